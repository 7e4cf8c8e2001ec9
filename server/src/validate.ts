import type { z } from 'zod'
import { MESSAGES, Refusal } from './reply.js'

const CJK = /[\u4e00-\u9fff]/

function issueText(issue: z.ZodIssue): string {
  // A schema's own Chinese message is meant for the user and is used as it stands.
  if (CJK.test(issue.message)) return issue.message
  const field = issue.path.join('.')
  if (!field) return MESSAGES.badRequest
  const prefix = `${MESSAGES.badRequest}：`
  switch (issue.code) {
    case 'invalid_type':
      return issue.received === 'undefined' ? `${prefix}缺少 ${field}` : `${prefix}${field} 类型不正确`
    case 'too_small':
      return issue.type === 'string' && issue.minimum === 1 ? `${prefix}${field} 不能为空` : `${prefix}${field} 过小或过短`
    case 'too_big':
      return `${prefix}${field} 过大或过长`
    case 'invalid_string':
      return `${prefix}${field} 格式不正确`
    case 'invalid_enum_value':
    case 'invalid_literal':
      return `${prefix}${field} 取值不正确`
    default:
      return `${prefix}${field} 不正确`
  }
}

/** The first problem of a failed check, as a message naming the field. */
export function zodMessage(error: z.ZodError): string {
  const first = error.issues[0]
  return first ? issueText(first) : MESSAGES.badRequest
}

/**
 * Checks a request body (or query) against a schema; refuses with a message naming the first bad field.
 * A missing body counts as an empty object.
 */
export function parseBody<S extends z.ZodTypeAny>(schema: S, value: unknown): z.output<S> {
  const parsed = schema.safeParse(value ?? {})
  if (!parsed.success) throw new Refusal(zodMessage(parsed.error))
  return parsed.data
}

export const parseQuery = parseBody

/** Far deeper than any body the app sends; a deeper one is refused before it is parsed. */
export const MAX_NESTING = 32

/** How deep the arrays and objects of a JSON text nest (brackets inside strings do not count). */
export function nestingDepth(text: string): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++ // backslash: skip the escaped character
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > deepest) deepest = depth
    } else if (c === 0x5d || c === 0x7d) depth--
  }
  return deepest
}
