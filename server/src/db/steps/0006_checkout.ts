import { sql } from 'kysely'
import { type AnyDb, flag, owned } from './columns.js'
import type { Migration } from './step.js'

// The shop's books (account entries of recharges, bills and expenses), coupon batches and the
// members' coupons, the submission keys of saved bills, and exact goods quantities on bill lines.
// Money is integer fen; quantities are integer hundredths.

export const checkoutTables: Migration = {
  name: '0006_accounts_coupons_submissions',
  async up(db: AnyDb) {
    // The id is the id of the recharge, bill or expense behind the entry.
    await owned(db, 'account')
      // "11" recharge, "22" bill, "33" expense.
      .addColumn('key', 'text', (c) => c.notNull().check(sql`"key" in ('11', '22', '33')`))
      // The recharge's rechargeType or the bill's settlementType; "" for an expense.
      .addColumn('keyType', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('vipId', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('guestName', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('guestPhone', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('paymentId', 'text', (c) => c.notNull().defaultTo(''))
      // The payment method's name at the time (spelled as the app reads it); "" for the balance.
      .addColumn('payMenthod', 'text', (c) => c.notNull().defaultTo(''))
      // Fen; uses of a times card for a times-card bill; hundredths of points for an exchange.
      .addColumn('paidAmount', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('jsonString', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('isEnable', 'text', (c) => c.notNull().defaultTo('1').check(flag('isEnable')))
      .addColumn('createBy', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .addColumn('updateTime', 'text')
      .execute()
    await db.schema.createIndex('account_shop_time').on('account').columns(['shopId', 'createTime']).execute()

    await owned(db, 'coupon')
      // "11" service-item coupon, "12" full-reduction coupon.
      .addColumn('couponType', 'text', (c) => c.notNull().check(sql`"couponType" in ('11', '12')`))
      .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('backgroundKey', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('fullAmount', 'integer', (c) => c.notNull().defaultTo(0).check(sql`"fullAmount" >= 0`))
      .addColumn('deductionAmount', 'integer', (c) => c.notNull().check(sql`"deductionAmount" > 0`))
      .addColumn('itemId', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('itemName', 'text', (c) => c.notNull().defaultTo(''))
      // Batches for grabbing: issued and still to be grabbed; 0 for a batch issued to members.
      .addColumn('totalNum', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('surplusNum', 'integer', (c) => c.notNull().defaultTo(0))
      // The last day of validity, YYYY-MM-DD.
      .addColumn('termEnd', 'text', (c) => c.notNull())
      .addColumn('isEnable', 'text', (c) => c.notNull().defaultTo('1').check(flag('isEnable')))
      .addColumn('createBy', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .addColumn('updateTime', 'text')
      .execute()
    await db.schema.createIndex('coupon_shop_time').on('coupon').columns(['shopId', 'createTime']).execute()

    // One coupon of a batch held by one member; its id is the vipCouponId checkout sends.
    await owned(db, 'vip_coupon')
      .addColumn('couponId', 'text', (c) => c.notNull().references('coupon.id').onDelete('cascade'))
      .addColumn('vipId', 'text', (c) => c.notNull().references('vip.id').onDelete('cascade'))
      .addColumn('isUsed', 'text', (c) => c.notNull().defaultTo('0').check(flag('isUsed')))
      // The bill that used it, so a roll-back can give it back.
      .addColumn('billId', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('usedTime', 'text')
      .addColumn('createTime', 'text', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('vip_coupon_shop_vip').on('vip_coupon').columns(['shopId', 'vipId', 'isUsed']).execute()

    // The app's key of a checkout attempt, remembered with the bill it saved.
    await db.schema
      .createTable('bill_submission')
      .addColumn('shopId', 'text', (c) => c.notNull().references('shop.id').onDelete('cascade'))
      .addColumn('submissionKey', 'text', (c) => c.notNull())
      .addColumn('billId', 'text', (c) => c.notNull().references('bill.id').onDelete('cascade'))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('bill_submission_key', ['shopId', 'submissionKey'])
      .execute()

    // Goods are sold by the half too: the line's quantity exactly, in hundredths.
    await sql`alter table bill_detail add column quantity integer not null default 0`.execute(db)
  },
}
