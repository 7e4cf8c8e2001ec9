// Building and encoding a 30-line bill receipt, and the cost of the GBK table the first
// receipt builds. Run: npx tsx scripts/perf-receipt.ts
import { pathToFileURL } from 'node:url'
import { loadGbkTable } from '../src/common/util/gbk'
import { printData, type ReceiptData } from '../src/common/util/receipt'

/**
 * Limit for building and encoding one receipt once the table is loaded; the table's one-off cost
 * has its own limit below.
 */
export const RECEIPT_TARGET_MS = 1
export const TABLE_TARGET_MS = 20

/** A member's goods bill of 30 lines with every template field. */
export function thirtyLineBill(): ReceiptData {
  // Prices rise by halves from 25 to 39.5 and quantities cycle through 1, 2 and 3, so the lines
  // mix whole and decimal amounts. The bill's totals are fixed values that follow from one
  // another, not from these lines: 1200.5 - 20 = 1180.5, and 85% of that rounds to 1003.43.
  const items = Array.from({ length: 30 }, (_, i) => ({ itemName: `洗发护理套餐${i + 1}号`, salePrice: 25 + i / 2, numTime: 1 + (i % 3), jf: 10 }))
  const field = (title: string, value: string) => ({ title, value, isPrint: '1' })
  return {
    base_title: field('小票标题', '丽人美发旗舰店'),
    base_footer: field('小票尾部', '谢谢惠顾，欢迎再次光临！'),
    business_phone: field('联系电话', '13800000000'),
    business_address: field('店铺地址', '北京市朝阳区建国路88号'),
    vip_name: field('会员姓名', '张三'),
    vip_phone: field('会员电话', '13900000000'),
    vip_jf: field('剩余积分', '1280'),
    vip_ye: field('剩余余额', '356.50'),
    vip_yc: field('剩余次卡', JSON.stringify([{ itemName: '洗发卡', surplusNum: 3, isEnd: '0' }, { itemName: '护理卡', surplusNum: 0, isEnd: '1' }])),
    bill: {
      id: 'B202701040001',
      createTime: '2027-01-04 09:30:00',
      settlementType: '11',
      itemJson: JSON.stringify(items),
      totalAmount: 1200.5,
      couponAmount: 20,
      couponAfterAmount: 1180.5,
      discount: 0.85,
      discountAfterAmount: 1003.43,
      paidAmount: 1003.43,
      paidType: '余额',
    },
  }
}

/**
 * For an even count this takes the upper of the two middle values: index 1000 of 2,000 runs.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

export function measure(runs = 2000) {
  const started = performance.now()
  // Must come before any printData call, or the table would already be built and its cost would be
  // missing here.
  loadGbkTable()
  const tableMs = performance.now() - started
  const data = thirtyLineBill()
  let bytes = 0
  // These 200 untimed runs let the engine optimise the code first, and they also supply the
  // receipt's length.
  for (let i = 0; i < 200; i++) bytes = printData(data).length
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const t = performance.now()
    printData(data)
    times.push(performance.now() - t)
  }
  // A piece holds up to 20 bytes and a part-filled one counts: 1,001 bytes make 51 pieces.
  return { tableMs, receiptMs: median(times), bytes, pieces: Math.ceil(bytes / 20) }
}

const verdict = (ms: number, target: number) => (ms < target ? 'ok' : 'OVER TARGET')

/** Measures and prints; a missed target sets a failing exit code. */
export async function main(): Promise<void> {
  const r = measure()
  console.log(`GBK table build (first receipt only): ${r.tableMs.toFixed(1)} ms (target < ${TABLE_TARGET_MS} ms) ${verdict(r.tableMs, TABLE_TARGET_MS)}`)
  // The duration counts the 0.1 s gaps between pieces, one fewer than the pieces: 51 pieces take
  // about 5.0 s.
  console.log(
    `30-line bill receipt, build and encode: ${(r.receiptMs * 1000).toFixed(0)} µs median (target < ${RECEIPT_TARGET_MS} ms) ${verdict(r.receiptMs, RECEIPT_TARGET_MS)}; ` +
      `${r.bytes} bytes = ${r.pieces} pieces, about ${((r.pieces - 1) * 0.1).toFixed(1)} s at the printer's pace`,
  )
  if (r.tableMs >= TABLE_TARGET_MS || r.receiptMs >= RECEIPT_TARGET_MS) process.exitCode = 1
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main()
