import type { Generated, Selectable } from 'kysely'

// Money in integer fen, points in integer hundredths, a discount rate as a whole percent.

export interface VipTable {
  id: string
  shopId: string
  nikeName: string
  phone: string
  wxAvatarUrl: Generated<string>
  /** "" without a level. */
  discountId: Generated<string>
  /** Stored-value balance, fen. */
  currentAmount: Generated<number>
  /** Points, hundredths. */
  currentIntegral: Generated<number>
  remark: Generated<string>
  isEnable: Generated<string>
  createTime: string
  updateTime: string | null
  /** A stable number of the member, given on insert; keys its entry in the search index. */
  sn: Generated<number | null>
}

export interface VipRechargeTable {
  id: string
  shopId: string
  vipId: string
  /** "11" stored value, "12" times card. */
  rechargeType: string
  paymentId: Generated<string>
  userId: Generated<string>
  paidAmount: Generated<number>
  giftAmount: Generated<number>
  receivedAmount: Generated<number>
  balanceAfter: Generated<number>
  itemId: Generated<string>
  itemName: Generated<string>
  arrivalNum: Generated<number>
  surplusNum: Generated<number>
  /** "1" = no end date. */
  isHaveData: Generated<string>
  startEffectiveDate: Generated<string>
  endEffectiveDate: Generated<string>
  isEnable: Generated<string>
  createBy: Generated<string>
  createTime: string
  updateTime: string | null
  /** The order it was booked in (set by the database from the booking counter). */
  seq: Generated<number | null>
}

export interface VipIntegralTable {
  id: string
  shopId: string
  vipId: string
  integralRuleType: string
  /** Hundredths, without sign. */
  integral: Generated<number>
  currentIntegral: Generated<number>
  /** Markup composed by the server. */
  description: Generated<string>
  sourceId: Generated<string>
  isEnable: Generated<string>
  createBy: Generated<string>
  createTime: string
  /** The order it was booked in (set by the database from the booking counter). */
  seq: Generated<number | null>
}

/** A recharge attempt's key, written first in the transaction that saves its recharge. */
export interface RechargeSubmissionTable {
  shopId: string
  submissionKey: string
  /** The digest of the parsed body it came with; "" for keys stored before digests. */
  bodyDigest: string
  rechargeId: string
  createTime: string
}

export interface MemberTables {
  vip: VipTable
  vip_recharge: VipRechargeTable
  vip_integral: VipIntegralTable
  recharge_submission: RechargeSubmissionTable
}

export type Vip = Selectable<VipTable>
export type VipRecharge = Selectable<VipRechargeTable>
export type VipIntegral = Selectable<VipIntegralTable>
