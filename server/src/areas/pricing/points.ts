import { fenToYuanText, pointsToStore } from '../../db/money.js'
import { dateTimeText } from '../../db/time.js'
import { newId } from '../../db/ids.js'
import type { ShopDb } from '../../scope.js'
import { CONSUMPTION, RECHARGE } from '../../../../src/shared/requests/points.js'

// How the shop's points rules turn money into points. Amounts are fen, rates whole yuan a
// point, and points whole (the vip_integral rows keep them in hundredths).

export { CONSUMPTION, RECHARGE }

/** The part of a rule the arithmetic reads. */
export interface RuleTerms {
  /** N: one point for every N yuan. */
  integralProportion: number
}

export interface TierTerms extends RuleTerms {
  /** Fen, not included. */
  valleyValue: number | null
  /** Fen, included. */
  peakValue: number | null
}

/** floor(amount ÷ N): whole points for an amount in fen at N yuan a point; 0 for no rule or no money. */
export function pointsFor(amountFen: number, rule: RuleTerms | undefined): number {
  if (!rule || !(rule.integralProportion >= 1) || !(amountFen > 0)) return 0
  return Math.floor(amountFen / (rule.integralProportion * 100))
}

/** The tier an amount falls into: valleyValue < amount ≤ peakValue. Tiers do not overlap, so at most one does. */
export function tierFor<T extends TierTerms>(amountFen: number, tiers: readonly T[]): T | undefined {
  return tiers.find((t) => t.valleyValue !== null && t.peakValue !== null && t.valleyValue < amountFen && amountFen <= t.peakValue)
}

/** Points a recharge earns: by its tier's rate, 0 when it falls into none. */
export function rechargePointsFor(amountFen: number, tiers: readonly TierTerms[]): number {
  return pointsFor(amountFen, tierFor(amountFen, tiers))
}

/** Whether two tiers (valley, peak] share an amount. */
export function overlaps(a: { valleyValue: number; peakValue: number }, b: { valleyValue: number; peakValue: number }): boolean {
  return a.valleyValue < b.peakValue && b.valleyValue < a.peakValue
}

/** The points entry's kind of a bill: goods "11", services "12". */
export function consumptionKind(itemType: string): '11' | '12' {
  return itemType === '11' ? '12' : '11'
}

export interface Earning {
  vipId: string
  /** What was paid, fen. */
  amountFen: number
  /** The bill or recharge that earns them, so its roll-back can void the entry. */
  sourceId: string
  createBy: string
}

async function book(db: ShopDb, e: Earning, kind: string, points: number, description: string): Promise<number> {
  if (points <= 0 || !e.vipId) return 0
  const stored = pointsToStore(points)
  // Raised in place: the balance after is the row's own, whatever ran between.
  const raised = await db
    .updateTable('vip')
    .set((eb) => ({ currentIntegral: eb('currentIntegral', '+', stored), updateTime: dateTimeText() }))
    .where('id', '=', e.vipId)
    .returning('currentIntegral')
    .executeTakeFirst()
  if (!raised) return 0
  const after = raised.currentIntegral
  await db
    .insertInto('vip_integral', {
      id: newId(),
      vipId: e.vipId,
      integralRuleType: kind,
      integral: stored,
      currentIntegral: after,
      description,
      sourceId: e.sourceId,
      createBy: e.createBy,
      createTime: dateTimeText(),
    })
    .execute()
  return points
}

const earnedText = (what: string, amountFen: number, points: number) => `${what} <b>${fenToYuanText(amountFen)}</b> 元，获得 <b>${points}</b> 积分`

/**
 * Books the points a member's bill earns, when the shop gives points on consumption
 * (`vipPayIntegral`) and has a consumption rule: a points entry and the member's points raised.
 * Run it inside the bill's transaction. Answers the whole points booked (0 when none).
 */
export async function earnOnBill(db: ShopDb, e: Earning & { itemType: string }): Promise<number> {
  const shop = await db.ownShop().select('vipPayIntegral').executeTakeFirst()
  if (shop?.vipPayIntegral !== '1') return 0
  const rule = await db.selectFrom('integral_rule').select('integralProportion').where('integralRuleType', '=', CONSUMPTION).executeTakeFirst()
  const points = pointsFor(e.amountFen, rule)
  return book(db, e, consumptionKind(e.itemType), points, earnedText('消费', e.amountFen, points))
}

/**
 * Books the points a stored-value recharge earns, when the shop gives points on recharges
 * (`vipRechargeIntegral`): by the tier the paid amount falls into. Run it inside the recharge's
 * transaction. Answers the whole points booked (0 when none).
 */
export async function earnOnRecharge(db: ShopDb, e: Earning): Promise<number> {
  const shop = await db.ownShop().select('vipRechargeIntegral').executeTakeFirst()
  if (shop?.vipRechargeIntegral !== '1') return 0
  const tiers = await db.selectFrom('integral_rule').select(['valleyValue', 'peakValue', 'integralProportion']).where('integralRuleType', '=', RECHARGE).execute()
  const points = rechargePointsFor(e.amountFen, tiers)
  return book(db, e, RECHARGE, points, earnedText('充值', e.amountFen, points))
}
