/*
 * Holds the one check made before a payment method is saved.
 */
import { firstFailure } from '../../../common/util/checks'
import type { PaymentRecord } from '../../../api/pricing'

export function checkPayment(form: PaymentRecord): string | undefined {
  return firstFailure([[!form.paymentMethod, '请输入支付方式！']])
}
