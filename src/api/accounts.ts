import type { z } from 'zod'
import type { DayPage, EntryRef as EntryRefBody } from '../shared/requests/accounts'
import { endpoint } from './client'

/** `key` of an entry: what made it. */
export type EntryKey = '11' | '22' | '33'

/** One entry of the shop's books as the day list and the reprint list receive it. */
export interface AccountEntry {
  id?: string
  /** "11" a recharge, "22" a bill, "33" an expense. */
  key?: string
  /** The recharge's `rechargeType` or the bill's `settlementType`; none for an expense. */
  keyType?: string
  /** The payment method's name (spelled so by the server). */
  payMenthod?: string
  /** Yuan; uses for a times-card bill, points for an exchange. */
  paidAmount?: number | string
  /** "1" live, "0" rolled back. */
  isEnable?: string
  vipId?: string
  guestName?: string
  guestPhone?: string
  /** JSON text, or already decoded: a recharge's description, a bill's lines, an expense. */
  jsonString?: unknown
  createBy?: string
  createTime?: string
  [field: string]: unknown
}

export interface EntryPoints {
  nikeName?: string
  phone?: string
  integral?: number | string
}

export interface EntryCommission {
  realname?: string
  userName?: string
  benfit?: number | string
}

/** The detail answer: the entry with its amount, method, points and commissions. */
export interface AccountDetail extends AccountEntry {
  money?: number | string
  payMethod?: string
  vipIntegral?: EntryPoints | null
  benfitList?: EntryCommission[] | null
}

/** `result` of a day's entries. */
export interface AnalysisPage<R> {
  list: R[]
  total: number
}

export type DayPageRequest = z.input<typeof DayPage> & {
  pageNo: number
  pageSize: number
  businessId: string
}

/** The key travels as the row gave it; the server answers one it does not know with its message. */
export type EntryRef = Omit<z.input<typeof EntryRefBody>, 'key'> & { key: string }

export const accountPage = endpoint<DayPageRequest, AnalysisPage<AccountEntry>>('POST', '/business/account/list')
export const accountDetail = endpoint<EntryRef & { businessId: string }, AccountDetail | null>('POST', '/business/account/accountDetail')
/** Only `success` and `message` of the answer are read. */
export const accountBack = endpoint<EntryRef, unknown>('POST', '/business/account/accountBack')
/** The day's entries offered for a reprint. */
export const printList = endpoint<DayPageRequest, AnalysisPage<AccountEntry>>('POST', '/business/account/printList')
