/*
 * Records a shop's expenses and lists them. The add route opens a transaction and hands it to
 * saveExpense, which checks the day and the payment method before it writes the expense row, then
 * the ledger entry and the report totals under one shared id. The list route joins the method's
 * name on and maps rows through payOutOf. Amounts are stored in fen and answered in yuan.
 */
import { z } from 'zod'
import {
  AddPayOut,
  AMOUNT_TOO_BIG,
  BAD_AMOUNT,
  BAD_DATE,
  DATE_MISSING,
  HANDLER_MISSING,
  METHOD_MISSING,
  NO_EDITING,
  PayOutListQuery,
} from '../../../../src/shared/requests/pricing.js'
import type { PayOut } from '../../db/index.js'
import type { ShopDb } from '../../scope.js'
import { newId } from '../../db/ids.js'
import { fenToYuan } from '../../db/money.js'
import { dateText, dateTimeText } from '../../db/time.js'
import { pageOf } from '../../listing.js'
import { ok, Refusal } from '../../reply.js'
import { area, route, type Actor } from '../../route.js'
import { bookEntry } from '../accounts/ledger.js'
import { NO_PAYMENT } from './levels.js'
import { MENU } from '../../menu.js'
import { bookExpenseTotals } from '../reports/totals.js'

// Expenses. One is only ever added, with its account entry (the same id): it is voided by rolling
// that entry back, never edited.

export const METHOD_DISABLED = '该支付方式已停用，请选择其他支付方式'
export { AMOUNT_TOO_BIG, BAD_AMOUNT, BAD_DATE, DATE_MISSING, HANDLER_MISSING, METHOD_MISSING, NO_EDITING }
export const FUTURE_DATE = '支出时间不能晚于今天'

/** The account entry's key of an expense. */
export const EXPENSE_ENTRY = '33'


/**
 * `method` comes from the list's left join, so it is null when no payment row matched; the answer
 * then carries an empty name.
 */
export function payOutOf(p: PayOut & { method: string | null }) {
  return {
    id: p.id,
    handler: p.handler,
    // The method's name, as the list shows it; its id beside it.
    payMethod: p.method ?? '',
    payMethodId: p.payMethod,
    payMoney: fenToYuan(p.payMoney),
    payOutDate: p.payOutDate,
    useFund: p.useFund,
    isEnable: p.isEnable,
    createBy: p.createBy,
    createTime: p.createTime,
  }
}

/** Saves an expense with its books' entry (key "33") in the caller's transaction; answers its id. */
export async function saveExpense(trx: ShopDb, body: z.output<typeof AddPayOut>, by: Actor): Promise<string> {
  // Both are year-month-day texts, so comparing the strings compares the days: today passes,
  // tomorrow is refused.
  if (body.payOutDate > dateText()) throw new Refusal(FUTURE_DATE)
  const id = newId()
  // Looked up through the shop-scoped handle, so another shop's method id counts as unknown.
  const method = await trx.selectFrom('payment').select(['paymentMethod', 'isEnable']).where('id', '=', body.payMethod).executeTakeFirst()
  if (!method) throw new Refusal(NO_PAYMENT)
  if (method.isEnable !== '1') throw new Refusal(METHOD_DISABLED)
  // Read once, so the expense and its account entry carry the same creation time.
  const now = dateTimeText()
  await trx
    .insertInto('pay_out', {
      id,
      handler: body.handler,
      payMethod: body.payMethod,
      payMoney: body.payMoney,
      payOutDate: body.payOutDate,
      useFund: body.useFund,
      isEnable: '1',
      createBy: by.name,
      createTime: now,
      updateTime: null,
    })
    .execute()
  // The books' entry of the expense; rolling it back voids the expense.
  await bookEntry(trx, by, {
    id,
    key: EXPENSE_ENTRY,
    keyType: '',
    payment: { id: body.payMethod, name: method.paymentMethod },
    amount: body.payMoney,
    content: { handler: body.handler, payMoney: fenToYuan(body.payMoney), useFund: body.useFund },
    createTime: now,
  })
  // Gets the id and no amount, so it runs after the inserts above.
  await bookExpenseTotals(trx, id)
  return id
}

export default area('/business/payOut', [
  route({
    method: 'GET',
    url: '/listByPage',
    menuCodes: [MENU.payOut],
    query: PayOutListQuery,
    handler: async ({ db, page }) => {
      // The left join keeps an expense whose method has no row.
      const rows = db.selectFrom('pay_out').leftJoin('payment', (j) => j.onRef('payment.id', '=', 'pay_out.payMethod').onRef('payment.shopId', '=', 'pay_out.shopId'))
      // Expense day comes first, then entry time; the id settles ties, so rows keep their place
      // between pages.
      return ok(
        await pageOf(
          rows,
          page(),
          (q) => q.selectAll('pay_out').select('payment.paymentMethod as method').orderBy('pay_out.payOutDate', 'desc').orderBy('pay_out.createTime', 'desc').orderBy('pay_out.id', 'desc'),
          payOutOf,
        ),
      )
    },
  }),
  route({
    method: 'POST',
    url: '/addOrUpdate',
    menuCodes: [MENU.payOut],
    body: AddPayOut,
    // One transaction covers all the writes, so a failing later step leaves no expense without its
    // entry.
    handler: async ({ db, body, actor }) => ok(await db.transaction((trx) => saveExpense(trx, body, actor))),
  }),
])
