import SQLite from 'better-sqlite3'
import { Kysely, sql, SqliteDialect } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { benefitListOf } from '../../areas/commission/engine.js'
import { ShopDb } from '../../scope.js'
import { testApp, type TestApp } from '../../testing/harness.js'
import { requests, type Page } from '../../testing/requests.js'
import { migrate, migrations } from '../migrations.js'
import type { Database } from '../schema.js'

let t: TestApp
let token: string
let shopId: string
const { get, post } = requests(
  () => t,
  () => token,
)

// Six rows booked in one second: with ids that sort against the booking order, the list must
// still give the last one booked first.
const SECOND = '2027-01-05 10:00:00'
const IDS = ['f', 'e', 'd', 'c', 'b', 'a'].map((c) => `${c}-booked`)
const NEWEST_FIRST = [...IDS].reverse()

type Cloned = 'bill' | 'vip_recharge' | 'vip_integral' | 'account'

/** Books six copies of one of the shop's rows, in the order of IDS, all in one second. */
async function bookCopies(table: Cloned, model: Record<string, unknown>, fields: Record<string, unknown> = {}) {
  for (const id of IDS) {
    const { seq: _seq, ...row } = model
    await t.db
      .insertInto(table)
      .values({ ...row, ...fields, id, createTime: SECOND } as never)
      .execute()
  }
}

beforeAll(async () => {
  t = await testApp()
  token = await t.signIn()
  shopId = (await t.db.selectFrom('shop').select('id').executeTakeFirstOrThrow()).id
})
afterAll(async () => {
  await t.close()
})

describe('lists of one second keep the booking order, newest first', () => {
  it('stock movements', async () => {
    const item = await t.db.selectFrom('item').select('id').where('itemType', '=', '12').executeTakeFirstOrThrow()
    for (const remark of ['1', '2', '3', '4', '5', '6']) {
      expect(await post('/business/itemStock/update', { itemId: item.id, stockType: 'increase', operationQuantity: '1', remark, departId: shopId })).toMatchObject({ success: true })
    }
    await t.db.updateTable('item_stock').set({ createTime: SECOND }).where('itemId', '=', item.id).execute()
    const listed = await get<Page<{ remark: string }>>('/business/itemStock/listByPage', { itemId: item.id, pageNo: 1, pageSize: 20 })
    expect(listed.result.records.map((r) => r.remark).filter((r) => /^\d$/.test(r))).toEqual(['6', '5', '4', '3', '2', '1'])
  })

  it.each([
    ['bills', 'bill', '/business/bill/listByPage'],
    ['recharges', 'vip_recharge', '/business/vipRecharge/listByPage'],
    ['points', 'vip_integral', '/business/VipIntegarl/listByPage'],
  ] as const)('a member’s %s', async (_, table, url) => {
    const model = await t.db.selectFrom(table).selectAll().where('shopId', '=', shopId).executeTakeFirstOrThrow()
    const vipId = String(model.vipId)
    await bookCopies(table, model)
    const listed = await get<Page<{ id: string }>>(url, { vipId, pageNo: 1, pageSize: 100 })
    expect(listed.result.records.map((r) => r.id).filter((id) => IDS.includes(id))).toEqual(NEWEST_FIRST)
  })

  it('a day’s account entries', async () => {
    const bill = await t.db.selectFrom('bill').selectAll().where('shopId', '=', shopId).executeTakeFirstOrThrow()
    const entry = { shopId, key: '22', keyType: '11', vipId: bill.vipId, paidAmount: 100, updateTime: null }
    await bookCopies('account', entry)
    const listed = await post<{ list: { id: string }[] }>('/business/account/list', { createTime: SECOND.slice(0, 10), pageNo: 1, pageSize: 100 })
    expect(listed.result.list.map((r) => r.id).filter((id) => IDS.includes(id))).toEqual(NEWEST_FIRST)
  })

  it('a bill’s commission entries, in booking order', async () => {
    const user = await t.db.selectFrom('user').select('id').where('shopId', '=', shopId).executeTakeFirstOrThrow()
    for (const [i, id] of IDS.entries()) {
      await t.db.insertInto('commission_entry').values({ id, shopId, userId: user.id, kind: '11', sourceId: 'bill-x', subtotal: (i + 1) * 100, createTime: SECOND }).execute()
    }
    const listed = await benefitListOf(new ShopDb(t.db, shopId), 'bill-x')
    expect(listed.map((e) => e.benfit)).toEqual([1, 2, 3, 4, 5, 6])
  })
})

describe('the booking counter', () => {
  it('numbers new rows after those stored before, and a member’s search number too', async () => {
    // Without foreign keys: the movements need no item here.
    const sqlite = new SQLite(':memory:')
    sqlite.pragma('foreign_keys = OFF')
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) })
    await migrate(
      db,
      migrations.filter((m) => m.name !== '0016_booking_order'),
    )
    const now = '2027-01-01 10:00:00'
    await db.insertInto('shop').values({ id: 's1', departName: '老店', mobile: '13800000000', overCheckDay: null, createTime: now, updateTime: null }).execute()
    await db.insertInto('vip').values({ id: 'v1', shopId: 's1', nikeName: '甲', phone: '13900000001', createTime: now, updateTime: null }).execute()
    await db.insertInto('item_stock').values({ id: 'm-z', shopId: 's1', itemId: 'i1', itemName: '货', stockType: 'increase', operationQuantity: 100, createTime: now }).execute()
    expect(await migrate(db)).toEqual(['0016_booking_order'])
    await db.insertInto('vip').values({ id: 'v2', shopId: 's1', nikeName: '乙', phone: '13900000002', createTime: now, updateTime: null }).execute()
    await db.insertInto('item_stock').values({ id: 'm-a', shopId: 's1', itemId: 'i1', itemName: '货', stockType: 'increase', operationQuantity: 100, createTime: now }).execute()
    const moves = await db.selectFrom('item_stock').select(['id', 'seq']).orderBy('seq').execute()
    expect(moves.map((m) => m.id)).toEqual(['m-z', 'm-a'])
    const sns = await sql<{ id: string; sn: number }>`select id, sn from vip order by id`.execute(db)
    expect(sns.rows).toEqual([
      { id: 'v1', sn: 1 },
      { id: 'v2', sn: 2 },
    ])
    // The search index finds the new member by its number.
    const found = await sql<{ id: string }>`select v.id from vip_search s join vip v on v.sn = s.rowid where vip_search match 'phone : "0000002"'`.execute(db)
    expect(found.rows).toEqual([{ id: 'v2' }])
    await db.destroy()
  })
})
