/*
 * Builds seven tables in one step and fills the first, permission, from a constant list. Foreign
 * keys dictate part of the order: permission comes before user_permission and article_type before
 * article, while shop and user must already exist. Grants, expenses and feedback carry a shopId
 * and go when their shop is deleted; the menu, releases and help articles have none and are common
 * to all shops.
 */
import { sql } from 'kysely'
import { type AnyDb, flag } from './columns.js'
import type { Migration } from './step.js'

// Menu permissions and grants, expenses, app releases, help articles and feedback.

// The menu entries staff can be granted, in menu order: code, name, what it opens.
const MENU_ENTRIES = [
  ['/content/vip', '会员结账', '消费结账、快速添加会员'],
  ['/content/serve', '商品管理', '服务项目、商品与次卡项目'],
  ['/content/account', '账目管理', '账目明细与回退'],
  ['/content/payOut', '支出管理', '支出记录'],
  ['/content/statistics', '经营报表', '会员、商品、卡券与业绩报表'],
  ['/content/statistics1', '财务分析', '营业额、收入、支出、利润与工资，首页今日数据'],
  ['/management/couponList', '优惠卡券', '卡券发放'],
  ['/management/orderList', '预约商城', '预约项目与预约单'],
  ['/content/shop', '商家设置', '修改店铺信息'],
  ['/user', '个人信息', '个人信息与修改密码'],
  ['/content/user', '员工管理', '员工账号与权限'],
  ['/content/position', '工种/级别管理', '工种与级别'],
  ['/content/benefit', '提成设置', '提成规则'],
  ['/content/integral', '积分规则', '积分规则'],
  ['/content/discount', '折扣设置', '会员折扣'],
  ['/content/pay', '支付方式', '支付方式'],
]

export const homeTables: Migration = {
  name: '0004_permissions_expenses_releases_help',
  // The create statements have no "if not exists", so running this on a database that already
  // holds one of the tables throws instead of skipping it.
  async up(db: AnyDb) {
    await db.schema
      .createTable('permission')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('url', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('menu_type', 'text', (c) => c.notNull().defaultTo('1'))
      .addColumn('sortNo', 'integer', (c) => c.notNull())
      .execute()
    // The position in MENU_ENTRIES gives both id and sortNo: the first entry becomes perm01 with
    // sortNo 1, the sixteenth perm16 with 16. Inserting or moving an entry in the list shifts the
    // ids after it, and grants refer to entries by these ids.
    await db
      .insertInto('permission')
      .values(MENU_ENTRIES.map(([url, name, description], i) => ({ id: `perm${String(i + 1).padStart(2, '0')}`, url, name, description, menu_type: '1', sortNo: i + 1 })))
      .execute()

    // A user holds at most one row per menu entry. A second insert for the same pair fails even
    // when the existing row has isEnable '0', so switching a grant back on means updating that
    // row.
    await db.schema
      .createTable('user_permission')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('shopId', 'text', (c) => c.notNull().references('shop.id').onDelete('cascade'))
      .addColumn('userId', 'text', (c) => c.notNull().references('user.id').onDelete('cascade'))
      .addColumn('permissionId', 'text', (c) => c.notNull().references('permission.id').onDelete('cascade'))
      .addColumn('isEnable', 'text', (c) => c.notNull().defaultTo('1').check(flag('isEnable')))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .addColumn('updateTime', 'text')
      .addUniqueConstraint('user_permission_user_entry', ['userId', 'permissionId'])
      .execute()

    // Handler and payMethod are plain text without a foreign key, so an expense keeps them when
    // accounts or payment methods change. An amount of 0 is accepted, a negative one is refused.
    await db.schema
      .createTable('pay_out')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('shopId', 'text', (c) => c.notNull().references('shop.id').onDelete('cascade'))
      .addColumn('handler', 'text', (c) => c.notNull())
      .addColumn('payMethod', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('payMoney', 'integer', (c) => c.notNull().check(sql`"payMoney" >= 0`))
      .addColumn('payOutDate', 'text', (c) => c.notNull())
      .addColumn('useFund', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('isEnable', 'text', (c) => c.notNull().defaultTo('1').check(flag('isEnable')))
      .addColumn('createBy', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .addColumn('updateTime', 'text')
      .execute()
    // Shop first, then date, so one shop's expenses over a span of dates are a single stretch of
    // the index. The dates are text and compare as text.
    await db.schema.createIndex('pay_out_shop_date').on('pay_out').columns(['shopId', 'payOutDate']).execute()

    // Both version and versionCode are unique. The integer code is the one that can be compared
    // for order: 10 is above 9, whereas the text "10" sorts before "9".
    await db.schema
      .createTable('app_release')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('version', 'text', (c) => c.notNull().unique())
      .addColumn('versionCode', 'integer', (c) => c.notNull().unique())
      .addColumn('isForced', 'text', (c) => c.notNull().defaultTo('0').check(flag('isForced')))
      .addColumn('downUrl', 'text', (c) => c.notNull())
      .addColumn('versionRemark', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .execute()

    await db.schema
      .createTable('article_type')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('typeName', 'text', (c) => c.notNull())
      .addColumn('sortNo', 'integer', (c) => c.notNull())
      .execute()
    // Deleting an article type deletes its articles too.
    await db.schema
      .createTable('article')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('typeId', 'text', (c) => c.notNull().references('article_type.id').onDelete('cascade'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('sortNo', 'integer', (c) => c.notNull())
      .execute()
    // Gives one type's articles in sortNo order without a separate sort. Equal sortNo values are
    // allowed, so ties have no fixed order.
    await db.schema.createIndex('article_type_order').on('article').columns(['typeId', 'sortNo']).execute()

    // A feedback row goes with either its shop or its author, whichever is deleted first.
    await db.schema
      .createTable('proposal')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('shopId', 'text', (c) => c.notNull().references('shop.id').onDelete('cascade'))
      .addColumn('userId', 'text', (c) => c.notNull().references('user.id').onDelete('cascade'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('createTime', 'text', (c) => c.notNull())
      .execute()
  },
}
