import type { VipRecord } from '../vip'
import { payableText, priced, rateFromLabel, totalFen, totalText } from './amounts'
import { newCheckoutForm, pseudoOptionValue, readLines, savedForm, type BasketData, type CartLine, type CheckoutForm, type PickerOption, type VipCoupon } from './basket'
import { screenCoupons, type CouponType } from './coupons'
import { balanceOption } from './payment'

// Opening a money checkout form (goods or services): the form rebuilt from the hub's member,
// the fresh member record, the payment options and what billData kept across a picker.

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
