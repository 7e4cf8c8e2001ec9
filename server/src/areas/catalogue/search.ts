import { anyOf, searchTerms, textParam } from '../../listing.js'
import type { ShopDb } from '../../scope.js'

export const ITEM_SEARCH_KEYS = ['itemName', 'itemCode'] as const
export { ITEM_TYPES } from '../../../../src/shared/requests/catalogue.js'

/**
 * The shop's items a list or picker request asks for: the search keys OR-ed ("_like" alone
 * searches name and code), and `itemType` as an exact filter when it is sent.
 */
export function matchingItems(db: ShopDb, source: unknown) {
  let rows = db.selectFrom('item')
  const itemType = textParam(source, 'itemType').trim()
  if (itemType) rows = rows.where('item.itemType', '=', itemType)
  const terms = searchTerms(source, ITEM_SEARCH_KEYS)
  // An emptied search box sends "_like" alone: every item contains the empty text.
  if (terms.length && !terms.some((t) => t.kind === 'contains' && t.text === '')) rows = rows.where(anyOf(terms, 'item')!)
  return rows
}
