/*
 * Serves the shop-wide commission rules: listing by kind, adding, changing and deleting. The
 * request schemas check and convert a body first; the handlers then enforce what needs the stored
 * rows, namely a single retail rule, tiers that do not overlap, and a kind that never changes. Add
 * and update run that check and their write in one transaction, so a refusal leaves nothing
 * behind. `ruleOf` turns stored rows into what the app reads.
 */
import { z } from 'zod'
import {
  CommissionRuleById,
  CommissionRuleListQuery,
  CommissionRuleSave,
  KIND_CHANGED,
  NO_RULE,
  OVERLAP,
  PEAK,
  PEAK_NOT_ABOVE,
  RECHARGE,
  RETAIL,
  RULE_MESSAGES,
  SECOND_RETAIL,
  SERVICE_TYPE,
  VALLEY,
} from '../../../../src/shared/requests/commission.js'
import { newId } from '../../db/ids.js'
import { fenToYuan } from '../../db/money.js'
import { dateTimeText } from '../../db/time.js'
import { textParam } from '../../listing.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'
import type { ShopDb } from '../../scope.js'
import { MENU } from '../../menu.js'
import type { Commission } from './tables.js'
import { benefitMoneyOut } from '../../../../src/shared/requests/commissionValues.js'

// The shop-wide rules: one retail rule ("12") and recharge tiers ("13") that never overlap.
// The lists are answered whole: a shop has a handful of rules.

export const RULE_CODES = [MENU.benefit] as const

/**
 * Passed on so that callers can take the routes and their messages from one module.
 */
export { KIND_CHANGED, NO_RULE, OVERLAP, PEAK, PEAK_NOT_ABOVE, RECHARGE, RETAIL, RULE_MESSAGES, SECOND_RETAIL, SERVICE_TYPE, VALLEY }

type RuleInput = z.output<typeof CommissionRuleSave>

/** A rule as the app reads it: ratio as a fraction, money in yuan, tier bounds "" on a retail rule. */
export function ruleOf(row: Commission) {
  // The bounds are tested against null and not for truth, because 0 is a valid lower bound and
  // must be listed as 0, not "".
  return {
    id: row.id,
    businessId: row.shopId,
    serviceType: row.serviceType,
    benefitType: row.benefitType,
    benefitMoney: benefitMoneyOut(row.benefitType, row.benefitMoney),
    valleyValue: row.valleyValue === null ? '' : fenToYuan(row.valleyValue),
    peakValue: row.peakValue === null ? '' : fenToYuan(row.peakValue),
    isEnable: Number(row.isEnable),
    createTime: row.createTime,
    updateTime: row.updateTime,
  }
}

/** The shop's rules of one kind, tiers from the lowest. */
export function rulesOf(db: ShopDb, serviceType: string) {
  return db.selectFrom('commission').selectAll().where('serviceType', '=', serviceType).orderBy('valleyValue').orderBy('createTime').orderBy('id').execute()
}

/** The one retail rule and no overlapping tiers, counting every rule but the one being changed. */
async function checkAgainstOthers(db: ShopDb, rule: RuleInput) {
  // Leaving out the rule's own id lets a tier be moved within its old range.
  const others = (await rulesOf(db, rule.serviceType)).filter((r) => r.id !== rule.id)
  if (rule.serviceType === RETAIL && others.length) throw new Refusal(SECOND_RETAIL)
  if (rule.serviceType === RECHARGE) {
    // Tiers are (valley, peak], so the strict comparisons let them touch: with (0, 500] stored, a
    // new (500, 1000] gives 500 < 500, false, and passes, while (499, 501] gives 0 < 501 and 499 <
    // 500 and is refused.
    const overlaps = others.some((r) => r.valleyValue! < rule.peakValue! && rule.valleyValue! < r.peakValue!)
    if (overlaps) throw new Refusal(OVERLAP)
  }
}

/**
 * Leaves out `serviceType`, so an update cannot change it; the insert sets it separately.
 */
const fields = (rule: RuleInput) => ({
  benefitType: rule.benefitType,
  benefitMoney: rule.benefitMoney,
  valleyValue: rule.valleyValue,
  peakValue: rule.peakValue,
  isEnable: rule.isEnable,
})

export default area('/business/commission', [
  route({
    method: 'GET',
    url: '/listByPage',
    menuCodes: RULE_CODES,
    query: CommissionRuleListQuery,
    handler: async ({ db, query }) => {
      const serviceType = textParam(query, 'serviceType')
      // A kind other than these two gives an empty list, not a refusal.
      const rows = serviceType === RETAIL || serviceType === RECHARGE ? await rulesOf(db, serviceType) : []
      return ok({ records: rows.map(ruleOf), total: rows.length, current: 1, size: rows.length })
    },
  }),
  route({
    method: 'POST',
    url: '/add',
    menuCodes: RULE_CODES,
    body: CommissionRuleSave,
    handler: async ({ db, body }) => {
      const id = newId()
      await db.transaction(async (trx) => {
        // The new id replaces the one in the body, so an id sent along cannot exempt a stored rule
        // from the comparison.
        await checkAgainstOthers(trx, { ...body, id })
        await trx.insertInto('commission', { id, serviceType: body.serviceType, ...fields(body), createTime: dateTimeText(), updateTime: null }).execute()
      })
      return ok(id)
    },
  }),
  route({
    method: 'POST',
    url: '/update',
    menuCodes: RULE_CODES,
    body: CommissionRuleSave,
    handler: async ({ db, body }) => {
      await db.transaction(async (trx) => {
        // An empty id skips the query and ends in NO_RULE, like an id that matches nothing.
        const stored = body.id ? await trx.selectFrom('commission').select(['id', 'serviceType']).where('id', '=', body.id).executeTakeFirst() : undefined
        if (!stored) throw new Refusal(NO_RULE)
        if (stored.serviceType !== body.serviceType) throw new Refusal(KIND_CHANGED)
        await checkAgainstOthers(trx, body)
        await trx.updateTable('commission').set({ ...fields(body), updateTime: dateTimeText() }).where('id', '=', body.id).execute()
      })
      return ok()
    },
  }),
  route({
    method: 'POST',
    url: '/del',
    menuCodes: RULE_CODES,
    body: CommissionRuleById,
    handler: async ({ db, body }) => {
      const res = await db.deleteFrom('commission').where('id', '=', body.id).executeTakeFirst()
      // The delete itself tells whether the rule existed: a count of 0 becomes the refusal, with
      // no lookup beforehand.
      if (!res.numDeletedRows) throw new Refusal(NO_RULE)
      return ok()
    },
  }),
])
