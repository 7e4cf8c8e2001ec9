import type { Generated, Selectable } from 'kysely'

// Money in integer fen, points in integer hundredths, a discount rate as a whole percent.

export interface DiscountTable {
  id: string
  shopId: string
  discountName: string
  /** 85 = the member pays 85 % (the app's 0.85). */
  discount: number
  isEnable: Generated<string>
  createTime: string
  updateTime: string | null
}

export interface PaymentTable {
  id: string
  shopId: string
  paymentMethod: string
  isEnable: Generated<string>
  createTime: string
  updateTime: string | null
}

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

export interface BillTable {
  id: string
  shopId: string
  /** "" for the walk-in guest. */
  vipId: Generated<string>
  settlementType: string
  itemType: string
  userId: Generated<string>
  paidType: Generated<string>
  totalAmount: Generated<number>
  /** Money taken, fen (0 on times-card and points bills). */
  paidAmount: Generated<number>
  /** Uses taken by a times-card bill. */
  paidNum: Generated<number>
  /** Points taken by an exchange, hundredths. */
  paidIntegral: Generated<number>
  couponId: Generated<string>
  couponAmount: Generated<number>
  discountId: Generated<string>
  /** Whole percent; 100 = no discount. */
  discount: Generated<number>
  guestName: Generated<string>
  guestPhone: Generated<string>
  vrId: Generated<string>
  balanceAfter: Generated<number>
  surplusNumAfter: Generated<number>
  integralAfter: Generated<number>
  /** JSON text: [{itemName, salePrice (yuan), numTime}]. */
  itemJson: Generated<string>
  isEnable: Generated<string>
  createBy: Generated<string>
  createTime: string
  updateTime: string | null
}

export interface BillDetailTable {
  id: string
  shopId: string
  billId: string
  itemId: Generated<string>
  itemName: Generated<string>
  itemType: Generated<string>
  vrId: Generated<string>
  /** Uses on a times-card line; the quantity as sent on the others (see `quantity`). */
  numTime: Generated<number>
  /** The line's quantity exactly, hundredths (goods may be sold by the half). */
  quantity: Generated<number>
  /** Fen, the item's at the time of sale. */
  salePrice: Generated<number>
  /** Fen, the item's at the time of sale (profit and commission read it). */
  purchasePrice: Generated<number>
  redeemPointsRequired: Generated<number>
  /** JSON text: [{id, name, num}]. */
  userList: Generated<string>
  createTime: string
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
  discount: DiscountTable
  payment: PaymentTable
  vip: VipTable
  bill: BillTable
  bill_detail: BillDetailTable
  vip_recharge: VipRechargeTable
  vip_integral: VipIntegralTable
  recharge_submission: RechargeSubmissionTable
}

export type Vip = Selectable<VipTable>
export type Discount = Selectable<DiscountTable>
export type Payment = Selectable<PaymentTable>
export type Bill = Selectable<BillTable>
export type VipRecharge = Selectable<VipRechargeTable>
export type VipIntegral = Selectable<VipIntegralTable>
