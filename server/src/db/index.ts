import SQLite from 'better-sqlite3'
import { Kysely, SqliteDialect } from 'kysely'
import { migrate } from './migrations.js'
import type { Database } from './schema.js'

export type Db = Kysely<Database>
export type * from './schema.js'

/** Statements kept prepared; queries with `in (…)` lists of many lengths pass through the cache. */
const STATEMENT_CACHE_SIZE = 500

/**
 * The connection as the dialect sees it, with its prepared statements reused: preparing costs
 * more than running most of our queries. Safe because the dialect runs one query at a time.
 */
function withStatementCache(sqlite: SQLite.Database): SQLite.Database {
  const cache = new Map<string, SQLite.Statement>()
  const prepare = (source: string): SQLite.Statement => {
    let statement = cache.get(source)
    if (statement) {
      // Most recently used last, so the first entry is the one to drop.
      cache.delete(source)
    } else {
      statement = sqlite.prepare(source)
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value!)
    }
    cache.set(source, statement)
    return statement
  }
  return new Proxy(sqlite, {
    get: (target, key) => (key === 'prepare' ? prepare : Reflect.get(target, key, target)),
  })
}

/** Opens (creating when missing) and migrates a database file, or ':memory:'. */
export async function openDb(file: string): Promise<Db> {
  const sqlite = new SQLite(file)
  if (file !== ':memory:') {
    sqlite.pragma('journal_mode = WAL')
    // WAL + NORMAL: durable across a process crash, and a commit costs no fsync.
    sqlite.pragma('synchronous = NORMAL')
    // A checkpoint (the one sync of WAL + NORMAL) every ~40 MB of changes, not every 4 MB:
    // at a thousand bills a second it is what a commit costs most.
    sqlite.pragma('wal_autocheckpoint = 10000')
    // The default 2 MB page cache holds a fraction of a year's bills and their indexes: each bill
    // then reads pages back through system calls. Mapped reads and a 64 MB cache keep them at hand.
    sqlite.pragma('cache_size = -65536')
    sqlite.pragma('mmap_size = 1073741824')
  }
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) })
  try {
    await migrate(db)
  } catch (err) {
    await db.destroy()
    throw err
  }
  return db
}
