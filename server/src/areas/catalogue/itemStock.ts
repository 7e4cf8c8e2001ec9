/*
 * Books stock changes made by hand and lists the movements of one item, both behind the
 * catalogue's menu code. A booking passes the parsed body to `moveStock`, and the rows it writes
 * are what the list later shapes with `itemStockOf`.
 */
import { StockOperation } from '../../../../src/shared/requests/catalogue.js'
import { emptyPage, pageOf, textParam } from '../../listing.js'
import { ok } from '../../reply.js'
import { area, route } from '../../route.js'
import { CATALOGUE } from './items.js'
import { itemStockOf } from './records.js'
import { moveStock } from './stock.js'

export { BAD_KIND } from '../../../../src/shared/requests/catalogue.js'

export default area('/business/itemStock', [
  route({
    method: 'POST',
    url: '/update',
    menuCodes: [CATALOGUE],
    body: StockOperation,
    handler: async ({ db, body, actor }) => {
      // `moveStock` gets the quantity in hundredths, so 1.5 arrives as 150. If it throws, the
      // transaction undoes whatever it had written.
      await db.transaction((trx) =>
        moveStock(trx, { itemId: body.itemId, stockType: body.stockType, quantity: body.operationQuantity, remark: body.remark, createBy: actor.name }),
      )
      return ok()
    },
  }),

  // One goods item's movements, newest first; without an item an empty page.
  route({
    method: 'GET',
    url: '/listByPage',
    menuCodes: [CATALOGUE],
    // `seq` decides between movements with the same `createTime`, which keeps pages stable.
    handler: async ({ db, query, page }) => {
      const itemId = textParam(query, 'itemId')
      if (!itemId) return ok(emptyPage(page()))
      return ok(
        await pageOf(
          db.selectFrom('item_stock').where('itemId', '=', itemId),
          page(),
          (q) => q.selectAll().orderBy('createTime', 'desc').orderBy('seq', 'desc'),
          itemStockOf,
        ),
      )
    },
  }),
])
