import type { Generated, Selectable } from 'kysely'

// Money in integer fen; stock, quantities and points in integer hundredths.

/** A catalogue item of one shop. */
export interface ItemTable {
  id: string
  shopId: string
  /** "11" service, "12" goods, "13" times-card service. */
  itemType: string
  itemCode: Generated<string>
  itemName: string
  itemDescribe: Generated<string>
  /** Fen. */
  purchasePrice: Generated<number>
  /** Fen, above 0. */
  salePrice: number
  /** Goods: the stock on hand, hundredths. Changed only by moveStock. */
  currentInventory: Generated<number>
  isRedeemPoints: Generated<string>
  /** Points one unit costs, hundredths. */
  redeemPointsRequired: Generated<number>
  isEnable: Generated<string>
  createBy: Generated<string>
  createTime: string
  updateTime: string | null
}

/** One stock movement of a goods item. */
export interface ItemStockTable {
  id: string
  shopId: string
  itemId: string
  itemName: string
  /** increase, reduce, loss, domestic (by hand); sale, exchange (by bills). */
  stockType: string
  /** Hundredths, above 0; the kind gives the direction. */
  operationQuantity: number
  remark: Generated<string>
  /** The bill behind a sale or an exchange; "" for one booked by hand. */
  sourceId: Generated<string>
  createBy: Generated<string>
  createTime: string
  /** The order it was booked in (set by the database from the booking counter). */
  seq: Generated<number | null>
}

export interface CatalogueTables {
  item: ItemTable
  item_stock: ItemStockTable
}

export type Item = Selectable<ItemTable>
export type ItemStock = Selectable<ItemStockTable>
