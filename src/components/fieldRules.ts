/** One rule of a form field: required, or a pattern tested on a non-empty value. */
export type FieldRule = { required: true; message: string } | { pattern: RegExp; message: string }

/** The message of the first rule the value fails, or undefined when it passes them all. */
export function firstFailingRule(value: string, rules: readonly FieldRule[]): string | undefined {
  for (const rule of rules) {
    if ('required' in rule) {
      if (value === '') return rule.message
    } else if (value !== '' && !rule.pattern.test(value)) {
      return rule.message
    }
  }
  return undefined
}
