import type { Kysely } from 'kysely'
import { rollBack } from '../areas/accounts/rollBack.js'
import type { BillAddBody } from '../areas/bills/checkout.js'
import { saveMoneyBill } from '../areas/bills/checkout.js'
import { savePointsBill, saveTimesCardBill } from '../areas/bills/plainBills.js'
import { moveStock } from '../areas/catalogue/stock.js'
import { saveRecharge } from '../areas/members/recharges.js'
import { saveExpense } from '../areas/pricing/payOut.js'
import type { Database, UserRecord } from '../db/index.js'
import { newId } from '../db/ids.js'
import { dateText, dateTimeText } from '../db/time.js'
import { actorOf } from '../route.js'
import { ShopDb } from '../scope.js'

// Months of the demo shop's business, so that every report shows rows: bills of every settlement
// kind, recharges of both kinds, expenses, coupons used and unused, times cards near and past
// their end, one bill and one recharge rolled back. Each is saved by the routes' own functions
// (balance, stock, points, commissions and the books move with it), then dated back to its day;
// the seed works the reports' totals out at the end. Goods are restocked as they sell, so the stock
// the catalogue shows stays as seeded.

const DAY_MS = 24 * 60 * 60 * 1000
const DAYS = 150

const MEMBERS: Array<[string, string]> = [
  ['高远', '13500010001'],
  ['林夕', '13500010002'],
  ['马丽', '13500010003'],
  ['罗斌', '13500010004'],
  ['梁静', '13500010005'],
  ['宋佳', '13500010006'],
  ['唐宁', '13500010007'],
  ['韩梅', '13500010008'],
  ['曹阳', '13500010009'],
  ['邓超', '13500010010'],
]

export async function seedHistory(db: Kysely<Database>, shopId: string, now = new Date()): Promise<void> {
  const shop = new ShopDb(db, shopId)
  const at = (daysAgo: number, hour: number) => {
    const d = new Date(now.getTime() - daysAgo * DAY_MS)
    d.setHours(hour, (daysAgo * 7) % 60, 0, 0)
    return dateTimeText(d)
  }
  const day = (daysAgo: number) => dateText(new Date(now.getTime() - daysAgo * DAY_MS))
  const staff = await db.selectFrom('user').selectAll().where('shopId', '=', shopId).where('status', '=', '1').orderBy('workNo').execute()
  const owner: UserRecord = staff[0]
  const by = actorOf(owner)
  const [li, chen] = [staff[1], staff[2] ?? staff[1]]
  const item = (itemType: string, itemCode: string) =>
    db.selectFrom('item').selectAll().where('shopId', '=', shopId).where('itemType', '=', itemType).where('itemCode', '=', itemCode).executeTakeFirstOrThrow()
  const [cut, wash, shampoo, conditioner, washCard] = await Promise.all([item('11', 'S001'), item('11', 'S002'), item('12', '6901234567892'), item('12', '6901234567908'), item('13', 'C001')])
  const payments = await db.selectFrom('payment').select('id').where('shopId', '=', shopId).where('isEnable', '=', '1').orderBy('createTime').execute()
  const pay = (i: number) => payments[i % payments.length].id

  // Members registered before the demo's own (its member list keeps its first page), each with points to exchange.
  const members: string[] = []
  for (const [i, [nikeName, phone]] of MEMBERS.entries()) {
    const id = newId()
    await db.insertInto('vip').values({ id, shopId, nikeName, phone, currentIntegral: 100000, isEnable: '1', createTime: at(DAYS + 30 - i, 10), updateTime: null }).execute()
    members.push(id)
  }
  const member = (i: number) => members[i % members.length]

  /** Every row the save wrote, dated to its day instead of today. */
  async function redate(id: string, time: string) {
    await db.updateTable('bill').set({ createTime: time }).where('id', '=', id).execute()
    await db.updateTable('bill_detail').set({ createTime: time }).where('billId', '=', id).execute()
    await db.updateTable('vip_recharge').set({ createTime: time, startEffectiveDate: time.slice(0, 10) }).where('id', '=', id).execute()
    await db.updateTable('pay_out').set({ createTime: time }).where('id', '=', id).execute()
    await db.updateTable('account').set({ createTime: time }).where('id', '=', id).execute()
    for (const table of ['item_stock', 'vip_integral', 'commission_entry'] as const) await db.updateTable(table).set({ createTime: time }).where('sourceId', '=', id).execute()
    await db.updateTable('vip_coupon').set({ usedTime: time }).where('billId', '=', id).execute()
  }

  const line = (itemId: string, numTime: number, userList: Array<{ id: string; num?: number }> = []) => ({ itemId, vrId: '', numTime, userList })
  async function bill(time: string, b: Partial<BillAddBody['bill']> & Pick<BillAddBody['bill'], 'settlementType' | 'itemType'>, lines: BillAddBody['billDetail']) {
    const id = newId()
    const body = { bill: { vipId: '', userId: '', paidType: '', couponId: '', guestName: '', guestPhone: '', vrId: '', ...b }, billDetail: lines } as BillAddBody
    const save = b.settlementType === '12' ? saveTimesCardBill : b.settlementType === '13' ? savePointsBill : saveMoneyBill
    await save(shop, body, by, id)
    await redate(id, time)
    return id
  }
  const priced = (price: number, n: number) => (price * n) / 100
  async function goods(time: string, vipId: string, n: number, paidType: string, couponId = '', deduction = 0) {
    // Restocked first, as the shop would have.
    await moveStock(shop, { itemId: shampoo.id, stockType: 'increase', quantity: n * 100, remark: '补货', createBy: owner.realname, createTime: time })
    return bill(time, { vipId, settlementType: vipId ? '11' : '14', itemType: '12', userId: li.id, paidType, couponId, payableAmount: priced(shampoo.salePrice, n) - deduction / 100 }, [line(shampoo.id, n)])
  }
  async function recharge(time: string, body: Record<string, unknown>) {
    const id = await saveRecharge(shop, { vipId: '', itemId: '', paymentId: '', userId: li.id, ...body } as never, by)
    await redate(id, time)
    return id
  }

  // A full-reduction batch this month and last: one coupon used at checkout, the others not.
  const batch = newId()
  await db
    .insertInto('coupon')
    .values({ id: batch, shopId, couponType: '12', backgroundKey: 'lingjinglan', fullAmount: 10000, deductionAmount: 1000, termEnd: day(-60), createBy: owner.realname, createTime: at(40, 9), updateTime: null })
    .execute()
  const coupons = members.slice(0, 4).map((vipId, i) => ({ id: newId(), shopId, couponId: batch, vipId, usedTime: null, createTime: i < 2 ? at(40, 9) : at(1, 9) }))
  for (const c of coupons) await db.insertInto('vip_coupon').values(c).execute()

  const cards: string[] = []
  for (let d = DAYS; d >= 1; d--) {
    const m = member(d)
    if (d % 9 === 0) await recharge(at(d, 9), { vipId: m, rechargeType: '11', paidAmount: d % 2 ? '500' : '1000', giftAmount: d % 2 ? '50' : '100', paymentId: pay(d) })
    if (d % 20 === 0) {
      const card = await recharge(at(d, 9), { vipId: m, rechargeType: '12', itemId: washCard.id, arrivalNum: 10, paidAmount: priced(washCard.salePrice, 10), isHaveData: 1, paymentId: pay(d + 1) })
      cards.push(card)
    }
    // Yesterday too, so that this month's reports have rows from its second day on.
    const yesterday = d === 1
    if (d % 3 === 0 || yesterday) await bill(at(d, 14), { settlementType: '14', itemType: '11', paidType: pay(d), payableAmount: priced(cut.salePrice, 1) + priced(wash.salePrice, 1) }, [line(cut.id, 1, [{ id: chen.id }]), line(wash.id, 1, [{ id: li.id }])])
    if (d % 4 === 0 || yesterday) await goods(at(d, 15), '', 1 + (d % 3), pay(d + 2))
    if (d % 5 === 0) await bill(at(d, 11), { vipId: m, settlementType: '11', itemType: '11', paidType: pay(d + 1), payableAmount: priced(cut.salePrice, 1) }, [line(cut.id, 1, [{ id: li.id }])])
    // Goods from the balance, once the member has recharged.
    const balance = (await db.selectFrom('vip').select('currentAmount').where('id', '=', m).executeTakeFirstOrThrow()).currentAmount
    if (d % 6 === 0 && balance >= shampoo.salePrice * 2) await goods(at(d, 16), m, 2, '')
    if (d % 7 === 0 && cards.length) {
      const card = cards[cards.length - 1]
      const owned = await db.selectFrom('vip_recharge').select(['vipId', 'surplusNum']).where('id', '=', card).executeTakeFirstOrThrow()
      if (owned.surplusNum >= 2) await bill(at(d, 17), { vipId: owned.vipId, settlementType: '12', itemType: '13', vrId: card, numTime: 2, payableAmount: 0 }, [{ itemId: '', vrId: card, numTime: 2, userList: [{ id: chen.id }] }])
    }
    if (d % 25 === 0) {
      await moveStock(shop, { itemId: conditioner.id, stockType: 'increase', quantity: 100, remark: '补货', createBy: owner.realname, createTime: at(d, 18) })
      await bill(at(d, 18), { vipId: m, settlementType: '13', itemType: '12', payableAmount: priced(conditioner.redeemPointsRequired, 1) }, [line(conditioner.id, 1)])
    }
    if (d % 10 === 0) await redate(await saveExpense(shop, { handler: owner.realname, payMethod: pay(d), payMoney: 5000 + d * 10, payOutDate: day(d), useFund: d % 20 ? '耗材' : '水电费' }, by), at(d, 19))
  }
  // A coupon used at checkout ten days ago (the batch's spend is 100 yuan: two bottles).
  await goods(at(10, 12), coupons[0].vipId, 2, pay(0), coupons[0].id, 1000)

  // Times cards near and past their end: the newest ends in a week, the oldest ended three days ago.
  await db.updateTable('vip_recharge').set({ isHaveData: '0', endEffectiveDate: day(-7) }).where('id', '=', cards[cards.length - 1]).execute()
  await db.updateTable('vip_recharge').set({ isHaveData: '0', endEffectiveDate: day(3) }).where('id', '=', cards[0]).execute()

  // One bill and one recharge rolled back (a service bill: no stock moves back).
  const served = await bill(at(2, 12), { vipId: member(1), settlementType: '11', itemType: '11', paidType: pay(1), payableAmount: priced(cut.salePrice, 1) }, [line(cut.id, 1, [{ id: chen.id }])])
  await rollBack(shop, { key: '22', id: served }, by)
  const undone = await recharge(at(2, 10), { vipId: member(0), rechargeType: '11', paidAmount: '300', giftAmount: '0', paymentId: pay(0) })
  await rollBack(shop, { key: '11', id: undone }, by)

}
