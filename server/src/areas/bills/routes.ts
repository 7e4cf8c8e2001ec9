import { memberHistory, pageOf } from '../../listing.js'
import { MENU } from '../../menu.js'
import { ok } from '../../reply.js'
import { area, route } from '../../route.js'
import { checkShopParam } from '../../scope.js'
import { newId } from '../../db/ids.js'
import { bookBillTotals } from '../reports/totals.js'
import { BillAdd, saveMoneyBill } from './checkout.js'
import { savePointsBill, saveTimesCardBill } from './plainBills.js'
import { billOf } from './records.js'
import { claimBillKey } from './submission.js'

/** The checkout entry of the home screen. */
export const CHECKOUT = '/content/vip'

export default area('/business/bill', [
  route({
    method: 'POST',
    url: '/add',
    menuCodes: [CHECKOUT],
    body: BillAdd,
    handler: async ({ db, body, actor, shopId }) => {
      // The shop id travels inside the bill, below the fields the frame checks.
      checkShopParam(body.bill.businessId, shopId)
      const save = body.bill.settlementType === '12' ? saveTimesCardBill : body.bill.settlementType === '13' ? savePointsBill : saveMoneyBill
      return ok(
        await db.sharedTransaction(async (trx) => {
          const id = newId()
          // The key first: a second request under it waits for this one, then answers by what it stored.
          const repeat = await claimBillKey(trx, body, id)
          if (repeat !== undefined) return repeat
          await bookBillTotals(trx, await save(trx, body, actor, id))
          return id
        }),
      )
    },
  }),
  // One member's bills, newest first: the member detail's history, also reached from the member rankings.
  route({
    method: 'GET',
    url: '/listByPage',
    menuCodes: [MENU.vip, MENU.statistics],
    handler: async ({ db, query }) =>
      ok(
        await memberHistory(query, (vipId, page) =>
          pageOf(db.selectFrom('bill').where('vipId', '=', vipId), page, (q) => q.selectAll().orderBy('createTime', 'desc').orderBy('seq', 'desc'), billOf),
        ),
      ),
  }),
])
