// Loopback timings of the member list with 100,000 members in the shop: a plain page and searches
// by part of a phone number. Run: npx tsx scripts/perf-members.ts
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { newId } from '../server/src/db/ids.js'
import { trialAccount } from '../server/src/seed.js'
import { startServer } from '../server/src/server.js'

export const MEMBER_TARGET_MS = 20

/**
 * Here members is the requested size of the whole table, and a case's total is the match count the
 * server reported in that case's last request.
 */
export interface MemberPerf {
  members: number
  requests: number
  /** Median ms per case. */
  cases: Array<{ name: string; ms: number; total: number }>
}

/**
 * Names are picked by string index, so both strings must hold only characters of a single UTF-16
 * unit; a longer one would be cut in half.
 */
const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗'
const GIVEN = '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂'

/** A deterministic pseudo-random sequence, so every run searches the same data. */
function sequence(seed: number) {
  let x = seed
  return () => {
    // The product can pass 2^53 and be rounded, but the rounding is the same in each run, so the
    // sequence still repeats. The remainder stays below 2^31, which keeps results in 0 up to but
    // not including 1. Seed 7 first gives 1282168116, or about 0.597, and so picks the third of
    // four characters.
    x = (x * 1103515245 + 12345) % 2147483648
    return x / 2147483648
  }
}

async function fillMembers(db: Awaited<ReturnType<typeof startServer>>['db'], shopId: string, count: number) {
  // Phones and names draw from this one sequence, so adding, dropping or reordering a draw changes
  // all data after it and with it the number of matches.
  const next = sequence(7)
  const digit = () => String(Math.floor(next() * 10))
  const pick = (chars: string) => chars[Math.floor(next() * chars.length)]
  // SQLite limits the bound values in a statement; 500 rows of six columns stay at 3,000.
  const batch = 500
  // One transaction spares a commit for each batch and leaves no partial fill if a batch fails.
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < count; start += batch) {
      const rows = []
      // The upper bound shortens the last batch: 1,200 members are written as 500, 500 and 200.
      for (let i = start; i < Math.min(count, start + batch); i++) {
        const phone = '1' + pick('3578') + Array.from({ length: 9 }, digit).join('')
        // Turns the ISO form into the stored one and spaces members a minute apart: member 1 gets
        // 2024-01-01 00:01:00.
        const stamp = new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString().slice(0, 19).replace('T', ' ')
        rows.push({ id: newId(), shopId, nikeName: pick(SURNAMES) + pick(GIVEN) + pick(GIVEN), phone, createTime: stamp, updateTime: null })
      }
      await trx.insertInto('vip').values(rows).execute()
    }
  })
}

/**
 * Sorts a copy, so the caller's list keeps its order. An even count averages the two middle
 * values: for 200 times, those at indexes 99 and 100. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Starts a server with a fresh database, adds the members, measures over keep-alive HTTP, and stops it. */
export async function measureMemberPerf({ members = 100_000, requests = 200 } = {}): Promise<MemberPerf> {
  const dataDir = await mkdtemp(join(tmpdir(), 'vellumo-perf-members-'))
  const server = await startServer({ port: 0, dataDir })
  try {
    const shop = await server.db.selectFrom('shop').select('id').executeTakeFirstOrThrow()
    const already = Number((await server.db.selectFrom('vip').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n)
    // Adds only the difference to the members already there, so the table ends at the requested
    // size.
    await fillMembers(server.db, shop.id, members - already)

    const trial = trialAccount()
    const login = await fetch(`${server.url}/vlmAPI/sys/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ departName: trial.shopPhone, username: trial.userPhone, password: trial.password }),
    })
    const token = ((await login.json()) as { result: { token: string } }).result.token
    // URLSearchParams percent-encodes the values, which the Chinese search text needs. Fields of
    // the query override the defaults.
    const list = (query: Record<string, string | number>) =>
      `${server.url}/vlmAPI/business/vip/listByPage?` + new URLSearchParams(Object.entries({ departId: shop.id, pageSize: 20, ...query }).map(([k, v]) => [k, String(v)]))
    const search = (text: string) => list({ pageNo: 1, nikeName: `${text}_like`, phone: `${text}_like`, _like: text })
    const cases: Array<[string, string]> = [
      ['page 1', list({ pageNo: 1 })],
      ['page 100', list({ pageNo: 100 })],
      ['search "5678" (part of a phone)', search('5678')],
      ['search "1385678" (few matches)', search('1385678')],
      ['search "00000000" (no match)', search('00000000')],
      ['search "56" (two digits, scanned)', search('56')],
      ['search "王" (one character, scanned)', search('王')],
    ]

    const result: MemberPerf['cases'] = []
    for (const [name, url] of cases) {
      const times: number[] = []
      let total = 0
      // The first 20 rounds are warm-up: they are checked for success like the others, but their
      // times are dropped.
      for (let i = 0; i < requests + 20; i++) {
        const started = process.hrtime.bigint()
        const res = await fetch(url, { headers: { 'x-access-token': token } })
        // The body is read and parsed before the clock stops, so transfer and parsing count
        // towards the time.
        const body = (await res.json()) as { success: boolean; message: string; result: { total: number } }
        const ms = Number(process.hrtime.bigint() - started) / 1e6
        // A refusal may return quickly, so it ends the run instead of entering the median.
        if (!body.success) throw new Error(`${name}: ${body.message}`)
        total = body.result.total
        if (i >= 20) times.push(ms)
      }
      result.push({ name, ms: median(times), total })
    }
    return { members, requests, cases: result }
  } finally {
    await server.close()
    await rm(dataDir, { recursive: true, force: true })
  }
}

export function formatMemberPerf(p: MemberPerf): string {
  // The verdict compares the unrounded median, so 19.996 prints as 20.00 and is still ok.
  return p.cases
    .map((c) => `member list, ${c.name}: ${c.ms.toFixed(2)} ms median (${p.members} members, ${c.total} matching, ${p.requests} requests; target < ${MEMBER_TARGET_MS} ms) ${c.ms < MEMBER_TARGET_MS ? 'ok' : 'OVER TARGET'}`)
    .join('\n')
}

/** Measures and prints; a missed target sets a failing exit code. */
export async function main(): Promise<void> {
  const perf = await measureMemberPerf()
  console.log(formatMemberPerf(perf))
  if (perf.cases.some((c) => c.ms >= MEMBER_TARGET_MS)) process.exitCode = 1
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main()
