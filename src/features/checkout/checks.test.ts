/*
 * Pins down the order and wording of the checks a bill must pass before the confirmation question,
 * and then the question itself. The builders below make staff shares, basket lines and a check
 * input that the money forms accept as it stands, so a case overrides just the part under test.
 * Because the first failing check supplies the message, a case about a later check needs a basket
 * that gets through the earlier ones. Points and uses left are not part of the defaults, so
 * exchange and times-card cases bring their own.
 */
import { describe, expect, it } from 'vitest'
import { lineAmount } from './amounts'
import type { CartLine, PickerOption, StaffShare } from './basket'
import { checkoutCheck, confirmText, type CheckInput } from './checks'
import { VARIANTS } from './variants'

const staff = (name: string, num: number | string): StaffShare => ({ name, id: name, num })
/**
 * `extra` is spread last, so it can replace any field set before it; the times-card cases use it
 * to supply `surplusNum`.
 */
const line = (name: string, num: number | '', userList: StaffShare[] = [], extra: Partial<CartLine> = {}): CartLine => ({
  name,
  id: name,
  salePrice: 10,
  num,
  nowAmount: lineAmount(10, num),
  userList,
  ...extra,
})

/**
 * The choice is not '111', so the balance of 0 is never compared with the bill. For exchange forms
 * the same 10.00 is the points total, which is why passing exchange cases hand in 100 points.
 */
const paid = { getAmountPaymentType: 'p1', currentAmount: 0, payableAmount: '10.00' }
const check = (over: Partial<CheckInput> & Pick<CheckInput, 'variant'>) =>
  checkoutCheck({ lines: [line('A', 1, [staff('王', 1)])], form: paid, isMember: true, ...over })

describe('the checks of the checkout forms, in order', () => {
  it.each([
    ['storedCard', '请选择商品！', '商品数量需大于0！'],
    ['serveCard', '请选择商品！', '商品数量需大于0！'],
    ['timesCard', '请选择次卡项目！', '次卡项目数量需大于0！'],
    ['stroreExchange', '请选择兑换商品！', '商品数量需大于0！'],
    ['serveExchange', '请选择兑换服务项目！', '服务项目数量需大于0！'],
  ] as const)('%s: empty basket %s, quantity %s', (key, empty, quantity) => {
    const variant = VARIANTS[key]
    expect(check({ variant, lines: [] })).toBe(empty)
    // Line A is valid in both rounds, so the check has to look past the first line. '' fails for
    // not being a number, 0.5 for being below 1.
    for (const num of ['', 0.5] as const) expect(check({ variant, lines: [line('A', 1), line('B', num)] })).toBe(quantity)
  })

  it.each(['storedCard', 'serveCard', 'stroreExchange', 'serveExchange'] as const)('%s: a quantity of three decimals is refused in the server’s own rule, two pass', (key) => {
    const variant = VARIANTS[key]
    // No points are given here, yet the exchange forms still answer with the decimals message:
    // that check runs before the points are compared.
    expect(check({ variant, lines: [line('A', 1), line('B', 1.555)] })).toBe('商品数量最多两位小数！')
    expect(check({ variant, lines: [line('A', 1.55)], currentIntegral: 100 })).toBeUndefined()
  })

  it('passes 1.5 goods and stops nothing for a goods line without staff', () => {
    expect(check({ variant: VARIANTS.storedCard, lines: [line('A', 1.5)] })).toBeUndefined()
  })

  it('names the last line with a staff count above its quantity, and its first such staff member', () => {
    // The search runs from the last line backwards. 洗头 has a blank staff count and breaks nothing;
    // 染发 allows 2, which 李 with 1 respects and 张 with 3 is the first to exceed, ahead of 赵 with 4.
    // 剪发 breaks the rule too but is never reached.
    const lines = [line('剪发', 1, [staff('王', 2)]), line('染发', 2, [staff('李', 1), staff('张', 3), staff('赵', 4)]), line('洗头', 1, [staff('钱', '')])]
    for (const key of ['serveCard', 'serveExchange'] as const) {
      expect(check({ variant: VARIANTS[key], lines, currentIntegral: 100 })).toBe('染发 项目下服务人员 张次数不能大于该项目的次数！')
    }
    // The goods form has no staff per line, so the same basket passes.
    expect(check({ variant: VARIANTS.storedCard, lines })).toBeUndefined()
  })

  // A balance equal to the bill is enough, and it may come as text or number. A blank balance
  // still covers a bill of 0.00. For a guest the balance choice '111' counts as no payment chosen,
  // however much money stands beside it.
  it.each([
    // member, payment, balance, payable, message
    [true, '', 100, '10.00', '请选择支付方式！'],
    [true, '111', '9.99', '10.00', '可用余额不足，请前往充值！'],
    [true, '111', '10.00', '10.00', undefined],
    [true, '111', 10, '10.00', undefined],
    [true, '111', '', '0.00', undefined],
    [true, 'p1', 0, '10.00', undefined],
    [false, '', 0, '10.00', '请选择支付方式！'],
    [false, '111', 100, '10.00', '请选择支付方式！'],
    [false, 'p1', 0, '10.00', undefined],
  ])('member %s paying %j with %j for %s: %s', (isMember, choice, balance, payable, message) => {
    const form = { getAmountPaymentType: choice, currentAmount: balance, payableAmount: payable }
    for (const key of ['storedCard', 'serveCard'] as const) expect(check({ variant: VARIANTS[key], form, isMember })).toBe(message)
  })

  // Missing points count as 0, which covers a total of 0.00 but not 0.01. The comparison is made
  // in hundredths, so 14.99 against 15.00 is 1499 against 1500 and falls short.
  it.each([
    [undefined, '0.00', undefined],
    [undefined, '0.01', '积分不足！'],
    ['15', '15.00', undefined],
    [14.99, '15.00', '积分不足！'],
  ])('points %j for a total of %s: %s', (points, total, message) => {
    const form = { ...paid, payableAmount: total }
    expect(check({ variant: VARIANTS.stroreExchange, form, currentIntegral: points })).toBe(message)
  })

  it('stops a times card used beyond its uses left, then a staff count beyond the uses', () => {
    const variant = VARIANTS.timesCard
    expect(check({ variant, lines: [line('次卡A', 5, [], { surplusNum: 3 })] })).toBe('次卡A 项目次数不能大于该项目的可用次数！')
    expect(check({ variant, lines: [line('次卡A', 1, [], { surplusNum: 0 })] })).toBe('次卡A 项目次数不能大于该项目的可用次数！')
    // Two uses fit within the three left, so the card check passes and the staff check gets its
    // turn: 3 for 王 is more than the line's 2.
    expect(check({ variant, lines: [line('次卡A', 2, [staff('王', 3)], { surplusNum: 3 })] })).toBe('次卡A 项目下服务人员 王次数不能大于该项目的次数！')
    expect(check({ variant, lines: [line('次卡A', 3, [], { surplusNum: 3 })] })).toBeUndefined()
  })
})

describe('the confirmation text', () => {
  // The balance option carries its amount in brackets, and the expected sentence drops it:
  // "储值卡余额(50元)" is named as "储值卡余额".
  const options: PickerOption[] = [{ text: '储值卡余额(50元)', value: '111' }, { text: '微信', value: 'p1' }]
  // Goods forms warn when `userId` is blank, the per-line forms when at least one line lacks
  // staff. The third row has staff on A but not on B and therefore still warns.
  it.each([
    ['storedCard', '111', 'u1', [line('A', 1)], '使用储值卡余额结账68.00元\n您确定结账？'],
    ['storedCard', 'p1', '', [line('A', 1)], '使用微信结账68.00元\n未选择服务人员\n您确定结账？'],
    ['serveCard', 'p1', '', [line('A', 1, [staff('王', 1)]), line('B', 1)], '使用微信结账68.00元\n未选择服务人员\n您确定结账？'],
    ['serveCard', 'p1', '', [line('A', 1, [staff('王', 1)])], '使用微信结账68.00元\n您确定结账？'],
    ['timesCard', '', '', [line('次卡', 2)], '使用次卡结账共 2次\n未选择服务人员\n您确定结账？'],
    ['stroreExchange', '', 'u1', [line('A', 1)], '使用68.00积分兑换商品\n您确定兑换？'],
    ['serveExchange', '', '', [line('A', 1)], '使用68.00积分兑换服务\n未选择服务人员\n您确定兑换？'],
  ] as const)('%s paying %j', (key, choice, userId, lines, text) => {
    const form = { getAmountPaymentType: choice, payableAmount: '68.00', userId }
    // `as const` makes the row's lines a readonly tuple, so they are copied into a plain array
    // that the input type accepts.
    expect(confirmText({ variant: VARIANTS[key], lines: [...lines], form, paymentOptions: options })).toBe(text)
  })
})
