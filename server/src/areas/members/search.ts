import { matchableText, memberMatchCount, memberMatchPage, MIN_MATCH_LENGTH } from '../../db/dialect.js'
import type { Vip } from '../../db/index.js'
import { anyOf, pageOf, recordPage, searchTerms, type Paging, type RecordPage, type SearchTerm } from '../../listing.js'
import type { ShopDb } from '../../scope.js'

export const MEMBER_SEARCH_KEYS = ['nikeName', 'phone'] as const

/** Up to this many matches a page is cut from the matches themselves; beyond, from the ordered list. */
const FEW_MATCHES = 5000

/** The search terms of a request with control characters removed, for the scan and the index alike. */
function cleanTerms(query: unknown): SearchTerm[] {
  return searchTerms(query, MEMBER_SEARCH_KEYS).map((t) => ({ ...t, text: matchableText(t.text) }))
}

function indexable(terms: SearchTerm[]): boolean {
  return terms.every((t) => t.kind === 'contains' && [...t.text].length >= MIN_MATCH_LENGTH)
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

  const counted = await db.raw((shopId) => memberMatchCount(shopId, terms))
  const total = Number(counted[0]?.total ?? 0)
  if (total === 0 || page.offset >= total) return recordPage([], total, page)
  if (total > FEW_MATCHES) {
    // Matches are dense: walking the ordered list finds a page after a few rows.
    const rows = await ordered(scanned).limit(page.pageSize).offset(page.offset).execute()
    return recordPage(rows, total, page)
  }
  const rows = await db.raw((shopId) => memberMatchPage<Vip>(shopId, terms, page.pageSize, page.offset))
  return recordPage(rows, total, page)
}
