// Loopback timings of every report with two years of a busy shop: 100,000 members, 2,000 items,
// 50 staff, 1,000,000 bills with their lines and 2,000,000 commission entries, 200,000 recharges,
// 20,000 expenses, 50,000 coupons. Run: npx tsx scripts/perf-reports.ts
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { sql } from 'kysely'
import { rebuildTotals } from '../server/src/areas/reports/totals.js'
import { trialAccount } from '../server/src/seed.js'
import { startServer } from '../server/src/server.js'
import type { Db } from '../server/src/db/index.js'

export const REPORT_TARGET_MS = 20
/**
 * Exceptions to the general target, keyed by the bare report name as it appears in the URL, not by
 * the label that is printed.
 */
const TARGETS: Record<string, number> = { multipleMonth: 30, sameDayStatistics: 2 }

/**
 * Row counts for the fill. Bill lines and commission entries have no size of their own because
 * they are derived from the bills and recharges.
 */
interface Sizes {
  members: number
  items: number
  staff: number
  bills: number
  recharges: number
  expenses: number
  coupons: number
}

const FULL: Sizes = { members: 100_000, items: 2_000, staff: 50, bills: 1_000_000, recharges: 200_000, expenses: 20_000, coupons: 50_000 }

/** n = 1..count, as rows of a recursive CTE. */
const upTo = (count: number) => sql`with recursive c(n) as (select 1 union all select n + 1 from c where n < ${sql.lit(count)})`
/** The n-th moment of two years ending yesterday, spread evenly over `count`. */
const moment = (count: number, column = 'n') =>
  sql`strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime', '-730 days', 'start of day', '+' || ((${sql.ref(column)} * ${sql.lit(Math.floor((729 * 86400) / count))}) % ${sql.lit(729 * 86400)}) || ' seconds')`

/**
 * The order of the inserts matters. Recharges and bills name members, staff and items by
 * rebuilding their numbered ids, and bill lines and commission entries are selected from rows
 * already written. Bills settled by times card point at recharge 4 * (1 + n % 50000) in the full
 * size, which hits only multiples of 4, the recharges created as times cards.
 */
async function fill(db: Db, shopId: string, s: Sizes) {
  const shop = sql.lit(shopId)
  // Items fall into three consecutive number ranges. For 2,000 items, pi1 to pi1000 are goods,
  // pi1001 to pi1700 services and pi1701 to pi2000 times cards. Later inserts pick an item by
  // computing a number inside the right range, so the split and those formulas must change
  // together.
  const goods = Math.floor(s.items / 2)
  const services = Math.floor((s.items * 7) / 20)
  const cards = s.items - goods - services
  // A single transaction covers the inserts and the totals, so a failure leaves none of them
  // behind and the rows are committed once.
  await db.transaction().execute(async (trx) => {
    await sql`${upTo(s.staff)} insert into "user" ("id", "shopId", "username", "realname", "workNo", "basePay", "passwordHash", "createTime")
      select 'pu' || n, ${shop}, '1770000' || substr('0000' || n, -4), '员工' || n, substr('000' || n, -3), 300000, 'x', '2024-01-01 00:00:00' from c`.execute(trx)
    // The two multipliers scatter balances and points over the members, so the ranking reports
    // have to sort rows that are not already in order: member 1 has 7919, member 100 has 291900.
    await sql`${upTo(s.members)} insert into vip ("id", "shopId", "nikeName", "phone", "currentAmount", "currentIntegral", "createTime")
      select 'pv' || n, ${shop}, '会员' || n, '186' || substr('00000000' || n, -8), (n * 7919) % 500000, (n * 104729) % 300000, ${moment(s.members)} from c`.execute(trx)
    // Goods, then services, then times-card items.
    await sql`${upTo(s.items)} insert into item ("id", "shopId", "itemType", "itemCode", "itemName", "salePrice", "purchasePrice", "currentInventory", "isRedeemPoints", "redeemPointsRequired", "createTime")
      select 'pi' || n, ${shop}, case when n <= ${sql.lit(goods)} then '12' when n <= ${sql.lit(goods + services)} then '11' else '13' end,
        'P' || n, '项目' || n, 1000 + (n * 37) % 20000, (n * 13) % 800, (n * 97) % 100000, '1', 5000, '2024-01-01 00:00:00' from c`.execute(trx)
    // The payment methods are those the new database already has for the shop. At least one must
    // exist, because their count is used as a modulus and their ids fill the case expression.
    const pays = await trx.selectFrom('payment').select('id').where('shopId', '=', shopId).execute()
    // Builds a SQL case that maps the numbers 0, 1, 2 and so on to payment ids, so an expression
    // such as n % 3 spreads rows over three methods without a join.
    const payOf = (expr: ReturnType<typeof sql>) => sql`case ${expr} ${sql.join(pays.map((p, i) => sql`when ${sql.lit(i)} then ${sql.lit(p.id)}`), sql` `)} end`
    // Recharges: every fourth a times card (the cards the times-card bills use).
    await sql`${upTo(s.recharges)} insert into vip_recharge ("id", "shopId", "vipId", "rechargeType", "paymentId", "userId", "paidAmount", "giftAmount", "receivedAmount", "itemId", "itemName", "arrivalNum", "surplusNum", "isHaveData", "startEffectiveDate", "endEffectiveDate", "isEnable", "createTime")
      select 'pr' || n, ${shop}, 'pv' || (1 + n % ${sql.lit(s.members)}), case when n % 4 = 0 then '12' else '11' end, ${payOf(sql`n % ${sql.lit(pays.length)}`)}, 'pu' || (1 + n % ${sql.lit(s.staff)}),
        10000 + (n % 50) * 1000, case when n % 4 = 0 then 0 else 1000 end, case when n % 4 = 0 then 0 else 11000 + (n % 50) * 1000 end,
        case when n % 4 = 0 then 'pi' || (${sql.lit(goods + services + 1)} + n % ${sql.lit(cards)}) else '' end, '次卡', 10, case when n % 4 = 0 then n % 11 else 0 end,
        case when n % 8 = 0 then '1' else '0' end, '2024-01-01', case when n % 8 = 0 then '2099-12-31' else date('now', '-400 days', '+' || (n % 800) || ' days') end,
        case when n % 101 = 0 then '0' else '1' end, ${moment(s.recharges)} from c`.execute(trx)
    // Bills: settlement by n % 10: member money (0-4), walk-in (5-7), times card (8), points (9); goods or services.
    await sql`${upTo(s.bills)} insert into bill ("id", "shopId", "vipId", "settlementType", "itemType", "userId", "paidType", "totalAmount", "paidAmount", "paidNum", "paidIntegral", "couponAmount", "discount", "vrId", "itemJson", "isEnable", "createTime")
      select 'pb' || n, ${shop}, case when n % 10 between 5 and 7 then '' else 'pv' || (1 + n % ${sql.lit(s.members)}) end,
        case when n % 10 < 5 then '11' when n % 10 < 8 then '14' when n % 10 = 8 then '12' else '13' end,
        case when n % 10 = 8 then '13' when n % 2 = 0 then '12' else '11' end, 'pu' || (1 + n % ${sql.lit(s.staff)}),
        case when n % 10 < 2 or n % 10 >= 8 then '' else ${payOf(sql`n % ${sql.lit(pays.length)}`)} end,
        case when n % 10 >= 8 then 0 else 2000 + (n % 300) * 100 end, case when n % 10 >= 8 then 0 else 2000 + (n % 300) * 100 end,
        case when n % 10 = 8 then 1 else 0 end, case when n % 10 = 9 then 5000 else 0 end, 0, 100,
        case when n % 10 = 8 then 'pr' || (4 * (1 + n % ${sql.lit(Math.floor(s.recharges / 4))})) else '' end,
        '[{"itemName":"项目","numTime":1}]', case when n % 97 = 0 then '0' else '1' end, ${moment(s.bills)} from c`.execute(trx)
    // Writes one line per bill, reusing the bill's number, and picks the item from the range that
    // fits the bill's type. In the full size, rowid 1234 gives pi235 for goods, pi1535 for
    // services and pi1735 for times cards. The id filter limits this to bills made by the fill.
    await sql`insert into bill_detail ("id", "shopId", "billId", "itemId", "itemName", "itemType", "vrId", "numTime", "quantity", "salePrice", "purchasePrice", "redeemPointsRequired", "userList", "createTime")
      select 'pl' || substr(b."id", 3), b."shopId", b."id",
        'pi' || case b."itemType" when '12' then 1 + rowid % ${sql.lit(goods)} when '11' then ${sql.lit(goods + 1)} + rowid % ${sql.lit(services)} else ${sql.lit(goods + services + 1)} + rowid % ${sql.lit(cards)} end,
        '项目', b."itemType", b."vrId", 1, 100, b."totalAmount", 500, 5000, '[]', b."createTime"
      from bill b where b."id" like 'pb%'`.execute(trx)
    // Two commission entries a bill: two service shares, or the retail entry and its salesperson's second.
    await sql`insert into commission_entry ("id", "shopId", "userId", "kind", "sourceId", "itemId", "salePrice", "purchasePrice", "numTime", "subtotal", "isEnable", "createTime")
      select 'pe' || k || substr(b."id", 3), b."shopId", 'pu' || (1 + (rowid + k) % ${sql.lit(s.staff)}), case b."itemType" when '12' then '12' else '11' end, b."id", '', b."totalAmount", 500, 100,
        b."totalAmount" / 20, b."isEnable", b."createTime"
      from bill b cross join (select 1 as k union all select 2) where b."id" like 'pb%'`.execute(trx)
    // One more entry per recharge, a fiftieth of the amount paid: 10000 gives 200. The enabled
    // flag and the time are copied, so a disabled recharge has a disabled entry. In the full size
    // this brings the table's filled rows to 2,200,000.
    await sql`insert into commission_entry ("id", "shopId", "userId", "kind", "sourceId", "subtotal", "isEnable", "createTime")
      select 'pf' || substr(r."id", 3), r."shopId", r."userId", '15', r."id", r."paidAmount" / 50, r."isEnable", r."createTime" from vip_recharge r where r."id" like 'pr%'`.execute(trx)
    // The expense date is the first ten characters of the same moment as createTime, so the two
    // agree on the day. One expense in fifty is disabled.
    await sql`${upTo(s.expenses)} insert into pay_out ("id", "shopId", "handler", "payMethod", "payMoney", "payOutDate", "useFund", "isEnable", "createTime")
      select 'po' || n, ${shop}, '店长', ${payOf(sql`n % ${sql.lit(pays.length)}`)}, 1000 + n % 9000, substr(${moment(s.expenses)}, 1, 10), '杂费', case when n % 50 = 0 then '0' else '1' end, ${moment(s.expenses)} from c`.execute(trx)
    // A single coupon definition is enough: the rows below hand it out to members and refer to it
    // by this id.
    await sql`insert into coupon ("id", "shopId", "couponType", "backgroundKey", "fullAmount", "deductionAmount", "termEnd", "createTime") values ('pc1', ${shop}, '12', 'xiqinhong', 10000, 1000, '2099-12-31', '2024-01-01 00:00:00')`.execute(trx)
    // Coupons go round the members, and those with a number divisible by 3 are marked used: 16,666
    // of 50,000.
    await sql`${upTo(s.coupons)} insert into vip_coupon ("id", "shopId", "couponId", "vipId", "isUsed", "createTime")
      select 'pk' || n, ${shop}, 'pc1', 'pv' || (1 + n % ${sql.lit(s.members)}), case when n % 3 = 0 then '1' else '0' end, ${moment(s.coupons)} from c`.execute(trx)
    // Has to come last: the rows above were inserted directly into their tables, and running on
    // the same transaction lets this call see them before they are committed.
    await rebuildTotals(trx)
  })
}

/**
 * The default 30 requests give an even count, so the result is the mean of the values at indexes
 * 14 and 15 of the sorted copy.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * In a case, total is either the number the server reported or a text such as "12 rows" for
 * replies that are plain lists. It is printed and never compared.
 */
export interface ReportPerf {
  sizes: Sizes
  fillSeconds: number
  cases: Array<{ name: string; ms: number; target: number; total: unknown }>
}

export async function measureReportPerf(sizes: Sizes = FULL, requests = 30): Promise<ReportPerf> {
  const dataDir = await mkdtemp(join(tmpdir(), 'vellumo-perf-reports-'))
  const server = await startServer({ port: 0, dataDir })
  try {
    const shop = await server.db.selectFrom('shop').select('id').executeTakeFirstOrThrow()
    const started = Date.now()
    await fill(server.db, shop.id, sizes)
    // Statistics are gathered once the tables are full, so the planner knows their real sizes.
    // This time is part of fillSeconds.
    await sql`analyze`.execute(server.db)
    const fillSeconds = (Date.now() - started) / 1000
    const trial = trialAccount()
    const login = await fetch(`${server.url}/vlmAPI/sys/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ departName: trial.shopPhone, username: trial.userPhone, password: trial.password }),
    })
    const token = ((await login.json()) as { result: { token: string } }).result.token
    const month = (ago: number) => {
      const d = new Date()
      // Sets the day to 1 together with the month. Otherwise 31 March minus one month would be 31
      // February, which rolls over into March again. In January the month becomes -1, which Date
      // turns into December of the year before.
      d.setMonth(d.getMonth() - ago, 1)
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
    }
    // The last complete month is used, so the figures don't depend on how far the current month
    // has run.
    const lastMonth = month(1)
    const day = `${lastMonth}-15`
    const cases: Array<[string, Record<string, unknown>]> = []
    // Queues a report twice, as page 1 and as page 50, where the server has 980 rows to skip. The
    // body is spread last, so a report can set its own page size, as profit does with 31.
    const paged = (name: string, body: Record<string, unknown> = {}) => {
      cases.push([name, { pageNo: 1, pageSize: 20, ...body }])
      cases.push([name, { pageNo: 50, pageSize: 20, ...body }])
    }
    // Two groupings, five reports and two pages make 20 cases here.
    for (const type of ['day', 'month']) for (const name of ['vipEnterStatistics', 'vipRechargeStatistics', 'turnoverStatistics', 'incomeStatistics', 'payOutStatistics']) paged(name, { type })
    for (const name of ['vipEnterStatisticsDetail', 'vipRechargeStatisticsDetail', 'incomeDetail', 'payOutDetail']) paged(name, { type: 'month', createTime: lastMonth })
    for (const paidType of ['10', '11', '12']) paged('turnoverDetail', { type: 'month', createTime: lastMonth, paidType })
    for (const name of ['vipPayRank', 'vipRechargeRank', 'vipSurplusMoneyRank', 'vipSurplusNumRank', 'vipIntegralRank', 'goodsRechargeRank', 'goodsSaleRank', 'goodsStockRank', 'pointExchangeRank', 'timeCardOpenDetail', 'timeCardExpireDetail'])
      paged(name)
    for (const name of ['couponUsageDetail', 'salesPerformanceRank', 'servePerformanceRank']) paged(name, { createTime: lastMonth })
    // These reports are for one staff member, and pu7 is a row of the fill. It exists at any scale
    // because main leaves the staff count alone.
    for (const name of ['fwtcDetail', 'lstcDetail', 'cztcDetail']) paged(name, { createTime: lastMonth, userId: 'pu7' })
    paged('profit', { createTime: lastMonth, pageSize: 31 })
    paged('profitDetail', { createTime: day })
    // Takes the year from last month's text, so a run in January asks for the previous year, which
    // has data, and not for one that has barely begun.
    cases.push(['consumeContrast', { createTime: Number(lastMonth.slice(0, 4)) }])
    cases.push(['multipleDay', { createTime: lastMonth }])
    cases.push(['multipleMonth', { createTime: Number(lastMonth.slice(0, 4)) }])
    cases.push(['payroll', { createTime: lastMonth }])
    cases.push(['sameDayStatistics', {}])

    const result: ReportPerf['cases'] = []
    for (const [name, body] of cases) {
      const times: number[] = []
      let total: unknown
      // Five warm-up requests come before the timed ones. With 77 cases and 30 timed requests
      // each, a full run sends 2,695 requests.
      for (let i = 0; i < requests + 5; i++) {
        const t0 = process.hrtime.bigint()
        const res = await fetch(`${server.url}/vlmAPI/business/analysis/${name}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-access-token': token },
          body: JSON.stringify({ businessId: shop.id, ...body }),
        })
        // Parsing the reply is inside the timed span, so a report with a large result also pays
        // for its size.
        const reply = (await res.json()) as { success: boolean; message: string; result: { total?: number } | unknown[] }
        const ms = Number(process.hrtime.bigint() - t0) / 1e6
        // Stops the whole run at the first refused report, since the time of an error reply says
        // nothing about the report.
        if (!reply.success) throw new Error(`${name}: ${reply.message}`)
        // Objects without a total leave this undefined, and it is then printed as that word.
        total = Array.isArray(reply.result) ? `${reply.result.length} rows` : reply.result?.total
        if (i >= 5) times.push(ms)
      }
      // The label tells apart cases that share a report name, for example "turnoverDetail page 50
      // by month filter 11". Reports without pages keep the bare name.
      const label = 'pageNo' in body ? `${name} page ${String(body.pageNo)}${body.type ? ` by ${String(body.type)}` : ''}${body.paidType ? ` filter ${String(body.paidType)}` : ''}` : name
      // The target is looked up by report name, so both pages of a report share one; names not
      // listed fall back to 20 ms.
      result.push({ name: label, ms: median(times), target: TARGETS[name] ?? REPORT_TARGET_MS, total })
    }
    return { sizes, fillSeconds, cases: result }
  } finally {
    // Closing comes first because the server's database lives in the directory deleted next.
    await server.close()
    await rm(dataDir, { recursive: true, force: true })
  }
}

export function formatReportPerf(p: ReportPerf): string {
  return [
    `reports: two years of ${p.sizes.bills} bills, ${p.sizes.members} members, ${p.sizes.items} items, ${p.sizes.recharges} recharges, ${p.sizes.expenses} expenses filled in ${p.fillSeconds.toFixed(0)} s`,
    ...p.cases.map((c) => `report ${c.name}: ${c.ms.toFixed(2)} ms median (total ${String(c.total)}; target < ${c.target} ms) ${c.ms < c.target ? 'ok' : 'OVER TARGET'}`),
  ].join('\n')
}

/** Measures and prints; a missed target sets a failing exit code. */
export async function main(): Promise<void> {
  // PERF_REPORT_SCALE=0.01 tries the script on a hundredth of the data.
  const scale = Number(process.env.PERF_REPORT_SCALE ?? 1)
  // Scales the sizes but not the staff: 0.01 gives 10,000 bills and 20 items with 50 staff. The
  // minimum of 10 keeps the moduli in the fill above zero: ten items still split into five goods,
  // three services and two times cards.
  const sizes = Object.fromEntries(Object.entries(FULL).map(([k, v]) => [k, k === 'staff' ? v : Math.max(10, Math.round(v * scale))])) as unknown as Sizes
  const perf = await measureReportPerf(sizes)
  console.log(formatReportPerf(perf))
  // One slow case is enough to fail the run, but the complete table has been printed by then.
  if (perf.cases.some((c) => c.ms >= c.target)) process.exitCode = 1
}

// Runs only when started as a script, so importing the module measures nothing. The first check
// covers a process without a script path.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
