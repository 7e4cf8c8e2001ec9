/*
 * Checks how commission entries are worked out, booked and voided, mostly by posting bills to a
 * running test app and then reading back the stored rows. One app, one shop and one table of ids
 * are set up once and shared by the whole suite, so the tests build on the same items, staff and
 * job-level rules. Before each test the shop's commission switches go back on and the shop-wide
 * retail and recharge rules are cleared; booked entries stay, which is why the checks look them up
 * by the bill or recharge they came from. Rounding is tested on the pure calculation, and tiers by
 * booking a recharge row directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { newId } from '../../db/ids.js'
import { dateTimeText } from '../../db/time.js'
import { ShopDb } from '../../scope.js'
import { STAFF_PHONE, testApp, type TestApp } from '../../testing/harness.js'
import { requests } from '../../testing/requests.js'
import { benefitListOf, bookRechargeCommission, commissionFen, REMARKS, voidCommissions } from './engine.js'

/**
 * These four are filled in by `beforeAll`, so they may be read only inside hooks, tests and
 * helpers called from them, not while the describe blocks are being collected.
 */
let t: TestApp
let token: string
let shopId: string
let db: ShopDb
/**
 * Takes getters rather than values because `t` and `token` are still unset when this line runs.
 */
const { post } = requests(
  () => t,
  () => token,
)
/**
 * Ids are made or looked up at run time, so tests refer to rows by a short key. An `it.each` table
 * cannot use them, as it is evaluated before `beforeAll` has filled this in.
 */
const ids: Record<string, string> = {}
const now = () => dateTimeText()

/**
 * Writes through the plain `t.db`, so the shop id has to be given by hand. Prices are in fen, and
 * the key doubles as the item name that the entries are later compared on.
 */
async function item(key: string, itemType: string, salePrice: number, purchasePrice: number) {
  ids[key] = newId()
  await t.db.insertInto('item').values({ id: ids[key], shopId, itemType, itemName: key, salePrice, purchasePrice, createTime: now(), updateTime: null }).execute()
}

beforeAll(async () => {
  t = await testApp()
  token = await t.signIn()
  shopId = (await t.db.selectFrom('shop').select('id').executeTakeFirstOrThrow()).id
  db = new ShopDb(t.db, shopId)
  ids.owner = (await t.db.selectFrom('user').select('id').where('userIdentity', '=', '2').executeTakeFirstOrThrow()).id
  ids.staff = (await t.db.selectFrom('user').select('id').where('username', '=', STAFF_PHONE).executeTakeFirstOrThrow()).id
  ids.cash = (await t.db.selectFrom('payment').select('id').where('paymentMethod', '=', '现金').executeTakeFirstOrThrow()).id
  // Both staff on one job level.
  await t.db.updateTable('user').set({ postId: 'level-1' }).execute()
  // Fen: sale price, cost price.
  await item('cut', '11', 10000, 2000)
  // With a cost of 0 the margin is the whole price, so the level's 10 % gives 380 fen a unit.
  await item('wash', '11', 3800, 0)
  await item('perm', '11', 29900, 9900)
  await item('shampoo', '12', 4500, 2000)
  await item('comb', '12', 999, 333)
  // `benefitMoney` changes unit with the kind: a percent for '11', fen for '12'. So 10 is 10 %,
  // while 1550 is a fixed 15.50 a unit.
  const postRule = (itemId: string, benefitType: string, benefitMoney: number) =>
    ({ id: newId(), shopId, postId: 'level-1', itemId, benefitType, benefitMoney, createTime: now(), updateTime: null })
  await t.db.insertInto('post_item').values([postRule(ids.cut, '11', 10), postRule(ids.wash, '11', 10), postRule(ids.perm, '12', 1550)]).execute()
  // The staff member's own rule on the cut beats the level's; a row without a kind does not.
  await t.db.insertInto('user_item').values([
    { id: newId(), shopId, userId: ids.staff, itemId: ids.cut, benefitType: '12', benefitMoney: 500, createTime: now(), updateTime: null },
    { id: newId(), shopId, userId: ids.staff, itemId: ids.wash, benefitType: '', benefitMoney: 0, createTime: now(), updateTime: null },
  ]).execute()
})
afterAll(async () => {
  await t.close()
})
beforeEach(async () => {
  // Tests switch these flags off and add their own `commission` rows, so both are put back here.
  // Job levels are not reset: a test that changes `postId` must restore it itself.
  await t.db.updateTable('shop').set({ userServerCommission: '1', userGoodsCommission: '1', userRechargeCommission: '1' }).execute()
  await t.db.deleteFrom('commission').execute()
})

/**
 * A `num` that is missing or '' gives the person the whole line's quantity; a number above 0
 * counts as their own units.
 */
type Share = { id: string; num?: number | '' }
/**
 * `numTime` is in units here but is booked in hundredths: 1.5 becomes 150.
 */
type Line = { itemId: string; numTime: number; userList?: Share[] }

/**
 * Saves a bill through the endpoint and answers its id. `payable` is in yuan, unlike the fen of
 * the fixtures. `extra` is spread last so that it can replace a default, as the goods tests do
 * with `userId`.
 */
async function checkout(itemType: '11' | '12', payable: number, lines: Line[], extra: Record<string, unknown> = {}) {
  const reply = await post<string>('/business/bill/add', {
    bill: { businessId: shopId, vipId: '', settlementType: '14', payableAmount: payable, itemType, userId: '', paidType: ids.cash, couponId: '', ...extra },
    billDetail: lines.map((l) => ({ userList: [], ...l })),
  })
  // Stops at a refused bill with the server's own message; otherwise the test would fail later on
  // an entry lookup with no useful id.
  if (!reply.success) throw new Error(reply.message)
  return reply.result
}

/**
 * Entries of one bill are booked with the same `createTime`, so item name and then user id decide
 * their order. Voided entries are returned too, since `isEnable` is selected and not filtered on.
 */
const entriesOf = (sourceId: string) =>
  t.db.selectFrom('commission_entry').select(['userId', 'kind', 'itemName', 'numTime', 'ruleSource', 'benefitType', 'benefitMoney', 'subtotal', 'describe', 'isEnable']).where('sourceId', '=', sourceId).orderBy('createTime').orderBy('itemName').orderBy('userId').execute()

describe('commission amounts, half up to the fen', () => {
  // The columns are the rule, the base in fen, the quantity in hundredths and the expected fen.
  // The first row is 8000 × 2 × 10 % = 1600. The fixed rows ignore the base, which is why it can
  // be 0.
  it.each([
    ['ratio of a margin times a quantity', { benefitType: '11', benefitMoney: 10 }, 8000, 200, 1600],
    ['ratio of a half unit', { benefitType: '11', benefitMoney: 45 }, 333, 150, 225], // 333 × 1.5 × 0.45 = 224.775
    ['ratio below half a fen', { benefitType: '11', benefitMoney: 1 }, 49, 100, 0], // 0.49
    ['ratio at half a fen', { benefitType: '11', benefitMoney: 1 }, 50, 100, 1], // 0.5
    ['ratio of a negative margin', { benefitType: '11', benefitMoney: 50 }, -100, 100, 0],
    ['fixed times a quantity', { benefitType: '12', benefitMoney: 155 }, 0, 350, 543], // 1.55 × 3.5 = 5.425
    ['fixed of 0', { benefitType: '12', benefitMoney: 0 }, 0, 300, 0],
  ])('%s', (_case, rule, base, hundredths, fen) => {
    expect(commissionFen(rule, base, hundredths)).toBe(fen)
  })
})

describe('service commissions: one entry per staff share and line', () => {
  it("takes the staff member's own rule, else the job level's; a row without a kind falls back", async () => {
    // cut 100 (cost 20) × 2, wash 38 × 1, perm 299 × 1.
    const id = await checkout('11', 200 + 38 + 299, [
      { itemId: ids.cut, numTime: 2, userList: [{ id: ids.staff, num: '' }, { id: ids.owner, num: 1 }] },
      { itemId: ids.wash, numTime: 1, userList: [{ id: ids.staff }] },
      { itemId: ids.perm, numTime: 1, userList: [{ id: ids.owner }] },
    ])
    // The two cut rows are told apart only by user ids known at run time, so the expected list is
    // sorted by the same keys as the query instead of being written in a fixed order.
    expect(await entriesOf(id)).toEqual([
      // the staff member's own fixed 5 on the whole line of 2; the owner's level 10 % of 80 on their 1
      { userId: ids.staff, kind: '11', itemName: 'cut', numTime: 200, ruleSource: 'user', benefitType: '12', benefitMoney: 500, subtotal: 1000, describe: REMARKS.userRule, isEnable: '1' },
      { userId: ids.owner, kind: '11', itemName: 'cut', numTime: 100, ruleSource: 'post', benefitType: '11', benefitMoney: 10, subtotal: 800, describe: REMARKS.postRule, isEnable: '1' },
      { userId: ids.owner, kind: '11', itemName: 'perm', numTime: 100, ruleSource: 'post', benefitType: '12', benefitMoney: 1550, subtotal: 1550, describe: REMARKS.postRule, isEnable: '1' },
      { userId: ids.staff, kind: '11', itemName: 'wash', numTime: 100, ruleSource: 'post', benefitType: '11', benefitMoney: 10, subtotal: 380, describe: REMARKS.postRule, isEnable: '1' },
    ].sort((a, b) => a.itemName.localeCompare(b.itemName) || a.userId.localeCompare(b.userId)))
    // Amounts come back in yuan here, so the 1000 fen booked above reads 10. The order of the list
    // is not checked.
    expect(await benefitListOf(db, id)).toEqual(
      expect.arrayContaining([
        { realname: '李晓', userName: STAFF_PHONE, benfit: 10 },
        { realname: '李晓', userName: STAFF_PHONE, benfit: 3.8 },
        { realname: '王店长', userName: expect.any(String), benfit: 8 },
        { realname: '王店长', userName: expect.any(String), benfit: 15.5 },
      ]),
    )
  })

  it('books 0 with the reason when no rule applies, and when the shop does not pay service commission', async () => {
    // The owner has no rule of their own, so an empty job level leaves nothing to fall back on.
    await t.db.updateTable('user').set({ postId: '' }).where('id', '=', ids.owner).execute()
    const none = await checkout('11', 38, [{ itemId: ids.wash, numTime: 1, userList: [{ id: ids.owner }] }])
    expect(await entriesOf(none)).toEqual([expect.objectContaining({ userId: ids.owner, ruleSource: '', benefitType: '', subtotal: 0, describe: REMARKS.noServiceRule })])
    // Must be undone here, because later tests count on the owner's level rule and `beforeEach`
    // does not touch users.
    await t.db.updateTable('user').set({ postId: 'level-1' }).where('id', '=', ids.owner).execute()
    await t.db.updateTable('shop').set({ userServerCommission: '0' }).execute()
    // This staff member does hold a rule on the cut, so the 0 can come only from the switch: with
    // it off the rules are not looked up at all.
    const off = await checkout('11', 100, [{ itemId: ids.cut, numTime: 1, userList: [{ id: ids.staff }] }])
    expect(await entriesOf(off)).toEqual([expect.objectContaining({ ruleSource: '', subtotal: 0, describe: REMARKS.serviceOff })])
  })

  it('books nothing for a line without staff, and nothing twice for a repeated submission', async () => {
    expect(await entriesOf(await checkout('11', 100, [{ itemId: ids.cut, numTime: 1 }]))).toEqual([])
    // The same key goes out with both posts below. The second must answer the first bill's id and
    // leave its single entry as it was.
    const key = { submissionKey: 'k-' + newId() }
    const body = (n: number) => ({
      bill: { businessId: shopId, vipId: '', settlementType: '14', payableAmount: 100 * n, itemType: '11', userId: '', paidType: ids.cash, couponId: '' },
      billDetail: [{ itemId: ids.cut, numTime: n, userList: [{ id: ids.staff }] }],
      ...key,
    })
    const first = (await post<string>('/business/bill/add', body(1))).result
    expect((await post<string>('/business/bill/add', body(1))).result).toBe(first)
    expect(await entriesOf(first)).toHaveLength(1)
  })
})

describe('retail commission: one entry per goods bill, for its salesperson', () => {
  const goods = () => [
    { itemId: ids.shampoo, numTime: 2 },
    { itemId: ids.comb, numTime: 1.5 },
  ]
  // 45 × 2 + 9.99 × 1.5 = 104.985 → 104.99; margins 25 × 2 + 6.66 × 1.5 = 59.99
  const payable = 104.99
  // The retail rule holds for the whole shop and names no item. Valley and peak stay null because
  // only recharge tiers are matched on them.
  const retail = (benefitType: string, benefitMoney: number) =>
    t.db.insertInto('commission').values({ id: newId(), shopId, serviceType: '12', benefitType, benefitMoney, valleyValue: null, peakValue: null, createTime: now(), updateTime: null }).execute()

  it.each([
    ['a ratio of the margin', '11', 45, 2700, REMARKS.retailRule], // 59.99 × 45 % = 26.9955
    ['a fixed amount per unit', '12', 150, 525, REMARKS.retailRule], // 1.5 × 3.5
  ])('%s', async (_case, benefitType, benefitMoney, subtotal, describe) => {
    // The rule has to exist before the checkout, as commissions are worked out while the bill is
    // saved.
    await retail(benefitType, benefitMoney)
    const id = await checkout('12', payable, goods(), { userId: ids.staff })
    // One entry covers both lines, so it carries no item name and its quantity is the sum 200 +
    // 150 = 350.
    expect(await entriesOf(id)).toEqual([{ userId: ids.staff, kind: '12', itemName: '', numTime: 350, ruleSource: 'retail', benefitType, benefitMoney, subtotal, describe, isEnable: '1' }])
  })

  it('books 0 without a rule or with the flag off, and nothing without a salesperson', async () => {
    // `beforeEach` has emptied the rules, so the switch is on but nothing is found to apply.
    expect(await entriesOf(await checkout('12', payable, goods(), { userId: ids.staff }))).toEqual([expect.objectContaining({ subtotal: 0, describe: REMARKS.noRetailRule })])
    await retail('11', 45)
    await t.db.updateTable('shop').set({ userGoodsCommission: '0' }).execute()
    expect(await entriesOf(await checkout('12', payable, goods(), { userId: ids.staff }))).toEqual([expect.objectContaining({ ruleSource: '', subtotal: 0, describe: REMARKS.retailOff })])
    // The switch is still off, yet no entry with a reason appears: a goods bill without a
    // salesperson is left out before the switches are read.
    expect(await entriesOf(await checkout('12', payable, goods()))).toEqual([])
  })
})

describe('recharge commission: the tier where valley < paid ≤ peak', () => {
  // Bounds are in fen, the lower one exclusive and the upper one inclusive. Rules use service type
  // '13', whereas the entries booked from them have kind '15'.
  const tier = (valley: number, peak: number, benefitType: string, benefitMoney: number) =>
    ({ id: newId(), shopId, serviceType: '13', benefitType, benefitMoney, valleyValue: valley, peakValue: peak, createTime: now(), updateTime: null })
  // Inserts the recharge row itself and then calls the engine, so exact fen amounts can be tried
  // without the endpoint. The row must be there first, because the engine reads it back by id.
  async function recharge(paidAmount: number, userId = ids.staff) {
    const vipId = (await t.db.selectFrom('vip').select('id').executeTakeFirstOrThrow()).id
    const id = newId()
    await t.db.insertInto('vip_recharge').values({ id, shopId, vipId, rechargeType: '11', userId, paidAmount, createTime: now(), updateTime: null }).execute()
    await db.transaction((trx) => bookRechargeCommission(trx, id))
    return id
  }

  // 50000 still belongs to the first tier and 50001 to the second, which pays its fixed 2000 once.
  // 100001 lies above both, and 0 misses the first because 0 < 0 is false.
  it.each([
    [50000, '11', 5, 2500, REMARKS.rechargeRule(0, 50000)],
    [50001, '12', 2000, 2000, REMARKS.rechargeRule(50000, 100000)],
    [33333, '11', 5, 1667, REMARKS.rechargeRule(0, 50000)], // 333.33 × 5 % = 16.6665
    [100001, '', 0, 0, REMARKS.noTier],
    [0, '', 0, 0, REMARKS.noTier],
  ])('paid %s fen', async (paid, benefitType, benefitMoney, subtotal, describe) => {
    await t.db.insertInto('commission').values([tier(0, 50000, '11', 5), tier(50000, 100000, '12', 2000)]).execute()
    const id = await recharge(paid)
    expect(await entriesOf(id)).toEqual([expect.objectContaining({ userId: ids.staff, kind: '15', benefitType, benefitMoney, subtotal, describe })])
  })

  it('is booked by the recharge itself, for the staff member who took it', async () => {
    await t.db.insertInto('commission').values(tier(0, 50000, '11', 5)).execute()
    const vipId = (await t.db.selectFrom('vip').select('id').executeTakeFirstOrThrow()).id
    // The endpoint takes yuan, so 333.33 is the 33333 fen of the table above and gives the same
    // 1667. The gift of 20 adds nothing, as the ratio is taken on the amount paid.
    const saved = await post<string>('/business/vipRecharge/add', {
      vipId, rechargeType: '11', paidAmount: '333.33', giftAmount: '20', receivedAmount: 353.33, arrivalNum: '', isHaveData: 1, itemId: '', paymentId: ids.cash, userId: ids.staff,
    })
    expect(saved.success).toBe(true)
    expect(await entriesOf(saved.result)).toEqual([expect.objectContaining({ userId: ids.staff, kind: '15', subtotal: 1667, describe: REMARKS.rechargeRule(0, 50000) })])
  })

  it('books 0 with the flag off', async () => {
    await t.db.insertInto('commission').values(tier(0, 50000, '11', 5)).execute()
    await t.db.updateTable('shop').set({ userRechargeCommission: '0' }).execute()
    // 10000 fen falls inside the tier and would earn 500 with the switch on, so the 0 is due to
    // the switch alone.
    expect(await entriesOf(await recharge(10000))).toEqual([expect.objectContaining({ subtotal: 0, describe: REMARKS.rechargeOff })])
  })
})

describe('times-card bills', () => {
  it('pay the service commission of the staff on the card line', async () => {
    const vipId = (await t.db.selectFrom('vip').select('id').executeTakeFirstOrThrow()).id
    const card = newId()
    // Written straight to the table, so the card itself books no recharge commission.
    await t.db.insertInto('vip_recharge').values({ id: card, shopId, vipId, rechargeType: '12', itemId: ids.wash, itemName: 'wash', arrivalNum: 5, surplusNum: 5, isHaveData: '1', endEffectiveDate: '2099-12-31', createTime: now(), updateTime: null }).execute()
    // Nothing is payable on this bill, but the commission is taken from the item's list price less
    // its cost and not from the money received.
    const reply = await post<string>('/business/bill/add', {
      bill: { businessId: shopId, vipId, settlementType: '12', itemType: '13', payableAmount: 0, userId: '', paidType: '', couponId: '' },
      billDetail: [{ itemId: ids.wash, vrId: card, numTime: 2, userList: [{ id: ids.owner }] }],
    })
    if (!reply.success) return expect.fail(reply.message)
    // The level's 10 % of 38 per use, 2 uses.
    expect(await entriesOf(reply.result)).toEqual([expect.objectContaining({ userId: ids.owner, kind: '11', numTime: 200, ruleSource: 'post', subtotal: 760 })])
  })
})

describe('roll-back', () => {
  it("voids every entry of the bill and leaves other bills' alone", async () => {
    // Two people on one line give two entries, hence the count of 2 below, even though one is paid
    // by their own rule and the other by the level's.
    const a = await checkout('11', 200, [{ itemId: ids.cut, numTime: 2, userList: [{ id: ids.staff }, { id: ids.owner }] }])
    const b = await checkout('11', 100, [{ itemId: ids.cut, numTime: 1, userList: [{ id: ids.staff }] }])
    expect(await db.transaction((trx) => voidCommissions(trx, a))).toBe(2)
    // Voiding keeps the rows and only turns `isEnable` to '0', so they can still be read
    // afterwards.
    expect((await entriesOf(a)).map((e) => e.isEnable)).toEqual(['0', '0'])
    expect((await entriesOf(b)).map((e) => e.isEnable)).toEqual(['1'])
    // Another shop's bound database reaches none of them.
    expect(await new ShopDb(t.db, 'other-shop').transaction((trx) => voidCommissions(trx, b))).toBe(0)
  })
})
