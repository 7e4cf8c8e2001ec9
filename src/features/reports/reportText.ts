// Texts the financial reports make from their rows: bill lines, payment names, code labels.
import { mul } from '../../common/util/number'

type Line = { itemName?: unknown; numTime?: unknown }

/** A bill's lines as "name x quantity", joined by "；"; empty or unreadable lines give "". */
export function jsonHandle(itemJson: unknown): string {
  let lines: unknown = itemJson
  if (typeof itemJson === 'string') {
    if (!itemJson) return ''
    try {
      lines = JSON.parse(itemJson)
    } catch {
      return ''
    }
  }
  if (!Array.isArray(lines)) return ''
  return (lines as Line[]).map((l) => `${String(l?.itemName ?? '')} x ${String(l?.numTime ?? '')}`).join('；')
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
