import dayjs from 'dayjs'

export const permanentEndDate = '2099-12-31'

/**
 * Today from the device clock, in local time: YYYY-MM-DD ("date"), YYYY-MM ("month"), or the
 * year as a number ("year"), so a year report's first request carries it as a JSON number.
 * Any other kind answers empty text.
 */
export function getDateTime(kind: 'year'): number
export function getDateTime(kind?: 'date' | 'month'): string
export function getDateTime(kind: string): string | number
export function getDateTime(kind: string = 'date'): string | number {
  const now = dayjs()
  if (kind === 'year') return now.year()
  if (kind === 'month') return now.format('YYYY-MM')
  if (kind === 'date') return now.format('YYYY-MM-DD')
  return ''
}
