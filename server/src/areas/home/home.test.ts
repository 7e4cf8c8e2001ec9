/*
 * Exercises the menu, day statistics, version, help and feedback endpoints by sending requests to
 * a running test app and comparing the replies. Each test gets its own app from beforeEach, with
 * one token for the registrant and one for a staff member, so rows written by one test are absent
 * in the next. Tests prepare data by writing straight to t.db, then go through get or post, which
 * add the /vlmAPI prefix and the token. Refusals come back as ordinary replies with success false,
 * a message constant and a null result, so they are compared like any other answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TOKEN_REFUSAL } from '../signIn/auth.js'
import { newId } from '../../db/ids.js'
import { dateText } from '../../db/time.js'
import { OTHER_SHOP } from '../../scope.js'
import { LOGIN, STAFF_PHONE, testApp, type TestApp } from '../../testing/harness.js'
import { BAD_VERSION } from './appVersion.js'
import { NO_SUCH_ARTICLE } from './help.js'
import { NO_SUCH_STAFF, NOT_YOURS } from '../staff/permission.js'
import { EMPTY_PROPOSAL, LONG_PROPOSAL } from './proposal.js'
import { rebuildTotals } from '../reports/totals.js'

let t: TestApp
let owner: string
let staff: string
let shopId: string
beforeEach(async () => {
  t = await testApp()
  owner = await t.signIn()
  staff = await t.signIn({ ...LOGIN, username: STAFF_PHONE })
  shopId = (await t.db.selectFrom('shop').select('id').executeTakeFirstOrThrow()).id
})
afterEach(async () => {
  await t.close()
})

const get = <T = unknown>(url: string, token: string, query: Record<string, string> = {}) =>
  t.call<T>({ method: 'GET', url: '/vlmAPI' + url, query, headers: { 'x-access-token': token } })
const post = <T = unknown>(url: string, token: string, payload: unknown = {}) =>
  t.call<T>({ method: 'POST', url: '/vlmAPI' + url, payload: payload as Record<string, unknown>, headers: { 'x-access-token': token } })

const userId = async (username: string) =>
  (await t.db.selectFrom('user').select('id').where('username', '=', username).executeTakeFirstOrThrow()).id

/** A second shop with one staff member, to try reaching across shops. */
async function otherShop() {
  const id = newId()
  await t.db.insertInto('shop').values({ id, departName: '别家店', mobile: '13900000000', overCheckDay: null, createTime: '2027-01-01 00:00:00', updateTime: null }).execute()
  const user = newId()
  await t.db
    .insertInto('user')
    .values({ id: user, shopId: id, username: '13900000001', realname: '别人', sex: null, passwordHash: 'not-a-hash', createTime: '2027-01-01 00:00:00', updateTime: null })
    .execute()
  return { id, user }
}

/**
 * The flags are text: is_enable is compared with '1', and upId holds the id of the stored grant,
 * or an empty string where the member has none.
 */
type Menu = { menu: Array<{ url: string; is_enable: string; name: string; menu_type: string; upId: string }> }
const granted = (menu: Menu) => menu.menu.filter((n) => n.is_enable === '1').map((n) => n.url)

describe('GET /sys/permission/getUserPermissionByToken', () => {
  it('gives the registrant every one of the 16 entries, granted', async () => {
    const reply = await get<Menu>('/sys/permission/getUserPermissionByToken', owner, { userId: await userId(LOGIN.username) })
    expect(reply.success).toBe(true)
    // toEqual compares arrays by position, so this fixes the order of the menu as well as its
    // content.
    expect(reply.result.menu.map((n) => n.url)).toEqual([
      '/content/vip', '/content/serve', '/content/account', '/content/payOut', '/content/statistics', '/content/statistics1',
      '/management/couponList', '/management/orderList', '/content/shop', '/user', '/content/user', '/content/position',
      '/content/benefit', '/content/integral', '/content/discount', '/content/pay',
    ])
    expect(granted(reply.result)).toHaveLength(16)
    expect(reply.result.menu[0]).toMatchObject({ name: expect.any(String), menu_type: '1' })
  })

  it('gives an ordinary staff member their stored grants only, with the grant ids', async () => {
    const reply = await get<Menu>('/sys/permission/getUserPermissionByToken', staff, { userId: await userId(STAFF_PHONE) })
    expect(granted(reply.result)).toEqual(['/content/vip', '/user'])
    expect(reply.result.menu.find((n) => n.url === '/user')!.upId).not.toBe('')
    // An entry without a grant still appears in the tree; it is switched off and its upId is empty
    // rather than missing.
    expect(reply.result.menu.find((n) => n.url === '/content/payOut')!.upId).toBe('')
  })

  it('follows a withdrawn grant', async () => {
    // The token was issued before this update, so the empty list below proves that grants are read
    // at request time and not fixed at sign-in.
    await t.db.updateTable('user_permission').set({ isEnable: '0' }).where('userId', '=', await userId(STAFF_PHONE)).execute()
    const reply = await get<Menu>('/sys/permission/getUserPermissionByToken', staff, {})
    expect(granted(reply.result)).toEqual([])
  })

  it('lets the staff manager read another member of the shop, and nobody else', async () => {
    const staffTree = await get<Menu>('/sys/permission/getUserPermissionByToken', owner, { userId: await userId(STAFF_PHONE) })
    expect(granted(staffTree.result)).toEqual(['/content/vip', '/user'])
    const refused = await get('/sys/permission/getUserPermissionByToken', staff, { userId: await userId(LOGIN.username) })
    expect(refused).toEqual({ success: false, message: NOT_YOURS, result: null })
  })

  // The ids are functions because the table is built before beforeEach runs, when there is no app
  // to insert a second shop into. Both cases expect the same message, so a caller cannot tell a
  // foreign id from one that does not exist.
  it.each([
    ['a staff member of another shop', async () => (await otherShop()).user],
    ['an unknown id', async () => 'no-such-user'],
  ])('refuses %s', async (_case, id) => {
    const reply = await get('/sys/permission/getUserPermissionByToken', owner, { userId: await id() })
    expect(reply).toEqual({ success: false, message: NO_SUCH_STAFF, result: null })
  })

  it('needs a token', async () => {
    expect((await get('/sys/permission/getUserPermissionByToken', '')).message).toBe(TOKEN_REFUSAL)
  })
})

describe('POST /business/analysis/sameDayStatistics', () => {
  const today = dateText()
  const at = (day: string) => `${day} 10:00:00`
  // Rows are inserted by hand below: the kept totals are worked out from them before each look.
  const figures = async (token = owner, body: unknown = { businessId: shopId }) => {
    await rebuildTotals(t.db)
    return post('/business/analysis/sameDayStatistics', token, body)
  }

  // The fields are spread last, so a case can override the shop, the time or the kind. Amounts are
  // whole cents: 5000 is 50.00.
  async function bill(fields: Record<string, unknown>) {
    await t.db.insertInto('bill').values({ id: newId(), shopId, settlementType: '14', itemType: '12', createTime: at(today), ...fields }).execute()
  }
  async function recharge(fields: Record<string, unknown>) {
    const vip = await t.db.selectFrom('vip').select('id').where('shopId', '=', shopId).executeTakeFirstOrThrow()
    await t.db.insertInto('vip_recharge').values({ id: newId(), shopId, vipId: vip.id, rechargeType: '11', createTime: at(today), ...fields }).execute()
  }
  async function payOut(fields: Record<string, unknown>) {
    await t.db.insertInto('pay_out').values({ id: newId(), shopId, handler: '王店长', payMoney: 0, payOutDate: today, createTime: at(today), updateTime: null, ...fields }).execute()
  }

  it('answers zeros while the day has nothing', async () => {
    // The demo data holds an expense dated today, which would otherwise show up as 120.00.
    await t.db.deleteFrom('pay_out').execute()
    expect(await figures()).toMatchObject({ success: true, result: { turnover: '0.00', income: '0.00', payOut: '0.00' } })
  })

  it('sums the day of this shop: bills, money taken by payment methods and recharges, enabled expenses', async () => {
    await t.db.deleteFrom('pay_out').execute()
    // Setting paidType is what makes a bill count towards income; the balance and times-card bills
    // below leave it out.
    const cash = (await t.db.selectFrom('payment').select('id').where('shopId', '=', shopId).executeTakeFirstOrThrow()).id
    const yesterday = dateText(new Date(Date.now() - 24 * 3600 * 1000))
    const other = await otherShop()
    // Bills: a walk-in paying cash, a member paying from the balance, a times-card bill, a rolled-back bill,
    // yesterday's bill and another shop's.
    await bill({ paidType: cash, totalAmount: 5000, paidAmount: 5000 })
    // The 8005 actually paid counts in turnover, not the 10000 total, and nothing goes to income
    // because no paidType is set.
    await bill({ settlementType: '11', totalAmount: 10000, paidAmount: 8005 })
    await bill({ settlementType: '12', itemType: '13', paidNum: 2 })
    await bill({ paidType: cash, paidAmount: 3000, isEnable: '0' })
    await bill({ paidType: cash, paidAmount: 10000, createTime: at(yesterday) })
    await bill({ shopId: other.id, paidType: cash, paidAmount: 99900 })
    // Recharges: what was paid counts, not the gift; rolled back and yesterday's do not.
    await recharge({ paidAmount: 20000, giftAmount: 5000, receivedAmount: 25000 })
    await recharge({ rechargeType: '12', paidAmount: 1990 })
    await recharge({ paidAmount: 10000, isEnable: '0' })
    await recharge({ paidAmount: 30000, createTime: at(yesterday) })
    // Expenses of the day, by their own date.
    await payOut({ payMoney: 12000 })
    await payOut({ payMoney: 1050 })
    await payOut({ payMoney: 700, isEnable: '0' })
    // Created today but dated yesterday, so it is left out: the expense date decides, not
    // createTime.
    await payOut({ payMoney: 5000, payOutDate: yesterday })
    await payOut({ shopId: other.id, payMoney: 800 })

    // Turnover is 5000 + 8005 = 13005. Income is the cash bill's 5000 plus the recharges 20000 +
    // 1990 = 26990, without the gift of 5000. Expenses are 12000 + 1050 = 13050.
    expect((await figures()).result).toEqual({ turnover: '130.05', income: '269.90', payOut: '130.50' })
  })

  it("reads the shop's check-out day when it has one", async () => {
    await t.db.updateTable('shop').set({ overCheckDay: '2026-12-31' }).where('id', '=', shopId).execute()
    // The two bills sit on either side of midnight. Only the first belongs to the check-out day,
    // and the second would turn 12.34 into 12.35. The paidType 'x' matches no payment method, yet
    // the amount still counts as income.
    await bill({ paidType: 'x', paidAmount: 1234, createTime: '2026-12-31 23:59:59' })
    await bill({ paidType: 'x', paidAmount: 1, createTime: '2027-01-01 00:00:00' })
    expect((await figures()).result).toMatchObject({ turnover: '12.34', income: '12.34' })
  })

  it('shows the seeded expense of today in the demo shop', async () => {
    // An empty body names no shop, so the figures are those of the shop the token belongs to.
    expect((await figures(staff, {})).result).toMatchObject({ payOut: '120.00' })
  })

  it.each([
    ['another shop', async () => (await otherShop()).id],
    ['a made-up shop', async () => 'nope'],
  ])("refuses a businessId of %s", async (_case, id) => {
    expect(await figures(owner, { businessId: await id() })).toEqual({ success: false, message: OTHER_SHOP, result: null })
  })
})

describe('POST /app/version/check', () => {
  const check = (version: unknown) => post('/app/version/check', owner, { version })
  const release = (version: string, isForced: string) =>
    t.db
      .insertInto('app_release')
      .values({ id: newId(), version, versionCode: Number(version.replaceAll('.', '')), isForced, downUrl: `files/app/${version}.vlmupd`, versionRemark: `<p>${version}</p>`, createTime: '2027-01-01 00:00:00' })
      .execute()

  it('answers no update for the seeded current version', async () => {
    expect((await check('301')).result).toMatchObject({ isUpdate: '0' })
  })

  it('offers the newest release, forced when any release skipped is forced', async () => {
    // Both rows share one createTime, so the time cannot tell which release is newer.
    await release('3.0.2', '0')
    await release('3.0.3', '0')
    expect((await check('301')).result).toEqual({ isUpdate: '1', isForced: '0', version: '3.0.3', downUrl: 'files/app/3.0.3.vlmupd', versionRemark: '<p>3.0.3</p>' })
    // From 301 the app skips 3.0.2, so its flag forces the update although the offered 3.0.3 is
    // not forced itself. From 302 only 3.0.3 lies ahead, and the flag stays '0'.
    await t.db.updateTable('app_release').set({ isForced: '1' }).where('version', '=', '3.0.2').execute()
    expect((await check('301')).result).toMatchObject({ isUpdate: '1', isForced: '1', version: '3.0.3' })
    expect((await check('302')).result).toMatchObject({ isUpdate: '1', isForced: '0' })
  })

  it('treats the number 0 (no version known yet) as older than every release', async () => {
    // The zero goes in as a number where the other checks send text, and the endpoint takes both.
    // With no extra release inserted, the seeded 3.0.1 is what it offers.
    expect((await check(0)).result).toMatchObject({ isUpdate: '1', downUrl: 'files/app/vellumo-3.0.1.vlmupd' })
  })

  // The version must be a whole number without sign or dots; even the dotted form in which
  // releases are stored is refused.
  it.each([['3.0.1'], ['abc'], [-1], [1.5], [undefined], [null]])('refuses the version %o', async (version) => {
    expect(await check(version)).toEqual({ success: false, message: BAD_VERSION, result: null })
  })
})

describe('help articles', () => {
  type Page = { records: Array<{ id: string; typeName: string; articleList: Array<{ id: string; title: string; content: string }> }>; total: number }

  it('lists the types in order, each with its articles in order', async () => {
    const reply = await get<Page>('/articleType/listByPage', staff, { pageNo: '1', pageSize: '9999' })
    expect(reply.result.total).toBe(3)
    expect(reply.result.records.map((r) => r.typeName)).toEqual(['入门指南', '结账与小票', '账号与权限'])
    expect(reply.result.records[0].articleList.map((a) => a.title)).toEqual(['如何添加会员？', '如何给会员充值？'])
  })

  it('answers an article by its id, and refuses an unknown one', async () => {
    const page = await get<Page>('/articleType/listByPage', staff, { pageNo: '1', pageSize: '9999' })
    const first = page.result.records[0].articleList[0]
    // The list already carries each article in full, so the single reply must equal the list's
    // entry field by field.
    expect((await post('/article/getById', staff, { id: first.id })).result).toEqual(first)
    // An unknown id, an id of the wrong type and a missing id share one refusal.
    for (const body of [{ id: 'no-such-article' }, { id: 42 }, {}]) {
      expect(await post('/article/getById', staff, body)).toEqual({ success: false, message: NO_SUCH_ARTICLE, result: null })
    }
  })
})

describe('POST /sys/proposal/add', () => {
  const add = (body: unknown, token = staff) => post('/sys/proposal/add', token, body)
  // Reads the rows of all shops, so an empty list proves that nothing was stored anywhere.
  const stored = () => t.db.selectFrom('proposal').select(['shopId', 'userId', 'content']).execute()

  // The limit is 200 characters counted by code point: the last text is 199 + 1 = 200 characters
  // but 201 UTF-16 units, so a check on string length would refuse it. Blanks alone count as
  // content, and the text is stored untrimmed.
  it.each([['x'.repeat(200)], ['   '], ['会员充值后余额不对'], ['好'.repeat(199) + '😀']])('keeps %o for the shop and the user', async (content) => {
    expect((await add({ content, businessId: shopId })).success).toBe(true)
    expect(await stored()).toEqual([{ shopId, userId: await userId(STAFF_PHONE), content }])
  })

  it.each([
    [{ content: 'x'.repeat(201) }, LONG_PROPOSAL],
    [{ content: '😀'.repeat(201) }, LONG_PROPOSAL],
    [{ content: '' }, EMPTY_PROPOSAL],
    [{}, EMPTY_PROPOSAL],
    [{ content: 12 }, EMPTY_PROPOSAL],
  ])('refuses %o and stores nothing', async (body, message) => {
    expect(await add(body)).toEqual({ success: false, message, result: null })
    expect(await stored()).toEqual([])
  })

  it("refuses another shop's businessId", async () => {
    const other = await otherShop()
    expect((await add({ content: '建议', businessId: other.id })).message).toBe(OTHER_SHOP)
    expect(await stored()).toEqual([])
  })
})
