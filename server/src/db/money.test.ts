/*
 * Pins the conversion between yuan and integer fen in both directions: rounding at the half fen,
 * the input forms accepted, and the inputs refused with a RangeError.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuan, fenToYuanText, yuanToFen } from './money.js'

describe('yuanToFen', () => {
  it.each([
    ['12.34', 1234],
    ['0.57', 57],
    [0.57, 57],
    // Float multiply gives 100.49999… here; decimal digits give the half-up answer.
    [1.005, 101],
    ['1.005', 101],
    ['1.004', 100],
    ['0.005', 1],
    ['0.0049999', 0],
    ['2.675', 268],
    [0.1 + 0.2, 30],
    ['-1.005', -101],
    ['-0.004', 0],
    ['100', 10000],
    ['5.', 500],
    ['.5', 50],
    ['1e2', 10000],
    [1e-7, 0],
    ['1.2345e2', 12345],
    ['0', 0],
  ])('%s yuan is %d fen', (yuan, fen) => {
    // `toBe` compares with Object.is, so '-0.004' must give 0 and not -0. Halves round away from
    // zero: '-1.005' is -101.
    expect(yuanToFen(yuan)).toBe(fen)
  })

  // The last two are well-formed numbers but too large: 1e400 overflows to Infinity, and the
  // other, times 100, passes the largest safe integer.
  it.each([[''], ['abc'], ['1,5'], [' 1'], ['1.2.3'], [Number.NaN], [Infinity], ['1e400'], ['99999999999999999']])(
    'refuses %s',
    (bad) => {
      expect(() => yuanToFen(bad)).toThrow(RangeError)
    },
  )
})

describe('fen to yuan', () => {
  it.each([
    [1230, '12.30', 12.3],
    [5, '0.05', 0.05],
    [0, '0.00', 0],
    [-101, '-1.01', -1.01],
    [500000, '5000.00', 5000],
  ])('%d fen reads %s', (fen, text, number) => {
    expect(fenToYuanText(fen)).toBe(text)
    expect(fenToYuan(fen)).toBe(number)
  })

  it('round-trips every fen value of a range', () => {
    for (let fen = -2000; fen <= 2000; fen++) expect(yuanToFen(fenToYuan(fen))).toBe(fen)
  })

  it('refuses a non-integer fen value', () => {
    expect(() => fenToYuanText(1.5)).toThrow(RangeError)
  })
})
