import Big from 'big.js'
import type { z } from 'zod'
import { BillAdd, NO_CARD, NO_COUPON, NO_ITEM, NO_LINES, NO_PAYMENT, NO_SALESPERSON, NO_STAFF } from '../../../../src/shared/requests/bills.js'
import { payableFen } from '../../../../src/shared/fen.js'
import { OVER_TWO_DECIMALS, QUANTITY_DECIMALS } from '../../../../src/shared/patterns.js'
import type { Item, Vip } from '../../db/index.js'
import { newId } from '../../db/ids.js'
import { fenToYuan } from '../../db/money.js'
import { dateText, dateTimeText } from '../../db/time.js'
import { boundedProduct, boundedSum, hundredthsOf } from '../../decimals.js'
import { Refusal } from '../../reply.js'
import type { Actor } from '../../route.js'
import type { ShopDb } from '../../scope.js'
import { bookEntry } from '../accounts/ledger.js'
import { moveBillStock } from '../catalogue/stock.js'
import { bookBillCommissions, type SaleLine } from '../commission/engine.js'
import { rateOf } from '../pricing/records.js'
import { earnOnBill } from '../pricing/points.js'
import type { BookedBill } from '../reports/totals.js'
import { NO_MEMBER } from '../members/vip.js'

// A money checkout (a member paying money, or the walk-in guest) saved in one transaction:
// the server prices the basket itself and takes what the bill moves (balance, stock, coupon)
// together with the bill, its lines, its account entry and the member's earned points.

export const PRICE_CHANGED = '金额已变化，请重新结账'
export const BALANCE_SHORT = '可用余额不足，请前往充值！'
export const CHOOSE_PAYMENT = '请选择支付方式！'
export const BAD_QUANTITY = '商品数量需大于0！'
export const NOT_MONEY_BILL = '该结算方式暂不支持'
export const CHOOSE_MEMBER = '请选择会员'
export const GUEST_WITH_MEMBER = '散客结账不能指定会员'
export const WRONG_KIND = '所选商品与结账类型不符'
export const GOODS_WITHOUT_STAFF = '零售商品不能指定服务人员'
export const BAD_STAFF_COUNT = '服务人员次数需为正整数'
export const GUEST_COUPON = '散客不能使用优惠券'
export const COUPON_USED = '优惠券已使用'
export const COUPON_EXPIRED = '优惠券已过期'
export const COUPON_WITHDRAWN = '优惠券已失效'
export const COUPON_NOT_HERE = '该优惠券不适用于本次结账'
export const SINGLE_USE = '单项目单次才可使用优惠券！'
export const BELOW_THRESHOLD = '未达到优惠券的使用门槛'
export const BAD_PAYABLE = '支付金额不正确'

export { BillAdd, NO_CARD, NO_COUPON, NO_ITEM, NO_LINES, NO_PAYMENT, NO_SALESPERSON, NO_STAFF }
export type BillAddBody = z.output<typeof BillAdd>

interface PricedLine extends SoldLine {
  /** Fen. */
  amount: number
}

/** A whole number of 1 or more, typed as a number or its digits; else refused with `message`. */
export function wholeCount(value: unknown, message: string): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN
  if (!Number.isSafeInteger(n) || n < 1) throw new Refusal(message)
  return n
}

/** A staff count as typed: empty, or a whole number of 1 or more. */
export function staffCount(value: unknown): number | '' {
  if (value === undefined || value === null || value === '') return ''
  return wholeCount(value, BAD_STAFF_COUNT)
}

/**
 * Refuses a line on which one staff member's shares together exceed its quantity (hundredths):
 * each share earns, so a member listed twice would earn twice. A share without a count takes the whole line.
 */
export function checkShareTotals(staff: ReadonlyArray<{ id: string; name: string; num: number | '' }>, quantity: number, lineName: string): void {
  const totals = new Map<string, number>()
  for (const s of staff) {
    const total = (totals.get(s.id) ?? 0) + (s.num === '' ? quantity : s.num * 100)
    if (total > quantity) throw new Refusal(`${lineName} 项目下服务人员 ${s.name}次数不能大于该项目的次数！`)
    totals.set(s.id, total)
  }
}

export interface StaffMember {
  name: string
  postId: string
}

/** The shop's staff among the ids, in one query. */
export async function staffById(trx: ShopDb, ids: readonly string[]): Promise<Map<string, StaffMember>> {
  const wanted = [...new Set(ids.filter((id) => id))]
  if (wanted.length === 0) return new Map()
  const rows = await trx.selectFrom('user').select(['id', 'realname', 'postId']).where('id', 'in', wanted).execute()
  return new Map(rows.map((r) => [r.id, { name: r.realname, postId: r.postId ?? '' }]))
}

/** A line's staff shares: each of the shop, each count whole, and each member's together at most the line's quantity (hundredths). */
export function staffShares(staff: Map<string, StaffMember>, shares: ReadonlyArray<{ id: string; num?: unknown }>, quantity: number, lineName: string): Share[] {
  const checked = shares.map((s) => {
    const member = staff.get(s.id)
    if (!member) throw new Refusal(NO_STAFF)
    return { id: s.id, name: member.name, num: staffCount(s.num), postId: member.postId }
  })
  checkShareTotals(checked, quantity, lineName)
  return checked
}

/**
 * The bill's lines as sold: each item of the shop, of the bill's kind and on sale, each quantity
 * 1 or more, services with their staff; `accept` adds the bill's own rule on an item. The
 * salesperson, when named, must be of the shop too. Items and staff are read once for the bill.
 */
export async function soldLines(trx: ShopDb, body: BillAddBody, accept: (item: Item) => void = () => {}): Promise<SoldLine[]> {
  const { bill, billDetail } = body
  const ids = [...new Set(billDetail.map((l) => l.itemId))]
  const [items, staff] = await Promise.all([
    trx.selectFrom('item').selectAll().where('id', 'in', ids).execute(),
    staffById(trx, [bill.userId, ...billDetail.flatMap((l) => l.userList.map((s) => s.id))]),
  ])
  const byId = new Map(items.map((i) => [i.id, i]))
  const lines = billDetail.map((line) => {
    const item = byId.get(line.itemId)
    if (!item) throw new Refusal(NO_ITEM)
    if (item.itemType !== bill.itemType) throw new Refusal(WRONG_KIND)
    if (item.isEnable !== '1') throw new Refusal(`${item.itemName}已停用，请重新选择`)
    accept(item)
    const quantity = hundredthsOf(line.numTime)
    if (quantity === undefined && OVER_TWO_DECIMALS.test(String(line.numTime).trim())) throw new Refusal(QUANTITY_DECIMALS)
    if (quantity === undefined || quantity < 100) throw new Refusal(BAD_QUANTITY)
    if (item.itemType === '12' && line.userList.length > 0) throw new Refusal(GOODS_WITHOUT_STAFF)
    return { item, quantity, staff: staffShares(staff, line.userList, quantity, item.itemName) }
  })
  if (bill.userId && !staff.has(bill.userId)) throw new Refusal(NO_SALESPERSON)
  return lines
}

async function pricedLines(trx: ShopDb, body: BillAddBody): Promise<PricedLine[]> {
  return (await soldLines(trx, body)).map((l) => ({ ...l, amount: boundedProduct(l.item.salePrice, l.quantity) }))
}

/** The coupon's deduction in fen, after every rule of the member's coupon; 0 without one. */
async function couponDeduction(trx: ShopDb, body: BillAddBody, vip: Vip | undefined, lines: PricedLine[], totalFen: number): Promise<number> {
  const { couponId, itemType } = body.bill
  if (!couponId) return 0
  if (!vip) throw new Refusal(GUEST_COUPON)
  const held = await trx
    .selectFrom('vip_coupon')
    .innerJoin('coupon', (j) => j.onRef('coupon.id', '=', 'vip_coupon.couponId').onRef('coupon.shopId', '=', 'vip_coupon.shopId'))
    .select(['vip_coupon.vipId', 'vip_coupon.isUsed', 'coupon.couponType', 'coupon.itemId', 'coupon.fullAmount', 'coupon.deductionAmount', 'coupon.termEnd', 'coupon.isEnable'])
    .where('vip_coupon.id', '=', couponId)
    .executeTakeFirst()
  if (!held || held.vipId !== vip.id) throw new Refusal(NO_COUPON)
  if (held.isUsed === '1') throw new Refusal(COUPON_USED)
  if (held.termEnd < dateText()) throw new Refusal(COUPON_EXPIRED)
  if (held.isEnable !== '1') throw new Refusal(COUPON_WITHDRAWN)
  // The service form offers service-item coupons, the goods form full-reduction coupons.
  if (held.couponType !== (itemType === '11' ? '11' : '12')) throw new Refusal(COUPON_NOT_HERE)
  if (held.couponType === '11') {
    if (lines.length !== 1 || lines[0].quantity !== 100) throw new Refusal(SINGLE_USE)
    if (lines[0].item.id !== held.itemId) throw new Refusal(COUPON_NOT_HERE)
  } else if (totalFen < held.fullAmount) throw new Refusal(BELOW_THRESHOLD)
  return held.deductionAmount
}

async function memberRatePercent(trx: ShopDb, vip: Vip | undefined): Promise<number> {
  if (!vip?.discountId) return 100
  // A member on a level disabled since still pays its rate, as the hub labels it.
  const level = await trx.selectFrom('discount').select('discount').where('id', '=', vip.discountId).executeTakeFirst()
  return level?.discount ?? 100
}

/** Whether the amount the app showed is the server's to within half a fen. */
export function samePayable(sent: unknown, payable: number): boolean {
  if (typeof sent !== 'number' && typeof sent !== 'string') throw new Refusal(BAD_PAYABLE)
  let fen: Big
  try {
    fen = new Big(typeof sent === 'string' ? sent.trim() : sent).times(100)
  } catch {
    throw new Refusal(BAD_PAYABLE)
  }
  return fen.minus(payable).abs().lte(0.5)
}

/** Saves a money bill (settlement "11" or "14") under the id given; answers what it booked, for the totals. */
export async function saveMoneyBill(trx: ShopDb, body: BillAddBody, by: Actor, id: string): Promise<BookedBill> {
  const { bill } = body
  if (bill.settlementType !== '11' && bill.settlementType !== '14') throw new Refusal(NOT_MONEY_BILL)
  if (bill.itemType === '13') throw new Refusal(WRONG_KIND)

  let vip: Vip | undefined
  if (bill.settlementType === '11') {
    if (!bill.vipId) throw new Refusal(CHOOSE_MEMBER)
    vip = await trx.selectFrom('vip').selectAll().where('id', '=', bill.vipId).executeTakeFirst()
    if (!vip) throw new Refusal(NO_MEMBER)
  } else if (bill.vipId) throw new Refusal(GUEST_WITH_MEMBER)

  const lines = await pricedLines(trx, body)

  let payment: { id: string; name: string } | undefined
  if (bill.paidType) {
    const method = await trx.selectFrom('payment').select(['paymentMethod', 'isEnable']).where('id', '=', bill.paidType).executeTakeFirst()
    if (!method || method.isEnable !== '1') throw new Refusal(NO_PAYMENT)
    payment = { id: bill.paidType, name: method.paymentMethod }
  } else if (!vip) throw new Refusal(CHOOSE_PAYMENT)

  const totalFen = boundedSum(lines.map((l) => l.amount))
  const deduction = await couponDeduction(trx, body, vip, lines, totalFen)
  const percent = await memberRatePercent(trx, vip)
  const payable = payableFen(totalFen, deduction, rateOf(percent))
  if (!samePayable(bill.payableAmount, payable)) throw new Refusal(PRICE_CHANGED)

  let balanceAfter = vip?.currentAmount ?? 0
  if (vip && !bill.paidType) {
    const debited = await trx
      .updateTable('vip')
      .set((eb) => ({ currentAmount: eb('currentAmount', '-', payable), updateTime: dateTimeText() }))
      .where('id', '=', vip.id)
      .where('currentAmount', '>=', payable)
      .returning('currentAmount')
      .executeTakeFirst()
    if (!debited) throw new Refusal(BALANCE_SHORT)
    balanceAfter = debited.currentAmount
  }

  const now = dateTimeText()
  const units = (quantity: number) => fenToYuan(quantity)
  await trx
    .insertInto('bill', {
      id,
      vipId: vip?.id ?? '',
      settlementType: bill.settlementType,
      itemType: bill.itemType,
      userId: bill.userId,
      paidType: bill.paidType,
      totalAmount: totalFen,
      paidAmount: payable,
      couponId: bill.couponId,
      couponAmount: deduction,
      discountId: vip?.discountId ?? '',
      discount: percent,
      guestName: vip ? '' : bill.guestName,
      guestPhone: vip ? '' : bill.guestPhone,
      balanceAfter,
      itemJson: JSON.stringify(lines.map((l) => ({ itemName: l.item.itemName, salePrice: fenToYuan(l.item.salePrice), numTime: units(l.quantity) }))),
      isEnable: '1',
      createBy: by.name,
      createTime: now,
      updateTime: null,
    })
    .execute()
  const sold = await bookLines(trx, by, { id, lines, stockType: 'sale', createTime: now })
  if (bill.couponId) {
    const used = await trx
      .updateTable('vip_coupon')
      .set({ isUsed: '1', billId: id, usedTime: now })
      .where('id', '=', bill.couponId)
      .where('isUsed', '=', '0')
      .executeTakeFirst()
    if (Number(used.numUpdatedRows) !== 1) throw new Refusal(COUPON_USED)
  }
  await bookEntry(trx, by, {
    id,
    key: '22',
    keyType: bill.settlementType,
    customer: vip ? { vipId: vip.id, name: vip.nikeName, phone: vip.phone } : { name: bill.guestName, phone: bill.guestPhone },
    payment,
    amount: payable,
    content: lines.map((l) => ({ itemName: l.item.itemName, numTime: units(l.quantity) })),
    createTime: now,
  })
  // What the member paid earns points by the shop's consumption rule, when the shop gives them.
  if (vip) await earnOnBill(trx, { vipId: vip.id, amountFen: payable, sourceId: id, createBy: by.name, itemType: bill.itemType })
  // The staff's commissions are booked with the bill, from the rules in force now.
  const entries = await bookBillCommissions(trx, { id, itemType: bill.itemType, userId: bill.userId, createTime: now, lines: sold })
  return {
    bill: { id, vipId: vip?.id ?? '', settlementType: bill.settlementType, itemType: bill.itemType, userId: bill.userId, paidType: bill.paidType, paidAmount: payable, paidNum: 0, vrId: '', createTime: now },
    lines: bookedLines(lines),
    entries,
  }
}

/** The lines as the totals read them. */
export const bookedLines = (lines: SoldLine[]): BookedBill['lines'] =>
  lines.map(({ item, quantity }) => ({ itemId: item.id, itemType: item.itemType, quantity, salePrice: item.salePrice, purchasePrice: item.purchasePrice, redeemPointsRequired: item.redeemPointsRequired }))

/** A staff share of a line: the staff member, named as on the bill, and their count. */
export interface Share {
  id: string
  name: string
  num: number | ''
  postId: string
}

/** A line of a bill as the server priced it: the item, the quantity (hundredths) and the staff who served it. */
export interface SoldLine {
  item: Item
  quantity: number
  staff: Share[]
}

/** What a line's staff is stored as on the bill. */
export const storedShares = (staff: Share[]) => JSON.stringify(staff.map(({ id, name, num }) => ({ id, name, num })))

/** The bill's lines with the item's prices of today; goods leave the stock as a sale or an exchange. Answers them for the commissions. */
export async function bookLines(
  trx: ShopDb,
  by: Actor,
  bill: { id: string; lines: SoldLine[]; stockType: 'sale' | 'exchange'; createTime: string },
): Promise<SaleLine[]> {
  const rows = bill.lines.map((l) => ({
    id: newId(),
    billId: bill.id,
    itemId: l.item.id,
    itemName: l.item.itemName,
    itemType: l.item.itemType,
    numTime: fenToYuan(l.quantity),
    quantity: l.quantity,
    salePrice: l.item.salePrice,
    purchasePrice: l.item.purchasePrice,
    redeemPointsRequired: l.item.redeemPointsRequired,
    userList: storedShares(l.staff),
    createTime: bill.createTime,
  }))
  await trx.insertInto('bill_detail', rows).execute()
  const goods = bill.lines.filter((l) => l.item.itemType === '12')
  await moveBillStock(trx, goods.map((l) => ({ itemId: l.item.id, stockType: bill.stockType, quantity: l.quantity, sourceId: bill.id, createBy: by.name, createTime: bill.createTime })))
  return bill.lines.map((l, i) => ({ id: rows[i].id, itemId: l.item.id, itemName: l.item.itemName, quantity: l.quantity, salePrice: l.item.salePrice, purchasePrice: l.item.purchasePrice, staff: l.staff }))
}
