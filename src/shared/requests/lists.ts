import { z } from 'zod'

// The list conventions: pageNo from 1, pageSize rows, exact filters, and search keys whose
// "<text>_like" values mean "contains" (`_like` holds the plain text).

/** Large enough for the whole-list requests (99999, 999999). */
export const MAX_PAGE_SIZE = 999999
/** Far past any real list, and small enough that the offset stays an exact SQLite integer. */
export const MAX_PAGE_NO = 1_000_000

export const PageQuery = z.object({
  pageNo: z.coerce.number({ invalid_type_error: '页码不正确' }).int('页码不正确').min(1, '页码不正确').max(MAX_PAGE_NO, '页码不正确').default(1),
  pageSize: z.coerce
    .number({ invalid_type_error: '每页条数不正确' })
    .int('每页条数不正确')
    .min(1, '每页条数不正确')
    .max(MAX_PAGE_SIZE, '每页条数不正确')
    .default(20),
})

/** A filter or search key as the lists send it: text (a number where the screen has one). */
export const listText = z.union([z.string(), z.number()]).optional()

/** A paged list of the token's shop: the page, the shop (`departId`, checked against the token) and the list's own keys. */
export function listQuery<F extends z.ZodRawShape>(keys: F) {
  return PageQuery.extend({ departId: z.string().optional(), ...keys })
}

/** A list with a search box: its search keys and `_like`. */
export function searchQuery<F extends z.ZodRawShape>(keys: F) {
  return listQuery({ _like: listText, ...keys })
}
