import { firstFailure, isBlank, isPercent } from '../../../common/util/checks'
import { div, mul } from '../../../common/util/number'
import type { DiscountRecord } from '../../../api/pricing'

// The form holds the rate as the whole percentage the member pays; the server keeps the fraction.

/** 0.57 -> 57, 1 -> 100. */
export function percentOf(fraction: unknown): number | '' {
  if (fraction === '' || fraction === null || fraction === undefined) return ''
  return mul(fraction as number | string, 100)
}

/** 85 -> 0.85, 100 -> 1. */
export function fractionOf(percent: unknown): number {
  return div(percent === '' || percent === null || percent === undefined ? 0 : (percent as number | string), 100)
}

export function checkDiscount(form: DiscountRecord): string | undefined {
  return firstFailure([
    [!form.discountName, '请输入折扣名称！'],
    [isBlank(form.discount), '请输入折扣率！'],
    [!isPercent(form.discount), '折扣比例为1到100的整数！'],
  ])
}

/** The form as sent: the whole record, its rate as the fraction, and the shop. */
export function discountBody(form: DiscountRecord, shop: string): DiscountRecord {
  return { ...form, businessId: shop, discount: fractionOf(form.discount) }
}
