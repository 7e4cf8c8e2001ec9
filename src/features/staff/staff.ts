import type { UserRecord } from '../../app/session'
import type { StaffRow } from '../../api/staff'

export type StaffAction = '员工编辑' | '权限设置' | '员工禁用' | '员工启用'

/** The shop's registrant: the one account whose grants are fixed and who alone sees base pay. */
export const isRegistrant = (user: UserRecord | '' | undefined): boolean => !!user && user.userIdentity === '2'

/**
 * The action sheet of a staff card. Nobody is offered their own permissions: a grant is
 * always given by someone else.
 */
export function actionsOf(row: StaffRow, viewer: UserRecord | ''): StaffAction[] {
  const own = !!viewer && !!row.id && row.id === viewer.id
  const grants: StaffAction[] = own ? [] : ['权限设置']
  if (row.status === '1') return row.userIdentity === '2' ? ['员工编辑', ...grants] : ['员工编辑', ...grants, '员工禁用']
  if (row.status === '2') return ['员工启用']
  return []
}

/** "名称：" line of a card and the title of its action sheet. */
export const staffTitle = (row: StaffRow): string => `${row.realname ?? ''}(${row.username ?? ''})`

/** Base pay as the viewer may see it: the amount (0 when empty) for the registrant, "*****" for everyone else. */
export function basePayText(row: StaffRow, viewer: UserRecord | ''): string {
  if (!isRegistrant(viewer)) return '*****'
  const pay = row.basePay
  return `${pay === undefined || pay === null || pay === '' ? 0 : pay} 元`
}

export const SEX_TEXT: Record<string, string> = { '1': '男', '2': '女' }

/** The menu permissions screen for one staff member. */
export const grantsUrl = (row: StaffRow) => `/pages/setting/role/rolePromission?userId=${row.id ?? ''}&userIdentity=${row.userIdentity ?? ''}` as const
