import { endpoint } from './client'
import type { VipCoupon } from '../features/checkout/basket'
import type { CouponType } from '../features/checkout/coupons'

export interface VipCouponListBody {
  vipId: string
  couponType: CouponType
  pageNo: 1
  pageSize: 999
}

/** The member's unused coupons of one kind still in term (a plain array). */
export const memberCoupons = endpoint<VipCouponListBody, VipCoupon[]>('POST', '/business/vipCoupon/listByPage')
