// The table of report screens: what each one asks for, how it pages, its period, its bottom bar
// and where its back key leads. A report screen is a row here plus the card of its rows.

import { shopId, type GlobalData } from '../../app/session'
import { paymentPage } from '../../api/members'
import type { ScreenPath, ScreenUrl } from '../../pages'
import { reportEndpoints, type ReportName } from '../../api/reports'

export type Row = Record<string, unknown>

/**
 * summary: rows per day or month that open their detail; detail: the rows of one period;
 * paged: a ranked or listed report; whole: the report in one request, without paging.
 */
export type ReportTemplate = 'summary' | 'detail' | 'paged' | 'whole'

/**
 * none; kind: the day/month tags (a summary) or the kind handed on by the summary (a detail);
 * month, year: a picker set to this month or year on every show; query: from the opener's query.
 */
export type ReportPeriod = 'none' | 'kind' | 'month' | 'year' | 'query'

/** Request fields besides `businessId`; `paging` stands for `pageNo` and `pageSize`. */
export type ReportField = 'type' | 'createTime' | 'userId' | 'paidType' | 'paging'

/** What the bottom bar reads from. */
export interface BarFigures {
  total: number
  /** `sum` of the latest reply's `sumMap`. */
  sum: unknown
  /** The total row taken off the latest reply. */
  totalRow: Row | null
}

export interface ReportScreen {
  path: ScreenPath
  title: string
  /** The endpoint's name; a summary's name is also its hand-off key. */
  name: ReportName
  template: ReportTemplate
  period: ReportPeriod
  /** Rows a page (20). */
  pageSize?: number
  sends: readonly ReportField[]
  /** The bottom bar's line; no bar when absent. */
  bar?: (figures: BarFigures) => string
  /** Where the back key leads, in place of the report; may depend on the opener's query. */
  back: ScreenUrl | ((query: Record<string, string>) => ScreenUrl)
  /** A summary: the detail a row opens, with the summary hand-off under `name`. */
  detail?: ScreenUrl
  /** The detail learns the tapped row's `createTime` from its query instead of the hand-off. */
  detailByQuery?: boolean
  /** A detail: the summary whose hand-off gives it its kind and period. */
  handOff?: ReportName
  /** A detail that reads `fromPage`, `createTime` and `current` from its query first (the home figures). */
  queryFirst?: boolean
  /** Query keys the request fields come from, e.g. `createTime` from `date`. */
  fromQuery?: Partial<Record<'createTime' | 'userId', string>>
  /** A row opens the member hub, which returns here by `fromPage`. */
  opensMember?: boolean
  /** The reply's `sumMap.sum` is the bar's figure. */
  sum?: boolean
  /** Only the first page of a show is masked; further pages and period changes load without it, and a failed further page shows no message. */
  maskFirstOnly?: boolean
  /** The last row of every reply holds the totals: it is taken off and kept, not drawn. */
  totalRow?: boolean
  /**
   * A list loaded with the first page of every show, under the same mask (the payment methods a
   * filter offers and the rows name), with its own transport text. Period and filter changes keep it.
   */
  beside?: 'payments'
  /** The toast of the list loaded beside when it gets no reply. */
  besideFailText?: string
  /** A filter sent as `paidType`, starting at this value and kept while the screen lives. */
  filter?: string
  /** The toast of a lost reply ("网络超时！"). */
  failText?: string
  /** A successful reply without `result` is an empty report, not a lost one. */
  emptyWithoutResult?: boolean
}

export const countBar = ({ total }: BarFigures) => `共 ${total}条数据`
const sumBar =
  (unit: string) =>
  ({ sum }: BarFigures) =>
    `合计${String(sum ?? 0)}${unit}`

const BUSINESS_HUB = '/pages/statistics/statistics' as const
const FINANCE_HUB = '/pages/statistics/statistics1' as const
const PAYROLL = '/pages/statistics/business/payroll' as const
const COUPON_LIST = '/pages/setting/coupon/couponList' as const

const paged = (path: ScreenPath, title: string, name: ReportName, extra: Partial<ReportScreen> = {}): ReportScreen => ({
  path,
  title,
  name,
  template: 'paged',
  period: 'none',
  sends: ['paging'],
  bar: countBar,
  back: BUSINESS_HUB,
  ...extra,
})

const rank = (path: ScreenPath, title: string, name: ReportName, unit?: string): ReportScreen =>
  paged(path, title, name, { opensMember: true, ...(unit ? { sum: true, bar: sumBar(unit) } : {}) })

/** A money summary of the financial hub and its detail, which the home figures also open. */
function moneyPair(summary: ReportName, summaryTitle: string, detail: ReportName, detailTitle: string, extra: Partial<ReportScreen> = {}): ReportScreen[] {
  return [
    {
      path: `pages/statistics/business/${summary}` as ScreenPath,
      title: summaryTitle,
      name: summary,
      template: 'summary',
      period: 'kind',
      sends: ['type', 'paging'],
      bar: countBar,
      back: FINANCE_HUB,
      detail: `/pages/statistics/business/${detail}` as ScreenUrl,
    },
    {
      path: `pages/statistics/business/${detail}` as ScreenPath,
      title: detailTitle,
      name: detail,
      template: 'detail',
      period: 'kind',
      sends: ['type', 'createTime', 'paging'],
      bar: countBar,
      back: `/pages/statistics/business/${summary}` as ScreenUrl,
      handOff: summary,
      queryFirst: true,
      ...extra,
    },
  ]
}

/** The payment methods of the shop, whole, as the filters and rows name them. */
export const paymentsRequest = { endpoint: paymentPage, data: (session: GlobalData) => ({ departId: shopId(session), pageNo: 1, pageSize: 99999 }) }

const monthly = (path: ScreenPath, title: string, name: ReportName, extra: Partial<ReportScreen> = {}): ReportScreen =>
  paged(path, title, name, { period: 'month', sends: ['createTime', 'paging'], ...extra })

export const reportScreens: readonly ReportScreen[] = [
  {
    path: 'pages/statistics/vipTotal/vipEnterStatistics',
    title: '会员登记统计',
    name: 'vipEnterStatistics',
    template: 'summary',
    period: 'kind',
    sends: ['type', 'paging'],
    bar: countBar,
    back: BUSINESS_HUB,
    detail: '/pages/statistics/vipTotal/vipEnterStatisticsDetail',
  },
  {
    path: 'pages/statistics/vipTotal/vipEnterStatisticsDetail',
    title: '会员登记详情',
    name: 'vipEnterStatisticsDetail',
    template: 'detail',
    period: 'kind',
    sends: ['type', 'createTime', 'paging'],
    bar: countBar,
    back: '/pages/statistics/vipTotal/vipEnterStatistics',
    handOff: 'vipEnterStatistics',
  },
  {
    path: 'pages/statistics/vipTotal/vipRechargeStatistics',
    title: '会员充值统计',
    name: 'vipRechargeStatistics',
    template: 'summary',
    period: 'kind',
    sends: ['type', 'paging'],
    bar: countBar,
    back: BUSINESS_HUB,
    detail: '/pages/statistics/vipTotal/vipRechargeStatisticsDetail',
  },
  {
    path: 'pages/statistics/vipTotal/vipRechargeStatisticsDetail',
    title: '会员充值详情',
    name: 'vipRechargeStatisticsDetail',
    template: 'detail',
    period: 'kind',
    sends: ['type', 'createTime', 'paging'],
    bar: countBar,
    back: '/pages/statistics/vipTotal/vipRechargeStatistics',
    handOff: 'vipRechargeStatistics',
  },
  {
    path: 'pages/statistics/vipTotal/consumeContrast',
    title: '会员/散客消费对比',
    name: 'consumeContrast',
    template: 'whole',
    period: 'year',
    sends: ['createTime'],
    back: BUSINESS_HUB,
  },
  rank('pages/statistics/vipRank/vipPayRank', '会员消费排行', 'vipPayRank'),
  rank('pages/statistics/vipRank/vipRechargeRank', '会员充值排行', 'vipRechargeRank'),
  rank('pages/statistics/vipRank/vipSurplusMoneyRank', '会员余额排行', 'vipSurplusMoneyRank', ' 元'),
  rank('pages/statistics/vipRank/vipSurplusNumRank', '会员余次排行', 'vipSurplusNumRank', ' 次'),
  rank('pages/statistics/vipRank/vipIntegralRank', '会员积分排行', 'vipIntegralRank', ' 积分'),
  paged('pages/statistics/goodsRank/goodsRechargeRank', '次卡充值排行', 'goodsRechargeRank'),
  paged('pages/statistics/goodsRank/goodsSaleRank', '商品销量排行', 'goodsSaleRank'),
  paged('pages/statistics/goodsRank/goodsStockRank', '商品库存排行', 'goodsStockRank'),
  paged('pages/statistics/other/pointExchangeRank', '积分兑换排行', 'pointExchangeRank'),
  monthly('pages/statistics/other/couponUsageDetail', '卡券发放列表', 'couponUsageDetail', {
    back: (query) => (query.from === 'list' ? COUPON_LIST : BUSINESS_HUB),
  }),
  paged('pages/statistics/other/timeCardOpenDetail', '充值明细', 'timeCardOpenDetail'),
  paged('pages/statistics/other/timeCardExpireDetail', '次卡到期明细', 'timeCardExpireDetail'),
  monthly('pages/statistics/other/salesPerformanceRank', '销售业绩统计', 'salesPerformanceRank'),
  monthly('pages/statistics/other/servePerformanceRank', '服务业绩统计', 'servePerformanceRank'),
  ...moneyPair('turnoverStatistics', '营业额统计', 'turnoverDetail', '营业额明细', {
    sends: ['paidType', 'type', 'createTime', 'paging'],
    filter: '10',
    totalRow: true,
    bar: ({ totalRow }) => `合计 ${String(totalRow?.paidAmount ?? 0)} 元`,
    beside: 'payments',
    besideFailText: '网络超时!',
  }),
  ...moneyPair('incomeStatistics', '收入统计', 'incomeDetail', '收入明细', { beside: 'payments' }),
  ...moneyPair('payOutStatistics', '支出统计', 'payOutDetail', '支出明细'),
  {
    path: 'pages/statistics/business/payroll',
    title: '工资清单',
    name: 'payroll',
    template: 'whole',
    period: 'month',
    sends: ['createTime'],
    back: FINANCE_HUB,
    maskFirstOnly: true,
    emptyWithoutResult: true,
  },
  ...(['fwtcDetail', 'lstcDetail', 'cztcDetail'] as const).map(
    (name, i): ReportScreen => ({
      path: `pages/statistics/business/${name}`,
      title: ['员工服务提成明细', '员工零售提成明细', '员工充值提成明细'][i],
      name,
      template: 'paged',
      period: 'query',
      sends: ['createTime', 'userId', 'paging'],
      fromQuery: { createTime: 'date', userId: 'userId' },
      bar: countBar,
      back: PAYROLL,
    }),
  ),
  {
    path: 'pages/statistics/business/profit',
    title: '利润统计',
    name: 'profit',
    template: 'paged',
    period: 'month',
    pageSize: 31,
    sends: ['createTime', 'paging'],
    bar: ({ totalRow }) => `合计 ${String(totalRow?.sumFit ?? 0)} 元；共${String(totalRow?.countNum ?? 0)} 笔`,
    back: FINANCE_HUB,
    detail: '/pages/statistics/business/profitDetail',
    detailByQuery: true,
    maskFirstOnly: true,
    totalRow: true,
    failText: '网络超时!',
    emptyWithoutResult: true,
  },
  {
    path: 'pages/statistics/business/profitDetail',
    title: '利润明细',
    name: 'profitDetail',
    template: 'paged',
    period: 'query',
    sends: ['createTime', 'paging'],
    fromQuery: { createTime: 'createTime' },
    bar: ({ total }) => `共${total} 笔数据`,
    back: '/pages/statistics/business/profit',
    maskFirstOnly: true,
    failText: '网络超时!',
    emptyWithoutResult: true,
  },
  {
    path: 'pages/statistics/business/multipleDay',
    title: '商家综合日报表',
    name: 'multipleDay',
    template: 'whole',
    period: 'month',
    sends: ['createTime'],
    back: FINANCE_HUB,
    maskFirstOnly: true,
    beside: 'payments',
    emptyWithoutResult: true,
  },
  {
    path: 'pages/statistics/business/multipleMonth',
    title: '商家综合月报表',
    name: 'multipleMonth',
    template: 'whole',
    period: 'year',
    sends: ['createTime'],
    back: FINANCE_HUB,
    maskFirstOnly: true,
    failText: '服务器异常!',
    emptyWithoutResult: true,
  },
]

const byPath = new Map(reportScreens.map((s) => [s.path as string, s]))

/** The report screen registered at a path (no leading slash). */
export function reportScreen(path: string): ReportScreen {
  const screen = byPath.get(path)
  if (!screen) throw new Error(`no report screen at ${path}`)
  return screen
}

export const endpointOf = (screen: ReportScreen) => reportEndpoints[screen.name]
