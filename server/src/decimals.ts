import Big from 'big.js'
import { MAX_HUNDREDTHS } from '../../src/shared/decimals.js'
import { Refusal } from './reply.js'

// The request checks of decimals and flags are shared with the app's request types.
export * from '../../src/shared/decimals.js'

export const OUT_OF_RANGE = '金额超出范围'

/**
 * A price times a quantity (both hundredths), half up to the hundredth. Beyond what any typed
 * amount may be it is refused, so every sum of a bill stays a safe integer.
 */
export function boundedProduct(price: number, quantity: number): number {
  const product = new Big(price).times(quantity).div(100).round(0, Big.roundHalfUp)
  if (product.gt(MAX_HUNDREDTHS)) throw new Refusal(OUT_OF_RANGE)
  return product.toNumber()
}

/** A bill's or recharge's sum of such amounts, refused beyond the same bound. */
export function boundedSum(amounts: readonly number[]): number {
  const sum = amounts.reduce((a, b) => a + b, 0)
  if (sum > MAX_HUNDREDTHS) throw new Refusal(OUT_OF_RANGE)
  return sum
}
