import type { z } from 'zod'
import {
  BAD_TYPE,
  CardList,
  RechargeAdd,
  RECHARGE_NO_ITEM as NO_ITEM,
  RECHARGE_NO_PAYMENT as NO_PAYMENT,
  RECHARGE_NO_SALESPERSON as NO_SALESPERSON,
} from '../../../../src/shared/requests/members.js'
import { RECHARGE_ALREADY_SAVED, RECHARGE_VOIDED } from '../../../../src/shared/submission.js'
import { insertUnlessTaken } from '../../db/dialect.js'
import { newId } from '../../db/ids.js'
import { dateText, dateTimeText } from '../../db/time.js'
import { boundedProduct, hundredthsOf } from '../../decimals.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'
import type { Actor } from '../../route.js'
import type { ShopDb } from '../../scope.js'
import { claimKey } from '../../submissions.js'
import { bookEntry } from '../accounts/ledger.js'
import { MENU } from '../../menu.js'
import { memberCards, PERMANENT_END_DATE, rechargeOf, rechargeText } from './records.js'
import { NO_MEMBER } from './vip.js'
import { bookRechargeCommission } from '../commission/engine.js'
import { earnOnRecharge } from '../pricing/points.js'
import { bookRechargeTotals } from '../reports/totals.js'

// Recharges of a member: stored value ("11") credits the balance with paid + gift; a times card
// ("12") opens a card of the item's uses at the item's price. Each is saved in one transaction
// with its account entry (key "11", the recharge's id), its submission key first.

export { BAD_TYPE, NO_ITEM, NO_PAYMENT, NO_SALESPERSON }

export const BAD_PAID = '充值金额需大于等于0，最多两位小数！'
export const BAD_GIFT = '赠送金额需大于等于0，最多两位小数！'
export const CHOOSE_PAYMENT = '请选择支付方式！'
export const CHOOSE_ITEM = '请选择次卡项目！'
export const ITEM_DISABLED = '该次卡项目已停用，请重新选择'
export const BAD_COUNT = '次数为大于0的整数，最多999次！'
export const CHOOSE_END = '请选择有效期结束日期！'
export const END_NOT_LATER = '结束日期需晚于当前日期！'
export const PRICE_CHANGED = '金额已变化，请重新充值'

export type RechargeAddBody = z.output<typeof RechargeAdd>

/** Money of 0 or more with at most two decimals, in fen; empty counts 0 where allowed. */
function fenOrRefuse(value: unknown, message: string, emptyIsZero: boolean): number {
  if (emptyIsZero && (value === undefined || value === null || value === '')) return 0
  const fen = hundredthsOf(value)
  if (fen === undefined) throw new Refusal(message)
  return fen
}

/** Uses bought: a whole number from 1 to 999. */
function countOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^[1-9]\d{0,2}$/.test(text)) throw new Refusal(BAD_COUNT)
  return Number(text)
}

/** The end day of a card with an end: a real day after today. */
function endDayOf(value: unknown, today: string): string {
  if (value === undefined || value === null || value === '') throw new Refusal(CHOOSE_END)
  const text = typeof value === 'string' ? value.trim() : ''
  const day = /^\d{4}-\d{2}-\d{2}$/.test(text) ? new Date(`${text}T00:00:00`) : undefined
  if (!day || Number.isNaN(day.getTime()) || dateText(day) !== text || text > PERMANENT_END_DATE) throw new Refusal(CHOOSE_END)
  if (text <= today) throw new Refusal(END_NOT_LATER)
  return text
}

/** 1 (or "1", or missing): no end date; 0 (or "0"): ends on its day. */
function hasNoEnd(value: unknown): boolean {
  return !(value === 0 || value === '0')
}

/** Takes the recharge's submission key for the id chosen before it is saved; see `claimKey`. */
function claimRechargeKey(trx: ShopDb, body: RechargeAddBody, rechargeId: string): Promise<string | undefined> {
  const submissionKey = body.submissionKey ?? ''
  return claimKey(body, {
    take: (bodyDigest) => insertUnlessTaken(trx.insertInto('recharge_submission', { submissionKey, bodyDigest, rechargeId, createTime: dateTimeText() }), ['shopId', 'submissionKey']),
    first: () =>
      trx
        .selectFrom('recharge_submission')
        .innerJoin('vip_recharge', (j) => j.onRef('vip_recharge.id', '=', 'recharge_submission.rechargeId').onRef('vip_recharge.shopId', '=', 'recharge_submission.shopId'))
        .select(['vip_recharge.id', 'recharge_submission.bodyDigest', 'vip_recharge.isEnable'])
        .where('recharge_submission.submissionKey', '=', submissionKey)
        .executeTakeFirstOrThrow(),
    texts: { voided: RECHARGE_VOIDED, alreadySaved: RECHARGE_ALREADY_SAVED },
  })
}

/** Saves a recharge in the caller's transaction; answers its id (a repeated submission key: the first one's). */
export async function saveRecharge(trx: ShopDb, body: RechargeAddBody, by: Actor): Promise<string> {
  const id = newId()
  // The key first: a second request under it waits for this one, then answers by what it stored.
  const repeat = await claimRechargeKey(trx, body, id)
  if (repeat !== undefined) return repeat
  if (!body.vipId) throw new Refusal(NO_MEMBER)
  const vip = await trx.selectFrom('vip').selectAll().where('id', '=', body.vipId).executeTakeFirst()
  if (!vip) throw new Refusal(NO_MEMBER)
  if (!body.paymentId) throw new Refusal(CHOOSE_PAYMENT)
  const payment = await trx.selectFrom('payment').select(['paymentMethod', 'isEnable']).where('id', '=', body.paymentId).executeTakeFirst()
  if (!payment || payment.isEnable !== '1') throw new Refusal(NO_PAYMENT)
  if (body.userId && !(await trx.selectFrom('user').select('id').where('id', '=', body.userId).executeTakeFirst())) throw new Refusal(NO_SALESPERSON)

  const today = dateText()
  const now = dateTimeText()
  const stored = body.rechargeType === '11'
  let row
  if (stored) {
    const paidAmount = fenOrRefuse(body.paidAmount, BAD_PAID, false)
    const giftAmount = fenOrRefuse(body.giftAmount, BAD_GIFT, true)
    // The server's own sum: whatever the app showed, the balance gets paid + gift.
    const receivedAmount = paidAmount + giftAmount
    const credited = await trx
      .updateTable('vip')
      .set((eb) => ({ currentAmount: eb('currentAmount', '+', receivedAmount), updateTime: now }))
      .where('id', '=', vip.id)
      .returning('currentAmount')
      .executeTakeFirstOrThrow()
    row = { paidAmount, giftAmount, receivedAmount, balanceAfter: credited.currentAmount, isHaveData: '1', endEffectiveDate: PERMANENT_END_DATE }
  } else {
    if (!body.itemId) throw new Refusal(CHOOSE_ITEM)
    const item = await trx.selectFrom('item').select(['id', 'itemName', 'itemType', 'salePrice', 'isEnable']).where('id', '=', body.itemId).executeTakeFirst()
    if (!item || item.itemType !== '13') throw new Refusal(NO_ITEM)
    if (item.isEnable !== '1') throw new Refusal(ITEM_DISABLED)
    const uses = countOf(body.arrivalNum)
    const noEnd = hasNoEnd(body.isHaveData)
    // The price of the item as the server has it, times the uses: the amount confirmed must be it.
    const paidAmount = boundedProduct(item.salePrice, uses * 100)
    if (fenOrRefuse(body.paidAmount, BAD_PAID, false) !== paidAmount) throw new Refusal(PRICE_CHANGED)
    row = {
      paidAmount,
      itemId: item.id,
      itemName: item.itemName,
      arrivalNum: uses,
      surplusNum: uses,
      balanceAfter: vip.currentAmount,
      isHaveData: noEnd ? '1' : '0',
      endEffectiveDate: noEnd ? PERMANENT_END_DATE : endDayOf(body.endEffectiveDate, today),
    }
  }
  const recharge = {
    id,
    vipId: vip.id,
    rechargeType: body.rechargeType,
    paymentId: body.paymentId,
    userId: body.userId,
    ...row,
    startEffectiveDate: today,
    isEnable: '1',
    createBy: by.name,
    createTime: now,
    updateTime: null,
  }
  await trx.insertInto('vip_recharge', recharge).execute()
  const saved = await trx.selectFrom('vip_recharge').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
  await bookEntry(trx, by, {
    id,
    key: '11',
    keyType: body.rechargeType,
    customer: { vipId: vip.id, name: vip.nikeName, phone: vip.phone },
    payment: { id: body.paymentId, name: payment.paymentMethod },
    amount: saved.paidAmount,
    content: rechargeText(saved),
    createTime: now,
  })
  // What the member paid earns points by the shop's recharge tiers, when the shop gives them.
  await earnOnRecharge(trx, { vipId: vip.id, amountFen: saved.paidAmount, sourceId: id, createBy: by.name })
  // The staff member who took it earns by the shop's recharge commission tiers.
  await bookRechargeCommission(trx, id)
  await bookRechargeTotals(trx, id)
  return id
}

export default area('/business/vipRecharge', [
  route({
    method: 'POST',
    url: '/vipRechargeList',
    menuCodes: [MENU.vip],
    body: CardList,
    handler: async ({ db, body }) => {
      const vip = body.vipId ? await db.selectFrom('vip').select('id').where('id', '=', body.vipId).executeTakeFirst() : undefined
      if (!vip) throw new Refusal(NO_MEMBER)
      const today = dateText()
      return ok((await memberCards(db, vip.id)).map((c) => rechargeOf(c, today)))
    },
  }),
  route({
    method: 'POST',
    url: '/add',
    menuCodes: [MENU.vip],
    body: RechargeAdd,
    handler: async ({ db, body, actor }) => ok(await db.transaction((trx) => saveRecharge(trx, body, actor))),
  }),
])
