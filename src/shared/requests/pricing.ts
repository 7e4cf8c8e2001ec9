import { z } from 'zod'
import { yuanToFen } from '../fen.js'
import { NUMBER_PATTERN, ZERO_FRACTION_PATTERN } from '../patterns.js'
import { decimalText, enableFlag, nameText, recordId } from './fields.js'
import { NO_LEVEL } from './members.js'
import { listQuery } from './lists.js'

/** GET /business/payOut/listByPage: the shop's expenses, newest first. */
export const PayOutListQuery = listQuery({})

export const HANDLER_MISSING = '请输入经办人！'
export const METHOD_MISSING = '请选择支付方式！'
export const BAD_AMOUNT = '支出金额大于0，最多两位小数！'
export const AMOUNT_TOO_BIG = '支出金额不能大于1000000！'
export const DATE_MISSING = '请选择支出时间！'
export const BAD_DATE = '支出时间不正确'
export const NO_EDITING = '支出记录不能修改，如有错误请在账目管理中回退'
/** The payment method of an expense that the shop does not have. */
export const NO_PAYMENT = '支付方式不存在'

const MAX_FEN = 100_000_000
const EARLIEST = '1900-01-01'

/** A real day YYYY-MM-DD. */
function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` === text
}

/** POST /business/payOut/addOrUpdate: a new expense (a saved one is never edited). */
export const AddPayOut = z.object({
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
  /** The shop, checked against the token's. */
  businessId: z.string().max(64).optional(),
})

export const PAYMENT_NAME_MISSING = '请输入支付方式！'
export const LEVEL_NAME_MISSING = '请输入折扣名称！'
export const BAD_RATE = '折扣率须在0.01到1之间，最多两位小数'

// 0.01 to 1 with at most two decimals; 0 is refused below.
const RATE = /^(0(\.\d{1,2})?|1(\.0{1,2})?)$/
const rate = decimalText(RATE, BAD_RATE)
  .transform((text) => yuanToFen(text))
  .refine((percent) => percent >= 1 && percent <= 100, BAD_RATE)

const paymentName = nameText(PAYMENT_NAME_MISSING, 20, '支付方式不能超过20个字')
const levelName = nameText(LEVEL_NAME_MISSING, 20, '折扣名称不能超过20个字')

/** POST /business/payment/add. */
export const AddPayment = z.object({ paymentMethod: paymentName })
/** POST /business/payment/update: a toggle sends only the id and the new state. */
export const UpdatePayment = z.object({ id: recordId(NO_PAYMENT), paymentMethod: paymentName.optional(), isEnable: enableFlag.optional() })
/** POST /business/discount/add. */
export const AddLevel = z.object({ discountName: levelName, discount: rate, isEnable: enableFlag.default('1') })
/** POST /business/discount/update. */
export const UpdateLevel = z.object({ id: recordId(NO_LEVEL), discountName: levelName.optional(), discount: rate.optional(), isEnable: enableFlag.optional() })
