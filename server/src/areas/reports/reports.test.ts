/*
 * Drives the report endpoints through the test app and compares their replies with figures worked
 * out by hand from one shared fixture. `beforeAll` starts the app, finds both shops and fills them
 * once; the tests then only read, so they do not depend on each other's order. Many fixture rows
 * exist to be left out: voided, expired, used up, or belonging to the other shop. A changed or
 * added fixture row can therefore shift the expected numbers of several tests at once. Stored
 * money, points and quantities are in hundredths, while the replies carry whole units.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { newId } from '../../db/ids.js'
import { dateText } from '../../db/time.js'
import { testApp, TRIAL, type TestApp } from '../../testing/harness.js'
import { addOtherShop } from '../../testing/otherShop.js'
import { requests } from '../../testing/requests.js'
import { BAD_KIND, BAD_MONTH, BAD_PERIOD, BAD_YEAR } from './query.js'
import { rebuildTotals } from './totals.js'

// Every business report over rows inserted by hand into a fresh shop: voided rows among them,
// and rows of the demo shop (some naming this shop's members and items) that must not count.

let t: TestApp
let token: string
/**
 * The shop the requests are signed in to; expected rows come from it alone.
 */
let mine: string
/**
 * The demo shop, whose rows must never show up in a reply.
 */
let theirs: string
/**
 * The app and token are passed as functions because both are set only in `beforeAll`; reading them
 * here would capture undefined.
 */
const { post } = requests(
  () => t,
  () => token,
)

type Page = { list: Array<Record<string, unknown>>; total: number; sumMap?: { sum: number } }
/**
 * Throws on a refusal, so a refused request fails with the endpoint's name instead of a puzzling
 * mismatch. The body is spread last, which lets a test override the paging. Tests that expect a
 * refusal call `post` directly.
 */
const report = async <T = Page>(name: string, body: Record<string, unknown> = {}) => {
  const reply = await post<T>(`/business/analysis/${name}`, { businessId: mine, pageNo: 1, pageSize: 20, ...body })
  if (!reply.success) throw new Error(`${name} refused: ${reply.message}`)
  return reply.result
}

/**
 * Maps the fixture's short names to generated ids, so that expectations can name a row whose id
 * differs on each run.
 */
const id: Record<string, string> = {}
/**
 * A day counted from the time of the run. Cards that must still be usable get such an end day or
 * one far in the future, so the expectations do not go stale.
 */
const later = (days: number) => dateText(new Date(Date.now() + days * 24 * 3600 * 1000))

async function fixture() {
  const db = t.db
  const at = (shopId: string) => ({ shopId, updateTime: null })
  // One insert a row: SQLite takes no DEFAULT in a multi-row insert whose rows name different columns.
  const put = async (table: 'vip' | 'item' | 'payment' | 'coupon' | 'vip_coupon', rows: Array<Record<string, unknown>>) => {
    for (const row of rows) await db.insertInto(table).values(row as never).execute()
  }
  // Ids are made before any insert because the rows refer to one another and the tests look them
  // up later.
  for (const k of ['m1', 'm2', 'm3', 'm4', 'g1', 'g2', 'g3', 'g4', 's1', 'c1', 'u2', 'p1', 'p2', 'cp1', 'cp2']) id[k] = newId()
  // Ties in stock are broken by id: g4 sorts after g2.
  if (id.g4 < id.g2) [id.g2, id.g4] = [id.g4, id.g2]
  // Takes the shop's first user without an order, so it has to run before `u2` is inserted. This
  // is the member the performance tests expect as 隔壁店长.
  const u1 = (await db.selectFrom('user').select('id').where('shopId', '=', mine).executeTakeFirstOrThrow()).id
  id.u1 = u1
  await db.insertInto('user').values({ id: id.u2, shopId: mine, username: '13900000002', realname: '小李', avatar: 'files/li.png', sex: null, passwordHash: 'x', createTime: '2026-01-01 09:00:00', updateTime: null }).execute()
  // The disabled member holds 99999 in points and a balance above that of `m3`, so he would appear
  // in both rankings if they ignored `isEnable`. `m3` has no points and `m2` no balance, which
  // tests that zero holders are left out.
  await put('vip', [
      { id: id.m1, ...at(mine), nikeName: '张三', phone: '13911110001', currentAmount: 108440, currentIntegral: 30000, createTime: '2026-03-05 10:00:00' },
      { id: id.m2, ...at(mine), nikeName: '李四', phone: '13911110002', currentAmount: 0, currentIntegral: 5000, createTime: '2026-03-20 10:00:00' },
      { id: id.m3, ...at(mine), nikeName: '王五', phone: '13911110003', currentAmount: 50000, currentIntegral: 0, createTime: '2026-04-02 10:00:00' },
      { id: id.m4, ...at(mine), nikeName: '停用', phone: '13911110004', currentAmount: 99999, currentIntegral: 99999, isEnable: '0', createTime: '2026-03-06 10:00:00' },
      { id: newId(), ...at(theirs), nikeName: '隔壁', phone: '13911110005', currentAmount: 88800, currentIntegral: 88800, createTime: '2026-03-05 11:00:00' },
  ])
  // The disabled item has the largest stock of this shop, so it would lead the stock ranking if it
  // were counted. `g2` and `g4` share a stock of 250, the tie that is settled by id.
  await put('item', [
      { id: id.g1, ...at(mine), itemType: '12', itemName: '洗发水', itemCode: 'G1', itemDescribe: '500ml', salePrice: 6800, purchasePrice: 3000, currentInventory: 1000, createTime: '2026-01-01 09:00:00' },
      { id: id.g2, ...at(mine), itemType: '12', itemName: '护发素', itemCode: 'G2', salePrice: 5000, currentInventory: 250, redeemPointsRequired: 5000, isRedeemPoints: '1', createTime: '2026-01-01 09:00:00' },
      { id: id.g3, ...at(mine), itemType: '12', itemName: '停售', itemCode: 'G3', salePrice: 100, currentInventory: 99900, isEnable: '0', createTime: '2026-01-01 09:00:00' },
      { id: id.g4, ...at(mine), itemType: '12', itemName: '发蜡', itemCode: 'G4', salePrice: 3000, currentInventory: 250, createTime: '2026-01-01 09:00:00' },
      { id: id.s1, ...at(mine), itemType: '11', itemName: '剪发', itemCode: 'S1', salePrice: 8800, createTime: '2026-01-01 09:00:00' },
      { id: id.c1, ...at(mine), itemType: '13', itemName: '洗剪吹卡', itemCode: 'C1', salePrice: 3800, createTime: '2026-01-01 09:00:00' },
      { id: newId(), ...at(theirs), itemType: '12', itemName: '隔壁货', itemCode: 'X', salePrice: 100, currentInventory: 999900, createTime: '2026-01-01 09:00:00' },
  ])
  await put('payment', [
      { id: id.p1, ...at(mine), paymentMethod: '现金', createTime: '2026-01-01 09:00:00' },
      { id: id.p2, ...at(mine), paymentMethod: '微信', createTime: '2026-01-01 09:00:00' },
  ])

  // Writes a bill with its lines and its service shares, each share being staff id, sale price and
  // quantity. Lines and shares take the bill's time, and the shares of a voided bill are voided
  // with it, so the three tables agree as the reports expect.
  const bill = async (shopId: string, row: Record<string, unknown>, lines: Array<Record<string, unknown>> = [], shares: Array<[string, number, number]> = []) => {
    const billId = newId()
    const createTime = row.createTime as string
    await db.insertInto('bill').values({ id: billId, shopId, updateTime: null, ...row } as never).execute()
    for (const l of lines) await db.insertInto('bill_detail').values({ id: newId(), shopId, billId, createTime, ...l } as never).execute()
    for (const [userId, salePrice, numTime] of shares)
      await db.insertInto('commission_entry').values({ id: newId(), shopId, userId, kind: '11', sourceId: billId, salePrice, numTime, subtotal: 0, isEnable: row.isEnable === '0' ? '0' : '1', createTime }).execute()
  }
  // This bill paid 115.60 although its line lists 2 × 68 = 136. The gap shows which reports go by
  // the money paid and which by the line prices.
  await bill(mine, { vipId: id.m1, settlementType: '11', itemType: '12', userId: id.u2, paidAmount: 11560, createTime: '2026-03-05 11:00:00' }, [{ itemId: id.g1, itemType: '12', quantity: 200, salePrice: 6800 }])
  // Has no `vipId`, which makes it the only walk-in bill of the comparison.
  await bill(mine, { settlementType: '14', itemType: '12', userId: id.u2, paidType: id.p1, paidAmount: 5000, createTime: '2026-03-05 15:00:00' }, [{ itemId: id.g2, itemType: '12', quantity: 100, salePrice: 5000 }])
  await bill(mine, { vipId: id.m1, settlementType: '11', itemType: '11', paidType: id.p2, paidAmount: 8800, createTime: '2026-03-06 10:00:00' }, [{ itemId: id.s1, itemType: '11', quantity: 100, salePrice: 8800 }], [[u1, 8800, 100]])
  // Voided. Its 200 yuan and 3 pieces would change the member ranking, the comparison and the
  // goods ranking if it were counted.
  await bill(
    mine,
    { vipId: id.m2, settlementType: '11', itemType: '12', userId: id.u2, paidAmount: 20000, isEnable: '0', createTime: '2026-03-06 11:00:00' },
    [{ itemId: id.g1, itemType: '12', quantity: 300, salePrice: 6800 }],
  )
  // Paid with 2 uses of a card, so it brings no money but does count as service: 3800 × 200 / 100
  // is 7600 fen, the 76 expected for April.
  await bill(mine, { vipId: id.m2, settlementType: '12', itemType: '13', paidNum: 2, createTime: '2026-04-01 10:00:00' }, [{ itemId: id.c1, itemType: '13', quantity: 200, salePrice: 3800 }], [[id.u2, 3800, 200]])
  await bill(mine, { vipId: id.m1, settlementType: '13', itemType: '12', paidIntegral: 5000, createTime: '2026-04-01 11:00:00' }, [{ itemId: id.g2, itemType: '12', quantity: 100, salePrice: 5000, redeemPointsRequired: 5000 }])
  // The demo shop's bill names this shop's member, item and staff member.
  await bill(theirs, { vipId: id.m1, settlementType: '11', itemType: '12', userId: id.u2, paidAmount: 99900, createTime: '2026-03-05 12:00:00' }, [{ itemId: id.g1, itemType: '12', quantity: 500, salePrice: 6800 }], [[id.u2, 9900, 100]])

  // The row is spread after the generated id, so a row that brings its own keeps it. `r2` and `r4`
  // do so because tests check those ids.
  const recharge = (shopId: string, row: Record<string, unknown>) => db.insertInto('vip_recharge').values({ id: newId(), shopId, updateTime: null, ...row } as never).execute()
  id.r2 = newId()
  id.r4 = newId()
  // Stored value with a gift: reports of money count the 1000 paid, while `rechargeObtained` shows
  // 1000 + 200 = 1200.
  await recharge(mine, { vipId: id.m1, rechargeType: '11', paidAmount: 100000, giftAmount: 20000, receivedAmount: 120000, paymentId: id.p1, userId: id.u2, endEffectiveDate: '2099-12-31', createTime: '2026-03-05 09:00:00' })
  await recharge(mine, { id: id.r2, vipId: id.m2, rechargeType: '12', itemId: id.c1, itemName: '洗剪吹卡', paidAmount: 38000, arrivalNum: 10, surplusNum: 8, paymentId: id.p2, userId: u1, isHaveData: '1', endEffectiveDate: '2099-12-31', createTime: '2026-03-20 09:00:00' })
  await recharge(mine, { vipId: id.m2, rechargeType: '11', paidAmount: 50000, receivedAmount: 50000, paymentId: id.p1, isEnable: '0', createTime: '2026-03-21 09:00:00' })
  await recharge(mine, { id: id.r4, vipId: id.m3, rechargeType: '12', itemId: id.c1, itemName: '洗剪吹卡', paidAmount: 19000, arrivalNum: 5, surplusNum: 5, paymentId: id.p1, userId: u1, isHaveData: '0', endEffectiveDate: later(10), createTime: '2026-04-02 09:00:00' })
  // Expired with 3 uses left. It counts as a recharge but not as a usable card.
  await recharge(mine, { vipId: id.m1, rechargeType: '12', itemId: id.c1, itemName: '洗剪吹卡', paidAmount: 11400, arrivalNum: 3, surplusNum: 3, paymentId: id.p1, isHaveData: '0', endEffectiveDate: '2025-12-31', createTime: '2025-12-01 09:00:00' })
  // Not yet expired but used up, the other way for a card to drop out of the usable ones.
  await recharge(mine, { vipId: id.m3, rechargeType: '12', itemId: id.c1, itemName: '洗剪吹卡', paidAmount: 3800, arrivalNum: 1, surplusNum: 0, paymentId: id.p1, isHaveData: '0', endEffectiveDate: later(30), createTime: '2026-02-01 09:00:00' })
  await recharge(theirs, { vipId: id.m1, rechargeType: '12', itemId: id.c1, itemName: '洗剪吹卡', paidAmount: 77700, arrivalNum: 7, surplusNum: 7, userId: id.u2, endEffectiveDate: later(5), createTime: '2026-03-05 09:30:00' })

  // The second batch is disabled, so the coupon issued from it below must not be listed even
  // though that coupon is itself live.
  await put('coupon', [
      { id: id.cp1, ...at(mine), couponType: '12', backgroundKey: 'xiqinhong', fullAmount: 10000, deductionAmount: 2000, termEnd: '2026-06-30', createTime: '2026-03-01 09:00:00' },
      { id: id.cp2, ...at(mine), couponType: '11', backgroundKey: 'huajifen', deductionAmount: 1500, termEnd: '2026-06-30', isEnable: '0', createTime: '2026-03-01 09:00:00' },
  ])
  id.vc1 = newId()
  id.vc2 = newId()
  // Five coupons, of which two belong in the March list: one unused and one used. The others fall
  // out by disabled batch, by month and by shop.
  await put('vip_coupon', [
      { id: id.vc1, shopId: mine, couponId: id.cp1, vipId: id.m1, usedTime: null, createTime: '2026-03-10 09:00:00' },
      { id: id.vc2, shopId: mine, couponId: id.cp1, vipId: id.m2, isUsed: '1', usedTime: '2026-03-15 09:00:00', createTime: '2026-03-11 09:00:00' },
      { id: newId(), shopId: mine, couponId: id.cp2, vipId: id.m1, usedTime: null, createTime: '2026-03-12 09:00:00' },
      { id: newId(), shopId: mine, couponId: id.cp1, vipId: id.m1, usedTime: null, createTime: '2026-04-01 09:00:00' },
      { id: newId(), shopId: theirs, couponId: id.cp1, vipId: id.m1, usedTime: null, createTime: '2026-03-10 10:00:00' },
  ])
  // Runs after the last insert so that the kept totals are built from the complete rows. A row
  // added below this call would be missing from that rebuild.
  await rebuildTotals(db)
}

// The order matters: `fixture` needs the app and both shop ids, and the token has to be set before
// the first request.
beforeAll(async () => {
  t = await testApp()
  theirs = (await t.db.selectFrom('shop').select('id').where('mobile', '=', TRIAL.shopPhone).executeTakeFirstOrThrow()).id
  const other = await addOtherShop(t)
  mine = other.shopId
  token = other.token
  await fixture()
})
afterAll(async () => {
  await t.close()
})

describe('member registrations and recharges by period', () => {
  // Periods without live rows are absent rather than listed with zero. The disabled member of
  // 2026-03-06 and the voided recharge of 2026-03-21 therefore leave no day behind. March by month
  // adds up to 1000 + 380 = 1380.
  it.each([
    ['vipEnterStatistics', 'day', [{ createTime: '2026-04-02', countNum: 1 }, { createTime: '2026-03-20', countNum: 1 }, { createTime: '2026-03-05', countNum: 1 }]],
    ['vipEnterStatistics', 'month', [{ createTime: '2026-04', countNum: 1 }, { createTime: '2026-03', countNum: 2 }]],
    [
      'vipRechargeStatistics',
      'day',
      [
        { createTime: '2026-04-02', countNum: 1, totalAmount: 190 },
        { createTime: '2026-03-20', countNum: 1, totalAmount: 380 },
        { createTime: '2026-03-05', countNum: 1, totalAmount: 1000 },
        { createTime: '2026-02-01', countNum: 1, totalAmount: 38 },
        { createTime: '2025-12-01', countNum: 1, totalAmount: 114 },
      ],
    ],
    [
      'vipRechargeStatistics',
      'month',
      [
        { createTime: '2026-04', countNum: 1, totalAmount: 190 },
        { createTime: '2026-03', countNum: 2, totalAmount: 1380 },
        { createTime: '2026-02', countNum: 1, totalAmount: 38 },
        { createTime: '2025-12', countNum: 1, totalAmount: 114 },
      ],
    ],
  ])('%s by %s lists the periods with live rows, newest first', async (name, type, rows) => {
    expect(await report(name, { type })).toEqual({ list: rows, total: rows.length })
  })

  it('pages a summary without repeating or skipping a period', async () => {
    const first = await report('vipRechargeStatistics', { type: 'day', pageSize: 2 })
    // Five days at 2 a page make pages of 2, 2 and 1, so page 3 holds just the oldest day while
    // `total` stays 5.
    const third = await report('vipRechargeStatistics', { type: 'day', pageSize: 2, pageNo: 3 })
    expect(first.list.map((r) => r.createTime)).toEqual(['2026-04-02', '2026-03-20'])
    expect(third).toEqual({ list: [{ createTime: '2025-12-01', countNum: 1, totalAmount: 114 }], total: 5 })
  })

  it('the registration detail lists the live members of the period, newest first', async () => {
    const month = await report('vipEnterStatisticsDetail', { type: 'month', createTime: '2026-03' })
    expect(month.list.map((r) => [r.nikeName, r.phone, r.createTime])).toEqual([
      ['李四', '13911110002', '2026-03-20 10:00:00'],
      ['张三', '13911110001', '2026-03-05 10:00:00'],
    ])
    expect(month.total).toBe(2)
    // The only member registered that day is the disabled one, so the detail is empty just as the
    // summary has no row for it.
    expect((await report('vipEnterStatisticsDetail', { type: 'day', createTime: '2026-03-06' })).total).toBe(0)
  })

  // What a recharge gave depends on its kind: 10 uses for the times card, but 1000 + 200 = 1200
  // yuan for stored value.
  it('the recharge detail lists the live recharges of the period with what each gave', async () => {
    const month = await report('vipRechargeStatisticsDetail', { type: 'month', createTime: '2026-03' })
    expect(month.total).toBe(2)
    expect(month.list).toMatchObject([
      { nikeName: '李四', phone: '13911110002', rechargeType: '12', paidAmount: 380, rechargeObtained: 10, item: { itemName: '洗剪吹卡', itemCode: 'C1' }, createTime: '2026-03-20 09:00:00' },
      { nikeName: '张三', rechargeType: '11', paidAmount: 1000, giftAmount: 200, rechargeObtained: 1200, item: null, createTime: '2026-03-05 09:00:00' },
    ])
  })
})

describe('the member and walk-in comparison', () => {
  // The year comes as a number or as text and both must give the same reply, which is a bare array
  // without paging. The two April bills were settled by card uses and by points, so April has no
  // row. The member side is 115.60 + 88 = 203.60.
  it.each([[2026], ['2026']])('counts the money bills of the year %j by month, newest first', async (year) => {
    expect(await report('consumeContrast', { createTime: year })).toEqual([{ createTime: '2026-03', vip: { countNum: 2, sumAmount: 203.6 }, sk: { countNum: 1, sumAmount: 50 } }])
  })

  // The only fixture row dated in 2025 is a recharge, which must not make a year of bills.
  it('answers no rows for a year without bills', async () => {
    expect(await report('consumeContrast', { createTime: '2025' })).toEqual([])
  })
})

describe('member rankings', () => {
  it('ranks members by their live bills and recharges, carrying the member id', async () => {
    // The count of 3 includes the points bill, which adds no money. `m2` has a single live bill,
    // paid in card uses, and is not ranked at all.
    expect(await report('vipPayRank')).toEqual({ list: [{ id: id.m1, vipId: id.m1, nikeName: '张三', phone: '13911110001', sumMoney: 203.6, countNum: 3 }], total: 1 })
    const recharges = await report('vipRechargeRank')
    // Gifts do not count: `m1` has 1000 + 114 = 1114, without the gift of 200. Expired and used-up
    // cards do count, which gives `m3` 190 + 38 = 228.
    expect(recharges.list.map((r) => [r.id, r.sumMoney, r.countNum])).toEqual([
      [id.m1, 1114, 2],
      [id.m2, 380, 1],
      [id.m3, 228, 2],
    ])
    expect(recharges.total).toBe(3)
  })

  it('ranks what members hold now, with the sum over the same members', async () => {
    const balance = await report('vipSurplusMoneyRank')
    expect(balance.list.map((r) => [r.id, r.currentAmount])).toEqual([
      [id.m1, 1084.4],
      [id.m3, 500],
    ])
    // The sum covers the listed members only, 1084.4 + 500 = 1584.4, and leaves out the balance of
    // the disabled one.
    expect([balance.total, balance.sumMap]).toEqual([2, { sum: 1584.4 }])
    const points = await report('vipIntegralRank')
    expect(points.list).toEqual([
      { id: id.m1, vipId: id.m1, nike_name: '张三', phone: '13911110001', current_integral: 300 },
      { id: id.m2, vipId: id.m2, nike_name: '李四', phone: '13911110002', current_integral: 50 },
    ])
    expect(points.sumMap).toEqual({ sum: 350 })
  })

  it('ranks the live, unexpired times cards with uses left', async () => {
    const cards = await report('vipSurplusNumRank')
    // Each row's `id` is the member's and `vrId` the card's, so the two must not be swapped. The
    // expired card of `m1` and the used-up card of `m3` are missing.
    expect(cards.list).toEqual([
      { id: id.m2, vipId: id.m2, vrId: id.r2, nikeName: '李四', phone: '13911110002', itemName: '洗剪吹卡', surplusNum: 8, isHaveData: '1', endEffectiveDate: '2099-12-31' },
      { id: id.m3, vipId: id.m3, vrId: id.r4, nikeName: '王五', phone: '13911110003', itemName: '洗剪吹卡', surplusNum: 5, isHaveData: '0', endEffectiveDate: later(10) },
    ])
    expect([cards.total, cards.sumMap]).toEqual([2, { sum: 13 }])
  })
})

describe('item rankings', () => {
  it('ranks times-card items by recharges, goods by quantity sold for money, items by points exchanged', async () => {
    // Counts every live card sold, whether or not it can still be used: 10 + 5 + 3 + 1 = 19 uses
    // over 4 recharges.
    expect(await report('goodsRechargeRank')).toEqual({ list: [{ id: id.c1, itemName: '洗剪吹卡', itemCode: 'C1', itemDescribe: '', countNum: 4, sumNum: 19 }], total: 1 })
    const sales = await report('goodsSaleRank')
    // The amounts are line price times quantity, 2 × 68 = 136, not the 115.60 the bill was paid
    // with. The piece exchanged for points is left out here and appears in the exchange ranking
    // instead.
    expect(sales.list.map((r) => [r.itemName, r.sumNum, r.sumAmount])).toEqual([
      ['洗发水', 2, 136],
      ['护发素', 1, 50],
    ])
    expect(sales.total).toBe(2)
    expect((await report('pointExchangeRank')).list).toMatchObject([{ id: id.g2, itemName: '护发素', itemCode: 'G2', sunNumTime: 1 }])
  })

  it('lists every enabled goods item by stock, ties by id, one page after the other', async () => {
    // One row a page puts the two tied items on different pages, so an unstable order could show
    // one twice and the other never. Page 4 lies past the end and is empty, but still reports the
    // total of 3.
    const pages = await Promise.all([1, 2, 3, 4].map((pageNo) => report('goodsStockRank', { pageNo, pageSize: 1 })))
    expect(pages.map((p) => p.list.map((r) => [r.itemName, r.currentInventory]))).toEqual([[['洗发水', 10]], [['护发素', 2.5]], [['发蜡', 2.5]], []])
    expect(pages.map((p) => p.total)).toEqual([3, 3, 3, 3])
  })
})

describe('coupon and times-card lists', () => {
  it('lists the coupons of live batches issued in the month, used or not, newest first', async () => {
    const month = await report('couponUsageDetail', { createTime: '2026-03' })
    expect(month.total).toBe(2)
    expect(month.list).toMatchObject([
      { id: id.vc2, nike_name: '李四', phone: '13911110002', background_key: 'xiqinhong', coupon_type: '12', full_amount: 100, deduction_amount: 20, term_end: '2026-06-30' },
      { id: id.vc1, nike_name: '张三' },
    ])
  })

  it('lists the live recharges of both kinds, newest first', async () => {
    const all = await report('timeCardOpenDetail')
    // Unlike the list of usable cards, this one keeps the expired and the used-up card; only the
    // voided recharge and the other shop's are missing.
    expect(all.list.map((r) => [r.nikeName, r.rechargeType, r.createTime])).toEqual([
      ['王五', '12', '2026-04-02 09:00:00'],
      ['李四', '12', '2026-03-20 09:00:00'],
      ['张三', '11', '2026-03-05 09:00:00'],
      ['王五', '12', '2026-02-01 09:00:00'],
      ['张三', '12', '2025-12-01 09:00:00'],
    ])
    expect(all.total).toBe(5)
  })

  it('lists the live cards with uses left by their end day, soonest first', async () => {
    const ending = await report('timeCardExpireDetail')
    // The card that ends in ten days comes before the one ending in 2099, although both orders by
    // sale date would be different from this one or its reverse only by chance of the fixture.
    expect(ending.list).toMatchObject([
      { id: id.r4, nikeName: '王五', rechargeType: '12', item: { itemName: '洗剪吹卡', itemCode: 'C1' }, endEffectiveDate: later(10), isEnable: '1' },
      { id: id.r2, nikeName: '李四', endEffectiveDate: '2099-12-31' },
    ])
    expect(ending.total).toBe(2)
  })
})

describe('staff performance of a month', () => {
  // Sales combine goods bills and recharges: 115.60 + 50 + 1000 = 1165.60 for 小李 in March. The
  // service bill has no seller and counts only as service, by its share of 88. The demo shop's
  // bill names 小李 too and must add nothing.
  it.each([
    ['salesPerformanceRank', '2026-03', [['小李', 1165.6], ['隔壁店长', 380]]],
    ['salesPerformanceRank', '2026-04', [['隔壁店长', 190]]],
    ['servePerformanceRank', '2026-03', [['隔壁店长', 88]]],
    ['servePerformanceRank', '2026-04', [['小李', 76]]],
    ['servePerformanceRank', '2026-05', []],
  ])('%s of %s', async (name, createTime, rows) => {
    const page = await report(name, { createTime })
    expect(page.list.map((r) => [r.realname, r.sumAmount])).toEqual(rows)
    expect(page.total).toBe(rows.length)
  })

  it('rows carry the picture and the login', async () => {
    expect((await report('salesPerformanceRank', { createTime: '2026-03' })).list[0]).toEqual({ id: id.u2, avatar: 'files/li.png', realname: '小李', username: '13900000002', sumAmount: 1165.6 })
  })
})

describe('malformed periods are refused, never read as everything', () => {
  // The cases cover wrong shapes, days and months the calendar lacks, the wildcards % and _, and
  // values of the wrong type. "2026-02-30" has the right shape and is refused only by the calendar
  // check. "2026-03" is refused for a day because a given `type` outweighs the shape of the text.
  it.each([
    ['vipEnterStatistics', { type: 'week' }, BAD_KIND],
    ['vipRechargeStatistics', { type: '' }, BAD_KIND],
    ['vipRechargeStatistics', { type: '%' }, BAD_KIND],
    ['vipEnterStatisticsDetail', { type: 'month', createTime: '2026-13' }, BAD_PERIOD],
    ['vipEnterStatisticsDetail', { type: 'day', createTime: '2026-02-30' }, BAD_PERIOD],
    ['vipEnterStatisticsDetail', { type: 'day', createTime: '2026-03' }, BAD_PERIOD],
    ['vipRechargeStatisticsDetail', { type: 'month', createTime: '2026-0%' }, BAD_PERIOD],
    ['vipRechargeStatisticsDetail', { type: 'month', createTime: '2026_03' }, BAD_PERIOD],
    ['vipRechargeStatisticsDetail', { type: 'month', createTime: '' }, BAD_PERIOD],
    ['consumeContrast', { createTime: '20_6' }, BAD_YEAR],
    ['consumeContrast', { createTime: 2026.5 }, BAD_YEAR],
    ['consumeContrast', { createTime: '%' }, BAD_YEAR],
    ['couponUsageDetail', { createTime: '2026' }, BAD_MONTH],
    ['salesPerformanceRank', { createTime: '' }, BAD_MONTH],
    ['servePerformanceRank', { createTime: ['2026-03'] }, BAD_MONTH],
  ])('%s with %j', async (name, body, message) => {
    // Uses `post` because `report` would throw on the very refusal this test reads.
    const reply = await post(`/business/analysis/${name}`, { businessId: mine, pageNo: 1, pageSize: 20, ...body })
    expect([reply.success, reply.message]).toEqual([false, message])
  })

  it('refuses another shop named in the request', async () => {
    // The token belongs to one shop and `businessId` names the other, so the request must fail
    // rather than answer with either shop's rows.
    const reply = await post('/business/analysis/vipPayRank', { businessId: theirs, pageNo: 1, pageSize: 20 })
    expect(reply.success).toBe(false)
  })
})
