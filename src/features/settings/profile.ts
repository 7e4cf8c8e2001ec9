import type { UserRecord } from '../../app/session'
import type { PickerOption } from '../../components/pickerOption'

/** "未知" is 3 in the list and travels as empty text. */
export const SEX_OPTIONS: PickerOption<number>[] = [
  { text: '未知', value: 3 },
  { text: '男', value: 1 },
  { text: '女', value: 2 },
]

/** What the profile save sends: the user record with the shop id, the picture path and the list fields as the server reads them. */
export function profileBody(form: UserRecord, shop: string, picture: string): UserRecord {
  const body: UserRecord = { ...form, departIds: shop, avatar: picture, activitiSync: '1' }
  if (String(body.sex) === '3') body.sex = ''
  if (Array.isArray(body.selectedroles)) body.selectedroles = body.selectedroles.join(',')
  return body
}
