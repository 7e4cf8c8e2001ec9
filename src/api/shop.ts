import { endpoint } from './client'

/** The shop record (sysDepart). */
export interface ShopRecord {
  id?: string
  departName?: string
  mobile?: string
  areas?: string
  address?: string
  imgUrl?: string
  codeUrl?: string
  overCheckDay?: string
  [field: string]: unknown
}

export const shopById = endpoint<{ id: string }, ShopRecord | null>('GET', '/sys/sysDepart/getDepartById')
export const editShop = endpoint<ShopRecord, unknown>('PUT', '/sys/sysDepart/edit')
