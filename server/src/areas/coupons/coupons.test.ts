/*
 * Drives the coupon routes through a test app and checks the replies together with the stored
 * rows. One beforeAll builds the items, members and second shop that the tests share, so batches
 * from earlier tests are still there for later ones, and a new batch is looked up by its id rather
 * than by position. Request bodies and listings carry yuan while rows hold fen, so 100 in a body
 * is 10000 in the table. The last group follows a coupon from issue through checkout to the
 * roll-back of the bill.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COUPON_TEXTS } from '../../../../src/shared/coupons.js'
import { newId } from '../../db/ids.js'
import { dateText, dateTimeText } from '../../db/time.js'
import { OTHER_SHOP } from '../../scope.js'
import { LOGIN, STAFF_PHONE, testApp, TRIAL, type TestApp } from '../../testing/harness.js'
import { addOtherShop, grant } from '../../testing/otherShop.js'
import { requests, type Page } from '../../testing/requests.js'
import { NO_PERMISSION } from '../../menu.js'
import { BAD_TERM_END, BAD_TYPE, MEMBER_TWICE, MEMBERS_OR_COUNT, NO_MEMBER, NO_SERVICE_ITEM } from './coupons.js'

/**
 * Assigned in beforeAll, so code that runs while the tests are being collected must not read these
 * yet.
 */
let t: TestApp
let token: string
let shopId: string
let other: { shopId: string; token: string }
/**
 * Passed as closures rather than values because t and token are still unset when this line runs.
 */
const { get, post } = requests(
  () => t,
  () => token,
)

/**
 * Filled by beforeAll under short keys: svc30 costs 30 yuan, svcOff is the disabled one, the
 * foreign ones belong to the second shop.
 */
const ids: Record<string, string> = {}
const now = () => dateTimeText()
/**
 * Shifts the present moment by whole 24-hour steps: day(0) is today, day(-1) yesterday, day(30)
 * the usual last day of a batch here.
 */
const day = (fromToday: number) => dateText(new Date(Date.now() + fromToday * 86_400_000))

/**
 * Writes the item straight to the table, with salePrice in fen. The inShop default is evaluated at
 * call time, so it picks up the shopId that beforeAll has set by then.
 */
async function item(itemType: string, salePrice: number, isEnable = '1', inShop = shopId): Promise<string> {
  const id = newId()
  await t.db.insertInto('item').values({ id, shopId: inShop, itemType, itemName: `项目${itemType}-${salePrice}`, salePrice, isEnable, createTime: now(), updateTime: null }).execute()
  return id
}

/**
 * The phone is 137 plus a random number padded to eight digits, so a small draw such as 42 still
 * gives eleven digits (13700000042).
 */
async function member(inShop = shopId): Promise<string> {
  const id = newId()
  await t.db.insertInto('vip').values({ id, shopId: inShop, nikeName: '券会员', phone: `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`, createTime: now(), updateTime: null }).execute()
  return id
}

/** A full-reduction batch for two members, as the form sends it. */
const fullReduction = (fields: Record<string, unknown> = {}) => ({
  businessId: shopId,
  title: '',
  content: '',
  backgroundKey: 'lingjinglan',
  couponType: '12',
  fullAmount: '100',
  deductionAmount: '20',
  itemId: '',
  pullVipIds: `${ids.a},${ids.b}`,
  totalNum: '',
  termEnd: day(30),
  ...fields,
})

/**
 * Builds on fullReduction, so it goes to the same two members unless overridden. The default 30
 * yuan off equals the 3000 fen price of svc30, the highest amount the rules accept; fields are
 * spread last and win.
 */
const serviceCoupon = (fields: Record<string, unknown> = {}) =>
  fullReduction({ couponType: '11', fullAmount: '', itemId: ids.svc30, backgroundKey: 'xiqinhong', deductionAmount: '30', ...fields })

/**
 * Answers the batch id as result. A token in as replaces the manager's for that one request.
 */
const issue = (body: unknown, as?: string) => post<string>('/business/coupon/add', body, as)
/**
 * Asks for 999 rows so that the batch is found however many earlier tests have issued.
 */
const listed = async (id: string) => (await list({ pageSize: 999 })).result.records.find((r) => r.id === id)
const list = (query: Record<string, string | number> = {}) => get<Page>('/business/coupon/listByPage', { pageNo: 1, pageSize: 20, departId: shopId, ...query })
/**
 * The batch ids a member is offered at the counter for one coupon type. It maps to couponId, the
 * batch, not to vipCouponId, the member's own coupon; a reply without a result counts as no
 * offers.
 */
const offered = async (vipId: string, couponType: '11' | '12') =>
  ((await post<Array<{ vipCouponId: string; couponId: string }>>('/business/vipCoupon/listByPage', { vipId, couponType, pageNo: 1, pageSize: 999 })).result ?? []).map((c) => c.couponId)

/**
 * Row counts of both tables as a pair. Taken before and after a refusal, equal pairs show that
 * neither a batch nor a member's coupon was left behind.
 */
async function counts() {
  const n = async (table: 'coupon' | 'vip_coupon') => (await t.db.selectFrom(table).selectAll().execute()).length
  return [await n('coupon'), await n('vip_coupon')]
}

// The order matters: signing in needs the app, the item and member helpers default to shopId, and
// the foreign rows need the second shop's id.
beforeAll(async () => {
  t = await testApp()
  token = await t.signIn()
  shopId = (await t.db.selectFrom('shop').select('id').executeTakeFirstOrThrow()).id
  ids.svc30 = await item('11', 3000)
  ids.svcOff = await item('11', 3000, '0')
  ids.goods = await item('12', 5000)
  ids.card = await item('13', 5000)
  ids.a = await member()
  ids.b = await member()
  other = await addOtherShop(t)
  ids.foreignVip = await member(other.shopId)
  ids.foreignSvc = await item('11', 3000, '1', other.shopId)
})

afterAll(async () => {
  await t.close()
})

describe('the demo shop', () => {
  it('lists a batch for grabbing with what is left of it beside batches issued to members', async () => {
    const records = (await list({ pageSize: 999 })).result.records
    const grab = records.filter((r) => r.pullVipIds === '')
    // Checked first because every() is true on an empty list, which would let the next expectation
    // pass without a single batch for grabbing.
    expect(grab.length).toBeGreaterThan(0)
    expect(grab.every((r) => Number(r.totalNum) > 0 && Number(r.surplusNum) <= Number(r.totalNum))).toBe(true)
    expect(records.some((r) => r.pullVipIds !== '')).toBe(true)
  })
})

describe('issuing a batch', () => {
  it('to chosen members: one batch and one coupon each, listed newest first with its members', async () => {
    const reply = await issue(fullReduction())
    expect(reply).toMatchObject({ success: true })
    const batchId = reply.result
    const batch = await t.db.selectFrom('coupon').selectAll().where('id', '=', batchId).executeTakeFirstOrThrow()
    // The row holds fen, so 100 and 20 from the form become 10000 and 2000. Both counts are 0
    // because a batch for chosen members has nothing to grab.
    expect(batch).toMatchObject({ shopId, couponType: '12', fullAmount: 10000, deductionAmount: 2000, itemId: '', totalNum: 0, surplusNum: 0, backgroundKey: 'lingjinglan', createBy: '王店长' })
    const held = await t.db.selectFrom('vip_coupon').select(['vipId', 'isUsed', 'shopId']).where('couponId', '=', batchId).execute()
    // Both sides are sorted, since the query asks for no order.
    expect(held.map((h) => h.vipId).sort()).toEqual([ids.a, ids.b].sort())
    expect(held.every((h) => h.isUsed === '0' && h.shopId === shopId)).toBe(true)

    const first = await listed(batchId)
    // The listing turns fen back into yuan and shows the zero counts as empty text.
    expect(first).toMatchObject({ couponType: '12', fullAmount: 100, deductionAmount: 20, totalNum: '', surplusNum: '', termEnd: day(30) })
    expect(String(first?.pullVipIds).split(',').sort()).toEqual([ids.a, ids.b].sort())
    // A full-reduction batch belongs to no item, so the key is absent rather than null.
    expect(first).not.toHaveProperty('item')
  })

  // The batch stores its item's id and name, yet the listing is expected to show the current
  // catalogue row, which renaming and repricing the item after the issue brings out.
  it('for grabbing: a count, nothing handed out, the service item as the catalogue has it now', async () => {
    const reply = await issue(serviceCoupon({ pullVipIds: '', totalNum: '50', deductionAmount: '30' }))
    expect(reply).toMatchObject({ success: true })
    expect(await t.db.selectFrom('vip_coupon').select('id').where('couponId', '=', reply.result).execute()).toEqual([])
    await t.db.updateTable('item').set({ salePrice: 3500, itemName: '改名后的项目' }).where('id', '=', ids.svc30).execute()
    const first = await listed(reply.result)
    // Put back before the expectations run, so that a failure below can't leave 3500 behind for
    // the later tests that count on 3000. The new name stays.
    await t.db.updateTable('item').set({ salePrice: 3000 }).where('id', '=', ids.svc30).execute()
    expect(first).toMatchObject({ couponType: '11', deductionAmount: 30, fullAmount: '', pullVipIds: '', totalNum: 50, surplusNum: 50, itemId: ids.svc30 })
    expect(first?.item).toMatchObject({ id: ids.svc30, itemName: '改名后的项目', salePrice: 35 })
  })

  // Values on the edge of what the rules allow: 30 yuan off is 3000 fen against a price of 3000,
  // and today is the earliest last day. The count of 10000 is sent as a number, not as text.
  it.each([
    ['an amount off equal to the item price', { deductionAmount: '30' }],
    ['a count of 10,000', { pullVipIds: '', totalNum: 10000 }],
    ['the last day today', { termEnd: day(0) }],
    ['the last day 2099-12-31', { termEnd: '2099-12-31' }],
    ['an amount with a trailing point', { deductionAmount: '12.' }],
  ])('accepts %s', async (_name, fields) => {
    expect(await issue(serviceCoupon(fields))).toMatchObject({ success: true })
  })

  // In fen the comparison is 10000 against 9999, so a difference of a single fen is enough.
  it('a minimum spend just above the amount off is accepted', async () => {
    expect(await issue(fullReduction({ fullAmount: '100', deductionAmount: '99.99' }))).toMatchObject({ success: true })
  })

  it('pages the list and keeps other shops out of it', async () => {
    await issue(fullReduction(), other.token).catch(() => undefined)
    const all = (await list({ pageSize: 999 })).result
    const firstTwo = (await list({ pageSize: 2 })).result
    const second = (await list({ pageSize: 2, pageNo: 2 })).result
    // Holds as long as the shop has no more than 999 batches, since the records are one page while
    // total counts them all.
    expect(all.total).toBe(all.records.length)
    // Two pages of two must equal the first four of the full list, so no batch is repeated or
    // skipped at the page border.
    expect([...firstTwo.records, ...second.records].map((r) => r.id)).toEqual(all.records.slice(0, 4).map((r) => r.id))
    expect(all.records.every((r) => r.businessId === shopId)).toBe(true)
    const times = all.records.map((r) => String(r.createTime))
    // Time texts sort in time order, so the reversed sort is newest first. Batches made in the
    // same second have equal texts and can't upset the comparison.
    expect([...times].sort().reverse()).toEqual(times)
  })
})

describe('refusals store nothing', () => {
  // Fresh ids that match no member. With 10,001 of them the expected message is the one about too
  // many, which shows that the size is checked before the members are looked up.
  const many = (n: number) => Array.from({ length: n }, () => newId()).join(',')
  // Bodies are functions because this table is built while tests are collected, before beforeAll
  // has filled ids, shopId and other. Apart from the field under test a body stays valid, so the
  // message points at one rule; goods and card cases also lower the amount to 1 to stay under the
  // price.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['an unknown coupon type', () => fullReduction({ couponType: '13' }), BAD_TYPE],
    ['no style', () => fullReduction({ backgroundKey: '' }), COUPON_TEXTS.noStyle],
    ['an unknown style', () => fullReduction({ backgroundKey: 'gold' }), COUPON_TEXTS.noStyle],
    ['no minimum spend', () => fullReduction({ fullAmount: '' }), COUPON_TEXTS.noFull],
    ['a malformed minimum spend', () => fullReduction({ fullAmount: '1.2.3' }), COUPON_TEXTS.amountRange],
    ['a minimum spend beyond the range', () => fullReduction({ fullAmount: '100000000' }), COUPON_TEXTS.amountRange],
    ['a minimum spend equal to the amount off', () => fullReduction({ fullAmount: '20', deductionAmount: '20.00' }), COUPON_TEXTS.fullNotAbove],
    ['a minimum spend below the amount off', () => fullReduction({ fullAmount: '10', deductionAmount: '20' }), COUPON_TEXTS.fullNotAbove],
    ['no amount off', () => fullReduction({ deductionAmount: '' }), COUPON_TEXTS.noDeduction],
    ['an amount off of 0.00', () => fullReduction({ deductionAmount: '0.00' }), COUPON_TEXTS.deductionNotPositive],
    ['a negative amount off', () => fullReduction({ deductionAmount: -5 }), COUPON_TEXTS.deductionNotPositive],
    ['an amount off with three decimals', () => fullReduction({ deductionAmount: '1.005' }), COUPON_TEXTS.amountRange],
    ['an amount off as words', () => fullReduction({ deductionAmount: 'abc' }), COUPON_TEXTS.amountRange],
    ['an amount off above the item price', () => serviceCoupon({ deductionAmount: '30.01' }), COUPON_TEXTS.abovePrice],
    ['a service coupon without an item', () => serviceCoupon({ itemId: '' }), COUPON_TEXTS.noItem],
    ['a disabled service item', () => serviceCoupon({ itemId: ids.svcOff }), NO_SERVICE_ITEM],
    ['a goods item', () => serviceCoupon({ itemId: ids.goods, deductionAmount: '1' }), NO_SERVICE_ITEM],
    ['a times-card item', () => serviceCoupon({ itemId: ids.card, deductionAmount: '1' }), NO_SERVICE_ITEM],
    ["another shop's service item", () => serviceCoupon({ itemId: ids.foreignSvc, deductionAmount: '1' }), NO_SERVICE_ITEM],
    ['neither members nor a count', () => fullReduction({ pullVipIds: '' }), COUPON_TEXTS.noCount],
    ['both members and a count', () => fullReduction({ totalNum: '5' }), MEMBERS_OR_COUNT],
    ['a count of 0', () => fullReduction({ pullVipIds: '', totalNum: '0' }), COUPON_TEXTS.badCount],
    ['a count of 1.5', () => fullReduction({ pullVipIds: '', totalNum: '1.5' }), COUPON_TEXTS.badCount],
    ['a count with a leading zero', () => fullReduction({ pullVipIds: '', totalNum: '01' }), COUPON_TEXTS.badCount],
    ['a count above 10,000', () => fullReduction({ pullVipIds: '', totalNum: '10001' }), COUPON_TEXTS.tooMany],
    ['a member named twice', () => fullReduction({ pullVipIds: `${ids.a},${ids.b},${ids.a}` }), MEMBER_TWICE],
    ['an empty member id', () => fullReduction({ pullVipIds: `${ids.a},` }), NO_MEMBER],
    ['an unknown member', () => fullReduction({ pullVipIds: `${ids.a},${newId()}` }), NO_MEMBER],
    ["another shop's member", () => fullReduction({ pullVipIds: `${ids.a},${ids.foreignVip}` }), NO_MEMBER],
    ['more than 10,000 members', () => fullReduction({ pullVipIds: many(10001) }), COUPON_TEXTS.tooMany],
    ['no last day', () => fullReduction({ termEnd: '' }), COUPON_TEXTS.noTermEnd],
    ['a last day in the past', () => fullReduction({ termEnd: day(-1) }), BAD_TERM_END],
    ['a last day after 2099', () => fullReduction({ termEnd: '2100-01-01' }), BAD_TERM_END],
    ['a day that does not exist', () => fullReduction({ termEnd: '2030-02-30' }), BAD_TERM_END],
    ["another shop's id", () => fullReduction({ businessId: other.shopId }), OTHER_SHOP],
  ])('%s', async (_name, body, message) => {
    // Taken inside the test, not once for the group, because the accepted batches of other tests
    // change the counts.
    const before = await counts()
    expect(await issue(body())).toMatchObject({ success: false, message })
    expect(await counts()).toEqual(before)
  })

  it('a staff member without the coupon entry can neither list nor issue', async () => {
    const staff = await t.signIn({ ...LOGIN, username: STAFF_PHONE, password: TRIAL.password })
    // Both requests below must be refused with the counts unchanged, before the permission is
    // granted.
    const before = await counts()
    expect(await issue(fullReduction(), staff)).toMatchObject({ success: false, message: NO_PERMISSION })
    expect(await get('/business/coupon/listByPage', { pageNo: 1, pageSize: 20 }, staff)).toMatchObject({ success: false, message: NO_PERMISSION })
    expect(await counts()).toEqual(before)
    await grant(t, STAFF_PHONE, '/management/couponList')
    // Signs in again after the grant, so the request carries a token obtained with the coupon
    // entry in place.
    expect(await issue(fullReduction(), await t.signIn({ ...LOGIN, username: STAFF_PHONE, password: TRIAL.password }))).toMatchObject({ success: true })
  })
})

describe('issued coupons at the counter', () => {
  it('a member uses one at a goods checkout, the other keeps theirs, and the roll-back gives it back', async () => {
    // New members, so coupons handed to ids.a and ids.b by earlier tests play no part in what is
    // offered here.
    const a = await member()
    const b = await member()
    const batchId = (await issue(fullReduction({ pullVipIds: `${a},${b}`, fullAmount: '60', deductionAmount: '10' }))).result
    // A full-reduction coupon belongs under type 12 and must not turn up under the service type.
    expect(await offered(a, '12')).toContain(batchId)
    expect(await offered(a, '11')).not.toContain(batchId)
    // The bill takes the id of the member's own coupon, not of the batch, so it is read from the
    // table first.
    const vipCouponId = (await t.db.selectFrom('vip_coupon').select('id').where('couponId', '=', batchId).where('vipId', '=', a).executeTakeFirstOrThrow()).id
    const cash = (await t.db.selectFrom('payment').select('id').where('shopId', '=', shopId).where('paymentMethod', '=', '现金').executeTakeFirstOrThrow()).id
    // Two goods at 50 yuan make 100, above the minimum spend of 60; less 10 for the coupon, 90.00
    // is payable.
    const bill = await post<string>('/business/bill/add', {
      bill: { businessId: shopId, vipId: a, settlementType: '11', payableAmount: '90.00', itemType: '12', userId: '', paidType: cash, couponId: vipCouponId, couponAmount: 10, discountId: '', discount: 1 },
      billDetail: [{ itemId: ids.goods, numTime: 2, salePrice: 50, redeemPointsRequired: 0, userList: [] }],
    })
    expect(bill).toEqual(expect.objectContaining({ success: true }))
    expect(await offered(a, '12')).not.toContain(batchId)
    // Using one coupon must not touch the other member's coupon of the same batch.
    expect(await offered(b, '12')).toContain(batchId)
    // Used coupons still name their member on the list.
    expect(String((await listed(batchId))?.pullVipIds).split(',').sort()).toEqual([a, b].sort())

    // Rolls back by the id of the bill, after which the coupon has to be on offer again.
    expect(await post('/business/account/accountBack', { key: '22', id: bill.result })).toMatchObject({ success: true })
    expect(await offered(a, '12')).toContain(batchId)
  })

  it('a service coupon pays off its item at a service checkout, once, and the roll-back gives it back', async () => {
    const a = await member()
    // Sets a balance of 100 yuan for the bill below to be paid from, as that bill names no
    // paidType.
    await t.db.updateTable('vip').set({ currentAmount: 10000 }).where('id', '=', a).execute()
    const batchId = (await issue(serviceCoupon({ pullVipIds: a, deductionAmount: '12' }))).result
    const vipCouponId = (await t.db.selectFrom('vip_coupon').select('id').where('couponId', '=', batchId).executeTakeFirstOrThrow()).id
    const staffId = (await t.db.selectFrom('user').select('id').where('username', '=', STAFF_PHONE).executeTakeFirstOrThrow()).id
    // Kept in a variable so that the very same bill can be sent twice. The item costs 30 yuan and
    // the coupon takes off 12, which leaves 18.00 payable.
    const bill = {
      bill: { businessId: shopId, vipId: a, settlementType: '11', payableAmount: '18.00', itemType: '11', userId: '', paidType: '', couponId: vipCouponId, couponAmount: 12, discountId: '', discount: 1 },
      billDetail: [{ itemId: ids.svc30, numTime: 1, salePrice: 30, redeemPointsRequired: 0, userList: [{ name: '李晓', id: staffId, num: 1 }] }],
    }
    const paid = await post<string>('/business/bill/add', bill)
    expect(paid).toEqual(expect.objectContaining({ success: true }))
    // 10000 fen less the 1800 payable leaves 8200.
    expect((await t.db.selectFrom('vip').select('currentAmount').where('id', '=', a).executeTakeFirstOrThrow()).currentAmount).toBe(8200)
    expect(await offered(a, '11')).not.toContain(batchId)
    // The same coupon a second time is refused.
    expect(await post('/business/bill/add', bill)).toMatchObject({ success: false })
    // Rolls back the first bill, the one that went through; the coupon and the full 10000 fen must
    // both return.
    expect(await post('/business/account/accountBack', { key: '22', id: paid.result })).toMatchObject({ success: true })
    expect(await offered(a, '11')).toContain(batchId)
    expect((await t.db.selectFrom('vip').select('currentAmount').where('id', '=', a).executeTakeFirstOrThrow()).currentAmount).toBe(10000)
  })

  it('a service coupon is offered for its item, and not after its last day', async () => {
    const a = await member()
    // With today as its last day the coupon must still be offered.
    const batchId = (await issue(serviceCoupon({ pullVipIds: a, deductionAmount: '5', termEnd: day(0) }))).result
    expect(await offered(a, '11')).toContain(batchId)
    // Changed in the table because the add route refuses a last day in the past.
    await t.db.updateTable('coupon').set({ termEnd: day(-1) }).where('id', '=', batchId).execute()
    expect(await offered(a, '11')).not.toContain(batchId)
  })
})
