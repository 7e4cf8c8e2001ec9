import { parseHanded, recordOf } from '../../app/handOffs'
import type { PickerOption as Option } from '../../components/pickerOption'
import type { ScreenUrl } from '../../pages'
import type { VipCoupon } from '../../api/coupons'

// The checkout basket: the records the five checkout forms, their pickers and the printer
// settings share, and how they travel in billData between those screens.

export type { VipCoupon }

/** One option of every selection list; values are texts. */
export type PickerOption = Option<string>

/** The member's balance in payment lists, "不使用" in coupon lists; sent as empty text. */
export const pseudoOptionValue = '111'

/** The keys of the checkout forms: a picker returns to pages/setting/vip/bill4/ + key. */
export type CheckoutKey = 'storedCard' | 'serveCard' | 'timesCard' | 'stroreExchange' | 'serveExchange'

export const CHECKOUT_KEYS: readonly CheckoutKey[] = ['storedCard', 'serveCard', 'timesCard', 'stroreExchange', 'serveExchange']

/** A quantity or count: a number, or empty text while its input is blank; staff counts may hold text as typed. */
export type Quantity = number | ''

/** One staff member on a basket line and how many of its units they served. */
export interface StaffShare {
  name: string
  id: string
  num: number | string
}

/** One basket line. */
export interface CartLine {
  name: string
  /** The item's id; on the times-card form the id of the member's times card. */
  id: string
  /** Yuan; 0 when the item has none. */
  salePrice: number | string
  redeemPointsRequired?: number | string
  num: Quantity
  /** salePrice × num in yuan, to the fen. */
  nowAmount?: number
  /** redeemPointsRequired × num. */
  nowPoints?: number
  /** Uses left on the times card. */
  surplusNum?: number | string
  /** "1" when the times card has ended. */
  isEnd?: string
  userList: StaffShare[]
}

/** The record behind a checkout form. */
export interface CheckoutForm {
  nikeName: string
  phone: string
  currentAmount: number | string
  discountId: string
  /** The member's discount label as the hub built it, kept so the rate can be read again. */
  oldDiscount?: string
  /** The rate as a fraction; 1 = no discount. */
  discount: number
  payableAmount: string
  /** A payment id, or pseudoOptionValue for the balance. */
  getAmountPaymentType: string
  /** A vipCouponId, or pseudoOptionValue for none. */
  couponId: string
  couponNum: number | string
  /** Set at submission: the first line's id, '' for an empty basket. */
  itemList: string
  isPrint: 'y' | ''
  /** The salesperson (goods forms). */
  userId: string
}

export function newCheckoutForm(): CheckoutForm {
  return {
    nikeName: '',
    phone: '',
    currentAmount: '',
    discountId: '',
    discount: 1,
    payableAmount: '0.00',
    getAmountPaymentType: '',
    couponId: pseudoOptionValue,
    couponNum: 0,
    itemList: '',
    isPrint: '',
    userId: '',
  }
}

/** The basket fields of the session's billData. */
export interface BasketData {
  itemList: string
  userList: string
  paidType: string
  couponId: string
  /** The open form, as JSON text, or empty text. */
  userData: unknown
  serveList: string
}

/** The session fields the checkout hand-offs use. */
export interface BasketSession {
  billData: BasketData
  actionPage: string
  actionIndex: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function readStaffShare(value: unknown): StaffShare | undefined {
  if (!isRecord(value) || !text(value.id)) return undefined
  const num = typeof value.num === 'number' || typeof value.num === 'string' ? value.num : ''
  return { name: text(value.name), id: text(value.id), num }
}

/** The staff of a JSON text; undefined when it is not a list. */
export function readStaff(json: unknown): StaffShare[] | undefined {
  const list = parseHanded(json)
  if (!Array.isArray(list)) return undefined
  return list.map(readStaffShare).filter((s): s is StaffShare => s !== undefined)
}

function readLine(value: unknown): CartLine | undefined {
  if (!isRecord(value) || !text(value.id)) return undefined
  const line: CartLine = {
    ...(value as Partial<CartLine>),
    name: text(value.name),
    id: text(value.id),
    salePrice: typeof value.salePrice === 'number' || typeof value.salePrice === 'string' ? value.salePrice : 0,
    num: typeof value.num === 'number' ? value.num : '',
    userList: readStaff(value.userList) ?? [],
  }
  return line
}

/** The basket lines of a JSON text; undefined when the text is not a list (the caller keeps what it has). */
export function readLines(json: unknown): CartLine[] | undefined {
  const list = parseHanded(json)
  if (!Array.isArray(list)) return undefined
  return list.map(readLine).filter((l): l is CartLine => l !== undefined)
}

/** The form a screen left in billData before a picker, if any. */
export function savedForm(billData: BasketData): Partial<CheckoutForm> | undefined {
  if (billData.userData === '' || billData.userData === undefined || billData.userData === null) return undefined
  return recordOf<Partial<CheckoutForm>>(billData.userData)
}

/**
 * Before a form opens the item picker (or the printer settings): its lines, its form
 * (the times-card form hands over none) and the key the picker returns to.
 */
export function handOver(session: BasketSession, key: CheckoutKey, lines: CartLine[], form?: CheckoutForm): void {
  session.billData.itemList = JSON.stringify(lines)
  if (form) session.billData.userData = JSON.stringify(form)
  session.actionPage = key
}

/** Before a form opens the staff picker for line `index`. */
export function handOverStaff(session: BasketSession, key: CheckoutKey, lines: CartLine[], index: number, form?: CheckoutForm): void {
  handOver(session, key, lines, form)
  session.actionIndex = String(index)
  session.billData.userList = JSON.stringify(lines[index]?.userList ?? [])
}

/** The screen a picker returns to; undefined when actionPage names no checkout form. */
export function returnPath(session: BasketSession): ScreenUrl | undefined {
  const key = session.actionPage as CheckoutKey
  return CHECKOUT_KEYS.includes(key) ? (`/pages/setting/vip/bill4/${key}` as const) : undefined
}
