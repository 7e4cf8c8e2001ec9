import { sql } from 'kysely'
import { type AnyDb, flag } from './columns.js'
import type { Migration } from './step.js'

// The shop's catalogue (services, goods, times-card items) and the goods' stock movements.
// Money is integer fen; stock, quantities and points are integer hundredths.

export const catalogueTables: Migration = {
  name: '0005_catalogue_stock',
  async up(db: AnyDb) {
    await db.schema
      .createTable('item')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('shopId', 'text', (c) => c.notNull().references('shop.id').onDelete('cascade'))
      // "11" service, "12" goods (the only kind with a stock), "13" times-card service.
      .addColumn('itemType', 'text', (c) => c.notNull().check(sql`"itemType" in ('11', '12', '13')`))
      .addColumn('itemCode', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('itemName', 'text', (c) => c.notNull())
      .addColumn('itemDescribe', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('purchasePrice', 'integer', (c) => c.notNull().defaultTo(0).check(sql`"purchasePrice" >= 0`))
      .addColumn('salePrice', 'integer', (c) => c.notNull().check(sql`"salePrice" > 0`))
      // Goods only; a sale may take it below zero, a stock operation may not.
      .addColumn('currentInventory', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('isRedeemPoints', 'text', (c) => c.notNull().defaultTo('0').check(flag('isRedeemPoints')))
      .addColumn('redeemPointsRequired', 'integer', (c) => c.notNull().defaultTo(0).check(sql`"redeemPointsRequired" >= 0`))
      .addColumn('isEnable', 'text', (c) => c.notNull().defaultTo('1').check(flag('isEnable')))
      .addColumn('createBy', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .addColumn('updateTime', 'text')
      .execute()
    // The list's order; its scans for a name or code fragment read this index alone.
    await db.schema
      .createIndex('item_shop_order')
      .on('item')
      .columns(['shopId', 'createTime', 'id', 'itemType', 'isEnable', 'itemCode', 'itemName'])
      .execute()
    await db.schema.createIndex('item_shop_type').on('item').columns(['shopId', 'itemType', 'createTime', 'id']).execute()

    await db.schema
      .createTable('item_stock')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('shopId', 'text', (c) => c.notNull().references('shop.id').onDelete('cascade'))
      .addColumn('itemId', 'text', (c) => c.notNull().references('item.id').onDelete('cascade'))
      .addColumn('itemName', 'text', (c) => c.notNull())
      .addColumn('stockType', 'text', (c) =>
        c.notNull().check(sql`"stockType" in ('increase', 'reduce', 'loss', 'domestic', 'exchange', 'sale')`),
      )
      // Always positive; the kind gives the direction.
      .addColumn('operationQuantity', 'integer', (c) => c.notNull().check(sql`"operationQuantity" > 0`))
      .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
      // The bill behind a sale or an exchange, so a roll-back can find its movements.
      .addColumn('sourceId', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('createBy', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('item_stock_item_time').on('item_stock').columns(['shopId', 'itemId', 'createTime', 'id']).execute()
    await db.schema.createIndex('item_stock_source').on('item_stock').columns(['shopId', 'sourceId']).execute()
  },
}
