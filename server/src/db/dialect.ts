import type { InsertQueryBuilder, InsertResult } from 'kysely'

// What the SQL engines we run on (SQLite here, PostgreSQL in production) say differently, in one place.

/**
 * Runs an insert that yields to a row already holding its key (`on conflict do nothing`); true
 * when this insert wrote its row. Under either engine a second writer of the same key waits for
 * the first one's commit and then yields, so exactly one of them goes on.
 */
export async function insertUnlessTaken<DB, TB extends keyof DB & string>(insert: InsertQueryBuilder<DB, TB, InsertResult>): Promise<boolean> {
  const result = await insert.onConflict((oc) => oc.doNothing()).executeTakeFirst()
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0
}
