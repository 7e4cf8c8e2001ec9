/*
 * Follows the checkout that pays with a member's times card, from opening the form through the
 * card picker, the staff link and the printer settings to the finished bill. The screens pass
 * basket and form to each other through the session, mostly as JSON text in billData, so the tests
 * seed it there and read it back after each step. openForm sets up the session and the server
 * replies, and checkoutAndConfirm takes a valid basket through the dialog. Refusals, time-outs and
 * hanging requests are made by swapping the reply for the bill.
 */
import { describe, expect, it } from 'vitest'
import { emptyBillData, type BillData } from '../../app/session'
import { SAVED_PRINTER_KEY } from '../../common/util/printer'
import { SimulatedPrinter } from '../../platform/memory/ble'
import { FAIL, HANG, mountApp, ok, refusal } from '../../testing/harness'
import { boundPrinter, savedList } from '../../testing/printer'
import { typeInto } from '../../testing/forms'
import type { CartLine } from './basket'

/**
 * One card for each state: c1 is usable and its end date 2099-12-31 is shown as having no end, c2
 * is marked as ended though it has 3 uses left, and c3 is still running with 0 uses left.
 */
const cards = [
  { id: 'c1', itemName: '洗剪吹次卡', endEffectiveDate: '2099-12-31', surplusNum: 10, isEnd: '0' },
  { id: 'c2', itemName: '护理次卡', endEffectiveDate: '2026-12-30', surplusNum: 3, isEnd: '1' },
  { id: 'c3', itemName: '按摩次卡', endEffectiveDate: '2027-06-30', surplusNum: 0, isEnd: '0' },
]
const member = { id: 'v1', nikeName: '张晓明', phone: '13912345678', currentIntegral: 50, rechargeList: cards }
const staff = { records: [{ id: 'u2', realname: '王芳', username: '13800000002', status: '1' }], total: 1 }
/**
 * The defaults pass the checks at 结账: 2 uses of the 10 left, and 2 uses of staff for them. A test
 * case can therefore break one rule by patching only the fields it needs.
 */
const line = (o: Partial<CartLine> = {}): CartLine => ({ name: '洗剪吹次卡', id: 'c1', salePrice: 0, num: 2, surplusNum: 10, userList: [{ name: '王芳', id: 'u2', num: 2 }], ...o })
const baseParam = { userBenefitInfo: '', integralCurrent: '', stockUpdateId: '', stockUpdateItemName: '', stockDetailId: '' }
const receipt = { bill: { id: 'b1', createTime: '2027-01-04 09:30:00', settlementType: '12', itemJson: '[]', paidAmount: 0 } }

interface Open {
  lines?: CartLine[]
  billData?: Partial<BillData>
  replies?: Record<string, unknown>
  printer?: boolean
}

/**
 * Mounts the form with a valid basket unless told otherwise; given replies and billData fields win
 * over the defaults. With printer set, the saved printer has to be in storage before the mount,
 * while the simulated device is added afterwards, since the Bluetooth platform is reached through
 * the mounted app.
 */
async function openForm(o: Open = {}) {
  const h = await mountApp({
    signedIn: true,
    storage: o.printer ? { [SAVED_PRINTER_KEY]: savedList([boundPrinter]) } : {},
    session: {
      paramData: { ...baseParam, vipId: 'v1', isVip: true },
      navigatorData: { key: 'vip', type: 'bill', data: JSON.stringify(member) },
      billData: { ...emptyBillData(), itemList: JSON.stringify(o.lines ?? [line()]), ...o.billData },
    },
    replies: {
      'GET /business/vip/queryById': ok(member),
      'POST /business/vipRecharge/vipRechargeList': ok(cards),
      'GET /sys/user/list': ok(staff),
      'POST /business/bill/add': ok('b1'),
      'POST /business/print/printInfo': ok(receipt),
      'GET /business/discount/listByPage': ok({ records: [], total: 0 }),
      ...o.replies,
    },
    open: '/pages/setting/vip/bill4/timesCard',
  })
  if (o.printer) h.platform.ble.add(new SimulatedPrinter())
  return h
}
type H = Awaited<ReturnType<typeof openForm>>

const bills = (h: H) => h.server.sent('POST /business/bill/add')
/**
 * Fits only a basket that passes the checks, because a refused one opens no dialog to answer.
 */
async function checkoutAndConfirm(h: H) {
  await h.tap('[data-action=submit]')
  await h.answerDialog('确定')
}

describe('times-card checkout', () => {
  it('shows the member and the cards, consumes 2 uses with the staff, 结单成功 and the hub after 2600 ms', async () => {
    const h = await openForm()
    expect(h.loadings).toEqual(['加载中。。。'])
    expect(h.server.last('GET /business/vip/queryById')?.data).toEqual({ id: 'v1' })
    expect(h.text()).toContain('名称：张晓明')
    expect(h.text()).toContain('电话：13912345678')
    // Whitespace is removed so that the comparison depends on the text and not on how the markup
    // is laid out.
    const rows = h.findAll('[data-row=card]').map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(rows).toEqual(['洗剪吹次卡有效期:永久剩余:10次', '护理次卡有效期:2026-12-30（已过期）剩余:3次', '按摩次卡有效期:2027-06-30剩余:0次'])
    expect(h.findAll('[data-row=card]')[0].classList.contains('checkout__card--chosen')).toBe(true)
    // Both links read 继续选择 because the line already has a card and staff; with an empty basket the
    // card link reads 请选择.
    expect(h.find('[data-action=items]').textContent).toBe('继续选择')
    expect(h.find('[data-action=staff]').textContent).toBe('继续选择')

    await h.tap('[data-action=submit]')
    expect(h.dialog?.content).toBe('使用次卡结账共 2次\n您确定结账？')
    await h.answerDialog('确定')
    expect(h.loadings).toContain('结账中。。。')
    // The card pays, so the amount is 0.00. The card's id and the 2 uses stand on the bill as well
    // as in its detail, and the staff go with the line, which leaves userId empty.
    expect(bills(h)[0].data).toEqual({
      bill: { businessId: 'shop-1', vipId: 'v1', payableAmount: '0.00', userId: '', settlementType: '12', itemType: '13', vrId: 'c1', numTime: 2 },
      billDetail: [{ vrId: 'c1', numTime: 2, userList: [{ name: '王芳', id: 'u2', num: 2 }] }],
      submissionKey: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    expect(h.toast).toEqual({ title: '结单成功！', icon: 'success', duration: 2500 })
    // The button stays off while the success toast is up, as the form remains on screen for
    // another 2600 ms.
    expect(h.find('[data-action=submit]').hasAttribute('disabled')).toBe(true)
    await h.tick(2599)
    expect(h.route()).toBe('pages/setting/vip/bill4/timesCard')
    await h.tick(1)
    expect(h.stack()).toEqual(['pages/setting/vip/vipDetail'])
    expect(h.server.sent('POST /business/print/printInfo')).toHaveLength(0)
  })

  // Each row breaks one rule of an otherwise valid basket. The ended card asks for 1 of its 3
  // uses, so the uses check lets it through and the end check has to stop it. The staff row has 3
  // uses against the line's 2, although the card still holds 10.
  it.each([
    ['an empty basket', [], '请选择次卡项目！'],
    ['an empty count', [line({ num: '' })], '次卡项目数量需大于0！'],
    ['a card with 0 uses left', [line({ id: 'c3', name: '按摩次卡', num: 1, surplusNum: 0, userList: [] })], '按摩次卡 项目次数不能大于该项目的可用次数！'],
    ['more uses than the card holds', [line({ num: 11 })], '洗剪吹次卡 项目次数不能大于该项目的可用次数！'],
    ['an ended card', [line({ id: 'c2', name: '护理次卡', num: 1, surplusNum: 3, userList: [] })], '护理次卡 次卡已过期，不能结账！'],
    ['a staff member above the uses', [line({ num: 2, userList: [{ name: '王芳', id: 'u2', num: 3 }] })], '洗剪吹次卡 项目下服务人员 王芳次数不能大于该项目的次数！'],
  ])('%s stops 结账 with its toast (2000 ms) and sends nothing', async (_name, lines, message) => {
    const h = await openForm({ lines })
    await h.tap('[data-action=submit]')
    expect(h.toast).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect(h.dialog).toBeNull()
    expect(bills(h)).toHaveLength(0)
  })

  // Too many uses are left in the input with a warning, so the check at 结账 has to catch them
  // again. Of the values corrected to 1, only the negative one gives a toast. An emptied input
  // stays empty, which lets the user clear it before typing a new number.
  it('the uses input: above the uses left warns and stays, below 0 and 0 give 1, a fraction is cut to whole uses', async () => {
    const h = await openForm({ lines: [line({ surplusNum: 3, userList: [] })] })
    await typeInto(h, 'input[name=num]', 0, '5')
    expect(h.toast).toEqual({ title: '项目次数不能大于该次卡项目的可用次数！', icon: 'none', duration: 2000 })
    expect((h.find('input[name=num]') as HTMLInputElement).value).toBe('5')
    for (const [typed, kept, toast] of [['-1', '1', '项目次数需大于0！'], ['0', '1', undefined], ['1.5', '1', undefined], ['', '', undefined]] as const) {
      // Clears the toast of the step before; otherwise the steps that expect none would still find
      // it.
      h.ctx.feedback.hideToast()
      const el = await typeInto(h, 'input[name=num]', 0, typed)
      expect(el.value).toBe(kept)
      expect(h.toast?.title).toBe(toast)
    }
  })

  // Two limits apply to the same number. While typing it is held against the card's 3 uses left,
  // so 3 is quiet and 4 warns; at 结账 it is held against the line's 2 uses, so the same 3 is
  // refused.
  it('a staff count above the card’s uses left warns while typing; the check at 结账 holds it against the uses', async () => {
    const h = await openForm({ lines: [line({ num: 2, surplusNum: 3, userList: [{ name: '王芳', id: 'u2', num: 1 }] })] })
    await typeInto(h, 'input[name=staffNum]', 0, '3')
    expect(h.toast).toBeNull()
    await typeInto(h, 'input[name=staffNum]', 0, '4')
    expect(h.toast).toEqual({ title: '服务人员次数不能大于该项目的次数！', icon: 'none', duration: 2000 })
    await typeInto(h, 'input[name=staffNum]', 0, '3')
    await h.tap('[data-action=submit]')
    expect(h.toast?.title).toBe('洗剪吹次卡 项目下服务人员 王芳次数不能大于该项目的次数！')
  })

  it('a line without staff warns in the confirmation and goes with an empty staff list; 取消 sends nothing', async () => {
    const h = await openForm({ lines: [line({ userList: [] })] })
    await h.tap('[data-action=submit]')
    expect(h.dialog?.content).toBe('使用次卡结账共 2次\n未选择服务人员\n您确定结账？')
    await h.answerDialog('取消')
    expect(bills(h)).toHaveLength(0)
    // Cancelling must leave the form usable: the second try is the first one to send a bill.
    await checkoutAndConfirm(h)
    expect(bills(h)[0].data.billDetail).toEqual([{ vrId: 'c1', numTime: 2, userList: [] }])
  })

  it('a refusal and a time-out keep the form; the retry goes with the same key', async () => {
    const h = await openForm({ replies: { 'POST /business/bill/add': refusal('次卡剩余次数不足') } })
    await checkoutAndConfirm(h)
    expect(h.toast).toEqual({ title: '次卡剩余次数不足', icon: 'none', duration: 3000 })
    // A refusal has to end the loading display as well, since the user goes on working in the
    // form.
    expect(h.loading).toBeNull()
    h.server.fail('POST /business/bill/add')
    await checkoutAndConfirm(h)
    expect(h.toast).toEqual({ title: '网络超时！', icon: 'none', duration: 3000 })
    h.server.on('POST /business/bill/add', ok('b1'))
    await checkoutAndConfirm(h)
    // The refused, the timed-out and the successful attempt share one key; a new key on the retry
    // would make it look like another bill.
    expect(new Set(bills(h).map((b) => b.data.submissionKey)).size).toBe(1)
    expect(h.toast?.title).toBe('结单成功！')
  })

  // The first half taps twice before the answer and once while the request hangs, and still one
  // bill goes out. The second half taps after the success, when neither submit nor delete may
  // react although the form is still shown.
  it('double taps: one request while it runs; nothing after the success; back in the delay opens the hub once', async () => {
    const h = await openForm({ replies: { 'POST /business/bill/add': HANG } })
    await h.tap('[data-action=submit]')
    await h.tap('[data-action=submit]')
    await h.answerDialog('确定')
    await h.tap('[data-action=submit]')
    expect(h.dialog).toBeNull()
    expect(bills(h)).toHaveLength(1)

    const g = await openForm()
    await checkoutAndConfirm(g)
    await g.tap('[data-action=submit]')
    await g.tap('[data-action=delete]')
    expect(g.dialog).toBeNull()
    expect(bills(g)).toHaveLength(1)
    await g.tick(1000)
    await g.back()
    expect(g.stack()).toEqual(['pages/setting/vip/bill4/timesCard', 'pages/setting/vip/vipDetail'])
    // 1000 + 3000 ms is well past the 2600 ms after which the hub would open by itself. Going back
    // must have cancelled that move, or the hub would be on the stack twice.
    await g.tick(3000)
    expect(g.stack()).toEqual(['pages/setting/vip/bill4/timesCard', 'pages/setting/vip/vipDetail'])
  })

  it('a failed load shows its text and restores nothing; back opens the hub on top, home replaces the form', async () => {
    const h = await openForm({ replies: { 'GET /business/vip/queryById': FAIL } })
    expect(h.toast).toEqual({ title: '网络超时！', icon: 'none', duration: 3000 })
    expect(h.findAll('[data-row=line]')).toHaveLength(0)
    await h.back()
    expect(h.stack()).toEqual(['pages/setting/vip/bill4/timesCard', 'pages/setting/vip/vipDetail'])
    const g = await openForm()
    await g.home()
    expect(g.stack()).toEqual(['pages/index/index'])
  })

  it('with the print box ticked the receipt is asked for with the bill id and the hub opens 2500 ms after it', async () => {
    const h = await openForm({ printer: true })
    await h.tap('[data-action=isPrint]')
    // A saved printer is enough to tick the box without the question about the settings.
    expect(h.dialog).toBeNull()
    await checkoutAndConfirm(h)
    // The billId is the value the server returned for the new bill, so the receipt can be
    // requested only after the bill is stored.
    expect(h.server.last('POST /business/print/printInfo')?.data).toEqual({ billId: 'b1', businessId: 'shop-1' })
    // With printing the wait is 2500 ms, not the 2600 ms of a checkout without it.
    await h.tick(2499)
    expect(h.route()).toBe('pages/setting/vip/bill4/timesCard')
    await h.tick(1)
    expect(h.stack()).toEqual(['pages/setting/vip/vipDetail'])
  })

  it('without a printer the print box offers the settings: 前往 hands over basket and form under "timeCard"', async () => {
    const h = await openForm({ replies: { 'POST /business/print/printMenu': ok(null) } })
    await h.tap('[data-action=isPrint]')
    expect(h.dialog?.content).toBe('前往打印设置？')
    await h.answerDialog('前往')
    // The way to the printer settings is marked "timeCard", whereas the staff picker gets
    // "timesCard". The two values differ by one letter, so a search for one misses the other.
    expect(h.session.actionPage).toBe('timeCard')
    expect(JSON.parse(h.session.billData.itemList)).toEqual([expect.objectContaining({ id: 'c1', num: 2 })])
    // The tick is stored although no printer is set up yet, so it isn't lost on the way through
    // the settings.
    expect(JSON.parse(h.session.billData.userData)).toMatchObject({ nikeName: '张晓明', isPrint: 'y' })
    expect(h.route()).toBe('pages/setting/vip/blue/blueSetting')
  })

  it('after the printer settings the form record follows the form across pickers', async () => {
    const h = await openForm({ printer: true, billData: { userData: JSON.stringify({ isPrint: 'y' }) } })
    expect(h.find('[data-action=isPrint]').getAttribute('aria-checked')).toBe('true')
    // The record in the session starts with 'y' and ticks the box on opening. Once the user
    // unticks it, the record has to follow before the picker opens, or the old 'y' could tick it
    // again.
    await h.tap('[data-action=isPrint]')
    await h.tap('[data-action=items]')
    expect(JSON.parse(h.session.billData.userData)).toMatchObject({ isPrint: '' })
    expect(h.route()).toBe('pages/setting/vip/bill4/rechargeList')
  })

  it('the staff picker gets the basket and the line’s staff under "timesCard", not the form', async () => {
    const h = await openForm({ billData: { userData: JSON.stringify({ isPrint: 'y', nikeName: '旧' }) } })
    // The name comes from the loaded member and not from the older record, which says 旧.
    expect(h.text()).toContain('名称：张晓明')
    // Emptied after the load so that the check below can tell whether the staff link writes a form
    // record of its own.
    h.session.billData.userData = ''
    await h.tap('[data-action=staff]')
    expect(h.session).toMatchObject({ actionPage: 'timesCard', actionIndex: '0' })
    expect(JSON.parse(h.session.billData.userList)).toEqual([{ name: '王芳', id: 'u2', num: 2 }])
    expect(h.session.billData.userData).toBe('')
    expect(h.route()).toBe('pages/setting/vip/bill4/userList')
  })
})

describe('the printer settings after a failed opening', () => {
  it.each([
    ['"打印设置"', false],
    ['the print box\'s "前往"', true],
  ])('%s leave the basket billData holds', async (_way, viaBox) => {
    // The failed member query leaves the form without lines while the session keeps the basket.
    // Neither way to the settings may overwrite it with the form's empty list.
    const h = await openForm({ replies: { 'GET /business/vip/queryById': FAIL, 'POST /business/print/printMenu': ok({}) } })
    expect(h.findAll('[data-row=line]')).toHaveLength(0)
    if (viaBox) {
      await h.tap('[data-action=isPrint]')
      await h.answerDialog('前往')
    } else await h.tap('[data-action=printSettings]')
    expect(h.route()).toBe('pages/setting/vip/blue/blueSetting')
    expect(h.session.actionPage).toBe('timeCard')
    expect(JSON.parse(h.session.billData.itemList)).toEqual([line()])
  })
})

describe('card picker', () => {
  // Reaches the picker through the form's own link, so it starts from the session as the form
  // leaves it.
  async function openPicker(lines: CartLine[] = [line()], reply: unknown = ok(cards)) {
    const h = await openForm({ lines, replies: { 'POST /business/vipRecharge/vipRechargeList': reply } })
    await h.tap('[data-action=items]')
    return h
  }
  const options = (h: H) => h.findAll('[data-row=card]').map((r) => r.textContent?.trim())

  it('lists every card with its uses and term; the basket’s card is ticked', async () => {
    const h = await openPicker()
    expect(h.route()).toBe('pages/setting/vip/bill4/rechargeList')
    expect(h.server.last('POST /business/vipRecharge/vipRechargeList')?.data).toEqual({ vipId: 'v1', rechargeType: '12' })
    // The card without an end reads 无期限 here and 永久 on the form, so the two texts have to be
    // changed separately.
    expect(options(h)).toEqual(['洗剪吹次卡(10次；期限：无期限)', '护理次卡(3次；期限：2026-12-30 已过期)', '按摩次卡(0次；期限：2027-06-30)'])
    expect(h.findAll('[data-row=card]').map((r) => !!r.querySelector('[data-mark=chosen]'))).toEqual([true, false, false])
  })

  // Confirming the same card rebuilds the line: the 2 uses are kept and isEnd is added, but the
  // staff list is emptied. Another card starts at 1 use, even c3 with 0 left; the picker allows
  // that choice and the check at 结账 refuses it.
  it('the same card again keeps its uses and drops its staff; another card replaces it with one use', async () => {
    const h = await openPicker()
    await h.tap('确定')
    expect(h.route()).toBe('pages/setting/vip/bill4/timesCard')
    expect(JSON.parse(h.session.billData.itemList)).toEqual([{ name: '洗剪吹次卡', id: 'c1', salePrice: 0, num: 2, surplusNum: 10, isEnd: '0', userList: [] }])
    await h.tap('[data-action=items]')
    await h.tap('按摩次卡(0次；期限：2027-06-30)')
    await h.tap('确定')
    expect(JSON.parse(h.session.billData.itemList)).toEqual([{ name: '按摩次卡', id: 'c3', salePrice: 0, num: 1, surplusNum: 0, isEnd: '0', userList: [] }])
    expect(h.findAll('[data-row=line]')).toHaveLength(1)
  })

  // With no card on offer, 确定 stores an empty selection and so removes the line the basket had,
  // while back leaves the session alone.
  it('no card shows "查无数据！" and 确定 empties the basket; back returns with the basket unchanged', async () => {
    const h = await openPicker([line()], ok([]))
    expect(h.text()).toContain('查无数据！')
    await h.back()
    expect(h.route()).toBe('pages/setting/vip/bill4/timesCard')
    expect(h.findAll('[data-row=line]')).toHaveLength(1)
    await h.tap('[data-action=items]')
    await h.tap('确定')
    expect(h.session.billData.itemList).toBe('[]')
    expect(h.find('[data-action=items]').textContent).toBe('请选择')
  })

  it('a failed load shows its text for 3000 ms', async () => {
    // A failed load ends in the same empty list as a member without cards, so the toast is what
    // tells the two apart.
    const h = await openPicker([line()], refusal('会员不存在'))
    expect(h.toast).toEqual({ title: '会员不存在', icon: 'none', duration: 3000 })
    expect(h.text()).toContain('查无数据！')
  })
})
