import { sql } from 'kysely'
import { flag, owned, type AnyDb } from './columns.js'
import type { Migration } from './step.js'

// Bookable items with their daily slots, and the customers' bookings of them.
export const bookingTables: Migration = {
  name: '0017_bookings',
  async up(db: AnyDb) {
    await owned(db, 'appoint')
      .addColumn('appointType', 'text', (c) => c.notNull().check(sql`"appointType" in ('service', 'goods')`))
      .addColumn('itemId', 'text', (c) => c.notNull().references('item.id'))
      .addColumn('itemName', 'text', (c) => c.notNull())
      // The item's sale price when it was published, fen.
      .addColumn('price', 'integer', (c) => c.notNull())
      .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('showOrder', 'integer', (c) => c.notNull().check(sql`"showOrder" >= 0`))
      .addColumn('enable', 'text', (c) => c.notNull().defaultTo('1').check(flag('enable')))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .addColumn('updateTime', 'text')
      .execute()
    await db.schema.createIndex('appoint_shop_type').on('appoint').columns(['shopId', 'appointType', 'showOrder']).execute()

    // One of a service's seven daily slots; a save replaces the whole set.
    await owned(db, 'appoint_slot')
      .addColumn('appointmentId', 'text', (c) => c.notNull().references('appoint.id').onDelete('cascade'))
      .addColumn('timeSlotCode', 'integer', (c) => c.notNull().check(sql`"timeSlotCode" between 0 and 6`))
      // Bookings the slot takes a day; null when the form left it empty (takes none).
      .addColumn('planNum', 'integer', (c) => c.check(sql`"planNum" >= 0`))
      // JSON text of the staff ids serving the slot.
      .addColumn('staffIds', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('enable', 'text', (c) => c.notNull().defaultTo('1').check(flag('enable')))
      .addUniqueConstraint('appoint_slot_code', ['appointmentId', 'timeSlotCode'])
      .execute()

    // A customer's booking: it keeps its own item, day, slot, staff and count.
    await owned(db, 'vip_appoint')
      .addColumn('vipId', 'text', (c) => c.notNull().references('vip.id').onDelete('cascade'))
      .addColumn('appointId', 'text', (c) => c.notNull())
      .addColumn('appointType', 'text', (c) => c.notNull().check(sql`"appointType" in ('service', 'goods')`))
      .addColumn('itemId', 'text', (c) => c.notNull())
      .addColumn('itemName', 'text', (c) => c.notNull())
      .addColumn('price', 'integer', (c) => c.notNull())
      .addColumn('url', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('confirmDate', 'text', (c) => c.notNull())
      // null for goods, which are booked for a day.
      .addColumn('timeSlotCode', 'integer', (c) => c.check(sql`"timeSlotCode" between 0 and 6`))
      .addColumn('staffIds', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('confirmNum', 'integer', (c) => c.notNull().check(sql`"confirmNum" > 0`))
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('10').check(sql`"status" in ('10', '5', '15', '20')`))
      .addColumn('remark', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('createTime', 'text', (c) => c.notNull())
      .addColumn('updateTime', 'text')
      .execute()
    await db.schema.createIndex('vip_appoint_shop_day').on('vip_appoint').columns(['shopId', 'confirmDate', 'timeSlotCode']).execute()
  },
}
