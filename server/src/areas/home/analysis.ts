import { fenToYuanText } from '../../db/money.js'
import { dateText } from '../../db/time.js'
import { ok } from '../../reply.js'
import { area, NO_FIELDS, route } from '../../route.js'
import { dayMoney } from '../reports/figures.js'
import { dayPeriod } from '../reports/query.js'

/**
 * The figures of the shop's check-out day (today unless the shop has set one), in yuan, by the
 * same figures the turnover, income and expense reports sum:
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
      const day = dayPeriod(shop.overCheckDay ?? '') ?? dayPeriod(dateText())!
      const figures = await dayMoney(db, day)
      return ok({ turnover: fenToYuanText(figures.turnover), income: fenToYuanText(figures.income), payOut: fenToYuanText(figures.expenses) })
    },
  }),
])
