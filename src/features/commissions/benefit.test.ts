/*
 * Pins the pure functions behind the commission screens: converting between stored fractions and
 * shown percents, wording rules and items, checking the two forms, building the request body and
 * working out changed assignments. Stored ratios are fractions such as 0.45, but users see and
 * type 45, so withPercent converts on the way in and ruleBody on the way out. The form checks
 * return the first message that applies, or undefined when the form may be sent.
 */
import { describe, expect, it } from 'vitest'
import type { CommissionRule, ItemCommission } from '../../api/commission'
import {
  assignmentChange,
  checkItemCommission,
  checkRule,
  emptyItemCommission,
  emptyRule,
  itemAmountLine,
  itemKindLabel,
  itemRuleLabel,
  postOption,
  retailLines,
  ruleBody,
  tierLines,
  toFraction,
  toPercent,
  userOption,
  withPercent,
  type ItemCommissionForm,
} from './benefit'
import type { Item } from '../../api/catalogue'

/**
 * Fills the fields a case leaves out from emptyRule, whose benefitType is the ratio '11'; some
 * cases below rely on that.
 */
const rule = (patch: Partial<CommissionRule>): CommissionRule => ({ ...emptyRule(), ...patch })

describe('percent and fraction', () => {
  // Plain multiplication isn't enough for these values: in floating point 0.57 * 100 gives
  // 56.99999999999999 and 0.07 * 100 gives 7.000000000000001, while toBe demands exactly 57 and 7.
  it.each([
    [0.45, 45],
    [0.3, 30],
    [0.57, 57],
    [1, 100],
    [0.07, 7],
  ])('%s is %s %% and back', (fraction, percent) => {
    expect(toPercent(fraction)).toBe(percent)
    expect(toFraction(percent)).toBe(fraction)
    // The percent also comes as text, as typed into the form.
    expect(toFraction(String(percent))).toBe(fraction)
  })

  it('turns only a ratio into its percent', () => {
    expect(withPercent({ benefitType: '11', benefitMoney: 0.45 }).benefitMoney).toBe(45)
    expect(withPercent({ benefitType: '12', benefitMoney: 1.5 }).benefitMoney).toBe(1.5)
  })
})

describe('rule cards', () => {
  it.each([
    [rule({ benefitType: '11', benefitMoney: 0.45 }), ['提成方式：比例', '提成： 45%']],
    [rule({ benefitType: '12', benefitMoney: 1.5 }), ['提成方式：固定', '提成： 1.5']],
  ])('retail %#', (row, lines) => {
    expect(retailLines(row)).toEqual(lines)
  })

  // The lower bound is excluded, so neighbouring tiers can share a number: an amount of 500 falls
  // into 0 - 500 and not into 500 - 1000.
  it.each([
    [rule({ valleyValue: 0, peakValue: 500, benefitType: '11', benefitMoney: 0.05 }), ['金额：0(不包含) - 500', '提成方式：比例', '提成：5%']],
    [rule({ valleyValue: 500, peakValue: 1000, benefitType: '12', benefitMoney: 1.5 }), ['金额：500(不包含) - 1000', '提成方式：固定', '提成：1.5元']],
  ])('recharge %#', (row, lines) => {
    expect(tierLines(row)).toEqual(lines)
  })

  it.each([
    ['11', '服务项目'],
    ['13', '次卡服务项目'],
    ['12', ''],
    [undefined, ''],
  ])('item kind %s reads "%s"', (type, label) => {
    expect(itemKindLabel(type)).toBe(label)
  })

  it.each<[ItemCommission, string, string]>([
    [{ itemId: 'i', benefitType: '11', benefitMoney: 0.3 }, '比例', '提成比例：30%'],
    [{ itemId: 'i', benefitType: '12', benefitMoney: 5 }, '固定', '提成：5元'],
    [{ itemId: 'i', benefitType: '' }, '无', ''],
    [{ itemId: 'i' }, '无', ''],
  ])('item commission %#', (row, label, amount) => {
    expect(itemRuleLabel(row.benefitType)).toBe(label)
    expect(itemAmountLine(row)).toBe(amount)
  })

  it('labels the candidates of the two pickers', () => {
    // The cast is needed because the object has only some of an Item's fields, those the labels
    // use.
    const item = (itemType: string) => ({ id: 'i1', itemType, itemName: '洗剪吹', salePrice: 38 }) as unknown as Item
    expect(postOption(item('11')).text).toBe('洗剪吹(38元)【服务项目】')
    expect(postOption(item('13')).text).toBe('洗剪吹(38元)【次卡服务】')
    expect(userOption(item('11')).text).toBe('洗剪吹(服务项目；38元)')
    expect(userOption(item('13'))).toEqual({ text: '洗剪吹(次卡服务；38元)', value: 'i1' })
  })
})

describe('rule form checks, in order', () => {
  // A valid tier from 0 to 500 at 5 %. Each row spoils one field, so the message shows which check
  // caught it.
  const tier = (patch: Partial<CommissionRule>) => rule({ valleyValue: '0', peakValue: '500', benefitType: '11', benefitMoney: '5', ...patch })
  // The number 0 and the text '0' differ for benefitMoney: the first counts as not entered, the
  // second as entered but out of range. Equal bounds are refused too, since the lower one is
  // excluded and the tier would be empty.
  it.each([
    [tier({ valleyValue: '' }), '请输入金额最小值！'],
    [tier({ valleyValue: '01' }), '最小值为大于等于0的整数！'],
    [tier({ valleyValue: '1.5' }), '最小值为大于等于0的整数！'],
    [tier({ peakValue: '' }), '请输入金额最大值！'],
    [tier({ peakValue: '500.5' }), '请输入正确地最大值！'],
    [tier({ valleyValue: '500', peakValue: '500' }), '最大值应大于最小值！'],
    [tier({ benefitType: '' }), '请选择提成方式！'],
    [tier({ benefitMoney: '' }), '请输入提成！'],
    [tier({ benefitMoney: 0 }), '请输入提成！'],
    [tier({ benefitMoney: '0' }), '提成比例为1到100的整数！'],
    [tier({ benefitMoney: '101' }), '提成比例为1到100的整数！'],
    [tier({ benefitMoney: '4.5' }), '提成比例为1到100的整数！'],
    [tier({ benefitType: '12', benefitMoney: '0' }), '请输入正确地提成，最多两位小数！'],
    [tier({ benefitType: '12', benefitMoney: '0.123' }), '请输入正确地提成，最多两位小数！'],
  ])('tier %# refused with %s', (form, message) => {
    expect(checkRule('13', form)).toBe(message)
  })

  // A lower bound of 0 given as a number passes, unlike a commission of 0. A fixed amount may end
  // in a bare point, as in '12.'.
  it.each([
    ['13', tier({ valleyValue: 0 })],
    ['13', tier({ benefitMoney: '100' })],
    ['13', tier({ benefitType: '12', benefitMoney: '0.05' })],
    ['12', rule({ benefitType: '12', benefitMoney: '12.' })],
    // The bounds are not looked at on the retail rule.
    ['12', rule({ valleyValue: '', peakValue: '', benefitMoney: '45' })],
  ])('%s passes %#', (serviceType, form) => {
    expect(checkRule(serviceType, form)).toBeUndefined()
  })

  // The typed '45' becomes the number 0.45, while the fixed '1.55' stays the text it was. The
  // retail rule loses its bound '3', and fields the form doesn't edit, such as createTime, go back
  // unchanged.
  it('sends a ratio as its fraction, the tab as the kind, and no bounds on the retail rule', () => {
    expect(ruleBody(rule({ id: 'r1', benefitMoney: '45', valleyValue: '3', createTime: 'x' }), 'shop-1', '12')).toEqual({
      id: 'r1',
      benefitType: '11',
      benefitMoney: 0.45,
      valleyValue: '',
      peakValue: '',
      isEnable: 1,
      createTime: 'x',
      businessId: 'shop-1',
      serviceType: '12',
    })
    expect(ruleBody(tier({ benefitType: '12', benefitMoney: '1.55' }), 'shop-1', '13')).toMatchObject({ valleyValue: '0', peakValue: '500', benefitMoney: '1.55', serviceType: '13' })
  })
})

describe('item commission form checks, in order', () => {
  // Starts as a ratio with an item chosen and a valid 30, so each patch below decides the result.
  const form = (patch: Partial<ItemCommissionForm>): ItemCommissionForm => ({ ...emptyItemCommission({ postId: 'p1' }), businessItem: { itemName: '洗剪吹' }, benefitMoney: '30', ...patch })
  it.each([
    [form({ businessItem: {} }), '请选择服务项目！'],
    [form({ benefitType: '' }), '请选择提成方式！'],
    [form({ benefitMoney: '' }), '请输入提成数！'],
    [form({ benefitMoney: 0 }), '请输入提成数！'],
    [form({ benefitMoney: '0' }), '请输入1到100的整数！'],
    [form({ benefitMoney: '101' }), '请输入1到100的整数！'],
    [form({ benefitMoney: '12.5' }), '请输入1到100的整数！'],
    [form({ benefitType: '12', benefitMoney: '0.123' }), '请输入正确地提成，最多两位小数！'],
  ])('%# refused with %s', (f, message) => {
    expect(checkItemCommission(f)).toBe(message)
  })

  // A fixed commission of '0' is accepted for an item, whereas the rule form refuses it.
  it.each([form({ benefitMoney: '100' }), form({ benefitType: '12', benefitMoney: '0' }), form({ benefitType: '12', benefitMoney: '5' })])('passes %#', (f) => {
    expect(checkItemCommission(f)).toBeUndefined()
  })
})

describe('item assignment', () => {
  // The columns are the ids assigned before, the ids on screen, the ids ticked now, and the
  // expected additions and deletions. An id is deleted only if it was shown and is no longer
  // ticked: h was assigned but not on screen, so its missing tick says nothing and it stays. A
  // doubled b is added once.
  it.each([
    ['no change', ['a', 'b'], ['a', 'b', 'c'], ['a', 'b'], [], []],
    ['untick and tick again', ['a'], ['a', 'b'], ['a'], [], []],
    ['tick one, untick one', ['a', 'b'], ['a', 'b', 'c'], ['b', 'c'], ['c'], ['a']],
    ['a hidden item keeps its commission', ['a', 'h'], ['a', 'b'], ['b'], ['b'], ['a']],
    ['each id once', ['a'], ['a', 'b'], ['b', 'b'], ['b'], ['a']],
  ])('%s', (_case, before, shown, now, added, deleted) => {
    expect(assignmentChange(before, shown, now)).toEqual({ addItemIdList: added, deleteItemIdList: deleted })
  })
})
