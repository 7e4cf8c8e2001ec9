/*
 * Validates the requests that save and delete points rules. Saving first brings type, bounds and
 * proportion to text or a number, then a transform branches on the rule type: a consumption rule
 * gets null bounds, while a recharge tier must have two whole-yuan bounds, which leave in fen.
 */
import { z } from 'zod'
import { yuanToFen } from '../fen.js'
import { WHOLE_PATTERN } from '../patterns.js'
import { decimalText, recordId } from './fields.js'

export const CONSUMPTION = '11'
export const RECHARGE = '13'

export const NO_RULE = '积分规则不存在'
export const BAD_RULE_TYPE = '积分规则类型不正确'
export const SECOND_CONSUMPTION_RULE = '本店已有消费积分规则，请修改原有规则'
export const BAD_VALLEY = '最小值为大于等于0的整数！'
export const BAD_PEAK = '最大值为大于等于0的整数！'
export const PEAK_NOT_ABOVE = '最大值应大于最小值！'
export const BAD_PROPORTION = '积分比例为大于0的整数！'

export const POINTS_RULE_CODES = [CONSUMPTION, RECHARGE] as const
const ruleType = z.preprocess((v) => (typeof v === 'number' ? String(v) : v), z.enum(POINTS_RULE_CODES, { errorMap: () => ({ message: BAD_RULE_TYPE }) }))
// Whole yuan; far above any recharge, and small enough to stay exact in fen.
const yuan = (message: string) => decimalText(/^(0|[1-9]\d{0,8})$/, message).transform(Number)
/**
 * Missing bounds become empty text here, so their absence is refused only later, and only for a
 * recharge tier.
 */
const optionalText = z.preprocess((v) => (v === null || v === undefined ? '' : typeof v === 'number' ? String(v) : v), z.string().max(20))

/** POST /business/integralRule/addOrUpdate: the consumption rule ("11") or a recharge tier ("13"). */
export const PointsRuleSave = z
  .object({
    id: z.string().max(64, NO_RULE).optional(),
    integralRuleType: ruleType,
    valleyValue: optionalText,
    peakValue: optionalText,
    integralProportion: decimalText(WHOLE_PATTERN, BAD_PROPORTION)
    .transform(Number)
    .refine((n) => n <= 1_000_000, BAD_PROPORTION),
  })
  .transform((body, ctx) => {
    // An empty id becomes undefined, the same as one not sent.
    const base = { id: body.id || undefined, integralRuleType: body.integralRuleType, integralProportion: body.integralProportion }
    if (body.integralRuleType === CONSUMPTION) return { ...base, valleyValue: null, peakValue: null }
    const valley = yuan(BAD_VALLEY).safeParse(body.valleyValue)
    const peak = yuan(BAD_PEAK).safeParse(body.peakValue)
    // The minimum is judged first, so a single message results even when both bounds are bad;
    // equal bounds such as 100 and 100 are refused.
    const problem = !valley.success ? BAD_VALLEY : !peak.success ? BAD_PEAK : peak.data <= valley.data ? PEAK_NOT_ABOVE : undefined
    // The success checks add no new refusal; they let TypeScript narrow both results so their data
    // can be read below.
    if (problem || !valley.success || !peak.success) {
      ctx.addIssue({ code: 'custom', message: problem ?? BAD_VALLEY })
      return z.NEVER
    }
    return { ...base, valleyValue: yuanToFen(valley.data), peakValue: yuanToFen(peak.data) }
  })

/** POST /business/integralRule/del. */
export const PointsRuleById = z.object({ id: recordId(NO_RULE) })
