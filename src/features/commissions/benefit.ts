import type { BenefitType, BusinessItem, CommissionRule, ItemCommission, RuleBody } from '../../api/commission'
import type { Decimal, Item } from '../../api/catalogue'
import { firstFailure, isBlank, isMoney, isPercent, isWholeOrZero, NUMBER_PATTERN, ZERO_FRACTION_PATTERN } from '../../common/util/checks'
import { div, mul } from '../../common/util/number'
import type { PickerOption } from '../../components/pickerOption'

// Commission rules as the screens show and send them. The app never works out a commission:
// it only turns a ratio between the fraction on the wire and the whole percent typed.

export const RATIO = '11'
export const FIXED = '12'
export const RETAIL = '12'
export const RECHARGE = '13'

export const KIND_OPTIONS: PickerOption<'11' | '12'>[] = [
  { text: '比例', value: RATIO },
  { text: '固定', value: FIXED },
]

/** The fraction 0.45 as the percent 45 (exact decimal). */
export const toPercent = (fraction: Decimal | undefined): number => mul(fraction ?? 0, 100)
/** The typed percent 45 as the fraction 0.45 (exact decimal). */
export const toFraction = (percent: Decimal | undefined): number => div(percent ?? 0, 100)

/** A record whose ratio has been turned into the percent the form edits. */
export function withPercent<R extends { benefitType?: string; benefitMoney?: Decimal }>(row: R): R {
  return row.benefitType === RATIO ? { ...row, benefitMoney: toPercent(row.benefitMoney) } : row
}

/** A record whose typed percent has been turned back into the fraction the server keeps. */
export function withFraction<R extends { benefitType?: string; benefitMoney?: Decimal }>(form: R): R {
  return form.benefitType === RATIO ? { ...form, benefitMoney: toFraction(form.benefitMoney) } : form
}

const ruleKindWord = (type: unknown) => (type === RATIO ? '比例' : '固定')

/** The lines of a card on the retail tab. */
export function retailLines(row: CommissionRule): string[] {
  const amount = row.benefitType === RATIO ? `${toPercent(row.benefitMoney)}%` : String(row.benefitMoney)
  return [`提成方式：${ruleKindWord(row.benefitType)}`, `提成： ${amount}`]
}

/** The lines of a card on the recharge tab. */
export function tierLines(row: CommissionRule): string[] {
  const amount = row.benefitType === RATIO ? `${toPercent(row.benefitMoney)}%` : `${row.benefitMoney}元`
  return [`金额：${row.valleyValue}(不包含) - ${row.peakValue}`, `提成方式：${ruleKindWord(row.benefitType)}`, `提成：${amount}`]
}

/** The rule form's record. */
export type RuleForm = CommissionRule

export function emptyRule(): RuleForm {
  return { id: '', valleyValue: '', peakValue: '', benefitType: RATIO, benefitMoney: '', isEnable: 1 }
}

const unset = (value: unknown) => value === undefined || value === null || value === ''

/** The rule form's checks, in their order: the bounds of a tier, then the kind and amount. */
export function checkRule(serviceType: string, form: RuleForm): string | undefined {
  const tier = serviceType === RECHARGE
  const money = String(form.benefitMoney ?? '')
  return firstFailure([
    [tier && unset(form.valleyValue), '请输入金额最小值！'],
    [tier && !isWholeOrZero(form.valleyValue), '最小值为大于等于0的整数！'],
    [tier && unset(form.peakValue), '请输入金额最大值！'],
    [tier && !isWholeOrZero(form.peakValue), '请输入正确地最大值！'],
    [tier && Number(form.valleyValue) >= Number(form.peakValue), '最大值应大于最小值！'],
    [!form.benefitType, '请选择提成方式！'],
    [isBlank(form.benefitMoney), '请输入提成！'],
    [form.benefitType === RATIO && !isPercent(money), '提成比例为1到100的整数！'],
    [form.benefitType === FIXED && !(ZERO_FRACTION_PATTERN.test(money) || NUMBER_PATTERN.test(money)), '请输入正确地提成，最多两位小数！'],
  ])
}

/** What the rule form saves: the record with the shop and the tab's kind, a ratio as its fraction. */
export function ruleBody(form: RuleForm, businessId: string, serviceType: string): RuleBody {
  const body = { ...withFraction(form), businessId, serviceType }
  if (serviceType !== RECHARGE) Object.assign(body, { valleyValue: '', peakValue: '' })
  return body as RuleBody
}

/** "类型：" of an item commission card. */
export function itemKindLabel(type: unknown): string {
  return type === '11' ? '服务项目' : type === '13' ? '次卡服务项目' : ''
}

/** "提成方式：" of an item commission card. */
export function itemRuleLabel(type: unknown): string {
  return type === RATIO ? '比例' : type === FIXED ? '固定' : '无'
}

/** The amount at the right of "提成方式：", "" for a row without a kind. */
export function itemAmountLine(row: ItemCommission): string {
  if (row.benefitType === RATIO) return `提成比例：${toPercent(row.benefitMoney)}%`
  if (row.benefitType === FIXED) return `提成：${row.benefitMoney}元`
  return ''
}

/** The item commission form's record. */
export type ItemCommissionForm = ItemCommission & { benefitType: BenefitType; benefitMoney: Decimal; businessItem: BusinessItem }

export function emptyItemCommission(owner: { postId: string } | { userId: string }): ItemCommissionForm {
  return { id: '', ...owner, benefitType: RATIO, benefitMoney: '', isEnable: 1, itemId: '', businessItem: {} }
}

/** A listed row as the form edits it: the ratio as its percent, no kind when it has none. */
export function itemCommissionForm(row: ItemCommission): ItemCommissionForm {
  const form = { ...row, benefitType: row.benefitType ?? '', benefitMoney: row.benefitMoney ?? '', businessItem: { ...row.businessItem } }
  return withPercent(form)
}

/** The item commission form's checks, in their order; a fixed amount of 0 is accepted here. */
export function checkItemCommission(form: ItemCommissionForm): string | undefined {
  const money = String(form.benefitMoney ?? '')
  return firstFailure([
    [!form.businessItem.itemName, '请选择服务项目！'],
    [!form.benefitType, '请选择提成方式！'],
    [isBlank(form.benefitMoney), '请输入提成数！'],
    [form.benefitType === RATIO && !isPercent(money), '请输入1到100的整数！'],
    [form.benefitType === FIXED && !isMoney(money), '请输入正确地提成，最多两位小数！'],
  ])
}

export function itemCommissionQuestion(form: ItemCommissionForm): string {
  return `您确定对${form.businessItem.itemName ?? ''}项目进行提成${form.id ? '修改' : '设置'}？`
}

const timesCard = (item: Item) => item.itemType === '13'

/** A candidate of the job-level form's item picker. */
export const postOption = (item: Item): PickerOption<string> => ({
  text: `${item.itemName}(${item.salePrice}元)${timesCard(item) ? '【次卡服务】' : '【服务项目】'}`,
  value: item.id,
})

/** A candidate of the staff form's item picker. */
export const userOption = (item: Item): PickerOption<string> => ({
  text: `${item.itemName}(${timesCard(item) ? '次卡服务；' : '服务项目；'}${item.salePrice}元)`,
  value: item.id,
})

/** Choosing a candidate copies its name and prices into the nested item. */
export function chooseItem(form: ItemCommissionForm, item: Item | undefined): void {
  if (!item) return
  form.itemId = item.id
  form.businessItem = { ...form.businessItem, itemName: item.itemName, purchasePrice: item.purchasePrice, salePrice: item.salePrice }
}

/** The one ratio hint of a service commission, the same on the job-level and staff forms. */
export const SERVICE_RATIO_HINT = '提成 = (售价-成本价)*比例值'
export const FIXED_HINT = '提成 = 数量*固定值'

/**
 * The item assignment's change: added = ticked now and not before; deleted = ticked before among
 * the items shown and not ticked now. Items a search hides keep their commissions.
 */
export function assignmentChange(before: readonly string[], shown: readonly string[], now: readonly string[]) {
  const was = new Set(before)
  const is = new Set(now)
  const visible = new Set(shown)
  return {
    addItemIdList: [...is].filter((id) => !was.has(id)),
    deleteItemIdList: [...was].filter((id) => visible.has(id) && !is.has(id)),
  }
}
