/*
 * Checks the whole body buildBillRequest returns for each checkout variant: the bill's fields, its
 * settlement and item codes, and what each detail line carries. The shared form belongs to a
 * member with a rate, a coupon and a salesperson, so a field absent from a body was dropped by the
 * builder, not missing from the input. Cases override just what their branch needs.
 */
import { describe, expect, it } from 'vitest'
import { lineAmount } from './amounts'
import { newCheckoutForm, type CartLine, type CheckoutForm } from './basket'
import { buildBillRequest } from './billRequest'
import { VARIANTS } from './variants'

const staff = [{ name: '王', id: 'u2', num: 1 }]
/**
 * name and nowAmount are set although no body carries them; the toEqual checks below would fail if
 * they leaked into a detail line.
 */
const line = (id: string, num: number, extra: Partial<CartLine> = {}): CartLine => ({
  name: id,
  id,
  salePrice: 10,
  redeemPointsRequired: 5,
  num,
  nowAmount: lineAmount(10, num),
  userList: staff,
  ...extra,
})

/**
 * payableAmount is copied into the money bills, not recomputed, so 68.00 need not agree with the
 * lines, which come to 25.00.
 */
const form = (over: Partial<CheckoutForm> = {}): CheckoutForm => ({
  ...newCheckoutForm(),
  nikeName: '客人',
  phone: '13800000000',
  discountId: 'd1',
  oldDiscount: '金卡(85%)',
  discount: 0.85,
  payableAmount: '68.00',
  getAmountPaymentType: 'p1',
  couponId: 'c1',
  couponNum: 20,
  userId: 'u1',
  ...over,
})

describe('the five bill bodies', () => {
  const lines = [line('A', 1), line('B', 1.5)]

  it('goods for a member: salesperson, money fields, lines without staff', () => {
    const req = buildBillRequest({ variant: VARIANTS.storedCard, shopId: 's1', vipId: 'v1', form: form(), lines })
    // The goods variant names its staff once, as userId on the bill, so the lines' own staff are
    // replaced by empty lists.
    expect(req).toEqual({
      bill: {
        businessId: 's1',
        vipId: 'v1',
        settlementType: '11',
        payableAmount: '68.00',
        itemType: '12',
        userId: 'u1',
        paidType: 'p1',
        couponId: 'c1',
        couponAmount: 20,
        discountId: 'd1',
        discount: 0.85,
      },
      billDetail: [
        { itemId: 'A', numTime: 1, salePrice: 10, redeemPointsRequired: 5, userList: [] },
        { itemId: 'B', numTime: 1.5, salePrice: 10, redeemPointsRequired: 5, userList: [] },
      ],
    })
  })

  it('services for the walk-in guest: guest fields, no coupon or rate, staff on the lines', () => {
    // The empty vipId alone selects the guest branch, which sets settlementType 14 and adds the
    // guest fields.
    const req = buildBillRequest({
      variant: VARIANTS.serveCard,
      shopId: 's1',
      vipId: '',
      form: form({ nikeName: '', phone: '', discountId: '', discount: 1, couponId: '111', couponNum: 0 }),
      lines,
    })
    // userId is empty although the form holds 'u1', because this variant has no salesperson.
    expect(req.bill).toEqual({
      businessId: 's1',
      vipId: '',
      settlementType: '14',
      payableAmount: '68.00',
      itemType: '11',
      userId: '',
      paidType: 'p1',
      couponId: '',
      couponAmount: 0,
      discountId: '',
      discount: 1,
      guestName: '',
      guestPhone: '',
    })
    expect(req.billDetail.map((d) => d.userList)).toEqual([staff, staff])
  })

  it('the balance and no coupon go as empty text', () => {
    // '111' is pseudoOptionValue, a choice that exists only in the pickers; it must never reach
    // the body as an id. Once the coupon id turns into empty text, couponAmount is forced to 0
    // too.
    const req = buildBillRequest({
      variant: VARIANTS.serveCard,
      shopId: 's1',
      vipId: 'v1',
      form: form({ getAmountPaymentType: '111', couponId: '111', couponNum: 0 }),
      lines,
    })
    expect(req.bill).toMatchObject({ settlementType: '11', paidType: '', couponId: '', couponAmount: 0, userId: '' })
  })

  it('times card: the card and its uses, no money fields', () => {
    const req = buildBillRequest({ variant: VARIANTS.timesCard, shopId: 's1', vipId: 'v1', form: form(), lines: [line('vr1', 2, { surplusNum: 5 })] })
    // The form's 68.00 gives way to a fixed '0.00'. vrId and numTime on the bill come from the
    // last line, here the only one, and surplusNum stays behind.
    expect(req).toEqual({
      bill: { businessId: 's1', vipId: 'v1', settlementType: '12', payableAmount: '0.00', itemType: '13', userId: '', vrId: 'vr1', numTime: 2 },
      billDetail: [{ vrId: 'vr1', numTime: 2, userList: staff }],
    })
  })

  // The two forms mirror each other: goods put the salesperson on the bill and no staff on the
  // lines, services the reverse.
  it.each([
    ['stroreExchange', '12', 'u1', []],
    ['serveExchange', '11', '', staff],
  ] as const)('%s: points total, no price on the lines', (key, itemType, userId, userList) => {
    // The points total travels in payableAmount. The form still holds a coupon and a payment id,
    // but the points branch returns before the money fields are built.
    const req = buildBillRequest({ variant: VARIANTS[key], shopId: 's1', vipId: 'v1', form: form({ payableAmount: '12.50' }), lines })
    expect(req).toEqual({
      bill: { businessId: 's1', vipId: 'v1', settlementType: '13', payableAmount: '12.50', itemType, userId },
      billDetail: [
        { itemId: 'A', numTime: 1, redeemPointsRequired: 5, userList },
        { itemId: 'B', numTime: 1.5, redeemPointsRequired: 5, userList },
      ],
    })
  })

  it('leaves out keys without a value', () => {
    // The explicit undefined overrides the helper's 5, since `extra` is spread last.
    const req = buildBillRequest({ variant: VARIANTS.stroreExchange, shopId: 's1', vipId: 'v1', form: form(), lines: [line('A', 1, { redeemPointsRequired: undefined })] })
    // toEqual treats an undefined value like a missing key, so absence needs its own check.
    expect(req.billDetail[0]).not.toHaveProperty('redeemPointsRequired')
    expect(req).not.toHaveProperty('submissionKey')
  })
})
