// Money travels as yuan (decimal text or number) and is stored as integer fen.
// Conversion is done on decimal digits, never by multiplying a binary float.

const DECIMAL = /^([+-]?)(?:(\d+)(?:\.(\d*))?|\.(\d+))(?:e([+-]?\d+))?$/i

/** Yuan (e.g. "12.345", 0.57, "1e2") to integer fen, rounding half away from zero at the fen. */
export function yuanToFen(value: string | number): number {
  if (typeof value === 'number' && !Number.isFinite(value)) throw new RangeError('金额不是有限数')
  // String(number) is the shortest text that reads back as the same double: 1.005 -> "1.005".
  const text = typeof value === 'number' ? String(value) : value
  const m = DECIMAL.exec(text)
  if (!m) throw new RangeError('金额格式不正确')
  const negative = m[1] === '-'
  let intPart = m[2] ?? ''
  let fracPart = m[2] !== undefined ? (m[3] ?? '') : (m[4] ?? '')
  const exp = m[5] ? Number(m[5]) : 0
  if (!Number.isSafeInteger(exp) || Math.abs(exp) > 400) throw new RangeError('金额超出范围')
  if (exp > 0) {
    const moved = fracPart.padEnd(exp, '0')
    intPart += moved.slice(0, exp)
    fracPart = moved.slice(exp)
  } else if (exp < 0) {
    const moved = intPart.padStart(-exp, '0')
    fracPart = moved.slice(moved.length + exp) + fracPart
    intPart = moved.slice(0, moved.length + exp)
  }
  const digits = (intPart.replace(/^0+/, '') || '0') + fracPart.padEnd(2, '0').slice(0, 2)
  let fen = Number(digits)
  if (!Number.isSafeInteger(fen)) throw new RangeError('金额超出范围')
  if ((fracPart[2] ?? '0') >= '5') fen += 1
  if (!Number.isSafeInteger(fen)) throw new RangeError('金额超出范围')
  return negative && fen !== 0 ? -fen : fen
}

/** Integer fen to yuan text with two decimals: 1230 -> "12.30". */
export function fenToYuanText(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new RangeError('分值必须是整数')
  const abs = Math.abs(fen)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return fen < 0 ? `-${text}` : text
}

/** Integer fen to a yuan number: 1230 -> 12.3 (the double nearest the exact decimal). */
export function fenToYuan(fen: number): number {
  return Number(fenToYuanText(fen))
}
