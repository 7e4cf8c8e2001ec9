import type { AnyDb } from './columns.js'
import type { Migration } from './step.js'

// Indexes the report details count from without reading the rows: the bills of a period by
// payment method and settlement kind, and the times cards still usable.

export const reportIndexes: Migration = {
  name: '0021_report_indexes',
  async up(db: AnyDb) {
    await db.schema.createIndex('bill_shop_time_paid').on('bill').columns(['shopId', 'createTime', 'paidType', 'settlementType']).execute()
    await db.schema.createIndex('vip_recharge_shop_usable').on('vip_recharge').columns(['shopId', 'rechargeType', 'endEffectiveDate', 'surplusNum', 'isEnable']).execute()
  },
}
