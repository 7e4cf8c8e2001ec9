/*
 * Pins the fen conversions and bill arithmetic to exact results, mainly where a half fen, a float
 * or unreadable input could go wrong. `yuanToFen` throws on bad input, while `fenOf` and `mulFen`
 * count it as 0.
 */
import { describe, expect, it } from 'vitest'
import { fenOf, fenToYuan, fenToYuanText, mulFen, payableFen, yuanToFen } from './fen'

describe('yuan to fen, half up', () => {
  // "-1.005" is -100.5 fen and goes away from zero to -101. "-0.004" must give plain 0, since
  // `toBe` tells -0 from 0.
  it.each([
    ['12.34', 1234],
    [0.57, 57],
    // A float multiply gives 100.49999… here; the decimal rule gives the half-up answer.
    [1.005, 101],
    ['1.004', 100],
    ['0.005', 1],
    ['2.675', 268],
    [0.1 + 0.2, 30],
    ['-1.005', -101],
    ['-0.004', 0],
    ['1e2', 10000],
    ['.5', 50],
    ['+2', 200],
  ])('%s yuan is %d fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen)
  })

  // " 1" fails because only `fenOf` trims. "1e400" passes the exponent limit of 400 and is refused
  // later, as not a safe integer.
  it.each([[''], ['abc'], ['1,5'], [' 1'], ['1.2.3'], ['99999999999999999'], [Number.NaN], [Infinity], ['1e400']])('refuses %s', (bad) => {
    expect(() => yuanToFen(bad)).toThrow(RangeError)
  })

  it.each([[undefined], [null], [''], ['abc'], [{}]])('counts %s as 0 fen on a form', (value) => {
    expect(fenOf(value)).toBe(0)
  })

  it('reads a typed amount with blanks around it', () => {
    expect(fenOf(' 3.5 ')).toBe(350)
  })
})

describe('fen arithmetic', () => {
  it.each([
    [1990, 3, 5970],
    [1990, 1.5, 2985],
    [1999, '0.333', 666], // 665.667
    [101, 0.5, 51], // 50.5 goes up
    [100, 'x', 0],
  ])('%d fen × %s is %d fen', (fen, factor, result) => {
    expect(mulFen(fen, factor)).toBe(result)
  })

  // The deduction comes off before the rate: (10000 − 2000) × 0.85 is 6800, where the other order
  // would give 6500.
  it.each([
    // total, deduction, rate, payable
    [10000, 2000, 0.85, 6800],
    [10000, 0, 1, 10000],
    [10000, 0, 0, 10000],
    [10000, 0, undefined, 10000],
    [10000, 0, '', 10000],
    [3000, 5000, 0.85, 0],
    [999, 0, 0.85, 849], // 849.15
    [1001, 0, 0.85, 851], // 850.85
    [30, 0, 0.5, 15],
    [31, 0, 0.5, 16], // 15.5 goes up
  ])('(%d − %d) × %s is %d fen', (total, deduction, rate, payable) => {
    expect(payableFen(total, deduction, rate)).toBe(payable)
  })

  it('writes fen as yuan with two decimals', () => {
    expect([1230, 5, 0, -101].map(fenToYuanText)).toEqual(['12.30', '0.05', '0.00', '-1.01'])
    expect(fenToYuan(1230)).toBe(12.3)
    expect(() => fenToYuanText(1.5)).toThrow(RangeError)
  })

  it('round-trips every fen value of a range', () => {
    // Covers -20.00 to 20.00 yuan, passing each value through a float.
    for (let fen = -2000; fen <= 2000; fen++) expect(yuanToFen(fenToYuan(fen))).toBe(fen)
  })
})
