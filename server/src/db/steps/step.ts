import type { Kysely } from 'kysely'

/**
 * One schema step. Steps run in list order, once each, each in its own transaction.
 * Append new steps at the end; never edit or reorder a step that has shipped.
 */
export interface Migration {
  name: string
  // Untyped on purpose: a step must not depend on the current Database interface.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  up: (db: Kysely<any>) => Promise<void>
}
