/*
 * Serves a member's recharge history page by page, with `memberHistory` supplying the member id
 * and page, and `pageOf` running the query.
 */
import { memberHistory, pageOf } from '../listing.js'
import { rechargeOf } from '../memberRecords.js'
import { ok } from '../reply.js'
import { defineFamily } from './family.js'

export default defineFamily('/business/vipRecharge', async (app) => {
  // One member's recharges, newest first, each with its payment method's name.
  app.get('/listByPage', async (req) => {
    const shopId = req.auth.shopId
    const result = await memberHistory(req.query, (vipId, page) => {
      // The shop condition on `payment` sits in the join. In a `where` it would drop recharges
      // that have no matching payment, which now stay with a null name.
      const rows = app.db
        .selectFrom('vip_recharge')
        .leftJoin('payment', (j) => j.onRef('payment.id', '=', 'vip_recharge.paymentId').on('payment.shopId', '=', shopId))
        .where('vip_recharge.shopId', '=', shopId)
        .where('vip_recharge.vipId', '=', vipId)
      // Only the recharge's own columns are selected in full, so the payment's `id` and `shopId`
      // cannot overwrite them. The `id` order settles equal times and keeps pages stable.
      const select = (q: typeof rows) =>
        q.selectAll('vip_recharge').select('payment.paymentMethod as payment').orderBy('vip_recharge.createTime', 'desc').orderBy('vip_recharge.id', 'desc')
      return pageOf(rows, page, select, (r) => rechargeOf(r))
    })
    return ok(result)
  })
})
