import { sql } from 'kysely'
import { BOOKING_COUNTER, createCounter, lastTaken, MEMBER_COUNTER, numberNewRows, takeNext } from '../dialect.js'
import type { AnyDb } from './columns.js'
import type { Migration } from './step.js'

/** The lists shown newest first: rows of one second keep the order they were booked in. */
export const BOOKED_TABLES = ['item_stock', 'bill', 'account', 'vip_recharge', 'commission_entry', 'vip_integral'] as const

const maxOf = async (db: AnyDb, table: string, column: string): Promise<number> =>
  Number((await sql<{ n: number | null }>`select max(${sql.ref(column)}) as n from ${sql.table(table)}`.execute(db)).rows[0]?.n ?? 0)

// Each booked row gets a number (`seq`) from one counter as it is inserted; the rows stored before
// are numbered in the order they were inserted. The members' number for their search index comes
// from a counter too, instead of max(sn) + 1.
export const bookingOrder: Migration = {
  name: '0016_booking_order',
  async up(db: AnyDb) {
    let booked = 0
    for (const table of BOOKED_TABLES) {
      await sql`alter table ${sql.table(table)} add column seq integer`.execute(db)
      await sql`update ${sql.table(table)} set seq = rowid`.execute(db)
      booked = Math.max(booked, await maxOf(db, table, 'seq'))
    }
    await createCounter(db, BOOKING_COUNTER, booked)
    for (const table of BOOKED_TABLES) await numberNewRows(db, table, 'seq', BOOKING_COUNTER)

    // A movement list reads one item's movements by time, then booking order, from the index alone.
    await db.schema.dropIndex('item_stock_item_time').execute()
    await db.schema.createIndex('item_stock_item_seq').on('item_stock').columns(['shopId', 'itemId', 'createTime', 'seq']).execute()

    await createCounter(db, MEMBER_COUNTER, await maxOf(db, 'vip', 'sn'))
    await sql`drop trigger vip_search_insert`.execute(db)
    await sql`
      create trigger vip_search_insert after insert on vip begin
        ${takeNext(MEMBER_COUNTER)};
        update vip set sn = ${lastTaken(MEMBER_COUNTER)} where rowid = new.rowid and sn is null;
        insert into vip_search(rowid, phone, nikeName) select sn, phone, nikeName from vip where rowid = new.rowid;
      end`.execute(db)
  },
}
