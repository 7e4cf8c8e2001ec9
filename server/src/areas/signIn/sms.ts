import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../../db/index.js'
import { newId } from '../../db/ids.js'
import { Refusal } from '../../reply.js'

// SMS codes. Nothing is sent: the text that would go out lands in the local outbox table, which
// `npm run sms-outbox` prints. A code is never logged and never part of a reply.

export type SmsPurpose = '1' | '2'

export const CODE_TTL_MS = 5 * 60 * 1000
export const RESEND_INTERVAL_MS = 60 * 1000
export const MAX_TRIES = 5

export const SMS_MESSAGES = {
  tooSoon: '验证码发送过于频繁，请60秒后再试',
  noCode: '验证码已失效，请重新获取',
  wrongCode: '验证码错误',
  tooManyTries: '验证码错误次数过多，请重新获取',
} as const

const PURPOSE_TEXT: Record<SmsPurpose, string> = { '1': '注册商家账号', '2': '找回密码' }

function hashCode(code: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${code}`).digest('hex')
}

/** Trx or db: the helpers below run inside the caller's transaction. */
type Conn = Pick<Db, 'selectFrom' | 'insertInto' | 'updateTable' | 'deleteFrom'>

export interface CodeTarget {
  mobile: string
  purpose: SmsPurpose
  /** The shop of a reset; a code issued for one shop does not open another. */
  shopId: string | null
}

/** Issues a new 6-digit code, at most one per number and purpose each 60 s. */
export async function issueCode(db: Db, target: CodeTarget, now = Date.now()): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const recent = await trx
      .selectFrom('sms_code')
      .select('id')
      .where('mobile', '=', target.mobile)
      .where('purpose', '=', target.purpose)
      .where('createdAt', '>', now - RESEND_INTERVAL_MS)
      .executeTakeFirst()
    if (recent) throw new Refusal(SMS_MESSAGES.tooSoon)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const salt = randomBytes(16).toString('hex')
    const id = newId()
    await trx
      .insertInto('sms_code')
      .values({ id, ...target, codeHash: hashCode(code, salt), salt, createdAt: now, expiresAt: now + CODE_TTL_MS, usedAt: null })
      .execute()
    await trx
      .insertInto('sms_outbox')
      .values({
        codeId: id,
        mobile: target.mobile,
        text: `【Vellumo】您正在${PURPOSE_TEXT[target.purpose]}，验证码${code}，5分钟内有效。如非本人操作，请忽略本短信。`,
        createdAt: now,
      })
      .execute()
    // Codes past their time are of no use to anyone: keep the tables small.
    await trx.deleteFrom('sms_code').where('expiresAt', '<', now - CODE_TTL_MS).execute()
  })
}

export type CodeCheck = { ok: true; codeId: string } | { ok: false; message: string }

/**
 * Checks a typed code against the newest code of this number, purpose and shop. A wrong code
 * counts a try (kept even when the caller refuses); after MAX_TRIES the code is dead. `consume`
 * marks a matching code used. Call inside a transaction, and refuse after it has committed.
 */
export async function checkCode(conn: Conn, target: CodeTarget, typed: string, consume: boolean, now = Date.now()): Promise<CodeCheck> {
  let query = conn
    .selectFrom('sms_code')
    .select(['id', 'codeHash', 'salt', 'expiresAt', 'tries', 'usedAt'])
    .where('mobile', '=', target.mobile)
    .where('purpose', '=', target.purpose)
  query = target.shopId === null ? query.where('shopId', 'is', null) : query.where('shopId', '=', target.shopId)
  const row = await query.orderBy('createdAt', 'desc').limit(1).executeTakeFirst()
  if (!row || row.usedAt !== null || row.expiresAt <= now) return { ok: false, message: SMS_MESSAGES.noCode }
  if (row.tries >= MAX_TRIES) return { ok: false, message: SMS_MESSAGES.tooManyTries }
  const expected = Buffer.from(row.codeHash, 'hex')
  const given = Buffer.from(hashCode(typed, row.salt), 'hex')
  if (!timingSafeEqual(expected, given)) {
    const tries = row.tries + 1
    await conn.updateTable('sms_code').set({ tries }).where('id', '=', row.id).execute()
    return { ok: false, message: tries >= MAX_TRIES ? SMS_MESSAGES.tooManyTries : SMS_MESSAGES.wrongCode }
  }
  if (consume) {
    await conn.updateTable('sms_code').set({ usedAt: now }).where('id', '=', row.id).execute()
    await conn.deleteFrom('sms_outbox').where('codeId', '=', row.id).execute()
  }
  return { ok: true, codeId: row.id }
}

export interface PendingMessage {
  mobile: string
  purpose: SmsPurpose
  text: string
  createdAt: number
  expiresAt: number
}

/** The outbox messages whose code can still be used, oldest first. */
export async function pendingMessages(db: Db, now = Date.now()): Promise<PendingMessage[]> {
  const rows = await db
    .selectFrom('sms_outbox')
    .innerJoin('sms_code', 'sms_code.id', 'sms_outbox.codeId')
    .select(['sms_outbox.mobile', 'sms_code.purpose', 'sms_outbox.text', 'sms_outbox.createdAt', 'sms_code.expiresAt'])
    .where('sms_code.usedAt', 'is', null)
    .where('sms_code.expiresAt', '>', now)
    .where('sms_code.tries', '<', MAX_TRIES)
    // Only the newest code of a number, purpose and shop is checked: an older one opens nothing.
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('sms_code as newer')
            .select('newer.id')
            .whereRef('newer.mobile', '=', 'sms_code.mobile')
            .whereRef('newer.purpose', '=', 'sms_code.purpose')
            .whereRef('newer.shopId', 'is', 'sms_code.shopId')
            .whereRef('newer.createdAt', '>', 'sms_code.createdAt'),
        ),
      ),
    )
    .orderBy('sms_outbox.id')
    .execute()
  return rows.map((r) => ({ ...r, purpose: r.purpose as SmsPurpose }))
}

/** The 6-digit code of the newest pending message to a number (for the person reading the outbox). */
export async function pendingCode(db: Db, mobile: string, now = Date.now()): Promise<string | undefined> {
  const mine = (await pendingMessages(db, now)).filter((m) => m.mobile === mobile)
  return mine.at(-1)?.text.match(/验证码(\d{6})/)?.[1]
}
