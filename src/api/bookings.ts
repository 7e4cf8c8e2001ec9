import type { z } from 'zod'
import { endpoint, type RecordPage } from './client'
import type { AppointType } from '../shared/bookings'
import type { AppointByIdQuery, AppointEnable, AppointListQuery, AppointSave, BookingById, BookingListBody } from '../shared/requests/bookings'

/** A staff member of a slot: `name` the realname, `phone` the sign-in name. */
export interface ServicePerson {
  name: string
  id: string
  phone: string
}

/** A stored slot as `queryById` answers it; `servicePersonJson` is JSON text of `ServicePerson`s. */
export interface StoredSlot {
  id?: string
  appointmentId?: string
  timeSlotCode: number | string
  planNum?: number | string
  servicePersonJson?: string
  enable?: string | number
}

/** A bookable item; `slotMap` only from `queryById`, for a service. */
export interface Appoint {
  id?: string
  appointType?: AppointType | string
  itemId?: string
  itemName?: string
  price?: number | string
  url?: string
  remark?: string
  showOrder?: number | string
  enable?: string | number
  businessId?: string
  slotMap?: StoredSlot[] | Record<string, StoredSlot>
}

/** A booking as the bookings list answers it (the server's field names). */
export interface Booking {
  id: string
  nike_name?: string
  phone?: string
  item_name?: string
  price?: number | string
  url?: string
  confirm_date?: string
  confirm_slot?: string
  confirm_sp_json?: string
  confirm_num?: number | string
  status?: string
  remark?: string
}

export type BookingPageQuery = z.input<typeof AppointListQuery> & { pageNo: number; pageSize: number; departId: string }
export type AppointSaveBody = z.input<typeof AppointSave> & Record<string, unknown>

/** The shop's bookable items of a tab, ten a page. */
export const bookingPage = endpoint<BookingPageQuery, RecordPage<Record<string, unknown>>>('GET', '/business/appoint/listByPage')
export const appointById = endpoint<z.input<typeof AppointByIdQuery>, Appoint>('GET', '/business/appoint/queryById')
export const enableAppoint = endpoint<z.input<typeof AppointEnable>, unknown>('POST', '/business/appoint/enable')
export const saveAppoint = endpoint<AppointSaveBody, unknown>('POST', '/business/appoint/addOrUpdate')
export const bookingDayPage = endpoint<z.input<typeof BookingListBody>, { list: Booking[]; total: number }>('POST', '/business/vipAppoint/listByPage')
export const cancelBooking = endpoint<z.input<typeof BookingById>, unknown>('POST', '/business/slot/updateCancle')
export const confirmBooking = endpoint<z.input<typeof BookingById>, unknown>('POST', '/business/slot/updateSuccess')
