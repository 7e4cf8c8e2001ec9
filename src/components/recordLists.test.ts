/*
 * Mounts each record list in a small host screen and checks its queries, paging, footer, search,
 * navigation, hand-off and marks. `expected` is the source of the cases: its keys name the lists,
 * and its optional fields and a `size` of 0 decide which tests a list gets. `open` builds the host
 * for a name and `server` cuts rows into pages as the queries ask. Further pages are asked for 100
 * ms after the list end is reached, so a test has to move the clock before it looks for the
 * request.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { FAIL, mountApp, refusal } from '../testing/harness'
import type { SentRequest } from '../testing/fakeServer'
import ListFooter from './ListFooter.vue'
import SearchBox from './SearchBox.vue'
import { RECORD_LISTS, useRecordList, type RecordListInstance, type RecordListName } from './recordLists'

// Every record list of the table, driven through the same steps; the expectations are the
// lists' own differences, written out here rather than read from the table.

interface Expected {
  /**
   * Without a leading slash, as the screen stack reports it; `open` adds the slash for the start
   * address.
   */
  path: string
  /**
   * Method and path in one string, the key both for scripting the reply and for finding the sent
   * requests.
   */
  route: string
  /** The first request's query. */
  first: Record<string, unknown>
  /** The query of a search for " ab " and how it starts; none for lists without a box. */
  search?: { on: 'input' | 'confirm'; query: Record<string, unknown> }
  /** Rows a page; 0: the whole list in one reply. */
  size: number
  /**
   * The toast of a transport failure; a refusal shows the server's message instead. Texts are
   * compared exactly, so a full-width "！" and a plain "!" are different.
   */
  failText: string
  /** The footer once every row is in, and after a list end then. */
  footer: string
  endText: string
  /** Further pages under the loading mask. */
  maskMore: boolean
  /** The stack after the back key. */
  back: string[]
  /** A card's hand-off and the screen it opens; the add button opens `add` (else the same screen). */
  handOff?: { key: string; type: string; opens: string; add?: string }
  /** A row with the red mark, one without it, and the mark's text. */
  mark?: [Record<string, unknown>, Record<string, unknown>, string]
  /**
   * Session values present before the screen mounts, for lists whose query depends on them:
   * `stockDetailId` "g1" is expected back as `itemId` "g1".
   */
  session?: Record<string, unknown>
  /** Where a page holds its rows: `records` unless the list reads an analysis page's `list`. */
  rowsKey?: 'list'
}

/**
 * The shop id that the queries carry, as `departId` here; the position, account and print lists
 * send the same id as `businessId`.
 */
const SHOP = { departId: 'shop-1' }
/**
 * The paging keys of a first page: `paged(20)` gives `pageNo` 1, `pageSize` 20 and the shop.
 */
const paged = (size: number) => ({ pageNo: 1, pageSize: size, ...SHOP })
const HUB = 'pages/setting/setting'
const HOME = 'pages/index/index'
/**
 * Shared by three lists, which differ in their query: the two stock lists add `itemType` "12", the
 * service list does not.
 */
const ITEMS = 'GET /business/items/listByPage'

/**
 * A row flagged "0" carries the mark and one flagged "1" does not.
 */
const DISABLED: Expected['mark'] = [{ isEnable: '0' }, { isEnable: '1' }, '已禁用']
/**
 * Spread first in each entry, so that a list's own values written after it win.
 */
const base = { size: 20, failText: '网络超时！', footer: '没有更多了!', endText: '没有更多了!', maskMore: true }

/**
 * The `Record` type makes a list name without an entry a compile error. In `back`, two paths mean
 * that the parent opened on top of the list, and a single one that the list has left the stack.
 * Search queries show " ab " trimmed, and the fields to match hold "ab_like" beside `_like` "ab";
 * the stock list sends `_like` alone.
 */
const expected: Record<RecordListName, Expected> = {
  vipSetting: {
    ...base,
    path: 'pages/setting/vip/vipSetting',
    route: 'GET /business/vip/listByPage',
    first: paged(20),
    search: { on: 'input', query: { nikeName: 'ab_like', phone: 'ab_like', _like: 'ab', ...paged(20) } },
    back: [HOME],
  },
  paySetting: {
    ...base,
    path: 'pages/setting/pay/paySetting',
    route: 'GET /business/payment/listByPage',
    first: paged(20),
    back: ['pages/setting/pay/paySetting', HUB],
    handOff: { key: 'pay', type: 'edit', opens: 'pages/setting/pay/paySettingDetail' },
    mark: DISABLED,
  },
  discountSetting: {
    ...base,
    path: 'pages/setting/discount/discountSetting',
    route: 'GET /business/discount/listByPage',
    first: paged(20),
    back: ['pages/setting/discount/discountSetting', HUB],
    handOff: { key: 'discount', type: 'edit', opens: 'pages/setting/discount/discountSettingDetail' },
    mark: DISABLED,
  },
  serveSetting: {
    ...base,
    path: 'pages/setting/serve/serveSetting',
    route: ITEMS,
    first: paged(20),
    search: { on: 'input', query: { itemName: 'ab_like', itemCode: 'ab_like', _like: 'ab', ...paged(20) } },
    failText: '服务器异常！',
    back: ['pages/setting/serve/serveSetting', HOME],
    handOff: { key: 'serve', type: 'edit', opens: 'pages/setting/serve/serveSettingUpdate' },
    mark: [{ isEnable: '0' }, { isEnable: '' }, '不可用'],
  },
  stockUpdateList: {
    ...base,
    path: 'pages/setting/stock/stockUpdateList',
    route: ITEMS,
    first: { itemType: '12', ...paged(50) },
    search: { on: 'input', query: { itemType: '12', itemName: 'ab_like', itemCode: 'ab_like', _like: 'ab', ...paged(50) } },
    size: 50,
    back: ['pages/setting/stock/stockUpdateList', 'pages/setting/stock/stockUpdate'],
  },
  stockList: {
    ...base,
    path: 'pages/setting/stock/stockList',
    route: ITEMS,
    first: { itemType: '12', ...paged(20) },
    search: { on: 'confirm', query: { itemType: '12', _like: 'ab', ...paged(20) } },
    back: [HOME],
  },
  stockDetail: {
    ...base,
    path: 'pages/setting/stock/stockDetail',
    route: 'GET /business/itemStock/listByPage',
    first: { itemId: 'g1', ...paged(20) },
    back: ['pages/setting/stock/stockDetail', 'pages/setting/stock/stockList'],
    session: { paramData: { stockDetailId: 'g1' } },
  },
  integralSetting: {
    ...base,
    size: 0,
    path: 'pages/setting/integral/integralSetting',
    route: 'GET /business/integralRule/listByPage',
    first: { integralRuleType: '13', ...SHOP },
    back: ['pages/setting/integral/integralSetting', HUB],
    handOff: { key: 'integral', type: 'edit', opens: 'pages/setting/integral/integralSettingDetail' },
    session: { paramData: { integralCurrent: '13' } },
  },
  payOutList: {
    ...base,
    path: 'pages/setting/payOut/payOutList',
    route: 'GET /business/payOut/listByPage',
    first: paged(20),
    failText: '网络超时!',
    maskMore: false,
    back: ['pages/setting/payOut/payOutList', HOME],
    mark: [{ isEnable: '0' }, { isEnable: '' }, '已废弃'],
  },
  userList: {
    ...base,
    path: 'pages/setting/user/userList',
    route: 'GET /sys/user/list',
    first: paged(20),
    search: { on: 'confirm', query: { username: 'ab_like', realname: 'ab_like', _like: 'ab', ...paged(20) } },
    back: ['pages/setting/user/userList', HUB],
    handOff: { key: 'user', type: 'edit', opens: 'pages/setting/user/userSetting' },
    // The staff flag is `status`.
    mark: [{ status: '2', isEnable: '1' }, { status: '1' }, '已禁用'],
  },
  positionSetting: {
    ...base,
    path: 'pages/setting/position/positionSetting',
    route: 'POST /sys/position/queryList',
    first: { businessId: 'shop-1' },
    size: 0,
    footer: '没有更多了！',
    back: ['pages/setting/position/positionSetting', HUB],
    handOff: { key: 'position', type: 'edit', opens: 'pages/setting/position/positionSettingDetail' },
    mark: DISABLED,
  },
  benefitRules: {
    ...base,
    path: 'pages/setting/benefit/benefitSetting',
    route: 'GET /business/commission/listByPage',
    first: { serviceType: '12', ...paged(20) },
    back: ['pages/setting/benefit/benefitSetting', HUB],
    handOff: { key: 'integral', type: 'edit', opens: 'pages/setting/benefit/benefitSettingDetail' },
    session: { paramData: { benefitCurrent: '12' } },
  },
  couponList: {
    ...base,
    path: 'pages/setting/coupon/couponList',
    route: 'GET /business/coupon/listByPage',
    first: paged(20),
    endText: '没有更多数据了!',
    back: [HOME],
  },
  bookingList: {
    ...base,
    path: 'pages/setting/booking/bookingList',
    route: 'GET /business/appoint/listByPage',
    first: paged(10),
    size: 10,
    endText: '没有更多数据了!',
    back: [HOME],
  },
  accountList: {
    ...base,
    path: 'pages/setting/account/accountList',
    route: 'POST /business/account/list',
    first: { pageNo: 1, pageSize: 20, businessId: 'shop-1' },
    rowsKey: 'list',
    back: [HOME],
    handOff: { key: 'account', type: 'detail', opens: 'pages/setting/account/accountDetail' },
  },
  printAgain: {
    ...base,
    path: 'pages/setting/printAgain/printAgain',
    route: 'POST /business/account/printList',
    first: { pageNo: 1, pageSize: 20, businessId: 'shop-1' },
    rowsKey: 'list',
    back: [HOME],
  },
  roleList: {
    ...base,
    path: 'pages/setting/role/roleList',
    route: 'GET /sys/role/list',
    first: paged(20),
    back: ['pages/setting/role/roleList', HUB],
    handOff: { key: 'role', type: 'detail', opens: 'pages/setting/role/roleDetail', add: 'pages/setting/role/roleUpdate' },
  },
}

/**
 * Rows "r1" to "rn", with ids and names alike, so that a row can be told by its place.
 */
const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${i + 1}`, name: `r${i + 1}`, itemType: '12' }))

/** Pages of `rows`; a list asked without paging keys gets pages of `size` in turn. */
function server(rows: ReturnType<typeof rowsOf>, exp: Expected) {
  // Counts only the requests that carry no `pageNo`; it belongs to one `server` call, so each test
  // starts at page 1.
  let turn = 0
  return (req: SentRequest) => {
    // An unpaged list gets the bare array, with neither a rows key nor a total.
    if (!exp.size) return { success: true, result: rows }
    const size = Number(req.data.pageSize ?? exp.size)
    const no = Number(req.data.pageNo ?? ++turn)
    // `total` counts all rows, not those of the page: with 21 rows and a size of 20, page 2 is
    // `slice(20, 40)`, one row, and the total stays 21. It is what tells a full last page from one
    // with more behind it.
    return { success: true, result: { [exp.rowsKey ?? 'records']: rows.slice((no - 1) * size, no * size), total: rows.length } }
  }
}

const Blank = defineComponent({ render: () => render('div') })

/**
 * Opens the named list signed in, with `reply` (a fixed reply or a function of the request) on its
 * route.
 */
async function open(name: RecordListName, reply: unknown) {
  const exp = expected[name]
  const host = defineComponent({
    setup() {
      const list = useRecordList(RECORD_LISTS[name] as RecordListInstance)
      // The host holds just what the tests touch: a search box where the list has one, a clickable
      // row with its mark in an `i` element, the footer, and the add button.
      return () =>
        render('div', [
          exp.search ? render(SearchBox, { list, placeholder: '搜索', scan: true }) : null,
          ...list.state.tableData.map((row) => render('p', { class: 'row', onClick: () => list.cardTap(row) }, [String(row.name), render('i', list.markOf(row))])),
          render(ListFooter, { list }),
          render('button', { class: 'add', onClick: list.fabClick }, 'add'),
        ])
    },
  })
  // Empty screens for the places a test may move to. `HOME` stands in where a list has no hand-off
  // or no separate add screen, which keeps undefined out of the keys, and the list's own path is
  // left to the host.
  const blanks = Object.fromEntries([...exp.back, exp.handOff?.opens ?? HOME, exp.handOff?.add ?? HOME].filter((p) => p !== exp.path).map((p) => [p, Blank]))
  return mountApp({
    signedIn: true,
    session: exp.session,
    replies: { [exp.route]: reply },
    screens: { ...blanks, [exp.path]: host },
    open: '/' + exp.path,
  })
}

type H = Awaited<ReturnType<typeof open>>
/**
 * The texts of the footers on screen; an empty array means that no footer shows.
 */
const footer = (h: H) => h.findAll('.list-footer').map((el) => el.textContent)
const rows = (h: H) => h.findAll('.row')

/**
 * Reaches the list end and lets the 100 ms pass after which the next page is requested.
 */
async function more(h: H) {
  await h.reachBottom()
  await h.tick(100)
}

describe.each(Object.keys(expected) as RecordListName[])('record list %s', (name) => {
  const exp = expected[name]
  // The queries sent on the list's route so far, in order.
  const asked = (h: H) => h.server.sent(exp.route).map((r) => r.data)
  // One full page, or 20 rows for a list that comes whole.
  const full = exp.size || 20

  it('asks for its first page under the mask; a page exactly full is the end, and a list end then asks nothing', async () => {
    const h = await open(name, server(rowsOf(full), exp))
    expect(asked(h)).toEqual([exp.first])
    expect(h.loadings).toEqual(['加载中。。。'])
    expect(rows(h)).toHaveLength(full)
    // A full page alone could have more behind it; the footer appears at once because the total
    // equals the rows already in.
    expect(footer(h)).toEqual([exp.footer])
    await more(h)
    expect(asked(h)).toHaveLength(1)
    // The text may change at this point: the coupon and booking lists go from "没有更多了!" to
    // "没有更多数据了!".
    expect(footer(h)).toEqual([exp.endText])
  })

  if (exp.size) {
    it('one row more: the list end asks for page 2 after 100 ms, then the footer says every row is in', async () => {
      const h = await open(name, server(rowsOf(exp.size + 1), exp))
      // No footer yet, since one row is still to come.
      expect(footer(h)).toEqual([])
      await h.reachBottom()
      // The footer announces loading at once, while the request itself waits out the 100 ms.
      expect(footer(h)).toEqual(['加载中...'])
      await h.tick(99)
      expect(asked(h)).toHaveLength(1)
      await h.tick(1)
      expect(asked(h)).toHaveLength(2)
      // Only the page number moves; the filters and the shop go along unchanged.
      if ('pageNo' in exp.first) expect(asked(h)[1]).toEqual({ ...exp.first, pageNo: 2 })
      // The first page is masked in either case; the pay-out list loads its further pages without
      // a mask.
      expect(h.loadings).toEqual(exp.maskMore ? ['加载中。。。', '加载中。。。'] : ['加载中。。。'])
      expect(rows(h)).toHaveLength(exp.size + 1)
      // Written out rather than taken from `exp.footer`: the one list with another text, the
      // position list, has no pages and does not get here.
      expect(footer(h)).toEqual(['没有更多了!'])
    })

    it.each([
      ['a refusal', refusal('查询失败'), '查询失败'],
      ['a transport failure', FAIL, exp.failText],
    ])('%s of a further page shows its text, keeps the rows and asks for the same page again', async (_kind, failure, toast) => {
      const pages = server(rowsOf(exp.size + 1), exp)
      const h = await open(name, pages)
      let first = true
      // Replaced only after page 1 has loaded, so the failure meets page 2. The comma expression
      // clears the flag and returns the failure, once; later requests get real pages.
      h.server.on(exp.route, (req: SentRequest) => (first ? ((first = false), failure) : pages(req)))
      await more(h)
      expect(h.toast).toEqual({ title: toast, icon: 'none', duration: 3000 })
      expect(h.loading).toBeNull()
      // The rows of page 1 survive the failure.
      expect(rows(h)).toHaveLength(exp.size)
      await more(h)
      expect(rows(h)).toHaveLength(exp.size + 1)
      // Page 2 appears twice: a failed request must not advance the page counter, or the retry
      // would skip its rows.
      if ('pageNo' in exp.first) expect(asked(h).map((q) => q.pageNo)).toEqual([1, 2, 2])
    })
  } else {
    it('the whole list in one reply; a transport failure shows its text', async () => {
      // An unpaged list has no further page to fail, so the first and only request fails here.
      const h = await open(name, FAIL)
      expect(h.toast).toEqual({ title: exp.failText, icon: 'none', duration: 3000 })
      expect(h.loading).toBeNull()
    })
  }

  if (exp.search) {
    // Held in a constant because the check above does not narrow `exp.search` inside the test
    // callbacks.
    const search = exp.search
    it(`searches on ${search.on === 'input' ? 'every keystroke' : 'the search action only'} with its keys`, async () => {
      const h = await open(name, server(rowsOf(3), exp))
      await h.type('input[name=search]', ' ab ')
      // Typing alone must not ask again, so the count is still 1 from the first page; submitting
      // the form starts the search.
      if (search.on === 'confirm') {
        expect(asked(h)).toHaveLength(1)
        h.find('form').dispatchEvent(new Event('submit', { cancelable: true }))
        await h.settle()
      }
      // The last request is the search; the first page's request comes before it.
      expect(asked(h).at(-1)).toEqual(search.query)
    })
  }

  it('the back key opens its parent; the home button puts the home screen in its place', async () => {
    const h = await open(name, server(rowsOf(1), exp))
    await h.back()
    expect(h.stack()).toEqual(exp.back)
    // Mounted afresh, because the back key has already changed the first app's stack.
    const again = await open(name, server(rowsOf(1), exp))
    await again.home()
    expect(again.stack()).toEqual([HOME])
  })

  if (exp.handOff) {
    const handOff = exp.handOff
    it(`a card hands its row over as "${handOff.key}" and opens its screen on top`, async () => {
      const h = await open(name, server(rowsOf(2), exp))
      // The second row is tapped, so that handing over the first one regardless would fail.
      rows(h)[1].click()
      await h.settle()
      // The row travels as JSON text in the session, not as an object, and the opened screen
      // learns from `key` and `type` what it holds.
      expect(h.session.navigatorData).toEqual({ key: handOff.key, type: handOff.type, data: JSON.stringify(rowsOf(2)[1]) })
      expect(h.stack()).toEqual([exp.path, handOff.opens])
    })

    it('the add button hands over "[]" and opens its screen on top', async () => {
      const h = await open(name, server(rowsOf(1), exp))
      await h.tap('.add')
      expect(h.session.navigatorData).toEqual({ key: handOff.key, type: 'add', data: '[]' })
      // The role list alone names a separate add screen; elsewhere adding and editing share one.
      expect(h.stack()).toEqual([exp.path, handOff.add ?? handOff.opens])
    })
  }

  if (exp.mark) {
    const [marked, plain, text] = exp.mark
    it(`marks a row "${text}" by its flag`, async () => {
      // Two rows with different ids, the first with the marked flags and the second with the plain
      // ones. The staff list's marked row also has `isEnable` "1", so reading that flag instead of
      // `status` would fail.
      const h = await open(name, server([{ ...rowsOf(1)[0], ...marked }, { ...rowsOf(2)[1], ...plain }], exp))
      expect(h.findAll('.row i').map((el) => el.textContent)).toEqual([text, ''])
    })
  }
})
