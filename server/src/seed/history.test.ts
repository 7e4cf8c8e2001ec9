/*
 * Seeds two in-memory databases with the same trial data, one with the history and one without it,
 * and puts a single app over the first. Setup runs once, so the tests share both databases and one
 * sign-in token, and none of them writes business rows. The report tests go through the app's own
 * routes with that token. The others read the tables directly, and the database without history
 * serves as the baseline for what must not have moved.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app.js'
import { openDb, type Db } from '../db/index.js'
import { dateText } from '../db/time.js'
import type { Envelope } from '../reply.js'
import { seed } from '../seed.js'
import { LOGIN, TRIAL } from '../testing/harness.js'

// The demo shop with its months of history: every business report shows rows, and the books
// agree with themselves.

let db: Db
let plain: Db
let app: FastifyInstance
let dataDir: string
let token: string

/**
 * Unwraps the reply envelope and turns a refusal into an error that names the report, so a failing
 * test shows the server's message. The token is read at the time of the call, so this works once
 * the setup hook has signed in.
 */
const post = async <T>(url: string, payload: Record<string, unknown>): Promise<T> => {
  const reply = (await app.inject({ method: 'POST', url: `/vlmAPI${url}`, payload, headers: { 'x-access-token': token } })).json<Envelope<T>>()
  if (!reply.success) throw new Error(`${url} refused: ${reply.message}`)
  return reply.result
}

beforeAll(async () => {
  db = await openDb(':memory:')
  plain = await openDb(':memory:')
  await Promise.all([seed(db, TRIAL, { history: true }), seed(plain, TRIAL)])
  dataDir = await mkdtemp(join(tmpdir(), 'vellumo-history-'))
  app = buildApp({ db, dataDir, rateLimitPerMinute: 0 })
  // Signing in needs the seeded account, so it comes after both seeds. It calls inject directly
  // because post would send a token that does not exist yet.
  token = (await app.inject({ method: 'POST', url: '/vlmAPI/sys/login', payload: LOGIN })).json<Envelope<{ token: string }>>().result.token
})
afterAll(async () => {
  // The app closes before its database is destroyed, and the data directory goes last, when
  // nothing uses it any more.
  await app.close()
  await Promise.all([db.destroy(), plain.destroy()])
  await rm(dataDir, { recursive: true, force: true })
})

describe('the demo shop with history', () => {
  const month = dateText().slice(0, 7)
  // A step of 31 days leaves the current month even from its last day: 31 July gives 30 June.
  const lastMonth = dateText(new Date(Date.now() - 31 * 24 * 3600 * 1000)).slice(0, 7)
  // Each row is a report and its own filters. The staff rankings ask for lastMonth because the
  // history ends yesterday, so on the first of a month the current one has none of its bills.
  it.each([
    ['vipEnterStatistics', { type: 'month' }],
    ['vipRechargeStatistics', { type: 'day' }],
    ['vipRechargeStatisticsDetail', { type: 'month', createTime: lastMonth }],
    ['vipPayRank', {}],
    ['vipRechargeRank', {}],
    ['vipSurplusMoneyRank', {}],
    ['vipSurplusNumRank', {}],
    ['vipIntegralRank', {}],
    ['goodsRechargeRank', {}],
    ['goodsSaleRank', {}],
    ['goodsStockRank', {}],
    ['pointExchangeRank', {}],
    ['couponUsageDetail', { createTime: month }],
    ['couponUsageDetail', { createTime: lastMonth }],
    ['timeCardOpenDetail', {}],
    ['timeCardExpireDetail', {}],
    ['salesPerformanceRank', { createTime: lastMonth }],
    ['servePerformanceRank', { createTime: lastMonth }],
  ])('%s %j shows rows', async (name, body) => {
    const page = await post<{ list: unknown[]; total: number }>(`/business/analysis/${name}`, { businessId: '', pageNo: 1, pageSize: 20, ...body })
    expect(page.list.length).toBeGreaterThan(0)
    // The list holds one page of at most 20 rows, while the total may count more.
    expect(page.total).toBeGreaterThanOrEqual(page.list.length)
  })

  it('the comparison of this and last year has member and walk-in months', async () => {
    // The year comes from lastMonth, so a run in mid-January asks for the year just ended, where
    // the history has its rows.
    const rows = await post<Array<{ sk?: unknown; vip?: unknown }>>('/business/analysis/consumeContrast', { businessId: '', createTime: Number(lastMonth.slice(0, 4)) })
    expect(rows.some((r) => r.sk && r.vip)).toBe(true)
  })

  it('has a bill and a recharge rolled back, an ended card and one near its end', async () => {
    const voided = await db.selectFrom('account').select('key').where('isEnable', '=', '0').execute()
    expect(voided.map((v) => v.key).sort()).toEqual(expect.arrayContaining(['11', '22']))
    // A '0' in isHaveData marks a card with an end date. Dates are compared as text, which works
    // because year, month and day stand in that order at fixed width.
    const ends = (await db.selectFrom('vip_recharge').select('endEffectiveDate').where('rechargeType', '=', '12').where('isHaveData', '=', '0').execute()).map((r) => r.endEffectiveDate)
    expect(ends.some((e) => e < dateText())).toBe(true)
    expect(ends.some((e) => e > dateText() && e < '2099-12-31')).toBe(true)
  })

  it('every bill, recharge and expense has its entry of the books, on its day', async () => {
    for (const [table, key] of [
      ['bill', '22'],
      ['vip_recharge', '11'],
      ['pay_out', '33'],
    ] as const) {
      const rows = await db.selectFrom(table).select(['id', 'createTime', 'isEnable']).execute()
      const entries = new Map((await db.selectFrom('account').select(['id', 'createTime', 'isEnable']).where('key', '=', key).execute()).map((e) => [e.id, e]))
      // An entry shares the id of the row it books. seedMembers and seedHome write no account rows
      // themselves, so their rows drop out here. The count below keeps the loop from passing on an
      // empty list.
      const history = rows.filter((r) => entries.has(r.id))
      expect(history.length).toBeGreaterThan(5)
      // Comparing isEnable as well means a rolled-back row must be switched off on both sides.
      for (const r of history) expect(entries.get(r.id)).toEqual({ id: r.id, createTime: r.createTime, isEnable: r.isEnable })
    }
  })

  it('leaves the stock and the seeded members as the demo without history has them', async () => {
    // The history restocks just before each goods sale, 200 for two bottles since quantities are
    // in hundredths, so both databases must end on equal stock.
    const stock = (d: Db) => d.selectFrom('item').select(['itemCode', 'currentInventory']).where('itemType', '=', '12').orderBy('itemCode').execute()
    expect(await stock(db)).toEqual(await stock(plain))
    // The pattern leaves out the ten members the history adds, whose phones run from 13500010001
    // to 13500010010.
    const seeded = (d: Db) => d.selectFrom('vip').select(['phone', 'currentAmount', 'currentIntegral']).where('phone', 'not like', '135000100%').orderBy('phone').execute()
    expect(await seeded(db)).toEqual(await seeded(plain))
  })

  it('every stored-value recharge has no end, as a recharge saved at the counter', async () => {
    const stored = await db.selectFrom('vip_recharge').select(['isHaveData', 'startEffectiveDate', 'endEffectiveDate', 'createTime']).where('rechargeType', '=', '11').execute()
    expect(stored.length).toBeGreaterThan(5)
    // createTime is compared with itself so that the whole row can be matched. What is tested is
    // that the start date is the day of that time.
    for (const r of stored) expect(r).toEqual({ isHaveData: '1', startEffectiveDate: r.createTime.slice(0, 10), endEffectiveDate: '2099-12-31', createTime: r.createTime })
  })

  it('the month of yesterday has sales and services of the staff', async () => {
    // The history's last day, yesterday, gets a service bill and a goods bill whatever its number,
    // so this month has rows even if it began yesterday.
    const month = dateText(new Date(Date.now() - 24 * 3600 * 1000)).slice(0, 7)
    for (const name of ['salesPerformanceRank', 'servePerformanceRank']) {
      const page = await post<{ list: unknown[] }>(`/business/analysis/${name}`, { businessId: '', pageNo: 1, pageSize: 20, createTime: month })
      expect(page.list.length).toBeGreaterThan(0)
    }
  })

  it('no history row is dated today or later', async () => {
    const today = dateText()
    // A time text such as '2030-05-02 00:00:00' sorts after the bare '2030-05-02', so this
    // comparison catches today from midnight on.
    const late = await db.selectFrom('bill').select('id').where('createTime', '>=', today).where('createBy', '=', '王店长').execute()
    expect(late).toEqual([])
  })
})
