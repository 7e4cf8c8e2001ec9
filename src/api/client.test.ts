import { describe, expect, it } from 'vitest'
import { FAIL, HANG, mountApp } from '../testing/harness'
import { endpoint } from './client'

const X = endpoint<Record<string, never>, number>('GET', '/x')

describe('myRequest', () => {
  it('sends the token header even when empty, the JSON content type and GET data as query', async () => {
    const h = await mountApp()
    h.server.on('GET /business/vip/listByPage', { success: true, result: { records: [], total: 0 } })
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
    h.server.on('PUT /x', { kind: 'reply', status: 500, body: { success: false, message: '保存失败' } })
    expect(await h.ctx.api.myRequest({ url: '/x', method: 'PUT' })).toEqual({ kind: 'reply', reply: { success: false, message: '保存失败' } })
  })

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
    void h.ctx.api.myRequest({ url: '/x' }).then((a) => (answer = a))
    await h.tick(19999)
    expect(answer).toBeUndefined()
    await h.tick(1)
    expect(answer).toEqual({ kind: 'failed' })
  })

  it('takes any refusal mentioning 登录 as expired: toast, then the sign-in screen while not signed in', async () => {
    const h = await mountApp({ open: '/pages/setting/about/about' })
    h.server.on('GET /x', { success: false, message: 'Token失效，请重新登录系统' })
    expect(await h.ctx.api.myRequest({ url: '/x' })).toEqual({ kind: 'expired' })
    expect(h.toasts).toEqual([{ title: '登录失效，请重新登录！', icon: 'none', duration: 2000 }])
    await h.tick(1999)
    expect(h.route()).toBe('pages/setting/about/about')
    await h.tick(1)
    expect(h.stack()).toEqual(['pages/login/login'])
  })

  it('after a sign-in in this run an expired reply leaves the screen on top', async () => {
    const h = await mountApp({ signedIn: true, open: '/pages/setting/about/about' })
    h.server.on('GET /x', { success: false, message: '登录已失效' })
    await h.ctx.api.myRequest({ url: '/x' })
    await h.tick(3000)
    expect(h.route()).toBe('pages/setting/about/about')
  })
})

describe('call', () => {
  it('shows the mask while it runs and hands over the result', async () => {
    const h = await mountApp({ signedIn: true })
    h.server.on('GET /x', { success: true, result: 42 })
    const pending = h.ctx.api.call(X, {}, { mask: '加载中。。。' })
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
    expect(h.toasts.map((t) => t.title)).toEqual(['登录失效，请重新登录！'])
  })
})
