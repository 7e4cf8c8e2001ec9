/*
 * Creates the first four tables: shops, their users, the users' tokens and the log of login
 * attempts. Users hang off a shop, and tokens off both a user and a shop, with cascading deletes,
 * so removing a shop row removes its users and tokens too. Login attempts reference nothing and
 * outlive both.
 */
import { sql } from 'kysely'
import type { Migration } from './step.js'

const SHOP_FLAGS = [
  'userRechargeCommission',
  'userGoodsCommission',
  'userServerCommission',
  'vipRechargeIntegral',
  'vipPayIntegral',
] as const

export const shopUserToken: Migration = {
  name: '0001_shop_user_token',
  async up(db) {
    let shop = db.schema
      .createTable('shop')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('departName', 'text', (c) => c.notNull())
      .addColumn('mobile', 'text', (c) => c.notNull().unique())
      .addColumn('areas', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('imgUrl', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('codeUrl', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('overCheckDay', 'text')
      .addColumn('createTime', 'text', (c) => c.notNull())
      .addColumn('updateTime', 'text')
    // Kysely builders are immutable: `addColumn` returns a new one, so the result must be assigned
    // back or the flag columns would be missing from the table. Each flag is the text '0' or '1',
    // not a number.
    for (const name of SHOP_FLAGS) {
      shop = shop.addColumn(name, 'text', (c) => c.notNull().defaultTo('0').check(sql`${sql.ref(name)} in ('0', '1')`))
    }
    await shop.execute()

    // A username is unique within its shop only, so two shops may each have the same one, whereas
    // a shop's mobile is unique across all shops. `sex` may stay null: a check fails only when it
    // is false, and `null in (1, 2)` is null.
    await db.schema
      .createTable('user')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('shopId', 'text', (c) => c.notNull().references('shop.id').onDelete('cascade'))
      .addColumn('username', 'text', (c) => c.notNull())
      .addColumn('realname', 'text', (c) => c.notNull())
      .addColumn('workNo', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('basePay', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('postId', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('birthday', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sex', 'integer', (c) => c.check(sql`sex in (1, 2)`))
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('1').check(sql`status in ('1', '2')`))
      .addColumn('userIdentity', 'text', (c) => c.notNull().defaultTo('1').check(sql`"userIdentity" in ('1', '2')`))
      .addColumn('passwordHash', 'text', (c) => c.notNull())
      .addColumn('createTime', 'text', (c) => c.notNull())
      .addColumn('updateTime', 'text')
      .addUniqueConstraint('user_shop_username', ['shopId', 'username'])
      .execute()

    await db.schema
      .createTable('token')
      .addColumn('tokenHash', 'text', (c) => c.primaryKey())
      .addColumn('userId', 'text', (c) => c.notNull().references('user.id').onDelete('cascade'))
      .addColumn('shopId', 'text', (c) => c.notNull().references('shop.id').onDelete('cascade'))
      .addColumn('createdAt', 'integer', (c) => c.notNull())
      .addColumn('expiresAt', 'integer', (c) => c.notNull())
      .addColumn('revokedAt', 'integer')
      .execute()
    // The first index finds tokens by expiry without a full scan; the second finds one user's
    // tokens, which the cascade from `user` also has to look up on a delete.
    await db.schema.createIndex('token_expires').on('token').column('expiresAt').execute()
    await db.schema.createIndex('token_user').on('token').column('userId').execute()

    await db.schema
      .createTable('login_attempt')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('at', 'integer', (c) => c.notNull())
      .execute()
    // Serves one key within a span of time. `key` leads, so a search by `at` alone cannot seek in
    // it; the next index is there for that.
    await db.schema.createIndex('login_attempt_key_at').on('login_attempt').columns(['key', 'at']).execute()
    await db.schema.createIndex('login_attempt_at').on('login_attempt').column('at').execute()
  },
}
