/*
 * Checks, without a mounted app, how a checkout form is built from what billData holds and how its
 * amounts are worked out. restoreMoneyForm opens the forms paid in money, from the member, a
 * freshly loaded balance, payments, coupons and the saved form. restorePlainForm does the same for
 * the times-card and points forms, which need no coupons or payments. recompute and amountsFor
 * then work out the amounts after a change, and buildBillRequest turns the result into the
 * request. The functions return new values, so each test feeds the opened form and lines into the
 * next call.
 */
import { describe, expect, it } from 'vitest'
import { emptyBillData } from '../../app/session'
import { lineAmount } from './amounts'
import { newCheckoutForm, type CartLine, type VipCoupon } from './basket'
import { buildBillRequest } from './billRequest'
import { couponDeduction } from './coupons'
import { amountsFor, recompute, restoreMoneyForm, restorePlainForm, type MoneyFormInput } from './moneyForm'
import { VARIANTS } from './variants'

const member = { id: 'v1', nikeName: '张三', phone: '13900000000', discountId: 'd1', discount: '金卡(85%)' }
const payments = [{ text: '微信', value: 'p1' }]
const cut: CartLine = { name: '洗剪吹', id: 'cut', salePrice: 100, num: 1, nowAmount: 100, userList: [{ name: '王', id: 'u2', num: 1 }] }
const coupons: VipCoupon[] = [{ vipCouponId: 'c1', itemId: 'cut', itemName: '洗剪吹', deductionAmount: 20, termEnd: '2027-03-01' }]

/**
 * Defaults to a member with one line, one coupon and a bound printer. The override is shallow, so
 * a test that passes billData has to supply its itemList again.
 */
function input(over: Partial<MoneyFormInput> = {}): MoneyFormInput {
  return {
    couponType: '11',
    member,
    loaded: { ...member, currentAmount: 68 },
    payments,
    coupons,
    billData: { ...emptyBillData(), itemList: JSON.stringify([cut]) },
    printerSaved: true,
    ...over,
  }
}

describe('opening a money checkout form', () => {
  it('pays 68.00 for a 100.00 service with a 20 yuan coupon at 85%, from exactly that balance', () => {
    const opened = restoreMoneyForm(input())
    // The value '111' does double duty: as a payment choice it means the balance, and as a coupon
    // choice it means none. The rate 0.85 is read from the "(85%)" in the member's discount text.
    expect(opened.form).toMatchObject({ nikeName: '张三', discount: 0.85, currentAmount: 68, getAmountPaymentType: '111', couponId: '111', payableAmount: '85.00' })
    expect(opened.paymentList).toEqual([{ text: '储值卡余额(68元)', value: '111' }, ...payments])
    expect(opened.couponList.map((o) => o.value)).toEqual(['111', 'c1'])

    // Choosing a coupon takes two fields, the id and the amount it deducts, here 20. Setting the
    // id alone would leave the deduction at its old value.
    const picked = { ...opened.form, couponId: 'c1', couponNum: couponDeduction('c1', coupons, 0) }
    const { form, amount } = recompute('11', picked, opened.lines, coupons)
    // amount is the total before coupon and discount; only payableAmount shows the (100 - 20) ×
    // 0.85 = 68.00.
    expect(amount).toBe('100.00')
    expect(form.payableAmount).toBe('68.00')

    const req = buildBillRequest({ variant: VARIANTS.serveCard, shopId: 's1', vipId: 'v1', form, lines: opened.lines })
    // The balance choice '111' is not sent as such; the request carries an empty paidType instead.
    expect(req.bill).toMatchObject({ payableAmount: '68.00', discount: 0.85, couponAmount: 20, couponId: 'c1', paidType: '' })
  })

  // 100 - 150 would be -50, so the result is held at zero.
  it('a coupon worth more than the total makes the amount 0.00, never negative', () => {
    const big = [{ ...coupons[0], deductionAmount: 150 }]
    const opened = restoreMoneyForm(input({ coupons: big }))
    const { form } = recompute('11', { ...opened.form, couponId: 'c1', couponNum: 150 }, opened.lines, big)
    expect(form.payableAmount).toBe('0.00')
  })

  // Three sources meet here. The rate comes from the saved form's 90% and not the member's 85%,
  // the balance comes from the fresh record (68, not the saved 500), and the coupon is dropped in
  // spite of the saved c1. The price is therefore 100 × 0.9 = 90.00.
  it('takes back the form left before a picker, with the fresh balance and no coupon', () => {
    const left = { ...newCheckoutForm(), nikeName: '张三', oldDiscount: '银卡(90%)', currentAmount: 500, getAmountPaymentType: 'p1', couponId: 'c1', couponNum: 20, isPrint: 'y' as const, userId: 'u1' }
    const opened = restoreMoneyForm(input({ billData: { ...emptyBillData(), itemList: JSON.stringify([cut]), userData: JSON.stringify(left) } }))
    expect(opened.form).toMatchObject({ getAmountPaymentType: 'p1', isPrint: 'y', userId: 'u1', currentAmount: 68, discount: 0.9, couponId: '111', couponNum: 0, payableAmount: '90.00' })
  })

  // A saved tick survives only while a printer is bound; otherwise the form would reopen promising
  // a receipt it cannot print.
  it.each([
    [false, 'y', ''],
    [true, 'y', 'y'],
  ] as const)('with a printer bound %s the print box %s comes back %j', (printerSaved, isPrint, expected) => {
    const left = { ...newCheckoutForm(), isPrint }
    const opened = restoreMoneyForm(input({ printerSaved, billData: { ...emptyBillData(), userData: JSON.stringify(left) } }))
    expect(opened.form.isPrint).toBe(expected)
  })

  it('the walk-in guest gets the payment methods only, no coupons and no rate', () => {
    const left = { ...newCheckoutForm(), nikeName: '路人', getAmountPaymentType: 'p1' }
    // The coupons of the default input are still passed in, so the empty list expected below shows
    // that they are dropped for a guest.
    const opened = restoreMoneyForm(
      input({ member: undefined, loaded: undefined, billData: { ...emptyBillData(), itemList: JSON.stringify([cut]), userData: JSON.stringify(left) } }),
    )
    expect(opened.paymentList).toEqual(payments)
    expect(opened.couponList).toEqual([])
    expect(opened.form).toMatchObject({ nikeName: '路人', getAmountPaymentType: 'p1', discount: 1, payableAmount: '100.00' })
  })

  // The choice becomes empty and does not fall back to the balance, so the user has to pick again.
  it('drops a payment choice that is no longer offered', () => {
    const left = { ...newCheckoutForm(), getAmountPaymentType: 'gone' }
    expect(restoreMoneyForm(input({ billData: { ...emptyBillData(), userData: JSON.stringify(left) } })).form.getAmountPaymentType).toBe('')
  })

  // currentLines is the fallback for unreadable basket text. Its quantity of 2 gives 200.00, the
  // total before the member's discount.
  it('keeps the lines it has when the basket text does not parse', () => {
    const mine: CartLine = { ...cut, id: 'm', num: 2, nowAmount: lineAmount(100, 2) }
    const opened = restoreMoneyForm(input({ billData: { ...emptyBillData(), itemList: '{bad' }, currentLines: [mine] }))
    expect(opened.lines.map((l) => l.id)).toEqual(['m'])
    expect(opened.amount).toBe('200.00')
  })
})

describe('opening the times-card and points forms', () => {
  // These lines come without nowPoints, which opening the form has to fill in: 10 × 1.5 = 15 and 7
  // × 1 = 7, together 22.00.
  const points: CartLine[] = [
    { name: 'A', id: 'a', salePrice: 0, redeemPointsRequired: 10, num: 1.5, userList: [] },
    { name: 'B', id: 'b', salePrice: 0, redeemPointsRequired: 7, num: 1, userList: [] },
  ]

  // The saved tick is lost here because printerSaved is false, the same rule as for the money
  // forms.
  it('a points form takes the member, the saved form and the basket, and totals the points', () => {
    const left = { ...newCheckoutForm(), userId: 'u1', isPrint: 'y' as const }
    const billData = { ...emptyBillData(), itemList: JSON.stringify(points), userData: JSON.stringify(left) }
    const { form, lines } = restorePlainForm(VARIANTS.stroreExchange, { member, billData, printerSaved: false })
    expect(form).toMatchObject({ nikeName: '张三', phone: '13900000000', userId: 'u1', isPrint: '', payableAmount: '22.00' })
    expect(lines.map((l) => l.nowPoints)).toEqual([15, 7])
  })

  // The line has no price, so the 0.00 would come out anyway; the last test repeats the check with
  // priced lines.
  it('the times-card form always pays 0.00 and keeps its print box with a printer', () => {
    const card: CartLine = { name: '次卡', id: 'vr1', salePrice: 0, num: 2, surplusNum: 5, userList: [] }
    const billData = { ...emptyBillData(), itemList: JSON.stringify([card]), userData: JSON.stringify({ ...newCheckoutForm(), isPrint: 'y' }) }
    const { form } = restorePlainForm(VARIANTS.timesCard, { member, billData, printerSaved: true })
    expect(form).toMatchObject({ payableAmount: '0.00', isPrint: 'y' })
  })

  // The variant decides which amount counts: money with the discount (200 × 0.85 = 170.00), the
  // points on the lines (12.50), or nothing. The times card gives 0.00 even though its lines add
  // up to 200.
  it('works the amounts out again after a change, for every kind of form', () => {
    const lines = [{ ...cut, num: 2, nowAmount: 200 }]
    expect(amountsFor(VARIANTS.storedCard, { ...newCheckoutForm(), discount: 0.85 }, lines).form.payableAmount).toBe('170.00')
    expect(amountsFor(VARIANTS.serveExchange, newCheckoutForm(), [{ ...cut, nowPoints: 12.5 }]).form.payableAmount).toBe('12.50')
    expect(amountsFor(VARIANTS.timesCard, newCheckoutForm(), lines).amount).toBe('0.00')
  })
})
