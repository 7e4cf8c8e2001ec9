import type { Kysely } from 'kysely'
import type { Migration } from './step.js'

// The submission keys of saved recharges: a recharge sent again after a time-out is saved once.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

export const rechargeTables: Migration = {
  name: '0010_recharge_submissions',
  async up(db: AnyDb) {
    await db.schema
      .createTable('recharge_submission')
      .addColumn('shopId', 'text', (c) => c.notNull().references('shop.id').onDelete('cascade'))
      .addColumn('submissionKey', 'text', (c) => c.notNull())
      .addColumn('rechargeId', 'text', (c) => c.notNull().references('vip_recharge.id').onDelete('cascade'))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('recharge_submission_key', ['shopId', 'submissionKey'])
      .execute()
  },
}
