/*
 * Tests the day's account entries and their roll-back over the HTTP API, against one application
 * and database shared by the whole file. Helpers create members, bills, recharges and points,
 * partly through the real requests and partly by direct inserts; the tests then roll an entry back
 * and compare balances, stock, cards, coupons and points with what they were before. Refused
 * roll-backs are checked by comparing snapshots of the tables concerned. Since data piles up from
 * test to test, assertions look entries up by id or measure a change instead of relying on totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { newId } from '../../db/ids.js'
import { dateText, dateTimeText } from '../../db/time.js'
import { NO_PERMISSION } from '../../menu.js'
import { LOGIN, STAFF_PHONE, testApp, TRIAL, type TestApp } from '../../testing/harness.js'
import { addOtherShop, grant } from '../../testing/otherShop.js'
import { requests } from '../../testing/requests.js'
import { ALREADY_BACK, BALANCE_SHORT, CARD_USED, NO_ENTRY, NO_SOURCE, POINTS_SHORT } from './rollBack.js'
import { CHOOSE_DAY } from './routes.js'

let t: TestApp
let token: string
let staffToken: string
let shopId: string
let other: { shopId: string; token: string }
/**
 * Item and payment ids are filled in by beforeAll, and two more entries by the detail test, so
 * they can be read inside a running test but not while the tests are being declared.
 */
const ids: Record<string, string> = {}
/**
 * Takes functions rather than values, because the application and the token do not exist until
 * beforeAll has run.
 */
const { post } = requests(
  () => t,
  () => token,
)

type DayPage = { list: Array<Record<string, unknown>>; total: number }
/**
 * Computed at each call, so entries and queries use the clock of the moment they are made.
 */
const today = () => dateText()
const now = () => dateTimeText()

/**
 * Inserts a member straight into the table, so the opening balance has no recharge or account
 * entry behind it. Money is in fen and points are in hundredths: member(100000, 5000) holds 1000
 * yuan and 50 points.
 */
async function member(balanceFen: number, pointsHundredths = 0, inShop = shopId): Promise<string> {
  const id = newId()
  // The random part is padded to eight digits, so 42 becomes 13900000042 and the number keeps its
  // length of eleven.
  const phone = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  await t.db.insertInto('vip').values({ id, shopId: inShop, nikeName: '回退会员', phone, currentAmount: balanceFen, currentIntegral: pointsHundredths, createTime: now(), updateTime: null }).execute()
  return id
}

/** A goods bill through the checkout; answers the bill id. */
async function goodsBill(vipId: string, lines: Array<[string, number]>, bill: Record<string, unknown> = {}): Promise<string> {
  // Prices come from the database in fen and the request wants yuan: two shampoos at 6800 make
  // 13600, sent as 136. With a member and an empty paidType the balance pays; a guest's bill needs
  // a payment method in the overrides, which are spread last and so win over the defaults, the
  // amount included.
  const priced = await t.db.selectFrom('item').select(['id', 'salePrice']).where('id', 'in', lines.map(([id]) => id)).execute()
  // Looks each price up by id, since the query may return the items in another order than the
  // lines.
  const total = lines.reduce((sum, [id, n]) => sum + priced.find((p) => p.id === id)!.salePrice * n, 0)
  const reply = await post<string>('/business/bill/add', {
    bill: { businessId: shopId, vipId, settlementType: vipId ? '11' : '14', itemType: '12', payableAmount: total / 100, userId: '', paidType: '', couponId: '', ...bill },
    billDetail: lines.map(([itemId, numTime]) => ({ itemId, numTime, userList: [] })),
  })
  // A refused set-up stops the test here with the server's own message, instead of failing later
  // on a missing id.
  if (!reply.success) throw new Error(`bill refused: ${reply.message}`)
  return reply.result
}

/** A recharge through the recharge forms' request; answers its id. */
async function recharge(vipId: string, kind: '11' | '12', amounts: { paid?: string; gift?: string; uses?: number } = {}): Promise<string> {
  // Kind 11 credits stored value, by default 300 paid plus 30 gift, which is 33000 fen on the
  // balance. Kind 12 sells a times card at 38 a use, so the default 10 uses cost 380.
  const reply = await post<string>('/business/vipRecharge/add', {
    vipId,
    rechargeType: kind,
    paymentId: ids.cash,
    userId: '',
    ...(kind === '11' ? { paidAmount: amounts.paid ?? '300', giftAmount: amounts.gift ?? '30' } : { itemId: ids.washCard, arrivalNum: amounts.uses ?? 10, paidAmount: 38 * (amounts.uses ?? 10), isHaveData: 1 }),
  })
  if (!reply.success) throw new Error(`recharge refused: ${reply.message}`)
  return reply.result
}

/** A times-card bill of `uses` on the card. */
async function cardBill(vipId: string, vrId: string, uses: number): Promise<string> {
  // Pays with uses instead of money: the amount is zero, and the card id and number of uses stand
  // both in the bill and in its single line.
  const reply = await post<string>('/business/bill/add', {
    bill: { businessId: shopId, vipId, settlementType: '12', payableAmount: '0.00', itemType: '13', userId: '', vrId, numTime: uses },
    billDetail: [{ vrId, numTime: uses, userList: [] }],
  })
  if (!reply.success) throw new Error(`times-card bill refused: ${reply.message}`)
  return reply.result
}

const usesOf = async (id: string) => (await t.db.selectFrom('vip_recharge').select(['surplusNum', 'isEnable']).where('id', '=', id).executeTakeFirstOrThrow())

/** A points change booked with a bill or recharge, and the member's points moved by it. */
async function points(vipId: string, sourceId: string, integralRuleType: string, hundredths: number) {
  // Writes the points record and moves the member's total to match; a roll-back needs both. Type
  // 14 subtracts and the other types add, so 6800 under type 12 gives the member 68 points.
  await t.db.insertInto('vip_integral').values({ id: newId(), shopId, vipId, integralRuleType, integral: hundredths, sourceId, createTime: now() }).execute()
  const sign = integralRuleType === '14' ? '-' : '+'
  await t.db.updateTable('vip').set((eb) => ({ currentIntegral: eb('currentIntegral', sign, hundredths) })).where('id', '=', vipId).execute()
}

/**
 * Rolls back as the registrant unless another token is given.
 */
const back = (key: string, id: string, as?: string) => post('/business/account/accountBack', { key, id }, as)
/**
 * The page of 999 is meant to hold the whole day on one page, as earlier tests leave their entries
 * behind. The extra fields are spread last, so a test can ask for smaller pages.
 */
const day = (createTime: string, path = '/business/account/list', as?: string, extra: Record<string, unknown> = {}) =>
  post<DayPage>(path, { createTime, pageNo: 1, pageSize: 999, businessId: shopId, ...extra }, as)
const vip = (id: string) => t.db.selectFrom('vip').select(['currentAmount', 'currentIntegral']).where('id', '=', id).executeTakeFirstOrThrow()
const stockOf = async (id: string) => (await t.db.selectFrom('item').select('currentInventory').where('id', '=', id).executeTakeFirstOrThrow()).currentInventory

/** Every row a roll-back may touch, to prove a refused one changed none. */
async function snapshot() {
  // Ordering by id makes two snapshots comparable row by row. There is no shop filter, so a change
  // to another shop's rows would show as well.
  const all = (table: 'account' | 'bill' | 'vip' | 'item' | 'item_stock' | 'vip_coupon' | 'vip_recharge' | 'vip_integral' | 'pay_out' | 'commission_entry') =>
    t.db.selectFrom(table).selectAll().orderBy('id').execute()
  return Promise.all(['account', 'bill', 'vip', 'item', 'item_stock', 'vip_coupon', 'vip_recharge', 'vip_integral', 'pay_out', 'commission_entry'].map((name) => all(name as Parameters<typeof all>[0])))
}

// Runs once for the file, so stock and entries carry over between tests; a new test should create
// its own member and compare stock with a value it read itself.
beforeAll(async () => {
  t = await testApp()
  token = await t.signIn()
  staffToken = await t.signIn({ ...LOGIN, username: STAFF_PHONE, password: TRIAL.password })
  // Read while there is still a single shop: the query has no condition, and after addOtherShop
  // below it could return the wrong one.
  shopId = (await t.db.selectFrom('shop').select('id').executeTakeFirstOrThrow()).id
  // Filters by shop as well as by code, so the lookup stays right whatever other shops hold.
  const item = async (code: string) => (await t.db.selectFrom('item').select('id').where('shopId', '=', shopId).where('itemCode', '=', code).executeTakeFirstOrThrow()).id
  ids.shampoo = await item('6901234567892')
  ids.wax = await item('6901234567915')
  ids.conditioner = await item('6901234567908')
  ids.washCard = await item('C001')
  ids.cash = (await t.db.selectFrom('payment').select('id').where('shopId', '=', shopId).where('paymentMethod', '=', '现金').executeTakeFirstOrThrow()).id
  other = await addOtherShop(t)
})

afterAll(async () => {
  await t.close()
})

describe('the day list and the reprint list', () => {
  it("lists the day's entries newest first with the fields the rows read; another day, another shop's entries are not in it", async () => {
    const vipId = await member(100000)
    const billId = await goodsBill(vipId, [[ids.shampoo, 2]])
    const guestBill = await goodsBill('', [[ids.wax, 1]], { paidType: ids.cash, guestName: '路人', guestPhone: '13700000000' })
    // Two decoys: an entry of today in another shop, and one of this shop on a day long past. The
    // second is the sole entry of its day, so the query for 2021-08-30 must answer a list of
    // exactly one.
    await t.db.insertInto('account').values({ id: newId(), shopId: other.shopId, key: '22', keyType: '14', paidAmount: 100, createTime: now(), updateTime: null }).execute()
    await t.db.insertInto('account').values({ id: newId(), shopId, key: '22', keyType: '14', paidAmount: 100, createTime: '2021-08-30 10:00:00', updateTime: null }).execute()
    const reply = await day(today())
    expect(reply.success).toBe(true)
    const row = (id: string) => reply.result.list.find((r) => r.id === id)
    // Amounts are stored in fen and answered in yuan, here 10000 as 100. The guest's name comes
    // from the bill, while a member's row shows the member's name.
    expect(row(guestBill)).toMatchObject({ key: '22', keyType: '14', payMenthod: '现金', paidAmount: 100, isEnable: '1', vipId: '', guestName: '路人', guestPhone: '13700000000' })
    expect(row(billId)).toMatchObject({ key: '22', keyType: '11', payMenthod: '', paidAmount: 136, isEnable: '1', vipId, guestName: '回退会员', createBy: '王店长' })
    // The goods travel as JSON text inside the row, so they have to be parsed before they can be
    // compared.
    expect(JSON.parse(String(row(billId)?.jsonString))).toEqual([{ itemName: '洗发水', numTime: 2 }])
    const times = reply.result.list.map((r) => String(r.createTime))
    expect(times.every((time) => time.startsWith(today()))).toBe(true)
    // The time text puts the year first and pads its parts, so sorting it as a string sorts it by
    // time. Entries of the same second are equal strings and cannot upset the comparison.
    expect([...times].sort().reverse()).toEqual(times)
    expect((await day('2021-08-30')).result).toEqual({ list: [expect.objectContaining({ paidAmount: 1 })], total: 1 })
    expect((await day('2021-08-31')).result).toEqual({ list: [], total: 0 })
  })

  it('pages of the asked size, with the total of the day', async () => {
    // Pages through the entries the test above left for today. Two pages of one must hold
    // different entries, while the total still counts the whole day.
    const first = await day(today(), undefined, undefined, { pageSize: 1 })
    const second = await day(today(), undefined, undefined, { pageSize: 1, pageNo: 2 })
    expect(first.result.list).toHaveLength(1)
    expect(second.result.list).toHaveLength(1)
    expect(first.result.list[0].id).not.toBe(second.result.list[0].id)
    expect(first.result.total).toBe((await day(today())).result.total)
  })

  it('the reprint list holds bills and recharges only, rolled-back ones marked; it needs no menu code', async () => {
    const expense = newId()
    // The entry alone is enough here: the lists read it without needing an expense behind it. It
    // must be absent from the reprint list and present in the day list, which shows that the key
    // filtered it out.
    await t.db.insertInto('account').values({ id: expense, shopId, key: '33', paidAmount: 500, createTime: now(), updateTime: null }).execute()
    const vipId = await member(0)
    const rec = await recharge(vipId, '11', { paid: '300', gift: '0' })
    // Asked with the staff token before any permission is granted, so success shows that the route
    // needs none. The grant in the permission test has to come later for this to prove anything.
    const list = (await day(today(), '/business/account/printList', staffToken)).result.list
    expect(list.map((r) => r.key)).not.toContain('33')
    expect(list.find((r) => r.id === rec)).toMatchObject({ key: '11', keyType: '11', paidAmount: 300, payMenthod: '现金' })
    expect((await day(today())).result.list.map((r) => r.id)).toContain(expense)
  })

  it.each([
    ['no day', {}],
    ['a day that is not one', { createTime: '2027-13-01' }],
    ['a day with a time', { createTime: '2027-01-01 10:00' }],
  ])('%s is refused with "%s"', async (_what, body) => {
    // Both lists must refuse alike. Month 13 has the right form but is no date, and a valid day
    // with a time added is not accepted either.
    for (const path of ['/business/account/list', '/business/account/printList']) {
      expect(await post(path, { pageNo: 1, pageSize: 20, ...body })).toMatchObject({ success: false, message: CHOOSE_DAY })
    }
  })

  it('the day list, detail and roll-back need the account permission', async () => {
    const vipId = await member(100000)
    const billId = await goodsBill(vipId, [[ids.shampoo, 1]])
    expect(await day(today(), undefined, staffToken)).toMatchObject({ success: false, message: NO_PERMISSION })
    expect(await post('/business/account/accountDetail', { key: '22', id: billId }, staffToken)).toMatchObject({ success: false, message: NO_PERMISSION })
    expect(await back('22', billId, staffToken)).toMatchObject({ success: false, message: NO_PERMISSION })
    // A refusal must come before any write, so the entry has to be still in force.
    expect((await t.db.selectFrom('account').select('isEnable').where('id', '=', billId).executeTakeFirstOrThrow()).isEnable).toBe('1')
    // The staff token from before the grant passes afterwards, so permissions are read at each
    // request and not fixed at sign-in. The grant stays in place for the rest of the file.
    await grant(t, STAFF_PHONE, '/content/account')
    expect(await back('22', billId, staffToken)).toMatchObject({ success: true })
  })
})

describe('entry detail', () => {
  it('answers the amount, method, member with the points booked, and the entry fields', async () => {
    const vipId = await member(100000)
    const billId = await goodsBill(vipId, [[ids.shampoo, 1]])
    // Booked under the bill's id, which is how the detail finds the points belonging to this
    // entry; 6800 hundredths are answered as 68.
    await points(vipId, billId, '12', 6800)
    const reply = await post<Record<string, unknown>>('/business/account/accountDetail', { businessId: shopId, key: '22', id: billId })
    const phone = (await t.db.selectFrom('vip').select('phone').where('id', '=', vipId).executeTakeFirstOrThrow()).phone
    expect(reply.result).toMatchObject({ id: billId, key: '22', keyType: '11', money: 68, paidAmount: 68, payMethod: '', payMenthod: '', isEnable: '1', vipId, vipIntegral: { nikeName: '回退会员', phone, integral: 68 } })
    // A guest has no member to show, so the member block is null and the payment method is filled
    // in instead.
    const guest = await goodsBill('', [[ids.wax, 1]], { paidType: ids.cash })
    expect((await post('/business/account/accountDetail', { key: '22', id: guest })).result).toMatchObject({ money: 100, payMethod: '现金', vipIntegral: null })
  })

  // The references are functions because the table is built before any test runs, when the ids
  // they read are still undefined.
  it.each([
    ['an unknown entry', () => ({ key: '22', id: 'nope' })],
    ['the right id under another key', () => ({ key: '11', id: ids.lastBill })],
    ['an entry of another shop', () => ({ key: '22', id: ids.foreign })],
  ])('%s is refused', async (_what, ref) => {
    // Both entries exist before each case asks, so the refusals come from the wrong key and the
    // wrong shop, not from an empty table. The three cases share one message, which does not
    // reveal that an entry exists elsewhere.
    ids.lastBill = await goodsBill('', [[ids.wax, 1]], { paidType: ids.cash })
    ids.foreign = newId()
    await t.db.insertInto('account').values({ id: ids.foreign, shopId: other.shopId, key: '22', keyType: '14', paidAmount: 100, createTime: now(), updateTime: null }).execute()
    expect(await post('/business/account/accountDetail', ref())).toMatchObject({ success: false, message: NO_ENTRY })
  })
})

describe('rolling a bill back', () => {
  it("gives the member's balance, the goods' stock, the coupon and the points back, and voids the bill and its entry", async () => {
    const vipId = await member(100000, 5000)
    const couponId = newId()
    // Takes 1000 fen, or 10 yuan, off, with no minimum spend and an end date far ahead, so nothing
    // about the coupon can block the bill.
    await t.db.insertInto('coupon').values({ id: couponId, shopId, couponType: '12', deductionAmount: 1000, fullAmount: 0, itemId: '', itemName: '', termEnd: '2099-12-31', createTime: now(), updateTime: null }).execute()
    const held = newId()
    await t.db.insertInto('vip_coupon').values({ id: held, shopId, couponId, vipId, isUsed: '0', createTime: now(), usedTime: null }).execute()
    // Read before the sale, so the final comparison covers the sale and its return together.
    const [shampoo, wax] = [await stockOf(ids.shampoo), await stockOf(ids.wax)]
    // Two shampoos at 68 and one wax at 100 make 236; the coupon takes 10 off, which leaves the
    // 226 sent. The override is needed because goodsBill does not know about coupons.
    const billId = await goodsBill(vipId, [[ids.shampoo, 2], [ids.wax, 1]], { couponId: held, payableAmount: 226 })
    await points(vipId, billId, '12', 22600)
    // Confirms that the bill took effect before it is undone: 100000 − 22600 leaves 77400 fen, and
    // the points are 5000 + 22600 = 27600. Without this, a bill that did nothing would pass the
    // checks below.
    expect(await vip(vipId)).toEqual({ currentAmount: 100000 - 22600, currentIntegral: 27600 })

    expect(await back('22', billId)).toMatchObject({ success: true })
    expect(await vip(vipId)).toEqual({ currentAmount: 100000, currentIntegral: 5000 })
    expect([await stockOf(ids.shampoo), await stockOf(ids.wax)]).toEqual([shampoo, wax])
    const moves = await t.db.selectFrom('item_stock').select(['itemId', 'stockType', 'operationQuantity', 'remark']).where('sourceId', '=', billId).orderBy('stockType').orderBy('itemId').execute()
    // The return is booked as new stock movements under the bill's id, in hundredths, so 2 pieces
    // are 200. Both sides are sorted because the items' ids have no known order.
    expect(moves.filter((m) => m.stockType === 'increase').map((m) => [m.itemId, m.operationQuantity, m.remark]).sort()).toEqual(
      [[ids.shampoo, 200, '账单回退'], [ids.wax, 100, '账单回退']].sort(),
    )
    // The coupon must be usable again, so its link to the bill and its time of use are cleared
    // along with the flag.
    expect(await t.db.selectFrom('vip_coupon').select(['isUsed', 'billId', 'usedTime']).where('id', '=', held).executeTakeFirstOrThrow()).toEqual({ isUsed: '0', billId: '', usedTime: null })
    expect((await t.db.selectFrom('bill').select('isEnable').where('id', '=', billId).executeTakeFirstOrThrow()).isEnable).toBe('0')
    expect((await t.db.selectFrom('account').select('isEnable').where('id', '=', billId).executeTakeFirstOrThrow()).isEnable).toBe('0')
    expect((await t.db.selectFrom('vip_integral').select('isEnable').where('sourceId', '=', billId).executeTakeFirstOrThrow()).isEnable).toBe('0')
    // The day list and the member's bill history show it voided.
    expect((await day(today())).result.list.find((r) => r.id === billId)).toMatchObject({ isEnable: '0' })
    const history = await t.call<{ records: Array<{ id: string; isEnable: string }> }>({ method: 'GET', url: '/vlmAPI/business/bill/listByPage', query: { vipId, pageNo: '1', pageSize: '20' }, headers: { 'x-access-token': token } })
    expect(history.result.records.find((r) => r.id === billId)?.isEnable).toBe('0')
  })

  it("a guest's bill paid by a method: the stock comes back, no balance moves", async () => {
    const stock = await stockOf(ids.wax)
    const billId = await goodsBill('', [[ids.wax, 3]], { paidType: ids.cash })
    // Taken after the bill and before the roll-back, and covering all members, so money credited
    // to anyone at all would be noticed.
    const balances = await t.db.selectFrom('vip').select(['id', 'currentAmount']).orderBy('id').execute()
    expect(await back('22', billId)).toMatchObject({ success: true })
    expect(await stockOf(ids.wax)).toBe(stock)
    expect(await t.db.selectFrom('vip').select(['id', 'currentAmount']).orderBy('id').execute()).toEqual(balances)
  })

  it('a member bill paid by a method gives no balance back', async () => {
    // The 5000 fen could not pay for the 10000 fen wax, so the method must have paid. A roll-back
    // that credited the price would leave 15000.
    const vipId = await member(5000)
    const billId = await goodsBill(vipId, [[ids.wax, 1]], { paidType: ids.cash })
    expect(await back('22', billId)).toMatchObject({ success: true })
    expect((await vip(vipId)).currentAmount).toBe(5000)
  })

  it("the detail lists the bill's commissions; the roll-back voids them", async () => {
    const billId = await goodsBill('', [[ids.wax, 1]], { paidType: ids.cash })
    const li = (await t.db.selectFrom('user').select(['id', 'realname']).where('username', '=', STAFF_PHONE).executeTakeFirstOrThrow())
    // Inserted directly under the bill's id, since the bill names no staff. The 350 fen are
    // answered as 3.5 in the detail.
    await t.db.insertInto('commission_entry').values({ id: newId(), shopId, userId: li.id, kind: '12', sourceId: billId, subtotal: 350, createTime: now() }).execute()
    const detail = await post<{ benfitList: unknown[] }>('/business/account/accountDetail', { key: '22', id: billId })
    expect(detail.result.benfitList).toEqual([{ realname: li.realname, userName: STAFF_PHONE, benfit: 3.5 }])
    expect(await back('22', billId)).toMatchObject({ success: true })
    expect((await t.db.selectFrom('commission_entry').select('isEnable').where('sourceId', '=', billId).executeTakeFirstOrThrow()).isEnable).toBe('0')
  })

  it('a times-card bill gives its uses back to the card', async () => {
    const vipId = await member(0)
    const card = await recharge(vipId, '12', { uses: 10 })
    const billId = await cardBill(vipId, card, 3)
    expect((await usesOf(card)).surplusNum).toBe(7)
    // For a times-card bill the amount field counts uses, not money: 3 uses were taken, which left
    // 7 of the 10.
    expect((await day(today())).result.list.find((r) => r.id === billId)).toMatchObject({ keyType: '12', paidAmount: 3 })
    expect(await back('22', billId)).toMatchObject({ success: true })
    // The same card row gets its uses back and stays enabled: 7 + 3 = 10.
    expect(await usesOf(card)).toEqual({ surplusNum: 10, isEnable: '1' })
    expect((await t.db.selectFrom('bill').select('isEnable').where('id', '=', billId).executeTakeFirstOrThrow()).isEnable).toBe('0')
  })

  it('a points exchange of goods gives the points and the goods back', async () => {
    const vipId = await member(0, 20000)
    const stock = await stockOf(ids.conditioner)
    const reply = await post<string>('/business/bill/add', {
      bill: { businessId: shopId, vipId, settlementType: '13', payableAmount: 75, itemType: '12', userId: '' },
      billDetail: [{ itemId: ids.conditioner, numTime: 1.5, userList: [] }],
    })
    expect(reply.success).toBe(true)
    expect(await vip(vipId)).toMatchObject({ currentIntegral: 12500 })
    expect((await day(today())).result.list.find((r) => r.id === reply.result)).toMatchObject({ keyType: '13', paidAmount: 75 })
    expect(await back('22', reply.result)).toMatchObject({ success: true })
    expect(await vip(vipId)).toMatchObject({ currentIntegral: 20000 })
    expect(await stockOf(ids.conditioner)).toBe(stock)
    expect((await t.db.selectFrom('vip_integral').select('isEnable').where('sourceId', '=', reply.result).executeTakeFirstOrThrow()).isEnable).toBe('0')
  })

  it('points the member has spent meanwhile: refused, nothing changes', async () => {
    const vipId = await member(100000)
    const billId = await goodsBill(vipId, [[ids.shampoo, 1]])
    await points(vipId, billId, '12', 6800)
    // The bill gave 6800 and another one spent 5000, so 1800 remain. Taking 6800 back would make
    // the points negative, hence the refusal.
    await points(vipId, 'another-bill', '14', 5000)
    // Taken once the set-up is complete, so whatever differs afterwards is the refused roll-back's
    // doing.
    const before = await snapshot()
    expect(await back('22', billId)).toMatchObject({ success: false, message: POINTS_SHORT })
    expect(await snapshot()).toEqual(before)
  })
})

describe('rolling a recharge back', () => {
  it('a stored-value recharge takes the credited balance, gift included, and its points back', async () => {
    const vipId = await member(2000)
    const id = await recharge(vipId, '11', { paid: '300', gift: '30' })
    await points(vipId, id, '13', 3000)
    // The 2000 already there plus 30000 paid and 3000 gift make 35000. The roll-back must take the
    // gift as well, or 5000 would be left instead of 2000.
    expect(await vip(vipId)).toEqual({ currentAmount: 35000, currentIntegral: 3000 })
    expect((await day(today())).result.list.find((r) => r.id === id)).toMatchObject({ key: '11', keyType: '11', paidAmount: 300, payMenthod: '现金' })
    expect(await back('11', id)).toMatchObject({ success: true })
    expect(await vip(vipId)).toEqual({ currentAmount: 2000, currentIntegral: 0 })
    expect((await t.db.selectFrom('vip_recharge').select('isEnable').where('id', '=', id).executeTakeFirstOrThrow()).isEnable).toBe('0')
    expect((await t.db.selectFrom('account').select('isEnable').where('id', '=', id).executeTakeFirstOrThrow()).isEnable).toBe('0')
  })

  it('an unused times card is taken back whole and can no longer be used', async () => {
    const vipId = await member(0)
    const id = await recharge(vipId, '12', { uses: 10 })
    expect(await back('11', id)).toMatchObject({ success: true })
    // A card taken back ends with no uses and disabled. The bill for a single use that follows
    // must be refused, so the change holds at the checkout too.
    expect(await usesOf(id)).toEqual({ surplusNum: 0, isEnable: '0' })
    expect(await post('/business/bill/add', { bill: { businessId: shopId, vipId, settlementType: '12', payableAmount: '0.00', itemType: '13', userId: '', vrId: id, numTime: 1 }, billDetail: [{ vrId: id, numTime: 1, userList: [] }] })).toMatchObject({ success: false })
  })

  it.each([
    ['a balance the member has spent', '11' as const, BALANCE_SHORT],
    ['a times card with a use spent', '12' as const, CARD_USED],
  ])('%s: refused, nothing changes', async (_what, kind, message) => {
    const vipId = await member(0)
    const id = await recharge(vipId, kind)
    // Spends part of what the recharge gave. The balance falls from 33000 to 26200, less than the
    // credit to be taken back; the card falls from 10 uses to 9 and is no longer whole.
    if (kind === '11') await goodsBill(vipId, [[ids.shampoo, 1]])
    else await cardBill(vipId, id, 1)
    const before = await snapshot()
    expect(await back('11', id)).toMatchObject({ success: false, message })
    expect(await snapshot()).toEqual(before)
  })
})

describe('rolling an expense back', () => {
  it('voids the expense and its entry; the expense list and the day figure leave it out', async () => {
    const added = await post<string>('/business/payOut/addOrUpdate', { handler: '李四', payMethod: ids.cash, payMoney: '12.50', payOutDate: today(), useFund: '买纸巾' })
    expect(added.success).toBe(true)
    const id = added.result
    // The figure covers the whole shop and day, so it is read before and after the roll-back and
    // the difference is tested.
    const figure = async () => (await post<{ payOut: unknown }>('/business/analysis/sameDayStatistics', { businessId: shopId })).result.payOut
    const spent = Number(await figure())
    const entry = (await day(today())).result.list.find((r) => r.id === id)
    expect(entry).toMatchObject({ key: '33', payMenthod: '现金', paidAmount: 12.5, isEnable: '1' })
    // An expense carries an object in its JSON text, not a list of goods, with the amount already
    // in yuan.
    expect(JSON.parse(String(entry?.jsonString))).toEqual({ handler: '李四', payMoney: 12.5, useFund: '买纸巾' })

    expect(await back('33', id)).toMatchObject({ success: true })
    expect((await t.db.selectFrom('pay_out').select('isEnable').where('id', '=', id).executeTakeFirstOrThrow()).isEnable).toBe('0')
    expect((await day(today())).result.list.find((r) => r.id === id)).toMatchObject({ isEnable: '0' })
    // Compared to two decimals, because subtracting yuan as floating-point numbers need not be
    // exact.
    expect(Number(await figure())).toBeCloseTo(spent - 12.5, 2)
    // Voiding is final: the entry stays in the list, but a second attempt is refused, so the
    // expense cannot be taken out of the figure twice.
    expect(await back('33', id)).toMatchObject({ success: false, message: ALREADY_BACK })
  })
})

describe('refused roll-backs change nothing', () => {
  it.each([
    ['an unknown entry', async () => ({ key: '22', id: 'nope' }), NO_ENTRY],
    ['a bill under the recharge key', async () => ({ key: '11', id: await goodsBill('', [[ids.wax, 1]], { paidType: ids.cash }) }), NO_ENTRY],
    [
      "another shop's entry",
      async () => {
        // Valid in everything but its shop, so the shop filter alone can refuse it. The answer is
        // the same as for an id that does not exist.
        const id = newId()
        await t.db.insertInto('account').values({ id, shopId: other.shopId, key: '22', keyType: '14', paidAmount: 100, createTime: now(), updateTime: null }).execute()
        return { key: '22', id }
      },
      NO_ENTRY,
    ],
    [
      'an entry already rolled back',
      async () => {
        const id = await goodsBill('', [[ids.wax, 1]], { paidType: ids.cash })
        // The first roll-back belongs to the set-up and happens before the snapshot, so the
        // comparison covers the second one alone.
        await back('22', id)
        return { key: '22', id }
      },
      ALREADY_BACK,
    ],
    [
      'an expense entry without its expense',
      async () => {
        const id = newId()
        // An entry with no expense record behind it must be refused whole: the snapshot shows that
        // it is not marked as rolled back on its own.
        await t.db.insertInto('account').values({ id, shopId, key: '33', paidAmount: 500, jsonString: '{}', createTime: now(), updateTime: null }).execute()
        return { key: '33', id }
      },
      NO_SOURCE,
    ],
  ])('%s', async (_what, make, message) => {
    // The entry is created inside the test, and before the snapshot, because the helpers need the
    // running application and their own rows must not count as a change.
    const ref = await make()
    const before = await snapshot()
    expect(await back(ref.key, ref.id)).toMatchObject({ success: false, message })
    expect(await snapshot()).toEqual(before)
  })

  // Faults in the body itself: an unknown key has its own message, while a missing id and one of
  // 65 characters are answered like an entry that does not exist.
  it.each([
    [{ key: '44', id: 'x' }, '账目类型不正确'],
    [{ key: '22' }, NO_ENTRY],
    [{ key: '22', id: 'x'.repeat(65) }, NO_ENTRY],
  ])('a body %j is refused with "%s"', async (body, message) => {
    expect(await post('/business/account/accountBack', body)).toMatchObject({ success: false, message })
  })

  it("another shop's registrant cannot roll this shop's entry back", async () => {
    const id = await goodsBill('', [[ids.wax, 1]], { paidType: ids.cash })
    // This registrant holds full rights in another shop, so the refusal rests on the shop the
    // entry belongs to, not on a permission.
    expect(await back('22', id, other.token)).toMatchObject({ success: false, message: NO_ENTRY })
    expect((await t.db.selectFrom('account').select('isEnable').where('id', '=', id).executeTakeFirstOrThrow()).isEnable).toBe('1')
  })
})

describe('roll-backs at the same time', () => {
  it('two roll-backs of one entry: exactly one succeeds, the balance is given back once', async () => {
    const vipId = await member(100000)
    const billId = await goodsBill(vipId, [[ids.shampoo, 1]])
    // Sent together, so the requests may all find the entry still in force unless checking and
    // voiding are one step. The bill left 93200; one return gives 100000, a second would give
    // 106800.
    const replies = await Promise.all([back('22', billId), back('22', billId), back('22', billId)])
    expect(replies.filter((r) => r.success)).toHaveLength(1)
    expect(replies.filter((r) => !r.success).map((r) => r.message)).toEqual([ALREADY_BACK, ALREADY_BACK])
    expect((await vip(vipId)).currentAmount).toBe(100000)
  })

  it('a recharge roll-back racing a bill on the same balance never leaves it negative, and the sums agree', async () => {
    const vipId = await member(0)
    const id = await recharge(vipId, '11', { paid: '100', gift: '0' })
    // The 10000 fen cover one of the two, not both. If the roll-back wins, nothing is left for the
    // bill of 6800; if the bill wins, 3200 remain and the recharge can no longer be taken back.
    const [rolled, billed] = await Promise.all([
      back('11', id),
      post<string>('/business/bill/add', {
        bill: { businessId: shopId, vipId, settlementType: '11', itemType: '12', payableAmount: 68, userId: '', paidType: '', couponId: '' },
        billDetail: [{ itemId: ids.shampoo, numTime: 1, userList: [] }],
      }),
    ])
    // Either winner is accepted, as the order is not fixed, but there must be exactly one. The
    // expected balance then follows from which one it was.
    expect([rolled.success, billed.success].filter(Boolean)).toHaveLength(1)
    const balance = (await vip(vipId)).currentAmount
    expect(balance).toBe(rolled.success ? 0 : 10000 - 6800)
    expect(balance).toBeGreaterThanOrEqual(0)
  })
})
