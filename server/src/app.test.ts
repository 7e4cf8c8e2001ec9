/*
 * Drives the built application through injected requests and checks what holds for every area:
 * refusals come as an envelope with HTTP 200, secrets stay out of replies and logs, local origins
 * pass the cross-origin check, and requests without a token are limited per route. A small area of
 * misbehaving routes supplies the failures. Most tests share the application made afresh before
 * each of them, while the logging and limit tests build their own with other options. The header
 * test needs a real socket.
 */
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { z } from 'zod'
import { buildApp } from './app.js'
import { openDb } from './db/index.js'
import { MESSAGES, ok, refuse } from './reply.js'
import { area, route } from './route.js'
import { LOGIN, testApp, type TestApp } from './testing/harness.js'

/**
 * Each route reaches a different safeguard. The two leaks differ on purpose: one is caught by its
 * field name, the other by the shape of the stored value under a harmless name.
 */
const faulty = area('/faulty', [
  route({
    method: 'GET',
    url: '/crash',
    auth: 'public',
    // The text carries words the envelope test searches for, so a reply that passed the error
    // message on would fail there.
    handler: async () => {
      throw new Error('secret detail at /home/x/server.ts:12')
    },
  }),
  route({ method: 'GET', url: '/leak', auth: 'public', handler: async () => ok({ id: '1', passwordHash: 'whatever' }) }),
  route({ method: 'GET', url: '/leak-hash', auth: 'public', handler: async () => ok({ id: '1', secret: 'scrypt$32768$8$1$whatever$whatever' }) }),
  route({
    method: 'POST',
    url: '/strict',
    auth: 'public',
    body: z.object({ count: z.number().int().min(1, '数量须大于0'), name: z.string() }),
    // Echoes the body as the schema left it, so a test can see what the handler really receives.
    handler: async ({ body }) => ok(body),
  }),
  route({ method: 'GET', url: '/zod', auth: 'public', handler: async () => ok(z.object({ a: z.string() }).parse({})) }),
])

let t: TestApp
// A new application for each test keeps request counts and tokens from leaking into the next one.
beforeEach(async () => {
  t = await testApp([faulty])
})
afterEach(async () => {
  await t.close()
})

describe('envelopes', () => {
  it.each([
    ['an unknown path', 'GET', '/vlmAPI/nothing/here', MESSAGES.notFound],
    ['a known path with the wrong method', 'GET', '/vlmAPI/sys/login', MESSAGES.notFound],
    ['a path outside the API', 'GET', '/somewhere', MESSAGES.notFound],
    ['a malformed URL', 'GET', '/vlmAPI/%zz', MESSAGES.badUrl],
    ['a failing handler', 'GET', '/vlmAPI/faulty/crash', MESSAGES.internal],
    ['a reply holding a password-hash field', 'GET', '/vlmAPI/faulty/leak', MESSAGES.internal],
    ['a reply holding a stored hash', 'GET', '/vlmAPI/faulty/leak-hash', MESSAGES.internal],
    ['a schema thrown from deep inside', 'GET', '/vlmAPI/faulty/zod', `${MESSAGES.badRequest}：缺少 a`],
  ] as const)('answer %s with HTTP 200 and a refusal', async (_case, method, url, message) => {
    const res = await t.app.inject({ method, url })
    // The outcome is in the envelope, not in the status: even an unknown path or a crash answers
    // 200.
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json()).toEqual(refuse(message))
    expect(res.body).not.toMatch(/secret|server\.ts|stack|whatever/)
  })

  it('refuse an oversized body', async () => {
    // The padding is 2 MiB, above Fastify's default body limit of 1 MiB, so the request fails with
    // 413 before the sign-in handler sees it.
    const res = await t.app.inject({ method: 'POST', url: '/vlmAPI/sys/login', payload: { ...LOGIN, pad: 'x'.repeat(2 * 1024 * 1024) } })
    expect(res.json()).toEqual(refuse(MESSAGES.tooLarge))
  })

  // A message written in the schema is passed on bare, as for count 0, which breaks the minimum of
  // 1. Zod's own faults get the general prefix and the field name.
  it.each([
    [{ name: 'a' }, '请求数据格式错误：缺少 count'],
    [{ count: '3', name: 'a' }, '请求数据格式错误：count 类型不正确'],
    [{ count: 0, name: 'a' }, '数量须大于0'],
    [{ count: 1 }, '请求数据格式错误：缺少 name'],
  ])('a body schema names the first bad field of %j', async (payload, message) => {
    expect(await t.call({ method: 'POST', url: '/vlmAPI/faulty/strict', payload })).toEqual(refuse(message))
  })

  it('a body schema hands the checked value to the handler', async () => {
    // The unknown field extra is dropped, because a plain Zod object strips keys it does not
    // declare.
    expect(await t.call({ method: 'POST', url: '/vlmAPI/faulty/strict', payload: { count: 2, name: 'a', extra: 1 } })).toEqual(
      ok({ count: 2, name: 'a' }),
    )
  })
})

describe('cross-origin requests', () => {
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:8080', true],
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('from %s allowed: %s', async (origin, allowed) => {
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/vlmAPI/sys/login',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-access-token' },
    })
    // Compared as a boolean so that one line serves both outcomes: for a foreign origin the header
    // may be absent or hold something else. The last origin starts like a local one, but its host
    // goes on after localhost.
    expect(res.headers['access-control-allow-origin'] === origin).toBe(allowed)
  })
})

describe('logging', () => {
  it('logs method and path but no password, token, query or header', async () => {
    const lines: string[] = []
    const db = await openDb(':memory:')
    const { seed } = await import('./seed.js')
    await seed(db, { shopPhone: LOGIN.departName, userPhone: LOGIN.username, password: LOGIN.password })
    // Built apart from the shared application because it needs a log sink; each written line lands
    // in the array.
    const app = buildApp({ db, dataDir: t.dataDir, logger: { level: 'info', stream: { write: (l) => void lines.push(l) } } })
    const signIn = await app.inject({ method: 'POST', url: '/vlmAPI/sys/login?code=654321', payload: LOGIN })
    const token = signIn.json().result.token as string
    await app.inject({ method: 'POST', url: '/vlmAPI/sys/logout?sms=123456', headers: { 'x-access-token': token } })
    // The closing brace is left out on purpose: the JSON parser fails on a body holding the
    // password, and a parser's message may quote its input.
    await app.inject({ method: 'POST', url: '/vlmAPI/sys/login', headers: { 'content-type': 'application/json' }, payload: `{"password":"${LOGIN.password}"` })
    await app.close()
    await db.destroy()
    const log = lines.join('\n')
    expect(log).toContain('/vlmAPI/sys/login')
    for (const secret of [LOGIN.password, token, '654321', '123456', 'x-access-token']) expect(log).not.toContain(secret)
  })
})

describe('the limit on requests without token', () => {
  it('refuses a client past the limit per route with an envelope, and counts each route apart', async () => {
    const limited = await testApp([], { rateLimitPerMinute: 3 })
    try {
      // The wrong password makes the first three calls fail for their own reason, so the fourth,
      // with the right password, can be stopped by nothing but the limit.
      const login = () => limited.call({ method: 'POST', url: '/vlmAPI/sys/login', payload: { ...LOGIN, password: 'Wrong1234' } })
      for (let i = 0; i < 3; i++) expect((await login()).message).not.toBe(MESSAGES.tooManyRequests)
      const res = await limited.app.inject({ method: 'POST', url: '/vlmAPI/sys/login', payload: LOGIN })
      expect(res.json()).toEqual(refuse(MESSAGES.tooManyRequests))
      expect(res.body).not.toContain('登录')
      // The refused sign-in, with the right password, issued no token.
      expect(await limited.db.selectFrom('token').select('tokenHash').execute()).toEqual([])
      // Another route is not touched by the sign-in's count.
      expect((await limited.call({ method: 'POST', url: '/vlmAPI/sys/logout' })).success).toBe(true)
    } finally {
      await limited.close()
    }
  })

  it('is off at 0 (the test default) and 60 a minute by default', async () => {
    // 70 calls are more than the default of 60 would let through, so they show that 0 switches the
    // limit off.
    for (let i = 0; i < 70; i++) expect((await t.call({ method: 'POST', url: '/vlmAPI/sys/logout' })).success).toBe(true)
    const db = await openDb(':memory:')
    const app = buildApp({ db, dataDir: t.dataDir })
    try {
      const replies = []
      // The 61st call is the first over the default; exactly one refusal, in last place, pins the
      // limit at 60.
      for (let i = 0; i < 61; i++) replies.push((await app.inject({ method: 'POST', url: '/vlmAPI/sys/logout' })).json().message)
      expect(replies.filter((m) => m === MESSAGES.tooManyRequests)).toHaveLength(1)
      expect(replies.at(-1)).toBe(MESSAGES.tooManyRequests)
    } finally {
      await app.close()
      await db.destroy()
    }
  })
})

describe('a request whose header block is over the limit', () => {
  it('is answered 431 with an envelope', async () => {
    // Injected requests bypass Node's HTTP parser, where this fault arises, so the server has to
    // listen. The 20000-character query exceeds Node's default header limit of 16 KiB.
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = t.app.server.address() as AddressInfo
    const res = await fetch(`http://127.0.0.1:${port}/vlmAPI/business/vip/listByPage?q=${'x'.repeat(20000)}`)
    expect(res.status).toBe(431)
    expect(await res.json()).toEqual(refuse(MESSAGES.headersTooLarge))
  })
})
