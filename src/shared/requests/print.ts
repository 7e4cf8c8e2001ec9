import { z } from 'zod'

/** The receipt template's fields, in print order. */
export const TEMPLATE_CODES = [
  'base_title',
  'base_footer',
  'business_phone',
  'business_address',
  'vip_name',
  'vip_phone',
  'vip_ye',
  'vip_yc',
  'vip_jf',
] as const

export const NO_FIELD = '打印设置不存在，请刷新后重试'
export const TEXT_TOO_LONG = '小票标题或底部不能超过64个字'
export const NO_BILL = '账单不存在'
export const NO_RECHARGE = '充值记录不存在'

/** POST /business/print/printMenu. */
export const PrintMenu = z.object({ businessId: z.string().max(64).optional() })

// Only the title's and footer's text and each field's print flag change; title and code stay.
const FieldEdit = z.object({
  id: z.string({ required_error: NO_FIELD, invalid_type_error: NO_FIELD }).min(1, NO_FIELD).max(64, NO_FIELD),
  value: z
    .union([z.string(), z.number()])
    .nullish()
    .transform((v) => (v === null || v === undefined ? undefined : String(v)))
    .refine((v) => v === undefined || [...v].length <= 64, TEXT_TOO_LONG),
  isPrint: z.enum(['0', '1'], { errorMap: () => ({ message: '是否打印只能是"0"或"1"' }) }).optional(),
})
/** POST /business/print/addOrUpdate: the changed fields of the template. */
export const TemplateEdit = z.array(FieldEdit, { invalid_type_error: '请求数据格式错误：须为打印设置的列表' }).max(TEMPLATE_CODES.length * 4)

function idField(message: string) {
  return z.string({ required_error: message, invalid_type_error: message }).trim().min(1, message).max(64, message)
}

/** POST /business/print/printInfo: a bill's receipt. */
export const BillReceiptRequest = z.object({ billId: idField(NO_BILL), businessId: z.string().max(64).optional() })
/** POST /business/print/printInfo2: a recharge's receipt. */
export const RechargeReceiptRequest = z.object({ recId: idField(NO_RECHARGE), businessId: z.string().max(64).optional() })
