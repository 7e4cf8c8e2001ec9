import type { Generated, Selectable } from 'kysely'

/** One entry of the shop's books, made by the server from a recharge, a bill or an expense. */
export interface AccountTable {
  /** The id of the recharge, bill or expense behind it. */
  id: string
  shopId: string
  /** "11" recharge, "22" bill, "33" expense. */
  key: string
  /** The recharge's rechargeType or the bill's settlementType; "" for an expense. */
  keyType: Generated<string>
  vipId: Generated<string>
  /** The customer as the entry shows them: the member's name and phone, or the guest's. */
  guestName: Generated<string>
  guestPhone: Generated<string>
  paymentId: Generated<string>
  /** The payment method's name at the time; "" when paid from the balance. */
  payMenthod: Generated<string>
  /** Fen; uses for a times-card bill; hundredths of points for an exchange. */
  paidAmount: Generated<number>
  /** JSON text of what the entry covers (a bill: [{itemName, numTime}]). */
  jsonString: Generated<string>
  /** "0" once rolled back. */
  isEnable: Generated<string>
  createBy: Generated<string>
  createTime: string
  updateTime: string | null
  /** The order it was booked in (set by the database from the booking counter). */
  seq: Generated<number | null>
}

export interface AccountTables {
  account: AccountTable
}

export type Account = Selectable<AccountTable>
