/*
 * Tests the step that adds bodyDigest to the bill and recharge submission keys and moves their
 * foreign-key check to commit. Keys are stored before the step runs, then the test compares them
 * afterwards, tries transactions with and without the missing record, and deletes a bill to see
 * the cascade.
 */
import SQLite from 'better-sqlite3'
import { Kysely, SqliteDialect } from 'kysely'
import { describe, expect, it } from 'vitest'
import { migrate, migrations } from '../migrations.js'
import type { Database } from '../schema.js'

describe('submission digest step', () => {
  it('keeps the stored keys (without a digest), and checks a key’s record only at commit', async () => {
    const sqlite = new SQLite(':memory:')
    // SQLite enforces foreign keys per connection, and both the refusal and the cascade below
    // depend on it.
    sqlite.pragma('foreign_keys = ON')
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) })
    await migrate(
      db,
      migrations.filter((m) => m.name !== '0013_submission_digests'),
    )
    const now = '2026-12-01 10:00:00'
    await db.insertInto('shop').values({ id: 's1', departName: '老店', mobile: '13800000000', overCheckDay: null, createTime: now, updateTime: null }).execute()
    await db.insertInto('vip').values({ id: 'v1', shopId: 's1', nikeName: '会员', phone: '13900000000', createTime: now, updateTime: null }).execute()
    await db.insertInto('bill').values({ id: 'b1', shopId: 's1', settlementType: '14', itemType: '12', createTime: now, updateTime: null }).execute()
    await db.insertInto('vip_recharge').values({ id: 'r1', shopId: 's1', vipId: 'v1', rechargeType: '11', createTime: now, updateTime: null }).execute()
    // The cast changes types only, on the same connection, so that rows without bodyDigest can be
    // inserted.
    const old = db as unknown as Kysely<{ bill_submission: object; recharge_submission: object }>
    await old.insertInto('bill_submission').values({ shopId: 's1', submissionKey: 'k1', billId: 'b1', createTime: now }).execute()
    // The same key k1 is used in both tables, which keep their keys separately.
    await old.insertInto('recharge_submission').values({ shopId: 's1', submissionKey: 'k1', rechargeId: 'r1', createTime: now }).execute()

    expect(await migrate(db)).toEqual(['0013_submission_digests'])
    expect(await db.selectFrom('bill_submission').selectAll().execute()).toEqual([{ shopId: 's1', submissionKey: 'k1', bodyDigest: '', billId: 'b1', createTime: now }])
    expect(await db.selectFrom('recharge_submission').selectAll().execute()).toEqual([{ shopId: 's1', submissionKey: 'k1', bodyDigest: '', rechargeId: 'r1', createTime: now }])

    // The key before its bill, in one transaction.
    await db.transaction().execute(async (trx) => {
      // Bill b2 does not exist yet. An immediate foreign key would fail on this statement; a
      // deferred one waits until the bill is inserted next.
      await trx.insertInto('bill_submission').values({ shopId: 's1', submissionKey: 'k2', bodyDigest: 'd', billId: 'b2', createTime: now }).execute()
      await trx.insertInto('bill').values({ id: 'b2', shopId: 's1', settlementType: '14', itemType: '12', createTime: now, updateTime: null }).execute()
    })
    // A key whose record never came is refused at commit, and leaves nothing.
    await expect(
      db.transaction().execute(async (trx) => {
        // With the deferred check the insert itself goes through and the commit throws, so the
        // expectation wraps the whole transaction.
        await trx.insertInto('recharge_submission').values({ shopId: 's1', submissionKey: 'k3', bodyDigest: 'd', rechargeId: 'nowhere', createTime: now }).execute()
      }),
    ).rejects.toThrow(/FOREIGN KEY/)
    // Only the key from before the step is left, which shows that k3 was rolled back.
    expect(await db.selectFrom('recharge_submission').select('submissionKey').execute()).toEqual([{ submissionKey: 'k1' }])
    // Deleting the bill still takes its key with it.
    await db.deleteFrom('bill').where('id', '=', 'b1').execute()
    // k1 went with b1, while k2 stays because its bill b2 is still there.
    expect(await db.selectFrom('bill_submission').select('submissionKey').execute()).toEqual([{ submissionKey: 'k2' }])
    await db.destroy()
  })
})
