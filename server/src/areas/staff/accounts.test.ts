/*
 * Exercises profile edits, password changes and freezing through requests to a test app, then
 * reads the user table or signs in again to see what really changed. Each test begins with the
 * shop's registrant signed in, whose token and user info are shared through `token` and `me`.
 * Tests about ordinary staff sign in a second account and pass its token explicitly. Refusals are
 * checked twice where it matters: by their message and by the data left untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { TOKEN_REFUSAL } from '../signIn/auth.js'
import { dateText } from '../../db/time.js'
import { NO_PERMISSION } from '../../menu.js'
import { PICTURE_UNKNOWN } from '../files/picture.js'
import { LOGIN, STAFF_PHONE, testApp, TRIAL, type TestApp } from '../../testing/harness.js'
import { addOtherShop, grant, multipart } from '../../testing/otherShop.js'
import { BAD_BIRTHDAY, NOT_OWN_ACCOUNT, REGISTRANT_STATUS, NOT_OWN_PASSWORD, PASSWORD_RULE, PASSWORDS_DIFFER, UNKNOWN_STAFF } from './accounts.js'

let t: TestApp
let token: string
let me: Record<string, unknown>
// Tests here change passwords and freeze accounts, so each one gets its own app and a new sign-in.
beforeEach(async () => {
  t = await testApp()
  const reply = await t.call<{ token: string; userInfo: Record<string, unknown> }>({ method: 'POST', url: '/vlmAPI/sys/login', payload: LOGIN })
  token = reply.result.token
  me = reply.result.userInfo
})
afterEach(async () => {
  await t.close()
})

/**
 * The default for `as` is read at each call, so it picks up the token that `beforeEach` has just
 * set.
 */
const put = (path: string, payload: unknown, as = token) =>
  t.call({ method: 'PUT', url: `/vlmAPI/sys/user/${path}`, payload: payload as Record<string, unknown>, headers: { 'x-access-token': as } })
/**
 * Reads the stored row past the API, including columns that replies leave out; without an argument
 * it is the registrant's.
 */
const row = (username = TRIAL.userPhone) => t.db.selectFrom('user').selectAll().where('username', '=', username).executeTakeFirstOrThrow()
const staffId = async () => (await row(STAFF_PHONE)).id
/**
 * Keeps the shop of LOGIN and varies only the user and password. A refused login comes back as a
 * reply with `success` false, so tests can assert on it.
 */
const signInAs = (username: string, password = TRIAL.password) => t.call({ method: 'POST', url: '/vlmAPI/sys/login', payload: { ...LOGIN, username, password } })

describe('PUT /sys/user/edit of the own account, from the profile screen', () => {
  // A staff member with the profile permission only: the registrant edits their own account as staff.
  let staffToken: string
  let staffMe: Record<string, unknown>
  // Runs after the outer `beforeEach`, which it needs for `t`.
  beforeEach(async () => {
    const reply = (await signInAs(STAFF_PHONE)).result as { token: string; userInfo: Record<string, unknown> }
    staffToken = reply.token
    staffMe = reply.userInfo
  })
  it('takes name, picture, birthday and sex, and ignores roles, status, identity, shop and pay', async () => {
    const before = await row(STAFF_PHONE)
    // Without staff management the edit handler takes its own-profile branch, which writes only
    // name, picture, birthday, sex and update time, whatever else the body carries.
    const body = {
      ...staffMe,
      realname: ' 王小丽 ',
      birthday: '1990-05-06',
      sex: '',
      avatar: '',
      username: '13999999999',
      workNo: '999',
      basePay: 99999,
      postId: 'boss',
      status: '2',
      userIdentity: '1',
      departIds: 'another-shop',
      selectedroles: 'admin',
      activitiSync: '1',
      password: 'Hacked123',
    }
    expect((await put('edit', body, staffToken)).success).toBe(true)
    const after = await row(STAFF_PHONE)
    // Comparing the whole row also catches a change to a column the body never names, such as the
    // password hash. The name is stored trimmed and an empty sex becomes null.
    expect(after).toEqual({ ...before, realname: '王小丽', birthday: '1990-05-06', sex: null, updateTime: expect.any(String) })
  })

  // Sex may arrive as a number or as text, but is stored as a number or null.
  it.each([
    [1, 1],
    ['2', 2],
    [null, null],
  ])('stores the sex %j as %j', async (sex, stored) => {
    expect((await put('edit', { ...staffMe, sex }, staffToken)).success).toBe(true)
    expect((await row(STAFF_PHONE)).sex).toBe(stored)
  })

  it('keeps a picture this server stored', async () => {
    const form = multipart([{ name: 'file', filename: 'a.png', type: 'image/png', data: Buffer.from('89504e470d0a1a0a0000', 'hex') }])
    // The upload has to come first, since the edit sends back the path it returned.
    const path = (await t.call<string>({ method: 'POST', url: '/vlmAPI/sys/common/uploadApp', payload: form.payload, headers: { ...form.headers, 'x-access-token': staffToken } })).result
    expect((await put('edit', { ...staffMe, avatar: path }, staffToken)).success).toBe(true)
    expect((await row(STAFF_PHONE)).avatar).toBe(path)
  })

  // Each change is laid over the account's own valid data, so only that one field can cause the
  // refusal. 2001 was not a leap year, so its February 29 is well formed but no real date.
  it.each([
    ['an empty name', { realname: '' }, '请输入员工名称'],
    ['a birthday before 1900', { birthday: '1899-12-31' }, BAD_BIRTHDAY],
    ['a birthday after today', { birthday: '2999-01-01' }, BAD_BIRTHDAY],
    ['a day that does not exist', { birthday: '2001-02-29' }, BAD_BIRTHDAY],
    ['a sex of 3', { sex: 3 }, '性别取值不正确'],
    ['an outside picture', { avatar: 'https://evil.test/a.png' }, PICTURE_UNKNOWN],
  ])('refuses %s and changes nothing', async (_name, change, message) => {
    const before = await row(STAFF_PHONE)
    expect(await put('edit', { ...staffMe, ...change }, staffToken)).toEqual({ success: false, message, result: null })
    expect(await row(STAFF_PHONE)).toEqual(before)
  })

  // Both ends of the range count as valid: 1899-12-31 is refused above, and one day later passes.
  it('accepts today and 1900-01-01 as birthdays', async () => {
    for (const birthday of ['1900-01-01', dateText()]) expect((await put('edit', { ...staffMe, birthday }, staffToken)).success).toBe(true)
  })

  it('refuses to edit another account of the shop or of another shop', async () => {
    const other = await addOtherShop(t)
    const owner = await row()
    // The permission check comes before the account is looked up, so a colleague's id and another
    // shop's id get the same answer.
    expect(await put('edit', { ...staffMe, id: owner.id, realname: '改别人' }, staffToken)).toMatchObject({ success: false, message: NOT_OWN_ACCOUNT })
    expect(await put('edit', { ...staffMe, id: other.userId, realname: '改别人' }, staffToken)).toMatchObject({ success: false, message: NOT_OWN_ACCOUNT })
    expect((await row()).realname).toBe(owner.realname)
  })

  it('needs a sign-in', async () => {
    expect((await put('edit', staffMe, 'nope')).message).toBe(TOKEN_REFUSAL)
  })
})

describe('PUT /sys/user/changePassword', () => {
  // The confirmation repeats the password unless a test passes a different one.
  const change = (password: string, confirmpassword = password, username = TRIAL.userPhone) => put('changePassword', { username, password, confirmpassword })

  it('sets a new password for the own account; the old one stops working and the sign-in stays', async () => {
    expect((await change('NewPass2027')).success).toBe(true)
    expect((await signInAs(TRIAL.userPhone)).success).toBe(false)
    expect((await signInAs(TRIAL.userPhone, 'NewPass2027')).success).toBe(true)
    // Uses the token from before the change, which the handler spares by comparing token hashes.
    expect((await put('edit', me)).success).toBe(true)
  })

  it("ends the account's other sign-ins and keeps the caller's; other accounts keep theirs", async () => {
    // Together with `token` this makes three sign-ins of one account, plus one of a colleague.
    // Revoking filters on the user id and skips the caller's token hash, so only `phone` and
    // `tablet` should end.
    const phone = (await t.call<{ token: string }>({ method: 'POST', url: '/vlmAPI/sys/login', payload: LOGIN })).result.token
    const tablet = (await t.call<{ token: string }>({ method: 'POST', url: '/vlmAPI/sys/login', payload: LOGIN })).result.token
    const staff = ((await signInAs(STAFF_PHONE)).result as { token: string }).token
    expect((await change('NewPass2027')).success).toBe(true)
    const probe = (as: string) => t.call({ method: 'GET', url: '/vlmAPI/sys/permission/getUserPermissionByToken', headers: { 'x-access-token': as } })
    expect((await probe(token)).success).toBe(true)
    for (const other of [phone, tablet]) expect(await probe(other)).toMatchObject({ success: false, message: TOKEN_REFUSAL })
    expect((await probe(staff)).success).toBe(true)
  })

  // The last pair satisfies the password rule on both sides, so its refusal comes from the
  // comparison in the handler, not from parsing the body.
  it.each([
    ['seven characters', 'Abc1234', 'Abc1234', PASSWORD_RULE],
    ['an underscore', 'Abcd_1234', 'Abcd_1234', PASSWORD_RULE],
    ['a blank', 'Abcd 1234', 'Abcd 1234', PASSWORD_RULE],
    ['two different entries', 'Abcd12345', 'Abcd12346', PASSWORDS_DIFFER],
  ])('refuses %s', async (_name, password, confirm, message) => {
    expect(await change(password, confirm)).toMatchObject({ success: false, message })
    // The old password still works, so nothing was written.
    expect((await signInAs(TRIAL.userPhone)).success).toBe(true)
  })

  it("refuses another account's username, of this shop or another", async () => {
    await addOtherShop(t)
    // The handler compares the name with the caller's own and looks nothing up, so both numbers
    // are refused alike.
    for (const username of [STAFF_PHONE, '13900000001']) {
      expect(await change('Taken12345', 'Taken12345', username)).toMatchObject({ success: false, message: NOT_OWN_PASSWORD })
    }
    expect((await signInAs(STAFF_PHONE)).success).toBe(true)
  })

  it('never answers a password hash', async () => {
    // Reads the raw response text, so a hash would be found wherever in the reply it stood.
    const res = await t.app.inject({ method: 'PUT', url: '/vlmAPI/sys/user/changePassword', payload: { username: TRIAL.userPhone, password: 'Abcd12345', confirmpassword: 'Abcd12345' }, headers: { 'x-access-token': token } })
    expect(res.body).not.toMatch(/scrypt|passwordHash/)
  })
})

describe('PUT /sys/user/frozenBatch', () => {
  it('freezes the own account (cancellation): its tokens stop working and it cannot sign in', async () => {
    // A single id equal to the caller's needs no staff permission. The status goes in as the
    // number 2 and is stored as text.
    expect((await put('frozenBatch', { ids: me.id, status: 2 })).success).toBe(true)
    expect((await row()).status).toBe('2')
    expect((await put('edit', me)).message).toBe(TOKEN_REFUSAL)
    // The password is still right here; the login fails on the account's status.
    expect((await signInAs(TRIAL.userPhone)).success).toBe(false)
  })

  it('freezes and enables staff of the shop, text ids joined by ","; a re-enabled account keeps its old tokens revoked', async () => {
    // This sign-in must precede the freeze: its token is the one that has to stay revoked after
    // enabling.
    const staffToken = (await signInAs(STAFF_PHONE)).result as { token: string }
    const id = await staffId()
    // The trailing comma leaves an empty entry, which is dropped, so one id remains. The next call
    // sends the list form.
    expect((await put('frozenBatch', { ids: `${id},`, status: '2' })).success).toBe(true)
    expect((await put('frozenBatch', { ids: [id], status: '1' })).success).toBe(true)
    expect((await row(STAFF_PHONE)).status).toBe('1')
    expect((await put('edit', {}, staffToken.token)).message).toBe(TOKEN_REFUSAL)
  })

  // Splitting " , " gives two blanks, both dropped after trimming, which leaves an empty list.
  it.each([
    ['a status of 3', { status: 3 }, '状态取值不正确'],
    ['no ids', { ids: ' , ' }, '请选择员工'],
  ])('refuses %s', async (_name, change, message) => {
    expect(await put('frozenBatch', { ids: me.id, status: 2, ...change })).toMatchObject({ success: false, message })
    expect((await row()).status).toBe('1')
  })

  it("refuses an id of another shop and changes nothing, not even this shop's ids sent with it", async () => {
    const other = await addOtherShop(t)
    const id = await staffId()
    // Two ids go in but the lookup finds only this shop's, and 1 against 2 throws before the
    // update runs.
    expect(await put('frozenBatch', { ids: `${id},${other.userId}`, status: 2 })).toEqual({ success: false, message: UNKNOWN_STAFF, result: null })
    expect((await row(STAFF_PHONE)).status).toBe('1')
    expect((await t.db.selectFrom('user').select('status').where('id', '=', other.userId).executeTakeFirstOrThrow()).status).toBe('1')
    expect((await put('frozenBatch', { ids: 'no-such-id', status: 2 })).message).toBe(UNKNOWN_STAFF)
  })

  it("needs the staff permission for other accounts, not for the own one", async () => {
    const staff = (await signInAs(STAFF_PHONE)).result as { token: string; userInfo: { id: string } }
    // Without the permission the request stops before any account is read, so the registrant rule
    // is not reached yet.
    expect(await put('frozenBatch', { ids: me.id, status: 2 }, staff.token)).toMatchObject({ success: false, message: NO_PERMISSION })
    expect((await row()).status).toBe('1')
    // The grant takes effect for the token already issued; no new sign-in is needed.
    await grant(t, STAFF_PHONE, '/content/user')
    // Staff management does not reach the registrant: freezing them locked the owner out.
    expect(await put('frozenBatch', { ids: me.id, status: 2 }, staff.token)).toMatchObject({ success: false, message: REGISTRANT_STATUS })
    expect((await row()).status).toBe('1')
    // A lone own id counts as cancelling the account, which the registrant rule leaves open.
    expect((await put('frozenBatch', { ids: staff.userInfo.id, status: 2 }, staff.token)).success).toBe(true)
  })
})

describe('own-account changes need the personal information permission', () => {
  // The bodies are functions because the staff id is known only after the sign-in inside the test.
  it.each([
    ['edit', (id: string) => ({ id, realname: '员工' })],
    ['changePassword', () => ({ username: STAFF_PHONE, password: 'Staff12345', confirmpassword: 'Staff12345' })],
  ])('%s is refused without /user and taken with it', async (path, body) => {
    const staff = (await signInAs(STAFF_PHONE)).result as { token: string; userInfo: { id: string } }
    // Removes all grants of the account, so the two identical requests below differ only by the
    // `/user` grant between them.
    await t.db.deleteFrom('user_permission').where('userId', '=', staff.userInfo.id).execute()
    expect(await put(path, body(staff.userInfo.id), staff.token)).toEqual({ success: false, message: NO_PERMISSION, result: null })
    await grant(t, STAFF_PHONE, '/user')
    expect((await put(path, body(staff.userInfo.id), staff.token)).success).toBe(true)
  })
})
