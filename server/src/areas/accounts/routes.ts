import { sql } from 'kysely'
import { pointsOf } from '../../db/money.js'
import type { z } from 'zod'
import { CHOOSE_DAY, DayPage, EntryRef } from '../../../../src/shared/requests/accounts.js'
import { paging, pageOf } from '../../listing.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'
import type { ShopDb } from '../../scope.js'
import { benefitListOf } from '../commission/engine.js'
import { MENU } from '../../menu.js'
import { BILL, entryOf, RECHARGE } from './entries.js'
import { NO_ENTRY, rollBack } from './rollBack.js'

// The shop's books: one day's entries, an entry's detail, the roll-back, and the entries whose
// receipts can be printed again.

/** The home screen's entry "账目管理". */
const ACCOUNTS = MENU.account

export { CHOOSE_DAY }

/** The day's entries, newest first, as an analysis page {list, total}. */
async function dayPage(db: ShopDb, body: z.output<typeof DayPage>, keys?: string[]) {
  let rows = db.selectFrom('account').where('createTime', '>=', `${body.createTime} 00:00:00`).where('createTime', '<=', `${body.createTime} 23:59:59`)
  if (keys) rows = rows.where('key', 'in', keys)
  const page = await pageOf(rows, paging(body), (q) => q.selectAll().orderBy('createTime', 'desc').orderBy('seq', 'desc'), entryOf)
  return { list: page.records, total: page.total }
}

/** The member's name and phone, and the points booked with the entry. */
async function pointsOfEntry(db: ShopDb, vipId: string, sourceId: string) {
  if (!vipId) return null
  const vip = await db.selectFrom('vip').select(['nikeName', 'phone']).where('id', '=', vipId).executeTakeFirst()
  const booked = await db
    .selectFrom('vip_integral')
    .select(sql<number>`coalesce(sum(integral), 0)`.as('points'))
    .where('sourceId', '=', sourceId)
    .executeTakeFirstOrThrow()
  return { nikeName: vip?.nikeName ?? '', phone: vip?.phone ?? '', integral: pointsOf(Number(booked.points)) }
}

export default area('/business/account', [
  route({
    method: 'POST',
    url: '/list',
    menuCodes: [ACCOUNTS],
    body: DayPage,
    handler: async ({ db, body }) => ok(await dayPage(db, body)),
  }),
  route({
    method: 'POST',
    url: '/accountDetail',
    menuCodes: [ACCOUNTS],
    body: EntryRef,
    handler: async ({ db, body }) => {
      const entry = await db.selectFrom('account').selectAll().where('id', '=', body.id).where('key', '=', body.key).executeTakeFirst()
      if (!entry) throw new Refusal(NO_ENTRY)
      const row = entryOf(entry)
      return ok({
        ...row,
        money: row.paidAmount,
        payMethod: entry.payMenthod,
        vipIntegral: await pointsOfEntry(db, entry.vipId, entry.id),
        benfitList: await benefitListOf(db, entry.id),
      })
    },
  }),
  route({
    method: 'POST',
    url: '/accountBack',
    menuCodes: [ACCOUNTS],
    body: EntryRef,
    handler: async ({ db, body, actor }) => {
      await db.transaction((trx) => rollBack(trx, body, actor))
      return ok()
    },
  }),
  // The reprint needs no menu code; only bills and recharges have receipts.
  route({
    method: 'POST',
    url: '/printList',
    body: DayPage,
    handler: async ({ db, body }) => ok(await dayPage(db, body, [RECHARGE, BILL])),
  }),
])
