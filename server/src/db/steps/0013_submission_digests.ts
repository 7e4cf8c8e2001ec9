import type { AnyDb } from './columns.js'
import type { Migration } from './step.js'

// A submission key is written first in its transaction, before the bill or recharge it names, and
// with the digest of the body it came with. So its record's foreign key is checked at commit, and
// each key table is made anew (SQLite cannot change a constraint in place); keys stored before
// have no digest ("").

async function remake(db: AnyDb, table: string, idColumn: string, target: string) {
  const old = `${table}_before`
  await db.schema.alterTable(table).renameTo(old).execute()
  await db.schema
    .createTable(table)
    .addColumn('shopId', 'text', (c) => c.notNull().references('shop.id').onDelete('cascade'))
    .addColumn('submissionKey', 'text', (c) => c.notNull())
    .addColumn('bodyDigest', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn(idColumn, 'text', (c) => c.notNull())
    .addColumn('createTime', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint(`${table}_pk`, ['shopId', 'submissionKey'])
    .addForeignKeyConstraint(`${table}_${idColumn}`, [idColumn], target, ['id'], (fk) => fk.onDelete('cascade').deferrable().initiallyDeferred())
    .execute()
  await db
    .insertInto(table)
    .columns(['shopId', 'submissionKey', idColumn, 'createTime'])
    .expression(db.selectFrom(old).select(['shopId', 'submissionKey', idColumn, 'createTime']))
    .execute()
  await db.schema.dropTable(old).execute()
}

export const submissionDigests: Migration = {
  name: '0013_submission_digests',
  async up(db: AnyDb) {
    await remake(db, 'bill_submission', 'billId', 'bill')
    await remake(db, 'recharge_submission', 'rechargeId', 'vip_recharge')
  },
}
