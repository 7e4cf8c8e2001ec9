import dayjs from 'dayjs'

export const permanentEndDate = '2099-12-31'

/** Today from the device clock: YYYY-MM-DD, YYYY-MM or YYYY. */
export function getDateTime(kind: 'date' | 'month' | 'year' = 'date'): string {
  const formats = { date: 'YYYY-MM-DD', month: 'YYYY-MM', year: 'YYYY' } as const
  return dayjs().format(formats[kind])
}
