import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { newId } from '../../db/ids.js'
import { dateText, dateTimeText } from '../../db/time.js'
import { OTHER_SHOP } from '../../scope.js'
import { STAFF_PHONE, testApp, type TestApp } from '../../testing/harness.js'
import { addOtherShop, uploadPicture } from '../../testing/otherShop.js'
import { requests, type Page } from '../../testing/requests.js'
import { PICTURE_UNKNOWN } from '../files/picture.js'
import { BAD_ENABLE, BAD_SLOT_LABEL, NO_APPOINT, NO_BOOKING, NO_ITEM, NO_SLOTS, NO_TYPE, SLOT_TWICE } from '../../../../src/shared/requests/bookings.js'
import { BAD_PLAN_NUM, BAD_SHOW_ORDER, BAD_SLOT, ITEM_UNAVAILABLE, NO_SHOW_ORDER, STAFF_UNAVAILABLE } from './appoint.js'
import { BOOKING_EXPIRED, BOOKING_MOVED } from './bookings.js'

let t: TestApp
let token: string
let shopId: string
let other: { shopId: string; userId: string; token: string }
const { get, post } = requests(
  () => t,
  () => token,
)
const ids: Record<string, string> = {}
const today = () => dateText()
const day = (fromToday: number) => dateText(new Date(Date.now() + fromToday * 86_400_000))

interface Slot {
  id: string
  timeSlotCode: number
  planNum: string
  servicePersonJson: string
  enable: string
}
interface Appoint {
  id: string
  appointType: string
  itemName: string
  price: number
  url: string
  showOrder: string
  enable: string
  slotMap?: Slot[]
}
interface Booking {
  id: string
  nike_name: string
  item_name: string
  confirm_date: string
  confirm_slot: string
  confirm_sp_json: string
  confirm_num: number
  status: string
}

async function item(itemType: string, isEnable = '1', inShop = shopId): Promise<string> {
  const id = newId()
  await t.db.insertInto('item').values({ id, shopId: inShop, itemType, itemName: `预约项目${itemType}`, salePrice: 6600, isEnable, createTime: dateTimeText(), updateTime: null }).execute()
  return id
}

const staffOf = async (username: string) => (await t.db.selectFrom('user').select(['id', 'realname', 'username']).where('username', '=', username).executeTakeFirstOrThrow())

const slotRow = (code: number, planNum: unknown, staff: string[] = [], enable: unknown = '1') => ({
  timeSlotCode: code,
  planNum,
  servicePersonJson: staff.map((id) => ({ id, name: '', phone: '' })),
  enable,
  businessId: shopId,
})

const service = (fields: Record<string, unknown> = {}) => ({
  appointType: 'service',
  itemId: ids.svc,
  itemName: '',
  price: '',
  url: '',
  remark: '周末可约',
  showOrder: '3',
  enable: '1',
  businessId: shopId,
  itemList: [],
  slotList: [slotRow(1, '2', [ids.li]), slotRow(3, '', [], 0)],
  ...fields,
})

const save = (body: unknown, as?: string) => post<string>('/business/appoint/addOrUpdate', body, as)
const byId = (id: string) => get<Appoint>('/business/appoint/queryById', { id })
const listOf = (appointType: string) => get<Page<Appoint>>('/business/appoint/listByPage', { pageNo: 1, pageSize: 99, departId: shopId, appointType })
const bookingsOf = (filters: Record<string, unknown> = {}) =>
  post<{ list: Booking[]; total: number }>('/business/vipAppoint/listByPage', { pageNo: 1, pageSize: 99, businessId: shopId, appointType: '', confirmDate: today(), confirmSlot: '', status: '', phone: '', ...filters })

async function snapshot() {
  return {
    appoint: await t.db.selectFrom('appoint').selectAll().orderBy('id').execute(),
    slots: await t.db.selectFrom('appoint_slot').selectAll().orderBy('id').execute(),
    bookings: await t.db.selectFrom('vip_appoint').selectAll().orderBy('id').execute(),
  }
}

async function booking(fields: Record<string, unknown> = {}) {
  const vip = await t.db.selectFrom('vip').select('id').where('shopId', '=', shopId).executeTakeFirstOrThrow()
  const id = newId()
  await t.db
    .insertInto('vip_appoint')
    .values({ id, shopId, vipId: vip.id, appointId: 'a', appointType: 'service', itemId: ids.svc, itemName: '剪发', price: 8800, confirmDate: today(), timeSlotCode: 1, confirmNum: 1, createTime: dateTimeText(), updateTime: null, ...fields })
    .execute()
  return id
}

beforeAll(async () => {
  t = await testApp()
  token = await t.signIn()
  shopId = (await t.db.selectFrom('shop').select('id').executeTakeFirstOrThrow()).id
  ids.svc = await item('11')
  ids.card = await item('13')
  ids.goods = await item('12')
  ids.off = await item('11', '0')
  ids.li = (await staffOf(STAFF_PHONE)).id
  ids.chen = (await staffOf('13800000004')).id
  ids.frozen = (await staffOf('13800000005')).id
  other = await addOtherShop(t)
  ids.foreign = await item('11', '1', other.shopId)
})
afterAll(async () => {
  await t.close()
})

describe('bookable items', () => {
  it('lists a tab by sort number with the seeded items; the detail names the slot staff from the staff records', async () => {
    const services = (await listOf('service')).result
    expect(services.records.map((a) => [a.itemName, a.showOrder, a.enable])).toEqual([
      ['剪发', '1', '1'],
      ['染发', '2', '1'],
    ])
    expect((await listOf('goods')).result.records.map((a) => [a.itemName, a.enable])).toEqual([
      ['洗发水', '1'],
      ['护发素', '0'],
    ])
    const cut = (await byId(services.records[0].id)).result
    expect(cut.price).toBe(88)
    expect(cut.slotMap!.map((s) => [s.timeSlotCode, s.planNum, JSON.parse(s.servicePersonJson).map((p: { name: string }) => p.name), s.enable])).toEqual([
      [1, '3', ['李晓', '陈美'], '1'],
      [2, '2', ['李晓'], '1'],
      [4, '2', ['陈美'], '1'],
      [5, '1', ['李晓'], '0'],
    ])
    expect(JSON.parse(cut.slotMap![0].servicePersonJson)[0]).toEqual({ name: '李晓', id: ids.li, phone: STAFF_PHONE })
    const shampoo = (await listOf('goods')).result.records[0]
    expect((await byId(shampoo.id)).result.slotMap).toBeUndefined()
  })

  it('a new service stores its slot set, the item name and price from the catalogue; an edit replaces the set and a switch to goods drops it', async () => {
    const saved = await save(service())
    expect(saved.success).toBe(true)
    const id = saved.result
    const stored = (await byId(id)).result
    expect(stored).toMatchObject({ appointType: 'service', itemName: '预约项目11', price: 66, showOrder: '3', enable: '1' })
    expect(stored.slotMap!.map((s) => [s.timeSlotCode, s.planNum, s.enable, JSON.parse(s.servicePersonJson).length])).toEqual([
      [1, '2', '1', 1],
      [3, '', '0', 0],
    ])

    // The edit sends the stored ids back with other rows: only the new set remains, once.
    const rows = stored.slotMap!.map((s) => ({ ...slotRow(s.timeSlotCode, '5', [ids.chen]), id: s.id, appointmentId: id }))
    expect((await save(service({ id, itemId: ids.card, slotList: [rows[0], slotRow(6, 0, [ids.chen, ids.li])] }))).success).toBe(true)
    const edited = (await byId(id)).result
    expect(edited.itemName).toBe('预约项目13')
    expect(edited.slotMap!.map((s) => [s.timeSlotCode, s.planNum, JSON.parse(s.servicePersonJson).map((p: { id: string }) => p.id)])).toEqual([
      [1, '5', [ids.chen]],
      [6, '0', [ids.chen, ids.li]],
    ])
    expect(await t.db.selectFrom('appoint_slot').select('id').where('appointmentId', '=', id).execute()).toHaveLength(2)

    expect((await save(service({ id, appointType: 'goods', itemId: ids.goods }))).success).toBe(true)
    expect((await byId(id)).result.slotMap).toBeUndefined()
    expect(await t.db.selectFrom('appoint_slot').select('id').where('appointmentId', '=', id).execute()).toHaveLength(0)
  })

  it('keeps a frozen staff member already on the slot; a newly assigned one must be active', async () => {
    const id = newId()
    await t.db.insertInto('appoint').values({ id, shopId, appointType: 'service', itemId: ids.svc, itemName: 'x', price: 1, showOrder: 9, createTime: dateTimeText(), updateTime: null }).execute()
    await t.db.insertInto('appoint_slot').values({ id: newId(), shopId, appointmentId: id, timeSlotCode: 2, planNum: 1, staffIds: JSON.stringify([ids.frozen]) }).execute()
    expect((await save(service({ id, slotList: [slotRow(3, '1', [ids.frozen])] }))).message).toBe(STAFF_UNAVAILABLE)
    expect((await save(service({ id, slotList: [slotRow(2, '1', [ids.frozen, ids.li])] }))).success).toBe(true)
    const kept = (await byId(id)).result.slotMap!
    expect(JSON.parse(kept[0].servicePersonJson).map((p: { name: string }) => p.name)).toEqual(['赵强', '李晓'])
  })

  it('takes a picture the upload stored and refuses any other path', async () => {
    const path = await uploadPicture(t, token)
    const id = (await save(service({ url: path }))).result
    expect((await byId(id)).result.url).toBe(path)
    expect((await save(service({ id, url: 'files/../../etc/passwd' }))).message).toBe(PICTURE_UNKNOWN)
    expect((await save(service({ url: 'https://example.com/x.png' }))).message).toBe(PICTURE_UNKNOWN)
  })

  it.each([
    ['no type', { appointType: '' }, NO_TYPE],
    ['no item', { itemId: '' }, NO_ITEM],
    ['a goods item for a service', { itemId: () => ids.goods }, ITEM_UNAVAILABLE],
    ['a service item for goods', { appointType: 'goods', itemId: () => ids.svc }, ITEM_UNAVAILABLE],
    ['a times-card item for goods', { appointType: 'goods', itemId: () => ids.card }, ITEM_UNAVAILABLE],
    ['a disabled item', { itemId: () => ids.off }, ITEM_UNAVAILABLE],
    ["another shop's item", { itemId: () => ids.foreign }, ITEM_UNAVAILABLE],
    ['no sort number', { showOrder: '' }, NO_SHOW_ORDER],
    ['a negative sort number', { showOrder: '-1' }, BAD_SHOW_ORDER],
    ['a fractional sort number', { showOrder: '1.5' }, BAD_SHOW_ORDER],
    ['a service without slots', { slotList: undefined }, NO_SLOTS],
    ['a slot code 7', { slotList: () => [slotRow(7, '1')] }, BAD_SLOT],
    ['a slot code twice', { slotList: () => [slotRow(2, '1'), slotRow(2, '3')] }, SLOT_TWICE],
    ['eight slots', { slotList: () => [0, 1, 2, 3, 4, 5, 6, 6].map((c) => slotRow(c, '1')) }, SLOT_TWICE],
    ['a negative capacity', { slotList: () => [slotRow(1, '-1')] }, BAD_PLAN_NUM],
    ['a fractional capacity', { slotList: () => [slotRow(1, 2.5)] }, BAD_PLAN_NUM],
    ['a capacity in words', { slotList: () => [slotRow(1, '三')] }, BAD_PLAN_NUM],
    ['unknown staff', { slotList: () => [slotRow(1, '1', ['nobody'])] }, STAFF_UNAVAILABLE],
    ["another shop's staff", { slotList: () => [slotRow(1, '1', [other.userId])] }, STAFF_UNAVAILABLE],
    ['frozen staff newly assigned', { slotList: () => [slotRow(1, '1', [ids.frozen])] }, STAFF_UNAVAILABLE],
    ['a slot switch in words', { slotList: () => [slotRow(1, '1', [], 'yes')] }, BAD_ENABLE],
    ['an unknown id', { id: 'gone' }, NO_APPOINT],
    ["another shop's id", { businessId: () => other.shopId }, OTHER_SHOP],
  ])('refuses %s and changes nothing', async (_case, fields, message) => {
    const body = service(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, typeof v === 'function' ? v() : v])))
    const before = await snapshot()
    const reply = await save(body)
    expect(reply).toMatchObject({ success: false, message })
    expect(await snapshot()).toEqual(before)
  })

  it('an edit refused on its slots keeps the stored item and slots', async () => {
    const id = (await save(service())).result
    const before = await snapshot()
    expect((await save(service({ id, remark: '改了', slotList: [slotRow(4, '1'), slotRow(4, '1')] }))).message).toBe(SLOT_TWICE)
    expect(await snapshot()).toEqual(before)
  })

  it('switches an item off with 0 and publishes it with 1, answered as text; an unknown id is refused', async () => {
    const id = (await save(service())).result
    const enable = (value: unknown) => post('/business/appoint/enable', { id, enable: value })
    expect((await enable(0)).success).toBe(true)
    expect((await byId(id)).result.enable).toBe('0')
    expect((await enable(1)).success).toBe(true)
    expect((await byId(id)).result.enable).toBe('1')
    expect((await enable(undefined)).message).toBe(BAD_ENABLE)
    expect((await post('/business/appoint/enable', { id: 'gone', enable: 0 })).message).toBe(NO_APPOINT)
    expect((await post('/business/appoint/enable', { id, enable: 0 }, other.token)).message).toBe(NO_APPOINT)
    expect((await byId(id)).result.enable).toBe('1')
  })

  it("keeps to the caller's shop", async () => {
    const id = (await save(service())).result
    expect((await get('/business/appoint/queryById', { id }, other.token)).message).toBe(NO_APPOINT)
    expect((await get<Page>('/business/appoint/listByPage', { pageNo: 1, pageSize: 99, appointType: 'service' }, other.token)).result.records).toEqual([])
    expect((await get('/business/appoint/listByPage', { pageNo: 1, pageSize: 9, departId: shopId }, other.token)).message).toBe(OTHER_SHOP)
  })
})

describe('the bookings of a day', () => {
  const seededOnly = { phone: '' }
  it('lists today by slot code, then booking time; goods are served by nobody; every status shows', async () => {
    const { list, total } = (await bookingsOf(seededOnly)).result
    expect(total).toBe(7)
    expect(list.map((b) => [b.nike_name, b.confirm_slot, JSON.parse(b.confirm_sp_json), b.status])).toEqual([
      ['张晓明', '09:00-11:00', ['李晓'], '10'],
      ['赵磊', '09:00-11:00', ['陈美'], '20'],
      ['陈静', '11:00-13:00', ['李晓'], '10'],
      ['周杰', '13:00-15:00', ['陈美'], '15'],
      ['刘洋', '15:00-17:00', ['陈美'], '10'],
      ['孙丽', '15:00-17:00', ['陈美'], '5'],
      ['吴敏', '', [], '10'],
    ])
  })

  it.each([
    ['slot', { confirmSlot: '09:00-11:00' }, ['张晓明', '赵磊']],
    ['staff', { phone: STAFF_PHONE }, ['张晓明', '陈静']],
    ['slot and staff', { confirmSlot: '15:00-17:00', phone: '13800000004' }, ['刘洋', '孙丽']],
    ['type goods', { appointType: 'goods' }, ['吴敏']],
    ['status open', { status: '10' }, ['张晓明', '陈静', '刘洋', '吴敏']],
    ['status cancelled by the shop', { status: '15' }, ['周杰']],
    ['status served', { status: '20' }, ['赵磊']],
    ['staff unknown', { phone: '13999999999' }, []],
    ['another day', { confirmDate: day(1) }, ['郑凯', '冯雪', '褚亮']],
  ])('filters by %s', async (_case, filters, names) => {
    expect((await bookingsOf(filters)).result.list.map((b) => b.nike_name)).toEqual(names)
  })

  it('answers an open booking of a past day as expired, and filters it so', async () => {
    const list = (await bookingsOf({ confirmDate: day(-1) })).result.list
    expect(list.map((b) => [b.nike_name, b.status])).toEqual([
      ['沈佳', '20'],
      ['王芳', '0'],
    ])
    expect((await bookingsOf({ confirmDate: day(-1), status: '0' })).result.list.map((b) => b.nike_name)).toEqual(['王芳'])
    expect((await bookingsOf({ confirmDate: day(-1), status: '10' })).result.list).toEqual([])
  })

  it.each([
    ['a slot that is not a label', { confirmSlot: '3' }, BAD_SLOT_LABEL],
    ['a day that is not one', { confirmDate: '2026-02-30' }, '预约日期不正确'],
    ['an unknown status', { status: '99' }, '预约状态不正确'],
    ["another shop's id", { businessId: 'elsewhere' }, OTHER_SHOP],
  ])('refuses %s', async (_case, filters, message) => {
    expect(await bookingsOf(filters)).toMatchObject({ success: false, message })
  })

  it('keeps a booking as it was made when its item is changed, stopped or loses its slots', async () => {
    const before = (await bookingsOf()).result.list
    const cut = (await listOf('service')).result.records[0]
    const stored = (await byId(cut.id)).result
    expect((await save({ ...service(), id: cut.id, itemId: ids.card, slotList: [slotRow(0, '1', [ids.chen])] })).success).toBe(true)
    expect((await post('/business/appoint/enable', { id: cut.id, enable: 0 })).success).toBe(true)
    expect((await bookingsOf()).result.list).toEqual(before)
    expect(stored.itemName).toBe('剪发')
  })
})

describe('cancelling and confirming a booking', () => {
  let open: string
  beforeEach(async () => {
    open = await booking()
  })
  const status = async (id: string) => (await t.db.selectFrom('vip_appoint').select('status').where('id', '=', id).executeTakeFirstOrThrow()).status
  const cancel = (id: string, as?: string) => post('/business/slot/updateCancle', { id }, as)
  const confirm = (id: string, as?: string) => post('/business/slot/updateSuccess', { id }, as)

  it.each([
    ['cancel', cancel, '15'],
    ['confirm', confirm, '20'],
  ] as const)('%s moves an open booking once; any second move is refused with nothing changed', async (_case, act, to) => {
    expect((await act(open)).success).toBe(true)
    expect(await status(open)).toBe(to)
    expect((await cancel(open)).message).toBe(BOOKING_MOVED)
    expect((await confirm(open)).message).toBe(BOOKING_MOVED)
    expect(await status(open)).toBe(to)
  })

  it.each([
    ['cancelled by the customer', { status: '5' }, BOOKING_MOVED],
    ['open on a past day', { confirmDate: day(-1) }, BOOKING_EXPIRED],
  ])('refuses a booking %s', async (_case, fields, message) => {
    const id = await booking(fields)
    const before = await snapshot()
    expect((await cancel(id)).message).toBe(message)
    expect((await confirm(id)).message).toBe(message)
    expect(await snapshot()).toEqual(before)
  })

  it("refuses an unknown id and another shop's booking", async () => {
    expect((await cancel('gone')).message).toBe(NO_BOOKING)
    expect((await confirm(open, other.token)).message).toBe(NO_BOOKING)
    expect(await status(open)).toBe('10')
  })

  it('two changes at once leave exactly one applied', async () => {
    const replies = await Promise.all([cancel(open), confirm(open), confirm(open), cancel(open)])
    expect(replies.filter((r) => r.success)).toHaveLength(1)
    const first = replies.findIndex((r) => r.success)
    expect(await status(open)).toBe(first % 3 === 0 ? '15' : '20')
  })
})
