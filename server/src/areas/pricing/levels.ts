import type { Discount, Payment } from '../../db/index.js'
import { dateTimeText } from '../../db/time.js'
import { newId } from '../../db/ids.js'
import { pageOf, textParam } from '../../listing.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'
import type { ShopDb } from '../../scope.js'
import { MENU } from '../../menu.js'
import { NO_LEVEL } from '../../../../src/shared/requests/members.js'
import { AddLevel, AddPayment, BAD_RATE, LEVEL_NAME_MISSING, NO_PAYMENT, PAYMENT_NAME_MISSING, UpdateLevel, UpdatePayment } from '../../../../src/shared/requests/pricing.js'
import { discountOf, paymentOf } from './records.js'

// Discount levels and payment methods. `isEnable` 1 lists the enabled ones only (option lists);
// without it every one, so a member or an old bill still names its own. Every change is checked
// whole: a toggle sends only the id and the new state, and a name or rate it carries is checked too.

export { BAD_RATE, LEVEL_NAME_MISSING, NO_LEVEL, NO_PAYMENT, PAYMENT_NAME_MISSING }

type Table = 'discount' | 'payment'

function list<R>(table: Table, menuCodes: string[], map: (row: Discount & Payment) => R) {
  return route({
    method: 'GET',
    url: '/listByPage',
    menuCodes,
    handler: async ({ db, query, page }) => {
      let rows = db.selectFrom(table as 'discount')
      if (textParam(query, 'isEnable') === '1') rows = rows.where('isEnable', '=', '1')
      return ok(await pageOf(rows, page(), (q) => q.selectAll().orderBy('createTime').orderBy('id'), (r) => map(r as Discount & Payment)))
    },
  })
}

/** Applies the fields given to one record of the shop, or refuses when it has none by that id. */
async function update(db: ShopDb, table: Table, id: string, changes: Record<string, unknown>, missing: string) {
  const given = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined))
  const res = await db
    .updateTable(table as 'discount')
    .set({ ...given, updateTime: dateTimeText() })
    .where('id', '=', id)
    .executeTakeFirst()
  if (Number(res.numUpdatedRows) === 0) throw new Refusal(missing)
}

const payments = area('/business/payment', [
  // Checkout and recharge, the payment settings, expenses and the financial reports.
  list('payment', [MENU.vip, MENU.pay, MENU.payOut, MENU.finance], paymentOf),
  route({
    method: 'POST',
    url: '/add',
    menuCodes: [MENU.pay],
    body: AddPayment,
    handler: async ({ db, body }) => {
      await db.insertInto('payment', { id: newId(), paymentMethod: body.paymentMethod, isEnable: '1', createTime: dateTimeText(), updateTime: null }).execute()
      return ok()
    },
  }),
  route({
    method: 'POST',
    url: '/update',
    menuCodes: [MENU.pay],
    body: UpdatePayment,
    handler: async ({ db, body: { id, ...changes } }) => {
      await update(db, 'payment', id, changes, NO_PAYMENT)
      return ok()
    },
  }),
])

const levels = area('/business/discount', [
  // The member screens (also from the rankings) and the discount settings.
  list('discount', [MENU.vip, MENU.statistics, MENU.discount], discountOf),
  route({
    method: 'POST',
    url: '/add',
    menuCodes: [MENU.discount],
    body: AddLevel,
    handler: async ({ db, body }) => {
      await db
        .insertInto('discount', { id: newId(), discountName: body.discountName, discount: body.discount, isEnable: body.isEnable, createTime: dateTimeText(), updateTime: null })
        .execute()
      return ok()
    },
  }),
  route({
    method: 'POST',
    url: '/update',
    menuCodes: [MENU.discount],
    body: UpdateLevel,
    handler: async ({ db, body: { id, ...changes } }) => {
      await update(db, 'discount', id, changes, NO_LEVEL)
      return ok()
    },
  }),
])

export const levelAreas = [levels, payments]
