/*
 * Pins the checkout arithmetic with tables of literal inputs and results: rates from discount
 * labels, totals and payable amounts, typed quantities and staff counts, and the repricing of an
 * edited line. Quantity rules come from the real VARIANTS table, so a changed warning or `whole`
 * flag there fails here. Basket lines are priced by lineAmount itself, so the totals cases cover
 * line rounding as well as the sum.
 */
import { describe, expect, it } from 'vitest'
import { afterCouponText, lineAmount, payableText, pointsText, quantityInput, rateFromLabel, rateText, staffCountInput, totalText, withQuantity, withStaffCount } from './amounts'
import type { CartLine } from './basket'
import { VARIANTS } from './variants'

/**
 * nowAmount is filled in because totalText reads that field alone, not salePrice or num. `extra`
 * is spread last, so it can override any default.
 */
const line = (salePrice: number | string, num: number | '', extra: Partial<CartLine> = {}): CartLine => ({
  name: 'x',
  id: String(salePrice),
  salePrice,
  num,
  nowAmount: lineAmount(salePrice, num),
  userList: [],
  ...extra,
})

describe('the member rate from the discount label', () => {
  // Several paths lead to 1: undefined fails the type check, '' and '无折扣' fail the pattern, and
  // '坏(0%)' matches but fails the above-zero test.
  it.each([
    ['金卡(85%)', 0.85],
    ['银卡(90.5%)', 0.905],
    ['VIP(2)(85%)', 0.85],
    ['普通(100%)', 1],
    ['', 1],
    [undefined, 1],
    ['无折扣', 1],
    ['坏(0%)', 1],
  ])('%s gives %s', (label, rate) => {
    expect(rateFromLabel(label)).toBe(rate)
  })

  it('shows the rate as a percentage', () => {
    // 0 is falsy, so `rate || 1` shows it as no discount.
    expect([0.85, 1, 0].map(rateText)).toEqual(['85%', '100%', '100%'])
  })
})

describe('totals in fen', () => {
  // A blank quantity or price makes its line worth 0 without spoiling the sum.
  it.each([
    [[], '0.00'],
    [[line(0.1, 1), line(0.2, 1)], '0.30'],
    [[line(19.9, 3)], '59.70'],
    [[line(19.99, 1.5)], '29.99'], // 29.985 goes up
    [[line(10, ''), line(5, 2)], '10.00'],
    [[line('', 1), line(33.33, 3)], '99.99'],
  ])('basket %# totals %s', (lines, total) => {
    expect(totalText(lines as CartLine[])).toBe(total)
  })

  it('sums points in hundredths', () => {
    // Only nowPoints is summed: 1500 + 10 + 20 hundredths give 15.30.
    const lines = [line(0, 1.5, { redeemPointsRequired: 10, nowPoints: 15 }), line(0, 1, { nowPoints: 0.1 }), line(0, 1, { nowPoints: 0.2 })]
    expect(pointsText(lines)).toBe('15.30')
  })

  // The coupon comes off before the rate: (100 − 20) × 0.85 = 68.00, where the other order would
  // give 65.00. Rounding goes both ways: 849.15 fen becomes 8.49 and 850.85 becomes 8.51.
  it.each([
    // total, coupon, rate, after coupon, payable
    ['100.00', 20, 0.85, '80.00', '68.00'],
    ['100.00', 0, 1, '100.00', '100.00'],
    ['100.00', '', 0.85, '100.00', '85.00'],
    ['100.00', 0, 0, '100.00', '100.00'],
    ['30.00', 50, 0.85, '0.00', '0.00'],
    ['50.00', 50, 0.85, '0.00', '0.00'],
    ['9.99', 0, 0.85, '9.99', '8.49'],
    ['10.01', 0, 0.85, '10.01', '8.51'],
  ])('%s less %s at %s: %s, pays %s', (total, coupon, rate, after, payable) => {
    expect(afterCouponText(total, coupon)).toBe(after)
    expect(payableText(total, coupon, rate)).toBe(payable)
  })
})

describe('the quantity input', () => {
  const goods = VARIANTS.storedCard.quantity
  // Blank text stays blank so the field can be cleared while typing; zero and non-numbers become 1
  // silently, and only a negative warns.
  it.each([
    ['2', 2, undefined],
    ['1.5', 1.5, undefined],
    ['0.5', 0.5, undefined],
    ['-1', 1, '商品数量需大于0！'],
    ['0', 1, undefined],
    ['abc', 1, undefined],
    ['', '', undefined],
    ['  ', '', undefined],
  ])('goods %j gives %j', (typed, num, toast) => {
    expect(quantityInput(typed, goods)).toEqual(toast ? { num, toast } : { num })
  })

  it.each([
    ['storedCard', '商品数量需大于0！'],
    ['serveCard', '项目的次数需大于0！'],
    ['timesCard', '项目次数需大于0！'],
    ['stroreExchange', '项目次数需大于0！'],
    ['serveExchange', '项目次数需大于0！'],
  ] as const)('%s warns %s below 0', (key, toast) => {
    expect(quantityInput('-2', VARIANTS[key].quantity).toast).toBe(toast)
  })

  // 0.5 is cut to 0 first, then raised to 1.
  it.each([
    ['2.7', 2],
    ['0.5', 1],
    ['3', 3],
  ])('times-card uses are whole: %s gives %d', (typed, num) => {
    expect(quantityInput(typed, VARIANTS.timesCard.quantity).num).toBe(num)
  })

  // A count over the limit is kept and only warned about. A blank limit reads as no number, so
  // nothing is compared.
  it.each([
    ['2', 3, { num: 2 }],
    ['4', 3, { num: 4, toast: '服务人员次数不能大于该项目的次数！' }],
    ['1.5', 3, { num: 1 }],
    ['0', 3, { num: '' }],
    ['-1', 3, { num: '' }],
    ['', 3, { num: '' }],
    ['x', 3, { num: '' }],
    ['2', '', { num: 2 }],
  ])('staff count %j on a line of %j', (typed, limit, result) => {
    expect(staffCountInput(typed, limit as number)).toEqual(result)
  })
})

describe('editing a line', () => {
  const base: CartLine = { name: '洗剪吹', id: 'a', salePrice: 19.9, redeemPointsRequired: 10, num: 1, nowAmount: 19.9, nowPoints: 10, userList: [{ name: '王', id: 'u1', num: 1 }, { name: '李', id: 'u2', num: 1 }] }

  it('prices the line again for its new quantity', () => {
    // 1990 fen × 3 = 5970 fen, hence 59.7.
    expect(withQuantity(base, '3', VARIANTS.serveCard.quantity)).toEqual({ line: { ...base, num: 3, nowAmount: 59.7, nowPoints: 30 }, toast: undefined })
    expect(withQuantity(base, '', VARIANTS.serveCard.quantity).line).toMatchObject({ num: '', nowAmount: 0, nowPoints: 0 })
  })

  it('sets one staff count and warns above the line quantity or the card uses left', () => {
    // Without a fourth argument the limit is the line's own quantity, 1, so 2 warns.
    const { line, toast } = withStaffCount(base, 1, '2')
    expect(line.userList.map((s) => s.num)).toEqual([1, 2])
    expect(toast).toBe('服务人员次数不能大于该项目的次数！')
    // An explicit limit of 3 replaces that default, so 2 passes.
    expect(withStaffCount({ ...base, num: 1 }, 0, '2', 3).toast).toBeUndefined()
  })
})
