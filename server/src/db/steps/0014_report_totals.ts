import type { Migration } from './step.js'
import type { AnyDb } from './columns.js'
import { rebuildTotals } from '../../areas/reports/totals.js'

// The reports' totals: per day (shop, day, figure, key) and running (shop, figure, key).
// Filled from the stored rows once here; kept by the transactions that change them afterwards.

export const reportTotalTables: Migration = {
  name: '0014_report_totals',
  async up(db: AnyDb) {
    await db.schema
      .createTable('day_total')
      .addColumn('shopId', 'text', (c) => c.notNull().references('shop.id').onDelete('cascade'))
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('figure', 'text', (c) => c.notNull())
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('day_total_key', ['shopId', 'figure', 'day', 'key'])
      .execute()
    await db.schema
      .createTable('running_total')
      .addColumn('shopId', 'text', (c) => c.notNull().references('shop.id').onDelete('cascade'))
      .addColumn('figure', 'text', (c) => c.notNull())
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('running_total_key', ['shopId', 'figure', 'key'])
      .execute()
    // Rankings read the highest first, ties by key, by count or by amount.
    await db.schema.createIndex('running_total_amount').on('running_total').columns(['shopId', 'figure', 'amount desc', 'key']).execute()
    await db.schema.createIndex('running_total_count').on('running_total').columns(['shopId', 'figure', 'count desc', 'key']).execute()
    // The report lists that read stored rows: by their time, end day or figure.
    await db.schema.createIndex('vip_coupon_shop_time').on('vip_coupon').columns(['shopId', 'createTime', 'id']).execute()
    await db.schema.createIndex('vip_recharge_shop_card_end').on('vip_recharge').columns(['shopId', 'rechargeType', 'endEffectiveDate', 'id']).execute()
    await db.schema.createIndex('vip_recharge_shop_card_left').on('vip_recharge').columns(['shopId', 'rechargeType', 'surplusNum desc', 'id']).execute()
    await db.schema.createIndex('vip_shop_amount').on('vip').columns(['shopId', 'currentAmount desc', 'id']).execute()
    await db.schema.createIndex('vip_shop_integral').on('vip').columns(['shopId', 'currentIntegral desc', 'id']).execute()
    await db.schema.createIndex('item_shop_stock').on('item').columns(['shopId', 'itemType', 'currentInventory desc', 'id']).execute()
    await rebuildTotals(db)
  },
}
