import type { z } from 'zod'
import type { MemberCouponList } from '../shared/requests/coupons'
import { endpoint, type RecordPage } from './client'

/** "11" a service-item coupon, "12" a full-reduction coupon. */
export type CouponType = '11' | '12'

/** A coupon the member holds, as the checkout forms read it. */
export interface VipCoupon {
  vipCouponId: string
  itemId?: string
  itemName?: string
  fullAmount?: number | string
  deductionAmount?: number | string
  termEnd?: string
}

/** The member's unused coupons of one kind still in term (a plain array). */
export const memberCoupons = endpoint<z.input<typeof MemberCouponList> & { couponType: CouponType }, VipCoupon[]>('POST', '/business/vipCoupon/listByPage')

/** A batch as the coupon list reads it; `item` and `surplusNum` are the server's. */
export interface CouponBatch {
  id: string
  couponType: string
  backgroundKey: string
  deductionAmount: number | string
  fullAmount: number | string
  itemId?: string
  item?: { itemName?: string; salePrice?: number | string }
  /** The chosen members' ids joined with ","; empty for a batch for grabbing. */
  pullVipIds: string
  totalNum: number | string
  surplusNum: number | string
  termEnd: string
}

export type CouponPageQuery = {
  pageNo: number
  pageSize: number
  departId: string
}

/** POST coupon/add: amounts in yuan as typed; members or a count, the other empty. */
export interface AddCouponBody {
  businessId: string
  title: string
  content: string
  backgroundKey: string
  couponType: string
  fullAmount: string
  deductionAmount: string
  itemId: string
  pullVipIds: string
  totalNum: string
  termEnd: string
}

export const couponPage = endpoint<CouponPageQuery, RecordPage<CouponBatch>>('GET', '/business/coupon/listByPage')
export const addCoupon = endpoint<AddCouponBody, string>('POST', '/business/coupon/add')
