import type { UserRecord } from '../../app/session'
import type { Position } from '../../api/staff'
import { firstFailure, isMoney, newPasswordChecks, phoneChecks, type Check } from '../../common/util/checks'
import type { PickerOption } from '../../components/pickerOption'

/** The fields of a new account's body, in the order they are sent. */
export const NEW_STAFF_FIELDS = [
  'username',
  'password',
  'confirmpassword',
  'realname',
  'workNo',
  'basePay',
  'selectedroles',
  'avatar',
  'birthday',
  'sex',
  'telephone',
  'email',
  'id',
  'postId',
  'selecteddeparts',
] as const

/** The form's record: a staff row, or a new account with its passwords. */
export interface StaffForm extends UserRecord {
  password?: string
  confirmpassword?: string
  basePay?: string | number
  postId?: string
}

export function emptyStaff(): StaffForm {
  return Object.fromEntries(NEW_STAFF_FIELDS.map((f) => [f, ''])) as StaffForm
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export interface FormContext {
  /** A record without an id: the passwords are asked for and checked. */
  isNew: boolean
  /** Base pay is the registrant's to set; for anyone else the field is masked and not checked. */
  ownsPay: boolean
}

/** The form's checks in their order; the first failure stops the save. */
export function staffChecks(param: StaffForm, ctx: FormContext): Check[] {
  const pay = param.basePay
  return [
    ...phoneChecks(text(param.username), '请输入员工手机号码！', '请输入正确地手机号码！'),
    ...(ctx.isNew ? newPasswordChecks(text(param.password), text(param.confirmpassword)) : []),
    [text(param.realname) === '', '请输入员工名称！'],
    ...(ctx.ownsPay
      ? ([
          [pay === undefined || pay === null || pay === '', '请输入基本工资！'],
          [!isMoney(pay), '基本工资需大于等于0，最多两位小数！'],
        ] as Check[])
      : []),
  ]
}

export const staffFailure = (param: StaffForm, ctx: FormContext) => firstFailure(staffChecks(param, ctx))

/** The save body: the record with the shop, the picture and the sync flag; a new account is an added staff member. */
export function staffBody(param: UserRecord, shop: string, avatar: string, isNew: boolean): UserRecord {
  const body: UserRecord = { ...param, departIds: shop, avatar, activitiSync: '1' }
  if (isNew) body.userIdentity = '1'
  return body
}

/** The job-level options: "请选择" (none) and the enabled levels in the order received. */
export function jobOptions(positions: Position[]): PickerOption<string>[] {
  return [{ text: '请选择', value: '' }, ...positions.filter((p) => p.isEnable === '1').map((p) => ({ text: p.name, value: String(p.id ?? '') }))]
}
