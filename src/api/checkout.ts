import { endpoint } from './client'
import type { BillRequest } from '../features/checkout/billRequest'
import type { ItemRecord } from '../features/checkout/pickers'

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
export const addBill = endpoint<BillRequest, string>('POST', '/business/bill/add')
