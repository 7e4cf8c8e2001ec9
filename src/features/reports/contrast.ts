import { add, div, money, mul, sub } from '../../common/util/number'

/** One side of a comparison row: purchases and money, or absent. */
export interface ContrastSide {
  countNum?: unknown
  sumAmount?: unknown
}

export interface ContrastCells {
  count: string
  amount: string
  average: string
  share: string
}

const figure = (value: unknown) => (value === undefined || value === null || value === '' || Number(value) === 0 ? '0' : String(value))
const operand = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? value : 0)

function average(side: ContrastSide | undefined): string {
  if (!side) return '0'
  // A purchase count of 0 gives 0.00 rather than a division by zero.
  return money(div(operand(side.sumAmount), operand(side.countNum)))
}

/**
 * The walk-in (sk) and member (vip) columns of a row: counts and money as sent, the average per
 * purchase and each side's share of the row's money, the two shares adding up to exactly 100.
 */
export function contrastCells(sk: ContrastSide | undefined, vip: ContrastSide | undefined): { sk: ContrastCells; vip: ContrastCells } {
  let skShare = sk ? '100%' : '0%'
  let vipShare = vip ? '100%' : '0%'
  if (sk && vip) {
    const total = add(operand(sk.sumAmount), operand(vip.sumAmount))
    if (total === 0) {
      skShare = vipShare = '0.00%'
    } else {
      const w = money(mul(div(operand(sk.sumAmount), total), 100))
      skShare = w + '%'
      vipShare = money(sub(w, 100)) + '%'
    }
  }
  const cells = (side: ContrastSide | undefined, share: string): ContrastCells => ({
    count: figure(side?.countNum),
    amount: figure(side?.sumAmount),
    average: average(side),
    share,
  })
  return { sk: cells(sk, skShare), vip: cells(vip, vipShare) }
}
