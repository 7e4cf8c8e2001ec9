/*
 * Checks the profit, payroll and commission replies against a fixture whose results can be worked
 * out by hand. The setup starts the app, finds the demo shop, adds a second shop, fills it and
 * signs in one of its staff; after that the tests only request reports, so they share the rows and
 * need no order among themselves. Rows are inserted in fen and hundredths, while replies are
 * expected in yuan and units. A row added to the fixture can shift the expected figures of several
 * tests at once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { newId } from '../../db/ids.js'
import { testApp, TRIAL, type TestApp } from '../../testing/harness.js'
import { addOtherShop, grant } from '../../testing/otherShop.js'
import { requests } from '../../testing/requests.js'
import { hashPassword } from '../../passwords.js'
import { BAD_DAY, NO_STAFF } from './payroll.js'
import { BAD_MONTH } from './query.js'
import { rebuildTotals } from './totals.js'

// Profit, payroll and the commission details over bills, recharges and commission entries
// inserted by hand into a fresh shop: voided ones among them, and the demo shop's entries
// naming this shop's staff, which must not count.

let t: TestApp
let token: string
/**
 * Belongs to u2, who has the granted menu but is not the shop's registrant.
 */
let staffToken: string
let mine: string
let theirs: string
/**
 * Filled by the fixture under short names, so tests can name rows whose ids are new on each run.
 */
const id: Record<string, string> = {}
/**
 * Passed as functions because this line runs when the module loads, before beforeAll has assigned
 * either variable.
 */
const { post } = requests(
  () => t,
  () => token,
)

type Row = Record<string, unknown>
/**
 * The body is spread last, so a test can replace the default page size or shop. The default for
 * "as" is evaluated at each call and therefore sees the token set in beforeAll.
 */
const report = async <T = { list: Row[]; total: number }>(name: string, body: Record<string, unknown>, as = token) => {
  const reply = await post<T>(`/business/analysis/${name}`, { businessId: mine, pageNo: 1, pageSize: 20, ...body }, as)
  // Throwing here shows the refusal's message instead of a later mismatch on an undefined result.
  // Tests that expect a refusal have to call post directly.
  if (!reply.success) throw new Error(`${name} refused: ${reply.message}`)
  return reply.result
}

async function fixture() {
  const db = t.db
  // All ids are made first because rows refer to each other: the user helper compares against u2
  // and reads the position's id before anything is inserted.
  for (const k of ['vip', 'u2', 'u3', 'u4', 'u5', 'post', 'cash', 'goods', 'cut', 'card', 'b1', 'b2', 'b3', 'b4', 'b5', 'r1', 'r2']) id[k] = newId()
  // Takes the user the new shop already has. This must run before the staff below are added, or
  // the first row found could be one of them.
  id.u1 = (await db.selectFrom('user').select('id').where('shopId', '=', mine).executeTakeFirstOrThrow()).id
  // The password must match the one sent at sign-in in beforeAll. The low scrypt cost keeps the
  // hashing quick.
  const passwordHash = await hashPassword('Staff1234', { N: 1024, r: 8, p: 1 })
  const user = (uid: string, username: string, realname: string, workNo: string, status: string, basePay = 0) =>
    db.insertInto('user').values({ id: uid, shopId: mine, username, realname, workNo, status, basePay, postId: uid === id.u2 ? id.post : '', avatar: '', sex: null, passwordHash, createTime: '2026-01-01 09:00:00', updateTime: null }).execute()
  await db.insertInto('position').values({ id: id.post, shopId: mine, name: '技师', createTime: '2026-01-01 09:00:00', updateTime: null }).execute()
  await user(id.u2, '13900000012', '小李', '002', '1', 350000)
  await user(id.u3, '13900000013', '小王', '001', '1')
  // Status "2" marks frozen staff. This one has a commission entry in May and must appear in that
  // payroll; u5 is frozen too but has no entry and must not.
  await user(id.u4, '13900000014', '老赵', '003', '2')
  await user(id.u5, '13900000015', '离职', '004', '2')
  await db.insertInto('vip').values({ id: id.vip, shopId: mine, nikeName: '会员', phone: '13911112222', isEnable: '1', createTime: '2026-01-01 09:00:00', updateTime: null }).execute()
  await db.insertInto('payment').values({ id: id.cash, shopId: mine, paymentMethod: '现金', isEnable: '1', createTime: '2026-01-01 09:00:00', updateTime: null }).execute()

  // The cast to never switches off the column checks, so rows can leave out columns, but a
  // misspelt one is not caught by the compiler.
  const bill = (shopId: string, row: Record<string, unknown>) => db.insertInto('bill').values({ shopId, updateTime: null, ...row } as never).execute()
  // Lines carry a fixed time on 1 May, apart from any bill's day. The profit expected on 3 and 4
  // May therefore has to follow the bill's time, not the line's.
  const line = (billId: string, row: Record<string, unknown>) => db.insertInto('bill_detail').values({ id: newId(), shopId: mine, billId, createTime: '2026-05-01 00:00:00', ...row } as never).execute()
  const entry = (shopId: string, row: Record<string, unknown>) =>
    db.insertInto('commission_entry').values({ id: newId(), shopId, describe: '按规则', isEnable: '1', ...row } as never).execute()
  // The times card the times-card bill uses: 10 uses for 380.
  await db
    .insertInto('vip_recharge')
    .values({ id: id.card, shopId: mine, vipId: id.vip, rechargeType: '12', itemName: '洗剪吹', paidAmount: 38000, arrivalNum: 10, surplusNum: 8, isEnable: '1', createTime: '2026-04-20 09:00:00', updateTime: null })
    .execute()
  // Dated in April, so this 15 yuan shows in the April payroll and leaves the May recharge figure
  // of u3 at 0.
  await entry(mine, { userId: id.u3, kind: '15', sourceId: id.card, subtotal: 1500, createTime: '2026-04-20 09:00:00' })

  // Earns 35 yuan: 100 paid, less 2 units at 30 each, less 5 commission.
  await bill(mine, { id: id.b1, settlementType: '14', itemType: '12', paidType: id.cash, paidAmount: 10000, userId: id.u2, itemJson: '[]', isEnable: '1', createTime: '2026-05-03 10:00:00' })
  await line(id.b1, { itemName: '洗发水', itemType: '12', purchasePrice: 3000, salePrice: 5000, quantity: 200, numTime: 2 })
  await entry(mine, { userId: id.u2, kind: '12', sourceId: id.b1, subtotal: 500, benefitType: '11', benefitMoney: 10, createTime: '2026-05-03 10:00:00' })
  // Earns 76.2 yuan: 85 paid, no cost, less 8.8 commission. Together with b1 this gives the 111.2
  // expected for 3 May.
  await bill(mine, { id: id.b2, vipId: id.vip, settlementType: '11', itemType: '11', paidAmount: 8500, couponAmount: 500, discount: 85, itemJson: '[]', isEnable: '1', createTime: '2026-05-03 11:00:00' })
  await line(id.b2, { itemName: '剪发', itemType: '11', purchasePrice: 0, salePrice: 10000, quantity: 100, numTime: 1 })
  await entry(mine, { userId: id.u3, kind: '11', sourceId: id.b2, itemName: '剪发', salePrice: 10000, numTime: 100, subtotal: 880, benefitType: '12', benefitMoney: 880, createTime: '2026-05-03 11:00:00' })
  // No paidAmount is set: the income is 2 uses of a card that cost 380 for 10, so 76 yuan. Less 10
  // cost and 3 commission, 63 remain.
  await bill(mine, { id: id.b3, vipId: id.vip, settlementType: '12', itemType: '13', vrId: id.card, paidNum: 2, itemJson: '[]', isEnable: '1', createTime: '2026-05-04 10:00:00' })
  await line(id.b3, { itemName: '洗剪吹', itemType: '13', purchasePrice: 500, salePrice: 3800, quantity: 200, numTime: 2 })
  await entry(mine, { userId: id.u3, kind: '11', sourceId: id.b3, itemName: '洗剪吹', salePrice: 3800, numTime: 200, subtotal: 300, createTime: '2026-05-04 10:00:00' })
  // Paid in points, so the income is 0 and the bill loses 21 yuan: 20 cost and 1 commission. With
  // b3 that makes 42 for 4 May.
  await bill(mine, { id: id.b4, vipId: id.vip, settlementType: '13', itemType: '12', paidIntegral: 5000, userId: id.u4, itemJson: '[]', isEnable: '1', createTime: '2026-05-04 11:00:00' })
  await line(id.b4, { itemName: '护发素', itemType: '12', purchasePrice: 2000, salePrice: 5000, quantity: 100, numTime: 1 })
  await entry(mine, { userId: id.u4, kind: '12', sourceId: id.b4, subtotal: 100, createTime: '2026-05-04 11:00:00' })
  // Voided, as is its entry. Its large amounts would be plain to see in the profit or the payroll
  // if either counted them.
  await bill(mine, { id: id.b5, settlementType: '14', itemType: '12', paidType: id.cash, paidAmount: 99900, userId: id.u2, itemJson: '[]', isEnable: '0', createTime: '2026-05-04 12:00:00' })
  await entry(mine, { userId: id.u2, kind: '12', sourceId: id.b5, subtotal: 9990, isEnable: '0', createTime: '2026-05-04 12:00:00' })

  const recharge = (row: Record<string, unknown>) => db.insertInto('vip_recharge').values({ shopId: mine, vipId: id.vip, updateTime: null, ...row } as never).execute()
  await recharge({ id: id.r1, rechargeType: '11', paidAmount: 100000, isEnable: '1', createTime: '2026-05-05 10:00:00' })
  await entry(mine, { userId: id.u2, kind: '15', sourceId: id.r1, subtotal: 2000, benefitType: '11', benefitMoney: 2, createTime: '2026-05-05 10:00:00' })
  // The voided counterpart of r1: its entry of 10 yuan must stay out of the payroll's 20 but still
  // be listed in the recharge details.
  await recharge({ id: id.r2, rechargeType: '11', paidAmount: 50000, isEnable: '0', createTime: '2026-05-06 10:00:00' })
  await entry(mine, { userId: id.u2, kind: '15', sourceId: id.r2, subtotal: 1000, isEnable: '0', createTime: '2026-05-06 10:00:00' })

  // The demo shop's bill and entry, naming this shop's staff member.
  const alien = newId()
  // Falls on the same day as b1. If the entry below counted for u2, the May retail commission
  // would read 782 instead of 5.
  await bill(theirs, { id: alien, settlementType: '14', itemType: '12', paidAmount: 77700, itemJson: '[]', isEnable: '1', createTime: '2026-05-03 12:00:00' })
  await entry(theirs, { userId: id.u2, kind: '12', sourceId: alien, subtotal: 77700, createTime: '2026-05-03 12:00:00' })
  // Must come after the inserts, which write to the tables directly, so that the totals are built
  // over all of them.
  await rebuildTotals(db)
}

beforeAll(async () => {
  t = await testApp()
  theirs = (await t.db.selectFrom('shop').select('id').where('mobile', '=', TRIAL.shopPhone).executeTakeFirstOrThrow()).id
  const other = await addOtherShop(t)
  mine = other.shopId
  token = other.token
  // Needs the app and both shop ids, so it can't move up. The grant and the sign-in after it need
  // the staff row it inserts.
  await fixture()
  await grant(t, '13900000012', '/content/statistics1')
  staffToken = await t.signIn({ departName: '13900000000', username: '13900000012', password: 'Staff1234' })
})
afterAll(async () => {
  await t.close()
})

describe('profit', () => {
  it("sums each day's live bills: amount − cost − commissions, the month's total ending the page", async () => {
    // Days come newest first. The closing 合计 row is part of the list but not of the total, which
    // counts the 2 days; a page of 31 holds any whole month.
    expect(await report('profit', { createTime: '2026-05', pageSize: 31 })).toEqual({
      list: [
        { createTime: '2026-05-04', sumFit: 42, countNum: 2 },
        { createTime: '2026-05-03', sumFit: 111.2, countNum: 2 },
        { createTime: '合计', sumFit: 153.2, countNum: 4 },
      ],
      total: 2,
    })
    // A month without bills still ends in the sum row, with zeros, while the total is 0.
    expect(await report('profit', { createTime: '2026-06', pageSize: 31 })).toEqual({ list: [{ createTime: '合计', sumFit: 0, countNum: 0 }], total: 0 })
  })

  it('lists the bills of a day with their amount, cost, commission and payment kind', async () => {
    // The discount stored as 85 leaves as 0.85, and a bill without one gives an empty string, not
    // 0.
    const may3 = await report('profitDetail', { createTime: '2026-05-03' })
    expect(may3.list).toMatchObject([
      { id: id.b2, total_amount: 85, cost_total_amount: 0, fit_amount_total: 8.8, coupon_amount: 5, discount: 0.85, paid_type: '储值卡' },
      { id: id.b1, total_amount: 100, cost_total_amount: 60, fit_amount_total: 5, coupon_amount: 0, discount: '', paid_type: '现金' },
    ])
    expect(may3.total).toBe(2)
    // A times-card bill earns its share of the card's money; a points bill earns nothing and still costs.
    expect((await report('profitDetail', { createTime: '2026-05-04' })).list).toMatchObject([
      { id: id.b4, total_amount: 0, cost_total_amount: 20, fit_amount_total: 1, paid_type: '积分兑换' },
      { id: id.b3, total_amount: 76, cost_total_amount: 10, fit_amount_total: 3, paid_type: '次卡' },
    ])
  })
})

describe('payroll', () => {
  it('lists active staff and frozen ones with entries, by work number, with the live commissions of the month', async () => {
    const rows = await report<Row[]>('payroll', { createTime: '2026-05' })
    // The service figure of 小王 is 8.8 from b2 plus 3 from b3. The shop's first user has no entries
    // and is listed with zeros, as active staff are.
    expect(rows.map((r) => [r.realname, r.gzd])).toEqual([
      ['小王', { '11': { subtotal: 11.8 }, '12': { subtotal: 0 }, '15': { subtotal: 0 } }],
      ['小李', { '11': { subtotal: 0 }, '12': { subtotal: 5 }, '15': { subtotal: 20 } }],
      ['老赵', { '11': { subtotal: 0 }, '12': { subtotal: 1 }, '15': { subtotal: 0 } }],
      ['隔壁店长', { '11': { subtotal: 0 }, '12': { subtotal: 0 }, '15': { subtotal: 0 } }],
    ])
    expect(rows[1]).toMatchObject({ id: id.u2, username: '13900000012', workNo: '002', postName: '技师', basePay: 3500 })
    // The first row is 小王 again, having the lowest work number, now with only the card's
    // commission.
    expect((await report<Row[]>('payroll', { createTime: '2026-04' }))[0].gzd).toEqual({ '11': { subtotal: 0 }, '12': { subtotal: 0 }, '15': { subtotal: 15 } })
  })

  it('shows base pay to the registrant only', async () => {
    const rows = await report<Row[]>('payroll', { createTime: '2026-05' }, staffToken)
    expect(rows).toHaveLength(4)
    // The key itself must be absent; a basePay of 0 or null would fail this check.
    expect(rows.every((r) => !('basePay' in r))).toBe(true)
  })
})

describe('commission details', () => {
  it.each([
    ['fwtcDetail', 'u3', '11'],
    ['lstcDetail', 'u2', '12'],
    ['cztcDetail', 'u2', '15'],
  ])("%s: the live entries add up to the payroll's figure", async (name, staff, kind) => {
    const payroll = await report<Array<{ id: string; gzd: Record<string, { subtotal: number }> }>>('payroll', { createTime: '2026-05' })
    const page = await report(name, { createTime: '2026-05', userId: id[staff] })
    // Each amount is rounded back to whole fen before adding, because 8.8 * 100 gives
    // 880.0000000000001 in floating point. Voided entries are listed by these reports, so they are
    // filtered out here to match the payroll.
    const live = page.list.filter((e) => e.is_enable === '1').reduce((s, e) => s + Math.round(Number(e.benefit_subtotal) * 100), 0) / 100
    expect(live).toBe(payroll.find((r) => r.id === id[staff])!.gzd[kind].subtotal)
    // Holds because the entries of one staff member fit on a single page of 20.
    expect(page.total).toBe(page.list.length)
  })

  it('lists the service entries with the line as sold and the rule applied', async () => {
    // The times-card line was sold in hundredths, so 200 comes back as 2. The coupon and discount
    // are those of the bill the entry came from.
    expect((await report('fwtcDetail', { createTime: '2026-05', userId: id.u3 })).list).toMatchObject([
      { benefit_subtotal: 3, create_time: '2026-05-04 10:00:00', itemName: '洗剪吹', num_time: 2, is_enable: '1' },
      { benefit_subtotal: 8.8, benefit_type: '12', benefit_money: 8.8, itemName: '剪发', purchase_price: 0, sale_price: 100, num_time: 1, coupon_price: 5, discount: 0.85, benefit_describe: '按规则' },
    ])
  })

  it('lists the retail entries with the bill lines at their purchase price, voided ones marked', async () => {
    const rows = (await report('lstcDetail', { createTime: '2026-05', userId: id.u2 })).list
    expect(rows.map((r) => [r.benefit_subtotal, r.is_enable])).toEqual([
      [99.9, '0'],
      [5, '1'],
    ])
    expect(rows[1]).toMatchObject({ benefit_type: '11', benefit_money: 0.1, coupon_price: 0, discount: '' })
    // The bill itself was stored with an empty itemJson list, so this content has to come from the
    // bill's lines. It arrives as a JSON string and must be parsed before comparing.
    expect(JSON.parse(String(rows[1].itemJson))).toEqual([{ itemName: '洗发水', purchasePrice: 30, salePrice: 50, numTime: 2 }])
  })

  it('lists the recharge entries with what was recharged', async () => {
    // The price per use is derived: 380 yuan over 10 uses gives 38. The plain recharges below have
    // no item, so their itemName is null.
    expect((await report('cztcDetail', { createTime: '2026-04', userId: id.u3 })).list).toMatchObject([
      { benefit_subtotal: 15, recharge_type: '12', paid_amount: 380, itemName: { itemName: '洗剪吹', salePrice: 38 }, arrival_num: 10 },
    ])
    expect((await report('cztcDetail', { createTime: '2026-05', userId: id.u2 })).list).toMatchObject([
      { is_enable: '0', recharge_type: '11', paid_amount: 500 },
      { is_enable: '1', recharge_type: '11', paid_amount: 1000, benefit_money: 0.02, itemName: null },
    ])
  })
})

describe('refusals', () => {
  // Each case breaks one rule: a month without its leading zero, an empty month, a month where a
  // day is needed, a blank and a missing staff id, and a wildcard as month.
  it.each([
    ['payroll', { createTime: '2026-5' }, BAD_MONTH],
    ['profit', { createTime: '' }, BAD_MONTH],
    ['profitDetail', { createTime: '2026-05' }, BAD_DAY],
    ['fwtcDetail', { createTime: '2026-05', userId: '' }, NO_STAFF],
    ['lstcDetail', { createTime: '2026-05' }, NO_STAFF],
    ['cztcDetail', { createTime: '%', userId: 'x' }, BAD_MONTH],
  ])('%s with %j', async (name, body, message) => {
    const reply = await post(`/business/analysis/${name}`, { businessId: mine, pageNo: 1, pageSize: 20, ...body })
    expect([reply.success, reply.message]).toEqual([false, message])
  })
})
