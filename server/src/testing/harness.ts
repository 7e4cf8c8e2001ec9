import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildApp } from '../app.js'
import { openDb, type Db } from '../db/index.js'
import type { Envelope } from '../reply.js'
import type { Area } from '../route.js'
import { seed, type TrialAccount } from '../seed.js'

export const TRIAL: TrialAccount = { shopPhone: '13800000000', userPhone: '13800000001', password: 'Vellumo2027' }
export const STAFF_PHONE = '13800000002'
export const LOGIN = { departName: TRIAL.shopPhone, username: TRIAL.userPhone, password: TRIAL.password, captcha: '', checkKey: 1700000000000 }

export interface TestApp {
  app: FastifyInstance
  db: Db
  dataDir: string
  /** Sends a request and reads the reply body as an envelope, checking the HTTP status is 200. */
  call<T = unknown>(opts: InjectOptions): Promise<Envelope<T>>
  signIn(body?: Record<string, unknown>): Promise<string>
  close(): Promise<void>
}

/** A seeded in-memory server, reached through inject(). */
export async function testApp(extraAreas: Area[] = [], options: { rateLimitPerMinute?: number } = {}): Promise<TestApp> {
  const db = await openDb(':memory:')
  await seed(db, TRIAL)
  const dataDir = await mkdtemp(join(tmpdir(), 'vellumo-test-'))
  // No rate limit unless a test asks for one: a test signs in far more often than a person.
  const app = buildApp({ db, dataDir, extraAreas, rateLimitPerMinute: options.rateLimitPerMinute ?? 0 })
  const call = async <T>(opts: InjectOptions): Promise<Envelope<T>> => {
    const res = await app.inject(opts)
    if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`)
    return res.json<Envelope<T>>()
  }
  return {
    app,
    db,
    dataDir,
    call,
    async signIn(body = LOGIN) {
      const reply = await call<{ token: string }>({ method: 'POST', url: '/vlmAPI/sys/login', payload: body })
      if (!reply.success) throw new Error(`sign-in refused: ${reply.message}`)
      return reply.result.token
    },
    async close() {
      await app.close()
      await db.destroy()
      await rm(dataDir, { recursive: true, force: true })
    },
  }
}
