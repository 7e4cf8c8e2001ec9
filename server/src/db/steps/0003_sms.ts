/*
 * Creates two tables: one row per text-message code, kept as a hash with its salt, expiry and try
 * count, and an outbox of message texts pointing at those codes. The code table must come first
 * because the outbox has a foreign key to it.
 */
import { sql } from 'kysely'
import type { Migration } from './step.js'

export const smsTables: Migration = {
  name: '0003_sms_codes_outbox',
  async up(db) {
    await db.schema
      .createTable('sms_code')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('mobile', 'text', (c) => c.notNull())
      .addColumn('purpose', 'text', (c) => c.notNull().check(sql`purpose in ('1', '2')`))
      .addColumn('shopId', 'text', (c) => c.references('shop.id').onDelete('cascade'))
      .addColumn('codeHash', 'text', (c) => c.notNull())
      .addColumn('salt', 'text', (c) => c.notNull())
      .addColumn('createdAt', 'integer', (c) => c.notNull())
      .addColumn('expiresAt', 'integer', (c) => c.notNull())
      .addColumn('tries', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('usedAt', 'integer')
      .execute()
    await db.schema.createIndex('sms_code_mobile').on('sms_code').columns(['mobile', 'purpose', 'createdAt']).execute()
    // An autoincrement id is not reused after a delete, so id order stays the order of insertion.
    // Deleting a code also removes its outbox rows.
    await db.schema
      .createTable('sms_outbox')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('codeId', 'text', (c) => c.notNull().references('sms_code.id').onDelete('cascade'))
      .addColumn('mobile', 'text', (c) => c.notNull())
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('createdAt', 'integer', (c) => c.notNull())
      .execute()
  },
}
