/*
 * Takes a member's card uses or points in exchange for services or goods and records the bill.
 * Both save functions follow one order: checks that throw a Refusal, a conditional debit, the bill
 * row, its lines, the account entry, then the commissions. The debit comes before the bill row
 * because that row stores the remainder the update returns. Every query runs on the caller's trx,
 * and the returned BookedBill is what the caller passes on to the totals.
 */
import type { Vip } from '../../db/index.js'
import { newId } from '../../db/ids.js'
import { fenToYuan } from '../../db/money.js'
import { dateText, dateTimeText } from '../../db/time.js'
import { escapeHtml } from '../../markup.js'
import { boundedProduct, boundedSum } from '../../decimals.js'
import { Refusal } from '../../reply.js'
import type { Actor } from '../../route.js'
import type { ShopDb } from '../../scope.js'
import { bookEntry } from '../accounts/ledger.js'
import { bookBillCommissions } from '../commission/engine.js'
import { isEnded } from '../members/records.js'
import { NO_MEMBER } from '../members/vip.js'
import type { BookedBill } from '../reports/totals.js'
import {
  bookedLines,
  bookLines,
  CHOOSE_MEMBER,
  NO_CARD,
  NO_LINES,
  samePayable,
  soldLines,
  staffById,
  staffShares,
  storedShares,
  wholeCount,
  WRONG_KIND,
  type BillAddBody,
  type SoldLine,
} from './checkout.js'

// The bills that take no money: uses of a member's times card ("12") and goods or services for
// the member's points ("13"). Each is saved in the caller's transaction with what it takes (the
// card's uses, or the points and the goods' stock), its lines and its account entry.

export const ONE_CARD = '次卡结账一次只能使用一张次卡'
export const CARD_ENDED = '该次卡已过期，不能结账！'
/**
 * Covers a bad count on the line and also a bill-level count that differs from the line's.
 */
export const BAD_USES = '次卡项目数量需为正整数！'
/**
 * Appended straight after the item's name, so it reads as the end of a sentence.
 */
export const NOT_REDEEMABLE = '不可积分兑换，请重新选择'
export const POINTS_CHANGED = '兑换积分已变化，请重新结账'
export const POINTS_SHORT = '积分不足！'

/**
 * The empty id is refused before the query, so "nobody chosen" and "no such member" give different
 * texts. The row is read before any debit, so after one its points figure is out of date.
 */
async function billMember(trx: ShopDb, vipId: string): Promise<Vip> {
  if (!vipId) throw new Refusal(CHOOSE_MEMBER)
  const vip = await trx.selectFrom('vip').selectAll().where('id', '=', vipId).executeTakeFirst()
  if (!vip) throw new Refusal(NO_MEMBER)
  return vip
}

/** Uses of a times card: a whole number of 1 or more. */
const usesOf = (value: unknown) => wholeCount(value, BAD_USES)

/** A member's bill entry: no payment method, the amount in the bill's own unit. */
function memberEntry(trx: ShopDb, by: Actor, e: { id: string; vip: Vip; keyType: '12' | '13'; amount: number; lines: Array<{ itemName: string; numTime: number }>; createTime: string }) {
  // Both kinds share key "22" and differ by keyType. The amount is not scaled here: 3 uses arrive
  // as 3, while 75 points arrive as 7500.
  return bookEntry(trx, by, {
    id: e.id,
    key: '22',
    keyType: e.keyType,
    customer: { vipId: e.vip.id, name: e.vip.nikeName, phone: e.vip.phone },
    amount: e.amount,
    content: e.lines,
    createTime: e.createTime,
  })
}

/**
 * A times-card bill: the card must be the member's, live (not rolled back, not ended) and hold
 * the uses; they are debited from it. Saved under the id given.
 */
export async function saveTimesCardBill(trx: ShopDb, body: BillAddBody, by: Actor, id: string): Promise<BookedBill> {
  const { bill } = body
  // Two code sets overlap: a times-card bill has settlementType "12" but itemType "13", and
  // settlementType "13" is the points bill.
  if (bill.itemType !== '13') throw new Refusal(WRONG_KIND)
  const vip = await billMember(trx, bill.vipId)
  if (body.billDetail.length !== 1) throw new Refusal(ONE_CARD)
  const line = body.billDetail[0]
  // The line's card id wins and the bill's is the fallback. If both are sent they must agree: line
  // "a" with bill "" uses card a, while line "a" with bill "b" is refused.
  const vrId = line.vrId || bill.vrId
  if (!vrId || (bill.vrId && bill.vrId !== vrId)) throw new Refusal(NO_CARD)
  const uses = usesOf(line.numTime)
  // The bill's own count is optional. When it is sent it must be valid and equal to the line's, so
  // 2 on the bill against 3 on the line is refused.
  if (bill.numTime !== undefined && bill.numTime !== null && bill.numTime !== '' && usesOf(bill.numTime) !== uses) throw new Refusal(BAD_USES)

  const card = await trx.selectFrom('vip_recharge').selectAll().where('id', '=', vrId).executeTakeFirst()
  // An unknown card, another member's card and a disabled one all give the same refusal.
  if (!card || card.rechargeType !== '12' || card.vipId !== vip.id || card.isEnable !== '1') throw new Refusal(NO_CARD)
  if (isEnded(card.endEffectiveDate, dateText())) throw new Refusal(CARD_ENDED)
  if (uses > card.surplusNum) throw new Refusal(`${card.itemName} 项目次数不能大于该项目的可用次数！`)
  // Shares are worked out in hundredths, the unit of the line's quantity: 3 uses become 300.
  const staff = staffShares(await staffById(trx, line.userList.map((s) => s.id)), line.userList, uses * 100, card.itemName)

  // The count is tested again inside the update, because another request may have used the card
  // since it was read. With 5 left and 3 uses it returns 2; had the count dropped to 2 meanwhile,
  // no row would match and nothing would be taken.
  const debited = await trx
    .updateTable('vip_recharge')
    .set((eb) => ({ surplusNum: eb('surplusNum', '-', uses), updateTime: dateTimeText() }))
    .where('id', '=', card.id)
    .where('surplusNum', '>=', uses)
    .returning('surplusNum')
    .executeTakeFirst()
  if (!debited) throw new Refusal(`${card.itemName} 项目次数不能大于该项目的可用次数！`)

  // The card's item, for the line's prices (commission and profit read them); it may be gone.
  const item = card.itemId ? await trx.selectFrom('item').selectAll().where('id', '=', card.itemId).executeTakeFirst() : undefined
  // One time text is shared by the bill, its line, the account entry and the commissions, so they
  // all carry the same moment.
  const now = dateTimeText()
  const sold = [{ itemName: card.itemName, numTime: uses }]
  // Only the card changes, so the balance and points "after" are the member's current ones, while
  // the uses left come from the update's result.
  await trx
    .insertInto('bill', {
      id,
      vipId: vip.id,
      settlementType: '12',
      itemType: '13',
      vrId: card.id,
      paidNum: uses,
      surplusNumAfter: debited.surplusNum,
      balanceAfter: vip.currentAmount,
      integralAfter: vip.currentIntegral,
      itemJson: JSON.stringify([{ itemName: card.itemName, salePrice: item ? fenToYuan(item.salePrice) : '', numTime: uses }]),
      isEnable: '1',
      createBy: by.name,
      createTime: now,
      updateTime: null,
    })
    .execute()
  // Made before the insert because the commission call below must name the same line.
  const lineId = newId()
  // When the catalogue item is gone both prices are stored as 0, whereas itemJson shows an empty
  // price.
  await trx
    .insertInto('bill_detail', {
      id: lineId,
      billId: id,
      itemId: card.itemId,
      itemName: card.itemName,
      itemType: '13',
      vrId: card.id,
      numTime: uses,
      quantity: uses * 100,
      salePrice: item?.salePrice ?? 0,
      purchasePrice: item?.purchasePrice ?? 0,
      userList: storedShares(staff),
      createTime: now,
    })
    .execute()
  // The amount is the plain count of uses, not the hundredths stored as the line's quantity.
  await memberEntry(trx, by, { id, vip, keyType: '12', amount: uses, lines: sold, createTime: now })
  const saleLine = { id: lineId, itemId: card.itemId, itemName: card.itemName, quantity: uses * 100, salePrice: item?.salePrice ?? 0, purchasePrice: item?.purchasePrice ?? 0, staff }
  const entries = await bookBillCommissions(trx, { id, itemType: '13', userId: '', createTime: now, lines: [saleLine] })
  // The money and uses figures of the card itself go along because this bill's own paidAmount is
  // 0.
  return {
    bill: { id, vipId: vip.id, settlementType: '12', itemType: '13', userId: '', paidType: '', paidAmount: 0, paidNum: uses, vrId: card.id, createTime: now },
    lines: [{ itemId: card.itemId, itemType: '13', quantity: uses * 100, salePrice: saleLine.salePrice, purchasePrice: saleLine.purchasePrice, redeemPointsRequired: 0 }],
    entries,
    card: { paidAmount: card.paidAmount, arrivalNum: card.arrivalNum },
  }
}

interface PointsLine extends SoldLine {
  /** Hundredths of points. */
  points: number
}

/**
 * A points exchange of goods or services: the points are worked out from the server's items
 * and must not exceed the member's; they are debited with a points entry of kind "14", and goods
 * leave the stock as an exchange.
 */
export async function savePointsBill(trx: ShopDb, body: BillAddBody, by: Actor, id: string): Promise<BookedBill> {
  const { bill } = body
  // Item type "13" belongs to times-card bills, which have their own save function.
  if (bill.itemType === '13') throw new Refusal(WRONG_KIND)
  const vip = await billMember(trx, bill.vipId)
  if (body.billDetail.length === 0) throw new Refusal(NO_LINES)
  // The callback sees the items while the lines are being built, so one item that is not
  // redeemable stops the bill before anything is debited.
  const lines: PointsLine[] = (
    await soldLines(trx, body, (item) => {
      if (item.isRedeemPoints !== '1') throw new Refusal(`${item.itemName}${NOT_REDEEMABLE}`)
    })
  ).map((l) => ({ ...l, points: boundedProduct(l.item.redeemPointsRequired, l.quantity) }))
  const points = boundedSum(lines.map((l) => l.points))
  // The client's figure is only compared with the server's sum and never debited. If an item's
  // points changed after the page was loaded, the member is asked to check out again.
  if (!samePayable(bill.payableAmount, points)) throw new Refusal(POINTS_CHANGED)

  // This condition is the only balance test. A member with 10000 hundredths paying 7500 is left
  // with 2500; with 7000 no row matches and the points stay as they were.
  const debited = await trx
    .updateTable('vip')
    .set((eb) => ({ currentIntegral: eb('currentIntegral', '-', points), updateTime: dateTimeText() }))
    .where('id', '=', vip.id)
    .where('currentIntegral', '>=', points)
    .returning('currentIntegral')
    .executeTakeFirst()
  // The member was found above, so no returned row is taken to mean too few points.
  if (!debited) throw new Refusal(POINTS_SHORT)

  const now = dateTimeText()
  // Quantities are hundredths like fen, so the money helper also converts them: 150 becomes 1.5.
  const units = (quantity: number) => fenToYuan(quantity)
  // The points left must come from the update's result, since the member row was read before the
  // debit.
  await trx
    .insertInto('bill', {
      id,
      vipId: vip.id,
      settlementType: '13',
      itemType: bill.itemType,
      userId: bill.userId,
      paidIntegral: points,
      balanceAfter: vip.currentAmount,
      integralAfter: debited.currentIntegral,
      itemJson: JSON.stringify(
        lines.map((l) => ({ itemName: l.item.itemName, salePrice: fenToYuan(l.item.salePrice), numTime: units(l.quantity), jf: fenToYuan(l.item.redeemPointsRequired) })),
      ),
      isEnable: '1',
      createBy: by.name,
      createTime: now,
      updateTime: null,
    })
    .execute()
  const sold = await bookLines(trx, by, { id, lines, stockType: 'exchange', createTime: now })
  const names = lines.map((l) => `${l.item.itemName} ×${units(l.quantity)}`).join('、')
  // The description is HTML, so item names are escaped to show as plain text. The points are
  // stored as a positive number although they were taken; the rule type marks the direction.
  await trx
    .insertInto('vip_integral', {
      id: newId(),
      vipId: vip.id,
      integralRuleType: '14',
      integral: points,
      currentIntegral: debited.currentIntegral,
      description: `兑换 <b>${escapeHtml(names)}</b>，扣除 <b>${fenToYuan(points)}</b> 积分`,
      sourceId: id,
      isEnable: '1',
      createBy: by.name,
      createTime: now,
    })
    .execute()
  // The amount stays in hundredths of points, while each line's numTime is in whole units.
  await memberEntry(trx, by, { id, vip, keyType: '13', amount: points, lines: lines.map((l) => ({ itemName: l.item.itemName, numTime: units(l.quantity) })), createTime: now })
  const entries = await bookBillCommissions(trx, { id, itemType: bill.itemType, userId: bill.userId, createTime: now, lines: sold })
  return {
    bill: { id, vipId: vip.id, settlementType: '13', itemType: bill.itemType, userId: bill.userId, paidType: '', paidAmount: 0, paidNum: 0, vrId: '', createTime: now },
    lines: bookedLines(lines),
    entries,
  }
}
