/*
 * Drives the pricing routes through HTTP-style calls on a test app: payment methods, discount
 * levels, points rules, expenses and the menu codes that guard them. Each test gets a new app, a
 * signed-in token and the first shop's id from beforeEach, and the helpers read these shared
 * variables. A typical test posts a body, compares the reply with the expected message, then reads
 * the tables directly to see what was stored. Refusal cases compare the rows before and after, so
 * a partial write would show up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { newId } from '../../db/ids.js'
import { dateText, dateTimeText } from '../../db/time.js'
import { OTHER_SHOP } from '../../scope.js'
import { LOGIN, STAFF_PHONE, testApp, type TestApp } from '../../testing/harness.js'
import { addOtherShop, grant } from '../../testing/otherShop.js'
import { NO_PERMISSION } from '../../menu.js'
import { NO_LEVEL } from './levels.js'
import { BAD_PEAK, BAD_PROPORTION, BAD_RULE_TYPE, BAD_VALLEY, NO_RULE, PEAK_NOT_ABOVE, SECOND_CONSUMPTION_RULE, tierOverlap } from './integralRules.js'
import { BAD_RATE, LEVEL_NAME_MISSING, NO_PAYMENT, PAYMENT_NAME_MISSING } from './levels.js'
import { AMOUNT_TOO_BIG, BAD_AMOUNT, BAD_DATE, DATE_MISSING, FUTURE_DATE, HANDLER_MISSING, METHOD_DISABLED, METHOD_MISSING, NO_EDITING } from './payOut.js'
import { rebuildTotals } from '../reports/totals.js'

type Row = Record<string, unknown>
interface Page {
  records: Row[]
  total: number
}

/**
 * Replaced before each test. The helpers read them when called, so they must not be used while the
 * suites are still being declared.
 */
let t: TestApp
let token: string
let shopId: string
beforeEach(async () => {
  t = await testApp()
  token = await t.signIn()
  // Taken before a test adds a second shop, so it is the shop that the default token belongs to.
  shopId = (await t.db.selectFrom('shop').select('id').executeTakeFirstOrThrow()).id
})
afterEach(async () => {
  await t.close()
})

/**
 * Query values are sent as text, as in a real address, so `isEnable: 1` arrives as "1". `as` lets
 * a test call with another user's token.
 */
const get = <T = Page>(url: string, query: Record<string, string | number> = {}, as = token) =>
  t.call<T>({ method: 'GET', url: `/vlmAPI${url}`, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers: { 'x-access-token': as } })
const post = <T = unknown>(url: string, payload: unknown, as = token) =>
  t.call<T>({ method: 'POST', url: `/vlmAPI${url}`, payload: payload as Record<string, unknown>, headers: { 'x-access-token': as } })
/**
 * The whole refusal reply. Tests compare it with toEqual, so a result other than null fails too.
 */
const refused = (message: string) => ({ success: false, message, result: null })

/**
 * Reads the table past the routes, for this shop alone, so stored units such as fen and percent
 * are visible.
 */
const rowsOf = (table: 'payment' | 'discount' | 'integral_rule' | 'pay_out') => t.db.selectFrom(table).selectAll().where('shopId', '=', shopId).execute()
/**
 * Throws when the name is missing, so a changed seed fails here and not in a later, less clear
 * check.
 */
const paymentId = async (name: string) => (await t.db.selectFrom('payment').select('id').where('shopId', '=', shopId).where('paymentMethod', '=', name).executeTakeFirstOrThrow()).id
const levelId = async (name: string) => (await t.db.selectFrom('discount').select('id').where('shopId', '=', shopId).where('discountName', '=', name).executeTakeFirstOrThrow()).id

describe('payment methods', () => {
  it('adds a method, enabled, and lists it last', async () => {
    // The blanks around the name are part of the test: it is stored and listed without them.
    expect(await post('/business/payment/add', { paymentMethod: ' 美团 ', businessId: shopId })).toMatchObject({ success: true })
    const page = await get('/business/payment/listByPage', { departId: shopId, pageNo: 1, pageSize: 20 })
    // The list is ordered by creation time, so the newest method comes last.
    expect(page.result.records.at(-1)).toMatchObject({ paymentMethod: '美团', isEnable: '1' })
    const offered = await get('/business/payment/listByPage', { departId: shopId, pageNo: 1, pageSize: 99999, isEnable: 1 })
    // The seeded 银行卡 is disabled, so the `isEnable` filter leaves it out while the new method,
    // added as enabled, is offered.
    expect(offered.result.records.map((r) => r.paymentMethod)).toEqual(['现金', '微信', '支付宝', '美团'])
  })

  it('renames with the record as listed, and toggles with the id and the state alone', async () => {
    const cash = (await get('/business/payment/listByPage', { pageSize: 20 })).result.records[0]
    // Sends the listed record back whole, so the extra fields the list answers must not get the
    // update refused.
    expect((await post('/business/payment/update', { ...cash, paymentMethod: '现金支付', businessId: shopId })).success).toBe(true)
    // Without a name in the body the update leaves that column alone, which is why the new name is
    // still there below.
    expect((await post('/business/payment/update', { businessId: shopId, id: cash.id, isEnable: '0' })).success).toBe(true)
    const stored = await t.db.selectFrom('payment').selectAll().where('id', '=', String(cash.id)).executeTakeFirstOrThrow()
    expect(stored).toMatchObject({ paymentMethod: '现金支付', isEnable: '0' })
    // A new method starts with a null updateTime; the update fills it.
    expect(stored.updateTime).not.toBeNull()
    // The state may come as a number; it is stored as the text "1", which the list filter compares
    // with.
    expect((await post('/business/payment/update', { id: cash.id, isEnable: 1 })).success).toBe(true)
    expect((await t.db.selectFrom('payment').select('isEnable').where('id', '=', String(cash.id)).executeTakeFirstOrThrow()).isEnable).toBe('1')
  })

  // The bodies are functions because paymentId needs the app, which does not exist yet when this
  // table is built.
  it.each([
    ['an empty name', '/business/payment/add', () => ({ paymentMethod: '  ' }), PAYMENT_NAME_MISSING],
    ['no name', '/business/payment/add', () => ({}), PAYMENT_NAME_MISSING],
    ['a name of 21 characters', '/business/payment/add', () => ({ paymentMethod: '支'.repeat(21) }), '支付方式不能超过20个字'],
    ['an emptied name with the toggle', '/business/payment/update', async () => ({ id: await paymentId('现金'), paymentMethod: '', isEnable: '0' }), PAYMENT_NAME_MISSING],
    ['a state other than 0 or 1', '/business/payment/update', async () => ({ id: await paymentId('现金'), isEnable: '2' }), '启用状态只能是启用或禁用'],
    ['an unknown id', '/business/payment/update', () => ({ id: 'nope', isEnable: '0' }), NO_PAYMENT],
    ['no id', '/business/payment/update', () => ({ paymentMethod: '现金' }), NO_PAYMENT],
  ])('refuses %s and stores nothing', async (_case, url, body, message) => {
    // Compares all the shop's rows, so a toggle that slipped through beside a refused name would
    // be noticed.
    const before = await rowsOf('payment')
    expect(await post(url, await body())).toEqual(refused(message))
    expect(await rowsOf('payment')).toEqual(before)
  })
})

describe('discount levels', () => {
  // Rates travel as fractions and are stored as whole percent. 0.57 is a telling value: 0.57 × 100
  // is slightly under 57 in floating point, so cutting instead of rounding would store 56.
  it('adds a level from its fraction and answers it as a fraction', async () => {
    expect((await post('/business/discount/add', { discountName: '铂金会员', discount: 0.57, isEnable: 1, businessId: shopId })).success).toBe(true)
    const stored = await t.db.selectFrom('discount').selectAll().where('discountName', '=', '铂金会员').executeTakeFirstOrThrow()
    expect(stored).toMatchObject({ discount: 57, isEnable: '1', shopId })
    const listed = (await get('/business/discount/listByPage', { pageSize: 20 })).result.records.at(-1)
    expect(listed).toMatchObject({ discountName: '铂金会员', discount: 0.57, isEnable: '1' })
  })

  // Covers both ends of the range, 0.01 as 1 percent and 1 as 100, with numbers and texts mixed.
  it.each([
    [1, 100],
    ['1.00', 100],
    [0.01, 1],
    ['0.85', 85],
    [0.5, 50],
  ])('takes the rate %s as %s %%', async (rate, percent) => {
    expect((await post('/business/discount/add', { discountName: '新级别', discount: rate, isEnable: 1 })).success).toBe(true)
    expect((await t.db.selectFrom('discount').select('discount').where('discountName', '=', '新级别').executeTakeFirstOrThrow()).discount).toBe(percent)
  })

  it('changes name and rate with the record as listed, and toggles with the id and the state alone', async () => {
    const gold = (await get('/business/discount/listByPage', { pageSize: 20 })).result.records[0]
    expect((await post('/business/discount/update', { ...gold, discountName: '金卡', discount: 0.8, businessId: shopId })).success).toBe(true)
    expect((await post('/business/discount/update', { businessId: shopId, id: gold.id, isEnable: '0' })).success).toBe(true)
    // The rate went in as 0.8 and is stored as 80. The toggle that followed carried neither name
    // nor rate, and both were kept.
    expect(await t.db.selectFrom('discount').selectAll().where('id', '=', String(gold.id)).executeTakeFirstOrThrow()).toMatchObject({ discountName: '金卡', discount: 80, isEnable: '0' })
  })

  // 8.5 and 85 are refused and not read as other ways to write 0.85; a third decimal is refused
  // too, since the column keeps whole percent.
  it.each([
    ['a rate of 0', { discount: 0 }],
    ['a rate of 0.00', { discount: '0.00' }],
    ['a rate of 1.01', { discount: 1.01 }],
    ['a rate of 8.5', { discount: 8.5 }],
    ['a rate of 85', { discount: 85 }],
    ['a rate with three decimals', { discount: 0.855 }],
    ['a rate as text', { discount: '八五折' }],
    ['an empty rate', { discount: '' }],
    ['a negative rate', { discount: -0.5 }],
  ])('refuses %s on add and on update, storing nothing', async (_case, change) => {
    const before = await rowsOf('discount')
    expect(await post('/business/discount/add', { discountName: '新级别', isEnable: 1, ...change })).toEqual(refused(BAD_RATE))
    // The state sent along is valid, yet it must not be stored: one bad field refuses the whole
    // update.
    expect(await post('/business/discount/update', { id: await levelId('金卡会员'), isEnable: '0', ...change })).toEqual(refused(BAD_RATE))
    expect(await rowsOf('discount')).toEqual(before)
  })

  // The add cases leave out `isEnable`, and the refusal still names the missing name or rate.
  it.each([
    ['an empty name on add', '/business/discount/add', async () => ({ discountName: '', discount: 0.9 }), LEVEL_NAME_MISSING],
    ['no rate on add', '/business/discount/add', async () => ({ discountName: '新级别' }), BAD_RATE],
    ['an emptied name with the toggle', '/business/discount/update', async () => ({ id: await levelId('金卡会员'), discountName: ' ', isEnable: '0' }), LEVEL_NAME_MISSING],
    ['an unknown id', '/business/discount/update', async () => ({ id: 'nope', isEnable: '0' }), NO_LEVEL],
  ])('refuses %s', async (_case, url, body, message) => {
    const before = await rowsOf('discount')
    expect(await post(url, await body())).toEqual(refused(message))
    expect(await rowsOf('discount')).toEqual(before)
  })
})

describe('points rules', () => {
  // Adds extra keys around each rule. `body` is spread last, so a test can override them, and the
  // remark "x" must lose to the one the server composes.
  const save = (body: Row, as = token) => post('/business/integralRule/addOrUpdate', { businessId: shopId, integralProportionTrue: true, remark: 'x', ...body }, as)
  const list = (type: string, as = token) => get('/business/integralRule/listByPage', { departId: shopId, integralRuleType: type }, as)
  // Bounds here are yuan as a form sends them, and typed unknown so that texts and empty values
  // can be tried.
  const tier = (valleyValue: unknown, peakValue: unknown, integralProportion: unknown = 10) => ({ integralRuleType: '13', valleyValue, peakValue, integralProportion })

  it('adds the consumption rule with the empty bounds the form sends, and composes its remark', async () => {
    expect((await save({ integralRuleType: '11', valleyValue: '', peakValue: '', integralProportion: '10' })).success).toBe(true)
    const page = await list('11')
    expect(page.result.total).toBe(1)
    // A consumption rule has no bounds; they come back as empty texts, the same way the form sent
    // them.
    expect(page.result.records[0]).toMatchObject({ integralRuleType: '11', valleyValue: '', peakValue: '', integralProportion: 10, remark: '每消费10元获得1积分' })
    // The kinds are listed apart, so the new rule does not show up among the tiers.
    expect((await list('13')).result.records).toEqual([])
  })

  it('refuses a second consumption rule, and takes an edit of the one there is', async () => {
    await save({ integralRuleType: '11', integralProportion: 10 })
    // Sent without an id, so it counts as a new rule and is refused; the edit below carries the id
    // and passes.
    expect(await save({ integralRuleType: '11', integralProportion: 5 })).toEqual(refused(SECOND_CONSUMPTION_RULE))
    const rule = (await list('11')).result.records[0]
    expect((await save({ ...rule, integralProportion: '5' })).success).toBe(true)
    expect((await list('11')).result.records).toEqual([expect.objectContaining({ id: rule.id, integralProportion: 5, remark: '每消费5元获得1积分' })])
  })

  it('answers the whole list of tiers in amount order, whatever paging keys come', async () => {
    // Saved from 2400–2500 down to 0–100, so listing in insertion order would give the reverse of
    // what is expected.
    for (let i = 24; i >= 0; i--) expect((await save(tier(i * 100, i * 100 + 100, 10))).success).toBe(true)
    const page = await get('/business/integralRule/listByPage', { integralRuleType: '13', pageNo: 1, pageSize: 20 })
    expect(page.result.total).toBe(25)
    // All 25 come back although the request asked for 20.
    expect(page.result.records).toHaveLength(25)
    expect(page.result.records.slice(0, 2)).toMatchObject([{ valleyValue: 0, peakValue: 100, remark: '每充值10元获得1积分' }, { valleyValue: 100, peakValue: 200 }])
  })

  it('takes tiers that meet at a bound and refuses ones that share an amount', async () => {
    expect((await save(tier('0', '500'))).success).toBe(true)
    // Starts at 500, where the first tier ends. The lower bound is left out, so the two share no
    // amount.
    expect((await save(tier(500, 1000))).success).toBe(true)
    // Runs into both saved tiers; the message names the lower one.
    expect(await save(tier(300, 1000))).toEqual(refused(tierOverlap(0, 500)))
    expect(await save(tier(100, 200))).toEqual(refused(tierOverlap(0, 500)))
    // Shares 900 to 1000 with the second tier and nothing with the first, so the message names the
    // second.
    expect(await save(tier(900, 2000))).toEqual(refused(tierOverlap(500, 1000)))
    expect((await list('13')).result.total).toBe(2)
  })

  it('lets a tier be edited over its own range but not into a neighbour', async () => {
    await save(tier(0, 500))
    await save(tier(500, 1000))
    const [low] = (await list('13')).result.records
    // 100–400 lies inside the tier's own saved range, so this passes only if the check leaves out
    // the record being edited.
    expect((await save({ ...low, valleyValue: 100, peakValue: 400 })).success).toBe(true)
    // `low` still holds the values listed first, so this sends 0–600, which reaches into 500–1000.
    expect(await save({ ...low, peakValue: 600 })).toEqual(refused(tierOverlap(500, 1000)))
    // The refused edit left the earlier one in place.
    expect((await list('13')).result.records[0]).toMatchObject({ id: low.id, valleyValue: 100, peakValue: 400 })
  })

  // Whole numbers only, for bounds and rate alike: 1.5 and 2.5 are refused, and so is "08" with
  // its leading zero. Equal bounds are refused because (500, 500] would hold no amount.
  it.each([
    ['an empty minimum', tier('', 500), BAD_VALLEY],
    ['a minimum of 1.5', tier('1.5', 500), BAD_VALLEY],
    ['a negative minimum', tier(-1, 500), BAD_VALLEY],
    ['a maximum typed 08', tier(0, '08'), BAD_PEAK],
    ['an empty maximum', tier(0, ''), BAD_PEAK],
    ['equal bounds', tier(500, 500), PEAK_NOT_ABOVE],
    ['a maximum below the minimum', tier(500, 100), PEAK_NOT_ABOVE],
    ['a rate of 2.5', tier(0, 500, '2.5'), BAD_PROPORTION],
    ['a rate of 0', { integralRuleType: '11', integralProportion: 0 }, BAD_PROPORTION],
    ['an empty rate', { integralRuleType: '11', integralProportion: '' }, BAD_PROPORTION],
    ['an unknown kind', { integralRuleType: '12', integralProportion: 10 }, BAD_RULE_TYPE],
    ['no kind (the tab was cleared)', { integralRuleType: '', integralProportion: 10 }, BAD_RULE_TYPE],
  ])('refuses %s and stores nothing', async (_case, body, message) => {
    expect(await save(body)).toEqual(refused(message))
    // A new app starts without points rules, so the table must still be empty.
    expect(await rowsOf('integral_rule')).toEqual([])
  })

  it('deletes a rule; its id is then refused by delete and by edit', async () => {
    await save({ integralRuleType: '11', integralProportion: 10 })
    const rule = (await list('11')).result.records[0]
    expect((await post('/business/integralRule/del', { id: rule.id })).success).toBe(true)
    expect((await list('11')).result.total).toBe(0)
    expect(await post('/business/integralRule/del', { id: rule.id })).toEqual(refused(NO_RULE))
    // Saving with a deleted id must not bring the rule back as a new one.
    expect(await save({ ...rule, integralProportion: 8 })).toEqual(refused(NO_RULE))
    expect(await rowsOf('integral_rule')).toEqual([])
    // The consumption tab can have its rule again.
    expect((await save({ integralRuleType: '11', integralProportion: 8 })).success).toBe(true)
  })

  it('refuses to edit a rule as another kind', async () => {
    await save(tier(0, 500))
    const rule = (await list('13')).result.records[0]
    // The id exists, but not as a rule of the kind sent, so the answer is the same as for an
    // unknown id.
    expect(await save({ ...rule, integralRuleType: '11' })).toEqual(refused(NO_RULE))
  })

  it('keeps every shop to its own rules', async () => {
    const other = await addOtherShop(t)
    // Posts without `save`, which would add our shop's id and get the request refused before the
    // rule is looked up.
    const theirs = (body: Row) => post('/business/integralRule/addOrUpdate', body, other.token)
    await save({ integralRuleType: '11', integralProportion: 10 })
    const rule = (await list('11')).result.records[0]
    expect((await get('/business/integralRule/listByPage', { integralRuleType: '11' }, other.token)).result.records).toEqual([])
    expect(await theirs({ ...rule, integralProportion: 1 })).toEqual(refused(NO_RULE))
    expect(await post('/business/integralRule/del', { id: rule.id }, other.token)).toEqual(refused(NO_RULE))
    // Their own consumption rule is no second rule of ours.
    expect((await theirs({ integralRuleType: '11', integralProportion: 3 })).success).toBe(true)
    // Neither the refused edit nor the other shop's new rule changed ours.
    expect((await list('11')).result.records).toEqual([expect.objectContaining({ id: rule.id, integralProportion: 10 })])
    // Naming our shop is refused outright.
    expect(await list('11', other.token)).toEqual(refused(OTHER_SHOP))
    // Here `save` does add our shop's id, next to the other shop's token.
    expect(await save({ integralRuleType: '13', valleyValue: 0, peakValue: 9, integralProportion: 1 }, other.token)).toEqual(refused(OTHER_SHOP))
  })
})

describe('expenses', () => {
  const today = dateText()
  // Worked out from the clock, so the past and future cases hold on whatever day the tests run.
  const yesterday = dateText(new Date(Date.now() - 24 * 3600 * 1000))
  const tomorrow = dateText(new Date(Date.now() + 24 * 3600 * 1000))
  let cash: string
  beforeEach(async () => {
    // Clears the seeded expenses, so totals and row lists below count just what a test adds.
    await t.db.deleteFrom('pay_out').execute()
    // Removed by hand: the reports' kept totals are worked out again without them.
    await rebuildTotals(t.db)
    cash = await paymentId('现金')
  })
  // A valid expense by default; a test overrides the one field it is about.
  const expense = (fields: Row = {}) => ({ handler: '王店长', payMethod: cash, payMoney: '12.50', payOutDate: today, useFund: '买纸巾', businessId: shopId, ...fields })
  const add = (fields: Row = {}, as = token) => post<string>('/business/payOut/addOrUpdate', expense(fields), as)

  it('records an expense in fen, with its account entry, and lists it with its method’s name', async () => {
    // The reply's result is the new id, which is also the id of the account entry read next.
    const reply = await add()
    expect(reply.success).toBe(true)
    // 12.50 yuan is kept as 1250 fen, and the method's name is copied into the entry beside its
    // id.
    expect(await t.db.selectFrom('account').selectAll().where('id', '=', reply.result).execute()).toEqual([
      expect.objectContaining({ shopId, key: '33', keyType: '', paymentId: cash, payMenthod: '现金', paidAmount: 1250, isEnable: '1', createBy: '王店长', vipId: '' }),
    ])
    const entry = await t.db.selectFrom('account').select('jsonString').where('id', '=', reply.result).executeTakeFirstOrThrow()
    // The entry's JSON holds yuan, unlike the paidAmount column.
    expect(JSON.parse(entry.jsonString)).toEqual({ handler: '王店长', payMoney: 12.5, useFund: '买纸巾' })
    expect(await rowsOf('pay_out')).toEqual([expect.objectContaining({ id: reply.result, payMoney: 1250, payMethod: cash, handler: '王店长', useFund: '买纸巾', isEnable: '1', createBy: '王店长' })])
    const page = await get('/business/payOut/listByPage', { departId: shopId, pageNo: 1, pageSize: 20 })
    expect(page.result.total).toBe(1)
    // The list answers the method's name as `payMethod` and its id as `payMethodId`, while the
    // table keeps the id in `payMethod`.
    expect(page.result.records[0]).toMatchObject({ payMoney: 12.5, payMethod: '现金', payMethodId: cash, handler: '王店长', payOutDate: today, useFund: '买纸巾', isEnable: '1' })
  })

  it('lists newest day first, 20 a page, voided ones marked', async () => {
    // Entered first and dated a day earlier, so it must come last of the 21.
    await add({ payOutDate: yesterday, payMoney: '1' })
    for (let i = 0; i < 20; i++) await add({ payMoney: String(i + 2) })
    // 100 fen is yesterday's 1 yuan expense; the others start at 2. The row is marked directly,
    // without rolling back its entry.
    await t.db.updateTable('pay_out').set({ isEnable: '0' }).where('payMoney', '=', 100).execute()
    const first = await get('/business/payOut/listByPage', { pageNo: 1, pageSize: 20 })
    expect(first.result.total).toBe(21)
    expect(first.result.records.every((r) => r.payOutDate === today)).toBe(true)
    const second = await get('/business/payOut/listByPage', { pageNo: 2, pageSize: 20 })
    // A voided expense stays in the list and in the total, with its state showing.
    expect(second.result.records).toEqual([expect.objectContaining({ payOutDate: yesterday, payMoney: 1, isEnable: '0' })])
  })

  // Includes a trailing dot, a plain number and 999999.99, just under the limit.
  it.each(['0.5', '12', '12.', '999999.99', 12.5])('takes the amount %s', async (payMoney) => {
    expect((await add({ payMoney })).success).toBe(true)
  })

  // "disabled" and "foreign" are markers, swapped for real ids inside the test, since those ids
  // exist only once the app is running.
  it.each([
    ['no handler', { handler: ' ' }, HANDLER_MISSING],
    ['no method', { payMethod: '' }, METHOD_MISSING],
    ['an unknown method', { payMethod: 'nope' }, NO_PAYMENT],
    ['a disabled method', { payMethod: 'disabled' }, METHOD_DISABLED],
    ['another shop’s method', { payMethod: 'foreign' }, NO_PAYMENT],
    ['an amount of 0', { payMoney: '0' }, BAD_AMOUNT],
    ['an amount of 0.00', { payMoney: '0.00' }, BAD_AMOUNT],
    ['an amount of 05', { payMoney: '05' }, BAD_AMOUNT],
    ['three decimals', { payMoney: '1.234' }, BAD_AMOUNT],
    ['a negative amount', { payMoney: '-3' }, BAD_AMOUNT],
    ['an empty amount', { payMoney: '' }, BAD_AMOUNT],
    ['1000000', { payMoney: '1000000' }, AMOUNT_TOO_BIG],
    ['1000000.5', { payMoney: '1000000.5' }, AMOUNT_TOO_BIG],
    ['no date', { payOutDate: '' }, DATE_MISSING],
    ['a future date', { payOutDate: tomorrow }, FUTURE_DATE],
    ['a day that does not exist', { payOutDate: '2026-02-30' }, BAD_DATE],
    ['a day before 1900', { payOutDate: '1899-12-31' }, BAD_DATE],
    ['an id (expenses are never edited)', { id: 'x' }, NO_EDITING],
  ])('refuses %s and stores nothing', async (_case, fields, message) => {
    const disabled = await paymentId('银行卡')
    const other = await addOtherShop(t)
    const foreign = newId()
    await t.db.insertInto('payment').values({ id: foreign, shopId: other.shopId, paymentMethod: '别家现金', createTime: dateTimeText(), updateTime: null }).execute()
    // Copied before the markers are replaced, so the shared case table stays as written.
    const f = { ...fields } as Row
    if (f.payMethod === 'disabled') f.payMethod = disabled
    if (f.payMethod === 'foreign') f.payMethod = foreign
    // Taken after the second shop is set up. Entries may already exist, so they are compared with
    // this snapshot, while pay_out was emptied and must stay empty.
    const entries = await t.db.selectFrom('account').selectAll().execute()
    expect(await add(f)).toEqual(refused(message))
    expect(await t.db.selectFrom('pay_out').selectAll().execute()).toEqual([])
    expect(await t.db.selectFrom('account').selectAll().execute()).toEqual(entries)
  })

  it('keeps every shop to its own expenses', async () => {
    await add()
    const other = await addOtherShop(t)
    expect((await get('/business/payOut/listByPage', {}, other.token)).result.total).toBe(0)
    // Naming our shop with the other shop's token is refused; without a shop id the same list
    // simply shows none of our expenses.
    expect(await get('/business/payOut/listByPage', { departId: shopId }, other.token)).toEqual(refused(OTHER_SHOP))
    // Our method is not theirs.
    expect(await post('/business/payOut/addOrUpdate', { ...expense(), businessId: '' }, other.token)).toEqual(refused(NO_PAYMENT))
  })

  it('shows on the day figures of home', async () => {
    await add({ payMoney: '12.50' })
    await add({ payMoney: '0.5', payOutDate: yesterday })
    // Both expenses were entered just now, but the figure goes by expense day: 12.50 counts, and
    // the 0.50 dated yesterday does not.
    expect((await post<Row>('/business/analysis/sameDayStatistics', { businessId: shopId })).result).toMatchObject({ payOut: '12.50' })
  })
})

describe('who may change pricing rules', () => {
  let staff: string
  beforeEach(async () => {
    // The same login with another username: a staff account that starts without the codes tested
    // below.
    staff = await t.signIn({ ...LOGIN, username: STAFF_PHONE })
  })

  it.each([
    ['/business/payment/add', '/content/pay', { paymentMethod: '美团' }],
    ['/business/discount/add', '/content/discount', { discountName: '新级别', discount: 0.9 }],
    ['/business/integralRule/addOrUpdate', '/content/integral', { integralRuleType: '11', integralProportion: 10 }],
    ['/business/payOut/addOrUpdate', '/content/payOut', { handler: '李晓', payMethod: 'x', payMoney: '1', payOutDate: dateText() }],
  ])('%s needs the code %s', async (url, code, body) => {
    // The same body is sent before and after the grant, so the code is what makes the difference.
    expect(await post(url, body, staff)).toEqual(refused(NO_PERMISSION))
    // The token is not renewed, so a grant has to take effect for someone already signed in.
    await grant(t, STAFF_PHONE, code)
    // Checks just that the permission refusal is gone. The expense body names an unknown method
    // "x" and is still refused, for that reason.
    expect((await post(url, body, staff)).message).not.toBe(NO_PERMISSION)
  })

  // The two lists accept several menu codes, while adding needs the settings code; the same staff
  // account can therefore read the options it may not change.
  it('leaves the option lists open to checkout staff', async () => {
    expect((await get('/business/payment/listByPage', { pageSize: 99999, isEnable: 1 }, staff)).success).toBe(true)
    expect((await get('/business/discount/listByPage', { pageSize: 999, isEnable: 1 }, staff)).success).toBe(true)
  })
})
