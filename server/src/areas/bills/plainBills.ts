import type { UserRecord, Vip } from '../../db/index.js'
import { newId } from '../../db/ids.js'
import { fenToYuan } from '../../db/money.js'
import { dateText, dateTimeText } from '../../db/time.js'
import { boundedProduct, boundedSum, hundredthsOf } from '../../decimals.js'
import { Refusal } from '../../reply.js'
import type { ShopDb } from '../../scope.js'
import { escape } from '../home/legalPages.js'
import { isEnded } from '../members/records.js'
import { NO_MEMBER } from '../members/vip.js'
import {
  BAD_QUANTITY,
  CHOOSE_MEMBER,
  bookLines,
  checkShareTotals,
  GOODS_WITHOUT_STAFF,
  NO_CARD,
  NO_ITEM,
  NO_LINES,
  NO_SALESPERSON,
  NO_STAFF,
  samePayable,
  staffCount,
  usersById,
  WRONG_KIND,
  type BillAddBody,
  type SoldLine,
} from './checkout.js'

// The bills that take no money: uses of a member's times card ("12") and goods or services for
// the member's points ("13"). Each is saved in the caller's transaction with what it takes (the
// card's uses, or the points and the goods' stock), its lines and its account entry.

export const ONE_CARD = '次卡结账一次只能使用一张次卡'
export const CARD_ENDED = '该次卡已过期，不能结账！'
export const BAD_USES = '次卡项目数量需为正整数！'
export const NOT_REDEEMABLE = '不可积分兑换，请重新选择'
export const POINTS_CHANGED = '兑换积分已变化，请重新结账'
export const POINTS_SHORT = '积分不足！'

type Staff = Array<{ id: string; name: string; num: number | '' }>

async function billMember(trx: ShopDb, vipId: string): Promise<Vip> {
  if (!vipId) throw new Refusal(CHOOSE_MEMBER)
  const vip = await trx.selectFrom('vip').selectAll().where('id', '=', vipId).executeTakeFirst()
  if (!vip) throw new Refusal(NO_MEMBER)
  return vip
}

/** The line's staff, each of the shop, each count whole, and each member's together at most the line's `quantity` (hundredths). */
async function staffOf(trx: ShopDb, shares: Array<{ id: string; num?: unknown }>, quantity: number, lineName: string): Promise<Staff> {
  const names = await usersById(
    trx,
    shares.map((s) => s.id),
  )
  const staff = shares.map((s) => {
    const name = names.get(s.id)
    if (name === undefined) throw new Refusal(NO_STAFF)
    return { id: s.id, name, num: staffCount(s.num) }
  })
  checkShareTotals(staff, quantity, lineName)
  return staff
}

/** Uses of a times card: a whole number of 1 or more. */
function usesOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN
  if (!Number.isSafeInteger(n) || n < 1) throw new Refusal(BAD_USES)
  return n
}

interface Entry {
  id: string
  vip: Vip
  keyType: '12' | '13'
  paidAmount: number
  lines: Array<{ itemName: string; numTime: number }>
  createBy: string
  createTime: string
}

function accountEntry(trx: ShopDb, e: Entry) {
  return trx
    .insertInto('account', {
      id: e.id,
      key: '22',
      keyType: e.keyType,
      vipId: e.vip.id,
      guestName: e.vip.nikeName,
      guestPhone: e.vip.phone,
      paymentId: '',
      payMenthod: '',
      paidAmount: e.paidAmount,
      jsonString: JSON.stringify(e.lines),
      isEnable: '1',
      createBy: e.createBy,
      createTime: e.createTime,
      updateTime: null,
    })
    .execute()
}

/**
 * A times-card bill: the card must be the member's, live (not rolled back, not ended) and hold
 * the uses; they are debited from it. Saved under the id given.
 */
export async function saveTimesCardBill(trx: ShopDb, body: BillAddBody, user: UserRecord, id: string): Promise<void> {
  const { bill } = body
  if (bill.itemType !== '13') throw new Refusal(WRONG_KIND)
  const vip = await billMember(trx, bill.vipId)
  if (body.billDetail.length !== 1) throw new Refusal(ONE_CARD)
  const line = body.billDetail[0]
  const vrId = line.vrId || bill.vrId
  if (!vrId || (bill.vrId && bill.vrId !== vrId)) throw new Refusal(NO_CARD)
  const uses = usesOf(line.numTime)
  if (bill.numTime !== undefined && bill.numTime !== null && bill.numTime !== '' && usesOf(bill.numTime) !== uses) throw new Refusal(BAD_USES)

  const card = await trx.selectFrom('vip_recharge').selectAll().where('id', '=', vrId).executeTakeFirst()
  if (!card || card.rechargeType !== '12' || card.vipId !== vip.id || card.isEnable !== '1') throw new Refusal(NO_CARD)
  if (isEnded(card.endEffectiveDate, dateText())) throw new Refusal(CARD_ENDED)
  if (uses > card.surplusNum) throw new Refusal(`${card.itemName} 项目次数不能大于该项目的可用次数！`)
  const staff = await staffOf(trx, line.userList, uses * 100, card.itemName)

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
  const now = dateTimeText()
  const createBy = user.realname
  const sold = [{ itemName: card.itemName, numTime: uses }]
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
      createBy,
      createTime: now,
      updateTime: null,
    })
    .execute()
  await trx
    .insertInto('bill_detail', {
      id: newId(),
      billId: id,
      itemId: card.itemId,
      itemName: card.itemName,
      itemType: '13',
      vrId: card.id,
      numTime: uses,
      quantity: uses * 100,
      salePrice: item?.salePrice ?? 0,
      purchasePrice: item?.purchasePrice ?? 0,
      userList: JSON.stringify(staff),
      createTime: now,
    })
    .execute()
  await accountEntry(trx, { id, vip, keyType: '12', paidAmount: uses, lines: sold, createBy, createTime: now })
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
export async function savePointsBill(trx: ShopDb, body: BillAddBody, user: UserRecord, id: string): Promise<void> {
  const { bill } = body
  if (bill.itemType === '13') throw new Refusal(WRONG_KIND)
  const vip = await billMember(trx, bill.vipId)
  if (body.billDetail.length === 0) throw new Refusal(NO_LINES)
  if (bill.userId && !(await usersById(trx, [bill.userId])).has(bill.userId)) throw new Refusal(NO_SALESPERSON)

  const ids = [...new Set(body.billDetail.map((l) => l.itemId))]
  const items = new Map((await trx.selectFrom('item').selectAll().where('id', 'in', ids).execute()).map((i) => [i.id, i]))
  const lines: PointsLine[] = []
  for (const line of body.billDetail) {
    const item = items.get(line.itemId)
    if (!item) throw new Refusal(NO_ITEM)
    if (item.itemType !== bill.itemType) throw new Refusal(WRONG_KIND)
    if (item.isEnable !== '1') throw new Refusal(`${item.itemName}已停用，请重新选择`)
    if (item.isRedeemPoints !== '1') throw new Refusal(`${item.itemName}${NOT_REDEEMABLE}`)
    const quantity = hundredthsOf(line.numTime)
    if (quantity === undefined || quantity < 100) throw new Refusal(BAD_QUANTITY)
    if (item.itemType === '12' && line.userList.length > 0) throw new Refusal(GOODS_WITHOUT_STAFF)
    const staff = await staffOf(trx, line.userList, quantity, item.itemName)
    lines.push({ item, quantity, points: boundedProduct(item.redeemPointsRequired, quantity), staff })
  }
  const points = boundedSum(lines.map((l) => l.points))
  if (!samePayable(bill.payableAmount, points)) throw new Refusal(POINTS_CHANGED)

  const debited = await trx
    .updateTable('vip')
    .set((eb) => ({ currentIntegral: eb('currentIntegral', '-', points), updateTime: dateTimeText() }))
    .where('id', '=', vip.id)
    .where('currentIntegral', '>=', points)
    .returning('currentIntegral')
    .executeTakeFirst()
  if (!debited) throw new Refusal(POINTS_SHORT)

  const now = dateTimeText()
  const createBy = user.realname
  const units = (quantity: number) => fenToYuan(quantity)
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
      createBy,
      createTime: now,
      updateTime: null,
    })
    .execute()
  await bookLines(trx, id, lines, 'exchange', createBy, now)
  const names = lines.map((l) => `${l.item.itemName} ×${units(l.quantity)}`).join('、')
  await trx
    .insertInto('vip_integral', {
      id: newId(),
      vipId: vip.id,
      integralRuleType: '14',
      integral: points,
      currentIntegral: debited.currentIntegral,
      description: `兑换 <b>${escape(names)}</b>，扣除 <b>${fenToYuan(points)}</b> 积分`,
      sourceId: id,
      isEnable: '1',
      createBy,
      createTime: now,
    })
    .execute()
  await accountEntry(trx, {
    id,
    vip,
    keyType: '13',
    paidAmount: points,
    lines: lines.map((l) => ({ itemName: l.item.itemName, numTime: units(l.quantity) })),
    createBy,
    createTime: now,
  })
}
