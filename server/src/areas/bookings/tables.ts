import type { Generated, Selectable } from 'kysely'

/** An item the shop publishes for its customers to book. Money in fen. */
export interface AppointTable {
  id: string
  shopId: string
  /** "service" (with daily slots) or "goods". */
  appointType: string
  itemId: string
  itemName: string
  price: number
  url: Generated<string>
  remark: Generated<string>
  showOrder: number
  enable: Generated<string>
  createTime: string
  updateTime: string | null
}

/** One daily two-hour slot of a bookable service. */
export interface AppointSlotTable {
  id: string
  shopId: string
  appointmentId: string
  /** 0 "07:00-09:00" … 6 "19:00-21:00". */
  timeSlotCode: number
  /** Bookings a day; null: none taken. */
  planNum: number | null
  /** JSON text of the serving staff's ids, in the order chosen. */
  staffIds: Generated<string>
  enable: Generated<string>
}

/** A customer's booking, as the customer channel made it. */
export interface VipAppointTable {
  id: string
  shopId: string
  vipId: string
  appointId: string
  appointType: string
  itemId: string
  itemName: string
  price: number
  url: Generated<string>
  /** The booked day, YYYY-MM-DD. */
  confirmDate: string
  /** null for goods. */
  timeSlotCode: number | null
  staffIds: Generated<string>
  confirmNum: number
  /** "10" open, "5" cancelled by the customer, "15" by the shop, "20" served. */
  status: Generated<string>
  remark: Generated<string>
  createTime: string
  updateTime: string | null
}

export interface BookingTables {
  appoint: AppointTable
  appoint_slot: AppointSlotTable
  vip_appoint: VipAppointTable
}

export type Appoint = Selectable<AppointTable>
export type AppointSlot = Selectable<AppointSlotTable>
export type VipAppoint = Selectable<VipAppointTable>
