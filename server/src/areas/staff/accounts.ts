import { insertionOrder } from '../../db/dialect.js'
import { z } from 'zod'
import { newId } from '../../db/ids.js'
import { yuanToFen } from '../../db/money.js'
import { dateTimeText } from '../../db/time.js'
import { BAD_BIRTHDAY, EditTarget, SelfEdit, StaffAdd, StaffFields, StaffListQuery, UNKNOWN_STAFF } from '../../../../src/shared/requests/staff.js'
import { anyOf, pageOf, searchTerms } from '../../listing.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'
import { parseBody } from '../../validate.js'
import type { ShopDb } from '../../scope.js'
import { checkPicturePath } from '../files/picture.js'
import { hashPassword } from '../../passwords.js'
import { MENU, NO_PERMISSION } from '../../menu.js'
import { isRegistrant } from './permissions.js'
import { NO_SUCH_POSITION, POSITION_DISABLED } from './positions.js'
import { USER_COLUMNS, userInfoOf } from './records.js'
import { PASSWORD_PATTERN, PASSWORD_RULE } from '../../../../src/shared/patterns.js'
import type { UserRecord } from './tables.js'

export const NOT_OWN_ACCOUNT = '只能修改本人的信息'
export const NOT_OWN_PASSWORD = '只能修改本人的密码'
export { BAD_BIRTHDAY, UNKNOWN_STAFF }
export { PASSWORD_RULE }
export const PASSWORDS_DIFFER = '密码不一致！'
export const USERNAME_TAKEN = '该手机号已是本店员工'
export const REGISTRANT_STATUS = '店铺注册人的账号只能由注册人本人注销'
export const BASE_PAY_RULE = '基本工资需大于等于0，最多两位小数！'
export const BASE_PAY_MISSING = '请输入基本工资！'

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
const OWN_PROFILE = MENU.profile
/** The menu code of staff management. */
export const STAFF_MANAGEMENT = MENU.staff

const BASE_PAY = /^(0|0\.\d{1,2}|[1-9]\d{0,8}(\.\d{0,2})?)$/

/** Base pay in yuan as the form takes it (0 or more, at most two decimals), in fen. */
function basePayFen(value: unknown): number {
  if (value === undefined || value === null || value === '') throw new Refusal(BASE_PAY_MISSING)
  if ((typeof value !== 'string' && typeof value !== 'number') || !BASE_PAY.test(String(value))) throw new Refusal(BASE_PAY_RULE)
  return yuanToFen(String(value))
}

/** A job level a staff account may be given: none, the one it has, or an enabled one of the shop. */
async function checkPosition(db: ShopDb, postId: string, current: string): Promise<string> {
  if (postId === '' || postId === current) return postId
  const position = await db.selectFrom('position').select('isEnable').where('id', '=', postId).executeTakeFirst()
  if (!position) throw new Refusal(NO_SUCH_POSITION)
  if (position.isEnable !== '1') throw new Refusal(POSITION_DISABLED)
  return postId
}

const STATUS_TEXT: Record<string, string> = { '1': '正常', '2': '冻结' }

/** A staff row of the list: never a password or hash; base pay only for the registrant's eyes. */
export function staffRowOf(user: UserRecord & { postName: string | null }, showPay: boolean) {
  const { basePay, ...rest } = userInfoOf(user)
  return {
    ...rest,
    ...(showPay ? { basePay } : {}),
    postName: user.postName ?? '',
    phone: user.username,
    telephone: user.telephone,
    email: user.email,
    status_dictText: STATUS_TEXT[user.status] ?? '',
    createBy: user.createBy,
    updateBy: user.updateBy,
    selectedroles: '',
    selecteddeparts: '',
  }
}

/** The own-account fields of the profile screen. */
async function editOwnProfile({ db, body, user, dataDir }: { db: ShopDb; body: unknown; user: UserRecord; dataDir: string }) {
  const own = parseBody(SelfEdit, body)
  const avatar = own.avatar === undefined ? user.avatar : await checkPicturePath(db, dataDir, own.avatar, user.avatar)
  await db
    .updateTable('user')
    .set({
      realname: own.realname,
      avatar,
      birthday: own.birthday ?? user.birthday,
      sex: own.sex === undefined ? user.sex : own.sex,
      updateTime: dateTimeText(),
    })
    .where('id', '=', user.id)
    .execute()
}

export default area('/sys/user', [
  route({
    method: 'GET',
    url: '/list',
    // Staff management, and the staff pickers of checkout, recharge and bookings.
    menuCodes: [MENU.staff, MENU.vip, MENU.bookings],
    query: StaffListQuery,
    handler: async ({ db, query, page, user }) => {
      const terms = searchTerms(query, ['username', 'realname'])
      let rows = db.selectFrom('user').leftJoin('position', (j) => j.onRef('position.id', '=', 'user.postId').onRef('position.shopId', '=', 'user.shopId'))
      const match = anyOf(terms, 'user')
      if (match) rows = rows.where(match)
      const showPay = isRegistrant(user)
      const found = await pageOf(
        rows,
        page(),
        (q) =>
          q
            .select(USER_COLUMNS.map((c) => `user.${c}` as const))
            .select('position.name as postName')
            .orderBy('user.createTime')
            .orderBy(insertionOrder('user')),
        (r) => staffRowOf(r as UserRecord & { postName: string | null }, showPay),
      )
      return ok(found)
    },
  }),

  // A new account of the shop: an added staff member, active, without any menu grant yet.
  route({
    method: 'POST',
    url: '/add',
    menuCodes: [STAFF_MANAGEMENT],
    body: StaffAdd,
    handler: async ({ db, body, user, dataDir }) => {
      if (body.password !== body.confirmpassword) throw new Refusal(PASSWORDS_DIFFER)
      const basePay = isRegistrant(user) ? basePayFen(body.basePay) : 0
      const avatar = await checkPicturePath(db, dataDir, body.avatar ?? '', '')
      const passwordHash = await hashPassword(body.password)
      const id = newId()
      await db.transaction(async (trx) => {
        const postId = await checkPosition(trx, body.postId ?? '', '')
        if (await trx.selectFrom('user').select('id').where('username', '=', body.username).executeTakeFirst()) throw new Refusal(USERNAME_TAKEN)
        await trx
          .insertInto('user', {
            id,
            username: body.username,
            realname: body.realname,
            workNo: body.workNo ?? '',
            basePay,
            postId,
            avatar,
            birthday: body.birthday ?? '',
            sex: body.sex ?? null,
            telephone: body.telephone ?? '',
            email: body.email ?? '',
            status: '1',
            userIdentity: '1',
            passwordHash,
            createBy: user.realname,
            createTime: dateTimeText(),
            updateTime: null,
          })
          .execute()
      })
      return ok(id)
    },
  }),

  // The profile screen (own account) and the staff form (any account of the shop) both save here.
  route({
    method: 'PUT',
    url: '/edit',
    menuCodes: [OWN_PROFILE, STAFF_MANAGEMENT],
    body: EditTarget,
    handler: async ({ db, body, user, userId, dataDir, holds }) => {
      const ownAccount = body.id === userId
      // On their own account staff never set their job level, number or pay. A staff manager saves
      // the staff form's other fields; with the profile code alone only the profile's.
      const ownLimited = ownAccount && !isRegistrant(user)
      if (ownLimited && !(await holds(STAFF_MANAGEMENT))) {
        if (!(await holds(OWN_PROFILE))) throw new Refusal(NO_PERMISSION)
        await editOwnProfile({ db, body, user, dataDir })
        return ok()
      }
      if (!ownAccount && !(await holds(STAFF_MANAGEMENT))) throw new Refusal(NOT_OWN_ACCOUNT)
      const fields = parseBody(StaffFields, body)
      await db.transaction(async (trx) => {
        const target = await trx.selectFrom('user').select(USER_COLUMNS).where('id', '=', body.id).executeTakeFirst()
        if (!target) throw new Refusal(UNKNOWN_STAFF)
        const avatar = fields.avatar == null ? target.avatar : await checkPicturePath(trx, dataDir, fields.avatar, target.avatar)
        const postId = fields.postId == null || ownLimited ? target.postId : await checkPosition(trx, fields.postId, target.postId)
        await trx
          .updateTable('user')
          .set({
            realname: fields.realname,
            workNo: ownLimited ? target.workNo : (fields.workNo ?? target.workNo),
            postId,
            // Base pay is the registrant's to set; anyone else's value is ignored.
            basePay: isRegistrant(user) ? basePayFen(fields.basePay) : target.basePay,
            avatar,
            birthday: fields.birthday ?? target.birthday,
            sex: fields.sex === undefined ? target.sex : fields.sex,
            telephone: fields.telephone ?? target.telephone,
            email: fields.email ?? target.email,
            updateBy: user.realname,
            updateTime: dateTimeText(),
          })
          .where('id', '=', body.id)
          .execute()
      })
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
        const found = await trx.selectFrom('user').select(['id', 'userIdentity']).where('id', 'in', ids).execute()
        if (found.length !== ids.length) throw new Refusal(UNKNOWN_STAFF)
        // Only the registrant may change the registrant's account, and only alone: that is cancelling it.
        const cancelsOwn = ids.length === 1 && ids[0] === userId
        if (!cancelsOwn && found.some((u) => u.userIdentity === '2')) throw new Refusal(REGISTRANT_STATUS)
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
