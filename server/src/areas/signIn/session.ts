/*
 * Signs people in and out over two public routes. A login passes the count of recent failures,
 * then the shop, user and password checks, and ends in a stored failure or a new token. Logins for
 * one pair of phone numbers run in turn, because counting failures and storing one are separate
 * statements. Logout revokes whatever token the request carries.
 */
import { LoginRequest } from '../../../../src/shared/requests/signIn.js'
import { ok, Refusal } from '../../reply.js'
import { area, NO_FIELDS, route } from '../../route.js'
import { sysDepartOf } from '../shop/records.js'
import { roleCodesOf, userInfoOf } from '../staff/records.js'
import { burnPasswordCheck, verifyPassword } from '../../passwords.js'
import { issueToken, revokeToken, tokenOf } from './auth.js'

export const LOGIN_REFUSAL = '店铺手机号、用户手机号或密码错误'
export const TOO_MANY_ATTEMPTS = '尝试次数过多，请15分钟后再试'
export const FROZEN_ACCOUNT = '该账号已被冻结，请联系店铺管理员'
export const MAX_FAILURES = 5
export const FAILURE_WINDOW_MS = 15 * 60 * 1000

/** Runs tasks of one key one after another, so parallel guesses cannot slip past the failure count. */
function keyedQueue() {
  // Last promise of each key's chain; a key stays here only while a task of it runs or waits.
  const tails = new Map<string, Promise<void>>()
  return async <T>(key: string, task: () => Promise<T>): Promise<T> => {
    const before = tails.get(key) ?? Promise.resolve()
    let release!: () => void
    const mine = new Promise<void>((r) => (release = r))
    // Settles once the earlier tasks and this one are done: with A running, B waits for A's tail
    // and C for B's.
    const tail = before.then(() => mine)
    tails.set(key, tail)
    await before
    try {
      return await task()
    } finally {
      release()
      // A later caller may have replaced the tail; deleting theirs would let a newcomer run beside
      // it.
      if (tails.get(key) === tail) tails.delete(key)
    }
  }
}

const oneAtATime = keyedQueue()

export default area('/sys', [
  route({
    method: 'POST',
    url: '/login',
    auth: 'public',
    body: LoginRequest,
    handler: async ({ db, body }) => {
      const key = `${body.departName}\n${body.username}`
      return oneAtATime(key, async () => {
        const now = Date.now()
        const since = now - FAILURE_WINDOW_MS
        const { failures } = await db
          .selectFrom('login_attempt')
          .select((eb) => eb.fn.countAll<number>().as('failures'))
          .where('key', '=', key)
          .where('at', '>', since)
          .executeTakeFirstOrThrow()
        // Five stored failures refuse the sixth try. Refused tries are not stored, so the block
        // lifts as old rows leave the window.
        if (failures >= MAX_FAILURES) throw new Refusal(TOO_MANY_ATTEMPTS)

        const shop = await db.selectFrom('shop').selectAll().where('mobile', '=', body.departName).executeTakeFirst()
        const user = shop
          ? await db.selectFrom('user').selectAll().where('shopId', '=', shop.id).where('username', '=', body.username).executeTakeFirst()
          : undefined
        let valid = false
        if (user) valid = await verifyPassword(body.password, user.passwordHash)
        else await burnPasswordCheck(body.password)
        if (!shop || !user || !valid) {
          await db.insertInto('login_attempt').values({ key, at: now }).execute()
          // Clears old rows of every key; a row exactly at `since` is already left out of the
          // count.
          await db.deleteFrom('login_attempt').where('at', '<=', since).execute()
          throw new Refusal(LOGIN_REFUSAL)
        }
        // Told only to someone who knows the password.
        if (user.status !== '1') throw new Refusal(FROZEN_ACCOUNT)

        // Four failures and then a success start again from zero.
        await db.deleteFrom('login_attempt').where('key', '=', key).execute()
        await db.deleteFrom('token').where('expiresAt', '<', now).execute()
        const token = await issueToken(db, { userId: user.id, shopId: shop.id }, now)
        return ok({ token, userInfo: userInfoOf(user), userRole: roleCodesOf(user), business: sysDepartOf(shop) })
      })
    },
  }),

  // Succeeds for any token or none: signing out must never look like an expired sign-in.
  route({
    method: 'POST',
    url: '/logout',
    body: NO_FIELDS,
    auth: 'public',
    handler: async ({ db, req }) => {
      await revokeToken(db, tokenOf(req))
      return ok()
    },
  }),
])
