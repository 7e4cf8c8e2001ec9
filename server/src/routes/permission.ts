/*
 * Returns the permission menu of the caller or, for a caller holding the staff code, of a
 * colleague. The permission is checked before the lookup, so a caller without it gets the same
 * refusal whether or not the id exists.
 */
import { z } from 'zod'
import { USER_COLUMNS } from '../auth.js'
import { holds, menuOf } from '../permissions.js'
import { ok, Refusal } from '../reply.js'
import { parseQuery } from '../validate.js'
import { defineFamily } from './family.js'

export const NO_SUCH_STAFF = '员工不存在'
export const NOT_YOURS = '无权查看其他员工的权限'

const Query = z.object({ userId: z.string().max(64, NO_SUCH_STAFF).optional() }).passthrough()

export default defineFamily('/sys/permission', async (app) => {
  // A user reads their own menu; another staff member's needs the staff permission.
  app.get('/getUserPermissionByToken', async (req) => {
    const { userId } = parseQuery(Query, req.query)
    const me = req.auth.user
    if (!userId || userId === me.id) return ok({ menu: await menuOf(app.db, me) })
    if (!(await holds(app.db, me, '/content/user'))) throw new Refusal(NOT_YOURS)
    // Limited to the caller's shop, so an id from another shop is answered like an unknown one.
    const other = await app.db
      .selectFrom('user')
      .select(USER_COLUMNS)
      .where('id', '=', userId)
      .where('shopId', '=', req.auth.shopId)
      .executeTakeFirst()
    if (!other) throw new Refusal(NO_SUCH_STAFF)
    return ok({ menu: await menuOf(app.db, other) })
  })
})
