import { fenToYuan } from '../../db/money.js'
import { dateText } from '../../db/time.js'
import type { Paging } from '../../listing.js'
import type { ShopDb } from '../../scope.js'
import { figureTotal } from './figures.js'
import type { Period } from './query.js'
import { reportPage } from './query.js'
import { DAY } from './totals.js'

// Recharges as the card and recharge reports list them, with the member's name and phone.

interface RechargeRow {
  id: string
  vipId: string
  nikeName: string | null
  phone: string | null
  rechargeType: string
  itemId: string
  itemName: string
  itemCode: string | null
  arrivalNum: number
  surplusNum: number
  isHaveData: string
  startEffectiveDate: string
  endEffectiveDate: string
  isEnable: string
  createTime: string
}

/** A card of the reports: the times-card item as sold, with its code as the catalogue has it now. */
export function cardOf(r: RechargeRow) {
  return {
    id: r.id,
    vipId: r.vipId,
    nikeName: r.nikeName ?? '',
    phone: r.phone ?? '',
    rechargeType: r.rechargeType,
    itemId: r.itemId,
    item: r.rechargeType === '12' ? { id: r.itemId, itemName: r.itemName, itemCode: r.itemCode ?? '' } : null,
    arrivalNum: r.arrivalNum,
    surplusNum: r.surplusNum,
    isHaveData: r.isHaveData,
    startEffectiveDate: r.startEffectiveDate,
    endEffectiveDate: r.endEffectiveDate,
    isEnable: r.isEnable,
    createTime: r.createTime,
  }
}

/** Recharges with their member and item; live ones only. */
export function liveRecharges(db: ShopDb) {
  return db
    .selectFrom('vip_recharge')
    .leftJoin('vip', (j) => j.onRef('vip.id', '=', 'vip_recharge.vipId').onRef('vip.shopId', '=', 'vip_recharge.shopId'))
    .leftJoin('item', (j) => j.onRef('item.id', '=', 'vip_recharge.itemId').onRef('item.shopId', '=', 'vip_recharge.shopId'))
    .where('vip_recharge.isEnable', '=', '1')
}

/** The live times cards a member can still use: uses left, the end day not past; with their member and item. */
export function usableCards(db: ShopDb) {
  return liveRecharges(db).where('vip_recharge.rechargeType', '=', '12').where('vip_recharge.endEffectiveDate', '>=', dateText()).where('vip_recharge.surplusNum', '>', 0)
}

/** The same cards alone, to count and sum (one covering index). */
export function usableCardRows(db: ShopDb) {
  return db
    .selectFrom('vip_recharge')
    .where('vip_recharge.rechargeType', '=', '12')
    .where('vip_recharge.endEffectiveDate', '>=', dateText())
    .where('vip_recharge.surplusNum', '>', 0)
    .where('vip_recharge.isEnable', '=', '1')
}

/**
 * A page of live recharges, newest first; `rechargeObtained` is what the recharge gave: paid +
 * gift (stored value) or the uses bought (times card).
 */
export async function rechargeRows(db: ShopDb, page: Paging, opts: { within?: Period } = {}) {
  let q = liveRecharges(db)
  if (opts.within) q = q.where('vip_recharge.createTime', '>=', opts.within.from).where('vip_recharge.createTime', '<', opts.within.to)
  const [rows, total] = await Promise.all([
    q
      .selectAll('vip_recharge')
      .select(['vip.nikeName', 'vip.phone', 'item.itemCode'])
      .orderBy('vip_recharge.createTime', 'desc')
      .orderBy('vip_recharge.seq', 'desc')
      .limit(page.pageSize)
      .offset(page.offset)
      .execute(),
    // The kept count of live recharges: the same rows, without counting them one by one.
    figureTotal(db, DAY.recharge, opts.within),
  ])
  const list = rows.map((r) => ({
    ...cardOf(r),
    paymentId: r.paymentId,
    paidAmount: fenToYuan(r.paidAmount),
    giftAmount: fenToYuan(r.giftAmount),
    receivedAmount: fenToYuan(r.receivedAmount),
    rechargeObtained: r.rechargeType === '12' ? r.arrivalNum : fenToYuan(r.paidAmount + r.giftAmount),
  }))
  return reportPage(list, total.count)
}
