/*
 * Checks the form rules at two levels: single patterns against lists of good and bad values, then
 * the ordered lists, where only the earliest failure may be reported. Expected texts are spelled
 * out, apart from PASSWORD_RULE, so a change of order or wording shows up here.
 */
import { describe, expect, it } from 'vitest'
import { checkNewPassword, firstFailingRule, firstFailure, isBlank, isMoney, isPointsFigure, isPercent, isPhone, isPositiveMoney, isWhole, isWholeOrZero, PASSWORD_RULE, type FieldRule } from './checks'

describe('shared patterns', () => {
  // The number 12.5 stands among the strings because the checks turn values into text first. For
  // isBlank the type matters: the number 0 is blank, the text '0' is not.
  it.each<[string, (v: unknown) => boolean, unknown[], unknown[]]>([
    ['phone', isPhone, ['13800000000', '19912345678'], ['', '1380000000', '138000000000', '23800000000', '1380000000a', ' 13800000000']],
    ['money of 0 or more', isMoney, ['0', '0.5', '0.55', '0.00', '12', '12.', '12.5', '999999.99', 12.5], ['', '00', '01', '0.', '0.555', '12.345', '-1', '1e3', 'abc', '.5']],
    ['money above 0', isPositiveMoney, ['0.01', '0.5', '1', '12.', '1.55'], ['0', '0.0', '0.00', '', '01', '1.555', '-0.5']],
    ['points figure', isPointsFigure, ['0', '0.', '0.5', '0.55', '05', '055', '12', '12.5'], ['', '0.555', '0555', '00.5', '-1', 'a']],
    ['a left-out entry', isBlank, ['', 0, undefined, null], ['0', ' ', '0.00', false]],
    ['whole number', isWhole, ['1', '9', '10', '250'], ['0', '01', '1.5', '', '-1']],
    ['whole number or 0', isWholeOrZero, ['0', '1', '100'], ['00', '01', '0.5', '']],
    ['whole percent', isPercent, ['1', '9', '10', '85', '99', '100'], ['0', '01', '101', '100.0', '8.5', '']],
  ])('%s', (_name, test, good, bad) => {
    for (const v of good) expect(test(v), String(v)).toBe(true)
    for (const v of bad) expect(test(v), String(v)).toBe(false)
  })
})

describe('ordered checks', () => {
  it('answer the first failure only, or nothing when all pass', () => {
    // Both 'b' and 'c' have failed, and the earlier one wins.
    expect(firstFailure([[false, 'a'], [true, 'b'], [true, 'c']])).toBe('b')
    expect(firstFailure([[false, 'a']])).toBeUndefined()
  })

  // Some rows break several rules at once: 'short1' with an empty repeat reports the malformed
  // password, and 'bad pass' reports its form before the mismatch.
  it.each([
    ['', '', '请输入新密码！'],
    ['short1', '', PASSWORD_RULE],
    ['Morning2027', '', '请再次输入密码！'],
    ['Morning2027', 'bad pass', PASSWORD_RULE],
    ['Morning2027', 'Morning2028', '密码不一致！'],
    ['Morning2027', 'Morning2027', undefined],
  ])('a new password "%s" / "%s" fails with %s', (password, again, expected) => {
    expect(checkNewPassword(password, again, '请输入新密码！')).toBe(expected)
  })

  it('words a missing password "请输入密码！" unless told otherwise', () => {
    // checkNewPassword passes undefined on, which triggers the default text in newPasswordChecks.
    expect(checkNewPassword('', '')).toBe('请输入密码！')
  })

  it('field rules: required first, a pattern only on a value', () => {
    const rules: FieldRule[] = [
      { required: true, message: '必填' },
      { pattern: /^\d+$/, message: '数字' },
    ]
    expect(firstFailingRule('', rules)).toBe('必填')
    expect(firstFailingRule('x', rules)).toBe('数字')
    expect(firstFailingRule('12', rules)).toBeUndefined()
    // Without the required rule an empty value passes, because a pattern is tested only on
    // non-empty text.
    expect(firstFailingRule('', rules.slice(1))).toBeUndefined()
  })
})
