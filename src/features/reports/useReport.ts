import { handedPeriod, handOff, handOffPeriod } from '../../app/handOffs'
import { reactive } from 'vue'
import { useApp } from '../../app/context'
import { shopId } from '../../app/session'
import type { AnalysisQuery } from '../../api/reports'
import type { ScreenUrl } from '../../pages'
import { getDateTime } from '../../common/util/dates'
import { onReachBottom, onShow, useScreen } from '../../platform/lifecycle'
import { useBackOpens } from '../../screen/backOpens'
import { NO_MORE, usePagedList } from '../../screen/pagedList'
import { endpointOf, paymentsRequest, reportScreen, type BarFigures, type ReportScreen, type Row } from './reportScreens'

export type PeriodKind = 'day' | 'month'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * A report screen as its row of the table says: the period it shows, the request it sends, the
 * pages it loads, the bar and the back key. The screen's own path picks the row; `closeFirst`
 * is an overlay of the screen (a picture preview) the back key closes before it leaves.
 */
export function useReport<R extends Row = Row>({ path, closeFirst }: { path?: string; closeFirst?: () => boolean } = {}) {
  const { screens, session } = useApp()
  const instance = useScreen()
  const def: ReportScreen = reportScreen(path ?? instance.path)
  const query = instance.query as Record<string, string>

  const view = reactive({
    /** Period kind, sent as `type`: "day" on summaries, "" on details until handed one. */
    current: (def.template === 'summary' ? 'day' : '') as string,
    /** The period, sent as `createTime`: a year picked by default is a number. */
    createTime: '' as string | number,
    userId: '',
    /** The filter of a report that has one, kept while the screen lives. */
    paidType: def.filter ?? '',
    /** The grand total of the latest reply that sent one. */
    sum: 0 as unknown,
    /** The total row of the latest reply. */
    totalRow: null as Row | null,
    /** What the list loaded beside the report answered. */
    beside: null as unknown,
  })

  function body(): AnalysisQuery {
    const sent: AnalysisQuery = { businessId: shopId(session) }
    for (const field of def.sends) {
      if (field === 'type') sent.type = view.current
      else if (field === 'createTime') sent.createTime = view.createTime
      else if (field === 'userId') sent.userId = view.userId
      else if (field === 'paidType') sent.paidType = view.paidType
    }
    return sent
  }

  function pageOf(result: unknown): unknown {
    if (!result || typeof result !== 'object' || Array.isArray(result)) return result
    const reply = result as { list?: unknown; sumMap?: { sum?: unknown } }
    if (def.sum && reply.sumMap && 'sum' in reply.sumMap) view.sum = reply.sumMap.sum
    if (def.totalRow && Array.isArray(reply.list) && reply.list.length) {
      // Every page ends with the totals; only the latest is kept, none is drawn as a row.
      view.totalRow = reply.list[reply.list.length - 1] as Row
      return { ...reply, list: reply.list.slice(0, -1) }
    }
    return result
  }

  const whole = def.template === 'whole'
  let besideDue = false
  const list = usePagedList<R>({
    endpoint: endpointOf(def) as never,
    // Every field goes, empty ones too; a year stays a number.
    fixed: () => body() as Record<string, unknown>,
    whole: whole ? { some: NO_MORE, none: NO_MORE } : undefined,
    paging: { size: def.pageSize ?? 20, keys: def.sends.includes('paging'), maskMore: !def.maskFirstOnly, quietMore: def.maskFirstOnly },
    reply: { rowsKey: 'list', required: !def.emptyWithoutResult, pageOf },
    failText: def.failText,
    withFirstPage: def.beside
      ? async (call) => {
          // Only a show asks for it again; a period or filter change keeps what it answered.
          if (!besideDue) return
          besideDue = false
          view.beside = await call(paymentsRequest.endpoint, paymentsRequest.data(session), { failText: def.besideFailText })
        }
      : undefined,
    auto: false,
  })

  /** The period of a show: this month or year, the summary's kind, or what the opener handed over. */
  function setPeriod() {
    if (def.period === 'month') view.createTime = getDateTime('month')
    else if (def.period === 'year') view.createTime = getDateTime('year')
    for (const [field, key] of Object.entries(def.fromQuery ?? {})) {
      if (query[key] !== undefined) view[field as 'createTime' | 'userId'] = query[key]
    }
    const nav = session.navigatorData
    if (def.template === 'summary') {
      const period = handedPeriod(nav, def.name)
      if (period) view.current = text(period.current) || view.current
    } else if (def.template === 'detail') {
      if (def.queryFirst) {
        if (query.createTime !== undefined) view.createTime = query.createTime
        if (query.current !== undefined) view.current = query.current
      }
      if (def.queryFirst && query.fromPage) return
      const period = def.handOff && handedPeriod(nav, def.handOff)
      if (period) {
        view.createTime = text(period.createTime)
        view.current = text(period.current)
      }
    }
  }

  function reset() {
    view.totalRow = null
  }

  onShow(() => {
    setPeriod()
    reset()
    besideDue = true
    list.restart()
  })
  onReachBottom(() => {
    if (!whole) list.lower()
  })

  const backTarget = (): ScreenUrl => (typeof def.back === 'function' ? def.back(query) : def.back)
  useBackOpens(backTarget, { how: 'redirectTo', closeFirst })

  /** A kind tag: the other kind reloads from page 1; the shown one does nothing. */
  function change(kind: PeriodKind) {
    if (kind === view.current) return
    view.current = kind
    reset()
    list.restart()
  }

  /** A period picker gave "YYYY-MM" or "YYYY" (always text). */
  function bindDateChange(value: string) {
    view.createTime = value
    reset()
    list.restart({ mask: !def.maskFirstOnly })
  }

  /** The filter gave a value: the report again from page 1. */
  function setFilter(value: string) {
    view.paidType = value
    reset()
    list.restart()
  }

  /** A summary row: the summary hand-off, then the period's detail on top. */
  function partDeatail(row: Row) {
    if (!def.detail) return
    if (def.detailByQuery) {
      screens.navigateTo(`${def.detail}?createTime=${encodeURIComponent(text(row.createTime))}`)
      return
    }
    handOffPeriod(session, def.name, { current: view.current, createTime: row.createTime })
    screens.navigateTo(def.detail)
  }

  /** A ranking row: the member hub on top, which comes back here by `fromPage`. */
  function partAction(row: Row) {
    handOff(session, 'vip', 'detail', row)
    session.paramData.isVip = true
    screens.navigateTo(`/pages/setting/vip/vipDetail?fromPage=${def.name}`)
  }

  function tap(row: Row) {
    if (def.detail) partDeatail(row)
    else if (def.opensMember) partAction(row)
  }

  const figures = (): BarFigures => ({ total: list.state.total, sum: view.sum, totalRow: view.totalRow })

  return { def, view, list, state: list.state, change, bindDateChange, setFilter, partDeatail, partAction, tap, figures, body }
}

export type Report<R extends Row = Row> = ReturnType<typeof useReport<R>>
