/*
 * Checks the member tables through real inserts on an in-memory database that has been through the
 * whole list of steps. Valid rows go in first, parents before children because foreign keys are
 * enforced, and the refused rows then reuse the same shop and member.
 */
import { describe, expect, it } from 'vitest'
import { openDb } from '../index.js'

describe('business tables', () => {
  it('hold a shop member with a level, a recharge and a points entry, and refuse bad codes', async () => {
    const db = await openDb(':memory:')
    const now = '2027-01-04 10:00:00'
    await db.insertInto('shop').values({ id: 's1', departName: '店', mobile: '13800000000', overCheckDay: null, createTime: now, updateTime: null }).execute()
    await db.insertInto('discount').values({ id: 'd1', shopId: 's1', discountName: '金卡', discount: 85, createTime: now, updateTime: null }).execute()
    await db.insertInto('vip').values({ id: 'v1', shopId: 's1', nikeName: '张三', phone: '13900000000', discountId: 'd1', currentAmount: 12345, createTime: now, updateTime: null }).execute()
    await db.insertInto('vip_recharge').values({ id: 'r1', shopId: 's1', vipId: 'v1', rechargeType: '11', paidAmount: 10000, createTime: now, updateTime: null }).execute()
    await db.insertInto('vip_integral').values({ id: 'i1', shopId: 's1', vipId: 'v1', integralRuleType: '13', integral: 10000, createTime: now }).execute()
    const vip = await db.selectFrom('vip').selectAll().executeTakeFirstOrThrow()
    // Besides the column defaults, this shows that the tables keep no running totals: the recharge
    // of 10000 leaves `currentAmount` at 12345 and the points entry leaves `currentIntegral` at 0.
    expect(vip).toMatchObject({ currentAmount: 12345, currentIntegral: 0, isEnable: '1', remark: '', wxAvatarUrl: '' })

    // Only built here; nothing runs until `execute()` below. Each row breaks a single rule, such
    // as a discount of 0 or 101, just outside 1 to 100. Any error satisfies `toThrow()`, so the
    // other values must stay valid or a case would pass for the wrong reason.
    const bad = [
      db.insertInto('discount').values({ id: 'd2', shopId: 's1', discountName: 'x', discount: 0, createTime: now, updateTime: null }),
      db.insertInto('discount').values({ id: 'd3', shopId: 's1', discountName: 'x', discount: 101, createTime: now, updateTime: null }),
      db.insertInto('payment').values({ id: 'p1', shopId: 's1', paymentMethod: '现金', isEnable: '2', createTime: now, updateTime: null }),
      db.insertInto('bill').values({ id: 'b1', shopId: 's1', settlementType: '15', itemType: '11', createTime: now, updateTime: null }),
      db.insertInto('vip_recharge').values({ id: 'r2', shopId: 's1', vipId: 'nobody', rechargeType: '11', createTime: now, updateTime: null }),
    ]
    for (const q of bad) await expect(q.execute()).rejects.toThrow()
    await db.destroy()
  })
})
