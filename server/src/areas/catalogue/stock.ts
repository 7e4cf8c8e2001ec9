import { sql } from 'kysely'
import { newId } from '../../db/ids.js'
import { dateTimeText } from '../../db/time.js'
import { Refusal } from '../../reply.js'
import { HAND_KINDS, NO_ITEM } from '../../../../src/shared/requests/catalogue.js'
import type { ShopDb } from '../../scope.js'

// The one way a goods item's stock changes: a movement row and the stock change together
// (`moveStock`, or `moveBillStock` for a bill's goods at once).

export { HAND_KINDS, NO_ITEM }
export const NOT_GOODS = '只有零售商品才有库存'
export const STOCK_SHORT = '库存不足！'

/** The kinds bills book: a sale for money, an exchange for points. */
export const BILL_KINDS = ['sale', 'exchange'] as const

export type HandKind = (typeof HAND_KINDS)[number]
export type BillKind = (typeof BILL_KINDS)[number]
export type StockKind = HandKind | BillKind

export interface StockMove {
  itemId: string
  stockType: StockKind
  /** Hundredths, above 0. */
  quantity: number
  remark?: string
  /** The bill of a sale or an exchange. */
  sourceId?: string
  createBy: string
  createTime?: string
}

export interface StockAfter {
  itemName: string
  /** Hundredths. */
  currentInventory: number
}

function movementRow(move: StockMove, itemName: string) {
  return {
    id: newId(),
    itemId: move.itemId,
    itemName,
    stockType: move.stockType,
    operationQuantity: move.quantity,
    remark: move.remark ?? '',
    sourceId: move.sourceId ?? '',
    createBy: move.createBy,
    createTime: move.createTime ?? dateTimeText(),
  }
}

/**
 * Books one movement and changes the stock by it; call it inside `db.transaction`. Only goods of
 * the shop have a stock. A reduction by hand below zero is refused with "库存不足！"; a sale or an
 * exchange is never refused for stock (the goods have left the shop).
 */
export async function moveStock(trx: ShopDb, move: StockMove): Promise<StockAfter> {
  if (!Number.isSafeInteger(move.quantity) || move.quantity <= 0) throw new Refusal('数量需大于0，最多两位小数！')
  const adds = move.stockType === 'increase'
  const guarded = !adds && (HAND_KINDS as readonly string[]).includes(move.stockType)
  let change = trx
    .updateTable('item')
    .set((eb) => ({ currentInventory: eb('currentInventory', adds ? '+' : '-', move.quantity) }))
    .where('id', '=', move.itemId)
    .where('itemType', '=', '12')
  if (guarded) change = change.where('currentInventory', '>=', move.quantity)
  const after = await change.returning(['itemName', 'currentInventory']).executeTakeFirst()
  if (!after) {
    const item = await trx.selectFrom('item').select('itemType').where('id', '=', move.itemId).executeTakeFirst()
    if (!item) throw new Refusal(NO_ITEM)
    throw new Refusal(item.itemType === '12' ? STOCK_SHORT : NOT_GOODS)
  }
  await trx.insertInto('item_stock', movementRow(move, after.itemName)).execute()
  return after
}

/**
 * Books a bill's movements (sales or exchanges, never refused for stock) with one stock change
 * and one insert; call it inside the bill's transaction. Two lines of one item make two movements.
 */
export async function moveBillStock(trx: ShopDb, moves: ReadonlyArray<StockMove & { stockType: BillKind }>): Promise<void> {
  if (moves.length === 0) return
  const taken = new Map<string, number>()
  for (const m of moves) {
    if (!Number.isSafeInteger(m.quantity) || m.quantity <= 0) throw new Refusal('数量需大于0，最多两位小数！')
    taken.set(m.itemId, (taken.get(m.itemId) ?? 0) + m.quantity)
  }
  const ids = [...taken.keys()]
  const by = sql.join(
    [...taken].map(([id, quantity]) => sql`when ${id} then ${quantity}`),
    sql` `,
  )
  const after = await trx
    .updateTable('item')
    .set({ currentInventory: sql<number>`"currentInventory" - (case "id" ${by} else 0 end)` })
    .where('id', 'in', ids)
    .where('itemType', '=', '12')
    .returning(['id', 'itemName'])
    .execute()
  if (after.length !== ids.length) throw new Refusal(NOT_GOODS)
  const names = new Map(after.map((a) => [a.id, a.itemName]))
  await trx.insertInto('item_stock', moves.map((m) => movementRow(m, names.get(m.itemId) ?? ''))).execute()
}
