import { endpoint, type RecordPage } from './client'

/** A times-card item as the times-card recharge reads it. */
export interface TimesCardItem {
  id: string
  itemName?: string
  /** Yuan per use. */
  salePrice?: number | string | null
  isEnable?: string
  [field: string]: unknown
}

export interface ItemPageQuery {
  departId: string
  itemType: '13'
  pageNo: 1
  pageSize: 999999
}

/** The shop's items of one kind, as a page. */
export const itemPage = endpoint<ItemPageQuery, RecordPage<TimesCardItem>>('GET', '/business/items/listByPage')
