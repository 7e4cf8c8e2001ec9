import type { Generated, Selectable } from 'kysely'

// Payment methods, discount levels, points rules and expenses. Amounts in integer fen; a
// discount rate is a whole percent, a points rate whole yuan per point.

export interface PaymentTable {
  id: string
  shopId: string
  paymentMethod: string
  isEnable: Generated<string>
  createTime: string
  updateTime: string | null
}

export interface DiscountTable {
  id: string
  shopId: string
  discountName: string
  /** 85 = the member pays 85 % (the app's 0.85). */
  discount: number
  isEnable: Generated<string>
  createTime: string
  updateTime: string | null
}

/** An expense of the shop. */
export interface PayOutTable {
  id: string
  shopId: string
  /** Who paid it out. */
  handler: string
  /** The payment method's id. */
  payMethod: Generated<string>
  /** Fen. */
  payMoney: number
  /** YYYY-MM-DD. */
  payOutDate: string
  /** What it was for. */
  useFund: Generated<string>
  isEnable: Generated<string>
  createBy: Generated<string>
  createTime: string
  updateTime: string | null
}

/** One points rule: the shop's consumption rule ("11") or one recharge tier ("13"). */
export interface IntegralRuleTable {
  id: string
  shopId: string
  /** "11" consumption, "13" recharge tier. */
  integralRuleType: string
  /** Recharge tier: the lower bound, not included (fen); null on the consumption rule. */
  valleyValue: number | null
  /** Recharge tier: the upper bound, included (fen); null on the consumption rule. */
  peakValue: number | null
  /** N: one point for every N yuan. */
  integralProportion: number
  /** The rule in words, composed from the rule itself. */
  remark: Generated<string>
  createBy: Generated<string>
  createTime: string
  updateTime: string | null
}

export interface PricingTables {
  payment: PaymentTable
  discount: DiscountTable
  integral_rule: IntegralRuleTable
  pay_out: PayOutTable
}

export type Payment = Selectable<PaymentTable>
export type Discount = Selectable<DiscountTable>
export type IntegralRule = Selectable<IntegralRuleTable>
export type PayOut = Selectable<PayOutTable>
