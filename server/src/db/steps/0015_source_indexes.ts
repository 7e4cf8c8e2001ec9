import type { AnyDb } from './columns.js'
import type { Migration } from './step.js'

// The entry detail and the roll-back find a bill's or recharge's points entries and a bill's
// coupon by their source; without these they scan the shop's whole ledger.
export const sourceIndexes: Migration = {
  name: '0015_source_indexes',
  async up(db: AnyDb) {
    await db.schema.createIndex('vip_integral_shop_source').on('vip_integral').columns(['shopId', 'sourceId']).execute()
    await db.schema.createIndex('vip_coupon_shop_bill').on('vip_coupon').columns(['shopId', 'billId']).execute()
  },
}
