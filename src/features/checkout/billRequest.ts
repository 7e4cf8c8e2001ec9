import { pseudoOptionValue, type CartLine, type CheckoutForm, type StaffShare } from './basket'
import type { CheckoutVariant } from './variants'

// The body of POST /business/bill/add for each of the five checkout forms.

interface BillBase {
  businessId: string
  /** Empty text for the walk-in guest. */
  vipId: string
  payableAmount: string
  /** The salesperson on the goods forms; empty text otherwise. */
  userId: string
}

interface MoneyFields {
  /** The payment id; empty text for the balance. */
  paidType: string
  /** The vipCouponId; empty text without a coupon. */
  couponId: string
  couponAmount: number | string
  discountId: string
  discount: number
}

export type MemberMoneyBill = BillBase & MoneyFields & { settlementType: '11' }
export type GuestMoneyBill = BillBase & MoneyFields & { settlementType: '14'; guestName: string; guestPhone: string }
export type MoneyBill = MemberMoneyBill | GuestMoneyBill

export interface MoneyLine {
  itemId: string
  numTime: number
  salePrice: number | string
  redeemPointsRequired?: number | string
  userList: StaffShare[]
}

export interface PointsLine {
  itemId: string
  numTime: number
  redeemPointsRequired?: number | string
  userList: StaffShare[]
}

export interface TimesCardLine {
  vrId: string
  numTime: number
  userList: StaffShare[]
}

/** The checkout's submission key: a retry under it is answered with the first attempt's bill. */
interface Keyed {
  submissionKey?: string
}

export interface GoodsBillRequest extends Keyed {
  bill: MoneyBill & { itemType: '12' }
  billDetail: MoneyLine[]
}
export interface ServiceBillRequest extends Keyed {
  bill: MoneyBill & { itemType: '11' }
  billDetail: MoneyLine[]
}
export interface TimesCardBillRequest extends Keyed {
  bill: BillBase & { settlementType: '12'; itemType: '13'; vrId: string; numTime: number }
  billDetail: TimesCardLine[]
}
export interface GoodsPointsBillRequest extends Keyed {
  bill: BillBase & { settlementType: '13'; itemType: '12' }
  billDetail: PointsLine[]
}
export interface ServicePointsBillRequest extends Keyed {
  bill: BillBase & { settlementType: '13'; itemType: '11' }
  billDetail: PointsLine[]
}

export type BillRequest = GoodsBillRequest | ServiceBillRequest | TimesCardBillRequest | GoodsPointsBillRequest | ServicePointsBillRequest

export interface BillInput {
  variant: CheckoutVariant
  shopId: string
  /** Empty text for the walk-in guest. */
  vipId: string
  form: CheckoutForm
  lines: CartLine[]
}

function sent(value: string): string {
  return value === pseudoOptionValue ? '' : value
}

/** The lines' staff as sent; goods lines go with an empty list. */
function staffOf(variant: CheckoutVariant, line: CartLine): StaffShare[] {
  return variant.staffPerLine ? line.userList.map((s) => ({ name: s.name, id: s.id, num: s.num })) : []
}

function withoutUndefined<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T
}

/**
 * The bill of a checkout, built from a copy of the form and the lines (checked before:
 * every quantity is a number of at least 1). Keys without a value are left out.
 */
export function buildBillRequest(input: BillInput): BillRequest {
  const { variant, form, lines } = input
  const base: BillBase = {
    businessId: input.shopId,
    vipId: input.vipId,
    payableAmount: form.payableAmount,
    userId: variant.salesperson ? form.userId : '',
  }
  const num = (line: CartLine) => line.num as number

  if (variant.pays === 'timesCard') {
    const last = lines[lines.length - 1]
    return {
      bill: { ...base, payableAmount: '0.00', settlementType: '12', itemType: '13', vrId: last.id, numTime: num(last) },
      billDetail: lines.map((l) => ({ vrId: l.id, numTime: num(l), userList: staffOf(variant, l) })),
    }
  }

  if (variant.pays === 'points') {
    const billDetail = lines.map((l) =>
      withoutUndefined({ itemId: l.id, numTime: num(l), redeemPointsRequired: l.redeemPointsRequired, userList: staffOf(variant, l) }),
    )
    const itemType = variant.itemType as '11' | '12'
    return { bill: { ...base, settlementType: '13', itemType }, billDetail } as GoodsPointsBillRequest | ServicePointsBillRequest
  }

  const guest = !input.vipId
  const money: MoneyFields = {
    paidType: sent(form.getAmountPaymentType),
    couponId: guest ? '' : sent(form.couponId),
    couponAmount: guest || sent(form.couponId) === '' ? 0 : form.couponNum,
    discountId: guest ? '' : form.discountId,
    discount: guest ? 1 : form.discount || 1,
  }
  const bill: MoneyBill = guest
    ? { ...base, ...money, settlementType: '14', guestName: form.nikeName, guestPhone: form.phone }
    : { ...base, ...money, settlementType: '11' }
  const billDetail = lines.map((l) =>
    withoutUndefined({
      itemId: l.id,
      numTime: num(l),
      salePrice: l.salePrice,
      redeemPointsRequired: l.redeemPointsRequired,
      userList: staffOf(variant, l),
    }),
  )
  const itemType = variant.itemType as '11' | '12'
  return { bill: { ...bill, itemType }, billDetail } as GoodsBillRequest | ServiceBillRequest
}

/**
 * The bill a checkout sends at "结账": built from copies of the form (its `itemList` set to the
 * first line's id) and the lines; the checkout's submission key is added when it is sent.
 */
export function billToSend(input: BillInput): BillRequest {
  input.form.itemList = input.lines[0]?.id ?? ''
  return buildBillRequest({ ...input, form: { ...input.form }, lines: input.lines.map((l) => ({ ...l })) })
}
