import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

// Column names are the record field names the app uses, so rows map to replies without renaming.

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

export interface ShopTables {
  shop: ShopTable
}

export type Shop = Selectable<ShopTable>
export type NewShop = Insertable<ShopTable>
export type ShopUpdate = Updateable<ShopTable>
