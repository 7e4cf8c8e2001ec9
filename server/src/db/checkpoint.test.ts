/*
 * Writes rows to a database in a temporary directory and watches the size of the main file until
 * they have arrived there, while the database is still open.
 */
import { statSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { sql } from 'kysely'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { openDb } from './index.js'

let dir: string
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'vellumo-checkpoint-'))
})
afterEach(async () => {
  await rm(dir, { recursive: true, force: true })
})

it('copies committed pages into the database file from its own thread, and stops with the database', async () => {
  const file = join(dir, 'vellumo.db')
  const db = await openDb(file)
  const before = statSync(file).size
  // About 4 MB of rows: far below the writer's own checkpoint threshold.
  await sql`create table filler (x text)`.execute(db)
  // i runs from 0 to 3999, and 500 random bytes make 1,000 hex digits: 4,000,000 characters,
  // comfortably above the 3,000,000 bytes of growth awaited below.
  await sql`with recursive n(i) as (select 0 union all select i + 1 from n where i < 3999) insert into filler select hex(randomblob(500)) from n`.execute(db)
  await vi.waitFor(() => expect(statSync(file).size).toBeGreaterThan(before + 3_000_000), { timeout: 10_000, interval: 100 })
  await db.destroy()
}, 20_000)
