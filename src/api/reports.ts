import { endpoint } from './client'

/** The day's figures of the home screen, as the server sends them (numbers or texts). */
export interface SameDayFigures {
  turnover?: unknown
  income?: unknown
  payOut?: unknown
}

export const sameDayStatistics = endpoint<{ businessId: string }, SameDayFigures | null>('POST', '/business/analysis/sameDayStatistics')

/**
 * The body of every report request. A report sends exactly its own fields, empty ones included;
 * a year picked by default goes as a number.
 */
export type AnalysisQuery = {
  businessId: string
  pageNo?: number
  pageSize?: number
  type?: string
  createTime?: string | number
  userId?: string
  paidType?: string
}

/** `result` of a paged report: the page's rows, the whole report's row count, a grand total. */
export type AnalysisPage<R = Record<string, unknown>> = {
  list?: R[]
  total?: number
  sumMap?: { sum?: unknown }
}

/** A paged report answers an `AnalysisPage`, an un-paged one the array of its rows. */
export type AnalysisReply = AnalysisPage | Array<Record<string, unknown>> | null

const analysis = (name: string) => endpoint<AnalysisQuery, AnalysisReply>('POST', `/business/analysis/${name}`)

/** Every report endpoint below `/business/analysis/`, by its name. */
export const reportEndpoints = {
  vipEnterStatistics: analysis('vipEnterStatistics'),
  vipEnterStatisticsDetail: analysis('vipEnterStatisticsDetail'),
  vipRechargeStatistics: analysis('vipRechargeStatistics'),
  vipRechargeStatisticsDetail: analysis('vipRechargeStatisticsDetail'),
  consumeContrast: analysis('consumeContrast'),
  vipPayRank: analysis('vipPayRank'),
  vipRechargeRank: analysis('vipRechargeRank'),
  vipSurplusMoneyRank: analysis('vipSurplusMoneyRank'),
  vipSurplusNumRank: analysis('vipSurplusNumRank'),
  vipIntegralRank: analysis('vipIntegralRank'),
  goodsRechargeRank: analysis('goodsRechargeRank'),
  goodsSaleRank: analysis('goodsSaleRank'),
  goodsStockRank: analysis('goodsStockRank'),
  pointExchangeRank: analysis('pointExchangeRank'),
  couponUsageDetail: analysis('couponUsageDetail'),
  timeCardOpenDetail: analysis('timeCardOpenDetail'),
  timeCardExpireDetail: analysis('timeCardExpireDetail'),
  salesPerformanceRank: analysis('salesPerformanceRank'),
  servePerformanceRank: analysis('servePerformanceRank'),
  turnoverStatistics: analysis('turnoverStatistics'),
  turnoverDetail: analysis('turnoverDetail'),
  incomeStatistics: analysis('incomeStatistics'),
  incomeDetail: analysis('incomeDetail'),
  payOutStatistics: analysis('payOutStatistics'),
  payOutDetail: analysis('payOutDetail'),
  multipleDay: analysis('multipleDay'),
  multipleMonth: analysis('multipleMonth'),
  payroll: analysis('payroll'),
  fwtcDetail: analysis('fwtcDetail'),
  lstcDetail: analysis('lstcDetail'),
  cztcDetail: analysis('cztcDetail'),
  profit: analysis('profit'),
  profitDetail: analysis('profitDetail'),
} as const

export type ReportName = keyof typeof reportEndpoints
