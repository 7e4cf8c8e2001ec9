/*
 * Checks the API client end to end: each test mounts its own app, scripts the server's answer for
 * a "METHOD path" key, makes a call and then inspects what came back, what was sent and what the
 * user saw. The answer must be registered before the call goes out. The first group exercises the
 * lower request step, where expiry is detected; the second adds the mask, toast and typed outcome
 * that `call` builds on it; the last covers the options, token-less endpoints and downloads.
 * Time-outs and delays are stepped with `h.tick`, so the millisecond bounds are exact.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, fileReply, HANG, mountApp } from '../testing/harness'
import { endpoint } from './client'

/**
 * Declared without `withoutToken`, so calls through it carry a token and undergo the
 * sign-in-expired test.
 */
const X = endpoint<Record<string, never>, number>('GET', '/x')

describe('myRequest', () => {
  it('sends the token header even when empty, the JSON content type and GET data as query', async () => {
    const h = await mountApp()
    h.server.on('GET /business/vip/listByPage', { success: true, result: { records: [], total: 0 } })
    // With no `method` the client falls back to GET. An empty `logoutToken` still yields a header,
    // because only `undefined` leaves it out.
    const answer = await h.ctx.api.myRequest({ url: '/business/vip/listByPage', data: { pageNo: 1, departId: 'shop-1' }, logoutToken: '' })
    expect(answer).toEqual({ kind: 'reply', reply: { success: true, result: { records: [], total: 0 } } })
    const sent = h.server.last('GET /business/vip/listByPage')!
    expect(sent.headers).toEqual({ 'content-type': 'application/json;charset=UTF-8', 'X-Access-Token': '' })
    expect(sent.data).toEqual({ pageNo: 1, departId: 'shop-1' })
  })

  it('sends an empty JSON object when a POST has no data and accepts lower-case methods', async () => {
    const h = await mountApp()
    h.server.on('POST /x', { success: true })
    await h.ctx.api.myRequest({ url: '/x', method: 'post' })
    expect(h.server.last('POST /x')!.data).toEqual({})
  })

  it('answers a refusal with an error status like any reply', async () => {
    const h = await mountApp()
    // The status plays no part in the outcome: a body with a `success` field counts as a reply,
    // even at 500.
    h.server.on('PUT /x', { kind: 'reply', status: 500, body: { success: false, message: '保存失败' } })
    expect(await h.ctx.api.myRequest({ url: '/x', method: 'PUT' })).toEqual({ kind: 'reply', reply: { success: false, message: '保存失败' } })
  })

  // Two separate paths end in `failed`: the transport reports no reply, or a body arrives that is
  // not an object with `success`, such as an HTML string.
  it.each([
    ['no reply', FAIL],
    ['a body that is no envelope', '<html>502</html>'],
  ])('fails on %s', async (_n, reply) => {
    const h = await mountApp()
    h.server.on('GET /x', reply)
    expect(await h.ctx.api.myRequest({ url: '/x' })).toEqual({ kind: 'failed' })
  })

  it('fails after the 20000 ms time-out', async () => {
    const h = await mountApp()
    h.server.on('GET /x', HANG)
    let answer: unknown
    // Not awaited, because the promise settles only once the clock is advanced; awaiting here
    // would block before the first tick.
    void h.ctx.api.myRequest({ url: '/x' }).then((a) => (answer = a))
    await h.tick(19999)
    expect(answer).toBeUndefined()
    await h.tick(1)
    expect(answer).toEqual({ kind: 'failed' })
  })

  it('takes any refusal mentioning 登录 as expired: toast, then the sign-in screen while not signed in', async () => {
    const h = await mountApp({ open: '/pages/setting/about/about' })
    // The match is on the substring 登录 within a refusal's message, so the wording around it is
    // free.
    h.server.on('GET /x', { success: false, message: 'Token失效，请重新登录系统' })
    expect(await h.ctx.api.myRequest({ url: '/x' })).toEqual({ kind: 'expired' })
    expect(h.toasts).toEqual([{ title: '登录失效，请重新登录！', icon: 'none', duration: 2000 }])
    // The answer comes back at once, while the screen change waits on a 2000 ms timer: nothing at
    // 1999, the sign-in screen at 2000.
    await h.tick(1999)
    expect(h.route()).toBe('pages/setting/about/about')
    await h.tick(1)
    expect(h.stack()).toEqual(['pages/login/login'])
  })

  it('after a sign-in in this run an expired reply leaves the screen on top', async () => {
    const h = await mountApp({ signedIn: true, open: '/pages/setting/about/about' })
    h.server.on('GET /x', { success: false, message: '登录已失效' })
    await h.ctx.api.myRequest({ url: '/x' })
    // Ticks past the 2000 ms timer, which does fire but finds the user signed in and so opens
    // nothing.
    await h.tick(3000)
    expect(h.route()).toBe('pages/setting/about/about')
  })
})

describe('call', () => {
  it('shows the mask while it runs and hands over the result', async () => {
    const h = await mountApp({ signedIn: true })
    h.server.on('GET /x', { success: true, result: 42 })
    const pending = h.ctx.api.call(X, {}, { mask: '加载中。。。' })
    // Must be checked before awaiting: the mask goes up synchronously when `call` starts and is
    // gone once it resolves.
    expect(h.loading).toBe('加载中。。。')
    expect(await pending).toEqual({ ok: true, result: 42, message: '' })
    expect(h.loading).toBeNull()
    expect(h.server.last('GET /x')!.headers['X-Access-Token']).toBe('token-1')
  })

  it.each([
    ['a refusal', { success: false, message: '名称已存在' }, { title: '名称已存在', icon: 'none', duration: 3000 }],
    ['no reply', FAIL, { title: '网络超时！', icon: 'none', duration: 3000 }],
  ])('on %s hides the mask and shows one toast', async (_n, reply, toast) => {
    const h = await mountApp({ signedIn: true })
    h.server.on('GET /x', reply)
    const res = await h.ctx.api.call(X, {}, { mask: '保存中。。。' })
    expect(res.ok).toBe(false)
    expect(h.loading).toBeNull()
    expect(h.toasts).toEqual([toast])
  })

  it('after an expired reply hides the mask and shows nothing more', async () => {
    const h = await mountApp({ signedIn: true })
    h.server.on('GET /x', { success: false, message: '请重新登录' })
    const res = await h.ctx.api.call(X, {}, { mask: '保存中。。。' })
    expect(res).toMatchObject({ ok: false, reason: 'expired' })
    expect(h.loading).toBeNull()
    // The one toast comes from the request step; `call` returns on `expired` before its own toast.
    expect(h.toasts.map((t) => t.title)).toEqual(['登录失效，请重新登录！'])
  })
})

describe('call options and endpoints', () => {
  // `withoutToken` turns off the expiry test along with the header. Otherwise a wrong password,
  // whose message contains 登录, would be taken for a lapsed session.
  const SIGN_IN = endpoint<{ username: string }, string>('POST', '/sys/login', { withoutToken: true })

  it('an endpoint without token sends no token header and takes a refusal mentioning 登录 as a refusal', async () => {
    const h = await mountApp({ signedIn: true })
    h.server.on('POST /sys/login', { success: false, message: '登录失败，密码错误' })
    expect(await h.ctx.api.call(SIGN_IN, { username: '138' }, { mask: '登录中。。。' })).toEqual({ ok: false, reason: 'refused', message: '登录失败，密码错误' })
    expect(h.server.last('POST /sys/login')!.headers).toEqual({ 'content-type': 'application/json;charset=UTF-8' })
    expect(h.toasts).toEqual([{ title: '登录失败，密码错误', icon: 'none', duration: 3000 }])
    await h.tick(3000)
    expect(h.stack()).toEqual([])
  })

  // `refusalDuration` applies to refusals alone, so the last case keeps 3000 ms despite asking for
  // 2000. Suppressing the toast never keeps the mask up.
  it.each([
    ['toast: false', { toast: false }, []],
    ['a screen that has moved on', { wanted: () => false }, []],
    ['failText and refusalDuration', { failText: '服务器异常！', refusalDuration: 2000 }, [{ title: '服务器异常！', icon: 'none', duration: 3000 }]],
  ])('%s', async (_case, options, toasts) => {
    const h = await mountApp({ signedIn: true })
    h.server.on('GET /x', FAIL)
    const res = await h.ctx.api.call(X, {}, { mask: '加载中。。。', ...options })
    expect(res).toMatchObject({ ok: false, reason: 'failed' })
    expect(h.toasts).toEqual(toasts)
    expect(h.loading).toBeNull()
  })

  it('a refusal shows for refusalDuration; the token option replaces the session token', async () => {
    const h = await mountApp({ signedIn: true })
    h.server.on('GET /x', { success: false, message: '名称已存在' })
    await h.ctx.api.call(X, {}, { refusalDuration: 2000, token: 'other' })
    expect(h.toasts).toEqual([{ title: '名称已存在', icon: 'none', duration: 2000 }])
    expect(h.server.last('GET /x')!.headers['X-Access-Token']).toBe('other')
  })

  it('a mask that does not block is shown as asked', async () => {
    const h = await mountApp({ signedIn: true })
    // The reply never comes, so the indicator stays up to be inspected. A plain string mask would
    // have become `mask: true`.
    h.server.on('GET /x', HANG)
    void h.ctx.api.call(X, {}, { mask: { title: '获取验证码中。。。', mask: false } })
    expect(h.ctx.feedback.state.loading).toEqual({ title: '获取验证码中。。。', mask: false })
  })

  it('a reply hides only its own mask, not one shown after it', async () => {
    const h = await mountApp({ signedIn: true })
    let release!: (reply: unknown) => void
    h.server.on('GET /x', () => new Promise((r) => (release = r)))
    const pending = h.ctx.api.call(X, {}, { mask: '保存中。。。' })
    // Replaces the loading state, so the first call's hide step no longer finds its own mask and
    // leaves this one alone.
    h.ctx.feedback.showLoading({ title: '登录中。。。', mask: true })
    release({ success: true, result: 1 })
    await pending
    expect(h.loading).toBe('登录中。。。')
  })

  it('downloads a path below the server address or a full address, with the download time-out', async () => {
    const h = await mountApp()
    h.server.on('GET /files/a.png', fileReply(new Uint8Array([1])))
    expect(await h.ctx.api.download('/files/a.png')).toMatchObject({ kind: 'reply', status: 200 })
    expect(await h.ctx.api.download('http://vlm.test/vlmAPI/files/a.png')).toMatchObject({ kind: 'reply', status: 200 })
    // Both forms reach the same route: the base address is prefixed only when the address starts
    // with "/".
    expect(h.server.sent('GET /files/a.png')).toHaveLength(2)
  })
})
