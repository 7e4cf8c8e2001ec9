/*
 * Serves paged item rankings for one shop. Three of the routes go through itemRanking, which joins
 * one figure of running_total to item and leaves the naming of the two numbers to each route's
 * mapper; the stock ranking reads item itself. Both ways end in reportOf, which takes the filtered
 * query, the page, a function that adds columns and order, and the row mapper.
 */
import { fenToYuan } from '../../db/money.js'
import { ok } from '../../reply.js'
import { route } from '../../route.js'
import type { ShopDb } from '../../scope.js'
import { pageOfReport, REPORTS, ReportQuery, reportOf, type ReportBody } from './query.js'
import { RUNNING } from './totals.js'

// Item rankings: times-card items by recharges, goods by quantity sold and by stock, items by
// quantity exchanged for points. Quantities leave as units (stored in hundredths).

const units = fenToYuan

const itemOf = (r: { id: string; itemName: string; itemCode: string; itemDescribe: string }) => ({ id: r.id, itemName: r.itemName, itemCode: r.itemCode, itemDescribe: r.itemDescribe })

/** Items ranked by a running total's count, highest first, ties by item id. */
function itemRanking<R>(db: ShopDb, figure: string, body: ReportBody, map: (row: { count: number; amount: number } & Parameters<typeof itemOf>[0]) => R) {
  // Matching shopId as well as the key keeps a total from meeting another shop's item, and a total
  // without an item row drops out of the ranking.
  const ranked = db
    .selectFrom('running_total')
    .innerJoin('item', (j) => j.onRef('item.id', '=', 'running_total.key').onRef('item.shopId', '=', 'running_total.shopId'))
    .where('running_total.figure', '=', figure)
    .where('running_total.count', '>', 0)
  return reportOf(
    ranked,
    pageOfReport(body),
    (q) => q.select(['item.id', 'item.itemName', 'item.itemCode', 'item.itemDescribe', 'running_total.count', 'running_total.amount']).orderBy('running_total.count', 'desc').orderBy('running_total.key'),
    map,
  )
}

export const goodsReports = [
  route({
    method: 'POST',
    url: '/goodsRechargeRank',
    menuCodes: REPORTS,
    body: ReportQuery,
    // Both numbers leave as stored here, with no division by 100.
    handler: async ({ db, body }) => ok(await itemRanking(db, RUNNING.cardRecharge, body, (r) => ({ ...itemOf(r), countNum: r.count, sumNum: r.amount }))),
  }),
  route({
    method: 'POST',
    url: '/goodsSaleRank',
    menuCodes: REPORTS,
    body: ReportQuery,
    // One division serves both numbers: a count of 250 hundredths leaves as 2.5 units, an amount
    // of 250 fen as 2.5 yuan.
    handler: async ({ db, body }) => ok(await itemRanking(db, RUNNING.goodsSale, body, (r) => ({ ...itemOf(r), sumNum: units(r.count), sumAmount: fenToYuan(r.amount) }))),
  }),
  route({
    method: 'POST',
    url: '/pointExchangeRank',
    menuCodes: REPORTS,
    body: ReportQuery,
    handler: async ({ db, body }) => ok(await itemRanking(db, RUNNING.pointExchange, body, (r) => ({ ...itemOf(r), sunNumTime: units(r.count), sumIntegral: units(r.amount) }))),
  }),
  route({
    method: 'POST',
    url: '/goodsStockRank',
    menuCodes: REPORTS,
    body: ReportQuery,
    handler: async ({ db, body }) => {
      // Every enabled goods item, the largest stock first.
      const goods = db.selectFrom('item').where('itemType', '=', '12').where('isEnable', '=', '1')
      // The order by id settles equal stocks, so an item can't move between pages from one request
      // to the next.
      return ok(
        await reportOf(
          goods,
          pageOfReport(body),
          (q) => q.select(['id', 'itemName', 'itemCode', 'itemDescribe', 'currentInventory']).orderBy('currentInventory', 'desc').orderBy('id'),
          (r) => ({ ...itemOf(r), currentInventory: units(r.currentInventory) }),
        ),
      )
    },
  }),
]
