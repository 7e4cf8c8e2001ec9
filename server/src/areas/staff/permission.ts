/*
 * Reads a staff member's menu with its grants and saves changed grants for one target. Both routes
 * rest on menuOf, the first for its answer, the second to learn which codes the granter holds. A
 * save checks the list itself, then the target, the entries and each changed grant inside one
 * transaction, so a refusal thrown midway undoes what was written before it.
 */
import { z } from 'zod'
import { CHOOSE_STAFF, Grants, UNKNOWN_ENTRY } from '../../../../src/shared/requests/staff.js'
import { newId } from '../../db/ids.js'
import { dateTimeText } from '../../db/time.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'
import { USER_COLUMNS } from './records.js'
import { STAFF_MANAGEMENT, UNKNOWN_STAFF } from './accounts.js'
import { isRegistrant, menuOf } from './permissions.js'

export const NO_SUCH_STAFF = '员工不存在'
export const NOT_YOURS = '无权查看其他员工的权限'
export { CHOOSE_STAFF, UNKNOWN_ENTRY }
export const REGISTRANT_GRANTS = '店铺注册人，权限不可更改！'
export const OWN_GRANTS = '不能修改自己的菜单权限'
export const TWICE_ENTRY = '菜单权限重复'
export const NOT_HELD = '不能授予自己没有的菜单权限'


/**
 * An overlong userId gets the same message as an id that matches nobody.
 */
const Query = z.object({ userId: z.string().max(64, NO_SUCH_STAFF).optional() }).passthrough()

export default area('/sys/permission', [
  // A user reads their own menu; another staff member's needs staff management.
  route({
    method: 'GET',
    url: '/getUserPermissionByToken',
    query: Query,
    handler: async ({ db, query, user, holds }) => {
      const { userId } = query
      // An empty userId counts as the caller's own. This returns before the permission check, so
      // staff without staff management can still load their menu.
      if (!userId || userId === user.id) return ok({ menu: await menuOf(db, user) })
      // Checked here and not through menuCodes, which would close the route to people reading
      // their own menu.
      if (!(await holds(STAFF_MANAGEMENT))) throw new Refusal(NOT_YOURS)
      const other = await db.selectFrom('user').select(USER_COLUMNS).where('id', '=', userId).executeTakeFirst()
      if (!other) throw new Refusal(NO_SUCH_STAFF)
      return ok({ menu: await menuOf(db, other) })
    },
  }),

  // One staff member's whole grant list. Nobody raises their own grants, the registrant's are
  // fixed, and a granter passes on only codes they hold themselves.
  route({
    method: 'POST',
    url: '/saveUserPermission',
    menuCodes: [STAFF_MANAGEMENT],
    body: Grants,
    handler: async ({ db, body, user }) => {
      const userIds = new Set(body.map((g) => g.userId))
      const [targetId] = [...userIds]
      // An empty list gives size 0; a list whose ids are all '' gives size 1 with an empty
      // targetId, so both tests are needed.
      if (userIds.size !== 1 || !targetId) throw new Refusal(CHOOSE_STAFF)
      const entryIds = body.map((g) => g.permissionId)
      // The count comparison with the stored entries below relies on distinct ids.
      if (new Set(entryIds).size !== entryIds.length) throw new Refusal(TWICE_ENTRY)
      const granterHolds = new Set((await menuOf(db, user)).filter((n) => n.is_enable === '1').map((n) => n.url))
      await db.transaction(async (trx) => {
        const target = await trx.selectFrom('user').select(['id', 'userIdentity']).where('id', '=', targetId).executeTakeFirst()
        if (!target) throw new Refusal(UNKNOWN_STAFF)
        // Comes before the own-account rule, so a registrant saving their own grants gets this
        // message.
        if (isRegistrant(target)) throw new Refusal(REGISTRANT_GRANTS)
        if (target.id === user.id && !isRegistrant(user)) throw new Refusal(OWN_GRANTS)
        const entries = await trx.shared('permission').select(['id', 'url']).where('id', 'in', entryIds).execute()
        // With distinct ids, three asked for and two found means that one is unknown.
        if (entries.length !== entryIds.length) throw new Refusal(UNKNOWN_ENTRY)
        const codeOf = new Map(entries.map((e) => [e.id, e.url]))
        const current = await trx.selectFrom('user_permission').select(['id', 'permissionId', 'isEnable']).where('userId', '=', target.id).execute()
        const grantOf = new Map(current.map((g) => [g.permissionId, g]))
        const now = dateTimeText()
        for (const g of body) {
          const stored = grantOf.get(g.permissionId)
          // A missing row counts as '0'. Skipping before the next check lets a granter resend an
          // unchanged '1' for a code they lack.
          if ((stored?.isEnable ?? '0') === g.isEnable) continue
          // Withdrawing needs no such holding, so '0' passes.
          if (g.isEnable === '1' && !granterHolds.has(codeOf.get(g.permissionId) ?? '')) throw new Refusal(NOT_HELD)
          // Uses the row id read in this transaction, not the id sent in the body.
          if (stored) await trx.updateTable('user_permission').set({ isEnable: g.isEnable, updateTime: now }).where('id', '=', stored.id).execute()
          else await trx.insertInto('user_permission', { id: newId(), userId: target.id, permissionId: g.permissionId, isEnable: g.isEnable, createTime: now, updateTime: null }).execute()
        }
      })
      return ok()
    },
  }),
])
