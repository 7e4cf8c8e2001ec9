import Big from 'big.js'
import { z } from 'zod'
import { payableFen } from '../../../../src/shared/fen.js'
import type { Item, UserRecord, Vip } from '../../db/index.js'
import { newId } from '../../db/ids.js'
import { fenToYuan } from '../../db/money.js'
import { dateText, dateTimeText } from '../../db/time.js'
import { boundedProduct, boundedSum, hundredthsOf } from '../../decimals.js'
import { Refusal } from '../../reply.js'
import type { ShopDb } from '../../scope.js'
import { moveStock } from '../catalogue/stock.js'
import { rateOf } from '../members/records.js'
import { earnOnBill } from '../pricing/points.js'
import { NO_MEMBER } from '../members/vip.js'

// A money checkout (a member paying money, or the walk-in guest) saved in one transaction:
// the server prices the basket itself and takes what the bill moves (balance, stock, coupon)
// together with the bill, its lines, its account entry and the member's earned points.

export const PRICE_CHANGED = '金额已变化，请重新结账'
export const BALANCE_SHORT = '可用余额不足，请前往充值！'
export const CHOOSE_PAYMENT = '请选择支付方式！'
export const NO_LINES = '请选择商品！'
export const BAD_QUANTITY = '商品数量需大于0！'
export const NOT_MONEY_BILL = '该结算方式暂不支持'
export const CHOOSE_MEMBER = '请选择会员'
export const GUEST_WITH_MEMBER = '散客结账不能指定会员'
export const NO_ITEM = '商品不存在或不属于本店'
export const WRONG_KIND = '所选商品与结账类型不符'
export const NO_STAFF = '服务人员不存在或不属于本店'
export const NO_SALESPERSON = '销售人员不存在或不属于本店'
export const GOODS_WITHOUT_STAFF = '零售商品不能指定服务人员'
export const BAD_STAFF_COUNT = '服务人员次数需为正整数'
export const NO_PAYMENT = '支付方式不存在或已停用'
export const GUEST_COUPON = '散客不能使用优惠券'
export const NO_COUPON = '优惠券不存在或不属于该会员'
export const COUPON_USED = '优惠券已使用'
export const COUPON_EXPIRED = '优惠券已过期'
export const COUPON_WITHDRAWN = '优惠券已失效'
export const COUPON_NOT_HERE = '该优惠券不适用于本次结账'
export const SINGLE_USE = '单项目单次才可使用优惠券！'
export const BELOW_THRESHOLD = '未达到优惠券的使用门槛'
export const BAD_PAYABLE = '支付金额不正确'
export const NO_CARD = '次卡不存在或不属于该会员'

const idText = (message: string) => z.string({ invalid_type_error: message }).max(64, message)

const StaffShare = z.object({
  id: z.string({ required_error: NO_STAFF, invalid_type_error: NO_STAFF }).min(1, NO_STAFF).max(64, NO_STAFF),
  num: z.unknown().optional(),
})

const Line = z.object({
  // A times-card line names the card (vrId) instead of an item.
  itemId: idText(NO_ITEM).default(''),
  vrId: idText(NO_CARD).default(''),
  numTime: z.unknown(),
  userList: z.array(StaffShare, { invalid_type_error: NO_STAFF }).max(50, '一个项目最多50名服务人员').default([]),
})

export const BillAdd = z.object({
  bill: z.object(
    {
      businessId: z.unknown().optional(),
      vipId: idText(NO_MEMBER).default(''),
      settlementType: z.enum(['11', '12', '13', '14'], { errorMap: () => ({ message: '结算方式不正确' }) }),
      itemType: z.enum(['11', '12', '13'], { errorMap: () => ({ message: '商品类型不正确' }) }),
      payableAmount: z.unknown(),
      userId: idText(NO_SALESPERSON).default(''),
      paidType: idText(NO_PAYMENT).default(''),
      couponId: idText(NO_COUPON).default(''),
      guestName: z.string({ invalid_type_error: '客户名称不正确' }).trim().max(30, '客户名称不能超过30个字').default(''),
      guestPhone: z.string({ invalid_type_error: '客户电话不正确' }).trim().max(20, '客户电话不能超过20个字').default(''),
      // A times-card bill: the card and the uses taken.
      vrId: idText(NO_CARD).default(''),
      numTime: z.unknown().optional(),
    },
    { required_error: '请求数据格式错误：缺少 bill', invalid_type_error: '请求数据格式错误：bill 不正确' },
  ),
  billDetail: z.array(Line, { required_error: NO_LINES, invalid_type_error: NO_LINES }).min(1, NO_LINES).max(200, '一次最多结账200个项目'),
  submissionKey: z.string({ invalid_type_error: '提交标识不正确' }).trim().max(64, '提交标识不正确').optional(),
})

export type BillAddBody = z.output<typeof BillAdd>

interface PricedLine extends SoldLine {
  /** Fen. */
  amount: number
}

/** A staff count as typed: empty, or a whole number of 1 or more. */
export function staffCount(value: unknown): number | '' {
  if (value === undefined || value === null || value === '') return ''
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN
  if (!Number.isSafeInteger(n) || n < 1) throw new Refusal(BAD_STAFF_COUNT)
  return n
}

/**
 * Refuses a line on which one staff member's shares together exceed its quantity (hundredths):
 * each share earns, so a member listed twice would earn twice. A share without a count takes the whole line.
 */
export function checkShareTotals(staff: ReadonlyArray<{ id: string; name: string; num: number | '' }>, quantity: number, lineName: string): void {
  const totals = new Map<string, number>()
  for (const s of staff) {
    const total = (totals.get(s.id) ?? 0) + (s.num === '' ? quantity : s.num * 100)
    if (total > quantity) throw new Refusal(`${lineName} 项目下服务人员 ${s.name}次数不能大于该项目的次数！`)
    totals.set(s.id, total)
  }
}

export async function usersById(trx: ShopDb, ids: string[]): Promise<Map<string, string>> {
  if (ids.length === 0) return new Map()
  const rows = await trx.selectFrom('user').select(['id', 'realname']).where('id', 'in', [...new Set(ids)]).execute()
  return new Map(rows.map((r) => [r.id, r.realname]))
}

async function pricedLines(trx: ShopDb, body: BillAddBody): Promise<PricedLine[]> {
  const { bill, billDetail } = body
  const ids = [...new Set(billDetail.map((l) => l.itemId))]
  const items = new Map((await trx.selectFrom('item').selectAll().where('id', 'in', ids).execute()).map((i) => [i.id, i]))
  const staffIds = billDetail.flatMap((l) => l.userList.map((s) => s.id))
  const names = await usersById(trx, staffIds)
  return billDetail.map((line) => {
    const item = items.get(line.itemId)
    if (!item) throw new Refusal(NO_ITEM)
    if (item.itemType !== bill.itemType) throw new Refusal(WRONG_KIND)
    if (item.isEnable !== '1') throw new Refusal(`${item.itemName}已停用，请重新选择`)
    const quantity = hundredthsOf(line.numTime)
    if (quantity === undefined || quantity < 100) throw new Refusal(BAD_QUANTITY)
    if (item.itemType === '12' && line.userList.length > 0) throw new Refusal(GOODS_WITHOUT_STAFF)
    const staff = line.userList.map((s) => {
      const name = names.get(s.id)
      if (name === undefined) throw new Refusal(NO_STAFF)
      return { id: s.id, name, num: staffCount(s.num) }
    })
    checkShareTotals(staff, quantity, item.itemName)
    return { item, quantity, amount: boundedProduct(item.salePrice, quantity), staff }
  })
}

/** The coupon's deduction in fen, after every rule of the member's coupon; 0 without one. */
async function couponDeduction(trx: ShopDb, body: BillAddBody, vip: Vip | undefined, lines: PricedLine[], totalFen: number): Promise<number> {
  const { couponId, itemType } = body.bill
  if (!couponId) return 0
  if (!vip) throw new Refusal(GUEST_COUPON)
  const held = await trx
    .selectFrom('vip_coupon')
    .innerJoin('coupon', (j) => j.onRef('coupon.id', '=', 'vip_coupon.couponId').onRef('coupon.shopId', '=', 'vip_coupon.shopId'))
    .select(['vip_coupon.vipId', 'vip_coupon.isUsed', 'coupon.couponType', 'coupon.itemId', 'coupon.fullAmount', 'coupon.deductionAmount', 'coupon.termEnd', 'coupon.isEnable'])
    .where('vip_coupon.id', '=', couponId)
    .executeTakeFirst()
  if (!held || held.vipId !== vip.id) throw new Refusal(NO_COUPON)
  if (held.isUsed === '1') throw new Refusal(COUPON_USED)
  if (held.termEnd < dateText()) throw new Refusal(COUPON_EXPIRED)
  if (held.isEnable !== '1') throw new Refusal(COUPON_WITHDRAWN)
  // The service form offers service-item coupons, the goods form full-reduction coupons.
  if (held.couponType !== (itemType === '11' ? '11' : '12')) throw new Refusal(COUPON_NOT_HERE)
  if (held.couponType === '11') {
    if (lines.length !== 1 || lines[0].quantity !== 100) throw new Refusal(SINGLE_USE)
    if (lines[0].item.id !== held.itemId) throw new Refusal(COUPON_NOT_HERE)
  } else if (totalFen < held.fullAmount) throw new Refusal(BELOW_THRESHOLD)
  return held.deductionAmount
}

async function memberRatePercent(trx: ShopDb, vip: Vip | undefined): Promise<number> {
  if (!vip?.discountId) return 100
  // A member on a level disabled since still pays its rate, as the hub labels it.
  const level = await trx.selectFrom('discount').select('discount').where('id', '=', vip.discountId).executeTakeFirst()
  return level?.discount ?? 100
}

/** Whether the amount the app showed is the server's to within half a fen. */
export function samePayable(sent: unknown, payable: number): boolean {
  if (typeof sent !== 'number' && typeof sent !== 'string') throw new Refusal(BAD_PAYABLE)
  let fen: Big
  try {
    fen = new Big(typeof sent === 'string' ? sent.trim() : sent).times(100)
  } catch {
    throw new Refusal(BAD_PAYABLE)
  }
  return fen.minus(payable).abs().lte(0.5)
}

/** Saves a money bill (settlement "11" or "14") under the id given. */
export async function saveMoneyBill(trx: ShopDb, body: BillAddBody, user: UserRecord, id: string): Promise<void> {
  const { bill } = body
  if (bill.settlementType !== '11' && bill.settlementType !== '14') throw new Refusal(NOT_MONEY_BILL)
  if (bill.itemType === '13') throw new Refusal(WRONG_KIND)

  let vip: Vip | undefined
  if (bill.settlementType === '11') {
    if (!bill.vipId) throw new Refusal(CHOOSE_MEMBER)
    vip = await trx.selectFrom('vip').selectAll().where('id', '=', bill.vipId).executeTakeFirst()
    if (!vip) throw new Refusal(NO_MEMBER)
  } else if (bill.vipId) throw new Refusal(GUEST_WITH_MEMBER)

  const lines = await pricedLines(trx, body)
  if (bill.userId && !(await usersById(trx, [bill.userId])).has(bill.userId)) throw new Refusal(NO_SALESPERSON)

  let payMenthod = ''
  if (bill.paidType) {
    const payment = await trx.selectFrom('payment').select(['paymentMethod', 'isEnable']).where('id', '=', bill.paidType).executeTakeFirst()
    if (!payment || payment.isEnable !== '1') throw new Refusal(NO_PAYMENT)
    payMenthod = payment.paymentMethod
  } else if (!vip) throw new Refusal(CHOOSE_PAYMENT)

  const totalFen = boundedSum(lines.map((l) => l.amount))
  const deduction = await couponDeduction(trx, body, vip, lines, totalFen)
  const percent = await memberRatePercent(trx, vip)
  const payable = payableFen(totalFen, deduction, rateOf(percent))
  if (!samePayable(bill.payableAmount, payable)) throw new Refusal(PRICE_CHANGED)

  let balanceAfter = vip?.currentAmount ?? 0
  if (vip && !bill.paidType) {
    const debited = await trx
      .updateTable('vip')
      .set((eb) => ({ currentAmount: eb('currentAmount', '-', payable), updateTime: dateTimeText() }))
      .where('id', '=', vip.id)
      .where('currentAmount', '>=', payable)
      .returning('currentAmount')
      .executeTakeFirst()
    if (!debited) throw new Refusal(BALANCE_SHORT)
    balanceAfter = debited.currentAmount
  }

  const now = dateTimeText()
  const createBy = user.realname
  const units = (quantity: number) => fenToYuan(quantity)
  const guestName = vip ? vip.nikeName : bill.guestName
  const guestPhone = vip ? vip.phone : bill.guestPhone
  await trx
    .insertInto('bill', {
      id,
      vipId: vip?.id ?? '',
      settlementType: bill.settlementType,
      itemType: bill.itemType,
      userId: bill.userId,
      paidType: bill.paidType,
      totalAmount: totalFen,
      paidAmount: payable,
      couponId: bill.couponId,
      couponAmount: deduction,
      discountId: vip?.discountId ?? '',
      discount: percent,
      guestName: vip ? '' : bill.guestName,
      guestPhone: vip ? '' : bill.guestPhone,
      balanceAfter,
      itemJson: JSON.stringify(lines.map((l) => ({ itemName: l.item.itemName, salePrice: fenToYuan(l.item.salePrice), numTime: units(l.quantity) }))),
      isEnable: '1',
      createBy,
      createTime: now,
      updateTime: null,
    })
    .execute()
  await bookLines(trx, id, lines, 'sale', createBy, now)
  if (bill.couponId) {
    const used = await trx
      .updateTable('vip_coupon')
      .set({ isUsed: '1', billId: id, usedTime: now })
      .where('id', '=', bill.couponId)
      .where('isUsed', '=', '0')
      .executeTakeFirst()
    if (Number(used.numUpdatedRows) !== 1) throw new Refusal(COUPON_USED)
  }
  await trx
    .insertInto('account', {
      id,
      key: '22',
      keyType: bill.settlementType,
      vipId: vip?.id ?? '',
      guestName,
      guestPhone,
      paymentId: bill.paidType,
      payMenthod,
      paidAmount: payable,
      jsonString: JSON.stringify(lines.map((l) => ({ itemName: l.item.itemName, numTime: units(l.quantity) }))),
      isEnable: '1',
      createBy,
      createTime: now,
      updateTime: null,
    })
    .execute()
  // What the member paid earns points by the shop's consumption rule, when the shop gives them.
  if (vip) await earnOnBill(trx, { vipId: vip.id, amountFen: payable, sourceId: id, createBy, itemType: bill.itemType })
}

/** A line of a bill as the server priced it: the item, the quantity (hundredths) and the staff who served it. */
export interface SoldLine {
  item: Item
  quantity: number
  staff: Array<{ id: string; name: string; num: number | '' }>
}

/** The bill's lines with the item's prices of today; goods leave the stock as a sale or an exchange. */
export async function bookLines(trx: ShopDb, billId: string, lines: SoldLine[], stockType: 'sale' | 'exchange', createBy: string, now: string): Promise<void> {
  await trx
    .insertInto(
      'bill_detail',
      lines.map((l) => ({
        id: newId(),
        billId,
        itemId: l.item.id,
        itemName: l.item.itemName,
        itemType: l.item.itemType,
        numTime: fenToYuan(l.quantity),
        quantity: l.quantity,
        salePrice: l.item.salePrice,
        purchasePrice: l.item.purchasePrice,
        redeemPointsRequired: l.item.redeemPointsRequired,
        userList: JSON.stringify(l.staff),
        createTime: now,
      })),
    )
    .execute()
  for (const l of lines) {
    if (l.item.itemType === '12') await moveStock(trx, { itemId: l.item.id, stockType, quantity: l.quantity, sourceId: billId, createBy, createTime: now })
  }
}
