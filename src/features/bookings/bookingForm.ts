import type { AppointSaveBody, ServicePerson, StoredSlot } from '../../api/bookings'
import { handOff, parseHanded, recordOf } from '../../app/handOffs'
import type { GlobalData } from '../../app/session'
import { SLOT_LABELS } from '../../shared/bookings'

// The bookable item form's state, which travels to its pickers and back in the "bookingSetting"
// hand-off, its checks in their order and the body it saves.

export const HAND_OFF_KEY = 'bookingSetting'

export interface SlotRow {
  timeSlotCode: string
  planNum: string | number
  servicePersonJson: ServicePerson[]
  /** "1"/"0"; the number once its switch has been used. */
  enable: string | number
  id?: string
  appointmentId?: string
}

export interface BookingState {
  id?: string
  appointType: string
  itemName: string
  itemId: string
  price: string | number
  url: string
  remark: string
  enable: string | number
  showOrder: string | number
  itemList: SlotRow[]
  [field: string]: unknown
}

export const newRows = (enable = '1'): SlotRow[] => SLOT_LABELS.map((_, i) => ({ timeSlotCode: String(i), planNum: '', servicePersonJson: [], enable }))

export function emptyState(): BookingState {
  return { appointType: '', itemName: '', itemId: '', price: '', url: '', remark: '', enable: '1', showOrder: '', itemList: newRows() }
}

/** The staff of a stored slot's JSON text; text that does not read as a list is none. */
export function peopleOf(json: unknown): ServicePerson[] {
  const value = parseHanded(json)
  return Array.isArray(value) ? value.filter((p): p is ServicePerson => typeof p === 'object' && p !== null) : []
}

/** The staff names of a slot joined with ";". */
export const staffNames = (people: readonly ServicePerson[]) => people.map((p) => p.name).join(';')

const slotsOf = (slotMap: unknown): StoredSlot[] =>
  Array.isArray(slotMap) ? slotMap : typeof slotMap === 'object' && slotMap !== null ? Object.values(slotMap as Record<string, StoredSlot>) : []

/** The stored slots placed on the seven rows by code; rows without a stored slot are off and empty. */
export function rowsOfSlots(slotMap: unknown): SlotRow[] {
  const rows = newRows('0')
  for (const slot of slotsOf(slotMap)) {
    const row = rows[Number(slot.timeSlotCode)]
    if (!row || String(slot.timeSlotCode).trim() === '') continue
    Object.assign(row, {
      id: slot.id,
      appointmentId: slot.appointmentId,
      planNum: slot.planNum ?? '',
      enable: slot.enable ?? '0',
      servicePersonJson: peopleOf(slot.servicePersonJson),
    })
  }
  return rows
}

/** The state in the hand-off, field by field over `base`, when the hand-off is the form's and reads as a record. */
export function readHandOff(session: GlobalData, base: BookingState = emptyState()): BookingState | undefined {
  if (session.navigatorData.key !== HAND_OFF_KEY) return undefined
  const data = recordOf<Record<string, unknown>>(session.navigatorData.data)
  if (!data) return undefined
  const state: BookingState = { ...base, itemList: base.itemList.map((r) => ({ ...r })) }
  for (const [field, value] of Object.entries(data)) {
    if (field === 'slotMap') state.itemList = rowsOfSlots(value)
    else state[field] = value
  }
  if (!Array.isArray(state.itemList) || state.itemList.length !== SLOT_LABELS.length) state.itemList = newRows()
  return state
}

export function writeHandOff(session: GlobalData, state: BookingState) {
  handOff(session, HAND_OFF_KEY, undefined, state)
}

/**
 * The hand-off as a picker takes it when shown: only a text new to the screen gives a state, so a
 * show with the text unchanged (the app back from the background) keeps what was ticked since.
 */
export function handOffReader(session: GlobalData) {
  let seen: unknown
  return {
    fresh(): BookingState | undefined {
      const data = session.navigatorData.data
      if (data === seen) return undefined
      seen = data
      return readHandOff(session)
    },
  }
}

/** A new type starts the item afresh; the record's id stays. */
export function withType(state: BookingState, appointType: string): BookingState {
  return { ...state, appointType, itemName: '', itemId: '', price: '', url: '', remark: '', showOrder: '', enable: '1', itemList: newRows() }
}

const blank = (v: unknown) => v === undefined || v === null || String(v) === ''

export function checkBooking(state: BookingState): string | undefined {
  if (blank(state.appointType)) return '请选择预约类型！'
  if (blank(state.itemName)) return '请选择项目！'
  if (blank(state.showOrder)) return '请输入排序号！'
  return undefined
}

/** The state with the shop, and a service's seven slots in row order. */
export function bookingBody(state: BookingState, businessId: string): AppointSaveBody {
  const body: AppointSaveBody = { ...state, businessId } as AppointSaveBody
  if (state.appointType === 'service') {
    body.slotList = state.itemList.map((row, i) => ({
      timeSlotCode: i,
      planNum: row.planNum,
      servicePersonJson: row.servicePersonJson,
      enable: row.enable as '0' | '1',
      businessId,
      ...(row.id ? { id: row.id } : {}),
      ...(row.appointmentId ? { appointmentId: row.appointmentId } : {}),
    }))
  }
  return body
}

/** The picture's export size: a goods picture is square, a service's 4:3. */
export const pictureSize = (appointType: string) => (appointType === 'goods' ? { width: 200, height: 200 } : { width: 200, height: 150 })
