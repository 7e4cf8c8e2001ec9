import { ok } from '../../reply.js'
import { area, route } from '../../route.js'
import { checkShopParam } from '../../scope.js'
import { bookBillCommissions } from '../commission/engine.js'
import { bookBillTotals } from '../reports/totals.js'
import { BillAdd, earlierBill, saveMoneyBill } from './checkout.js'
import { savePointsBill, saveTimesCardBill } from './plainBills.js'

/** The checkout entry of the home screen. */
export const CHECKOUT = '/content/vip'

export default area('/business/bill', [
  route({
    method: 'POST',
    url: '/add',
    menuCodes: [CHECKOUT],
    body: BillAdd,
    handler: async ({ db, body, user, shopId }) => {
      // The shop id travels inside the bill, below the fields the frame checks.
      checkShopParam(body.bill.businessId, shopId)
      const save = body.bill.settlementType === '12' ? saveTimesCardBill : body.bill.settlementType === '13' ? savePointsBill : saveMoneyBill
      // A repeated submission key is answered with the bill its first attempt saved.
      return ok(
        await db.transaction(async (trx) => {
          const earlier = await earlierBill(trx, body.submissionKey ?? '')
          if (earlier) return earlier
          const id = await save(trx, body, user)
          // The staff's commissions are booked with the bill, from the rules in force now.
          await bookBillCommissions(trx, id)
          await bookBillTotals(trx, id)
          return id
        }),
      )
    },
  }),
])
