import { sql } from 'kysely'
import { fenToYuanText } from '../../db/money.js'
import { dateText } from '../../db/time.js'
import { ok } from '../../reply.js'
import { area, NO_FIELDS, route } from '../../route.js'

/**
 * The figures of the shop's check-out day (today unless the shop has set one), in yuan:
 * - turnover: the money of the day's bills, rolled-back bills excepted (times-card and points
 *   bills take no money and add nothing);
 * - income: money that came in: the day's bills paid through a payment method (not from a
 *   member's stored balance, whose money came in with its recharge) plus what the day's
 *   recharges were paid;
 * - payOut: the day's expenses.
 */
export default area('/business/analysis', [
  route({
    method: 'POST',
    url: '/sameDayStatistics',
    body: NO_FIELDS,
    handler: async ({ db, shop }) => {
      const day = shop.overCheckDay || dateText()
      const from = `${day} 00:00:00`
      const to = `${day} 23:59:59`
      const sum = (column: string) => sql<number>`coalesce(sum(${sql.ref(column)}), 0)`
      // Both tables carry the columns the day's rows are picked by; rolled-back rows are "0".
      const ofTheDay = (table: 'bill' | 'vip_recharge') =>
        db
          .selectFrom(table as 'bill')
          .where('isEnable', '=', '1')
          .where('createTime', '>=', from)
          .where('createTime', '<=', to)
      const [bills, recharges, expenses] = await Promise.all([
        ofTheDay('bill')
          .select([sum('paidAmount').as('turnover'), sql<number>`coalesce(sum(case when "paidType" <> '' then "paidAmount" else 0 end), 0)`.as('paid')])
          .executeTakeFirstOrThrow(),
        ofTheDay('vip_recharge').select(sum('paidAmount').as('paid')).executeTakeFirstOrThrow(),
        db
          .selectFrom('pay_out')
          .select(sum('payMoney').as('total'))
          .where('isEnable', '=', '1')
          .where('payOutDate', '=', day)
          .executeTakeFirstOrThrow(),
      ])
      return ok({
        turnover: fenToYuanText(Number(bills.turnover)),
        income: fenToYuanText(Number(bills.paid) + Number(recharges.paid)),
        payOut: fenToYuanText(Number(expenses.total)),
      })
    },
  }),
])
