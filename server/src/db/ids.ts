import { randomUUID } from 'node:crypto'

/** A new record id: 32 hex characters, not guessable from its neighbours. */
export function newId(): string {
  return randomUUID().replaceAll('-', '')
}
