/*
 * Checks the token rules through a small probe area, mounted in a fresh app for each test, and the
 * password hashing by calling it directly. The token tests sign in for real, then edit the `token`
 * or `user` rows to reach states such as expired or frozen without waiting. The probe's replies
 * show what a handler receives once the token has been accepted.
 */
import { randomBytes } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from '../../passwords.js'
import { hashToken, TOKEN_REFUSAL, TOKEN_SLIDE_MS, TOKEN_TTL_MS } from './auth.js'
import { ok } from '../../reply.js'
import { area, NO_FIELDS, route } from '../../route.js'
import { STAFF_PHONE, testApp, TRIAL, type TestApp } from '../../testing/harness.js'

// A signed-in route like any later area's: no marker, so it needs a token.
const probe = area('/probe', [
  route({ method: 'GET', url: '/me', handler: async ({ userId, shopId, shop }) => ok({ userId, shopId, shopName: shop.departName }) }),
  route({ method: 'POST', url: '/echo', body: NO_FIELDS.passthrough(), handler: async ({ body }) => ok(body) }),
])

let t: TestApp
beforeEach(async () => {
  t = await testApp([probe])
})
afterEach(async () => {
  await t.close()
})

const me = (headers: Record<string, string>) => t.call<{ userId: string; shopId: string }>({ method: 'GET', url: '/vlmAPI/probe/me', headers })
/**
 * Looks the row up by hash, because the token itself is not stored.
 */
const expiresAt = async (token: string) =>
  (await t.db.selectFrom('token').select('expiresAt').where('tokenHash', '=', hashToken(token)).executeTakeFirstOrThrow()).expiresAt

describe('signed-in routes', () => {
  it('pass a valid token and give the handler its user and shop', async () => {
    const token = await t.signIn()
    const owner = await t.db.selectFrom('user').select(['id', 'shopId']).where('username', '=', TRIAL.userPhone).executeTakeFirstOrThrow()
    expect(await me({ 'x-access-token': token })).toMatchObject({ success: true, result: { userId: owner.id, shopId: owner.shopId } })
  })

  // Each row gives a function, not ready headers, since the app and its tokens do not exist yet
  // when the table is built. The unknown token is 32 random bytes, 43 characters in base64url, so
  // it has the right shape and fails at the lookup; the malformed one fails the shape test.
  it.each<[string, (t: TestApp) => Promise<Record<string, string>>]>([
    ['no token header', async () => ({})],
    ['an empty token', async () => ({ 'x-access-token': '' })],
    ['a malformed token', async () => ({ 'x-access-token': 'not a token' })],
    ['an unknown token', async () => ({ 'x-access-token': randomBytes(32).toString('base64url') })],
    [
      'an expired token',
      async (t) => {
        const token = await t.signIn()
        // One millisecond in the past is enough, as a token is refused once `expiresAt <= now`.
        // With no `where`, this touches every token row, which is fine in a database used by one
        // test.
        await t.db.updateTable('token').set({ expiresAt: Date.now() - 1 }).execute()
        return { 'x-access-token': token }
      },
    ],
    [
      'a signed-out token',
      async (t) => {
        const token = await t.signIn()
        await t.call({ method: 'POST', url: '/vlmAPI/sys/logout', headers: { 'x-access-token': token } })
        return { 'x-access-token': token }
      },
    ],
    [
      "a frozen account's token",
      async (t) => {
        const token = await t.signIn()
        // The token row stays valid; the refusal comes from the account status, which is read on
        // each request and must be "1".
        await t.db.updateTable('user').set({ status: '2' }).execute()
        return { 'x-access-token': token }
      },
    ],
  ])('refuse %s with the expired-sign-in message', async (_case, headersFor) => {
    expect(await me(await headersFor(t))).toEqual({ success: false, message: TOKEN_REFUSAL, result: null })
  })

  it('refuse a tokenless request before reading its body', async () => {
    // The body is broken JSON, so parsing it first would give a different error. Getting the token
    // refusal shows that the sign-in check runs earlier.
    const reply = await t.call({ method: 'POST', url: '/vlmAPI/probe/echo', headers: { 'content-type': 'application/json' }, payload: '{broken' })
    expect(reply.message).toBe(TOKEN_REFUSAL)
  })

  it('keep tokens of different sign-ins apart', async () => {
    const owner = await t.signIn()
    const staff = await t.signIn({ departName: TRIAL.shopPhone, username: STAFF_PHONE, password: TRIAL.password })
    expect(owner).not.toBe(staff)
    const [a, b] = await Promise.all([me({ 'x-access-token': owner }), me({ 'x-access-token': staff })])
    expect(a.result.userId).not.toBe(b.result.userId)
    // Both accounts belong to the trial shop, so the user ids must differ while the shop id is
    // shared.
    expect(a.result.shopId).toBe(b.result.shopId)
  })

  it('slide the expiry forward on use, but write it at most once a minute', async () => {
    const token = await t.signIn()
    const headers = { 'x-access-token': token }
    // One day left is 29 days short of a full lifetime, far above the one-minute threshold, so the
    // next request must write a new expiry.
    const soon = Date.now() + 24 * 60 * 60 * 1000
    await t.db.updateTable('token').set({ expiresAt: soon }).execute()
    const before = Date.now()
    expect((await me(headers)).success).toBe(true)
    const slid = await expiresAt(token)
    // The server reads its clock somewhere between `before` and the second `Date.now()`, so the
    // new expiry is checked against a range, not an exact value.
    expect(slid).toBeGreaterThanOrEqual(before + TOKEN_TTL_MS)
    expect(slid).toBeLessThanOrEqual(Date.now() + TOKEN_TTL_MS)

    // Only 30 seconds short of a full lifetime, which is under the 60-second threshold, so the
    // request succeeds and the stored expiry stays exactly the same.
    const recent = Date.now() + TOKEN_TTL_MS - TOKEN_SLIDE_MS / 2
    await t.db.updateTable('token').set({ expiresAt: recent }).execute()
    expect((await me(headers)).success).toBe(true)
    expect(await expiresAt(token)).toBe(recent)
  })

  it('store only a hash of the token', async () => {
    const token = await t.signIn()
    const rows = await t.db.selectFrom('token').selectAll().execute()
    // Searches the whole rows as text, so the token would be found in whichever column it had
    // leaked into.
    expect(JSON.stringify(rows)).not.toContain(token)
    expect(rows.map((r) => r.tokenHash)).toContain(hashToken(token))
  })
})

describe('passwords', () => {
  // A low scrypt cost keeps these tests quick; the rules they check do not depend on it.
  const cheap = { N: 1024, r: 8, p: 1 }

  it('hash with a fresh salt and the cost written into the hash', async () => {
    const [a, b] = await Promise.all([hashPassword('Vellumo2027', cheap), hashPassword('Vellumo2027', cheap)])
    // Scheme, N, r, p, salt and key are joined by `$`. Without padding, 22 base64url characters
    // hold a 16-byte salt and 43 hold a 32-byte key.
    expect(a).toMatch(/^scrypt\$1024\$8\$1\$[\w-]{22}\$[\w-]{43}$/)
    expect(a).not.toBe(b)
  })

  it.each([
    ['the right password', 'Vellumo2027', true],
    ['another password', 'Vellumo2028', false],
    ['an empty password', '', false],
  ])('verify %s', async (_case, attempt, expected) => {
    expect(await verifyPassword(attempt, await hashPassword('Vellumo2027', cheap))).toBe(expected)
  })

  // Here the stored value is at fault, not the attempt. With N at 2^30 and r at 8, scrypt would
  // need 128 × 2^30 × 8 bytes, or 1 TiB, so such a cost has to be turned down and not tried.
  it.each([
    ['a hash of another scheme', 'bcrypt$10$abc'],
    ['a truncated hash', 'scrypt$1024$8$1$c2FsdA'],
    ['an absurd cost', `scrypt$${2 ** 30}$8$1$c2FsdHNhbHRzYWx0c2E$${'A'.repeat(43)}`],
    ['a short key', 'scrypt$1024$8$1$c2FsdHNhbHRzYWx0c2E$AAAA'],
  ])('reject %s without throwing', async (_case, stored) => {
    // A damaged hash must read as a failed password, so the caller gets false and no exception to
    // handle.
    expect(await verifyPassword('Vellumo2027', stored)).toBe(false)
  })
})
