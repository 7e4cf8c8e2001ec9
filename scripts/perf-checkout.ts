// Loopback timings of the checkout with 100,000 members, 2,000 items and 1,000,000 bills:
// bill/add one at a time (median) and from several clients at once (bills a second), and the
// item picker's search. Run: npx tsx scripts/perf-checkout.ts
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { Worker } from 'node:worker_threads'
import { sql } from 'kysely'
import { startServer } from '../server/src/server.js'
import { formatCase, median, medianMs, signedIn } from './timing.js'

/**
 * Two limits are upper bounds in milliseconds, but billsPerSecond is a lower bound, so its
 * comparison runs the other way in the formatter and in main.
 */
export const TARGETS = { billMs: 0.7, billsPerSecond: 2000, pickerMs: 20 }

export interface CheckoutPerf {
  members: number
  items: number
  bills: number
  billMs: number
  billsPerSecond: number
  pickerMs: number
}

type Db = Awaited<ReturnType<typeof startServer>>['db']

/** Members with a large balance, goods and services, and a year of bills, written in SQL. */
async function fill(db: Db, shopId: string, members: number, items: number, bills: number): Promise<void> {
  // Ids are padded to six digits, and the bills below and the requests later rebuild them in the
  // same form. The large balance lets a member pay for repeated bills.
  await sql`
    with recursive n(i) as (select 0 union all select i + 1 from n where i < ${members - 1})
    insert into vip (id, shopId, nikeName, phone, currentAmount, createTime)
    select printf('perf-vip-%06d', i), ${shopId}, printf('会员%06d', i), printf('139%08d', i), 100000000,
           datetime('2024-01-01 00:00:00', printf('+%d minutes', i))
    from n`.execute(db)
  // Even numbers are goods. Prices are stored in hundredths: item 0 gets 1000 and item 2 gets
  // 1020, which are the 10 and 10.2 that the timed bill sends. Changing this formula means
  // changing that bill too.
  await sql`
    with recursive n(i) as (select 0 union all select i + 1 from n where i < ${items - 1})
    insert into item (id, shopId, itemType, itemCode, itemName, salePrice, purchasePrice, currentInventory, createTime)
    select printf('perf-item-%04d', i), ${shopId}, case when i % 2 = 0 then '12' else '11' end, printf('69%011d', i * 7919),
           printf('商品%04d', i), 1000 + i % 500 * 10, 500, 100000000, datetime('2025-01-01 00:00:00', printf('+%d minutes', i))
    from n`.execute(db)
  // Bills go round the members in turn, so a million bills give 100,000 members ten each. At 30
  // seconds apart they cover about 347 days.
  await sql`
    with recursive n(i) as (select 0 union all select i + 1 from n where i < ${bills - 1})
    insert into bill (id, shopId, vipId, settlementType, itemType, totalAmount, paidAmount, balanceAfter, itemJson, createBy, createTime)
    select printf('perf-bill-%07d', i), ${shopId}, printf('perf-vip-%06d', i % ${members}), '11', '12', 2000, 2000, 100000000,
           '[{"itemName":"商品","salePrice":10,"numTime":2}]', '王店长', datetime('2025-01-01 00:00:00', printf('+%d seconds', i * 30))
    from n`.execute(db)
}

export async function measureCheckoutPerf({ members = 100_000, items = 2_000, bills = 1_000_000, requests = 500, concurrentBills = 4000, clients = 8 } = {}): Promise<CheckoutPerf> {
  const dataDir = await mkdtemp(join(tmpdir(), 'vellumo-perf-checkout-'))
  const server = await startServer({ port: 0, dataDir })
  try {
    const shop = await server.db.selectFrom('shop').select('id').executeTakeFirstOrThrow()
    await fill(server.db, shop.id, members, items, bills)
    await sql`analyze`.execute(server.db)
    const client = await signedIn(server.url)
    // Two goods from the balance: 10.00 × 2 + 10.20 × 1.5 = 35.30, no discount.
    const bill = (i: number) => ({
      bill: { businessId: shop.id, vipId: `perf-vip-${String((i * 7919) % members).padStart(6, '0')}`, settlementType: '11', itemType: '12', payableAmount: '35.30', userId: '', paidType: '', couponId: '', couponAmount: 0, discountId: '', discount: 1 },
      billDetail: [
        { itemId: 'perf-item-0000', numTime: 2, salePrice: 10, userList: [] },
        { itemId: 'perf-item-0002', numTime: 1.5, salePrice: 10.2, userList: [] },
      ],
      submissionKey: `perf-${i}`,
    })
    const billUrl = `${server.url}/vlmAPI/business/bill/add`
    // Sends bills from to from + count - 1 through a worker and resolves with the single message
    // it posts. An uncaught failure in the worker, such as a broken connection, rejects the
    // promise.
    const load = (from: number, count: number, clients: number) =>
      new Promise<{ times: number[]; seconds: number; refused?: string }>((resolve, reject) => {
        // The bodies are serialised before the worker starts, so that work stays out of the
        // timings.
        const bodies = Array.from({ length: count }, (_, i) => JSON.stringify(bill(from + i)))
        const worker = new Worker(new URL('./perf-load.mjs', import.meta.url), { workerData: { url: billUrl, token: client.token, bodies, clients } })
        worker.once('message', resolve)
        worker.once('error', reject)
      })
    // One at a time for the latency, then several clients for the rate; the first 20 warm up.
    const single = await load(0, requests + 20, 1)
    // Starts numbering where the first load stopped, at 520 by default, so no submission key is
    // used twice. Waiting for the first load also keeps the latency figure free of concurrent
    // traffic.
    const many = await load(requests + 20, concurrentBills, clients)
    // A refusal stops the worker early, while the rate below divides the full bill count by the
    // elapsed time. Throwing here keeps a cut-short run from being reported as a fast one.
    for (const run of [single, many]) if (run.refused) throw new Error(`bill/add: ${run.refused}`)
    // With one client the times are in sending order, so the slice removes exactly the 20 warm-up
    // bills and leaves 500.
    const billMs = median(single.times.slice(20))
    const billsPerSecond = concurrentBills / many.seconds

    // The search text cycles through 10 to 99, so consecutive requests differ: request 0 sends 10,
    // request 89 sends 99 and request 90 sends 10 again. The page size is larger than the default
    // catalogue, so one page can hold every match.
    const pickerMs = await medianMs('item picker search', requests, (i) =>
      client.post('/business/items/listByDep', { pageNo: 1, pageSize: 9999, businessId: shop.id, itemId: '', itemName: `${i % 90 + 10}_like`, itemCode: `${i % 90 + 10}_like`, _like: String(i % 90 + 10) }),
    )
    return { members, items, bills, billMs, billsPerSecond, pickerMs }
  } finally {
    await server.close()
    await rm(dataDir, { recursive: true, force: true })
  }
}

export function formatCheckoutPerf(p: CheckoutPerf): string {
  const data = `${p.members} members, ${p.items} items, ${p.bills} bills`
  // The verdict uses the unrounded rate: 1999.6 prints as 2000 and is still under target.
  const rate = p.billsPerSecond >= TARGETS.billsPerSecond ? 'ok' : 'UNDER TARGET'
  return [
    formatCase('bill/add, one at a time', p.billMs, TARGETS.billMs, data),
    `bill/add, several clients: ${p.billsPerSecond.toFixed(0)} bills a second (${data}; target ≥ ${TARGETS.billsPerSecond}) ${rate}`,
    formatCase('item picker search over the catalogue', p.pickerMs, TARGETS.pickerMs, data),
  ].join('\n')
}

/** Measures and prints; a missed target sets a failing exit code. */
export async function main(): Promise<void> {
  const perf = await measureCheckoutPerf()
  console.log(formatCheckoutPerf(perf))
  // Reaching the target exactly passes for the rate but fails for the two timings.
  if (perf.billMs >= TARGETS.billMs || perf.billsPerSecond < TARGETS.billsPerSecond || perf.pickerMs >= TARGETS.pickerMs) process.exitCode = 1
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main()
