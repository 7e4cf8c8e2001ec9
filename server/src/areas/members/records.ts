import type { Bill, Discount, Payment, Vip, VipIntegral, VipRecharge } from '../../db/index.js'
import { fenToYuan, yuanToFen } from '../../db/money.js'
import { dateText } from '../../db/time.js'
import type { ShopDb } from '../../scope.js'

// Reply shapes of members and their histories, built field by field. Money leaves as yuan,
// points (stored in hundredths) as numbers, rates as fractions.

export const PERMANENT_END_DATE = '2099-12-31'

/** Points are kept in hundredths, converted exactly like fen. */
export const pointsOf = fenToYuan
export const pointsToStore = yuanToFen

/** A whole percent as the app's fraction: 85 -> 0.85. */
export function rateOf(percent: number): number {
  return fenToYuan(percent)
}

export function vipOf(vip: Vip) {
  return {
    id: vip.id,
    nikeName: vip.nikeName,
    phone: vip.phone,
    wxAvatarUrl: vip.wxAvatarUrl,
    discountId: vip.discountId,
    currentAmount: fenToYuan(vip.currentAmount),
    currentIntegral: pointsOf(vip.currentIntegral),
    remark: vip.remark,
    isEnable: vip.isEnable,
    createTime: vip.createTime,
  }
}

export function discountOf(d: Discount) {
  return { id: d.id, discountName: d.discountName, discount: rateOf(d.discount), isEnable: d.isEnable, createTime: d.createTime }
}

export function paymentOf(p: Payment) {
  return { id: p.id, paymentMethod: p.paymentMethod, isEnable: p.isEnable, createTime: p.createTime }
}

/** A card has ended once its last day is past; a card without end never does. */
export function isEnded(endEffectiveDate: string, today = dateText()): boolean {
  return endEffectiveDate !== '' && endEffectiveDate !== PERMANENT_END_DATE && endEffectiveDate < today
}

/** The times cards a member holds, newest first (rolled-back ones are gone). */
export function memberCards(db: ShopDb, vipId: string): Promise<VipRecharge[]> {
  return db
    .selectFrom('vip_recharge')
    .selectAll()
    .where('vipId', '=', vipId)
    .where('rechargeType', '=', '12')
    .where('isEnable', '=', '1')
    .orderBy('createTime', 'desc')
    .orderBy('id', 'desc')
    .execute()
}

export function rechargeOf(r: VipRecharge & { payment?: string | null }, today = dateText()) {
  return {
    id: r.id,
    vipId: r.vipId,
    rechargeType: r.rechargeType,
    paymentId: r.paymentId,
    payment: r.payment ?? '',
    paidAmount: fenToYuan(r.paidAmount),
    giftAmount: fenToYuan(r.giftAmount),
    receivedAmount: fenToYuan(r.receivedAmount),
    currentAmount: fenToYuan(r.balanceAfter),
    itemId: r.itemId,
    itemName: r.itemName,
    arrivalNum: r.arrivalNum,
    surplusNum: r.surplusNum,
    isHaveData: r.isHaveData,
    startEffectiveDate: r.startEffectiveDate,
    endEffectiveDate: r.endEffectiveDate,
    isEnd: r.rechargeType === '12' && isEnded(r.endEffectiveDate, today) ? '1' : '0',
    isEnable: r.isEnable,
    createBy: r.createBy,
    createTime: r.createTime,
  }
}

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

export function integralOf(i: VipIntegral) {
  return {
    id: i.id,
    vipId: i.vipId,
    integralRuleType: i.integralRuleType,
    integral: pointsOf(i.integral),
    currentIntegral: pointsOf(i.currentIntegral),
    description: i.description,
    isEnable: i.isEnable,
    createBy: i.createBy,
    createTime: i.createTime,
  }
}
