import type { Generated, Selectable } from 'kysely'

// A ratio is stored as a whole percent (1 to 100), a fixed amount and every money figure in fen.

/** "11" ratio of the price, "12" fixed amount per unit; "" a row without a kind yet. */
export type BenefitType = '11' | '12' | ''

/** A shop-wide rule: the single retail rule ("12") or one recharge tier ("13"). */
export interface CommissionTable {
  id: string
  shopId: string
  serviceType: string
  benefitType: string
  /** Percent for a ratio, fen for a fixed amount. */
  benefitMoney: number
  /** Recharge tier: the bounds in fen, valley excluded, peak included; null on the retail rule. */
  valleyValue: number | null
  peakValue: number | null
  isEnable: Generated<string>
  createTime: string
  updateTime: string | null
}

/** The columns of an item commission, whoever it is for. */
interface ItemRuleColumns {
  id: string
  shopId: string
  itemId: string
  benefitType: Generated<string>
  benefitMoney: Generated<number>
  isEnable: Generated<string>
  createTime: string
  updateTime: string | null
}

/** A job level's commission on one service item. */
export interface PostItemTable extends ItemRuleColumns {
  postId: string
}

/** A staff member's own commission on one service item. */
export interface UserItemTable extends ItemRuleColumns {
  userId: string
}

/** One commission earned: per staff share of a service line, per goods bill, per recharge. */
export interface CommissionEntryTable {
  id: string
  shopId: string
  userId: string
  /** "11" service, "12" retail, "15" recharge (the payroll's codes). */
  kind: string
  /** The bill or recharge it was earned on; a roll-back voids by it. */
  sourceId: string
  /** The service line (bill_detail id); "" for retail and recharge entries. */
  lineId: Generated<string>
  itemId: Generated<string>
  itemName: Generated<string>
  /** Fen, as the line was sold. */
  purchasePrice: Generated<number>
  salePrice: Generated<number>
  /** The staff member's share of the quantity, hundredths. */
  numTime: Generated<number>
  /** The base the rule was applied to, fen (the ratio's base, or the recharge's paid amount). */
  baseAmount: Generated<number>
  /** The rule applied; "" when none applied. */
  ruleId: Generated<string>
  /** "user", "post", "retail", "recharge" or "" (none). */
  ruleSource: Generated<string>
  benefitType: Generated<string>
  benefitMoney: Generated<number>
  /** Fen, 0 when no rule applied. */
  subtotal: number
  describe: Generated<string>
  isEnable: Generated<string>
  createTime: string
  /** The order it was booked in (set by the database from the booking counter). */
  seq: Generated<number | null>
}

export interface CommissionTables {
  commission: CommissionTable
  post_item: PostItemTable
  user_item: UserItemTable
  commission_entry: CommissionEntryTable
}

export type Commission = Selectable<CommissionTable>
export type PostItem = Selectable<PostItemTable>
export type UserItem = Selectable<UserItemTable>
export type CommissionEntry = Selectable<CommissionEntryTable>
