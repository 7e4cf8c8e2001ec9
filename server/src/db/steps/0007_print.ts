import { sql, type Kysely } from 'kysely'
import type { Migration } from './step.js'

// The shop's receipt template: nine fields per shop, created with defaults when first read.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

export const printTables: Migration = {
  name: '0007_print_template',
  async up(db: AnyDb) {
    await db.schema
      .createTable('print_field')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('shopId', 'text', (c) => c.notNull().references('shop.id').onDelete('cascade'))
      // base_title, base_footer, business_phone, business_address, vip_name, vip_phone, vip_jf, vip_ye, vip_yc
      .addColumn('code', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      // Only the title and footer keep a text; the other fields take theirs from the shop or member when printed.
      .addColumn('value', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('isPrint', 'text', (c) => c.notNull().defaultTo('1').check(sql`"isPrint" in ('0', '1')`))
      .addColumn('sortNo', 'integer', (c) => c.notNull())
      .addColumn('createTime', 'text', (c) => c.notNull())
      .addColumn('updateTime', 'text')
      .addUniqueConstraint('print_field_shop_code', ['shopId', 'code'])
      .execute()
  },
}
