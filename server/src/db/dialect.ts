import { sql, type InsertQueryBuilder, type InsertResult, type Kysely, type OnConflictBuilder, type OnConflictDoNothingBuilder, type RawBuilder } from 'kysely'

// What differs between SQLite (today's engine) and PostgreSQL. Queries elsewhere stay in the
// builder's common dialect and take the engine's own forms from here only.

/** A text column's reference for raw SQL: `"table"."column"` or `"column"`. */
function ref(column: string): RawBuilder<unknown> {
  return sql.ref(column)
}

// ---- Insertion order ----------------------------------------------------------------------------

/**
 * The order in which rows were inserted, as a tie-break after `createTime` (two rows of one second).
 * SQLite: the rowid. PostgreSQL has none; there it becomes a sequence column of the table.
 */
export function insertionOrder(table?: string): RawBuilder<unknown> {
  return table ? sql`${sql.table(table)}.rowid` : sql`rowid`
}

// ---- Upserts ------------------------------------------------------------------------------------

/** `on conflict (columns) do nothing`: the row already there wins (both engines say it alike). */
export function keepExisting<DB, TB extends keyof DB>(
  columns: readonly (keyof DB[TB] & string)[],
): (oc: OnConflictBuilder<DB, TB>) => OnConflictDoNothingBuilder<DB, TB> {
  return (oc) => oc.columns(columns as never).doNothing()
}

/**
 * Runs an insert that yields to a row already holding its key; true when this insert wrote its
 * row. Under either engine a second writer of the same key waits for the first one's commit and
 * then yields, so exactly one of them goes on.
 */
export async function insertUnlessTaken<DB, TB extends keyof DB>(insert: InsertQueryBuilder<DB, TB, InsertResult>, key: readonly (keyof DB[TB] & string)[]): Promise<boolean> {
  const result = await insert.onConflict(keepExisting<DB, TB>(key)).executeTakeFirst()
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0
}

// ---- Date buckets -------------------------------------------------------------------------------

export type Bucket = 'day' | 'month'

const BUCKET_LENGTH: Record<Bucket, number> = { day: 10, month: 7 }

/**
 * The day ("YYYY-MM-DD") or month ("YYYY-MM") of a stored time, in the shop's local time.
 * Times are stored as the shop's local "YYYY-MM-DD HH:mm:ss" text, so the bucket is its prefix;
 * PostgreSQL (a `timestamptz`) would say `to_char(col at time zone <shop zone>, 'YYYY-MM-DD')`.
 */
export function dateBucket(column: string, bucket: Bucket): RawBuilder<string> {
  return sql<string>`substr(${ref(column)}, 1, ${sql.lit(BUCKET_LENGTH[bucket])})`
}

/** The same bucket of a stored time text on this side of the query (a report's key). */
export function bucketOf(time: string, bucket: Bucket): string {
  return time.slice(0, BUCKET_LENGTH[bucket])
}

// ---- Member search ------------------------------------------------------------------------------

export interface MatchTerm {
  column: string
  text: string
}

/** The trigram index finds a fragment of three characters or more. */
export const MIN_MATCH_LENGTH = 3

// Control characters (a NUL above all) end an FTS5 string early; no name or phone holds one.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/g

/** A search text as the index can take it. */
export function matchableText(text: string): string {
  return text.replace(CONTROL, '')
}

function matchExpression(terms: readonly MatchTerm[]): string {
  return terms.map((t) => `${t.column} : "${t.text.replaceAll('"', '""')}"`).join(' OR ')
}

/** How many of a shop's members contain any of the fragments (the FTS5 trigram index `vip_search`). */
export function memberMatchCount(shopId: string, terms: readonly MatchTerm[]): RawBuilder<{ total: number }> {
  return sql<{ total: number }>`
    select count(*) as total from vip_search s cross join vip v on v.sn = s.rowid
    where vip_search match ${matchExpression(terms)} and v."shopId" = ${shopId}`
}

/** A page of those members, newest first. */
export function memberMatchPage<R>(shopId: string, terms: readonly MatchTerm[], limit: number, offset: number): RawBuilder<R> {
  return sql<R>`
    select v.* from vip_search s cross join vip v on v.sn = s.rowid
    where vip_search match ${matchExpression(terms)} and v."shopId" = ${shopId}
    order by v."createTime" desc, v."id" desc limit ${limit} offset ${offset}`
}

// ---- Counters -----------------------------------------------------------------------------------

// Named counters that number rows as they are inserted: race-free, since the number is taken in the
// inserting statement itself. SQLite: a `counter` row bumped by an insert trigger (one writer at a
// time); PostgreSQL: a sequence, the column's default `nextval('<counter>')`.

/** Numbers the booked rows (stock movements, bills, account entries, recharges, commissions, points). */
export const BOOKING_COUNTER = 'booking'
/** Numbers the members for their search index (`vip.sn`). */
export const MEMBER_COUNTER = 'vip_sn'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>

export async function createCounter(db: AnyDb, counter: string, start: number): Promise<void> {
  await sql`create table if not exists counter (name text primary key, value integer not null)`.execute(db)
  await sql`insert into counter (name, value) values (${counter}, ${start}) on conflict (name) do update set value = max(value, excluded.value)`.execute(db)
}

/** Inside a trigger: takes the counter's next number. */
export const takeNext = (counter: string) => sql.raw(`update counter set value = value + 1 where name = '${counter}'`)
/** Inside a trigger: the number just taken. */
export const lastTaken = (counter: string) => sql.raw(`(select value from counter where name = '${counter}')`)

/** Gives each new row of a table, unless it comes with one, the counter's next number in a column. */
export async function numberNewRows(db: AnyDb, table: string, column: string, counter: string): Promise<void> {
  const name = sql.raw(`${table}_${column}_number`)
  const t = sql.table(table)
  const c = sql.ref(column)
  await sql`
    create trigger ${name} after insert on ${t} when new.${c} is null begin
      ${takeNext(counter)};
      update ${t} set ${c} = ${lastTaken(counter)} where rowid = new.rowid;
    end`.execute(db)
}
