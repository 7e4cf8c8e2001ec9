// Loopback timings of the stand-in server: the token check's cost and the sign-out's.
// Run: npx tsx scripts/perf-server.ts
import { mkdtemp, rm } from 'node:fs/promises'
import http from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { ok } from '../server/src/reply.js'
import { area, route } from '../server/src/route.js'
import { trialAccount } from '../server/src/seed.js'
import { startServer } from '../server/src/server.js'

export interface ServerPerf {
  /** Median of a trivial endpoint without token. */
  openMs: number
  /** Median of the same endpoint behind the token check. */
  signedInMs: number
  /** signedInMs − openMs: what the token check adds. Target < 1 ms. */
  tokenCheckMs: number
  /** Median of POST /sys/logout with a fresh valid token. Target < 5 ms. */
  logoutMs: number
  requests: number
  logouts: number
}

/**
 * Both limits are strict: a median equal to its target counts as missed, in the printed verdict
 * and in the exit code.
 */
export const TARGETS = { tokenCheckMs: 1, logoutMs: 5 }

/**
 * Both handlers answer the same empty success, so the gap between their timings is what the server
 * does for a token. The first route is public and skips the token hook, the second goes through
 * it.
 */
const probe = area('/perf', [
  route({ method: 'GET', url: '/open', auth: 'public', rateLimited: false, handler: async () => ok() }),
  route({ method: 'GET', url: '/signed-in', handler: async () => ok() }),
])

interface Timed {
  ms: number
  body: string
}

/**
 * Times one request from just before it is created until its last body byte has arrived. The clock
 * counts nanoseconds, so 1500000 becomes 1.5 ms. A refusal still resolves, and only a stream or
 * connection error rejects, so callers must check the body themselves.
 */
function send(agent: http.Agent, url: URL, method: string, headers: Record<string, string>, body?: string): Promise<Timed> {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint()
    const req = http.request(url, { method, agent, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ ms: Number(process.hrtime.bigint() - started) / 1e6, body: Buffer.concat(chunks).toString() }))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * Sorts a copy, so the caller's series keeps its order. [3, 1, 2] gives 2, [4, 1, 3, 2] gives (2 +
 * 3) / 2 = 2.5, and an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Refusals arrive with HTTP 200, so the envelope's success flag is what tells a failed call from a
 * good one.
 */
function expectSuccess(t: Timed, what: string): void {
  const reply = JSON.parse(t.body) as { success: boolean; message: string }
  if (!reply.success) throw new Error(`${what}: ${reply.message}`)
}

/** Starts a server on a free port with a fresh database, measures over keep-alive HTTP, and stops it. */
export async function measureServerPerf({ requests = 3000, logouts = 60 } = {}): Promise<ServerPerf> {
  const dataDir = await mkdtemp(join(tmpdir(), 'vellumo-perf-'))
  // The limit must be off: the run signs in 1 + 60 times by default, one more than the 60 a minute
  // the server would otherwise allow.
  const server = await startServer({ port: 0, dataDir, extraAreas: [probe], rateLimitPerMinute: 0 })
  // One kept-alive socket carries the requests one after another, so connection set-up does not
  // weigh on the medians.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
  const at = (path: string) => new URL(`${server.url}/vlmAPI${path}`)
  const json = { 'content-type': 'application/json;charset=UTF-8' }
  try {
    const trial = trialAccount()
    const credentials = JSON.stringify({ departName: trial.shopPhone, username: trial.userPhone, password: trial.password })
    const signIn = async () => {
      const reply = await send(agent, at('/sys/login'), 'POST', json, credentials)
      expectSuccess(reply, 'sign-in')
      return (JSON.parse(reply.body) as { result: { token: string } }).result.token
    }
    const token = await signIn()
    const signed = { 'x-access-token': token }

    const open: number[] = []
    const signedIn: number[] = []
    // The first pairs run untimed, at most 300 of them. With requests = 100 the loop makes 200
    // pairs and keeps the last 100.
    const warmUp = Math.min(300, requests)
    for (let i = 0; i < warmUp + requests; i++) {
      // Interleaved, so drift in machine load hits both series alike.
      const a = await send(agent, at('/perf/open'), 'GET', {})
      const b = await send(agent, at('/perf/signed-in'), 'GET', signed)
      // Checking the first pair is enough to stop a run that would time refusals instead of the
      // probes.
      if (i === 0) {
        expectSuccess(a, 'open probe')
        expectSuccess(b, 'signed-in probe')
      }
      if (i >= warmUp) {
        open.push(a.ms)
        signedIn.push(b.ms)
      }
    }

    // The tokens are collected before the timed loop, one per sign-out, because a token that is
    // signed out cannot serve again.
    const fresh: string[] = []
    for (let i = 0; i < logouts; i++) fresh.push(await signIn())
    const logout: number[] = []
    for (const t of fresh) {
      const reply = await send(agent, at('/sys/logout'), 'POST', { ...json, 'x-access-token': t }, '{}')
      expectSuccess(reply, 'sign-out')
      logout.push(reply.ms)
    }
    // Proves that the timed sign-outs really ended their tokens; a quick reply that revoked
    // nothing would make the figure meaningless.
    const after = await send(agent, at('/perf/signed-in'), 'GET', { 'x-access-token': fresh[0] })
    if ((JSON.parse(after.body) as { success: boolean }).success) throw new Error('a signed-out token still passes')

    const openMs = median(open)
    const signedInMs = median(signedIn)
    // The token check is the difference of two medians, not the median of the pairwise
    // differences, so noise can push it slightly below zero.
    return { openMs, signedInMs, tokenCheckMs: signedInMs - openMs, logoutMs: median(logout), requests, logouts }
  } finally {
    // The order matters: the client's socket goes first, then the server, and its data directory
    // is removed once nothing is using it.
    agent.destroy()
    await server.close()
    await rm(dataDir, { recursive: true, force: true })
  }
}

export function formatServerPerf(p: ServerPerf): string {
  const mark = (value: number, target: number) => (value < target ? 'ok' : 'OVER TARGET')
  return [
    `token check: ${p.tokenCheckMs.toFixed(3)} ms median added (signed-in ${p.signedInMs.toFixed(3)} ms − open ${p.openMs.toFixed(3)} ms, ${p.requests} requests each; target < ${TARGETS.tokenCheckMs} ms) ${mark(p.tokenCheckMs, TARGETS.tokenCheckMs)}`,
    `sign-out:    ${p.logoutMs.toFixed(3)} ms median (${p.logouts} fresh tokens; target < ${TARGETS.logoutMs} ms) ${mark(p.logoutMs, TARGETS.logoutMs)}`,
  ].join('\n')
}

/** Measures and prints; a missed target sets a failing exit code. */
export async function main(): Promise<void> {
  const perf = await measureServerPerf()
  console.log(formatServerPerf(perf))
  if (perf.tokenCheckMs >= TARGETS.tokenCheckMs || perf.logoutMs >= TARGETS.logoutMs) process.exitCode = 1
}

// Runs on direct start alone. scripts/perf.ts imports this module and calls main itself, which
// would otherwise measure twice.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
