/*
 * Checks the functions that turn one history record into display text, without mounting a screen.
 * The kind code in the record picks the wording and the unit, and the tables concentrate on kinds
 * without a wording and on empty or malformed values, which must give readable text instead of an
 * exception.
 */
import { describe, expect, it } from 'vitest'
import { billCoupon, billLeft, billPaid, integralLines, itemsText, rechargeLines } from './rows'

/**
 * Maps payment ids to names, in the form billPaid takes as its second argument.
 */
const names = { p1: '微信', p9: '银行卡' }

describe('bill row', () => {
  // For kind 11 an empty paidType means the stored-value card, while an id without a name leaves
  // the method blank and keeps the leading space. Kind 14 has no wording and gives ''.
  it.each([
    [{ paidType: 'p1', settlementType: '11', paidAmount: 64.8 }, '微信 消费：64.8元'],
    [{ paidType: 'gone', settlementType: '11', paidAmount: 10 }, ' 消费：10元'],
    [{ paidType: '', settlementType: '11', paidAmount: 115.6 }, '储值卡 消费：115.6元'],
    [{ settlementType: '12', paidAmount: 2 }, '次卡 消费：2次'],
    [{ settlementType: '13', paidAmount: 50 }, '积分兑换 消费：50积分'],
    [{ settlementType: '14', paidAmount: 5 }, ''],
  ])('%o pays "%s"', (row, text) => {
    expect(billPaid(row, names)).toBe(text)
  })

  // Missing balances differ by kind: money and times fall back to 0, points to 0.00.
  it.each([
    [{ settlementType: '11', currentAmount: 1084.4 }, '余额：1084.4元'],
    [{ settlementType: '11', currentAmount: '' }, '余额：0元'],
    [{ settlementType: '12', currentAmount: null }, '余次：0次'],
    [{ settlementType: '13', currentAmount: undefined }, '剩余积分：0.00分'],
    [{ settlementType: '13', currentAmount: 268.4 }, '剩余积分：268.4分'],
    [{ settlementType: '14', currentAmount: 1 }, ''],
  ])('%o leaves "%s"', (row, text) => {
    expect(billLeft(row)).toBe(text)
  })

  // Prices get two decimals even when sent as text, so "9.5" reads 9.50, and times-card items show
  // no price. Text that is not JSON, or JSON that is not an array, gives ''.
  it.each([
    [{ settlementType: '11', itemJson: '[{"itemName":"洗发水","salePrice":68,"numTime":2},{"itemName":"发蜡","salePrice":"9.5","numTime":1}]' }, '洗发水 68.00*2；发蜡 9.50*1'],
    [{ settlementType: '12', itemJson: '[{"itemName":"洗剪吹","salePrice":38,"numTime":2}]' }, '洗剪吹*2'],
    [{ settlementType: '13', itemJson: 'not json' }, ''],
    [{ settlementType: '11', itemJson: '{"itemName":"x"}' }, ''],
  ])('%o lists "%s"', (row, text) => {
    expect(itemsText(row)).toBe(text)
  })

  // The rate is the discount times 100. 0.575 is a deliberate case: plain floating-point
  // multiplication gives 57.49999999999999, so unrounded output would fail. 1, 0 and '' all read
  // 无折扣, and kinds 12 and 13 give null, meaning no line at all.
  it.each([
    [{ settlementType: '11', couponAmount: 10, discount: 0.85 }, '优惠金额：10元；折扣率：85折'],
    [{ settlementType: '11', couponAmount: 0, discount: 1 }, '优惠金额：0元；无折扣'],
    [{ settlementType: '14', couponAmount: 5, discount: '' }, '优惠金额：5元；无折扣'],
    [{ settlementType: '11', couponAmount: 0, discount: 0 }, '优惠金额：0元；无折扣'],
    [{ settlementType: '11', couponAmount: 0, discount: 0.575 }, '优惠金额：0元；折扣率：57.5折'],
    [{ settlementType: '12', couponAmount: 0, discount: 0.85 }, null],
    [{ settlementType: '13', couponAmount: 0, discount: 0.85 }, null],
  ])('%o coupon line %s', (row, text) => {
    expect(billCoupon(row)).toBe(text)
  })
})

describe('recharge row', () => {
  it('a stored-value recharge without gift shows the gift as 0.00', () => {
    // giftAmount is null here, and it must read 0.00元 just as a gift of 0 does.
    expect(rechargeLines({ payment: '现金', rechargeType: '11', paidAmount: 200, giftAmount: null, receivedAmount: 200, currentAmount: 1284.4, createBy: '王店长', createTime: '2027-01-01 10:00:00' })).toEqual({
      paid: '现金：200元',
      kind: '储值卡',
      detail: '充值：200元，赠送：0.00元，到账：200元',
      after: '当前余额：1284.4元',
      operator: '操作人：王店长',
      time: '时间：2027-01-01 10:00',
    })
  })

  it.each([
    [{ rechargeType: '12', itemName: '洗剪吹', arrivalNum: 10, isHaveData: '1', endEffectiveDate: '2099-12-31' }, '有效期：永久'],
    [{ rechargeType: '12', itemName: '洗剪吹', arrivalNum: 10, isHaveData: '0', endEffectiveDate: '2027-06-30' }, '有效期：2027-06-30'],
  ])('a times-card recharge %o shows "%s"', (row, after) => {
    expect(rechargeLines(row)).toMatchObject({ kind: '次数卡', detail: '充值项目：洗剪吹，次数：10', after })
  })

  it('an unknown kind has an empty label', () => {
    expect(rechargeLines({ rechargeType: '19' }).kind).toBe('')
  })
})

describe('points row', () => {
  // Only kind 14 counts as spent, written with a space after the minus; an unknown kind keeps the
  // bare colon and counts as gained.
  it.each([
    ['11', '消费获得：', '+12', false],
    ['12', '消费获得：', '+12', false],
    ['13', '充值获得：', '+12', false],
    ['14', '兑换扣除：', '- 12', true],
    ['99', '：', '+12', false],
  ])('kind %s reads "%s%s"', (kind, label, amount, spent) => {
    // A null balance reads 0 here, not the 0.00 that a points bill shows for a missing one.
    expect(integralLines({ integralRuleType: kind, integral: 12, currentIntegral: null })).toMatchObject({ kind: label, amount, spent, current: '当前积分：0' })
  })
})
