import { insertionOrder } from '../../db/dialect.js'
import { z } from 'zod'
import { newId } from '../../db/ids.js'
import { dateTimeText } from '../../db/time.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'
import type { Position } from './tables.js'
import { MENU } from '../../menu.js'

export const NO_SUCH_POSITION = '工种/级别不存在或不属于本店'
export const POSITION_DISABLED = '该工种/级别已禁用，请选择其他工种/级别'

export function positionOf(p: Position) {
  return { id: p.id, name: p.name, description: p.description, isEnable: p.isEnable, businessId: p.shopId, createTime: p.createTime, updateTime: p.updateTime ?? '' }
}

const id = z.string({ required_error: NO_SUCH_POSITION, invalid_type_error: NO_SUCH_POSITION }).min(1, NO_SUCH_POSITION).max(64, NO_SUCH_POSITION)
const flag = z.union([z.literal('1'), z.literal('0'), z.literal(1), z.literal(0)], { errorMap: () => ({ message: '启用状态取值不正确' }) }).transform((v) => String(v) as '1' | '0')

const Query = z.object({ isEnable: flag.optional() }).passthrough()
// A saved row comes back whole; only its name and description are the form's to change.
const Save = z.object({
  id: id.optional().or(z.literal('')),
  name: z.string({ required_error: '请输入工种/级别名称！' }).trim().min(1, '请输入工种/级别名称！').max(30, '工种/级别名称不能超过30个字'),
  description: z.string().max(200, '工种/级别描述不能超过200个字').nullish().transform((v) => v ?? ''),
})
const Toggle = z.object({ id, isEnable: flag })

export default area('/sys/position', [
  route({
    method: 'POST',
    url: '/queryList',
    // The job-level list, the staff form's options and the commission hub.
    menuCodes: [MENU.position, MENU.staff, MENU.benefit],
    body: Query.optional(),
    handler: async ({ db, body }) => {
      let rows = db.selectFrom('position')
      if (body?.isEnable) rows = rows.where('isEnable', '=', body.isEnable)
      return ok((await rows.selectAll().orderBy('createTime').orderBy(insertionOrder()).execute()).map(positionOf))
    },
  }),

  route({
    method: 'POST',
    url: '/addOrUpdate',
    menuCodes: [MENU.position],
    body: Save,
    handler: async ({ db, body }) => {
      const now = dateTimeText()
      if (!body.id) {
        await db.insertInto('position', { id: newId(), name: body.name, description: body.description, createTime: now, updateTime: null }).execute()
        return ok()
      }
      const done = await db.updateTable('position').set({ name: body.name, description: body.description, updateTime: now }).where('id', '=', body.id).executeTakeFirst()
      if (!done.numUpdatedRows) throw new Refusal(NO_SUCH_POSITION)
      return ok()
    },
  }),

  route({
    method: 'POST',
    url: '/disable',
    menuCodes: [MENU.position],
    body: Toggle,
    handler: async ({ db, body }) => {
      const done = await db.updateTable('position').set({ isEnable: body.isEnable, updateTime: dateTimeText() }).where('id', '=', body.id).executeTakeFirst()
      if (!done.numUpdatedRows) throw new Refusal(NO_SUCH_POSITION)
      return ok()
    },
  }),
])
