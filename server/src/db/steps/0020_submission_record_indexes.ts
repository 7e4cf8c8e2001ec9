import type { AnyDb } from './columns.js'
import type { Migration } from './step.js'

// A key row is written before its bill or recharge, so its deferred foreign key is still open
// when that record is inserted: SQLite then looks the new id up among the keys. Without an index
// on the record column that is a scan of every key the shop ever stored, once per sale.
export const submissionRecordIndexes: Migration = {
  name: '0020_submission_record_indexes',
  async up(db: AnyDb) {
    await db.schema.createIndex('bill_submission_bill').on('bill_submission').column('billId').execute()
    await db.schema.createIndex('recharge_submission_recharge').on('recharge_submission').column('rechargeId').execute()
  },
}
