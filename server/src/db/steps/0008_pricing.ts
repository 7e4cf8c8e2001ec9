import { sql } from 'kysely'
import { owned } from './columns.js'
import type { Migration } from './step.js'

// Points rules: one consumption rule a shop, and recharge tiers that do not overlap (both
// enforced by the server; the index keeps a shop's rules of one kind together).

export const pricingTables: Migration = {
  name: '0008_pricing',
  async up(db) {
    await owned(db, 'integral_rule')
      .addColumn('integralRuleType', 'text', (c) => c.notNull().check(sql`"integralRuleType" in ('11', '13')`))
      .addColumn('valleyValue', 'integer', (c) => c.check(sql`"valleyValue" >= 0`))
      .addColumn('peakValue', 'integer')
      .addColumn('integralProportion', 'integer', (c) => c.notNull().check(sql`"integralProportion" >= 1`))
      .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('createBy', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .addColumn('updateTime', 'text')
      .addCheckConstraint(
        'integral_rule_bounds',
        sql`("integralRuleType" = '11' and "valleyValue" is null and "peakValue" is null) or ("integralRuleType" = '13' and "valleyValue" is not null and "peakValue" > "valleyValue")`,
      )
      .execute()
    await db.schema.createIndex('integral_rule_shop_type').on('integral_rule').columns(['shopId', 'integralRuleType', 'valleyValue']).execute()
  },
}
