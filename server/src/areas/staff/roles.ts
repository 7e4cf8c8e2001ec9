/*
 * Lists, adds, edits and deletes a shop's roles under two rules: a role code is taken once per
 * shop, and the role carrying the manager code can be neither edited nor deleted here. Each write
 * makes its checks and its change in one transaction; add and edit also read the row back inside
 * it, so the reply shows what was stored.
 */
import { insertionOrder } from '../../db/dialect.js'
import { NO_SUCH_ROLE, RoleById, RoleEdit, RoleFields, RoleListQuery } from '../../../../src/shared/requests/staff.js'
import { newId } from '../../db/ids.js'
import { dateTimeText } from '../../db/time.js'
import { pageOf } from '../../listing.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'
import type { Role } from './tables.js'
import { MENU } from '../../menu.js'

/**
 * Stored rows are compared with this exact spelling; changing it would leave manager roles that
 * are already stored without their protection.
 */
export const MANAGER_ROLE = 'businessManger'
export const MANAGER_ROLE_FIXED = '店铺管理员权限不可修改或删除'
export { NO_SUCH_ROLE }
export const ROLE_CODE_TAKEN = '该权限编码已存在'

/** The manager role a shop gets when it registers. */
export function managerRole(shopId: string, createTime: string) {
  // Only builds the row, the caller has to insert it. shopId is set explicitly here, whereas the
  // add route's insert names none.
  return { id: newId(), shopId, roleName: '店铺管理员', roleCode: MANAGER_ROLE, description: '', createBy: '', createTime, updateTime: null }
}

/**
 * The shop's id goes out as departId, and a null updateTime as ''.
 */
export function roleOf(role: Role) {
  return {
    id: role.id,
    roleName: role.roleName,
    roleCode: role.roleCode,
    description: role.description,
    createBy: role.createBy,
    createTime: role.createTime,
    updateTime: role.updateTime ?? '',
    departId: role.shopId,
  }
}


// Roles have no menu entry of their own: they belong to staff management.
const codes = [MENU.staff]

export default area('/sys/role', [
  route({
    method: 'GET',
    url: '/list',
    menuCodes: codes,
    query: RoleListQuery,
    // insertionOrder breaks ties on createTime; without a fixed order a role could appear on two
    // pages or on none.
    handler: async ({ db, page }) => ok(await pageOf(db.selectFrom('role'), page(), (q) => q.selectAll().orderBy('createTime').orderBy(insertionOrder()), roleOf)),
  }),

  route({
    method: 'GET',
    url: '/queryBId',
    menuCodes: codes,
    // Same order as the paged list, but the whole set at once.
    handler: async ({ db }) => ok((await db.selectFrom('role').selectAll().orderBy('createTime').orderBy(insertionOrder()).execute()).map(roleOf)),
  }),

  route({
    method: 'POST',
    url: '/add',
    menuCodes: codes,
    body: RoleFields,
    handler: async ({ db, body, user }) => {
      const id = newId()
      const saved = await db.transaction(async (trx) => {
        // Also stops a second role with the manager code, as long as the shop has its manager
        // role.
        if (await trx.selectFrom('role').select('id').where('roleCode', '=', body.roleCode).executeTakeFirst()) throw new Refusal(ROLE_CODE_TAKEN)
        // createBy keeps the caller's name, not their id, so a later change of name does not show
        // in it.
        await trx.insertInto('role', { id, ...body, createBy: user.realname, createTime: dateTimeText(), updateTime: null }).execute()
        return trx.selectFrom('role').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
      })
      return ok(roleOf(saved))
    },
  }),

  route({
    method: 'PUT',
    url: '/edit',
    menuCodes: codes,
    body: RoleEdit,
    handler: async ({ db, body }) => {
      const saved = await db.transaction(async (trx) => {
        const role = await trx.selectFrom('role').select('roleCode').where('id', '=', body.id).executeTakeFirst()
        if (!role) throw new Refusal(NO_SUCH_ROLE)
        // Tests the stored code, not the one in the body, which may already carry a new value.
        if (role.roleCode === MANAGER_ROLE) throw new Refusal(MANAGER_ROLE_FIXED)
        // Leaves out the role itself, so saving it with its code unchanged does not count as
        // taken.
        const twin = await trx.selectFrom('role').select('id').where('roleCode', '=', body.roleCode).where('id', '!=', body.id).executeTakeFirst()
        if (twin) throw new Refusal(ROLE_CODE_TAKEN)
        await trx
          .updateTable('role')
          .set({ roleName: body.roleName, roleCode: body.roleCode, description: body.description, updateTime: dateTimeText() })
          .where('id', '=', body.id)
          .execute()
        return trx.selectFrom('role').selectAll().where('id', '=', body.id).executeTakeFirstOrThrow()
      })
      return ok(roleOf(saved))
    },
  }),

  route({
    method: 'POST',
    url: '/delete',
    menuCodes: codes,
    body: RoleById,
    handler: async ({ db, body }) => {
      await db.transaction(async (trx) => {
        // The code must be read before deleting, both to tell an unknown id and to recognise the
        // manager role.
        const role = await trx.selectFrom('role').select('roleCode').where('id', '=', body.id).executeTakeFirst()
        if (!role) throw new Refusal(NO_SUCH_ROLE)
        if (role.roleCode === MANAGER_ROLE) throw new Refusal(MANAGER_ROLE_FIXED)
        await trx.deleteFrom('role').where('id', '=', body.id).execute()
      })
      return ok()
    },
  }),
])
