/*
 * Exercises the member recharge routes against one test app and its database: requests go in
 * through the route helpers, and the tests then read the stored rows back to check them. The
 * top-level setup signs in, looks up or inserts the items, payments and users that the request
 * bodies refer to, and has to finish before a body is built. Tests share that database, so they
 * work on members of their own where balances matter, and compare a snapshot taken before and
 * after a refusal. Money in request bodies is in yuan, money in the rows is in fen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { newId } from '../../db/ids.js'
import { dateText, dateTimeText } from '../../db/time.js'
import { STAFF_PHONE, testApp, type TestApp } from '../../testing/harness.js'
import { addOtherShop } from '../../testing/otherShop.js'
import { requests } from '../../testing/requests.js'
import * as R from './recharges.js'
import { NO_MEMBER } from './vip.js'

let t: TestApp
let token: string
let shopId: string
/**
 * Both are passed as functions because the app and token are still unset when this line runs; they
 * are read when a request is made.
 */
const { get, post } = requests(
  () => t,
  () => token,
)
/**
 * Rows of the signed-in shop, filled during setup, so a body that uses them can't be built while
 * the file is still loading.
 */
const ids: Record<string, string> = {}
/**
 * The same kinds of row owned by a second shop, for proving that the routes treat them as not
 * existing.
 */
const foreign: Record<string, string> = {}
const now = () => dateTimeText()
const day = (fromToday: number) => dateText(new Date(Date.now() + fromToday * 86_400_000))
const add = (body: unknown) => post<string>('/business/vipRecharge/add', body)

/**
 * Inserts straight into the table, so the balance is in fen and no recharge or account row comes
 * with it. The default shop is read at call time, after setup has set it. The random part of the
 * phone is padded to eight digits: 42 gives 13700000042.
 */
async function member(balance = 0, inShop = shopId): Promise<string> {
  const id = newId()
  await t.db.insertInto('vip').values({ id, shopId: inShop, nikeName: '充值会员', phone: `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`, currentAmount: balance, createTime: now(), updateTime: null }).execute()
  return id
}

// What the two recharge forms send.
const stored = (vipId: string, fields: Record<string, unknown> = {}) => ({
  nikeName: 'x', phone: 'x', vipId, rechargeType: '11', paidAmount: '100', giftAmount: '20', receivedAmount: 120, arrivalNum: '', isHaveData: 1, dataValue: [],
  startEffectiveDate: day(0), endEffectiveDate: '2099-12-31', itemId: '', paymentId: ids.cash, userId: '', isPrint: '', ...fields,
})
/**
 * Builds on the stored-value body and overrides what differs, with the caller's fields last. The
 * 380 yuan has to equal ten uses at the item's price; a test that changes the item or the count
 * must change the amount too, or expect a refusal.
 */
const times = (vipId: string, fields: Record<string, unknown> = {}) => ({
  ...stored(vipId), rechargeType: '12', paidAmount: 380, giftAmount: '0.00', receivedAmount: '', arrivalNum: '10', itemId: ids.washCard, itemName: '洗剪吹', ...fields,
})

const balanceOf = async (id: string) => (await t.db.selectFrom('vip').select('currentAmount').where('id', '=', id).executeTakeFirstOrThrow()).currentAmount

/**
 * A refusal has to leave all of this as it was, including the submission key that saveRecharge
 * claims before it checks the member or the amounts. Members are ordered by id so that two
 * snapshots compare row by row.
 */
async function snapshot() {
  const count = async (table: 'vip_recharge' | 'account' | 'recharge_submission' | 'vip_integral') => (await t.db.selectFrom(table).selectAll().execute()).length
  return {
    rows: [await count('vip_recharge'), await count('account'), await count('recharge_submission'), await count('vip_integral')],
    members: await t.db.selectFrom('vip').select(['id', 'currentAmount', 'currentIntegral']).orderBy('id').execute(),
  }
}

beforeAll(async () => {
  t = await testApp()
  token = await t.signIn()
  // Takes whichever shop row comes first, so it has to run before addOtherShop adds another one.
  shopId = (await t.db.selectFrom('shop').select('id').executeTakeFirstOrThrow()).id
  const item = async (code: string) => (await t.db.selectFrom('item').select('id').where('shopId', '=', shopId).where('itemCode', '=', code).executeTakeFirstOrThrow()).id
  ids.washCard = await item('C001')
  ids.cut = await item('S001')
  ids.offCard = newId()
  // Has the card type "13" on purpose: saveRecharge checks the type before the enabled flag, so
  // another type would be refused as no item instead of as disabled.
  await t.db.insertInto('item').values({ id: ids.offCard, shopId, itemType: '13', itemName: '停用次卡', salePrice: 1000, isEnable: '0', createTime: now(), updateTime: null }).execute()
  ids.priceCard = newId()
  // At 1990 fen a use, 3 uses cost 5970 fen, or 59.70 yuan, an amount that shows up rounding to
  // whole yuan.
  await t.db.insertInto('item').values({ id: ids.priceCard, shopId, itemType: '13', itemName: '护理卡', salePrice: 1990, createTime: now(), updateTime: null }).execute()
  const payment = async (name: string) => (await t.db.selectFrom('payment').select('id').where('shopId', '=', shopId).where('paymentMethod', '=', name).executeTakeFirstOrThrow()).id
  ids.cash = await payment('现金')
  // The refusal table relies on this method being disabled in the starting data.
  ids.bankCard = await payment('银行卡')
  ids.li = (await t.db.selectFrom('user').select('id').where('username', '=', STAFF_PHONE).executeTakeFirstOrThrow()).id
  const other = await addOtherShop(t)
  foreign.vip = await member(0, other.shopId)
  foreign.user = other.userId
  foreign.payment = newId()
  await t.db.insertInto('payment').values({ id: foreign.payment, shopId: other.shopId, paymentMethod: '别家现金', createTime: now(), updateTime: null }).execute()
  foreign.item = newId()
  // A card item like the shop's own, so that its shop, not its type, is the reason it is refused.
  await t.db.insertInto('item').values({ id: foreign.item, shopId: other.shopId, itemType: '13', itemName: '别家次卡', salePrice: 100, createTime: now(), updateTime: null }).execute()
})

afterAll(async () => {
  await t.close()
})

describe('stored-value recharge', () => {
  // 100 yuan paid and 20 given make 10000 + 2000 = 12000 fen; the 999999 sent as received must not
  // reach the balance or the row.
  it('credits paid + gift, whatever received amount was sent, and books the entry under the recharge’s id', async () => {
    const vipId = await member(5000)
    const reply = await add({ ...stored(vipId, { receivedAmount: 999999, userId: ids.li }), submissionKey: 'r-1' })
    expect(reply).toMatchObject({ success: true })
    const id = reply.result
    expect(await balanceOf(vipId)).toBe(5000 + 12000)
    expect(await t.db.selectFrom('vip_recharge').selectAll().where('id', '=', id).executeTakeFirstOrThrow()).toMatchObject({
      vipId, rechargeType: '11', paidAmount: 10000, giftAmount: 2000, receivedAmount: 12000, balanceAfter: 17000, userId: ids.li, paymentId: ids.cash,
      isHaveData: '1', startEffectiveDate: day(0), endEffectiveDate: '2099-12-31', isEnable: '1', createBy: '王店长',
    })
    // The account entry has the recharge's own id and holds the 100 yuan paid; the gift appears in
    // the text but not in the amount.
    expect(await t.db.selectFrom('account').selectAll().where('id', '=', id).executeTakeFirstOrThrow()).toMatchObject({
      key: '11', keyType: '11', vipId, payMenthod: '现金', paidAmount: 10000, jsonString: '充值100.00元，赠送20.00元', isEnable: '1',
    })
    // Sent again after a time-out: the first recharge's id, credited once.
    expect(await add({ ...stored(vipId, { receivedAmount: 999999, userId: ids.li }), submissionKey: 'r-1' })).toMatchObject({ success: true, result: id })
    // A second credit would have made this 29000.
    expect(await balanceOf(vipId)).toBe(17000)
  })

  // Each amount becomes whole fen before the sum, so 0.1 and 0.2 give 10 + 20 = 30 with no
  // floating-point remainder. An empty or missing gift counts as 0, a trailing dot is accepted,
  // and numbers work as well as text.
  it.each([
    ['0.1', '0.2', 30],
    ['0', '', 0],
    ['12.', undefined, 1200],
    [55.5, 0, 5550],
  ])('paid %j with gift %j credits %i fen', async (paidAmount, giftAmount, fen) => {
    // An undefined gift still overwrites the default of 20 in the spread, which is why the third
    // row expects 1200 and not 3200.
    const vipId = await member()
    expect(await add(stored(vipId, { paidAmount, giftAmount }))).toMatchObject({ success: true })
    expect(await balanceOf(vipId)).toBe(fen)
  })
})

describe('points earned by a recharge', () => {
  it('books the tier the paid amount falls in, under the recharge, when the shop gives recharge points', async () => {
    const tier = newId()
    // One point for every 10 yuan of a recharge above 50 and up to 200 yuan.
    await t.db.insertInto('integral_rule').values({ id: tier, shopId, integralRuleType: '13', valleyValue: 5000, peakValue: 20000, integralProportion: 10, createTime: now() }).execute()
    // The tier and the shop's switch are seen by the other tests too, so both are put back even
    // when an expectation fails.
    try {
      const vipId = await member()
      const reply = await add(stored(vipId, { paidAmount: '100', giftAmount: '50', receivedAmount: 150 }))
      expect(reply).toMatchObject({ success: true })
      const rows = await t.db.selectFrom('vip_integral').select(['integralRuleType', 'integral', 'sourceId']).where('vipId', '=', vipId).execute()
      // The gift earns nothing: 100 yuan paid, 10 points (kept in hundredths).
      expect(rows).toEqual([{ integralRuleType: '13', integral: 1000, sourceId: reply.result }])
      expect((await t.db.selectFrom('vip').select('currentIntegral').where('id', '=', vipId).executeTakeFirstOrThrow()).currentIntegral).toBe(1000)
      // The tier stays in place while the switch is off, so the empty result below comes from the
      // switch and not from a missing tier.
      await t.db.updateTable('shop').set({ vipRechargeIntegral: '0' }).where('id', '=', shopId).execute()
      const off = await member()
      expect(await add(stored(off, { paidAmount: '100' }))).toMatchObject({ success: true })
      expect(await t.db.selectFrom('vip_integral').select('id').where('vipId', '=', off).execute()).toEqual([])
    } finally {
      await t.db.updateTable('shop').set({ vipRechargeIntegral: '1' }).where('id', '=', shopId).execute()
      await t.db.deleteFrom('integral_rule').where('id', '=', tier).execute()
    }
  })
})

describe('times-card recharge', () => {
  it('opens a card of the uses at the item’s own price, with no end or with its day', async () => {
    const vipId = await member(300)
    // 19.90 yuan times 3 uses is 59.70; the server works out the same 5970 fen from the stored
    // price and refuses a body that differs.
    const reply = await add(times(vipId, { itemId: ids.priceCard, arrivalNum: '3', paidAmount: 59.7 }))
    expect(reply).toMatchObject({ success: true })
    expect(await t.db.selectFrom('vip_recharge').selectAll().where('id', '=', reply.result).executeTakeFirstOrThrow()).toMatchObject({
      rechargeType: '12', itemId: ids.priceCard, itemName: '护理卡', paidAmount: 5970, giftAmount: 0, receivedAmount: 0, arrivalNum: 3, surplusNum: 3,
      isHaveData: '1', endEffectiveDate: '2099-12-31', balanceAfter: 300,
    })
    // A times card is paid for separately and leaves the stored-value balance alone, so
    // balanceAfter repeats the 300 the member already had.
    expect(await balanceOf(vipId)).toBe(300)
    expect(await t.db.selectFrom('account').selectAll().where('id', '=', reply.result).executeTakeFirstOrThrow()).toMatchObject({ key: '11', keyType: '12', paidAmount: 5970, jsonString: '护理卡 3次，长期有效' })

    // Tomorrow is the earliest end day accepted, since the end must be later than today.
    const ending = await add(times(vipId, { arrivalNum: 10, paidAmount: '380.00', isHaveData: 0, endEffectiveDate: day(1) }))
    expect(await t.db.selectFrom('vip_recharge').select(['isHaveData', 'endEffectiveDate', 'surplusNum', 'paidAmount']).where('id', '=', ending.result).executeTakeFirstOrThrow()).toEqual({ isHaveData: '0', endEffectiveDate: day(1), surplusNum: 10, paidAmount: 38000 })
    const cards = await post<Array<Record<string, unknown>>>('/business/vipRecharge/vipRechargeList', { vipId, rechargeType: '12' })
    // Sorted on both sides because the order of the two cards is not what this test is about.
    expect(cards.result.map((c) => [c.itemName, c.surplusNum, c.isEnd]).sort()).toEqual([
      ['护理卡', 3, '0'],
      ['洗剪吹', 10, '0'],
    ])
  })
})

describe('the submission key', () => {
  // A repeated key answers with the first recharge's id only while the body is the same and that
  // recharge still stands; this covers both ways of failing that.
  it('refuses the same key with another amount, and the same body once the recharge has been rolled back', async () => {
    const vipId = await member()
    const body = { ...stored(vipId), submissionKey: newId() }
    const first = await add(body)
    expect(first.success).toBe(true)
    const before = await snapshot()
    expect(await add({ ...body, paidAmount: '200' })).toEqual({ success: false, message: '上次充值已保存，请核对流水', result: null })
    expect(await snapshot()).toEqual(before)
    // Rolling back takes the recharge's id, which works because the account entry was booked under
    // it.
    expect((await post('/business/account/accountBack', { key: '11', id: first.result })).success).toBe(true)
    expect(await add(body)).toMatchObject({ success: false, message: '该单已作废，请重新充值' })
    // The 12000 fen credited first were taken back by the rollback, and the refused repeat did not
    // add them again.
    expect(await balanceOf(vipId)).toBe(0)
  })
})

describe('a refused recharge changes nothing', () => {
  let vipId: string
  beforeAll(async () => {
    vipId = await member(1000)
  })
  // Bodies are functions because the table is built while the file loads, before the ids and the
  // member exist. Each spoils one thing, and the order of checks in saveRecharge decides the
  // message: 1000 uses at 380 yuan is a bad count because the count is checked before the price,
  // while the end-day rows keep a matching price because the end day is checked after it. The
  // unknown kind must be stopped before saveRecharge, which treats whatever isn't "11" as a card.
  it.each<[string, () => unknown, string]>([
    ['no member', () => stored(''), NO_MEMBER],
    ['an unknown member', () => stored('nobody'), NO_MEMBER],
    ['another shop’s member', () => stored(foreign.vip), NO_MEMBER],
    ['a negative paid amount', () => stored(vipId, { paidAmount: '-1' }), R.BAD_PAID],
    ['a paid amount of text', () => stored(vipId, { paidAmount: '一百' }), R.BAD_PAID],
    ['no paid amount', () => stored(vipId, { paidAmount: '' }), R.BAD_PAID],
    ['three decimals', () => stored(vipId, { paidAmount: '1.005' }), R.BAD_PAID],
    ['a negative gift', () => stored(vipId, { giftAmount: '-5' }), R.BAD_GIFT],
    ['a gift of text', () => stored(vipId, { giftAmount: 'abc' }), R.BAD_GIFT],
    ['no payment method', () => stored(vipId, { paymentId: '' }), R.CHOOSE_PAYMENT],
    ['a disabled payment method', () => stored(vipId, { paymentId: ids.bankCard }), R.NO_PAYMENT],
    ['another shop’s payment method', () => stored(vipId, { paymentId: foreign.payment }), R.NO_PAYMENT],
    ['another shop’s salesperson', () => stored(vipId, { userId: foreign.user }), R.NO_SALESPERSON],
    ['an unknown kind', () => stored(vipId, { rechargeType: '13' }), R.BAD_TYPE],
    ['a card without item', () => times(vipId, { itemId: '' }), R.CHOOSE_ITEM],
    ['an unknown item', () => times(vipId, { itemId: 'nothing' }), R.NO_ITEM],
    ['another shop’s item', () => times(vipId, { itemId: foreign.item }), R.NO_ITEM],
    ['a service item as card', () => times(vipId, { itemId: ids.cut }), R.NO_ITEM],
    ['a disabled card item', () => times(vipId, { itemId: ids.offCard }), R.ITEM_DISABLED],
    ['a count of 0', () => times(vipId, { arrivalNum: '0' }), R.BAD_COUNT],
    ['fractional uses', () => times(vipId, { arrivalNum: '1.5' }), R.BAD_COUNT],
    ['1000 uses', () => times(vipId, { arrivalNum: 1000 }), R.BAD_COUNT],
    ['no count', () => times(vipId, { arrivalNum: '' }), R.BAD_COUNT],
    ['an end without a day', () => times(vipId, { isHaveData: 0, endEffectiveDate: '' }), R.CHOOSE_END],
    ['an end that is no day', () => times(vipId, { isHaveData: 0, endEffectiveDate: '2027-02-30' }), R.CHOOSE_END],
    ['an end of today', () => times(vipId, { isHaveData: '0', endEffectiveDate: day(0) }), R.END_NOT_LATER],
    ['a card of another amount than the item’s price (the price changed since the form loaded)', () => times(vipId, { itemId: ids.priceCard, arrivalNum: 3, paidAmount: 57 }), R.PRICE_CHANGED],
    ['a card amount one fen off', () => times(vipId, { paidAmount: '379.99' }), R.PRICE_CHANGED],
    ['a card without its amount', () => times(vipId, { paidAmount: '' }), R.BAD_PAID],
  ])('%s', async (_, body, message) => {
    const before = await snapshot()
    expect(await add(body())).toMatchObject({ success: false, message })
    expect(await snapshot()).toEqual(before)
  })

  it('is refused to a staff member without the checkout entry', async () => {
    // The permissions are not restored, so a test added after this one finds this staff member
    // without them. The user row itself stays and can still be named as salesperson.
    await t.db.deleteFrom('user_permission').where('userId', '=', ids.li).execute()
    const staffToken = await t.signIn({ departName: '13800000000', username: STAFF_PHONE, password: 'Vellumo2027', captcha: '', checkKey: 1700000000000 })
    const before = await snapshot()
    // The third argument replaces the default token for this request.
    expect(await post('/business/vipRecharge/add', stored(vipId), staffToken)).toMatchObject({ success: false })
    expect(await post('/business/vipRecharge/vipRechargeList', { vipId }, staffToken)).toMatchObject({ success: false })
    expect(await snapshot()).toEqual(before)
  })
})

describe('the member’s cards', () => {
  it('lists live cards newest first with their uses and end; another shop’s member has none here', async () => {
    // This member and the cards come with the starting data, so the list below depends on that
    // data.
    const seeded = await t.db.selectFrom('vip').select('id').where('phone', '=', '13912345678').executeTakeFirstOrThrow()
    const reply = await post<Array<Record<string, unknown>>>('/business/vipRecharge/vipRechargeList', { vipId: seeded.id, rechargeType: '12' })
    expect(reply.success).toBe(true)
    // Not sorted here, as the order is under test. A card with 0 uses left is still listed and not
    // marked as ended, while one with 2 left is, so isEnd does not follow from the uses.
    expect(reply.result.map((c) => [c.itemName, c.surplusNum, c.isEnd])).toEqual([
      ['染发', 0, '0'],
      ['头部护理', 2, '1'],
      ['洗剪吹', 6, '0'],
    ])
    // The member is looked up within the caller's shop first, so the answer is a refusal and not
    // an empty list.
    expect(await post('/business/vipRecharge/vipRechargeList', { vipId: foreign.vip, rechargeType: '12' })).toMatchObject({ success: false, message: NO_MEMBER })
    expect(await post('/business/vipRecharge/vipRechargeList', { vipId: seeded.id, rechargeType: '11' })).toMatchObject({ success: false, message: R.BAD_TYPE })
  })

  it('the times-card items of the catalogue come as a page', async () => {
    const reply = await get<{ records: Array<Record<string, unknown>> }>('/business/items/listByPage', { departId: shopId, itemType: '13', pageNo: 1, pageSize: 999999 })
    expect(reply.success).toBe(true)
    expect(reply.result.records.every((r) => r.itemType === '13')).toBe(true)
    // Checks for inclusion, so further card items in the starting data do no harm. The disabled
    // card is expected too: this list does not leave it out, and the refusal comes when it is
    // recharged.
    expect(reply.result.records.map((r) => r.itemName)).toEqual(expect.arrayContaining(['洗剪吹', '停用次卡', '护理卡']))
  })
})
