import type { Account } from '../../db/index.js'
import { dateTimeText } from '../../db/time.js'
import { Refusal } from '../../reply.js'
import { NO_ENTRY } from '../../../../src/shared/requests/accounts.js'
import type { Actor } from '../../route.js'
import type { ShopDb } from '../../scope.js'
import { moveStock } from '../catalogue/stock.js'
import { voidCommissions } from '../commission/engine.js'
import { bookBillTotals, bookExpenseTotals, bookRechargeTotals } from '../reports/totals.js'
import { BILL, RECHARGE } from './entries.js'
import { voidEntry } from './ledger.js'

// Rolling an entry back undoes what its bill, recharge or expense did, inside the caller's transaction:
// any refusal leaves every row as it was.

export { NO_ENTRY }
export const ALREADY_BACK = '该账目已回退，不能重复回退'
export const NO_SOURCE = '账目对应的记录不存在'
export const NO_MEMBER = '账目对应的会员不存在'
export const BALANCE_SHORT = '会员余额不足，无法回退'
export const CARD_USED = '次卡已使用，无法回退'
export const POINTS_SHORT = '会员积分不足，无法回退'

/** The points change that spends points; every other kind earned them. */
const SPENT = '14'

async function changeBalance(trx: ShopDb, vipId: string, fen: number): Promise<void> {
  if (fen === 0) return
  let change = trx
    .updateTable('vip')
    .set((eb) => ({ currentAmount: eb('currentAmount', '+', fen), updateTime: dateTimeText() }))
    .where('id', '=', vipId)
  if (fen < 0) change = change.where('currentAmount', '>=', -fen)
  const done = await change.executeTakeFirst()
  if (Number(done.numUpdatedRows) === 1) return
  const member = await trx.selectFrom('vip').select('id').where('id', '=', vipId).executeTakeFirst()
  throw new Refusal(member ? BALANCE_SHORT : NO_MEMBER)
}

/** Undoes the points the bill or recharge earned or spent, and voids their entries. */
async function undoPoints(trx: ShopDb, sourceId: string): Promise<void> {
  const entries = await trx.selectFrom('vip_integral').select(['id', 'vipId', 'integralRuleType', 'integral']).where('sourceId', '=', sourceId).where('isEnable', '=', '1').execute()
  for (const e of entries) {
    const back = e.integralRuleType === SPENT ? e.integral : -e.integral
    if (back !== 0) {
      let change = trx.updateTable('vip').set((eb) => ({ currentIntegral: eb('currentIntegral', '+', back) })).where('id', '=', e.vipId)
      if (back < 0) change = change.where('currentIntegral', '>=', -back)
      const done = await change.executeTakeFirst()
      if (Number(done.numUpdatedRows) !== 1) throw new Refusal(POINTS_SHORT)
    }
    await trx.updateTable('vip_integral').set({ isEnable: '0' }).where('id', '=', e.id).execute()
  }
}

/** The uses a times-card bill took go back onto its card. */
async function returnUses(trx: ShopDb, cardId: string, uses: number): Promise<void> {
  const returned = await trx
    .updateTable('vip_recharge')
    .set((eb) => ({ surplusNum: eb('surplusNum', '+', uses), updateTime: dateTimeText() }))
    .where('id', '=', cardId)
    .executeTakeFirst()
  if (Number(returned.numUpdatedRows) !== 1) throw new Refusal(NO_SOURCE)
}

/** A bill: the balance, the card's uses, the goods, the coupon and the points go back; its commissions are voided. */
async function undoBill(trx: ShopDb, entry: Account, by: Actor): Promise<void> {
  const bill = await trx.selectFrom('bill').selectAll().where('id', '=', entry.id).executeTakeFirst()
  if (!bill) throw new Refusal(NO_SOURCE)
  const kind = bill.settlementType
  // Only a member's money bill paid from the stored balance took money from it.
  if (kind === '11' && bill.vipId && !bill.paidType) await changeBalance(trx, bill.vipId, bill.paidAmount)
  if (kind === '12') await returnUses(trx, bill.vrId, bill.paidNum)
  const left = await trx
    .selectFrom('item_stock')
    .select(['itemId', 'operationQuantity'])
    .where('sourceId', '=', bill.id)
    .where('stockType', 'in', ['sale', 'exchange'])
    .execute()
  for (const s of left) await moveStock(trx, { itemId: s.itemId, stockType: 'increase', quantity: s.operationQuantity, remark: '账单回退', sourceId: bill.id, createBy: by.name })
  await trx.updateTable('vip_coupon').set({ isUsed: '0', billId: '', usedTime: null }).where('billId', '=', bill.id).execute()
  // The points a bill earned, and those an exchange spent.
  await undoPoints(trx, bill.id)
  await voidCommissions(trx, bill.id)
  await trx.updateTable('bill').set({ isEnable: '0', updateTime: dateTimeText() }).where('id', '=', bill.id).execute()
}

/** A recharge: the credited balance or the opened card is taken back, with its points; its commission is voided. */
async function undoRecharge(trx: ShopDb, entry: Account): Promise<void> {
  const recharge = await trx.selectFrom('vip_recharge').selectAll().where('id', '=', entry.id).executeTakeFirst()
  if (!recharge) throw new Refusal(NO_SOURCE)
  if (recharge.rechargeType === '11') await changeBalance(trx, recharge.vipId, -recharge.receivedAmount)
  else {
    // The card goes back whole, so none of its uses may have been spent.
    const taken = await trx
      .updateTable('vip_recharge')
      .set((eb) => ({ surplusNum: eb('surplusNum', '-', recharge.arrivalNum) }))
      .where('id', '=', recharge.id)
      .where('surplusNum', '>=', recharge.arrivalNum)
      .executeTakeFirst()
    if (Number(taken.numUpdatedRows) !== 1) throw new Refusal(CARD_USED)
  }
  await undoPoints(trx, recharge.id)
  await voidCommissions(trx, recharge.id)
  await trx.updateTable('vip_recharge').set({ isEnable: '0', updateTime: dateTimeText() }).where('id', '=', recharge.id).execute()
}

/** An expense is voided; it moved no member's figures. */
async function voidExpense(trx: ShopDb, entry: Account): Promise<void> {
  const voided = await trx.updateTable('pay_out').set({ isEnable: '0', updateTime: dateTimeText() }).where('id', '=', entry.id).executeTakeFirst()
  if (Number(voided.numUpdatedRows) !== 1) throw new Refusal(NO_SOURCE)
}

/** Rolls the entry back and marks it and its record voided; refuses, changing nothing, when it cannot. */
export async function rollBack(trx: ShopDb, ref: { key: string; id: string }, by: Actor): Promise<void> {
  const entry = await trx.selectFrom('account').selectAll().where('id', '=', ref.id).where('key', '=', ref.key).executeTakeFirst()
  if (!entry) throw new Refusal(NO_ENTRY)
  // Marked first: of two roll-backs of one entry only one finds it live.
  if (!(await voidEntry(trx, entry.id))) throw new Refusal(ALREADY_BACK)
  // The reports' totals lose the entry's amounts on the day it was made.
  if (entry.key === BILL) {
    await undoBill(trx, entry, by)
    await bookBillTotals(trx, entry.id, -1)
  } else if (entry.key === RECHARGE) {
    await undoRecharge(trx, entry)
    await bookRechargeTotals(trx, entry.id, -1)
  } else {
    await voidExpense(trx, entry)
    await bookExpenseTotals(trx, entry.id, -1)
  }
}
