import { fenOf } from '../../shared/fen'
import { OVER_TWO_DECIMALS, QUANTITY_DECIMALS } from '../../shared/patterns'
import { readNumber, staffOverLine } from './amounts'
import type { CartLine, CheckoutForm, PickerOption } from './basket'
import { paymentCheck, paymentName } from './payment'
import type { CheckoutVariant } from './variants'

// The checks a checkout form makes when "结账" is tapped, in their order, and the
// confirmation asked after them.

export const NO_STAFF_WARNING = '未选择服务人员'
export const POINTS_TOO_LOW = '积分不足！'
/** An ended times card cannot be used. */
export const CARD_ENDED = '次卡已过期，不能结账！'

export interface CheckInput {
  variant: CheckoutVariant
  lines: CartLine[]
  form: Pick<CheckoutForm, 'getAmountPaymentType' | 'currentAmount' | 'payableAmount'>
  /** Money forms: a member, or the walk-in guest. */
  isMember: boolean
  /** Exchange forms: the member's points (missing counts 0). */
  currentIntegral?: unknown
  /** Times-card form: the chosen card has ended. */
  cardEnded?: boolean
}

function staffMessage(line: CartLine, staffName: string): string {
  return `${line.name} 项目下服务人员 ${staffName}次数不能大于该项目的次数！`
}

/** The first failing check's text, or undefined when the bill may go on to the confirmation. */
export function checkoutCheck(input: CheckInput): string | undefined {
  const { variant, lines } = input
  if (lines.length === 0) return variant.emptyBasket
  if (lines.some((l) => typeof l.num !== 'number' || l.num < 1)) return variant.quantityTooLow
  // The server keeps hundredths: 1.555 would be refused there.
  if (lines.some((l) => OVER_TWO_DECIMALS.test(String(l.num)))) return QUANTITY_DECIMALS
  if (variant.pays === 'timesCard') {
    const line = lines[lines.length - 1]
    if ((line.num as number) > (readNumber(line.surplusNum) ?? 0)) return `${line.name} 项目次数不能大于该项目的可用次数！`
    if (input.cardEnded) return `${line.name} ${CARD_ENDED}`
  }
  if (variant.staffPerLine) {
    // The last line that breaks the rule is named, with its first such staff member.
    for (let i = lines.length - 1; i >= 0; i--) {
      const over = staffOverLine(lines[i])
      if (over) return staffMessage(lines[i], over.name)
    }
  }
  if (variant.pays === 'money') return paymentCheck(input.isMember, input.form)
  if (variant.pays === 'points' && fenOf(input.currentIntegral) < fenOf(input.form.payableAmount)) return POINTS_TOO_LOW
  return undefined
}

export interface ConfirmInput {
  variant: CheckoutVariant
  lines: CartLine[]
  form: Pick<CheckoutForm, 'getAmountPaymentType' | 'payableAmount' | 'userId'>
  paymentOptions?: PickerOption[]
}

/** The warning line applies when no salesperson is chosen (goods forms) or a line has no staff. */
function warnsNoStaff(input: ConfirmInput): boolean {
  if (input.variant.salesperson) return !input.form.userId
  if (input.variant.staffPerLine) return input.lines.some((l) => l.userList.length === 0)
  return false
}

/** The confirmation's text. */
export function confirmText(input: ConfirmInput): string {
  const { variant, form, lines } = input
  const warning = warnsNoStaff(input) ? `${NO_STAFF_WARNING}\n` : ''
  if (variant.pays === 'points') {
    const what = variant.itemType === '12' ? '积分兑换商品' : '积分兑换服务'
    return `使用${form.payableAmount}${what}\n${warning}您确定兑换？`
  }
  if (variant.pays === 'timesCard') return `使用次卡结账共 ${lines[lines.length - 1]?.num ?? ''}次\n${warning}您确定结账？`
  const name = paymentName(form.getAmountPaymentType, input.paymentOptions ?? [])
  return `使用${name}结账${form.payableAmount}元\n${warning}您确定结账？`
}
