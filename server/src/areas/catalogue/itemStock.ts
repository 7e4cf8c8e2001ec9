import { z } from 'zod'
import { decimalField } from '../../decimals.js'
import { emptyPage, pageOf, textParam } from '../../listing.js'
import { ok } from '../../reply.js'
import { area, route } from '../../route.js'
import { CATALOGUE } from './items.js'
import { itemStockOf } from './records.js'
import { HAND_KINDS, moveStock, NO_ITEM } from './stock.js'

export const BAD_KIND = '请选择操作类型！'

const StockOperation = z.object({
  itemId: z.string({ required_error: '请选择商品！', invalid_type_error: NO_ITEM }).min(1, '请选择商品！').max(64, NO_ITEM),
  stockType: z.enum(HAND_KINDS, { errorMap: () => ({ message: BAD_KIND }) }),
  operationQuantity: decimalField({ message: '数量需大于0，最多两位小数！', positive: true, required: '请输入商品更改数量！' }),
  remark: z.string({ invalid_type_error: '备注不正确' }).max(200, '备注不能超过200个字').default(''),
})

export default area('/business/itemStock', [
  route({
    method: 'POST',
    url: '/update',
    menuCodes: [CATALOGUE],
    body: StockOperation,
    handler: async ({ db, body, user }) => {
      await db.transaction((trx) =>
        moveStock(trx, { itemId: body.itemId, stockType: body.stockType, quantity: body.operationQuantity, remark: body.remark, createBy: user.realname }),
      )
      return ok()
    },
  }),

  // One goods item's movements, newest first; without an item an empty page.
  route({
    method: 'GET',
    url: '/listByPage',
    menuCodes: [CATALOGUE],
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
