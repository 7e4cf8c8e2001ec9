/*
 * Runs requests against a test app that also mounts a small probe area, and drives ShopDb directly
 * against the same database. Together the suites pin down who gets past a route's menu codes,
 * which shop ids a request may carry, which rows a handler can reach and how the caller is named.
 * Each test gets a fresh app with two signed-in callers: the registrant, and a staff member
 * stripped of grants. Tests that need a grant or a second shop add it themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { z } from 'zod'
import { NO_PERMISSION } from './menu.js'
import { newId } from './db/ids.js'
import { dateTimeText } from './db/time.js'
import { ok } from './reply.js'
import { area, route } from './route.js'
import { OTHER_SHOP, ShopDb } from './scope.js'
import { LOGIN, STAFF_PHONE, testApp, TRIAL, type TestApp } from './testing/harness.js'
import { addOtherShop, grant } from './testing/otherShop.js'

// A route reached from two menu entries (the member hub: the member list and the rankings).
const probe = area('/probe', [
  route({
    method: 'POST',
    url: '/hub',
    menuCodes: ['/content/vip', '/content/statistics'],
    body: z.object({ n: z.number() }),
    // Echoes n, so a result of 1 shows that the handler itself ran and not merely that no refusal
    // came.
    handler: async ({ body }) => ok(body.n),
  }),
  route({ method: 'GET', url: '/open', handler: async () => ok('open') }),
  route({ method: 'GET', url: '/actor', handler: async ({ actor }) => ok(actor) }),
])

let t: TestApp
let owner: string
let staff: string
let staffId: string
// Signing in comes first, then the staff member's grants are deleted, so each test starts from
// none and adds just the code it is about.
beforeEach(async () => {
  t = await testApp([probe])
  owner = await t.signIn()
  staff = await t.signIn({ ...LOGIN, username: STAFF_PHONE })
  staffId = (await t.db.selectFrom('user').select('id').where('username', '=', STAFF_PHONE).executeTakeFirstOrThrow()).id
  await t.db.deleteFrom('user_permission').where('userId', '=', staffId).execute()
})
afterEach(async () => {
  await t.close()
})

/**
 * Sends a valid body unless told otherwise, so a refusal in the tests below comes from the
 * permission and not from the payload.
 */
const hub = (as: string, payload: unknown = { n: 1 }) =>
  t.call({ method: 'POST', url: '/vlmAPI/probe/hub', payload: payload as Record<string, unknown>, headers: { 'x-access-token': as } })

describe('menu codes', () => {
  it('refuse a caller holding none of them, before the body is checked, without the sign-in word', async () => {
    // Both the permission and the body are wrong here; getting the permission text proves that it
    // is decided first.
    const reply = await hub(staff, { n: 'not a number' })
    expect(reply).toEqual({ success: false, message: NO_PERMISSION, result: null })
    expect(reply.message).not.toContain('登录')
  })

  // Each code is granted alone, which shows that one of the route's two codes is enough.
  it.each(['/content/vip', '/content/statistics'])('let in a caller holding %s', async (code) => {
    await grant(t, STAFF_PHONE, code)
    expect(await hub(staff)).toMatchObject({ success: true, result: 1 })
  })

  it('ignore a grant that was switched off', async () => {
    await grant(t, STAFF_PHONE, '/content/vip')
    // The grant row stays and only its flag changes, so a check for the mere existence of a row
    // would fail here.
    await t.db.updateTable('user_permission').set({ isEnable: '0' }).where('userId', '=', staffId).execute()
    expect((await hub(staff)).message).toBe(NO_PERMISSION)
  })

  it('let in the registrant without any grant, and any staff member where a route names none', async () => {
    // The staff member's grants are already gone, so finding none for anyone else means the table
    // is empty and the registrant gets in by rule alone.
    expect(await t.db.selectFrom('user_permission').select('id').where('userId', '!=', staffId).execute()).toEqual([])
    expect((await hub(owner)).success).toBe(true)
    expect((await t.call({ method: 'GET', url: '/vlmAPI/probe/open', headers: { 'x-access-token': staff } })).success).toBe(true)
  })

  it('must name codes of the menu catalogue, or the server does not start', async () => {
    const typo = area('/typo', [route({ method: 'GET', url: '/x', menuCodes: ['/content/vipp'], handler: async () => ok() })])
    // Building the app still succeeds with the unknown code; the error surfaces when the app is
    // made ready.
    const broken = await testApp([typo])
    try {
      await expect(broken.app.ready()).rejects.toThrow('/content/vipp')
    } finally {
      // Closing an app that failed to start may reject as well; swallowing that keeps the
      // assertion above as the test's outcome.
      await broken.close().catch(() => {})
    }
  })
})

// The second shop really exists in the database, so the refusals below concern a valid id that
// belongs to someone else.
describe('a shop id sent by the app', () => {
  let shopId: string
  let otherShopId: string
  beforeEach(async () => {
    shopId = (await t.db.selectFrom('shop').select('id').where('mobile', '=', TRIAL.shopPhone).executeTakeFirstOrThrow()).id
    otherShopId = (await addOtherShop(t)).shopId
  })

  // Every kind of route: member lists, histories, home figures, feedback, shop.
  const routes: Array<[string, 'GET' | 'POST', string, Record<string, unknown>]> = [
    ['the member list', 'GET', '/business/vip/listByPage', {}],
    ['a member history', 'GET', '/business/bill/listByPage', { vipId: 'x' }],
    ['the discount levels', 'GET', '/business/discount/listByPage', {}],
    ['the day figures', 'POST', '/business/analysis/sameDayStatistics', {}],
    ['the feedback', 'POST', '/sys/proposal/add', { content: '好' }],
    ['the shop', 'GET', '/sys/sysDepart/getDepartById', {}],
  ]

  // The fields travel in the query for GET and in the body for POST, so both places where a shop
  // id can arrive are covered. The caller is the registrant, which keeps menu codes from
  // interfering.
  it.each(routes)('on %s: empty or the own one is taken, another shop’s refused', async (_name, method, url, fields) => {
    const send = (extra: Record<string, string>) => {
      const data = { ...fields, ...extra }
      return method === 'GET'
        ? t.call({ method, url: `/vlmAPI${url}`, query: data as Record<string, string>, headers: { 'x-access-token': owner } })
        : t.call({ method, url: `/vlmAPI${url}`, payload: data, headers: { 'x-access-token': owner } })
    }
    // Each field is sent alone, so a check that looks at just one of the two names would be
    // caught.
    for (const field of ['departId', 'businessId']) {
      expect((await send({ [field]: '' })).success).toBe(true)
      expect((await send({ [field]: shopId })).success).toBe(true)
      expect(await send({ [field]: otherShopId })).toEqual({ success: false, message: OTHER_SHOP, result: null })
    }
  })
})

describe('ShopDb', () => {
  it('reads, writes, updates and deletes only the rows of its shop', async () => {
    const mine = (await t.db.selectFrom('shop').select('id').where('mobile', '=', TRIAL.shopPhone).executeTakeFirstOrThrow()).id
    const other = (await addOtherShop(t)).shopId
    const db = new ShopDb(t.db, mine)
    const now = dateTimeText()
    const row = (id: string) => ({ id, paymentMethod: id, createTime: now, updateTime: null })
    // Written through the plain database, because a ShopDb could not create a row for the other
    // shop.
    await t.db.insertInto('payment').values({ ...row('theirs'), shopId: other }).execute()
    await db.insertInto('payment', [row('ours-1'), row('ours-2')]).execute()
    const shopOf = async (id: string) => (await t.db.selectFrom('payment').select('shopId').where('id', '=', id).executeTakeFirstOrThrow()).shopId
    expect(await shopOf('ours-1')).toBe(mine)

    // Asks for both ids by name, yet only the own row comes back: the shop condition is added to
    // the caller's own.
    expect((await db.selectFrom('payment').select('id').where('id', 'in', ['theirs', 'ours-1']).execute()).map((r) => r.id)).toEqual(['ours-1'])
    // Has no where clause on purpose; without the shop condition it would also change 'theirs',
    // which is read back below.
    await db.updateTable('payment').set({ paymentMethod: 'changed' }).execute()
    await db.deleteFrom('payment').where('id', '=', 'ours-2').execute()
    const theirs = await t.db.selectFrom('payment').selectAll().where('id', '=', 'theirs').executeTakeFirstOrThrow()
    expect(theirs.paymentMethod).toBe('theirs')
    expect(await t.db.selectFrom('payment').select('id').where('id', '=', 'ours-2').execute()).toEqual([])

    // Again without a where clause: the other shop's address must still be empty afterwards.
    await db.updateOwnShop().set({ address: '本店地址' }).execute()
    expect((await t.db.selectFrom('shop').select('address').where('id', '=', other).executeTakeFirstOrThrow()).address).toBe('')
    expect((await db.ownShop().select('address').executeTakeFirstOrThrow()).address).toBe('本店地址')
  })

  // The type checker does half the work here: a ts-expect-error with no error beneath it is itself
  // an error, so loosening the types breaks the type check. At run time the queries are only
  // built, not executed.
  it('offers no table outside the shop, and takes no shop id on insert (a type error)', () => {
    const db = new ShopDb(t.db, 'a-shop')
    const row = { id: 'p', paymentMethod: '现金', createTime: dateTimeText(), updateTime: null }
    // @ts-expect-error the SMS codes are not reachable from a signed-in handler
    expect(() => db.selectFrom('sms_code')).not.toThrow()
    // @ts-expect-error the shop is reached through ownShop(), never listed
    expect(() => db.selectFrom('shop')).not.toThrow()
    // @ts-expect-error a shared catalogue is read through shared()
    expect(() => db.updateTable('permission')).not.toThrow()
    // @ts-expect-error the shop of a row is the ShopDb's, never the caller's
    const parameters = db.insertInto('payment', { ...row, shopId: 'elsewhere' }).compile().parameters
    // The compiled parameters show that the ShopDb's shop wins even when a caller gets past the
    // types with a shopId of its own.
    expect(parameters).toContain('a-shop')
    expect(parameters).not.toContain('elsewhere')
  })

  it('keeps its shop inside a transaction, and rolls the whole of it back', async () => {
    const mine = (await t.db.selectFrom('shop').select('id').executeTakeFirstOrThrow()).id
    const db = new ShopDb(t.db, mine)
    const id = newId()
    // The error thrown inside must come out unchanged, as the caller's sign that nothing was kept.
    await expect(
      db.transaction(async (trx) => {
        await trx.insertInto('payment', { id, paymentMethod: '临时', createTime: dateTimeText(), updateTime: null }).execute()
        // Read through the transaction, where the uncommitted row is visible and already carries
        // the shop.
        expect(await trx.selectFrom('payment').select('shopId').where('id', '=', id).executeTakeFirst()).toEqual({ shopId: mine })
        throw new Error('undo')
      }),
    ).rejects.toThrow('undo')
    // Read outside the transaction: the insert that was visible inside has left no row.
    expect(await t.db.selectFrom('payment').select('id').where('id', '=', id).execute()).toEqual([])
  })
})

describe('the acting user', () => {
  it('is the caller by name, or by phone when the account has no name', async () => {
    const actor = () => t.call<{ id: string; name: string }>({ method: 'GET', url: '/vlmAPI/probe/actor', headers: { 'x-access-token': staff } })
    expect((await actor()).result).toEqual({ id: staffId, name: '李晓' })
    // The name is emptied after sign-in and the same token is used again, so the actor must come
    // from the current user row, not from what was known at sign-in.
    await t.db.updateTable('user').set({ realname: '' }).where('id', '=', staffId).execute()
    expect((await actor()).result).toEqual({ id: staffId, name: STAFF_PHONE })
  })
})
