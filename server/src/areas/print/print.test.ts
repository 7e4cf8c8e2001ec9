/*
 * Runs the print routes against one test app holding two shops, first the editable receipt
 * template and then the data a receipt is printed from. All tests share the app, its database and
 * the two sign-ins made once at the start, so rows written by one test stay for the next. The
 * order matters: the first test needs a shop whose template has not been read yet. The receipt
 * tests compare the reply with seeded bills and recharges, and several also run it through the
 * app's own receipt builder and decode the printer output to text.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { printAddData, printData, type ReceiptData } from '../../../../src/common/util/receipt'
import { decodeEscPos } from '../../../../src/platform/memory/escpos'
import { newId } from '../../db/ids.js'
import { dateTimeText } from '../../db/time.js'
import { OTHER_SHOP } from '../../scope.js'
import { testApp, type TestApp } from '../../testing/harness.js'
import { addOtherShop } from '../../testing/otherShop.js'
import { NO_BILL, NO_RECHARGE } from './receipts.js'
import { DEFAULT_FOOTER, NO_FIELD, TEMPLATE_CODES, TEXT_TOO_LONG } from './template.js'

/**
 * One template field as /printMenu answers it. The value may be a number because points are sent
 * as one, while isPrint is the text "1" or "0".
 */
interface Field {
  id: string
  code: string
  title: string
  value: string | number
  isPrint: string
}
/**
 * Keyed by field code, so a test can write first.base_title and spread that field into a save
 * request.
 */
type Template = Record<string, Field>

/**
 * Filled in beforeAll and read inside the tests. They are still undefined while the describe
 * blocks are being collected.
 */
let t: TestApp
let token: string
let shopId: string
let other: { shopId: string; token: string }

/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeAll
 * assigned. The cast on the payload lets a test send a bare array or a malformed body, which the
 * call's type would not accept.
 */
const post = <T = unknown>(url: string, payload: unknown, as = token) =>
  t.call<T>({ method: 'POST', url: `/vlmAPI/business/print${url}`, payload: payload as Record<string, unknown>, headers: { 'x-access-token': as } })
/**
 * Reading the template also creates it when the shop has none, so this call can write rows as well
 * as read them.
 */
const template = async (as = token) => (await post<Template>('/printMenu', { businessId: '' }, as)).result

/**
 * Takes the oldest bill of the given settlement type in our shop, and throws when there is none.
 * Ordering by createTime keeps the choice stable: a bill inserted later by a test comes after the
 * seeded ones.
 */
async function seededBill(settlementType: string) {
  return t.db.selectFrom('bill').selectAll().where('shopId', '=', shopId).where('settlementType', '=', settlementType).orderBy('createTime').executeTakeFirstOrThrow()
}

// The shop id is read before the second shop is added. That query has no condition, so with two
// shops in the table it could return the wrong one.
beforeAll(async () => {
  t = await testApp()
  await t.app.ready()
  token = await t.signIn()
  shopId = (await t.db.selectFrom('shop').select('id').executeTakeFirstOrThrow()).id
  other = await addOtherShop(t)
})

afterAll(async () => {
  await t.close()
})

describe('receipt template', () => {
  // Has to run before anything else reads our shop's template, as it starts by expecting no stored
  // rows.
  it('creates the nine fields with defaults at first access, each with its own id and code, and keeps them', async () => {
    expect(await t.db.selectFrom('print_field').selectAll().where('shopId', '=', shopId).execute()).toHaveLength(0)
    const first = await template()
    expect(Object.keys(first)).toEqual([...TEMPLATE_CODES])
    for (const [code, field] of Object.entries(first)) expect(field).toMatchObject({ code, isPrint: '1' })
    // A set drops duplicates, so a size of nine means no two fields share an id.
    expect(new Set(Object.values(first).map((f) => f.id)).size).toBe(9)
    expect(first.base_title).toMatchObject({ title: '小票标题', value: 'Vellumo 体验店' })
    expect(first.base_footer).toMatchObject({ title: '小票底部', value: DEFAULT_FOOTER })
    expect(first.vip_phone).toMatchObject({ title: '会员电话', value: '' })
    // Equal ids on the second read show that the stored rows are returned and not created anew.
    expect(await template()).toEqual(first)
    // Another shop gets a template of its own.
    const theirs = await template(other.token)
    // Looks for an id present in both templates. Finding none means a save by id can address one
    // shop's field without touching the other's.
    expect(Object.values(theirs).some((f) => Object.values(first).some((mine) => mine.id === f.id))).toBe(false)
  })

  it('refuses another shop named as businessId', async () => {
    const reply = await post('/printMenu', { businessId: other.shopId })
    expect(reply).toMatchObject({ success: false, message: OTHER_SHOP })
  })

  // The first entry also tries to change the heading, the code and the owning shop, and the third
  // tries to store a phone number. The comparisons with `before` show that these extras are
  // ignored, since a member field gets its value when a receipt is made.
  it('saves a bare array by id: text of the title and footer and every print flag, nothing else', async () => {
    const before = await template()
    const reply = await post('/addOrUpdate', [
      { ...before.base_title, value: '欢迎光临 A 店', isPrint: '1', title: '改了', code: 'vip_ye', shopId: other.shopId },
      { ...before.base_footer, value: '', isPrint: '0' },
      { ...before.vip_phone, isPrint: '0', value: '13000000000' },
    ])
    expect(reply.success).toBe(true)
    const after = await template()
    expect(after.base_title).toEqual({ ...before.base_title, value: '欢迎光临 A 店' })
    expect(after.base_footer).toEqual({ ...before.base_footer, value: '', isPrint: '0' })
    expect(after.vip_phone).toEqual({ ...before.vip_phone, isPrint: '0' })
    expect(after.vip_name).toEqual(before.vip_name)
    // Their template was already read in the first test. Had the save applied the foreign shopId,
    // our title row would have moved and the count would be ten.
    expect(await t.db.selectFrom('print_field').select('id').where('shopId', '=', other.shopId).execute()).toHaveLength(9)
    // An empty list changes nothing.
    expect((await post('/addOrUpdate', [])).success).toBe(true)
    // Switches the phone and footer back on and restores the footer text. The changed title stays.
    await post('/addOrUpdate', [{ id: after.vip_phone.id, isPrint: '1' }, { id: after.base_footer.id, value: DEFAULT_FOOTER, isPrint: '1' }])
  })

  // The bodies are functions because the table is built before beforeAll has run. Field ids can
  // only be fetched once the test itself is running. The footer case uses 65 characters, one more
  // than the limit of 64.
  it.each([
    ['another shop’s field', async () => [{ id: (await template(other.token)).vip_name.id, isPrint: '0' }], NO_FIELD],
    ['an unknown id', async () => [{ id: 'no-such-field', isPrint: '0' }], NO_FIELD],
    ['a field without id', async () => [{ isPrint: '0' }], NO_FIELD],
    ['a print flag other than 0 or 1', async () => [{ id: (await template()).vip_name.id, isPrint: 'y' }], '是否打印只能是"0"或"1"'],
    ['a footer over 64 characters', async () => [{ id: (await template()).base_footer.id, value: '谢'.repeat(65) }], TEXT_TOO_LONG],
    ['a record instead of a list', async () => ({ id: (await template()).vip_name.id, isPrint: '0' }), '请求数据格式错误：须为打印设置的列表'],
  ])('refuses %s and changes nothing of the request', async (_name, body, message) => {
    // Both templates are captured before the request, so the comparisons afterwards would reveal a
    // partial save in either shop.
    const mine = await template()
    const theirs = await template(other.token)
    const payload = await body()
    // Every refused request also carries a valid change of our own, which must not be saved.
    const withOwn = Array.isArray(payload) ? [{ id: mine.vip_jf.id, isPrint: '0' }, ...payload] : payload
    // The valid change comes first in the list. A route that saved entry by entry would already
    // have stored it on reaching the bad one, and the comparison below would fail.
    const reply = await post('/addOrUpdate', withOwn)
    expect(reply).toMatchObject({ success: false, message })
    expect(await template()).toEqual(mine)
    expect(await template(other.token)).toEqual(theirs)
  })
})

describe('receipt data', () => {
  // Turns every field on again and sets a known title, because the template tests change the title
  // and one test below switches fields off. Without this the exact key lists would depend on which
  // test ran before.
  beforeEach(async () => {
    const fields = Object.values(await template())
    await post('/addOrUpdate', fields.map((f) => ({ id: f.id, isPrint: '1', value: f.code === 'base_title' ? '体验店' : f.value })))
  })

  // The figures follow from each other: two bottles at 68 make 136.00, 85 % of that is 115.60, and
  // a balance of 1200.00 less 115.60 leaves 1084.40.
  it('answers a member’s goods bill with the values after it and the payment method’s name', async () => {
    const bill = await seededBill('11')
    const reply = await post<ReceiptData>('/printInfo', { billId: bill.id, businessId: shopId })
    expect(reply.success).toBe(true)
    const data = reply.result
    expect(Object.keys(data).sort()).toEqual([...TEMPLATE_CODES, 'bill'].sort())
    expect(data.business_phone).toMatchObject({ title: '店铺电话', value: '13800000000' })
    expect(data.business_address).toMatchObject({ title: '店铺地址', value: '浙江省杭州市西湖区文三路 100 号' })
    expect(data.vip_name).toMatchObject({ title: '会员姓名', value: '张晓明' })
    // The balance this bill left, not today's (1284.40); points from the entry the bill made.
    expect(data.vip_ye).toMatchObject({ value: '1084.40' })
    expect(data.vip_jf).toMatchObject({ value: 253.6 })
    // The card list travels as JSON text inside the field's value, so it is parsed before
    // comparing. An isEnd of "1" is what the printed line shows as （已过期）.
    expect(JSON.parse(String(data.vip_yc!.value))).toEqual([
      { itemName: '染发', surplusNum: 0, isEnd: '0' },
      { itemName: '头部护理', surplusNum: 2, isEnd: '1' },
      { itemName: '洗剪吹', surplusNum: 6, isEnd: '0' },
    ])
    expect(data.bill).toMatchObject({
      id: bill.id,
      settlementType: '11',
      createTime: bill.createTime,
      totalAmount: '136.00',
      couponAmount: '0.00',
      couponAfterAmount: '136.00',
      discount: 0.85,
      discountAfterAmount: '115.60',
      paidType: '储值卡余额',
    })
    expect(JSON.parse(String(data.bill!.itemJson))).toEqual([{ itemName: '洗发水', salePrice: 68, numTime: 2, jf: '' }])
    // What the printer gets from it.
    const text = decodeEscPos(printData(data))
    // The printed text differs in form from the data: a discount of 0.85 appears as 85% and a
    // coupon of 0.00 as 0.
    for (const line of ['洗发水    68 x 2', '商品合计：136.00', '优惠金额：0', '折扣率：85%', '实付：115.60', '支付类型：储值卡余额', '会员余额：1084.40', '会员积分：253.6', '    <Size1>洗剪吹 剩余次数：6', '    <Size1>头部护理 剩余次数：2（已过期）']) {
      expect(text).toContain(line)
    }
  })

  // Checks the keys and not the values, since a switched-off field is missing from the reply
  // altogether. The name field is the counterpart that stays.
  it('leaves out every field whose isPrint is "0"', async () => {
    const fields = await template()
    await post('/addOrUpdate', [fields.vip_phone, fields.business_address, fields.base_footer].map((f) => ({ id: f.id, isPrint: '0' })))
    const bill = await seededBill('11')
    const data = (await post<ReceiptData>('/printInfo', { billId: bill.id })).result
    expect(Object.keys(data)).not.toContain('vip_phone')
    expect(Object.keys(data)).not.toContain('business_address')
    expect(Object.keys(data)).not.toContain('base_footer')
    expect(Object.keys(data)).toContain('vip_name')
  })

  // The card was sold with 10 uses and this bill took 2, so 8 is printed, although the goods bill
  // above shows today's count of 6 for the same card.
  it('names the card a times-card bill drew on with the uses it left, and "次卡" as its payment', async () => {
    const bill = await seededBill('12')
    const data = (await post<ReceiptData>('/printInfo', { billId: bill.id })).result
    expect(data.bill).toMatchObject({ settlementType: '12', paidAmount: 2, paidType: '次卡' })
    expect(JSON.parse(String(data.vip_yc!.value))).toContainEqual({ itemName: '洗剪吹', surplusNum: 8, isEnd: '0' })
    // The balance this bill did not touch is today's.
    expect(data.vip_ye).toMatchObject({ value: '1284.40' })
  })

  // The added detail row supplies the points per unit for a bill line that has no such figure
  // itself. It is found by item name, so 护发素 must match the line's name. The stored 5000 is in
  // hundredths and prints as 50.
  it('prints a points exchange with its points per unit and the points left', async () => {
    const bill = await seededBill('13')
    await t.db
      .insertInto('bill_detail')
      .values({ id: newId(), shopId, billId: bill.id, itemName: '护发素', numTime: 1, redeemPointsRequired: 5000, createTime: bill.createTime })
      .execute()
    const data = (await post<ReceiptData>('/printInfo', { billId: bill.id })).result
    expect(data.bill).toMatchObject({ paidAmount: 50, paidType: '积分' })
    expect(data.vip_jf).toMatchObject({ value: 268.4 })
    expect(decodeEscPos(printData(data))).toContain('护发素    50积分 x 1\n\n<Size1>实付积分：50\n<Size1>支付类型：积分')
  })

  // The bill is inserted without a vipId, which makes it a guest's. Amounts are in fen, so 3000
  // reads 30.00, matching two combs at 15.
  it('prints a walk-in guest’s name and phone from the bill and no member figures', async () => {
    const now = dateTimeText()
    const id = newId()
    // A bill stores the payment method's id in paidType, so the id is looked up here and the reply
    // is expected to turn it back into the name.
    const cash = await t.db.selectFrom('payment').select('id').where('shopId', '=', shopId).where('paymentMethod', '=', '现金').executeTakeFirstOrThrow()
    await t.db
      .insertInto('bill')
      .values({ id, shopId, settlementType: '14', itemType: '12', paidType: cash.id, totalAmount: 3000, couponAmount: 0, paidAmount: 3000, guestName: '路人', guestPhone: '13000000000', itemJson: '[{"itemName":"梳子","salePrice":15,"numTime":2}]', createTime: now, updateTime: null })
      .execute()
    const data = (await post<ReceiptData>('/printInfo', { billId: id })).result
    expect(data.vip_name).toMatchObject({ value: '路人' })
    expect(data.vip_phone).toMatchObject({ value: '13000000000' })
    // These three fields are switched on in the template, so their absence comes from the missing
    // member and not from a print flag.
    expect(Object.keys(data).filter((k) => ['vip_ye', 'vip_jf', 'vip_yc'].includes(k))).toEqual([])
    expect(data.bill).toMatchObject({ paidType: '现金', discount: 1, discountAfterAmount: '30.00' })
    expect(decodeEscPos(printData(data))).toContain('实付金额：30.00\n<Size1>支付类型：现金')
  })

  // Covers both kinds of recharge. The money one pays 1000.00 and is given 200.00, which leaves
  // the balance of 1200.00. The card one describes its uses and validity in jsonString.
  it('answers a recharge with the payment method’s name, what it bought and the balance after it', async () => {
    const stored = await t.db.selectFrom('vip_recharge').selectAll().where('shopId', '=', shopId).where('rechargeType', '=', '11').orderBy('createTime').executeTakeFirstOrThrow()
    const data = (await post<ReceiptData>('/printInfo2', { recId: stored.id, businessId: shopId })).result
    expect(Object.keys(data).sort()).toEqual([...TEMPLATE_CODES, 'recharge'].sort())
    expect(data.recharge).toMatchObject({ id: stored.id, rechargeType: '11', paidAmount: '1000.00', paymentId: '现金', jsonString: '充值1000.00元，赠送200.00元' })
    expect(data.vip_ye).toMatchObject({ value: '1200.00' })
    const text = decodeEscPos(printAddData(data))
    expect(text).toContain('<Size1>支付金额：1000.00 元\n<Size1>支付类型：现金\n<Size1>充值明细：充值1000.00元，赠送200.00元\n')

    const card = await t.db.selectFrom('vip_recharge').selectAll().where('shopId', '=', shopId).where('itemName', '=', '洗剪吹').executeTakeFirstOrThrow()
    const cardData = (await post<ReceiptData>('/printInfo2', { recId: card.id })).result
    expect(cardData.recharge).toMatchObject({ rechargeType: '12', paidAmount: '380.00', paymentId: '微信', jsonString: '洗剪吹 10次，长期有效' })
    // The points entry the card purchase made.
    expect(cardData.vip_jf).toMatchObject({ value: 138 })
  })

  // One body of checks serves both routes; `key` selects the request property and, through it, the
  // table that gets the other shop's row.
  it.each([
    ['/printInfo', 'billId', NO_BILL],
    ['/printInfo2', 'recId', NO_RECHARGE],
  ])('%s refuses another shop’s id, an unknown id and a missing id', async (url, key, message) => {
    const table = key === 'billId' ? 'bill' : 'vip_recharge'
    const now = dateTimeText()
    const vipId = newId()
    await t.db.insertInto('vip').values({ id: vipId, shopId: other.shopId, nikeName: '别家', phone: '13911112222', createTime: now, updateTime: null }).execute()
    const theirs = newId()
    if (table === 'bill') await t.db.insertInto('bill').values({ id: theirs, shopId: other.shopId, vipId, settlementType: '11', itemType: '12', createTime: now, updateTime: null }).execute()
    else await t.db.insertInto('vip_recharge').values({ id: theirs, shopId: other.shopId, vipId, rechargeType: '11', createTime: now, updateTime: null }).execute()
    // The whole reply is compared, so another shop's id gets the same answer as an id that does
    // not exist, and an empty or numeric id is refused in the same words.
    for (const body of [{ [key]: theirs }, { [key]: 'no-such-id' }, {}, { [key]: '' }, { [key]: 12 }]) {
      expect(await post(url, body)).toEqual({ success: false, message, result: null })
    }
    // Their own shop reads it.
    expect((await post(url, { [key]: theirs }, other.token)).success).toBe(true)
    // With our token and their businessId the message is the one about the shop, not the one about
    // the bill or recharge, so the shop is checked before the row is looked up.
    expect(await post(url, { [key]: theirs, businessId: other.shopId })).toMatchObject({ success: false, message: OTHER_SHOP })
  })
})
