import type { AccountDetail, AccountEntry, EntryCommission } from '../../api/accounts'

// The texts of an account entry, shared by the day list, the entry detail and the reprint list.

export const RECHARGE = '11'
export const BILL = '22'
export const EXPENSE = '33'

export const keyObj: Readonly<Record<string, string>> = { [RECHARGE]: '充值', [BILL]: '消费', [EXPENSE]: '支出' }

/** A stored-value recharge is "储蓄卡"; "储值卡" labels a bill paid from the stored balance. */
export const keyTypeObj: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  [RECHARGE]: { '11': '储蓄卡', '12': '次卡' },
  [BILL]: { '11': '储值卡', '12': '次卡', '13': '积分兑换', '14': '散客' },
  [EXPENSE]: {},
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))
const own = (table: Readonly<Record<string, string>> | undefined, code: unknown): string =>
  table && Object.hasOwn(table, text(code)) ? table[text(code)] : ''

export const keyLabel = (key: unknown): string => own(keyObj, key)

export const keyTypeLabel = (key: unknown, keyType: unknown): string => own(Object.hasOwn(keyObj, text(key)) ? keyTypeObj[text(key)] : undefined, keyType)

/** After the bracketed kind: a recharge's sub-kind; for the others the method, else the sub-kind. */
export function subLabel(entry: AccountEntry): string {
  if (text(entry.key) === RECHARGE) return keyTypeLabel(entry.key, entry.keyType)
  return text(entry.payMenthod) || keyTypeLabel(entry.key, entry.keyType)
}

export function unitOf(entry: AccountEntry): string {
  if (text(entry.key) !== BILL) return '元'
  if (text(entry.keyType) === '12') return '次'
  if (text(entry.keyType) === '13') return '积分'
  return '元'
}

/** "【消费】储值卡：12.5元" */
export const titleLine = (entry: AccountEntry): string => `【${keyLabel(entry.key)}】${subLabel(entry)}：${text(entry.paidAmount)}${unitOf(entry)}`

/** "会员：张三(139…)"; an expense has none. */
export function partyLine(entry: AccountEntry): string | undefined {
  if (text(entry.key) === EXPENSE) return undefined
  const phone = text(entry.guestPhone)
  return `${text(entry.vipId) ? '会员' : '散客'}：${text(entry.guestName)}${phone ? `(${phone})` : ''}`
}

function decoded(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** What the entry covers: the recharge's text, the bill's lines, or who paid out what for what. */
export function contentText(entry: AccountEntry): string {
  const key = text(entry.key)
  if (key === RECHARGE) {
    const value = entry.jsonString
    return typeof value === 'string' || value === null || value === undefined ? text(value) : JSON.stringify(value)
  }
  const value = decoded(entry.jsonString)
  if (key === BILL) {
    if (!Array.isArray(value)) return ''
    return value.map((line) => (isRecord(line) ? `${text(line.itemName)} * ${text(line.numTime)}` : '')).join(';')
  }
  if (key === EXPENSE && isRecord(value)) return `${text(value.handler)}使用${text(entry.payMenthod)}支出${text(value.payMoney)}元${text(value.useFund)}`
  return ''
}

/** Date, hour and minute. */
export const minuteOf = (time: unknown): string => text(time).slice(0, 16)

export const operatorLine = (entry: AccountEntry): string => `操作：${text(entry.createBy)}`

export type EntryMark = 'live' | 'voided' | 'other'

export function entryState(entry: AccountEntry): EntryMark {
  const flag = text(entry.isEnable)
  return flag === '1' ? 'live' : flag === '0' ? 'voided' : 'other'
}

export const VOIDED = '已废弃'

/** The detail's party: the member's name and phone, else the guest's. */
export function detailParty(detail: AccountDetail): string {
  const bracket = (value: unknown) => (text(value) ? `【${text(value)}】` : '')
  if (text(detail.vipId)) return `${text(detail.vipIntegral?.nikeName)}${bracket(detail.vipIntegral?.phone)}`
  return `${text(detail.guestName)}${bracket(detail.guestPhone)}`
}

/** The kind line of the detail, without amount. */
export const kindLine = (detail: AccountEntry): string => `【${keyLabel(detail.key)}】${subLabel(detail)}：`

export const commissionLine = (c: EntryCommission): string => `${text(c.realname)}[${text(c.userName)}]提成${text(c.benfit)}元`

export function amountLabel(detail: AccountEntry): string {
  if (text(detail.key) === BILL && text(detail.keyType) === '12') return '次卡(次)'
  if (text(detail.key) === BILL && text(detail.keyType) === '13') return '积分'
  return '金额(元)'
}

/** The points booked with the entry, when there are any. */
export function pointsOf(detail: AccountDetail): string | undefined {
  const points = detail.vipIntegral?.integral
  return points === undefined || points === null || points === '' || Number(points) === 0 ? undefined : text(points)
}

export const methodOf = (detail: AccountDetail): string => text(detail.payMethod) || text(detail.payMenthod) || keyTypeLabel(detail.key, detail.keyType)
