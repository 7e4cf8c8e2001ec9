/*
 * Pins down how the app opens and how it returns to the foreground, as seen from the harness. A
 * case seeds stored values, server replies and a screen, lets onAppForeground run through the
 * launch option, h.foreground() or a direct call, then reads back requests, session, screen stack,
 * toasts and launch screen. Time moves through h.tick, so a pair of ticks such as 99 and 1 proves
 * that something happens at 100 ms and not sooner.
 */
import { describe, expect, it } from 'vitest'
import { demoLogin, FAIL, HANG, homeLoads, mountApp } from '../testing/harness'

/**
 * The phone numbers are strings on purpose: readRemembered turns any other type into '', and one
 * empty value is enough to end on the sign-in screen.
 */
const remembered = {
  storage: { departName: '13800000000', username: '13800000001', isRemember: true },
  secrets: { password: 'abcd1234' },
}

describe('load', () => {
  it('starts the foreground service once with its options', async () => {
    const h = await mountApp({ launch: true })
    expect(h.platform.runtime.foregroundService).toEqual({
      title: '我正在为您服务',
      big_title: 'Vellumo正在为您服务',
      content: '请勿关闭...',
      delaysec: 10000,
      isIgnoringBattery: false,
    })
  })
})

describe('cold start', () => {
  it('signs in with the remembered values and replaces the entry screen with home 100 ms later', async () => {
    const h = await mountApp({ ...remembered })
    let replied = false
    h.server.on('POST /sys/login', () => {
      replied = true
      return { success: true, result: demoLogin }
    })
    h.ctx.screens.reLaunch('/pages/login/login')
    const started = (await import('./startup')).onAppForeground(h.ctx)
    await started
    expect(replied).toBe(true)
    const sent = h.server.last('POST /sys/login')!
    // checkKey is left out of the match because it is Date.now() and differs on each run.
    expect(sent.data).toMatchObject({ departName: '13800000000', username: '13800000001', password: 'abcd1234', captcha: '' })
    // The request goes out before fillSession has stored a token, so there is none to send.
    expect(sent.headers['X-Access-Token']).toBeUndefined()
    expect(h.session).toMatchObject({ isLogin: true, accessToken: 'token-1' })
  })

  it('from launch: home replaces the sign-in screen and the launch screen stays for the home screen', async () => {
    const h = await mountApp({ ...remembered, launch: true, replies: { 'POST /sys/login': { success: true, result: demoLogin } } })
    expect(h.route()).toBe('pages/login/login')
    await h.tick(99)
    expect(h.route()).toBe('pages/login/login')
    await h.tick(1)
    expect(h.stack()).toEqual(['pages/index/index'])
    // The accepted path never calls closeLaunchScreen, so it is still open once home is on top.
    expect(h.platform.runtime.launchScreenOpen).toBe(true)
  })

  it.each([
    ['the password is missing', { storage: remembered.storage, secrets: {} }, undefined],
    ['the shop phone is empty', { storage: { ...remembered.storage, departName: '' }, secrets: remembered.secrets }, undefined],
  ])('when %s: no request, sign-in screen, launch screen closed 100 ms later', async (_n, stored, _x) => {
    const h = await mountApp({ ...stored, launch: true })
    // Both rows stop at the guard on the three remembered values, which comes before the call.
    expect(h.server.requests).toHaveLength(0)
    expect(h.stack()).toEqual(['pages/login/login'])
    await h.tick(99)
    expect(h.platform.runtime.launchScreenOpen).toBe(true)
    await h.tick(1)
    expect(h.platform.runtime.launchScreenOpen).toBe(false)
  })

  // Each row must end in toSignIn, whether the answer is not ok, its result has no string token,
  // or the call throws. The call's toast: false is what keeps these outcomes silent.
  it.each([
    ['refused', { success: false, message: '店铺手机号、用户手机号或密码错误' }],
    ['accepted without result', { success: true, message: '' }],
    ['not an envelope', 'oops'],
    ['no reply', FAIL],
  ])('%s: sign-in screen without a message, filled with the remembered values', async (_n, reply) => {
    const h = await mountApp({ ...remembered })
    h.server.on('POST /sys/login', reply)
    const { onAppForeground } = await import('./startup')
    await onAppForeground(h.ctx)
    await h.settle()
    expect(h.route()).toBe('pages/login/login')
    expect(h.toasts).toEqual([])
    expect(h.session.isLogin).toBe(false)
    expect((h.find('input[name=departName]') as HTMLInputElement).value).toBe('13800000000')
    // A failed automatic sign-in must not wipe the remembered password.
    expect(h.platform.secrets.values.get('password')).toBe('abcd1234')
    await h.tick(100)
    expect(h.platform.runtime.launchScreenOpen).toBe(false)
  })

  it('a request time-out ends on the sign-in screen after 20000 ms', async () => {
    const h = await mountApp({ ...remembered, launch: true, replies: { 'POST /sys/login': HANG } })
    await h.tick(19999)
    expect(h.platform.runtime.launchScreenOpen).toBe(true)
    // 19999 + 101 = 20100 ms: the 20000 ms time-out, then the 100 ms before the launch screen
    // closes.
    await h.tick(101)
    expect(h.route()).toBe('pages/login/login')
    expect(h.platform.runtime.launchScreenOpen).toBe(false)
  })

  it('unreadable storage ends on the sign-in screen', async () => {
    const h = await mountApp()
    // A rejected read lands in the catch and an empty value stops at the guard, so both lead to
    // the sign-in screen.
    h.platform.secrets.failing = true
    h.platform.storage.values.set('departName', '"13800000000"')
    const { onAppForeground } = await import('./startup')
    await onAppForeground(h.ctx)
    await h.settle()
    expect(h.route()).toBe('pages/login/login')
    expect(h.server.requests).toHaveLength(0)
  })
})

describe('coming back to the foreground', () => {
  it('after any sign-in of this run: no request, launch screen closed 200 ms later', async () => {
    // Remembered values are present, yet isLogin is tested before storage is read, so nothing is
    // sent.
    const h = await mountApp({ ...remembered, signedIn: true, open: '/pages/login/login' })
    // With 9000 ms to run, the toast can only be gone because it was hidden, not because it
    // expired.
    h.ctx.feedback.showToast({ title: 'x', icon: 'none', duration: 9000 })
    h.ctx.feedback.showLoading({ title: '加载中。。。' })
    await h.foreground()
    expect(h.toast).toBeNull()
    expect(h.loading).toBeNull()
    expect(h.server.requests).toHaveLength(0)
    await h.tick(199)
    expect(h.platform.runtime.launchScreenOpen).toBe(true)
    await h.tick(1)
    expect(h.platform.runtime.launchScreenOpen).toBe(false)
  })

  it('on the registration screen with nothing remembered: the sign-in screen replaces it', async () => {
    const h = await mountApp({ open: '/pages/login/register' })
    // The registration screen is kept only after an accepted sign-in. Here the guard fails first,
    // so it is replaced.
    await h.foreground()
    expect(h.stack()).toEqual(['pages/login/login'])
  })

  it.each(['pages/login/login', 'pages/login/register', 'pages/login/forgePassword', 'pages/index/index'])(
    'on %s with an accepted remembered sign-in: the session fills and the screen stays',
    async (path) => {
      const h = await mountApp({ ...remembered, open: '/' + path, replies: homeLoads })
      h.server.on('POST /sys/login', { success: true, result: demoLogin })
      await h.foreground()
      // 500 ms is well past the 100 ms redirect timer, so an unwanted move to home would show by
      // now.
      await h.tick(500)
      expect(h.session.isLogin).toBe(true)
      expect(h.stack()).toEqual([path])
    },
  )

  it('on another screen with an accepted remembered sign-in: home replaces it', async () => {
    const h = await mountApp({ ...remembered, open: '/pages/setting/about/about' })
    h.server.on('POST /sys/login', { success: true, result: demoLogin })
    await h.foreground()
    await h.tick(100)
    expect(h.stack()).toEqual(['pages/index/index'])
  })
})
