import { sql, type Kysely } from 'kysely'
import type { Database } from '../../db/index.js'
import { dateBucket } from '../../db/dialect.js'
import type { ShopDb } from '../../scope.js'
import { earnedByUses, profitOf, type ProfitParts } from './profitParts.js'

// The reports' totals, kept in the transaction that saves or rolls back a bill, recharge or
// expense (and registers a member). A roll-back books the same amounts with the opposite sign on
// the day of the original row. `rebuildTotals` works every total out of the stored rows again:
// the definition the kept totals are tested against.

/** Per-day figures (table day_total), each split by its key. */
export const DAY = {
  /** Members registered; key "". */
  member: 'member',
  /** Live bills, by settlement kind: count, paid amount (0 for times-card and points bills). */
  bill: 'bill',
  /** Live bills by payment method ("" for none: the balance, a times card, points): count, paid amount. */
  billPay: 'billPay',
  /** Money that came in, by payment method: bills paid with one and recharges' paid amount. */
  income: 'income',
  /** Live recharges, by recharge kind: count, paid amount. */
  recharge: 'recharge',
  /** Live expenses, by payment method, on their expense day. */
  expense: 'expense',
  /** Per salesperson: the paid amounts of their goods bills and recharges. */
  staffSales: 'staffSales',
  /** Per staff member: sale price × units of the service shares they performed. */
  staffService: 'staffService',
  /** Live bills: count, profit (amount − cost − commissions; see profitParts.ts); key "". */
  profit: 'profit',
} as const

/** Per staff member, a kind's commission entries ("11" service, "12" retail, "15" recharge): count, subtotal. */
export const commissionFigure = (kind: string) => `commission${kind}`

/** Running figures (table running_total), per member or item. */
export const RUNNING = {
  /** Per member: live bills, their paid amount. */
  memberPay: 'memberPay',
  /** Per member: live recharges, their paid amount. */
  memberRecharge: 'memberRecharge',
  /** Per goods item sold for money: quantity (hundredths), amount at the line's price (fen). */
  goodsSale: 'goodsSale',
  /** Per times-card item: recharges, uses sold. */
  cardRecharge: 'cardRecharge',
  /** Per item exchanged for points: quantity (hundredths), points (hundredths). */
  pointExchange: 'pointExchange',
} as const

interface Delta {
  figure: string
  key: string
  count: number
  amount: number
}

interface DayDelta extends Delta {
  day: string
}

type Sign = 1 | -1

/** A price (fen or hundredths of points) × a quantity in hundredths, half up; as the SQL below rounds it. */
const times = (price: number, hundredths: number) => Math.floor((price * hundredths + 50) / 100)

function merged<T extends Delta>(rows: T[], id: (row: T) => string): T[] {
  const byId = new Map<string, T>()
  for (const row of rows) {
    const seen = byId.get(id(row))
    if (seen) {
      seen.count += row.count
      seen.amount += row.amount
    } else byId.set(id(row), { ...row })
  }
  return [...byId.values()]
}

async function book(trx: ShopDb, days: DayDelta[], running: Delta[], sign: Sign): Promise<void> {
  const dayRows = merged(days, (d) => `${d.figure}\u0000${d.day}\u0000${d.key}`).map((d) => ({ ...d, count: sign * d.count, amount: sign * d.amount }))
  const runningRows = merged(running, (d) => `${d.figure}\u0000${d.key}`).map((d) => ({ ...d, count: sign * d.count, amount: sign * d.amount }))
  if (dayRows.length) {
    await trx
      .insertInto('day_total', dayRows)
      .onConflict((oc) =>
        oc.columns(['shopId', 'figure', 'day', 'key']).doUpdateSet((eb) => ({
          count: eb('day_total.count', '+', eb.ref('excluded.count')),
          amount: eb('day_total.amount', '+', eb.ref('excluded.amount')),
        })),
      )
      .execute()
  }
  if (runningRows.length) {
    await trx
      .insertInto('running_total', runningRows)
      .onConflict((oc) =>
        oc.columns(['shopId', 'figure', 'key']).doUpdateSet((eb) => ({
          count: eb('running_total.count', '+', eb.ref('excluded.count')),
          amount: eb('running_total.amount', '+', eb.ref('excluded.amount')),
        })),
      )
      .execute()
  }
}

const dayOf = (time: string) => time.slice(0, 10)

/** A bill's figures as its save wrote them: its totals are worked out from these. */
export interface BookedBill {
  bill: { id: string; vipId: string; settlementType: string; itemType: string; userId: string; paidType: string; paidAmount: number; paidNum: number; vrId: string; createTime: string }
  lines: ReadonlyArray<{ itemId: string; itemType: string; quantity: number; salePrice: number; purchasePrice: number; redeemPointsRequired: number }>
  /** Its commission entries and service shares, as the commission engine booked them (prices and quantities default to 0, as stored). */
  entries: ReadonlyArray<{ userId: string; kind: string; subtotal: number; salePrice?: number; numTime?: number }>
  /** A times-card bill's card, for the part of its money the uses earn. */
  card?: { paidAmount: number; arrivalNum: number }
}

/** A stored bill read back (the roll-back's way in); undefined when there is none. */
async function storedBill(trx: ShopDb, billId: string): Promise<BookedBill | undefined> {
  const bill = await trx
    .selectFrom('bill')
    .select(['id', 'vipId', 'settlementType', 'itemType', 'userId', 'paidType', 'paidAmount', 'paidNum', 'vrId', 'createTime'])
    .where('id', '=', billId)
    .executeTakeFirst()
  if (!bill) return undefined
  // Its entries stay when it is voided.
  const [lines, entries, card] = await Promise.all([
    trx.selectFrom('bill_detail').select(['itemId', 'itemType', 'quantity', 'salePrice', 'purchasePrice', 'redeemPointsRequired']).where('billId', '=', billId).execute(),
    trx.selectFrom('commission_entry').select(['userId', 'kind', 'subtotal', 'salePrice', 'numTime']).where('sourceId', '=', billId).execute(),
    bill.settlementType === '12' && bill.vrId ? trx.selectFrom('vip_recharge').select(['paidAmount', 'arrivalNum']).where('id', '=', bill.vrId).executeTakeFirst() : undefined,
  ])
  return { bill, lines, entries, card }
}

/** The profit parts of one bill, as `profitParts` works them out of the stored rows. */
function partsOf({ bill, lines, entries, card }: BookedBill): ProfitParts {
  const amount = bill.settlementType === '12' ? earnedByUses(bill.paidNum, card) : bill.settlementType === '13' ? 0 : bill.paidAmount
  let cost = 0
  for (const l of lines) cost += times(l.purchasePrice, l.quantity)
  let commission = 0
  for (const e of entries) commission += e.subtotal
  return { amount, cost, commission }
}

/**
 * Books a bill just saved (sign 1, handed over by its save: nothing is read back) or takes a
 * rolled-back one off (sign -1, by its id); call after its commissions are booked.
 */
export async function bookBillTotals(trx: ShopDb, saved: string | BookedBill, sign: Sign = 1): Promise<void> {
  const booked = typeof saved === 'string' ? await storedBill(trx, saved) : saved
  if (!booked) return
  const { bill, lines, entries } = booked
  const day = dayOf(bill.createTime)
  const paid = bill.paidAmount
  const days: DayDelta[] = [
    { figure: DAY.bill, day, key: bill.settlementType, count: 1, amount: paid },
    { figure: DAY.billPay, day, key: bill.paidType, count: 1, amount: paid },
  ]
  if (bill.paidType) days.push({ figure: DAY.income, day, key: bill.paidType, count: 1, amount: paid })
  if (bill.itemType === '12' && bill.userId) days.push({ figure: DAY.staffSales, day, key: bill.userId, count: 1, amount: paid })
  for (const e of entries) {
    days.push({ figure: commissionFigure(e.kind), day, key: e.userId, count: 1, amount: e.subtotal })
    if (e.kind === '11') days.push({ figure: DAY.staffService, day, key: e.userId, count: 1, amount: times(e.salePrice ?? 0, e.numTime ?? 0) })
  }
  days.push({ figure: DAY.profit, day, key: '', count: 1, amount: profitOf(partsOf(booked)) })

  const running: Delta[] = []
  if (bill.vipId) running.push({ figure: RUNNING.memberPay, key: bill.vipId, count: 1, amount: paid })
  const money = bill.settlementType === '11' || bill.settlementType === '14'
  if (money || bill.settlementType === '13') {
    for (const l of lines) {
      if (!l.itemId) continue
      if (money && l.itemType === '12') running.push({ figure: RUNNING.goodsSale, key: l.itemId, count: l.quantity, amount: times(l.salePrice, l.quantity) })
      if (!money) running.push({ figure: RUNNING.pointExchange, key: l.itemId, count: l.quantity, amount: times(l.redeemPointsRequired, l.quantity) })
    }
  }
  await book(trx, days, running, sign)
}

/** Books a saved recharge (sign 1) or takes a rolled-back one off (sign -1). */
export async function bookRechargeTotals(trx: ShopDb, rechargeId: string, sign: Sign = 1): Promise<void> {
  const r = await trx
    .selectFrom('vip_recharge')
    .select(['vipId', 'rechargeType', 'paymentId', 'userId', 'paidAmount', 'itemId', 'arrivalNum', 'createTime'])
    .where('id', '=', rechargeId)
    .executeTakeFirst()
  if (!r) return
  const day = dayOf(r.createTime)
  const days: DayDelta[] = [{ figure: DAY.recharge, day, key: r.rechargeType, count: 1, amount: r.paidAmount }]
  days.push({ figure: DAY.income, day, key: r.paymentId, count: 1, amount: r.paidAmount })
  if (r.userId) days.push({ figure: DAY.staffSales, day, key: r.userId, count: 1, amount: r.paidAmount })
  const entries = await trx.selectFrom('commission_entry').select(['userId', 'kind', 'subtotal']).where('sourceId', '=', rechargeId).execute()
  for (const e of entries) days.push({ figure: commissionFigure(e.kind), day, key: e.userId, count: 1, amount: e.subtotal })
  const running: Delta[] = [{ figure: RUNNING.memberRecharge, key: r.vipId, count: 1, amount: r.paidAmount }]
  if (r.rechargeType === '12' && r.itemId) running.push({ figure: RUNNING.cardRecharge, key: r.itemId, count: 1, amount: r.arrivalNum })
  await book(trx, days, running, sign)
}

/** Books a saved expense (sign 1) or takes a voided one off (sign -1), on the day it is filed under. */
export async function bookExpenseTotals(trx: ShopDb, expenseId: string, sign: Sign = 1): Promise<void> {
  const e = await trx.selectFrom('pay_out').select(['payMethod', 'payMoney', 'payOutDate']).where('id', '=', expenseId).executeTakeFirst()
  if (!e) return
  await book(trx, [{ figure: DAY.expense, day: e.payOutDate, key: e.payMethod, count: 1, amount: e.payMoney }], [], sign)
}

/** Counts a newly registered member on their registration day. */
export async function bookMemberTotals(trx: ShopDb, vipId: string): Promise<void> {
  const vip = await trx.selectFrom('vip').select(['createTime', 'isEnable']).where('id', '=', vipId).executeTakeFirst()
  if (vip?.isEnable === '1') await book(trx, [{ figure: DAY.member, day: dayOf(vip.createTime), key: '', count: 1, amount: 0 }], [], 1)
}

/**
 * Every total worked out of the stored rows again, for every shop: what the kept totals must
 * equal. Run by the migration that created them; live rows only.
 */
export async function rebuildTotals(db: Kysely<Database>): Promise<void> {
  const day = (column: string) => dateBucket(column, 'day')
  const figure = (name: string) => sql.lit(name)
  await db.deleteFrom('day_total').execute()
  await db.deleteFrom('running_total').execute()
  const intoDay = (select: ReturnType<typeof sql>) => sql`insert into day_total ("shopId", "day", "figure", "key", "count", "amount") ${select}`.execute(db)
  const intoRunning = (select: ReturnType<typeof sql>) => sql`insert into running_total ("shopId", "figure", "key", "count", "amount") ${select}`.execute(db)

  await intoDay(sql`select "shopId", ${day('createTime')}, ${figure(DAY.member)}, '', count(*), 0 from vip where "isEnable" = '1' group by 1, 2`)
  await intoDay(sql`select "shopId", ${day('createTime')}, ${figure(DAY.bill)}, "settlementType", count(*), sum("paidAmount") from bill where "isEnable" = '1' group by 1, 2, 4`)
  await intoDay(sql`select "shopId", ${day('createTime')}, ${figure(DAY.billPay)}, "paidType", count(*), sum("paidAmount") from bill where "isEnable" = '1' group by 1, 2, 4`)
  await intoDay(sql`select "shopId", d, ${figure(DAY.income)}, k, sum(n), sum(a) from (
      select "shopId", ${day('createTime')} as d, "paidType" as k, 1 as n, "paidAmount" as a from bill where "isEnable" = '1' and "paidType" <> ''
      union all
      select "shopId", ${day('createTime')}, "paymentId", 1, "paidAmount" from vip_recharge where "isEnable" = '1'
    ) as paid group by 1, 2, 4`)
  await intoDay(sql`select "shopId", ${day('createTime')}, ${figure(DAY.recharge)}, "rechargeType", count(*), sum("paidAmount") from vip_recharge where "isEnable" = '1' group by 1, 2, 4`)
  await intoDay(sql`select "shopId", "payOutDate", ${figure(DAY.expense)}, "payMethod", count(*), sum("payMoney") from pay_out where "isEnable" = '1' group by 1, 2, 4`)
  await intoDay(sql`select "shopId", d, ${figure(DAY.staffSales)}, k, sum(n), sum(a) from (
      select "shopId", ${day('createTime')} as d, "userId" as k, 1 as n, "paidAmount" as a from bill where "isEnable" = '1' and "itemType" = '12' and "userId" <> ''
      union all
      select "shopId", ${day('createTime')}, "userId", 1, "paidAmount" from vip_recharge where "isEnable" = '1' and "userId" <> ''
    ) as sold group by 1, 2, 4`)
  await intoDay(sql`select "shopId", ${day('createTime')}, ${figure(DAY.staffService)}, "userId", count(*), sum(("salePrice" * "numTime" + 50) / 100)
    from commission_entry where "isEnable" = '1' and "kind" = '11' group by 1, 2, 4`)
  await intoDay(sql`select "shopId", ${day('createTime')}, ${sql.lit('commission')} || "kind", "userId", count(*), sum("subtotal")
    from commission_entry where "isEnable" = '1' group by 1, 2, 3, 4`)
  await intoDay(sql`select "shopId", ${day('createTime')}, ${figure(DAY.profit)}, '', count(*), sum(amount - cost - fit) from (
      select b."shopId", b."createTime",
        case b."settlementType"
          when '12' then coalesce((select (2 * b."paidNum" * r."paidAmount" + r."arrivalNum") / (2 * r."arrivalNum") from vip_recharge r where r."id" = b."vrId" and r."arrivalNum" > 0), 0)
          when '13' then 0
          else b."paidAmount" end as amount,
        coalesce((select sum((l."purchasePrice" * l."quantity" + 50) / 100) from bill_detail l where l."billId" = b."id"), 0) as cost,
        coalesce((select sum(e."subtotal") from commission_entry e where e."shopId" = b."shopId" and e."sourceId" = b."id"), 0) as fit
      from bill b where b."isEnable" = '1'
    ) as earned group by 1, 2`)

  await intoRunning(sql`select "shopId", ${figure(RUNNING.memberPay)}, "vipId", count(*), sum("paidAmount") from bill where "isEnable" = '1' and "vipId" <> '' group by 1, 3`)
  await intoRunning(sql`select "shopId", ${figure(RUNNING.memberRecharge)}, "vipId", count(*), sum("paidAmount") from vip_recharge where "isEnable" = '1' group by 1, 3`)
  await intoRunning(sql`select "shopId", ${figure(RUNNING.cardRecharge)}, "itemId", count(*), sum("arrivalNum") from vip_recharge where "isEnable" = '1' and "rechargeType" = '12' and "itemId" <> '' group by 1, 3`)
  await intoRunning(sql`select l."shopId", ${figure(RUNNING.goodsSale)}, l."itemId", sum(l."quantity"), sum((l."salePrice" * l."quantity" + 50) / 100)
    from bill_detail l join bill b on b."id" = l."billId" and b."shopId" = l."shopId"
    where b."isEnable" = '1' and b."settlementType" in ('11', '14') and l."itemType" = '12' and l."itemId" <> '' group by 1, 3`)
  await intoRunning(sql`select l."shopId", ${figure(RUNNING.pointExchange)}, l."itemId", sum(l."quantity"), sum((l."redeemPointsRequired" * l."quantity" + 50) / 100)
    from bill_detail l join bill b on b."id" = l."billId" and b."shopId" = l."shopId"
    where b."isEnable" = '1' and b."settlementType" = '13' and l."itemId" <> '' group by 1, 3`)
}
