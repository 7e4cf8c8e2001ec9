import { firstFailure, isWhole, isWholeOrZero, type Check } from '../../../common/util/checks'
import { mul } from '../../../common/util/number'
import type { IntegralRuleRecord } from '../../../api/pricing'

export const CONSUMPTION = '11'
export const RECHARGE = '13'
export const RATE_RULE = '积分比例为大于0的整数！'

export type RuleForm = IntegralRuleRecord & { valleyValue: number | string; peakValue: number | string; integralProportion: number | string }

export function emptyRule(): RuleForm {
  return { valleyValue: '', peakValue: '', integralProportion: '', remark: '' }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** "每消费10元获得1积分", "每充值10元获得1积分". */
export function ruleText(type: string, rate: unknown): string {
  return `每${type === CONSUMPTION ? '消费' : '充值'}${text(rate)}元获得1积分`
}

/** The checks in their order; a recharge tier checks its bounds first. */
export function ruleChecks(type: string, form: RuleForm): Check[] {
  const valley = text(form.valleyValue)
  const peak = text(form.peakValue)
  const rate = text(form.integralProportion)
  const bounds: Check[] =
    type === RECHARGE
      ? [
          [valley === '', '请输入最小值！'],
          [!isWholeOrZero(valley), '最小值为大于等于0的整数！'],
          [peak === '', '请输入最大值！'],
          [!isWholeOrZero(peak), '最大值为大于等于0的整数！'],
          [mul(valley, 100) >= mul(peak, 100), '最大值应大于最小值！'],
        ]
      : []
  return [...bounds, [rate === '', '请输入积分比例！'], [!isWhole(rate), RATE_RULE]]
}

export function checkRule(type: string, form: RuleForm): string | undefined {
  return firstFailure(ruleChecks(type, form))
}

/**
 * The body of a save: the form's record (a stored rule with every field its list answered),
 * the tip flag, the shop, the tab's kind and the remark worded from the form's own kind.
 */
export function ruleBody(form: RuleForm, formType: string, tab: string, shop: string): RuleForm {
  return { ...form, integralProportionTrue: true, businessId: shop, integralRuleType: tab, remark: ruleText(formType, form.integralProportion) }
}
