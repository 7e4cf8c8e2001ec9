/*
 * Drives the running app through its HTTP routes and checks that the totals booked along the way
 * equal those rebuilt from the stored rows. The tests share one database, one member and the ids
 * filled in before them, so each takes its own baseline instead of assuming empty tables. The
 * central step reads the kept totals, rebuilds both tables and compares the two readings. Other
 * checks pin single figures to worked amounts, the day a roll-back is booked on, and a refused
 * bill leaving no trace.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { newId } from '../../db/ids.js'
import { dateText, dateTimeText } from '../../db/time.js'
import { testApp, TRIAL, type TestApp } from '../../testing/harness.js'
import { addOtherShop } from '../../testing/otherShop.js'
import { requests } from '../../testing/requests.js'
import { DAY, rebuildTotals, RUNNING } from './totals.js'

// The totals kept by the bill, recharge, expense and roll-back transactions must equal what the
// stored rows say, worked out again from scratch.

let t: TestApp
let token: string
let shopId: string
let other: { shopId: string; token: string }
const { post } = requests(
  () => t,
  () => token,
)
const ids: Record<string, string> = {}

type Total = { shopId: string; figure: string; key: string; count: number; amount: number; day?: string }

/** Both tables, rows that add nothing left out (a roll-back leaves its day's row at 0). */
async function totals(): Promise<Total[]> {
  const days = await t.db.selectFrom('day_total').selectAll().execute()
  const running = await t.db.selectFrom('running_total').selectAll().execute()
  // Rebuilding makes no row for a day whose bills are all rolled back, while booking leaves one at
  // zero; without this filter the two readings would differ.
  const rows: Total[] = [...days, ...running].filter((r) => r.count !== 0 || r.amount !== 0)
  const key = (r: Total) => [r.shopId, r.figure, r.day ?? '', r.key].join('|')
  // Array equality depends on order, and neither query sorts, so rows are put in one fixed order
  // by their full key. Running totals have no day and use "" in its place.
  return rows.sort((a, b) => (key(a) < key(b) ? -1 : 1))
}

async function rebuilt(): Promise<Total[]> {
  // Must be read before the rebuild, which empties and refills both tables for every shop.
  // Afterwards the tables hold the rebuilt rows, so later bookings in the test add to those.
  const kept = await totals()
  await rebuildTotals(t.db)
  const fresh = await totals()
  expect(kept).toEqual(fresh)
  return fresh
}

/**
 * Throws on a refusal, so a failed setup step stops the test at its own call. The default token is
 * evaluated per call, after setup has assigned it.
 */
async function ok<T = string>(url: string, body: Record<string, unknown>, as = token): Promise<T> {
  const reply = await post<T>(url, body, as)
  if (!reply.success) throw new Error(`${url} refused: ${reply.message}`)
  return reply.result
}

const item = async (itemType: string, itemName: string) =>
  (await t.db.selectFrom('item').select(['id', 'salePrice']).where('shopId', '=', shopId).where('itemType', '=', itemType).where('itemName', '=', itemName).executeTakeFirstOrThrow())

/**
 * An empty vipId makes a walk-in bill (settlement "14"), otherwise it is "11". The payable amount
 * is in yuan, so callers divide fen prices by 100; fields in the last argument override the
 * defaults.
 */
const moneyBill = (vipId: string, itemType: '11' | '12', payable: number, lines: Array<Record<string, unknown>>, bill: Record<string, unknown> = {}) =>
  ok('/business/bill/add', {
    bill: { businessId: shopId, vipId, settlementType: vipId ? '11' : '14', itemType, payableAmount: payable, userId: '', paidType: '', couponId: '', ...bill },
    billDetail: lines.map((l) => ({ userList: [], ...l })),
  })

const day = (id: string, table: 'bill' | 'vip_recharge') => t.db.selectFrom(table).select('createTime').where('id', '=', id).executeTakeFirstOrThrow()

beforeAll(async () => {
  t = await testApp()
  token = await t.signIn()
  shopId = (await t.db.selectFrom('shop').select('id').where('mobile', '=', TRIAL.shopPhone).executeTakeFirstOrThrow()).id
  other = await addOtherShop(t)
  ids.otherCash = newId()
  await t.db.insertInto('payment').values({ id: ids.otherCash, shopId: other.shopId, paymentMethod: '现金', isEnable: '1', createTime: dateTimeText(), updateTime: null }).execute()
  ids.vip = newId()
  // Written straight to the table, so no booking counts this member in the totals.
  await t.db
    .insertInto('vip')
    .values({ id: ids.vip, shopId, nikeName: '合计会员', phone: '13977776666', currentAmount: 100000, currentIntegral: 200000, createTime: dateTimeText(), updateTime: null })
    .execute()
  ids.cash = (await t.db.selectFrom('payment').select('id').where('shopId', '=', shopId).where('paymentMethod', '=', '现金').executeTakeFirstOrThrow()).id
  ids.staff = (await t.db.selectFrom('user').select('id').where('shopId', '=', shopId).where('username', '=', '13800000002').executeTakeFirstOrThrow()).id
  ids.owner = (await t.db.selectFrom('user').select('id').where('shopId', '=', shopId).where('username', '=', TRIAL.userPhone).executeTakeFirstOrThrow()).id
  // Brings the totals in line with the rows inserted directly above; otherwise the first
  // comparison would already differ by the new member.
  await rebuildTotals(t.db)
})
afterAll(async () => {
  await t.close()
})
// Restores the clock even when a test fails while the date is still faked.
afterEach(() => {
  vi.useRealTimers()
})

describe('totals kept with every transaction', () => {
  it('agree with the stored rows after bills of every kind, recharges, expenses and their roll-backs', async () => {
    const shampoo = await item('12', '洗发水')
    const cut = await item('11', '剪发')
    const washCard = await item('13', '洗剪吹')
    // Goods from the balance, sold by a salesperson; a service for a walk-in guest, performed by two.
    const goods = await moneyBill(ids.vip, '12', (shampoo.salePrice * 2) / 100, [{ itemId: shampoo.id, numTime: 2 }], { userId: ids.staff })
    // The first performer has one unit; the blank num gives the owner the whole line, two units,
    // as checked below.
    const service = await moneyBill('', '11', (cut.salePrice * 2) / 100, [{ itemId: cut.id, numTime: 2, userList: [{ id: ids.staff, num: 1 }, { id: ids.owner, num: '' }] }], { paidType: ids.cash })
    const stored = await ok('/business/vipRecharge/add', { vipId: ids.vip, rechargeType: '11', paymentId: ids.cash, userId: ids.staff, paidAmount: '300', giftAmount: '30' })
    const card = await ok('/business/vipRecharge/add', { vipId: ids.vip, rechargeType: '12', paymentId: ids.cash, userId: ids.staff, itemId: washCard.id, arrivalNum: 5, paidAmount: (washCard.salePrice * 5) / 100, isHaveData: 1 })
    // The bill itself pays 0.00, so its profit amount comes from the card's paid amount in
    // proportion to the uses taken.
    await ok('/business/bill/add', {
      bill: { businessId: shopId, vipId: ids.vip, settlementType: '12', payableAmount: '0.00', itemType: '13', userId: '', vrId: card, numTime: 2 },
      billDetail: [{ vrId: card, numTime: 2, userList: [{ id: ids.staff, num: '' }] }],
    })
    // Settlement "13" counts as an amount of 0 in profit, with the goods' cost still taken off,
    // and its line goes to the points figure instead of goods sales.
    await ok('/business/bill/add', {
      bill: { businessId: shopId, vipId: ids.vip, settlementType: '13', payableAmount: 680, itemType: '12', userId: '' },
      billDetail: [{ itemId: shampoo.id, numTime: 1, userList: [] }],
    })
    const expense = await ok('/business/payOut/addOrUpdate', { handler: '王店长', payMethod: ids.cash, payMoney: '45.5', payOutDate: dateText(), useFund: '水电' })
    // Another shop's day, which must stay apart.
    await ok('/business/payOut/addOrUpdate', { handler: '隔壁', payMethod: ids.otherCash, payMoney: '1', payOutDate: dateText(), useFund: '杂费' }, other.token)
    const before = await rebuilt()
    const of = (figure: string, key: string, shop = shopId) => before.filter((r) => r.shopId === shop && r.figure === figure && r.key === key)
    // Two units sold for money (the exchanged one is not), and one expense in each shop today.
    expect(of(RUNNING.goodsSale, shampoo.id)).toMatchObject([{ count: 200, amount: shampoo.salePrice * 2 }])
    // Quantities are kept in hundredths, so one exchanged unit counts as 100 and the two sold
    // units above as 200.
    expect(of(RUNNING.pointExchange, shampoo.id)).toMatchObject([{ count: 100 }])
    expect(of(DAY.expense, ids.otherCash, other.shopId)).toMatchObject([{ day: dateText(), count: 1, amount: 100 }])
    // The service shares: one unit and the whole line (two units) at the sale price.
    expect(of(DAY.staffService, ids.owner)).toMatchObject([{ day: dateText(), amount: cut.salePrice * 2 }])

    // The card recharge, the card bill and the points bill stay live, so the comparison after
    // these roll-backs still covers rows of those kinds.
    for (const [key, id] of [
      ['22', goods],
      ['22', service],
      ['11', stored],
      ['33', expense],
    ])
      await ok('/business/account/accountBack', { key, id })
    await rebuilt()
  })

  it('a roll-back takes its amounts off the day the bill or recharge was made', async () => {
    const shampoo = await item('12', '洗发水')
    // Only Date is faked; real timers keep running, so awaited work that relies on them does not
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(Date.now() - 3 * 24 * 3600 * 1000))
    const bill = await moneyBill('', '12', shampoo.salePrice / 100, [{ itemId: shampoo.id, numTime: 1 }], { paidType: ids.cash, userId: ids.staff })
    const recharge = await ok('/business/vipRecharge/add', { vipId: ids.vip, rechargeType: '11', paymentId: ids.cash, userId: '', paidAmount: '12.34', giftAmount: '' })
    // The roll-backs below must happen today, three days after the rows were made, to tell the two
    // days apart.
    vi.useRealTimers()
    const billDay = (await day(bill, 'bill')).createTime.slice(0, 10)
    const rechargeDay = (await day(recharge, 'vip_recharge')).createTime.slice(0, 10)
    // Guards the test itself: if both days were the same, a roll-back booked on the wrong day
    // would go unnoticed.
    expect(billDay).not.toBe(dateText())
    // A missing row reads as zeros, the same meaning it has in the totals.
    const figure = async (figure: string, on: string, key: string) =>
      (await t.db.selectFrom('day_total').select(['count', 'amount']).where('shopId', '=', shopId).where('figure', '=', figure).where('day', '=', on).where('key', '=', key).executeTakeFirst()) ?? {
        count: 0,
        amount: 0,
      }
    // Taken before the roll-backs, so the checks compare differences and other bills on that day
    // do not matter.
    const walkIn = await figure(DAY.bill, billDay, '14')
    const stored = await figure(DAY.recharge, rechargeDay, '11')
    await ok('/business/account/accountBack', { key: '22', id: bill })
    await ok('/business/account/accountBack', { key: '11', id: recharge })
    expect(await figure(DAY.bill, billDay, '14')).toEqual({ count: walkIn.count - 1, amount: walkIn.amount - shampoo.salePrice })
    // The 12.34 yuan paid is 1234 fen, and the count falls by the one recharge.
    expect(await figure(DAY.recharge, rechargeDay, '11')).toEqual({ count: stored.count - 1, amount: stored.amount - 1234 })
    await rebuilt()
  })

  it('a refused transaction books nothing', async () => {
    const before = await totals()
    // Uses the plain post, because the ok helper would throw on the refusal expected here.
    const reply = await post('/business/bill/add', {
      bill: { businessId: shopId, vipId: ids.vip, settlementType: '11', itemType: '12', payableAmount: 999999, userId: '', paidType: '', couponId: '' },
      billDetail: [{ itemId: (await item('12', '洗发水')).id, numTime: 1, userList: [] }],
    })
    expect(reply.success).toBe(false)
    // Compares all shops and figures, so even a partial booking left behind by the refused bill
    // would show.
    expect(await totals()).toEqual(before)
  })
})
