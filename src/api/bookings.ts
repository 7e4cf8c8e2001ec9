import { endpoint, type RecordPage } from './client'

export type BookingPageQuery = {
  pageNo: number
  pageSize: number
  departId: string
}

/** The shop's bookings, ten a page. */
export const bookingPage = endpoint<BookingPageQuery, RecordPage<Record<string, unknown>>>('GET', '/business/appoint/listByPage')
