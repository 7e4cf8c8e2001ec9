/*
 * Runs the bookable item screens (list, detail, form, item picker and staff picker) in a mounted
 * app against a fake server, checking the requests sent, the texts shown, the toasts and the
 * screen stack. Each test mounts through open, whose default replies it can override, and then
 * taps its way along. The edit tests start at the detail, so the stored record reaches the form
 * through the session's hand-off and comes out again as the body of a save. Delays are passed by
 * hand with tick, so the order of tap, dialog answer and tick matters.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, homeLoads, mountApp, ok, page, refusal, type Harness } from '../../testing/harness'
import type { SentRequest } from '../../testing/fakeServer'
import { choose, typeInto } from '../../testing/forms'
import defaultShop from '../../static/shop.svg'

const LIST = 'GET /business/appoint/listByPage'
const BY_ID = 'GET /business/appoint/queryById'
const ENABLE = 'POST /business/appoint/enable'
const SAVE = 'POST /business/appoint/addOrUpdate'
const ITEMS = 'POST /business/items/listByDep'
const STAFF = 'GET /sys/user/list'
const FORM = 'pages/setting/booking/bookingSetting'

const row = (i: number, fields: Record<string, unknown> = {}) => ({ id: `a${i}`, itemName: `项目${i}`, price: 88, url: 'files/p.jpg', enable: '1', remark: '介绍', ...fields })
/**
 * Answers as a paging server would: it cuts ten rows by the pageNo asked for and gives the full
 * count as the total. With 25 rows, page 1 is rows 0 to 9 and page 3 the last five.
 */
const pages = (rows: unknown[]) => (req: SentRequest) => {
  const no = Number(req.data.pageNo)
  return page(rows.slice((no - 1) * 10, no * 10), rows.length)
}
const li = { name: '李晓', id: 'u2', phone: '13800000002' }
const chen = { name: '陈美', id: 'u3', phone: '13800000004' }
/**
 * The three slots differ in how their staff are stored: a readable list, an empty list, and text
 * that is no JSON, which peopleOf turns into no staff. Their codes 1, 4 and 5 leave gaps that the
 * form has to fill with rows of its own.
 */
const stored = {
  id: 'a1',
  appointType: 'service',
  itemId: 'i1',
  itemName: '剪发',
  price: 88,
  url: '',
  remark: '',
  showOrder: '1',
  enable: '1',
  businessId: 'shop-1',
  slotMap: [
    { id: 's1', appointmentId: 'a1', timeSlotCode: 1, planNum: '3', servicePersonJson: JSON.stringify([li, chen]), enable: '1' },
    { id: 's4', appointmentId: 'a1', timeSlotCode: 4, planNum: '2', servicePersonJson: '[]', enable: '0' },
    { id: 's5', appointmentId: 'a1', timeSlotCode: 5, planNum: '', servicePersonJson: 'not json', enable: '1' },
  ],
}
/**
 * One item per kind, so a filter shows at once; '12' is the kind the picker asks for when the type
 * is goods. 剪发 costs 90 here and 88 in the stored record, which lets a test tell a refreshed price
 * from a kept one.
 */
const catalogue = [
  { id: 'i1', itemType: '11', itemName: '剪发', salePrice: 90 },
  { id: 'g1', itemType: '12', itemName: '洗发水', salePrice: 68 },
  { id: 't1', itemType: '13', itemName: '染发', salePrice: 180 },
]
/**
 * 赵强 has a status other than '1' and stands between 李晓 and 陈美. That position lets the picker test
 * see that a member who is not offered still keeps his place in list order.
 */
const staff = [
  { id: 'u1', realname: '王店长', username: '13800000001', status: '1' },
  { id: 'u2', realname: '李晓', username: '13800000002', status: '1' },
  { id: 'u5', realname: '赵强', username: '13800000005', status: '2' },
  { id: 'u3', realname: '陈美', username: '13800000004', status: '1' },
]

/**
 * The replies of a test spread last and win over the defaults. The session argument plants state,
 * such as a leftover hand-off, that is there from the start.
 */
function open(path: string, replies: Record<string, unknown> = {}, session: Record<string, unknown> = {}) {
  return mountApp({
    signedIn: true,
    replies: { [LIST]: page([]), [BY_ID]: ok(stored), [ITEMS]: ok(catalogue), [STAFF]: page(staff), ...homeLoads, ...replies },
    session,
    open: '/' + path,
  })
}
const lines = (h: Harness, selector: string) => h.findAll(selector).map((r) => [...r.querySelectorAll('p')].map((p) => p.textContent?.replace(/\s+/g, '')))
const footer = (h: Harness) => h.findAll('.list-footer').map((el) => el.textContent)

describe('bookable items list', () => {
  it('opens on the service tab with ten a page; rows show name, price, state and remark; the other tab restarts the list', async () => {
    const h = await open('pages/setting/booking/bookingList', { [LIST]: page([row(1), row(2, { price: '', url: '', enable: '0', remark: '' })]) })
    expect(h.server.last(LIST)?.data).toEqual({ pageNo: 1, pageSize: 10, departId: 'shop-1', appointType: 'service' })
    expect(lines(h, '[data-row=appoint]')).toEqual([
      ['服务名称：项目1(88元)', '状态：开启', '介绍：介绍'],
      ['服务名称：项目2', '状态：关闭', '介绍：'],
    ])
    expect(h.findAll('[data-row=appoint] img').map((i) => i.getAttribute('src'))).toEqual(['http://vlm.test/vlmAPI/files/p.jpg', defaultShop])
    await h.tap('[data-tab=service]')
    expect(h.server.sent(LIST)).toHaveLength(1)
    // Swapped in after the list has opened, so the larger answer meets the goods tab alone. Ten of
    // its 25 rows are shown, and with more to come there is no footer yet.
    h.server.on(LIST, pages(Array.from({ length: 25 }, (_, i) => row(i))))
    await h.tap('[data-tab=goods]')
    expect(h.server.last(LIST)?.data).toMatchObject({ pageNo: 1, appointType: 'goods' })
    expect(h.findAll('[data-row=appoint]')).toHaveLength(10)
    expect(lines(h, '[data-row=appoint]')[0][0]).toBe('商品名称：项目0(88元)')
    expect(footer(h)).toEqual([])
  })

  it('a row opens its detail; "预约列表" and "发起预约" open theirs with the hand-off emptied; back puts home in its place', async () => {
    const h = await open('pages/setting/booking/bookingList', { [LIST]: page([row(7)]), 'POST /business/vipAppoint/listByPage': ok({ list: [], total: 0 }) }, { navigatorData: { key: 'x', data: '1' } })
    await h.tap('[data-row=appoint]')
    expect(h.route()).toBe('pages/setting/booking/bookingDetail')
    expect(h.ctx.screens.stack.at(-1)?.query).toEqual({ id: 'a7' })
    // A second app, since the first has moved on to the detail. The planted hand-off makes the
    // emptying visible: without it navigatorData could be {} simply because nothing was ever put
    // there.
    const again = await open('pages/setting/booking/bookingList', {}, { navigatorData: { key: 'x', data: '1' } })
    await again.tap('[data-action=add]')
    expect(again.stack()).toEqual(['pages/setting/booking/bookingList', FORM])
    expect(again.ctx.screens.stack.at(-1)?.query).toEqual({ formPage: 'list' })
    expect(again.session.navigatorData).toEqual({})
    // The form's back key puts the list in its place; the list's puts home in its place.
    await again.back()
    expect(again.stack()).toEqual(['pages/setting/booking/bookingList', 'pages/setting/booking/bookingList'])
    await again.back()
    expect(again.stack()).toEqual(['pages/setting/booking/bookingList', 'pages/index/index'])
  })
})

describe('bookable item detail', () => {
  it('shows the record with its slot table in stored order; staff names from the JSON text', async () => {
    const h = await open('pages/setting/booking/bookingDetail?id=a1')
    expect(h.server.last(BY_ID)?.data).toEqual({ id: 'a1' })
    expect(h.loadings).toEqual(['加载中。。。'])
    const text = (line: string) => h.find(`[data-line=${line}]`).textContent?.trim()
    expect([text('name'), text('type'), text('price'), text('remark'), text('order'), text('enable')]).toEqual(['名称：剪发', '预约类型：服务类', '价格(元)：88', '商品描述：无', '排序号: 1', '是否可用：可用'])
    expect(h.findAll('[data-row=slot]').map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent?.trim()))).toEqual([
      ['09:00-11:00', '3', '李晓;陈美', '开启'],
      ['15:00-17:00', '2', '', '未开启'],
      ['17:00-19:00', '', '', '开启'],
    ])
    expect(h.find('[data-action=toggle]').textContent?.trim()).toBe('停用')
  })

  // The first case names slotMap with the value undefined: spread over the stored record it
  // removes the slots, and the test looks for the key itself to know that it must find no table.
  // The second keeps the stored slots and has an enable of '2', for which no switch button is
  // offered.
  it.each([
    [{ enable: '0', slotMap: undefined, appointType: 'goods' }, '发布', '零售类'],
    [{ enable: '2', appointType: 'other' }, null, ''],
  ] as Array<[Record<string, unknown>, string | null, string]>)('goods without slots, and an unknown state: %j', async (fields, toggle, type) => {
    const h = await open('pages/setting/booking/bookingDetail?id=a1', { [BY_ID]: ok({ ...stored, ...fields }) })
    expect(h.find('[data-line=type]').textContent?.trim()).toBe(`预约类型：${type}`)
    expect(h.findAll('[data-action=toggle]').map((b) => b.textContent?.trim())).toEqual(toggle ? [toggle] : [])
    if (!fields.slotMap && 'slotMap' in fields) expect(h.findAll('[data-table=slots]')).toHaveLength(0)
    if (toggle === null) expect(h.find('[data-line=enable]').textContent?.trim()).toBe('是否可用：不可用')
  })

  it('"停用" asks, sends enable 0 under its mask, says "操作成功！" without icon and opens the list 2100 ms later', async () => {
    const h = await open('pages/setting/booking/bookingDetail?id=a1', { [ENABLE]: ok() })
    await h.tap('[data-action=toggle]')
    expect(h.dialog?.content).toBe('您确定停用该预约？')
    await h.answerDialog('取消')
    expect(h.server.sent(ENABLE)).toHaveLength(0)
    await h.tap('[data-action=toggle]')
    await h.answerDialog('确定')
    expect(h.server.last(ENABLE)?.data).toEqual({ id: 'a1', enable: 0 })
    expect(h.loadings).toContain('操作中。。。')
    expect(h.toast).toEqual({ title: '操作成功！', icon: 'none', duration: 2000 })
    // 2099 ms and then 1 ms pin the move to exactly 2100 ms, just after the toast's own 2000 ms.
    await h.tick(2099)
    expect(h.route()).toBe('pages/setting/booking/bookingDetail')
    await h.tick(1)
    expect(h.route()).toBe('pages/setting/booking/bookingList')
  })

  it.each([
    [refusal('预约不存在'), '预约不存在'],
    [FAIL, '网络超时！'],
  ])('a failed switch shows its text for 3000 ms and the detail stays', async (reply, text) => {
    const h = await open('pages/setting/booking/bookingDetail?id=a1', { [BY_ID]: ok({ ...stored, enable: '0' }), [ENABLE]: reply })
    await h.tap('[data-action=toggle]')
    expect(h.dialog?.content).toBe('您确定发布该预约？')
    await h.answerDialog('确定')
    expect(h.server.last(ENABLE)?.data).toEqual({ id: 'a1', enable: 1 })
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    await h.tick(3000)
    expect(h.route()).toBe('pages/setting/booking/bookingDetail')
  })
})

/** Opens the form from the detail's "修改". */
async function editFromDetail(replies: Record<string, unknown> = {}) {
  const h = await open('pages/setting/booking/bookingDetail?id=a1', replies)
  await h.tap('[data-action=edit]')
  return h
}
/**
 * A row reads as label, plan number, staff and the checked answer. The arrow is cut from the staff
 * cell, and a slot without staff reads 请选择.
 */
const slotRows = (h: Harness) => h.findAll('[data-row=slot]').map((r) => [r.querySelector('td')?.textContent?.trim(), (r.querySelector('input') as HTMLInputElement).value, r.querySelector('[data-field=staff]')?.textContent?.replace('›', '').trim(), r.querySelector('[aria-checked=true]')?.textContent?.trim()])
const save = async (h: Harness) => {
  await h.tap('发布')
  if (h.dialog) await h.answerDialog('确定')
}

describe('bookable item form', () => {
  it('an edit fills from the stored record: stored slots by code, the others off and empty', async () => {
    const h = await editFromDetail()
    expect(h.route()).toBe(FORM)
    expect(h.ctx.screens.stack.at(-1)?.query).toEqual({ formPage: 'detail', bookingID: 'a1' })
    expect(h.find('[data-field=item] .van-cell__value').textContent?.trim()).toBe('剪发(88元)')
    // rowsOfSlots starts from seven rows that are off and lays each stored slot on the row of its
    // code. Code 5 is on without a plan number or staff, so a row's switch does not depend on its
    // other fields.
    expect(slotRows(h)).toEqual([
      ['07:00-09:00', '', '请选择', '否'],
      ['09:00-11:00', '3', '李晓;陈美', '是'],
      ['11:00-13:00', '', '请选择', '否'],
      ['13:00-15:00', '', '请选择', '否'],
      ['15:00-17:00', '2', '请选择', '否'],
      ['17:00-19:00', '', '请选择', '是'],
      ['19:00-21:00', '', '请选择', '否'],
    ])
    await h.back()
    expect(h.stack()).toEqual(['pages/setting/booking/bookingDetail', 'pages/setting/booking/bookingDetail'])
  })

  it('saves an edit with the seven slots in row order, stored ids kept, and moves on to the list', async () => {
    const h = await editFromDetail({ [SAVE]: ok('a1') })
    await typeInto(h, 'input[name=planNum0]', 0, '4')
    h.findAll('[data-row=slot]')[0].querySelector<HTMLElement>('[data-value="1"]')!.click()
    await save(h)
    expect(h.loadings).toContain('发布中。。。')
    const body = h.server.last(SAVE)!.data
    expect(body).toMatchObject({ id: 'a1', appointType: 'service', itemId: 'i1', showOrder: '1', businessId: 'shop-1' })
    // readHandOff turned slotMap into itemList when the form took the record, so the stored shape
    // is not sent back beside slotList.
    expect(body.slotMap).toBeUndefined()
    // bookingBody numbers the slots by row and passes the values on as they are: what was touched
    // is a number (4 and 1), what was stored is still text ('3' and '1'). Ids go along just for
    // rows that came from a stored slot; row 0, switched on by hand, has none.
    expect((body.slotList as unknown[]).map((s) => s)).toEqual([
      { timeSlotCode: 0, planNum: 4, servicePersonJson: [], enable: 1, businessId: 'shop-1' },
      { timeSlotCode: 1, planNum: '3', servicePersonJson: [li, chen], enable: '1', businessId: 'shop-1', id: 's1', appointmentId: 'a1' },
      { timeSlotCode: 2, planNum: '', servicePersonJson: [], enable: '0', businessId: 'shop-1' },
      { timeSlotCode: 3, planNum: '', servicePersonJson: [], enable: '0', businessId: 'shop-1' },
      { timeSlotCode: 4, planNum: '2', servicePersonJson: [], enable: '0', businessId: 'shop-1', id: 's4', appointmentId: 'a1' },
      { timeSlotCode: 5, planNum: '', servicePersonJson: [], enable: '1', businessId: 'shop-1', id: 's5', appointmentId: 'a1' },
      { timeSlotCode: 6, planNum: '', servicePersonJson: [], enable: '0', businessId: 'shop-1' },
    ])
    expect(h.toast).toEqual({ title: '发放成功！', icon: 'success', duration: 2000 })
    expect(h.session.navigatorData).toEqual({})
    await h.tick(2100)
    expect(h.route()).toBe('pages/setting/booking/bookingList')
  })

  // Each case lists the fields already filled in. The expected text belongs to the first check
  // still unmet, as checkBooking returns at the first blank.
  it.each([
    [[], '请选择预约类型！'],
    [['type'], '请选择项目！'],
    [['type', 'item'], '请输入排序号！'],
  ])('checks in order: %j missing says so for 2500 ms and sends nothing', async (done, text) => {
    const h = await open(FORM + '?formPage=list')
    expect(h.findAll('[data-field=item]')).toHaveLength(0)
    if (done.includes('type')) await choose(h, 'appointType', '零售类')
    if (done.includes('item')) {
      await h.tap('[data-field=item]')
      await h.tap('洗发水(68元)')
      await h.tap('确定')
    }
    await h.tap('发布')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 2500 })
    expect(h.dialog).toBeNull()
    expect(h.server.sent(SAVE)).toHaveLength(0)
  })

  it('a new goods item goes through the item picker, asks for goods only and is saved without slots', async () => {
    const h = await open(FORM + '?formPage=list', { [SAVE]: ok('n1') })
    await choose(h, 'appointType', '零售类')
    await h.tap('[data-field=item]')
    expect(h.route()).toBe('pages/setting/booking/itemList')
    // Goods narrow the request by itemType. The fixed reply still holds the whole catalogue, so
    // the single row below also shows the picker filtering for itself.
    expect(h.server.last(ITEMS)?.data).toEqual({ businessId: 'shop-1', itemId: '', pageNo: 1, pageSize: 9999, itemType: '12' })
    expect(h.findAll('[data-row=item]').map((r) => r.textContent?.trim())).toEqual(['洗发水(68元)'])
    await h.tap('洗发水(68元)')
    await h.tap('确定')
    expect(h.findAll('[data-row=slot]')).toHaveLength(0)
    // '0' is a valid order number: blank compares the text with '', so a zero passes where a plain
    // falsy test would refuse it.
    await h.type('input[name=showOrder]', '0')
    await h.tap('发布')
    expect(h.dialog?.content).toBe('您确定新增预约？')
    await h.answerDialog('确定')
    const body = h.server.last(SAVE)!.data
    expect(body).toMatchObject({ appointType: 'goods', itemId: 'g1', itemName: '洗发水', price: 68, showOrder: '0', enable: '1' })
    // bookingBody adds slotList for a service alone. The seven untouched rows still travel as
    // itemList, because the body is a copy of the whole state.
    expect(body.slotList).toBeUndefined()
    expect(body.itemList).toHaveLength(7)
  })

  it('a service picks among every kind but goods; a search sends its keys; a type change keeps the id and starts the slots afresh', async () => {
    const h = await editFromDetail({ [SAVE]: ok('a1') })
    await h.tap('[data-field=item]')
    expect(h.server.last(ITEMS)?.data).toEqual({ businessId: 'shop-1', itemId: '', pageNo: 1, pageSize: 9999 })
    expect(h.findAll('[data-row=item]').map((r) => r.textContent?.trim())).toEqual(['剪发(90元)', '染发(次卡项目)'])
    await h.type('input[name=search]', ' 染 ')
    expect(h.server.last(ITEMS)?.data).toEqual({ businessId: 'shop-1', itemId: '', pageNo: 1, pageSize: 9999, itemName: '染_like', itemCode: '染_like', _like: '染' })
    await h.tap('确定')
    // Confirmed unchanged: the same item, at its current price; after a picker the back key leads to the list.
    expect(h.find('[data-field=item] .van-cell__value').textContent?.trim()).toBe('剪发(90元)')
    // Choosing the type the item already has counts as a change too: withType empties the item.
    await choose(h, 'appointType', '服务类')
    expect(h.find('[data-field=item] .van-cell__value').textContent?.trim()).toBe('请选择')
    await h.tap('[data-field=item]')
    await h.tap('染发(次卡项目)')
    await h.tap('确定')
    // withType cleared the order number along with the item, so without this line the check would
    // stop the save.
    await h.type('input[name=showOrder]', '2')
    await h.tap('发布')
    expect(h.dialog?.content).toBe('您确定修改预约？')
    await h.answerDialog('确定')
    const body = h.server.last(SAVE)!.data
    expect(body).toMatchObject({ id: 'a1', itemId: 't1', url: '', remark: '' })
    // The fresh rows from newRows are on and have no stored ids, so s1, s4 and s5 are gone from
    // the body.
    expect((body.slotList as Array<Record<string, unknown>>).every((s) => !('id' in s) && s.enable === '1' && s.planNum === '')).toBe(true)
  })

  it.each([
    [refusal('所选项目不存在、已停用或与预约类型不符'), '所选项目不存在、已停用或与预约类型不符'],
    [FAIL, '网络超时！'],
  ])('a failed save shows its text for 3000 ms and the form stays as it was', async (reply, text) => {
    const h = await editFromDetail({ [SAVE]: reply })
    await save(h)
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    await h.tick(3000)
    expect(h.route()).toBe(FORM)
    expect(h.session.navigatorData.key).toBe('bookingSetting')
  })

  it('uploads a cropped picture at the size of its kind, keeping what was typed; a failed upload keeps the old path', async () => {
    const h = await editFromDetail({ [SAVE]: ok('a1') })
    // The reply's result is a bare path. It is saved as it stands, and the picture's address is
    // made by putting the server's base in front.
    h.server.on('POST /sys/common/uploadApp', { success: true, message: '', result: 'files/new.jpg' })
    await h.type('textarea[name=remark]', '新的介绍')
    await h.tap('[data-control=picture]')
    await h.tap('[data-action=confirm]')
    expect(h.route()).toBe(FORM)
    expect((h.find('textarea[name=remark]') as HTMLTextAreaElement).value).toBe('新的介绍')
    expect(h.find('[data-control=picture] img').getAttribute('src')).toBe('http://vlm.test/vlmAPI/files/new.jpg')
    // A reply that is no JSON counts as a failed upload. The path from the first upload must
    // survive it, which the save at the end proves.
    h.server.on('POST /sys/common/uploadApp', 'not json')
    await h.tap('[data-control=picture]')
    await h.tap('[data-action=confirm]')
    expect(h.toast).toEqual({ title: '上传失败！', icon: 'none', duration: 2500 })
    await save(h)
    expect(h.server.last(SAVE)?.data).toMatchObject({ url: 'files/new.jpg', remark: '新的介绍' })
  })
})

describe('slot staff picker', () => {
  it('offers the active staff, ticks the row\'s own; confirms in list order, keeping a frozen member and dropping one who is gone', async () => {
    const h = await editFromDetail()
    // The hand-off is JSON text, so it is parsed, changed and written as a new text. readHandOff
    // builds the rows from a slotMap field, and the staff inside it are JSON text once more, as in
    // a stored slot.
    const form = JSON.parse(String(h.session.navigatorData.data))
    // The stored row names a frozen member and one the staff list no longer has.
    h.session.navigatorData = { key: 'bookingSetting', data: JSON.stringify({ ...form, slotMap: [{ ...stored.slotMap[0], servicePersonJson: JSON.stringify([chen, { name: '赵强', id: 'u5', phone: '' }, { name: '走了', id: 'gone', phone: '' }]) }] }) }
    await h.foreground()
    await h.tap('[data-row=slot]:nth-child(2) [data-field=staff]')
    expect(h.route()).toBe('pages/setting/booking/userList')
    expect(h.ctx.screens.stack.at(-1)?.query).toEqual({ index: '1' })
    expect(h.server.last(STAFF)?.data).toEqual({ pageNo: 1, pageSize: 9999, departId: 'shop-1' })
    const options = h.findAll('[data-row=staff]')
    expect(options.map((o) => o.textContent?.trim())).toEqual(['王店长(13800000001)', '李晓(13800000002)', '陈美(13800000004)'])
    await h.tap('王店长(13800000001)')
    await h.tap('确定')
    expect(h.route()).toBe(FORM)
    // The order is that of the staff list, u1, u5, u3, although 陈美 was stored first. 赵强 was not
    // offered but stays because the list still knows him; 走了 is not in the list and is dropped.
    expect(slotRows(h)[1][2]).toBe('王店长;赵强;陈美')
  })

  it('keeps what was ticked when the app comes back from the background, in both pickers', async () => {
    const h = await editFromDetail()
    await h.tap('[data-row=slot]:nth-child(2) [data-field=staff]')
    await h.tap('王店长(13800000001)')
    // The hand-off text is the same as when the picker opened, so fresh in handOffReader gives
    // undefined and the tick is not overwritten by the staff already on the row.
    await h.foreground()
    await h.tap('确定')
    expect(slotRows(h)[1][2]).toBe('王店长;李晓;陈美')
    await h.tap('[data-field=item]')
    await h.tap('染发(次卡项目)')
    await h.foreground()
    await h.tap('确定')
    expect(h.find('[data-field=item] .van-cell__value').textContent?.trim()).toBe('染发(180元)')
  })

  it('without its list the picker returns the row unchanged; its back key writes nothing', async () => {
    const h = await editFromDetail({ [STAFF]: FAIL })
    await h.tap('[data-row=slot]:nth-child(2) [data-field=staff]')
    expect(h.toast).toEqual({ title: '网络超时！', icon: 'none', duration: 3000 })
    expect(h.text()).toContain('查无数据！')
    // With no list loaded nobody can be matched against it, and confirming must not be taken as
    // everybody having left.
    await h.tap('确定')
    expect(slotRows(h)[1][2]).toBe('李晓;陈美')
    h.server.on(STAFF, page(staff))
    await h.tap('[data-row=slot]:nth-child(2) [data-field=staff]')
    await h.tap('王店长(13800000001)')
    // Going back skips the hand-off write, so the tick on 王店长 does not reach the row.
    await h.back()
    expect(h.route()).toBe(FORM)
    expect(slotRows(h)[1][2]).toBe('李晓;陈美')
  })
})
