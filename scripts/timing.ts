// Shared by the server benchmarks: a signed-in client of a running server and median timings.
import { trialAccount } from '../server/src/seed.js'

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

interface Envelope {
  success: boolean
  message: string
  result: unknown
}

export interface Client {
  token: string
  get(path: string, query: Record<string, string | number>): Promise<Envelope>
  post(path: string, body: unknown): Promise<Envelope>
}

/** Signs in as the demo shop's registrant and answers a client with its token. */
export async function signedIn(serverUrl: string): Promise<Client> {
  const trial = trialAccount()
  const json = { 'content-type': 'application/json' }
  const login = await fetch(`${serverUrl}/vlmAPI/sys/login`, {
    method: 'POST',
    headers: json,
    body: JSON.stringify({ departName: trial.shopPhone, username: trial.userPhone, password: trial.password }),
  })
  const token = ((await login.json()) as { result: { token: string } }).result.token
  const headers = { ...json, 'x-access-token': token }
  return {
    token,
    async get(path, query) {
      const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
      return (await fetch(`${serverUrl}/vlmAPI${path}?${params}`, { headers })).json() as Promise<Envelope>
    },
    async post(path, body) {
      return (await fetch(`${serverUrl}/vlmAPI${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).json() as Promise<Envelope>
    },
  }
}

/** Median ms of `send` over `requests` runs after a warm-up; a refused reply stops the run. */
export async function medianMs(name: string, requests: number, send: (i: number) => Promise<Envelope>): Promise<number> {
  const times: number[] = []
  const warmUp = Math.min(20, requests)
  for (let i = 0; i < warmUp + requests; i++) {
    const started = process.hrtime.bigint()
    const reply = await send(i)
    const ms = Number(process.hrtime.bigint() - started) / 1e6
    if (!reply.success) throw new Error(`${name}: ${reply.message}`)
    if (i >= warmUp) times.push(ms)
  }
  return median(times)
}

export function formatCase(name: string, ms: number, target: number, detail: string): string {
  return `${name}: ${ms.toFixed(2)} ms median (${detail}; target < ${target} ms) ${ms < target ? 'ok' : 'OVER TARGET'}`
}
