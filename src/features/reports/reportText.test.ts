/*
 * Pins the text helpers as tables of input and expected text, mostly at their edges: absent, empty
 * and non-numeric values, decimal fractions that binary floats get wrong, and bill lines that are
 * not a list.
 */
import { describe, expect, it } from 'vitest'
import { comparePay, discountText, jsonHandle, profitOf, ratePercent, ruleValue, twoDecimals, typeHandle } from './reportText'

describe('report texts', () => {
  it.each([
    [12.5, '12.50'],
    ['35.5', '35.50'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [{}, '0.00'],
  ])('two decimals of %j: %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text)
  })

  // Code 13 is not among the kinds of `PAYROLL_KINDS` but still counts: 100.5 + 20 + 10 gives
  // 130.50.
  it.each([
    [{ '11': { subtotal: 0.1 }, '12': { subtotal: 0.2 } }, '0.30'],
    [{ '12': { subtotal: 35.5 } }, '35.50'],
    [{ '11': { subtotal: 100.5 }, '15': { subtotal: '20' }, '13': { subtotal: 10 } }, '130.50'],
    [{ '11': { subtotal: 'NaN' }, '12': null, '15': {} }, '0.00'],
    [undefined, '0.00'],
  ])('commissions of %j add up to %s exactly', (gzd, total) => {
    expect(comparePay(gzd as never)).toBe(total)
  })

  // The third row needs decimal arithmetic: with plain floats 0.3 - 0.1 - 0.1 is
  // 0.09999999999999998, which `toBe(0.1)` rejects.
  it.each([
    [{ total_amount: 100, fit_amount_total: 10, cost_total_amount: 50.5 }, 39.5],
    [{ total_amount: 100, fit_amount_total: 10 }, 90],
    [{ total_amount: '0.3', fit_amount_total: '0.1', cost_total_amount: '0.1' }, 0.1],
    [{ total_amount: 'x', fit_amount_total: '', cost_total_amount: null }, 0],
  ])('profit of %j is %s', (row, profit) => {
    expect(profitOf(row)).toBe(profit)
  })

  // 0.57 * 100 is 56.99999999999999 in floats, so this row fails if the product is not exact.
  it.each([
    [0.85, 85, '85%'],
    ['0.57', 57, '57%'],
    [undefined, 100, '无折扣'],
    ['', 100, '无折扣'],
    [0, 100, '无折扣'],
  ])('a rate of %j shows %s or %s', (discount, percent, text) => {
    expect(ratePercent(discount)).toBe(percent)
    expect(discountText(discount)).toBe(text)
  })

  it.each([
    ['11', 0.1, '(10%)'],
    ['12', 5, '(5元)'],
    ['99', 5, '()'],
  ])('rule %s of %j shows %s', (type, value, text) => {
    expect(ruleValue(type, value)).toBe(text)
  })

  // JSON that parses to an object instead of an array counts as no lines, the same as broken text.
  it.each([
    [JSON.stringify([{ itemName: 'A', numTime: 1 }, { itemName: 'B', numTime: 2 }]), 'A x 1；B x 2'],
    [[{ itemName: 'A', numTime: 3 }], 'A x 3'],
    ['', ''],
    ['not json', ''],
    ['{"itemName":"A"}', ''],
    [undefined, ''],
  ])('bill lines %j read %j', (itemJson, text) => {
    expect(jsonHandle(itemJson)).toBe(text)
  })

  // The record's id is the number 7 and the lookup uses the text "7", so a strict comparison of
  // the two would find no name.
  it('names a payment method by its id as text, and nothing while the list is missing', () => {
    const reply = { records: [{ id: 7, paymentMethod: '微信' }] }
    expect(typeHandle(reply, '7')).toBe('微信')
    expect(typeHandle(reply, 'p9')).toBe('')
    expect(typeHandle(null, '7')).toBe('')
  })
})
