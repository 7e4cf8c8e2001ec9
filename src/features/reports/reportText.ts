// Texts the financial reports make from their rows: bill lines, payment names, code labels.
import { add, money, mul, sub } from '../../common/util/number'

/** A bill's lines as "name x quantity", joined by "；"; empty or unreadable lines give "". */
export function jsonHandle(itemJson: unknown): string {
  return goodsLines(itemJson)
    .map((l) => `${String(l?.itemName ?? '')} x ${String(l?.numTime ?? '')}`)
    .join('；')
}

/** The shop's payment methods out of what the payment list answered (nothing while it has not). */
export function paymentsOf(reply: unknown): Array<{ id?: unknown; paymentMethod?: unknown }> {
  const records = (reply as { records?: unknown } | null | undefined)?.records
  return Array.isArray(records) ? records : []
}

/** The name of the payment method with this id, compared as text; "" when there is none. */
export function typeHandle(reply: unknown, id: unknown): string {
  const found = paymentsOf(reply).find((p) => String(p.id) === String(id))
  return found ? String(found.paymentMethod ?? '') : ''
}

export const SETTLEMENT_LABELS: Record<string, string> = { '11': '储值卡', '12': '次卡', '13': '积分兑换', '14': '散客' }
export const ITEM_TYPE_LABELS: Record<string, string> = { '11': '服务项目', '12': '商品', '13': '次卡项目' }
export const RECHARGE_LABELS: Record<string, string> = { '11': '储值卡', '12': '次卡' }

export const labelOf = (labels: Record<string, string>, code: unknown) => labels[String(code)] ?? ''

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** A rate sent as a fraction, shown ×100; none (absent, empty or 0) is 100. */
export const ratePercent = (discount: unknown) => mul(blank(discount) || Number(discount) === 0 ? 1 : (discount as number | string), 100)

/** An amount that may be absent: 0 then. */
export const orZero = (v: unknown) => (blank(v) ? 0 : v)

const operand = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : 0)

/** Two decimals; an absent or non-numeric amount is 0.00. */
export const twoDecimals = (v: unknown) => money(operand(v))

/** A bill's profit: amount − commission − cost, exactly, as the operations give it. */
export const profitOf = (row: Record<string, unknown>) => sub(operand(row.cost_total_amount), sub(operand(row.fit_amount_total), operand(row.total_amount)))

/** The commission kinds of the payroll, in screen order, with their detail screens. */
export const PAYROLL_KINDS = [
  { code: '11', label: '服务提成', detail: '/pages/statistics/business/fwtcDetail' },
  { code: '12', label: '零售提成', detail: '/pages/statistics/business/lstcDetail' },
  { code: '15', label: '充值提成', detail: '/pages/statistics/business/cztcDetail' },
] as const

type Subtotals = Record<string, { subtotal?: unknown } | null | undefined> | null | undefined

/** A staff member's commissions of the month: every kind in `gzd`, shown or not; base pay is never added. */
export function comparePay(gzd: Subtotals): string {
  let sum = 0
  for (const entry of Object.values(gzd ?? {})) sum = add(sum, operand(entry?.subtotal))
  return money(sum)
}

/** The value of the rule behind a commission, in brackets: "(10%)" for a ratio, "(5元)" for a fixed amount. */
export function ruleValue(type: unknown, value: unknown): string {
  if (type === '11') return `(${mul(operand(value), 100)}%)`
  if (type === '12') return `(${String(value ?? '')}元)`
  return '()'
}

/** "85%" for a rate, "无折扣" for none (absent, empty or 0). */
export const discountText = (discount: unknown) => (blank(discount) || Number(discount) === 0 ? '无折扣' : `${mul(operand(discount), 100)}%`)

/** A bill's lines, from JSON text or the array itself; empty or unreadable text gives none. */
export function goodsLines(itemJson: unknown): Array<{ itemName?: unknown; purchasePrice?: unknown; salePrice?: unknown; numTime?: unknown }> {
  let lines: unknown = itemJson
  if (typeof itemJson === 'string') {
    if (!itemJson) return []
    try {
      lines = JSON.parse(itemJson)
    } catch {
      return []
    }
  }
  return Array.isArray(lines) ? lines : []
}
