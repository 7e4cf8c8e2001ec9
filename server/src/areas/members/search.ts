import { sql } from 'kysely'
import type { Vip } from '../../db/index.js'
import { anyOf, pageOf, recordPage, searchTerms, type Paging, type RecordPage, type SearchTerm } from '../../listing.js'
import type { ShopDb } from '../../scope.js'

export const MEMBER_SEARCH_KEYS = ['nikeName', 'phone'] as const

/** Up to this many matches a page is cut from the matches themselves; beyond, from the ordered list. */
const FEW_MATCHES = 5000

const newestFirst = sql`"createTime" desc, "id" desc`

// Control characters (a NUL above all) end an FTS5 string early; no name or phone holds one.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/g

/** The search terms of a request with control characters removed, for the scan and the index alike. */
function cleanTerms(query: unknown): SearchTerm[] {
  return searchTerms(query, MEMBER_SEARCH_KEYS).map((t) => ({ ...t, text: t.text.replace(CONTROL, '') }))
}

/** The trigram index finds a fragment of three characters or more. */
function indexable(terms: SearchTerm[]): boolean {
  return terms.every((t) => t.kind === 'contains' && [...t.text].length >= 3)
}

function matchExpression(terms: SearchTerm[]): string {
  return terms.map((t) => `${t.column} : "${t.text.replaceAll('"', '""')}"`).join(' OR ')
}

/** A page of the shop's members, newest first, filtered by the search keys of the request. */
export async function memberPage(db: ShopDb, query: unknown, page: Paging): Promise<RecordPage<Vip>> {
  const terms = cleanTerms(query)
  const base = db.selectFrom('vip')
  const ordered = (q: typeof base) => q.selectAll().orderBy('vip.createTime', 'desc').orderBy('vip.id', 'desc')
  // "_like" alone (an emptied search box) contains the empty text: every member matches.
  if (!terms.length || terms.some((t) => t.kind === 'contains' && t.text === '')) return pageOf(base, page, ordered, (r) => r)
  const scanned = base.where(anyOf(terms, 'vip')!)
  if (!indexable(terms)) return pageOf(scanned, page, ordered, (r) => r)

  const match = matchExpression(terms)
  const counted = await db.raw(
    (shopId) => sql<{ total: number }>`
    select count(*) as total from vip_search s cross join vip v on v.sn = s.rowid
    where vip_search match ${match} and v."shopId" = ${shopId}`,
  )
  const total = Number(counted[0]?.total ?? 0)
  if (total === 0 || page.offset >= total) return recordPage([], total, page)
  if (total > FEW_MATCHES) {
    // Matches are dense: walking the ordered list finds a page after a few rows.
    const rows = await ordered(scanned).limit(page.pageSize).offset(page.offset).execute()
    return recordPage(rows, total, page)
  }
  const rows = await db.raw(
    (shopId) => sql<Vip>`
    select v.* from vip_search s cross join vip v on v.sn = s.rowid
    where vip_search match ${match} and v."shopId" = ${shopId}
    order by ${newestFirst} limit ${page.pageSize} offset ${page.offset}`,
  )
  return recordPage(rows, total, page)
}
