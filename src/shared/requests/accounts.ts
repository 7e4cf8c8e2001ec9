import { z } from 'zod'

export const NO_ENTRY = '账目不存在'
export const CHOOSE_DAY = '请选择日期'
const DAY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/

const day = z.string({ required_error: CHOOSE_DAY, invalid_type_error: CHOOSE_DAY }).trim().regex(DAY, CHOOSE_DAY)
/** POST /business/account/list and printList: one day's entries, paged. */
export const DayPage = z.object({ createTime: day }).passthrough()

const keyOf = z.enum(['11', '22', '33'], { errorMap: () => ({ message: '账目类型不正确' }) })
const idOf = z.string({ required_error: NO_ENTRY, invalid_type_error: NO_ENTRY }).trim().min(1, NO_ENTRY).max(64, NO_ENTRY)
/** POST /business/account/accountDetail and accountBack: "11" a recharge, "22" a bill, "33" an expense. */
export const EntryRef = z.object({ key: keyOf, id: idOf }).passthrough()
