import { ok } from '../../reply.js'
import { area, route } from '../../route.js'
import { checkShopParam } from '../../scope.js'
import { bookBillCommissions } from '../commission/engine.js'
import { BillAdd, saveMoneyBill } from './checkout.js'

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
      return ok(
        await db.transaction(async (trx) => {
          const id = await saveMoneyBill(trx, body, user)
          await bookBillCommissions(trx, id)
          return id
        }),
      )
    },
  }),
])
