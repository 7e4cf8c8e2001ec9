/*
 * Answers paged lists of coupons handed out, recharges and times cards close to their end. Each
 * handler turns the request body into a page with pageOfReport. The coupon and expiring-card
 * routes then give reportOf a query, its columns and order, and a function that shapes one row,
 * while the recharge route leaves all of that to rechargeRows.
 */
import { fenToYuan } from '../../db/money.js'
import { ok } from '../../reply.js'
import { route } from '../../route.js'
import { MENU } from '../../menu.js'
import { monthOf, pageOfReport, REPORTS, ReportQuery, reportOf } from './query.js'
import { cardOf, rechargeRows, usableCardRows, usableCards } from './rechargeRows.js'

// The coupons issued in a month, the recharges taken, and the times cards nearing their end.

export const cardReports = [
  route({
    method: 'POST',
    url: '/couponUsageDetail',
    // The coupon list opens it too.
    menuCodes: [...REPORTS, MENU.coupons],
    body: ReportQuery,
    handler: async ({ db, body }) => {
      // Half-open range: a coupon created at the first instant of the next month belongs to that
      // next month, so no coupon is listed under two months.
      const month = monthOf(body.createTime)
      // Coupons of live batches handed to members in the month, used or not, newest first.
      const issued = db
        .selectFrom('vip_coupon')
        .innerJoin('coupon', (j) => j.onRef('coupon.id', '=', 'vip_coupon.couponId').onRef('coupon.shopId', '=', 'vip_coupon.shopId'))
        .leftJoin('vip', (j) => j.onRef('vip.id', '=', 'vip_coupon.vipId').onRef('vip.shopId', '=', 'vip_coupon.shopId'))
        .where('vip_coupon.createTime', '>=', month.from)
        .where('vip_coupon.createTime', '<', month.to)
        .where('coupon.isEnable', '=', '1')
      // The left join keeps a coupon whose member row is missing, which is why name and phone fall
      // back to empty text. Ordering by id after createTime gives coupons issued in the same
      // second a fixed order, so pages neither repeat nor skip one.
      return ok(
        await reportOf(
          issued,
          pageOfReport(body),
          (q) =>
            q
              .select(['vip_coupon.id', 'vip_coupon.vipId', 'vip_coupon.isUsed', 'vip_coupon.createTime', 'coupon.backgroundKey', 'coupon.couponType'])
              .select(['coupon.deductionAmount', 'coupon.fullAmount', 'coupon.termEnd', 'vip.nikeName', 'vip.phone'])
              .orderBy('vip_coupon.createTime', 'desc')
              .orderBy('vip_coupon.id', 'desc'),
          (r) => ({
            id: r.id,
            vip_id: r.vipId,
            background_key: r.backgroundKey,
            nike_name: r.nikeName ?? '',
            phone: r.phone ?? '',
            coupon_type: r.couponType,
            deduction_amount: fenToYuan(r.deductionAmount),
            full_amount: fenToYuan(r.fullAmount),
            term_end: r.termEnd,
            is_used: r.isUsed,
            create_time: r.createTime,
          }),
        ),
      )
    },
  }),
  route({
    method: 'POST',
    url: '/timeCardOpenDetail',
    menuCodes: REPORTS,
    body: ReportQuery,
    handler: async ({ db, body }) => ok(await rechargeRows(db, pageOfReport(body))),
  }),
  route({
    method: 'POST',
    url: '/timeCardExpireDetail',
    menuCodes: REPORTS,
    body: ReportQuery,
    // Cards ending on the same date are ordered by id, so their place stays the same from page to
    // page.
    handler: async ({ db, body }) =>
      // The soonest to end first.
      ok(
        await reportOf(
          usableCards(db),
          pageOfReport(body),
          (q) => q.selectAll('vip_recharge').select(['vip.nikeName', 'vip.phone', 'item.itemCode']).orderBy('vip_recharge.endEffectiveDate').orderBy('vip_recharge.id'),
          cardOf,
          usableCardRows(db),
        ),
      ),
  }),
]
