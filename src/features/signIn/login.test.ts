/*
 * Drives the sign-in screen in a mounted app: the form's checks, sign-in by form and by trial
 * account, the links and the back key. An accepted sign-in fills the session at once but opens
 * home only after a delay, so many tests act within that delay or step the clock to its last
 * millisecond. Plain storage and the secret store are inspected separately, because the remembered
 * password is kept apart from the other values.
 */
import { describe, expect, it } from 'vitest'
import { demoLogin, FAIL, HANG, homeLoads, mountApp, ok } from '../../testing/harness'

const accepted = ok(demoLogin)

async function openLogin(options: Parameters<typeof mountApp>[0] = {}) {
  // The merged replies must come after the spread of options, which would otherwise put its own
  // replies in their place and lose those that home loads. Within the merge, a test's reply wins
  // over the one in homeLoads.
  return mountApp({ open: '/pages/login/login', ...options, replies: { ...homeLoads, ...options.replies } })
}

async function fill(h: Awaited<ReturnType<typeof openLogin>>, values: { departName?: string; username?: string; password?: string }) {
  for (const [name, value] of Object.entries(values)) await h.type(`input[name=${name}]`, value)
}

describe('sign-in form checks', () => {
  // The password is eight letters without a digit and still passes, whatever the message about
  // digits suggests.
  const valid = { departName: '13800000000', username: '13800000001', password: 'abcdEFGH' }
  // Each later row spoils one field of the valid set. The shop numbers have ten digits, twelve
  // digits, a wrong first digit and a leading space, which shows that input is not trimmed.
  // abcdEFG is one character short; the other passwords are long enough but hold a space, an
  // underscore or Chinese characters.
  it.each([
    [{ departName: '', username: '', password: '' }, '请输入店铺手机号！'],
    [{ ...valid, departName: '1380000000' }, '请输入正确地店铺手机号！'],
    [{ ...valid, departName: '138000000001' }, '请输入正确地店铺手机号！'],
    [{ ...valid, departName: '23800000000' }, '请输入正确地店铺手机号！'],
    [{ ...valid, departName: ' 13800000000' }, '请输入正确地店铺手机号！'],
    [{ ...valid, username: '' }, '请输入员工手机号！'],
    [{ ...valid, username: '1380000000a' }, '请输入正确地员工手机号！'],
    [{ ...valid, password: '' }, '请输入密码！'],
    [{ ...valid, password: 'abcdEFG' }, '密码由8位及以上数字、大小写字母组成！'],
    [{ ...valid, password: 'abcd EFGH' }, '密码由8位及以上数字、大小写字母组成！'],
    [{ ...valid, password: 'abcd_EFGH' }, '密码由8位及以上数字、大小写字母组成！'],
    [{ ...valid, password: 'abcd密码EFGH' }, '密码由8位及以上数字、大小写字母组成！'],
  ])('%o shows "%s" and sends nothing', async (values, toast) => {
    const h = await openLogin()
    await fill(h, values)
    await h.tap('登录')
    expect(h.toast).toEqual({ title: toast, icon: 'none', duration: 2500 })
    expect(h.server.requests).toHaveLength(0)
  })
})

describe('form sign-in', () => {
  it('fills the session, remembers the values when ticked and opens home 2600 ms later', async () => {
    const h = await openLogin()
    h.server.on('POST /sys/login', accepted)
    await fill(h, { departName: '13800000000', username: '13800000001', password: 'abcd1234' })
    await h.tap('.login__remember')
    await h.tap('登录')
    const sent = h.server.last('POST /sys/login')!
    // A partial match, because checkKey has no fixed value; the next line checks only its type.
    expect(sent.data).toMatchObject({ departName: '13800000000', username: '13800000001', password: 'abcd1234', captcha: '' })
    expect(typeof sent.data.checkKey).toBe('number')
    expect(sent.headers['X-Access-Token']).toBeUndefined()
    expect(h.loadings).toEqual(['登录中。。。'])
    expect(h.loading).toBeNull()
    expect(h.toast).toEqual({ title: '登录成功！', icon: 'success', duration: 2500 })
    expect(h.session).toMatchObject({ isLogin: true, accessToken: 'token-1', business: demoLogin.business, userInfo: demoLogin.userInfo })
    // Plain storage holds JSON text, hence the quotes inside the strings. Comparing the whole
    // content also proves that the password is not in it.
    expect(Object.fromEntries(h.platform.storage.values)).toEqual({ departName: '"13800000000"', username: '"13800000001"', isRemember: 'true' })
    expect(h.platform.secrets.values.get('password')).toBe('abcd1234')
    // Together with the tick below this makes 2600 ms, 100 ms after the toast has run out.
    await h.tick(2599)
    expect(h.route()).toBe('pages/login/login')
    await h.tick(1)
    // Home opens on top, so the sign-in screen stays on the stack.
    expect(h.stack()).toEqual(['pages/login/login', 'pages/index/index'])
  })

  it('forgets the remembered values when the box is clear', async () => {
    const h = await openLogin({
      storage: { departName: '13800000000', username: '13800000001', isRemember: true },
      secrets: { password: 'abcd1234' },
    })
    // The form was filled from storage, so this test types nothing before it signs in.
    expect((h.find('input[name=password]') as HTMLInputElement).value).toBe('abcd1234')
    h.server.on('POST /sys/login', accepted)
    // The box starts ticked because isRemember was stored as true, so this tap clears it.
    await h.tap('.login__remember')
    await h.tap('登录')
    // Zero entries means that the isRemember flag is removed along with the two numbers.
    expect(h.platform.storage.values.size).toBe(0)
    expect(h.platform.secrets.values.size).toBe(0)
  })

  it.each([
    ['a refusal', { success: false, message: '店铺手机号、用户手机号或密码错误' }, '店铺手机号、用户手机号或密码错误'],
    ['no reply', FAIL, '网络超时！'],
  ])('%s shows its text for 3000 ms and keeps storage', async (_name, reply, toast) => {
    const h = await openLogin({ storage: { departName: '13800000000', username: '13800000001', isRemember: true }, secrets: { password: 'abcd1234' } })
    h.server.on('POST /sys/login', reply)
    // Differs from the stored password, so the check of the secret store below would notice if the
    // refused one had been saved.
    await fill(h, { password: 'zzzz9999' })
    await h.tap('登录')
    expect(h.toast).toEqual({ title: toast, icon: 'none', duration: 3000 })
    expect(h.loading).toBeNull()
    expect(h.session.isLogin).toBe(false)
    expect(h.platform.secrets.values.get('password')).toBe('abcd1234')
    // Well past the 2600 ms after which an accepted sign-in opens home.
    await h.tick(5000)
    expect(h.route()).toBe('pages/login/login')
  })

  it('times out after 20000 ms', async () => {
    const h = await openLogin()
    h.server.on('POST /sys/login', HANG)
    await fill(h, { departName: '13800000000', username: '13800000001', password: 'abcd1234' })
    await h.tap('登录')
    expect(h.loading).toBe('登录中。。。')
    // Stops one millisecond short of the limit to show that the indicator stays up for the whole
    // wait.
    await h.tick(19999)
    expect(h.loading).toBe('登录中。。。')
    await h.tick(1)
    expect(h.toast?.title).toBe('网络超时！')
    expect(h.loading).toBeNull()
  })

  // The pairs mix the two buttons, so a lock kept separately for each of them would fail the
  // second and third rows.
  it.each([
    ['登录', '登录'],
    ['先体验一下', '登录'],
    ['登录', '先体验一下'],
  ])('after an accepted sign-in by %s a second tap of %s sends nothing and home opens once', async (first, second) => {
    const h = await openLogin()
    // A second reply, had one been asked for, would come only after home has opened.
    let calls = 0
    h.server.on('POST /sys/login', () => (calls++ === 0 ? accepted : new Promise((resolve) => setTimeout(() => resolve(accepted), 2000))))
    await fill(h, { departName: '13800000000', username: '13800000001', password: 'abcd1234' })
    await h.tap(first)
    // Falls within both delays, 2600 ms for the form and 2100 ms for the trial, so the sign-in
    // screen is still there to be tapped.
    await h.tick(1000)
    await h.tap(second)
    await h.tick(5000)
    expect(h.server.sent('POST /sys/login')).toHaveLength(1)
    expect(h.toasts.filter((t) => t.title === '登录成功！')).toHaveLength(1)
    expect(h.stack()).toEqual(['pages/login/login', 'pages/index/index'])
  })

  it('a reply that comes after the screen was replaced by coming back to the foreground moves no screen', async () => {
    const h = await openLogin()
    // The reply takes 1000 ms, which leaves room to replace the screen after 100 ms while the
    // request is still under way.
    h.server.on('POST /sys/login', () => new Promise((resolve) => setTimeout(() => resolve(accepted), 1000)))
    await fill(h, { departName: '13800000000', username: '13800000001', password: 'abcd1234' })
    await h.tap('登录')
    await h.tick(100)
    // Nothing is remembered: coming back opens a fresh sign-in screen and hides the mask.
    await h.foreground()
    await h.tap('商家注册')
    // Stands for an indicator that belongs to other work. The late reply must not hide it, which
    // the last expectation checks.
    h.ctx.feedback.showLoading({ title: '加载中。。。' })
    // Covers both the reply and the 2600 ms delay that would follow it.
    await h.tick(5000)
    expect(h.stack()).toEqual(['pages/login/register'])
    expect(h.toasts.map((t) => t.title)).not.toContain('登录成功！')
    expect(h.loading).toBe('加载中。。。')
  })

  it('does not open home when the user has left the screen before the delay ran out', async () => {
    const h = await openLogin()
    h.server.on('POST /sys/login', accepted)
    await fill(h, { departName: '13800000000', username: '13800000001', password: 'abcd1234' })
    await h.tap('登录')
    // The sign-in was accepted and the delay is already running, so leaving the screen is what
    // must stop home from opening.
    await h.tap('商家注册')
    await h.tick(3000)
    expect(h.stack()).toEqual(['pages/login/register'])
  })
})

describe('trial sign-in', () => {
  it('sends the trial account only, keeps storage, opens home 2100 ms later', async () => {
    const h = await openLogin({ storage: { departName: '13900000000', username: '13900000001', isRemember: true }, secrets: { password: 'keepme99' } })
    h.server.on('POST /sys/login', accepted)
    await h.tap('先体验一下')
    // Compares the whole body, so the checkKey and captcha of the form's request must not appear
    // here.
    expect(h.server.last('POST /sys/login')!.data).toEqual(h.ctx.settings.trialAccount)
    expect(h.toast).toEqual({ title: '登录成功！', icon: 'success', duration: 2000 })
    expect(h.platform.secrets.values.get('password')).toBe('keepme99')
    expect(h.platform.storage.values.get('departName')).toBe('"13900000000"')
    // The trial toast lasts 2000 ms and home follows 100 ms after it, the same gap as after the
    // form's 2500 ms toast.
    await h.tick(2099)
    expect(h.route()).toBe('pages/login/login')
    await h.tick(1)
    expect(h.route()).toBe('pages/index/index')
  })
})

describe('links and back key', () => {
  it.each([
    ['忘记密码', 'pages/login/forgePassword'],
    ['商家注册', 'pages/login/register'],
  ])('%s opens %s in place of the sign-in screen', async (link, path) => {
    const h = await openLogin()
    await h.tap(link)
    // A single entry shows that the link replaces the sign-in screen instead of opening on top of
    // it.
    expect(h.stack()).toEqual([path])
  })

  it('quits on a second press within 1000 ms only', async () => {
    const h = await openLogin()
    await h.back()
    expect(h.nativeToasts).toEqual(['再按一次退出应用'])
    // The second press comes 1500 ms after the first, too late to quit, and so counts as a new
    // first press with its own hint. The third follows 500 ms after that one and quits.
    await h.tick(1500)
    await h.back()
    expect(h.nativeToasts).toHaveLength(2)
    expect(h.platform.runtime.quitCount).toBe(0)
    await h.tick(500)
    await h.back()
    expect(h.platform.runtime.quitCount).toBe(1)
    expect(h.route()).toBe('pages/login/login')
  })

  it('hides a visible toast on back', async () => {
    const h = await openLogin()
    // The form is empty, so this tap fails the first check and puts up the toast that back has to
    // hide.
    await h.tap('登录')
    expect(h.toast).not.toBeNull()
    await h.back()
    expect(h.toast).toBeNull()
  })
})
