import type { Bill } from '../../db/index.js'
import { fenToYuan, pointsOf } from '../../db/money.js'
import { rateOf } from '../pricing/records.js'

// A bill as the member's history lists it.

/** What a bill took and what was left, in the unit of its kind: yuan, uses or points. */
export function billOf(b: Bill) {
  const taken = { '12': b.paidNum, '13': pointsOf(b.paidIntegral) }[b.settlementType] ?? fenToYuan(b.paidAmount)
  const left = { '11': fenToYuan(b.balanceAfter), '12': b.surplusNumAfter, '13': pointsOf(b.integralAfter) }[b.settlementType] ?? ''
  return {
    id: b.id,
    vipId: b.vipId,
    settlementType: b.settlementType,
    itemType: b.itemType,
    userId: b.userId,
    paidType: b.paidType,
    totalAmount: fenToYuan(b.totalAmount),
    paidAmount: taken,
    currentAmount: left,
    couponId: b.couponId,
    couponAmount: fenToYuan(b.couponAmount),
    discountId: b.discountId,
    discount: rateOf(b.discount),
    guestName: b.guestName,
    guestPhone: b.guestPhone,
    vrId: b.vrId,
    itemJson: b.itemJson,
    isEnable: b.isEnable,
    createBy: b.createBy,
    createTime: b.createTime,
  }
}
