/*
 * Lists, saves and deletes the rules by which a shop gives points. A save composes the remark,
 * then in one transaction confirms the id if there is one, checks the rule against the others of
 * its kind, and updates or inserts. Tier bounds are kept in fen, null when not set, and turn into
 * yuan only in replies and in the overlap message.
 */
import type { z } from 'zod'
import type { IntegralRule } from '../../db/index.js'
import { newId } from '../../db/ids.js'
import { fenToYuan } from '../../db/money.js'
import { dateTimeText } from '../../db/time.js'
import { textParam } from '../../listing.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'
import type { ShopDb } from '../../scope.js'
import {
  BAD_PEAK,
  BAD_PROPORTION,
  BAD_RULE_TYPE,
  BAD_VALLEY,
  NO_RULE,
  PEAK_NOT_ABOVE,
  POINTS_RULE_CODES,
  PointsRuleById,
  PointsRuleSave,
  SECOND_CONSUMPTION_RULE,
} from '../../../../src/shared/requests/points.js'
import { CONSUMPTION, overlaps } from './points.js'
import { MENU } from '../../menu.js'

// The shop's points rules: one consumption rule and recharge tiers that share no amount. The
// lists are small and answered whole, so the app never fetches a second page of the same rows.

export { BAD_PEAK, BAD_PROPORTION, BAD_RULE_TYPE, BAD_VALLEY, NO_RULE, PEAK_NOT_ABOVE, SECOND_CONSUMPTION_RULE }
export const tierOverlap = (valley: number, peak: number) => `充值金额区间与已有规则（${valley}-${peak}元）重叠，请调整`

type Rule = z.output<typeof PointsRuleSave>

/**
 * Type CONSUMPTION with 10 gives "每消费10元获得1积分"; any other type is worded as a recharge.
 */
export function ruleText(type: string, proportion: number): string {
  return `每${type === CONSUMPTION ? '消费' : '充值'}${proportion}元获得1积分`
}

export function ruleOf(r: IntegralRule) {
  // Tests for null rather than falsiness, because 0 is a real bound and must not turn into an
  // empty text.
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
  // Without this an edited rule would clash with its own stored row. The builder is immutable, so
  // its result has to be assigned back.
  if (rule.id) others = others.where('id', '!=', rule.id)
  const rows = await others.execute()
  if (rule.integralRuleType === CONSUMPTION) {
    if (rows.length) throw new Refusal(SECOND_CONSUMPTION_RULE)
    return
  }
  // Both sides are in fen, and a missing bound counts as 0.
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
        // An unknown type is refused rather than answered with an empty list; an empty one lists
        // both kinds together.
        if (!(POINTS_RULE_CODES as readonly string[]).includes(type)) throw new Refusal(BAD_RULE_TYPE)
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
    body: PointsRuleSave,
    handler: async ({ db, body, user }) => {
      // The remark is composed here and the one in the request is not used, so the text always
      // agrees with the type and proportion saved with it. The type is kept out of these fields,
      // so an update cannot change it.
      const fields = {
        valleyValue: body.valleyValue,
        peakValue: body.peakValue,
        integralProportion: body.integralProportion,
        remark: ruleText(body.integralRuleType, body.integralProportion),
      }
      // A Refusal thrown inside rolls the transaction back and reaches the caller in place of
      // ok().
      await db.transaction(async (trx) => {
        if (body.id) {
          // A rule keeps its kind: the id must name a rule of the kind the form was opened on.
          const stored = await trx.selectFrom('integral_rule').select('id').where('id', '=', body.id).where('integralRuleType', '=', body.integralRuleType).executeTakeFirst()
          if (!stored) throw new Refusal(NO_RULE)
        }
        await checkAgainstOthers(trx, body)
        if (body.id) {
          await trx.updateTable('integral_rule').set({ ...fields, updateTime: dateTimeText() }).where('id', '=', body.id).execute()
          // Leaves only the transaction callback, which then commits; the reply below serves
          // updates and inserts alike.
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
    body: PointsRuleById,
    handler: async ({ db, body }) => {
      const res = await db.deleteFrom('integral_rule').where('id', '=', body.id).executeTakeFirst()
      // The count arrives as a bigint, hence the conversion. Deleting the same rule a second time
      // is refused.
      if (Number(res.numDeletedRows) === 0) throw new Refusal(NO_RULE)
      return ok()
    },
  }),
])
