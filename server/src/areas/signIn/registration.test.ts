/*
 * Drives the SMS-code requests for registration and password reset through the HTTP routes, then
 * reads the database to see what each one left behind. A typical test asks `/sys/sms` for a code,
 * takes it from the outbox with `codeFor` and passes it to a register, verification or change
 * request. The app and its database are new for each test, and `Date` is faked so that `later` can
 * cross the resend and expiry limits without waiting. Refusals arrive as replies with `success:
 * false`, so message constants are compared rather than HTTP statuses. The last two groups cover
 * the log output and the public legal pages.
 */
import { rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../../app.js'
import { authenticate } from './auth.js'
import { openDb } from '../../db/index.js'
import { seed } from '../../seed.js'
import { CODE_TTL_MS, MAX_TRIES, pendingCode, pendingMessages, RESEND_INTERVAL_MS, SMS_MESSAGES } from './sms.js'
import { STAFF_PHONE, testApp, TRIAL, type TestApp } from '../../testing/harness.js'
import { legalHtml } from '../home/legalPages.js'
import { NO_SUCH_ACCOUNT, PHONE_TAKEN } from './registration.js'

/**
 * Replaced before each test, so the helpers below read it when they are called and must not
 * capture it while the file loads.
 */
let t: TestApp
beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so awaited database and HTTP work can finish,
  // while the clock stands still until `later` moves it. It is set before the app is built, so
  // setup and test share one starting moment.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2027-01-04T09:30:00+08:00') })
  t = await testApp()
})
afterEach(async () => {
  await t.close()
  // Comes after the close, so shutdown still runs on the test's clock.
  vi.useRealTimers()
})

/**
 * Has no shop when a test starts. The registration tests rely on that, because a taken number is
 * refused before its code is looked at.
 */
const NEW_SHOP = '13912345678'
const post = (url: string, payload: Record<string, unknown>) => t.call({ method: 'POST', url: `/vlmAPI${url}`, payload })
const sms = (payload: Record<string, unknown>) => post('/sys/sms', payload)
/**
 * Moves the clock from its present reading, so calls add up: two calls of `later(1000)` make 2000
 * ms.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms)
/**
 * The seeded data holds one shop, so a count of 1 after a refusal means that none was added.
 */
const shopCount = async () => (await t.db.selectFrom('shop').select('id').execute()).length

/**
 * Reads the code from the outbox, since replies never carry it. Throwing when there is none makes
 * a failed send show up here and not as a puzzling refusal in a later request.
 */
async function codeFor(mobile: string): Promise<string> {
  const code = await pendingCode(t.db, mobile)
  if (!code) throw new Error(`no code in the outbox for ${mobile}`)
  return code
}

/** Any other 6-digit code than the right one. */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

/**
 * Valid as it stands. `extra` is spread last, so it replaces single fields; a case that changes
 * `phone` must change `username` too, or the mismatch becomes a second reason to refuse.
 */
const registration = (smscode: string, extra: Record<string, unknown> = {}) => ({
  username: NEW_SHOP,
  password: 'Shop2027ab',
  phone: NEW_SHOP,
  smscode,
  departName: '新店_1号',
  ...extra,
})

describe('POST /sys/sms', () => {
  it('puts a 6-digit code in the outbox, never in the reply', async () => {
    // Goes through `inject` to get the raw body, so the code can be searched for in the whole
    // reply and not just in `result`.
    const res = await t.app.inject({ method: 'POST', url: '/vlmAPI/sys/sms', payload: { mobile: NEW_SHOP, smsmode: '1' } })
    expect(res.json()).toMatchObject({ success: true, result: null })
    const code = await codeFor(NEW_SHOP)
    expect(code).toMatch(/^\d{6}$/)
    expect(res.body).not.toContain(code)
    // The row is turned into one string so that the plain code is looked for in all its columns at
    // once.
    const stored = await t.db.selectFrom('sms_code').selectAll().executeTakeFirstOrThrow()
    expect(JSON.stringify(stored)).not.toContain(code)
  })

  it('sends at most one code per number and purpose each 60 s', async () => {
    expect((await sms({ mobile: NEW_SHOP, smsmode: '1' })).success).toBe(true)
    // One second short of the interval is still refused. The refused request must not restart the
    // wait either: 1000 ms later, exactly at the interval, the same number gets its next code.
    later(RESEND_INTERVAL_MS - 1000)
    expect(await sms({ mobile: NEW_SHOP, smsmode: '1' })).toMatchObject({ success: false, message: SMS_MESSAGES.tooSoon })
    // A different number and purpose has its own wait, so this code goes out while the
    // registration number is still blocked.
    expect(await sms({ departMobile: TRIAL.shopPhone, mobile: TRIAL.userPhone, smsmode: '2' })).toMatchObject({ success: true })
    later(1000)
    expect((await sms({ mobile: NEW_SHOP, smsmode: '1' })).success).toBe(true)
    // Four requests leave three rows, in the order of sending; the one refused as too soon wrote
    // nothing.
    expect((await t.db.selectFrom('sms_outbox').select('mobile').orderBy('id').execute()).map((m) => m.mobile)).toEqual([NEW_SHOP, TRIAL.userPhone, NEW_SHOP])
  })

  it('lists in the outbox only the code that still opens: a newer code of the number and purpose replaces it', async () => {
    // A staff number may ask for a registration code, because the route only refuses numbers that
    // are some shop's `mobile`. That lets one number hold a code for each purpose here.
    await sms({ mobile: TRIAL.userPhone, smsmode: '1' })
    await sms({ departMobile: TRIAL.shopPhone, mobile: TRIAL.userPhone, smsmode: '2' })
    later(RESEND_INTERVAL_MS)
    await sms({ mobile: TRIAL.userPhone, smsmode: '1' })
    const pending = await pendingMessages(t.db)
    // The reset code was sent before the second registration code, hence this order. The first
    // registration code is gone, so `pending[1]` has to be its replacement.
    expect(pending.map((m) => m.purpose)).toEqual(['2', '1'])
    // The two registration codes lie a full resend interval apart on the faked clock, so
    // `createdAt` picks the newer one without a tie. `codeId` then leads to the message that
    // carried it.
    const newest = await t.db.selectFrom('sms_code').select('id').where('purpose', '=', '1').orderBy('createdAt', 'desc').executeTakeFirstOrThrow()
    const sent = await t.db.selectFrom('sms_outbox').select('text').where('codeId', '=', newest.id).executeTakeFirstOrThrow()
    expect(pending[1].text).toBe(sent.text)
  })

  // `spoil` gets the live code. The clock has not moved since the sending, so a shift of exactly
  // `CODE_TTL_MS` also fixes the boundary: a code of that age is already dead.
  it.each([
    ['expired', async () => later(CODE_TTL_MS)],
    [
      'dead after too many wrong tries',
      async (code: string) => {
        // Registration commits the counted try before it refuses, so each pass leaves one more try
        // on the code.
        for (let i = 0; i < MAX_TRIES; i++) await post('/sys/user/register', registration(wrong(code)))
      },
    ],
  ])('drops from the outbox a code that is %s', async (_n, spoil) => {
    await sms({ mobile: NEW_SHOP, smsmode: '1' })
    await spoil(await codeFor(NEW_SHOP))
    expect(await pendingMessages(t.db)).toEqual([])
  })

  // The first three bodies are well formed and fail in the handler's lookups; the last two fail
  // request validation. Both reset cases expect the same message, so the reply does not tell
  // whether the shop or the staff number was unknown.
  it.each([
    ['a number that has a shop, for registration', { mobile: TRIAL.shopPhone, smsmode: '1' }, PHONE_TAKEN],
    ['an unknown shop, for a reset', { departMobile: '13700000000', mobile: TRIAL.userPhone, smsmode: '2' }, NO_SUCH_ACCOUNT],
    ['a number that is not staff of the shop', { departMobile: TRIAL.shopPhone, mobile: '13700000000', smsmode: '2' }, NO_SUCH_ACCOUNT],
    ['a malformed number', { mobile: '1391234567', smsmode: '1' }, '请输入正确地商家手机号！'],
    ['an unknown mode', { mobile: NEW_SHOP, smsmode: '3' }, '短信类型不正确'],
  ])('refuses %s and sends nothing', async (_n, body, message) => {
    expect(await sms(body)).toMatchObject({ success: false, message })
    expect(await t.db.selectFrom('sms_outbox').selectAll().execute()).toEqual([])
  })
})

describe('POST /sys/user/register', () => {
  it('creates the shop and its registrant in one go, uses the code up, and the new account signs in', async () => {
    await sms({ mobile: NEW_SHOP, smsmode: '1' })
    const code = await codeFor(NEW_SHOP)
    expect(await post('/sys/user/register', registration(code))).toMatchObject({ success: true })
    const shop = await t.db.selectFrom('shop').selectAll().where('mobile', '=', NEW_SHOP).executeTakeFirstOrThrow()
    expect(shop.departName).toBe('新店_1号')
    // The picture is made after the transaction, but the route awaits it before replying, so the
    // path is already stored here.
    expect(shop.codeUrl).toMatch(/^files\/\w+\.png$/)
    const users = await t.db.selectFrom('user').selectAll().where('shopId', '=', shop.id).execute()
    expect(users.map((u) => [u.username, u.userIdentity, u.status])).toEqual([[NEW_SHOP, '2', '1']])
    expect(users[0].passwordHash).not.toContain('Shop2027ab')
    // The second code check runs in the transaction that writes the shop and consumes the code
    // there.
    expect(await pendingMessages(t.db)).toEqual([])
    const token = await t.signIn({ departName: NEW_SHOP, username: NEW_SHOP, password: 'Shop2027ab' })
    const menu = await t.call<{ menu: Array<{ is_enable: string }> }>({ method: 'GET', url: '/vlmAPI/sys/permission/getUserPermissionByToken', headers: { 'x-access-token': token } })
    // Needed for the next line, because `every` is true for an empty list.
    expect(menu.result.menu.length).toBeGreaterThan(0)
    expect(menu.result.menu.every((node) => node.is_enable === '1')).toBe(true)
    // The spent code is not the reason given: the handler looks for an existing shop before it
    // checks any code.
    expect(await post('/sys/user/register', registration(code))).toMatchObject({ success: false, message: PHONE_TAKEN })
  })

  it('answers success once the shop exists, even when its sign-up code picture cannot be written', async () => {
    // Startup must be over before the folder is touched, since the server makes missing pictures
    // when it starts.
    await t.app.ready()
    await rm(join(t.dataDir, 'files'), { recursive: true, force: true })
    // A plain file in the folder's place makes writing a picture below it fail. The route logs
    // that failure and still answers success, because the shop is already committed.
    await writeFile(join(t.dataDir, 'files'), 'not a folder')
    await sms({ mobile: NEW_SHOP, smsmode: '1' })
    expect(await post('/sys/user/register', registration(await codeFor(NEW_SHOP)))).toMatchObject({ success: true })
    await t.signIn({ departName: NEW_SHOP, username: NEW_SHOP, password: 'Shop2027ab' })
  })

  it.each([
    ['a shop name with a space', { departName: '新 店' }, '商家名称由中英文、数字组成！'],
    ['a password with punctuation', { password: 'Shop2027!' }, '密码由8位及以上数字、大小写字母组成！'],
    ['a malformed phone', { phone: '1391234567', username: '1391234567' }, '请输入正确地商家手机号！'],
    ['a user name other than the phone', { username: '13912345670' }, '用户名须与商家手机号一致'],
    ['an empty code', { smscode: '' }, '请输入验证码！'],
  ])('refuses %s before looking at the code', async (_n, extra, message) => {
    await sms({ mobile: NEW_SHOP, smsmode: '1' })
    const code = await codeFor(NEW_SHOP)
    expect(await post('/sys/user/register', registration(code, extra))).toMatchObject({ success: false, message })
    // The same code works without a new SMS, so the refused request before it did not use the code
    // up.
    expect(await post('/sys/user/register', registration(code))).toMatchObject({ success: true })
  })

  // `typed` gets the valid code and returns the one to send. The expired case uses the comma
  // operator to move the clock first and then hand back the same code.
  it.each([
    ['a wrong code', async (code: string) => wrong(code), SMS_MESSAGES.wrongCode],
    ['an expired code', async (code: string) => (later(CODE_TTL_MS), code), SMS_MESSAGES.noCode],
    [
      'another number’s code',
      async () => {
        // The first number's code has to outlive this wait. Had it expired, the answer would be
        // `noCode` and not `wrongCode`.
        later(RESEND_INTERVAL_MS)
        await sms({ mobile: '13912345000', smsmode: '1' })
        return codeFor('13912345000')
      },
      SMS_MESSAGES.wrongCode,
    ],
  ])('refuses %s and creates nothing', async (_n, typed, message) => {
    await sms({ mobile: NEW_SHOP, smsmode: '1' })
    const smscode = await typed(await codeFor(NEW_SHOP))
    expect(await post('/sys/user/register', registration(smscode))).toMatchObject({ success: false, message })
    expect(await shopCount()).toBe(1)
  })

  it('refuses a number that never got a code', async () => {
    // A number without any code gets the same answer as one whose code has expired or been spent.
    expect(await post('/sys/user/register', registration('123456'))).toMatchObject({ success: false, message: SMS_MESSAGES.noCode })
  })

  it(`kills a code after ${MAX_TRIES} wrong tries, even for the right code after`, async () => {
    await sms({ mobile: NEW_SHOP, smsmode: '1' })
    const code = await codeFor(NEW_SHOP)
    const messages = []
    for (let i = 0; i < MAX_TRIES; i++) messages.push((await post('/sys/user/register', registration(wrong(code)))).message)
    // The try that reaches the limit is already answered with `tooManyTries`. With a limit of 5,
    // that makes four `wrongCode` replies and then one `tooManyTries`.
    expect(messages).toEqual([...Array(MAX_TRIES - 1).fill(SMS_MESSAGES.wrongCode), SMS_MESSAGES.tooManyTries])
    expect(await post('/sys/user/register', registration(code))).toMatchObject({ success: false, message: SMS_MESSAGES.tooManyTries })
    expect(await shopCount()).toBe(1)
    later(RESEND_INTERVAL_MS)
    await sms({ mobile: NEW_SHOP, smsmode: '1' })
    // Tries belong to a code and not to the number, so a new code opens registration again.
    expect(await post('/sys/user/register', registration(await codeFor(NEW_SHOP)))).toMatchObject({ success: true })
  })

  it('answers only the newest code of a number', async () => {
    await sms({ mobile: NEW_SHOP, smsmode: '1' })
    const first = await codeFor(NEW_SHOP)
    later(RESEND_INTERVAL_MS)
    await sms({ mobile: NEW_SHOP, smsmode: '1' })
    const second = await codeFor(NEW_SHOP)
    // Two six-digit codes in a row can happen to be equal. The first would then rightly be
    // accepted, so the check is skipped in that case.
    if (first !== second) expect((await post('/sys/user/register', registration(first))).success).toBe(false)
    expect((await post('/sys/user/register', registration(second))).success).toBe(true)
  })
})

describe('password reset', () => {
  // A reset code is tied to a shop and a staff number together, so `mobile` must belong to staff
  // of the seeded shop.
  const resetCode = async (mobile = STAFF_PHONE) => {
    await sms({ departMobile: TRIAL.shopPhone, mobile, smsmode: '2' })
    return codeFor(mobile)
  }
  // The same two numbers are called `departMobile` and `mobile` when asking for the code, but
  // `departPhone` and `phone` here.
  const verify = (smscode: string, phone = STAFF_PHONE) => post('/sys/user/phoneVerification', { departPhone: TRIAL.shopPhone, phone, smscode })
  const change = (query: Record<string, string>) => t.call({ method: 'GET', url: '/vlmAPI/sys/user/passwordChange', query })

  // Runs the first two steps of a reset and returns a complete query for the third. `departId`
  // comes from the verification reply, because the change names the shop by id and no longer by
  // phone number.
  async function verified(mobile = STAFF_PHONE) {
    const smscode = await resetCode(mobile)
    const reply = await verify(smscode, mobile)
    expect(reply.success).toBe(true)
    return { departId: (reply.result as { departId: string }).departId, username: mobile, password: 'Reset2027x', smscode }
  }

  it('verifies without using the code up, then sets the new password and revokes the old tokens', async () => {
    const oldToken = await t.signIn({ departName: TRIAL.shopPhone, username: STAFF_PHONE, password: TRIAL.password })
    const query = await verified()
    const shop = await t.db.selectFrom('shop').select('id').where('mobile', '=', TRIAL.shopPhone).executeTakeFirstOrThrow()
    expect(query.departId).toBe(shop.id)
    // Verification checks the code without consuming it, so it can be repeated and the change
    // below still finds the code.
    expect((await verify(query.smscode)).success).toBe(true)

    expect(await change(query)).toMatchObject({ success: true })
    await t.signIn({ departName: TRIAL.shopPhone, username: STAFF_PHONE, password: 'Reset2027x' })
    expect((await t.call({ method: 'POST', url: '/vlmAPI/sys/login', payload: { departName: TRIAL.shopPhone, username: STAFF_PHONE, password: TRIAL.password } })).success).toBe(false)
    // One row is expected although two tokens were issued: the sign-in with the new password came
    // after the change, which revokes only the tokens that exist at that moment.
    const revoked = await t.db.selectFrom('token').select('revokedAt').where('revokedAt', 'is not', null).execute()
    expect(revoked).toHaveLength(1)
    expect(await authenticate(t.db, oldToken)).toBeNull()
    // Used up: neither the change nor the verification takes it again.
    expect(await change({ ...query, password: 'Again2027x' })).toMatchObject({ success: false, message: SMS_MESSAGES.noCode })
    expect(await verify(query.smscode)).toMatchObject({ success: false, message: SMS_MESSAGES.noCode })
  })

  it.each([
    ['an unknown shop', { departPhone: '13700000000', phone: STAFF_PHONE }],
    ['a number that is not staff there', { departPhone: TRIAL.shopPhone, phone: '13700000000' }],
  ])('verification refuses %s with the neutral message', async (_n, who) => {
    // A valid code is waiting, yet the account lookup comes first and refuses before the code is
    // compared.
    await resetCode()
    expect(await post('/sys/user/phoneVerification', { ...who, smscode: await codeFor(STAFF_PHONE) })).toMatchObject({ success: false, message: NO_SUCH_ACCOUNT })
  })

  // Both routes count on the same code: three wrong verifications and one wrong change make four,
  // and the second wrong change is the fifth, which kills it. The right code then fails as well.
  it('a wrong code counts against the code on both steps', async () => {
    const code = await resetCode()
    for (let i = 0; i < 3; i++) expect(await verify(wrong(code))).toMatchObject({ success: false, message: SMS_MESSAGES.wrongCode })
    const shop = await t.db.selectFrom('shop').select('id').executeTakeFirstOrThrow()
    const query = { departId: shop.id, username: STAFF_PHONE, password: 'Reset2027x', smscode: wrong(code) }
    expect(await change(query)).toMatchObject({ success: false, message: SMS_MESSAGES.wrongCode })
    expect(await change(query)).toMatchObject({ success: false, message: SMS_MESSAGES.tooManyTries })
    expect(await change({ ...query, smscode: code })).toMatchObject({ success: false, message: SMS_MESSAGES.tooManyTries })
    await t.signIn({ departName: TRIAL.shopPhone, username: STAFF_PHONE, password: TRIAL.password })
  })

  // `alter` changes one field of a query that would otherwise succeed. Another staff member gets
  // `noCode` because the code belongs to the number it was sent to; an unknown shop id already
  // stops at the account lookup.
  it.each([
    ['another staff member of the shop', (q: Record<string, string>) => ({ ...q, username: TRIAL.userPhone }), SMS_MESSAGES.noCode],
    ['another shop', (q: Record<string, string>) => ({ ...q, departId: 'no-such-shop' }), NO_SUCH_ACCOUNT],
    ['a code that was never verified', (q: Record<string, string>) => ({ ...q, smscode: wrong(q.smscode) }), SMS_MESSAGES.wrongCode],
    ['a weak password', (q: Record<string, string>) => ({ ...q, password: 'short1' }), '密码由8位及以上数字、大小写字母组成！'],
  ])('the change refuses %s and changes nothing', async (_n, alter, message) => {
    const query = await verified()
    expect(await change(alter(query))).toMatchObject({ success: false, message })
    await t.signIn({ departName: TRIAL.shopPhone, username: STAFF_PHONE, password: TRIAL.password })
    // The first case names this account, so a change let through by mistake would show up here and
    // not on the account that received the code.
    await t.signIn({ departName: TRIAL.shopPhone, username: TRIAL.userPhone, password: TRIAL.password })
  })
})

describe('what the server writes down', () => {
  it('logs neither the query of a reset nor any code', async () => {
    const lines: string[] = []
    const db = await openDb(':memory:')
    await seed(db, TRIAL)
    // A separate app whose logger writes into `lines`, on its own seeded in-memory database. Codes
    // and ids must therefore come from `db` and not from `t.db`.
    const app = buildApp({ db, dataDir: t.dataDir, logger: { level: 'info', stream: { write: (l) => void lines.push(l) } } })
    await app.inject({ method: 'POST', url: '/vlmAPI/sys/sms', payload: { departMobile: TRIAL.shopPhone, mobile: STAFF_PHONE, smsmode: '2' } })
    const code = (await pendingCode(db, STAFF_PHONE))!
    const shop = await db.selectFrom('shop').select('id').executeTakeFirstOrThrow()
    const query = new URLSearchParams({ departId: shop.id, username: STAFF_PHONE, password: 'Secret2027q', smscode: code })
    const res = await app.inject({ method: 'GET', url: `/vlmAPI/sys/user/passwordChange?${query}` })
    // The reset has to succeed, so that the log covers the whole path and not just an early
    // refusal.
    expect(res.json().success).toBe(true)
    // Proves that the request was logged at all; the check for absent secrets would also pass on
    // an empty log.
    expect(lines.join('\n')).toContain('/vlmAPI/sys/user/passwordChange')
    expect(lines.join('\n')).not.toMatch(new RegExp(`Secret2027q|${code}|smscode|password=`))
    // `afterEach` closes only `t`, so this app and then the database it uses are shut down here.
    await app.close()
    await db.destroy()
  })
})

describe('web copies of the legal texts', () => {
  it.each([
    ['/vlm/service.html', '用户协议'],
    ['/vlm/conceal.html', '【首部及导言】'],
  ])('%s is served as HTML outside the API, without a token', async (url, heading) => {
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain(`<h1>${heading}</h1>`)
    expect(res.body).toContain('Vellumo')
    // A placeholder still in braces would mean that a setting was not filled into the text.
    expect(res.body).not.toMatch(/\{(app|operator|address|contact)\}/)
  })

  it('names the operator from the settings, escaped, and sets the two red clauses apart', () => {
    const html = legalHtml('conceal', { name: '<b>A&B</b>', address: '某地', contact: 'x@y.test' })
    // Each special character becomes one numeric entity, `<` as `&#60;` and `&` as `&#38;`.
    // Escaping twice would give `&#38;#60;` and fail here.
    expect(html).toContain('&#60;b&#62;A&#38;B&#60;/b&#62;')
    expect(html).not.toContain('<b>A&B</b>')
    // Counts class attributes that hold `r` as a word of its own: `r` and `x r` match, `red` does
    // not.
    expect(html.match(/class="[^"]*\br\b/g)).toHaveLength(2)
  })
})
