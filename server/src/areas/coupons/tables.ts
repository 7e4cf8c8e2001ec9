import type { Generated, Selectable } from 'kysely'

/** A batch of coupons the shop issued. Money in fen. */
export interface CouponTable {
  id: string
  shopId: string
  /** "11" service-item coupon, "12" full-reduction coupon. */
  couponType: string
  title: Generated<string>
  content: Generated<string>
  backgroundKey: Generated<string>
  /** Full-reduction: the spend needed. */
  fullAmount: Generated<number>
  deductionAmount: number
  /** Service-item coupons: the item it takes money off. */
  itemId: Generated<string>
  itemName: Generated<string>
  totalNum: Generated<number>
  surplusNum: Generated<number>
  /** The last day of validity, YYYY-MM-DD. */
  termEnd: string
  isEnable: Generated<string>
  createBy: Generated<string>
  createTime: string
  updateTime: string | null
}

/** One coupon held by a member; its id is the vipCouponId. */
export interface VipCouponTable {
  id: string
  shopId: string
  couponId: string
  vipId: string
  isUsed: Generated<string>
  billId: Generated<string>
  usedTime: string | null
  createTime: string
}

export interface CouponTables {
  coupon: CouponTable
  vip_coupon: VipCouponTable
}

export type Coupon = Selectable<CouponTable>
export type VipCoupon = Selectable<VipCouponTable>
