/*
 * Serves the finance screens that show what a shop earned and what it owes its staff. A handler
 * first turns the body's loose `createTime` into a half-open period, refusing a bad one before a
 * query runs, then reads either ready-made figures or stored rows for it. The three commission
 * details share one path: `entriesOf` builds the filtered query, `reportOf` pages it, and
 * `entryOf` shapes the common fields. Amounts stay in whole fen through sums and subtractions and
 * become yuan only as the reply is built.
 */
import { z } from 'zod'
import { fenToYuan } from '../../db/money.js'
import { ok, Refusal } from '../../reply.js'
import { route } from '../../route.js'
import type { ShopDb } from '../../scope.js'
import { isRegistrant } from '../staff/permissions.js'
import { figureTotal, keyFigures, pageSlice, periodFigures } from './figures.js'
import { FINANCE } from './finance.js'
import { profitOf, profitParts } from './profitParts.js'
import { dayPeriod, monthOf, pageOfReport, ReportQuery, reportOf, reportPage, type Period, type ReportBody } from './query.js'
import { commissionFigure, DAY } from './totals.js'

// Profit by day and by bill, the monthly payroll, and the commission entries behind it.

export const BAD_DAY = '统计日期不正确'
export const NO_STAFF = '请选择员工'

/** The payroll's commission kinds: service, retail, recharge. */
const KINDS = ['11', '12', '15'] as const

const money = (fen: number) => fenToYuan(fen)
/** A whole percent as a fraction, converted like fen (85 -> 0.85); empty when no rate applied. */
const rate = (percent: number) => (percent === 100 || percent === 0 ? '' : fenToYuan(percent))
/** A rule's value as the app reads it: a ratio as a fraction, a fixed amount in yuan. */
const ruleValue = (benefitType: string, benefitMoney: number) => (benefitType === '11' ? benefitMoney / 100 : money(benefitMoney))

/**
 * `userId` stays unknown here because `staffOf` checks it and answers a bad one with `NO_STAFF`.
 */
const DetailQuery = ReportQuery.extend({ userId: z.unknown().optional() })

/**
 * The length is checked before trimming, so an id padded with spaces past 64 characters is refused
 * too. Whether the staff member exists is not checked here.
 */
function staffOf(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '' || value.length > 64) throw new Refusal(NO_STAFF)
  return value.trim()
}

/**
 * Gives the day as a range, "2026-03-05" becoming from 2026-03-05 to 2026-03-06 with the end left
 * out. Text of the wrong shape, a day the calendar lacks and a value that is not text all end in
 * `BAD_DAY`.
 */
function dayOf(value: unknown): Period {
  const day = typeof value === 'string' ? dayPeriod(value.trim()) : undefined
  if (!day) throw new Refusal(BAD_DAY)
  return day
}

/** The kind of payment a bill was settled by, as the profit detail names it. */
const paidTypeOf = (settlementType: string, method: string | null) => method || ({ '11': '储值卡', '12': '次卡', '13': '积分兑换' } as Record<string, string>)[settlementType] || ''

/** A staff member's commission entries of one kind in a month, newest first, voided ones among them. */
function entriesOf(db: ShopDb, kind: string, body: ReportBody & { userId?: unknown }) {
  // The month is read before the staff id, so a request wrong in both is refused with `BAD_MONTH`.
  // The bounds are plain days compared with stored times as text: "2026-03-31 23:59:59" sorts
  // before "2026-04-01" and so stays in March.
  const month = monthOf(body.createTime)
  return db
    .selectFrom('commission_entry')
    .where('commission_entry.userId', '=', staffOf(body.userId))
    .where('commission_entry.kind', '=', kind)
    .where('commission_entry.createTime', '>=', month.from)
    .where('commission_entry.createTime', '<', month.to)
}

/**
 * Has to hold every column `entryOf` reads, since the three details select through it. `sourceId`
 * is the exception: only `/lstcDetail` uses it, to find the goods lines of a bill.
 */
const entryColumns = [
  'commission_entry.id',
  'commission_entry.sourceId',
  'commission_entry.subtotal',
  'commission_entry.createTime',
  'commission_entry.benefitType',
  'commission_entry.benefitMoney',
  'commission_entry.describe',
  'commission_entry.isEnable',
] as const

/**
 * Shapes the fields common to the three kinds of entry. `is_enable` is passed on because
 * `entriesOf` does not filter by it, so the app needs it to tell a voided entry from a live one.
 */
function entryOf(e: { id: string; subtotal: number; createTime: string; benefitType: string; benefitMoney: number; describe: string; isEnable: string }) {
  return {
    id: e.id,
    benefit_subtotal: money(e.subtotal),
    create_time: e.createTime,
    benefit_type: e.benefitType,
    benefit_money: ruleValue(e.benefitType, e.benefitMoney),
    benefit_describe: e.describe,
    is_enable: e.isEnable,
  }
}

export const payrollReports = [
  route({
    method: 'POST',
    url: '/profit',
    menuCodes: FINANCE,
    body: ReportQuery,
    handler: async ({ db, body }) => {
      const month = monthOf(body.createTime)
      // The whole month is loaded and the page cut from it in memory, because the closing row sums
      // every day and not just those shown. With 25 days and a page size of 20, page 2 holds 5
      // days plus the sum row, and `total` is 25.
      const days = await periodFigures(db, DAY.profit, 'day', { within: month })
      const list = pageSlice(days, pageOfReport(body)).map((d) => ({ createTime: d.label, sumFit: money(d.amount), countNum: d.count }))
      // The month's total ends every page, outside `total`.
      const sum = days.reduce((t, d) => ({ amount: t.amount + d.amount, count: t.count + d.count }), { amount: 0, count: 0 })
      // A month without figures still answers one row, the sum row with zero money and zero count,
      // while `total` is 0.
      return ok({ list: [...list, { createTime: '合计', sumFit: money(sum.amount), countNum: sum.count }], total: days.length })
    },
  }),
  route({
    method: 'POST',
    url: '/profitDetail',
    menuCodes: FINANCE,
    body: ReportQuery,
    handler: async ({ db, body }) => {
      const day = dayOf(body.createTime)
      const page = pageOfReport(body)
      // The day's live bills, newest first.
      const [bills, count] = await Promise.all([
        db
          .selectFrom('bill')
          .leftJoin('payment', (j) => j.onRef('payment.id', '=', 'bill.paidType').onRef('payment.shopId', '=', 'bill.shopId'))
          .select(['bill.id', 'bill.settlementType', 'bill.paidAmount', 'bill.paidNum', 'bill.vrId', 'bill.couponAmount', 'bill.discount', 'bill.itemJson', 'bill.createTime', 'payment.paymentMethod'])
          .where('bill.isEnable', '=', '1')
          .where('bill.createTime', '>=', day.from)
          .where('bill.createTime', '<', day.to)
          .orderBy('bill.createTime', 'desc')
          .orderBy('bill.id', 'desc')
          .limit(page.pageSize)
          .offset(page.offset)
          .execute(),
        figureTotal(db, DAY.profit, day),
      ])
      // Waits for the bills because it looks up lines, commissions and cards by their ids, and so
      // reads them for this page only. A times-card bill of 2 uses, on a card of 38000 fen for 10
      // uses, gets an amount of 7600 fen.
      const parts = await profitParts(db, bills)
      const list = bills.map((b) => {
        // The lookup cannot miss: `profitParts` sets an entry for each bill it is given, even one
        // without lines or commissions.
        const p = parts.get(b.id)!
        return {
          id: b.id,
          total_amount: money(p.amount),
          cost_total_amount: money(p.cost),
          fit_amount_total: money(p.commission),
          profit: money(profitOf(p)),
          coupon_amount: money(b.couponAmount),
          discount: rate(b.discount),
          paid_type: paidTypeOf(b.settlementType, b.paymentMethod),
          item_json: b.itemJson,
          create_time: b.createTime,
        }
      })
      // The total is the count in the day's profit figure and not a count of the bills read above.
      // Both must cover the same rows, the live bills of the day, or the pager would disagree with
      // the list.
      return ok(reportPage(list, count.count))
    },
  }),
  route({
    method: 'POST',
    url: '/payroll',
    menuCodes: FINANCE,
    body: ReportQuery,
    // Answers a bare array with the whole staff, so the paging fields of the body have no effect.
    // Work numbers are sorted as text, which puts "10" before "9".
    handler: async ({ db, body, user }) => {
      const month = monthOf(body.createTime)
      // One set of figures for each kind, in the order of `KINDS`. The reply pairs them by index,
      // `sums[i]` with `KINDS[i]`, so neither may be filtered or reordered on its own.
      const sums = await Promise.all(KINDS.map((k) => keyFigures(db, commissionFigure(k), month)))
      // Goes by the number of entries and not the amount: a frozen member whose entries add up to
      // 0 fen is still listed, while a figure with a count of 0 does not bring one back.
      const earners = new Set(sums.flatMap((s) => s.filter((f) => f.count > 0).map((f) => f.key)))
      // Every active staff member, and a frozen one with live entries in the month.
      const staff = (
        await db
          .selectFrom('user')
          .leftJoin('position', (j) => j.onRef('position.id', '=', 'user.postId').onRef('position.shopId', '=', 'user.shopId'))
          .select(['user.id', 'user.avatar', 'user.realname', 'user.username', 'user.workNo', 'user.basePay', 'user.status', 'position.name as postName'])
          .execute()
      ).filter((u) => u.status === '1' || earners.has(u.id))
      // By work number as text, those without one last, then by name.
      staff.sort((a, b) => (a.workNo === '') !== (b.workNo === '') ? (a.workNo === '' ? 1 : -1) : a.workNo !== b.workNo ? (a.workNo < b.workNo ? -1 : 1) : a.realname.localeCompare(b.realname, 'zh'))
      // Base pay is the registrant's to see, as on the staff list.
      const showPay = isRegistrant(user)
      // For anyone but the registrant the `basePay` key is left out altogether, not sent as zero.
      // `gzd` has a key for each kind even when nothing was earned, so 8800 fen of service
      // commission alone gives 88 under "11" and 0 under "12" and "15".
      return ok(
        staff.map((u) => ({
          id: u.id,
          avatar: u.avatar,
          realname: u.realname,
          username: u.username,
          workNo: u.workNo,
          postName: u.postName ?? '',
          ...(showPay ? { basePay: money(u.basePay) } : {}),
          gzd: Object.fromEntries(KINDS.map((k, i) => [k, { subtotal: money(sums[i].find((f) => f.key === u.id)?.amount ?? 0) }])),
        })),
      )
    },
  }),
  route({
    method: 'POST',
    url: '/fwtcDetail',
    menuCodes: FINANCE,
    body: DetailQuery,
    // The left join keeps an entry whose bill is not found; its coupon then reads 0 and its
    // discount counts as 100, which `rate` turns into empty text. `numTime` is stored in
    // hundredths, so 100 goes out as 1.
    handler: async ({ db, body }) =>
      ok(
        await reportOf(
          entriesOf(db, '11', body).leftJoin('bill', (j) => j.onRef('bill.id', '=', 'commission_entry.sourceId').onRef('bill.shopId', '=', 'commission_entry.shopId')),
          pageOfReport(body),
          (q) =>
            q
              .select(entryColumns)
              .select(['commission_entry.itemName', 'commission_entry.purchasePrice', 'commission_entry.salePrice', 'commission_entry.numTime', 'bill.couponAmount', 'bill.discount'])
              .orderBy('commission_entry.createTime', 'desc')
              .orderBy('commission_entry.id', 'desc'),
          (e) => ({
            ...entryOf(e),
            itemName: e.itemName,
            purchase_price: money(e.purchasePrice),
            sale_price: money(e.salePrice),
            num_time: fenToYuan(e.numTime),
            coupon_price: money(e.couponAmount ?? 0),
            discount: rate(e.discount ?? 100),
          }),
        ),
      ),
  }),
  route({
    method: 'POST',
    url: '/lstcDetail',
    menuCodes: FINANCE,
    body: DetailQuery,
    handler: async ({ db, body }) => {
      // The page is cut first and the goods lines are fetched afterwards for its bills only.
      // Joining the lines here would repeat an entry once per line and spoil both paging and
      // total.
      const page = await reportOf(
        entriesOf(db, '12', body).leftJoin('bill', (j) => j.onRef('bill.id', '=', 'commission_entry.sourceId').onRef('bill.shopId', '=', 'commission_entry.shopId')),
        pageOfReport(body),
        (q) => q.select(entryColumns).select(['bill.couponAmount', 'bill.discount']).orderBy('commission_entry.createTime', 'desc').orderBy('commission_entry.id', 'desc'),
        (e) => ({ ...entryOf(e), sourceId: e.sourceId, coupon_price: money(e.couponAmount ?? 0), discount: rate(e.discount ?? 100) }),
      )
      // The bills' goods lines, with the purchase price each was sold at.
      const ids = page.list.map((e) => e.sourceId)
      // An empty page skips the query, as there are no bill ids to look for.
      const lines = ids.length
        ? await db.selectFrom('bill_detail').select(['billId', 'itemName', 'purchasePrice', 'salePrice', 'numTime']).where('billId', 'in', ids).orderBy('createTime').orderBy('id').execute()
        : []
      // `sourceId` only serves to match the lines and is dropped from the reply. The filter keeps
      // the order of the query, and a bill without lines gives the text "[]".
      const list = page.list.map(({ sourceId, ...e }) => ({
        ...e,
        itemJson: JSON.stringify(lines.filter((l) => l.billId === sourceId).map((l) => ({ itemName: l.itemName, purchasePrice: money(l.purchasePrice), salePrice: money(l.salePrice), numTime: l.numTime }))),
      }))
      return ok(reportPage(list, page.total))
    },
  }),
  route({
    method: 'POST',
    url: '/cztcDetail',
    menuCodes: FINANCE,
    body: DetailQuery,
    handler: async ({ db, body }) =>
      ok(
        await reportOf(
          entriesOf(db, '15', body).leftJoin('vip_recharge', (j) => j.onRef('vip_recharge.id', '=', 'commission_entry.sourceId').onRef('vip_recharge.shopId', '=', 'commission_entry.shopId')),
          pageOfReport(body),
          (q) =>
            q
              .select(entryColumns)
              .select(['vip_recharge.rechargeType', 'vip_recharge.paidAmount', 'vip_recharge.itemName as cardName', 'vip_recharge.arrivalNum'])
              .orderBy('commission_entry.createTime', 'desc')
              .orderBy('commission_entry.id', 'desc'),
          (e) => {
            // Only a times card has uses and an item. For stored value, or when the recharge is
            // not found, `itemName` is null and `arrival_num` is 0.
            const card = e.rechargeType === '12'
            const arrival = e.arrivalNum ?? 0
            // The price of one use is rounded to a whole fen before conversion: 38000 fen for 10
            // uses gives 38 yuan, and 10000 fen for 3 uses gives 33.33. A card with 0 uses gets
            // price 0, which avoids a division by zero.
            return {
              ...entryOf(e),
              recharge_type: e.rechargeType ?? '',
              paid_amount: money(e.paidAmount ?? 0),
              // A use's price as the card was sold.
              itemName: card ? { itemName: e.cardName ?? '', salePrice: arrival > 0 ? money(Math.round((e.paidAmount ?? 0) / arrival)) : 0 } : null,
              arrival_num: card ? arrival : 0,
            }
          },
        ),
      ),
  }),
]
