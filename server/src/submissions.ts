import { createHash } from 'node:crypto'
import { MESSAGES, Refusal } from './reply.js'

// Submission keys of bills and recharges. The key row is the transaction's first write; a request
// that finds its key taken answers by what the first attempt stored: the same body gets the
// same record again (unless rolled back since), another body is refused, since the first
// attempt is proven stored and this one would be a new sale under an old key.

/** Sorted-key JSON: the same parsed body gives the same text whatever order its keys came in. */
export function sortedJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v !== null && typeof v === 'object' && !Array.isArray(v) ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) : v,
  )
}

/** The digest of a parsed body without its key. */
export function bodyDigest(body: { submissionKey?: string }): string {
  const { submissionKey: _key, ...rest } = body
  let text: string
  try {
    text = sortedJson(rest)
  } catch {
    // Nested too deep to write out: no field of ours is.
    throw new Refusal(MESSAGES.badRequest)
  }
  return createHash('sha256').update(text).digest('hex')
}

export interface FirstAttempt {
  id: string
  bodyDigest: string
  /** The saved record's isEnable: "0" once rolled back. */
  isEnable: string
}

/** One kind's key table. */
export interface KeyTable {
  /** Writes the key with the body's digest for the record about to be saved; false when the key was taken. */
  take(digest: string): Promise<boolean>
  /** The record the key's first attempt stored. */
  first(): Promise<FirstAttempt>
  texts: { voided: string; alreadySaved: string }
}

/**
 * Takes the body's key as the transaction's first write. Undefined: there is no key or it is
 * this attempt's, so save the record; else the first attempt's id, or the refusal that says why not.
 */
export async function claimKey(body: { submissionKey?: string }, table: KeyTable): Promise<string | undefined> {
  if (!body.submissionKey) return undefined
  const digest = bodyDigest(body)
  if (await table.take(digest)) return undefined
  const first = await table.first()
  // A key stored before digests were kept answers its record, as it always did.
  if (first.bodyDigest !== '' && first.bodyDigest !== digest) throw new Refusal(table.texts.alreadySaved)
  if (first.isEnable === '0') throw new Refusal(table.texts.voided)
  return first.id
}
