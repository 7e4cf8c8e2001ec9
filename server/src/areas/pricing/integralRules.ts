import { z } from 'zod'
import type { IntegralRule } from '../../db/index.js'
import { newId } from '../../db/ids.js'
import { fenToYuan, yuanToFen } from '../../db/money.js'
import { dateTimeText } from '../../db/time.js'
import { textParam } from '../../listing.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'
import type { ShopDb } from '../../scope.js'
import { decimalText, recordId } from './fields.js'
import { WHOLE_PATTERN } from '../../../../src/shared/patterns.js'
import { CONSUMPTION, overlaps, RECHARGE } from './points.js'
import { MENU } from '../../menu.js'

// The shop's points rules: one consumption rule and recharge tiers that share no amount. The
// lists are small and answered whole, so the app never fetches a second page of the same rows.

export const NO_RULE = '积分规则不存在'
export const BAD_RULE_TYPE = '积分规则类型不正确'
export const SECOND_CONSUMPTION_RULE = '本店已有消费积分规则，请修改原有规则'
export const BAD_VALLEY = '最小值为大于等于0的整数！'
export const BAD_PEAK = '最大值为大于等于0的整数！'
export const PEAK_NOT_ABOVE = '最大值应大于最小值！'
export const BAD_PROPORTION = '积分比例为大于0的整数！'
export const tierOverlap = (valley: number, peak: number) => `充值金额区间与已有规则（${valley}-${peak}元）重叠，请调整`

const CODES = [CONSUMPTION, RECHARGE] as const
const ruleType = z.preprocess((v) => (typeof v === 'number' ? String(v) : v), z.enum(CODES, { errorMap: () => ({ message: BAD_RULE_TYPE }) }))
// Whole yuan; far above any recharge, and small enough to stay exact in fen.
const yuan = (message: string) => decimalText(/^(0|[1-9]\d{0,8})$/, message).transform(Number)
const optionalText = z.preprocess((v) => (v === null || v === undefined ? '' : typeof v === 'number' ? String(v) : v), z.string().max(20))

const SaveRule = z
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
    const base = { id: body.id || undefined, integralRuleType: body.integralRuleType, integralProportion: body.integralProportion }
    if (body.integralRuleType === CONSUMPTION) return { ...base, valleyValue: null, peakValue: null }
    const valley = yuan(BAD_VALLEY).safeParse(body.valleyValue)
    const peak = yuan(BAD_PEAK).safeParse(body.peakValue)
    const problem = !valley.success ? BAD_VALLEY : !peak.success ? BAD_PEAK : peak.data <= valley.data ? PEAK_NOT_ABOVE : undefined
    if (problem || !valley.success || !peak.success) {
      ctx.addIssue({ code: 'custom', message: problem ?? BAD_VALLEY })
      return z.NEVER
    }
    return { ...base, valleyValue: yuanToFen(valley.data), peakValue: yuanToFen(peak.data) }
  })

type Rule = z.output<typeof SaveRule>

export function ruleText(type: string, proportion: number): string {
  return `每${type === CONSUMPTION ? '消费' : '充值'}${proportion}元获得1积分`
}

export function ruleOf(r: IntegralRule) {
  const bound = (fen: number | null) => (fen === null ? '' : fenToYuan(fen))
  return {
    id: r.id,
    integralRuleType: r.integralRuleType,
    valleyValue: bound(r.valleyValue),
    peakValue: bound(r.peakValue),
    integralProportion: r.integralProportion,
    remark: r.remark,
    createBy: r.createBy,
    createTime: r.createTime,
  }
}

/** Refuses a rule that would make a second consumption rule or a tier sharing amounts with another. */
async function checkAgainstOthers(db: ShopDb, rule: Rule) {
  let others = db.selectFrom('integral_rule').selectAll().where('integralRuleType', '=', rule.integralRuleType)
  if (rule.id) others = others.where('id', '!=', rule.id)
  const rows = await others.execute()
  if (rule.integralRuleType === CONSUMPTION) {
    if (rows.length) throw new Refusal(SECOND_CONSUMPTION_RULE)
    return
  }
  const mine = { valleyValue: rule.valleyValue ?? 0, peakValue: rule.peakValue ?? 0 }
  const clash = rows.find((r) => overlaps(mine, { valleyValue: r.valleyValue ?? 0, peakValue: r.peakValue ?? 0 }))
  if (clash) throw new Refusal(tierOverlap(fenToYuan(clash.valleyValue ?? 0), fenToYuan(clash.peakValue ?? 0)))
}


export default area('/business/integralRule', [
  route({
    method: 'GET',
    url: '/listByPage',
    menuCodes: [MENU.integral],
    handler: async ({ db, query }) => {
      const type = textParam(query, 'integralRuleType')
      let rows = db.selectFrom('integral_rule').selectAll()
      if (type !== '') {
        if (!(CODES as readonly string[]).includes(type)) throw new Refusal(BAD_RULE_TYPE)
        rows = rows.where('integralRuleType', '=', type)
      }
      const records = (await rows.orderBy('integralRuleType').orderBy('valleyValue').orderBy('createTime').execute()).map(ruleOf)
      return ok({ records, total: records.length, current: 1, size: records.length })
    },
  }),
  route({
    method: 'POST',
    url: '/addOrUpdate',
    menuCodes: [MENU.integral],
    body: SaveRule,
    handler: async ({ db, body, user }) => {
      const fields = {
        valleyValue: body.valleyValue,
        peakValue: body.peakValue,
        integralProportion: body.integralProportion,
        remark: ruleText(body.integralRuleType, body.integralProportion),
      }
      await db.transaction(async (trx) => {
        if (body.id) {
          // A rule keeps its kind: the id must name a rule of the kind the form was opened on.
          const stored = await trx.selectFrom('integral_rule').select('id').where('id', '=', body.id).where('integralRuleType', '=', body.integralRuleType).executeTakeFirst()
          if (!stored) throw new Refusal(NO_RULE)
        }
        await checkAgainstOthers(trx, body)
        if (body.id) {
          await trx.updateTable('integral_rule').set({ ...fields, updateTime: dateTimeText() }).where('id', '=', body.id).execute()
          return
        }
        await trx
          .insertInto('integral_rule', { id: newId(), integralRuleType: body.integralRuleType, ...fields, createBy: user.realname || user.username, createTime: dateTimeText(), updateTime: null })
          .execute()
      })
      return ok()
    },
  }),
  route({
    method: 'POST',
    url: '/del',
    menuCodes: [MENU.integral],
    body: z.object({ id: recordId(NO_RULE) }),
    handler: async ({ db, body }) => {
      const res = await db.deleteFrom('integral_rule').where('id', '=', body.id).executeTakeFirst()
      if (Number(res.numDeletedRows) === 0) throw new Refusal(NO_RULE)
      return ok()
    },
  }),
])
