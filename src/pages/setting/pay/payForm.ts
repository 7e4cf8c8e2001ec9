/*
 * Holds the payment method form's confirmation wording and its single required-field check.
 */
import { firstFailure } from '../../../common/util/checks'
import type { PaymentRecord } from '../../../api/pricing'
import type { EnableState } from '../recordSteps'

export const TOGGLE_QUESTIONS: Record<EnableState, string> = { '0': '您确定禁用该支付方式？', '1': '您确定启用该支付方式？' }

export function checkPayment(form: PaymentRecord): string | undefined {
  return firstFailure([[!form.paymentMethod, '请输入支付方式！']])
}

/**
 * A missing or empty id counts as new and asks 新增.
 */
export function savePaymentQuestion(form: PaymentRecord): string {
  return `您确定${form.id ? '修改' : '新增'}支付方式？`
}
