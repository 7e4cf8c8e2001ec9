import type { Vip, VipIntegral, VipRecharge } from '../../db/index.js'
import { fenToYuan, fenToYuanText, pointsOf } from '../../db/money.js'
import { dateText } from '../../db/time.js'
import type { ShopDb } from '../../scope.js'

// Reply shapes of members and their histories, built field by field. Money leaves as yuan,
// points (stored in hundredths) as numbers, rates as fractions.

export const PERMANENT_END_DATE = '2099-12-31'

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
    .orderBy('seq', 'desc')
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

/** What a recharge bought, as its entry and its receipt's "充值明细" say it. */
export function rechargeText(r: Pick<VipRecharge, 'rechargeType' | 'paidAmount' | 'giftAmount' | 'itemName' | 'arrivalNum' | 'isHaveData' | 'startEffectiveDate' | 'endEffectiveDate'>): string {
  if (r.rechargeType === '11') return `充值${fenToYuanText(r.paidAmount)}元` + (r.giftAmount > 0 ? `，赠送${fenToYuanText(r.giftAmount)}元` : '')
  const validity = r.isHaveData === '1' ? '长期有效' : `有效期${r.startEffectiveDate}至${r.endEffectiveDate}`
  return `${r.itemName} ${r.arrivalNum}次，${validity}`
}
