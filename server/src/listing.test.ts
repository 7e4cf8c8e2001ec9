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
]

const list = (url: string, paging: string) =>
  t.call<{ records: unknown[] }>({ method: 'GET', url: `/vlmAPI${url}${url.includes('?') ? '&' : '?'}${paging}`, headers: { 'x-access-token': token } })

describe('paging', () => {
  it.each(LISTS)('%s refuses a page number or size out of range, clearly', async (url) => {
    for (const pageNo of ['1e300', '99999999999999999999', String(MAX_PAGE_NO + 1), '1.5', '-1', 'Infinity']) {
      expect(await list(url, `pageNo=${pageNo}`)).toEqual({ success: false, message: '页码不正确', result: null })
    }
    for (const pageSize of ['1e300', '1000000', '0']) {
      expect(await list(url, `pageSize=${pageSize}`)).toEqual({ success: false, message: '每页条数不正确', result: null })
    }
  })

  it.each(LISTS)('%s answers the last allowed page with the largest size as an empty page', async (url) => {
    const reply = await list(url, `pageNo=${MAX_PAGE_NO}&pageSize=999999`)
    expect(reply).toMatchObject({ success: true, result: { records: [] } })
  })
})
