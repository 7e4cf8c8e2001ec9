import { NewPassword, Registration, SmsRequest, Verification } from '../../../../src/shared/requests/signIn.js'
import type { Db } from '../../db/index.js'
import { newId } from '../../db/ids.js'
import { dateTimeText } from '../../db/time.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'
import { ensureSignUpCode } from '../shop/signUpCode.js'
import { managerRole } from '../staff/roles.js'
import { hashPassword } from '../../passwords.js'
import { checkCode, issueCode, type CodeCheck, type CodeTarget } from './sms.js'
import { PASSWORD_RULE } from '../../../../src/shared/patterns.js'

// Merchant registration and password reset by SMS code: the requests sent without a token.
// Password reset carries the new password in its query, so these requests' query strings must
// never be logged (the app logger writes the path alone).

export const PHONE_TAKEN = '该手机号已注册店铺'
/** One answer for an unknown shop and an unknown staff member, so neither can be probed. */
export const NO_SUCH_ACCOUNT = '店铺手机号或员工手机号不正确'
export { PASSWORD_RULE }

/** The staff account named by a shop and a staff number, or the one neutral refusal. */
async function staffAccount(db: Db, shop: { mobile: string } | { id: string }, username: string) {
  let query = db.selectFrom('shop').innerJoin('user', 'user.shopId', 'shop.id').select(['shop.id as shopId', 'user.id as userId'])
  query = 'id' in shop ? query.where('shop.id', '=', shop.id) : query.where('shop.mobile', '=', shop.mobile)
  const row = await query.where('user.username', '=', username).executeTakeFirst()
  if (!row) throw new Refusal(NO_SUCH_ACCOUNT)
  return row
}

function refuseUnless(check: CodeCheck) {
  if (!check.ok) throw new Refusal(check.message)
}

/**
 * Checks the code (a wrong one counts a try) before the costly password hash, so bogus requests
 * cost no CPU; `write` then runs in one transaction that consumes the code, checked once more.
 */
async function withCheckedCode<T>(
  db: Db,
  target: CodeTarget,
  typed: string,
  password: string,
  write: (trx: Db, passwordHash: string) => Promise<T>,
): Promise<T> {
  refuseUnless(await db.transaction().execute((trx) => checkCode(trx, target, typed, false)))
  const passwordHash = await hashPassword(password)
  // A wrong code's try must stay counted, so the transaction answers instead of throwing.
  const outcome = await db.transaction().execute(async (trx): Promise<CodeCheck & { result?: T }> => {
    const check = await checkCode(trx, target, typed, true)
    return check.ok ? { ...check, result: await write(trx, passwordHash) } : check
  })
  refuseUnless(outcome)
  return (outcome as { result: T }).result
}

export default area('/sys', [
  route({
    method: 'POST',
    url: '/sms',
    auth: 'public',
    body: SmsRequest,
    handler: async ({ db, body }) => {
      if (body.smsmode === '1') {
        const taken = await db.selectFrom('shop').select('id').where('mobile', '=', body.mobile).executeTakeFirst()
        if (taken) throw new Refusal(PHONE_TAKEN)
        await issueCode(db, { mobile: body.mobile, purpose: '1', shopId: null })
      } else {
        const { shopId } = await staffAccount(db, { mobile: body.departMobile }, body.mobile)
        await issueCode(db, { mobile: body.mobile, purpose: '2', shopId })
      }
      return ok()
    },
  }),

  route({
    method: 'POST',
    url: '/user/register',
    auth: 'public',
    body: Registration,
    handler: async ({ db, body, dataDir, log }) => {
      const phoneTaken = async (conn: Db) => (await conn.selectFrom('shop').select('id').where('mobile', '=', body.phone).executeTakeFirst()) !== undefined
      if (await phoneTaken(db)) throw new Refusal(PHONE_TAKEN)
      const now = dateTimeText()
      const target = { mobile: body.phone, purpose: '1', shopId: null } as const
      const shopId = await withCheckedCode(db, target, body.smscode, body.password, async (trx, passwordHash) => {
        if (await phoneTaken(trx)) throw new Refusal(PHONE_TAKEN)
        const id = newId()
        await trx.insertInto('shop').values({ id, departName: body.departName, mobile: body.phone, overCheckDay: null, createTime: now, updateTime: null }).execute()
        // The registrant (userIdentity "2") holds every permission of the shop by rule.
        await trx
          .insertInto('user')
          .values({
            id: newId(),
            shopId: id,
            username: body.phone,
            realname: '店长',
            workNo: '001',
            sex: null,
            userIdentity: '2',
            status: '1',
            passwordHash,
            createTime: now,
            updateTime: null,
          })
          .execute()
        await trx.insertInto('role').values(managerRole(id, now)).execute()
        return id
      })
      // The new shop's sign-up code picture, outside the transaction: it writes a file. The shop
      // exists by now, so a failed picture must not turn the reply into a refusal; the server
      // makes any missing picture again at its next start.
      await ensureSignUpCode(db, dataDir, shopId).catch((err: unknown) => log.error({ err }, 'sign-up code picture not made'))
      return ok()
    },
  }),

  route({
    method: 'POST',
    url: '/user/phoneVerification',
    auth: 'public',
    body: Verification,
    handler: async ({ db, body }) => {
      const { shopId } = await staffAccount(db, { mobile: body.departPhone }, body.phone)
      const check = await db.transaction().execute((trx) => checkCode(trx, { mobile: body.phone, purpose: '2', shopId }, body.smscode, false))
      refuseUnless(check)
      return ok({ departId: shopId })
    },
  }),

  // The code is checked again here: a reset never rests on the earlier verification alone.
  route({
    method: 'GET',
    url: '/user/passwordChange',
    auth: 'public',
    query: NewPassword,
    handler: async ({ db, query }) => {
      const { shopId, userId } = await staffAccount(db, { id: query.departId }, query.username)
      await withCheckedCode(db, { mobile: query.username, purpose: '2', shopId }, query.smscode, query.password, async (trx, passwordHash) => {
        await trx.updateTable('user').set({ passwordHash, updateTime: dateTimeText() }).where('id', '=', userId).where('shopId', '=', shopId).execute()
        await trx.updateTable('token').set({ revokedAt: Date.now() }).where('userId', '=', userId).where('revokedAt', 'is', null).execute()
      })
      return ok()
    },
  }),
])
