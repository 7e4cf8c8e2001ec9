import { z } from 'zod'

// Amounts, quantities and points as the forms send them: yuan or units with at most two
// decimals, as a number or text. Stored as integer hundredths (fen for money).

/** Far beyond any price, stock or quantity of a shop; keeps every sum a safe integer. */
export const MAX_HUNDREDTHS = 9_999_999_999

// 12, 12., 12.5, 12.50, 0, 0.5, 0.05 (no leading zero but the lone 0 of a fraction).
const TWO_DECIMALS = /^(?:0|[1-9]\d*)(?:\.\d{0,2})?$/

/** Hundredths of a decimal text or number with at most two decimals; undefined for anything else. */
export function hundredthsOf(value: unknown): number | undefined {
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  const text = typeof value === 'number' ? String(value) : value.trim()
  if (!TWO_DECIMALS.test(text)) return undefined
  const [whole, fraction = ''] = text.split('.')
  const n = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  return Number.isSafeInteger(n) && n <= MAX_HUNDREDTHS ? n : undefined
}

interface DecimalRule {
  /** Shown for a value that is not a number of at most two decimals, or out of range. */
  message: string
  /** 0 is refused (prices, quantities). */
  positive?: boolean
  /** Shown when the field is missing or empty; without it such a field counts 0. */
  required?: string
}

const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** A decimal as a form sends it: a number, or text as typed; empty or missing where it may be. */
export type DecimalInput = number | string | null | undefined
/** A yes/no flag as a form sends it. */
export type FlagInput = '1' | '0' | 1 | 0 | boolean | '' | null | undefined

/** A zod field that reads such a value as integer hundredths, refusing with the rule's own texts. */
// z.custom without a check takes any value, as z.unknown() would, but types the input.
export function decimalField(rule: DecimalRule) {
  return z.custom<DecimalInput>().transform((value, ctx): number => {
    if (blank(value)) {
      if (rule.required) ctx.addIssue({ code: z.ZodIssueCode.custom, message: rule.required })
      else if (rule.positive) ctx.addIssue({ code: z.ZodIssueCode.custom, message: rule.message })
      return 0
    }
    const n = hundredthsOf(value)
    if (n === undefined || (rule.positive && n === 0)) {
      ctx.addIssue({ code: z.ZodIssueCode.custom, message: rule.message })
      return 0
    }
    return n
  })
}

/** A yes/no flag sent as "1"/"0" or 1/0; missing gives the fallback. */
export function flagField(message: string, fallback: '0' | '1') {
  return z.custom<FlagInput>().transform((value, ctx): '0' | '1' => {
    if (value === undefined || value === null || value === '') return fallback
    if (value === 1 || value === '1' || value === true) return '1'
    if (value === 0 || value === '0' || value === false) return '0'
    ctx.addIssue({ code: z.ZodIssueCode.custom, message })
    return fallback
  })
}
