import SQLite from 'better-sqlite3'
import { Kysely, SqliteDialect } from 'kysely'
import { migrate } from './migrations.js'
import type { Database } from './schema.js'

export type Db = Kysely<Database>
export type * from './schema.js'

/** Opens (creating when missing) and migrates a database file, or ':memory:'. */
export async function openDb(file: string): Promise<Db> {
  const sqlite = new SQLite(file)
  if (file !== ':memory:') {
    sqlite.pragma('journal_mode = WAL')
    // WAL + NORMAL: durable across a process crash, and a commit costs no fsync.
    sqlite.pragma('synchronous = NORMAL')
  }
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) })
  try {
    await migrate(db)
  } catch (err) {
    await db.destroy()
    throw err
  }
  return db
}
