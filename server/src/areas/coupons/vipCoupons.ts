/*
 * Answers one page of a member's coupons as a bare array, with no total. The query joins each held
 * coupon to its batch, because use is recorded on the held coupon while the enabled flag, last day
 * and amounts sit on the batch. The joined rows are then mapped to the reply, with fen turned into
 * yuan.
 */
import { MemberCouponList } from '../../../../src/shared/requests/coupons.js'
import { fenToYuan } from '../../db/money.js'
import { dateText } from '../../db/time.js'
import { paging } from '../../listing.js'
import { ok } from '../../reply.js'
import { area, route } from '../../route.js'
import { CHECKOUT } from '../bills/routes.js'

export default area('/business/vipCoupon', [
  // The member's coupons checkout may offer: unused, of a live batch, not past their last day.
  route({
    method: 'POST',
    url: '/listByPage',
    menuCodes: [CHECKOUT],
    body: MemberCouponList,
    handler: async ({ db, body }) => {
      if (!body.vipId) return ok([])
      const { pageSize, offset } = paging(body)
      // termEnd is YYYY-MM-DD text, so comparing it as a string follows date order, and >= keeps a
      // coupon on offer through its last day.
      let rows = db
        .selectFrom('vip_coupon')
        .innerJoin('coupon', (j) => j.onRef('coupon.id', '=', 'vip_coupon.couponId').onRef('coupon.shopId', '=', 'vip_coupon.shopId'))
        .where('vip_coupon.vipId', '=', body.vipId)
        .where('vip_coupon.isUsed', '=', '0')
        .where('coupon.isEnable', '=', '1')
        .where('coupon.termEnd', '>=', dateText())
      if (body.couponType) rows = rows.where('coupon.couponType', '=', body.couponType)
      // Coupons that expire first come first; the id breaks ties so that pages neither repeat nor
      // skip a coupon.
      const found = await rows
        .select(['vip_coupon.id', 'coupon.id as couponId', 'coupon.couponType', 'coupon.itemId', 'coupon.itemName', 'coupon.fullAmount', 'coupon.deductionAmount', 'coupon.termEnd', 'coupon.backgroundKey'])
        .orderBy('coupon.termEnd')
        .orderBy('vip_coupon.createTime')
        .orderBy('vip_coupon.id')
        .limit(pageSize)
        .offset(offset)
        .execute()
      return ok(
        found.map((c) => ({
          vipCouponId: c.id,
          couponId: c.couponId,
          couponType: c.couponType,
          itemId: c.itemId,
          itemName: c.itemName,
          fullAmount: fenToYuan(c.fullAmount),
          deductionAmount: fenToYuan(c.deductionAmount),
          termEnd: c.termEnd,
          backgroundKey: c.backgroundKey,
        })),
      )
    },
  }),
])
