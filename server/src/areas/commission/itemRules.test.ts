/*
 * Sends real requests to the item commission routes of staff members and job levels and checks the
 * replies, then reads the lists or tables back to see what was stored. The outer beforeEach builds
 * an app, signs in and creates three items, whose ids land in the shared `items` map under their
 * names. Each staff test starts from that state with no commission rows, and the job-level tests
 * add a position on top. Refusals are compared with the message constants the routes throw, so a
 * test tells which check stopped the request, not just that one did.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { newId } from '../../db/ids.js'
import { dateTimeText } from '../../db/time.js'
import { NO_PERMISSION } from '../../menu.js'
import { LOGIN, STAFF_PHONE, testApp, TRIAL, type TestApp } from '../../testing/harness.js'
import { addOtherShop, grant } from '../../testing/otherShop.js'
import { requests, type Page } from '../../testing/requests.js'
import { DUPLICATE, ITEM_FIXED, ITEM_RULE_MESSAGES, NO_POSITION, NO_ROW, NO_SERVICE, NO_USER, NOT_SERVICE, OWN_RULES } from './itemRules.js'

let t: TestApp
let token: string
let staffId: string
/**
 * Both helpers take functions, since `t` and `token` are still unassigned when the module loads
 * and change before each test.
 */
const { get, post } = requests(() => t, () => token)
/**
 * Item name to id. It is not emptied between tests; the beforeEach adds the same three names again
 * and so overwrites the old ids.
 */
const items: Record<string, string> = {}

/**
 * The name doubles as the item code. A refusal throws here, so a broken setup stops at once rather
 * than as an undefined id in a later check.
 */
async function addItem(itemName: string, itemType: string, salePrice = 38, purchasePrice = 10) {
  const reply = await post<string>('/business/items/addItem', { itemType, itemName, itemCode: itemName, salePrice, purchasePrice, isEnable: '1' })
  if (!reply.success) throw new Error(reply.message)
  items[itemName] = reply.result
  return reply.result
}

// Kinds "11" and "13" are in SERVICE_KINDS and can hold a commission; "12" is not, which makes 洗发水
// the item that the routes must refuse.
beforeEach(async () => {
  t = await testApp()
  token = await t.signIn()
  staffId = (await t.db.selectFrom('user').select('id').where('username', '=', STAFF_PHONE).executeTakeFirstOrThrow()).id
  await addItem('洗剪吹', '11')
  await addItem('烫发次卡', '13', 300, 0)
  await addItem('洗发水', '12')
})
afterEach(async () => {
  await t.close()
})

/**
 * The default `as = token` is evaluated at each call, so it picks up the token of the current
 * test.
 */
const rows = async (userId = staffId, as = token) => get<Page>('/business/userItems/listByUsrId', { pageNo: 1, pageSize: 9999, userId }, as)
const candidates = async (userId = staffId, as = token) => post<Array<{ id: string; itemName: string; itemType: string }>>('/business/items/userNoItemList', { pageNo: 1, pageSize: 9999, userId }, as)
const saveRow = (body: Record<string, unknown>, as = token) => post<string>('/business/userItems/update', body, as)

describe('staff item commissions', () => {
  it('adds a commission with its nested item read only, lists it, and changes only kind and amount', async () => {
    // `businessItem` carries a false name and price on purpose: the route's schema does not
    // declare that key, so zod drops it before the handler runs.
    const added = await saveRow({ userId: staffId, itemId: items['洗剪吹'], benefitType: '11', benefitMoney: 0.3, isEnable: 1, businessItem: { itemName: '改名', salePrice: 1 } })
    expect(added.success).toBe(true)
    const listed = (await rows()).result
    expect(listed.total).toBe(1)
    expect(listed.records[0]).toMatchObject({
      id: added.result,
      userId: staffId,
      itemId: items['洗剪吹'],
      benefitType: '11',
      benefitMoney: 0.3,
      isEnable: 1,
      businessItem: { itemType: '11', itemName: '洗剪吹', itemCode: '洗剪吹', purchasePrice: 10, salePrice: 38 },
    })
    // Sends the whole listed row back with only kind and amount meant to change. Kind "12" is a
    // fixed amount, and the text "5" must be listed again as the number 5.
    const changed = await saveRow({ ...listed.records[0], benefitType: '12', benefitMoney: '5', businessItem: { itemName: '改名', salePrice: 1, purchasePrice: 99 } })
    expect(changed.success).toBe(true)
    expect((await rows()).result.records[0]).toMatchObject({ benefitType: '12', benefitMoney: 5, businessItem: { itemName: '洗剪吹', salePrice: 38 } })
    // The item itself is untouched.
    const item = await t.db.selectFrom('item').selectAll().where('id', '=', items['洗剪吹']).executeTakeFirstOrThrow()
    // Prices are stored in fen, so 38 yuan reads 3800 and 10 yuan reads 1000; a write of the
    // nested prices 1 and 99 would show up here.
    expect([item.itemName, item.salePrice, item.purchasePrice]).toEqual(['洗剪吹', 3800, 1000])
    // The id matches a stored row but the item differs, and an update compares owner and item
    // before it writes.
    expect((await saveRow({ ...listed.records[0], itemId: items['烫发次卡'] })).message).toBe(ITEM_FIXED)
  })

  it('offers as candidates the enabled service items without a row, never goods', async () => {
    const offered = async () => (await candidates()).result
    const before = await offered()
    // arrayContaining leaves room for other items in the shop; the later length check is relative
    // to `before` for the same reason.
    expect(before.map((i) => i.id)).toEqual(expect.arrayContaining([items['洗剪吹'], items['烫发次卡']]))
    expect(before.every((i) => i.itemType === '11' || i.itemType === '13')).toBe(true)
    // A fixed amount of 0 is accepted, while a ratio of 0 is refused. The row takes its item off
    // the candidates whatever the amount.
    await saveRow({ userId: staffId, itemId: items['洗剪吹'], benefitType: '12', benefitMoney: 0, isEnable: 1 })
    const after = (await offered()).map((i) => i.id)
    expect(after).toHaveLength(before.length - 1)
    expect(after).not.toContain(items['洗剪吹'])
    // Without an id this is an add, so the item is looked up among those already held and refused
    // although the amount differs.
    expect((await saveRow({ userId: staffId, itemId: items['洗剪吹'], benefitType: '12', benefitMoney: 1, isEnable: 1 })).message).toBe(DUPLICATE)
  })

  // The patches are functions because this table is built while tests are collected, before any
  // beforeEach has filled `items`. Ratios are fractions of whole percents from 1 to 100: 1.01 is
  // 101 % and 0.125 is 12.5 %, so both fail.
  it.each([
    ['a goods item', () => ({ itemId: items['洗发水'] }), NOT_SERVICE],
    ['no item', () => ({ itemId: '' }), NO_SERVICE],
    ['no staff member', () => ({ userId: '' }), NO_USER],
    ['a ratio of 0', () => ({ benefitMoney: 0 }), ITEM_RULE_MESSAGES.ratio],
    ['a ratio of 101 %', () => ({ benefitMoney: 1.01 }), ITEM_RULE_MESSAGES.ratio],
    ['a ratio of 12.5 %', () => ({ benefitMoney: 0.125 }), ITEM_RULE_MESSAGES.ratio],
    ['a fixed amount with three decimals', () => ({ benefitType: '12', benefitMoney: '0.123' }), ITEM_RULE_MESSAGES.fixed],
    ['no kind', () => ({ benefitType: '' }), ITEM_RULE_MESSAGES.kind],
  ])('refuses %s and stores nothing', async (_case, patch, message) => {
    // The patch is spread last over a valid rule, so the refusal comes from the patched fields
    // alone.
    const reply = await saveRow({ userId: staffId, itemId: items['洗剪吹'], benefitType: '11', benefitMoney: 0.3, isEnable: 1, ...patch() })
    expect(reply).toEqual({ success: false, message, result: null })
    expect(await t.db.selectFrom('user_item').selectAll().execute()).toEqual([])
  })

  it("keeps another shop's staff, items and rows out of reach", async () => {
    const other = await addOtherShop(t)
    const id = (await saveRow({ userId: staffId, itemId: items['洗剪吹'], benefitType: '11', benefitMoney: 0.3, isEnable: 1 })).result
    // Another shop's staff member gets the same answer as one that does not exist.
    expect((await rows(staffId, other.token)).message).toBe(NO_USER)
    expect((await candidates(staffId, other.token)).message).toBe(NO_USER)
    // The owner is the caller's own here and only the item is foreign, so the owner check passes
    // and the item check refuses. The next request swaps the two.
    expect((await saveRow({ userId: other.userId, itemId: items['洗剪吹'], benefitType: '11', benefitMoney: 0.3 }, other.token)).message).toBe(NO_SERVICE)
    expect((await saveRow({ userId: other.userId, itemId: items['洗剪吹'], benefitType: '11', benefitMoney: 0.3 })).message).toBe(NO_USER)
    // The row is not found for the other shop, so NO_ROW comes before owner and item are ever
    // compared.
    expect((await saveRow({ id, userId: staffId, itemId: items['洗剪吹'], benefitType: '11', benefitMoney: 0.5 }, other.token)).message).toBe(NO_ROW)
    expect((await post('/business/userItems/del', { id }, other.token)).message).toBe(NO_ROW)
    expect((await post('/business/userItems/batchUserItem', { userId: other.userId, addItemIdList: [items['洗剪吹']], deleteItemIdList: [] }, other.token)).message).toBe(NO_SERVICE)
    // The other shop's delete and batch requests must have left the row in place.
    expect((await rows()).result.total).toBe(1)
    expect((await post('/business/userItems/del', { id })).success).toBe(true)
    expect((await rows()).result.total).toBe(0)
  })

  it('assigns items in one go: adds rows without a kind, deletes only the listed ones, nothing on a refusal', async () => {
    const assign = (addItemIdList: string[], deleteItemIdList: string[]) => post('/business/userItems/batchUserItem', { userId: staffId, businessId: '', addItemIdList, deleteItemIdList })
    // 洗剪吹 is listed twice; the route puts the ids in a Set, so two rows result and not three.
    expect((await assign([items['洗剪吹'], items['烫发次卡'], items['洗剪吹']], [])).success).toBe(true)
    let listed = (await rows()).result.records
    // Both rows carry the same creation time, which leaves their order to the generated ids, so
    // the comparison ignores order. Without a kind the amount is listed as "" too.
    expect(listed.map((r) => [r.itemId, r.benefitType, r.benefitMoney])).toEqual(
      expect.arrayContaining([
        [items['洗剪吹'], '', ''],
        [items['烫发次卡'], '', ''],
      ]),
    )
    expect(listed).toHaveLength(2)
    // Already held: not added twice; a refused item stops the whole change.
    expect((await assign([items['洗剪吹'], items['洗发水']], [items['烫发次卡']])).message).toBe(NOT_SERVICE)
    // Every item to add is checked before the first write, so the goods item also prevents the
    // deletion of 烫发次卡.
    expect((await rows()).result.total).toBe(2)
    // 洗剪吹 is already held and is skipped, which leaves the deletion as the only write.
    expect((await assign([items['洗剪吹']], [items['烫发次卡']])).success).toBe(true)
    listed = (await rows()).result.records
    expect(listed.map((r) => r.itemId)).toEqual([items['洗剪吹']])
    // Two empty lists are a valid request that changes nothing.
    expect((await assign([], [])).success).toBe(true)
    expect((await rows()).result.total).toBe(1)
  })

  it('needs the commission menu code: the staff code alone reaches none of the staff rules', async () => {
    // The token is taken before the grants and used again after them, so a new menu code must work
    // without another sign-in.
    const staff = await t.signIn({ ...LOGIN, username: STAFF_PHONE, password: TRIAL.password })
    await grant(t, STAFF_PHONE, '/content/user')
    const own = { userId: staffId, itemId: items['洗剪吹'], benefitType: '12', benefitMoney: '500', isEnable: 1 }
    // The id "x" matches no row and the rule is the caller's own, yet NO_PERMISSION is expected:
    // the menu code is checked before either.
    for (const reply of [
      await rows(staffId, staff),
      await candidates(staffId, staff),
      await saveRow(own, staff),
      await post('/business/userItems/del', { id: 'x' }, staff),
      await post('/business/userItems/batchUserItem', { userId: staffId, addItemIdList: [items['洗剪吹']], deleteItemIdList: [] }, staff),
    ])
      expect(reply.message).toBe(NO_PERMISSION)
    expect(await t.db.selectFrom('user_item').selectAll().execute()).toEqual([])
    await grant(t, STAFF_PHONE, '/content/benefit')
    expect((await rows(staffId, staff)).success).toBe(true)
  })

  it('lets nobody but the registrant change their own rules; others’ rules stay theirs to change', async () => {
    const staff = await t.signIn({ ...LOGIN, username: STAFF_PHONE, password: TRIAL.password })
    await grant(t, STAFF_PHONE, '/content/benefit')
    const ownerId = (await t.db.selectFrom('user').select('id').where('userIdentity', '=', '2').executeTakeFirstOrThrow()).id
    const rule = (userId: string) => ({ userId, itemId: items['洗剪吹'], benefitType: '12', benefitMoney: '500', isEnable: 1 })
    const mine = await saveRow(rule(staffId))
    expect(mine.success).toBe(true)
    const stored = (await rows()).result.records[0]
    // Covers the four ways to write: change, add, delete and batch. The delete request names only
    // a row id, so the route has to read the owner from the stored row.
    for (const reply of [
      await saveRow({ ...stored, benefitMoney: '900' }, staff),
      await saveRow({ ...rule(staffId), itemId: items['烫发次卡'] }, staff),
      await post('/business/userItems/del', { id: mine.result }, staff),
      await post('/business/userItems/batchUserItem', { userId: staffId, addItemIdList: [items['烫发次卡']], deleteItemIdList: [items['洗剪吹']] }, staff),
    ])
      expect(reply).toMatchObject({ success: false, message: OWN_RULES })
    // Compares the full row, so even a changed updateTime would fail.
    expect((await rows()).result.records).toEqual([stored])
    // Reading one's own rules stays allowed; only the writing routes ask `mayChange`.
    expect((await rows(staffId, staff)).result.total).toBe(1)
    // The registrant's own, and another's, are the commission code's to change.
    expect((await saveRow(rule(ownerId), staff)).success).toBe(true)
    // The refusal as a duplicate shows that the staff member's add for this owner was really
    // stored.
    expect((await saveRow(rule(ownerId))).message).toBe(DUPLICATE)
    expect((await post('/business/userItems/del', { id: mine.result })).success).toBe(true)
    expect((await saveRow({ ...rule(staffId), itemId: items['烫发次卡'] })).success).toBe(true)
  })
})

const shopOf = async () => (await t.db.selectFrom('user').select('shopId').where('username', '=', STAFF_PHONE).executeTakeFirstOrThrow()).shopId
/**
 * Writes to the table directly, which lets a test place a job level in whichever shop it names.
 */
async function position(shopId: string) {
  const id = newId()
  await t.db.insertInto('position').values({ id, shopId, name: '高级发型师', createTime: dateTimeText(), updateTime: null }).execute()
  return id
}

describe('job-level item commissions', () => {
  let postId: string
  // Runs after the outer beforeEach, so the app and the staff user that `shopOf` reads already
  // exist.
  beforeEach(async () => {
    postId = await position(await shopOf())
  })
  const list = (id = postId, as = token) => get<Page>('/business/postItems/listByPostId', { pageNo: 1, pageSize: 9999, postId: id }, as)
  // The defaults form a valid new rule, where an empty id means add. Each test overrides just the
  // fields it is about.
  const save = (body: Record<string, unknown>, as = token) => post<string>('/business/postItems/addPostItem', { id: '', postId, benefitType: '11', benefitMoney: 0.1, isEnable: 1, itemId: items['洗剪吹'], ...body }, as)

  it('adds with the six fields, lists with the nested item, changes kind and amount, deletes', async () => {
    expect(await save({})).toMatchObject({ success: true })
    const [row] = (await list()).result.records
    expect(row).toMatchObject({ postId, itemId: items['洗剪吹'], benefitType: '11', benefitMoney: 0.1, isEnable: 1, businessItem: { itemName: '洗剪吹', salePrice: 38 } })
    // The level and staff routes share one row mapper, which puts out only the owner column that
    // the row has.
    expect(row).not.toHaveProperty('userId')
    // Passes as an update because the default job level and item equal the stored ones.
    expect((await save({ id: row.id, benefitType: '12', benefitMoney: '0' })).success).toBe(true)
    expect((await list()).result.records[0]).toMatchObject({ id: row.id, benefitType: '12', benefitMoney: 0 })
    expect((await save({})).message).toBe(DUPLICATE)
    const offered = (await post<Array<{ id: string }>>('/business/items/postNoItemList', { businessId: '', postId })).result.map((i) => i.id)
    expect(offered).toContain(items['烫发次卡'])
    expect(offered).not.toContain(items['洗剪吹'])
    expect((await post('/business/postItems/del', { id: row.id })).success).toBe(true)
    expect((await list()).result.total).toBe(0)
  })

  it("refuses another shop's job level and a level that does not exist, storing nothing", async () => {
    const other = await addOtherShop(t)
    const theirs = await position(other.shopId)
    expect((await save({ postId: theirs })).message).toBe(NO_POSITION)
    // An unknown level and another shop's level give the same message.
    expect((await save({ postId: 'nope' })).message).toBe(NO_POSITION)
    expect((await list(theirs)).message).toBe(NO_POSITION)
    expect((await list(postId, other.token)).message).toBe(NO_POSITION)
    expect((await post('/business/items/postNoItemList', { postId }, other.token)).message).toBe(NO_POSITION)
    // The level is valid here; the amount is refused by the body schema, before the handler runs.
    expect((await save({ benefitMoney: 1.01 })).message).toBe(ITEM_RULE_MESSAGES.ratio)
    expect(await t.db.selectFrom('post_item').selectAll().execute()).toEqual([])
  })
})
