/*
 * Checks which coupons a basket may use and what becomes of a coupon already chosen when the
 * basket changes. Type '11' offers item coupons for a single line of one unit, type '12' offers
 * every reduction coupon and disables those the total does not reach. The last group covers the
 * deduction that follows from picking an option.
 */
import { describe, expect, it } from 'vitest'
import { lineAmount } from './amounts'
import type { CartLine, VipCoupon } from './basket'
import { couponDeduction, screenCoupons, showsSingleUseTip } from './coupons'

const line = (id: string, salePrice: number, num: number | ''): CartLine => ({ name: id, id, salePrice, num, nowAmount: lineAmount(salePrice, num), userList: [] })

/**
 * Two coupons for 'cut' stand around one for 'dye', so the cases can see both the filtering by
 * item and that the given order is kept.
 */
const serviceCoupons: VipCoupon[] = [
  { vipCouponId: 'c1', itemId: 'cut', itemName: '洗剪吹', deductionAmount: 20, termEnd: '2027-03-01' },
  { vipCouponId: 'c2', itemId: 'dye', itemName: '染发', deductionAmount: 50, termEnd: '2027-04-01' },
  { vipCouponId: 'c3', itemId: 'cut', itemName: '洗剪吹', deductionAmount: 10, termEnd: '2027-05-01' },
]

const reductionCoupons: VipCoupon[] = [
  { vipCouponId: 'r1', fullAmount: 100, deductionAmount: 10, termEnd: '2027-03-01' },
  { vipCouponId: 'r2', fullAmount: 50, deductionAmount: 5, termEnd: '2027-03-02' },
]

/**
 * '111' is the value of the "不使用" option, so this is the state with no coupon chosen.
 */
const none = { couponId: '111', couponNum: 0 }

describe('service-item coupons', () => {
  it('offers the coupons of the single line of one unit, in the server order', () => {
    const choice = screenCoupons('11', serviceCoupons, [line('cut', 100, 1)], 10000, none)
    expect(choice.options).toEqual([
      { text: '不使用', value: '111' },
      { text: '洗剪吹优惠券(20元；截止日期：2027-03-01)', value: 'c1' },
      { text: '洗剪吹优惠券(10元；截止日期：2027-05-01)', value: 'c3' },
    ])
    expect(showsSingleUseTip([line('cut', 100, 1)])).toBe(false)
  })

  // None of these baskets is exactly one line of one unit; a blank quantity is not 1 either. The
  // option list is then completely empty, without even "不使用".
  it.each([
    ['two units', [line('cut', 100, 2)]],
    ['two lines', [line('cut', 100, 1), line('dye', 200, 1)]],
    ['an empty quantity', [line('cut', 100, '')]],
    ['an empty basket', []],
  ])('offers nothing and drops a chosen coupon for %s', (_case, lines) => {
    const choice = screenCoupons('11', serviceCoupons, lines, 10000, { couponId: 'c1', couponNum: 20 })
    expect(choice).toEqual({ options: [], couponId: '111', couponNum: 0 })
    // The empty basket is left out because the tip is not shown for it.
    if (lines.length) expect(showsSingleUseTip(lines)).toBe(true)
  })

  // c1 belongs to 'cut' while the line is now 'dye', so c1 is missing from the options and the
  // choice falls back along with its 20 of deduction.
  it('drops a chosen coupon of an item that is no longer the line', () => {
    const choice = screenCoupons('11', serviceCoupons, [line('dye', 200, 1)], 20000, { couponId: 'c1', couponNum: 20 })
    expect(choice.options.map((o) => o.value)).toEqual(['111', 'c2'])
    expect(choice.couponId).toBe('111')
    expect(choice.couponNum).toBe(0)
  })

  it('keeps the chosen coupon while it is offered', () => {
    expect(screenCoupons('11', serviceCoupons, [line('cut', 100, 1)], 10000, { couponId: 'c1', couponNum: 20 }).couponNum).toBe(20)
  })
})

describe('full-reduction coupons', () => {
  // Thresholds are 100 and 50 yuan. At 9999 fen the first coupon is one fen short and disabled; at
  // 10000 it is met exactly and usable; at 4999 both are out of reach.
  it.each([
    [9999, [true, false]],
    [10000, [false, false]],
    [4999, [true, true]],
  ])('at a total of %d fen the disabled coupons are %j', (totalFen, disabled) => {
    const choice = screenCoupons('12', reductionCoupons, [line('g', totalFen / 100, 1)], totalFen, none)
    expect(choice.options[0]).toEqual({ text: '不使用', value: '111' })
    expect(choice.options[1].text).toBe('优惠券(满100元减10元；截止日期：2027-03-01)')
    expect(choice.options.slice(1).map((o) => o.disable)).toEqual(disabled)
  })

  // r1 is still in the list at 99.99, just disabled, and that alone is enough to drop it. At
  // exactly 100 the choice and its deduction of 10 stay.
  it('returns to 不使用 when the total falls below the chosen coupon', () => {
    const choice = screenCoupons('12', reductionCoupons, [line('g', 99.99, 1)], 9999, { couponId: 'r1', couponNum: 10 })
    expect(choice.couponId).toBe('111')
    expect(choice.couponNum).toBe(0)
    expect(screenCoupons('12', reductionCoupons, [line('g', 100, 1)], 10000, { couponId: 'r1', couponNum: 10 }).couponNum).toBe(10)
  })

  it('offers nothing for an empty basket or a member without coupons', () => {
    // An empty basket also clears a coupon chosen earlier, so no deduction outlives the goods it
    // was meant for.
    expect(screenCoupons('12', reductionCoupons, [], 0, { couponId: 'r2', couponNum: 5 })).toEqual({ options: [], couponId: '111', couponNum: 0 })
    expect(screenCoupons('12', [], [line('g', 100, 1)], 10000, none).options).toEqual([])
  })
})

describe('picking a coupon', () => {
  // "不使用" gives 0 whatever stood before, c2 gives its own 50, and an id found in no coupon leaves
  // the current 20 in place.
  it.each([
    ['111', 20, 0],
    ['c2', 0, 50],
    ['gone', 20, 20],
  ])('%s gives a deduction of %d', (value, current, deduction) => {
    expect(couponDeduction(value, serviceCoupons, current)).toBe(deduction)
  })
})
