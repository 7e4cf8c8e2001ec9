import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import { openDb } from './index.js'
import { migrate, migrations, type Migration } from './migrations.js'

describe('migrations', () => {
  it('runs each step once, in order, and later steps append', async () => {
    const db = await openDb(':memory:')
    expect(await migrate(db)).toEqual([])
    const order: string[] = []
    const later: Migration[] = [
      {
        name: '9001_a',
        up: async (trx) => {
          order.push('a')
          await sql`create table a (x integer)`.execute(trx)
        },
      },
      { name: '9002_b', up: async () => void order.push('b') },
    ]
    expect(await migrate(db, [...migrations, ...later])).toEqual(['9001_a', '9002_b'])
    expect(await migrate(db, [...migrations, ...later])).toEqual([])
    expect(order).toEqual(['a', 'b'])
    await db.destroy()
  })

  it('rolls back a failing step entirely', async () => {
    const db = await openDb(':memory:')
    const broken: Migration = {
      name: '9003_broken',
      up: async (trx) => {
        await sql`create table half (x integer)`.execute(trx)
        throw new Error('boom')
      },
    }
    await expect(migrate(db, [...migrations, broken])).rejects.toThrow('boom')
    const tables = await sql<{ name: string }>`select name from sqlite_master where name = 'half'`.execute(db)
    expect(tables.rows).toEqual([])
    expect(await migrate(db)).toEqual([])
    await db.destroy()
  })

  it('refuses a database that holds a step it does not know', async () => {
    const db = await openDb(':memory:')
    await migrate(db, [...migrations, { name: '9999_future', up: async () => {} }])
    await expect(migrate(db)).rejects.toThrow('9999_future')
    await db.destroy()
  })
})
