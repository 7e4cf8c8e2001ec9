import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db, Shop, UserRecord } from '../../db/index.js'
import { Refusal } from '../../reply.js'
import { USER_COLUMNS } from '../staff/records.js'

/**
 * The one refusal for a missing, unknown, expired or revoked token. The app reads any message
 * holding its sign-in word as "signed out", so no other message of the server may contain it.
 */
export const TOKEN_REFUSAL = '登录失效，请重新登录'

export interface AuthContext {
  userId: string
  shopId: string
  /** The signed-in staff account (no password hash). */
  user: UserRecord
  /** The shop the token belongs to: every record a signed-in request touches is scoped to it. */
  shop: Shop
  /** The hash of the token this request came with. */
  tokenHash: string
}

// ---- tokens ----

export const TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000
/** Sliding expiry is written at most this often per token, so a busy session costs no writes. */
export const TOKEN_SLIDE_MS = 60 * 1000
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export async function issueToken(db: Db, owner: { userId: string; shopId: string }, now = Date.now()): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  await db
    .insertInto('token')
    .values({ tokenHash: hashToken(token), userId: owner.userId, shopId: owner.shopId, createdAt: now, expiresAt: now + TOKEN_TTL_MS, revokedAt: null })
    .execute()
  return token
}

/** Revokes a token if it is live; anything else (unknown, expired, malformed) is left alone. */
export async function revokeToken(db: Db, token: string, now = Date.now()): Promise<void> {
  if (!TOKEN_SHAPE.test(token)) return
  await db
    .updateTable('token')
    .set({ revokedAt: now })
    .where('tokenHash', '=', hashToken(token))
    .where('revokedAt', 'is', null)
    .execute()
}

const JOINED_USER_COLUMNS = USER_COLUMNS.map((c) => `user.${c}` as const)

/** The sign-in a token stands for, or null; a live token's expiry slides forward. */
export async function authenticate(db: Db, token: string, now = Date.now()): Promise<AuthContext | null> {
  if (!TOKEN_SHAPE.test(token)) return null
  const tokenHash = hashToken(token)
  const row = await db
    .selectFrom('token')
    .innerJoin('user', (j) => j.onRef('user.id', '=', 'token.userId').onRef('user.shopId', '=', 'token.shopId'))
    .select(JOINED_USER_COLUMNS)
    .select(['token.expiresAt', 'token.revokedAt'])
    .where('token.tokenHash', '=', tokenHash)
    .executeTakeFirst()
  if (!row) return null
  const { expiresAt, revokedAt, ...user } = row
  // A frozen account's tokens stop working at once.
  if (revokedAt !== null || expiresAt <= now || user.status !== '1') return null
  const shop = await db.selectFrom('shop').selectAll().where('id', '=', user.shopId).executeTakeFirst()
  if (!shop) return null
  if (now + TOKEN_TTL_MS - expiresAt >= TOKEN_SLIDE_MS) {
    await db.updateTable('token').set({ expiresAt: now + TOKEN_TTL_MS }).where('tokenHash', '=', tokenHash).execute()
  }
  return { userId: user.id, shopId: user.shopId, user, shop, tokenHash }
}

export function tokenOf(req: FastifyRequest): string {
  const value = req.headers['x-access-token']
  return typeof value === 'string' ? value : ''
}

/** onRequest/preHandler hook: sets `req.auth` or refuses with TOKEN_REFUSAL. */
export async function requireAuth(req: FastifyRequest): Promise<void> {
  const auth = await authenticate(req.server.db, tokenOf(req))
  if (!auth) throw new Refusal(TOKEN_REFUSAL)
  req.auth = auth
}
