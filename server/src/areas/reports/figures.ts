import { sql } from 'kysely'
import { dateBucket } from '../../db/dialect.js'
import type { Paging } from '../../listing.js'
import type { ShopDb } from '../../scope.js'
import type { Kind, Period } from './query.js'
import { DAY } from './totals.js'

// Reading the kept totals: the figures every report and the home screen are built from.

export interface PeriodFigure {
  /** "YYYY-MM-DD" or "YYYY-MM". */
  label: string
  key: string
  count: number
  /** Fen (or the figure's unit). */
  amount: number
}

const n = (value: unknown) => Number(value ?? 0)

/**
 * A day figure summed per day or month (and per key when `byKey`), newest first, periods with
 * live rows only; optionally within a period and for some keys.
 */
export async function periodFigures(db: ShopDb, figure: string, kind: Kind, opts: { within?: Period; keys?: readonly string[]; byKey?: boolean } = {}): Promise<PeriodFigure[]> {
  const label = dateBucket('day', kind)
  let q = db
    .selectFrom('day_total')
    .select([label.as('label'), sql<number>`sum("count")`.as('count'), sql<number>`sum("amount")`.as('amount')])
    .where('figure', '=', figure)
    .where('count', '>', 0)
  if (opts.within) q = q.where('day', '>=', opts.within.from).where('day', '<', opts.within.to)
  if (opts.keys) q = q.where('key', 'in', [...opts.keys])
  const rows = opts.byKey
    ? await q.select('key').groupBy([label, 'key']).orderBy(label, 'desc').orderBy('key').execute()
    : await q.groupBy(label).orderBy(label, 'desc').execute()
  return rows.map((r) => ({ label: r.label, key: 'key' in r ? String(r.key) : '', count: n(r.count), amount: n(r.amount) }))
}

/** A day figure summed per key over a period, e.g. per staff member over a month. */
export async function keyFigures(db: ShopDb, figure: string, within: Period): Promise<Array<{ key: string; count: number; amount: number }>> {
  const rows = await db
    .selectFrom('day_total')
    .select(['key', sql<number>`sum("count")`.as('count'), sql<number>`sum("amount")`.as('amount')])
    .where('figure', '=', figure)
    .where('day', '>=', within.from)
    .where('day', '<', within.to)
    .groupBy('key')
    .execute()
  return rows.map((r) => ({ key: r.key, count: n(r.count), amount: n(r.amount) }))
}

/** A day figure's count and amount over all time (or a period), every key together or some keys. */
export async function figureTotal(db: ShopDb, figure: string, within?: Period, keys?: readonly string[]): Promise<{ count: number; amount: number }> {
  let q = db.selectFrom('day_total').select([sql<number>`coalesce(sum("count"), 0)`.as('count'), sql<number>`coalesce(sum("amount"), 0)`.as('amount')]).where('figure', '=', figure)
  if (within) q = q.where('day', '>=', within.from).where('day', '<', within.to)
  if (keys) q = q.where('key', 'in', [...keys])
  const row = await q.executeTakeFirstOrThrow()
  return { count: n(row.count), amount: n(row.amount) }
}

/** The money figures the home screen and the financial reports share, by their day figure. */
export const MONEY = {
  /** Every live bill's paid amount. */
  turnover: DAY.bill,
  /** Bills paid with a payment method and recharges' paid amount. */
  income: DAY.income,
  /** Live expenses, on their expense day. */
  expenses: DAY.expense,
} as const

/** A day's turnover, income and expenses, in fen. */
export async function dayMoney(db: ShopDb, day: Period): Promise<Record<keyof typeof MONEY, number>> {
  const [turnover, income, expenses] = await Promise.all([MONEY.turnover, MONEY.income, MONEY.expenses].map((f) => figureTotal(db, f, day)))
  return { turnover: turnover.amount, income: income.amount, expenses: expenses.amount }
}

/** One page of rows from a list already ordered. */
export const pageSlice = <T>(rows: T[], page: Paging): T[] => rows.slice(page.offset, page.offset + page.pageSize)

/** Orders ranked rows by their figure, highest first, ties by key, keeping those above 0. */
export function ranked<T extends { key: string }>(rows: T[], figure: (row: T) => number): T[] {
  return rows.filter((r) => figure(r) > 0).sort((a, b) => figure(b) - figure(a) || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
}
