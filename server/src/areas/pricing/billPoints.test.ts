/*
 * Follows points from the saved rule through a checkout to the member's balance and history. Each
 * test gets a fresh app with one service, one item of goods and the shop's cash payment method;
 * the helpers create a member, save a rule and post a bill, and the results are mostly read
 * straight from the tables. Table values are fen and hundredths of a point, while rules and bills
 * are sent in yuan.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { newId } from '../../db/ids.js'
import { dateTimeText } from '../../db/time.js'
import { testApp, type TestApp } from '../../testing/harness.js'
import { addOtherShop } from '../../testing/otherShop.js'
import { requests } from '../../testing/requests.js'

// The points rules as the checkout applies them: the bill and the rule endpoints together.

let t: TestApp
let token: string
let shopId: string
/**
 * Passed as functions because the app and the token are only assigned in beforeEach, after this
 * line has run.
 */
const { post, get } = requests(
  () => t,
  () => token,
)
const now = () => dateTimeText()

let service: string
let goods: string
let cash: string
beforeEach(async () => {
  t = await testApp()
  token = await t.signIn()
  shopId = (await t.db.selectFrom('shop').select('id').executeTakeFirstOrThrow()).id
  service = newId()
  goods = newId()
  // Prices are in fen: the service costs 100.00 yuan and the goods below 45.50.
  await t.db.insertInto('item').values({ id: service, shopId, itemType: '11', itemName: '精剪', salePrice: 10000, createTime: now(), updateTime: null }).execute()
  await t.db.insertInto('item').values({ id: goods, shopId, itemType: '12', itemName: '发蜡', salePrice: 4550, currentInventory: 10000, createTime: now(), updateTime: null }).execute()
  cash = (await t.db.selectFrom('payment').select('id').where('shopId', '=', shopId).where('paymentMethod', '=', '现金').executeTakeFirstOrThrow()).id
})
afterEach(async () => {
  await t.close()
})

/**
 * Without a percent the member has no level. It starts with 1000 yuan of balance and 5.5 points,
 * the 550 that the expectations build on. The phone is fixed, which is enough for one member per
 * test.
 */
async function member(percent?: number): Promise<string> {
  let discountId = ''
  if (percent) {
    discountId = newId()
    await t.db.insertInto('discount').values({ id: discountId, shopId, discountName: `${percent}折`, discount: percent, createTime: now(), updateTime: null }).execute()
  }
  const id = newId()
  await t.db.insertInto('vip').values({ id, shopId, nikeName: '积分会员', phone: '13600000001', discountId, currentAmount: 100000, currentIntegral: 550, createTime: now(), updateTime: null }).execute()
  return id
}

/**
 * The proportion is the yuan spent for one point. No id is sent, so this creates a rule; changing
 * one needs the stored id, as in the test of a changed rule.
 */
const rule = (integralProportion: number, as = token) => post('/business/integralRule/addOrUpdate', { integralRuleType: '11', valleyValue: '', peakValue: '', integralProportion, remark: '' }, as)
/**
 * A member id selects settlement type "11" without a payment method, an empty one type "14" in
 * cash. The extra fields are spread last and so replace these defaults, as when a member pays by
 * cash.
 */
const bill = (vipId: string, payableAmount: string, itemId = service, numTime = 1, extra: Record<string, unknown> = {}) =>
  post<string>('/business/bill/add', {
    bill: { businessId: shopId, vipId, settlementType: vipId ? '11' : '14', itemType: itemId === service ? '11' : '12', payableAmount, userId: '', paidType: vipId ? '' : cash, couponId: '', ...extra },
    billDetail: [{ itemId, numTime, userList: [] }],
  })
const pointsOf = async (vipId: string) => (await t.db.selectFrom('vip').select('currentIntegral').where('id', '=', vipId).executeTakeFirstOrThrow()).currentIntegral
const entriesOf = (vipId: string) => t.db.selectFrom('vip_integral').selectAll().where('vipId', '=', vipId).execute()

describe('consumption points at checkout', () => {
  it('a bill of 100 at 10 yuan a point earns 10 points: one entry naming the bill, the member raised', async () => {
    expect((await rule(10)).success).toBe(true)
    const vipId = await member()
    const saved = await bill(vipId, '100.00')
    expect(saved.success).toBe(true)
    expect(await pointsOf(vipId)).toBe(550 + 1000)
    expect(await entriesOf(vipId)).toEqual([
      expect.objectContaining({ integralRuleType: '12', integral: 1000, currentIntegral: 1550, sourceId: saved.result, description: '消费 <b>100.00</b> 元，获得 <b>10</b> 积分', createBy: '王店长' }),
    ])
    // The member's points history lists it.
    const history = await get('/business/VipIntegarl/listByPage', { vipId, pageNo: 1, pageSize: 20 })
    expect(history.result.records[0]).toMatchObject({ integralRuleType: '12', integral: 10, currentIntegral: 15.5 })
  })

  // Part points are dropped: 85.00 / 10 gives 8, 136.50 / 10 gives 13 and 100.00 / 101 gives 0.
  it.each([
    ['the member’s rate: 100 at 85 % pays 85.00', 10, 85, '85.00', 'service', 1, 8],
    ['goods of 3 × 45.50 = 136.50', 10, undefined, '136.50', 'goods', 3, 13],
    ['less than one step', 101, undefined, '100.00', 'service', 1, 0],
  ])('earns by what was paid: %s', async (_case, n, percent, payable, which, numTime, points) => {
    await rule(n)
    const vipId = await member(percent)
    expect((await bill(vipId, payable, which === 'goods' ? goods : service, numTime)).success).toBe(true)
    expect(await pointsOf(vipId)).toBe(550 + points * 100)
    // A bill that earns 0 points writes no entry at all, not one of zero.
    expect(await entriesOf(vipId)).toHaveLength(points ? 1 : 0)
  })

  it('a member paying by a payment method earns too; the walk-in guest earns nothing', async () => {
    await rule(10)
    const vipId = await member()
    expect((await bill(vipId, '100.00', service, 1, { paidType: cash })).success).toBe(true)
    expect(await pointsOf(vipId)).toBe(1550)
    // All entries are compared before and after, since a guest's bill has no member id to filter
    // by.
    const before = await t.db.selectFrom('vip_integral').selectAll().execute()
    expect((await bill('', '100.00')).success).toBe(true)
    expect(await t.db.selectFrom('vip_integral').selectAll().execute()).toEqual(before)
  })

  it('earns nothing while the shop gives no points on consumption, or has no rule', async () => {
    const vipId = await member()
    // Two cases on one member: first no rule exists, then a rule exists but the shop's switch is
    // off.
    expect((await bill(vipId, '100.00')).success).toBe(true)
    await rule(10)
    await t.db.updateTable('shop').set({ vipPayIntegral: '0' }).where('id', '=', shopId).execute()
    expect((await bill(vipId, '100.00')).success).toBe(true)
    expect(await pointsOf(vipId)).toBe(550)
    expect(await entriesOf(vipId)).toEqual([])
  })

  it('a changed rule applies to the next bill, a deleted one to none', async () => {
    await rule(10)
    const vipId = await member()
    const stored = (await get('/business/integralRule/listByPage', { integralRuleType: '11' })).result.records[0]
    // The listed record goes back whole; its id makes this an update, where a post without it
    // would be refused as a second consumption rule.
    expect((await post('/business/integralRule/addOrUpdate', { ...stored, integralProportion: 5 })).success).toBe(true)
    await bill(vipId, '100.00')
    expect(await pointsOf(vipId)).toBe(550 + 2000)
    expect((await post('/business/integralRule/del', { id: stored.id })).success).toBe(true)
    await bill(vipId, '100.00')
    // Points earned earlier stay when the rule is deleted.
    expect(await pointsOf(vipId)).toBe(550 + 2000)
  })

  it('a refused bill books no points', async () => {
    await rule(10)
    const vipId = await member()
    // The service costs 100.00, so a payable amount of 99.00 does not agree with the bill's lines.
    expect((await bill(vipId, '99.00')).success).toBe(false)
    expect(await pointsOf(vipId)).toBe(550)
    expect(await entriesOf(vipId)).toEqual([])
  })

  it('another shop’s rule is not ours', async () => {
    const other = await addOtherShop(t)
    // At 1 yuan a point a leaked rule would earn 100 points and leave 10550, so it could not go
    // unseen.
    expect((await rule(1, other.token)).success).toBe(true)
    const vipId = await member()
    await bill(vipId, '100.00')
    expect(await pointsOf(vipId)).toBe(550)
  })
})
