import { recordOf } from '../../app/handOffs'
import { add } from '../../common/util/number'
import { firstFailure, isMoney } from '../../common/util/checks'
import { permanentEndDate } from '../../common/util/dates'
import { fenOf, fenToYuan, mulFen } from '../../shared/fen'
import type { Item as TimesCardItem } from '../../api/catalogue'
import { readNumber, type PickerOption } from '../checkout'

// The two recharge forms: the record they edit and send, the received amount and the
// times-card amount, their checks in order and their confirmations.

/** The form record of both recharge screens; it is also the body sent. */
export interface RechargeForm {
  nikeName: string
  phone: string
  vipId: string
  rechargeType: '11' | '12'
  /** Stored value: the text as typed; times card: price × count. */
  paidAmount: string | number
  giftAmount: string
  /** Stored value: paid + gift; times card: empty text. */
  receivedAmount: number | ''
  arrivalNum: string
  /** 1: no end date; 0: ends on endEffectiveDate. */
  isHaveData: 1 | 0
  dataValue: never[]
  startEffectiveDate: string
  endEffectiveDate: string
  itemId: string
  itemName?: string
  paymentId: string
  userId: string
  isPrint: 'y' | ''
}

/** What goes to the server: the form at submission, with a key of the app's own. */
export type RechargeRequest = RechargeForm & { submissionKey?: string }

export function newRechargeForm(rechargeType: '11' | '12'): RechargeForm {
  return {
    nikeName: '',
    phone: '',
    vipId: '',
    rechargeType,
    paidAmount: '',
    giftAmount: '',
    receivedAmount: '',
    arrivalNum: '',
    isHaveData: 1,
    dataValue: [],
    startEffectiveDate: '',
    endEffectiveDate: '',
    itemId: '',
    paymentId: '',
    userId: '',
    isPrint: '',
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The form left in billData before the printer settings, over a fresh one of the same kind. */
export function restoredRecharge(fresh: RechargeForm, saved: unknown): RechargeForm {
  const r = recordOf<Partial<RechargeForm>>(saved)
  if (!r) return fresh
  if (r.rechargeType !== undefined && r.rechargeType !== fresh.rechargeType) return fresh
  return { ...fresh, ...r, rechargeType: fresh.rechargeType, dataValue: [], isHaveData: r.isHaveData === 0 ? 0 : 1 }
}

/** A typed amount of 0 or more (empty counts 0), or undefined for other text. */
export function amountOrZero(typed: unknown): number | undefined {
  if (text(typed).trim() === '') return 0
  const n = readNumber(typed)
  return n !== undefined && n >= 0 ? n : undefined
}

/** "到账金额" after an edit: paid + gift, or the old value while either does not read as 0 or more. */
export function receivedAfterEdit(form: Pick<RechargeForm, 'paidAmount' | 'giftAmount' | 'receivedAmount'>): number | '' {
  const paid = amountOrZero(form.paidAmount)
  const gift = amountOrZero(form.giftAmount)
  if (paid === undefined || gift === undefined) return form.receivedAmount
  return add(paid, gift)
}

/** The times-card price: the item's sale price × the count, worked in fen; a missing price or count counts 0. */
export function timesAmount(salePrice: unknown, count: unknown): number {
  const n = amountOrZero(count) ?? 0
  return fenToYuan(mulFen(fenOf(salePrice), n))
}

export const NO_MEMBER = '未找到会员信息，请返回会员详情重新进入！'
export const CHOOSE_PAYMENT = '请选择支付方式！'

/** The stored-value checks, in order, on the copy to be sent. */
export function storedCheck(form: RechargeForm): string | undefined {
  return firstFailure([
    [text(form.paidAmount) === '', '请输入充值金额！'],
    [!isMoney(form.paidAmount), '充值金额需大于等于0，最多两位小数！'],
    [form.giftAmount !== '' && !isMoney(form.giftAmount), '赠送金额需大于等于0，最多两位小数！'],
    [!form.paymentId, CHOOSE_PAYMENT],
    [!form.vipId, NO_MEMBER],
  ])
}

/**
 * The stored-value body: the gift "0.00" when left empty, no end date, and the received
 * amount worked out again from what is sent, so the fields always agree.
 */
export function storedBody(form: RechargeForm): RechargeForm {
  const giftAmount = form.giftAmount === '' ? '0.00' : form.giftAmount
  const { itemName: _none, ...rest } = form
  return { ...rest, giftAmount, endEffectiveDate: permanentEndDate, isHaveData: 1, arrivalNum: '', itemId: '', receivedAmount: add(Number(form.paidAmount), Number(giftAmount)) }
}

export function storedQuestion(form: RechargeForm): string {
  return form.userId ? `充值${form.paidAmount}元\n是否充值？` : `充值${form.paidAmount}元\n未选择销售人员\n您确定充值？`
}

/** A count of uses: 1 to 999, whole, without a leading zero. */
export const COUNT_PATTERN = /^[1-9]\d{0,2}$/

export interface TimesCheckInput {
  form: RechargeForm
  /** The items of the last load; a chosen item must be among them. */
  items: TimesCardItem[]
  today: string
}

/** The times-card checks, in order, on the form itself. */
export function timesCheck({ form, items, today }: TimesCheckInput): string | undefined {
  const item = offeredItems(items).find((i) => String(i.id) === form.itemId)
  return firstFailure([
    [!item, '请选择次卡项目！'],
    [form.arrivalNum === '', '请输入充值次数！'],
    [!COUNT_PATTERN.test(form.arrivalNum), '次数为大于0的整数，最多999次！'],
    [form.isHaveData === 0 && !form.endEffectiveDate, '请选择有效期结束日期！'],
    [form.isHaveData === 0 && form.endEffectiveDate <= today, '结束日期需晚于当前日期！'],
    [!form.paymentId, CHOOSE_PAYMENT],
    [!form.vipId, NO_MEMBER],
  ])
}

/** The times-card body: the amount from the loaded price, the end date "2099-12-31" without end. */
export function timesBody(form: RechargeForm, items: TimesCardItem[]): RechargeForm {
  const item = items.find((i) => String(i.id) === form.itemId)
  return {
    ...form,
    itemName: item?.itemName ?? form.itemName ?? '',
    paidAmount: timesAmount(item?.salePrice, form.arrivalNum),
    giftAmount: form.giftAmount === '' ? '0.00' : form.giftAmount,
    receivedAmount: '',
    endEffectiveDate: form.isHaveData === 1 ? permanentEndDate : form.endEffectiveDate,
  }
}

export function timesQuestion(form: RechargeForm): string {
  const head = `${form.itemName ?? ''}项目充次${form.arrivalNum}次\n合计${form.paidAmount}元\n`
  return form.userId ? `${head}您确定充次？` : `${head}未选择销售人员\n您确定充次？`
}

/** The times-card items that can be sold: a disabled one is not offered. */
export function offeredItems(items: TimesCardItem[]): TimesCardItem[] {
  return items.filter((i) => i.isEnable !== '0')
}

/** The times-card items offered, in reply order, "name(price 元)". */
export function timesItemOptions(items: TimesCardItem[]): PickerOption[] {
  return offeredItems(items).map((i) => ({ text: `${i.itemName ?? ''}(${i.salePrice ?? ''} 元)`, value: String(i.id) }))
}
