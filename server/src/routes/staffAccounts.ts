/*
 * Three PUT routes by which a signed-in person changes their own profile, their own password, or
 * the status of staff accounts in their shop. Each handler parses the body with a zod schema,
 * compares it with `req.auth`, and writes only after every check has passed. Updates to user rows
 * carry the caller's `shopId` as a condition, so an id from another shop matches no row. The batch
 * status route also works on the token table and keeps both writes in one transaction.
 */
import { z } from 'zod'
import { hashPassword } from '../auth.js'
import { dateText, dateTimeText } from '../db/time.js'
import { requirePermission } from '../permissions.js'
import { ok, Refusal } from '../reply.js'
import { checkPicturePath } from '../storedPicture.js'
import { parseBody } from '../validate.js'
import { defineFamily } from './family.js'

export const NOT_OWN_ACCOUNT = '只能修改本人的信息'
export const NOT_OWN_PASSWORD = '只能修改本人的密码'
export const UNKNOWN_STAFF = '员工不存在或不属于本店'
export const PASSWORD_RULE = '密码由8位及以上数字、大小写字母组成！'
export const PASSWORDS_DIFFER = '密码不一致！'
export const BAD_BIRTHDAY = '生日须在1900-01-01至今天之间'

/**
 * Fixed width with leading zeros, which is what lets `isBirthday` compare dates as plain text.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

/** A real calendar day from 1900-01-01 to today, or empty text. */
function isBirthday(text: string): boolean {
  if (text === '') return true
  if (!DAY.test(text)) return false
  const [y, m, d] = text.split('-').map(Number)
  // `Date` rolls impossible days forward instead of failing: 2023-02-30 becomes 2 March, whose
  // month no longer matches, so the text is refused. Years 0 to 99 are read as 19xx and fail the
  // year comparison in the same way.
  const day = new Date(y, m - 1, d)
  const real = day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d
  return real && text >= '1900-01-01' && text <= dateText()
}

// The profile screen sends the whole user record; only these four fields are its to change.
const SelfEdit = z.object({
  id: z.string({ required_error: '缺少员工id' }).min(1).max(64),
  realname: z.string({ required_error: '请输入员工名称' }).trim().min(1, '请输入员工名称').max(30, '员工名称不能超过30个字'),
  avatar: z.string().max(200).optional(),
  birthday: z.string().refine(isBirthday, BAD_BIRTHDAY).optional(),
  // "未知" travels as empty text.
  sex: z
    .union([z.literal(''), z.null(), z.literal(1), z.literal(2), z.literal('1'), z.literal('2')], { errorMap: () => ({ message: '性别取值不正确' }) })
    .transform((v) => (v === '' || v === null ? null : Number(v)))
    .optional(),
})

const password = z.string({ required_error: '请输入新密码' }).regex(/^[A-Za-z0-9]{8,64}$/, PASSWORD_RULE)
const PasswordChange = z.object({ username: z.string().max(32), password, confirmpassword: password })

const StatusChange = z.object({
  // One id, several joined by ",", or a list.
  ids: z.union([z.string().max(4000), z.array(z.string().max(64)).max(100)]),
  status: z.union([z.literal('1'), z.literal('2'), z.literal(1), z.literal(2)], { errorMap: () => ({ message: '状态取值不正确' }) }).transform((v) => String(v) as '1' | '2'),
})

/**
 * Trims the ids, drops blanks and removes duplicates, so "a, b,,a" gives ["a", "b"]. The limit of
 * 100 is counted before duplicates go. `/frozenBatch` relies on the ids being distinct, because it
 * compares their number with the number of rows found.
 */
function idList(ids: string | string[]): string[] {
  const list = (Array.isArray(ids) ? ids : ids.split(',')).map((id) => id.trim()).filter(Boolean)
  if (list.length === 0) throw new Refusal('请选择员工')
  if (list.length > 100) throw new Refusal('一次最多修改100个员工')
  return [...new Set(list)]
}

export default defineFamily('/sys/user', async (app) => {
  const db = app.db

  app.put('/edit', async (req) => {
    const body = parseBody(SelfEdit, req.body)
    const { user, userId } = req.auth
    if (body.id !== userId) throw new Refusal(NOT_OWN_ACCOUNT)
    await requirePermission(db, user, '/user')
    // An absent avatar keeps the stored one; one that was sent must first get through
    // `checkPicturePath`, which is also given the current path.
    const avatar = body.avatar === undefined ? user.avatar : await checkPicturePath(app.dataDir, body.avatar, user.avatar)
    // Absent fields keep their old value. An empty birthday is saved as empty, since `??` falls
    // back only on null or undefined. For `sex`, null is a real choice, hence the explicit test
    // for undefined.
    await db
      .updateTable('user')
      .set({
        realname: body.realname,
        avatar,
        birthday: body.birthday ?? user.birthday,
        sex: body.sex === undefined ? user.sex : body.sex,
        updateTime: dateTimeText(),
      })
      .where('id', '=', userId)
      .where('shopId', '=', req.auth.shopId)
      .execute()
    return ok()
  })

  app.put('/changePassword', async (req) => {
    const body = parseBody(PasswordChange, req.body)
    if (body.username !== req.auth.user.username) throw new Refusal(NOT_OWN_PASSWORD)
    await requirePermission(db, req.auth.user, '/user')
    if (body.password !== body.confirmpassword) throw new Refusal(PASSWORDS_DIFFER)
    // Hashing comes after all the refusals, so a rejected request never pays for it.
    const passwordHash = await hashPassword(body.password)
    await db
      .updateTable('user')
      .set({ passwordHash, updateTime: dateTimeText() })
      .where('id', '=', req.auth.userId)
      .where('shopId', '=', req.auth.shopId)
      .execute()
    return ok()
  })

  app.put('/frozenBatch', async (req) => {
    const body = parseBody(StatusChange, req.body)
    const ids = idList(body.ids)
    const { shopId, userId } = req.auth
    // Cancelling the own account is open to everyone; any other account is staff management.
    if (ids.length !== 1 || ids[0] !== userId) await requirePermission(db, req.auth.user, '/content/user')
    const now = Date.now()
    await db.transaction().execute(async (trx) => {
      const found = await trx.selectFrom('user').select('id').where('shopId', '=', shopId).where('id', 'in', ids).execute()
      // One id without a row in this shop refuses the whole batch; the throw rolls the transaction
      // back and no account changes.
      if (found.length !== ids.length) throw new Refusal(UNKNOWN_STAFF)
      await trx.updateTable('user').set({ status: body.status, updateTime: dateTimeText() }).where('shopId', '=', shopId).where('id', 'in', ids).execute()
      // A frozen account is signed out everywhere, and stays so if it is enabled again.
      if (body.status === '2') {
        // The ids were matched to the shop above, so tokens are found by `userId` alone. Tokens
        // already revoked keep their earlier time.
        await trx.updateTable('token').set({ revokedAt: now }).where('userId', 'in', ids).where('revokedAt', 'is', null).execute()
      }
    })
    return ok()
  })
})
