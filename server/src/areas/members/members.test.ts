/*
 * Tests the member list, record, edit, levels, histories and sign-up code through requests to one
 * app that beforeAll starts for the whole file. The data is therefore shared: a test that inserts
 * extra members deletes them again, because later tests count on the 25 seeded ones, while the
 * edits to one member are kept and looked up by the tests that follow, so the order of the edit
 * tests matters. A second shop with its own token, member and level lets the suites check that
 * requests do not reach across shops.
 */
import { readFile, rm } from 'node:fs/promises'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../signIn/auth.js'
import { newId } from '../../db/ids.js'
import { dateText, dateTimeText } from '../../db/time.js'
import { containsPattern } from '../../listing.js'
import { ensureSignUpCode, signUpAddress } from '../shop/signUpCode.js'
import { OTHER_SHOP } from '../../scope.js'
import { testApp, type TestApp } from '../../testing/harness.js'
import { LEVEL_DISABLED, NEW_MEMBER_REFUSED, NO_MEMBER, PHONE_TAKEN } from './vip.js'

interface Page<T = Record<string, unknown>> {
  records: T[]
  total: number
}

let t: TestApp
let token: string
let shopId: string
let otherToken: string
let otherVipId: string
let otherShopId: string

/**
 * Query values are turned into text, so cases may pass numbers. The default for as is evaluated at
 * each call, after beforeAll has filled token.
 */
const get = <T = Page>(url: string, query: Record<string, string | number> = {}, as = token) =>
  t.call<T>({ method: 'GET', url: `/vlmAPI${url}`, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers: { 'x-access-token': as } })
const post = <T = unknown>(url: string, payload: unknown, as = token) =>
  t.call<T>({ method: 'POST', url: `/vlmAPI${url}`, payload: payload as Record<string, unknown>, headers: { 'x-access-token': as } })

beforeAll(async () => {
  t = await testApp()
  await t.app.ready()
  token = await t.signIn()
  shopId = (await t.db.selectFrom('shop').select('id').executeTakeFirstOrThrow()).id
  // A second shop with one member and one level, to prove nothing crosses over.
  const now = dateTimeText()
  const otherShop = newId()
  otherShopId = otherShop
  await t.db.insertInto('shop').values({ id: otherShop, departName: '别家店', mobile: '13700000000', overCheckDay: null, createTime: now, updateTime: null }).execute()
  const userId = newId()
  await t.db.insertInto('user').values({ id: userId, shopId: otherShop, username: '13700000001', realname: '别家', sex: null, userIdentity: '2', passwordHash: 'x', createTime: now, updateTime: null }).execute()
  // The token is issued directly, without a password sign-in, so the stored hash 'x' never has to
  // match.
  otherToken = await issueToken(t.db, { userId, shopId: otherShop })
  otherVipId = newId()
  // The phone equals that of a member in the first shop, so a query that forgot the shop would
  // find two.
  await t.db.insertInto('vip').values({ id: otherVipId, shopId: otherShop, nikeName: '别家会员', phone: '13912345678', createTime: now, updateTime: null }).execute()
  // A fixed id, so that the edit test can offer this level to a member of the first shop.
  await t.db.insertInto('discount').values({ id: 'other-level', shopId: otherShop, discountName: '别家折扣', discount: 50, createTime: now, updateTime: null }).execute()
})

afterAll(async () => {
  await t.close()
})

describe('member list', () => {
  it('pages the shop’s members newest first with the total', async () => {
    const first = await get('/business/vip/listByPage', { pageNo: 1, pageSize: 20, departId: shopId })
    expect(first.success).toBe(true)
    expect(first.result.total).toBe(25)
    expect(first.result.records).toHaveLength(20)
    expect(first.result.records[0]).toMatchObject({ nikeName: '张晓明', phone: '13912345678', currentAmount: 1284.4, currentIntegral: 468.4 })
    const second = await get('/business/vip/listByPage', { pageNo: 2, pageSize: 20 })
    expect(second.result.records).toHaveLength(5)
    // Twenty-five different ids over both pages mean that no member is repeated or left out at the
    // page boundary.
    const ids = [...first.result.records, ...second.result.records].map((r) => r.id)
    expect(new Set(ids).size).toBe(25)
  })

  // The _like ending on a value asks for a partial match, and a value without it must match
  // exactly. Conditions on name and phone are joined with OR: a phone fragment sent in both fields
  // still finds members whose name does not contain it.
  it.each([
    ['part of a phone', { phone: '1234567_like', nikeName: '1234567_like', _like: '1234567' }, ['张晓明', '郑凯', '冯雪', '张小凡', '许诺', '褚亮', '尤然']],
    ['part of a name OR part of a phone', { nikeName: '李_like', phone: '2348888_like' }, ['李华', '陈静']],
    ['an exact value', { phone: '13823456789' }, ['李华']],
    ['a bare _like', { _like: '李' }, ['李华']],
  ])('searches by %s', async (_name, query, names) => {
    const reply = await get('/business/vip/listByPage', { pageNo: 1, pageSize: 50, ...query })
    expect(reply.result.records.map((r) => r.nikeName).sort()).toEqual([...names].sort())
    expect(reply.result.total).toBe(names.length)
  })

  it('matches %, _ and \\ literally', async () => {
    const weird = { id: newId(), shopId, nikeName: 'a%b_c\\d', phone: '10000000000', createTime: '2000-01-01 00:00:00', updateTime: null }
    await t.db.insertInto('vip').values(weird).execute()
    // An unescaped % or _ would act as a wildcard and match other members too, and a lone
    // backslash would escape the closing %.
    for (const text of ['%', '_', '\\', 'a%b', 'b_c', 'c\\d']) {
      const reply = await get('/business/vip/listByPage', { nikeName: `${text}_like`, pageSize: 50 })
      expect(reply.result.records.map((r) => r.nikeName), text).toEqual([weird.nikeName])
    }
    // Each special character gets a backslash in front, then the whole is wrapped in %: 5%_\
    // becomes %5\%\_\\%.
    expect(containsPattern('5%_\\')).toBe('%5\\%\\_\\\\%')
    await t.db.deleteFrom('vip').where('id', '=', weird.id).execute()
  })

  it('pages many matches newest first, and forgets deleted members', async () => {
    // The minute wraps after 60, so rows 0 and 3600 share the time 00:00:00. These ties force the
    // paging to use a second sort key.
    const rows = Array.from({ length: 5005 }, (_, i) => ({
      id: newId(),
      shopId,
      nikeName: `密集会员${i}`,
      phone: '19000000000',
      createTime: `2001-01-01 00:${String(Math.floor(i / 60) % 60).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
      updateTime: null,
    }))
    // Inserts 500 rows at a time, 6 values each, so one statement binds at most 3000 values;
    // databases limit that number.
    for (let i = 0; i < rows.length; i += 500) await t.db.insertInto('vip').values(rows.slice(i, i + 500)).execute()
    // The expected order: later createTime first, and the greater id first when the times are
    // equal.
    const newest = [...rows].sort((a, b) => (a.createTime === b.createTime ? (a.id < b.id ? 1 : -1) : a.createTime < b.createTime ? 1 : -1))
    // With 5005 matches, page 251 of 20 and page 2 of 5000 both hold only the last 5 rows. The
    // name part alone finds them, since no phone contains the text.
    for (const [pageNo, pageSize] of [[1, 20], [3, 20], [251, 20], [2, 5000]]) {
      const reply = await get('/business/vip/listByPage', { nikeName: '密集会_like', phone: '密集会_like', pageNo, pageSize })
      expect(reply.result.total).toBe(5005)
      expect(reply.result.records.map((r) => r.id)).toEqual(newest.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((r) => r.id))
    }
    await t.db.deleteFrom('vip').where('phone', '=', '19000000000').execute()
    expect((await get('/business/vip/listByPage', { nikeName: '密集会_like' })).result.total).toBe(0)
  })

  // Control characters are dropped from the search text. What is left may be a normal name, or
  // nothing, which then filters nothing: null in the last column stands for all 25 members. Quotes
  // are kept and matched literally, so the third case finds no one.
  it.each([
    ['a NUL byte inside a name', '张晓\u0000明_like', ['张晓明']],
    ['only control characters', '\u0000\u0001\u001f_like', null],
    ['quotes and a NUL', '"\u0000"张晓明_like', []],
  ])('answers a search holding %s, never the internal error', async (_name, text, names) => {
    const reply = await get('/business/vip/listByPage', { nikeName: text, pageSize: 50 })
    expect(reply.success).toBe(true)
    if (names) expect(reply.result.records.map((r) => r.nikeName)).toEqual(names)
    else expect(reply.result.total).toBe(25)
  })

  it('an emptied search box ("_like" alone) lists everyone', async () => {
    const reply = await get('/business/vip/listByPage', { nikeName: '_like', phone: '_like', pageSize: 20 })
    expect(reply.result.total).toBe(25)
  })

  it('lists the own shop’s members for an empty or the own departId, and refuses another shop’s', async () => {
    const names = async (departId: string) => (await get('/business/vip/listByPage', { departId, pageSize: 50 }, otherToken)).result.records.map((r) => r.nikeName)
    expect(await names('')).toEqual(['别家会员'])
    expect(await names(otherShopId)).toEqual(['别家会员'])
    // A foreign departId is refused outright rather than answered with an empty list.
    expect(await get('/business/vip/listByPage', { departId: shopId }, otherToken)).toEqual({ success: false, message: OTHER_SHOP, result: null })
  })

  // The page size has an upper bound: 1000000 is refused here, while 99999 is accepted in the
  // levels tests below.
  it.each<Record<string, string | number>>([{ pageNo: 0 }, { pageNo: 'x' }, { pageSize: 0 }, { pageSize: 1000000 }])('refuses the paging %o', async (query) => {
    const reply = await get('/business/vip/listByPage', query)
    expect(reply).toMatchObject({ success: false })
    expect(reply.message).toMatch(/页码|每页条数/)
  })
})

describe('member record', () => {
  it('carries the live times cards with isEnd worked out from the end date', async () => {
    // The shop condition is needed because the second shop has a member with this phone too.
    const vip = await t.db.selectFrom('vip').selectAll().where('shopId', '=', shopId).where('phone', '=', '13912345678').executeTakeFirstOrThrow()
    const reply = await get<Record<string, unknown> & { rechargeList: Array<Record<string, unknown>> }>('/business/vip/queryById', { id: vip.id })
    expect(reply.result).toMatchObject({ id: vip.id, nikeName: '张晓明', currentAmount: 1284.4, currentIntegral: 468.4 })
    const cards = Object.fromEntries(reply.result.rechargeList.map((c) => [c.itemName, c]))
    expect(Object.keys(cards).sort()).toEqual(['头部护理', '染发', '洗剪吹'].sort())
    expect(cards['洗剪吹']).toMatchObject({ endEffectiveDate: '2099-12-31', isEnd: '0', surplusNum: 6 })
    // isEnd follows the date alone: this card has ended with 2 uses left, while the next has none
    // left and still counts as not ended.
    expect(cards['头部护理']).toMatchObject({ isEnd: '1', surplusNum: 2 })
    expect(cards['染发']).toMatchObject({ isEnd: '0', surplusNum: 0 })
    expect(reply.result.rechargeList.every((c) => c.rechargeType === '12')).toBe(true)
  })

  it('a card ending today has not ended yet', async () => {
    const vip = await t.db.selectFrom('vip').select('id').where('shopId', '=', shopId).where('phone', '=', '13823456789').executeTakeFirstOrThrow()
    const id = newId()
    await t.db.insertInto('vip_recharge').values({ id, shopId, vipId: vip.id, rechargeType: '12', itemName: '今天到期', endEffectiveDate: dateText(), createTime: dateTimeText(), updateTime: null }).execute()
    const reply = await get<{ rechargeList: Array<Record<string, unknown>> }>('/business/vip/queryById', { id: vip.id })
    expect(reply.result.rechargeList).toEqual([expect.objectContaining({ itemName: '今天到期', isEnd: '0' })])
    await t.db.deleteFrom('vip_recharge').where('id', '=', id).execute()
  })

  // The ids are functions because otherVipId is still undefined when this table is built. A
  // foreign member gets the same answer as an empty id.
  it.each([['another shop’s member', () => otherVipId], ['no id', () => '']])('refuses %s', async (_name, id) => {
    expect(await get('/business/vip/queryById', { id: id() })).toMatchObject({ success: false, message: NO_MEMBER })
  })
})

describe('member edit', () => {
  const levelId = (name: string) => t.db.selectFrom('discount').select('id').where('shopId', '=', shopId).where('discountName', '=', name).executeTakeFirstOrThrow().then((r) => r.id)

  it('writes name, phone, level and remark only; balance, points and cards stay', async () => {
    const before = await t.db.selectFrom('vip').selectAll().where('shopId', '=', shopId).where('phone', '=', '13734567890').executeTakeFirstOrThrow()
    const gold = await levelId('金卡会员')
    // The body carries the whole record plus altered balances, a foreign shopId and a card list.
    // The edit must succeed and ignore them, not refuse the request.
    const reply = await post('/business/vip/addOrUpdate', {
      ...before,
      nikeName: '王芳芳',
      phone: '13734567899',
      discountId: gold,
      remark: '改过了',
      currentAmount: 999999,
      currentIntegral: 999999,
      shopId: 'elsewhere',
      businessId: shopId,
      rechargeList: [{ id: 'x', surplusNum: 99 }],
      discount: '金卡会员(85%)',
    })
    expect(reply.success).toBe(true)
    const after = await t.db.selectFrom('vip').selectAll().where('id', '=', before.id).executeTakeFirstOrThrow()
    expect(after).toMatchObject({ nikeName: '王芳芳', phone: '13734567899', discountId: gold, remark: '改过了', currentAmount: before.currentAmount, currentIntegral: before.currentIntegral, shopId })
  })

  it('the search finds the member by the new phone, not the old one', async () => {
    // Depends on the edit above having stored the new name and phone.
    const found = (text: string) => get('/business/vip/listByPage', { phone: `${text}_like`, nikeName: `${text}_like` }).then((r) => r.result.records.map((v) => v.nikeName))
    expect(await found('4567899')).toEqual(['王芳芳'])
    expect(await found('13734567890')).toEqual([])
    expect(await found('芳芳')).toEqual(['王芳芳'])
  })

  it('an empty discountId takes the member off its level', async () => {
    const vip = await t.db.selectFrom('vip').selectAll().where('shopId', '=', shopId).where('phone', '=', '13734567899').executeTakeFirstOrThrow()
    expect((await post('/business/vip/addOrUpdate', { id: vip.id, nikeName: vip.nikeName, phone: vip.phone, discountId: '', remark: '' })).success).toBe(true)
    // Having no level is stored as an empty string, not as null.
    expect((await t.db.selectFrom('vip').select('discountId').where('id', '=', vip.id).executeTakeFirstOrThrow()).discountId).toBe('')
  })

  it('keeps a disabled level the member already has, but refuses moving onto one', async () => {
    // 钻石会员 is the disabled level in the demo data, and one member is already on it.
    const diamond = await levelId('钻石会员')
    const onDiamond = await t.db.selectFrom('vip').selectAll().where('shopId', '=', shopId).where('discountId', '=', diamond).executeTakeFirstOrThrow()
    // Sending back the level a member already holds passes even though it is disabled; only a
    // change onto it is refused, as the next request shows.
    expect((await post('/business/vip/addOrUpdate', { id: onDiamond.id, nikeName: onDiamond.nikeName, phone: onDiamond.phone, discountId: diamond, remark: 'x' })).success).toBe(true)
    const other = await t.db.selectFrom('vip').selectAll().where('shopId', '=', shopId).where('phone', '=', '13823456789').executeTakeFirstOrThrow()
    expect(await post('/business/vip/addOrUpdate', { id: other.id, nikeName: other.nikeName, phone: other.phone, discountId: diamond })).toMatchObject({ success: false, message: LEVEL_DISABLED })
  })

  // Bodies are functions, some async, since they need ids that exist only once beforeAll has run;
  // editable is a function declaration and so can be used above the place where it stands.
  it.each([
    ['without an id (members join through the sign-up code)', () => ({ nikeName: '新人', phone: '13600000000' }), NEW_MEMBER_REFUSED],
    ['with an empty id', () => ({ id: '', nikeName: '新人', phone: '13600000000' }), NEW_MEMBER_REFUSED],
    ['another shop’s member', () => ({ id: otherVipId, nikeName: '抢来', phone: '13600000000' }), NO_MEMBER],
    ['another shop’s level', async () => ({ ...(await editable()), discountId: 'other-level' }), '折扣不存在'],
    ['an empty name', async () => ({ ...(await editable()), nikeName: '  ' }), '会员名称不能为空！'],
    ['a phone of 10 digits', async () => ({ ...(await editable()), phone: '1391234567' }), '请输入正确地手机号码！'],
    ['a phone starting with 2', async () => ({ ...(await editable()), phone: '23912345678' }), '请输入正确地手机号码！'],
    ['another member’s phone', async () => ({ ...(await editable()), phone: '13912345678' }), PHONE_TAKEN],
  ])('refuses an edit %s', async (_name, body, message) => {
    // Snapshots the members of all shops, so a refused edit that wrote to the foreign member would
    // be noticed as well.
    const before = await t.db.selectFrom('vip').selectAll().orderBy('id').execute()
    expect(await post('/business/vip/addOrUpdate', await body())).toMatchObject({ success: false, message })
    expect(await t.db.selectFrom('vip').selectAll().orderBy('id').execute()).toEqual(before)
  })

  // A body that would be accepted as it is. The cases built on it change one field each, so the
  // message can only stem from that field.
  async function editable() {
    const v = await t.db.selectFrom('vip').selectAll().where('shopId', '=', shopId).where('phone', '=', '15012348888').executeTakeFirstOrThrow()
    return { id: v.id, nikeName: v.nikeName, phone: v.phone, discountId: v.discountId, remark: v.remark }
  }

  it('needs a valid token', async () => {
    const reply = await post('/business/vip/addOrUpdate', { id: 'x', nikeName: 'a', phone: '13600000000' }, 'bad')
    expect(reply.success).toBe(false)
    expect(reply.message).toContain('登录')
  })
})

describe('discount levels and payment methods', () => {
  it.each([
    ['/business/discount/listByPage', 'discountName', ['金卡会员', '银卡会员', '钻石会员'], ['金卡会员', '银卡会员']],
    ['/business/payment/listByPage', 'paymentMethod', ['现金', '微信', '支付宝', '银行卡'], ['现金', '微信', '支付宝']],
  ])('%s lists every record, or the enabled ones with isEnable 1', async (url, field, all, enabled) => {
    const every = await get(url, { departId: shopId, pageNo: 1, pageSize: 99999 })
    expect(every.result.records.map((r) => r[field])).toEqual(all)
    expect(every.result.total).toBe(all.length)
    const on = await get(url, { departId: shopId, pageNo: 1, pageSize: 999, isEnable: 1 })
    expect(on.result.records.map((r) => r[field])).toEqual(enabled)
    // The second shop has one level and no payment methods of its own, so it must see exactly
    // those.
    expect((await get(url, { pageSize: 99999 }, otherToken)).result.records.map((r) => r[field])).toEqual(field === 'discountName' ? ['别家折扣'] : [])
  })

  it('gives the rate as a fraction', async () => {
    const reply = await get('/business/discount/listByPage', { pageSize: 99999 })
    // In the order of the list above: gold 0.85, silver 0.95 and the disabled diamond 0.7.
    expect(reply.result.records.map((r) => r.discount)).toEqual([0.85, 0.95, 0.7])
  })
})

describe('member histories', () => {
  let vipId: string
  beforeAll(async () => {
    vipId = (await t.db.selectFrom('vip').select('id').where('shopId', '=', shopId).where('nikeName', '=', '张晓明').executeTakeFirstOrThrow()).id
  })

  it('bills come newest first, in the unit of their kind', async () => {
    const reply = await get('/business/bill/listByPage', { vipId, businessId: shopId, departId: shopId, pageNo: 1, pageSize: 20 })
    const rows = reply.result.records
    expect(reply.result.total).toBe(8)
    const times = rows.map((r) => String(r.createTime))
    // Dates in this text form sort in time order, so sorting and reversing must leave a
    // newest-first list unchanged.
    expect(times).toEqual([...times].sort().reverse())
    expect(rows.find((r) => r.settlementType === '13')).toMatchObject({ paidAmount: 50, currentAmount: 268.4 })
    // Here the numbers are uses of a times card: 2 taken, 6 left, which agrees with the card's
    // surplusNum of 6 above.
    expect(rows.find((r) => r.settlementType === '12')).toMatchObject({ paidAmount: 2, currentAmount: 6 })
    expect(rows.find((r) => r.paidType)).toMatchObject({ settlementType: '11', paidAmount: 64.8, couponAmount: 10, discount: 0.85 })
    // A rolled-back bill stays in the history, marked '0', and counts in the total of 8.
    expect(rows.filter((r) => r.isEnable === '0')).toHaveLength(1)
    const page2 = await get('/business/bill/listByPage', { vipId, pageNo: 2, pageSize: 5 })
    expect(page2.result.records.map((r) => r.id)).toEqual(rows.slice(5, 8).map((r) => r.id))
  })

  it('recharges carry their payment method’s name, disabled ones too', async () => {
    const reply = await get('/business/vipRecharge/listByPage', { vipId, businessId: shopId, pageNo: 1, pageSize: 20 })
    expect(reply.result.total).toBe(6)
    expect(reply.result.records[0]).toMatchObject({ payment: '微信', rechargeType: '11', paidAmount: 200, currentAmount: 1284.4 })
    // 银行卡 is the method missing from the enabled list above; the join does not look at isEnable,
    // so old recharges keep its name.
    expect(reply.result.records.find((r) => r.itemName === '染发')).toMatchObject({ payment: '银行卡', arrivalNum: 2 })
    expect(reply.result.records.find((r) => r.giftAmount === 200)).toMatchObject({ paidAmount: 1000, receivedAmount: 1200 })
  })

  it('points entries come newest first with their markup', async () => {
    const reply = await get('/business/VipIntegarl/listByPage', { vipId, pageNo: 1, pageSize: 20 })
    expect(reply.result.total).toBe(7)
    expect(reply.result.records[0]).toMatchObject({ integralRuleType: '13', integral: 200, currentIntegral: 468.4 })
    expect(String(reply.result.records[0].description)).toContain('<b>')
  })

  it.each(['/business/bill/listByPage', '/business/vipRecharge/listByPage', '/business/VipIntegarl/listByPage'])(
    '%s answers an empty page for no member or another shop’s',
    async (url) => {
      // Unlike queryById, which refuses such ids, the lists answer success with no rows. The pairs
      // cover no member, an own member seen from the other shop, and a foreign member seen from
      // this one.
      for (const [id, as] of [['', token], [vipId, otherToken], [otherVipId, token]] as const) {
        const reply = await get(url, { vipId: id, pageNo: 1, pageSize: 20 }, as)
        expect(reply).toMatchObject({ success: true, result: { records: [], total: 0 } })
      }
    },
  )
})

describe('sign-up code', () => {
  it('every shop has a QR code of its customer-channel address, served as a stored file', async () => {
    const shop = await t.db.selectFrom('shop').selectAll().where('id', '=', shopId).executeTakeFirstOrThrow()
    expect(shop.codeUrl).toMatch(/^files\/[0-9a-f]{32}\.png$/)
    // Sent without a token: the image must load without signing in.
    const res = await t.app.inject({ method: 'GET', url: `/vlmAPI/${shop.codeUrl}` })
    expect(res.headers['content-type']).toBe('image/png')
    // The picture is compared byte for byte, so these options have to match the ones used when the
    // code is made.
    const expected = await QRCode.toBuffer(signUpAddress(shopId), { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' })
    expect(Buffer.compare(res.rawPayload, expected)).toBe(0)
    expect(signUpAddress('abc', 'https://vip.example.com/join')).toBe('https://vip.example.com/join?shopId=abc')
  })

  it('the sign-in hands the code over in the shop record', async () => {
    const reply = await t.call<{ business: { codeUrl: string } }>({ method: 'POST', url: '/vlmAPI/sys/login', payload: { departName: '13800000000', username: '13800000001', password: 'Vellumo2027' } })
    expect(reply.result.business.codeUrl).toMatch(/^files\//)
  })

  it('is made again when its file is gone, and kept otherwise', async () => {
    const { codeUrl } = await t.db.selectFrom('shop').select('codeUrl').where('id', '=', shopId).executeTakeFirstOrThrow()
    // With the file in place the call returns the path already stored. After rm it has to make a
    // new file under a new name.
    expect(await ensureSignUpCode(t.db, t.dataDir, shopId)).toBe(codeUrl)
    await rm(join(t.dataDir, codeUrl))
    const again = await ensureSignUpCode(t.db, t.dataDir, shopId)
    expect(again).not.toBe(codeUrl)
    // Bytes 1 to 3 of the PNG signature are the letters PNG.
    expect((await readFile(join(t.dataDir, again))).subarray(1, 4).toString()).toBe('PNG')
  })
})
