import { reactive } from 'vue'
import { useApp } from '../app/context'
import { shopId, type GlobalData } from '../app/session'
import { TIMEOUT_TOAST, type Endpoint, type Outcome as CallOutcome, type RecordPage } from '../api/client'
import { onReachBottom, onShow, useScreenPresence, useScreenTimers } from '../platform/lifecycle'
import { useScanner } from '../common/util/scan'
import { useScreenLoad, type LoadCall } from './screenLoad'

export const LOADING_MORE = '加载中...'
export const NO_MORE = '没有更多了!'
export const LOADING_MASK = '加载中。。。'

export type Row = Record<string, unknown>
export type Query = Record<string, unknown>

export type { RecordPage }

/** Drops the keys without a value or with empty text (0 and false stay); returns the same object. */
export function filterObj<T extends Record<string, unknown>>(obj: T): T {
  for (const key of Object.keys(obj)) {
    const value = obj[key]
    if (value === null || value === undefined || value === '') delete obj[key]
  }
  return obj
}

/** The search box: what it sends and what starts a search. */
export interface ListSearch {
  /** Keys besides `_like`, each sent as "<trimmed text>_like" in search mode. */
  keys?: string[]
  /** Every keystroke (and confirm) searches, or the keyboard's search action only. */
  on: 'input' | 'confirm'
  /** A show restarts in search mode while the box holds text; otherwise a show leaves search mode. */
  keep?: boolean
  /** `_like` goes without outer blanks also when it was scanned (the default sends it as scanned). */
  trimmed?: boolean
}

/** How further pages are asked for. */
export interface ListPaging {
  /** Rows a page (20). */
  size?: number
  /** `pageNo` and `pageSize` go with the request (default: unless the list is whole); pages are counted either way. */
  keys?: boolean
  /** The page number goes up when a further page is asked for rather than when it arrives; a failed one is asked again. */
  countOnAsk?: boolean
  /** Further pages load under the loading mask too (default; the first page of a start always does). */
  maskMore?: boolean
  /** A failed further page shows no message; the next list end asks for it again. */
  quietMore?: boolean
}

/** How a reply is read. */
export interface ListReply {
  /** Where a page's rows are: `records` of a record page (default), or `list` of an analysis page. */
  rowsKey?: 'records' | 'list'
  /**
   * Reads a page's `result` before its rows are taken and answers the page to take: a figure sent
   * beside the rows, or a total row taken off the end. Runs only for replies of the current start.
   */
  pageOf?: (result: unknown) => unknown
  /** A successful reply without `result` counts as a lost one (the failure toast, nothing taken). */
  required?: boolean
}

/** The texts under the list. */
export interface ListFooterTexts {
  /** The line shown instead of the footer when nothing matches, e.g. "暂无数据！". */
  empty?: string
  /** What an answer shows once every row is in ("没有更多了!"). */
  allIn?: string
  /** What a list end writes once every row is in ("没有更多了!"). */
  end?: string
  /** A list end with every row in also shows the footer (it is hidden after a failed first page). */
  endShows?: boolean
  /** A start leaves the footer as it was (shown, with its text) instead of hiding it. */
  kept?: boolean
}

export interface PagedListSettings<R extends Row = Row> {
  /** The list's endpoint: it answers a `RecordPage`, or the whole list as an array. */
  endpoint: Endpoint<Query, unknown>
  /** Keys added after the empty ones are dropped, so they go even when empty. Default: `departId` = the shop id. */
  fixed?: (session: GlobalData) => Query
  /** Filters of every request (tabs, types, hand-offs); empty ones are dropped. */
  filters?: (session: GlobalData) => Query
  /** The toast of a transport failure. */
  failText?: string
  /** A search box; lists without one leave it out. */
  search?: ListSearch
  paging?: ListPaging
  reply?: ListReply
  footer?: ListFooterTexts
  /** The reply is the whole list, as an array or as a page holding every row; the footer then reads `some` or `none`. */
  whole?: { some: string; none: string }
  /** Only the rows it keeps are shown; `total` stays the server's. */
  rowFilter?: (row: R) => boolean
  /** The red mark of a row, e.g. "已禁用" when `isEnable` (or the row's `flag` field) is not "1", "已废弃" when it is "0". */
  mark?: { text: string; when: 'notEnabled' | 'voided'; flag?: string }
  /**
   * A second load sent with the first page of every start, as one screen load with it: its calls go
   * through `call`, under the same mask, and the first failure of them all is the one toast.
   */
  withFirstPage?: (call: LoadCall) => Promise<unknown>
  /** Start on every show and load more at the list end (default). */
  auto?: boolean
}

/** The named behaviours of a list, with their defaults filled in. */
export function listBehaviours(s: PagedListSettings<never>) {
  return {
    search: {
      keys: s.search?.keys ?? [],
      on: s.search?.on,
      keep: s.search?.keep ?? false,
      trimmed: s.search?.trimmed ?? false,
    },
    paging: {
      size: s.paging?.size ?? 20,
      keys: s.paging?.keys ?? !s.whole,
      countOnAsk: s.paging?.countOnAsk ?? false,
      maskMore: s.paging?.maskMore ?? true,
    },
    reply: {
      rowsKey: s.reply?.rowsKey ?? 'records',
      pageOf: s.reply?.pageOf,
      required: s.reply?.required ?? false,
    },
    footer: {
      empty: s.footer?.empty,
      allIn: s.footer?.allIn ?? NO_MORE,
      end: s.footer?.end ?? NO_MORE,
      endShows: s.footer?.endShows ?? false,
      kept: s.footer?.kept ?? false,
    },
  }
}

export interface PagedListState<R extends Row = Row> {
  tableData: R[]
  /** The next page to ask for, from 1. */
  currentPage: number
  pageSize: number
  /** The row count of the last answer. */
  total: number
  /** A further page started by the list end is under way (or every row is in). */
  isLoad: boolean
  /** The first page of the current start has been answered (rows may still be none). */
  loaded: boolean
  isSearch: boolean
  showLoadMore: boolean
  loadMoreText: string
  /** `_like` (the search text) and one entry per search key. */
  queryParam: Record<string, string>
  /** The `empty` line while an answer has found nothing, else "". */
  emptyText: string
}

type Outcome = CallOutcome<unknown> | 'dropped'

const recordsOf = (result: unknown): unknown[] => {
  const records = (result as Partial<RecordPage> | null | undefined)?.records
  return Array.isArray(records) ? records : []
}

/**
 * The paged list of every scrolled list screen: starts, search mode, the next page 100 ms after
 * the list end, one request at a time, the footer. Each start opens a new generation, and a reply
 * of an older one is dropped, so rows of a superseded search never mix into the list.
 */
export function usePagedList<R extends Row = Row>(settings: PagedListSettings<R>) {
  const { api, feedback, session } = useApp()
  const timers = useScreenTimers()
  const scanner = useScanner()
  const screenLoad = useScreenLoad()
  const presence = useScreenPresence()
  const { search: searching, paging, reply, footer } = listBehaviours(settings as PagedListSettings<never>)
  const pageSize = paging.size
  const searchKeys = searching.keys
  const fixed = settings.fixed ?? ((s: GlobalData) => ({ departId: shopId(s) }))

  const queryParam: Record<string, string> = { _like: '' }
  for (const key of searchKeys) queryParam[key] = ''

  const state = reactive({
    tableData: [],
    currentPage: 1,
    pageSize,
    total: 0,
    isLoad: false,
    loaded: false,
    isSearch: false,
    showLoadMore: false,
    loadMoreText: LOADING_MORE,
    queryParam,
    emptyText: '',
  }) as PagedListState<R>

  let generation = 0
  /** A request of the current generation is under way. */
  let pending = false

  function allIn(): boolean {
    if (settings.whole) return true
    const asked = paging.countOnAsk ? state.currentPage : state.currentPage - 1
    return state.total <= asked * pageSize
  }

  function getQueryParams(): Query {
    const query: Query = { ...settings.filters?.(session) }
    if (state.isSearch) {
      const text = String(state.queryParam._like ?? '').trim()
      for (const key of searchKeys) state.queryParam[key] = text + '_like'
      Object.assign(query, state.queryParam)
      if (searching.trimmed) query._like = text
    }
    if (paging.keys) {
      query.pageNo = state.currentPage
      query.pageSize = pageSize
    }
    return { ...filterObj(query), ...fixed(session) }
  }

  function showEnd(text: string) {
    state.showLoadMore = true
    state.loadMoreText = text
  }

  function take(answer: unknown) {
    const result = reply.pageOf ? reply.pageOf(answer) : answer
    state.loaded = true
    if (settings.whole) {
      const rows = (Array.isArray(result) ? result : recordsOf(result)) as R[]
      state.tableData = settings.rowFilter ? rows.filter(settings.rowFilter) : rows
      state.total = rows.length
      showEnd(rows.length ? settings.whole.some : settings.whole.none)
      return
    }
    const page = (result ?? {}) as Partial<RecordPage<R> & { list: R[] }>
    const rows = page[reply.rowsKey]
    const records = Array.isArray(rows) ? rows : []
    state.tableData.push(...(settings.rowFilter ? records.filter(settings.rowFilter) : records))
    state.total = Number(page.total) || 0
    if (!paging.countOnAsk) state.currentPage++
    state.emptyText = footer.empty && state.total === 0 ? footer.empty : ''
    if (allIn() && !state.emptyText) showEnd(footer.allIn)
  }

  async function fetchPage(mine: number): Promise<Outcome> {
    pending = true
    const failText = settings.failText ?? TIMEOUT_TOAST
    let answer = await api.call(settings.endpoint, getQueryParams(), { toast: false, failText })
    if (mine !== generation) return 'dropped'
    if (answer.ok && missing(answer.result)) answer = { ok: false, reason: 'failed', message: failText }
    pending = false
    state.isLoad = false
    if (answer.ok) take(answer.result)
    // A failed further page is asked for again by the next list end, in this variant too.
    else if (paging.countOnAsk && state.currentPage > 1) state.currentPage--
    return answer
  }

  const missing = (result: unknown) => reply.required && (result === undefined || result === null)

  function report(outcome: CallOutcome<unknown>) {
    if (!outcome.ok && outcome.reason !== 'expired') feedback.showToast({ title: outcome.message, icon: 'none', duration: 3000 })
  }

  /** Requests the page `currentPage` and appends it; the first page of a start is masked unless told not to. */
  async function getData(first = false, mask = true) {
    const mine = generation
    const masked = mask && (first || paging.maskMore)
    if (masked) feedback.showLoading({ title: LOADING_MASK, mask: true })
    const outcome = await fetchPage(mine)
    if (outcome === 'dropped') return
    if (masked) feedback.hideLoading()
    // A screen the user has left tells nothing: its failure would stand over the screen they went to.
    if (presence.here() && (first || !settings.paging?.quietMore)) report(outcome)
  }

  async function firstPageWith(companion: (call: LoadCall) => Promise<unknown>, mask: boolean) {
    const mine = generation
    pending = true
    const settled = () => {
      if (mine !== generation) return
      pending = false
      state.isLoad = false
    }
    await screenLoad.run(
      (call) =>
        Promise.all([
          call(settings.endpoint, getQueryParams(), { failText: settings.failText ?? TIMEOUT_TOAST }).then(
            (result) => {
              settled()
              if (missing(result)) report({ ok: false, reason: 'failed', message: settings.failText ?? TIMEOUT_TOAST })
              else take(result)
            },
            (stopped: unknown) => {
              settled()
              throw stopped
            },
          ),
          companion(call),
        ]),
      { mask: mask ? LOADING_MASK : undefined },
    )
  }

  function start(searchMode: boolean, mask = true) {
    generation++
    state.isSearch = searchMode
    state.tableData = []
    state.loaded = false
    state.currentPage = 1
    if (!footer.kept) {
      state.showLoadMore = false
      state.loadMoreText = LOADING_MORE
    }
    state.emptyText = ''
    if (settings.withFirstPage) void firstPageWith(settings.withFirstPage, mask)
    else void getData(true, mask)
  }

  /**
   * The start of a show: in search mode only on lists that keep their search and have text.
   * `mask: false` starts without the loading mask (a report's reload after a period change).
   */
  function restart(options: { mask?: boolean } = {}) {
    start(searching.keep && String(state.queryParam._like).trim() !== '', options.mask !== false)
  }

  function search() {
    start(true)
  }

  /** The list end: the next page 100 ms later, unless one is under way or every row is in. */
  function lower() {
    if (state.isLoad || pending) return
    state.isLoad = true
    if (allIn()) {
      state.loadMoreText = footer.end
      if (footer.endShows) state.showLoadMore = true
      return
    }
    state.showLoadMore = true
    if (paging.countOnAsk) state.currentPage++
    const mine = generation
    timers.later(100, () => {
      if (mine === generation) void getData()
    })
  }

  /** The search box: the text without outer blanks; a search on every keystroke when the list says so. */
  function input(text: string) {
    state.queryParam._like = text.trim()
    if (searching.on === 'input') search()
  }

  /** The keyboard's search action, with the text in the box. */
  function confirm(text: string = state.queryParam._like) {
    state.queryParam._like = text.trim()
    search()
  }

  /** A scanned text becomes the search text as scanned; a cancelled scan changes nothing. */
  function scanned(text: string | undefined) {
    if (!text) return
    state.queryParam._like = text
    search()
  }

  /** The scan icon: the scanner's text becomes the search text and searches. */
  async function scan() {
    scanned(await scanner.scan())
  }

  function markOf(row: R): string {
    const mark = settings.mark
    if (!mark) return ''
    const flag = String(row[mark.flag ?? 'isEnable'] ?? '')
    const shown = mark.when === 'voided' ? flag === '0' : flag !== '1'
    return shown ? mark.text : ''
  }

  if (settings.auto !== false) {
    onShow(scanner.show(restart))
    onReachBottom(lower)
  }

  return { state, getData, getQueryParams, filterObj, search, restart, lower, input, confirm, scanned, scan, markOf }
}

export type PagedList<R extends Row = Row> = ReturnType<typeof usePagedList<R>>
