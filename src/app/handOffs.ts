import type { AccountEntry } from '../api/accounts'
import type { Item, ItemStock } from '../api/catalogue'
import type { VipRecord } from '../api/members'
import type { ShopRecord } from '../api/shop'
import type { Position, Role, StaffRow } from '../api/staff'
import type { GlobalData, HandOffType, NavigatorData } from './session'

// What one screen hands to the next through the session: `navigatorData` carries a record of a
// kind named by its key, as JSON text ("[]" for a new record), or as a copy of the record itself
// for the kinds of `AS_RECORD`; `paramData.userBenefitInfo` carries such a hand-off itself as JSON
// text. Every read goes through `parseHanded`.

type Row = Record<string, unknown>

/** Every hand-off kind of `navigatorData`: its key and the record it carries. */
export interface HandOffRecords {
  vip: VipRecord
  serve: Item
  stock: ItemStock
  pay: Row
  discount: Row
  /** A points rule, or a shop-wide commission rule: both lists hand over under this key. */
  integral: Row
  position: Position
  user: StaffRow
  role: Role
  account: AccountEntry
  /** The shop editor's own record while a picture is chosen and cropped. */
  setBusiness: ShopRecord
  sendCoupon: Row
  /** The bookable item form's state, also while a picker is open. */
  bookingSetting: Row
}

export type HandOffKey = keyof HandOffRecords

/** The kinds whose record travels as a copy of itself rather than as JSON text. */
const AS_RECORD: ReadonlySet<HandOffKey> = new Set(['setBusiness'])

/** The form of a hand-off beside its record: the tab the form was opened from. */
export type HandOffTab = Pick<NavigatorData, 'serviceType' | 'integralRuleType'>

/** The value a handed JSON text stands for; a value that is not text as it is; undefined when the text does not parse. */
export function parseHanded(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

const isRecord = (value: unknown): value is Row => typeof value === 'object' && value !== null && !Array.isArray(value)

/** A handed record: JSON text of an object, or the object itself; undefined for a list, another value or text that does not parse. */
export function recordOf<R extends object>(data: unknown): R | undefined {
  const value = parseHanded(data)
  return isRecord(value) ? (value as R) : undefined
}

/** The `navigatorData` form of a hand-off: the record as JSON text (or a copy), "[]" for a new one, no `data` without one. */
export function handOffOf<K extends HandOffKey>(key: K, type?: HandOffType, record?: HandOffRecords[K] | 'new', tab: HandOffTab = {}): NavigatorData {
  const nav: NavigatorData = { key }
  if (type) nav.type = type
  Object.assign(nav, tab)
  if (record !== undefined) nav.data = record === 'new' ? '[]' : AS_RECORD.has(key) ? { ...record } : JSON.stringify(record)
  return nav
}

/** Hands a record to the screen that opens next. */
export function handOff<K extends HandOffKey>(session: GlobalData, key: K, type?: HandOffType, record?: HandOffRecords[K] | 'new', tab?: HandOffTab): void {
  session.navigatorData = handOffOf(key, type, record, tab)
}

/** The same hand-off, now of another type (a detail screen opening its form). */
export function retype(session: GlobalData, type: HandOffType): void {
  session.navigatorData = { ...session.navigatorData, type }
}

/** Ends the hand-off: the next screen finds none. */
export function clearHandOff(session: GlobalData): void {
  session.navigatorData = {}
}

export interface Handed<K extends HandOffKey> extends HandOffTab {
  type?: HandOffType
  /** Absent when the hand-off carries none, or its text does not read as a record. */
  record?: HandOffRecords[K]
}

/** The hand-off of kind `key`; undefined when the hand-off is another's (or none). */
export function handed<K extends HandOffKey>(nav: NavigatorData, key: K): Handed<K> | undefined {
  if (nav.key !== key) return undefined
  const found: Handed<K> = { type: nav.type, record: recordOf<HandOffRecords[K]>(nav.data) }
  if (nav.serviceType !== undefined) found.serviceType = nav.serviceType
  if (nav.integralRuleType !== undefined) found.integralRuleType = nav.integralRuleType
  return found
}

/** The period a summary report hands to its detail, under the report's own name as the key. */
export interface ReportPeriod {
  current?: unknown
  createTime?: unknown
}

/** Hands a summary report's period to the detail that opens next. */
export function handOffPeriod(session: GlobalData, report: string, period: ReportPeriod): void {
  session.navigatorData = { key: report, data: JSON.stringify({ current: period.current, createTime: period.createTime }) }
}

/** The period handed under `report`; undefined when the hand-off is another's, empty when its text does not read as a record. */
export function handedPeriod(nav: NavigatorData, report: string): ReportPeriod | undefined {
  if (nav.key !== report) return undefined
  return recordOf<ReportPeriod>(nav.data) ?? {}
}

/**
 * A hand-off kept as JSON text in a session field of its own (`paramData.userBenefitInfo`): the
 * key names the owner (a job level, a staff member), the record is one of the owner's rows.
 * Without a key it holds none ("{}").
 */
export function handOffText(key?: 'position' | 'user', type?: HandOffType, record?: object | 'new'): string {
  if (key === undefined) return '{}'
  const nav: NavigatorData = { key }
  if (type) nav.type = type
  if (record !== undefined) nav.data = record === 'new' ? '[]' : JSON.stringify(record)
  return JSON.stringify(nav)
}

/** The hand-off a text of `handOffText` holds; an empty one when it holds none. */
export const handOffFromText = (text: unknown): NavigatorData => recordOf<NavigatorData>(text) ?? {}
