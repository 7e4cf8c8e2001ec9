/*
 * Checks how money becomes points, first as plain arithmetic and then against a test database. The
 * first suite calls the pure functions with fen amounts and probes rounding and tier bounds. The
 * second starts a new app before each test, writes rules and shop flags straight into the tables,
 * calls earnOnBill or earnOnRecharge, and reads back the member's balance and the points entries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { newId } from '../../db/ids.js'
import { dateTimeText } from '../../db/time.js'
import { ShopDb } from '../../scope.js'
import { testApp, type TestApp } from '../../testing/harness.js'
import { addOtherShop } from '../../testing/otherShop.js'
import { earnOnBill, earnOnRecharge, overlaps, pointsFor, rechargePointsFor, tierFor } from './points.js'

/**
 * Rounded because a yuan fraction times 100 can land just beside a whole number in floating point.
 */
const fen = (yuan: number) => Math.round(yuan * 100)
/**
 * Bounds are turned into fen, while the rate stays in whole yuan a point, as the rules store it.
 */
const tier = (valley: number, peak: number, integralProportion: number) => ({ valleyValue: fen(valley), peakValue: fen(peak), integralProportion })

describe('the points arithmetic', () => {
  // Part points are dropped: 1234.56 yuan at 3 is 123456 ÷ 300 = 411.52, so 411, and 99.99 at 10
  // gives 9, not 10.
  it.each([
    [100, 10, 10],
    [99.99, 10, 9],
    [9.99, 10, 0],
    [10, 10, 1],
    [0.01, 1, 0],
    [1, 1, 1],
    [1234.56, 3, 411],
    [0, 10, 0],
  ])('%s yuan at %s yuan a point earns %s', (amount, n, points) => {
    expect(pointsFor(fen(amount), { integralProportion: n })).toBe(points)
  })

  it('earns nothing without a rule or with a negative amount', () => {
    expect(pointsFor(fen(100), undefined)).toBe(0)
    expect(pointsFor(-fen(100), { integralProportion: 1 })).toBe(0)
  })

  // The gap between 1000 and 2000 is deliberate: the cases below need amounts that no tier covers.
  const tiers = [tier(0, 500, 10), tier(500, 1000, 5), tier(2000, 5000, 2)]
  // A shared bound belongs to the lower tier, so 500 is in tier 0 and 500.01 in tier 1. An amount
  // of 0 is in none, since the valley itself is left out.
  it.each([
    [0.01, 0],
    [500, 0],
    [500.01, 1],
    [1000, 1],
    [1000.01, undefined],
    [2000, undefined],
    [5000, 2],
    [5000.01, undefined],
    [0, undefined],
  ])('a recharge of %s falls into tier %s (valley < amount ≤ peak)', (amount, index) => {
    expect(tierFor(fen(amount), tiers)).toBe(index === undefined ? undefined : tiers[index])
  })

  // 800 falls into the second tier, 80000 ÷ 500 = 160. 4999 gives 499900 ÷ 200 = 2499.5, cut to
  // 2499. 1500 lies in the gap and earns 0.
  it.each([
    [500, 50],
    [800, 160],
    [1500, 0],
    [4999, 2499],
  ])('a recharge of %s earns %s points by its tier', (amount, points) => {
    expect(rechargePointsFor(fen(amount), tiers)).toBe(points)
  })

  it.each([
    [[0, 500], [500, 1000], false],
    [[0, 500], [300, 1000], true],
    [[100, 200], [0, 500], true],
    [[0, 500], [0, 500], true],
    [[600, 700], [0, 500], false],
  ])('(%j] and (%j] overlap: %s', ([av, ap], [bv, bp], expected) => {
    // Checked in both orders, because the answer must not depend on which tier is named first.
    expect(overlaps({ valleyValue: av, peakValue: ap }, { valleyValue: bv, peakValue: bp })).toBe(expected)
    expect(overlaps({ valleyValue: bv, peakValue: bp }, { valleyValue: av, peakValue: ap })).toBe(expected)
  })
})

describe('booking earned points', () => {
  let t: TestApp
  let shopId: string
  let db: ShopDb
  let vipId: string
  beforeEach(async () => {
    t = await testApp()
    shopId = (await t.db.selectFrom('shop').select('id').executeTakeFirstOrThrow()).id
    // Scoped like a request's handle, while the helpers below use the bare database and so name
    // the shop themselves.
    db = new ShopDb(t.db, shopId)
    vipId = (await t.db.selectFrom('vip').select('id').where('shopId', '=', shopId).where('nikeName', '=', '李华').executeTakeFirstOrThrow()).id
  })
  afterEach(async () => {
    await t.close()
  })

  // The default shop is read at call time, after beforeEach has set it; passing another id plants
  // a rule in a different shop.
  const rule = (integralRuleType: string, integralProportion: number, valleyValue: number | null = null, peakValue: number | null = null, shop = shopId) =>
    t.db.insertInto('integral_rule').values({ id: newId(), shopId: shop, integralRuleType, valleyValue, peakValue, integralProportion, createTime: dateTimeText(), updateTime: null }).execute()
  // Answers the stored value, in hundredths of a point: 10 points read as 1000.
  const points = async () => (await t.db.selectFrom('vip').select('currentIntegral').where('id', '=', vipId).executeTakeFirstOrThrow()).currentIntegral
  const entries = () => t.db.selectFrom('vip_integral').selectAll().where('vipId', '=', vipId).execute()
  const flags = (vipPayIntegral: string, vipRechargeIntegral: string) => t.db.updateTable('shop').set({ vipPayIntegral, vipRechargeIntegral }).where('id', '=', shopId).execute()
  const earning = (amount: number, sourceId = 'bill-1') => ({ vipId, amountFen: fen(amount), sourceId, createBy: '王店长' })

  // An itemType of "12" is booked as kind "11", and 10 points are stored as 1000 in both the entry
  // and the balance.
  it('books a bill of 100 at 10 yuan a point as 10 points: an entry and the member raised', async () => {
    await rule('11', 10)
    expect(await earnOnBill(db, { ...earning(100), itemType: '12' })).toBe(10)
    expect(await points()).toBe(1000)
    expect(await entries()).toEqual([
      expect.objectContaining({ integralRuleType: '11', integral: 1000, currentIntegral: 1000, sourceId: 'bill-1', createBy: '王店长', description: '消费 <b>100.00</b> 元，获得 <b>10</b> 积分', isEnable: '1' }),
    ])
    // 25.5 yuan gives 2.55, cut to 2 points, so the balance goes from 1000 to 1200. The entry's
    // kind is "12" here, yet the rate still comes from the "11" rule.
    expect(await earnOnBill(db, { ...earning(25.5, 'bill-2'), itemType: '11' })).toBe(2)
    expect(await points()).toBe(1200)
    expect((await entries()).find((e) => e.sourceId === 'bill-2')).toMatchObject({ integralRuleType: '12', integral: 200, currentIntegral: 1200 })
  })

  // The steps build on each other: the flag goes off and on again, then the rules are deleted. The
  // final checks cover all the calls together.
  it('books nothing with the consumption flag off, below one step, without a rule or without a member', async () => {
    await rule('11', 10)
    await flags('0', '1')
    expect(await earnOnBill(db, { ...earning(100), itemType: '12' })).toBe(0)
    await flags('1', '1')
    expect(await earnOnBill(db, { ...earning(9.99), itemType: '12' })).toBe(0)
    await t.db.deleteFrom('integral_rule').execute()
    expect(await earnOnBill(db, { ...earning(100), itemType: '12' })).toBe(0)
    expect(await earnOnBill(db, { ...earning(100), vipId: '', itemType: '12' })).toBe(0)
    expect(await points()).toBe(0)
    expect(await entries()).toEqual([])
  })

  it('books a recharge by its tier, and nothing outside the tiers or with the flag off', async () => {
    await rule('13', 10, fen(0), fen(500))
    await rule('13', 5, fen(500), fen(1000))
    // 800 is in the second tier at 5 yuan a point: 160 points, stored as 16000.
    expect(await earnOnRecharge(db, earning(800, 'r-1'))).toBe(160)
    expect(await entries()).toEqual([expect.objectContaining({ integralRuleType: '13', integral: 16000, currentIntegral: 16000, description: '充值 <b>800.00</b> 元，获得 <b>160</b> 积分' })])
    expect(await earnOnRecharge(db, earning(1500, 'r-2'))).toBe(0)
    // With recharges switched off, 300 earns nothing although it falls into the first tier and
    // would give 30.
    await flags('1', '0')
    expect(await earnOnRecharge(db, earning(300, 'r-3'))).toBe(0)
    expect(await points()).toBe(16000)
  })

  it('reads only the shop’s own rules and members', async () => {
    const other = await addOtherShop(t)
    // At 1 yuan a point these foreign rules would give 100 points if they leaked into this shop.
    await rule('11', 1, null, null, other.shopId)
    await rule('13', 1, fen(0), fen(10000), other.shopId)
    expect(await earnOnBill(db, { ...earning(100), itemType: '12' })).toBe(0)
    expect(await earnOnRecharge(db, earning(100))).toBe(0)
    await rule('11', 10)
    const theirs = new ShopDb(t.db, other.shopId)
    // The member belongs to the first shop, so a handle scoped to the other one must not raise the
    // balance.
    expect(await earnOnBill(theirs, { ...earning(100), itemType: '12' })).toBe(0)
    expect(await points()).toBe(0)
  })
})
