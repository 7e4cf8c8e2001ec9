import type { Generated, Selectable } from 'kysely'

// Bills and their lines: money in integer fen, quantities in hundredths.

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
  /** The order it was booked in (set by the database from the booking counter). */
  seq: Generated<number | null>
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

/** A checkout attempt's key, written first in the transaction that saves its bill. */
export interface BillSubmissionTable {
  shopId: string
  submissionKey: string
  /** The digest of the parsed body it came with; "" for keys stored before digests. */
  bodyDigest: string
  billId: string
  createTime: string
}

export interface BillTables {
  bill: BillTable
  bill_detail: BillDetailTable
  bill_submission: BillSubmissionTable
}

export type Bill = Selectable<BillTable>
