import { z } from 'zod'
import { APPOINT_TYPES, BOOKING_STATUS, SLOT_LABELS } from '../bookings.js'
import { flagField } from '../decimals.js'
import { listText, listQuery, PageQuery } from './lists.js'

export const NO_TYPE = '请选择预约类型！'
export const NO_ITEM = '请选择项目！'
export const NO_APPOINT = '预约不存在'
export const NO_SLOTS = '请设置预约时段'
export const SLOT_TWICE = '同一时段只能设置一次'
export const BAD_ENABLE = '预约开关取值不正确'
export const BAD_DAY = '预约日期不正确'
export const BAD_SLOT_LABEL = '时段不正确'
export const BAD_STATUS = '预约状态不正确'
export const NO_BOOKING = '预约不存在'

const Id = (message: string) => z.string({ required_error: message, invalid_type_error: message }).trim().min(1, message).max(64, message)
const text = (message: string, max: number) => z.string({ invalid_type_error: message }).trim().max(max, message).default('')

function isDay(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const [y, m, d] = value.split('-').map(Number)
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
}

/** One slot row of a service's save; the server reads its code, capacity and staff by its own rules. */
export const SlotSave = z.object({
  timeSlotCode: z.custom<number | string>(),
  planNum: z.custom<number | string | null | undefined>(),
  // The staff as the form holds them (`ServicePerson`s); their JSON text is read too.
  servicePersonJson: z.custom<unknown>(),
  enable: flagField(BAD_ENABLE, '1'),
})

/** POST /business/appoint/addOrUpdate: the form's state; `slotList` for a service only. */
export const AppointSave = z.object({
  id: z.string({ invalid_type_error: NO_APPOINT }).trim().max(64, NO_APPOINT).default(''),
  appointType: z.enum(APPOINT_TYPES, { errorMap: () => ({ message: NO_TYPE }) }),
  itemId: Id(NO_ITEM),
  url: z.string({ invalid_type_error: '商品图片不正确' }).max(300, '商品图片不正确').default(''),
  remark: z.string({ invalid_type_error: '商品介绍不正确' }).max(500, '商品介绍不能超过500个字').default(''),
  showOrder: z.custom<number | string | null | undefined>(),
  enable: flagField(BAD_ENABLE, '1'),
  businessId: z.string().optional(),
  slotList: z.array(SlotSave, { invalid_type_error: NO_SLOTS }).max(7, SLOT_TWICE).optional(),
})

/** POST /business/appoint/enable: 0 switches the item off, 1 publishes it. */
export const AppointEnable = z.object({
  id: Id(NO_APPOINT),
  // The switch must say which way: a missing state is no reason to publish.
  enable: z
    .custom<0 | 1 | '0' | '1'>()
    .refine((v) => v !== undefined && v !== null && (v as unknown) !== '', BAD_ENABLE)
    .pipe(flagField(BAD_ENABLE, '1')),
})

/** GET /business/appoint/listByPage: one tab's items. */
export const AppointListQuery = listQuery({
  appointType: z.union([z.enum(APPOINT_TYPES), z.literal('')], { errorMap: () => ({ message: NO_TYPE }) }).default(''),
})

/** GET /business/appoint/queryById. */
export const AppointByIdQuery = z.object({ id: Id(NO_APPOINT) })

const { open, expired, byCustomer, byShop, done } = BOOKING_STATUS

/** POST /business/vipAppoint/listByPage: a day's bookings by type, slot label, staff sign-in name and status; empty filters are none. */
export const BookingListBody = PageQuery.extend({
  businessId: listText,
  appointType: z.union([z.enum(APPOINT_TYPES), z.literal('')], { errorMap: () => ({ message: '预约类型不正确' }) }).default(''),
  confirmDate: text(BAD_DAY, 10).refine((d) => d === '' || isDay(d), BAD_DAY),
  confirmSlot: text(BAD_SLOT_LABEL, 20).refine((s) => s === '' || (SLOT_LABELS as readonly string[]).includes(s), BAD_SLOT_LABEL),
  status: z.union([z.enum([open, expired, byCustomer, byShop, done]), z.literal('')], { errorMap: () => ({ message: BAD_STATUS }) }).default(''),
  phone: text('服务人员不正确', 32),
})

/** POST /business/slot/updateCancle and updateSuccess: the booking to move. */
export const BookingById = z.object({ id: Id(NO_BOOKING) })
