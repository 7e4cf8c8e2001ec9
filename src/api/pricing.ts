import { endpoint, type RecordPage } from './client'
import type { z } from 'zod'
import type { AddPayOut, PayOutListQuery, UpdateLevel, UpdatePayment } from '../shared/requests/pricing'
import type { PointsRuleById, PointsRuleSave } from '../shared/requests/points'

// Payment methods, discount levels, points rules and expenses. The option lists of payment
// methods and discount levels are `paymentPage` and `discountPage` in members.ts; the toggles
// and the points rule's delete are in components/recordActions.ts.

export { discountPage, paymentPage } from './members'

/** A payment method as its list delivers it. */
export interface PaymentRecord {
  id?: string
  paymentMethod?: string
  /** "1" enabled, "0" disabled. */
  isEnable?: string
  [field: string]: unknown
}

/** A discount level as its list delivers it; `discount` is the fraction the member pays. */
export interface DiscountRecord {
  id?: string
  discountName?: string
  discount?: number | string
  isEnable?: string | number
  [field: string]: unknown
}

/** A points rule: the consumption rule ("11") or a recharge tier ("13"). */
export interface IntegralRuleRecord {
  id?: string
  integralRuleType?: string
  /** Recharge tier: whole yuan, not included; "" on the consumption rule. */
  valleyValue?: number | string
  /** Recharge tier: whole yuan, included. */
  peakValue?: number | string
  /** N: one point for every N yuan. */
  integralProportion?: number | string
  remark?: string
  [field: string]: unknown
}

/** An expense; the list answers `payMethod` as the method's name. */
export interface PayOutRecord {
  id?: string
  handler?: string
  payMethod?: string
  payMoney?: number | string
  payOutDate?: string
  useFund?: string
  /** "0" once its account entry was rolled back. */
  isEnable?: string
  [field: string]: unknown
}

export interface NewPayOut {
  handler: string
  /** The payment method's id. */
  payMethod: string
  /** Yuan as typed. */
  payMoney: string
  payOutDate: string
  useFund: string
  businessId: string
}

export const addPayment = endpoint<PaymentRecord, unknown>('POST', '/business/payment/add')
export const updatePayment = endpoint<PaymentRecord, unknown>('POST', '/business/payment/update')

// A level's or method's toggle carries no name or rate: unchecked, an emptied rate would be
// stored as 0 and that level's members would pay nothing.
export type DiscountToggleBody = Pick<z.input<typeof UpdateLevel>, 'id'> & { businessId: string; isEnable: '0' | '1' }
export type PaymentToggleBody = Pick<z.input<typeof UpdatePayment>, 'id'> & { businessId: string; isEnable: '0' | '1' }
export const togglePayment = endpoint<PaymentToggleBody, unknown>('POST', '/business/payment/update')
export const toggleDiscount = endpoint<DiscountToggleBody, unknown>('POST', '/business/discount/update')
export const addDiscount = endpoint<DiscountRecord, unknown>('POST', '/business/discount/add')
export const updateDiscount = endpoint<DiscountRecord, unknown>('POST', '/business/discount/update')

export const integralRulePage = endpoint<{ departId: string; integralRuleType: string }, RecordPage<IntegralRuleRecord>>('GET', '/business/integralRule/listByPage')
export const saveIntegralRule = endpoint<z.input<typeof PointsRuleSave>, unknown>('POST', '/business/integralRule/addOrUpdate')
export const deleteIntegralRule = endpoint<z.input<typeof PointsRuleById>, unknown>('POST', '/business/integralRule/del')

export const payOutPage = endpoint<z.input<typeof PayOutListQuery>, RecordPage<PayOutRecord>>('GET', '/business/payOut/listByPage')
export const addPayOut = endpoint<z.input<typeof AddPayOut>, unknown>('POST', '/business/payOut/addOrUpdate')
