/*
 * Runs the catalogue's item and stock routes on one test app and checks the replies together with
 * the rows left in the database. The setup signs in two accounts and adds a second shop with an
 * item of its own, so the tests can also try foreign ids. All tests share that database and
 * nothing is reset between them, so those that need a known stock add a fresh item, and refusals
 * are checked by comparing state before and after. Requests and replies use yuan and units, while
 * rows read straight from the tables hold hundredths: 25.5 sent is 2550 stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { newId } from '../../db/ids.js'
import { dateTimeText } from '../../db/time.js'
import { OTHER_SHOP, ShopDb } from '../../scope.js'
import { LOGIN, STAFF_PHONE, testApp, TRIAL, type TestApp } from '../../testing/harness.js'
import { addOtherShop } from '../../testing/otherShop.js'
import { requests, type Page } from '../../testing/requests.js'
import { NO_PERMISSION } from '../../menu.js'
import { OPENING_REMARK } from './items.js'
import { BAD_KIND } from './itemStock.js'
import { moveStock, NO_ITEM, NOT_GOODS, STOCK_SHORT } from './stock.js'

/**
 * Names the reply fields the tests read directly. `currentInventory` is in units here, such as
 * 19.5, unlike the hundredths in a table row.
 */
type ItemRow = Record<string, unknown> & { id: string; itemName: string; itemCode: string; itemType: string; currentInventory: number }

let t: TestApp
let token: string
let staffToken: string
let shopId: string
let other: { shopId: string; token: string }
let otherItemId: string
/**
 * Both arguments are functions because `t` and `token` are still unset when this line runs;
 * `beforeAll` assigns them later.
 */
const { get, post } = requests(
  () => t,
  () => token,
)

/**
 * A body the add route accepts as it stands, so a case that overrides one field is refused for
 * that field alone. Its quantity of 0 means no opening movement unless a test asks for one.
 */
const goods = { itemType: '12', itemName: '测试洗面奶', itemCode: 'T-100', itemDescribe: '', purchasePrice: 10, salePrice: 25.5, currentInventory: 0, isRedeemPoints: 0, redeemPointsRequired: 0, isEnable: '1' }

/**
 * Counts the rows of every shop, since `t.db` is queried without a shop filter; a row stored by
 * mistake under the other shop would show up too.
 */
async function counts() {
  const n = async (table: 'item' | 'item_stock') => Number((await t.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n)
  return { items: await n('item'), movements: await n('item_stock') }
}

/**
 * Reads the stored row, in hundredths and without a shop filter, so it also works for
 * `otherItemId`. It throws when the id is missing.
 */
async function itemRow(id: string) {
  return t.db.selectFrom('item').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
}

/**
 * Adds the item through the route rather than by insert, so an opening quantity also leaves its
 * movement. `fields` is spread last and can override anything, `businessId` included.
 */
async function addGoods(fields: Record<string, unknown> = {}): Promise<string> {
  const reply = await post<string>('/business/items/addItem', { ...goods, businessId: shopId, ...fields })
  expect(reply).toMatchObject({ success: true })
  return reply.result
}

/**
 * The type is part of the lookup because a name alone is not unique: 染发 exists both as a service
 * ('11') and as a times-card item ('13').
 */
const seeded = (name: string, itemType = '12') =>
  t.db.selectFrom('item').selectAll().where('shopId', '=', shopId).where('itemName', '=', name).where('itemType', '=', itemType).executeTakeFirstOrThrow()

beforeAll(async () => {
  t = await testApp()
  token = await t.signIn()
  staffToken = await t.signIn({ ...LOGIN, username: STAFF_PHONE, password: TRIAL.password })
  // Takes the first shop without a filter, so it has to run before `addOtherShop` puts a second
  // one in the table.
  shopId = (await t.db.selectFrom('shop').select('id').executeTakeFirstOrThrow()).id
  other = await addOtherShop(t)
  otherItemId = newId()
  // Inserted directly with 500 hundredths in stock and no movement. Tests use it to show that this
  // shop's token can neither list, change nor book it.
  await t.db
    .insertInto('item')
    .values({ id: otherItemId, shopId: other.shopId, itemType: '12', itemName: '别家商品', itemCode: 'T-100-other', salePrice: 100, currentInventory: 500, createTime: dateTimeText(), updateTime: null })
    .execute()
})

afterAll(async () => {
  await t.close()
})

describe('the demo catalogue', () => {
  it('holds services, goods and times-card items, and each goods item’s stock is what its movements add up to', async () => {
    const items = await t.db.selectFrom('item').selectAll().where('shopId', '=', shopId).execute()
    // Comparing sets asks for all three types to be present and for no fourth one.
    expect(new Set(items.map((i) => i.itemType))).toEqual(new Set(['11', '12', '13']))
    // Movements store a positive quantity and the kind gives the direction. A kind missing here
    // would turn the sum into NaN and fail the check.
    const sign: Record<string, number> = { increase: 1, reduce: -1, loss: -1, domestic: -1, sale: -1, exchange: -1 }
    for (const item of items.filter((i) => i.itemType === '12')) {
      const moves = await t.db.selectFrom('item_stock').selectAll().where('itemId', '=', item.id).execute()
      // The item's name is passed as the failure message, so a mismatch in the loop says which
      // item is off.
      expect(moves.reduce((sum, m) => sum + sign[m.stockType] * m.operationQuantity, 0), item.itemName).toBe(item.currentInventory)
    }
    expect((await seeded('发蜡')).currentInventory).toBe(1950)
  })

  it('links the members’ times cards to their items', async () => {
    // The '12' here is the card's `rechargeType`, a different code from `itemType`: the item it
    // links to is of type '13'.
    const card = await t.db.selectFrom('vip_recharge').selectAll().where('rechargeType', '=', '12').where('itemName', '=', '洗剪吹').executeTakeFirstOrThrow()
    expect(card.itemId).toBe((await seeded('洗剪吹', '13')).id)
  })
})

describe('item list', () => {
  it('pages the shop’s items newest first, in yuan and units, without another shop’s', async () => {
    const first = await get<Page<ItemRow>>('/business/items/listByPage', { pageNo: 1, pageSize: 5, departId: shopId })
    // A page size above the number of items brings the whole catalogue in one reply, to compare
    // with the page of five.
    const all = await get<Page<ItemRow>>('/business/items/listByPage', { pageNo: 1, pageSize: 999 })
    expect(first.result.records).toHaveLength(5)
    // The total counts every match, not the rows of the page, so both page sizes must report the
    // same figure.
    expect(first.result.total).toBe(all.result.total)
    expect(all.result.records.map((r) => r.id)).not.toContain(otherItemId)
    const times = all.result.records.map((r) => String(r.createTime))
    // The times are year-first, fixed-width text, so text order is time order. The copy is needed
    // because `sort` works in place and would otherwise change the list being checked.
    expect([...times].sort().reverse()).toEqual(times)
    // The stored stock of 1950 leaves as 19.5 units.
    expect(all.result.records.find((r) => r.itemName === '发蜡')).toMatchObject({ salePrice: 100, purchasePrice: 45, currentInventory: 19.5, isEnable: '1', itemType: '12' })
    expect(all.result.records.find((r) => r.itemName === '洗发水')).toMatchObject({ isRedeemPoints: '1', redeemPointsRequired: 680 })
  })

  // Each case gives a query and the names it must find, or null for the whole catalogue. A value
  // ending in "_like" asks for a partial match. The OR case shows the rule: 气垫梳 matches by name
  // and 剪发 by its code. The "%" and "_" cases must find nothing, because as wildcards they would
  // match every item.
  it.each([
    ['part of a code', { itemName: '4567915_like', itemCode: '4567915_like', _like: '4567915' }, ['发蜡']],
    ['part of a name', { itemName: '发_like', itemCode: '发_like', _like: '发' }, ['剪发', '护发素', '洗发水', '染发', '染发', '烫发', '发蜡'].sort()],
    ['the keys OR-ed', { itemName: '梳_like', itemCode: 'S001_like' }, ['剪发', '气垫梳'].sort()],
    ['_like alone over name and code', { _like: 'C00' }, ['洗剪吹', '头部护理', '染发'].sort()],
    ['an emptied box', { itemName: '_like', itemCode: '_like' }, null],
    ['a literal %', { itemName: '%_like', itemCode: '%_like', _like: '%' }, []],
    ['a literal _', { itemName: '__like', itemCode: '__like', _like: '_' }, []],
    ['an exact type', { itemType: '13' }, ['洗剪吹', '头部护理', '染发'].sort()],
    ['a type and a search', { itemType: '11', itemName: '染_like', itemCode: '染_like' }, ['染发']],
  ])('finds by %s', async (_, query, names) => {
    const reply = await get<Page<ItemRow>>('/business/items/listByPage', { pageNo: 1, pageSize: 999, ...query })
    expect(reply.success).toBe(true)
    // Sorted the same way as the expected names, since this test is about which items are found
    // and not their order. Duplicates stay, so 染发 has to appear twice where both types match.
    const found = reply.result.records.map((r) => r.itemName).sort()
    // An emptied search box must give as many items as a request without any search.
    if (names === null) expect(found).toHaveLength((await get<Page>('/business/items/listByPage', { pageSize: 999 })).result.total)
    else expect(found).toEqual(names)
    // The total has to be counted with the same filters as the records, or the page count would be
    // wrong during a search.
    expect(reply.result.total).toBe(found.length)
  })

  it('answers the pickers a plain array of enabled items, searched by name or code, narrowed by type when asked', async () => {
    const all = await post<ItemRow[]>('/business/items/listByDep', { pageNo: 1, pageSize: 9999, businessId: shopId, itemId: '' })
    expect(Array.isArray(all.result)).toBe(true)
    // 烫发 is in the manager's list, as the search for 发 shows, but it is disabled, so a picker must
    // leave it out.
    expect(all.result.map((r) => r.itemName)).not.toContain('烫发')
    expect(all.result.map((r) => r.id)).not.toContain(otherItemId)
    expect(all.result.every((r) => r.isEnable === '1')).toBe(true)
    // The same text is sent for name and code; 护发素 is found through its code.
    const code = await post<ItemRow[]>('/business/items/listByDep', { pageNo: 1, pageSize: 9999, itemId: '', itemName: '7908_like', itemCode: '7908_like', _like: '7908' })
    expect(code.result.map((r) => r.itemName)).toEqual(['护发素'])
    const services = await post<ItemRow[]>('/business/items/listByDep', { pageNo: 1, pageSize: 9999, itemId: '', itemType: '11' })
    expect(new Set(services.result.map((r) => r.itemType))).toEqual(new Set(['11']))
  })

  it('is open to the checkout’s staff, and the catalogue’s own writes are not', async () => {
    expect((await post('/business/items/listByDep', { pageNo: 1, pageSize: 10, itemId: '' }, staffToken)).success).toBe(true)
    // The page list also accepts the '/content/vip' menu code, which lets this account read it
    // without having the catalogue's own.
    expect((await get('/business/items/listByPage', { itemType: '13', pageSize: 999999 }, staffToken)).success).toBe(true)
    const before = await counts()
    expect(await post('/business/items/addItem', goods, staffToken)).toMatchObject({ success: false, message: NO_PERMISSION })
    // The movement list takes only the catalogue's own code, so here even reading is refused.
    expect(await get('/business/itemStock/listByPage', { itemId: (await seeded('发蜡')).id }, staffToken)).toMatchObject({ success: false, message: NO_PERMISSION })
    expect(await counts()).toEqual(before)
  })

  it('refuses another shop’s id in the query', async () => {
    // A foreign `departId` is answered with a refusal, not ignored and not met with an empty page.
    expect(await get('/business/items/listByPage', { departId: other.shopId })).toMatchObject({ success: false, message: OTHER_SHOP })
  })
})

describe('adding an item', () => {
  it('makes a goods item’s opening quantity its stock, with an opening movement', async () => {
    // The quantity goes in as text, as a form field would send it, and has to come out as 1250
    // hundredths.
    const id = await addGoods({ itemCode: 'T-OPEN', currentInventory: '12.5' })
    expect(await itemRow(id)).toMatchObject({ shopId, itemType: '12', itemName: '测试洗面奶', salePrice: 2550, purchasePrice: 1000, currentInventory: 1250, isEnable: '1', createBy: '王店长' })
    const moves = await t.db.selectFrom('item_stock').selectAll().where('itemId', '=', id).execute()
    // Comparing the whole array also proves there is exactly one movement, so the opening quantity
    // is not booked twice.
    expect(moves).toEqual([expect.objectContaining({ stockType: 'increase', operationQuantity: 1250, remark: OPENING_REMARK, itemName: '测试洗面奶', createBy: '王店长' })])
  })

  // An empty quantity counts as 0 and is not refused. For types '11' and '13' the quantity of 5 is
  // dropped without an error, because only type '12' keeps stock.
  it.each([
    ['a goods item without quantity', { currentInventory: 0 }],
    ['a goods item with an empty quantity', { currentInventory: '' }],
    ['a service, whatever quantity it carries', { itemType: '11', currentInventory: 5 }],
    ['a times-card item', { itemType: '13', currentInventory: 5 }],
  ])('gives %s no stock and no movement', async (_, fields) => {
    const id = await addGoods(fields)
    expect((await itemRow(id)).currentInventory).toBe(0)
    expect(await t.db.selectFrom('item_stock').select('id').where('itemId', '=', id).execute()).toEqual([])
  })

  it('keeps a markup-free name as typed, trimmed, and a disabled or points item as sent', async () => {
    // Numbers and text are both accepted for the switches: `isEnable` 0 is stored as '0'. An empty
    // cost price becomes 0, while an empty sale price is refused in the cases below.
    const id = await addGoods({ itemName: '  护手霜 ', isEnable: 0, isRedeemPoints: '1', redeemPointsRequired: '0.5', purchasePrice: '' })
    expect(await itemRow(id)).toMatchObject({ itemName: '护手霜', isEnable: '0', isRedeemPoints: '1', redeemPointsRequired: 50, purchasePrice: 0 })
  })

  // Each case spoils one thing in a body that is otherwise valid. '1e3' is refused although
  // JavaScript would read it as 1000, and '1.005' because it has three decimals. The points cases
  // switch points on, since the figure is not checked when they are off.
  it.each([
    [{ itemType: '' }, '请选择商品类型！'],
    [{ itemType: '14' }, '请选择商品类型！'],
    [{ itemName: '' }, '请输入商品名称！'],
    [{ itemName: '   ' }, '请输入商品名称！'],
    [{ itemName: '长'.repeat(1000) }, '商品名称不能超过50个字'],
    [{ itemName: '<img src=x onerror=alert(1)>' }, '商品名称不能包含<或>'],
    [{ itemCode: '<b>1</b>' }, '商品编码不能包含<或>'],
    [{ purchasePrice: -1 }, '成本价需大于等于0，最多两位小数！'],
    [{ purchasePrice: '1.234' }, '成本价需大于等于0，最多两位小数！'],
    [{ salePrice: '' }, '请输入零售价！'],
    [{ salePrice: 0 }, '零售价大于0，最多两位小数！'],
    [{ salePrice: '0.00' }, '零售价大于0，最多两位小数！'],
    [{ salePrice: '12.345' }, '零售价大于0，最多两位小数！'],
    [{ salePrice: '十二' }, '零售价大于0，最多两位小数！'],
    [{ salePrice: -5 }, '零售价大于0，最多两位小数！'],
    [{ salePrice: '1e3' }, '零售价大于0，最多两位小数！'],
    [{ currentInventory: -1 }, '数量需大于0，最多两位小数！'],
    [{ currentInventory: '1.005' }, '数量需大于0，最多两位小数！'],
    [{ currentInventory: 'abc' }, '数量需大于0，最多两位小数！'],
    [{ isRedeemPoints: 1, redeemPointsRequired: 0 }, '请输入兑换积分！'],
    [{ isRedeemPoints: 1, redeemPointsRequired: '-2' }, '兑换积分需大于等于0，最多两位小数！'],
    [{ isRedeemPoints: 'yes' }, '是否积分兑换取值不正确'],
    [{ businessId: 'another-shop' }, OTHER_SHOP],
  ])('refuses %j with "%s" and stores nothing', async (fields, message) => {
    const before = await counts()
    // The quantity of 3 makes the check stricter: an item let through by mistake would raise both
    // counts, not just the item count.
    expect(await post('/business/items/addItem', { ...goods, currentInventory: 3, ...fields })).toMatchObject({ success: false, message })
    expect(await counts()).toEqual(before)
  })

  // With points off, the figure is replaced by 0 before anything parses it, so even '1.234' or
  // 'abc', which would otherwise be refused, cannot block the save.
  it.each([
    ['a figure the form no longer shows', '1.234'],
    ['no figure at all', undefined],
    ['a text', 'abc'],
  ])('stores points off with 0 whatever the hidden field holds: %s', async (_, figure) => {
    const id = await addGoods({ isRedeemPoints: 0, redeemPointsRequired: figure })
    expect(await itemRow(id)).toMatchObject({ isRedeemPoints: '0', redeemPointsRequired: 0 })
  })

  // A trailing dot is a valid price: '12.' is read as 12 and stored as 1200.
  it('accepts the price forms of the item form: 0.5 and 12.', async () => {
    expect((await itemRow(await addGoods({ salePrice: '0.5' }))).salePrice).toBe(50)
    expect((await itemRow(await addGoods({ salePrice: '12.' }))).salePrice).toBe(1200)
  })
})

describe('changing an item', () => {
  let id: string
  beforeEach(async () => {
    // Every test gets its own item with 800 hundredths in stock and one opening movement.
    id = await addGoods({ currentInventory: 8 })
  })

  it('changes the form’s fields and never the stock, from the whole record the list sent', async () => {
    const record = (await get<Page<ItemRow>>('/business/items/listByPage', { pageSize: 999 })).result.records.find((r) => r.id === id)!
    expect(record.currentInventory).toBe(8)
    // Sends back the listed record as a client would, with extra keys that must not reach the row:
    // a stock of 0 and the other shop's id.
    const reply = await post('/business/items/updateItem', { ...record, id, itemName: '改名了', salePrice: '30', currentInventory: 0, isEnable: 0, createTime: 'x', shopId: other.shopId })
    expect(reply.success).toBe(true)
    expect(await itemRow(id)).toMatchObject({ itemName: '改名了', salePrice: 3000, currentInventory: 800, isEnable: '0', shopId })
    // The single movement is the opening one; an edit must not book another.
    expect(await t.db.selectFrom('item_stock').select('id').where('itemId', '=', id).execute()).toHaveLength(1)
  })

  it('turns points off with a hidden figure the form still carried', async () => {
    await addGoods({})
    const changed = await post('/business/items/updateItem', { ...goods, id, isRedeemPoints: 0, redeemPointsRequired: '1.234' })
    expect(changed.success).toBe(true)
    expect(await itemRow(id)).toMatchObject({ isRedeemPoints: '0', redeemPointsRequired: 0 })
  })

  // The fields are wrapped in functions because `id` and `otherItemId` get their values in hooks
  // that run after this table is built. The other shop's item gives the same message as an id that
  // does not exist.
  it.each([
    [() => ({ id: otherItemId }), NO_ITEM],
    [() => ({ id: 'nope' }), NO_ITEM],
    [() => ({ id: '' }), NO_ITEM],
    [() => ({ id, itemName: 'a<b' }), '商品名称不能包含<或>'],
    [() => ({ id, salePrice: 0 }), '零售价大于0，最多两位小数！'],
    [() => ({ id, isRedeemPoints: '1', redeemPointsRequired: '1.234' }), '兑换积分需大于等于0，最多两位小数！'],
  ])('refuses %#: "%s", changing nothing', async (fields, message) => {
    // Whole rows are compared, not counts, because a wrong update changes values without adding
    // rows. The fixed order keeps the two reads comparable.
    const before = await t.db.selectFrom('item').selectAll().orderBy('id').execute()
    expect(await post('/business/items/updateItem', { ...goods, ...fields() })).toMatchObject({ success: false, message })
    expect(await t.db.selectFrom('item').selectAll().orderBy('id').execute()).toEqual(before)
  })
})

describe('stock operations', () => {
  let id: string
  // Books one unit in by default, on the current `id`, and `as` swaps the token. The name
  // 'ignored' must never be stored: a movement carries the item's own name.
  const book = (fields: Record<string, unknown>, as?: string) =>
    post('/business/itemStock/update', { itemId: id, itemName: 'ignored', stockType: 'increase', operationQuantity: '1', remark: '', departId: shopId, ...fields }, as)
  const stock = async () => (await itemRow(id)).currentInventory

  beforeEach(async () => {
    id = await addGoods({ currentInventory: 2 })
  })

  it('books an increase of 5 and a loss of 1.5 as movements and stock in hundredths', async () => {
    expect(await book({ stockType: 'increase', operationQuantity: 5, remark: '到货' })).toMatchObject({ success: true })
    expect(await book({ stockType: 'loss', operationQuantity: '1.5' })).toMatchObject({ success: true })
    // 200 at the start, plus 500, minus 150, leaves 550.
    expect(await stock()).toBe(550)
    const moves = await t.db.selectFrom('item_stock').selectAll().where('itemId', '=', id).execute()
    // The order is left open and extra rows are allowed, since the opening movement is in the list
    // as well.
    expect(moves.map((m) => [m.stockType, m.operationQuantity, m.itemName])).toEqual(
      expect.arrayContaining([['increase', 500, '测试洗面奶'], ['loss', 150, '测试洗面奶']]),
    )
    expect(moves.find((m) => m.remark === '到货')?.createBy).toBe('王店长')
  })

  // The limit is checked to the hundredth: with 200 in stock, 201 is refused and leaves the stock
  // alone, then 200 goes through and leaves 0.
  it.each(['reduce', 'loss', 'domestic'])('lets %s take the stock to exactly zero, and not below', async (stockType) => {
    expect(await book({ stockType, operationQuantity: '2.01' })).toMatchObject({ success: false, message: STOCK_SHORT })
    expect(await stock()).toBe(200)
    expect(await book({ stockType, operationQuantity: '2.00' })).toMatchObject({ success: true })
    expect(await stock()).toBe(0)
  })

  // 'sale' and 'exchange' are real movement kinds, but this route refuses them just like the
  // unknown 'steal', so they cannot be booked by hand.
  it.each([
    [() => ({ itemId: otherItemId }), NO_ITEM],
    [() => ({ itemId: 'nope' }), NO_ITEM],
    [() => ({ itemId: '' }), '请选择商品！'],
    [() => ({ stockType: 'sale' }), BAD_KIND],
    [() => ({ stockType: 'exchange' }), BAD_KIND],
    [() => ({ stockType: 'steal' }), BAD_KIND],
    [() => ({ operationQuantity: 0 }), '数量需大于0，最多两位小数！'],
    [() => ({ operationQuantity: '0.00' }), '数量需大于0，最多两位小数！'],
    [() => ({ operationQuantity: -1 }), '数量需大于0，最多两位小数！'],
    [() => ({ operationQuantity: '1.234' }), '数量需大于0，最多两位小数！'],
    [() => ({ operationQuantity: 'abc' }), '数量需大于0，最多两位小数！'],
    [() => ({ operationQuantity: '' }), '请输入商品更改数量！'],
    [() => ({ remark: 'x'.repeat(201) }), '备注不能超过200个字'],
    [() => ({ departId: other.shopId }), OTHER_SHOP],
  ])('refuses %#: "%s", changing nothing', async (fields, message) => {
    const before = await counts()
    // The other item's stock is watched too, because a booking on the wrong shop would leave this
    // shop's figures unchanged.
    const otherStock = (await itemRow(otherItemId)).currentInventory
    expect(await book(fields())).toMatchObject({ success: false, message })
    expect(await counts()).toEqual(before)
    expect(await stock()).toBe(200)
    expect((await itemRow(otherItemId)).currentInventory).toBe(otherStock)
  })

  it('refuses a service: only goods have a stock', async () => {
    const service = await seeded('剪发', '11')
    expect(await book({ itemId: service.id })).toMatchObject({ success: false, message: NOT_GOODS })
    expect((await itemRow(service.id)).currentInventory).toBe(0)
  })

  it('refuses another shop’s goods booked from that shop’s own token for this shop’s item', async () => {
    // No `departId` is sent, so the refusal comes from looking the item up within the token's own
    // shop, not from the shop id check.
    expect(await post('/business/itemStock/update', { itemId: id, stockType: 'increase', operationQuantity: 1 }, other.token)).toMatchObject({ success: false, message: NO_ITEM })
    expect(await stock()).toBe(200)
  })

  // Calls `moveStock` directly, since the route refuses 'sale'. The quantity is already in
  // hundredths: 200 minus 350 gives -150, where 'reduce', 'loss' and 'domestic' would be refused.
  it('lets a sale take the stock below zero, booked with its bill', async () => {
    const after = await new ShopDb(t.db, shopId).transaction((trx) =>
      moveStock(trx, { itemId: id, stockType: 'sale', quantity: 350, sourceId: 'bill-1', createBy: '李晓' }),
    )
    expect(after).toEqual({ itemName: '测试洗面奶', currentInventory: -150 })
    const move = await t.db.selectFrom('item_stock').selectAll().where('sourceId', '=', 'bill-1').executeTakeFirstOrThrow()
    expect(move).toMatchObject({ itemId: id, stockType: 'sale', operationQuantity: 350, createBy: '李晓' })
  })
})

describe('stock movement list', () => {
  it('pages one goods item’s movements newest first, in units', async () => {
    const id = await addGoods({ currentInventory: 1 })
    // Quantities and days rise with `i`, so a row can be recognised by its figures. The last one,
    // `i` = 24, is even and therefore a 'loss' of 124 hundredths on the 25th, shown as 1.24.
    const rows = Array.from({ length: 25 }, (_, i) => ({
      id: newId(),
      shopId,
      itemId: id,
      itemName: '测试洗面奶',
      stockType: i % 2 ? 'increase' : 'loss',
      operationQuantity: 100 + i,
      createBy: '王店长',
      createTime: `2026-12-${String(i + 1).padStart(2, '0')} 10:00:00`,
    }))
    // A direct insert leaves the item's stock as it was, so for this item the stock no longer
    // equals the sum of its movements.
    await t.db.insertInto('item_stock').values(rows).execute()
    const first = await get<Page<Record<string, unknown>>>('/business/itemStock/listByPage', { itemId: id, departId: shopId, pageNo: 1, pageSize: 20 })
    // The 25 inserted rows plus the opening movement make 26, which leaves 6 for the second page
    // of 20.
    expect(first.result.total).toBe(26)
    expect(first.result.records).toHaveLength(20)
    expect(first.result.records[0]).toMatchObject({ operationQuantity: 1, remark: OPENING_REMARK, stockType: 'increase' })
    expect(first.result.records[1]).toMatchObject({ operationQuantity: 1.24, stockType: 'loss', createTime: '2026-12-25 10:00:00', createBy: '王店长', itemId: id })
    const second = await get<Page>('/business/itemStock/listByPage', { itemId: id, pageNo: 2, pageSize: 20 })
    expect(second.result.records).toHaveLength(6)
  })

  it('shows nothing of another shop’s item, nor without an item', async () => {
    // Gives the other shop's item a movement first, so the empty reply below proves the shop
    // filter and not merely a lack of data.
    await t.db.insertInto('item_stock').values({ id: newId(), shopId: other.shopId, itemId: otherItemId, itemName: '别家商品', stockType: 'increase', operationQuantity: 500, createTime: dateTimeText() }).execute()
    expect((await get<Page>('/business/itemStock/listByPage', { itemId: otherItemId })).result).toMatchObject({ records: [], total: 0 })
    expect((await get<Page>('/business/itemStock/listByPage', {})).result).toMatchObject({ records: [], total: 0 })
  })
})
