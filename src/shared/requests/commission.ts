/*
 * Validates the requests that list, save and delete commission rules. Saving takes the kind,
 * bounds and amount as unknown values and judges them in one transform, in order: kind, tier
 * bounds, amount, so the first failure there gives its only message. The result holds bounds and
 * fixed amounts in fen, ratios in whole percent.
 */
import { z } from 'zod'
import { amountOf, enableFlag, idField, refuseIn, wholeYuanFenOf } from './commissionValues.js'
import { listText, listQuery } from './lists.js'

/** GET /business/commission/listByPage: the rules of one kind ("11" service, "12" goods, "13" recharge). */
export const CommissionRuleListQuery = listQuery({ serviceType: listText })

export const RETAIL = '12'
export const RECHARGE = '13'

export const RULE_MESSAGES = {
  kind: '请选择提成方式！',
  ratio: '提成比例为1到100的整数！',
  fixed: '请输入正确地提成，最多两位小数！',
  fixedPositive: true,
}
export const SERVICE_TYPE = '提成类型不正确！'
export const VALLEY = '最小值为大于等于0的整数！'
export const PEAK = '请输入正确地最大值！'
export const PEAK_NOT_ABOVE = '最大值应大于最小值！'
export const SECOND_RETAIL = '零售类提成只能设置一条！'
export const OVERLAP = '该金额区间与已有的充值提成重叠！'
export const NO_RULE = '提成规则不存在！'
export const KIND_CHANGED = '提成类型不可修改！'

/** POST /business/commission/add and update: a retail rule or a recharge tier. */
export const CommissionRuleSave = z
  .object({
    id: idField,
    serviceType: z.unknown(),
    valleyValue: z.unknown().optional(),
    peakValue: z.unknown().optional(),
    benefitType: z.unknown().optional(),
    benefitMoney: z.unknown().optional(),
    isEnable: enableFlag,
  })
  .transform((body, ctx) => {
    const { serviceType } = body
    // The comparison is strict: the text "12" passes, the number 12 is refused.
    if (serviceType !== RETAIL && serviceType !== RECHARGE) return refuseIn(ctx, SERVICE_TYPE)
    // Both bounds stay null for a retail rule, whatever the request sent.
    let valleyValue: number | null = null
    let peakValue: number | null = null
    if (serviceType === RECHARGE) {
      const valley = wholeYuanFenOf(body.valleyValue)
      if (valley === undefined) return refuseIn(ctx, VALLEY)
      const peak = wholeYuanFenOf(body.peakValue)
      if (peak === undefined) return refuseIn(ctx, PEAK)
      // Equal bounds are refused too, so a peak of 0 can never pass.
      if (valley >= peak) return refuseIn(ctx, PEAK_NOT_ABOVE)
      valleyValue = valley
      peakValue = peak
    }
    const amount = amountOf(body, RULE_MESSAGES)
    // A string is the refusal text; otherwise a ratio of 0.45 has become 45, a fixed 4.5 yuan 450
    // fen.
    if (typeof amount === 'string') return refuseIn(ctx, amount)
    return { id: body.id, serviceType, valleyValue, peakValue, isEnable: body.isEnable, ...amount }
  })

/** POST /business/commission/del. */
export const CommissionRuleById = z.object({ id: z.string().min(1, NO_RULE).max(64) })
