import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bucketOf, dateBucket, type Bucket } from './dialect.js'
import { openDb, type Db } from './index.js'

describe('date buckets', () => {
  let db: Db
  beforeAll(async () => {
    db = await openDb(':memory:')
  })
  afterAll(() => db.destroy())

  it.each<[string, Bucket, string]>([
    ['2027-01-02 23:59:59', 'day', '2027-01-02'],
    ['2027-01-03 00:00:00', 'day', '2027-01-03'],
    ['2026-12-31 23:59:59', 'month', '2026-12'],
    ['2027-01-01 00:00:00', 'month', '2027-01'],
  ])('%s falls in the %s %s, in the query and in code alike', async (time, bucket, expected) => {
    const { rows } = await sql<{ b: string }>`select ${dateBucket('t', bucket)} as b from (select ${time} as t)`.execute(db)
    expect(rows[0]!.b).toBe(expected)
    expect(bucketOf(time, bucket)).toBe(expected)
  })
})
