/*
 * Runs the staff step on an in-memory SQLite database that already holds a shop and a user, as an
 * upgrade would meet it. It migrates without that step, inserts the rows, migrates again and
 * checks what was filled in.
 */
import SQLite from 'better-sqlite3'
import { Kysely, SqliteDialect } from 'kysely'
import { describe, expect, it } from 'vitest'
import { migrate, migrations } from '../migrations.js'
import type { Database } from '../schema.js'

describe('staff step', () => {
  it('gives a shop registered before it the manager role, and the staff columns their defaults', async () => {
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: new SQLite(':memory:') }) })
    // Only this one name is left out, so steps listed after it run first here; they must not
    // depend on its tables or columns.
    const before = migrations.filter((m) => m.name !== '0009_staff')
    await migrate(db, before)
    const now = '2026-12-01 10:00:00'
    await db.insertInto('shop').values({ id: 's1', departName: '老店', mobile: '13800000000', overCheckDay: null, createTime: now, updateTime: null }).execute()
    await db
      .insertInto('user')
      .values({ id: 'u1', shopId: 's1', username: '13800000001', realname: '店长', sex: null, userIdentity: '2', passwordHash: 'x', createTime: now, updateTime: null })
      .execute()
    expect(await migrate(db)).toEqual(['0009_staff'])
    expect(await db.selectFrom('role').select(['shopId', 'roleCode', 'createTime']).execute()).toEqual([{ shopId: 's1', roleCode: 'businessManger', createTime: now }])
    expect(await db.selectFrom('user').select(['telephone', 'email', 'createBy', 'updateBy']).executeTakeFirst()).toEqual({ telephone: '', email: '', createBy: '', updateBy: '' })
    // The id is new but the shop and role code repeat, so the unique constraint on that pair
    // refuses the row.
    await expect(db.insertInto('role').values({ id: 'r2', shopId: 's1', roleName: 'x', roleCode: 'businessManger', createTime: now, updateTime: null }).execute()).rejects.toThrow()
    await db.destroy()
  })
})
