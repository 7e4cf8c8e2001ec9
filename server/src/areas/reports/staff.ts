/*
 * Answers two POST reports through one shared function; the routes differ only in the day-total
 * figure they pass. The function reads that figure for the requested month, joins it to the user
 * rows, ranks the result and only then cuts out the page, so the total counts all ranked staff,
 * not just those shown.
 */
import { fenToYuan } from '../../db/money.js'
import { ok } from '../../reply.js'
import { route } from '../../route.js'
import type { ShopDb } from '../../scope.js'
import { keyFigures, pageSlice, ranked } from './figures.js'
import { monthOf, pageOfReport, REPORTS, ReportQuery, reportPage, type ReportBody } from './query.js'
import { DAY } from './totals.js'

// Staff performance of a month: sales (goods bills and recharges they sold) and service (the
// services they performed at their sale price), highest first, ties by staff id.

async function staffRanking(db: ShopDb, figure: string, body: ReportBody) {
  const month = monthOf(body.createTime)
  const figures = await keyFigures(db, figure, month)
  // Skips the query when there are no figures, since an empty "in" list is not valid SQL
  // everywhere.
  const staff = new Map(
    figures.length
      ? (
          await db
            .selectFrom('user')
            .select(['id', 'avatar', 'realname', 'username'])
            .where(
              'id',
              'in',
              figures.map((f) => f.key),
            )
            .execute()
        ).map((u) => [u.id, u])
      : [],
  )
  // Dropping keys without a user row before ranking keeps the total right and makes the non-null
  // lookup below hold.
  const rows = ranked(
    figures.filter((f) => staff.has(f.key)),
    (f) => f.amount,
  )
  const list = pageSlice(rows, pageOfReport(body)).map((f) => {
    const u = staff.get(f.key)!
    return { id: u.id, avatar: u.avatar, realname: u.realname, username: u.username, sumAmount: fenToYuan(f.amount) }
  })
  return reportPage(list, rows.length)
}

export const staffReports = [
  route({
    method: 'POST',
    url: '/salesPerformanceRank',
    menuCodes: REPORTS,
    body: ReportQuery,
    handler: async ({ db, body }) => ok(await staffRanking(db, DAY.staffSales, body)),
  }),
  route({
    method: 'POST',
    url: '/servePerformanceRank',
    menuCodes: REPORTS,
    body: ReportQuery,
    handler: async ({ db, body }) => ok(await staffRanking(db, DAY.staffService, body)),
  }),
]
