import type { AddCouponBody } from '../../api/coupons'
import type { GlobalData } from '../../app/session'
import { firstFailure, isMoney } from '../../common/util/checks'
import { mul } from '../../common/util/number'
import { COUPON_TEXTS as T, ISSUE_COUNT_PATTERN, MAX_COUPON_FEN, MAX_ISSUE } from '../../shared/coupons'
import { handOff, recordOf } from '../../app/handOffs'

// The coupon issue form's record, which travels to its pickers and back in the "sendCoupon"
// hand-off, its checks in their fixed order and the body it sends.

export const HAND_OFF_KEY = 'sendCoupon'

/** The body's fields but the shop, with the chosen item's name and price, and the members as a list. */
export type CouponRecord = Omit<AddCouponBody, 'businessId' | 'pullVipIds'> & {
  itemName: string
  salePrice: string | number
  /** The chosen members' ids once the member picker has returned; empty text before. */
  pullVipIds: string[] | ''
  surplusNum: string
}

export function emptyRecord(couponType = '11'): CouponRecord {
  return { title: '', content: '', backgroundKey: '', couponType, fullAmount: '', deductionAmount: '', itemId: '', itemName: '', salePrice: '', pullVipIds: '', termEnd: '', totalNum: '', surplusNum: '' }
}

export const memberIds = (record: CouponRecord): string[] => (Array.isArray(record.pullVipIds) ? record.pullVipIds.map(String) : [])

/** The record in the hand-off, when the hand-off is the form's and its text parses. */
export function readHandOff(session: GlobalData): CouponRecord | undefined {
  if (session.navigatorData.key !== HAND_OFF_KEY) return undefined
  const parsed = recordOf<Partial<CouponRecord>>(session.navigatorData.data)
  if (!parsed) return undefined
  const record = { ...emptyRecord(), ...parsed }
  // A member list that is not empty leaves no count behind.
  if (memberIds(record).length) record.totalNum = ''
  return record
}

export function writeHandOff(session: GlobalData, record: CouponRecord) {
  handOff(session, HAND_OFF_KEY, undefined, record)
}

/**
 * The hand-off as one screen takes it when shown: only a text new to the screen gives a record,
 * so a show with the text unchanged (the app back from the background) keeps what the user
 * typed or ticked since.
 */
export function handOffReader(session: GlobalData) {
  let seen: unknown
  return {
    /** The record of a hand-off text this screen has not taken or written yet. */
    fresh(): CouponRecord | undefined {
      const data = session.navigatorData.data
      if (data === seen) return undefined
      seen = data
      return readHandOff(session)
    },
    /** Writes the hand-off; the screen has seen its own text. */
    write(record: CouponRecord) {
      writeHandOff(session, record)
      seen = session.navigatorData.data
    },
  }
}

const blank = (value: unknown) => value === undefined || value === null || String(value) === ''

/** Money in range: 0 or more, at most two decimals, at most 99,999,999.99. */
const inRange = (value: unknown) => isMoney(value) && mul(value as string, 100) <= MAX_COUPON_FEN
/** Neither a number of 0 or less (the next check's) nor money in range: "1.2.3", "1.005", too large. */
const outOfRange = (value: unknown) => !(Number(value) <= 0) && !inRange(value)

/** The text of the first check the record fails, or undefined. Amounts are compared in hundredths. */
export function checkCoupon(record: CouponRecord): string | undefined {
  const full = record.couponType === '12'
  const deduction = record.deductionAmount
  const members = memberIds(record)
  const count = String(record.totalNum ?? '')
  const priced = !blank(record.itemId) && !blank(record.salePrice)
  return firstFailure([
    [blank(record.backgroundKey), T.noStyle],
    [full && blank(record.fullAmount), T.noFull],
    [full && outOfRange(record.fullAmount), T.amountRange],
    [full && !blank(deduction) && outOfRange(deduction), T.amountRange],
    [full && mul(record.fullAmount, 100) <= mul(deduction, 100), T.fullNotAbove],
    [blank(deduction), T.noDeduction],
    [Number(deduction) <= 0, T.deductionNotPositive],
    [outOfRange(deduction), T.amountRange],
    [priced && mul(String(record.salePrice), 100) < mul(deduction, 100), T.abovePrice],
    [record.couponType === '11' && blank(record.itemId), T.noItem],
    [!members.length && count === '', T.noCount],
    [!members.length && !ISSUE_COUNT_PATTERN.test(count), T.badCount],
    [(members.length || Number(count)) > MAX_ISSUE, T.tooMany],
    [blank(record.termEnd), T.noTermEnd],
  ])
}

/** What POST coupon/add carries: the item only for a service coupon, members or a count. */
export function couponBody(record: CouponRecord, businessId: string): AddCouponBody {
  const members = memberIds(record)
  return {
    businessId,
    title: record.title,
    content: record.content,
    backgroundKey: record.backgroundKey,
    couponType: record.couponType,
    fullAmount: record.fullAmount,
    deductionAmount: record.deductionAmount,
    itemId: record.couponType === '12' ? '' : record.itemId,
    pullVipIds: members.join(','),
    totalNum: members.length ? '' : record.totalNum,
    termEnd: record.termEnd,
  }
}
