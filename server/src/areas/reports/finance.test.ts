/*
 * Runs two days of shop business through the HTTP routes and checks that the financial reports
 * agree with hand-worked sums, with each other and with the home figures. beforeAll does all the
 * writing: it fills the shared ids, token, shopId and made, plays yesterday's business under a
 * faked date, then today's, and rolls some entries back. The tests after it only read, so they
 * don't depend on each other's order. Changing an amount in the fixture or in business shifts the
 * expected figures throughout.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { newId } from '../../db/ids.js'
import { dateText, dateTimeText } from '../../db/time.js'
import { testApp, TRIAL, type TestApp } from '../../testing/harness.js'
import { addOtherShop } from '../../testing/otherShop.js'
import { requests } from '../../testing/requests.js'
import { BAD_PERIOD } from './query.js'

// The financial reports over two days of a fresh shop's business made through the routes: bills
// of every kind, recharges and expenses, some rolled back; the demo shop's business beside it.
// The figures must agree with each other and with the home screen to the fen.

let t: TestApp
/**
 * Filled in beforeAll; nothing may read it while the tests are still being collected.
 */
let token: string
let shopId: string
/**
 * Ids of the fixture's items, payment methods and member, by short name; business and the
 * expectations look them up here.
 */
const ids: Record<string, string> = {}
/**
 * Takes functions rather than values because t and token are still unset at this point; they are
 * read when a request is made.
 */
const { post } = requests(
  () => t,
  () => token,
)

type Row = Record<string, unknown>
type Page = { list: Row[]; total: number }
type Figure = { countNum: number; sumMoney: number }
/**
 * Throws on a refusal so that a failed request shows its message instead of a confusing mismatch
 * later. The body is spread last, so a test can override the page number and size.
 */
const report = async <T = Page>(name: string, body: Record<string, unknown> = {}) => {
  const reply = await post<T>(`/business/analysis/${name}`, { businessId: shopId, pageNo: 1, pageSize: 100, ...body })
  if (!reply.success) throw new Error(`${name} refused: ${reply.message}`)
  return reply.result
}
/**
 * The default for `as` is evaluated at each call, so it picks up the token set in beforeAll. Pass
 * another token to act for the demo shop.
 */
async function ok(url: string, body: Record<string, unknown>, as = token): Promise<string> {
  const reply = await post<string>(url, body, as)
  if (!reply.success) throw new Error(`${url} refused: ${reply.message}`)
  return reply.result
}

const DAY_MS = 24 * 3600 * 1000
const today = dateText()
const yesterday = dateText(new Date(Date.now() - DAY_MS))
/**
 * Rounds to whole cents, since sums of decimal yuan such as 0.1 + 0.2 drift and would fail an
 * exact comparison.
 */
const cents = (n: number) => Math.round(n * 100)
const sumOf = (rows: Row[], field: string) => rows.reduce((s, r) => s + cents(Number(r[field])), 0) / 100

/** A day's business: money bills from the balance and by method, a times-card and a points bill, recharges, an expense. */
async function business(on: string, as: string) {
  // Fills in the empty fields a bill needs and lets b override them; an empty paidType means no
  // payment method took part.
  const bill = (b: Record<string, unknown>, lines: Array<Record<string, unknown>>) =>
    ok('/business/bill/add', { bill: { businessId: '', vipId: '', userId: '', paidType: '', couponId: '', ...b }, billDetail: lines.map((l) => ({ userList: [], ...l })) }, as)
  const made: Record<string, string> = {}
  // Two goods at 50 each, taken from the member's balance. It has no payment method, so it counts
  // as turnover but not as income.
  made.balance = await bill({ vipId: ids.vip, settlementType: '11', itemType: '12', payableAmount: 100 }, [{ itemId: ids.goods, numTime: 2 }])
  made.cash = await bill({ settlementType: '14', itemType: '11', paidType: ids.cash, payableAmount: 88 }, [{ itemId: ids.service, numTime: 1 }])
  // Same settlementType as the balance bill but with a payment method, so the reports have to look
  // at paidType to tell the two apart.
  made.wechat = await bill({ vipId: ids.vip, settlementType: '11', itemType: '12', paidType: ids.wechat, payableAmount: 50 }, [{ itemId: ids.goods, numTime: 1 }])
  // Only the 300 paid is income; the gift of 30 must not appear in any money figure.
  made.stored = await ok('/business/vipRecharge/add', { vipId: ids.vip, rechargeType: '11', paymentId: ids.cash, paidAmount: '300', giftAmount: '30' }, as)
  // Three uses at 38 each make 114. It has to come before the times bill, which spends one use of
  // this very card.
  made.card = await ok('/business/vipRecharge/add', { vipId: ids.vip, rechargeType: '12', paymentId: ids.wechat, itemId: ids.cardItem, arrivalNum: 3, paidAmount: 114, isHaveData: 1 }, as)
  made.times = await bill({ vipId: ids.vip, settlementType: '12', itemType: '13', vrId: made.card, numTime: 1, payableAmount: 0 }, [{ vrId: made.card, numTime: 1 }])
  made.points = await bill({ vipId: ids.vip, settlementType: '13', itemType: '12', payableAmount: 10 }, [{ itemId: ids.goods, numTime: 1 }])
  made.expense = await ok('/business/payOut/addOrUpdate', { handler: '店长', payMethod: ids.cash, payMoney: '12.5', payOutDate: on, useFund: '耗材' }, as)
  return made
}

/**
 * Writes straight to the tables, so amounts are in fen here, while the requests above send yuan:
 * salePrice 8800 is the 88 of the cash bill.
 */
async function shopFixture(inShop: string) {
  const now = dateTimeText()
  // Inserts one row at a time, so rows of the same table may name different columns. A row's own
  // fields override the shared ones.
  const put = async (table: 'item' | 'payment' | 'vip', rows: Array<Record<string, unknown>>) => {
    for (const row of rows) await t.db.insertInto(table).values({ shopId: inShop, createTime: now, updateTime: null, ...row } as never).execute()
  }
  for (const k of ['goods', 'service', 'cardItem', 'cash', 'wechat', 'vip']) ids[k] = newId()
  await put('item', [
    { id: ids.goods, itemType: '12', itemName: '洗发水', salePrice: 5000, purchasePrice: 2000, currentInventory: 100000, isRedeemPoints: '1', redeemPointsRequired: 1000 },
    { id: ids.service, itemType: '11', itemName: '剪发', salePrice: 8800 },
    { id: ids.cardItem, itemType: '13', itemName: '洗剪吹', salePrice: 3800 },
  ])
  await put('payment', [
    { id: ids.cash, paymentMethod: '现金' },
    { id: ids.wechat, paymentMethod: '微信' },
  ])
  // A balance of 100000 fen is 1000 yuan, enough for the 100 taken from it on each day.
  await put('vip', [{ id: ids.vip, nikeName: '对账会员', phone: '13966665555', currentAmount: 100000, currentIntegral: 100000 }])
}

/**
 * Ids of what business created: index 0 is yesterday, index 1 today.
 */
let made: Array<Record<string, string>> = []
beforeAll(async () => {
  t = await testApp()
  const mine = await addOtherShop(t)
  shopId = mine.shopId
  token = mine.token
  await shopFixture(shopId)
  // Only Date is faked. Real timers must keep running, or awaited work that relies on them could
  // hang.
  vi.useFakeTimers({ toFake: ['Date'] })
  // A date-time without a zone is read as local time, so mid-morning lands well inside yesterday's
  // date.
  vi.setSystemTime(new Date(`${yesterday}T10:00:00`))
  const first = await business(yesterday, token)
  // The real clock must be back before the second run, or today's entries would be filed under
  // yesterday.
  vi.useRealTimers()
  const second = await business(today, token)
  made = [first, second]
  // Rolled back today: yesterday's cash bill and stored-value recharge, today's expense.
  await ok('/business/account/accountBack', { key: '22', id: first.cash })
  // A rollback is taken off the day of the original entry, not the day it is made: though it runs
  // today, yesterday's income loses the 300.
  await ok('/business/account/accountBack', { key: '11', id: first.stored })
  await ok('/business/account/accountBack', { key: '33', id: second.expense })
  // The demo shop's own business today.
  const demo = await t.signIn()
  const demoShop = (await t.db.selectFrom('shop').select('id').where('mobile', '=', TRIAL.shopPhone).executeTakeFirstOrThrow()).id
  // The demo shop has its own payment methods, so ids.cash can't be used for its expense.
  const demoCash = (await t.db.selectFrom('payment').select('id').where('shopId', '=', demoShop).where('isEnable', '=', '1').executeTakeFirstOrThrow()).id
  // If shops were mixed up, this 999 would show in today's expenses, which the tests expect to be
  // zero.
  await ok('/business/payOut/addOrUpdate', { handler: '王店长', payMethod: demoCash, payMoney: '999', payOutDate: today, useFund: '隔壁' }, demo)
})
afterAll(async () => {
  // Restores the clock again in case beforeAll failed while it was faked.
  vi.useRealTimers()
  await t.close()
})

describe('turnover, income and expenses', () => {
  it('sum each day: every live bill, the money that came in, the live expenses', async () => {
    // Yesterday: 100 + 50 (the 88 cash bill rolled back); income 50 by wechat + the card's 114 (the 300 recharge rolled back).
    expect((await report('turnoverStatistics', { type: 'day' })).list).toEqual([
      { createTime: today, totalMoney: 238, countNum: 5 },
      { createTime: yesterday, totalMoney: 150, countNum: 4 },
    ])
    // Today's income is 88 + 50 from bills and 300 + 114 from recharges, 552 in four entries; the
    // balance, times-card and points bills are left out.
    expect((await report('incomeStatistics', { type: 'day' })).list).toEqual([
      { createTime: today, totalMoney: 552, countNum: 4 },
      { createTime: yesterday, totalMoney: 164, countNum: 2 },
    ])
    // Today's single expense was voided, so today has no row at all rather than a row of zero.
    expect((await report('payOutStatistics', { type: 'day' })).list).toEqual([{ createTime: yesterday, sumMoney: 12.5, countNum: 1 }])
  })

  it.each([
    ['turnoverStatistics', 'totalMoney'],
    ['incomeStatistics', 'totalMoney'],
    ['payOutStatistics', 'sumMoney'],
  ])('%s: the day rows of a month add up to its month row', async (name, field) => {
    const days = (await report(name, { type: 'day' })).list
    const months = (await report(name, { type: 'month' })).list
    for (const m of months) {
      // A month label such as "2024-05" is a prefix of its days' labels. When yesterday fell in
      // the previous month there are two month rows, each checked against its own days.
      const inMonth = days.filter((d) => String(d.createTime).startsWith(String(m.createTime)))
      expect(sumOf(inMonth, field)).toBe(m[field])
      expect(inMonth.reduce((s, d) => s + Number(d.countNum), 0)).toBe(m.countNum)
    }
  })

  it('the home figures equal the live rows of the day details', async () => {
    const home = (await post<Record<string, string>>('/business/analysis/sameDayStatistics', { businessId: shopId })).result
    const live = (rows: Row[]) => rows.filter((r) => r.isEnable === '1')
    // The last row of a turnover detail is the total, which would otherwise be added in with the
    // bills.
    const turnover = (await report('turnoverDetail', { type: 'day', createTime: today, paidType: '10' })).list.slice(0, -1)
    const income = (await report('incomeDetail', { type: 'day', createTime: today })).list
    const expenses = (await report('payOutDetail', { type: 'day', createTime: today })).list
    expect(home).toEqual({ turnover: '238.00', income: '552.00', payOut: '0.00' })
    expect([sumOf(live(turnover), 'paidAmount'), sumOf(live(income), 'paidAmount'), sumOf(live(expenses), 'payMoney')]).toEqual([238, 552, 0])
    // The voided expense is listed, marked.
    expect(expenses).toMatchObject([{ payMoney: 12.5, payMethod: '现金', handler: '店长', useFund: '耗材', createTime: today, isEnable: '0' }])
  })

  it("the turnover filter's parts add up to every bill in money, and each page ends with its filter's total", async () => {
    const detail = (paidType: string) => report('turnoverDetail', { type: 'day', createTime: yesterday, paidType })
    const all = await detail('10')
    // The points bill falls under none of these filters, so the parts list four of the five bills.
    // It took no money, so the sums still match.
    const parts = await Promise.all(['11', '12', ids.cash, ids.wechat].map(detail))
    const totalOf = (p: Page) => Number(p.list[p.list.length - 1].paidAmount)
    expect(totalOf(all)).toBe(150)
    // Cash is 0 because its one bill of 88 was rolled back, though that bill is still listed and
    // counted.
    expect(parts.map(totalOf)).toEqual([100, 0, 0, 50])
    expect(parts.map(totalOf).reduce((a, b) => a + b, 0)).toBe(totalOf(all))
    // Every bill listed, the rolled-back one marked; the total row stands outside `total`.
    expect([all.total, all.list.length]).toEqual([5, 6])
    expect(parts.map((p) => p.total)).toEqual([1, 1, 1, 1])
    expect(all.list.find((r) => r.isEnable === '0')).toMatchObject({ settlementType: '14', paidType: ids.cash, paidAmount: 88 })
    // Five bills at two a page leave one on page 3, followed by the total of the whole period
    // rather than of the page.
    const paged = await report('turnoverDetail', { type: 'day', createTime: yesterday, paidType: '10', pageSize: 2, pageNo: 3 })
    expect(paged.list).toEqual([all.list[4], { paidAmount: 150 }])
  })

  it('the turnover detail names the member and writes rates as fractions, empty when none applied', async () => {
    const rows = (await report('turnoverDetail', { type: 'day', createTime: today, paidType: '10' })).list
    expect(rows.find((r) => r.id === made[1].balance)).toMatchObject({ guestName: '对账会员', guestPhone: '13966665555', settlementType: '11', itemType: '12', paidAmount: 100, couponAmount: 0, discount: '' })
    expect(JSON.parse(String(rows.find((r) => r.id === made[1].balance)!.itemJson))).toEqual([expect.objectContaining({ itemName: '洗发水', numTime: 2 })])
  })

  it('the income detail lists bills paid by a method and recharges, voided ones marked', async () => {
    const rows = (await report('incomeDetail', { type: 'day', createTime: yesterday })).list
    // Compared without regard to order: yesterday's entries were made while Date stood still, so
    // their times can tie and the order then rests on ids.
    expect(rows.map((r) => [r.id, r.paidAmount, r.paidType, r.rechargeType, r.isEnable])).toEqual(
      expect.arrayContaining([
        [made[0].cash, 88, ids.cash, '', '0'],
        [made[0].wechat, 50, ids.wechat, '', '1'],
        [made[0].stored, 300, ids.cash, '11', '0'],
        [made[0].card, 114, ids.wechat, '12', '1'],
      ]),
    )
    // arrayContaining accepts extra rows, so the length is what proves that bills without a
    // payment method are absent.
    expect(rows).toHaveLength(4)
    // Pages of one row step across the merge of bills and recharges: any row lost or repeated
    // there would show. Page 5 lies past the end and adds nothing.
    const paged = await Promise.all([1, 2, 3, 4, 5].map((pageNo) => report('incomeDetail', { type: 'day', createTime: yesterday, pageSize: 1, pageNo })))
    expect(paged.flatMap((p) => p.list)).toEqual(rows)
    expect(paged.map((p) => p.total)).toEqual([4, 4, 4, 4, 4])
  })

  it('refuses a malformed period', async () => {
    // Uses post directly because report throws on a refusal.
    const reply = await post('/business/analysis/turnoverDetail', { businessId: shopId, type: 'day', createTime: '%', paidType: '10', pageNo: 1, pageSize: 20 })
    expect([reply.success, reply.message]).toEqual([false, BAD_PERIOD])
  })
})

describe('the composite reports', () => {
  it("the daily composite's income entries add up to the day's income; its flows are turnover, recharges and expenses", async () => {
    // The composites answer with a plain array, without a page's list and total.
    const days = await report<Array<{ createTime: string; comein: Array<{ paidType: string } & Figure>; detail: Record<string, Figure> }>>('multipleDay', { createTime: today.slice(0, 7) })
    const income = (await report('incomeStatistics', { type: 'day' })).list
    const turnover = (await report('turnoverStatistics', { type: 'day' })).list
    for (const d of days.filter((d) => d.createTime.startsWith(today.slice(0, 7)))) {
      const day = income.find((i) => i.createTime === d.createTime)
      // A day with turnover but no income has no income row, hence the 0 to compare with.
      expect(d.comein.reduce((s, e) => s + cents(e.sumMoney), 0) / 100).toBe(day?.totalMoney ?? 0)
      expect(d.detail['11'].sumMoney).toBe(turnover.find((r) => r.createTime === d.createTime)?.totalMoney ?? 0)
    }
    const todayRow = days.find((d) => d.createTime === today)!
    // Cash is the 88 bill plus the 300 recharge, wechat the 50 bill plus the 114 card. Entries
    // come ordered by payment id, and ids are made afresh on each run, so the expectation is
    // sorted too.
    expect(todayRow.comein).toEqual([
      { paidType: ids.cash, countNum: 2, sumMoney: 388 },
      { paidType: ids.wechat, countNum: 2, sumMoney: 164 },
    ].sort((a, b) => (a.paidType < b.paidType ? -1 : 1)))
    // Here "22" is recharges, 300 + 114 = 414, whereas in the monthly composite the same code
    // holds income.
    expect(todayRow.detail).toEqual({ '11': { countNum: 5, sumMoney: 238 }, '22': { countNum: 2, sumMoney: 414 }, '33': { countNum: 0, sumMoney: 0 } })
  })

  it("the monthly rows add up to the year's total row, which comes last", async () => {
    // Sends the year as a number; the last check below sends it as text, so both forms must be
    // accepted.
    const rows = await report<Array<{ createTime: string; data: Record<string, Figure> }>>('multipleMonth', { createTime: Number(today.slice(0, 4)) })
    const total = rows[rows.length - 1]
    expect(total.createTime).toBe('合计')
    for (const code of ['11', '22', '33']) {
      const months = rows.slice(0, -1)
      expect(months.reduce((s, m) => s + cents(m.data[code].sumMoney), 0) / 100).toBe(total.data[code].sumMoney)
      expect(months.reduce((s, m) => s + m.data[code].countNum, 0)).toBe(total.data[code].countNum)
    }
    // A year without business still answers with its total row, all zeros.
    expect(await report('multipleMonth', { createTime: '2020' })).toEqual([{ createTime: '合计', data: { '11': { countNum: 0, sumMoney: 0 }, '22': { countNum: 0, sumMoney: 0 }, '33': { countNum: 0, sumMoney: 0 } } }])
  })
})
