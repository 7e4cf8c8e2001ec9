import { sql, type Expression, type SelectQueryBuilder, type SqlBool } from 'kysely'
import { PageQuery } from '../../src/shared/requests/lists.js'
import { parseBody } from './validate.js'

// The list conventions: pageNo from 1, pageSize rows, search keys whose "_like" values mean "contains".

export { MAX_PAGE_NO, MAX_PAGE_SIZE } from '../../src/shared/requests/lists.js'

// Keys besides the page's reach the list's own reading of the query.
const PageParams = PageQuery.passthrough()

export interface Paging {
  pageNo: number
  pageSize: number
  offset: number
}

/** pageNo and pageSize of a query: whole numbers within bounds, or a clear refusal. */
export function paging(query: unknown): Paging {
  const { pageNo, pageSize } = parseBody(PageParams, query)
  return { pageNo, pageSize, offset: (pageNo - 1) * pageSize }
}

/** The text of a query key, '' when it is absent or not a single text. */
export function textParam(query: unknown, key: string): string {
  const value = (query as Record<string, unknown> | undefined)?.[key]
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

/** A LIKE pattern that matches `text` literally anywhere; used with ESCAPE '\'. */
export function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

export interface SearchTerm {
  column: string
  /** 'contains' for a value ending in "_like" (the text before the suffix), else 'equals'. */
  kind: 'contains' | 'equals'
  text: string
}

/**
 * The search terms of a request among the columns it may search. A key whose value ends in "_like"
 * searches for the text before it; a bare `_like` (with no other search key) searches every column.
 */
export function searchTerms(query: unknown, columns: readonly string[]): SearchTerm[] {
  const terms: SearchTerm[] = []
  for (const column of columns) {
    const value = textParam(query, column)
    if (value === '') continue
    if (value.endsWith('_like')) terms.push({ column, kind: 'contains', text: value.slice(0, -'_like'.length) })
    else terms.push({ column, kind: 'equals', text: value })
  }
  const like = textParam(query, '_like').trim()
  if (!terms.length && like) for (const column of columns) terms.push({ column, kind: 'contains', text: like })
  return terms
}

/** The terms OR-ed, every value bound; undefined when there are none. */
export function anyOf(terms: SearchTerm[], table: string): Expression<SqlBool> | undefined {
  if (!terms.length) return undefined
  const parts = terms.map((t) =>
    t.kind === 'contains'
      ? sql<SqlBool>`${sql.ref(`${table}.${t.column}`)} like ${containsPattern(t.text)} escape '\\'`
      : sql<SqlBool>`${sql.ref(`${table}.${t.column}`)} = ${t.text}`,
  )
  return sql<SqlBool>`(${sql.join(parts, sql` or `)})`
}

export interface RecordPage<T> {
  records: T[]
  total: number
  current: number
  size: number
}

export function recordPage<T>(records: T[], total: number, page: Paging): RecordPage<T> {
  return { records, total, current: page.pageNo, size: page.pageSize }
}

export const emptyPage = <T>(page: Paging): RecordPage<T> => recordPage<T>([], 0, page)

/**
 * One page of a query and the count of all its rows. `rows` holds the conditions; `select`
 * adds the columns and the order.
 */
export async function pageOf<DB, TB extends keyof DB, O, R>(
  rows: SelectQueryBuilder<DB, TB, object>,
  page: Paging,
  select: (rows: SelectQueryBuilder<DB, TB, object>) => SelectQueryBuilder<DB, TB, O>,
  map: (row: O) => R,
): Promise<RecordPage<R>> {
  const records = await select(rows).limit(page.pageSize).offset(page.offset).execute()
  // A page that is not full ends the rows: the count is known without a second scan.
  const lastPage = records.length > 0 || page.offset === 0
  const total =
    records.length < page.pageSize && lastPage
      ? page.offset + records.length
      : Number(((await rows.select(sql<number>`count(*)`.as('total')).executeTakeFirstOrThrow()) as { total: number }).total)
  return recordPage(records.map((r) => map(r as O)), total, page)
}

/** One member's history page; without a member an empty page, never every member's rows. */
export async function memberHistory<R>(query: unknown, build: (vipId: string, page: Paging) => Promise<RecordPage<R>>): Promise<RecordPage<R>> {
  const page = paging(query)
  const vipId = textParam(query, 'vipId')
  return vipId ? build(vipId, page) : emptyPage<R>(page)
}
