import Big from 'big.js'

// Exact decimal arithmetic for money, points and rates. Empty text counts as 0.
Big.DP = 20
Big.RM = Big.roundHalfUp

export type Operand = number | string | null | undefined

function big(value: Operand): Big {
  if (value === null || value === undefined) return new Big(0)
  const text = typeof value === 'number' ? String(value) : value.trim()
  if (text === '') return new Big(0)
  try {
    return new Big(text)
  } catch {
    return new Big(0)
  }
}

/** x + y */
export function add(x: Operand, y: Operand): number {
  return big(x).plus(big(y)).toNumber()
}

/** y − x: the operand minus the receiver (sub(3, 10) is 7). */
export function sub(x: Operand, y: Operand): number {
  return big(y).minus(big(x)).toNumber()
}

/** x × y */
export function mul(x: Operand, y: Operand): number {
  return big(x).times(big(y)).toNumber()
}

/** x ÷ y; dividing by zero gives 0 rather than Infinity so no "NaN%" reaches the screen. */
export function div(x: Operand, y: Operand): number {
  const d = big(y)
  if (d.eq(0)) return 0
  return big(x).div(d).toNumber()
}

/** Rounds half up to the fen and shows two decimals. */
export function money(value: Operand): string {
  return big(value).round(2, Big.roundHalfUp).toFixed(2)
}
