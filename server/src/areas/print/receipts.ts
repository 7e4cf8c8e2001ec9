/*
 * Answers the two receipt routes, one for bills and one for recharges. Each finds its row by id
 * through the shop's database handle, refuses when there is none, and then works out what the
 * member had once that order was done. Those figures and the shop's own details fill the template
 * fields that are switched on, and the order itself is added under `bill` or `recharge`. Stored
 * amounts are whole fen and points whole hundredths until they are converted for the reply.
 */
import { BillReceiptRequest, NO_BILL, NO_RECHARGE, RechargeReceiptRequest } from '../../../../src/shared/requests/print.js'
import type { Bill, PrintField, Shop, Vip, VipRecharge } from '../../db/index.js'
import { fenToYuanText, pointsOf } from '../../db/money.js'
import { dateText } from '../../db/time.js'
import { ok, Refusal } from '../../reply.js'
import { route } from '../../route.js'
import type { ShopDb } from '../../scope.js'
import { isEnded, memberCards, rechargeText } from '../members/records.js'
import { rateOf } from '../pricing/records.js'
import { fieldOf, templateOf, type TemplateCode } from './template.js'

// The data a receipt is printed from: the template fields the shop prints, filled with the
// shop's and the member's values as they stood after the bill or recharge, plus the order.

export { NO_BILL, NO_RECHARGE }

/** The name printed after "支付类型：" for a bill that names no payment method. */
const UNNAMED_PAYMENT: Record<string, string> = { '11': '储值卡余额', '12': '次卡', '13': '积分' }

/**
 * A code missing here means there is nothing to print for it, which differs from an empty text or
 * a zero.
 */
type Values = Partial<Record<TemplateCode, string | number>>

/** What the member had after the order; a field the order did not change has today's figure. */
interface MemberAfter {
  /**
   * Undefined means the order left the balance alone. Zero is a real balance and is printed as
   * such.
   */
  balanceFen?: number
  /**
   * Hundredths of a point: 25360 prints as 253.6.
   */
  pointsHundredths?: number
  /** A card the order changed, with its uses left after it. */
  card?: { id: string; surplusNum: number }
}

/**
 * Gives an empty text both for an empty id, without a query, and for an id that matches no row.
 */
async function paymentName(db: ShopDb, id: string): Promise<string> {
  if (!id) return ''
  const row = await db.selectFrom('payment').select('paymentMethod').where('id', '=', id).executeTakeFirst()
  return row?.paymentMethod ?? ''
}

/** The member's points after the order: the points entry the order made, if it made one. */
async function pointsAfter(db: ShopDb, sourceId: string): Promise<number | undefined> {
  // Newest entry first, with seq deciding between entries of the same createTime, so the last one
  // made for this source counts. Without an entry the result is undefined and the caller falls
  // back to today's points.
  const entry = await db
    .selectFrom('vip_integral')
    .select('currentIntegral')
    .where('sourceId', '=', sourceId)
    .orderBy('createTime', 'desc')
    .orderBy('seq', 'desc')
    .executeTakeFirst()
  return entry?.currentIntegral
}

/**
 * The fallbacks use ?? so that a balance or points total of 0 after the order is kept and not
 * replaced by today's figure. In the card list, the count after the order replaces today's for the
 * one card the order drew on; the others show today's.
 */
async function memberValues(db: ShopDb, vip: Vip, after: MemberAfter): Promise<Values> {
  const cards = await memberCards(db, vip.id)
  const today = dateText()
  const list = cards.map((c) => ({
    itemName: c.itemName,
    surplusNum: after.card?.id === c.id ? after.card.surplusNum : c.surplusNum,
    isEnd: isEnded(c.endEffectiveDate, today) ? '1' : '0',
  }))
  return {
    vip_name: vip.nikeName,
    vip_phone: vip.phone,
    vip_ye: fenToYuanText(after.balanceFen ?? vip.currentAmount),
    vip_jf: pointsOf(after.pointsHundredths ?? vip.currentIntegral),
    vip_yc: JSON.stringify(list),
  }
}

/** The fields the shop prints ("1"), each with the value it prints. */
async function printedFields(db: ShopDb, shop: Shop, values: Values) {
  // Region and street address are joined without a separator.
  const shopValues: Values = { business_phone: shop.mobile, business_address: `${shop.areas}${shop.address}` }
  const rows: PrintField[] = await templateOf(db, shop.departName)
  const printed: Partial<Record<TemplateCode, ReturnType<typeof fieldOf>>> = {}
  for (const row of rows) {
    const code = row.code as TemplateCode
    if (row.isPrint !== '1') continue
    // Title and footer print the text stored in the template. The other fields take the shop's
    // value or else the member's.
    if (code === 'base_title' || code === 'base_footer') printed[code] = fieldOf(row)
    else {
      // An empty text or 0 still counts as a value, so a member without a phone number keeps the
      // field with nothing in it.
      const value = shopValues[code] ?? values[code]
      // No member (a walk-in guest): no points, balance or cards to print.
      if (value !== undefined) printed[code] = fieldOf(row, value)
    }
  }
  return printed
}

/**
 * An empty id skips the query. Callers treat undefined as an order without a member.
 */
async function findVip(db: ShopDb, id: string): Promise<Vip | undefined> {
  return id ? db.selectFrom('vip').selectAll().where('id', '=', id).executeTakeFirst() : undefined
}

/**
 * The values come out of stored JSON and are passed on unchecked in type, hence unknown.
 */
interface ReceiptLine {
  itemName: unknown
  salePrice: unknown
  numTime: unknown
  jf: unknown
}

/**
 * Text that is not valid JSON or not a list gives an empty list, so a receipt can still be made
 * without its lines. Nulls, numbers and strings inside the list are dropped:
 * [1,null,{"itemName":"x"}] leaves one entry.
 */
function parsedList(text: string): Record<string, unknown>[] {
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null) : []
  } catch {
    return []
  }
}

/** The bill's lines as sold; a points line names its points per unit as `jf`. */
async function receiptLines(db: ShopDb, bill: Bill): Promise<ReceiptLine[]> {
  const lines = parsedList(bill.itemJson)
  // The detail rows are read just for a points bill with a line that lacks its points per unit.
  const needsPoints = bill.settlementType === '13' && lines.some((l) => l.jf === undefined && l.redeemPointsRequired === undefined)
  const details = needsPoints
    ? await db.selectFrom('bill_detail').select(['itemName', 'redeemPointsRequired']).where('billId', '=', bill.id).execute()
    : []
  return lines.map((l) => {
    const detail = details.find((d) => d.itemName === l.itemName)
    // Points found on the line are passed on as stored, while those from a detail row are in
    // hundredths and get converted, 5000 becoming 50. Without either, jf is an empty text.
    const jf = l.jf ?? l.redeemPointsRequired ?? (detail ? pointsOf(detail.redeemPointsRequired) : '')
    return { itemName: l.itemName ?? '', salePrice: l.salePrice ?? '', numTime: l.numTime ?? '', jf }
  })
}

async function billReceipt(db: ShopDb, shop: Shop, bill: Bill) {
  const type = bill.settlementType
  // What was taken depends on the settlement type: a number of uses such as 2, points such as 50,
  // or money as text such as "115.60".
  const taken = type === '12' ? bill.paidNum : type === '13' ? pointsOf(bill.paidIntegral) : fenToYuanText(bill.paidAmount)
  const named = await paymentName(db, bill.paidType)
  const vip = await findVip(db, bill.vipId)
  // A money balance is taken from the bill just for type "11", and a card count just for "12" with
  // a card id. A points bill carries its own points total; other types look for the entry they
  // made.
  const after: MemberAfter = {
    balanceFen: type === '11' ? bill.balanceAfter : undefined,
    pointsHundredths: type === '13' ? bill.integralAfter : await pointsAfter(db, bill.id),
    card: type === '12' && bill.vrId ? { id: bill.vrId, surplusNum: bill.surplusNumAfter } : undefined,
  }
  const values: Values = vip ? await memberValues(db, vip, after) : { vip_name: bill.guestName, vip_phone: bill.guestPhone }
  // The amount after the coupon stops at zero: a coupon of 5000 fen on a total of 3000 gives 0.00.
  // The settlement type's word stands in for the payment name just when paidType is empty; an id
  // that finds no method prints nothing.
  return {
    ...(await printedFields(db, shop, values)),
    bill: {
      id: bill.id,
      vipId: bill.vipId,
      createTime: bill.createTime,
      settlementType: type,
      itemType: bill.itemType,
      itemJson: JSON.stringify(await receiptLines(db, bill)),
      totalAmount: fenToYuanText(bill.totalAmount),
      couponAmount: fenToYuanText(bill.couponAmount),
      couponAfterAmount: fenToYuanText(Math.max(0, bill.totalAmount - bill.couponAmount)),
      discount: rateOf(bill.discount),
      discountAfterAmount: fenToYuanText(bill.paidAmount),
      paidAmount: taken,
      paidType: named || (bill.paidType ? '' : (UNNAMED_PAYMENT[type] ?? '')),
      guestName: bill.guestName,
      guestPhone: bill.guestPhone,
      isEnable: bill.isEnable,
    },
  }
}

/**
 * Unlike a guest's bill, a recharge whose member is not found has no name or phone to fall back
 * on, so the member fields are left out. In the reply, paymentId holds the method's name, not its
 * id.
 */
async function rechargeReceipt(db: ShopDb, shop: Shop, r: VipRecharge) {
  const vip = await findVip(db, r.vipId)
  // Buying a card leaves the money balance alone, so types other than "11" print today's. No card
  // is named here, so the list shows today's uses.
  const after: MemberAfter = {
    balanceFen: r.rechargeType === '11' ? r.balanceAfter : undefined,
    pointsHundredths: await pointsAfter(db, r.id),
  }
  const values: Values = vip ? await memberValues(db, vip, after) : {}
  return {
    ...(await printedFields(db, shop, values)),
    recharge: {
      id: r.id,
      vipId: r.vipId,
      createTime: r.createTime,
      rechargeType: r.rechargeType,
      paidAmount: fenToYuanText(r.paidAmount),
      giftAmount: fenToYuanText(r.giftAmount),
      receivedAmount: fenToYuanText(r.receivedAmount),
      paymentId: await paymentName(db, r.paymentId),
      jsonString: rechargeText(r),
      itemName: r.itemName,
      arrivalNum: r.arrivalNum,
      isEnable: r.isEnable,
    },
  }
}

export const receiptRoutes = [
  route({
    method: 'POST',
    url: '/printInfo',
    body: BillReceiptRequest,
    handler: async ({ db, shop, body }) => {
      const bill = await db.selectFrom('bill').selectAll().where('id', '=', body.billId).executeTakeFirst()
      // Thrown before any receipt data is gathered; the caller gets an unsuccessful reply with
      // this message and a null result.
      if (!bill) throw new Refusal(NO_BILL)
      return ok(await billReceipt(db, shop, bill))
    },
  }),

  route({
    method: 'POST',
    url: '/printInfo2',
    body: RechargeReceiptRequest,
    handler: async ({ db, shop, body }) => {
      const recharge = await db.selectFrom('vip_recharge').selectAll().where('id', '=', body.recId).executeTakeFirst()
      if (!recharge) throw new Refusal(NO_RECHARGE)
      return ok(await rechargeReceipt(db, shop, recharge))
    },
  }),
]
