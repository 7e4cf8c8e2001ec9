import { fenOf } from '../../shared/fen'
import type { CouponType } from '../../api/coupons'
import { pseudoOptionValue, type CartLine, type PickerOption, type VipCoupon } from './basket'

// Which of the member's coupons a basket may use. The service form offers service-item
// coupons ("11") for a single line of one unit; the goods form offers full-reduction
// coupons ("12") against the total.

export type { CouponType }

export const NO_COUPON: PickerOption = { text: '不使用', value: pseudoOptionValue }

export const NO_COUPON_TEXT = '当前无可用优惠券'

/** Shown on the service form whenever the basket is not one line of one unit. */
export const SINGLE_USE_TIP = '单项目单次才可使用优惠券！'

export interface CouponChoice {
  /** The coupon options; empty means "当前无可用优惠券". */
  options: PickerOption[]
  couponId: string
  couponNum: number | string
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** True when the service form shows its tip: more than one line, or one line whose quantity is not 1. */
export function showsSingleUseTip(lines: CartLine[]): boolean {
  return lines.length > 1 || (lines.length === 1 && lines[0].num !== 1)
}

function serviceOptions(coupons: VipCoupon[], lines: CartLine[]): PickerOption[] {
  if (lines.length !== 1 || lines[0].num !== 1) return []
  const line = lines[0]
  const held = coupons.filter((c) => text(c.itemId) === line.id)
  return [
    NO_COUPON,
    ...held.map((c) => ({
      text: `${text(c.itemName)}优惠券(${text(c.deductionAmount)}元；截止日期：${text(c.termEnd)})`,
      value: c.vipCouponId,
    })),
  ]
}

function reductionOptions(coupons: VipCoupon[], lines: CartLine[], totalFen: number): PickerOption[] {
  if (lines.length === 0) return []
  return [
    NO_COUPON,
    ...coupons.map((c) => ({
      text: `优惠券(满${text(c.fullAmount)}元减${text(c.deductionAmount)}元；截止日期：${text(c.termEnd)})`,
      value: c.vipCouponId,
      disable: fenOf(c.fullAmount) > totalFen,
    })),
  ]
}

/**
 * The coupon options for the basket and what stays of the current choice. A chosen coupon
 * that is no longer offered, or is offered disabled, falls back to "不使用" with no deduction.
 */
export function screenCoupons(
  type: CouponType,
  coupons: VipCoupon[],
  lines: CartLine[],
  totalFen: number,
  current: { couponId: string; couponNum: number | string },
): CouponChoice {
  if (coupons.length === 0) return { options: [], couponId: pseudoOptionValue, couponNum: 0 }
  const options = type === '11' ? serviceOptions(coupons, lines) : reductionOptions(coupons, lines, totalFen)
  const chosen = options.find((o) => o.value === current.couponId)
  if (!chosen || chosen.disable || chosen.value === pseudoOptionValue) return { options, couponId: pseudoOptionValue, couponNum: 0 }
  return { options, couponId: current.couponId, couponNum: current.couponNum }
}

/** The deduction of a picked coupon option; "不使用" takes nothing off, an unknown id changes nothing. */
export function couponDeduction(value: string, coupons: VipCoupon[], current: number | string): number | string {
  if (value === pseudoOptionValue) return 0
  const coupon = coupons.find((c) => c.vipCouponId === value)
  return coupon ? (coupon.deductionAmount ?? 0) : current
}
