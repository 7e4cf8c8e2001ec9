/*
 * Exercises reading and saving a staff member's menu permissions through HTTP calls to a test app
 * created before each test. Three accounts carry the cases: the registrant, a seeded staff member
 * who is granted staff management, and a newly added one without grants. A test reads the target's
 * menu, turns it into the body a save expects, posts it under one account's token and reads the
 * menu again, so a refusal is checked both by its message and by the grants left behind. A second
 * shop is added where a case crosses shops.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LOGIN, STAFF_PHONE, testApp, TRIAL, type TestApp } from '../../testing/harness.js'
import { addOtherShop, grant } from '../../testing/otherShop.js'
import { UNKNOWN_STAFF } from './accounts.js'
import { CHOOSE_STAFF, NO_SUCH_STAFF, NOT_HELD, NOT_YOURS, OWN_GRANTS, REGISTRANT_GRANTS, TWICE_ENTRY, UNKNOWN_ENTRY } from './permission.js'
import { NO_PERMISSION } from '../../menu.js'
import { type MenuNode } from './permissions.js'

const THIRD = '13811112222'
const PASSWORD = 'Third1234'

let t: TestApp
/**
 * Shares its keys with ids, so a case can name its caller and its target by the same three words.
 */
let tokens: Record<'owner' | 'manager' | 'third', string>
let ids: Record<'owner' | 'manager' | 'third', string>
beforeEach(async () => {
  t = await testApp()
  const owner = await t.signIn()
  const added = await t.call({
    method: 'POST',
    url: '/vlmAPI/sys/user/add',
    payload: { username: THIRD, password: PASSWORD, confirmpassword: PASSWORD, realname: '第三人', basePay: 0 },
    headers: { 'x-access-token': owner },
  })
  // A refusal comes back as a reply with success false, not as an exception, so it is thrown here;
  // otherwise setup would go on and fail later at the third account's sign-in.
  if (!added.success) throw new Error(added.message)
  // The seeded staff member manages staff and checks out members; the third holds nothing.
  await grant(t, STAFF_PHONE, '/content/user')
  tokens = { owner, manager: await t.signIn({ ...LOGIN, username: STAFF_PHONE }), third: await t.signIn({ ...LOGIN, username: THIRD, password: PASSWORD }) }
  // Throws when the account is missing, so setup stops here instead of passing an undefined id to
  // the tests.
  const idOf = async (username: string) => (await t.db.selectFrom('user').select('id').where('username', '=', username).executeTakeFirstOrThrow()).id
  ids = { owner: await idOf(TRIAL.userPhone), manager: await idOf(STAFF_PHONE), third: await idOf(THIRD) }
})
afterEach(async () => {
  await t.close()
})

/**
 * Reads as the registrant unless told otherwise, because the registrant passes the staff
 * management check for whichever colleague is under test.
 */
const menu = async (userId: string, as = tokens.owner) =>
  t.call<{ menu: MenuNode[] }>({ method: 'GET', url: '/vlmAPI/sys/permission/getUserPermissionByToken', query: { userId }, headers: { 'x-access-token': as } })
/**
 * Codes come back in menu order (sortNo), so comparing the plain array also fixes their order.
 */
const held = async (userId: string) => (await menu(userId)).result.menu.filter((n) => n.is_enable === '1').map((n) => n.url)
/**
 * The body is unknown so that malformed ones, such as an object in place of the list, can be sent
 * as well.
 */
const save = (body: unknown, as: string) => t.call({ method: 'POST', url: '/vlmAPI/sys/permission/saveUserPermission', payload: body as object, headers: { 'x-access-token': as } })

/** The screen's body: every node with its loaded state, the named codes set to 1 or 0. */
async function grantsFor(userId: string, change: Record<string, 0 | 1> = {}) {
  // Each id is that of the stored grant row, or '' where the user has none yet, just as the menu
  // reports it.
  const nodes = (await menu(userId)).result.menu
  // Tests for the key, not for a truthy value: { '/content/vip': 0 } must turn a loaded 1 into 0,
  // while a code that is not named keeps its loaded state.
  return nodes.map((n) => ({ id: n.upId, permissionId: n.id, userId, isEnable: n.url in change ? change[n.url] : n.is_enable === '1' ? 1 : 0 }))
}

describe('POST /sys/permission/saveUserPermission: who may grant what to whom', () => {
  type Who = keyof typeof ids
  // Test name, caller, target, changed codes, and the expected refusal, with null for a save that
  // must succeed.
  const cases: Array<[string, Who, Who, Record<string, 0 | 1>, string | null]> = [
    ['the registrant grants any code to staff', 'owner', 'third', { '/content/serve': 1, '/content/statistics1': 1 }, null],
    ['the registrant withdraws a grant', 'owner', 'manager', { '/content/vip': 0 }, null],
    ['nobody changes the registrant’s grants, not even the registrant', 'owner', 'owner', { '/content/vip': 0 }, REGISTRANT_GRANTS],
    ['a staff manager cannot touch the registrant’s grants', 'manager', 'owner', { '/content/vip': 0 }, REGISTRANT_GRANTS],
    ['a staff manager grants a code they hold', 'manager', 'third', { '/content/vip': 1, '/user': 1 }, null],
    ['a staff manager cannot grant a code they lack', 'manager', 'third', { '/content/serve': 1 }, NOT_HELD],
    ['a staff manager cannot raise their own grants', 'manager', 'manager', { '/content/serve': 1 }, OWN_GRANTS],
    ['a staff manager cannot even save their own grants unchanged', 'manager', 'manager', {}, OWN_GRANTS],
    ['staff without staff management save nothing', 'third', 'manager', { '/content/vip': 0 }, NO_PERMISSION],
  ]
  it.each(cases)('%s', async (_name, who, whom, change, refusal) => {
    // Taken first because the seeded manager already has grants of their own; the expectation is
    // derived from them, not written out.
    const before = await held(ids[whom])
    const reply = await save(await grantsFor(ids[whom], change), tokens[who])
    if (refusal) {
      expect(reply).toEqual({ success: false, message: refusal, result: null })
      expect(await held(ids[whom])).toEqual(before)
      return
    }
    expect(reply.success).toBe(true)
    // Compared as sets, since a code added here lands at the end while the menu lists it by
    // sortNo.
    const expected = new Set(before)
    for (const [code, on] of Object.entries(change)) {
      if (on) expected.add(code)
      else expected.delete(code)
    }
    expect(new Set(await held(ids[whom]))).toEqual(expected)
  })

  it('lets a staff manager withdraw a code they lack, and keep one they lack unchanged', async () => {
    // The registrant hands out two codes the manager lacks. In the manager's body serve goes from
    // 1 to 0, a withdrawal, and pay stays 1, no change; neither counts as granting, so NOT_HELD
    // must not come up.
    await save(await grantsFor(ids.third, { '/content/serve': 1, '/content/pay': 1 }), tokens.owner)
    expect((await save(await grantsFor(ids.third, { '/content/serve': 0 }), tokens.manager)).success).toBe(true)
    expect(await held(ids.third)).toEqual(['/content/pay'])
  })

  it('writes nothing when one grant of the body is refused', async () => {
    // The manager holds the vip code but not the serve one, so the first grant would be fine
    // alone; the transaction has to drop it with the refused one.
    const body = await grantsFor(ids.third, { '/content/vip': 1, '/content/serve': 1 })
    expect((await save(body, tokens.manager)).message).toBe(NOT_HELD)
    expect(await held(ids.third)).toEqual([])
  })

  it('keeps the grants of entries the body leaves out', async () => {
    await save(await grantsFor(ids.third, { '/content/vip': 1, '/content/serve': 1 }), tokens.owner)
    // perm01 is the entry behind '/content/vip', so this body has one element and says nothing
    // about serve.
    const vip = (await grantsFor(ids.third, { '/content/vip': 0 })).filter((g) => g.permissionId === 'perm01')
    expect((await save(vip, tokens.owner)).success).toBe(true)
    expect(await held(ids.third)).toEqual(['/content/serve'])
  })

  // Bodies are functions because ids is filled in beforeEach, while this table is built earlier,
  // when the tests are collected.
  it.each([
    ['an empty list', () => [], CHOOSE_STAFF],
    ['an empty userId', async () => (await grantsFor(ids.third)).map((g) => ({ ...g, userId: '' })), CHOOSE_STAFF],
    ['two staff members at once', async () => [...(await grantsFor(ids.third)).slice(0, 1), ...(await grantsFor(ids.manager)).slice(1, 2)], CHOOSE_STAFF],
    ['an unknown userId', async () => (await grantsFor(ids.third)).map((g) => ({ ...g, userId: 'nobody' })), UNKNOWN_STAFF],
    ['an unknown permission id', async () => [{ id: '', permissionId: 'perm99', userId: ids.third, isEnable: 1 }], UNKNOWN_ENTRY],
    ['the same entry twice', async () => [{ id: '', permissionId: 'perm01', userId: ids.third, isEnable: 1 }, { id: '', permissionId: 'perm01', userId: ids.third, isEnable: 0 }], TWICE_ENTRY],
    ['a flag of 2', async () => [{ id: '', permissionId: 'perm01', userId: ids.third, isEnable: 2 }], '授权取值不正确'],
    ['an object instead of a list', async () => ({ userId: ids.third }), CHOOSE_STAFF],
  ])('refuses %s', async (_name, body, message) => {
    // One of the bodies is built synchronously; await takes a plain value as well as a promise.
    expect(await save(await body(), tokens.owner)).toMatchObject({ success: false, message })
    expect(await held(ids.third)).toEqual([])
  })

  it('refuses another shop’s staff member, and another shop cannot grant ours', async () => {
    const other = await addOtherShop(t)
    const foreign = (await grantsFor(ids.third)).map((g) => ({ ...g, userId: other.userId }))
    expect(await save(foreign, tokens.owner)).toMatchObject({ success: false, message: UNKNOWN_STAFF })
    // The body itself is well formed and names real ids; it is refused because the lookup under
    // the other shop's token does not find the user.
    expect(await save(await grantsFor(ids.third, { '/content/vip': 1 }), other.token)).toMatchObject({ success: false, message: UNKNOWN_STAFF })
    expect(await held(ids.third)).toEqual([])
  })

  it('a grant reaches the staff member’s own menu, a withdrawal leaves it', async () => {
    // Reads under the third account's own token, which takes the route's branch for one's own id
    // and needs no staff management.
    const own = async () => (await menu(ids.third, tokens.third)).result.menu.filter((n) => n.is_enable === '1').map((n) => n.url)
    await save(await grantsFor(ids.third, { '/content/vip': 1 }), tokens.owner)
    expect(await own()).toEqual(['/content/vip'])
    await save(await grantsFor(ids.third, { '/content/vip': 0 }), tokens.owner)
    expect(await own()).toEqual([])
  })
})

describe('GET /sys/permission/getUserPermissionByToken for a userId', () => {
  it('answers a staff member of the shop to staff management, and refuses others and other shops', async () => {
    expect((await menu(ids.third, tokens.manager)).success).toBe(true)
    // The third account lacks staff management, so it is refused before the target is looked up.
    expect(await menu(ids.manager, tokens.third)).toMatchObject({ success: false, message: NOT_YOURS })
    const other = await addOtherShop(t)
    // The registrant passes the permission check, so this refusal comes from the user lookup,
    // which finds no such account in the shop.
    expect(await menu(other.userId)).toMatchObject({ success: false, message: NO_SUCH_STAFF })
    expect(await menu(ids.third, other.token)).toMatchObject({ success: false, message: NO_SUCH_STAFF })
  })
})
