import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../index.js'

describe('source indexes', () => {
  let db: Db
  beforeAll(async () => {
    db = await openDb(':memory:')
  })
  afterAll(() => db.destroy())

  it.each([
    ['a source’s points entries', sql`select id from vip_integral where "shopId" = 's' and "sourceId" = 'b'`, 'vip_integral_shop_source'],
    ['a bill’s coupon', sql`select id from vip_coupon where "shopId" = 's' and "billId" = 'b'`, 'vip_coupon_shop_bill'],
    // The deferred foreign key of a key written before its record looks the record up like this.
    ['a bill’s submission key', sql`select "createTime" from bill_submission where "billId" = 'b'`, 'bill_submission_bill'],
    ['a recharge’s submission key', sql`select "createTime" from recharge_submission where "rechargeId" = 'r'`, 'recharge_submission_recharge'],
  ])('finds %s through its index, not a scan', async (_what, query, index) => {
    const { rows } = await sql<{ detail: string }>`explain query plan ${query}`.execute(db)
    expect(rows.map((r) => r.detail).join('\n')).toContain(`USING INDEX ${index}`)
  })
})
