import { sql, type SelectQueryBuilder } from 'kysely'
import { z } from 'zod'
import { pageOf, paging, type Paging } from '../../listing.js'
import { Refusal } from '../../reply.js'
import { MENU } from '../../menu.js'

// The one request of every report: its period fields checked here, its paging by the list rule.

export const BAD_KIND = '统计方式不正确'
export const BAD_PERIOD = '统计日期不正确'
export const BAD_YEAR = '统计年份不正确'
export const BAD_MONTH = '统计月份不正确'

/** The business-report hub's entry. */
export const REPORTS = [MENU.statistics] as const

/** Every field a report screen sends; each endpoint reads its own. */
export const ReportQuery = z
  .object({
    businessId: z.unknown().optional(),
    pageNo: z.unknown().optional(),
    pageSize: z.unknown().optional(),
    type: z.unknown().optional(),
    createTime: z.unknown().optional(),
  })
  .passthrough()
export type ReportBody = z.output<typeof ReportQuery>

export type Kind = 'day' | 'month'

/** A period as a half-open range of days: from ≤ day < to. Stored times compare against it as text too. */
export interface Period {
  from: string
  to: string
}

export const pageOfReport = (body: ReportBody): Paging => paging({ pageNo: body.pageNo ?? 1, pageSize: body.pageSize ?? 20 })

export function kindOf(type: unknown): Kind {
  if (type === 'day' || type === 'month') return type
  throw new Refusal(BAD_KIND)
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`

function realDay(text: string): Date | undefined {
  const d = new Date(`${text}T00:00:00Z`)
  return Number.isNaN(d.getTime()) || dayText(d) !== text ? undefined : d
}

/** The day "YYYY-MM-DD". */
export function dayPeriod(text: string): Period | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined
  const d = realDay(text)
  if (!d) return undefined
  d.setUTCDate(d.getUTCDate() + 1)
  return { from: text, to: dayText(d) }
}

/** The month "YYYY-MM". */
export function monthPeriod(text: string): Period | undefined {
  if (!/^\d{4}-\d{2}$/.test(text)) return undefined
  const d = realDay(`${text}-01`)
  if (!d) return undefined
  d.setUTCMonth(d.getUTCMonth() + 1)
  return { from: `${text}-01`, to: dayText(d) }
}

/** A detail's period: its `createTime` as the summary labelled it, of the kind `type` names (or its shape shows). */
export function detailPeriod(body: ReportBody): Period {
  const text = typeof body.createTime === 'string' ? body.createTime.trim() : ''
  const kind = body.type === undefined || body.type === '' ? (text.length === 7 ? 'month' : 'day') : kindOf(body.type)
  const period = kind === 'day' ? dayPeriod(text) : monthPeriod(text)
  if (!period) throw new Refusal(BAD_PERIOD)
  return period
}

/** A month picked by a month picker. */
export function monthOf(value: unknown): Period {
  const period = typeof value === 'string' ? monthPeriod(value.trim()) : undefined
  if (!period) throw new Refusal(BAD_MONTH)
  return period
}

/** A year, sent as a number by the first load and as text once picked. */
export function yearOf(value: unknown): Period {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{4}$/.test(text) || text === '0000') throw new Refusal(BAD_YEAR)
  return { from: `${text}-01-01`, to: `${String(Number(text) + 1).padStart(4, '0')}-01-01` }
}

/** A page of a report: the rows asked for and the number of rows in all. */
export function reportPage<T>(list: T[], total: number, sum?: number) {
  return sum === undefined ? { list, total } : { list, total, sumMap: { sum } }
}

/**
 * One page of a query of stored rows and the count of them all, as a report answers it. `counted`
 * holds the same rows without the joins that only add columns, so the count reads one index.
 */
export async function reportOf<DB, TB extends keyof DB, O, R>(
  rows: SelectQueryBuilder<DB, TB, object>,
  page: Paging,
  select: (rows: SelectQueryBuilder<DB, TB, object>) => SelectQueryBuilder<DB, TB, O>,
  map: (row: O) => R,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  counted?: SelectQueryBuilder<any, any, object>,
) {
  if (!counted) {
    const found = await pageOf(rows, page, select, map)
    return reportPage(found.records, found.total)
  }
  const [records, count] = await Promise.all([
    select(rows).limit(page.pageSize).offset(page.offset).execute(),
    counted.select(sql<number>`count(*)`.as('n')).executeTakeFirstOrThrow() as Promise<{ n: number }>,
  ])
  return reportPage(records.map((r) => map(r as O)), Number(count.n))
}
