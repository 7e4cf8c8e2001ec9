/*
 * Serves the turnover, income and expense reports, and the composites that set them side by side.
 * Sums come from the kept day totals, read through periodFigures and figureTotal, while the detail
 * lists read the bills, recharges and expenses themselves, voided ones included. A list can
 * therefore show rows that its sum leaves out. Amounts stay in fen through adding, merging and
 * sorting and become yuan only as the answer is built. Each handler settles its period first, and
 * the queries then run within it.
 */
import { sql, type SelectQueryBuilder } from 'kysely'
import { z } from 'zod'
import { fenToYuan, pointsOf } from '../../db/money.js'
import type { Paging } from '../../listing.js'
import { ok, Refusal } from '../../reply.js'
import { route } from '../../route.js'
import type { ShopDb } from '../../scope.js'
import { MENU } from '../../menu.js'
import { figureTotal, MONEY, pageSlice, periodFigures, type PeriodFigure } from './figures.js'
import { detailPeriod, kindOf, monthOf, pageOfReport, ReportQuery, reportOf, reportPage, yearOf, type Period, type ReportBody } from './query.js'
import { DAY } from './totals.js'

// The financial reports: turnover, income and expenses by period with their details, and the
// daily and monthly composites. Every sum comes from the same kept figures the home screen reads.

export const FINANCE = [MENU.finance] as const
export const BAD_FILTER = '结账类型不正确'

/** The turnover detail's filter: "10" every bill, "11" paid from the balance, "12" times card, else a payment method's id. */
const TurnoverQuery = ReportQuery.extend({ paidType: z.unknown().optional() })

const money = (fen: number) => fenToYuan(fen)
/**
 * A period in which nothing happened has no figure, so undefined becomes zeros and the composites
 * keep the same shape for each row.
 */
const figure = (f: { count: number; amount: number } | undefined) => ({ countNum: f?.count ?? 0, sumMoney: money(f?.amount ?? 0) })

/**
 * Shared by the three statistics routes. All periods are read and the page is cut in memory, so
 * the total is the number of days or months, not of bills or expenses. The amount's field name
 * differs because expenses answer with sumMoney.
 */
async function summary(db: ShopDb, dayFigure: string, body: ReportBody, amountField: 'totalMoney' | 'sumMoney') {
  const periods = await periodFigures(db, dayFigure, kindOf(body.type))
  const list = pageSlice(periods, pageOfReport(body)).map((p) => ({ createTime: p.label, [amountField]: money(p.amount), countNum: p.count }))
  return reportPage(list, periods.length)
}

/**
 * A missing, null or empty filter means every bill. Text that is neither "10", "11" nor "12" is
 * not checked against the shop's payment methods: an unknown id gives an empty list and a total of
 * 0.
 */
function filterOf(value: unknown): string {
  if (value === undefined || value === null || value === '') return '10'
  if (typeof value !== 'string' || value.length > 64) throw new Refusal(BAD_FILTER)
  return value
}

/** A bill as the turnover detail shows it, with the member's name and phone for a member's bill. */
function billRow(b: {
  id: string
  /**
   * Empty for a guest's bill; this decides whose name and phone are shown.
   */
  vipId: string
  guestName: string
  guestPhone: string
  /**
   * Null when the left join found no member.
   */
  nikeName: string | null
  phone: string | null
  paidType: string
  settlementType: string
  itemType: string
  itemJson: string
  /**
   * In fen, like couponAmount.
   */
  paidAmount: number
  paidNum: number
  paidIntegral: number
  couponAmount: number
  /**
   * A whole percent; 100 means no rate applied.
   */
  discount: number
  createTime: string
  isEnable: string
}) {
  // A bill with a vipId whose member row is missing shows an empty name and phone; it does not
  // fall back to the guest fields.
  return {
    id: b.id,
    vipId: b.vipId,
    guestName: b.vipId ? (b.nikeName ?? '') : b.guestName,
    guestPhone: b.vipId ? (b.phone ?? '') : b.guestPhone,
    paidType: b.paidType,
    settlementType: b.settlementType,
    itemType: b.itemType,
    itemJson: b.itemJson,
    paidAmount: money(b.paidAmount),
    paidNum: b.paidNum,
    paidIntegral: pointsOf(b.paidIntegral),
    couponAmount: money(b.couponAmount),
    // A whole percent as a fraction (85 -> 0.85, converted like fen); empty when no rate applied.
    discount: b.discount === 100 ? '' : fenToYuan(b.discount),
    createTime: b.createTime,
    isEnable: b.isEnable,
  }
}

/**
 * Includes columns of vip, so it fits only a query from billsOf; billRowsOf alone has no such
 * table.
 */
const billColumns = [
  'bill.id',
  'bill.vipId',
  'bill.guestName',
  'bill.guestPhone',
  'bill.paidType',
  'bill.settlementType',
  'bill.itemType',
  'bill.itemJson',
  'bill.paidAmount',
  'bill.paidNum',
  'bill.paidIntegral',
  'bill.couponAmount',
  'bill.discount',
  'bill.createTime',
  'bill.isEnable',
  'vip.nikeName',
  'vip.phone',
] as const

/** The bills of a period, alone (to count) or with their member (to list). */
function billRowsOf(db: ShopDb, period: Period) {
  // Half-open: a bill created exactly at period.to belongs to the next period.
  return db.selectFrom('bill').where('bill.createTime', '>=', period.from).where('bill.createTime', '<', period.to)
}

/**
 * A left join, so guests' bills stay in the list. Counting with billRowsOf gives the same number
 * only because a bill matches at most one member; a join that multiplied rows would break the
 * paging.
 */
function billsOf(db: ShopDb, period: Period) {
  return billRowsOf(db, period).leftJoin('vip', (j) => j.onRef('vip.id', '=', 'bill.vipId').onRef('vip.shopId', '=', 'bill.shopId'))
}

/** The turnover detail's filter on a query of bills. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function byFilter<Q extends SelectQueryBuilder<any, any, any>>(q: Q, filter: string): Q {
  if (filter === '10') return q
  // Both conditions are needed: settlement type "11" also covers bills paid by a payment method,
  // and an empty paidType also covers times-card and points bills.
  if (filter === '11') return q.where('bill.settlementType', '=', '11').where('bill.paidType', '=', '') as Q
  if (filter === '12') return q.where('bill.settlementType', '=', '12') as Q
  return q.where('bill.paidType', '=', filter) as Q
}

/** The sum of the live bills under a turnover filter, from the kept figures. */
async function filteredTurnover(db: ShopDb, period: Period, filter: string): Promise<number> {
  if (filter === '10') return (await figureTotal(db, DAY.bill, period)).amount
  // The DAY.bill figure is keyed by settlement type, DAY.billPay by payment method with an empty
  // key for none. The key used here has to pick the same money as byFilter, or the total row would
  // disagree with the list above it.
  if (filter === '12') return (await figureTotal(db, DAY.bill, period, ['12'])).amount
  // Bills without a payment method took money only from the balance (times-card and points bills take none).
  return (await figureTotal(db, DAY.billPay, period, [filter === '11' ? '' : filter])).amount
}

/**
 * The common shape that bills and recharges are brought into before they are merged.
 */
interface IncomeRow {
  id: string
  vipId: string
  guestName: string
  guestPhone: string
  /**
   * Fen until the page has been cut, then yuan.
   */
  paidAmount: number
  paidType: string
  /**
   * Empty for a bill, which is how a reader tells the two kinds apart.
   */
  rechargeType: string
  itemJson: string
  createTime: string
  isEnable: string
}

/**
 * The income entries of a period, newest first: bills paid with a payment method and recharges,
 * voided ones among them. Each table gives its first rows up to the page's end; the page is cut
 * from the two merged.
 */
async function incomeRows(db: ShopDb, period: Period, page: Paging) {
  // With offset 40 and page size 20, each table gives its first 60 rows. Any row among the first
  // 60 of the merged list is also among the first 60 of its own table, so none is missed. Later
  // pages read more rows.
  const upTo = page.offset + page.pageSize
  // Bills without a payment method brought in no new money, so they are not income.
  const bills = billsOf(db, period).where('bill.paidType', '<>', '')
  // Kept apart from the join below so that the count can run on the recharges alone.
  const rechargeRows = db.selectFrom('vip_recharge').where('vip_recharge.createTime', '>=', period.from).where('vip_recharge.createTime', '<', period.to)
  const recharges = rechargeRows.leftJoin('vip', (j) => j.onRef('vip.id', '=', 'vip_recharge.vipId').onRef('vip.shopId', '=', 'vip_recharge.shopId'))
  const count = sql<number>`count(*)`.as('n')
  const [billPage, rechargePage, billCount, rechargeCount] = await Promise.all([
    bills.select(billColumns).orderBy('bill.createTime', 'desc').orderBy('bill.id', 'desc').limit(upTo).execute(),
    recharges
      .select(['vip_recharge.id', 'vip_recharge.vipId', 'vip_recharge.rechargeType', 'vip_recharge.paymentId', 'vip_recharge.paidAmount', 'vip_recharge.createTime', 'vip_recharge.isEnable', 'vip.nikeName', 'vip.phone'])
      .orderBy('vip_recharge.createTime', 'desc')
      .orderBy('vip_recharge.id', 'desc')
      .limit(upTo)
      .execute(),
    billRowsOf(db, period).where('bill.paidType', '<>', '').select(count).executeTakeFirstOrThrow(),
    rechargeRows.select(count).executeTakeFirstOrThrow(),
  ])
  // Sorts by createTime and then id, both descending, exactly as the two queries do. With another
  // order the rows cut off at upTo could be ones the page needs.
  const rows: IncomeRow[] = [
    ...billPage.map((b) => {
      // paidAmount is taken from b, not r, because billRow has already turned it into yuan;
      // converting again below would make 5000 fen 0.5 instead of 50.
      const r = billRow(b)
      return { id: r.id, vipId: r.vipId, guestName: r.guestName, guestPhone: r.guestPhone, paidAmount: b.paidAmount, paidType: r.paidType, rechargeType: '', itemJson: r.itemJson, createTime: r.createTime, isEnable: r.isEnable }
    }),
    ...rechargePage.map((r) => ({
      id: r.id,
      vipId: r.vipId,
      guestName: r.nikeName ?? '',
      guestPhone: r.phone ?? '',
      paidAmount: r.paidAmount,
      paidType: r.paymentId,
      rechargeType: r.rechargeType,
      itemJson: '',
      createTime: r.createTime,
      isEnable: r.isEnable,
    })),
  ].sort((a, b) => (a.createTime !== b.createTime ? (a.createTime < b.createTime ? 1 : -1) : a.id < b.id ? 1 : a.id > b.id ? -1 : 0))
  const list = pageSlice(rows, page).map((r) => ({ ...r, paidAmount: money(r.paidAmount) }))
  // Some drivers return count(*) as text, and adding "4" and "2" unconverted would give "42".
  return reportPage(list, Number(billCount.n) + Number(rechargeCount.n))
}

/** The days or months that have any of the figures, oldest first. */
function byPeriod(sets: PeriodFigure[][]): string[] {
  // Labels are year first with padded parts, so sorting them as text puts them in date order.
  return [...new Set(sets.flatMap((s) => s.map((f) => f.label)))].sort()
}

export const financeReports = [
  route({
    method: 'POST',
    url: '/turnoverStatistics',
    menuCodes: FINANCE,
    body: ReportQuery,
    handler: async ({ db, body }) => ok(await summary(db, MONEY.turnover, body, 'totalMoney')),
  }),
  route({
    method: 'POST',
    url: '/turnoverDetail',
    menuCodes: FINANCE,
    body: TurnoverQuery,
    handler: async ({ db, body }) => {
      // Period and filter are settled before any query starts, so a bad one is refused without
      // touching the database.
      const period = detailPeriod(body)
      const filter = filterOf(body.paidType)
      // The list includes voided bills and the sum does not: bills of 100, 88 and 50 with the 88
      // voided list three rows over a total of 150.
      const [page, sum] = await Promise.all([
        reportOf(
          byFilter(billsOf(db, period), filter),
          pageOfReport(body),
          (q) => q.select(billColumns).orderBy('bill.createTime', 'desc').orderBy('bill.id', 'desc'),
          billRow,
          byFilter(billRowsOf(db, period), filter),
        ),
        filteredTurnover(db, period, filter),
      ])
      // The period's total under the filter ends every page, outside `total`.
      return ok({ list: [...page.list, { paidAmount: money(sum) }], total: page.total })
    },
  }),
  route({
    method: 'POST',
    url: '/incomeStatistics',
    menuCodes: FINANCE,
    body: ReportQuery,
    handler: async ({ db, body }) => ok(await summary(db, MONEY.income, body, 'totalMoney')),
  }),
  route({
    method: 'POST',
    url: '/incomeDetail',
    menuCodes: FINANCE,
    body: ReportQuery,
    handler: async ({ db, body }) => ok(await incomeRows(db, detailPeriod(body), pageOfReport(body))),
  }),
  route({
    method: 'POST',
    url: '/payOutStatistics',
    menuCodes: FINANCE,
    body: ReportQuery,
    handler: async ({ db, body }) => ok(await summary(db, MONEY.expenses, body, 'sumMoney')),
  }),
  route({
    method: 'POST',
    url: '/payOutDetail',
    menuCodes: FINANCE,
    body: ReportQuery,
    handler: async ({ db, body }) => {
      const period = detailPeriod(body)
      // Filed under the day the user gave (payOutDate), voided ones among them.
      const expenses = db
        .selectFrom('pay_out')
        .leftJoin('payment', (j) => j.onRef('payment.id', '=', 'pay_out.payMethod').onRef('payment.shopId', '=', 'pay_out.shopId'))
        .where('pay_out.payOutDate', '>=', period.from)
        .where('pay_out.payOutDate', '<', period.to)
      // The createTime sent back is the expense day, not the moment of entry, which serves only to
      // order expenses of the same day.
      return ok(
        await reportOf(
          expenses,
          pageOfReport(body),
          (q) =>
            q
              .select(['pay_out.id', 'pay_out.payMoney', 'pay_out.payMethod', 'pay_out.handler', 'pay_out.useFund', 'pay_out.payOutDate', 'pay_out.isEnable', 'payment.paymentMethod'])
              .orderBy('pay_out.payOutDate', 'desc')
              .orderBy('pay_out.createTime', 'desc')
              .orderBy('pay_out.id', 'desc'),
          (e) => ({
            id: e.id,
            payMoney: money(e.payMoney),
            payMethod: e.paymentMethod ?? '',
            payMethodId: e.payMethod,
            handler: e.handler,
            useFund: e.useFund,
            createTime: e.payOutDate,
            isEnable: e.isEnable,
          }),
        ),
      )
    },
  }),
  route({
    method: 'POST',
    url: '/multipleDay',
    menuCodes: FINANCE,
    body: ReportQuery,
    handler: async ({ db, body }) => {
      const within = monthOf(body.createTime)
      // Income alone is read per key, giving one entry per payment method and day; the others give
      // one entry per day.
      const [income, turnover, recharges, expenses] = await Promise.all([
        periodFigures(db, MONEY.income, 'day', { within, byKey: true }),
        periodFigures(db, MONEY.turnover, 'day', { within }),
        periodFigures(db, DAY.recharge, 'day', { within }),
        periodFigures(db, MONEY.expenses, 'day', { within }),
      ])
      // Takes the first match, which is right only for a set with one entry per day. Income has
      // several, so it is filtered below instead.
      const on = (set: PeriodFigure[], day: string) => set.find((f) => f.label === day)
      // A day appears if any of the four sets has it, oldest first, unlike the statistics routes,
      // which put the newest first.
      return ok(
        byPeriod([income, turnover, recharges, expenses]).map((day) => ({
          createTime: day,
          comein: income.filter((f) => f.label === day).map((f) => ({ paidType: f.key, countNum: f.count, sumMoney: money(f.amount) })),
          detail: { '11': figure(on(turnover, day)), '22': figure(on(recharges, day)), '33': figure(on(expenses, day)) },
        })),
      )
    },
  }),
  route({
    method: 'POST',
    url: '/multipleMonth',
    menuCodes: FINANCE,
    body: ReportQuery,
    handler: async ({ db, body }) => {
      const within = yearOf(body.createTime)
      // The order of this array is what the destructuring below relies on.
      const sets = await Promise.all([MONEY.turnover, MONEY.income, MONEY.expenses].map((f) => periodFigures(db, f, 'month', { within })))
      const [turnover, income, expenses] = sets
      const on = (set: PeriodFigure[], month: string) => set.find((f) => f.label === month)
      // Adds in fen and leaves the conversion to figure, so the year's total carries no rounding
      // from the months.
      const sum = (set: PeriodFigure[]) => set.reduce((t, f) => ({ count: t.count + f.count, amount: t.amount + f.amount }), { count: 0, amount: 0 })
      const months = byPeriod(sets).map((month) => ({ createTime: month, data: { '11': figure(on(turnover, month)), '22': figure(on(income, month)), '33': figure(on(expenses, month)) } }))
      // The total row is added even when the year has no months, so the answer is never empty.
      // Code "22" is income here, but recharges in the daily composite.
      return ok([...months, { createTime: '合计', data: { '11': figure(sum(turnover)), '22': figure(sum(income)), '33': figure(sum(expenses)) } }])
    },
  }),
]
