// What a bookable item and a booking may be, for the booking screens and the server alike.

/** A bookable item is a service with daily slots, or goods without. */
export const APPOINT_TYPES = ['service', 'goods'] as const
export type AppointType = (typeof APPOINT_TYPES)[number]

/** The seven daily two-hour slots; a slot's code is its position here. */
export const SLOT_LABELS = ['07:00-09:00', '09:00-11:00', '11:00-13:00', '13:00-15:00', '15:00-17:00', '17:00-19:00', '19:00-21:00'] as const

/** The label of a slot code (a number or its text), '' for none. */
export function slotLabel(code: unknown): string {
  const text = String(code ?? '').trim()
  if (!/^\d$/.test(text)) return ''
  return SLOT_LABELS[Number(text)] ?? ''
}

/** Booking states: "10" open, "0" an open booking of a past day, "5" cancelled by the customer, "15" by the shop, "20" served. */
export const BOOKING_STATUS = { open: '10', expired: '0', byCustomer: '5', byShop: '15', done: '20' } as const

export const BOOKING_STATUS_TEXT: Record<string, string> = {
  '10': '正常',
  '0': '过期',
  '5': '用户取消',
  '15': '商家取消',
  '20': '预约完成',
}

/** The catalogue kinds each bookable type may publish: a service or a times-card item, or goods. */
export const ITEM_TYPES_OF: Record<AppointType, readonly string[]> = {
  service: ['11', '13'],
  goods: ['12'],
}

/** The largest capacity and sort number a form may give. */
export const MAX_PLAN_NUM = 9999
export const MAX_SHOW_ORDER = 999999
