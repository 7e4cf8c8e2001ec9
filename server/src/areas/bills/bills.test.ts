/*
 * Drives the checkout request end to end against one test app, and checks both the reply and the
 * rows it leaves in the database. The setup signs in two users of the demo shop, looks up the
 * records that bills name, and builds a second shop whose records serve as wrong-shop input.
 * Bodies come from small builders with correct defaults, so a test changes the field it is about;
 * refused bills are judged by comparing a snapshot before and after. The tests share one database
 * and run in order, so stock, balances and permissions carry over, and most checks compare with a
 * value read just before. The closing groups read the coupon list and the staff list as the
 * checkout screen would need them.
 */
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { newId } from '../../db/ids.js'
import { dateText, dateTimeText } from '../../db/time.js'
import { OTHER_SHOP } from '../../scope.js'
import { LOGIN, STAFF_PHONE, testApp, TRIAL, type TestApp } from '../../testing/harness.js'
import { addOtherShop } from '../../testing/otherShop.js'
import { requests, type Page } from '../../testing/requests.js'
import { NO_MEMBER } from '../members/vip.js'
import * as T from './checkout.js'
import { POINTS_CHANGED } from './plainBills.js'

let t: TestApp
let token: string
let staffToken: string
let shopId: string
/**
 * The app and the token are handed over as functions because both variables are still unassigned
 * when this line runs. They are read at call time, after the setup has filled them.
 */
const { get, post } = requests(
  () => t,
  () => token,
)

// The demo shop's records the bills name, by a short key.
const ids: Record<string, string> = {}
let other: { shopId: string; token: string }
/**
 * Ids of records in the second shop. Each is usable there, so when a demo-shop bill naming one is
 * refused, the wrong shop is the reason.
 */
const foreign: Record<string, string> = {}

const now = () => dateTimeText()
/**
 * Counts in steps of 24 hours from the present moment: day(-1) makes a coupon term that ended
 * yesterday, day(10) one that still has ten days to run.
 */
const day = (fromToday: number) => dateText(new Date(Date.now() + fromToday * 86_400_000))

/**
 * Adds a member to the demo shop and returns the id. The balance is in fen. The percent is what
 * the member pays, so 85 means 85% of the price; it gets a discount level of its own, which lets a
 * test disable that level without touching other members. Without a percent the discountId stays
 * empty and the member has no level.
 */
async function member(balance: number, percent?: number): Promise<string> {
  let discountId = ''
  if (percent) {
    discountId = newId()
    await t.db.insertInto('discount').values({ id: discountId, shopId, discountName: `${percent}折`, discount: percent, createTime: now(), updateTime: null }).execute()
  }
  const id = newId()
  // The random part is padded to eight digits, so 42 gives 13900000042 and the phone keeps its
  // eleven characters.
  await t.db.insertInto('vip').values({ id, shopId, nikeName: '测试会员', phone: `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`, discountId, currentAmount: balance, createTime: now(), updateTime: null }).execute()
  return id
}

/**
 * Writes two rows: the batch in coupon, which holds the terms, and the member's own copy in
 * vip_coupon, which holds the used mark. The id returned is that of the copy, since that is what a
 * bill's couponId names. Type '11' deducts from one item and needs itemId; type '12' needs a total
 * of at least full. Amounts are in fen. The inShop default is evaluated at each call, so it sees
 * the shopId found by the setup.
 */
async function coupon(vipId: string, fields: { couponType: '11' | '12'; deduction: number; full?: number; itemId?: string; termEnd?: string; isUsed?: '0' | '1' }, inShop = shopId): Promise<string> {
  const couponId = newId()
  await t.db
    .insertInto('coupon')
    .values({ id: couponId, shopId: inShop, couponType: fields.couponType, deductionAmount: fields.deduction, fullAmount: fields.full ?? 0, itemId: fields.itemId ?? '', itemName: '', termEnd: fields.termEnd ?? day(10), createTime: now(), updateTime: null })
    .execute()
  const id = newId()
  await t.db.insertInto('vip_coupon').values({ id, shopId: inShop, couponId, vipId, isUsed: fields.isUsed ?? '0', createTime: now(), usedTime: null }).execute()
  return id
}

/**
 * The quantity and price are typed unknown so that cases can send numbers, numeric strings, plain
 * text or nothing at all, as a request could.
 */
type Line = { itemId: string; numTime: unknown; salePrice?: unknown; userList?: unknown[] }

/**
 * Builds a request body for goods. An empty vipId makes it a guest bill ('14'), otherwise a member
 * bill ('11'). Overrides are spread last, so they win over the defaults. The salePrice of 0 and
 * the discount of 1 are left in place by many accepted bills: the server prices from its own
 * records, and payableAmount is the figure it compares with its result.
 */
function goodsBill(vipId: string, payableAmount: unknown, lines: Line[], bill: Record<string, unknown> = {}) {
  return {
    bill: { businessId: shopId, vipId, settlementType: vipId ? '11' : '14', payableAmount, itemType: '12', userId: '', paidType: '', couponId: '', couponAmount: 0, discountId: '', discount: 1, ...bill },
    billDetail: lines.map((l) => ({ salePrice: 0, redeemPointsRequired: 0, userList: [], ...l })),
  }
}

/**
 * The item type is placed ahead of the caller's overrides, so a test can still replace it through
 * the last argument.
 */
const serviceBill = (vipId: string, payableAmount: unknown, lines: Line[], bill: Record<string, unknown> = {}) => goodsBill(vipId, payableAmount, lines, { itemType: '11', ...bill })

/**
 * The optional second argument is the token to send instead of the manager's, used to take a bill
 * as the staff member or as the other shop.
 */
const add = (body: unknown, as?: string) => post<string>('/business/bill/add', body, as)

/**
 * Stock is kept in hundredths of a unit, so selling 2 lowers this figure by 200 and selling 1.5
 * lowers it by 150.
 */
const stockOf = async (id: string) => (await t.db.selectFrom('item').select('currentInventory').where('id', '=', id).executeTakeFirstOrThrow()).currentInventory
const balanceOf = async (id: string) => (await t.db.selectFrom('vip').select('currentAmount').where('id', '=', id).executeTakeFirstOrThrow()).currentAmount

/** Everything a bill writes, to prove a refused one wrote none of it. */
async function snapshot() {
  // Tables that gain rows are compared by count. Members, items and coupons are changed in place
  // by a bill, so their values are compared too, sorted by id to keep the result independent of
  // read order. Nothing is filtered by shop, so a write to the other shop's records shows up as
  // well.
  const all = async (table: 'bill' | 'bill_detail' | 'account' | 'item_stock' | 'bill_submission' | 'vip_integral') => (await t.db.selectFrom(table).selectAll().execute()).length
  return {
    rows: [await all('bill'), await all('bill_detail'), await all('account'), await all('item_stock'), await all('bill_submission'), await all('vip_integral')],
    balances: await t.db.selectFrom('vip').select(['id', 'currentAmount', 'currentIntegral']).orderBy('id').execute(),
    stock: await t.db.selectFrom('item').select(['id', 'currentInventory']).orderBy('id').execute(),
    coupons: await t.db.selectFrom('vip_coupon').select(['id', 'isUsed', 'billId']).orderBy('id').execute(),
  }
}

// The order matters: the app must exist before signing in, and the shop id must be known before
// items and payment methods can be looked up by shop.
beforeAll(async () => {
  t = await testApp()
  token = await t.signIn()
  staffToken = await t.signIn({ ...LOGIN, username: STAFF_PHONE, password: TRIAL.password })
  // Takes the first shop without a filter, which is sound here because the second shop is added
  // further down. Moving that step above this line could pick the wrong shop.
  shopId = (await t.db.selectFrom('shop').select('id').executeTakeFirstOrThrow()).id
  const item = async (code: string) => (await t.db.selectFrom('item').select('id').where('shopId', '=', shopId).where('itemCode', '=', code).executeTakeFirstOrThrow()).id
  Object.assign(ids, {
    cut: await item('S001'),
    wash: await item('S002'),
    perm: await item('S005'),
    shampoo: await item('6901234567892'),
    wax: await item('6901234567915'),
    comb: await item('6901234567922'),
    washCard: await item('C001'),
  })
  // Looks the method up by its display name within the shop. The bank card serves as the disabled
  // method in the refusal cases, while cash and WeChat pay for accepted bills.
  const payment = async (name: string) => (await t.db.selectFrom('payment').select('id').where('shopId', '=', shopId).where('paymentMethod', '=', name).executeTakeFirstOrThrow()).id
  ids.cash = await payment('现金')
  ids.wechat = await payment('微信')
  ids.bankCard = await payment('银行卡')
  const staff = async (phone: string) => (await t.db.selectFrom('user').select('id').where('username', '=', phone).executeTakeFirstOrThrow()).id
  ids.li = await staff(STAFF_PHONE)
  ids.chen = await staff('13800000004')
  // This staff member is frozen (status '2' in the staff list test). It is used to show that a
  // frozen person can still stand on a service line.
  ids.zhao = await staff('13800000005')
  // The coupon list test expects exactly two coupons for this member, so tests that need a coupon
  // make a member of their own instead of adding to this one.
  ids.zhang = (await t.db.selectFrom('vip').select('id').where('phone', '=', '13912345678').executeTakeFirstOrThrow()).id
  // A service of 100.00 for the worked example.
  ids.service100 = newId()
  await t.db.insertInto('item').values({ id: ids.service100, shopId, itemType: '11', itemName: '精剪', salePrice: 10000, purchasePrice: 3000, createTime: now(), updateTime: null }).execute()

  // The foreign records are given plenty of balance and stock, 1000.00 yuan and 10 units, and a
  // coupon without a threshold. A refusal therefore cannot come from a shortage.
  other = await addOtherShop(t)
  foreign.vip = newId()
  await t.db.insertInto('vip').values({ id: foreign.vip, shopId: other.shopId, nikeName: '别家会员', phone: '13911112222', currentAmount: 100000, createTime: now(), updateTime: null }).execute()
  foreign.item = newId()
  await t.db.insertInto('item').values({ id: foreign.item, shopId: other.shopId, itemType: '12', itemName: '别家商品', salePrice: 100, currentInventory: 1000, createTime: now(), updateTime: null }).execute()
  foreign.payment = newId()
  await t.db.insertInto('payment').values({ id: foreign.payment, shopId: other.shopId, paymentMethod: '别家现金', createTime: now(), updateTime: null }).execute()
  foreign.user = (await t.db.selectFrom('user').select('id').where('shopId', '=', other.shopId).executeTakeFirstOrThrow()).id
  foreign.coupon = await coupon(foreign.vip, { couponType: '12', deduction: 100, full: 0 }, other.shopId)
})

afterAll(async () => {
  await t.close()
})

describe('a member’s bill', () => {
  it('pays 68.00 for a 100.00 service with a 20 yuan coupon at 85%, and books everything with the bill', async () => {
    // Worked through: (100.00 − 20.00) × 0.85 = 68.00, so a balance of 10000 fen ends at 3200. The
    // coupon comes off before the discount; the other way round the bill would be 65.00 and the
    // sent amount would be refused.
    const vipId = await member(10000, 85)
    const couponId = await coupon(vipId, { couponType: '11', deduction: 2000, itemId: ids.service100 })
    const body = serviceBill(vipId, '68.00', [{ itemId: ids.service100, numTime: 1, salePrice: 100, userList: [{ name: 'x', id: ids.li, num: 1 }] }], { couponId, couponAmount: 20, discount: 0.85 })
    const reply = await add(body)
    expect(reply).toMatchObject({ success: true })
    const billId = reply.result
    expect(await balanceOf(vipId)).toBe(3200)
    const bill = await t.db.selectFrom('bill').selectAll().where('id', '=', billId).executeTakeFirstOrThrow()
    // The request speaks in yuan and fractions, the table in fen and percent: 68.00 becomes 6800
    // and 0.85 becomes 85. balanceAfter keeps the balance as it stood right after this bill.
    expect(bill).toMatchObject({ shopId, vipId, settlementType: '11', itemType: '11', paidType: '', totalAmount: 10000, paidAmount: 6800, couponId, couponAmount: 2000, discount: 85, balanceAfter: 3200, isEnable: '1', createBy: '王店长' })
    // The JSON summary keeps the price in yuan (100), whereas the detail row below holds the same
    // price in fen (10000) and the quantity both as hundredths (100) and as units (1).
    expect(JSON.parse(bill.itemJson)).toEqual([{ itemName: '精剪', salePrice: 100, numTime: 1 }])
    const [line] = await t.db.selectFrom('bill_detail').selectAll().where('billId', '=', billId).execute()
    expect(line).toMatchObject({ itemId: ids.service100, itemName: '精剪', itemType: '11', quantity: 100, numTime: 1, salePrice: 10000, purchasePrice: 3000 })
    // The request called this person 'x'. The stored name comes from the staff record found by id,
    // so a client cannot put a made-up name on the line.
    expect(JSON.parse(line.userList)).toEqual([{ id: ids.li, name: '李晓', num: 1 }])
    // The used mark and the bill's id are set together on the member's copy, which ties the coupon
    // to the sale that spent it.
    expect(await t.db.selectFrom('vip_coupon').select(['isUsed', 'billId']).where('id', '=', couponId).executeTakeFirstOrThrow()).toEqual({ isUsed: '1', billId })
    // The books entry has the same id as the bill, which is why one id serves to find both and to
    // roll the bill back.
    const entry = await t.db.selectFrom('account').selectAll().where('id', '=', billId).executeTakeFirstOrThrow()
    expect(entry).toMatchObject({ key: '22', keyType: '11', vipId, guestName: '测试会员', payMenthod: '', paidAmount: 6800, isEnable: '1', createBy: '王店长' })
    expect(JSON.parse(entry.jsonString)).toEqual([{ itemName: '精剪', numTime: 1 }])
    // The member's bill history reads it back.
    const history = await get<Page>('/business/bill/listByPage', { vipId, pageNo: 1, pageSize: 20 })
    // Reading back through the history turns fen and percent into yuan and a fraction again: 6800
    // to 68, 3200 to 32, 85 to 0.85.
    expect(history.result.records[0]).toMatchObject({ id: billId, paidAmount: 68, currentAmount: 32, discount: 0.85, couponAmount: 20, createBy: '王店长' })
  })

  it('sells goods with a full-reduction coupon, paid by a payment method: stock leaves with sale movements, the balance stays', async () => {
    // The balance of 5.00 is far below the bill of 257.45. Success therefore shows that a member
    // bill naming a payment method is not held against the balance.
    const vipId = await member(500, 95)
    const couponId = await coupon(vipId, { couponType: '12', deduction: 1500, full: 10000 })
    const [shampoo, wax] = [await stockOf(ids.shampoo), await stockOf(ids.wax)]
    // Other tests have already sold goods on the same day, so the figures are read before and
    // after the sale and the difference is checked, not the total.
    const before = await t.call<{ turnover: string; income: string }>({ method: 'POST', url: '/vlmAPI/business/analysis/sameDayStatistics', payload: {}, headers: { 'x-access-token': token } })
    // (68 × 2 + 100 × 1.5 − 15) × 0.95 = 257.45
    const reply = await add(
      goodsBill(vipId, 257.45, [{ itemId: ids.shampoo, numTime: 2 }, { itemId: ids.wax, numTime: '1.5' }], { couponId, paidType: ids.wechat, userId: ids.chen, discount: 0.95 }),
    )
    expect(reply).toMatchObject({ success: true })
    expect(await balanceOf(vipId)).toBe(500)
    expect([await stockOf(ids.shampoo), await stockOf(ids.wax)]).toEqual([shampoo - 200, wax - 150])
    const moves = await t.db.selectFrom('item_stock').select(['itemId', 'stockType', 'operationQuantity', 'createBy']).where('sourceId', '=', reply.result).execute()
    // The order of the two movements is not part of the promise, so the comparison accepts them
    // either way round.
    expect(moves).toEqual(
      expect.arrayContaining([
        { itemId: ids.shampoo, stockType: 'sale', operationQuantity: 200, createBy: '王店长' },
        { itemId: ids.wax, stockType: 'sale', operationQuantity: 150, createBy: '王店长' },
      ]),
    )
    // totalAmount is the sum before coupon and discount: 6800 × 2 + 10000 × 1.5 = 28600. From it,
    // (28600 − 1500) × 0.95 = 25745 is what was paid. balanceAfter repeats the untouched 500.
    expect(await t.db.selectFrom('bill').select(['userId', 'paidType', 'paidAmount', 'totalAmount', 'balanceAfter']).where('id', '=', reply.result).executeTakeFirstOrThrow()).toEqual({
      userId: ids.chen,
      paidType: ids.wechat,
      paidAmount: 25745,
      totalAmount: 28600,
      balanceAfter: 500,
    })
    expect((await t.db.selectFrom('bill_detail').select(['quantity', 'purchasePrice']).where('billId', '=', reply.result).where('itemId', '=', ids.wax).executeTakeFirstOrThrow())).toEqual({ quantity: 150, purchasePrice: 4500 })
    expect((await t.db.selectFrom('account').select('payMenthod').where('id', '=', reply.result).executeTakeFirstOrThrow()).payMenthod).toBe('微信')
    // The home screen's figures count it: turnover and, paid by a method, income.
    const after = await t.call<{ turnover: string; income: string }>({ method: 'POST', url: '/vlmAPI/business/analysis/sameDayStatistics', payload: {}, headers: { 'x-access-token': token } })
    // The figures arrive as text and are subtracted as floating-point numbers, so the result is
    // compared to within half a fen instead of exactly.
    expect(Number(after.result.turnover) - Number(before.result.turnover)).toBeCloseTo(257.45, 2)
    expect(Number(after.result.income) - Number(before.result.income)).toBeCloseTo(257.45, 2)
  })

  it('passes the balance check at exactly the payable amount, and refuses one fen less', async () => {
    const exact = await member(6800)
    expect(await add(goodsBill(exact, '68.00', [{ itemId: ids.shampoo, numTime: 1 }]))).toMatchObject({ success: true })
    expect(await balanceOf(exact)).toBe(0)
    // One fen short of the 6800 needed. Together with the bill above, this pins the check to
    // "balance at least the payable amount". The snapshot is taken after the member is added, so
    // that row does not count as a change.
    const short = await member(6799)
    const before = await snapshot()
    expect(await add(goodsBill(short, '68.00', [{ itemId: ids.shampoo, numTime: 1 }]))).toMatchObject({ success: false, message: T.BALANCE_SHORT })
    expect(await snapshot()).toEqual(before)
  })

  it('limits a coupon worth more than the total to a payable of zero', async () => {
    // The service costs 38.00 and the coupon is worth 50.00. The difference would be −12.00, is
    // held at zero, and so a member with an empty balance can pay it.
    const vipId = await member(0)
    const couponId = await coupon(vipId, { couponType: '11', deduction: 5000, itemId: ids.wash })
    expect(await add(serviceBill(vipId, '0.00', [{ itemId: ids.wash, numTime: 1 }], { couponId }))).toMatchObject({ success: true })
    expect(await balanceOf(vipId)).toBe(0)
  })

  it('takes the rate of a level disabled since, and of no level 100%', async () => {
    const vipId = await member(100000, 70)
    // member() returns just the member's id, so the level is reached through the member's
    // discountId. The rate still applies afterwards: 68.00 × 0.7 = 47.60, and the member without a
    // level pays the full 68.00.
    await t.db.updateTable('discount').set({ isEnable: '0' }).where('id', '=', (await t.db.selectFrom('vip').select('discountId').where('id', '=', vipId).executeTakeFirstOrThrow()).discountId).execute()
    expect(await add(goodsBill(vipId, '47.60', [{ itemId: ids.shampoo, numTime: 1 }]))).toMatchObject({ success: true })
    expect(await add(goodsBill(await member(100000), '68.00', [{ itemId: ids.shampoo, numTime: 1 }]))).toMatchObject({ success: true })
  })
})

describe('a walk-in guest’s bill', () => {
  it('sells a service with two staff on a line, paid by a payment method, and keeps the guest’s name and phone', async () => {
    const reply = await add(
      serviceBill('', '76.00', [{ itemId: ids.wash, numTime: 2, salePrice: 38, userList: [{ name: '假名', id: ids.li, num: 1 }, { name: '', id: ids.chen, num: '' }] }], {
        paidType: ids.cash,
        guestName: ' 路人甲 ',
        guestPhone: '13500000000',
      }),
    )
    expect(reply).toMatchObject({ success: true })
    const bill = await t.db.selectFrom('bill').selectAll().where('id', '=', reply.result).executeTakeFirstOrThrow()
    expect(bill).toMatchObject({ vipId: '', settlementType: '14', paidType: ids.cash, paidAmount: 7600, discount: 100, guestName: '路人甲', guestPhone: '13500000000', couponId: '' })
    const [line] = await t.db.selectFrom('bill_detail').select('userList').where('billId', '=', reply.result).execute()
    // A blank count stays an empty string in the stored line; it is not turned into 0 or 1.
    expect(JSON.parse(line.userList)).toEqual([{ id: ids.li, name: '李晓', num: 1 }, { id: ids.chen, name: '陈美', num: '' }])
    expect(await t.db.selectFrom('account').select(['keyType', 'guestName', 'guestPhone', 'payMenthod']).where('id', '=', reply.result).executeTakeFirstOrThrow()).toEqual({
      keyType: '14',
      guestName: '路人甲',
      guestPhone: '13500000000',
      payMenthod: '现金',
    })
  })

  it('sells goods that are out of stock: the stock goes below zero', async () => {
    // The stock is read anew because several tests sell this same item. The sale of 3 units is
    // then a drop of 300 from whatever was left.
    const comb = await stockOf(ids.comb)
    expect(await add(goodsBill('', '75.00', [{ itemId: ids.comb, numTime: 3 }], { paidType: ids.cash }))).toMatchObject({ success: true })
    expect(await stockOf(ids.comb)).toBe(comb - 300)
  })

  it('sells one goods item on two lines: the stock leaves by both, with a movement each', async () => {
    const comb = await stockOf(ids.comb)
    // Sent with the staff member's token, so the movements and the books entry must carry that
    // person's name. This has to run before the later test that deletes the staff member's
    // permissions.
    const reply = await add(goodsBill('', '50.00', [{ itemId: ids.comb, numTime: 1 }, { itemId: ids.comb, numTime: 1 }], { paidType: ids.cash }), staffToken)
    expect(reply).toMatchObject({ success: true })
    expect(await stockOf(ids.comb)).toBe(comb - 200)
    const moves = await t.db.selectFrom('item_stock').select(['operationQuantity', 'createBy']).where('sourceId', '=', reply.result).execute()
    // Exactly two rows of 100 are expected. Merging the lines into one movement of 200 would leave
    // the stock right but fail here.
    expect(moves).toEqual([
      { operationQuantity: 100, createBy: '李晓' },
      { operationQuantity: 100, createBy: '李晓' },
    ])
    // The bill, its entry and its movements name the staff member who took it.
    expect(await t.db.selectFrom('account').select('createBy').where('id', '=', reply.result).executeTakeFirstOrThrow()).toEqual({ createBy: '李晓' })
  })

  it('lets a frozen staff member still on a line be stored', async () => {
    expect(await add(serviceBill('', '38.00', [{ itemId: ids.wash, numTime: 1, userList: [{ name: '赵强', id: ids.zhao, num: 1 }] }], { paidType: ids.cash }))).toMatchObject({ success: true })
  })
})

describe('the submission key', () => {
  // Rolls a bill back through the books. The key '22' marks the entry as a bill, and the entry's
  // id is the bill's own id.
  const back = (id: string) => post('/business/account/accountBack', { key: '22', id })

  it('answers the same key and body with the first bill and saves nothing again; the body’s key order does not matter', async () => {
    const vipId = await member(100000)
    const submissionKey = newId()
    const body = { ...goodsBill(vipId, '68.00', [{ itemId: ids.shampoo, numTime: 1 }]), submissionKey }
    const first = await add(body)
    expect(first.success).toBe(true)
    // Taken after the first bill is stored, so whatever the repeated requests write would show as
    // a difference.
    const before = await snapshot()
    expect(await add(body)).toEqual(first)
    // Reverses the fields at all three levels: the top of the body, the bill and each line. The
    // lines themselves keep their order, so the content is the same and only its spelling as JSON
    // differs.
    const reordered = { submissionKey, billDetail: body.billDetail.map((l) => Object.fromEntries(Object.entries(l).reverse())), bill: Object.fromEntries(Object.entries(body.bill).reverse()) }
    expect(await add(reordered)).toEqual(first)
    expect(await snapshot()).toEqual(before)
    expect(await balanceOf(vipId)).toBe(100000 - 6800)
  })

  it('refuses the same key with another body: the first attempt is stored, this sale is not swallowed', async () => {
    const submissionKey = newId()
    // Both sales share the key of the enclosing test and differ in quantity and amount. Each would
    // be a valid sale alone, 25.00 for one comb and 50.00 for two, so the refusal comes from the
    // reused key.
    const guestSale = (payable: string, numTime: number) => ({ ...goodsBill('', payable, [{ itemId: ids.comb, numTime }], { paidType: ids.cash }), submissionKey })
    const first = await add(guestSale('25.00', 1))
    expect(first.success).toBe(true)
    const before = await snapshot()
    expect(await add(guestSale('50.00', 2))).toEqual({ success: false, message: '上次结账已保存，请核对流水', result: null })
    expect(await snapshot()).toEqual(before)
  })

  it('refuses the same key and body once the first bill has been rolled back', async () => {
    const vipId = await member(10000)
    const body = { ...goodsBill(vipId, '25.00', [{ itemId: ids.comb, numTime: 1 }]), submissionKey: newId() }
    const first = await add(body)
    expect((await back(first.result)).success).toBe(true)
    // Taken after the roll-back, which has already returned the 25.00. A repeat that answered with
    // the old bill would report a sale that no longer stands, so it must be refused and leave the
    // balance at 10000.
    const before = await snapshot()
    expect(await add(body)).toMatchObject({ success: false, message: '该单已作废，请重新结账' })
    expect(await snapshot()).toEqual(before)
    expect(await balanceOf(vipId)).toBe(10000)
  })

  it('takes the key before anything else is written, and two requests at once under one key make one bill', async () => {
    const vipId = await member(100000)
    // The trigger aborts the insert of this member's bill unless a submission row with the bill's
    // id is already there, so it turns the order of writes into something a test can see. The
    // member's id is written in as a literal because SQLite does not accept bound parameters
    // inside a trigger.
    await sql`create trigger key_first before insert on bill when new.vipId = ${sql.lit(vipId)} and not exists (select 1 from bill_submission where billId = new.id) begin select raise(abort, 'key not first'); end`.execute(t.db)
    try {
      const body = { ...goodsBill(vipId, '25.00', [{ itemId: ids.comb, numTime: 1 }]), submissionKey: newId() }
      // Neither request waits for the other. Both must come back with the same reply, while the
      // table holds one bill and the balance has dropped by 2500 once.
      const [a, b] = await Promise.all([add(body), add(body)])
      expect(a).toMatchObject({ success: true })
      expect(b).toEqual(a)
      expect(await t.db.selectFrom('bill').select('id').where('vipId', '=', vipId).execute()).toEqual([{ id: a.result }])
      expect(await balanceOf(vipId)).toBe(100000 - 2500)
    } finally {
      // Dropped in a finally block because the database is shared: a failed check above must not
      // leave the trigger behind for later tests.
      await sql`drop trigger key_first`.execute(t.db)
    }
  })

  it('saves bills sent at once each on its own: a refused one among them leaves the others stored', async () => {
    // The first member can pay both bills (68.00 + 25.00 out of 1000.00); the second has 50.00 for
    // a bill of 68.00. The bill bound to fail is sent between the two good ones.
    const [rich, poor] = [await member(100000), await member(5000)]
    const [a, refused, b] = await Promise.all([
      add({ ...goodsBill(rich, '68.00', [{ itemId: ids.shampoo, numTime: 1 }]), submissionKey: newId() }),
      add({ ...goodsBill(poor, '68.00', [{ itemId: ids.shampoo, numTime: 1 }]), submissionKey: newId() }),
      add({ ...goodsBill(rich, '25.00', [{ itemId: ids.comb, numTime: 1 }]), submissionKey: newId() }),
    ])
    expect([a.success, refused, b.success]).toEqual([true, { success: false, message: T.BALANCE_SHORT, result: null }, true])
    expect(await balanceOf(rich)).toBe(100000 - 6800 - 2500)
    expect(await balanceOf(poor)).toBe(5000)
    // Both sides are sorted by id, since the order of the ids need not be the order in which the
    // bills were sent.
    expect(await t.db.selectFrom('bill').select('id').where('vipId', 'in', [rich, poor]).orderBy('id').execute()).toEqual([a.result, b.result].sort().map((id) => ({ id })))
  })

  it('remembers a key only with a saved bill: after a refusal the same key saves the mended bill', async () => {
    const vipId = await member(5000)
    const submissionKey = newId()
    // The refused attempt must not leave its key behind. If it did, the corrected bill under the
    // same key would be taken for a different sale and refused, and the cashier could not finish.
    expect(await add({ ...goodsBill(vipId, '68.00', [{ itemId: ids.shampoo, numTime: 1 }]), submissionKey })).toMatchObject({ success: false, message: T.BALANCE_SHORT })
    const mended = await add({ ...goodsBill(vipId, '25.00', [{ itemId: ids.comb, numTime: 1 }]), submissionKey })
    expect(mended.success).toBe(true)
    expect(await balanceOf(vipId)).toBe(2500)
  })

  it('keeps each shop’s keys apart, and saves a bill without a key every time', async () => {
    const submissionKey = newId()
    expect((await add({ ...goodsBill('', '25.00', [{ itemId: ids.comb, numTime: 1 }], { paidType: ids.cash }), submissionKey })).success).toBe(true)
    // The same key from the other shop makes a separate bill. The body carries no businessId, and
    // the stored shopId is the other shop's, so the shop is taken from the token.
    const theirs = await add({ bill: { settlementType: '14', itemType: '12', payableAmount: '1.00', paidType: foreign.payment }, billDetail: [{ itemId: foreign.item, numTime: 1 }], submissionKey }, other.token)
    expect(theirs.success).toBe(true)
    expect(await t.db.selectFrom('bill').select('shopId').where('id', '=', theirs.result).executeTakeFirstOrThrow()).toEqual({ shopId: other.shopId })
    const plain = goodsBill('', '25.00', [{ itemId: ids.comb, numTime: 1 }], { paidType: ids.cash })
    // Identical bodies without a key give two bills with different ids: without a key there is
    // nothing to recognise a repeat by.
    const [a, b] = [await add(plain), await add(plain)]
    expect(a.result).not.toBe(b.result)
  })
})

describe('top-of-range amounts', () => {
  // In fen this is 99,999,999.99 yuan. The same number also stands for points and stock in
  // hundredths, so one constant reaches the upper bound of each.
  const MAX = 9_999_999_999
  const top: Record<string, string> = {}
  let vipId: string

  beforeAll(async () => {
    const item = async (itemType: '11' | '12') => {
      const id = newId()
      await t.db
        .insertInto('item')
        .values({ id, shopId, itemType, itemName: `顶格${itemType}`, salePrice: MAX, purchasePrice: MAX, isRedeemPoints: '1', redeemPointsRequired: MAX, currentInventory: MAX, createTime: now(), updateTime: null })
        .execute()
      return id
    }
    top.service = await item('11')
    top.goods = await item('12')
    // An item at one fen lets the quantity reach its bound while the amount stays small:
    // 99999999.99 × 0.01 = 999999.9999, which rounds to 1000000.00 yuan, or 100000000 fen.
    top.fen = newId()
    await t.db.insertInto('item').values({ id: top.fen, shopId, itemType: '11', itemName: '一分', salePrice: 1, createTime: now(), updateTime: null }).execute()
    vipId = await member(0)
    top.card = newId()
    await t.db.insertInto('vip_recharge').values({ id: top.card, shopId, vipId, rechargeType: '12', itemId: top.service, itemName: '顶格卡', arrivalNum: 999, surplusNum: 999, endEffectiveDate: '2099-12-31', createTime: now(), updateTime: null }).execute()
  })

  // Each accepted case empties the balance, the points or the card, so they are refilled before
  // every case. Stock is not refilled, which is no obstacle because goods can be sold below zero.
  const topUp = async () => {
    await t.db.updateTable('vip').set({ currentAmount: MAX, currentIntegral: MAX }).where('id', '=', vipId).execute()
    await t.db.updateTable('vip_recharge').set({ surplusNum: 999 }).where('id', '=', top.card).execute()
  }
  const line = (itemId: string, numTime: unknown, staff = false) => ({ itemId, numTime, userList: staff ? [{ id: ids.li, num: 1 }] : [] })
  // Keeps payer and payment consistent: a member bill names the member and leaves paidType empty
  // to draw on the balance, a guest bill names cash and no member.
  const money = (settlementType: '11' | '14', itemType: '11' | '12', payable: unknown, lines: unknown[]) => ({
    bill: { businessId: shopId, vipId: settlementType === '11' ? vipId : '', settlementType, itemType, payableAmount: payable, userId: '', paidType: settlementType === '14' ? ids.cash : '', couponId: '' },
    billDetail: lines,
  })
  const points = (itemType: '11' | '12', payable: unknown, lines: unknown[]) => ({ bill: { businessId: shopId, vipId, settlementType: '13', itemType, payableAmount: payable, userId: '' }, billDetail: lines })
  // A times-card bill names the card on the bill and again on its line, with the same number of
  // uses in both places, and has nothing to pay in money.
  const times = (numTime: unknown) => ({ bill: { businessId: shopId, vipId, settlementType: '12', itemType: '13', payableAmount: '0.00', vrId: top.card, numTime }, billDetail: [{ vrId: top.card, numTime, userList: [] }] })

  // The bodies are functions because the table is built while tests are being collected, before
  // the setup has assigned the member and item ids. Plain objects here would hold undefined ids.
  it.each<[string, () => unknown, Record<string, number>]>([
    ['a member’s services', () => money('11', '11', '99999999.99', [line(top.service, 1, true)]), { paidAmount: MAX, balanceAfter: 0 }],
    ['a member’s goods', () => money('11', '12', '99999999.99', [line(top.goods, '1.00')]), { paidAmount: MAX, balanceAfter: 0 }],
    ['a guest’s goods', () => money('14', '12', 99999999.99, [line(top.goods, 1)]), { paidAmount: MAX, totalAmount: MAX }],
    ['a guest’s services of the largest quantity at a fen', () => money('14', '11', '1000000.00', [line(top.fen, '99999999.99')]), { paidAmount: 100_000_000 }],
    ['goods for points', () => points('12', '99999999.99', [line(top.goods, 1)]), { paidIntegral: MAX, integralAfter: 0 }],
    ['services for points', () => points('11', '99999999.99', [line(top.service, 1, true)]), { paidIntegral: MAX, integralAfter: 0 }],
    ['a times card', () => times(999), { paidNum: 999, surplusNumAfter: 0 }],
  ])('saves the largest allowed amounts: %s', async (_, body, stored) => {
    await topUp()
    const reply = await add(body())
    expect(reply).toMatchObject({ success: true })
    expect(await t.db.selectFrom('bill').selectAll().where('id', '=', reply.result).executeTakeFirstOrThrow()).toMatchObject(stored)
  })

  // Most of these send a payable of 1.00 that does not match the goods, yet the answer is about
  // the range, so the bound is checked before the amounts are compared. The last two differ in
  // kind: the largest safe integer is a readable count that exceeds the card, while 2 ** 60 is not
  // accepted as a count at all.
  it.each<[string, () => unknown, string]>([
    ['a price times the largest quantity', () => money('14', '12', '1.00', [line(top.goods, '99999999.99')]), '金额超出范围'],
    ['a member’s service line over the bound', () => money('11', '11', '1.00', [line(top.service, 2, true)]), '金额超出范围'],
    ['two lines of the largest amount', () => money('14', '12', '1.00', [line(top.goods, 1), line(top.goods, 1)]), '金额超出范围'],
    ['points of the largest quantity', () => points('12', '1.00', [line(top.goods, '99999999.99')]), '金额超出范围'],
    ['services for points on two lines', () => points('11', '1.00', [line(top.service, 1), line(top.service, 1)]), '金额超出范围'],
    ['a quantity beyond the largest', () => money('14', '12', '1.00', [line(top.goods, '999999999.99')]), T.BAD_QUANTITY],
    ['uses beyond any card', () => times(Number.MAX_SAFE_INTEGER), '顶格卡 项目次数不能大于该项目的可用次数！'],
    ['uses beyond a safe integer', () => times(2 ** 60), '次卡项目数量需为正整数！'],
  ])('refuses plainly, changing nothing: %s', async (_, body, message) => {
    // The refill must come before the snapshot, otherwise its own changes would be taken for
    // writes of the refused bill.
    await topUp()
    const before = await snapshot()
    expect(await add(body())).toEqual({ success: false, message, result: null })
    expect(await snapshot()).toEqual(before)
  })
})

describe('a refused bill', () => {
  let vipId: string
  let couponFor: Record<string, string>
  beforeAll(async () => {
    vipId = await member(100000, 90)
    // Each coupon has a single thing wrong for the bill it is tried on: spent, out of term, owned
    // by another member, threshold of 200.00 not reached, meant for a service, or from a withdrawn
    // batch.
    couponFor = {
      used: await coupon(vipId, { couponType: '12', deduction: 100, isUsed: '1' }),
      expired: await coupon(vipId, { couponType: '12', deduction: 100, termEnd: day(-1) }),
      others: await coupon(await member(0), { couponType: '12', deduction: 100 }),
      full: await coupon(vipId, { couponType: '12', deduction: 1000, full: 20000 }),
      service: await coupon(vipId, { couponType: '11', deduction: 1000, itemId: ids.wash }),
      withdrawn: await coupon(vipId, { couponType: '12', deduction: 100 }),
    }
    // Withdrawal is a mark on the batch, not on the member's copy, so the batch is looked up
    // through the copy's couponId.
    await t.db.updateTable('coupon').set({ isEnable: '0' }).where('id', '=', (await t.db.selectFrom('vip_coupon').select('couponId').where('id', '=', couponFor.withdrawn).executeTakeFirstOrThrow()).couponId).execute()
  })

  // One shampoo for a member at 90%: 68.00 × 0.9 = 61.20. The cases below change this body, and it
  // is rebuilt at each call so no case sees another's changes.
  const good = () => goodsBill(vipId, '61.20', [{ itemId: ids.shampoo, numTime: 1 }])
  const withBill = (bill: Record<string, unknown>) => ({ ...good(), bill: { ...good().bill, ...bill } })
  // Changes fields of the single line and leaves the bill alone, so the payable amount stays at
  // 61.20 unless a case replaces it too.
  const withLine = (line: Partial<Line>) => ({ ...good(), billDetail: [{ ...good().billDetail[0], ...line }] })

  it('is accepted as it stands, so each case below fails for its own reason', async () => {
    const body = good()
    const before = await balanceOf(vipId)
    expect(await add(body)).toMatchObject({ success: true })
    expect(await balanceOf(vipId)).toBe(before - 6120)
  })

  // Where a later check could refuse for another reason, the amount is adapted. With the 10.00
  // coupon, (68.00 − 10.00) × 0.9 = 52.20 would be correct, leaving the threshold as the cause; 20
  // shampoos cost 20 × 68.00 × 0.9 = 1224.00, above the member's 1000.00. The price of 1 sent by
  // the app gives 0.90, refused because the item's stored price counts.
  it.each<[string, () => unknown, string]>([
    ['another shop’s member', () => withBill({ vipId: foreign.vip }), NO_MEMBER],
    ['an unknown member', () => withBill({ vipId: 'nobody' }), NO_MEMBER],
    ['a member bill without member', () => withBill({ vipId: '' }), T.CHOOSE_MEMBER],
    ['another shop’s item', () => withLine({ itemId: foreign.item }), T.NO_ITEM],
    ['a service on a goods bill', () => withLine({ itemId: ids.cut }), T.WRONG_KIND],
    ['a times-card item for money', () => withBill({ itemType: '13' }), T.WRONG_KIND],
    ['a quantity of 0', () => withLine({ numTime: 0 }), T.BAD_QUANTITY],
    ['a negative quantity', () => withLine({ numTime: -1 }), T.BAD_QUANTITY],
    ['a quantity below 1', () => withLine({ numTime: 0.5 }), T.BAD_QUANTITY],
    ['a quantity of text', () => withLine({ numTime: '两个' }), T.BAD_QUANTITY],
    ['a quantity with three decimals', () => withLine({ numTime: '1.005' }), '商品数量最多两位小数！'],
    ['a quantity number with three decimals', () => withLine({ numTime: 1.555 }), '商品数量最多两位小数！'],
    ['no quantity', () => withLine({ numTime: undefined }), T.BAD_QUANTITY],
    ['a basket with no lines', () => ({ ...good(), billDetail: [] }), T.NO_LINES],
    ['no basket', () => ({ bill: good().bill }), T.NO_LINES],
    ['another shop’s salesperson', () => withBill({ userId: foreign.user }), T.NO_SALESPERSON],
    ['staff on a goods line', () => withLine({ userList: [{ id: ids.li, num: 1 }] }), T.GOODS_WITHOUT_STAFF],
    ['another shop’s payment method', () => withBill({ paidType: foreign.payment }), T.NO_PAYMENT],
    ['a disabled payment method', () => withBill({ paidType: ids.bankCard }), T.NO_PAYMENT],
    ['a used coupon', () => withBill({ couponId: couponFor.used }), T.COUPON_USED],
    ['an expired coupon', () => withBill({ couponId: couponFor.expired }), T.COUPON_EXPIRED],
    ['a coupon of a withdrawn batch', () => withBill({ couponId: couponFor.withdrawn }), T.COUPON_WITHDRAWN],
    ['another member’s coupon', () => withBill({ couponId: couponFor.others }), T.NO_COUPON],
    ['another shop’s coupon', () => withBill({ couponId: foreign.coupon }), T.NO_COUPON],
    ['a total below the coupon’s threshold', () => withBill({ couponId: couponFor.full, payableAmount: '52.20' }), T.BELOW_THRESHOLD],
    ['a service coupon on a goods bill', () => withBill({ couponId: couponFor.service }), T.COUPON_NOT_HERE],
    ['a changed amount', () => withBill({ payableAmount: '61.21' }), T.PRICE_CHANGED],
    ['an amount computed from the app’s own prices', () => ({ ...withLine({ salePrice: 1 }), bill: { ...good().bill, payableAmount: '0.90' } }), T.PRICE_CHANGED],
    ['an amount that is no number', () => withBill({ payableAmount: '六十' }), T.BAD_PAYABLE],
    ['no amount', () => withBill({ payableAmount: undefined }), T.BAD_PAYABLE],
    ['another shop’s id on the bill', () => withBill({ businessId: other.shopId }), OTHER_SHOP],
    ['goods sent as a times-card settlement', () => withBill({ settlementType: '12' }), T.WRONG_KIND],
    ['goods sent for points at their money price', () => withBill({ settlementType: '13' }), POINTS_CHANGED],
    ['a guest bill naming a member', () => withBill({ settlementType: '14', paidType: ids.cash }), T.GUEST_WITH_MEMBER],
    ['a guest bill without payment', () => withBill({ settlementType: '14', vipId: '' }), T.CHOOSE_PAYMENT],
    ['a guest bill with a coupon', () => withBill({ settlementType: '14', vipId: '', paidType: ids.cash, couponId: couponFor.full, payableAmount: '68.00' }), T.GUEST_COUPON],
    ['a balance too small for the bill', () => ({ ...withLine({ numTime: 20 }), bill: { ...good().bill, payableAmount: '1224.00' } }), T.BALANCE_SHORT],
  ])('naming %s is refused and changes nothing', async (_, body, message) => {
    const before = await snapshot()
    expect(await add(body())).toMatchObject({ success: false, message })
    expect(await snapshot()).toEqual(before)
  })

  // The amounts are the 90% prices without a coupon, such as 38.00 × 0.9 = 34.20. One person's
  // counts are added up across a line: 1 + 1 exceeds a line of one. Blank counts do not pass as 1
  // each, since two of them would then fit a line of two, and that case is refused.
  it.each<[string, () => unknown, string]>([
    ['a disabled item', () => serviceBill(vipId, '234.00', [{ itemId: ids.perm, numTime: 1 }]), '烫发已停用，请重新选择'],
    ['a service coupon on a line of two', () => serviceBill(vipId, '68.40', [{ itemId: ids.wash, numTime: 2 }], { couponId: couponFor.service }), T.SINGLE_USE],
    ['a service coupon on another item', () => serviceBill(vipId, '79.20', [{ itemId: ids.cut, numTime: 1 }], { couponId: couponFor.service }), T.COUPON_NOT_HERE],
    ['a full-reduction coupon on a service bill', () => serviceBill(vipId, '34.20', [{ itemId: ids.wash, numTime: 1 }], { couponId: couponFor.full }), T.COUPON_NOT_HERE],
    ['another shop’s staff', () => serviceBill(vipId, '34.20', [{ itemId: ids.wash, numTime: 1, userList: [{ id: foreign.user, num: 1 }] }]), T.NO_STAFF],
    ['a staff count above the line', () => serviceBill(vipId, '34.20', [{ itemId: ids.wash, numTime: 1, userList: [{ id: ids.li, num: 2 }] }]), '洗剪吹 项目下服务人员 李晓次数不能大于该项目的次数！'],
    ['one staff member twice on a one-unit line', () => serviceBill(vipId, '34.20', [{ itemId: ids.wash, numTime: 1, userList: [{ id: ids.li, num: 1 }, { id: ids.li, num: 1 }] }]), '洗剪吹 项目下服务人员 李晓次数不能大于该项目的次数！'],
    ['one staff member twice without counts', () => serviceBill(vipId, '68.40', [{ itemId: ids.wash, numTime: 2, userList: [{ id: ids.chen }, { id: ids.li, num: 1 }, { id: ids.chen, num: '' }] }]), '洗剪吹 项目下服务人员 陈美次数不能大于该项目的次数！'],
    ['a staff count of text', () => serviceBill(vipId, '34.20', [{ itemId: ids.wash, numTime: 1, userList: [{ id: ids.li, num: '一' }] }]), T.BAD_STAFF_COUNT],
    ['a fractional staff count', () => serviceBill(vipId, '68.40', [{ itemId: ids.wash, numTime: 2, userList: [{ id: ids.li, num: 1.5 }] }]), T.BAD_STAFF_COUNT],
  ])('of services naming %s is refused and changes nothing', async (_, body, message) => {
    const before = await snapshot()
    expect(await add(body())).toMatchObject({ success: false, message })
    expect(await snapshot()).toEqual(before)
  })

  it('rolls back balance, stock, coupon and every row when the last write fails', async () => {
    const payer = await member(100000)
    const couponId = await coupon(payer, { couponType: '12', deduction: 500 })
    // Makes the books entry fail for this payer alone, after the bill's other writes. The
    // unchanged snapshot then shows that they share one transaction. The amount is correct, (68.00
    // − 5.00) with no level = 63.00, so the bill does get as far as writing.
    await sql`create trigger fail_account before insert on account when new.vipId = ${sql.lit(payer)} begin select raise(abort, 'disk full'); end`.execute(t.db)
    const before = await snapshot()
    expect(await add(goodsBill(payer, '63.00', [{ itemId: ids.shampoo, numTime: 1 }], { couponId }))).toMatchObject({ success: false })
    expect(await snapshot()).toEqual(before)
    await sql`drop trigger fail_account`.execute(t.db)
  })

  it('accepts an amount within half a fen of its own, and not beyond', async () => {
    // 61.205 is half a fen above the server's 61.20 and still passes; 61.1949 is 0.51 fen below
    // and does not. The tolerance includes its own edge.
    expect(await add(withBill({ payableAmount: '61.205' }))).toMatchObject({ success: true })
    expect(await add(withBill({ payableAmount: '61.1949' }))).toMatchObject({ success: false, message: T.PRICE_CHANGED })
  })

  it('is refused to a staff member without the checkout entry', async () => {
    // The token was issued long before this deletion and is refused right after it, so permissions
    // are looked up at the request and not fixed at sign-in. The rows stay deleted for the tests
    // that follow.
    await t.db.deleteFrom('user_permission').where('userId', '=', ids.li).execute()
    const before = await snapshot()
    expect(await add(good(), staffToken)).toMatchObject({ success: false })
    expect(await snapshot()).toEqual(before)
  })
})

describe('a member’s coupons', () => {
  const list = (body: Record<string, unknown>, as?: string) => post<Array<Record<string, unknown>>>('/business/vipCoupon/listByPage', { pageNo: 1, pageSize: 999, ...body }, as)

  it('lists the unused coupons still in term, of the kind asked for, as a plain array', async () => {
    const all = await list({ vipId: ids.zhang })
    expect(all.result.map((c) => [c.couponType, c.deductionAmount, c.fullAmount])).toEqual(
      expect.arrayContaining([
        ['11', 20, 0],
        ['12', 15, 100],
      ]),
    )
    // The check above ignores order but would let extra coupons through; the length closes that
    // gap. Amounts are in yuan here, so 2000 fen reads as 20.
    expect(all.result).toHaveLength(2)
    const services = await list({ vipId: ids.zhang, couponType: '11' })
    expect(services.result).toEqual([expect.objectContaining({ itemId: ids.cut, itemName: '剪发', deductionAmount: 20, termEnd: day(30) })])
    expect(typeof services.result[0].vipCouponId).toBe('string')
  })

  it('lists nothing of another shop’s member, nor without a member', async () => {
    // Another shop's member and a missing member both give an empty list instead of a refusal, so
    // the reply does not reveal whether the member exists elsewhere.
    expect((await list({ vipId: foreign.vip })).result).toEqual([])
    expect((await list({})).result).toEqual([])
  })
})

describe('the staff list', () => {
  it('lists the shop’s staff, frozen ones with their status, and never a password', async () => {
    const reply = await get<Page<Record<string, unknown>>>('/sys/user/list', { departId: shopId, pageNo: 1, pageSize: 9999 })
    expect(reply.result.records.map((u) => [u.realname, u.status])).toEqual([
      ['王店长', '1'],
      ['李晓', '1'],
      ['陈美', '1'],
      ['赵强', '2'],
    ])
    // Searches the whole reply as lower-case text, so a password or hash field is caught at
    // whatever depth it sits and however it is capitalised.
    expect(JSON.stringify(reply.result).toLowerCase()).not.toMatch(/password|hash/)
    expect(reply.result.records[0]).toMatchObject({ username: TRIAL.userPhone, userIdentity: '2', basePay: 5000, departIds: shopId })
  })

  it('shows base pay to the registrant only', async () => {
    const theirs = await get<Page<Record<string, unknown>>>('/sys/user/list', { pageNo: 1, pageSize: 20 }, other.token)
    expect(theirs.result.records.map((u) => u.realname)).toEqual(['隔壁店长'])
    // Gives the staff member one menu entry again, because the earlier refusal test removed all of
    // that person's permissions.
    await t.db.insertInto('user_permission').values({ id: newId(), shopId, userId: ids.li, permissionId: (await t.db.selectFrom('permission').select('id').where('url', '=', '/content/vip').executeTakeFirstOrThrow()).id, isEnable: '1', createTime: now(), updateTime: null }).execute()
    const staff = await get<Page<Record<string, unknown>>>('/sys/user/list', { pageNo: 1, pageSize: 20 }, staffToken)
    // Tests for the field itself, so a basePay sent as null or 0 would fail too: for staff the
    // field has to be left out of the record.
    expect(staff.result.records.every((u) => !('basePay' in u))).toBe(true)
  })
})
