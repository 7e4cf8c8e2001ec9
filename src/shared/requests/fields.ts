import { z } from 'zod'

// Field checks of the pricing requests. Values arrive as the app typed them, text or number.

const asText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : v)

/** A text or number matching `pattern`, answered as text. */
export function decimalText(pattern: RegExp, message: string) {
  // z.custom without a check takes any value, as the preprocess did, and types what the forms send.
  return z.custom<string | number>().transform(asText).pipe(z.string({ required_error: message, invalid_type_error: message }).regex(pattern, message))
}

/** A required name, trimmed, of at most `max` characters. */
export function nameText(missing: string, max: number, tooLong: string) {
  return z.string({ required_error: missing, invalid_type_error: missing }).trim().min(1, missing).max(max, tooLong)
}

/** "1" or "0", sent as text or number. */
export const enableFlag = z
  .custom<'0' | '1' | 0 | 1>()
  .transform(asText)
  .pipe(z.enum(['0', '1'], { errorMap: () => ({ message: '启用状态只能是启用或禁用' }) }))

/** A record id from the app. */
export function recordId(missing: string) {
  return z.string({ required_error: missing, invalid_type_error: missing }).min(1, missing).max(64, missing)
}
