/*
 * Exercises sign-in and sign-out through the HTTP routes, with a new test app for each test.
 * Sign-in bodies are mostly variations of the working `LOGIN`, so a refusal can be traced to what
 * was changed. The tests fix which text a caller gets: one shared refusal for bad credentials,
 * another for a frozen account whose password was right, and a third once the failure limit is
 * reached. Where a reply cannot show the effect, they read or alter database rows directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hashPassword } from '../../passwords.js'
import { hashToken, TOKEN_REFUSAL } from './auth.js'
import { dateText } from '../../db/time.js'
import { LOGIN, STAFF_PHONE, testApp, TRIAL, type TestApp } from '../../testing/harness.js'
import { FAILURE_WINDOW_MS, FROZEN_ACCOUNT, LOGIN_REFUSAL, MAX_FAILURES, TOO_MANY_ATTEMPTS } from './session.js'

let t: TestApp
beforeEach(async () => {
  t = await testApp()
})
afterEach(async () => {
  await t.close()
})

/**
 * The cast checks nothing, which lets the validation cases send shapes such as an array.
 */
const login = (body: unknown) => t.call({ method: 'POST', url: '/vlmAPI/sys/login', payload: body as Record<string, unknown> })
/**
 * Passes request validation, so it reaches the credential check and counts as a failure.
 */
const wrong = { ...LOGIN, password: 'Wrong1234' }

describe('POST /sys/login', () => {
  it('answers token, userInfo, userRole and business, and never a password hash', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/vlmAPI/sys/login', payload: LOGIN })
    expect(res.statusCode).toBe(200)
    // Searches the raw text, so a hash nested anywhere in the reply is caught.
    expect(res.body).not.toMatch(/passwordHash|password|scrypt/)
    const { success, result } = res.json()
    expect(success).toBe(true)
    // 32 bytes take 43 characters in URL-safe base64 without padding.
    expect(result.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    // `toEqual` makes this the full list of answered fields, so one more column in the reply fails
    // here. Unset values are expected as empty text, not null.
    expect(result.userInfo).toEqual({
      id: expect.any(String),
      username: TRIAL.userPhone,
      realname: expect.any(String),
      workNo: '001',
      basePay: 5000,
      postId: '',
      avatar: '',
      birthday: '',
      sex: 2,
      status: '1',
      userIdentity: '2',
      departIds: result.business.id,
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      updateTime: '',
    })
    expect(result.business).toMatchObject({
      departName: expect.stringMatching(/[\u4e00-\u9fff]/),
      mobile: TRIAL.shopPhone,
      userRechargeCommission: '1',
      vipPayIntegral: '1',
      overCheckDay: dateText(),
    })
    expect(Array.isArray(result.userRole)).toBe(true)
  })

  it('signs in the ordinary staff member with the checkKey sent as text', async () => {
    const reply = await login({ ...LOGIN, username: STAFF_PHONE, checkKey: '1700000000000' })
    expect(reply).toMatchObject({ success: true, result: { userInfo: { username: STAFF_PHONE, userIdentity: '1' } } })
  })

  // The whole reply is compared, so the four cases cannot be told apart by the caller.
  it.each([
    ['an unknown shop', { ...LOGIN, departName: '13900000000' }],
    ['an unknown user', { ...LOGIN, username: '13900000001' }],
    ['a wrong password', wrong],
    ['a password differing only in case', { ...LOGIN, password: TRIAL.password.toLowerCase() }],
  ])('refuses %s with the one refusal text', async (_case, body) => {
    expect(await login(body)).toEqual({ success: false, message: LOGIN_REFUSAL, result: null })
  })

  it("does not let a shop's staff sign in through another shop's number", async () => {
    const other = { id: 'shop-b', departName: '另一家店', mobile: '13700000000', overCheckDay: null, createTime: '2027-01-01 00:00:00', updateTime: null }
    await t.db.insertInto('shop').values(other).execute()
    // This account has the same password as `LOGIN`, so only the link between user and shop can
    // make the crossed sign-ins fail. The last sign-in shows that the account itself works.
    const staffOfB = { ...LOGIN, departName: other.mobile, username: '13700000001' }
    await t.db
      .insertInto('user')
      .values({ id: 'user-b', shopId: other.id, username: staffOfB.username, realname: '乙', sex: null, passwordHash: await hashPassword(LOGIN.password), createTime: other.createTime, updateTime: null })
      .execute()
    expect((await login({ ...LOGIN, departName: other.mobile })).message).toBe(LOGIN_REFUSAL)
    expect((await login({ ...staffOfB, departName: TRIAL.shopPhone })).message).toBe(LOGIN_REFUSAL)
    expect(await login(staffOfB)).toMatchObject({ success: true, result: { business: { id: other.id }, userInfo: { departIds: other.id } } })
  })

  it('refuses a frozen account that knows its password, and tells nothing to one that does not', async () => {
    await t.db.updateTable('user').set({ status: '2' }).where('username', '=', TRIAL.userPhone).execute()
    // The frozen state is told only after the password matched; with a wrong one the reply is the
    // ordinary refusal.
    expect((await login(LOGIN)).message).toBe(FROZEN_ACCOUNT)
    expect((await login(wrong)).message).toBe(LOGIN_REFUSAL)
  })

  describe('failure limit', () => {
    // Attempts run one after another and each must get the ordinary refusal. With `n` at
    // `MAX_FAILURES`, this also shows that the last allowed failure is not yet blocked, only the
    // attempt after it.
    const failTimes = async (n: number, body = wrong) => {
      for (let i = 0; i < n; i++) expect((await login(body)).message).toBe(LOGIN_REFUSAL)
    }

    it(`refuses even the right password after ${MAX_FAILURES} failures, for that shop and user only`, async () => {
      await failTimes(MAX_FAILURES)
      expect((await login(LOGIN)).message).toBe(TOO_MANY_ATTEMPTS)
      expect((await login(wrong)).message).toBe(TOO_MANY_ATTEMPTS)
      expect((await login({ ...LOGIN, username: STAFF_PHONE })).success).toBe(true)
    })

    it('counts unknown accounts the same way', async () => {
      const ghost = { ...LOGIN, username: '13900000009' }
      // An account that was never limited would give away that it does not exist.
      await failTimes(MAX_FAILURES, ghost)
      expect((await login(ghost)).message).toBe(TOO_MANY_ATTEMPTS)
    })

    it('forgets failures after a successful sign-in', async () => {
      await failTimes(MAX_FAILURES - 1)
      expect((await login(LOGIN)).success).toBe(true)
      // If the successful sign-in had not cleared the count, only one more failure would fit and
      // this loop would break on its second attempt.
      await failTimes(MAX_FAILURES)
      expect((await login(LOGIN)).message).toBe(TOO_MANY_ATTEMPTS)
    })

    it('lets the account try again once the failures are older than the window', async () => {
      await failTimes(MAX_FAILURES)
      // Dates the stored failures back to one second beyond the window instead of moving the
      // clock.
      await t.db.updateTable('login_attempt').set({ at: Date.now() - FAILURE_WINDOW_MS - 1000 }).execute()
      expect((await login(LOGIN)).success).toBe(true)
    })

    it('holds against guesses sent all at once', async () => {
      // All requests start before any is answered. A limit that noted a failure only after the
      // password check would let more than `MAX_FAILURES` through; exactly the three extra ones
      // must be blocked, in whatever order the replies come.
      const replies = await Promise.all(Array.from({ length: MAX_FAILURES + 3 }, () => login(wrong)))
      const messages = replies.map((r) => r.message)
      expect(messages.filter((m) => m === LOGIN_REFUSAL)).toHaveLength(MAX_FAILURES)
      expect(messages.filter((m) => m === TOO_MANY_ATTEMPTS)).toHaveLength(3)
    })
  })

  it.each([
    ['a missing field', { departName: TRIAL.shopPhone, password: TRIAL.password }, /username/],
    ['a field of the wrong type', { ...LOGIN, password: 12345678 }, /password/],
    ['an empty field', { ...LOGIN, departName: '' }, /departName/],
    ['a checkKey that is neither text nor number', { ...LOGIN, checkKey: { a: 1 } }, /checkKey/],
    ['a body that is not an object', [LOGIN], /请求数据格式错误/],
  ])('refuses %s with a message naming it', async (_case, body, pattern) => {
    const reply = await login(body)
    expect(reply.success).toBe(false)
    expect(reply.message).toMatch(pattern)
    // Asks for a Chinese character, so a validator's bare English message would not pass.
    expect(reply.message).toMatch(/[\u4e00-\u9fff]/)
  })

  it.each([
    ['malformed JSON', 'application/json', '{"departName": '],
    ['an empty body', 'application/json;charset=UTF-8', ''],
    ['a body of an unknown type', 'text/plain', 'departName=1'],
  ])('refuses %s with an envelope', async (_case, type, payload) => {
    const res = await t.app.inject({ method: 'POST', url: '/vlmAPI/sys/login', headers: { 'content-type': type }, payload })
    // Even an unreadable body is answered with status 200; the failure shows only in the envelope.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: false, message: expect.stringContaining('请求数据格式错误') })
  })
})

describe('POST /sys/logout', () => {
  // Leaves the header out for `undefined`, which is a different request from one with an empty
  // header. The loop below sends both.
  const logout = (token?: string) =>
    t.call({ method: 'POST', url: '/vlmAPI/sys/logout', payload: {}, headers: token === undefined ? {} : { 'x-access-token': token } })

  it('revokes the token it is sent, and succeeds whatever it is sent', async () => {
    const token = await t.signIn()
    const kept = await t.signIn()
    // Tokens are looked up by their hash, so the sent text has to be hashed first.
    const revokedAt = async (tk: string) =>
      (await t.db.selectFrom('token').select('revokedAt').where('tokenHash', '=', hashToken(tk)).executeTakeFirstOrThrow()).revokedAt
    // The token appears twice because a repeated sign-out must succeed too. The 43 x's have a
    // token's length but belong to no session.
    for (const sent of [token, token, 'x'.repeat(43), 'garbage', '', undefined]) {
      expect(await logout(sent)).toEqual({ success: true, message: expect.any(String), result: null })
    }
    expect(await revokedAt(token)).not.toBeNull()
    // The same user's other session stays open: only the token that was sent is revoked.
    expect(await revokedAt(kept)).toBeNull()
  })

  it('never answers with the expired-sign-in refusal', async () => {
    // An empty body labelled as JSON is refused by the login route, but must not stop a sign-out.
    const reply = await t.call({ method: 'POST', url: '/vlmAPI/sys/logout', headers: { 'x-access-token': 'nope', 'content-type': 'application/json' }, payload: '' })
    expect(reply.message).not.toBe(TOKEN_REFUSAL)
    expect(reply.success).toBe(true)
  })
})
