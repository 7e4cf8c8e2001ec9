import type { Actor } from '../../route.js'
import { dateTimeText } from '../../db/time.js'
import type { ShopDb } from '../../scope.js'

// The one way the shop's books change: an entry is booked with the recharge, bill or expense
// behind it (the same id), in that record's transaction, and voided by its roll-back.

/** "11" recharge, "22" bill, "33" expense. */
export type EntryKey = '11' | '22' | '33'

export interface EntryCustomer {
  vipId?: string
  /** The member's name and phone, or the walk-in guest's. */
  name: string
  phone: string
}

export interface BookedEntry {
  /** The id of the recharge, bill or expense. */
  id: string
  key: EntryKey
  /** The recharge's rechargeType or the bill's settlementType; "" for an expense. */
  keyType: string
  customer?: EntryCustomer
  /** The payment method and its name at the time; none when paid from the balance or a card. */
  payment?: { id: string; name: string }
  /** Fen; uses for a times-card bill; hundredths of points for an exchange. */
  amount: number
  /** What the entry covers, as the lists show it (stored as JSON text unless already text). */
  content: unknown
  createTime: string
}

export async function bookEntry(trx: ShopDb, by: Actor, e: BookedEntry): Promise<void> {
  await trx
    .insertInto('account', {
      id: e.id,
      key: e.key,
      keyType: e.keyType,
      vipId: e.customer?.vipId ?? '',
      guestName: e.customer?.name ?? '',
      guestPhone: e.customer?.phone ?? '',
      paymentId: e.payment?.id ?? '',
      payMenthod: e.payment?.name ?? '',
      paidAmount: e.amount,
      jsonString: typeof e.content === 'string' ? e.content : JSON.stringify(e.content),
      isEnable: '1',
      createBy: by.name,
      createTime: e.createTime,
      updateTime: null,
    })
    .execute()
}

/** Marks a live entry voided; false when it is not there or was voided already (of two roll-backs only one wins). */
export async function voidEntry(trx: ShopDb, id: string): Promise<boolean> {
  const marked = await trx.updateTable('account').set({ isEnable: '0', updateTime: dateTimeText() }).where('id', '=', id).where('isEnable', '=', '1').executeTakeFirst()
  return Number(marked.numUpdatedRows) === 1
}
