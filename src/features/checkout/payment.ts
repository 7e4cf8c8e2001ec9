import { fenOf } from '../../shared/fen'
import { pseudoOptionValue, type CheckoutForm, type PickerOption } from './basket'

/** A payment method of the shop as its list sends it. */
export interface PaymentRecord {
  id: string
  paymentMethod?: string
  isEnable?: string
}

export const BALANCE_NAME = '储值卡余额'
export const CHOOSE_PAYMENT = '请选择支付方式！'
export const BALANCE_TOO_LOW = '可用余额不足，请前往充值！'

/** The shop's payment methods as options, in the server's order. */
export function paymentOptions(records: PaymentRecord[]): PickerOption[] {
  return records.map((r) => ({ text: r.paymentMethod ?? '', value: String(r.id) }))
}

/** The member's balance as the first payment option. */
export function balanceOption(currentAmount: unknown): PickerOption {
  return { text: `${BALANCE_NAME}(${currentAmount ?? 0}元)`, value: pseudoOptionValue }
}

/** The payment's name in the confirmation: "储值卡余额" for the balance, else the option's text. */
export function paymentName(choice: string, options: PickerOption[]): string {
  if (choice === pseudoOptionValue) return BALANCE_NAME
  return options.find((o) => o.value === choice)?.text ?? ''
}

/**
 * The payment checks of the money forms. A member may pay from the balance when it covers
 * the payable amount (exactly enough passes); the walk-in guest has no balance.
 */
export function paymentCheck(isMember: boolean, form: Pick<CheckoutForm, 'getAmountPaymentType' | 'currentAmount' | 'payableAmount'>): string | undefined {
  const choice = form.getAmountPaymentType
  if (!choice) return CHOOSE_PAYMENT
  if (choice !== pseudoOptionValue) return undefined
  if (!isMember) return CHOOSE_PAYMENT
  return fenOf(form.currentAmount) < fenOf(form.payableAmount) ? BALANCE_TOO_LOW : undefined
}
