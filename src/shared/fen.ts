import Big from 'big.js'

// Money is counted in integer fen. One rounding rule for every amount written to the fen,
// in the app and on the server alike: half up, i.e. a half fen goes away from zero.
// This module imports nothing of the app or the server, so both can use it.

const DECIMAL = /^([+-]?)((?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?)$/i

/** An exact decimal, or undefined when the value is not a finite decimal number. */
function exact(value: number | string): Big | undefined {
  // String(number) is the shortest text that reads back as the same double: 1.005 -> "1.005".
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined
  const m = DECIMAL.exec(String(value))
  if (!m) return undefined
  const exponent = /e([+-]?\d+)$/i.exec(m[2])
  if (exponent && Math.abs(Number(exponent[1])) > 400) return undefined
  return new Big(m[1] === '-' ? '-' + m[2] : m[2])
}

function toSafeInteger(value: Big): number {
  const n = value.toNumber()
  if (!Number.isSafeInteger(n)) throw new RangeError('金额超出范围')
  return n === 0 ? 0 : n
}

/** Yuan (12.345, "0.57", "1e2") to integer fen, half up. Anything else is a RangeError. */
export function yuanToFen(yuan: number | string): number {
  const value = exact(yuan)
  if (!value) throw new RangeError('金额格式不正确')
  return toSafeInteger(value.times(100).round(0, Big.roundHalfUp))
}

/** Like yuanToFen, but missing, empty or unreadable amounts count as 0 (amounts typed on a form). */
export function fenOf(yuan: unknown): number {
  if (typeof yuan !== 'number' && typeof yuan !== 'string') return 0
  const value = exact(typeof yuan === 'string' ? yuan.trim() : yuan)
  return value ? toSafeInteger(value.times(100).round(0, Big.roundHalfUp)) : 0
}

/** fen × factor (a quantity or a rate), half up to a whole fen. An unreadable factor counts as 0. */
export function mulFen(fen: number, factor: number | string): number {
  const f = exact(factor)
  if (!f) return 0
  return toSafeInteger(new Big(fen).times(f).round(0, Big.roundHalfUp))
}

/** Integer fen to yuan text with two decimals: 1230 -> "12.30". */
export function fenToYuanText(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new RangeError('分值必须是整数')
  return new Big(fen).div(100).toFixed(2)
}

/** Integer fen to a yuan number: 1230 -> 12.3. */
export function fenToYuan(fen: number): number {
  return Number(fenToYuanText(fen))
}

/**
 * What a bill costs: (total − deduction), never below zero, times the member's rate, half up
 * to the fen. A rate that is missing, 0 or not a number counts as 1 (no discount).
 */
export function payableFen(totalFen: number, deductionFen: number, rate: number | string | undefined): number {
  const base = Math.max(0, totalFen - Math.max(0, deductionFen))
  const r = rate === undefined ? undefined : exact(rate)
  if (!r || r.lte(0)) return base
  return mulFen(base, r.toString())
}
