/*
 * Checks the decimal helpers against results that binary floating point gets wrong, and against
 * empty text, which counts as 0.
 */
import { describe, expect, it } from 'vitest'
import { add, div, money, mul, sub } from './number'

describe('exact decimal operations', () => {
  it.each([
    [mul, 0.57, 100, 57],
    [add, 0.1, 0.2, 0.3],
    [sub, 0.1, 0.3, 0.2],
    [sub, 3, 10, 7],
    [mul, 1.1, 3, 3.3],
    [div, 10, 4, 2.5],
    [mul, 0.57, '100', 57],
    [add, 3, '3', 6],
    [add, '', 2, 2],
    [sub, '', 5, 5],
    [mul, 2, '', 0],
    [div, 5, 0, 0],
    [div, 5, '', 0],
  ])('%o(%o, %o) is %o', (op, x, y, expected) => {
    // The operands run in call order, and `sub` takes the first from the second: sub(3, 10) is 7.
    expect(op(x as number, y as number)).toBe(expected)
  })

  it('sums a basket of 0.1 and 0.2 to 30 hundredths', () => {
    const fen = [0.1, 0.2].map((v) => mul(v, 100)).reduce((a, b) => a + b, 0)
    expect(fen).toBe(30)
    expect(money(fen / 100)).toBe('0.30')
  })

  it('gives a bounded result where there is no finite decimal', () => {
    expect(mul(div(1, 3), 100).toFixed(2)).toBe('33.33')
  })

  it('rounds half up to the fen', () => {
    expect(money(2.345)).toBe('2.35')
    // As a binary number 1.005 lies just below the half, so plain toFixed(2) would give 1.00.
    expect(money('1.005')).toBe('1.01')
  })

  it('leaves Number alone', () => {
    expect((0.57 as unknown as Record<string, unknown>).add).toBeUndefined()
  })
})
