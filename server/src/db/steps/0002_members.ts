import { sql } from 'kysely'
import { flag, owned } from './columns.js'
import type { Migration } from './step.js'

// Members, discount levels, payment methods, bills, recharges and points entries.
// Money is integer fen; points are integer hundredths of a point; a discount rate is a whole percent.

export const businessTables: Migration = {
  name: '0002_members_bills_recharges',
  async up(db) {
    await owned(db, 'discount')
      .addColumn('discountName', 'text', (c) => c.notNull())
      // 85 = the member pays 85 % of the price (the app's 0.85).
      .addColumn('discount', 'integer', (c) => c.notNull().check(sql`discount between 1 and 100`))
      .addColumn('isEnable', 'text', (c) => c.notNull().defaultTo('1').check(flag('isEnable')))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .addColumn('updateTime', 'text')
      .execute()
    await db.schema.createIndex('discount_shop').on('discount').columns(['shopId', 'createTime']).execute()

    await owned(db, 'payment')
      .addColumn('paymentMethod', 'text', (c) => c.notNull())
      .addColumn('isEnable', 'text', (c) => c.notNull().defaultTo('1').check(flag('isEnable')))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .addColumn('updateTime', 'text')
      .execute()
    await db.schema.createIndex('payment_shop').on('payment').columns(['shopId', 'createTime']).execute()

    await owned(db, 'vip')
      .addColumn('nikeName', 'text', (c) => c.notNull())
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('wxAvatarUrl', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('discountId', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('currentAmount', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('currentIntegral', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('isEnable', 'text', (c) => c.notNull().defaultTo('1').check(flag('isEnable')))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .addColumn('updateTime', 'text')
      .execute()
    // The list's order, and its scans for a name or phone fragment, read this index alone.
    await db.schema
      .createIndex('vip_shop_order')
      .on('vip')
      .columns(['shopId', 'createTime', 'id', 'phone', 'nikeName'])
      .execute()

    await owned(db, 'bill')
      .addColumn('vipId', 'text', (c) => c.notNull().defaultTo(''))
      // "11" member paying money, "12" times card, "13" points exchange, "14" walk-in guest.
      .addColumn('settlementType', 'text', (c) => c.notNull().check(sql`"settlementType" in ('11', '12', '13', '14')`))
      // "11" services, "12" goods, "13" times card.
      .addColumn('itemType', 'text', (c) => c.notNull().check(sql`"itemType" in ('11', '12', '13')`))
      .addColumn('userId', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('paidType', 'text', (c) => c.notNull().defaultTo(''))
      // The lines at their sale prices, before discount and coupon (fen).
      .addColumn('totalAmount', 'integer', (c) => c.notNull().defaultTo(0))
      // The money the bill took (fen); 0 on times-card and points bills.
      .addColumn('paidAmount', 'integer', (c) => c.notNull().defaultTo(0))
      // Times-card bills: the uses taken; points bills: the points taken (hundredths).
      .addColumn('paidNum', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('paidIntegral', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('couponId', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('couponAmount', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('discountId', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('discount', 'integer', (c) => c.notNull().defaultTo(100).check(sql`discount between 1 and 100`))
      .addColumn('guestName', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('guestPhone', 'text', (c) => c.notNull().defaultTo(''))
      // Times-card bills: the member's card (vip_recharge.id).
      .addColumn('vrId', 'text', (c) => c.notNull().defaultTo(''))
      // What the member had left afterwards: balance (fen), uses of the card, points (hundredths).
      .addColumn('balanceAfter', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('surplusNumAfter', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('integralAfter', 'integer', (c) => c.notNull().defaultTo(0))
      // JSON text of the lines as sold: [{itemName, salePrice (yuan), numTime}].
      .addColumn('itemJson', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('isEnable', 'text', (c) => c.notNull().defaultTo('1').check(flag('isEnable')))
      .addColumn('createBy', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .addColumn('updateTime', 'text')
      .execute()
    await db.schema.createIndex('bill_shop_time').on('bill').columns(['shopId', 'createTime']).execute()
    await db.schema.createIndex('bill_shop_vip_time').on('bill').columns(['shopId', 'vipId', 'createTime']).execute()

    await owned(db, 'bill_detail')
      .addColumn('billId', 'text', (c) => c.notNull().references('bill.id').onDelete('cascade'))
      .addColumn('itemId', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('itemName', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('itemType', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('vrId', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('numTime', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('salePrice', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('purchasePrice', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('redeemPointsRequired', 'integer', (c) => c.notNull().defaultTo(0))
      // JSON text of the staff who served the line: [{id, name, num}].
      .addColumn('userList', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('bill_detail_bill').on('bill_detail').column('billId').execute()
    await db.schema.createIndex('bill_detail_shop_item').on('bill_detail').columns(['shopId', 'itemId']).execute()

    await owned(db, 'vip_recharge')
      .addColumn('vipId', 'text', (c) => c.notNull().references('vip.id').onDelete('cascade'))
      // "11" stored value, "12" times card.
      .addColumn('rechargeType', 'text', (c) => c.notNull().check(sql`"rechargeType" in ('11', '12')`))
      .addColumn('paymentId', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('userId', 'text', (c) => c.notNull().defaultTo(''))
      // Fen: what was paid, what the shop added, what reached the balance (paid + gift).
      .addColumn('paidAmount', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('giftAmount', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('receivedAmount', 'integer', (c) => c.notNull().defaultTo(0))
      // Stored value: the balance after the recharge (fen).
      .addColumn('balanceAfter', 'integer', (c) => c.notNull().defaultTo(0))
      // Times card: the item, the uses bought and the uses left.
      .addColumn('itemId', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('itemName', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('arrivalNum', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('surplusNum', 'integer', (c) => c.notNull().defaultTo(0))
      // "1" = no end date (the end date is then 2099-12-31).
      .addColumn('isHaveData', 'text', (c) => c.notNull().defaultTo('0').check(flag('isHaveData')))
      .addColumn('startEffectiveDate', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('endEffectiveDate', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('isEnable', 'text', (c) => c.notNull().defaultTo('1').check(flag('isEnable')))
      .addColumn('createBy', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .addColumn('updateTime', 'text')
      .execute()
    await db.schema.createIndex('vip_recharge_shop_time').on('vip_recharge').columns(['shopId', 'createTime']).execute()
    await db.schema
      .createIndex('vip_recharge_shop_vip_time')
      .on('vip_recharge')
      .columns(['shopId', 'vipId', 'createTime'])
      .execute()

    await owned(db, 'vip_integral')
      .addColumn('vipId', 'text', (c) => c.notNull().references('vip.id').onDelete('cascade'))
      // "11"/"12" earned by consumption, "13" earned by a recharge, "14" spent on an exchange.
      .addColumn('integralRuleType', 'text', (c) => c.notNull())
      // Hundredths of a point, without sign; the kind says which way it went.
      .addColumn('integral', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('currentIntegral', 'integer', (c) => c.notNull().defaultTo(0))
      // Markup composed by the server; the app shows it through its sanitising view.
      .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
      // The bill or recharge that caused it, so a roll-back can void it too.
      .addColumn('sourceId', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('isEnable', 'text', (c) => c.notNull().defaultTo('1').check(flag('isEnable')))
      .addColumn('createBy', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .execute()
    await db.schema
      .createIndex('vip_integral_shop_vip_time')
      .on('vip_integral')
      .columns(['shopId', 'vipId', 'createTime'])
      .execute()
  },
}

/**
 * Searching members by any part of a name or phone: a trigram index (SQLite FTS5) keyed by a
 * stable number of the member (`sn`; rowids may change on VACUUM), kept up to date by triggers.
 * Also a narrow index for counting a shop's members and one for scanning their phones and names.
 */
export const memberSearch: Migration = {
  name: '0003_member_search',
  async up(db) {
    await sql`alter table vip add column sn integer`.execute(db)
    await sql`update vip set sn = rowid`.execute(db)
    await db.schema.createIndex('vip_sn').unique().on('vip').column('sn').execute()
    await db.schema.createIndex('vip_shop').on('vip').column('shopId').execute()
    await db.schema.createIndex('vip_shop_search').on('vip').columns(['shopId', 'phone', 'nikeName']).execute()
    await sql`create virtual table vip_search using fts5(phone, nikeName, content='', contentless_delete=1, tokenize='trigram')`.execute(db)
    await sql`insert into vip_search(rowid, phone, nikeName) select sn, phone, nikeName from vip`.execute(db)
    await sql`
      create trigger vip_search_insert after insert on vip begin
        update vip set sn = (select coalesce(max(sn), 0) + 1 from vip) where rowid = new.rowid and sn is null;
        insert into vip_search(rowid, phone, nikeName) select sn, phone, nikeName from vip where rowid = new.rowid;
      end`.execute(db)
    await sql`
      create trigger vip_search_update after update of phone, nikeName on vip begin
        delete from vip_search where rowid = old.sn;
        insert into vip_search(rowid, phone, nikeName) values (new.sn, new.phone, new.nikeName);
      end`.execute(db)
    await sql`
      create trigger vip_search_delete after delete on vip begin
        delete from vip_search where rowid = old.sn;
      end`.execute(db)
  },
}
