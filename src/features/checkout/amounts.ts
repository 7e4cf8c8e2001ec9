import { mul } from '../../common/util/number'
import { fenOf, fenToYuan, fenToYuanText, mulFen, payableFen } from '../../shared/fen'
import type { CartLine, Quantity, StaffShare } from './basket'

// Amounts of a checkout: line amounts, totals summed in fen, the member's rate and the
// payable amount, and the rules of the quantity inputs.

/**
 * The member's rate from the hub's label "金卡(85%)": the percent in the last parentheses,
 * divided by 100. An empty label, or one without a percent above 0, gives 1.
 * The last group is taken so a level name that itself holds "(2)" is not read as the rate.
 */
export function rateFromLabel(label: unknown): number {
  if (typeof label !== 'string') return 1
  const m = /\((\d+(?:\.\d+)?)%?\)\s*$/.exec(label)
  if (!m) return 1
  const percent = Number(m[1])
  return percent > 0 ? mul(percent, 0.01) : 1
}

/** The rate as shown: 0.85 -> "85%". */
export function rateText(rate: number): string {
  return `${mul(rate || 1, 100)}%`
}

/** salePrice × num in yuan, half up to the fen; a blank quantity counts 0. */
export function lineAmount(salePrice: unknown, num: Quantity | string): number {
  return fenToYuan(mulFen(fenOf(salePrice), typeof num === 'number' ? num : 0))
}

/** redeemPointsRequired × num, exact; a blank quantity counts 0. */
export function linePoints(points: unknown, num: Quantity | string): number {
  return mul(typeof points === 'number' || typeof points === 'string' ? points : 0, typeof num === 'number' ? num : 0)
}

/** The line with its amount and points worked out again for its quantity. */
export function priced(line: CartLine): CartLine {
  return { ...line, nowAmount: lineAmount(line.salePrice, line.num), nowPoints: linePoints(line.redeemPointsRequired, line.num) }
}

/** The basket total in fen: each line's amount in fen, summed. */
export function totalFen(lines: CartLine[]): number {
  return lines.reduce((sum, line) => sum + fenOf(line.nowAmount), 0)
}

/** The basket total as shown and sent: "0.00" for an empty basket. */
export function totalText(lines: CartLine[]): string {
  return fenToYuanText(totalFen(lines))
}

/** The points total of an exchange basket, summed in hundredths, with two decimals. */
export function pointsText(lines: CartLine[]): string {
  return fenToYuanText(lines.reduce((sum, line) => sum + fenOf(line.nowPoints), 0))
}

/** "优惠后金额": the total less the coupon's deduction, not below zero. */
export function afterCouponText(total: string, couponNum: unknown): string {
  return fenToYuanText(payableFen(fenOf(total), fenOf(couponNum), 1))
}

/** "支付金额": (total − deduction), not below zero, times the rate, to the fen. */
export function payableText(total: string, couponNum: unknown, rate: number | string | undefined): string {
  return fenToYuanText(payableFen(fenOf(total), fenOf(couponNum), rate))
}

/** A typed number, or undefined for text that is not one. */
export function readNumber(typed: unknown): number | undefined {
  if (typeof typed === 'number') return Number.isFinite(typed) ? typed : undefined
  if (typeof typed !== 'string') return undefined
  const t = typed.trim()
  return /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(t) ? Number(t) : undefined
}

export interface QuantityRule {
  /** Shown (2000 ms, no icon) for a value below 0. */
  negative: string
  /** Times cards count whole uses: a fraction is cut to its whole part. */
  whole?: boolean
}

/** What a typed line quantity becomes, and the toast to show, if any. */
export function quantityInput(typed: unknown, rule: QuantityRule): { num: Quantity; toast?: string } {
  const value = readNumber(typed)
  if (value !== undefined && value < 0) return { num: 1, toast: rule.negative }
  if (value !== undefined && value > 0) {
    const num = rule.whole ? Math.trunc(value) : value
    return { num: num > 0 ? num : 1 }
  }
  return { num: String(typed ?? '').trim() === '' ? '' : 1 }
}

export const STAFF_OVER_LINE = '服务人员次数不能大于该项目的次数！'

/**
 * A staff member's typed count: a whole number above 0, else empty text. A count above
 * `limit` (the line's quantity, or the card's uses left) stays, with a warning.
 */
export function staffCountInput(typed: unknown, limit: Quantity | string | undefined): { num: number | ''; toast?: string } {
  const value = readNumber(typed)
  if (value === undefined || Math.trunc(value) <= 0) return { num: '' }
  const num = Math.trunc(value)
  const max = readNumber(limit)
  return max !== undefined && num > max ? { num, toast: STAFF_OVER_LINE } : { num }
}

/** Whether any staff count of the line is above its quantity; empty counts pass. */
export function staffOverLine(line: CartLine): StaffShare | undefined {
  const quantity = typeof line.num === 'number' ? line.num : 0
  return line.userList.find((s) => {
    const n = readNumber(s.num)
    return n !== undefined && n > quantity
  })
}

/** The line after its quantity input: the new quantity, its amount and points, and the toast if any. */
export function withQuantity(line: CartLine, typed: unknown, rule: QuantityRule): { line: CartLine; toast?: string } {
  const { num, toast } = quantityInput(typed, rule)
  return { line: priced({ ...line, num }), toast }
}

/** The line after a staff member's count input; `limit` is the line's quantity (the card's uses left on the times-card form). */
export function withStaffCount(line: CartLine, staffIndex: number, typed: unknown, limit: Quantity | string | undefined = line.num): { line: CartLine; toast?: string } {
  const { num, toast } = staffCountInput(typed, limit)
  const userList = line.userList.map((s, i) => (i === staffIndex ? { ...s, num } : s))
  return { line: { ...line, userList }, toast }
}
