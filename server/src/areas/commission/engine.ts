import Big from 'big.js'
import { newId } from '../../db/ids.js'
import { fenToYuan } from '../../db/money.js'
import type { ShopDb } from '../../scope.js'
import { RECHARGE, RETAIL } from './rules.js'
import type { Insertable } from 'kysely'
import type { BenefitType, CommissionEntryTable } from './tables.js'

// The commission engine: when a bill or a recharge is saved, in the same transaction, one entry
// per staff share of a service line, per goods bill and per recharge, from the rules in force.
//
//   ratio on a service line:  (sale price − cost price) × the share's quantity × percent
//   ratio on a goods bill:    Σ (sale price − cost price) × quantity × percent
//   ratio on a recharge:      the amount paid × percent
//   fixed:                    the amount × the quantity (once per recharge)
//
// Prices are the line's list prices as sold; a margin below 0 counts as 0. Each entry is
// rounded once, half up to the fen. When no rule applies the entry holds 0 and says why.

export const SERVICE_KIND = '11'
export const RETAIL_KIND = '12'
export const RECHARGE_KIND = '15'

export const REMARKS = {
  userRule: '按员工个人项目提成',
  postRule: '按工种/级别项目提成',
  retailRule: '按零售提成规则',
  rechargeRule: (valley: number, peak: number) => `按充值提成区间（${fenToYuan(valley)}-${fenToYuan(peak)}元]`,
  noServiceRule: '该员工及其工种/级别均未设置该服务项目的提成',
  noRetailRule: '未设置零售提成规则',
  noTier: '充值金额不在任何提成区间内',
  serviceOff: '店铺未开启员工服务提成',
  retailOff: '店铺未开启员工零售提成',
  rechargeOff: '店铺未开启员工充值提成',
} as const

export type NewEntry = Omit<Insertable<CommissionEntryTable>, 'id' | 'shopId' | 'isEnable' | 'createTime'>

interface Rule {
  id: string
  source: string
  benefitType: string
  /** Percent or fen. */
  benefitMoney: number
}

/** A ratio of a base in fen (times a quantity in hundredths), or a fixed fen amount times the quantity, half up. */
export function commissionFen(rule: Pick<Rule, 'benefitType' | 'benefitMoney'>, baseFen: number, hundredths: number): number {
  const units = new Big(hundredths).div(100)
  const value = rule.benefitType === '11' ? new Big(Math.max(0, baseFen)).times(units).times(rule.benefitMoney).div(100) : new Big(rule.benefitMoney).times(units)
  return value.round(0, Big.roundHalfUp).toNumber()
}

async function flags(trx: ShopDb) {
  return trx.ownShop().select(['userServerCommission', 'userGoodsCommission', 'userRechargeCommission']).executeTakeFirstOrThrow()
}

async function insertEntries(trx: ShopDb, entries: NewEntry[], createTime: string) {
  if (entries.length) await trx.insertInto('commission_entry', entries.map((e) => ({ ...e, id: newId(), isEnable: '1', createTime }))).execute()
}

const applied = (rule: Rule | undefined, subtotal: number, describe: string) => ({
  ruleId: rule?.id ?? '',
  ruleSource: rule?.source ?? '',
  benefitType: rule?.benefitType ?? '',
  benefitMoney: rule?.benefitMoney ?? 0,
  subtotal,
  describe,
})

/** A staff share of a sold line: who, on which job level, and their count (empty: the line's quantity). */
export interface SaleShare {
  id: string
  postId: string
  num: number | ''
}

/** A line of a saved bill with the prices it was sold at (fen) and its quantity (hundredths). */
export interface SaleLine {
  /** The bill line's id. */
  id: string
  itemId: string
  itemName: string
  quantity: number
  salePrice: number
  purchasePrice: number
  staff: SaleShare[]
}

/** A saved bill as the engine reads it: handed over by the checkout, not read back. */
export interface Sale {
  id: string
  itemType: string
  /** The salesperson of a goods bill. */
  userId: string
  createTime: string
  lines: SaleLine[]
}

type RuleRow = { id: string; owner: string; itemId: string; benefitType: BenefitType; benefitMoney: number }

/** The enabled rules with a kind that the owners (staff members or job levels) hold on the items, in one query. */
async function itemRules(trx: ShopDb, table: 'user_item' | 'post_item', owners: string[], itemIds: string[]): Promise<Map<string, RuleRow>> {
  if (owners.length === 0 || itemIds.length === 0) return new Map()
  const ownerColumn = table === 'user_item' ? 'userId' : ('postId' as 'userId')
  const rows = await trx
    .selectFrom(table as 'user_item')
    .select(['id', `${ownerColumn} as owner` as 'userId as owner', 'itemId', 'benefitType', 'benefitMoney'])
    .where(ownerColumn, 'in', owners)
    .where('itemId', 'in', itemIds)
    .where('isEnable', '=', '1')
    .where('benefitType', 'in', ['11', '12'])
    .execute()
  const rules = new Map<string, RuleRow>()
  // One rule an owner and item; of duplicates the first read stands, as a single lookup found it.
  for (const r of rows) if (!rules.has(`${r.owner}\n${r.itemId}`)) rules.set(`${r.owner}\n${r.itemId}`, r as RuleRow)
  return rules
}

/** Books the commissions of a bill being saved: service shares, or the retail commission of a goods bill. Answers the entries booked. */
export async function bookBillCommissions(trx: ShopDb, sale: Sale): Promise<NewEntry[]> {
  const { lines } = sale
  // A goods bill without a salesperson, or a service bill nobody served, earns no one anything.
  if (sale.itemType === RETAIL ? !sale.userId : !lines.some((l) => l.staff.length)) return []
  const shop = await flags(trx)
  const entries: NewEntry[] = []

  if (sale.itemType === RETAIL) {
    const rule = shop.userGoodsCommission === '1' ? await retailRule(trx) : undefined
    const quantity = lines.reduce((sum, l) => sum + l.quantity, 0)
    const margin = lines.reduce((sum, l) => sum.plus(new Big(Math.max(0, l.salePrice - l.purchasePrice)).times(l.quantity).div(100)), new Big(0))
    const subtotal = !rule ? 0 : rule.benefitType === '11' ? margin.times(rule.benefitMoney).div(100).round(0, Big.roundHalfUp).toNumber() : commissionFen(rule, 0, quantity)
    const why = shop.userGoodsCommission !== '1' ? REMARKS.retailOff : rule ? REMARKS.retailRule : REMARKS.noRetailRule
    entries.push({ userId: sale.userId, kind: RETAIL_KIND, sourceId: sale.id, lineId: '', itemId: '', itemName: '', purchasePrice: 0, salePrice: 0, numTime: quantity, baseAmount: margin.round(0, Big.roundHalfUp).toNumber(), ...applied(rule, subtotal, why) })
  } else {
    const on = shop.userServerCommission === '1'
    const shares = lines.flatMap((l) => l.staff)
    const itemIds = [...new Set(lines.map((l) => l.itemId))]
    const [own, level] = on
      ? await Promise.all([
          itemRules(trx, 'user_item', [...new Set(shares.map((s) => s.id))], itemIds),
          itemRules(trx, 'post_item', [...new Set(shares.map((s) => s.postId).filter((p) => p))], itemIds),
        ])
      : [new Map<string, RuleRow>(), new Map<string, RuleRow>()]
    // The staff member's own rule on the item, else their job level's.
    const ruleOf = (share: SaleShare, itemId: string): Rule | undefined => {
      const mine = own.get(`${share.id}\n${itemId}`)
      if (mine) return { ...mine, source: 'user' }
      const theirs = share.postId ? level.get(`${share.postId}\n${itemId}`) : undefined
      return theirs ? { ...theirs, source: 'post' } : undefined
    }
    for (const line of lines) {
      for (const share of line.staff) {
        const quantity = typeof share.num === 'number' && share.num > 0 ? share.num * 100 : line.quantity
        const rule = on ? ruleOf(share, line.itemId) : undefined
        const margin = Math.max(0, line.salePrice - line.purchasePrice)
        const subtotal = rule ? commissionFen(rule, margin, quantity) : 0
        const why = !on ? REMARKS.serviceOff : !rule ? REMARKS.noServiceRule : rule.source === 'user' ? REMARKS.userRule : REMARKS.postRule
        entries.push({
          userId: share.id,
          kind: SERVICE_KIND,
          sourceId: sale.id,
          lineId: line.id,
          itemId: line.itemId,
          itemName: line.itemName,
          purchasePrice: line.purchasePrice,
          salePrice: line.salePrice,
          numTime: quantity,
          baseAmount: new Big(margin).times(quantity).div(100).round(0, Big.roundHalfUp).toNumber(),
          ...applied(rule, subtotal, why),
        })
      }
    }
  }
  await insertEntries(trx, entries, sale.createTime)
  return entries
}

async function retailRule(trx: ShopDb): Promise<Rule | undefined> {
  const row = await trx.selectFrom('commission').select(['id', 'benefitType', 'benefitMoney']).where('serviceType', '=', RETAIL).where('isEnable', '=', '1').executeTakeFirst()
  return row ? { ...row, source: 'retail' } : undefined
}

/** Books the commission of a saved recharge, under the tier where valley < paid ≤ peak. */
export async function bookRechargeCommission(trx: ShopDb, rechargeId: string): Promise<void> {
  const booked = await trx.selectFrom('commission_entry').select('id').where('sourceId', '=', rechargeId).executeTakeFirst()
  if (booked) return
  const recharge = await trx.selectFrom('vip_recharge').select(['id', 'userId', 'paidAmount', 'itemId', 'itemName', 'arrivalNum', 'createTime']).where('id', '=', rechargeId).executeTakeFirst()
  if (!recharge?.userId) return
  const shop = await flags(trx)
  const on = shop.userRechargeCommission === '1'
  const paid = recharge.paidAmount
  const tier = on
    ? await trx
        .selectFrom('commission')
        .select(['id', 'benefitType', 'benefitMoney', 'valleyValue', 'peakValue'])
        .where('serviceType', '=', RECHARGE)
        .where('isEnable', '=', '1')
        .where('valleyValue', '<', paid)
        .where('peakValue', '>=', paid)
        .executeTakeFirst()
    : undefined
  const rule = tier ? { id: tier.id, source: 'recharge', benefitType: tier.benefitType, benefitMoney: tier.benefitMoney } : undefined
  const subtotal = rule ? commissionFen(rule, paid, 100) : 0
  const why = !on ? REMARKS.rechargeOff : tier ? REMARKS.rechargeRule(tier.valleyValue ?? 0, tier.peakValue ?? 0) : REMARKS.noTier
  await insertEntries(
    trx,
    [{ userId: recharge.userId, kind: RECHARGE_KIND, sourceId: rechargeId, lineId: '', itemId: recharge.itemId, itemName: recharge.itemName, purchasePrice: 0, salePrice: 0, numTime: recharge.arrivalNum * 100, baseAmount: paid, ...applied(rule, subtotal, why) }],
    recharge.createTime,
  )
}

/** Voids the entries of a bill or recharge that is rolled back; answers how many. */
export async function voidCommissions(trx: ShopDb, sourceId: string): Promise<number> {
  const res = await trx.updateTable('commission_entry').set({ isEnable: '0' }).where('sourceId', '=', sourceId).executeTakeFirst()
  return Number(res.numUpdatedRows)
}

/** The commissions booked with a bill or recharge, as the account entry detail lists them (`benfitList`). */
export async function benefitListOf(db: ShopDb, sourceId: string) {
  const rows = await db
    .selectFrom('commission_entry')
    .innerJoin('user', (j) => j.onRef('user.id', '=', 'commission_entry.userId').onRef('user.shopId', '=', 'commission_entry.shopId'))
    .select(['user.realname as realname', 'user.username as userName', 'commission_entry.subtotal as subtotal'])
    .where('commission_entry.sourceId', '=', sourceId)
    .orderBy('commission_entry.createTime')
    .orderBy('commission_entry.seq')
    .execute()
  return rows.map((r) => ({ realname: r.realname, userName: r.userName, benfit: fenToYuan(r.subtotal) }))
}
