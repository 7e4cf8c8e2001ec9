import { pageOf, textParam } from '../../listing.js'
import { ok } from '../../reply.js'
import { area, route } from '../../route.js'
import type { Discount, Payment } from '../../db/index.js'
import { discountOf, paymentOf } from './records.js'
import { MENU } from '../staff/permissions.js'

// The discount levels and payment methods members are read with. `isEnable` 1 lists the enabled
// ones only (option lists); without it every one, so a member or an old bill still names its own.

function optionList<R>(prefix: string, table: 'discount' | 'payment', menuCodes: string[], map: (row: Discount & Payment) => R) {
  return area(prefix, [
    route({
      method: 'GET',
      url: '/listByPage',
      menuCodes,
      handler: async ({ db, query, page }) => {
        let rows = db.selectFrom(table as 'discount')
        if (textParam(query, 'isEnable') === '1') rows = rows.where('isEnable', '=', '1')
        return ok(await pageOf(rows, page(), (q) => q.selectAll().orderBy('createTime').orderBy('id'), (r) => map(r as Discount & Payment)))
      },
    }),
  ])
}

export const levelAreas = [
  // The member screens (also from the rankings) and the discount settings.
  optionList('/business/discount', 'discount', [MENU.vip, MENU.statistics, MENU.discount], discountOf),
  // Checkout and recharge, the payment settings, expenses and the financial reports.
  optionList('/business/payment', 'payment', [MENU.vip, MENU.pay, MENU.payOut, MENU.finance], paymentOf),
]
