import type { z } from 'zod'
import type { ItemEdit, NewItem, StockOperation } from '../shared/requests/catalogue'
import { endpoint, type RecordPage } from './client'

/** "11" service item, "12" retail goods (the only kind with a stock), "13" times-card service item. */
export type ItemType = '11' | '12' | '13'
export const GOODS: ItemType = '12'

/** Decimals travel as numbers or as text (as typed, or as the server sends them). */
export type Decimal = number | string
/** Yes/no flags: "1" / "0" as the server sends them, 1 / 0 where a screen sends the number. */
export type Flag = '1' | '0' | 1 | 0

/** The fields of a catalogue item that the form edits. */
export type ItemFields = {
  itemType: ItemType | ''
  /** Typed or scanned; optional. */
  itemCode: string
  itemName: string
  itemDescribe: string
  /** Cost price in yuan, at most two decimals; optional (0). */
  purchasePrice: Decimal
  /** Retail price in yuan, above 0, at most two decimals. */
  salePrice: Decimal
  /** Goods only: the stock on hand; when a goods item is added, its opening quantity. */
  currentInventory: Decimal
  isRedeemPoints: Flag
  /** Points one unit costs in a points exchange, 0 or more, at most two decimals. */
  redeemPointsRequired: Decimal
  isEnable: Flag
}

/** A catalogue item as the server serves it; it may carry fields of its own, which an update sends back. */
export type Item = ItemFields & {
  id: string
  businessId?: string
  [field: string]: unknown
}

/** POST addItem: the form's record without `id`. */
export type AddItemBody = ItemFields & { businessId: string; isEnable: '1' | '0' }

/**
 * POST updateItem: the record as handed over, changed by the form (`isEnable` "1"/"0"), or the
 * whole record with `isEnable` the number 0/1 from the item detail. The server takes no stock from it.
 */
export type UpdateItemBody = Item & { businessId?: string }

/** GET listByPage: no key is sent empty except `departId`. */
export type ItemPageQuery = {
  pageNo: number
  pageSize: number
  departId: string
  /** An exact filter. */
  itemType?: ItemType
  /** Search keys: "<text>_like". */
  itemName?: string
  itemCode?: string
  /** The search text. */
  _like?: string
}

/** The four kinds a stock operation books by hand. */
export type ManualStockType = 'increase' | 'reduce' | 'loss' | 'domestic'
/** Every kind of movement: the server books "exchange" for a points exchange and "sale" for a sale. */
export type StockType = ManualStockType | 'exchange' | 'sale'

/** POST itemStock/update. */
export type StockUpdateBody = {
  itemId: string
  itemName: string
  stockType: ManualStockType
  /** Above 0, at most two decimals, as entered; the kind gives the direction. */
  operationQuantity: string
  remark: string
  departId: string
}

/** One stock movement as the movement list reads it. */
export type ItemStock = {
  id?: string
  itemId: string
  itemName: string
  stockType: StockType
  operationQuantity: Decimal
  remark: string
  departId: string
  /** Who booked it and when: set by the server. */
  createBy: string
  createTime: string
  [field: string]: unknown
}

export type StockPageQuery = {
  itemId: string
  departId: string
  pageNo: number
  pageSize: number
}

export const itemPage = endpoint<ItemPageQuery, RecordPage<Item>>('GET', '/business/items/listByPage')
export const addItem = endpoint<z.input<typeof NewItem>, unknown>('POST', '/business/items/addItem')
export const updateItem = endpoint<z.input<typeof ItemEdit>, unknown>('POST', '/business/items/updateItem')
export const updateStock = endpoint<z.input<typeof StockOperation>, unknown>('POST', '/business/itemStock/update')
export const stockPage = endpoint<StockPageQuery, RecordPage<ItemStock>>('GET', '/business/itemStock/listByPage')

/** The service-item pickers' catalogue request (coupon and booking items): `itemType` "11", search keys only while searching. */
export interface ServiceItemListBody {
  businessId: string
  itemId: ''
  pageNo: 1
  pageSize: 9999
  /** "11" for the service pickers, "12" for goods; the booking item picker sends none for a service. */
  itemType?: '11' | '12'
  /** While searching: the text + "_like". */
  itemName?: string
  itemCode?: string
  /** While searching with text in the box: the text itself. */
  _like?: string
}

/** A picker's search keys: none unless searching; `_like` only with text in the box. */
export function itemSearchKeys(search?: string): Pick<ServiceItemListBody, 'itemName' | 'itemCode' | '_like'> {
  if (search === undefined) return {}
  const text = search.trim()
  return { itemName: text + '_like', itemCode: text + '_like', ...(text ? { _like: text } : {}) }
}

/** The body of a service-item picker's load; `search` is the box's text while searching. */
export function serviceItemsBody(shopId: string, search?: string): ServiceItemListBody {
  return { businessId: shopId, itemId: '', pageNo: 1, pageSize: 9999, itemType: '11', ...itemSearchKeys(search) }
}

/** The booking item picker's body: goods ask for "12"; a service asks for every kind and keeps all but goods. */
export function bookingItemsBody(shopId: string, kind: '11' | '12', search?: string): ServiceItemListBody {
  const { itemType: _service, ...body } = serviceItemsBody(shopId, search)
  return kind === '12' ? { ...body, itemType: '12' } : body
}

/** The shop's enabled items as a plain array; the server may answer other kinds too, so callers keep `itemType` "11" only. */
export const serviceItemsByDep = endpoint<ServiceItemListBody, Item[]>('POST', '/business/items/listByDep')

/** The service items of a picker's reply, in reply order. */
export function serviceItemsOf(reply: unknown): Item[] {
  return Array.isArray(reply) ? (reply as Item[]).filter((item) => String(item?.itemType ?? '') === '11') : []
}
