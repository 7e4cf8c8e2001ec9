/*
 * Walks through issuing a coupon as a user would: the form, its item, style and member pickers,
 * the confirm dialog and the request that follows. The record travels between form and pickers as
 * JSON text in `navigatorData`, so tests seed it there through `open` and read it back with
 * `record`. Server answers are scripted by method and path and can be swapped during a test with
 * `h.server.on`. The form tests come first, then those of the pickers, which cover leaving,
 * returning from the background, searching and paging.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, homeLoads, mountApp, ok, page, refusal, type Harness } from '../../testing/harness'
import type { SentRequest } from '../../testing/fakeServer'
import { choose, typeInto } from '../../testing/forms'
import { emptyRecord, type CouponRecord } from './issueForm'

const FORM = 'pages/setting/coupon/sendCoupon'
const LIST = 'pages/setting/coupon/couponList'
const ADD = 'POST /business/coupon/add'
const ITEMS = 'POST /business/items/listByDep'
const MEMBERS = 'GET /business/vip/listByPage'

/**
 * Mixes three item types on purpose: the item picker must show just the two of type "11". Some
 * tests pick entries by index, so the order matters.
 */
const catalogue = [
  { id: 'i1', itemType: '11', itemName: '洗剪吹', salePrice: 30 },
  { id: 'g1', itemType: '12', itemName: '洗发水', salePrice: 50 },
  { id: 'i2', itemType: '11', itemName: '烫发', salePrice: 200 },
  { id: 't1', itemType: '13', itemName: '洗发次卡', salePrice: 300 },
]
const members = [
  { id: 'v1', nikeName: '张晓明', phone: '13912345678' },
  { id: 'v2', nikeName: '李华', phone: '13823456789' },
  { id: 'v3', nikeName: '王芳', phone: '13734567890' },
]

/**
 * Laid over `emptyRecord`, so a test names just the fields it cares about and the form still
 * receives a full record.
 */
const handOff = (fields: Partial<CouponRecord>) => ({ key: 'sendCoupon', data: JSON.stringify({ ...emptyRecord(), ...fields }) })

/**
 * Without a `record` the form starts with no hand-off, as on a first visit. `options.replies` is
 * spread last, so a test can replace a default answer before the app starts.
 */
async function open(options: { record?: Partial<CouponRecord>; replies?: Record<string, unknown> } = {}) {
  return mountApp({
    signedIn: true,
    replies: { [ITEMS]: ok(catalogue), [MEMBERS]: page(members), 'GET /business/coupon/listByPage': page([]), ...homeLoads, ...options.replies },
    session: options.record ? { navigatorData: handOff(options.record) } : {},
    open: '/' + FORM,
  })
}

const field = (h: Harness, name: string) => h.find(`input[name=${name}]`) as HTMLInputElement
/** What a picked field shows: its value, or its placeholder while nothing is picked. */
const shown = (h: Harness, name: string) => h.find(`[data-field=${name}] .van-cell__value`).textContent?.trim()
/**
 * Reads the hand-off text, not the screen, so it shows what was last written there. It throws if
 * the hand-off has been emptied.
 */
const record = (h: Harness) => JSON.parse(String(h.session.navigatorData.data)) as CouponRecord

/**
 * Confirms without moving a column, so the day chosen is the one the picker opens on, 2027-01-04
 * in the body checked further down.
 */
async function pickEndDay(h: Harness) {
  await h.tap('[data-control=date]')
  await h.tap('.van-picker__confirm')
}

describe('coupon issue form', () => {
  it('starts as a service coupon for grabbing; the end day runs from today', async () => {
    const h = await open()
    expect(h.find('[data-control=option]').textContent?.trim()).toBe('服务项目优惠券')
    expect(shown(h, 'item')).toBe('请选择')
    expect(shown(h, 'style')).toBe('请选择')
    expect(shown(h, 'members')).toBe('不选择会员则为抢领模式')
    expect(field(h, 'totalNum').placeholder).toBe('请输入发行数量')
    // The minimum spend belongs to the full-reduction type, so a service coupon must not offer it.
    expect(h.findAll('input[name=fullAmount]')).toHaveLength(0)
    await h.tap('[data-control=date]')
    const columns = h.find('[data-control=date-picker]').querySelectorAll('.van-picker-column')
    // The first entry of a column is the lowest value on offer: the years run from 2027 up to
    // 2099.
    const first = (col: number) => columns[col].querySelector('.van-picker-column__item')?.textContent?.trim()
    expect(first(0)).toBe('2027')
    expect([...columns[0].querySelectorAll('.van-picker-column__item')].at(-1)?.textContent?.trim()).toBe('2099')
  })

  it('issues a service coupon through the item, style and member pickers', async () => {
    const h = await open()
    // Typed before members are chosen, so that the body at the end can show the count was dropped.
    await typeInto(h, 'input[name=totalNum]', 0, '5')
    await h.tap('[data-field=item]')
    expect(h.route()).toBe('pages/setting/coupon/itemList')
    expect(h.server.last(ITEMS)?.data).toEqual({ businessId: 'shop-1', itemId: '', pageNo: 1, pageSize: 9999, itemType: '11' })
    // The server answers with the whole catalogue whatever type was asked for, so the screen
    // itself must leave out the product and the punch card.
    expect(h.findAll('[data-row=item]').map((r) => r.textContent?.trim())).toEqual(['洗剪吹(30元)', '烫发(200元)'])
    await h.tap('烫发(200元)')
    await h.tap('确定')
    expect(h.route()).toBe(FORM)
    expect(shown(h, 'item')).toBe('烫发（200 元）')

    await h.tap('[data-field=style]')
    expect(h.findAll('[data-row=style]').map((r) => r.textContent?.trim())).toEqual(['喜庆红', '宁静蓝', '花季粉'])
    await h.tap('花季粉')
    expect(shown(h, 'style')).toBe('花季粉')

    await h.tap('[data-field=members]')
    expect(h.findAll('[data-row=member]').map((r) => r.textContent?.trim())).toEqual(['张晓明(13912345678)', '李华(13823456789)', '王芳(13734567890)'])
    // Ticking the first and third members leaves a gap, which shows that the ids sent are those
    // ticked and not simply the first two.
    await h.tap('张晓明(13912345678)')
    await h.tap('王芳(13734567890)')
    await h.tap('确定')
    expect(shown(h, 'members')).toBe('2 位')
    // Members chosen: no count to type, and none kept.
    expect(h.findAll('input[name=totalNum]')).toHaveLength(0)

    // Filled in after the last picker; the item, style and members chosen earlier have to survive
    // until the request.
    await typeInto(h, 'input[name=deductionAmount]', 0, '25')
    await pickEndDay(h)
    // The answer is set just before it is needed, because `open` scripts none for this request.
    h.server.on(ADD, ok('c9'))
    await h.tap('发行')
    expect(h.dialog?.content).toBe('您确定发行？')
    await h.answerDialog('确定')
    expect(h.loadings).toContain('发放中。。。')
    // The count of 5 typed at the start is gone, since members were chosen, and the item's name
    // and price stay behind in the form.
    expect(h.server.last(ADD)?.data).toEqual({
      businessId: 'shop-1',
      title: '',
      content: '',
      backgroundKey: 'huajifen',
      couponType: '11',
      fullAmount: '',
      deductionAmount: '25',
      itemId: 'i2',
      pullVipIds: 'v1,v3',
      totalNum: '',
      termEnd: '2027-01-04',
    })
    expect(h.toast).toEqual({ title: '发放成功！', icon: 'success', duration: 2000 })
    // The hand-off is emptied as soon as the coupon is issued, so the next form does not start
    // with this record.
    expect(h.session.navigatorData).toEqual({})
    // The form stays for the full 2000 ms of the toast and gives way to the coupon list within the
    // next 100 ms.
    await h.tick(2000)
    expect(h.route()).toBe(FORM)
    await h.tick(100)
    expect(h.route()).toBe(LIST)
  })

  it('issues a full-reduction coupon for grabbing with the typed count', async () => {
    const h = await open()
    // The type has to come first, because changing it empties the record and would wipe the
    // amounts.
    await choose(h, 'couponType', '零售商品满减券')
    expect(h.findAll('[data-field=item]')).toHaveLength(0)
    await typeInto(h, 'input[name=fullAmount]', 0, '100')
    await typeInto(h, 'input[name=deductionAmount]', 0, '20')
    await typeInto(h, 'input[name=totalNum]', 0, '50')
    await h.tap('[data-field=style]')
    await h.tap('宁静蓝')
    await pickEndDay(h)
    h.server.on(ADD, ok('c9'))
    await h.tap('发行')
    await h.answerDialog('确定')
    expect(h.server.last(ADD)?.data).toMatchObject({ couponType: '12', fullAmount: '100', deductionAmount: '20', itemId: '', pullVipIds: '', totalNum: '50', backgroundKey: 'lingjinglan' })
  })

  // Three ways to send nothing are covered: an empty form fails on its style before a dialog
  // opens, 30.01 off a price of 30 fails on the price, and the corrected 30 passes but is
  // cancelled in the dialog.
  it('shows the first failing check and sends nothing; "取消" sends nothing either', async () => {
    const h = await open()
    await h.tap('发行')
    expect(h.toast).toEqual({ title: '请选择卡券样式！', icon: 'none', duration: 2500 })
    expect(h.dialog).toBeNull()
    const ready = await open({ record: { backgroundKey: 'xiqinhong', itemId: 'i1', itemName: '洗剪吹', salePrice: 30, deductionAmount: '30.01', totalNum: '5', termEnd: '2027-02-01' } })
    await ready.tap('发行')
    expect(ready.toast?.title).toBe('优惠金额应小于等于服务项目价格！')
    await typeInto(ready, 'input[name=deductionAmount]', 0, '30')
    await ready.tap('发行')
    await ready.answerDialog('取消')
    expect(ready.server.sent(ADD)).toHaveLength(0)
  })

  it.each([
    ['a refusal', refusal('所选会员不存在'), '所选会员不存在'],
    ['a transport failure', FAIL, '网络超时！'],
  ])('%s keeps the form as it was, ready to try again', async (_name, reply, text) => {
    // A record that passes the checks, so the failure can come from nothing but the server's
    // answer.
    const fields = { backgroundKey: 'xiqinhong', itemId: 'i1', itemName: '洗剪吹', salePrice: 30, deductionAmount: '10', totalNum: '5', termEnd: '2027-02-01' }
    const h = await open({ record: fields, replies: { [ADD]: reply } })
    await h.tap('发行')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    expect(h.loading).toBeNull()
    expect(field(h, 'deductionAmount').value).toBe('10')
    h.server.on(ADD, ok('c9'))
    await h.tap('发行')
    await h.answerDialog('确定')
    // Two requests show that the failed attempt did not lock the button or leave the form half
    // sent.
    expect(h.server.sent(ADD)).toHaveLength(2)
  })

  it('a new type empties the record, so the item and its price no longer hold', async () => {
    // 50 off an item priced 30 would fail the price check; the item must therefore go when the
    // type changes, or its price would still count.
    const h = await open({ record: { backgroundKey: 'xiqinhong', itemId: 'i1', itemName: '洗剪吹', salePrice: 30, deductionAmount: '50', pullVipIds: ['v1'], termEnd: '2027-02-01' } })
    expect(shown(h, 'members')).toBe('1 位')
    await choose(h, 'couponType', '零售商品满减券')
    expect(field(h, 'deductionAmount').value).toBe('')
    expect(shown(h, 'style')).toBe('请选择')
    expect(shown(h, 'members')).toBe('不选择会员则为抢领模式')
    expect(h.find('[data-pick=termEnd] [data-control=date]').textContent?.trim()).toBe('请选择')
    // Switching back does not restore the earlier item, so the change empties the record for good.
    await choose(h, 'couponType', '服务项目优惠券')
    expect(shown(h, 'item')).toBe('请选择')
  })

  it('choosing members empties a typed count; removing them all shows the count again, empty', async () => {
    const h = await open()
    await typeInto(h, 'input[name=totalNum]', 0, '8')
    await h.tap('[data-field=members]')
    await h.tap('李华(13823456789)')
    await h.tap('确定')
    expect(h.findAll('input[name=totalNum]')).toHaveLength(0)
    await h.tap('[data-field=members]')
    // The picker is a fresh screen on this second visit; the tick comes from the record in the
    // hand-off.
    expect(h.findAll('[data-row=member] .van-checkbox__icon--checked')).toHaveLength(1)
    await h.tap('李华(13823456789)')
    await h.tap('确定')
    expect(shown(h, 'members')).toBe('不选择会员则为抢领模式')
    // The 8 typed at the start was dropped when the member was chosen and must not reappear once
    // the members are gone.
    expect(field(h, 'totalNum').value).toBe('')
  })

  // Both ways out of the form empty `navigatorData`. The seeded style makes sure there is
  // something to drop, and the stack of one shows that the screen was replaced rather than stepped
  // back from.
  it('the back key drops the hand-off and puts the coupon list in place; the home button puts home in place', async () => {
    const h = await open({ record: { backgroundKey: 'xiqinhong' } })
    await h.back()
    expect(h.session.navigatorData).toEqual({})
    expect(h.stack()).toEqual([LIST])
    const again = await open({ record: { backgroundKey: 'xiqinhong' } })
    await again.home()
    expect(again.session.navigatorData).toEqual({})
    expect(again.stack()).toEqual(['pages/index/index'])
  })

  it('what was typed after a picker stays when the app comes back from the background', async () => {
    const h = await open({ record: { backgroundKey: 'huajifen' } })
    await typeInto(h, 'input[name=deductionAmount]', 0, '20')
    await typeInto(h, 'input[name=totalNum]', 0, '50')
    // The hand-off the form opened with holds an empty amount and count, so taking it again on
    // this show would wipe both typed values.
    await h.foreground()
    expect(field(h, 'deductionAmount').value).toBe('20')
    expect(field(h, 'totalNum').value).toBe('50')
    expect(shown(h, 'style')).toBe('花季粉')
  })

  // Home pressed inside a picker leaves the hand-off in place, unlike home pressed on the form
  // itself. The next form therefore starts from the record written when the picker was opened.
  it('a record left in the hand-off by a picker’s home button comes back with the form', async () => {
    const h = await open()
    await typeInto(h, 'input[name=deductionAmount]', 0, '12')
    await h.tap('[data-field=style]')
    await h.home()
    expect(record(h).deductionAmount).toBe('12')
    // The form is reached through the coupon list again, as a user would, so the list must not
    // empty the hand-off on the way.
    h.ctx.screens.navigateTo('/pages/setting/coupon/couponList')
    await h.settle()
    await h.tap('[data-action=issue]')
    expect(field(h, 'deductionAmount').value).toBe('12')
  })
})

describe('coupon issue pickers', () => {
  // An option is ticked before leaving, so the test shows that a tick counts only once "确定" is
  // tapped. The back key returns the style and the amount of 9 and nothing newly chosen.
  it.each([
    ['item', 'pages/setting/coupon/itemList', '洗剪吹(30元)'],
    ['members', 'pages/setting/coupon/vipList', '李华(13823456789)'],
  ])('leaving the %s picker by its back key returns the record as it was', async (name, path, option) => {
    const h = await open({ record: { backgroundKey: 'huajifen', deductionAmount: '9' } })
    await h.tap(`[data-field=${name}]`)
    expect(h.route()).toBe(path)
    await h.tap(option)
    await h.back()
    expect(h.route()).toBe(FORM)
    expect(shown(h, 'item')).toBe('请选择')
    expect(shown(h, 'members')).toBe('不选择会员则为抢领模式')
    expect(shown(h, 'style')).toBe('花季粉')
    expect(field(h, 'deductionAmount').value).toBe('9')
  })

  // Coming back from the background shows the picker again with the hand-off text unchanged.
  // Reading the record anew at that point would clear the tick, and "确定" would return nothing
  // chosen.
  it.each([
    ['item', '洗剪吹(30元)', { itemId: 'i1', itemName: '洗剪吹', salePrice: 30 }],
    ['members', '李华(13823456789)', { pullVipIds: ['v2'] }],
  ])('the %s picker keeps what was ticked when the app comes back from the background', async (name, option, fields) => {
    const h = await open({ record: { backgroundKey: 'huajifen' } })
    await h.tap(`[data-field=${name}]`)
    await h.tap(option)
    await h.foreground()
    await h.tap('确定')
    expect(h.route()).toBe(FORM)
    expect(record(h)).toMatchObject(fields)
  })

  // This picker returns on a tap of a style, with no confirm button, so going back without a tap
  // must leave the earlier style.
  it('the style picker’s back key writes nothing either', async () => {
    const h = await open({ record: { backgroundKey: 'huajifen' } })
    await h.tap('[data-field=style]')
    await h.back()
    expect(h.stack().at(-1)).toBe(FORM)
    expect(shown(h, 'style')).toBe('花季粉')
  })

  it('the item picker searches on every keystroke, by a scanned code too, and shows "暂无数据！" for nothing', async () => {
    const h = await open()
    await h.tap('[data-field=item]')
    // Answers nothing for the scanned code and one item for other searches, so the two steps below
    // can be told apart on screen.
    h.server.on(ITEMS, (req: SentRequest) => ok(req.data._like === 'S001' ? [] : catalogue.slice(0, 1)))
    await h.type('input[name=search]', ' 洗 ')
    // The blanks around the typed text are trimmed. The name and code filters carry the "_like"
    // ending, while `_like` holds the bare text.
    expect(h.server.last(ITEMS)?.data).toEqual({ businessId: 'shop-1', itemId: '', pageNo: 1, pageSize: 9999, itemType: '11', itemName: '洗_like', itemCode: '洗_like', _like: '洗' })
    expect(h.findAll('[data-row=item]')).toHaveLength(1)
    // Queued before the tap, as the scanner hands out its answer when the button opens it.
    h.platform.scanner.answers.push({ kind: 'scanned', text: 'S001' })
    await h.tap('.search-box__scan')
    expect(h.server.last(ITEMS)?.data).toMatchObject({ _like: 'S001', itemCode: 'S001_like' })
    expect(h.text()).toContain('暂无数据！')
  })

  it('the item picker shows the newest search, whatever order the answers come in', async () => {
    const h = await open()
    await h.tap('[data-field=item]')
    // Holds back the answers so the test can release them in reverse: the second search resolves
    // first, and the late answer to the first must not replace its result.
    const answers: Array<(v: unknown) => void> = []
    h.server.on(ITEMS, () => new Promise((resolve) => answers.push(resolve)))
    await h.type('input[name=search]', '洗')
    await h.type('input[name=search]', '烫')
    answers[1](ok([catalogue[2]]))
    await h.settle()
    answers[0](ok([catalogue[0]]))
    await h.settle()
    expect(h.findAll('[data-row=item]').map((r) => r.textContent?.trim())).toEqual(['烫发(200元)'])
    // Both requests have ended by now, so the outdated one has to release the loading mask as well
    // even though its items are ignored.
    expect(h.loading).toBeNull()
  })

  it.each([
    ['a refusal', refusal('查询失败'), '查询失败'],
    ['a transport failure', FAIL, '网络超时！'],
  ])('the item picker keeps its options after %s', async (_name, reply, text) => {
    const h = await open()
    await h.tap('[data-field=item]')
    h.server.on(ITEMS, reply)
    await h.type('input[name=search]', '洗')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    // The two service items from the first load stay, so a failed search does not leave the picker
    // empty.
    expect(h.findAll('[data-row=item]')).toHaveLength(2)
    expect(h.loading).toBeNull()
  })

  // Confirming without touching a tick must write back the same ids in the same order; v1 stays
  // out although it is listed first.
  it('the member picker ticks the members chosen before and returns them unchanged', async () => {
    const h = await open({ record: { pullVipIds: ['v2', 'v3'] } })
    await h.tap('[data-field=members]')
    expect(h.findAll('[data-row=member]').filter((r) => r.querySelector('.van-checkbox__icon--checked')).map((r) => r.textContent?.trim())).toEqual(['李华(13823456789)', '王芳(13734567890)'])
    await h.tap('确定')
    expect(record(h).pullVipIds).toEqual(['v2', 'v3'])
    expect(shown(h, 'members')).toBe('2 位')
  })

  it('the member picker searches name and phone on every keystroke and pages at the list end', async () => {
    const h = await open()
    await h.tap('[data-field=members]')
    expect(h.server.last(MEMBERS)?.data).toEqual({ pageNo: 1, pageSize: 20, departId: 'shop-1' })
    await h.type('input[name=search]', '138')
    expect(h.server.last(MEMBERS)?.data).toEqual({ nikeName: '138_like', phone: '138_like', _like: '138', pageNo: 1, pageSize: 20, departId: 'shop-1' })
    await h.type('input[name=search]', '')
    // Clearing the box still sends the name and phone filters, now as a bare "_like", but leaves
    // out the `_like` field.
    expect(h.server.last(MEMBERS)?.data).toEqual({ nikeName: '_like', phone: '_like', pageNo: 1, pageSize: 20, departId: 'shop-1' })
    // Padding the index to four digits keeps the phone numbers at eleven digits, from 13900000000
    // to 13900000024.
    const many = Array.from({ length: 25 }, (_, i) => ({ id: `m${i}`, nikeName: `会员${i}`, phone: `1390000${String(i).padStart(4, '0')}` }))
    h.server.on(MEMBERS, (req: SentRequest) => page(many.slice((Number(req.data.pageNo) - 1) * 20, Number(req.data.pageNo) * 20), many.length))
    // The new search starts over at page 1 and brings 20 members; the list end then adds the other
    // five from page 2.
    await h.type('input[name=search]', '1')
    await h.reachBottom()
    await h.tick(100)
    expect(h.findAll('[data-row=member]')).toHaveLength(25)
    expect(h.findAll('.list-footer')).toHaveLength(0)
  })

  it.each([
    ['a refusal', refusal('查询失败'), '查询失败'],
    ['a transport failure', FAIL, '网络超时！'],
  ])('the member picker keeps the members loaded after %s of a further page', async (_name, reply, text) => {
    const many = Array.from({ length: 25 }, (_, i) => ({ id: `m${i}`, nikeName: `会员${i}`, phone: `1390000${String(i).padStart(4, '0')}` }))
    // Twenty rows with a total of 25 tell the picker that a second page exists, so reaching the
    // end sends the request that is meant to fail.
    const h = await open({ replies: { [MEMBERS]: page(many.slice(0, 20), 25) } })
    await h.tap('[data-field=members]')
    h.server.on(MEMBERS, reply)
    await h.reachBottom()
    await h.tick(100)
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    expect(h.loading).toBeNull()
    expect(h.findAll('[data-row=member]')).toHaveLength(20)
  })
})
