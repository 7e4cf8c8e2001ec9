/*
 * Turns raw history rows into the Chinese text a list shows. Every function is pure: it takes one
 * row, picks the wording by the row's type code and returns strings, so nothing is shared and call
 * order doesn't matter. Absent fields become an empty string or a stated default, and times pass
 * through one shared trimmer.
 */
import { money, mul } from '../../../common/util/number'

// The row texts of a member's bill, recharge and points histories.

type Value = string | number | null | undefined

/**
 * Unlike ??, this also replaces an empty string, while a real 0 is kept: orElse('', 0) gives 0 and
 * orElse(0, '0.00') gives 0, not '0.00'.
 */
const orElse = (value: Value, fallback: string | number) => (value === null || value === undefined || value === '' ? fallback : value)
/**
 * Cuts by position, so it relies on a fixed layout: '2026-11-01 09:00:00' becomes '2026-11-01
 * 09:00'. A missing time gives an empty string.
 */
const minute = (createTime: Value) => String(createTime ?? '').slice(0, 16)

export interface BillRow {
  settlementType?: string
  paidType?: string
  paidAmount?: Value
  currentAmount?: Value
  itemJson?: string
  couponAmount?: Value
  discount?: Value
  createBy?: string
  createTime?: string
  isEnable?: string
  [field: string]: unknown
}

interface ItemLine {
  itemName?: string
  salePrice?: Value
  numTime?: Value
}

/** The bill's lines: "名称 价格*数量" on member money bills, "名称*数量" on the others, joined by "；". */
export function itemsText(row: BillRow): string {
  let lines: unknown
  // A missing itemJson is parsed as '', which throws, so it ends in the same empty result as
  // malformed text.
  try {
    lines = JSON.parse(row.itemJson ?? '')
  } catch {
    return ''
  }
  // Valid JSON may still be null or a single object, which has no map.
  if (!Array.isArray(lines)) return ''
  return (lines as ItemLine[])
    .map((l) => (row.settlementType === '11' ? `${l.itemName ?? ''} ${money(l.salePrice)}*${l.numTime ?? ''}` : `${l.itemName ?? ''}*${l.numTime ?? ''}`))
    .join('；')
}

/** What the bill took, and from what. */
export function billPaid(row: BillRow, paymentNames: Record<string, string>): string {
  // A paidType wins over the settlement type, so an '11' row that carries one shows the payment's
  // name instead of 储值卡. A code absent from paymentNames leaves the name blank.
  if (row.paidType) return `${paymentNames[row.paidType] ?? ''} 消费：${row.paidAmount ?? ''}元`
  switch (row.settlementType) {
    case '11':
      return `储值卡 消费：${row.paidAmount ?? ''}元`
    case '12':
      return `次卡 消费：${row.paidAmount ?? ''}次`
    case '13':
      return `积分兑换 消费：${row.paidAmount ?? ''}积分`
    default:
      return ''
  }
}

/** What the member had left afterwards. */
export function billLeft(row: BillRow): string {
  switch (row.settlementType) {
    case '11':
      return `余额：${orElse(row.currentAmount, 0)}元`
    case '12':
      return `余次：${orElse(row.currentAmount, 0)}次`
    case '13':
      // Missing points read "0.00分", but a stored 0 reads "0分", because orElse keeps zero.
      return `剩余积分：${orElse(row.currentAmount, '0.00')}分`
    default:
      return ''
  }
}

/** Coupon and rate of a money bill; times-card and points bills have none. This list writes the rate as "85折". */
export function billCoupon(row: BillRow): string | null {
  if (row.settlementType === '12' || row.settlementType === '13') return null
  const rate = row.discount
  // undefined needs its own test: Number(undefined) is NaN, which differs from both 0 and 1 and
  // would count as a discount. Rates 0 and 1 both mean no discount.
  const discounted = rate !== null && rate !== undefined && rate !== '' && Number(rate) !== 0 && Number(rate) !== 1
  // With no coupon and a rate of 0.85 this gives "优惠金额：0元；折扣率：85折".
  return `优惠金额：${orElse(row.couponAmount, 0)}元；` + (discounted ? `折扣率：${mul(rate, 100)}折` : '无折扣')
}

export function billFooter(row: BillRow): { operator: string; time: string } {
  return { operator: `操作人:${row.createBy ?? ''}`, time: `时间:${minute(row.createTime)}` }
}

export interface RechargeRow {
  payment?: string
  rechargeType?: string
  paidAmount?: Value
  giftAmount?: Value
  receivedAmount?: Value
  currentAmount?: Value
  itemName?: string
  arrivalNum?: Value
  isHaveData?: string
  endEffectiveDate?: string
  createBy?: string
  createTime?: string
  isEnable?: string
  [field: string]: unknown
}

const RECHARGE_KINDS: Record<string, string> = { '11': '储值卡', '12': '次数卡' }

export function rechargeLines(row: RechargeRow): { paid: string; kind: string; detail: string; after: string; operator: string; time: string } {
  // Any type other than '11', even a missing one, takes the times-card wording below, while its
  // kind is blank unless it is '12'.
  const stored = row.rechargeType === '11'
  return {
    paid: `${row.payment ?? ''}：${row.paidAmount ?? ''}元`,
    kind: RECHARGE_KINDS[row.rechargeType ?? ''] ?? '',
    detail: stored
      ? `充值：${row.paidAmount ?? ''}元，赠送：${money(row.giftAmount)}元，到账：${row.receivedAmount ?? ''}元`
      : `充值项目：${row.itemName ?? ''}，次数：${row.arrivalNum ?? ''}`,
    after: stored ? `当前余额：${orElse(row.currentAmount, '0.00')}元` : `有效期：${row.isHaveData === '1' ? '永久' : (row.endEffectiveDate ?? '')}`,
    operator: `操作人：${row.createBy ?? ''}`,
    time: `时间：${minute(row.createTime)}`,
  }
}

export interface IntegralRow {
  integralRuleType?: string
  integral?: Value
  currentIntegral?: Value
  description?: string
  createBy?: string
  createTime?: string
  isEnable?: string
  [field: string]: unknown
}

/** Kinds of points change (`integarlList`). */
export const integarlList: Record<string, string> = { '11': '消费获得', '12': '消费获得', '13': '充值获得', '14': '兑换扣除' }

export function integralLines(row: IntegralRow): { kind: string; amount: string; spent: boolean; current: string; operator: string; time: string } {
  // Only '14' takes points away. The sign is put in front of the raw value, so 50 shows as "- 50"
  // or "+50".
  const spent = row.integralRuleType === '14'
  return {
    kind: `${integarlList[row.integralRuleType ?? ''] ?? ''}：`,
    amount: spent ? `- ${row.integral ?? ''}` : `+${row.integral ?? ''}`,
    spent,
    current: `当前积分：${orElse(row.currentIntegral, 0)}`,
    operator: `操作人：${row.createBy ?? ''}`,
    time: `时间：${minute(row.createTime)}`,
  }
}
