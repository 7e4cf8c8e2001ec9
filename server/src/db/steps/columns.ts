import { sql, type Kysely } from 'kysely'

// Column helpers the migration steps share. A step's tables must stay as it made them, so these
// are only ever added to, never changed.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyDb = Kysely<any>

/** A "0"/"1" flag column's check. */
export const flag = (name: string) => sql`${sql.ref(name)} in ('0', '1')`

/** A table of one shop's rows: a text id and the shop it belongs to. */
export function owned(db: AnyDb, table: string) {
  return db.schema
    .createTable(table)
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('shopId', 'text', (c) => c.notNull().references('shop.id').onDelete('cascade'))
}
