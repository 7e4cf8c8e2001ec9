import type { VipRecord } from '../../api/members'
import { payableText, pointsText, priced, rateFromLabel, totalFen, totalText } from './amounts'
import { newCheckoutForm, pseudoOptionValue, readLines, savedForm, type BasketData, type CartLine, type CheckoutForm, type PickerOption, type VipCoupon } from './basket'
import { screenCoupons, type CouponType } from './coupons'
import { balanceOption } from './payment'
import type { CheckoutVariant } from './variants'

// Opening a checkout form: the form rebuilt from the hub's member, the fresh member record,
// the payment options and what billData kept across a picker; and its amounts after a change.

export interface MoneyFormState {
  form: CheckoutForm
  lines: CartLine[]
  amount: string
  paymentList: PickerOption[]
  couponList: PickerOption[]
}

export interface MoneyFormInput {
  couponType: CouponType
  /** The member as the hub handed it over (with its discount label); undefined for the walk-in guest. */
  member?: VipRecord
  /** The member record just loaded. */
  loaded?: VipRecord
  /** The shop's payment methods as options. */
  payments: PickerOption[]
  /** The member's coupons of the form's kind. */
  coupons: VipCoupon[]
  billData: BasketData
  /** Whether a receipt printer is bound; without one the print box is cleared. */
  printerSaved: boolean
  /** The lines the form held when billData's basket does not parse. */
  currentLines?: CartLine[]
}

function str(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The amounts of a form for its lines, coupons and rate: total, coupon screening, payable. */
export function recompute(
  couponType: CouponType,
  form: CheckoutForm,
  lines: CartLine[],
  coupons: VipCoupon[],
): { form: CheckoutForm; amount: string; couponList: PickerOption[] } {
  const amount = totalText(lines)
  const choice = screenCoupons(couponType, coupons, lines, totalFen(lines), form)
  const next = { ...form, couponId: choice.couponId, couponNum: choice.couponNum }
  next.payableAmount = payableText(amount, next.couponNum, next.discount)
  return { form: next, amount, couponList: choice.options }
}

/**
 * The form as it opens. A member's balance is the one just loaded, even when a form saved
 * before a picker holds an older one; the coupon choice always starts at "不使用".
 */
export function restoreMoneyForm(input: MoneyFormInput): MoneyFormState {
  let form = newCheckoutForm()
  const paymentList = [...input.payments]
  if (input.member) {
    const label = str(input.member.discount)
    form = {
      ...form,
      nikeName: str(input.member.nikeName),
      phone: str(input.member.phone),
      discountId: str(input.member.discountId),
      oldDiscount: label,
      discount: rateFromLabel(label),
      getAmountPaymentType: input.billData.paidType,
    }
    const balance = input.loaded?.currentAmount ?? 0
    form.currentAmount = balance as number | string
    paymentList.unshift(balanceOption(balance))
    form.getAmountPaymentType = pseudoOptionValue
  }
  const saved = savedForm(input.billData)
  if (saved) {
    form = { ...form, ...saved, currentAmount: form.currentAmount }
    if (input.member) form.discount = rateFromLabel(saved.oldDiscount)
  }
  if (!input.printerSaved || form.isPrint !== 'y') form.isPrint = ''
  // A payment method disabled or removed since the form was left is no longer a choice.
  if (form.getAmountPaymentType && !paymentList.some((o) => o.value === form.getAmountPaymentType)) form.getAmountPaymentType = ''
  form.couponId = pseudoOptionValue
  form.couponNum = 0
  const lines = (readLines(input.billData.itemList) ?? input.currentLines ?? []).map(priced)
  const coupons = input.member ? input.coupons : []
  const { form: withAmounts, amount, couponList } = recompute(input.couponType, form, lines, coupons)
  return { form: withAmounts, lines, amount, paymentList, couponList }
}

/** The amounts of any checkout form after a change: money totals, the points total, or none (times card). */
export function amountsFor(
  variant: CheckoutVariant,
  form: CheckoutForm,
  lines: CartLine[],
  coupons: VipCoupon[] = [],
): { form: CheckoutForm; amount: string; couponList: PickerOption[] } {
  if (variant.pays === 'money') return recompute(variant.couponType ?? '12', form, lines, coupons)
  const payableAmount = variant.pays === 'points' ? pointsText(lines) : '0.00'
  return { form: { ...form, payableAmount }, amount: payableAmount, couponList: [] }
}

export interface PlainFormInput {
  /** The member as the hub handed it over. */
  member?: VipRecord
  billData: BasketData
  printerSaved: boolean
  currentLines?: CartLine[]
}

/**
 * Opening a times-card or points form: the form saved before a picker or the printer settings
 * (its print box kept only while a printer is bound) with the member's name and phone, then
 * the basket and its points total.
 */
export function restorePlainForm(variant: CheckoutVariant, input: PlainFormInput): { form: CheckoutForm; lines: CartLine[] } {
  // These forms serve members only, whose name and phone are not typed on the form.
  const form: CheckoutForm = { ...newCheckoutForm(), ...savedForm(input.billData), nikeName: str(input.member?.nikeName), phone: str(input.member?.phone) }
  if (!input.printerSaved || form.isPrint !== 'y') form.isPrint = ''
  const lines = (readLines(input.billData.itemList) ?? input.currentLines ?? []).map(priced)
  return { form: amountsFor(variant, form, lines).form, lines }
}
