import { endpoint } from './client'
import type { z } from 'zod'
import type { BillAdd } from '../shared/requests/bills'

/** A catalogue item as the item pickers read it. */
export interface ItemRecord {
  id: string
  itemType?: string
  itemName?: string
  itemCode?: string
  salePrice?: number | string | null
  redeemPointsRequired?: number | string | null
  isRedeemPoints?: string | number
}

/** The item pickers' catalogue request: search keys go only in search mode; `itemId` always goes. */
export interface ItemListBody {
  pageNo: 1
  /** 9999 from the checkout pickers, 99999 from the staff item assignment. */
  pageSize: 9999 | 99999
  businessId: string
  itemId: ''
  /** Search mode: the text + "_like". */
  itemName?: string
  itemCode?: string
  /** Search mode with text in the box: the text itself. */
  _like?: string
}

/** The shop's enabled items, a plain array in the server's order; each caller filters by kind. */
export const itemsByDep = endpoint<ItemListBody, ItemRecord[]>('POST', '/business/items/listByDep')

/** Saves a bill; the result is the new bill's id. */
export const addBill = endpoint<z.input<typeof BillAdd>, string>('POST', '/business/bill/add')
