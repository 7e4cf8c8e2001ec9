import { z } from 'zod'
import { PageQuery } from './lists.js'

/** POST /business/vipCoupon/listByPage: the member's coupons of one kind that checkout may offer. */
export const MemberCouponList = PageQuery.extend({
  vipId: z.string({ invalid_type_error: '会员不正确' }).max(64, '会员不正确').default(''),
  couponType: z.string({ invalid_type_error: '卡券类型不正确' }).max(2, '卡券类型不正确').default(''),
})
