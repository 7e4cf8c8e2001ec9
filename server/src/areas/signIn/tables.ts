import type { Generated } from 'kysely'

export interface TokenTable {
  /** SHA-256 of the token, hex; the token itself is never stored. */
  tokenHash: string
  userId: string
  shopId: string
  createdAt: number
  expiresAt: number
  revokedAt: number | null
}

export interface LoginAttemptTable {
  id: Generated<number>
  /** Shop phone + staff phone as typed. */
  key: string
  at: number
}

/** An SMS code issued for one number and purpose; only its salted hash is kept. */
export interface SmsCodeTable {
  id: string
  mobile: string
  /** "1" merchant registration, "2" password reset. */
  purpose: string
  /** The shop whose staff member asked for a reset; null for a registration. */
  shopId: string | null
  codeHash: string
  salt: string
  createdAt: number
  expiresAt: number
  /** Wrong codes typed against this one. */
  tries: Generated<number>
  usedAt: number | null
}

/** The stand-in for the SMS service: what would have been sent, read by `npm run sms-outbox`. */
export interface SmsOutboxTable {
  id: Generated<number>
  codeId: string
  mobile: string
  text: string
  createdAt: number
}

export interface SignInTables {
  token: TokenTable
  login_attempt: LoginAttemptTable
  sms_code: SmsCodeTable
  sms_outbox: SmsOutboxTable
}
