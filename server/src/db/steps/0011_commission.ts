/*
 * Creates the tables for commission rules at three levels, and one for the entries earned under
 * them. The two item-level tables share a builder, itemRule, and differ only in name and owner
 * column. The shopId used by the indexes is not added here but comes from owned, which starts each
 * table.
 */
import { sql } from 'kysely'
import { flag, owned, type AnyDb } from './columns.js'
import type { Migration } from './step.js'

// Shop-wide commission rules, job-level and staff item commissions, and the entries earned.

const kind = (name: string) => sql`${sql.ref(name)} in ('', '11', '12')`

/**
 * Builds one item-commission table for the given owner column. A userId refers to user and its
 * rules go with the account; a postId is plain text with no foreign key. One owner has at most one
 * row per item, disabled rows included. Unlike the shop-wide rules, benefitType may be empty and
 * benefitMoney 0, which are also the defaults.
 */
async function itemRule(db: AnyDb, table: string, owner: 'postId' | 'userId') {
  await owned(db, table)
    .addColumn(owner, 'text', (c) => (owner === 'userId' ? c.notNull().references('user.id').onDelete('cascade') : c.notNull()))
    .addColumn('itemId', 'text', (c) => c.notNull())
    .addColumn('benefitType', 'text', (c) => c.notNull().defaultTo('').check(kind('benefitType')))
    .addColumn('benefitMoney', 'integer', (c) => c.notNull().defaultTo(0).check(sql`"benefitMoney" >= 0`))
    .addColumn('isEnable', 'text', (c) => c.notNull().defaultTo('1').check(flag('isEnable')))
    .addColumn('createTime', 'text', (c) => c.notNull())
    .addColumn('updateTime', 'text')
    .addUniqueConstraint(`${table}_owner_item`, [owner, 'itemId'])
    .execute()
}

export const commissionTables: Migration = {
  name: '0011_commission',
  async up(db: AnyDb) {
    // The commission_tier check ties the bounds to serviceType. A '12' row must leave both null;
    // for a '13' row with both given, 0 to 5000 passes and 5000 to 5000 fails. It looks at one row
    // at a time, so it does not compare tiers with each other.
    await owned(db, 'commission')
      .addColumn('serviceType', 'text', (c) => c.notNull().check(sql`"serviceType" in ('12', '13')`))
      .addColumn('benefitType', 'text', (c) => c.notNull().check(sql`"benefitType" in ('11', '12')`))
      .addColumn('benefitMoney', 'integer', (c) => c.notNull().check(sql`"benefitMoney" > 0`))
      .addColumn('valleyValue', 'integer')
      .addColumn('peakValue', 'integer')
      .addColumn('isEnable', 'text', (c) => c.notNull().defaultTo('1').check(flag('isEnable')))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .addColumn('updateTime', 'text')
      .addCheckConstraint('commission_tier', sql`("serviceType" = '12' and "valleyValue" is null and "peakValue" is null) or ("serviceType" = '13' and "valleyValue" >= 0 and "peakValue" > "valleyValue")`)
      .execute()
    await db.schema.createIndex('commission_shop_kind').on('commission').columns(['shopId', 'serviceType']).execute()

    await itemRule(db, 'post_item', 'postId')
    await itemRule(db, 'user_item', 'userId')

    // An entry copies the item's name and prices and the rule's type and amount, and its user,
    // source, item and rule ids are no foreign keys, so later changes to those records leave it as
    // written. Subtotal has no default, so the writer must supply it.
    await owned(db, 'commission_entry')
      .addColumn('userId', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull().check(sql`"kind" in ('11', '12', '15')`))
      .addColumn('sourceId', 'text', (c) => c.notNull())
      .addColumn('lineId', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('itemId', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('itemName', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('purchasePrice', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('salePrice', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('numTime', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('baseAmount', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('ruleId', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('ruleSource', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('benefitType', 'text', (c) => c.notNull().defaultTo('').check(kind('benefitType')))
      .addColumn('benefitMoney', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('subtotal', 'integer', (c) => c.notNull())
      .addColumn('describe', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('isEnable', 'text', (c) => c.notNull().defaultTo('1').check(flag('isEnable')))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .execute()
    // Finds all entries that came from one source record.
    await db.schema.createIndex('commission_entry_source').on('commission_entry').columns(['shopId', 'sourceId']).execute()
    // The time comes last, so entries of one user and kind can be read by period in order.
    await db.schema.createIndex('commission_entry_user').on('commission_entry').columns(['shopId', 'userId', 'kind', 'createTime']).execute()
  },
}
