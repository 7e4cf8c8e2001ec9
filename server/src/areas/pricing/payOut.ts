import { z } from 'zod'
import { PayOutListQuery } from '../../../../src/shared/requests/pricing.js'
import type { PayOut } from '../../db/index.js'
import type { ShopDb } from '../../scope.js'
import { newId } from '../../db/ids.js'
import { fenToYuan, yuanToFen } from '../../db/money.js'
import { dateText, dateTimeText } from '../../db/time.js'
import { pageOf } from '../../listing.js'
import { ok, Refusal } from '../../reply.js'
import { area, route, type Actor } from '../../route.js'
import { bookEntry } from '../accounts/ledger.js'
import { NO_PAYMENT } from './levels.js'
import { decimalText, nameText } from './fields.js'
import { MENU } from '../../menu.js'
import { bookExpenseTotals } from '../reports/totals.js'
import { NUMBER_PATTERN, ZERO_FRACTION_PATTERN } from '../../../../src/shared/patterns.js'

// Expenses. One is only ever added, with its account entry (the same id): it is voided by rolling
// that entry back, never edited.

export const HANDLER_MISSING = '请输入经办人！'
export const METHOD_MISSING = '请选择支付方式！'
export const METHOD_DISABLED = '该支付方式已停用，请选择其他支付方式'
export const BAD_AMOUNT = '支出金额大于0，最多两位小数！'
export const AMOUNT_TOO_BIG = '支出金额不能大于1000000！'
export const DATE_MISSING = '请选择支出时间！'
export const BAD_DATE = '支出时间不正确'
export const FUTURE_DATE = '支出时间不能晚于今天'
export const NO_EDITING = '支出记录不能修改，如有错误请在账目管理中回退'

/** The account entry's key of an expense. */
export const EXPENSE_ENTRY = '33'

const MAX_FEN = 100_000_000
const EARLIEST = '1900-01-01'

/** A real day YYYY-MM-DD. */
function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dateText(d) === text
}

const AddPayOut = z.object({
  id: z.string().max(0, NO_EDITING).optional(),
  handler: nameText(HANDLER_MISSING, 30, '经办人不能超过30个字'),
  payMethod: z.string({ required_error: METHOD_MISSING, invalid_type_error: METHOD_MISSING }).min(1, METHOD_MISSING).max(64, NO_PAYMENT),
  payMoney: decimalText(new RegExp(`${ZERO_FRACTION_PATTERN.source}|${NUMBER_PATTERN.source}`), BAD_AMOUNT)
    .transform((text) => yuanToFen(text))
    .refine((fen) => fen > 0, BAD_AMOUNT)
    .refine((fen) => fen < MAX_FEN, AMOUNT_TOO_BIG),
  payOutDate: z
    .string({ required_error: DATE_MISSING, invalid_type_error: DATE_MISSING })
    .min(1, DATE_MISSING)
    .refine(isDay, BAD_DATE)
    .refine((day) => day >= EARLIEST, BAD_DATE),
  useFund: z.string().max(200, '备注不能超过200个字').default(''),
})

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
  if (body.payOutDate > dateText()) throw new Refusal(FUTURE_DATE)
  const id = newId()
  const method = await trx.selectFrom('payment').select(['paymentMethod', 'isEnable']).where('id', '=', body.payMethod).executeTakeFirst()
  if (!method) throw new Refusal(NO_PAYMENT)
  if (method.isEnable !== '1') throw new Refusal(METHOD_DISABLED)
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
      const rows = db.selectFrom('pay_out').leftJoin('payment', (j) => j.onRef('payment.id', '=', 'pay_out.payMethod').onRef('payment.shopId', '=', 'pay_out.shopId'))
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
    handler: async ({ db, body, actor }) => ok(await db.transaction((trx) => saveExpense(trx, body, actor))),
  }),
])
