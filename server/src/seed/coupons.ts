/*
 * Creates coupon batches and hands some of them to two members, in states that cover usable, used
 * and expired. It depends on earlier seeding: the members, service S001 and a service bill with a
 * coupon amount must exist, otherwise a lookup throws. Batches are written first, because the
 * members' coupons refer to their ids. The used coupon and its bill end up pointing at each other.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../db/index.js'
import { newId } from '../db/ids.js'
import { yuanToFen } from '../db/money.js'
import { dateText, dateTimeText } from '../db/time.js'

// The demo shop's coupon batches and the members' coupons: one of each kind to use, a used one
// and an expired one (neither offered at checkout), and a batch for grabbing that the customer
// channel has not handed out yet.

const DAY = 24 * 60 * 60 * 1000

export async function seedCoupons(db: Kysely<Database>, shopId: string, createBy: string, now = new Date()): Promise<void> {
  const day = (fromToday: number) => dateText(new Date(now.getTime() + fromToday * DAY))
  const at = (daysAgo: number) => dateTimeText(new Date(now.getTime() - daysAgo * DAY))
  // Throws when the phone is unknown in this shop, so a change to the member seed shows up here at
  // once.
  const member = (phone: string) => db.selectFrom('vip').select('id').where('shopId', '=', shopId).where('phone', '=', phone).executeTakeFirstOrThrow()
  const zhang = (await member('13912345678')).id
  const wang = (await member('13734567890')).id
  const cut = await db.selectFrom('item').select(['id', 'itemName']).where('shopId', '=', shopId).where('itemType', '=', '11').where('itemCode', '=', 'S001').executeTakeFirstOrThrow()
  // The service bill the member paid with a coupon of 10 yuan.
  const servedWithCoupon = await db
    .selectFrom('bill')
    .select(['id', 'createTime'])
    .where('shopId', '=', shopId)
    .where('vipId', '=', zhang)
    .where('itemType', '=', '11')
    .where('couponAmount', '>', 0)
    .executeTakeFirstOrThrow()

  // Days are relative to `now`: "full200" was created 50 days ago and ended 10 days ago, which
  // makes it the expired one. Only "grab50" has a `totalNum`; the others store 0 for both the
  // total and the remainder.
  const batches = [
    { key: 'cut20', couponType: '11', backgroundKey: 'xiqinhong', deductionAmount: '20', itemId: cut.id, itemName: cut.itemName, termEnd: day(30), created: 20 },
    { key: 'full100', couponType: '12', backgroundKey: 'lingjinglan', fullAmount: '100', deductionAmount: '15', termEnd: day(60), created: 18 },
    { key: 'cut10', couponType: '11', backgroundKey: 'huajifen', deductionAmount: '10', itemId: cut.id, itemName: cut.itemName, termEnd: day(15), created: 40 },
    { key: 'full200', couponType: '12', backgroundKey: 'xiqinhong', fullAmount: '200', deductionAmount: '30', termEnd: day(-10), created: 50 },
    { key: 'grab50', couponType: '12', backgroundKey: 'huajifen', fullAmount: '50', deductionAmount: '5', termEnd: day(45), created: 10, totalNum: 30 },
  ]
  // Batch ids by key, filled in the loop and read when the coupons are handed out below.
  const ids: Record<string, string> = {}
  for (const b of batches) {
    ids[b.key] = newId()
    await db
      .insertInto('coupon')
      .values({
        id: ids[b.key],
        shopId,
        couponType: b.couponType,
        backgroundKey: b.backgroundKey,
        fullAmount: yuanToFen(b.fullAmount ?? '0'),
        deductionAmount: yuanToFen(b.deductionAmount),
        itemId: b.itemId ?? '',
        itemName: b.itemName ?? '',
        totalNum: b.totalNum ?? 0,
        surplusNum: b.totalNum ?? 0,
        termEnd: b.termEnd,
        createBy,
        createTime: at(b.created),
        updateTime: null,
      })
      .execute()
  }
  // An unused coupon for one member. Each call draws a new id, so two members can hold coupons of
  // the same batch, as with "full100".
  const held = (couponId: string, vipId: string, created: number) => ({ id: newId(), shopId, couponId, vipId, createTime: at(created), usedTime: null })
  await db
    .insertInto('vip_coupon')
    .values([held(ids.cut20, zhang, 20), held(ids.full100, zhang, 18), held(ids.full100, wang, 18), held(ids.full200, zhang, 50)])
    .execute()
  // The spread comes first so that the real `usedTime` replaces the null from `held`. The time is
  // the bill's own, so the two records agree.
  await db
    .insertInto('vip_coupon')
    .values({ ...held(ids.cut10, zhang, 40), isUsed: '1', billId: servedWithCoupon.id, usedTime: servedWithCoupon.createTime })
    .execute()
  // The bill stores the id of the member's coupon, not of the batch. It is read back by `billId`,
  // which only the coupon inserted just above carries among those seeded here.
  await db.updateTable('bill').set({ couponId: (await db.selectFrom('vip_coupon').select('id').where('billId', '=', servedWithCoupon.id).executeTakeFirstOrThrow()).id }).where('id', '=', servedWithCoupon.id).execute()
}
