/*
 * Lists, adds and changes the shop's items. Both lists filter through `matchingItems` and shape
 * their rows with `itemOf`, and both writes first pass the parsed body through `pointsChecked`. A
 * new item starts at 0 and gets its opening quantity through `moveStock`, so the stock always has
 * a movement behind it.
 */
import { z } from 'zod'
import { ItemEdit, ItemFields, NewItem } from '../../../../src/shared/requests/catalogue.js'
import { newId } from '../../db/ids.js'
import { dateTimeText } from '../../db/time.js'
import { decimalField } from '../../decimals.js'
import { pageOf, paging } from '../../listing.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'
import { itemOf } from './records.js'
import { matchingItems } from './search.js'
import { moveStock, NO_ITEM } from './stock.js'

export const CATALOGUE = '/content/serve'
/** Every menu entry whose screens pick from the catalogue. */
export const ITEM_PICKERS = ['/content/vip', CATALOGUE, '/management/couponList', '/management/orderList', '/content/user', '/content/position', '/content/benefit']

export const OPENING_REMARK = '期初库存'

type Fields = z.output<typeof ItemFields>

const PointsFigure = decimalField({ message: '兑换积分需大于等于0，最多两位小数！' })

/**
 * The points figure is checked here because its rule depends on `isRedeemPoints`. Switched off,
 * any figure becomes 0 unread; switched on, '0.5' becomes 50, while 0 or a third decimal is
 * refused.
 */
function pointsChecked<T extends Fields>(fields: T): Omit<T, 'redeemPointsRequired'> & { redeemPointsRequired: number } {
  if (fields.isRedeemPoints !== '1') return { ...fields, redeemPointsRequired: 0 }
  const figure = PointsFigure.safeParse(fields.redeemPointsRequired)
  if (!figure.success) throw new Refusal(figure.error.issues[0].message)
  if (figure.data === 0) throw new Refusal('请输入兑换积分！')
  return { ...fields, redeemPointsRequired: figure.data }
}

/**
 * Zod drops undeclared keys by default; `passthrough` keeps the search and paging keys that the
 * handler reads.
 */
const pickerBody = z.object({}).passthrough()

export default area('/business/items', [
  route({
    method: 'GET',
    url: '/listByPage',
    menuCodes: [CATALOGUE, '/content/vip'],
    // Ordering by id as well keeps items with the same `createTime` from moving between pages.
    handler: async ({ db, query, page }) =>
      ok(await pageOf(matchingItems(db, query), page(), (q) => q.selectAll().orderBy('item.createTime', 'desc').orderBy('item.id', 'desc'), itemOf)),
  }),

  // The pickers' catalogue: enabled items only, as a plain array.
  route({
    method: 'POST',
    url: '/listByDep',
    menuCodes: ITEM_PICKERS,
    body: pickerBody,
    handler: async ({ db, body }) => {
      const { pageSize, offset } = paging(body)
      const rows = await matchingItems(db, body)
        .where('item.isEnable', '=', '1')
        .selectAll()
        .orderBy('item.createTime', 'desc')
        .orderBy('item.id', 'desc')
        .limit(pageSize)
        .offset(offset)
        .execute()
      return ok(rows.map(itemOf))
    },
  }),

  route({
    method: 'POST',
    url: '/addItem',
    menuCodes: [CATALOGUE],
    body: NewItem,
    handler: async ({ db, body, actor }) => {
      const { currentInventory, ...fields } = pointsChecked(body)
      const id = newId()
      const now = dateTimeText()
      // The row goes in first with 0, because `moveStock` needs the item and adds to its stock.
      // Writing 1250 here as well would end in 2500. If the movement fails, the item is rolled
      // back too.
      await db.transaction(async (trx) => {
        await trx.insertInto('item', { id, ...fields, currentInventory: 0, createBy: actor.name, createTime: now, updateTime: null }).execute()
        if (fields.itemType === '12' && currentInventory > 0) {
          await moveStock(trx, { itemId: id, stockType: 'increase', quantity: currentInventory, remark: OPENING_REMARK, createBy: actor.name, createTime: now })
        }
      })
      return ok(id)
    },
  }),

  route({
    method: 'POST',
    url: '/updateItem',
    menuCodes: [CATALOGUE],
    body: ItemEdit,
    handler: async ({ db, body }) => {
      // `id` is taken out so that it selects the row and is not written to it.
      const { id, ...fields } = pointsChecked(body)
      const changed = await db.updateTable('item').set({ ...fields, updateTime: dateTimeText() }).where('id', '=', id).executeTakeFirst()
      // No updated row means that the id is unknown or belongs to another shop.
      if (Number(changed.numUpdatedRows) === 0) throw new Refusal(NO_ITEM)
      return ok()
    },
  }),
])
