/*
 * Checks the issue form's rules as plain functions, with no screen mounted: the order of the
 * checks, the body sent, the trip through the hand-off and the lines of a batch card. `service`
 * and `full` build records that pass `checkCoupon`, so a case overrides just the fields its
 * outcome depends on. The hand-off tests work on a session from `createGlobalData`, which the
 * write and read functions share.
 */
import { describe, expect, it } from 'vitest'
import { createGlobalData } from '../../app/session'
import { batchLines } from './couponStyles'
import { checkCoupon, couponBody, emptyRecord, readHandOff, writeHandOff, type CouponRecord } from './issueForm'

/**
 * A complete service coupon for grabbing: 10 off an item priced 30, with a count of 50 and no
 * members.
 */
const service = (fields: Partial<CouponRecord> = {}): CouponRecord => ({
  ...emptyRecord('11'),
  backgroundKey: 'xiqinhong',
  itemId: 'i1',
  itemName: '洗剪吹',
  salePrice: 30,
  deductionAmount: '10',
  totalNum: '50',
  termEnd: '2027-02-01',
  ...fields,
})
/**
 * Emptying the item and its price turns off the comparison with the price, which leaves the
 * minimum spend of 100 against 20 off. `fields` comes last, so a case can still put an item back.
 */
const full = (fields: Partial<CouponRecord> = {}): CouponRecord => service({ couponType: '12', itemId: '', itemName: '', salePrice: '', fullAmount: '100', deductionAmount: '20', ...fields })

describe('the issue checks, first failure in order', () => {
  // Where a record breaks several rules, the expected text is that of the earliest check. "1.2.3"
  // becomes NaN, which is not 0 or less, so it counts as out of range; "-3" passes over the range
  // check and fails as not positive. Comparing in hundredths settles the near cases: 100 against
  // 99.99 is 10000 over 9999 and passes, while 30.01 off a price of 30 is 3001 over 3000 and
  // fails.
  it.each<[string, CouponRecord, string | undefined]>([
    ['nothing filled in', emptyRecord('11'), '请选择卡券样式！'],
    ['no style, no item, no amount', service({ backgroundKey: '', itemId: '', deductionAmount: '' }), '请选择卡券样式！'],
    ['a full-reduction coupon without a minimum spend', full({ fullAmount: '' }), '请输入最低消费金额！'],
    ['a malformed minimum spend', full({ fullAmount: '1.2.3' }), '优惠金额超出范围'],
    ['a minimum spend beyond the range', full({ fullAmount: '100000000' }), '优惠金额超出范围'],
    ['a malformed amount off before the comparison', full({ deductionAmount: '1.2.3' }), '优惠金额超出范围'],
    ['a minimum spend equal to the amount off', full({ fullAmount: '100', deductionAmount: '100' }), '最低消费金额应大于优惠金额！'],
    ['a minimum spend just above the amount off', full({ fullAmount: '100', deductionAmount: '99.99' }), undefined],
    ['a minimum spend below the amount off', full({ fullAmount: '0.5', deductionAmount: '1' }), '最低消费金额应大于优惠金额！'],
    ['a full-reduction coupon without an amount off', full({ deductionAmount: '' }), '请输入优惠金额！'],
    ['a service coupon without an amount off', service({ deductionAmount: '' }), '请输入优惠金额！'],
    ['an amount off of 0', service({ deductionAmount: '0' }), '优惠金额应大于0！'],
    ['an amount off of 0.00', full({ deductionAmount: '0.00' }), '优惠金额应大于0！'],
    ['a negative amount off', service({ deductionAmount: '-3' }), '优惠金额应大于0！'],
    ['an amount off with three decimals', service({ deductionAmount: '1.005' }), '优惠金额超出范围'],
    ['an amount off of 1.2.3', service({ deductionAmount: '1.2.3' }), '优惠金额超出范围'],
    ['an amount off beyond 99,999,999.99', full({ fullAmount: '99999999.99', deductionAmount: '100000000' }), '优惠金额超出范围'],
    ['an amount off equal to the price', service({ salePrice: 30, deductionAmount: '30' }), undefined],
    ['an amount off above the price', service({ salePrice: 30, deductionAmount: '30.01' }), '优惠金额应小于等于服务项目价格！'],
    ['a service coupon without an item', service({ itemId: '', itemName: '', salePrice: '' }), '请选择服务项目！'],
    ['no members and no count', full({ totalNum: '' }), '请输入发行数量！'],
    ['a count of 0', full({ totalNum: '0' }), '发行数应为大于0的整数！'],
    ['a count of 1.5', full({ totalNum: '1.5' }), '发行数应为大于0的整数！'],
    ['a count of 01', full({ totalNum: '01' }), '发行数应为大于0的整数！'],
    ['a count of 10,000', full({ totalNum: '10000' }), undefined],
    ['a count of 10,001', full({ totalNum: '10001' }), '发行数量不能超过10000'],
    ['members and no count', full({ pullVipIds: ['v1', 'v2'], totalNum: '' }), undefined],
    ['more than 10,000 members', full({ pullVipIds: Array.from({ length: 10001 }, (_, i) => `v${i}`), totalNum: '' }), '发行数量不能超过10000'],
    ['an empty member list asks for a count', full({ pullVipIds: [], totalNum: '' }), '请输入发行数量！'],
    ['no last day', service({ termEnd: '' }), '请选择截止日期！'],
    ['a complete service coupon', service(), undefined],
  ])('%s', (_name, record, failure) => {
    // An expected undefined means that the record got through the whole chain. With members
    // chosen, the empty count is not looked at and the number of members is held to the limit
    // instead, so 10,001 ids fail just as a count of 10,001 does.
    expect(checkCoupon(record)).toBe(failure)
  })
})

describe('the body sent', () => {
  it('to members: the ids joined, no count; for grabbing: the count, no ids', () => {
    // Comparing the whole body proves that the typed count of 9 is dropped and that the item's
    // name and price and the remaining count stay out of the request.
    expect(couponBody(full({ pullVipIds: ['v1', 'v2', 'v3'], totalNum: '9' }), 'shop-1')).toEqual({
      businessId: 'shop-1',
      title: '',
      content: '',
      backgroundKey: 'xiqinhong',
      couponType: '12',
      fullAmount: '100',
      deductionAmount: '20',
      itemId: '',
      pullVipIds: 'v1,v2,v3',
      totalNum: '',
      termEnd: '2027-02-01',
    })
    // An empty text in `pullVipIds` reads as no members, so the ids join to an empty text and the
    // count of 50 is kept.
    expect(couponBody(service({ pullVipIds: '' }), 'shop-1')).toMatchObject({ itemId: 'i1', pullVipIds: '', totalNum: '50', fullAmount: '' })
    expect(couponBody(service(), 'shop-1')).not.toHaveProperty('itemName')
  })

  it('a full-reduction coupon never carries an item', () => {
    // The record still holds an item id here; the coupon type alone decides that it is sent empty.
    expect(couponBody(full({ itemId: 'i1' }), 'shop-1').itemId).toBe('')
  })
})

describe('the hand-off', () => {
  it('travels as JSON text under its key and comes back whole; a member list empties the count', () => {
    const session = createGlobalData('http://vlm.test')
    // The count of 5 goes in beside a member on purpose: `readHandOff` empties it, so the record
    // read differs from the one written in that field alone.
    writeHandOff(session, service({ pullVipIds: ['v1'], totalNum: '5' }))
    expect(session.navigatorData.key).toBe('sendCoupon')
    expect(typeof session.navigatorData.data).toBe('string')
    expect(readHandOff(session)).toEqual(service({ pullVipIds: ['v1'], totalNum: '' }))
  })

  // The first case stops at the key although its text would parse. The other two have the right
  // key and stop because no record can be read from the data.
  it.each([
    ['another key', { key: 'vip', data: JSON.stringify(service()) }],
    ['a text that does not parse', { key: 'sendCoupon', data: '{oops' }],
    ['no data', { key: 'sendCoupon' }],
  ])('%s gives nothing', (_name, nav) => {
    const session = createGlobalData('http://vlm.test')
    // Set by hand, since `writeHandOff` would store the form's own key and a text that parses.
    session.navigatorData = nav
    expect(readHandOff(session)).toBeUndefined()
  })
})

describe('a batch card', () => {
  // The first batch has 38 of 50 left, which is the 12 grabbed in its name. The second has no item
  // and so one line fewer, and its "a,b,c" splits into a count of 3.
  it.each([
    [
      'a batch for grabbing of 50 with 12 grabbed',
      { couponType: '11', deductionAmount: 15, fullAmount: '', pullVipIds: '', totalNum: 50, surplusNum: 38, termEnd: '2027-03-01', item: { itemName: '洗剪吹', salePrice: 30 } },
      ['服务项目优惠券（优惠 15元）', '洗剪吹(30元)', '剩余数量/发行数量：38 / 50', '截止日期：2027-03-01'],
    ],
    [
      'a full-reduction batch for three members',
      { couponType: '12', deductionAmount: 20, fullAmount: 100, pullVipIds: 'a,b,c', totalNum: '', surplusNum: '', termEnd: '2027-03-01' },
      ['零售商品满减券（满100元减 20元）', '发行数量：3', '截止日期：2027-03-01'],
    ],
  ])('%s', (_name, batch, lines) => {
    // The id and style complete the batch's type; `batchLines` reads neither.
    expect(batchLines({ id: 'c1', backgroundKey: 'xiqinhong', ...batch })).toEqual(lines)
  })
})
