import type { NavigatorData } from '../../app/session'

/** The record a list handed over under `key`: `data` parsed from JSON text; undefined for "[]", another key or unreadable text. */
export function handedRecord<T extends object>(nav: NavigatorData, key: string): T | undefined {
  if (nav.key !== key) return undefined
  let record: unknown = nav.data
  if (typeof record === 'string') {
    try {
      record = JSON.parse(record)
    } catch {
      return undefined
    }
  }
  return typeof record === 'object' && record !== null && !Array.isArray(record) ? (record as T) : undefined
}
