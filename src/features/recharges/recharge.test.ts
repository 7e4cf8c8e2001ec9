/*
 * Checks the pure rules behind the two recharge forms: amounts, checks before sending, the bodies
 * sent and the form's return from the printer settings. Nothing is mounted and no server takes
 * part; a test builds a form, passes it to one function and compares the result. The stored and
 * times builders give forms that pass their checks, so a case changes only the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { newRechargeForm, receivedAfterEdit, restoredRecharge, storedBody, storedCheck, timesAmount, timesBody, timesCheck, timesItemOptions, type RechargeForm } from './recharge'

const stored = (o: Partial<RechargeForm> = {}): RechargeForm => ({ ...newRechargeForm('11'), vipId: 'v1', paidAmount: '100', paymentId: 'p1', ...o })
/**
 * Leaves isHaveData at 1, no end date, so the two end-date checks stay out of play unless a case
 * sets it to 0.
 */
const times = (o: Partial<RechargeForm> = {}): RechargeForm => ({ ...newRechargeForm('12'), vipId: 'v1', itemId: 't1', arrivalNum: '10', paymentId: 'p1', ...o })
/**
 * The cast lets these partial records stand in for full catalogue items. The second is disabled,
 * to show that it can be neither offered nor chosen.
 */
const items = [
  { id: 't1', itemName: '洗剪吹次卡', salePrice: 19.9, isEnable: '1' },
  { id: 't2', itemName: '停用次卡', salePrice: 10, isEnable: '0' },
] as never[]

describe('amounts', () => {
  // Plain addition would give 0.30000000000000004 for 0.1 + 0.2, and toBe would refuse it. An
  // empty side counts as 0, and "12." already reads as 12 while the user is still typing.
  it.each([
    ['100', '20', 120],
    ['0.1', '0.2', 0.3],
    ['', '20', 20],
    ['12.', '', 12],
  ])('received: paid %j + gift %j = %d', (paidAmount, giftAmount, received) => {
    expect(receivedAfterEdit({ paidAmount, giftAmount, receivedAmount: '' })).toBe(received)
  })

  // The 7 matches no sum of these inputs, so getting it back proves that the old value was kept.
  it.each([['-5', '1'], ['abc', '1'], ['1', '-0.1']])('paid %j with gift %j leaves the received amount as it was', (paidAmount, giftAmount) => {
    expect(receivedAfterEdit({ paidAmount, giftAmount, receivedAmount: 7 })).toBe(7)
  })

  // Plain multiplication makes 19.9 × 3 come to 59.699999999999996; counted in fen it is 1990 × 3
  // = 5970, so 59.7. A missing price or an empty count gives 0 instead of NaN.
  it.each([
    [19.9, '3', 59.7],
    ['0.1', '3', 0.3],
    [19.9, '', 0],
    [undefined, '5', 0],
    [33.33, '3', 99.99],
  ])('times card: price %j × count %j = %d', (price, count, amount) => {
    expect(timesAmount(price, count)).toBe(amount)
  })
})

describe('stored-value checks', () => {
  // The empty amount has to be tested before the format, or it would get the format message. The
  // gift rows carry a valid paid amount so that the check gets as far as the gift.
  it.each([
    ['', '', '请输入充值金额！'],
    ['01', '', '充值金额需大于等于0，最多两位小数！'],
    ['.5', '', '充值金额需大于等于0，最多两位小数！'],
    ['1.234', '', '充值金额需大于等于0，最多两位小数！'],
    ['-1', '', '充值金额需大于等于0，最多两位小数！'],
    ['100', '-5', '赠送金额需大于等于0，最多两位小数！'],
    ['100', 'abc', '赠送金额需大于等于0，最多两位小数！'],
    ['100', '0.123', '赠送金额需大于等于0，最多两位小数！'],
  ])('paid %j, gift %j: %s', (paidAmount, giftAmount, message) => {
    expect(storedCheck(stored({ paidAmount, giftAmount }))).toBe(message)
  })

  it.each(['0', '0.0', '0.00', '12.', '12.5', '99999'])('%j passes', (paidAmount) => {
    expect(storedCheck(stored({ paidAmount }))).toBeUndefined()
  })

  it('then the payment method, then the member', () => {
    // With both missing, the payment method is reported first; the member's turn comes once a
    // payment is set.
    expect(storedCheck(stored({ paymentId: '', vipId: '' }))).toBe('请选择支付方式！')
    expect(storedCheck(stored({ vipId: '' }))).toBe('未找到会员信息，请返回会员详情重新进入！')
  })

  it('the body: gift "0.00" when empty, no end date, received worked out again from what is sent', () => {
    // The 99 is a deliberately stale total and itemName does not belong in this body: the total
    // must become 0.1 + 0 = 0.1 and the name must be dropped.
    const body = storedBody(stored({ paidAmount: '0.1', giftAmount: '', receivedAmount: 99, itemName: 'x', startEffectiveDate: '2027-01-04' }))
    expect(body).toEqual({
      ...newRechargeForm('11'),
      vipId: 'v1',
      paymentId: 'p1',
      paidAmount: '0.1',
      giftAmount: '0.00',
      receivedAmount: 0.1,
      isHaveData: 1,
      startEffectiveDate: '2027-01-04',
      endEffectiveDate: '2099-12-31',
    })
    expect(storedBody(stored({ paidAmount: '100', giftAmount: '20' })).receivedAmount).toBe(120)
  })
})

describe('times-card checks', () => {
  const today = '2027-01-04'
  // Disabled and vanished items get the same message as no choice, because the lookup runs over
  // the offered items only. An end date equal to today is refused too: it must be later. `as
  // const` keeps 0 as the literal type that isHaveData requires.
  it.each([
    ['no item', { itemId: '' }, '请选择次卡项目！'],
    ['a disabled item', { itemId: 't2' }, '请选择次卡项目！'],
    ['an item no longer listed', { itemId: 'gone' }, '请选择次卡项目！'],
    ['no count', { arrivalNum: '' }, '请输入充值次数！'],
    ['0 uses', { arrivalNum: '0' }, '次数为大于0的整数，最多999次！'],
    ['a leading zero', { arrivalNum: '05' }, '次数为大于0的整数，最多999次！'],
    ['1000 uses', { arrivalNum: '1000' }, '次数为大于0的整数，最多999次！'],
    ['1.5 uses', { arrivalNum: '1.5' }, '次数为大于0的整数，最多999次！'],
    ['an end without a day', { isHaveData: 0 as const, endEffectiveDate: '' }, '请选择有效期结束日期！'],
    ['an end of today', { isHaveData: 0 as const, endEffectiveDate: today }, '结束日期需晚于当前日期！'],
    ['no payment', { paymentId: '' }, '请选择支付方式！'],
    ['no member', { vipId: '' }, '未找到会员信息，请返回会员详情重新进入！'],
  ])('%s: %s', (_name, patch, message) => {
    expect(timesCheck({ form: times(patch), items, today })).toBe(message)
  })

  it('999 uses ending tomorrow pass; a day picked under "有期限" is not sent with "无期限"', () => {
    // Both limits at once: the highest count allowed and the earliest end date allowed.
    expect(timesCheck({ form: times({ arrivalNum: '999', isHaveData: 0, endEffectiveDate: '2027-01-05' }), items, today })).toBeUndefined()
    // isHaveData is still 1 here, so the picked day gives way to the permanent end date; the
    // amount is 19.9 × 3 = 59.7.
    expect(timesBody(times({ arrivalNum: '3', endEffectiveDate: '2027-05-01' }), items)).toMatchObject({
      paidAmount: 59.7,
      giftAmount: '0.00',
      receivedAmount: '',
      itemName: '洗剪吹次卡',
      arrivalNum: '3',
      isHaveData: 1,
      endEffectiveDate: '2099-12-31',
    })
    expect(timesBody(times({ isHaveData: 0, endEffectiveDate: '2027-05-01' }), items).endEffectiveDate).toBe('2027-05-01')
  })

  it('offers only enabled items, "name(price 元)"', () => {
    expect(timesItemOptions(items)).toEqual([{ text: '洗剪吹次卡(19.9 元)', value: 't1' }])
  })
})

describe('the form back from the printer settings', () => {
  it('comes back whole; another kind’s form or unreadable text gives a fresh one', () => {
    // Sets fields away from their defaults, so a restore that lost one of them would show up in
    // the comparison.
    const left = times({ isPrint: 'y', isHaveData: 0, endEffectiveDate: '2027-02-01' })
    expect(restoredRecharge(newRechargeForm('12'), JSON.stringify(left))).toEqual(left)
    // The saved form is of kind 12 and the fresh one of kind 11, so none of its fields may be
    // carried over.
    expect(restoredRecharge(newRechargeForm('11'), JSON.stringify(left))).toEqual(newRechargeForm('11'))
    expect(restoredRecharge(newRechargeForm('11'), '{oops')).toEqual(newRechargeForm('11'))
    expect(restoredRecharge(newRechargeForm('11'), '')).toEqual(newRechargeForm('11'))
  })
})
