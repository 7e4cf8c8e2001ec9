/*
 * Tests staff accounts, job levels and roles through HTTP calls to a test app that is created
 * before each test with the registrant signed in. Requests go out under the registrant's token
 * unless a test passes another. Their effect is read back through the list routes or straight from
 * the database, which shows stored forms such as pay in fen and the password hash. Several tests
 * grant the seeded staff member a single code to separate what staff management allows from what
 * is kept for the registrant, and a second shop is added to check that shops stay apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LOGIN, STAFF_PHONE, testApp, TRIAL, type TestApp } from '../../testing/harness.js'
import { addOtherShop, grant } from '../../testing/otherShop.js'
import { OTHER_SHOP } from '../../scope.js'
import { pendingCode } from '../signIn/sms.js'
import { BASE_PAY_MISSING, BASE_PAY_RULE, NOT_OWN_ACCOUNT, PASSWORD_RULE, REGISTRANT_STATUS, PASSWORDS_DIFFER, UNKNOWN_STAFF, USERNAME_TAKEN } from './accounts.js'
import { NO_PERMISSION } from '../../menu.js'
import { NO_SUCH_POSITION, POSITION_DISABLED } from './positions.js'
import { MANAGER_ROLE, MANAGER_ROLE_FIXED, NO_SUCH_ROLE, ROLE_CODE_TAKEN } from './roles.js'

type Row = Record<string, unknown>
interface Page {
  records: Row[]
  total: number
}

let t: TestApp
/**
 * The registrant's token. Helpers use it as a default argument, which is evaluated at each call,
 * so they pick up the value set by the latest beforeEach.
 */
let owner: string
beforeEach(async () => {
  t = await testApp()
  owner = await t.signIn()
})
afterEach(async () => {
  await t.close()
})

/**
 * For GET the data becomes the query with each value turned into text, so 1 is sent as '1'. For
 * the other methods it is the payload and keeps its types, which lets cases send 1.234 and '1.234'
 * as different inputs.
 */
const send = <T = unknown>(method: 'GET' | 'POST' | 'PUT', url: string, data: unknown = {}, as = owner) =>
  t.call<T>({
    method,
    url: `/vlmAPI${url}`,
    ...(method === 'GET' ? { query: Object.fromEntries(Object.entries(data as Row).map(([k, v]) => [k, String(v)])) } : { payload: data as Row }),
    headers: { 'x-access-token': as },
  })
/**
 * Gives the whole stored row, password hash included, or undefined when nobody has the username;
 * hence the ! where a test relies on the account.
 */
const userRow = (username: string) => t.db.selectFrom('user').selectAll().where('username', '=', username).executeTakeFirst()
const staffToken = () => t.signIn({ ...LOGIN, username: STAFF_PHONE })
/**
 * The seeded shop has two levels, 技师 and then 前台. Tests that take [tech, desk] from this list
 * depend on its order by createTime and insertion.
 */
const positions = async () => (await send<Row[]>('POST', '/sys/position/queryList')).result

/**
 * A valid body for adding an account; tests spread it and override what they are about. basePay is
 * text in yuan, so '3000.5' is stored as 300050 fen.
 */
const NEW = { username: '13811112222', password: 'Abcd1234', confirmpassword: 'Abcd1234', realname: '新员工', workNo: '010', basePay: '3000.5', postId: '', avatar: '', birthday: '', sex: '' }

describe('GET /sys/user/list', () => {
  it('pages the shop’s staff with their job level’s name, never a password or hash', async () => {
    const [tech] = await positions()
    // Set directly in the database so that one account has a job level and the others show that a
    // missing one gives an empty postName.
    await t.db.updateTable('user').set({ postId: String(tech.id) }).where('username', '=', STAFF_PHONE).execute()
    // Goes through inject and not send because the next check needs the raw response text.
    const res = await t.app.inject({ method: 'GET', url: '/vlmAPI/sys/user/list?pageNo=1&pageSize=20', headers: { 'x-access-token': owner } })
    // Stored hashes start with scrypt, so searching the text finds a leaked hash under whatever
    // key it might travel.
    expect(res.body).not.toMatch(/password|scrypt/i)
    const page = res.json<{ result: Page }>().result
    expect(page.total).toBe(4)
    // Pay is shown in yuan here, as the caller is the registrant. The frozen account is listed
    // too, told apart by its status text.
    expect(page.records.map((r) => [r.username, r.postName, r.basePay, r.status_dictText, r.phone])).toEqual([
      [TRIAL.userPhone, '', 5000, '正常', TRIAL.userPhone],
      [STAFF_PHONE, tech.name, 3500, '正常', STAFF_PHONE],
      ['13800000004', '', 3200, '正常', '13800000004'],
      ['13800000005', '', 3000, '冻结', '13800000005'],
    ])
  })

  it('searches username or realname with "_like" keys; an emptied box lists everyone', async () => {
    // Puts the search keys on top of the paging and returns the names found.
    const names = async (query: Row) => (await send<Page>('GET', '/sys/user/list', { pageNo: 1, pageSize: 20, ...query })).result.records.map((r) => r.realname)
    // The name 李晓 does not contain 0002, so this match comes from the username; the next search
    // matches the name and not the phone. Together they show that the two keys are joined by or.
    expect(await names({ username: '0002_like', realname: '0002_like', _like: '0002' })).toEqual(['李晓'])
    expect(await names({ username: '李_like', realname: '李_like', _like: '李' })).toEqual(['李晓'])
    // A percent sign is searched for literally; taken as a wildcard it would list all four.
    expect(await names({ username: '%_like', realname: '%_like' })).toEqual([])
    // An emptied box still sends the suffix, which leaves no search term and so no filter.
    expect(await names({ username: '_like', realname: '_like' })).toHaveLength(4)
  })

  it('leaves base pay out for anyone but the registrant', async () => {
    await grant(t, STAFF_PHONE, '/content/user')
    const page = (await send<Page>('GET', '/sys/user/list', { pageNo: 1, pageSize: 20 }, await staffToken())).result
    expect(page.records).toHaveLength(4)
    // The key itself must be absent; a basePay of 0 or null would fail here.
    for (const r of page.records) expect(r).not.toHaveProperty('basePay')
  })

  it('lists only the own shop, and refuses another shop’s departId', async () => {
    const other = await addOtherShop(t)
    // The other shop has one account, its registrant, so a single row of the seeded shop would
    // show up in this list.
    const page = (await send<Page>('GET', '/sys/user/list', { pageNo: 1, pageSize: 99 }, other.token)).result
    expect(page.records.map((r) => r.realname)).toEqual(['隔壁店长'])
    const shopId = (await userRow(STAFF_PHONE))!.shopId
    // Naming a different shop is refused outright and not silently replaced by the caller's own.
    expect(await send('GET', '/sys/user/list', { departId: shopId }, other.token)).toMatchObject({ success: false, message: OTHER_SHOP })
  })
})

describe('POST /sys/user/add', () => {
  it('stores a hashed password, identity "1", status "1", the caller’s shop and no grants; the new account signs in', async () => {
    const shopId = (await userRow(TRIAL.userPhone))!.shopId
    // The last four fields are not the caller's to choose. The save still succeeds, so they are
    // ignored and not refused; an honoured userIdentity '2' would make the newcomer a registrant.
    const res = await send<string>('POST', '/sys/user/add', { ...NEW, userIdentity: '2', status: '2', departIds: 'elsewhere', id: 'chosen-id' })
    expect(res.success).toBe(true)
    const row = (await userRow(NEW.username))!
    // The reply's result is the id the server gave the account, which the row must carry in place
    // of 'chosen-id'. createBy holds the registrant's name, not their id.
    expect(row).toMatchObject({ id: res.result, shopId, userIdentity: '1', status: '1', basePay: 300050, workNo: '010', realname: '新员工', createBy: '王店长' })
    expect(row.passwordHash).toMatch(/^scrypt\$/)
    expect(row.passwordHash).not.toContain(NEW.password)
    expect(await t.db.selectFrom('user_permission').select('id').where('userId', '=', row.id).execute()).toEqual([])
    // Signing in shows that the stored hash really belongs to this password, which the pattern
    // above cannot tell.
    await t.signIn({ ...LOGIN, username: NEW.username, password: NEW.password })
  })

  it('takes an enabled job level; sex 3 is unknown', async () => {
    const [tech] = await positions()
    // 3 is accepted as a value but stored as null, unlike 4, which the edit cases below expect to
    // be refused.
    expect((await send('POST', '/sys/user/add', { ...NEW, postId: tech.id, sex: 3 })).success).toBe(true)
    expect(await userRow(NEW.username)).toMatchObject({ postId: tech.id, sex: null })
  })

  // Each change is laid over the valid body, so the expected message has one cause. The weak
  // password is put in both fields, since otherwise the two would differ as well.
  it.each([
    ['an empty phone', { username: '' }, '请输入员工手机号码！'],
    ['a phone starting with 2', { username: '23811112222' }, '请输入正确地手机号码！'],
    ['a phone of ten digits', { username: '1381111222' }, '请输入正确地手机号码！'],
    ['a weak password', { password: 'abc_1234', confirmpassword: 'abc_1234' }, PASSWORD_RULE],
    ['passwords that differ', { confirmpassword: 'Abcd12345' }, PASSWORDS_DIFFER],
    ['an empty name', { realname: ' ' }, '请输入员工名称！'],
    ['no base pay', { basePay: '' }, BASE_PAY_MISSING],
    ['a base pay of -1', { basePay: -1 }, BASE_PAY_RULE],
    ['a base pay of 1.234', { basePay: '1.234' }, BASE_PAY_RULE],
    ['a base pay of 01', { basePay: '01' }, BASE_PAY_RULE],
    ['an unknown job level', { postId: 'nope' }, NO_SUCH_POSITION],
    ['an outside picture', { avatar: 'https://evil.test/a.png' }, '图片不存在，请重新上传'],
  ])('refuses %s and stores nothing', async (_name, change, message) => {
    // Counting the accounts works for cases that change the username too, where looking up one
    // phone would not.
    const before = (await t.db.selectFrom('user').select('id').execute()).length
    expect(await send('POST', '/sys/user/add', { ...NEW, ...change })).toEqual({ success: false, message, result: null })
    expect(await t.db.selectFrom('user').select('id').execute()).toHaveLength(before)
  })

  it('refuses a phone already on the shop’s staff; another shop’s staff phone is free here', async () => {
    // A username is unique within a shop, not across shops: the same phone is refused here and
    // accepted under the other shop's token below.
    expect(await send('POST', '/sys/user/add', { ...NEW, username: STAFF_PHONE })).toMatchObject({ success: false, message: USERNAME_TAKEN })
    const other = await addOtherShop(t)
    expect((await send('POST', '/sys/user/add', { ...NEW, username: STAFF_PHONE }, other.token)).success).toBe(true)
  })

  it('refuses a disabled or another shop’s job level', async () => {
    const [tech] = await positions()
    // The level is disabled through the API and keeps its id, so the refusal that follows is about
    // its state and not about a missing row.
    await send('POST', '/sys/position/disable', { id: tech.id, isEnable: '0' })
    expect(await send('POST', '/sys/user/add', { ...NEW, postId: tech.id })).toMatchObject({ success: false, message: POSITION_DISABLED })
    const other = await addOtherShop(t)
    await send('POST', '/sys/position/addOrUpdate', { name: '隔壁技师' }, other.token)
    // Fetched under the other shop's token, because the own shop's list does not contain it.
    const [foreign] = (await send<Row[]>('POST', '/sys/position/queryList', {}, other.token)).result
    // A level of another shop gets the message of an id that does not exist, not the one for a
    // disabled level.
    expect(await send('POST', '/sys/user/add', { ...NEW, postId: foreign.id })).toMatchObject({ success: false, message: NO_SUCH_POSITION })
  })

  it('ignores the base pay of anyone but the registrant', async () => {
    await grant(t, STAFF_PHONE, '/content/user')
    // -1 would be refused with BASE_PAY_RULE if the registrant sent it. Success here shows that
    // the value is not even checked, and the stored pay is 0.
    expect((await send('POST', '/sys/user/add', { ...NEW, basePay: '-1' }, await staffToken())).success).toBe(true)
    expect((await userRow(NEW.username))!.basePay).toBe(0)
  })
})

describe('PUT /sys/user/edit from the staff form', () => {
  // Sends the whole list row back with the change on top, as a form does. The row is always
  // fetched as the registrant, since other callers get no basePay in it; the as argument decides
  // only who saves.
  const edit = async (change: Row, as = owner) => {
    const row = (await send<Page>('GET', '/sys/user/list', { pageNo: 1, pageSize: 20 }, owner)).result.records.find((r) => r.username === STAFF_PHONE)!
    return send('PUT', '/sys/user/edit', { ...row, activitiSync: '1', ...change }, as)
  }

  it('writes only realname, workNo, postId, basePay, avatar, birthday, sex, telephone and email', async () => {
    const before = (await userRow(STAFF_PHONE))!
    const [, desk] = await positions()
    // The first line holds fields that may be written, the second ones that must be ignored
    // without refusing the save.
    const change = {
      realname: '李晓晓', workNo: '020', postId: desk.id, basePay: 4000, birthday: '1995-03-04', sex: 2, telephone: '0571-8888', email: 'li@example.com',
      username: '13999999999', status: '2', userIdentity: '2', departIds: 'elsewhere', password: 'Hacked123', selectedroles: 'x',
    }
    expect((await edit(change)).success).toBe(true)
    const after = (await userRow(STAFF_PHONE))!
    // Compares the entire row with its earlier state, so a stray write to another column, the
    // password hash included, would fail. Pay of 4000 yuan is stored as 400000 fen.
    expect(after).toEqual({
      ...before, realname: '李晓晓', workNo: '020', postId: desk.id, basePay: 400000, birthday: '1995-03-04', sex: 2,
      telephone: '0571-8888', email: 'li@example.com', updateBy: '王店长', updateTime: expect.any(String),
    })
  })

  it('keeps a disabled job level the account already has, but refuses moving onto one', async () => {
    const [tech, desk] = await positions()
    // The level has to be assigned while it is still enabled; it is disabled only afterwards.
    expect((await edit({ postId: tech.id })).success).toBe(true)
    await send('POST', '/sys/position/disable', { id: tech.id, isEnable: '0' })
    // The form sends the disabled level's id again. It equals the stored one, so the account is
    // not moving onto it and the save passes.
    expect((await edit({ realname: '还是技师' })).success).toBe(true)
    expect((await userRow(STAFF_PHONE))!.postId).toBe(tech.id)
    await send('POST', '/sys/position/disable', { id: desk.id, isEnable: '0' })
    // Both levels are disabled by now, but this one is not the account's own, so choosing it
    // counts as a move.
    expect(await edit({ postId: desk.id })).toMatchObject({ success: false, message: POSITION_DISABLED })
  })

  it('lets the registrant change their own number and pay, which the profile screen cannot', async () => {
    // The registrant is the first record of the staff list, as the list test above also expects.
    const me = (await send<Page>('GET', '/sys/user/list', { pageNo: 1, pageSize: 20 })).result.records[0]
    expect((await send('PUT', '/sys/user/edit', { ...me, workNo: '100', basePay: '6000.00' })).success).toBe(true)
    // '6000.00' yuan is stored as 600000 fen, and the identity stays that of the registrant.
    expect(await userRow(TRIAL.userPhone)).toMatchObject({ workNo: '100', basePay: 600000, userIdentity: '2' })
  })

  it('ignores base pay from a staff manager who is not the registrant', async () => {
    await grant(t, STAFF_PHONE, '/content/user')
    const token = await staffToken()
    // Fetched as the registrant, so the row is complete; the staff manager then posts it under
    // their own token.
    const ownerRow = (await send<Page>('GET', '/sys/user/list', { pageNo: 1, pageSize: 20 })).result.records[0]
    expect((await send('PUT', '/sys/user/edit', { ...ownerRow, realname: '王老板', basePay: '1' }, token)).success).toBe(true)
    // Since '1' is a valid amount, the success above does not show that it was dropped; the
    // unchanged 500000 does, next to a name that was written.
    expect(await userRow(TRIAL.userPhone)).toMatchObject({ realname: '王老板', basePay: 500000, userIdentity: '2' })
  })

  it('lets a staff manager without the profile code save their own account, never its number, job level or pay', async () => {
    const staffId = (await userRow(STAFF_PHONE))!.id
    // Clears the seeded grants so that staff management is the one code held and a success cannot
    // come from the profile code.
    await t.db.deleteFrom('user_permission').where('userId', '=', staffId).execute()
    await grant(t, STAFF_PHONE, '/content/user')
    const [tech] = await positions()
    const me = (await userRow(STAFF_PHONE))!
    const change = { id: me.id, realname: '李小晓', workNo: '999', postId: tech.id, basePay: 99999, telephone: '0571-8888', email: 'li@shop.test', sex: 2 }
    expect(await send('PUT', '/sys/user/edit', change, await staffToken())).toMatchObject({ success: true })
    // The last three values are compared with the row read before the save: the request succeeds,
    // yet number, job level and pay stay as they were.
    expect(await userRow(STAFF_PHONE)).toMatchObject({ realname: '李小晓', telephone: '0571-8888', email: 'li@shop.test', sex: 2, workNo: me.workNo, postId: me.postId, basePay: me.basePay })
  })

  it('keeps a holder of the profile code alone to the profile fields of their own account', async () => {
    const me = (await userRow(STAFF_PHONE))!
    await t.db.deleteFrom('user_permission').where('userId', '=', me.id).execute()
    // The profile code without staff management, the reverse of the test above.
    await grant(t, STAFF_PHONE, '/user')
    expect(await send('PUT', '/sys/user/edit', { id: me.id, realname: '李晓', workNo: '999', telephone: '0571-8888' }, await staffToken())).toMatchObject({ success: true })
    // telephone is ignored here although the test above could write it; there the caller held
    // staff management.
    expect(await userRow(STAFF_PHONE)).toMatchObject({ workNo: me.workNo, telephone: me.telephone })
  })

  // 1.234 is a number here and text in the add cases, so both forms are covered by the same rule.
  it.each([
    ['a base pay of 1.234', { basePay: 1.234 }, BASE_PAY_RULE],
    ['an empty name', { realname: '' }, '请输入员工名称！'],
    ['an unknown job level', { postId: 'nope' }, NO_SUCH_POSITION],
    ['a sex of 4', { sex: 4 }, '性别取值不正确'],
  ])('refuses %s and changes nothing', async (_name, change, message) => {
    // The whole row is kept for comparison, so even a changed updateTime would show that a refused
    // save wrote something.
    const before = await userRow(STAFF_PHONE)
    expect(await edit(change)).toEqual({ success: false, message, result: null })
    expect(await userRow(STAFF_PHONE)).toEqual(before)
  })

  it('refuses another shop’s account, and any other account without staff management', async () => {
    const other = await addOtherShop(t)
    // Lays the foreign id over an otherwise ordinary row, so the id alone causes the refusal.
    expect(await edit({ id: other.userId })).toMatchObject({ success: false, message: UNKNOWN_STAFF })
    const staff = await staffToken()
    const me = (await send<Page>('GET', '/sys/user/list', { pageNo: 1, pageSize: 20 })).result.records[0]
    // The staff member has the seeded grants but not staff management, so saving somebody else's
    // row is refused even though it belongs to the same shop.
    expect(await send('PUT', '/sys/user/edit', { ...me, realname: '改' }, staff)).toMatchObject({ success: false, message: NOT_OWN_ACCOUNT })
  })
})

describe('PUT /sys/user/frozenBatch and the registrant', () => {
  it('lets the registrant cancel only their own account alone; staff management reaches the registrant in no batch', async () => {
    // The underscore keeps the registrant's row apart from owner, which is their token and is
    // still the default caller inside this test.
    const owner_ = (await userRow(TRIAL.userPhone))!
    const staff = (await userRow(STAFF_PHONE))!
    // The registrant's own id mixed with another refuses the whole batch; the status checks at the
    // end confirm that the staff member was not frozen along the way.
    expect(await send('PUT', '/sys/user/frozenBatch', { ids: `${staff.id},${owner_.id}`, status: 2 })).toMatchObject({ success: false, message: REGISTRANT_STATUS })
    await grant(t, STAFF_PHONE, '/content/user')
    const token = await staffToken()
    // Tries freezing and enabling alike, since staff management must not set the registrant's
    // status in either direction.
    for (const status of [2, 1]) {
      expect(await send('PUT', '/sys/user/frozenBatch', { ids: owner_.id, status }, token)).toMatchObject({ success: false, message: REGISTRANT_STATUS })
    }
    expect((await userRow(TRIAL.userPhone))!.status).toBe('1')
    expect((await userRow(STAFF_PHONE))!.status).toBe('1')
  })

  it('a frozen staff member is refused at sign-in, and an enabled one signs in again', async () => {
    const staff = (await userRow(STAFF_PHONE))!
    expect((await send('PUT', '/sys/user/frozenBatch', { ids: staff.id, status: '2' })).success).toBe(true)
    // Calls the sign-in route directly, so that the refusal can be read as a reply.
    expect((await t.call({ method: 'POST', url: '/vlmAPI/sys/login', payload: { ...LOGIN, username: STAFF_PHONE } })).success).toBe(false)
    expect((await send('PUT', '/sys/user/frozenBatch', { ids: staff.id, status: '1' })).success).toBe(true)
    // Signs in again through the normal helper now that the status is back to '1'.
    await staffToken()
  })
})

describe('/sys/position', () => {
  it('adds, renames, disables and enables a job level; the list keeps every one, the isEnable filter the enabled', async () => {
    // The surrounding spaces are trimmed before storing, which is why the lookup below finds the
    // name without them.
    expect((await send('POST', '/sys/position/addOrUpdate', { name: ' 店长助理 ', description: '' })).success).toBe(true)
    const added = (await positions()).find((p) => p.name === '店长助理')!
    expect(added).toMatchObject({ isEnable: '1', description: '' })
    // Sends isEnable '0' along with the new name. The save route does not write that field, so the
    // level must still be enabled afterwards.
    expect((await send('POST', '/sys/position/addOrUpdate', { ...added, name: '助理', isEnable: '0' })).success).toBe(true)
    expect((await positions()).find((p) => p.id === added.id)).toMatchObject({ name: '助理', isEnable: '1' })
    expect((await send('POST', '/sys/position/disable', { id: added.id, isEnable: '0' })).success).toBe(true)
    expect((await positions()).find((p) => p.id === added.id)!.isEnable).toBe('0')
    const enabled = (await send<Row[]>('POST', '/sys/position/queryList', { isEnable: '1' })).result
    // The added level is disabled at this point, so the filter leaves the two seeded ones.
    expect(enabled.map((p) => p.name)).toEqual(['技师', '前台'])
    // The flag is a number here and was text above; the stored value is '1' in either form.
    expect((await send('POST', '/sys/position/disable', { id: added.id, isEnable: 1 })).success).toBe(true)
    expect((await positions()).find((p) => p.id === added.id)!.isEnable).toBe('1')
  })

  // A missing id and an unknown one get the same message on disable. On addOrUpdate a missing id
  // means adding, so that route needs the made-up id to reach the refusal.
  it.each([
    ['addOrUpdate', { name: '' }, '请输入工种/级别名称！'],
    ['addOrUpdate', { id: 'nope', name: 'x' }, NO_SUCH_POSITION],
    ['disable', { id: 'nope', isEnable: '0' }, NO_SUCH_POSITION],
    ['disable', { isEnable: '0' }, NO_SUCH_POSITION],
    ['disable', { id: 'x', isEnable: '2' }, '启用状态取值不正确'],
  ])('%s refuses %j', async (path, body, message) => {
    expect(await send('POST', `/sys/position/${path}`, body)).toMatchObject({ success: false, message })
    // Two is the number of seeded levels, so nothing was added by a refused request.
    expect(await positions()).toHaveLength(2)
  })

  it('never reaches another shop’s job level', async () => {
    const other = await addOtherShop(t)
    const [tech] = await positions()
    expect(await send<Row[]>('POST', '/sys/position/queryList', {}, other.token)).toMatchObject({ success: true, result: [] })
    // The id is real but belongs to the first shop, so the update matches no row under this token
    // and reports an unknown level.
    expect(await send('POST', '/sys/position/addOrUpdate', { id: tech.id, name: '改' }, other.token)).toMatchObject({ success: false, message: NO_SUCH_POSITION })
    expect(await send('POST', '/sys/position/disable', { id: tech.id, isEnable: '0' }, other.token)).toMatchObject({ success: false, message: NO_SUCH_POSITION })
    // A businessId naming another shop is refused as such, whereas a foreign level id above is
    // just not found.
    expect(await send('POST', '/sys/position/queryList', { businessId: (await userRow(STAFF_PHONE))!.shopId }, other.token)).toMatchObject({ message: OTHER_SHOP })
    // Read back as the first shop, to show that neither the rename nor the disabling reached the
    // row.
    expect((await positions())[0]).toMatchObject({ name: '技师', isEnable: '1' })
  })
})

describe('/sys/role', () => {
  // Uses the unpaged list, so the counts and comparisons below cover the shop's whole set of
  // roles.
  const roles = async (as = owner) => (await send<Row[]>('GET', '/sys/role/queryBId', {}, as)).result

  it('the shop has its manager role from registration', async () => {
    expect((await roles()).map((r) => r.roleCode)).toEqual([MANAGER_ROLE])
  })

  it('adds, lists by page, edits and deletes a role; add and edit answer the saved role', async () => {
    const added = await send<Row>('POST', '/sys/role/add', { roleName: '收银', roleCode: 'cashier', description: '' })
    expect(added.result).toMatchObject({ roleName: '收银', roleCode: 'cashier', createBy: '王店长', description: '' })
    const page = (await send<Page>('GET', '/sys/role/list', { pageNo: 1, pageSize: 20 })).result
    // The total includes the manager role, which comes first because it was created first.
    expect([page.total, page.records.map((r) => r.roleCode)]).toEqual([2, [MANAGER_ROLE, 'cashier']])
    // Sends the saved role back with two changes. Its departId names the caller's own shop, so it
    // does not stand in the way.
    const edited = await send<Row>('PUT', '/sys/role/edit', { ...added.result, roleName: '前台收银', description: '收银台' })
    expect(edited.result).toMatchObject({ id: added.result.id, roleName: '前台收银', roleCode: 'cashier', description: '收银台' })
    expect((await send('POST', '/sys/role/delete', { id: added.result.id })).success).toBe(true)
    expect((await roles()).map((r) => r.roleCode)).toEqual([MANAGER_ROLE])
  })

  it('neither changes nor deletes the manager role', async () => {
    const [manager] = await roles()
    // The body keeps the manager code and changes just the name; even that is refused.
    expect(await send('PUT', '/sys/role/edit', { ...manager, roleName: '改' })).toMatchObject({ success: false, message: MANAGER_ROLE_FIXED })
    expect(await send('POST', '/sys/role/delete', { id: manager.id })).toMatchObject({ success: false, message: MANAGER_ROLE_FIXED })
    // Compares the complete record, updateTime included, so a partial write would be noticed.
    expect(await roles()).toEqual([manager])
  })

  // The const assertion keeps the methods as literal types, which send requires. The manager code
  // counts as taken because the shop already has that role.
  it.each([
    ['add', 'POST', { roleName: '', roleCode: 'a' }, '请输入权限名称!'],
    ['add', 'POST', { roleName: 'a', roleCode: ' ' }, '请输入权限编码!'],
    ['add', 'POST', { roleName: 'a', roleCode: MANAGER_ROLE }, ROLE_CODE_TAKEN],
    ['edit', 'PUT', { id: 'nope', roleName: 'a', roleCode: 'a' }, NO_SUCH_ROLE],
    ['delete', 'POST', { id: 'nope' }, NO_SUCH_ROLE],
  ] as const)('%s refuses %j', async (path, method, body, message) => {
    expect(await send(method, `/sys/role/${path}`, body)).toMatchObject({ success: false, message })
    expect(await roles()).toHaveLength(1)
  })

  it('refuses a code taken by another role on edit, and never reaches another shop’s role', async () => {
    const a = (await send<Row>('POST', '/sys/role/add', { roleName: 'A', roleCode: 'a' })).result
    // The role's own id is left out of the search for twins, so the clash is with the manager role
    // and not with itself.
    expect(await send('PUT', '/sys/role/edit', { ...a, roleCode: MANAGER_ROLE })).toMatchObject({ success: false, message: ROLE_CODE_TAKEN })
    const other = await addOtherShop(t)
    expect(await roles(other.token)).toEqual([])
    // The saved role carries its shop's departId, and that alone is refused as another shop. The
    // next call empties departId, so the request gets as far as looking up the id, which this shop
    // does not have.
    expect(await send('PUT', '/sys/role/edit', { ...a, roleName: '改' }, other.token)).toMatchObject({ success: false, message: OTHER_SHOP })
    expect(await send('PUT', '/sys/role/edit', { ...a, departId: '', roleName: '改' }, other.token)).toMatchObject({ success: false, message: NO_SUCH_ROLE })
    expect(await send('POST', '/sys/role/delete', { id: a.id }, other.token)).toMatchObject({ success: false, message: NO_SUCH_ROLE })
    // The same code is free in another shop.
    expect((await send('POST', '/sys/role/add', { roleName: 'A', roleCode: 'a' }, other.token)).success).toBe(true)
    // After the refused edits and the delete, and with a role of the same code in the other shop,
    // the first shop's role must be unchanged.
    expect((await roles()).find((r) => r.id === a.id)).toMatchObject({ roleName: 'A' })
  })

  it('a newly registered shop gets its own manager role', async () => {
    const phone = '13912345678'
    await t.call({ method: 'POST', url: '/vlmAPI/sys/sms', payload: { mobile: phone, smsmode: '1' } })
    // Registration needs the code created by the request above, so the test takes it from the
    // database in place of a text message.
    const smscode = await pendingCode(t.db, phone)
    const reply = await t.call({ method: 'POST', url: '/vlmAPI/sys/user/register', payload: { username: phone, password: 'Shop2027ab', phone, smscode, departName: '新店' } })
    expect(reply.success).toBe(true)
    // The new shop is found by the phone it registered with, since the test does not take an id
    // from the reply.
    const shop = await t.db.selectFrom('shop').select('id').where('mobile', '=', phone).executeTakeFirstOrThrow()
    // Filtered by shop because the seeded shop has a manager role too; equality also shows that
    // the new shop starts with no second role.
    expect(await t.db.selectFrom('role').select(['roleCode', 'roleName']).where('shopId', '=', shop.id).execute()).toEqual([{ roleCode: MANAGER_ROLE, roleName: '店铺管理员' }])
  })

  it('is staff management: a staff member without it is refused', async () => {
    // The seeded staff member is used without the extra grant other tests give, so the route's
    // menu code is what refuses the request.
    expect(await send('GET', '/sys/role/list', { pageNo: 1 }, await staffToken())).toMatchObject({ success: false, message: NO_PERMISSION })
  })
})
