import { endpoint, type RecordPage } from './client'
import type { UserRecord } from './account'
import type { z } from 'zod'
import type { Grants, PositionQuery, PositionSave, PositionToggle, RoleById, RoleEdit, RoleFields, RoleListQuery, StaffListQuery } from '../shared/requests/staff'

// Staff accounts, job levels, menu grants and roles. The own-account save (`editUser`), the
// status change (`frozenBatch`) and the permission tree (`userPermissions`) are in account.ts.

/** A staff row of the list: the account with its job level's name; `basePay` only for the registrant's eyes. */
export interface StaffRow extends UserRecord {
  postId?: string
  postName?: string
  basePay?: number | string
  phone?: string
  telephone?: string
  email?: string
  status_dictText?: string
  createBy?: string
  createTime?: string
  updateBy?: string
  updateTime?: string
}

/** A job type or level. */
export interface Position {
  id?: string
  name: string
  description?: string
  isEnable?: string
  businessId?: string
  [field: string]: unknown
}

/** One entry of a staff member's menu permissions. */
export interface MenuNode {
  id: string
  name: string
  description?: string
  menu_type?: string
  is_enable?: string
  upId?: string
  url?: string
  children?: MenuNode[]
}

/** One element of the grant save: the entry, the staff member and whether it is granted. */
export interface PermissionGrant {
  id: string
  permissionId: string
  userId: string
  isEnable: 0 | 1
}

/** A permission profile of the shop. */
export interface Role {
  id?: string
  roleName: string
  roleCode: string
  description?: string
  createBy?: string
  createTime?: string
  departId?: string
  [field: string]: unknown
}

export const staffPage = endpoint<z.input<typeof StaffListQuery>, RecordPage<StaffRow>>('GET', '/sys/user/list')
/** The new account's body: the form's fields, the passwords, `userIdentity` "1". */
export const addStaff = endpoint<UserRecord, unknown>('POST', '/sys/user/add')

/** `isEnable` "1" asks for the enabled job levels only. */
export const positionList = endpoint<z.input<typeof PositionQuery>, Position[]>('POST', '/sys/position/queryList')
export const savePosition = endpoint<z.input<typeof PositionSave>, unknown>('POST', '/sys/position/addOrUpdate')
export const togglePosition = endpoint<z.input<typeof PositionToggle>, unknown>('POST', '/sys/position/disable')

export const saveUserPermission = endpoint<z.input<typeof Grants>, unknown>('POST', '/sys/permission/saveUserPermission')

export const rolePage = endpoint<z.input<typeof RoleListQuery>, RecordPage<Role>>('GET', '/sys/role/list')
export const shopRoles = endpoint<{ businessId: string }, Role[]>('GET', '/sys/role/queryBId')
export const addRole = endpoint<z.input<typeof RoleFields>, Role>('POST', '/sys/role/add')
export const editRole = endpoint<z.input<typeof RoleEdit>, Role>('PUT', '/sys/role/edit')
export const deleteRole = endpoint<z.input<typeof RoleById>, unknown>('POST', '/sys/role/delete')
