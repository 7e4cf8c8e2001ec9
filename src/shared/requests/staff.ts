import { z } from 'zod'
import { PASSWORD_PATTERN, PASSWORD_RULE, PHONE_PATTERN } from '../patterns.js'
import { listText, listQuery, searchQuery } from './lists.js'

export const UNKNOWN_STAFF = '员工不存在或不属于本店'
export const BAD_BIRTHDAY = '生日须在1900-01-01至今天之间'
export const NO_SUCH_POSITION = '工种/级别不存在或不属于本店'
export const NO_SUCH_ROLE = '权限不存在或不属于本店'
export const CHOOSE_STAFF = '请选择员工'
export const UNKNOWN_ENTRY = '菜单权限不存在'

/** GET /sys/user/list: the shop's staff, searched by phone and name. */
export const StaffListQuery = searchQuery({ username: listText, realname: listText })

/** GET /sys/role/list. */
export const RoleListQuery = listQuery({ businessId: listText })

const DAY = /^\d{4}-\d{2}-\d{2}$/
const pad = (n: number) => String(n).padStart(2, '0')

/** A real calendar day from 1900-01-01 to today (local time), or empty text. */
function isBirthday(text: string): boolean {
  if (text === '') return true
  if (!DAY.test(text)) return false
  const [y, m, d] = text.split('-').map(Number)
  const day = new Date(y, m - 1, d)
  const real = day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d
  const now = new Date()
  return real && text >= '1900-01-01' && text <= `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

// The profile screen sends the whole user record; only these four fields are its to change.
export const SelfEdit = z.object({
  id: z.string({ required_error: '缺少员工id' }).min(1).max(64),
  realname: z.string({ required_error: '请输入员工名称' }).trim().min(1, '请输入员工名称').max(30, '员工名称不能超过30个字'),
  avatar: z.string().max(200).optional(),
  birthday: z.string().refine(isBirthday, BAD_BIRTHDAY).optional(),
  // "未知" travels as empty text.
  sex: z
    .union([z.literal(''), z.null(), z.literal(1), z.literal(2), z.literal('1'), z.literal('2')], { errorMap: () => ({ message: '性别取值不正确' }) })
    .transform((v) => (v === '' || v === null ? null : Number(v)))
    .optional(),
})

// "未知" comes as 3 or empty text from the staff form; both are stored as unknown.
const staffSex = z
  .union([z.literal(''), z.null(), z.literal(1), z.literal(2), z.literal(3), z.literal('1'), z.literal('2'), z.literal('3')], {
    errorMap: () => ({ message: '性别取值不正确' }),
  })
  .transform((v) => (v === '' || v === null || String(v) === '3' ? null : Number(v)))

const text = (max: number, message: string) => z.string().max(max, message).nullish()

/** The staff form's fields; an edit writes only these, whatever else the row carries. */
export const StaffFields = z.object({
  realname: z.string({ required_error: '请输入员工名称！' }).trim().min(1, '请输入员工名称！').max(30, '员工名称不能超过30个字'),
  workNo: text(30, '工号不能超过30个字'),
  postId: text(64, NO_SUCH_POSITION),
  basePay: z.unknown(),
  avatar: text(200, '图片地址过长'),
  birthday: z.string().refine(isBirthday, BAD_BIRTHDAY).nullish(),
  sex: staffSex.optional(),
  telephone: text(30, '电话不能超过30个字'),
  email: text(60, '邮箱不能超过60个字'),
})

/** POST /sys/user/add: a new staff account. */
export const StaffAdd = StaffFields.extend({
  username: z.string({ required_error: '请输入员工手机号码！' }).min(1, '请输入员工手机号码！').regex(PHONE_PATTERN, '请输入正确地手机号码！'),
  password: z.string({ required_error: '请输入密码！' }).min(1, '请输入密码！').max(64, PASSWORD_RULE).regex(PASSWORD_PATTERN, PASSWORD_RULE),
  confirmpassword: z.string({ required_error: '请再次输入密码！' }).min(1, '请再次输入密码！').max(64, PASSWORD_RULE).regex(PASSWORD_PATTERN, PASSWORD_RULE),
})

/** PUT /sys/user/edit: the account to change; the rest is read as `SelfEdit` or `StaffFields`. */
export const EditTarget = z.object({ id: z.string({ required_error: '缺少员工id' }).min(1, '缺少员工id').max(64, UNKNOWN_STAFF) }).passthrough()

const positionId = z.string({ required_error: NO_SUCH_POSITION, invalid_type_error: NO_SUCH_POSITION }).min(1, NO_SUCH_POSITION).max(64, NO_SUCH_POSITION)
const positionFlag = z
  .union([z.literal('1'), z.literal('0'), z.literal(1), z.literal(0)], { errorMap: () => ({ message: '启用状态取值不正确' }) })
  .transform((v) => String(v) as '1' | '0')

/** POST /sys/position/queryList. */
export const PositionQuery = z.object({ isEnable: positionFlag.optional() }).passthrough()

/** POST /sys/position/addOrUpdate: a new job level without `id`. */
export const PositionSave = z.object({
  id: positionId.optional().or(z.literal('')),
  name: z.string({ required_error: '请输入工种/级别名称！' }).trim().min(1, '请输入工种/级别名称！').max(30, '工种/级别名称不能超过30个字'),
  description: z.string().max(200, '工种/级别描述不能超过200个字').nullish().transform((v) => v ?? ''),
})

/** POST /sys/position/disable. */
export const PositionToggle = z.object({ id: positionId, isEnable: positionFlag })

/** POST /sys/role/add. */
export const RoleFields = z.object({
  roleName: z.string({ required_error: '请输入权限名称!' }).trim().min(1, '请输入权限名称!').max(30, '权限名称不能超过30个字'),
  roleCode: z.string({ required_error: '请输入权限编码!' }).trim().min(1, '请输入权限编码!').max(50, '权限编码不能超过50个字'),
  description: z.string().max(200, '权限描述不能超过200个字').nullish().transform((v) => v ?? ''),
})
const roleId = z.string({ required_error: NO_SUCH_ROLE }).min(1, NO_SUCH_ROLE).max(64, NO_SUCH_ROLE)
/** PUT /sys/role/edit. */
export const RoleEdit = RoleFields.extend({ id: roleId })
/** POST /sys/role/delete. */
export const RoleById = z.object({ id: roleId })

const Grant = z.object({
  // The grant row's id as the screen loaded it; rows are found by staff member and entry instead.
  id: z.string().max(64).nullish(),
  permissionId: z.string({ required_error: UNKNOWN_ENTRY }).min(1, UNKNOWN_ENTRY).max(64, UNKNOWN_ENTRY),
  userId: z.string({ required_error: CHOOSE_STAFF }).max(64, UNKNOWN_STAFF),
  isEnable: z.union([z.literal(1), z.literal(0), z.literal('1'), z.literal('0')], { errorMap: () => ({ message: '授权取值不正确' }) }).transform((v) => String(v) as '1' | '0'),
})
/** POST /sys/permission/saveUserPermission: one staff member's whole grant list. */
export const Grants = z.array(Grant, { invalid_type_error: CHOOSE_STAFF }).max(500, '菜单权限过多')
