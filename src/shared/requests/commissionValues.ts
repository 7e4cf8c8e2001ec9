import Big from 'big.js'
import { z } from 'zod'
import { NUMBER_PATTERN, WHOLE_OR_ZERO_PATTERN, ZERO_FRACTION_PATTERN } from '../patterns.js'
import { yuanToFen, fenToYuan } from '../fen.js'

// A ratio travels as a fraction (0.45) and is a whole percent from 1 to 100; a fixed amount
// travels as yuan with at most two decimals. Both are checked exactly, never through a float.

const FRACTION = /^(?:\d+(?:\.\d*)?|\.\d+)$/

const textOf = (value: unknown): string | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : undefined

/** The whole percent of a fraction (0.45 -> 45), or undefined unless it is 1 to 100. */
export function percentOf(value: unknown): number | undefined {
  const text = textOf(value)
  if (text === undefined || !FRACTION.test(text)) return undefined
  const percent = new Big(text).times(100)
  if (!percent.eq(percent.round(0))) return undefined
  const n = percent.toNumber()
  return n >= 1 && n <= 100 ? n : undefined
}

/** Fen of a yuan amount with at most two decimals (0 too), or undefined. */
export function fixedFenOf(value: unknown): number | undefined {
  const text = textOf(value)
  if (text === undefined) return undefined
  if (!(text === '0' || ZERO_FRACTION_PATTERN.test(text) || NUMBER_PATTERN.test(text))) return undefined
  const fen = yuanToFen(text)
  return fen <= 9_999_999_999 ? fen : undefined
}

/** Whole yuan, 0 or more, as fen. */
export function wholeYuanFenOf(value: unknown): number | undefined {
  const text = textOf(value)
  if (text === undefined || !WHOLE_OR_ZERO_PATTERN.test(text) || text.length > 9) return undefined
  return Number(text) * 100
}

/** What the app reads: a ratio as its fraction, a fixed amount in yuan. */
export function benefitMoneyOut(benefitType: string, stored: number): number {
  return benefitType === '11' ? new Big(stored).div(100).toNumber() : fenToYuan(stored)
}

export interface RuleMessages {
  kind: string
  ratio: string
  fixed: string
  /** A fixed amount of 0 is refused (shop-wide rules). */
  fixedPositive?: boolean
}

export type RuleAmount = { benefitType: '11' | '12'; benefitMoney: number }

/** The kind and amount of a rule (`benefitMoney` in percent or fen), or the message that refuses them. */
export function amountOf(body: { benefitType?: unknown; benefitMoney?: unknown }, messages: RuleMessages): RuleAmount | string {
  const kind = body.benefitType
  if (kind !== '11' && kind !== '12') return messages.kind
  const amount = kind === '11' ? percentOf(body.benefitMoney) : fixedFenOf(body.benefitMoney)
  if (amount === undefined || (kind === '12' && messages.fixedPositive && amount === 0)) return kind === '11' ? messages.ratio : messages.fixed
  return { benefitType: kind, benefitMoney: amount }
}

/** Refuses from inside a zod transform with the form's own text. */
export function refuseIn(ctx: z.RefinementCtx, message: string): never {
  ctx.addIssue({ code: z.ZodIssueCode.custom, message })
  return z.NEVER
}

/** A record id sent by the app: text, "" when a record is added. */
export const idField = z.string().max(64).optional().default('')
/** A flag sent as 1/0 or "1"/"0"; 1 when absent. */
export const enableFlag = z
  .union([z.literal(1), z.literal(0), z.literal('1'), z.literal('0')])
  .optional()
  .transform((v): '1' | '0' => (v === 0 || v === '0' ? '0' : '1'))
