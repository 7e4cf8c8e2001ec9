import { z } from 'zod'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'
import { USER_COLUMNS } from '../signIn/auth.js'
import { STAFF_MANAGEMENT } from './accounts.js'
import { menuOf } from './permissions.js'

export const NO_SUCH_STAFF = '员工不存在'
export const NOT_YOURS = '无权查看其他员工的权限'

const Query = z.object({ userId: z.string().max(64, NO_SUCH_STAFF).optional() }).passthrough()

export default area('/sys/permission', [
  // A user reads their own menu; another staff member's needs staff management.
  route({
    method: 'GET',
    url: '/getUserPermissionByToken',
    query: Query,
    handler: async ({ db, query, user, holds }) => {
      const { userId } = query
      if (!userId || userId === user.id) return ok({ menu: await menuOf(db, user) })
      if (!(await holds(STAFF_MANAGEMENT))) throw new Refusal(NOT_YOURS)
      const other = await db.selectFrom('user').select(USER_COLUMNS).where('id', '=', userId).executeTakeFirst()
      if (!other) throw new Refusal(NO_SUCH_STAFF)
      return ok({ menu: await menuOf(db, other) })
    },
  }),
])
