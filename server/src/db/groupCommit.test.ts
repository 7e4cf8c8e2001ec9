/*
 * Runs several writes through `inSharedCommit` at once and checks that they share a commit, that a
 * failing write is undone alone, and that a failing commit rejects them all. Every test gets a new
 * database file with two connections: `db` writes and has its commits counted, `reader` shows what
 * has really been committed.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import { Kysely, SqliteDialect } from 'kysely'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { inSharedCommit } from './groupCommit.js'

interface Schema {
  sale: { id: string; till: string }
  line: { saleId: string }
}

let dir: string
let db: Kysely<Schema>
/** A second connection: sees only what is committed. */
let reader: SQLite.Database
let commits: number

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vellumo-group-commit-'))
  const file = join(dir, 'shared.db')
  const sqlite = new SQLite(file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  // The key is deferred, so a line without its sale is only caught at the commit, and only with
  // `foreign_keys` on.
  sqlite.exec(`create table sale (id text primary key, till text not null);
    create table line ("saleId" text not null references sale (id) deferrable initially deferred)`)
  commits = 0
  // Counts commits as their statements are prepared. Other properties are read with the real
  // database as receiver, so its getters do not run on the proxy.
  const counting = new Proxy(sqlite, {
    get: (target, key) =>
      key === 'prepare'
        ? (source: string) => {
            if (/^commit/i.test(source)) commits++
            return target.prepare(source)
          }
        : Reflect.get(target, key, target),
  })
  db = new Kysely<Schema>({ dialect: new SqliteDialect({ database: counting }) })
  reader = new SQLite(file, { readonly: true })
})
// Both connections are closed before their directory is removed, as some systems refuse to delete
// open files.
afterEach(async () => {
  reader.close()
  await db.destroy()
  await rm(dir, { recursive: true, force: true })
})

const stored = () => (reader.prepare('select id from sale order by id').all() as Array<{ id: string }>).map((r) => r.id)
/**
 * Resolves to the id, so a test can tell that each caller gets its own result back.
 */
const sale = (id: string) => (conn: Kysely<Schema>) => conn.insertInto('sale').values({ id, till: 't' }).execute().then(() => id)

describe('sales sent together', () => {
  it('share one commit, and each is answered only once it is committed', async () => {
    const seen: string[][] = []
    // Records what the second connection sees at the moment each answer arrives. An answer given
    // before the commit would leave a list without the new rows.
    const answers = ['a', 'b', 'c'].map((id) => inSharedCommit(db, sale(id)).then((value) => (seen.push(stored()), value)))
    expect(await Promise.all(answers)).toEqual(['a', 'b', 'c'])
    expect(commits).toBe(1)
    for (const visible of seen) expect(visible).toEqual(['a', 'b', 'c'])
    // One alone still commits at once.
    expect(await inSharedCommit(db, sale('d'))).toBe('d')
    expect(stored()).toEqual(['a', 'b', 'c', 'd'])
  })

  it('undo a refused one alone: the others are kept, the refused one gets its own error', async () => {
    // The insert comes before the error, so there is a row to undo: "x" must be missing from the
    // stored ids at the end.
    const refused = inSharedCommit(db, async (conn) => {
      await sale('x')(conn)
      throw new Error('库存不足！')
    })
    // Started before `refused` is awaited, so that all three writes are under way together.
    const kept = [inSharedCommit(db, sale('a')), inSharedCommit(db, sale('b'))]
    await expect(refused).rejects.toThrow('库存不足！')
    expect(await Promise.all(kept)).toEqual(['a', 'b'])
    expect(stored()).toEqual(['a', 'b'])
  })

  it('all fail when their commit fails: none is reported saved, and the next ones commit again', async () => {
    // A line without its sale passes its statement and fails the commit (a deferred key).
    const orphan = inSharedCommit(db, (conn) => conn.insertInto('line').values({ saleId: 'missing' }).execute())
    const others = [inSharedCommit(db, sale('a')), inSharedCommit(db, sale('b'))]
    const results = await Promise.allSettled([orphan, ...others])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(stored()).toEqual([])
    // A later write succeeds, so the failed commit has not left a transaction open on the
    // connection.
    expect(await inSharedCommit(db, sale('c'))).toBe('c')
    expect(stored()).toEqual(['c'])
  })

})
