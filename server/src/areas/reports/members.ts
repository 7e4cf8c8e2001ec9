/*
 * Serves the member reports of one shop in three ways. Period reports take a full list of figures
 * from periodFigures and cut the page out in memory, while their detail routes list the rows
 * behind one period. Rankings by past payments or recharges read running_total and then look up
 * the members; rankings by what a member holds now read vip directly. The times-card ranking lists
 * cards instead of members. Money is kept in fen until the reply is built, where fenToYuan
 * converts it.
 */
import { sql } from 'kysely'
import { fenToYuan, pointsOf } from '../../db/money.js'
import { ok } from '../../reply.js'
import { route } from '../../route.js'
import type { ShopDb } from '../../scope.js'
import { pageSlice, periodFigures } from './figures.js'
import { detailPeriod, kindOf, pageOfReport, REPORTS, ReportQuery, reportOf, reportPage, yearOf, type ReportBody } from './query.js'
import { rechargeRows, usableCardRows, usableCards } from './rechargeRows.js'
import { DAY, RUNNING } from './totals.js'

// Member reports: registrations and recharges by period, the member/walk-in comparison, and
// the member rankings (each row carries the member's id, by which the member hub opens).

const n = (value: unknown) => Number(value ?? 0)

/**
 * Members ranked by a running total's amount (fen), highest first, ties by member id: the page
 * is read off the ranking's index, then its members by id.
 */
async function memberRanking(db: ShopDb, figure: string, body: ReportBody) {
  const page = pageOfReport(body)
  // Kysely builders are immutable, so the page query and the count below both extend this one
  // without changing each other, and both keep the same filter.
  const ranked = db.selectFrom('running_total').where('figure', '=', figure).where('amount', '>', 0)
  const [rows, count] = await Promise.all([
    ranked.select(['key', 'count', 'amount']).orderBy('amount', 'desc').orderBy('key').limit(page.pageSize).offset(page.offset).execute(),
    ranked.select(sql<number>`count(*)`.as('n')).executeTakeFirstOrThrow(),
  ])
  // An empty page skips the lookup, as an "in" list without values is not accepted by every
  // database. The lookup returns members in no set order, so they are keyed by id here.
  const members = new Map(
    rows.length ? (await db.selectFrom('vip').select(['id', 'nikeName', 'phone']).where('id', 'in', rows.map((r) => r.key)).execute()).map((v) => [v.id, v]) : [],
  )
  // Walking the ranked rows, not the members, keeps the ranking's order. A key with no member row
  // gives an empty array, which flatMap removes.
  const list = rows.flatMap((r) => {
    const v = members.get(r.key)
    return v ? [{ id: v.id, vipId: v.id, nikeName: v.nikeName, phone: v.phone, sumMoney: fenToYuan(r.amount), countNum: r.count }] : []
  })
  return reportPage(list, Number(count.n))
}

/** Members ranked by a figure they hold now (balance or points), with its sum over the shop's members. */
async function holdingRanking(db: ShopDb, column: 'currentAmount' | 'currentIntegral', body: ReportBody) {
  const page = pageOfReport(body)
  // Members at zero or below are left out of the page, the count and the sum alike, since all
  // three start from this query.
  const base = db.selectFrom('vip').where('isEnable', '=', '1').where(column, '>', 0)
  // The second query has no limit, so its count and sum cover all matching members and not just
  // the page. A sum over no rows is NULL in SQL, which coalesce turns into 0.
  const [rows, sum] = await Promise.all([
    base.select(['id', 'nikeName', 'phone', column]).orderBy(column, 'desc').orderBy('id').limit(page.pageSize).offset(page.offset).execute(),
    base.select([sql<number>`count(*)`.as('n'), sql<number>`coalesce(sum(${sql.ref(column)}), 0)`.as('sum')]).executeTakeFirstOrThrow(),
  ])
  // Some drivers return count and sum as strings; n makes them plain numbers whichever form
  // arrives.
  return { rows, total: n(sum.n), sum: n(sum.sum) }
}

export const memberReports = [
  route({
    method: 'POST',
    url: '/vipEnterStatistics',
    menuCodes: REPORTS,
    body: ReportQuery,
    handler: async ({ db, body }) => {
      const periods = await periodFigures(db, DAY.member, kindOf(body.type))
      // The total below must be the length of the uncut list: with 30 periods and a page of 20,
      // page two holds 10 rows and the total still says 30.
      const list = pageSlice(periods, pageOfReport(body)).map((p) => ({ createTime: p.label, countNum: p.count }))
      return ok(reportPage(list, periods.length))
    },
  }),
  route({
    method: 'POST',
    url: '/vipEnterStatisticsDetail',
    menuCodes: REPORTS,
    body: ReportQuery,
    handler: async ({ db, body }) => {
      const period = detailPeriod(body)
      // The range is half open: a member created exactly at period.to belongs to the next period,
      // so neighbouring periods never count the same member twice.
      const members = db.selectFrom('vip').where('isEnable', '=', '1').where('createTime', '>=', period.from).where('createTime', '<', period.to)
      return ok(
        await reportOf(
          members,
          pageOfReport(body),
          (q) => q.select(['id', 'nikeName', 'phone', 'createTime']).orderBy('createTime', 'desc').orderBy('id', 'desc'),
          (r) => r,
        ),
      )
    },
  }),
  route({
    method: 'POST',
    url: '/vipRechargeStatistics',
    menuCodes: REPORTS,
    body: ReportQuery,
    handler: async ({ db, body }) => {
      const periods = await periodFigures(db, DAY.recharge, kindOf(body.type))
      const list = pageSlice(periods, pageOfReport(body)).map((p) => ({ createTime: p.label, countNum: p.count, totalAmount: fenToYuan(p.amount) }))
      return ok(reportPage(list, periods.length))
    },
  }),
  route({
    method: 'POST',
    url: '/vipRechargeStatisticsDetail',
    menuCodes: REPORTS,
    body: ReportQuery,
    // Shares detailPeriod with the registration detail above, so both read the request's period by
    // the same rule.
    handler: async ({ db, body }) => ok(await rechargeRows(db, pageOfReport(body), { within: detailPeriod(body) })),
  }),
  route({
    method: 'POST',
    url: '/consumeContrast',
    menuCodes: REPORTS,
    body: ReportQuery,
    handler: async ({ db, body }) => {
      // Money bills only: members paying ("11") and walk-in guests ("14").
      const months = await periodFigures(db, DAY.bill, 'month', { within: yearOf(body.createTime), keys: ['11', '14'], byKey: true })
      // Collects up to two figures per month into one row. A month with 3 bills of 8500 fen under
      // "11" and 1 bill of 10000 under "14" becomes { vip: { countNum: 3, sumAmount: 85 }, sk: {
      // countNum: 1, sumAmount: 100 } }; a month with one kind lacks the other property.
      const rows = new Map<string, { createTime: string; sk?: { countNum: number; sumAmount: number }; vip?: { countNum: number; sumAmount: number } }>()
      for (const m of months) {
        const row = rows.get(m.label) ?? { createTime: m.label }
        // Whatever isn't "11" lands in sk, which holds only while the keys above admit just these
        // two. A third key would overwrite the guests' figure.
        row[m.key === '11' ? 'vip' : 'sk'] = { countNum: m.count, sumAmount: fenToYuan(m.amount) }
        rows.set(m.label, row)
      }
      // A Map keeps insertion order, so the months leave in the order periodFigures gave them. The
      // reply is a bare array without paging.
      return ok([...rows.values()])
    },
  }),
  route({
    method: 'POST',
    url: '/vipPayRank',
    menuCodes: REPORTS,
    body: ReportQuery,
    handler: async ({ db, body }) => ok(await memberRanking(db, RUNNING.memberPay, body)),
  }),
  route({
    method: 'POST',
    url: '/vipRechargeRank',
    menuCodes: REPORTS,
    body: ReportQuery,
    handler: async ({ db, body }) => ok(await memberRanking(db, RUNNING.memberRecharge, body)),
  }),
  route({
    method: 'POST',
    url: '/vipSurplusMoneyRank',
    menuCodes: REPORTS,
    body: ReportQuery,
    handler: async ({ db, body }) => {
      const { rows, total, sum } = await holdingRanking(db, 'currentAmount', body)
      const list = rows.map((r) => ({ id: r.id, vipId: r.id, nikeName: r.nikeName, phone: r.phone, currentAmount: fenToYuan(r.currentAmount) }))
      // The third argument is the balance of all matching members, not of the page.
      return ok(reportPage(list, total, fenToYuan(sum)))
    },
  }),
  route({
    method: 'POST',
    url: '/vipIntegralRank',
    menuCodes: REPORTS,
    body: ReportQuery,
    handler: async ({ db, body }) => {
      const { rows, total, sum } = await holdingRanking(db, 'currentIntegral', body)
      // This reply spells nike_name and current_integral with underscores, unlike the balance
      // ranking. The keys are what the client receives, so making them uniform changes the reply.
      const list = rows.map((r) => ({ id: r.id, vipId: r.id, nike_name: r.nikeName, phone: r.phone, current_integral: pointsOf(r.currentIntegral) }))
      return ok(reportPage(list, total, pointsOf(sum)))
    },
  }),
  route({
    method: 'POST',
    url: '/vipSurplusNumRank',
    menuCodes: REPORTS,
    body: ReportQuery,
    handler: async ({ db, body }) => {
      // One row per times card still usable.
      const page = pageOfReport(body)
      // The page needs the member's name and phone and starts from usableCards; the count and sum
      // below need card columns only and start from usableCardRows. The two must select the same
      // cards, or the total would disagree with the pages.
      const cards = usableCards(db)
      const [rows, sum] = await Promise.all([
        cards
          .select(['vip_recharge.vipId', 'vip.nikeName', 'vip.phone', 'vip_recharge.id', 'vip_recharge.itemName', 'vip_recharge.surplusNum', 'vip_recharge.isHaveData', 'vip_recharge.endEffectiveDate'])
          .orderBy('vip_recharge.surplusNum', 'desc')
          .orderBy('vip_recharge.id')
          .limit(page.pageSize)
          .offset(page.offset)
          .execute(),
        usableCardRows(db).select([sql<number>`count(*)`.as('n'), sql<number>`coalesce(sum("vip_recharge"."surplusNum"), 0)`.as('sum')]).executeTakeFirstOrThrow(),
      ])
      // Both id and vipId name the member, so a member with two usable cards appears twice under
      // the same id; vrId tells the rows apart. A missing name or phone leaves as an empty string.
      const list = rows.map((r) => ({
        id: r.vipId,
        vipId: r.vipId,
        vrId: r.id,
        nikeName: r.nikeName ?? '',
        phone: r.phone ?? '',
        itemName: r.itemName,
        surplusNum: r.surplusNum,
        isHaveData: r.isHaveData,
        endEffectiveDate: r.endEffectiveDate,
      }))
      return ok(reportPage(list, n(sum.n), n(sum.sum)))
    },
  }),
]
