import type { z } from 'zod'
import type { MemberEdit, MemberHistoryQuery, MemberListQuery } from '../shared/requests/members'
import { endpoint, type RecordPage } from './client'

/** A member as the member screens read it. */
export interface VipRecord {
  id?: string
  /** A ranking row may name the member this way. */
  vipId?: string
  nikeName?: string
  phone?: string
  wxAvatarUrl?: string
  discountId?: string
  currentAmount?: number | string
  currentIntegral?: number | string
  remark?: string
  rechargeList?: TimesCard[]
  /** The label of the member's discount level, added by the hub. */
  discount?: string
  [field: string]: unknown
}

/** A times card the member holds (a recharge of type "12"). */
export interface TimesCard {
  id?: string
  itemName?: string
  endEffectiveDate?: string
  surplusNum?: number | string
  isEnd?: string
  [field: string]: unknown
}

export interface DiscountLevel {
  id: string
  discountName: string
  /** The rate as a fraction: 0.85. */
  discount: number | string
  isEnable?: string
}

/** A history row; each list screen reads its own fields. */
export type HistoryRow = Record<string, unknown>

export const memberPage = endpoint<z.input<typeof MemberListQuery>, RecordPage<VipRecord>>('GET', '/business/vip/listByPage')
export const memberById = endpoint<{ id: string }, VipRecord | null>('GET', '/business/vip/queryById')
export const saveMember = endpoint<z.input<typeof MemberEdit>, unknown>('POST', '/business/vip/addOrUpdate')
export const discountPage = endpoint<{ departId: string; pageNo: number; pageSize: number; isEnable?: number }, RecordPage<DiscountLevel> | null>(
  'GET',
  '/business/discount/listByPage',
)
export const paymentPage = endpoint<{ departId: string; pageNo: number; pageSize: number; isEnable?: number }, RecordPage<{ id: string; paymentMethod: string; isEnable?: string }> | null>(
  'GET',
  '/business/payment/listByPage',
)
type HistoryQuery = z.input<typeof MemberHistoryQuery>
export const billPage = endpoint<HistoryQuery, RecordPage<HistoryRow>>('GET', '/business/bill/listByPage')
export const rechargePage = endpoint<HistoryQuery, RecordPage<HistoryRow>>('GET', '/business/vipRecharge/listByPage')
export const pointsPage = endpoint<HistoryQuery, RecordPage<HistoryRow>>('GET', '/business/VipIntegarl/listByPage')
