import type { Account } from '../../db/index.js'
import { fenToYuan, pointsOf } from '../../db/money.js'

// An account entry as the day list, the reprint list and the detail read it.

export const RECHARGE = '11'
export const BILL = '22'
/** A bill's settlement types whose amount is not money. */
const TIMES_CARD = '12'
const POINTS = '13'

/** The entry's amount in the unit it is shown in: yuan, a times card's uses, or points. */
export function amountOf(a: Pick<Account, 'key' | 'keyType' | 'paidAmount'>): number {
  if (a.key === BILL && a.keyType === TIMES_CARD) return a.paidAmount
  if (a.key === BILL && a.keyType === POINTS) return pointsOf(a.paidAmount)
  return fenToYuan(a.paidAmount)
}

export function entryOf(a: Account) {
  return {
    id: a.id,
    key: a.key,
    keyType: a.keyType,
    payMenthod: a.payMenthod,
    paidAmount: amountOf(a),
    isEnable: a.isEnable,
    vipId: a.vipId,
    guestName: a.guestName,
    guestPhone: a.guestPhone,
    jsonString: a.jsonString,
    createBy: a.createBy,
    createTime: a.createTime,
  }
}
