/*
 * Mounts the app with a bare list screen and drives it as a user would: scrolling to the end,
 * typing, scanning, leaving and coming back. A fake server cuts pages from given rows and records
 * the requests, so a setting is judged by what was asked, which rows and footer are drawn, and
 * which masks and toasts appeared. Timing matters: a further page goes out 100 ms after the list
 * end, and replies held behind a promise let a test choose the order of the answers.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { endpoint } from '../api/client'
import { FAIL, mountApp } from '../testing/harness'
import type { SentRequest } from '../testing/fakeServer'
import ListFooter from '../components/ListFooter.vue'
import ListMark from '../components/ListMark.vue'
import SearchBox from '../components/SearchBox.vue'
import { filterObj, listBehaviours, usePagedList, type PagedList, type PagedListSettings } from './pagedList'

const PATH = 'pages/setting/pay/paySetting'
/**
 * Has to match the method and path of LIST, since the fake server finds both its replies and its
 * recorded requests by this text.
 */
const ROUTE = 'GET /x/list'
const LIST = endpoint<Record<string, unknown>, unknown>('GET', '/x/list')
const POST_LIST = endpoint<Record<string, unknown>, unknown>('POST', '/x/list')

/**
 * Set when the host screen is set up, so a test that calls the list directly has to await open()
 * first.
 */
let list: PagedList

/** A screen holding nothing but the list, its search box, its rows and its footer. */
function host(settings: PagedListSettings) {
  return defineComponent({
    setup() {
      list = usePagedList(settings)
      return () =>
        h('div', [
          settings.search ? h(SearchBox, { list, placeholder: '搜索', scan: true }) : null,
          ...list.state.tableData.map((row) => h('p', { class: 'row' }, [String(row.name), h(ListMark, { text: list.markOf(row) })])),
          h(ListFooter, { list }),
        ])
    },
  })
}

/**
 * Numbered from 1: rowsOf(3) gives r1, r2 and r3. The prefix lets a test tell which request a row
 * came from.
 */
const rowsOf = (n: number, prefix = 'r') => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i + 1}`, name: `${prefix}${i + 1}`, isEnable: '1' }))

/** Answers pages of `rows` by pageNo and pageSize. */
function pages(rows: Array<Record<string, unknown>>) {
  // With 25 rows and a pageSize of 20, pageNo 2 slices from 20 to 40 and gives 5 rows, while total
  // stays 25. A request without paging keys would get no rows, because the numbers become NaN; the
  // test of such a list uses a fixed reply instead.
  return (req: SentRequest) => {
    const size = Number(req.data.pageSize)
    const no = Number(req.data.pageNo)
    return { success: true, result: { records: rows.slice((no - 1) * size, no * size), total: rows.length } }
  }
}

/** The first answer is `first`, every later one a page of `rows`. */
function firstThen(first: unknown, rows: Array<Record<string, unknown>>) {
  // Counts from the moment this reply is installed, not from the start of the test. Installed
  // after open(), its first answer therefore goes to page 2.
  let n = 0
  return (req: SentRequest) => (n++ === 0 ? first : pages(rows)(req))
}

/**
 * A promise settled from outside. The executor runs at once, so `resolve` is set before the
 * function returns.
 */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * By default an empty list for the ordinary sign-in. Passing `login`, even as {}, swaps in a user
 * whose departIds is blank unless it is given. `others` is spread last, so it adds replies for
 * further routes and would win over the list's own.
 */
async function open(settings: PagedListSettings = { endpoint: LIST }, reply: unknown = pages(rowsOf(0)), login?: Record<string, unknown>, others: Record<string, unknown> = {}) {
  return mountApp({
    signedIn: login ? { login: { userInfo: { id: 'u1', departIds: '', ...login } } } : true,
    replies: { [`${settings.endpoint.method} ${settings.endpoint.path}`]: reply, ...others },
    // The screen the tests cover the list with: a blank stand-in, whose back key pops it.
    screens: { [PATH]: host(settings), 'pages/setting/discount/discountSetting': defineComponent({ setup: () => () => h('div') }) },
    open: '/' + PATH,
  })
}

type H = Awaited<ReturnType<typeof open>>
/**
 * An empty array means that no footer is drawn at all.
 */
const footer = (h: H) => h.findAll('.list-footer').map((el) => el.textContent)
/**
 * Reads the first child only, because the row's mark comes after its name and would otherwise join
 * the text.
 */
const names = (h: H) => h.findAll('.row').map((el) => el.firstChild?.textContent)
/**
 * Covers the GET route only; a list on POST_LIST has to be looked up under its own route.
 */
const asked = (h: H) => h.server.sent(ROUTE).map((r) => r.data)

/** Scrolls to the end and lets the 100 ms pass. */
async function more(h: H) {
  await h.reachBottom()
  await h.tick(100)
}

describe('paged list: pages and footer', () => {
  // The totals sit on both sides of a page boundary: 20 rows fill one page, 21 need a second. An
  // empty list still costs one request.
  it.each([
    [0, 1],
    [20, 1],
    [21, 2],
    [40, 2],
    [41, 3],
  ])('%i rows come in %i page(s), then the footer says so and the end asks nothing', async (total, pageCount) => {
    const h = await open(undefined, pages(rowsOf(total)))
    // While pages remain and none is being fetched, there is no footer.
    if (pageCount > 1) expect(footer(h)).toEqual([])
    for (let page = 2; page <= pageCount; page++) await more(h)
    expect(names(h)).toHaveLength(total)
    expect(footer(h)).toEqual(['没有更多了!'])
    expect(asked(h).map((q) => q.pageNo)).toEqual(Array.from({ length: pageCount }, (_, i) => i + 1))
    // Two more ends after the last page: a complete list has to stay silent however often its end
    // is reached.
    await more(h)
    await more(h)
    expect(asked(h)).toHaveLength(pageCount)
    expect(footer(h)).toEqual(['没有更多了!'])
  })

  it('the next page goes 100 ms after the end, under the mask, while the footer reads "加载中..."', async () => {
    const h = await open(undefined, pages(rowsOf(25)))
    expect(h.loadings).toEqual(['加载中。。。'])
    // Scrolls without the wait that more() adds, so that the 100 ms can be split into 99 and 1.
    await h.reachBottom()
    expect(footer(h)).toEqual(['加载中...'])
    await h.tick(99)
    expect(asked(h)).toHaveLength(1)
    await h.tick(1)
    expect(asked(h).map((q) => q.pageNo)).toEqual([1, 2])
    // `loadings` keeps each mask ever shown, `loading` the one up now: two entries and null mean
    // that page 2 raised the mask again and took it down.
    expect(h.loadings).toEqual(['加载中。。。', '加载中。。。'])
    expect(h.loading).toBeNull()
    expect(names(h)).toEqual(rowsOf(25).map((r) => r.name))
  })

  it('asks one page at a time: ends while a page is on its way ask nothing', async () => {
    const h = await open(undefined, pages(rowsOf(60)))
    const gate = deferred()
    // Installed after open(), so page 1 is already in and the gate holds page 2.
    h.server.on(ROUTE, async (req: SentRequest) => {
      await gate.promise
      return pages(rowsOf(60))(req)
    })
    // The first two ends fall within one 100 ms wait and make a single request; the third comes
    // while that request is on its way. Neither may skip ahead to page 3.
    await h.reachBottom()
    await h.reachBottom()
    await h.tick(100)
    await h.reachBottom()
    await h.tick(500)
    expect(asked(h).map((q) => q.pageNo)).toEqual([1, 2])
    expect(h.loading).toBe('加载中。。。')
    gate.resolve(undefined)
    await h.tick(0)
    expect(names(h)).toHaveLength(40)
    // Once page 2 has arrived the list has to be free again, so this end asks for page 3.
    await more(h)
    expect(asked(h).map((q) => q.pageNo)).toEqual([1, 2, 3])
  })

  it('an end while the first page of a start is on its way asks nothing', async () => {
    const gate = deferred()
    // Here the gate is in place from the start, so it is the first page that is held when the end
    // is reached.
    const h = await open(undefined, async (req: SentRequest) => {
      await gate.promise
      return pages(rowsOf(30))(req)
    })
    await more(h)
    gate.resolve(undefined)
    await h.tick(0)
    expect(asked(h).map((q) => q.pageNo)).toEqual([1])
    await more(h)
    expect(names(h)).toHaveLength(30)
  })

  it.each([
    ['a refusal', { success: false, message: '查询失败' }, '查询失败'],
    ['a transport failure', FAIL, '网络超时！'],
  ])('%s of a further page keeps the rows and asks for the same page again', async (_name, failure, toast) => {
    const h = await open(undefined, pages(rowsOf(30)))
    // Page 1 was answered before this reply was installed, so the failure hits page 2 and the
    // retry gets the real page.
    h.server.on(ROUTE, firstThen(failure, rowsOf(30)))
    await more(h)
    expect(h.toast).toEqual({ title: toast, icon: 'none', duration: 3000 })
    expect(h.loading).toBeNull()
    expect(names(h)).toHaveLength(20)
    expect(footer(h)).toEqual(['加载中...'])
    await more(h)
    // The page number must not move on after a failure: with 1, 2, 3 the rows r21 to r30 would be
    // missing.
    expect(asked(h).map((q) => q.pageNo)).toEqual([1, 2, 2])
    expect(names(h)).toHaveLength(30)
  })

  it('a failed first page leaves an empty list that counts as complete until the next show', async () => {
    const h = await open(undefined, FAIL)
    expect(h.toast?.title).toBe('网络超时！')
    await more(h)
    expect(asked(h)).toHaveLength(1)
    expect(footer(h)).toEqual([])
    h.server.on(ROUTE, pages(rowsOf(3)))
    // Covering the screen and going back counts as a show, which starts the list again from its
    // first page.
    h.ctx.screens.navigateTo('/pages/setting/discount/discountSetting')
    await h.settle()
    await h.back()
    expect(names(h)).toHaveLength(3)
  })

  it('an expired sign-in releases the mask and the busy flag without a second toast', async () => {
    const h = await open(undefined, pages(rowsOf(30)))
    h.server.on(ROUTE, firstThen({ success: false, message: '登录失效，请重新登录' }, rowsOf(30)))
    await more(h)
    // The toast ends in "！", which the reply's message lacks, so it is not the server's text
    // passed on. Exactly one entry shows that the list adds no failure toast of its own.
    expect(h.toasts.map((t) => t.title)).toEqual(['登录失效，请重新登录！'])
    expect(h.loading).toBeNull()
    await more(h)
    expect(names(h)).toHaveLength(30)
  })

  it('the shop id goes as departId even when empty; empty filters stay out', async () => {
    // The filter drops blank text and null but keeps 0. departId goes out blank all the same, so
    // it must not pass through that filter. The {} sign-in leaves the shop id blank, where the
    // ordinary one gives shop-1.
    const h = await open({ endpoint: LIST, filters: () => ({ itemType: '12', blank: '', none: null, zero: 0 }) }, pages([]), {})
    expect(asked(h)).toEqual([{ itemType: '12', zero: 0, pageNo: 1, pageSize: 20, departId: '' }])
  })
})

describe('paged list: search', () => {
  const searching = (on: 'input' | 'confirm', keep = false): PagedListSettings => ({ endpoint: LIST, search: { keys: ['nikeName', 'phone'], on, keep } })

  it('sends the trimmed text as "_like" keys and as _like; outside search mode no key goes', async () => {
    const h = await open(searching('input'), pages(rowsOf(3)))
    expect(asked(h)[0]).toEqual({ pageNo: 1, pageSize: 20, departId: 'shop-1' })
    await h.type('input[name=search]', '  138 ')
    expect(asked(h).at(-1)).toEqual({ nikeName: '138_like', phone: '138_like', _like: '138', pageNo: 1, pageSize: 20, departId: 'shop-1' })
    await h.type('input[name=search]', '')
    // Clearing the box does not leave search mode: the named keys still go, with the bare suffix,
    // while _like itself is dropped as blank.
    expect(asked(h).at(-1)).toEqual({ nikeName: '_like', phone: '_like', pageNo: 1, pageSize: 20, departId: 'shop-1' })
    expect(asked(h)).toHaveLength(3)
  })

  it('on a list that searches on confirm, typing alone asks nothing; the search action does', async () => {
    const h = await open(searching('confirm'), pages(rowsOf(3)))
    await h.type('input[name=search]', 'ab')
    expect(asked(h)).toHaveLength(1)
    // Cancelable, so that a handler can stop the browser from submitting the form.
    h.find('form').dispatchEvent(new Event('submit', { cancelable: true }))
    await h.settle()
    expect(asked(h).at(-1)).toMatchObject({ nikeName: 'ab_like', _like: 'ab' })
  })

  it('a composing input method does not search until it ends', async () => {
    const h = await open(searching('input'), pages(rowsOf(3)))
    const input = h.find('input[name=search]') as HTMLInputElement
    input.value = 'zhang'
    // Half-composed text, such as the letters typed on the way to a Chinese character, must not be
    // sent as a search.
    input.dispatchEvent(new InputEvent('input', { isComposing: true, bubbles: true }))
    await h.settle()
    expect(asked(h)).toHaveLength(1)
    input.value = '张'
    // No input event follows, so the end of composition has to start the search by itself.
    input.dispatchEvent(new Event('compositionend', { bubbles: true }))
    await h.settle()
    expect(asked(h).at(-1)).toMatchObject({ _like: '张' })
  })

  it('a scanned text becomes the search text; a cancelled or failed scan changes nothing', async () => {
    const h = await open(searching('confirm'), pages(rowsOf(3)))
    // Each tap takes the next answer in the queue, so the first two scans bring no text and the
    // request count stays at 1.
    h.platform.scanner.answers.push({ kind: 'cancelled' }, { kind: 'failed' }, { kind: 'scanned', text: ' 6901234 ' })
    await h.tap('.search-box__scan')
    await h.tap('.search-box__scan')
    expect(asked(h)).toHaveLength(1)
    await h.tap('.search-box__scan')
    expect(h.platform.scanner.scans).toBe(3)
    // The named keys get the trimmed text, while _like and the box keep the blanks of the scan.
    // Typed text differs: there _like is trimmed as well.
    expect(asked(h).at(-1)).toMatchObject({ nikeName: '6901234_like', _like: ' 6901234 ' })
    expect((h.find('input[name=search]') as HTMLInputElement).value).toBe(' 6901234 ')
  })

  it('the return from the scanner’s camera screen does not restart the list over the scan’s search', async () => {
    const h = await open(searching('confirm'), pages(rowsOf(3)))
    let answer!: (text: string) => void
    // Replaces the scan with one the test answers itself, so that the answer can arrive while the
    // app is in the background, as with a real camera screen.
    h.platform.scanner.scan = () => new Promise((resolve) => (answer = (text) => resolve({ kind: 'scanned', text })))
    await h.tap('.search-box__scan')
    h.platform.runtime.goToBackground()
    await h.settle()
    answer('690')
    await h.settle()
    h.platform.runtime.comeToForeground()
    await h.settle()
    // One request from opening and one from the scan. A restart on return would add a third
    // without _like and put the full list over the search result.
    expect(asked(h).map((q) => q._like)).toEqual([undefined, '690'])
    // A later show is a show again.
    await h.foreground()
    // The skipped restart covers just the return from the scanner; the next return to the
    // foreground asks again.
    expect(asked(h)).toHaveLength(3)
  })

  it('a trimmed search sends the scanned text without its blanks', async () => {
    // This search names no keys, so _like is the only search field sent.
    const h = await open({ endpoint: LIST, search: { on: 'confirm', trimmed: true } }, pages(rowsOf(3)))
    h.platform.scanner.answers.push({ kind: 'scanned', text: ' 690 ' })
    await h.tap('.search-box__scan')
    expect(asked(h).at(-1)).toEqual({ _like: '690', pageNo: 1, pageSize: 20, departId: 'shop-1' })
  })

  // With keep, the return repeats the search with its named keys; without it, the return asks for
  // the plain list although text had been typed.
  it.each([
    [true, { nikeName: 'ab_like', phone: 'ab_like', _like: 'ab' }],
    [false, {}],
  ])('a show with text in the box keeps search mode: %s', async (keepSearch, keys) => {
    const h = await open(searching('input', keepSearch), pages(rowsOf(3)))
    await h.type('input[name=search]', 'ab')
    h.ctx.screens.navigateTo('/pages/setting/discount/discountSetting')
    await h.settle()
    await h.back()
    expect(asked(h).at(-1)).toEqual({ ...keys, pageNo: 1, pageSize: 20, departId: 'shop-1' })
    expect(names(h)).toHaveLength(3)
  })

  it.each([
    ['the newer answer first', ['ab', 'a']],
    ['the older answer first', ['a', 'ab']],
  ])('typing fast shows only the latest search’s rows (%s)', async (_name, order) => {
    // Gates are looked up by search text. The opening request has none, so it is answered at once,
    // and the rows are named after the text to show whose answer is on screen.
    const gates: Record<string, ReturnType<typeof deferred>> = { a: deferred(), ab: deferred() }
    const h = await open(searching('input'), async (req: SentRequest) => {
      const text = String(req.data._like ?? '')
      if (gates[text]) await gates[text].promise
      return { success: true, result: { records: rowsOf(2, text || 'all'), total: 2 } }
    })
    await h.type('input[name=search]', 'a')
    await h.type('input[name=search]', 'ab')
    for (const text of order) {
      gates[text].resolve(undefined)
      await h.tick(0)
      // When the older answer lands first, the mask has to stay up, because the newer request is
      // still on its way.
      if (text === 'a' && order[0] === 'a') expect(h.loading).toBe('加载中。。。')
    }
    expect(names(h)).toEqual(['ab1', 'ab2'])
    expect(footer(h)).toEqual(['没有更多了!'])
    expect(h.loading).toBeNull()
  })

  it('a start during the 100 ms before a further page cancels that page', async () => {
    const h = await open(searching('input'), pages(rowsOf(30)))
    // Page 2 is now waiting out its 100 ms. The typed search starts the list over, and the tick
    // that follows would send the waiting page if it were still alive. The pages asked are
    // therefore 1 and 1, not 1, 1 and 2.
    await h.reachBottom()
    await h.type('input[name=search]', 'x')
    await h.tick(100)
    expect(asked(h).map((q) => q.pageNo)).toEqual([1, 1])
    expect(names(h)).toHaveLength(20)
  })
})

describe('paged list: settings of the other lists', () => {
  it('pageSize 50 and a row filter: only kept rows show, the total stays the server’s', async () => {
    // Every second row is of type 12. The first page of 50 shows 25, and the remaining 10 rows add
    // 5, making 30. The end has to be judged against the server's 60, for the rows shown never
    // reach that total.
    const rows = rowsOf(60).map((r, i) => ({ ...r, itemType: i % 2 ? '12' : '11' }))
    const h = await open({ endpoint: LIST, paging: { size: 50 }, rowFilter: (r) => r.itemType === '12' }, pages(rows))
    expect(asked(h)[0]).toMatchObject({ pageSize: 50 })
    expect(names(h)).toHaveLength(25)
    await more(h)
    expect(names(h)).toHaveLength(30)
    expect(footer(h)).toEqual(['没有更多了!'])
  })

  it('pageSize 10 and its own end text', async () => {
    // Two texts for two moments: the default one once all rows are in, and this `end` text when
    // the user then reaches the list end. Reaching it changes the footer without a request.
    const h = await open({ endpoint: LIST, paging: { size: 10 }, footer: { end: '没有更多数据了!' } }, pages(rowsOf(10)))
    expect(footer(h)).toEqual(['没有更多了!'])
    await more(h)
    expect(footer(h)).toEqual(['没有更多数据了!'])
    expect(asked(h)).toHaveLength(1)
  })

  it('its own transport text', async () => {
    const h = await open({ endpoint: LIST, failText: '服务器异常！' }, FAIL)
    expect(h.toast).toEqual({ title: '服务器异常！', icon: 'none', duration: 3000 })
  })

  it('the page advanced before the request: the same pages, and a failed one is asked again', async () => {
    // With countOnAsk the number moves on before the answer is known, so a failure has to take it
    // back. Page 2 fails and is asked again, then page 3 brings the last 5 of the 45 rows.
    const h = await open({ endpoint: LIST, paging: { countOnAsk: true } }, pages(rowsOf(45)))
    expect(footer(h)).toEqual([])
    h.server.on(ROUTE, firstThen(FAIL, rowsOf(45)))
    await more(h)
    await more(h)
    await more(h)
    expect(asked(h).map((q) => q.pageNo)).toEqual([1, 2, 2, 3])
    expect(names(h)).toHaveLength(45)
    expect(footer(h)).toEqual(['没有更多了!'])
    await more(h)
    expect(asked(h)).toHaveLength(4)
  })

  it('further pages without the mask', async () => {
    const h = await open({ endpoint: LIST, paging: { maskMore: false } }, pages(rowsOf(25)))
    await more(h)
    // One entry, from the first page; the second page arrived without raising the mask.
    expect(h.loadings).toEqual(['加载中。。。'])
    expect(names(h)).toHaveLength(25)
  })

  it.each([
    ['没有更多了！', rowsOf(2)],
    ['暂无数据！', []],
  ])('the whole list in one reply: footer "%s"', async (text, rows) => {
    // The result is the array itself, with no records or total. The `fixed` body goes out exactly
    // as given, without pageNo, pageSize or departId.
    const h = await open({ endpoint: POST_LIST, fixed: () => ({ businessId: 'shop-1' }), whole: { some: '没有更多了！', none: '暂无数据！' } }, { success: true, result: rows })
    h.ctx.screens.navigateTo('/pages/setting/discount/discountSetting')
    await h.settle()
    await h.back()
    expect(h.server.last('POST /x/list')?.data).toEqual({ businessId: 'shop-1' })
    expect(names(h)).toHaveLength(rows.length)
    expect(footer(h)).toEqual([text])
    await more(h)
    expect(footer(h)).toEqual(['没有更多了!'])
    // One request from opening and one from the return to the screen; the list end adds none and
    // only changes the footer to the default end text.
    expect(h.server.sent('POST /x/list')).toHaveLength(2)
  })

  it('a list asked without paging keys still counts pages of 20 at the list end', async () => {
    // 20 rows of a total of 25 leave the list unfinished, so its end sends a second request. Its
    // body equals the first, since no page number goes with it.
    const h = await open({ endpoint: LIST, paging: { keys: false }, filters: () => ({ integralRuleType: '13' }) }, { success: true, result: { records: rowsOf(20), total: 25 } })
    expect(asked(h)).toEqual([{ integralRuleType: '13', departId: 'shop-1' }])
    expect(footer(h)).toEqual([])
    await more(h)
    expect(asked(h)).toEqual([{ integralRuleType: '13', departId: 'shop-1' }, { integralRuleType: '13', departId: 'shop-1' }])
  })

  it.each([
    [{ text: '已禁用', when: 'notEnabled' as const }, ['已禁用', '已禁用', '']],
    [{ text: '已废弃', when: 'voided' as const }, ['已废弃', '', '']],
  ])('the red mark %o', async (mark, marks) => {
    // "notEnabled" marks both "0" and the blank value, "voided" only "0"; "1" is left unmarked by
    // either.
    const rows = [{ name: 'a', isEnable: '0' }, { name: 'b', isEnable: '' }, { name: 'c', isEnable: '1' }]
    const h = await open({ endpoint: LIST, mark }, pages(rows))
    // A row without a mark gives blank text, which keeps the results in line with the rows.
    expect(h.findAll('.row').map((el) => el.querySelector('.list-mark')?.textContent ?? '')).toEqual(marks)
  })

  it('a load sent with the first page shares its mask and shows only the first failure', async () => {
    const NAMES = endpoint<Record<string, never>, string[]>('GET', '/x/names')
    const held: string[][] = []
    // Both requests fail, yet one toast is expected, the list's own. The push waits for `call`, so
    // an empty `held` shows that the failed load handed nothing over.
    const h = await open(
      { endpoint: LIST, withFirstPage: async (call) => void held.push(await call(NAMES, {})) },
      { success: false, message: '第一页失败' },
      undefined,
      { 'GET /x/names': { success: false, message: '名称失败' } },
    )
    await h.settle()
    expect(h.loading).toBeNull()
    expect(h.toasts.map((t) => t.title)).toEqual(['第一页失败'])
    expect(held).toEqual([])
  })

  it('a load sent with the first page of a superseded start delivers nothing', async () => {
    const NAMES = endpoint<Record<string, never>, string[]>('GET', '/x/names')
    const held: string[][] = []
    let answer!: (reply: unknown) => void
    const h = await open({ endpoint: LIST, search: { on: 'confirm' }, withFirstPage: async (call) => void held.push(await call(NAMES, {})) }, undefined, undefined, {
      'GET /x/names': { success: true, result: ['first'] },
    })
    // Forgets what opening the screen delivered, so that only the two searches below are recorded.
    held.length = 0
    h.server.on('GET /x/names', () => new Promise((r) => (answer = r)))
    list.search()
    // Each request overwrites `answer`, so the first resolver has to be saved before the second
    // search. This relies on search() sending its requests before it returns.
    const older = answer
    list.search()
    // Answered first, but its start has already been replaced by the second search, so its names
    // must not reach `held`.
    older({ success: true, result: ['old'] })
    answer({ success: true, result: ['new'] })
    await h.settle()
    expect(held).toEqual([['new']])
    expect(h.loading).toBeNull()
  })
})

describe('listBehaviours', () => {
  it('fills the defaults of a list that names no behaviour, and keeps what one names', () => {
    expect(listBehaviours({ endpoint: LIST })).toEqual({
      search: { keys: [], on: undefined, keep: false, trimmed: false },
      paging: { size: 20, keys: true, countOnAsk: false, maskMore: true },
      reply: { rowsKey: 'records', pageOf: undefined, required: false },
      footer: { empty: undefined, allIn: '没有更多了!', end: '没有更多了!', endShows: false, kept: false },
    })
    // `whole` is given without paging.keys, and keys comes out false: a list that arrives in one
    // reply sends no paging keys unless told otherwise.
    const named = listBehaviours({
      endpoint: LIST,
      search: { keys: ['phone'], on: 'input', keep: true, trimmed: true },
      paging: { size: 50, countOnAsk: true, maskMore: false },
      reply: { rowsKey: 'list', required: true },
      footer: { empty: '暂无数据！', end: 'end', allIn: 'all', endShows: true, kept: true },
      whole: { some: '', none: '' },
    })
    expect(named).toEqual({
      search: { keys: ['phone'], on: 'input', keep: true, trimmed: true },
      paging: { size: 50, keys: false, countOnAsk: true, maskMore: false },
      reply: { rowsKey: 'list', pageOf: undefined, required: true },
      footer: { empty: '暂无数据！', allIn: 'all', end: 'end', endShows: true, kept: true },
    })
  })
})

describe('filterObj', () => {
  it('drops null, missing and empty text, keeps 0 and false, and answers the same object', () => {
    const obj = { a: '', b: null, c: undefined, d: 0, e: false, f: 'x' }
    // toBe compares identity: the object passed in is itself changed, so a caller that still needs
    // the dropped fields has to pass a copy.
    expect(filterObj(obj)).toBe(obj)
    expect(obj).toEqual({ d: 0, e: false, f: 'x' })
  })
})
