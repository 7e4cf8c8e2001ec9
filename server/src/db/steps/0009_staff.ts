/*
 * Creates the job-level and role tables, widens user by four text columns, then adds a manager
 * role for each shop already stored. The role table has to exist before that last part, and shop
 * and user before the whole step.
 */
import { sql } from 'kysely'
import type { Migration } from './step.js'

/** The code of the manager role every shop gets at registration; it can be neither changed nor deleted. */
const MANAGER_ROLE = 'businessManger'

// Job levels, roles, and the staff account's contact and audit columns.
export const staffTables: Migration = {
  name: '0009_staff',
  async up(db) {
    await db.schema
      .createTable('position')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('shopId', 'text', (c) => c.notNull().references('shop.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('isEnable', 'text', (c) => c.notNull().defaultTo('1').check(sql`"isEnable" in ('0', '1')`))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .addColumn('updateTime', 'text')
      .execute()
    await db.schema.createIndex('position_shop').on('position').column('shopId').execute()

    // The code is unique within a shop, not overall, so every shop can have its own role with the
    // manager code but none can have two.
    await db.schema
      .createTable('role')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('shopId', 'text', (c) => c.notNull().references('shop.id').onDelete('cascade'))
      .addColumn('roleName', 'text', (c) => c.notNull())
      .addColumn('roleCode', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('createBy', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .addColumn('updateTime', 'text')
      .addUniqueConstraint('role_shop_code', ['shopId', 'roleCode'])
      .execute()

    // SQLite accepts a new not-null column only with a non-null default; the empty string also
    // fills the existing accounts.
    for (const column of ['telephone', 'email', 'createBy', 'updateBy']) {
      await db.schema
        .alterTable('user')
        .addColumn(column, 'text', (c) => c.notNull().defaultTo(''))
        .execute()
    }

    // Shops registered before roles existed get their manager role now.
    const shops: Array<{ id: string; createTime: string }> = await db.selectFrom('shop').select(['id', 'createTime']).execute()
    // A new database has no shops yet, and an insert with an empty list of values is not valid
    // SQL.
    if (shops.length) {
      // Ids derive from the shop's, so shop s1 gets role-s1, and createTime is the shop's own
      // rather than the time of the upgrade.
      await db
        .insertInto('role')
        .values(shops.map((s) => ({ id: `role-${s.id}`, shopId: s.id, roleName: '店铺管理员', roleCode: MANAGER_ROLE, description: '', createBy: '', createTime: s.createTime })))
        .execute()
    }
  },
}
