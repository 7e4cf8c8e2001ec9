/*
 * Drives the service checkout (serveCard) and the goods checkout (storedCard) through a mounted
 * app, from opening the form to the saved bill, the printed receipt and the return to the member
 * hub. openForm seeds a signed-in session with a member or guest, a basket and canned server
 * replies. The tests then tap, type and choose, and read back the screen text, the toasts, the
 * route stack and the requests sent. Time moves by h.tick, which lets the delays after a save be
 * pinned to the millisecond. Each test mounts its own app, and the fixtures at the top are shared,
 * so a test that needs a variant spreads them into a copy.
 */
import { describe, expect, it } from 'vitest'
import { emptyBillData, type BillData } from '../../app/session'
import { FAIL, HANG, mountApp } from '../../testing/harness'
import { choose, optionTexts, shownIn, typeInto } from '../../testing/forms'
import { boundPrinter, savedList } from '../../testing/printer'
import { SimulatedPrinter } from '../../platform/memory/ble'
import { SAVED_PRINTER_KEY } from '../../common/util/printer'
import type { CartLine, VipCoupon } from './basket'

/**
 * Wraps a result in the success envelope. Refusals are written out in the tests as success false
 * with a message, which is the text the toast then shows.
 */
const ok = (result: unknown) => ({ success: true, result })
/**
 * The member as handed to the form through navigatorData. Its currentAmount of 1 differs on
 * purpose from the balance queryById reports (500 unless a test sets it), so a form that showed
 * the handed balance would fail the balance checks.
 */
const handed = { id: 'v1', nikeName: '张晓明', phone: '13912345678', discountId: 'd1', discount: '金卡会员(85%)', currentAmount: 1 }
const payments = ok({ records: [{ id: 'p1', paymentMethod: '微信' }, { id: 'p2', paymentMethod: '现金' }], total: 2 })
/**
 * The third entry has status '2' and is missing from the salesperson options expected in the goods
 * checkout, while the two with status '1' are offered.
 */
const staff = ok({
  records: [
    { id: 'u1', realname: '店长', username: '13800000001', status: '1' },
    { id: 'u2', realname: '王芳', username: '13800000002', status: '1' },
    { id: 'u3', realname: '李冻', username: '13800000003', status: '2' },
  ],
  total: 3,
})
/**
 * nowAmount is salePrice times num, so a test that opens with another quantity should change both.
 * The one staff entry keeps the confirmation free of the missing staff warning.
 */
const cut: CartLine = { name: '洗剪吹', id: 's1', salePrice: 100, num: 1, nowAmount: 100, userList: [{ name: '王芳', id: 'u2', num: 1 }] }
/**
 * Has no staff, which makes the confirmation add "未选择服务人员".
 */
const care: CartLine = { name: '头部护理', id: 's2', salePrice: 30, num: 1, nowAmount: 30, userList: [] }
/**
 * Together with the conditioner this comes to 60 + 40 = 100, exactly the threshold of the goods
 * coupon, so a slightly smaller quantity is enough to lose it.
 */
const shampoo: CartLine = { name: '洗发水', id: 'g1', salePrice: 60, num: 1, nowAmount: 60, userList: [] }
const conditioner: CartLine = { name: '护发素', id: 'g2', salePrice: 40, num: 1, nowAmount: 40, userList: [] }
/**
 * Tied to one service through itemId, where the goods coupon below depends on the basket total
 * reaching fullAmount.
 */
const serviceCoupons: VipCoupon[] = [{ vipCouponId: 'c1', itemId: 's1', itemName: '洗剪吹', deductionAmount: 20, termEnd: '2027-03-01' }]
const goodsCoupons: VipCoupon[] = [{ vipCouponId: 'c2', fullAmount: 100, deductionAmount: 15, termEnd: '2027-02-01' }]
const baseParam = { userBenefitInfo: '', integralCurrent: '', stockUpdateId: '', stockUpdateItemName: '', stockDetailId: '' }

/**
 * What a test may vary. With nothing given, the form is the service checkout of a member with a
 * balance of 500 and a single cut line.
 */
interface Open {
  checkout?: 'serveCard' | 'storedCard'
  guest?: boolean
  lines?: CartLine[]
  /**
   * The balance in the queryById reply, not the one in the handed member.
   */
  balance?: number
  /**
   * Spread after itemList, so an itemList given here wins over lines.
   */
  billData?: Partial<BillData>
  /**
   * Keyed by method and path and merged last, so an entry replaces the default reply for the same
   * request.
   */
  replies?: Record<string, unknown>
  storage?: Record<string, unknown>
}

/**
 * Mounts the app directly on the chosen checkout page. A guest is an empty vipId, isVip false and
 * navigator data with an empty id; the member replies stay registered even then, which lets the
 * guest tests prove that these requests are not sent.
 */
async function openForm(o: Open = {}) {
  const checkout = o.checkout ?? 'serveCard'
  // The queryById reply drops the discount text, so the 85% on screen has to come from the handed
  // member or the discount list. The coupon reply follows the checkout: item coupons for services,
  // threshold coupons for goods.
  return mountApp({
    signedIn: true,
    storage: o.storage,
    session: {
      paramData: { ...baseParam, vipId: o.guest ? '' : 'v1', isVip: !o.guest },
      navigatorData: { key: 'vip', type: 'bill', data: JSON.stringify(o.guest ? { id: '' } : handed) },
      billData: { ...emptyBillData(), itemList: JSON.stringify(o.lines ?? [cut]), ...o.billData },
    },
    replies: {
      'GET /business/payment/listByPage': payments,
      'GET /sys/user/list': staff,
      'GET /business/vip/queryById': ok({ ...handed, discount: undefined, currentAmount: o.balance ?? 500 }),
      'POST /business/vipCoupon/listByPage': ok(checkout === 'serveCard' ? serviceCoupons : goodsCoupons),
      'GET /business/discount/listByPage': ok({ records: [{ id: 'd1', discountName: '金卡会员', discount: 0.85 }], total: 1 }),
      'POST /business/bill/add': ok('b1'),
      ...o.replies,
    },
    open: `/pages/setting/vip/bill4/${checkout}`,
  })
}
type H = Awaited<ReturnType<typeof openForm>>

const shown = shownIn
/**
 * Lists the save requests sent, including refused, timed-out and hanging ones. The key tests rely
 * on this to compare failed attempts with later ones.
 */
const bills = (h: H) => h.server.sent('POST /business/bill/add')

/**
 * Needs a form that passes the checks before the confirmation, because a failed check shows a
 * toast and opens no dialog to answer.
 */
async function checkoutAndConfirm(h: H) {
  await h.tap('[data-action=submit]')
  await h.answerDialog('确定')
}

describe('service checkout for a member', () => {
  // The coupon comes off before the discount: (100 - 20) × 0.85 = 68.00. The other order would
  // give 85 - 20 = 65.00. The balance is set to the same 68, which proves that an equal balance is
  // enough.
  it('68.00: a 100.00 service, its 20 yuan coupon at 85%, paid from exactly that balance; 结单成功 then the hub after 2600 ms', async () => {
    const h = await openForm({ balance: 68 })
    // loadings keeps the history of loading texts, loading is the one showing now; the pair proves
    // that the indicator appeared and was closed again.
    expect(h.loadings).toEqual(['加载中。。。'])
    expect(h.loading).toBeNull()
    expect(h.server.last('GET /business/payment/listByPage')?.data).toEqual({ departId: 'shop-1', pageNo: 1, pageSize: 99999, isEnable: 1 })
    expect(h.server.last('GET /business/vip/queryById')?.data).toEqual({ id: 'v1' })
    expect(h.server.last('POST /business/vipCoupon/listByPage')?.data).toEqual({ vipId: 'v1', couponType: '11', pageNo: 1, pageSize: 999 })
    // The service form does not ask for the staff list, since its staff sit on the lines and are
    // chosen on a separate picker page.
    expect(h.server.sent('GET /sys/user/list')).toHaveLength(0)
    expect(h.text()).toContain('名称：张晓明')
    expect(h.text()).toContain('当前余额：68')
    expect(h.text()).toContain('合计金额：100.00 元')
    expect(shown(h, '支付方式')).toBe('储值卡余额(68元)')
    expect(shown(h, '优惠卡券')).toBe('不使用')
    // Without the coupon the price is 100 × 0.85 = 85.00, more than the balance of 68, so this
    // sale can be paid from the balance only once the coupon is chosen.
    expect(shown(h, '支付金额')).toBe('85.00 元')

    await choose(h, 'couponId', '洗剪吹优惠券(20元；截止日期：2027-03-01)')
    // The choice is written to the session at once, not just at submit.
    expect(h.session.billData.couponId).toBe('c1')
    expect(shown(h, '优惠后金额')).toBe('80.00 元')
    expect(shown(h, '折扣类型')).toBe('85%')
    expect(shown(h, '支付金额')).toBe('68.00 元')

    await h.tap('[data-action=submit]')
    expect(h.dialog?.content).toBe('使用储值卡余额结账68.00元\n您确定结账？')
    await h.answerDialog('确定')
    expect(h.loadings).toContain('结账中。。。')
    expect(bills(h)).toHaveLength(1)
    // An exact match, so an extra field such as guestName would fail here. paidType is empty
    // because the balance pays, and userId is empty because the staff travel on the lines.
    // payableAmount is text with two decimals, while couponAmount and discount are numbers.
    expect(bills(h)[0].data).toEqual({
      bill: { businessId: 'shop-1', vipId: 'v1', payableAmount: '68.00', userId: '', paidType: '', couponId: 'c1', couponAmount: 20, discountId: 'd1', discount: 0.85, settlementType: '11', itemType: '11' },
      billDetail: [{ itemId: 's1', numTime: 1, salePrice: 100, userList: [{ name: '王芳', id: 'u2', num: 1 }] }],
      submissionKey: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    expect(h.toast).toEqual({ title: '结单成功！', icon: 'success', duration: 2500 })
    // The button stays disabled through the delay, so the saved bill cannot be submitted again
    // before the hub opens.
    expect(h.find('[data-action=submit]').hasAttribute('disabled')).toBe(true)
    // One tick short of 2600 ms still shows the form, and the next millisecond moves on. The toast
    // lasts 2500 ms, so it ends before the page changes.
    await h.tick(2599)
    expect(h.route()).toBe('pages/setting/vip/bill4/serveCard')
    await h.tick(1)
    // After a save the hub takes the form's place in the stack, unlike a tap on back, which puts
    // the hub on top of it.
    expect(h.stack()).toEqual(['pages/setting/vip/vipDetail'])
  })

  // With the coupon gone the price is 200 × 0.85 = 170.00. Had the deduction survived the change,
  // it would read (200 - 20) × 0.85 = 153.00.
  it('raising the quantity to 2 drops the coupon: tip, "当前无可用优惠券", no deduction', async () => {
    const h = await openForm()
    await choose(h, 'couponId', '洗剪吹优惠券(20元；截止日期：2027-03-01)')
    expect(h.text()).not.toContain('单项目单次才可使用优惠券！')
    await typeInto(h, 'input[name=num]', 0, '2')
    expect(h.text()).toContain('单项目单次才可使用优惠券！')
    expect(shown(h, '优惠卡券')).toBe('当前无可用优惠券')
    expect(h.text()).toContain('小计：¥ 200.00')
    expect(shown(h, '支付金额')).toBe('170.00 元')
  })

  // The columns are the typed text, the value left in the input, the toast and the line subtotal.
  // A cleared input is not corrected to 1: it stays empty and counts as 0.00, and the check at
  // submit catches it. Fractions are accepted, so 1.5 gives 150.00.
  it.each([
    ['0 becomes 1', '0', '1', undefined, '100.00'],
    ['a negative value becomes 1 with the toast', '-2', '1', '项目的次数需大于0！', '100.00'],
    ['text becomes 1', 'abc', '1', undefined, '100.00'],
    ['a cleared input stays empty', '', '', undefined, '0.00'],
    ['a fraction stays', '1.5', '1.5', undefined, '150.00'],
  ])('quantity input: %s', async (_name, typed, kept, toast, subtotal) => {
    const h = await openForm()
    const input = await typeInto(h, 'input[name=num]', 0, typed)
    expect(input.value).toBe(kept)
    // Where the table holds undefined, this demands that no toast title is present.
    expect(h.toast?.title).toBe(toast)
    if (toast) expect(h.toast?.duration).toBe(2000)
    expect(h.text()).toContain(`小计：¥ ${subtotal}`)
  })

  // Typing a count of 3 on a line with quantity 1 warns but leaves the 3 in place, so the submit
  // has to check again. That second check is what keeps the wrong count out of the bill.
  it('a staff count above the quantity is warned about and kept; 0 clears it; the check at 结账 stops the bill', async () => {
    const h = await openForm()
    const input = await typeInto(h, 'input[name=staffNum]', 0, '3')
    expect(h.toast).toEqual({ title: '服务人员次数不能大于该项目的次数！', icon: 'none', duration: 2000 })
    expect(input.value).toBe('3')
    await h.tap('[data-action=submit]')
    expect(h.toast?.title).toBe('洗剪吹 项目下服务人员 王芳次数不能大于该项目的次数！')
    expect(h.dialog).toBeNull()
    // A typed 0 is turned into an empty count, which the check lets through, and the same submit
    // now reaches the confirmation with 100 × 0.85 = 85.00.
    expect((await typeInto(h, 'input[name=staffNum]', 0, '0')).value).toBe('')
    await h.tap('[data-action=submit]')
    expect(h.dialog?.content).toBe('使用储值卡余额结账85.00元\n您确定结账？')
  })

  // One row for each reason to stop before the confirmation. In the staff row both lines break the
  // limit of 1, with counts of 2 and 5, and the toast names the second line. The last row is 0.01
  // short of the payable 85.00.
  it.each([
    ['an empty basket', [], 68, '请选择商品！'],
    ['a blank quantity', [{ ...cut, num: '' as const }], 68, '商品数量需大于0！'],
    ['a quantity below 1', [{ ...cut, num: 0.5 }], 68, '商品数量需大于0！'],
    [
      'two lines over their staff counts: the second is named',
      [
        { ...cut, userList: [{ name: '王芳', id: 'u2', num: 2 }] },
        { ...care, userList: [{ name: '店长', id: 'u1', num: 1 }, { name: '小李', id: 'u9', num: 5 }] },
      ],
      999,
      '头部护理 项目下服务人员 小李次数不能大于该项目的次数！',
    ],
    ['a balance below the payable amount', [cut], 84.99, '可用余额不足，请前往充值！'],
  ])('checks in order: %s', async (_name, lines, balance, toast) => {
    const h = await openForm({ lines, balance })
    await h.tap('[data-action=submit]')
    // The toast and the missing dialog belong together: a failed check must end the submit before
    // the user is asked to confirm.
    expect(h.toast).toEqual({ title: toast, icon: 'none', duration: 2000 })
    expect(h.dialog).toBeNull()
  })

  // The two lines come to 130, and 130 × 0.85 = 110.50. One line without staff is enough for the
  // warning, even though the other has some.
  it('a line without staff warns in the confirmation but does not stop the bill; abort sends nothing', async () => {
    const h = await openForm({ lines: [cut, care] })
    await h.tap('[data-action=submit]')
    expect(h.dialog?.content).toBe('使用储值卡余额结账110.50元\n未选择服务人员\n您确定结账？')
    await h.answerDialog('取消')
    expect(bills(h)).toHaveLength(0)
    // Opening the dialog a second time shows that cancelling releases the guard against double
    // submits. Closing the dialog without a choice must count as a cancel too.
    await h.tap('[data-action=submit]')
    await h.answerDialog('dismiss')
    expect(bills(h)).toHaveLength(0)
    expect(h.loadings).not.toContain('结账中。。。')
  })

  // Three attempts on one form: refused, timed out, accepted. The form has to stay usable after
  // both failures, with the loading closed and the basket still shown.
  it('the bill refused keeps the form for another try; a time-out retried goes with the same key', async () => {
    const h = await openForm({ replies: { 'POST /business/bill/add': { success: false, message: '金额已变化，请重新结账' } } })
    await checkoutAndConfirm(h)
    expect(h.toast).toEqual({ title: '金额已变化，请重新结账', icon: 'none', duration: 3000 })
    expect(h.loading).toBeNull()
    expect(h.text()).toContain('洗剪吹')
    h.server.fail('POST /business/bill/add')
    await checkoutAndConfirm(h)
    expect(h.toast).toEqual({ title: '网络超时！', icon: 'none', duration: 3000 })
    h.server.on('POST /business/bill/add', ok('b1'))
    await checkoutAndConfirm(h)
    const keys = bills(h).map((b) => b.data.submissionKey)
    // A single distinct value over the three requests: neither the refusal nor the time-out may
    // renew the key, so the retries can be recognised as the same checkout.
    expect(new Set(keys).size).toBe(1)
    expect(h.toast?.title).toBe('结单成功！')
  })

  // After a time-out the client cannot know whether the bill was stored, so the key must survive
  // even a change of the basket. Here a refusal that follows the time-out ends that doubt and
  // renews the key, whereas the refusal in the test above came before any time-out and left it
  // alone.
  it('a time-out keeps the checkout’s key whatever changes; an answer that the first attempt was stored renews it', async () => {
    const h = await openForm()
    h.server.fail('POST /business/bill/add')
    await checkoutAndConfirm(h)
    expect(h.toast?.title).toBe('网络超时！')
    await typeInto(h, 'input[name=num]', 0, '2')
    h.server.on('POST /business/bill/add', { success: false, message: '上次结账已保存，请核对流水' })
    await checkoutAndConfirm(h)
    expect(h.toast).toEqual({ title: '上次结账已保存，请核对流水', icon: 'none', duration: 3000 })
    h.server.on('POST /business/bill/add', ok('b2'))
    await checkoutAndConfirm(h)
    // In order of sending: the lost attempt, the one with quantity 2, and the one after the answer
    // that the first was stored.
    const [timedOut, changed, next] = bills(h).map((b) => b.data.submissionKey)
    expect(changed).toBe(timedOut)
    expect(next).not.toBe(timedOut)
    // A successful save clears the key in the session, so it cannot leak into the next bill.
    expect(h.session.billData.submissionKey).toBe('')
  })

  // Going back to the hub and starting again marks a new sale, even with an identical basket.
  // Keeping the old key here would make a second, intended sale look like a repeat of the first.
  it('after a time-out, the same basket checked out again from the member hub is a new sale with a new key', async () => {
    const h = await openForm()
    h.server.fail('POST /business/bill/add')
    await checkoutAndConfirm(h)
    expect(h.toast?.title).toBe('网络超时！')
    await h.back()
    expect(h.route()).toBe('pages/setting/vip/vipDetail')
    await h.tap('服务结账')
    // The item picker hands the same basket back.
    h.platform.runtime.goToBackground()
    await h.settle()
    // Written while the app is in the background, so that the return to the foreground is what
    // brings the basket onto the form.
    h.session.billData.itemList = JSON.stringify([cut])
    h.platform.runtime.comeToForeground()
    await h.settle()
    h.server.on('POST /business/bill/add', ok('b2'))
    await checkoutAndConfirm(h)
    const [first, second] = bills(h).map((b) => b.data)
    // Apart from the key the two requests are identical, which shows that the key is not simply
    // worked out from the contents of the bill.
    expect({ ...second, submissionKey: '' }).toEqual({ ...first, submissionKey: '' })
    expect(second.submissionKey).not.toBe(first.submissionKey)
  })

  it('after a saved bill the next bill gets a new key', async () => {
    const first = await openForm()
    await checkoutAndConfirm(first)
    const second = await openForm()
    await checkoutAndConfirm(second)
    expect(bills(second)[0].data.submissionKey).not.toBe(bills(first)[0].data.submissionKey)
  })

  // HANG leaves the save unanswered, which holds the form in its busy state. The second tap comes
  // while the dialog is open, so one answer must leave no dialog behind, and a tap during the
  // request must not open another.
  it('double taps: one dialog, one request while it runs, nothing after the success', async () => {
    const h = await openForm({ replies: { 'POST /business/bill/add': HANG } })
    await h.tap('[data-action=submit]')
    await h.tap('[data-action=submit]')
    await h.answerDialog('确定')
    expect(h.dialog).toBeNull()
    await h.tap('[data-action=submit]')
    expect(h.dialog).toBeNull()
    expect(bills(h)).toHaveLength(1)
    expect(h.find('[data-action=submit]').classList.contains('van-button--loading')).toBe(true)

    // A second form covers the time between success and the hub: submit, delete and the item
    // picker must all do nothing, because the bill is already saved.
    const g = await openForm()
    await checkoutAndConfirm(g)
    await g.tap('[data-action=submit]')
    await g.tap('[data-action=delete]')
    await g.tap('[data-action=items]')
    expect(g.dialog).toBeNull()
    expect(bills(g)).toHaveLength(1)
    expect(g.route()).toBe('pages/setting/vip/bill4/serveCard')
  })

  // Leaving early has to cancel the pending move to the hub. The ticks add up to 4000 ms, well
  // past the 2600 ms, so a timer still running would show as a changed stack.
  it('back during the delay opens the hub and no second hub follows', async () => {
    const h = await openForm()
    await checkoutAndConfirm(h)
    await h.tick(1000)
    await h.back()
    expect(h.toast).toBeNull()
    expect(h.stack()).toEqual(['pages/setting/vip/bill4/serveCard', 'pages/setting/vip/vipDetail'])
    await h.tick(3000)
    expect(h.stack()).toEqual(['pages/setting/vip/bill4/serveCard', 'pages/setting/vip/vipDetail'])
  })

  // A return to the foreground loads the form's data again, so typed values survive only if they
  // are kept across that reload.
  it('the app going to the background and back keeps what was typed; while a bill runs nothing reloads', async () => {
    const h = await openForm({ replies: { 'POST /business/bill/add': HANG } })
    await typeInto(h, 'input[name=num]', 0, '2')
    await choose(h, 'paidType', '微信')
    await h.foreground()
    expect((h.find('input[name=num]') as HTMLInputElement).value).toBe('2')
    expect(shown(h, '支付方式')).toBe('微信')
    expect(h.text()).toContain('合计金额：200.00 元')
    // Taken as a baseline because the first foreground may already have added a load; the later
    // comparison is about the time the bill is running.
    const loads = h.server.sent('GET /business/payment/listByPage').length
    await checkoutAndConfirm(h)
    await h.foreground()
    expect(h.server.sent('GET /business/payment/listByPage')).toHaveLength(loads)
    await h.tap('[data-action=submit]')
    expect(h.dialog).toBeNull()
    expect(bills(h)).toHaveLength(1)
  })

  // The form stays underneath when back opens the hub, but home leaves the index page as the only
  // entry.
  it('back opens the hub on top, home replaces the form', async () => {
    const h = await openForm()
    await h.back()
    expect(h.stack()).toEqual(['pages/setting/vip/bill4/serveCard', 'pages/setting/vip/vipDetail'])
    const g = await openForm()
    await g.home()
    expect(g.stack()).toEqual(['pages/index/index'])
  })

  // If either request fails, the form opens without its lines and without the balance option.
  // Payment methods that did arrive are still offered, which is why the second row lists them.
  it.each([
    ['lost payment methods', { 'GET /business/payment/listByPage': FAIL }, '网络超时！', []],
    ['refused coupons', { 'POST /business/vipCoupon/listByPage': { success: false, message: '查询失败' } }, '查询失败', ['微信', '现金']],
  ])('%s: one toast; no balance option, no basket; the checks stop a submit', async (_name, replies, toast, options) => {
    // The item list reply is needed because the test ends on the item picker.
    const h = await openForm({ replies: { ...replies, 'POST /business/items/listByDep': ok([]) } })
    // Compares the whole toast history, so a second message for the same failed opening would fail
    // the test.
    expect(h.toasts).toEqual([{ title: toast, icon: 'none', duration: 3000 }])
    expect(h.loading).toBeNull()
    expect(h.findAll('[data-row=line]')).toHaveLength(0)
    expect(await optionTexts(h, 'paidType')).toEqual(options)
    await h.tap('[data-action=submit]')
    expect(h.toast?.title).toBe('请选择商品！')
    // The basket picked before is not lost: neither the background nor the item picker empties it.
    await h.foreground()
    // The form shows no lines here, yet the session still holds the basket. A form that failed to
    // open must not write its empty lines over it, either on the way to the background or when a
    // picker is opened.
    expect(JSON.parse(h.session.billData.itemList)).toEqual([cut])
    await h.tap('[data-action=items]')
    expect(h.route()).toBe('pages/setting/vip/bill4/itemList')
    expect(JSON.parse(h.session.billData.itemList)).toEqual([cut])
    expect(h.session.actionPage).toBe('serveCard')
  })

  // Before a picker opens, the form saves itself into billData, and it is rebuilt from there on
  // return. The payment choice survives that trip, but the coupon is dropped because the basket
  // may have changed.
  it('the pickers: the form hands over its lines and itself, and comes back with payment kept and coupon reset', async () => {
    const h = await openForm({ replies: { 'POST /business/items/listByDep': ok([]) } })
    await choose(h, 'paidType', '微信')
    expect(h.session.billData.paidType).toBe('p1')
    await choose(h, 'couponId', '洗剪吹优惠券(20元；截止日期：2027-03-01)')
    await h.tap('[data-action=staff]')
    expect(h.route()).toBe('pages/setting/vip/bill4/userList')
    expect(h.ctx.screens.stack.at(-1)?.query).toEqual({ isMultiple: 'true' })
    // actionPage holds the form that opened the picker and actionIndex the position of the line,
    // as text.
    expect(h.session).toMatchObject({ actionPage: 'serveCard', actionIndex: '0' })
    expect(JSON.parse(h.session.billData.userList)).toEqual(cut.userList)
    // The saved form still contains coupon c1, so the reset seen after the return happens while
    // reopening, not while saving.
    expect(JSON.parse(h.session.billData.userData)).toMatchObject({ getAmountPaymentType: 'p1', couponId: 'c1' })
    await h.tap('店长(13800000001)')
    await h.tap('确定')
    expect(h.route()).toBe('pages/setting/vip/bill4/serveCard')
    expect(h.findAll('[data-row=staff]').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['员工：店长数量：', '员工：王芳数量：'])
    expect(shown(h, '支付方式')).toBe('微信')
    expect(shown(h, '优惠卡券')).toBe('不使用')
    // Back to 85.00 from the 68.00 that the coupon gave.
    expect(shown(h, '支付金额')).toBe('85.00 元')

    await h.tap('[data-action=items]')
    expect(h.route()).toBe('pages/setting/vip/bill4/itemList')
    expect(h.ctx.screens.stack.at(-1)?.query).toEqual({ isMultiple: 'true', itemType: '11' })
  })

  // The first tap on delete removes the cut, so of the 130 only the 30.00 of the other line is
  // left. After the second tap the total disappears instead of showing 0.00.
  it('deleting a line recomputes the totals; the links read "请选择" with nothing picked', async () => {
    const h = await openForm({ lines: [cut, care] })
    expect(h.byText('继续选择')).toBeTruthy()
    await h.tap('[data-action=delete]')
    expect(h.text()).toContain('合计金额：30.00 元')
    await h.tap('[data-action=delete]')
    expect(h.text()).not.toContain('合计金额')
    expect(h.find('[data-action=items]').textContent?.trim()).toBe('请选择')
  })
})

describe('service checkout for the walk-in guest', () => {
  // A guest has no balance to draw on, so the options hold payment methods only and one has to be
  // chosen. No discount applies either: 2 × 100 stays 200.00 and the bill carries a discount of 1.
  it('no coupon or member request; a payment method is needed; two staff on a line; the bill goes as "14"', async () => {
    const lines = [{ ...cut, num: 2, nowAmount: 200, userList: [{ name: '王芳', id: 'u2', num: 1 }, { name: '店长', id: 'u1', num: 1 }] }]
    const h = await openForm({ guest: true, lines })
    expect(h.server.sent('GET /business/vip/queryById')).toHaveLength(0)
    expect(h.server.sent('POST /business/vipCoupon/listByPage')).toHaveLength(0)
    expect(h.text()).not.toContain('优惠卡券')
    expect(await optionTexts(h, 'paidType')).toEqual(['微信', '现金'])
    await h.tap('[data-action=submit]')
    expect(h.toast).toEqual({ title: '请选择支付方式！', icon: 'none', duration: 2000 })
    await h.type('input[name=guestName]', '路人甲')
    await choose(h, 'paidType', '现金')
    await h.tap('[data-action=submit]')
    expect(h.dialog?.content).toBe('使用现金结账200.00元\n您确定结账？')
    await h.answerDialog('确定')
    // guestName and guestPhone belong to guest bills; the exact match on the member bill above has
    // neither. A phone left blank is sent as an empty text.
    expect(bills(h)[0].data).toMatchObject({
      bill: { vipId: '', settlementType: '14', itemType: '11', paidType: 'p2', couponId: '', couponAmount: 0, discountId: '', discount: 1, guestName: '路人甲', guestPhone: '', payableAmount: '200.00', userId: '' },
      billDetail: [{ itemId: 's1', numTime: 2, salePrice: 100, userList: lines[0].userList }],
    })
  })
})

// Goods differ from services in three ways that matter here: one salesperson for the whole bill
// instead of staff on each line, coupons that depend on the total, and itemType '12'.
describe('goods checkout', () => {
  // The coupon is deducted first here too: (60 + 40 - 15) × 0.85 = 72.25.
  it('member: salesperson options, a full-reduction coupon, the discount label, the bill with the salesperson', async () => {
    const h = await openForm({ checkout: 'storedCard', lines: [shampoo, conditioner], balance: 500 })
    expect(h.server.last('GET /sys/user/list')?.data).toEqual({ departId: 'shop-1', pageNo: 1, pageSize: 99999 })
    expect(h.server.last('POST /business/vipCoupon/listByPage')?.data).toMatchObject({ couponType: '12' })
    expect(h.findAll('[data-action=staff]')).toHaveLength(0)
    // The request above carries no status filter, so the entry with status '2' has to be left out
    // by the client.
    expect(await optionTexts(h, 'userId')).toEqual(['请选择', '店长(13800000001)', '王芳(13800000002)'])
    // The goods form shows the full discount name, where the service form shows just "85%".
    expect(shown(h, '折扣类型')).toBe('金卡会员(85%)')
    await choose(h, 'couponId', '优惠券(满100元减15元；截止日期：2027-02-01)')
    expect(shown(h, '支付金额')).toBe('72.25 元')
    await h.tap('[data-action=submit]')
    // A missing salesperson only warns, just as missing line staff does for services.
    expect(h.dialog?.content).toBe('使用储值卡余额结账72.25元\n未选择服务人员\n您确定结账？')
    await h.answerDialog('取消')
    await choose(h, 'userId', '王芳(13800000002)')
    await checkoutAndConfirm(h)
    expect(bills(h)[0].data).toMatchObject({
      bill: { settlementType: '11', itemType: '12', userId: 'u2', couponId: 'c2', couponAmount: 15, payableAmount: '72.25', discount: 0.85 },
      billDetail: [
        { itemId: 'g1', numTime: 1, salePrice: 60, userList: [] },
        { itemId: 'g2', numTime: 1, salePrice: 40, userList: [] },
      ],
    })
    expect(h.toast).toEqual({ title: '结单成功！', icon: 'success', duration: 2500 })
  })

  it('a chosen coupon whose threshold is no longer reached returns to "不使用"; 99.99 shows it disabled', async () => {
    const h = await openForm({ checkout: 'storedCard', lines: [shampoo, conditioner] })
    await choose(h, 'couponId', '优惠券(满100元减15元；截止日期：2027-02-01)')
    // 40 × 0.99975 = 39.99, which brings the total to 99.99, a cent below the threshold of 100.
    await typeInto(h, 'input[name=num]', 1, '0.99975')
    expect(h.text()).toContain('合计金额：99.99 元')
    expect(shown(h, '优惠卡券')).toBe('不使用')
    // The coupon stays in the list but cannot be chosen, so the user still sees which threshold to
    // reach.
    expect(await optionTexts(h, 'couponId')).toEqual(['不使用', '优惠券(满100元减15元；截止日期：2027-02-01) (disabled)'])
    // No deduction is left: 99.99 × 0.85 = 84.9915, rounded to 84.99.
    expect(shown(h, '支付金额')).toBe('84.99 元')
  })

  // A quantity need not be whole but must be at least 1. For 1.5 the price is 60 × 1.5 × 0.85 =
  // 76.50, and the bill carries the fraction unrounded.
  it('an empty basket shows "当前无可用优惠券"; 0.5 stops 结账, 1.5 goes as 1.5', async () => {
    const h = await openForm({ checkout: 'storedCard', lines: [], balance: 500 })
    expect(shown(h, '优惠卡券')).toBe('当前无可用优惠券')
    const g = await openForm({ checkout: 'storedCard', lines: [shampoo], balance: 500 })
    await typeInto(g, 'input[name=num]', 0, '0.5')
    await g.tap('[data-action=submit]')
    expect(g.toast?.title).toBe('商品数量需大于0！')
    await typeInto(g, 'input[name=num]', 0, '1.5')
    await checkoutAndConfirm(g)
    expect(bills(g)[0].data).toMatchObject({ billDetail: [{ itemId: 'g1', numTime: 1.5 }], bill: { payableAmount: '76.50' } })
  })

  it('walk-in guest: no name, no phone, no salesperson; the bill goes as "14" with empty texts', async () => {
    const h = await openForm({ checkout: 'storedCard', guest: true, lines: [shampoo] })
    // Unlike the coupons, the staff list is loaded for a guest too, since a guest's goods bill can
    // also name a salesperson.
    expect(h.server.sent('GET /sys/user/list')).toHaveLength(1)
    expect(h.server.sent('POST /business/vipCoupon/listByPage')).toHaveLength(0)
    await choose(h, 'paidType', '微信')
    await h.tap('[data-action=submit]')
    expect(h.dialog?.content).toBe('使用微信结账60.00元\n未选择服务人员\n您确定结账？')
    await h.answerDialog('确定')
    // An exact match: the unused fields have to be sent as empty texts or neutral numbers, not
    // left out.
    expect(bills(h)[0].data.bill).toEqual({
      businessId: 'shop-1', vipId: '', payableAmount: '60.00', userId: '', paidType: 'p1', couponId: '', couponAmount: 0, discountId: '', discount: 1,
      settlementType: '14', guestName: '', guestPhone: '', itemType: '12',
    })
    await h.tick(2600)
    expect(h.stack()).toEqual(['pages/setting/vip/vipDetail'])
  })

  // The payment methods stay usable when only the staff list is refused. The salesperson list is
  // then completely empty, without even the "请选择" entry.
  it('a refused salesperson list fails the opening but still offers the payment methods', async () => {
    const h = await openForm({ checkout: 'storedCard', guest: true, lines: [shampoo], replies: { 'GET /sys/user/list': { success: false, message: '无权访问' } } })
    expect(h.toasts).toEqual([{ title: '无权访问', icon: 'none', duration: 3000 }])
    expect(await optionTexts(h, 'paidType')).toEqual(['微信', '现金'])
    expect(await optionTexts(h, 'userId')).toEqual([])
  })
})

describe('print box', () => {
  // Storage that already names a bound printer. Tests that leave it out start without one, which
  // decides whether the box may be ticked.
  const bound = { [SAVED_PRINTER_KEY]: savedList([boundPrinter]) }
  // The server's answer for the receipt. It is fixed and not derived from the bill a test saves;
  // itemJson is itself JSON text, so it has to be parsed a second time. Its amounts agree with
  // each other: 60 × 0.85 = 51.
  const receipt = {
    base_title: { title: '小票标题', value: '体验店', isPrint: '1' },
    vip_ye: { title: '会员余额', value: '427.75', isPrint: '1' },
    bill: {
      id: 'b1',
      createTime: '2027-01-04 09:30:00',
      settlementType: '11',
      itemJson: JSON.stringify([{ itemName: '洗发水', salePrice: 60, numTime: 1 }]),
      totalAmount: 60,
      couponAmount: 0,
      couponAfterAmount: 60,
      discount: 0.85,
      discountAfterAmount: 51,
      paidType: '储值卡余额',
    },
  }
  // True only when exactly one checked icon sits inside the print box row.
  const ticked = (h: H) => h.findAll('[data-row=printBox] .van-checkbox__icon--checked').length === 1
  const tickBox = (h: H) => h.tap('[data-action=isPrint]')
  const printInfo = 'POST /business/print/printInfo'

  // The simulated printer is added after the form has opened. That is early enough, because the
  // first connection comes 2000 ms later and the tests advance time themselves. A storage given in
  // o replaces the bound one.
  async function withPrinter(o: Open = {}) {
    const h = await openForm({ storage: bound, ...o })
    const printer = h.platform.ble.add(new SimulatedPrinter())
    return { h, printer }
  }

  it.each(['serveCard', 'storedCard'] as const)('%s: "是否打印小票" with its box and "打印设置"; the bound printer is re-checked 2000 ms after it is shown', async (checkout) => {
    const { h } = await withPrinter({ checkout, lines: [shampoo] })
    const box = h.find('[data-row=printBox]')
    expect(box.textContent).toContain('是否打印小票')
    expect(box.querySelector('[data-action=printSettings]')?.textContent).toBe('打印设置')
    expect(ticked(h)).toBe(false)
    await h.tick(1999)
    // The adapter is opened at once, but nothing connects to the printer before the 2000 ms have
    // passed.
    expect(h.platform.ble.calls).toEqual(['openAdapter'])
    await h.tick(1)
    expect(h.platform.ble.calls).toEqual(['openAdapter', 'connect SIM-PRINTER-58', 'services SIM-PRINTER-58'])
  })

  // Follows one bill from the save through the receipt request to the printer. The id returned by
  // the save, b1, is the billId the receipt is asked for.
  it('ticked: after "结单成功！" the receipt of the new bill is printed in 20-byte pieces and the hub opens 2500 ms after its data arrived', async () => {
    const { h, printer } = await withPrinter({ checkout: 'storedCard', lines: [shampoo], replies: { [printInfo]: ok(receipt) } })
    await tickBox(h)
    expect(ticked(h)).toBe(true)
    // With a printer bound, ticking the box asks nothing.
    expect(h.dialog).toBeNull()
    expect(h.findAll('[data-row=printBox] .van-checkbox--disabled')).toHaveLength(0)
    await checkoutAndConfirm(h)
    expect(h.toast).toEqual({ title: '结单成功！', icon: 'success', duration: 2500 })
    expect(h.server.last(printInfo)?.data).toEqual({ billId: 'b1', businessId: 'shop-1' })
    // Asking for the receipt adds no loading text of its own.
    expect(h.loadings).toEqual(['加载中。。。', '结账中。。。'])
    // After the save the form stays as it is: neither the box nor the link does anything.
    expect(h.findAll('[data-row=printBox] .van-checkbox--disabled')).toHaveLength(1)
    await tickBox(h)
    expect(ticked(h)).toBe(true)
    await h.tap('[data-action=printSettings]')
    expect(h.route()).toBe('pages/setting/vip/bill4/storedCard')
    // Without a print the hub takes 2600 ms; with one, the delay is 2500 ms, counted from the
    // arrival of the receipt data.
    await h.tick(2499)
    expect(h.route()).toBe('pages/setting/vip/bill4/storedCard')
    await h.tick(1)
    expect(h.stack()).toEqual(['pages/setting/vip/vipDetail'])
    // The hub is already open by now. The extra time lets the remaining pieces go out, which
    // proves that leaving the form does not cut the print short.
    await h.tick(10000)
    expect(printer.pieces.length).toBeGreaterThan(1)
    // The last piece is left out because it holds the remainder and may be shorter than 20 bytes.
    expect(printer.pieces.slice(0, -1).every((p) => p.length === 20)).toBe(true)
    const text = printer.text()
    for (const line of ['<Center><Size2>体验店', '消费清单', '洗发水    60 x 1', '商品合计：60', '折扣率：85%', '实付：51', '支付类型：储值卡余额', '会员余额：427.75']) expect(text).toContain(line)
    expect(bills(h)).toHaveLength(1)
    expect(h.toasts.map((t) => t.title)).toEqual(['结单成功！'])
  })

  it('clear at 结账: no receipt is asked for and the hub opens 2600 ms after the success toast', async () => {
    const { h } = await withPrinter({ checkout: 'serveCard' })
    await checkoutAndConfirm(h)
    await h.tick(2599)
    expect(h.route()).toBe('pages/setting/vip/bill4/serveCard')
    await h.tick(1)
    expect(h.stack()).toEqual(['pages/setting/vip/vipDetail'])
    expect(h.server.sent(printInfo)).toHaveLength(0)
  })

  // A printing problem comes after the save and must not undo or repeat it. The text for a lost
  // receipt depends on the checkout, "服务器异常！" for goods and "网络超时！" for services, while the move
  // to the hub comes at 2500 ms in all four rows.
  it.each([
    ['a piece that fails', 'serveCard', ok(receipt), { title: '打印失败！', icon: 'none', duration: 2000 }, 2500],
    ['a refused receipt', 'serveCard', { success: false, message: '账单不存在' }, { title: '账单不存在', icon: 'none', duration: 2000 }, 2500],
    ['a receipt lost in transport on the goods checkout', 'storedCard', FAIL, { title: '服务器异常！', icon: 'none', duration: 2000 }, 2500],
    ['a receipt lost in transport on the service checkout', 'serveCard', FAIL, { title: '网络超时！', icon: 'none', duration: 2000 }, 2500],
  ] as const)('%s: the bill stays saved, the toast says so and the hub follows', async (_name, checkout, reply, toast, moveOn) => {
    const { h, printer } = await withPrinter({ checkout, lines: [shampoo], replies: { [printInfo]: reply } })
    // Armed in all rows, but it matters only in the first, as the others never get a receipt to
    // send.
    printer.failPiece(2)
    await tickBox(h)
    await checkoutAndConfirm(h)
    await h.tick(moveOn - 1)
    expect(h.toasts.at(-1)).toEqual(toast)
    expect(h.route()).toBe(`pages/setting/vip/bill4/${checkout}`)
    await h.tick(1)
    expect(h.stack()).toEqual(['pages/setting/vip/vipDetail'])
    expect(bills(h)).toHaveLength(1)
  })

  it('ticking without a bound printer offers the settings: "取消" clears the box and stays', async () => {
    const h = await openForm({ checkout: 'storedCard', lines: [shampoo] })
    await tickBox(h)
    // The roles of the buttons are swapped: "取消" sits on the confirm button and "前往" on the cancel
    // button. Code that handles the answer must therefore stay on the form for confirm and open
    // the settings for cancel.
    expect(h.dialog).toMatchObject({ content: '前往打印设置？', confirmText: '取消', cancelText: '前往' })
    await h.answerDialog('取消')
    expect(ticked(h)).toBe(false)
    expect(h.stack()).toEqual(['pages/setting/vip/bill4/storedCard'])
  })

  // The print menu reply serves the settings page, which loads after "前往".
  it('"前往" hands the goods form over; bound meanwhile, the settings return to the form with basket, payment, salesperson and the box', async () => {
    const h = await openForm({ checkout: 'storedCard', lines: [shampoo, conditioner], replies: { 'POST /business/print/printMenu': ok({}) } })
    await choose(h, 'paidType', '微信')
    await choose(h, 'userId', '王芳(13800000002)')
    await typeInto(h, 'input[name=num]', 1, '2')
    await tickBox(h)
    await h.answerDialog('前往')
    expect(h.route()).toBe('pages/setting/vip/blue/blueSetting')
    expect(h.session.actionPage).toBe('storedCard')
    expect(JSON.parse(h.session.billData.itemList)).toMatchObject([{ id: 'g1', num: 1 }, { id: 'g2', num: 2 }])
    // The tick is saved although no printer is bound yet. It is decided on return, when the form
    // looks again whether a printer is there.
    expect(JSON.parse(h.session.billData.userData)).toMatchObject({ isPrint: 'y', getAmountPaymentType: 'p1', userId: 'u2' })

    // Stands for binding a printer on the settings page: the saved list is written straight to
    // storage before going back.
    await h.platform.storage.set(SAVED_PRINTER_KEY, savedList([boundPrinter]))
    await h.back()
    expect(h.route()).toBe('pages/setting/vip/bill4/storedCard')
    expect(h.findAll('input[name=num]').map((i) => (i as HTMLInputElement).value)).toEqual(['1', '2'])
    expect(shown(h, '支付方式')).toBe('微信')
    expect(shown(h, '销售人员')).toBe('王芳(13800000002)')
    expect(ticked(h)).toBe(true)
  })

  it('"打印设置" hands the service form over; back without a bound printer the box comes back clear', async () => {
    // The saved form asks for printing, but storage names no printer, so the box must already be
    // clear when the form opens.
    const h = await openForm({ checkout: 'serveCard', billData: { userData: JSON.stringify({ isPrint: 'y' }) }, replies: { 'POST /business/print/printMenu': ok({}) } })
    expect(ticked(h)).toBe(false)
    await choose(h, 'paidType', '现金')
    await h.tap('[data-action=printSettings]')
    expect(h.route()).toBe('pages/setting/vip/blue/blueSetting')
    expect(h.session.actionPage).toBe('serveCard')
    expect(JSON.parse(h.session.billData.itemList)).toMatchObject([{ id: 's1', userList: cut.userList }])
    await h.back()
    expect(h.route()).toBe('pages/setting/vip/bill4/serveCard')
    expect(shown(h, '支付方式')).toBe('现金')
    expect(h.findAll('[data-row=staff]')).toHaveLength(1)
    expect(ticked(h)).toBe(false)
  })

  // Like the item picker after a failed opening, the way to the settings must not replace the
  // stored basket with the empty lines on screen.
  it('after a failed opening "打印设置" leaves the basket billData holds', async () => {
    const h = await openForm({ checkout: 'storedCard', lines: [shampoo], replies: { 'GET /business/payment/listByPage': FAIL, 'POST /business/print/printMenu': ok({}) } })
    expect(h.findAll('[data-row=line]')).toHaveLength(0)
    await h.tap('[data-action=printSettings]')
    expect(h.route()).toBe('pages/setting/vip/blue/blueSetting')
    expect(h.session.actionPage).toBe('storedCard')
    expect(JSON.parse(h.session.billData.itemList)).toEqual([shampoo])
  })
})
