import type { Outcome } from '../api/client'
import { keyAlreadyUsed } from '../shared/submission'
import type { GlobalData } from './session'

// A checkout or recharge keeps one submission key from its first submit until an answer says it
// was stored. A reply lost after the server saved it is then sent again under the same key, even
// if the basket changed meanwhile, and the server can tell a retry from a new sale.

function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The key of the checkout or recharge held in billData, made at its first submit. */
export function submissionKeyOf(session: GlobalData): string {
  if (!session.billData.submissionKey) session.billData.submissionKey = randomKey()
  return session.billData.submissionKey
}

/** The next submit starts a new attempt (on reaching the member hub or home). */
export function renewSubmissionKey(session: GlobalData): void {
  session.billData.submissionKey = ''
}

/**
 * Sends under the checkout's key. A saved answer, or a refusal saying the key's first attempt
 * was stored, frees it; a time-out or any other refusal keeps it for the next submit.
 */
export async function sendKeyed<T>(session: GlobalData, send: (submissionKey: string) => Promise<Outcome<T>>): Promise<Outcome<T>> {
  const answer = await send(submissionKeyOf(session))
  if (answer.ok || (answer.reason === 'refused' && keyAlreadyUsed(answer.message))) renewSubmissionKey(session)
  return answer
}
