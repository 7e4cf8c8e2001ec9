/*
 * Runs one set of behaviour checks over the table of report screens, so a new row gets its tests
 * from its own fields. The table is filtered by template, period and optional flags, and each
 * group mounts the real screen against a fake server that answers the report's route. The checks
 * then read the requests sent, the cards, the footer, the bar, the toasts and the mask. Replies
 * held back through a promise show what happens when a screen is left, or its period changed,
 * before the answer comes.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, HANG, homeLoads, mountApp, ok, page, refusal } from '../../testing/harness'
import { findScreen } from '../../pages'
import type { SentRequest } from '../../testing/fakeServer'
import { countBar, reportScreens, type ReportScreen } from './reportScreens'

// The report mechanism, once for every row of the table of report screens.

const routeOf = (s: ReportScreen) => `POST /business/analysis/${s.name}`
/**
 * The days repeat after 28 so that the dates stay valid in long lists: row 29 is 2027-01-01 again.
 * Only the ids are unique.
 */
const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${i + 1}`, createTime: `2027-01-${String((i % 28) + 1).padStart(2, '0')}` }))

/** The total row that ends every page of the reports that send one, outside `total`. */
const TOTAL_ROW = { paidAmount: 'T', sumFit: 'T', countNum: 'N' }

/** Answers the pages of `rows` by pageNo and pageSize, as an analysis page. */
function pages(rows: Array<Record<string, unknown>>, totalRow = false) {
  // With 45 rows and a page size of 20, page 2 answers rows 21 to 40 and page 3 the last five.
  // `total` stays 45 on each page, and the total row comes on top of the page size.
  return (req: SentRequest) => {
    const size = Number(req.data.pageSize)
    const no = Number(req.data.pageNo)
    const list = rows.slice((no - 1) * size, no * size)
    return ok({ list: totalRow ? [...list, TOTAL_ROW] : list, total: rows.length })
  }
}

const PAYMENTS = 'GET /business/payment/listByPage'

/** The reports that show a reply without `result` as no rows; the others count it as lost. */
const NO_RESULT_EMPTY: string[] = ['payroll', 'profit', 'profitDetail', 'multipleDay', 'multipleMonth']

/**
 * The suites below are generated from this list, so a screen that is not built would drop out of
 * them without a failure. The registry test guards against that.
 */
const built = reportScreens.filter((s) => findScreen(s.path)?.load)
/**
 * Takes in summaries and details as well as the `paged` template, since they page in the same way.
 */
const paged = built.filter((s) => s.template !== 'whole')
const whole = built.filter((s) => s.template === 'whole')
const summaries = built.filter((s) => s.template === 'summary')
const pickers = built.filter((s) => s.period === 'month' || s.period === 'year')

/**
 * `extra` is spread last, so a test can replace the default payment list, for instance with a
 * failure.
 */
async function open(s: ReportScreen, reply: unknown, extra: Record<string, unknown> = {}) {
  const beside = s.beside ? { [PAYMENTS]: page([{ id: 'p1', paymentMethod: '微信' }]) } : {}
  return mountApp({ signedIn: true, replies: { [routeOf(s)]: reply, ...beside, ...extra }, open: `/${s.path}` })
}

/** The reports' own pages: with the total row where the report sends one. */
const pagesOf = (s: ReportScreen, n: number) => pages(rowsOf(n), s.totalRow)

const cards = (h: Awaited<ReturnType<typeof mountApp>>) => h.findAll('[data-row=report]').length
const footer = (h: Awaited<ReturnType<typeof mountApp>>) => h.findAll('.list-footer').map((f) => f.textContent)
const bar = (h: Awaited<ReturnType<typeof mountApp>>) => h.findAll('[data-role=bar]').map((b) => b.textContent)

/** The body a screen sends on its first show: exactly its fields, empty ones included. */
function firstBody(s: ReportScreen) {
  // The expected values assume a screen opened with neither query nor hand-off, which is why a
  // detail sends an empty kind and an empty date. This month goes out as text, but this year goes
  // out as the number 2027; a year picked by hand is text.
  const body: Record<string, unknown> = { businessId: 'shop-1' }
  if (s.sends.includes('paging')) Object.assign(body, { pageNo: 1, pageSize: s.pageSize ?? 20 })
  if (s.sends.includes('type')) body.type = s.template === 'summary' ? 'day' : ''
  if (s.sends.includes('createTime')) body.createTime = s.period === 'month' ? '2027-01' : s.period === 'year' ? 2027 : ''
  if (s.sends.includes('paidType')) body.paidType = s.filter
  if (s.sends.includes('userId')) body.userId = ''
  return body
}

// The fixed count catches a row removed from the table, which the comparison above it cannot see
// because both of its sides come from the table. Change it when a report is added or removed.
it('every report screen of the registry is a row of the table, with its title, and is built', () => {
  const registered = reportScreens.map((s) => [s.path, findScreen(s.path)?.title, Boolean(findScreen(s.path)?.load)])
  expect(registered).toEqual(reportScreens.map((s) => [s.path, s.title, true]))
  expect(reportScreens).toHaveLength(33)
})

describe.each(paged.map((s) => [s.path, s] as const))('%s', (_path, s) => {
  it('sends exactly its fields, under the mask, and shows the bar', async () => {
    const h = await open(s, pagesOf(s, 3))
    // Comparing the whole list of bodies also proves that the first show sends a single request,
    // with no field beyond those in `sends`.
    expect(h.server.sent(routeOf(s)).map((r) => r.data)).toEqual([firstBody(s)])
    expect(h.loadings).toEqual(['加载中。。。'])
    expect(h.loading).toBeNull()
    expect(cards(h)).toBe(3)
    // Bars are compared by function identity, so reports with their own line are skipped here. The
    // bars fed by a total row have a suite further down.
    if (s.bar === countBar) expect(bar(h)).toEqual(['共 3条数据'])
  })

  const size = s.pageSize ?? 20
  // A list that ends exactly on a page boundary must show its end at once, without asking for an
  // empty page. One row more leaves the footer off until page 2 is in, and 2 * size + 5 rows take
  // pages 2 and 3.
  it.each([
    // rows, cards after the first page, footer, the pages asked for by scrolling to the end until all are in
    [0, 0, ['没有更多了!'], []],
    [size, size, ['没有更多了!'], []],
    [size + 1, size, [], [2]],
    [2 * size + 5, size, [], [2, 3]],
  ])('pages %i rows', async (n, first, firstFooter, further) => {
    const h = await open(s, pagesOf(s, n))
    expect(cards(h)).toBe(first)
    expect(footer(h)).toEqual(firstFooter)
    for (const no of further) {
      await h.reachBottom()
      // The loading text has to be read before the clock moves on; after the tick the page has
      // arrived and the text is gone.
      expect(footer(h)).toEqual(['加载中...'])
      await h.tick(100)
      expect(h.server.last(routeOf(s))?.data.pageNo).toBe(no)
    }
    expect(cards(h)).toBe(n)
    expect(footer(h)).toEqual(['没有更多了!'])
    // One more scroll after the last page must add no request, so the count stays at the first
    // page plus the further ones.
    await h.reachBottom()
    await h.tick(100)
    expect(h.server.sent(routeOf(s))).toHaveLength(1 + further.length)
  })

  const failures: Array<[string, unknown, string]> = [
    ['refused', refusal('查询失败'), '查询失败'],
    ['lost', FAIL, '网络超时！'],
  ]
  // The same reply is an empty report for the names in `NO_RESULT_EMPTY`; their case is checked in
  // a suite of its own.
  if (!NO_RESULT_EMPTY.includes(s.name)) failures.push(['answered without result', ok(), '网络超时！'])
  it.each(failures)('a first page %s: the toast, no rows, no footer, a bar of 0; the list end asks for nothing', async (_how, reply, toast) => {
    const h = await open(s, reply)
    // `failText` replaces only the general text for a lost reply. A refusal shows the message of
    // the server on each screen.
    expect(h.toast).toEqual({ title: toast === '网络超时！' ? (s.failText ?? toast) : toast, icon: 'none', duration: 3000 })
    expect(h.loading).toBeNull()
    expect(cards(h)).toBe(0)
    expect(footer(h)).toEqual([])
    if (s.bar === countBar) expect(bar(h)).toEqual(['共 0条数据'])
    // After a failed first page the list end does not try again, unlike after a failed further
    // page.
    await h.reachBottom()
    await h.tick(100)
    expect(h.server.sent(routeOf(s))).toHaveLength(1)
  })

  it('a failed middle page is asked for again by the next scroll to the end', async () => {
    const rows = rowsOf(2 * size + 5)
    let failNext = false
    const h = await open(s, (req: SentRequest) => {
      // `failNext` turns true once the failure has been served, so page 2 fails the first time and
      // answers normally the second time.
      if (req.data.pageNo === 2 && !failNext) {
        failNext = true
        return FAIL
      }
      return pages(rows, s.totalRow)(req)
    })
    await h.reachBottom()
    await h.tick(100)
    // The profit screens show only a failure of a show's first page.
    expect(h.toasts.map((t) => t.title)).toEqual(s.maskFirstOnly ? [] : [s.failText ?? '网络超时！'])
    expect(cards(h)).toBe(size)
    await h.reachBottom()
    await h.tick(100)
    // The page number must not move on after a failure. If the second scroll asked for page 3, the
    // rows of page 2 would be missing from the list.
    expect(h.server.sent(routeOf(s)).map((r) => r.data.pageNo)).toEqual([1, 2, 2])
    expect(cards(h)).toBe(2 * size)
  })

  // Two pages are loaded before leaving, so falling back to one page of cards shows that the old
  // rows are replaced and not added to.
  it('reloads from page 1 on every show', async () => {
    const h = await open(s, pagesOf(s, size + 5))
    await h.reachBottom()
    await h.tick(100)
    h.ctx.screens.navigateTo('/pages/setting/setting')
    await h.settle()
    h.ctx.screens.navigateBack(1)
    await h.settle()
    expect(h.server.sent(routeOf(s)).map((r) => r.data.pageNo)).toEqual([1, 2, 1])
    expect(cards(h)).toBe(size)
  })

  it.each([
    ['lost', FAIL],
    ['refused', refusal('查询失败')],
  ])('left by the back key during its load, a %s reply shows nothing on the screen it led to', async (_how, failure) => {
    // Keeps the resolver of the pending reply, so that the test can let the failure arrive after
    // the screen has been left.
    let release: (v: unknown) => void = () => {}
    const h = await open(s, () => new Promise((r) => (release = r)))
    const target = typeof s.back === 'function' ? s.back({}) : s.back
    const summary = reportScreens.find((t) => `/${t.path}` === target)
    // Going back from a detail lands on its summary, which loads by itself. Without this reply its
    // own failure could put up a toast and hide what is being tested.
    if (summary) h.server.on(routeOf(summary), pages([]))
    await h.back()
    release(failure)
    await h.settle()
    expect(h.stack()).toEqual([target.slice(1)])
    expect(h.toasts).toEqual([])
    expect(h.loading).toBeNull()
  })

  it('back and home put their targets in place', async () => {
    const h = await open(s, pagesOf(s, 1))
    // This toast is planted so that the check after back shows that leaving takes it down.
    h.ctx.feedback.showToast({ title: 'x', icon: 'none', duration: 3000 })
    const target = typeof s.back === 'function' ? s.back({}) : s.back
    // A detail's back target is its summary, which loads.
    const summary = reportScreens.find((t) => `/${t.path}` === target)
    if (summary) h.server.on(routeOf(summary), pages([]))
    // A home screen opened last run would load; this one is stated.
    await h.back()
    expect(h.toast).toBeNull()
    expect(h.stack()).toEqual([target.slice(1)])
    // Home needs a new mount, because back has already replaced the report in the first one.
    const again = await open(s, pagesOf(s, 1), homeLoads)
    await again.home()
    expect(again.stack()).toEqual(['pages/index/index'])
  })
})

describe.each(summaries.map((s) => [s.path, s] as const))('summary %s', (_path, s) => {
  // Relies on each summary having a detail that names it in `handOff`; a summary without one would
  // break the hand-off test below.
  const detail = reportScreens.find((d) => d.handOff === s.name)!

  it('a tag of the other kind reloads from page 1; the shown one does nothing', async () => {
    const h = await open(s, pages(rowsOf(25)))
    await h.tap('[data-kind=day]')
    expect(h.server.sent(routeOf(s))).toHaveLength(1)
    await h.tap('[data-kind=month]')
    expect(h.server.sent(routeOf(s)).map((r) => [r.data.type, r.data.pageNo])).toEqual([
      ['day', 1],
      ['month', 1],
    ])
    expect(cards(h)).toBe(20)
  })

  it('a row hands its period to the detail; back keeps the kind, reloaded from page 1', async () => {
    // The payment list is answered as well because some details load it beside their rows.
    const h = await open(s, pages([{ createTime: '2026-12', countNum: 2 }]), { [routeOf(detail)]: pagesOf(detail, 2), [PAYMENTS]: page([]) })
    await h.tap('[data-kind=month]')
    await h.tap('[data-row=report]')
    expect(h.stack()).toEqual([s.path, detail.path])
    // The data is compared as JSON text, so the order of its keys matters too: `current` comes
    // before `createTime`.
    expect(h.session.navigatorData).toEqual({ key: s.name, data: JSON.stringify({ current: 'month', createTime: '2026-12' }) })
    expect(h.server.last(routeOf(detail))?.data).toEqual({ ...firstBody(detail), type: 'month', createTime: '2026-12' })
    await h.back()
    // In place of the detail, over the summary it was opened from.
    expect(h.stack()).toEqual([s.path, s.path])
    expect(h.server.last(routeOf(s))?.data).toEqual({ businessId: 'shop-1', pageNo: 1, pageSize: 20, type: 'month' })
    // Opened later from its hub, it still shows the kind of that visit.
    h.ctx.screens.reLaunch('/pages/statistics/statistics')
    await h.settle()
    h.ctx.screens.navigateTo(`/${s.path}` as never)
    await h.settle()
    expect(h.server.last(routeOf(s))?.data.type).toBe('month')
  })

  // The key matches this summary, so the broken JSON is really read; it must not stop the screen
  // from loading.
  it('a hand-off whose data does not parse leaves the day kind', async () => {
    const h = await mountApp({ signedIn: true, session: { navigatorData: { key: s.name, data: '{oops' } }, replies: { [routeOf(s)]: pages([]) }, open: `/${s.path}` })
    expect(h.server.last(routeOf(s))?.data.type).toBe('day')
  })

  it('a late reply of the earlier kind is dropped', async () => {
    let release: (v: unknown) => void = () => {}
    // The day request stays open while the month request answers at once with one row. The five
    // day rows released afterwards must change neither the cards nor the total.
    const h = await open(s, (req: SentRequest) => (req.data.type === 'day' ? new Promise((r) => (release = r)) : ok({ list: [{ createTime: '2027-01' }], total: 1 })))
    await h.tap('[data-kind=month]')
    release(ok({ list: rowsOf(5), total: 5 }))
    await h.settle()
    expect(cards(h)).toBe(1)
    expect(bar(h)).toEqual(['共 1条数据'])
  })
})

describe.each(pickers.map((s) => [s.path, s] as const))('picker %s', (_path, s) => {
  // Both values differ from the period shown at first, so the request after picking can be told
  // from the first one.
  const picked = s.period === 'month' ? '2026-11' : '2025'
  // The row counts tell the replies apart. A whole report answers the picked period with none and
  // the late reply brings two; a paged one has three against nine.
  const reply = s.template === 'whole' ? ok([]) : pagesOf(s, 3)

  it('sends the picked period as text, resets it on the next show, and drops a late reply of the earlier one', async () => {
    let release: (v: unknown) => void = () => {}
    let first = true
    // Only the first request hangs; the later ones, for the picked period and for the next show,
    // answer at once.
    const h = await open(s, (req: SentRequest) => {
      if (first) {
        first = false
        return new Promise((r) => (release = r))
      }
      return typeof reply === 'function' ? reply(req) : reply
    })
    expect(h.find('[data-control=period]').textContent?.trim()).toBe(s.period === 'month' ? '2027-01' : '2027')
    await pickPeriod(h, picked)
    release(s.template === 'whole' ? ok([{ createTime: 'old' }, { createTime: 'old2' }]) : ok({ list: rowsOf(9), total: 9 }))
    await h.settle()
    const sent = h.server.sent(routeOf(s)).map((r) => r.data.createTime)
    expect(sent).toEqual([s.period === 'month' ? '2027-01' : 2027, picked])
    expect(cards(h)).toBe(s.template === 'whole' ? 0 : 3)
    // Leaving and coming back shows this month or year again.
    h.ctx.screens.navigateTo('/pages/setting/setting')
    await h.settle()
    h.ctx.screens.navigateBack(1)
    await h.settle()
    expect(h.server.last(routeOf(s))?.data.createTime).toBe(s.period === 'month' ? '2027-01' : 2027)
  })
})

describe.each(whole.map((s) => [s.path, s] as const))('whole %s', (_path, s) => {
  it('loads the rows at once, shows the footer, and the list end asks for nothing', async () => {
    const h = await open(s, ok([{ createTime: '2027-01' }, { createTime: '2026-12' }]))
    expect(h.server.sent(routeOf(s)).map((r) => r.data)).toEqual([firstBody(s)])
    expect(cards(h)).toBe(2)
    expect(footer(h)).toEqual(['没有更多了!'])
    await h.reachBottom()
    await h.tick(100)
    expect(h.server.sent(routeOf(s))).toHaveLength(1)
    // No report with the `whole` template has a `bar`, so nothing may be drawn in its place.
    expect(bar(h)).toEqual([])
  })

  it.each([
    [refusal('无权限'), '无权限'],
    [FAIL, '网络超时！'],
  ])('a failed load shows its toast and no footer', async (reply, toast) => {
    const h = await open(s, reply)
    expect(h.toast?.title).toBe(toast === '网络超时！' ? (s.failText ?? toast) : toast)
    expect(footer(h)).toEqual([])
  })
})

describe.each(built.filter((s) => NO_RESULT_EMPTY.includes(s.name)).map((s) => [s.path, s] as const))('answered without result %s', (_path, s) => {
  it('is an empty report: no toast, no rows, the footer', async () => {
    const h = await open(s, ok())
    expect(h.toasts).toEqual([])
    expect(h.loading).toBeNull()
    expect(cards(h)).toBe(0)
    // The end footer is what tells an empty report from a failed one here, as a failed load leaves
    // the footer out.
    expect(footer(h)).toEqual(['没有更多了!'])
  })
})

it('a hanging first page keeps the mask until it answers', async () => {
  const s = paged[0]
  const h = await open(s, HANG)
  expect(h.loading).toBe('加载中。。。')
})

/** Opens the period picker and confirms `value` ("YYYY-MM" or "YYYY"). */
async function pickPeriod(h: Awaited<ReturnType<typeof mountApp>>, value: string) {
  // A closed popup can stay in the document with `display: none`, so the first one without that
  // style is taken as the open one. The parts of the value match the columns by position:
  // "2026-11" picks 2026 in the first and 11 in the second, while "2025" uses one column.
  await h.tap('[data-control=period]')
  const popup = [...document.querySelectorAll<HTMLElement>('.van-popup')].find((el) => el.style.display !== 'none')!
  const columns = [...popup.querySelectorAll<HTMLElement>('.van-picker-column')]
  value.split('-').forEach((part, i) => {
    const option = [...columns[i].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === part)
    option!.click()
  })
  // The chosen options have to settle before confirm is clicked, otherwise the picker could still
  // hand over its old value.
  await h.settle()
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await h.settle()
}

describe.each(built.filter((s) => s.beside).map((s) => [s.path, s] as const))('list beside %s', (_path, s) => {
  const reply = s.template === 'whole' ? ok([{ createTime: '2027-01-01' }]) : pagesOf(s, 1)

  it('asks for the payment methods with every show, under the one mask, and keeps them through changes', async () => {
    const h = await open(s, reply)
    expect(h.server.sent(PAYMENTS).map((r) => r.data)).toEqual([{ departId: 'shop-1', pageNo: 1, pageSize: 99999 }])
    expect(h.loadings).toEqual(['加载中。。。'])
    if (s.period === 'month') await pickPeriod(h, '2026-11')
    else if (s.filter) await h.pick('[data-control=option]', '次卡')
    else if (s.template === 'summary') await h.tap('[data-kind=month]')
    // A detail with neither a month picker nor a filter has nothing to change, as with
    // `incomeDetail`, so its count stays at one request. The others send a second report request
    // while the payment list is still asked for once.
    const changes = s.period === 'month' || s.filter || s.template === 'summary' ? 1 : 0
    expect(h.server.sent(routeOf(s))).toHaveLength(1 + changes)
    expect(h.server.sent(PAYMENTS)).toHaveLength(1)
    h.ctx.screens.navigateTo('/pages/setting/setting')
    await h.settle()
    h.ctx.screens.navigateBack(1)
    await h.settle()
    expect(h.server.sent(PAYMENTS)).toHaveLength(2)
  })

  // The list beside has its own text for a lost reply: `failText` plays no part, and without
  // `besideFailText` the general one is used.
  it.each([
    ['refused', refusal('支付方式查询失败'), '支付方式查询失败'],
    ['lost', FAIL, s.besideFailText ?? '网络超时！'],
  ])('a %s payment list is the one toast; the rows still show', async (_how, failure, toast) => {
    const h = await open(s, reply, { [PAYMENTS]: failure })
    expect(h.toasts).toEqual([{ title: toast, icon: 'none', duration: 3000 }])
    expect(h.loading).toBeNull()
    expect(cards(h)).toBe(1)
  })
})

describe.each(built.filter((s) => s.maskFirstOnly && (s.period === 'month' || s.period === 'year')).map((s) => [s.path, s] as const))('first page masked only: %s', (_path, s) => {
  it('a period change loads without the mask, and its failure still shows its message', async () => {
    const reply = s.template === 'whole' ? ok([{ createTime: '2027-01-01' }]) : pagesOf(s, 1)
    const h = await open(s, reply)
    expect(h.loadings).toEqual(['加载中。。。'])
    h.server.on(routeOf(s), refusal('查询失败'))
    await pickPeriod(h, s.period === 'month' ? '2026-11' : '2025')
    // `loadings` records each mask shown, so the unchanged list means that the reload put up no
    // second one.
    expect(h.loadings).toEqual(['加载中。。。'])
    expect(h.toast?.title).toBe('查询失败')
    expect(cards(h)).toBe(0)
    expect(footer(h)).toEqual([])
  })
})

describe.each(built.filter((s) => s.totalRow).map((s) => [s.path, s] as const))('total row %s', (_path, s) => {
  it('takes the last row off every page and shows the latest in the bar', async () => {
    // Counts the replies and marks each total row with its number, so the bar shows which reply it
    // was drawn from. T2 after the second page means that the latest total replaces the earlier
    // one.
    let n = 0
    const size = s.pageSize ?? 20
    const h = await open(s, (req: SentRequest) => {
      n++
      const rows = rowsOf(size + 5).slice((Number(req.data.pageNo) - 1) * size, Number(req.data.pageNo) * size)
      return ok({ list: [...rows, { paidAmount: `T${n}`, sumFit: `T${n}`, countNum: n }], total: size + 5 })
    })
    expect(cards(h)).toBe(size)
    expect(bar(h)[0]).toContain('T1')
    await h.reachBottom()
    await h.tick(100)
    expect(cards(h)).toBe(size + 5)
    expect(bar(h)[0]).toContain('T2')
  })

  // The total row is taken off even when it is the only row, so it draws no card but still feeds
  // the bar. With no rows at all there is no total row, and the bar falls back to 0.
  it.each([
    ['only the total row', ok({ list: [TOTAL_ROW], total: 0 }), 'T'],
    ['no rows at all', ok({ list: [], total: 0 }), '0'],
  ])('a reply of %s draws no card', async (_how, reply, figure) => {
    const h = await open(s, reply)
    expect(cards(h)).toBe(0)
    expect(bar(h)[0]).toContain(figure)
  })
})

describe.each(built.filter((s) => s.filter).map((s) => [s.path, s] as const))('filter %s', (_path, s) => {
  it('offers the fixed entries and the payment methods; a choice reloads from page 1 and is kept on the next show', async () => {
    const h = await open(s, pagesOf(s, 25))
    // Page 2 is loaded first so that page 1 in the next request shows that a choice starts the
    // list again.
    await h.reachBottom()
    await h.tick(100)
    expect(h.find('[data-control=option]').textContent?.trim()).toBe('全部')
    await h.pick('[data-control=option]', '微信')
    // The picker shows the name of the method, but its id is what goes out as `paidType`.
    expect(h.server.last(routeOf(s))?.data).toMatchObject({ paidType: 'p1', pageNo: 1 })
    h.ctx.screens.navigateTo('/pages/setting/setting')
    await h.settle()
    h.ctx.screens.navigateBack(1)
    await h.settle()
    expect(h.server.last(routeOf(s))?.data).toMatchObject({ paidType: 'p1', pageNo: 1 })
    expect(h.find('[data-control=option]').textContent?.trim()).toBe('微信')
  })
})

describe.each(built.filter((s) => s.queryFirst).map((s) => [s.path, s] as const))('home figure %s', (_path, s) => {
  it('takes its day from the query before any hand-off, and its back key leads to its summary', async () => {
    const summary = reportScreens.find((t) => t.name === s.handOff)!
    // Query and hand-off disagree on purpose: the hand-off says month and 2026-10, the query says
    // day and 2027-01-04. The request shows which of them won.
    const h = await mountApp({
      signedIn: true,
      session: { navigatorData: { key: s.handOff, data: JSON.stringify({ current: 'month', createTime: '2026-10' }) } },
      replies: { [routeOf(s)]: pagesOf(s, 1), [PAYMENTS]: page([]), [routeOf(summary)]: pages([]) },
      open: `/${s.path}?fromPage=index&createTime=2027-01-04&current=day`,
    })
    expect(h.server.last(routeOf(s))?.data).toMatchObject({ type: 'day', createTime: '2027-01-04' })
    await h.back()
    expect(h.stack()).toEqual([summary.path])
    // The summary comes back with the kind of the hand-off still in place.
    expect(h.server.last(routeOf(summary))?.data.type).toBe('month')
  })
})
