/*
 * Lists a shop's job levels, saves them and switches them on or off. Adding and renaming share one
 * route, told apart by whether the body has an id, while isEnable of an existing level changes
 * through a route of its own. Both updates learn from the number of updated rows whether the id
 * exists, without a lookup first.
 */
import { insertionOrder } from '../../db/dialect.js'
import { NO_SUCH_POSITION, PositionQuery, PositionSave, PositionToggle } from '../../../../src/shared/requests/staff.js'
import { newId } from '../../db/ids.js'
import { dateTimeText } from '../../db/time.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'
import type { Position } from './tables.js'
import { MENU } from '../../menu.js'

export { NO_SUCH_POSITION }
export const POSITION_DISABLED = '该工种/级别已禁用，请选择其他工种/级别'

/**
 * The shop's id goes out as businessId, and the null updateTime of a level that was never changed
 * goes out as ''.
 */
export function positionOf(p: Position) {
  return { id: p.id, name: p.name, description: p.description, isEnable: p.isEnable, businessId: p.shopId, createTime: p.createTime, updateTime: p.updateTime ?? '' }
}


export default area('/sys/position', [
  route({
    method: 'POST',
    url: '/queryList',
    // The job-level list, the staff form's options and the commission hub.
    menuCodes: [MENU.position, MENU.staff, MENU.benefit],
    body: PositionQuery.optional(),
    handler: async ({ db, body }) => {
      let rows = db.selectFrom('position')
      // With no body or no isEnable, disabled levels are listed too. '0' is a non-empty string and
      // so truthy, which means it does filter.
      if (body?.isEnable) rows = rows.where('isEnable', '=', body.isEnable)
      // insertionOrder settles the order of levels created at the same createTime.
      return ok((await rows.selectAll().orderBy('createTime').orderBy(insertionOrder()).execute()).map(positionOf))
    },
  }),

  route({
    method: 'POST',
    url: '/addOrUpdate',
    menuCodes: [MENU.position],
    body: PositionSave,
    handler: async ({ db, body }) => {
      const now = dateTimeText()
      if (!body.id) {
        await db.insertInto('position', { id: newId(), name: body.name, description: body.description, createTime: now, updateTime: null }).execute()
        return ok()
      }
      // Leaves isEnable out, so renaming a disabled level does not enable it, even when the body
      // carries the flag.
      const done = await db.updateTable('position').set({ name: body.name, description: body.description, updateTime: now }).where('id', '=', body.id).executeTakeFirst()
      if (!done.numUpdatedRows) throw new Refusal(NO_SUCH_POSITION)
      return ok()
    },
  }),

  route({
    method: 'POST',
    url: '/disable',
    menuCodes: [MENU.position],
    body: PositionToggle,
    handler: async ({ db, body }) => {
      const done = await db.updateTable('position').set({ isEnable: body.isEnable, updateTime: dateTimeText() }).where('id', '=', body.id).executeTakeFirst()
      if (!done.numUpdatedRows) throw new Refusal(NO_SUCH_POSITION)
      return ok()
    },
  }),
])
