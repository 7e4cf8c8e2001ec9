import { sql, type RawBuilder } from 'kysely'

// Engine-specific SQL lives here, so the rest of the server speaks plain query-builder SQL.
// Times are stored as local text, "YYYY-MM-DD HH:mm:ss" (days as "YYYY-MM-DD"), on every engine.

export type Bucket = 'day' | 'month'

const LENGTH: Record<Bucket, number> = { day: 10, month: 7 }

/**
 * The day ("YYYY-MM-DD") or month ("YYYY-MM") a stored time or day falls in. For grouping only:
 * rows are picked by a range on the column itself, so its index is used.
 * The same `substr` works on SQLite and PostgreSQL.
 */
export function bucketOf(column: string, bucket: Bucket): RawBuilder<string> {
  return sql<string>`substr(${sql.ref(column)}, 1, ${sql.lit(LENGTH[bucket])})`
}
