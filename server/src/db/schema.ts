import type { Generated, Insertable, Selectable, Updateable } from 'kysely'
import type { BusinessTables } from './businessSchema.js'
import type { SmsTables } from './smsSchema.js'
import type { HomeTables } from './homeSchema.js'

// Column names are the record field names the app uses, so rows map to replies without renaming.

export interface MigrationTable {
  name: string
  appliedAt: string
}

/** A shop (the app's `sysDepart`). Flags are "1"/"0" text. */
export interface ShopTable {
  id: string
  departName: string
  /** The shop's phone: what staff type as the shop at sign-in. */
  mobile: string
  areas: Generated<string>
  address: Generated<string>
  imgUrl: Generated<string>
  codeUrl: Generated<string>
  userRechargeCommission: Generated<string>
  userGoodsCommission: Generated<string>
  userServerCommission: Generated<string>
  vipRechargeIntegral: Generated<string>
  vipPayIntegral: Generated<string>
  /** YYYY-MM-DD, or null for "today". */
  overCheckDay: string | null
  createTime: string
  updateTime: string | null
}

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
  createTime: string
  updateTime: string | null
}

export interface TokenTable {
  /** SHA-256 of the token, hex; the token itself is never stored. */
  tokenHash: string
  userId: string
  shopId: string
  createdAt: number
  expiresAt: number
  revokedAt: number | null
}

export interface LoginAttemptTable {
  id: Generated<number>
  /** Shop phone + staff phone as typed. */
  key: string
  at: number
}

export interface Database extends BusinessTables, SmsTables, HomeTables {
  migrations: MigrationTable
  shop: ShopTable
  user: UserTable
  token: TokenTable
  login_attempt: LoginAttemptTable
}

export type Shop = Selectable<ShopTable>
export type NewShop = Insertable<ShopTable>
export type ShopUpdate = Updateable<ShopTable>
export type User = Selectable<UserTable>
export type NewUser = Insertable<UserTable>
export type UserUpdate = Updateable<UserTable>
/** A user row as handed around the server: never the password hash. */
export type UserRecord = Omit<User, 'passwordHash'>
export type * from './businessSchema.js'
export type * from './smsSchema.js'
export type * from './homeSchema.js'
