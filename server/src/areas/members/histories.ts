import { MemberHistoryQuery } from '../../../../src/shared/requests/members.js'
import { memberHistory, pageOf, type Paging, type RecordPage } from '../../listing.js'
import { ok } from '../../reply.js'
import { area, route } from '../../route.js'
import type { ShopDb } from '../../scope.js'
import { integralOf, rechargeOf } from './records.js'
import { MENU } from '../../menu.js'

// One member's recharges and points entries (the bills are the checkout's), newest first; a member of another shop has none here.

function historyOf<R>(prefix: string, list: (db: ShopDb, vipId: string, page: Paging) => Promise<RecordPage<R>>) {
  return area(prefix, [
    route({
      method: 'GET',
      url: '/listByPage',
      // The member detail's histories, also reached from the member rankings.
      menuCodes: [MENU.vip, MENU.statistics],
      query: MemberHistoryQuery,
      handler: async ({ db, query }) => ok(await memberHistory(query, (vipId, page) => list(db, vipId, page))),
    }),
  ])
}

// Each recharge with its payment method's name.
const recharges = historyOf('/business/vipRecharge', (db, vipId, page) => {
  const rows = db
    .selectFrom('vip_recharge')
    .leftJoin('payment', (j) => j.onRef('payment.id', '=', 'vip_recharge.paymentId').onRef('payment.shopId', '=', 'vip_recharge.shopId'))
    .where('vip_recharge.vipId', '=', vipId)
  const select = (q: typeof rows) =>
    q.selectAll('vip_recharge').select('payment.paymentMethod as payment').orderBy('vip_recharge.createTime', 'desc').orderBy('vip_recharge.seq', 'desc')
  return pageOf(rows, page, select, (r) => rechargeOf(r))
})

// The path is spelled as the app has always sent it.
const points = historyOf('/business/VipIntegarl', (db, vipId, page) =>
  pageOf(db.selectFrom('vip_integral').where('vipId', '=', vipId), page, (q) => q.selectAll().orderBy('createTime', 'desc').orderBy('seq', 'desc'), integralOf),
)

export const historyAreas = [recharges, points]
