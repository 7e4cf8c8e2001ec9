import type { Discount, Payment } from '../../db/index.js'
import { fenToYuan } from '../../db/money.js'

// Reply shapes of payment methods and discount levels.

/** A whole percent as the app's fraction: 85 -> 0.85. */
export function rateOf(percent: number): number {
  return fenToYuan(percent)
}

export function discountOf(d: Discount) {
  return { id: d.id, discountName: d.discountName, discount: rateOf(d.discount), isEnable: d.isEnable, createTime: d.createTime }
}

export function paymentOf(p: Payment) {
  return { id: p.id, paymentMethod: p.paymentMethod, isEnable: p.isEnable, createTime: p.createTime }
}
