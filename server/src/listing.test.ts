/*
 * Checks paging through the app's own routes, on one app signed in once before the tests. One
 * group sends bad and extreme page numbers and sizes to each list in LISTS; the other reads the
 * item list at several sizes and expects the same total each time. The tests only read, so they
 * can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_PAGE_NO } from './listing.js'
import { testApp, type TestApp } from './testing/harness.js'

let t: TestApp
let token: string
beforeAll(async () => {
  t = await testApp()
  token = await t.signIn()
})
afterAll(async () => {
  await t.close()
})

// Every paged list; the histories page only with a member named.
const LISTS = [
  '/business/vip/listByPage',
  '/business/bill/listByPage?vipId=x',
  '/business/vipRecharge/listByPage?vipId=x',
  '/business/VipIntegarl/listByPage?vipId=x',
  '/business/discount/listByPage',
  '/business/payment/listByPage',
  '/articleType/listByPage',
  '/business/items/listByPage',
  '/business/itemStock/listByPage?itemId=x',
]

/**
 * Some entries of LISTS already carry a query, so the paging joins with & there and with ?
 * elsewhere.
 */
const list = (url: string, paging: string) =>
  t.call<{ records: unknown[]; total?: number }>({ method: 'GET', url: `/vlmAPI${url}${url.includes('?') ? '&' : '?'}${paging}`, headers: { 'x-access-token': token } })

describe('paging', () => {
  it.each(LISTS)('%s refuses a page number or size out of range, clearly', async (url) => {
    for (const pageNo of ['1e300', '99999999999999999999', String(MAX_PAGE_NO + 1), '1.5', '-1', 'Infinity']) {
      expect(await list(url, `pageNo=${pageNo}`)).toEqual({ success: false, message: '页码不正确', result: null })
    }
    // 1000000 is one above the 999999 that the next test sends as a valid size.
    for (const pageSize of ['1e300', '1000000', '0']) {
      expect(await list(url, `pageSize=${pageSize}`)).toEqual({ success: false, message: '每页条数不正确', result: null })
    }
  })

  it.each(LISTS)('%s answers the last allowed page with the largest size as an empty page', async (url) => {
    const reply = await list(url, `pageNo=${MAX_PAGE_NO}&pageSize=999999`)
    expect(reply).toMatchObject({ success: true, result: { records: [] } })
  })
})

describe('the total of a page', () => {
  // The demo catalogue holds 12 items; a short page ends the rows, any other page counts them.
  it.each([
    [1, 5, 5],
    [3, 5, 2],
    [4, 5, 0],
    [1, 12, 12],
    [2, 12, 0],
    [1, 20, 12],
    [9, 20, 0],
  ])('page %i of size %i holds %i rows of 12', async (pageNo, pageSize, rows) => {
    // Page 3 of size 5 skips 10 rows and gets 2, so the total is 10 + 2 without a count. Page 4
    // finds nothing past offset 15, so its total needs the count query.
    const reply = await list('/business/items/listByPage', `pageNo=${pageNo}&pageSize=${pageSize}`)
    expect(reply.result).toMatchObject({ total: 12 })
    expect(reply.result.records).toHaveLength(rows)
  })
})
