import type { Generated, Selectable } from 'kysely'

// Points rules. Amounts in integer fen; a rate is whole yuan per point.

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
  integral_rule: IntegralRuleTable
}

export type IntegralRule = Selectable<IntegralRuleTable>
