import Big from 'big.js'
import { encodeGbk } from './gbk'
import { mul } from './number'

// Receipt builders: receipt data from the server -> the byte stream of a 58 mm printer.
// The receipt is built as one text with the printer commands standing between the
// printed characters; every command byte is below 0x80, so it survives the encoding.

/** One field of the shop's receipt template. */
export interface PrintField {
  title?: string
  value?: string | number | null
  isPrint?: string
  [key: string]: unknown
}

export type Printable = string | number | null | undefined

export interface ReceiptBill {
  id?: Printable
  createTime?: Printable
  /** "11" member paying money, "12" times card, "13" points exchange, "14" walk-in guest. */
  settlementType?: string
  /** JSON text of the lines: {itemName, salePrice, numTime, jf}. */
  itemJson?: string | null
  totalAmount?: Printable
  couponAmount?: Printable
  couponAfterAmount?: Printable
  /** The rate as a fraction: 0.85 is 85 %. */
  discount?: Printable
  discountAfterAmount?: Printable
  paidAmount?: Printable
  paidType?: Printable
  [key: string]: unknown
}

export interface ReceiptRecharge {
  id?: Printable
  createTime?: Printable
  /** "11" stored value, "12" times card. */
  rechargeType?: string
  paidAmount?: Printable
  paymentId?: Printable
  jsonString?: Printable
  [key: string]: unknown
}

export type TemplateCode =
  | 'base_title'
  | 'base_footer'
  | 'business_phone'
  | 'business_address'
  | 'vip_name'
  | 'vip_phone'
  | 'vip_jf'
  | 'vip_ye'
  | 'vip_yc'

/** The `result` of the receipt-data requests: the template fields to print plus the order. */
export type ReceiptData = { [K in TemplateCode]?: PrintField } & { bill?: ReceiptBill; recharge?: ReceiptRecharge }

export interface ReceiptCommandSet {
  Center(): string
  Left(): string
  /** Normal character size. */
  Size1(): string
  /** Enlarged characters. The builders pass 16, 18 or 20; the printer has one enlarged size (double width and height). */
  Size2(size: number): string
  /** The whole receipt text, commands included, as the printer's bytes (GBK). */
  stringToByte(text: string): Uint8Array
}

const ESC = '\x1b'
const GS = '\x1d'

export const ReceiptCommands: ReceiptCommandSet = {
  Center: () => ESC + 'a\x01',
  Left: () => ESC + 'a\x00',
  Size1: () => GS + '!\x00',
  Size2: () => GS + '!\x11',
  stringToByte: encodeGbk,
}

const LF = '\n'
const RULE = '-'.repeat(32) + LF

/** A number in its shortest decimal form, text unchanged, nothing for a missing value. */
export function printable(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return ''
    const text = String(value)
    // String() switches to exponent form for very small or large numbers.
    return text.includes('e') ? new Big(value).toFixed() : text
  }
  if (typeof value === 'string') return value
  return ''
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function blank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function jsonList(value: unknown): Record<string, unknown>[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter(isRecord) : []
}

type Enlarged = 16 | 18 | 20

interface Cmd {
  C: string
  L: string
  S1: string
  S2: (size: Enlarged) => string
}

/** The command texts, asked for once per receipt. */
function commands(): Cmd {
  const enlarged = { 16: ReceiptCommands.Size2(16), 18: ReceiptCommands.Size2(18), 20: ReceiptCommands.Size2(20) }
  return { C: ReceiptCommands.Center(), L: ReceiptCommands.Left(), S1: ReceiptCommands.Size1(), S2: (size) => enlarged[size] }
}

function field(data: ReceiptData, code: TemplateCode): PrintField | undefined {
  const f = data[code]
  return isRecord(f) ? (f as PrintField) : undefined
}

function labelled(f: PrintField, fallback = ''): string {
  return printable(f.title) + '：' + (blank(f.value) ? fallback : printable(f.value))
}

/** Lines 1 to 9 of both receipts: title, heading, the order's time and number, the shop lines, a rule. */
function header(data: ReceiptData, cmd: Cmd, heading: string, timeLabel: string, order: Record<string, unknown> | undefined): string {
  let text = ''
  const title = field(data, 'base_title')
  if (title) text += cmd.C + cmd.S2(18) + printable(title.value) + LF
  text += LF + cmd.C + cmd.S2(16) + heading + LF + LF
  if (order) {
    text += cmd.L + cmd.S1 + timeLabel + printable(order.createTime) + LF
    text += cmd.L + cmd.S1 + '订单编号：' + printable(order.id) + LF
  }
  for (const code of ['business_phone', 'business_address'] as const) {
    const f = field(data, code)
    if (f) text += cmd.L + cmd.S1 + labelled(f) + LF
  }
  return text + RULE
}

function cardList(f: PrintField, cmd: Cmd): string {
  const cards = jsonList(f.value)
  if (cards.length === 0) return cmd.S1 + printable(f.title) + '： 无' + LF
  let text = cmd.S1 + printable(f.title) + '：' + LF
  for (const card of cards) {
    const expired = card.isEnd === '1' || card.isEnd === 1 ? '（已过期）' : ''
    text += '    ' + cmd.S1 + printable(card.itemName) + ' 剩余次数：' + printable(card.surplusNum) + expired + LF
  }
  return text
}

/** The member lines; points, balance and times cards only when `withAccount`. */
function memberLines(data: ReceiptData, cmd: Cmd, withAccount: boolean): string {
  let text = ''
  const name = field(data, 'vip_name')
  if (name) text += cmd.L + cmd.S1 + labelled(name) + LF
  const phone = field(data, 'vip_phone')
  if (phone) text += cmd.S1 + labelled(phone) + LF
  if (!withAccount) return text
  for (const code of ['vip_jf', 'vip_ye'] as const) {
    const f = field(data, code)
    if (f) text += cmd.S1 + labelled(f, '0.00') + LF
  }
  const cards = field(data, 'vip_yc')
  if (cards) text += cardList(cards, cmd)
  return text
}

function footer(data: ReceiptData, cmd: Cmd): string {
  const f = field(data, 'base_footer')
  return RULE + (f ? cmd.C + printable(f.value) + LF : '') + LF.repeat(4)
}

function isZero(value: unknown): boolean {
  return blank(value) || Number(value) === 0
}

function itemLine(type: string | undefined, item: Record<string, unknown>): string | undefined {
  const name = printable(item.itemName)
  const count = printable(item.numTime)
  if (type === '11' || type === '14') return name + '    ' + printable(item.salePrice) + ' x ' + count
  if (type === '12') return name + ' x ' + count
  if (type === '13') return name + '    ' + printable(item.jf) + '积分 x ' + count
  return undefined
}

function billLines(bill: ReceiptBill, cmd: Cmd): string {
  let text = ''
  const type = bill.settlementType
  for (const item of jsonList(blank(bill.itemJson) ? '[]' : bill.itemJson)) {
    const line = itemLine(type, item)
    if (line !== undefined) text += cmd.L + cmd.S1 + line + LF
  }
  if (type === '11' || type === '14') {
    text += LF
    text += cmd.L + cmd.S1 + '商品合计：' + printable(bill.totalAmount) + LF
    text += cmd.S1 + '优惠金额：' + (isZero(bill.couponAmount) ? '0' : printable(bill.couponAmount)) + LF
    text += cmd.S1 + '优惠后金额：' + printable(bill.couponAfterAmount) + LF
    const rate = bill.discount
    if (!blank(rate) && Number.isFinite(Number(rate)) && Number(rate) !== 0 && Number(rate) !== 1) {
      text += cmd.S1 + '折扣率：' + printable(mul(rate, 100)) + '%' + LF
    }
    text += cmd.S1 + (type === '11' ? '实付：' : '实付金额：') + printable(bill.discountAfterAmount) + LF
  }
  if (type === '13') text += LF + cmd.S1 + '实付积分：' + printable(bill.paidAmount) + LF
  return text + cmd.S1 + '支付类型：' + printable(bill.paidType) + LF
}

/** The receipt of a bill. */
export function printData(data: ReceiptData): Uint8Array {
  const cmd = commands()
  const bill = isRecord(data.bill) ? (data.bill as ReceiptBill) : undefined
  let text = header(data, cmd, '消费清单', '消费时间：', bill)
  if (bill) text += billLines(bill, cmd)
  text += LF
  text += memberLines(data, cmd, bill !== undefined && bill.settlementType !== '14')
  text += footer(data, cmd)
  return ReceiptCommands.stringToByte(text)
}

/** The receipt of a stored-value or times-card recharge. */
export function printAddData(data: ReceiptData): Uint8Array {
  const cmd = commands()
  const recharge = isRecord(data.recharge) ? (data.recharge as ReceiptRecharge) : undefined
  let text = header(data, cmd, '充值清单', '充值时间：', recharge)
  const type = recharge?.rechargeType
  if (recharge && (type === '11' || type === '12')) {
    text += cmd.S1 + '支付金额：' + printable(recharge.paidAmount) + (type === '11' ? ' 元' : '') + LF
    text += cmd.S1 + '支付类型：' + printable(recharge.paymentId) + LF
    text += cmd.S1 + '充值明细：' + printable(recharge.jsonString) + LF
  }
  text += LF
  text += memberLines(data, cmd, true)
  text += footer(data, cmd)
  return ReceiptCommands.stringToByte(text)
}

/** The test page of the printer settings. */
export function printDataTest(): Uint8Array {
  const cmd = commands()
  const dashes = cmd.S2(16) + '-'.repeat(16) + LF
  const text = LF + LF + dashes + LF + LF + cmd.C + cmd.S2(20) + '打印机连接正常' + LF + LF + LF + dashes + LF + LF + LF
  return ReceiptCommands.stringToByte(text)
}
