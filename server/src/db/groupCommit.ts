import { setImmediate } from 'node:timers'
import { sql, type Kysely } from 'kysely'

// Sales sent from several tills at once share one commit: each runs in its own savepoint of one
// transaction, so a refused sale is undone alone, and each is answered only once the commit that
// holds it is done. The commit (writing the changed pages to the log) is a large part of a sale's
// cost, and pages the sales share are written once.

/** At most this many sales in one commit, so a burst cannot hold the database for long. */
const MOST_PER_COMMIT = 32

type Work<DB> = (conn: Kysely<DB>) => Promise<unknown>

interface Job<DB> {
  work: Work<DB>
  resolve(value: unknown): void
  reject(err: unknown): void
}

interface Committer<DB> {
  run<R>(work: (conn: Kysely<DB>) => Promise<R>): Promise<R>
}

function committer<DB>(db: Kysely<DB>): Committer<DB> {
  const waiting: Job<DB>[] = []
  let scheduled = false

  async function oneCommit(conn: Kysely<DB>): Promise<void> {
    const group = waiting.splice(0, MOST_PER_COMMIT)
    const values: unknown[] = []
    try {
      await sql`begin`.execute(conn)
      if (group.length === 1) {
        // Alone: its transaction is its savepoint.
        values.push(await group[0].work(conn))
      } else {
        for (const job of group) {
          await sql`savepoint sale`.execute(conn)
          try {
            values.push(await job.work(conn))
          } catch (err) {
            job.reject(err)
            values.push(undefined)
            // Undone alone; should SQLite have dropped the whole transaction, the catch below answers the rest.
            await sql`rollback to sale`.execute(conn)
          } finally {
            await sql`release sale`.execute(conn)
          }
        }
      }
      await sql`commit`.execute(conn)
    } catch (err) {
      await sql`rollback`.execute(conn).catch(() => {})
      // Nothing of the group is kept (a job already refused keeps its own answer).
      for (const job of group) job.reject(err)
      return
    }
    // A refused job is settled already; resolving it again changes nothing.
    group.forEach((job, i) => job.resolve(values[i]))
  }

  async function drain(): Promise<void> {
    try {
      while (waiting.length) await db.connection().execute(oneCommit)
    } catch (err) {
      // The connection itself failed: nobody waiting can be saved now.
      for (const job of waiting.splice(0)) job.reject(err)
    } finally {
      scheduled = false
    }
  }

  return {
    run<R>(work: (conn: Kysely<DB>) => Promise<R>): Promise<R> {
      return new Promise<R>((resolve, reject) => {
        waiting.push({ work, resolve: resolve as (value: unknown) => void, reject })
        // After the requests that arrived with this one, so they join its commit.
        if (!scheduled) {
          scheduled = true
          setImmediate(() => void drain())
        }
      })
    },
  }
}

const committers = new WeakMap<object, unknown>()

/**
 * Runs `work` in a transaction it may share with other calls made meanwhile (on its own
 * savepoint); resolves after the commit. Only for work that opens no transaction of its own.
 */
export function inSharedCommit<DB, R>(db: Kysely<DB>, work: (conn: Kysely<DB>) => Promise<R>): Promise<R> {
  let c = committers.get(db) as Committer<DB> | undefined
  if (!c) {
    c = committer(db)
    committers.set(db, c)
  }
  return c.run(work)
}
