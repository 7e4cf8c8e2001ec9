import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** A staff account of one shop. */
export interface UserTable {
  id: string
  shopId: string
  /** The staff member's phone; the sign-in name, unique within the shop. */
  username: string
  realname: string
  workNo: Generated<string>
  /** Base pay in fen. */
  basePay: Generated<number>
  postId: Generated<string>
  avatar: Generated<string>
  birthday: Generated<string>
  /** 1 male, 2 female, null unknown. */
  sex: number | null
  /** "1" active, "2" frozen. */
  status: Generated<string>
  /** "1" added staff, "2" the shop's registrant. */
  userIdentity: Generated<string>
  passwordHash: string
  telephone: Generated<string>
  email: Generated<string>
  /** The name of the staff member who added or last changed the account. */
  createBy: Generated<string>
  updateBy: Generated<string>
  createTime: string
  updateTime: string | null
}

/** A job type or level of one shop; disabled, never deleted. */
export interface PositionTable {
  id: string
  shopId: string
  name: string
  description: Generated<string>
  /** "1" enabled, "0" disabled. */
  isEnable: Generated<string>
  createTime: string
  updateTime: string | null
}

/** A named permission profile of one shop; roleCode is unique within the shop. */
export interface RoleTable {
  id: string
  shopId: string
  roleName: string
  roleCode: string
  description: Generated<string>
  createBy: Generated<string>
  createTime: string
  updateTime: string | null
}

/** A menu entry staff may be granted; the same catalogue for every shop. */
export interface PermissionTable {
  id: string
  /** The entry's permission code, e.g. "/content/user". */
  url: string
  name: string
  description: Generated<string>
  /** "0": not offered on the grant screen. */
  menu_type: Generated<string>
  sortNo: number
}

/** One staff member's grant of one entry. */
export interface UserPermissionTable {
  id: string
  shopId: string
  userId: string
  permissionId: string
  isEnable: Generated<string>
  createTime: string
  updateTime: string | null
}

export interface StaffTables {
  user: UserTable
  permission: PermissionTable
  user_permission: UserPermissionTable
  position: PositionTable
  role: RoleTable
}

export type User = Selectable<UserTable>
export type NewUser = Insertable<UserTable>
export type UserUpdate = Updateable<UserTable>
/** A user row as handed around the server: never the password hash. */
export type UserRecord = Omit<User, 'passwordHash'>
export type Permission = Selectable<PermissionTable>
export type Position = Selectable<PositionTable>
export type Role = Selectable<RoleTable>
