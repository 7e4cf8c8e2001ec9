import { api, type ApiOptions, type ApiResult } from '../../../../common/util/request'
import type { RecordPage } from '../../../../components/pagedList'
import type { VipRecord } from '../vip'
import type { VipCoupon } from './basket'
import type { BillRequest } from './billRequest'
import type { CouponType } from './coupons'
import type { PaymentRecord } from './payment'
import type { ItemRecord, StaffRecord } from './pickers'

// The server calls of the checkout forms and their pickers, each with its request and reply.

/** How a call reports: its loading mask, or quiet when the caller joins several loads. */
export type CallOptions = Pick<ApiOptions, 'loading' | 'quiet'>

/** POST /business/items/listByDep. Search keys go only in search mode; `itemId` always goes. */
export interface ItemListBody {
  pageNo: 1
  pageSize: 9999
  businessId: string
  itemId: ''
  /** Search mode: the text + "_like". */
  itemName?: string
  itemCode?: string
  /** Search mode with text in the box: the text itself. */
  _like?: string
}

/** The body of the item list; `search` is the box's text in search mode, undefined outside it. */
export function itemListBody(shopId: string, search?: string): ItemListBody {
  const body: ItemListBody = { pageNo: 1, pageSize: 9999, businessId: shopId, itemId: '' }
  if (search === undefined) return body
  const text = search.trim()
  body.itemName = text + '_like'
  body.itemCode = text + '_like'
  if (text) body._like = text
  return body
}

/** The shop's items (a plain array, the server's order); the caller filters by kind. */
export function listItems(body: ItemListBody, opts: CallOptions = {}): Promise<ApiResult<ItemRecord[]>> {
  return api<ItemRecord[]>({ url: '/business/items/listByDep', method: 'POST', data: { ...body }, ...opts })
}

/** GET /sys/user/list. */
export interface StaffListQuery {
  departId: string
  pageNo: 1
  /** 9999 for the staff picker, 99999 for the salesperson options. */
  pageSize: number
}

/** The shop's staff accounts; the callers filter by `status`. */
export function listStaff(query: StaffListQuery, opts: CallOptions = {}): Promise<ApiResult<RecordPage<StaffRecord>>> {
  return api<RecordPage<StaffRecord>>({ url: '/sys/user/list', data: { ...query }, ...opts })
}

/** GET /business/payment/listByPage for option lists: enabled methods only. */
export interface PaymentListQuery {
  departId: string
  pageNo: 1
  pageSize: 99999
  isEnable: 1
}

export function listPayments(departId: string, opts: CallOptions = {}): Promise<ApiResult<RecordPage<PaymentRecord>>> {
  const query: PaymentListQuery = { departId, pageNo: 1, pageSize: 99999, isEnable: 1 }
  return api<RecordPage<PaymentRecord>>({ url: '/business/payment/listByPage', data: { ...query }, ...opts })
}

/** GET /business/vip/queryById {id}: the member record. */
export function getVip(id: string, opts: CallOptions = {}): Promise<ApiResult<VipRecord>> {
  return api<VipRecord>({ url: '/business/vip/queryById', data: { id }, ...opts })
}

/** POST /business/vipCoupon/listByPage. */
export interface VipCouponListBody {
  vipId: string
  couponType: CouponType
  pageNo: 1
  pageSize: 999
}

/** The member's unused coupons of one kind still in term (a plain array). */
export function listVipCoupons(vipId: string, couponType: CouponType, opts: CallOptions = {}): Promise<ApiResult<VipCoupon[]>> {
  const body: VipCouponListBody = { vipId, couponType, pageNo: 1, pageSize: 999 }
  return api<VipCoupon[]>({ url: '/business/vipCoupon/listByPage', method: 'POST', data: { ...body }, ...opts })
}

/**
 * POST /business/bill/add with a BillRequest, as the save flow's request (it asks first and
 * shows the mask); the reply's `result` is the new bill's id.
 */
export function addBillRequest(body: BillRequest, loading: string): ApiOptions {
  return { url: '/business/bill/add', method: 'POST', data: { ...body }, loading }
}
