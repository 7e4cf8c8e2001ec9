import type { Feedback } from '../../platform/feedback'
import {
  PHONE_PATTERN,
  PASSWORD_PATTERN,
  PASSWORD_RULE,
  NUMBER_PATTERN,
  ZERO_FRACTION_PATTERN,
  POINTS_ZERO_PATTERN,
  WHOLE_PATTERN,
  WHOLE_OR_ZERO_PATTERN,
  PERCENT_PATTERN,
} from '../../shared/patterns'

export * from '../../shared/patterns'

// The input checks of every form. A form lists its checks in their fixed order; the first
// that fails gives the text to show, and nothing after it is looked at. Values are tested
// as typed, without trimming, unless a form says otherwise.

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function isPhone(value: unknown): boolean {
  return PHONE_PATTERN.test(text(value))
}

export function isPassword(value: unknown): boolean {
  return PASSWORD_PATTERN.test(text(value))
}

/** Money or a quantity of 0 or more with at most two decimals: 0, 0.5, 0.55, 12, 12., 12.5. */
export function isMoney(value: unknown): boolean {
  const t = text(value)
  return t === '0' || ZERO_FRACTION_PATTERN.test(t) || NUMBER_PATTERN.test(t)
}

/** Money or a quantity above 0 with at most two decimals (0.00 and 0 fail). */
export function isPositiveMoney(value: unknown): boolean {
  const t = text(value)
  return (ZERO_FRACTION_PATTERN.test(t) && Number(t) > 0) || NUMBER_PATTERN.test(t)
}

/** A points figure: 0 followed by at most two digits, with or without a point after the 0 (0, 0.5, 05), or a number without leading zero. */
export function isPointsFigure(value: unknown): boolean {
  const t = text(value)
  return POINTS_ZERO_PATTERN.test(t) || NUMBER_PATTERN.test(t)
}

/** A whole number of 1 or more. */
export function isWhole(value: unknown): boolean {
  return WHOLE_PATTERN.test(text(value))
}

/** 0 or a whole number above it. */
export function isWholeOrZero(value: unknown): boolean {
  return WHOLE_OR_ZERO_PATTERN.test(text(value))
}

/** A whole percentage 1 to 100. */
export function isPercent(value: unknown): boolean {
  return PERCENT_PATTERN.test(text(value))
}

/** An entry the user left out: empty text, nothing, or (for fields that start at 0) the number 0. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

/** One check of a form: it failed, and the text to show then. */
export type Check = readonly [failed: boolean, message: string]

/** The text of the first check that failed, or undefined when all passed. */
export function firstFailure(checks: readonly Check[]): string | undefined {
  return checks.find(([failed]) => failed)?.[1]
}

/** A phone field: required, then well formed. */
export function phoneChecks(value: string, missing: string, malformed: string): Check[] {
  return [
    [value === '', missing],
    [!isPhone(value), malformed],
  ]
}

/** A new password typed twice: each present and well formed, then both the same. */
export function newPasswordChecks(password: string, again: string, missing = '请输入密码！'): Check[] {
  return [
    [password === '', missing],
    [!isPassword(password), PASSWORD_RULE],
    [again === '', '请再次输入密码！'],
    [!isPassword(again), PASSWORD_RULE],
    [password !== again, '密码不一致！'],
  ]
}

export function checkNewPassword(password: string, again: string, missing?: string): string | undefined {
  return firstFailure(newPasswordChecks(password, again, missing))
}

/**
 * Shows a failed check's text as a toast without icon (2500 ms; the checkout forms use 2000)
 * and answers whether there was one, so a handler can stop: `if (refuse(feedback, check(form))) return`.
 */
export function refuse(feedback: Feedback, failure: string | undefined, duration = 2500): boolean {
  if (failure === undefined) return false
  feedback.showToast({ title: failure, icon: 'none', duration })
  return true
}

/** One rule of a field that checks itself: required, or a pattern tested on a non-empty value. */
export type FieldRule = { required: true; message: string } | { pattern: RegExp; message: string }

/** The message of the first rule the value fails, or undefined when it passes them all. */
export function firstFailingRule(value: string, rules: readonly FieldRule[]): string | undefined {
  return firstFailure(rules.map((rule): Check => ('required' in rule ? [value === '', rule.message] : [value !== '' && !rule.pattern.test(value), rule.message])))
}
