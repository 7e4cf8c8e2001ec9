import { createRequire } from 'node:module'
import { Worker } from 'node:worker_threads'
import SQLite from 'better-sqlite3'
import { Kysely, SqliteDialect, type SqliteDatabase } from 'kysely'
import { migrate } from './migrations.js'
import type { Database } from './schema.js'

export type Db = Kysely<Database>
export type * from './schema.js'

/** Statements kept prepared; queries with `in (…)` lists of many lengths pass through the cache. */
const STATEMENT_CACHE_SIZE = 500

/** How often the checkpointer copies the log's new pages into the database file. */
const CHECKPOINT_EVERY_MS = 500

// Its own connection in its own thread: a checkpoint (the one sync of WAL + NORMAL) never stalls
// a request. Passive: it copies what no reader still needs and never waits for the writer.
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads')
const SQLite = require(workerData.driver)
const db = new SQLite(workerData.file)
db.pragma('busy_timeout = 5000')
db.pragma('synchronous = NORMAL')
const timer = setInterval(() => {
  try { db.pragma('wal_checkpoint(PASSIVE)') } catch {}
}, workerData.everyMs)
parentPort.once('message', () => {
  clearInterval(timer)
  db.close()
  parentPort.postMessage('closed')
})
`

function startCheckpointer(file: string): { stop(): Promise<void> } {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3')
  const worker = new Worker(CHECKPOINTER, { eval: true, workerData: { file, driver, everyMs: CHECKPOINT_EVERY_MS } })
  worker.unref()
  return {
    stop: () =>
      new Promise<void>((resolve) => {
        worker.once('message', () => void worker.terminate().then(() => resolve()))
        worker.once('error', () => resolve())
        worker.postMessage('stop')
      }),
  }
}

/**
 * The connection as the dialect sees it, with its prepared statements reused: preparing costs
 * more than running most of our queries. Safe because the dialect runs one query at a time.
 */
function withStatementCache(sqlite: SQLite.Database, onClose: () => Promise<void> = async () => {}): SqliteDatabase {
  const cache = new Map<string, SQLite.Statement>()
  // A plain object, not a proxy of the connection: the dialect reaches it several times a query.
  return {
    prepare(source: string): SQLite.Statement {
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
    },
    get inTransaction() {
      return sqlite.inTransaction
    },
    // The dialect closes the connection synchronously; the checkpointer stops beside it.
    close() {
      void onClose()
      sqlite.close()
    },
  }
}

/** Opens (creating when missing) and migrates a database file, or ':memory:'. */
export async function openDb(file: string): Promise<Db> {
  const sqlite = new SQLite(file)
  if (file !== ':memory:') {
    sqlite.pragma('journal_mode = WAL')
    // WAL + NORMAL: durable across a process crash, and a commit costs no fsync.
    sqlite.pragma('synchronous = NORMAL')
    // Checkpoints run in the checkpointer's thread; this one checkpoints only if that one stalls
    // and the log passes ~400 MB.
    sqlite.pragma('wal_autocheckpoint = 100000')
    // The default 2 MB page cache holds a fraction of a year's bills and their indexes: each bill
    // then reads pages back through system calls. Mapped reads and a 64 MB cache keep them at hand.
    sqlite.pragma('cache_size = -65536')
    sqlite.pragma('mmap_size = 1073741824')
  }
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  const checkpointer = file === ':memory:' ? undefined : startCheckpointer(file)
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite, async () => checkpointer?.stop()) }) })
  try {
    await migrate(db)
  } catch (err) {
    await db.destroy()
    throw err
  }
  return db
}
