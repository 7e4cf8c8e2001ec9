import { endpoint } from './client'

/** The day's figures of the home screen, as the server sends them (numbers or texts). */
export interface SameDayFigures {
  turnover?: unknown
  income?: unknown
  payOut?: unknown
}

export const sameDayStatistics = endpoint<{ businessId: string }, SameDayFigures | null>('POST', '/business/analysis/sameDayStatistics')
