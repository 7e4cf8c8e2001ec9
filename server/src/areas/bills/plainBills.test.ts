/*
 * Drives the bill-add endpoint through a running test app and checks two kinds of bill that take
 * no money: times-card bills, which use up a card, and points exchanges, which debit a member's
 * points. The outer setup starts the app, signs in, looks up the shop's items and staff, and
 * plants a second shop whose records must stay out of reach. Each case then creates its own
 * members and cards, posts a body from one of the two builders, and reads the tables directly to
 * see what was booked. Refused cases compare a snapshot of the tables from before the request with
 * one from after, so a partial write fails the test even when the right message comes back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { newId } from '../../db/ids.js'
import { dateText, dateTimeText } from '../../db/time.js'
import { OTHER_SHOP } from '../../scope.js'
import { STAFF_PHONE, testApp, type TestApp } from '../../testing/harness.js'
import { addOtherShop } from '../../testing/otherShop.js'
import { requests } from '../../testing/requests.js'
import { NO_MEMBER } from '../members/vip.js'
import * as C from './checkout.js'
import * as P from './plainBills.js'

let t: TestApp
let token: string
let shopId: string
/**
 * Passed as functions because t and token get their values only in beforeAll, after this line has
 * run.
 */
const { post } = requests(
  () => t,
  () => token,
)
/**
 * Filled in beforeAll. Code that runs while the tests are being collected sees this object empty,
 * so ids may be read only inside hooks, tests or functions they call.
 */
const ids: Record<string, string> = {}
const foreign: Record<string, string> = {}
const now = () => dateTimeText()
/**
 * Shifts by whole days of 86,400,000 ms: day(-1) is yesterday, day(0) is today. Cards get their
 * end dates relative to the run, so the cases don't go stale.
 */
const day = (fromToday: number) => dateText(new Date(Date.now() + fromToday * 86_400_000))
/**
 * On success the reply's result is the new bill's id, which the tests use to find the rows it
 * booked.
 */
const add = (body: unknown) => post<string>('/business/bill/add', body)

/**
 * Points are stored in hundredths, so member(20000) holds 200.00 points. The default shop is
 * evaluated at each call, hence after beforeAll has set it. The balance of 5000 fen gives the
 * snapshots a money amount that a refused bill must leave alone.
 */
async function member(points = 0, inShop = shopId): Promise<string> {
  const id = newId()
  await t.db.insertInto('vip').values({ id, shopId: inShop, nikeName: '次卡会员', phone: `138${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`, currentAmount: 5000, currentIntegral: points, createTime: now(), updateTime: null }).execute()
  return id
}

/**
 * Without fields this is a usable times card: 10 uses left, enabled, with a far-off end date.
 * Callers override just what a case is about. It reads ids.washCard, so the item lookup in
 * beforeAll has to come before the first call.
 */
async function card(vipId: string, fields: { uses?: number; end?: string; isEnable?: '0' | '1'; rechargeType?: '11' | '12' } = {}, inShop = shopId): Promise<string> {
  const id = newId()
  await t.db
    .insertInto('vip_recharge')
    .values({
      id,
      shopId: inShop,
      vipId,
      rechargeType: fields.rechargeType ?? '12',
      itemId: ids.washCard ?? '',
      itemName: '洗剪吹',
      arrivalNum: 10,
      surplusNum: fields.uses ?? 10,
      endEffectiveDate: fields.end ?? '2099-12-31',
      isEnable: fields.isEnable ?? '1',
      createTime: now(),
      updateTime: null,
    })
    .execute()
  return id
}

/**
 * The card and its uses are written on both the bill and its line, and the server wants them to
 * agree. The extra bill fields are spread last, so a case can replace one side alone and create a
 * mismatch.
 */
const timesBill = (vipId: string, vrId: string, numTime: unknown, userList: unknown[] = [], bill: Record<string, unknown> = {}) => ({
  bill: { businessId: shopId, vipId, settlementType: '12', payableAmount: '0.00', itemType: '13', userId: '', vrId, numTime, ...bill },
  billDetail: [{ vrId, numTime, userList }],
})

type PointsLine = { itemId: string; numTime: unknown; redeemPointsRequired?: unknown; userList?: unknown[] }
/**
 * payableAmount is the points total as the app would show it, in whole points with decimals, such
 * as '75.00' for 7500 stored. Lines get an empty userList unless they bring their own.
 */
const pointsBill = (vipId: string, itemType: '11' | '12', payableAmount: unknown, lines: PointsLine[], bill: Record<string, unknown> = {}) => ({
  bill: { businessId: shopId, vipId, settlementType: '13', payableAmount, itemType, userId: '', ...bill },
  billDetail: lines.map((l) => ({ userList: [], ...l })),
})

/**
 * Uses are counted whole, while the points and stock read by the next two helpers are in
 * hundredths.
 */
const usesOf = async (id: string) => (await t.db.selectFrom('vip_recharge').select('surplusNum').where('id', '=', id).executeTakeFirstOrThrow()).surplusNum
const pointsOf = async (id: string) => (await t.db.selectFrom('vip').select('currentIntegral').where('id', '=', id).executeTakeFirstOrThrow()).currentIntegral
const stockOf = async (id: string) => (await t.db.selectFrom('item').select('currentInventory').where('id', '=', id).executeTakeFirstOrThrow()).currentInventory

/** Everything these bills write or take, to prove a refused one changed none of it. */
async function snapshot() {
  // Counts the whole table, both shops included, so a row written to the wrong shop shows up too.
  const count = async (table: 'bill' | 'bill_detail' | 'account' | 'item_stock' | 'bill_submission' | 'vip_integral') => (await t.db.selectFrom(table).selectAll().execute()).length
  return {
    rows: [await count('bill'), await count('bill_detail'), await count('account'), await count('item_stock'), await count('bill_submission'), await count('vip_integral')],
    members: await t.db.selectFrom('vip').select(['id', 'currentAmount', 'currentIntegral']).orderBy('id').execute(),
    cards: await t.db.selectFrom('vip_recharge').select(['id', 'surplusNum']).orderBy('id').execute(),
    stock: await t.db.selectFrom('item').select(['id', 'currentInventory']).orderBy('id').execute(),
  }
}

beforeAll(async () => {
  t = await testApp()
  token = await t.signIn()
  // Takes the first shop without a filter, so it must run before addOtherShop adds a second one.
  shopId = (await t.db.selectFrom('shop').select('id').executeTakeFirstOrThrow()).id
  const item = async (code: string) => (await t.db.selectFrom('item').select('id').where('shopId', '=', shopId).where('itemCode', '=', code).executeTakeFirstOrThrow()).id
  Object.assign(ids, { wash: await item('S002'), cut: await item('S001'), perm: await item('S005'), conditioner: await item('6901234567908'), shampoo: await item('6901234567892'), wax: await item('6901234567915'), washCard: await item('C001') })
  ids.li = (await t.db.selectFrom('user').select('id').where('username', '=', STAFF_PHONE).executeTakeFirstOrThrow()).id
  const other = await addOtherShop(t)
  foreign.shopId = other.shopId
  foreign.user = other.userId
  // The other shop's member has plenty of points and, on the next line, a usable card, so a
  // refusal can't be put down to a shortage.
  foreign.vip = await member(100000, other.shopId)
  foreign.card = await card(foreign.vip, {}, other.shopId)
  foreign.item = newId()
  await t.db.insertInto('item').values({ id: foreign.item, shopId: other.shopId, itemType: '12', itemName: '别家商品', salePrice: 100, isRedeemPoints: '1', redeemPointsRequired: 100, currentInventory: 1000, createTime: now(), updateTime: null }).execute()
})

afterAll(async () => {
  await t.close()
})

describe('a times-card bill', () => {
  it('takes 2 uses of the card, with the staff, and books the bill, its line and its entry', async () => {
    const vipId = await member()
    const vrId = await card(vipId, { uses: 10 })
    // The name 'x' is sent on purpose: the stored line below must carry the staff member's name
    // from the database, not the one in the request.
    const reply = await add({ ...timesBill(vipId, vrId, 2, [{ name: 'x', id: ids.li, num: 2 }]), submissionKey: 'times-1' })
    expect(reply).toMatchObject({ success: true })
    const id = reply.result
    expect(await usesOf(vrId)).toBe(8)
    expect(await t.db.selectFrom('bill').selectAll().where('id', '=', id).executeTakeFirstOrThrow()).toMatchObject({ vipId, settlementType: '12', itemType: '13', vrId, paidNum: 2, surplusNumAfter: 8, paidAmount: 0, isEnable: '1', createBy: '王店长' })
    // Two uses are stored as numTime 2 and as quantity 200, in hundredths like other bill lines.
    // The item comes from the card, as the request names none.
    expect(await t.db.selectFrom('bill_detail').selectAll().where('billId', '=', id).execute()).toEqual([
      expect.objectContaining({ itemId: ids.washCard, itemName: '洗剪吹', itemType: '13', vrId, numTime: 2, quantity: 200, salePrice: 3800, userList: JSON.stringify([{ id: ids.li, name: '李晓', num: 2 }]) }),
    ])
    // For this kind of entry paidAmount holds the uses taken, 2, and not an amount of money.
    expect(await t.db.selectFrom('account').selectAll().where('id', '=', id).executeTakeFirstOrThrow()).toMatchObject({ key: '22', keyType: '12', vipId, paidAmount: 2, payMenthod: '' })
    // The same attempt again is answered with the same bill and takes nothing more.
    expect(await add({ ...timesBill(vipId, vrId, 2, [{ name: 'x', id: ids.li, num: 2 }]), submissionKey: 'times-1' })).toMatchObject({ success: true, result: id })
    // Still 8; a second debit would have left 6.
    expect(await usesOf(vrId)).toBe(8)
  })

  it('may take every use left, and a card ending today still counts', async () => {
    const vipId = await member()
    // The end date is inclusive: day(0) passes here, while the card ended at day(-1) is refused
    // below.
    const vrId = await card(vipId, { uses: 3, end: day(0) })
    expect(await add(timesBill(vipId, vrId, 3))).toMatchObject({ success: true })
    expect(await usesOf(vrId)).toBe(0)
  })

  describe('refused, changing nothing', () => {
    let vipId: string
    const cards: Record<string, string> = {}
    beforeAll(async () => {
      vipId = await member()
      // Each card but the live one is spoiled in a single respect, so its refusal points to that
      // rule. The stored-value one, for example, belongs to the member and keeps the default uses
      // and end date.
      Object.assign(cards, {
        live: await card(vipId, { uses: 3 }),
        ended: await card(vipId, { uses: 3, end: day(-1) }),
        rolledBack: await card(vipId, { uses: 3, isEnable: '0' }),
        others: await card(await member(), { uses: 3 }),
        storedValue: await card(vipId, { rechargeType: '11' }),
      })
    })
    // Bodies are functions because this table is built during collection, before any hook has
    // filled vipId, cards or ids. The cases share one member and one live card, which works only
    // as long as every refusal leaves them untouched. For the doubled staff member, the shares add
    // up to 100 + 100 = 200 hundredths against a line of 100.
    it.each<[string, () => unknown, string]>([
      ['more uses than the card holds', () => timesBill(vipId, cards.live, 4), '洗剪吹 项目次数不能大于该项目的可用次数！'],
      ['fractional uses', () => timesBill(vipId, cards.live, 1.5), P.BAD_USES],
      ['0 uses', () => timesBill(vipId, cards.live, 0), P.BAD_USES],
      ['uses as text', () => timesBill(vipId, cards.live, '两次'), P.BAD_USES],
      ['a bill whose uses differ from its line', () => ({ ...timesBill(vipId, cards.live, 1), bill: { ...timesBill(vipId, cards.live, 1).bill, numTime: 3 } }), P.BAD_USES],
      ['an ended card', () => timesBill(vipId, cards.ended, 1), P.CARD_ENDED],
      ['a rolled-back card', () => timesBill(vipId, cards.rolledBack, 1), C.NO_CARD],
      ['another member’s card', () => timesBill(vipId, cards.others, 1), C.NO_CARD],
      ['another shop’s card', () => timesBill(vipId, foreign.card, 1), C.NO_CARD],
      ['a stored-value recharge as card', () => timesBill(vipId, cards.storedValue, 1), C.NO_CARD],
      ['an unknown card', () => timesBill(vipId, 'nothing', 1), C.NO_CARD],
      ['no card', () => timesBill(vipId, '', 1), C.NO_CARD],
      ['a line naming another card than the bill', () => ({ ...timesBill(vipId, cards.live, 1), bill: { ...timesBill(vipId, cards.live, 1).bill, vrId: cards.others } }), C.NO_CARD],
      ['two cards at once', () => ({ ...timesBill(vipId, cards.live, 1), billDetail: [...timesBill(vipId, cards.live, 1).billDetail, ...timesBill(vipId, cards.live, 1).billDetail] }), P.ONE_CARD],
      ['another shop’s member', () => timesBill(foreign.vip, foreign.card, 1), NO_MEMBER],
      ['no member', () => timesBill('', cards.live, 1), C.CHOOSE_MEMBER],
      ['a times card as goods', () => timesBill(vipId, cards.live, 1, [], { itemType: '12' }), C.WRONG_KIND],
      ['another shop’s staff', () => timesBill(vipId, cards.live, 1, [{ id: foreign.user, num: 1 }]), C.NO_STAFF],
      ['staff serving more uses than taken', () => timesBill(vipId, cards.live, 1, [{ id: ids.li, num: 2 }]), '洗剪吹 项目下服务人员 李晓次数不能大于该项目的次数！'],
      ['one staff member twice on one use', () => timesBill(vipId, cards.live, 1, [{ id: ids.li, num: 1 }, { id: ids.li, num: 1 }]), '洗剪吹 项目下服务人员 李晓次数不能大于该项目的次数！'],
      ['another shop’s id on the bill', () => timesBill(vipId, cards.live, 1, [], { businessId: foreign.shopId }), OTHER_SHOP],
    ])('%s', async (_, body, message) => {
      // Taken before the body is built, so the body functions must not write to the database
      // themselves.
      const before = await snapshot()
      expect(await add(body())).toMatchObject({ success: false, message })
      expect(await snapshot()).toEqual(before)
    })
  })
})

describe('a points exchange', () => {
  it('of goods: the points are the server’s, debited with an entry of kind "14"; the goods leave the stock', async () => {
    const vipId = await member(20000)
    // Read first and compared as a difference, so the test doesn't depend on the seeded stock
    // level.
    const stock = await stockOf(ids.conditioner)
    // The conditioner costs 50 points, so 1.5 of it makes 75.00, or 7500 stored. The line's own
    // redeemPointsRequired of 1 is a false figure that must have no effect on the debit.
    const body = pointsBill(vipId, '12', '75.00', [{ itemId: ids.conditioner, numTime: 1.5, redeemPointsRequired: 1 }], { userId: ids.li })
    const reply = await add(body)
    expect(reply).toMatchObject({ success: true })
    const id = reply.result
    expect(await pointsOf(vipId)).toBe(20000 - 7500)
    expect(await stockOf(ids.conditioner)).toBe(stock - 150)
    expect(await t.db.selectFrom('item_stock').selectAll().where('sourceId', '=', id).execute()).toEqual([expect.objectContaining({ stockType: 'exchange', operationQuantity: 150, itemId: ids.conditioner })])
    expect(await t.db.selectFrom('bill').selectAll().where('id', '=', id).executeTakeFirstOrThrow()).toMatchObject({ settlementType: '13', itemType: '12', userId: ids.li, paidIntegral: 7500, integralAfter: 12500, paidAmount: 0 })
    // The entry stores the points taken as a positive number, 7500, next to the 12500 left; the
    // kind '14' marks it as an exchange.
    expect(await t.db.selectFrom('vip_integral').selectAll().where('sourceId', '=', id).execute()).toEqual([
      expect.objectContaining({ vipId, integralRuleType: '14', integral: 7500, currentIntegral: 12500, description: '兑换 <b>护发素 ×1.5</b>，扣除 <b>75</b> 积分', isEnable: '1' }),
    ])
    expect(await t.db.selectFrom('account').selectAll().where('id', '=', id).executeTakeFirstOrThrow()).toMatchObject({ key: '22', keyType: '13', paidAmount: 7500 })
  })

  it('of services with staff, to exactly the member’s points; goods and services do not mix', async () => {
    const vipId = await member(38000)
    // The total goes out as a number here and as text in the other exchange, so both forms are
    // covered. 380 points are 38000 stored, exactly what the member holds, which leaves 0.
    const reply = await add(pointsBill(vipId, '11', 380, [{ itemId: ids.wash, numTime: 1, userList: [{ id: ids.li, num: 1 }] }]))
    expect(reply).toMatchObject({ success: true })
    expect(await pointsOf(vipId)).toBe(0)
    // Services book no stock movement.
    expect(await t.db.selectFrom('item_stock').selectAll().where('sourceId', '=', reply.result).execute()).toEqual([])
  })

  describe('refused, changing nothing', () => {
    let vipId: string
    beforeAll(async () => {
      vipId = await member(10000)
    })
    // A valid one-conditioner exchange when payable is '50.00'; each case then bends one part of
    // it through line or bill.
    const one = (payable: unknown, line: Partial<PointsLine> = {}, bill: Record<string, unknown> = {}) => pointsBill(vipId, '12', payable, [{ itemId: ids.conditioner, numTime: 1, ...line }], bill)
    // Totals are chosen so that the intended rule is the one that refuses. Three conditioners
    // really cost 150.00, so the total agrees and only the 100.00 points held fall short; 1.555 at
    // 50 points is truly 77.75, leaving the third decimal as the fault. Two shares without a count
    // each take the whole unit, so together they exceed it.
    it.each<[string, () => unknown, string]>([
      ['more points than the member holds', () => one('150.00', { numTime: 3 }), P.POINTS_SHORT],
      ['points from the app’s own figures', () => one('1.00', { redeemPointsRequired: 1 }), P.POINTS_CHANGED],
      ['no points total', () => one(undefined), C.BAD_PAYABLE],
      ['an item not for points', () => one('68.00', { itemId: ids.wax }), `发蜡${P.NOT_REDEEMABLE}`],
      ['a disabled item', () => pointsBill(vipId, '11', '0.00', [{ itemId: ids.perm, numTime: 1 }]), '烫发已停用，请重新选择'],
      ['a service on a goods exchange', () => one('380.00', { itemId: ids.wash }), C.WRONG_KIND],
      ['a times-card exchange', () => pointsBill(vipId, '11', '38.00', [{ itemId: ids.washCard, numTime: 1 }], { itemType: '13' }), C.WRONG_KIND],
      ['another shop’s item', () => one('1.00', { itemId: foreign.item }), C.NO_ITEM],
      ['an unknown item', () => one('1.00', { itemId: 'nothing' }), C.NO_ITEM],
      ['a quantity of 0', () => one('0.00', { numTime: 0 }), C.BAD_QUANTITY],
      ['a quantity of text', () => one('50.00', { numTime: '一' }), C.BAD_QUANTITY],
      ['a quantity with three decimals', () => one('77.75', { numTime: 1.555 }), '商品数量最多两位小数！'],
      ['no lines', () => ({ ...one('0.00'), billDetail: [] }), C.NO_LINES],
      ['staff on goods', () => one('50.00', { userList: [{ id: ids.li, num: 1 }] }), C.GOODS_WITHOUT_STAFF],
      ['staff above the quantity', () => pointsBill(vipId, '11', '380.00', [{ itemId: ids.wash, numTime: 1, userList: [{ id: ids.li, num: 2 }] }]), '洗剪吹 项目下服务人员 李晓次数不能大于该项目的次数！'],
      ['one staff member twice on one unit', () => pointsBill(vipId, '11', '380.00', [{ itemId: ids.wash, numTime: 1, userList: [{ id: ids.li }, { id: ids.li }] }]), '洗剪吹 项目下服务人员 李晓次数不能大于该项目的次数！'],
      ['another shop’s salesperson', () => one('50.00', {}, { userId: foreign.user }), C.NO_SALESPERSON],
      ['another shop’s member', () => pointsBill(foreign.vip, '12', '1.00', [{ itemId: foreign.item, numTime: 1 }]), NO_MEMBER],
      ['no member', () => one('50.00', {}, { vipId: '' }), C.CHOOSE_MEMBER],
    ])('%s', async (_, body, message) => {
      const before = await snapshot()
      expect(await add(body())).toMatchObject({ success: false, message })
      // Also proves that the next case starts with the same 10000 points, since all of them share
      // this member.
      expect(await snapshot()).toEqual(before)
    })
  })
})
