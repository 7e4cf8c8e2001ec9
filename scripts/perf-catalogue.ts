// Loopback timings of the catalogue and stock with 20,000 items and 1,000,000 stock movements:
// an item list page, a search by part of a code, a goods item's movement page, a stock operation.
// Run: npx tsx scripts/perf-catalogue.ts
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { sql } from 'kysely'
import { startServer } from '../server/src/server.js'
import { formatCase, medianMs, signedIn } from './timing.js'

/**
 * Both limits are medians in milliseconds and exclusive: a case at exactly 20 already counts as
 * missed in main.
 */
export const TARGETS = { listMs: 20, stockOperationMs: 5 }

export interface CataloguePerf {
  items: number
  movements: number
  cases: Array<{ name: string; ms: number; target: number }>
}

type Db = Awaited<ReturnType<typeof startServer>>['db']

/**
 * Items with codes 69 + 11 digits (every fourth one goods), and the movements spread over the
 * goods, a hundredth of them on one busy item. Written in SQL: a million rows in seconds.
 */
async function fill(db: Db, shopId: string, items: number, movements: number): Promise<{ busy: string; typical: string }> {
  // Counts i from 0 to items - 1, so 20,000 items end at perf-item-019999. The multiplier scatters
  // the codes while keeping them distinct: i = 1 gives 6900000007919. The large starting inventory
  // leaves room for the loss operations timed later.
  await sql`
    with recursive n(i) as (select 0 union all select i + 1 from n where i < ${items - 1})
    insert into item (id, shopId, itemType, itemCode, itemName, salePrice, purchasePrice, currentInventory, createTime)
    select printf('perf-item-%06d', i), ${shopId}, case when i % 4 = 0 then '12' else '11' end,
           printf('69%011d', (i * 7919) % 100000000000), printf('商品%06d', i), 1000 + i % 5000, 500, 100000000,
           datetime('2025-01-01 00:00:00', printf('+%d minutes', i))
    from n`.execute(db)
  // Goods are the ids divisible by 4, counted from 0, hence the rounding up: 20,000 items hold
  // 5,000 goods.
  const goods = Math.ceil(items / 4)
  const busy = 'perf-item-000000'
  // Rows with i divisible by 100 go to the busy item, 10,000 of a million. The others take ((i %
  // 4999) + 1) * 4, which runs from 4 to 19,996 and so never lands on item 0. The modulus is goods
  // - 1, so the fill needs at least five items.
  await sql`
    with recursive n(i) as (select 0 union all select i + 1 from n where i < ${movements - 1})
    insert into item_stock (id, shopId, itemId, itemName, stockType, operationQuantity, createBy, createTime)
    select printf('perf-move-%07d', i), ${shopId},
           case when i % 100 = 0 then ${busy} else printf('perf-item-%06d', ((i % ${goods - 1}) + 1) * 4) end,
           '商品', case i % 3 when 0 then 'increase' when 1 then 'sale' else 'loss' end, 100 + i % 900, '王店长',
           datetime('2025-01-01 00:00:00', printf('+%d seconds', i * 30))
    from n`.execute(db)
  // Item 400 is an ordinary goods item: with the default sizes it gets 199 movements. It exists
  // only when more than 400 items are filled.
  return { busy, typical: 'perf-item-000400' }
}

export async function measureCataloguePerf({ items = 20_000, movements = 1_000_000, requests = 200 } = {}): Promise<CataloguePerf> {
  const dataDir = await mkdtemp(join(tmpdir(), 'vellumo-perf-catalogue-'))
  const server = await startServer({ port: 0, dataDir })
  try {
    const shop = await server.db.selectFrom('shop').select('id').executeTakeFirstOrThrow()
    const { busy, typical } = await fill(server.db, shop.id, items, movements)
    // Gathers SQLite's planner statistics after the fill, so query plans are chosen for the full
    // tables and not for nearly empty ones.
    await sql`analyze`.execute(server.db)
    const movesOf = async (itemId: string) =>
      Number((await server.db.selectFrom('item_stock').select((eb) => eb.fn.countAll<number>().as('n')).where('itemId', '=', itemId).executeTakeFirstOrThrow()).n)
    const [typicalMoves, busyMoves] = [await movesOf(typical), await movesOf(busy)]
    const client = await signedIn(server.url)
    // Returns a sender and sends nothing yet. The query is spread last, so it overrides the
    // defaults: pageNo 500 with 20 rows a page skips 9,980 items.
    const list = (query: Record<string, string | number>) => () => client.get('/business/items/listByPage', { departId: shop.id, pageNo: 1, pageSize: 20, ...query })
    const code = '4567'
    // A case is its label, its target and a sender that receives the request number. The stock
    // operation uses that number to walk over 1,000 goods, ids 0 to 3996 in steps of 4, and comes
    // last so that it runs after the read cases have been timed.
    const cases: Array<[string, number, (i: number) => ReturnType<typeof client.get>]> = [
      ['item list, page 1', TARGETS.listMs, list({})],
      ['item list, page 500', TARGETS.listMs, list({ pageNo: 500 })],
      [`item search by part of a code "${code}"`, TARGETS.listMs, list({ itemName: `${code}_like`, itemCode: `${code}_like`, _like: code })],
      ['goods-only list (stock screens)', TARGETS.listMs, list({ itemType: '12' })],
      [`movement page of a goods item with ${typicalMoves} movements`, TARGETS.listMs, () => client.get('/business/itemStock/listByPage', { itemId: typical, pageNo: 1, pageSize: 20 })],
      [`movement page of a goods item with ${busyMoves} movements`, TARGETS.listMs, () => client.get('/business/itemStock/listByPage', { itemId: busy, pageNo: 1, pageSize: 20 })],
      [
        'stock operation (loss of 1.5)',
        TARGETS.stockOperationMs,
        (i) => client.post('/business/itemStock/update', { itemId: `perf-item-${String((i % 1000) * 4).padStart(6, '0')}`, stockType: 'loss', operationQuantity: '1.5', remark: '', departId: shop.id }),
      ],
    ]
    const result: CataloguePerf['cases'] = []
    // One case is awaited before the next starts, so the cases don't compete for the server.
    for (const [name, target, send] of cases) result.push({ name, target, ms: await medianMs(name, requests, send) })
    return { items, movements, cases: result }
  } finally {
    // The server is closed before its data directory is removed, also when a measurement throws.
    await server.close()
    await rm(dataDir, { recursive: true, force: true })
  }
}

export function formatCataloguePerf(p: CataloguePerf): string {
  return p.cases.map((c) => formatCase(c.name, c.ms, c.target, `${p.items} items, ${p.movements} movements`)).join('\n')
}

/** Measures and prints; a missed target sets a failing exit code. */
export async function main(): Promise<void> {
  const perf = await measureCataloguePerf()
  console.log(formatCataloguePerf(perf))
  // Setting exitCode instead of calling exit lets the printed lines flush and the process end by
  // itself.
  if (perf.cases.some((c) => c.ms >= c.target)) process.exitCode = 1
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main()
