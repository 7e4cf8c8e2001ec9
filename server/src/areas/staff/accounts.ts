import { z } from 'zod'
import { dateText, dateTimeText } from '../../db/time.js'
import { pageOf } from '../../listing.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'
import { checkPicturePath } from '../files/picture.js'
import { hashPassword } from '../signIn/auth.js'
import { NO_PERMISSION } from './permissions.js'
import { PASSWORD_PATTERN, PASSWORD_RULE } from '../../../../src/shared/patterns.js'
import { userInfoOf } from './records.js'

export const NOT_OWN_ACCOUNT = '只能修改本人的信息'
export const NOT_OWN_PASSWORD = '只能修改本人的密码'
export const UNKNOWN_STAFF = '员工不存在或不属于本店'
export { PASSWORD_RULE }
export const PASSWORDS_DIFFER = '密码不一致！'
export const BAD_BIRTHDAY = '生日须在1900-01-01至今天之间'

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** A real calendar day from 1900-01-01 to today, or empty text. */
function isBirthday(text: string): boolean {
  if (text === '') return true
  if (!DAY.test(text)) return false
  const [y, m, d] = text.split('-').map(Number)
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

const password = z.string({ required_error: '请输入新密码' }).max(64, PASSWORD_RULE).regex(PASSWORD_PATTERN, PASSWORD_RULE)
const PasswordChange = z.object({ username: z.string().max(32), password, confirmpassword: password })

const StatusChange = z.object({
  // One id, several joined by ",", or a list.
  ids: z.union([z.string().max(4000), z.array(z.string().max(64)).max(100)]),
  status: z.union([z.literal('1'), z.literal('2'), z.literal(1), z.literal(2)], { errorMap: () => ({ message: '状态取值不正确' }) }).transform((v) => String(v) as '1' | '2'),
})

function idList(ids: string | string[]): string[] {
  const list = (Array.isArray(ids) ? ids : ids.split(',')).map((id) => id.trim()).filter(Boolean)
  if (list.length === 0) throw new Refusal('请选择员工')
  if (list.length > 100) throw new Refusal('一次最多修改100个员工')
  return [...new Set(list)]
}

/** The menu code of the own profile and password screens. */
const OWN_PROFILE = '/user'
/** The menu code of staff management. */
export const STAFF_MANAGEMENT = '/content/user'

/** Every menu entry whose screens list or pick staff. */
export const STAFF_READERS = ['/content/vip', STAFF_MANAGEMENT, '/management/orderList']

export default area('/sys/user', [
  // The shop's staff accounts, the registrant first; base pay only for the registrant's eyes.
  route({
    method: 'GET',
    url: '/list',
    menuCodes: STAFF_READERS,
    handler: async ({ db, page, user }) => {
      const registrant = user.userIdentity === '2'
      const rows = db.selectFrom('user')
      const found = await pageOf(
        rows,
        page(),
        (q) => q.select(['id', 'shopId', 'username', 'realname', 'workNo', 'basePay', 'postId', 'avatar', 'birthday', 'sex', 'status', 'userIdentity', 'createTime', 'updateTime']).orderBy('createTime').orderBy('username'),
        (r) => {
          const record = userInfoOf(r)
          return registrant ? record : { ...record, basePay: '' }
        },
      )
      return ok(found)
    },
  }),

  route({
    method: 'PUT',
    url: '/edit',
    menuCodes: [OWN_PROFILE],
    body: SelfEdit,
    handler: async ({ db, body, user, userId, dataDir }) => {
      if (body.id !== userId) throw new Refusal(NOT_OWN_ACCOUNT)
      const avatar = body.avatar === undefined ? user.avatar : await checkPicturePath(dataDir, body.avatar, user.avatar)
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
        .execute()
      return ok()
    },
  }),

  // The caller stays signed in; every other sign-in of the account ends.
  route({
    method: 'PUT',
    url: '/changePassword',
    menuCodes: [OWN_PROFILE],
    body: PasswordChange,
    handler: async ({ db, body, user, userId, req }) => {
      if (body.username !== user.username) throw new Refusal(NOT_OWN_PASSWORD)
      if (body.password !== body.confirmpassword) throw new Refusal(PASSWORDS_DIFFER)
      const passwordHash = await hashPassword(body.password)
      await db.transaction(async (trx) => {
        await trx.updateTable('user').set({ passwordHash, updateTime: dateTimeText() }).where('id', '=', userId).execute()
        await trx
          .updateTable('token')
          .set({ revokedAt: Date.now() })
          .where('userId', '=', userId)
          .where('tokenHash', '!=', req.auth.tokenHash)
          .where('revokedAt', 'is', null)
          .execute()
      })
      return ok()
    },
  }),

  route({
    method: 'PUT',
    url: '/frozenBatch',
    body: StatusChange,
    handler: async ({ db, body, userId, holds }) => {
      const ids = idList(body.ids)
      // Cancelling the own account is open to everyone; any other account is staff management.
      if ((ids.length !== 1 || ids[0] !== userId) && !(await holds(STAFF_MANAGEMENT))) throw new Refusal(NO_PERMISSION)
      const now = Date.now()
      await db.transaction(async (trx) => {
        const found = await trx.selectFrom('user').select('id').where('id', 'in', ids).execute()
        if (found.length !== ids.length) throw new Refusal(UNKNOWN_STAFF)
        await trx.updateTable('user').set({ status: body.status, updateTime: dateTimeText() }).where('id', 'in', ids).execute()
        // A frozen account is signed out everywhere, and stays so if it is enabled again.
        if (body.status === '2') {
          await trx.updateTable('token').set({ revokedAt: now }).where('userId', 'in', ids).where('revokedAt', 'is', null).execute()
        }
      })
      return ok()
    },
  }),
])
