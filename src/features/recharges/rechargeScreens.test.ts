/*
 * Mounts the stored-value and times-card recharge forms in the test harness, fills them as a user
 * would and checks what they show, ask and send. openForm seeds the session with a member and the
 * server with replies, then fillStored or fillTimes brings a form to a state that passes its
 * checks. Submitting takes two steps, a tap and an answer to the confirmation, and sent reads back
 * the recharge requests in order. Delays are stepped with tick, so the move away from the form is
 * pinned to the millisecond. Toast texts are compared exactly, down to a full-width or half-width
 * exclamation mark.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, HANG, homeLoads, mountApp, ok, page, refusal } from '../../testing/harness'
import { choose, optionTexts, shownIn, typeInto } from '../../testing/forms'

/**
 * The default member carries id but no vipId; the forms send that id as vipId, which is why the
 * request bodies below expect v1.
 */
const member = { id: 'v1', nikeName: '张晓明', phone: '13912345678', discount: '金卡会员(85%)' }
const payments = page([{ id: 'p1', paymentMethod: '微信' }, { id: 'p2', paymentMethod: '现金' }])
/**
 * The second entry has status 2 and must not be offered as a salesperson; the first test expects
 * one name after the blank choice.
 */
const staff = page([
  { id: 'u1', realname: '店长', username: '13800000001', status: '1' },
  { id: 'u3', realname: '李冻', username: '13800000003', status: '2' },
])
/**
 * The items request carries no isEnable filter, so the form itself has to leave out the second
 * item, which has isEnable 0.
 */
const items = page([
  { id: 't1', itemName: '洗剪吹次卡', salePrice: 19.9, isEnable: '1', itemType: '13' },
  { id: 't2', itemName: '停用次卡', salePrice: 10, isEnable: '0', itemType: '13' },
])
const baseParam = { userBenefitInfo: '', integralCurrent: '', stockUpdateId: '', stockUpdateItemName: '', stockDetailId: '' }
type Screen = 'storedAdd' | 'timesAdd'

/**
 * A test's replies are spread last, so an entry for the same route replaces the default one. The
 * data option replaces the whole member instead of being merged into it, which lets a test leave
 * out the id.
 */
async function openForm(screen: Screen, o: { data?: unknown; replies?: Record<string, unknown> } = {}) {
  return mountApp({
    signedIn: true,
    session: {
      paramData: { ...baseParam, vipId: '', isVip: true },
      navigatorData: { key: 'vip', type: 'detail', data: JSON.stringify(o.data ?? member) },
    },
    replies: {
      'GET /business/payment/listByPage': payments,
      'GET /sys/user/list': staff,
      'GET /business/items/listByPage': items,
      'POST /business/vipRecharge/add': ok('r1'),
      'GET /business/vip/queryById': ok(member),
      'GET /business/discount/listByPage': page([]),
      'POST /business/print/printMenu': ok(null),
      ...o.replies,
    },
    open: `/pages/setting/vip/add/${screen}`,
  })
}
type H = Awaited<ReturnType<typeof openForm>>
/**
 * Refused, failed and unanswered requests count here too, so the length tells how often the form
 * tried, not how often it succeeded.
 */
const sent = (h: H) => h.server.sent('POST /business/vipRecharge/add')
/**
 * Use this only on a form that passes its checks. A form that fails them shows a toast and opens
 * no dialog, so there would be nothing to answer.
 */
async function submitAndConfirm(h: H) {
  await h.tap('[data-action=submit]')
  await h.answerDialog('确定')
}
/**
 * No salesperson is chosen here, so the confirmation mentions that unless the test picks one.
 * Passing an empty gift leaves that field blank.
 */
async function fillStored(h: H, paid = '100', gift = '20') {
  await typeInto(h, 'input[name=paidAmount]', 0, paid)
  await typeInto(h, 'input[name=giftAmount]', 0, gift)
  await choose(h, 'paymentId', '微信')
}
/**
 * The item comes before the count because a count typed without an item gives an amount of 0. With
 * the item known, 19.9 × 3 gives 59.7.
 */
async function fillTimes(h: H, count = '3') {
  await choose(h, 'itemId', '洗剪吹次卡(19.9 元)')
  await typeInto(h, 'input[name=arrivalNum]', 0, count)
  await choose(h, 'paymentId', '现金')
}

describe('stored-value recharge', () => {
  it('100 with a gift of 20: 到账 120, the confirmation, 充值中, 充值成功 and the hub in place after 2600 ms', async () => {
    const h = await openForm('storedAdd')
    expect(h.loadings).toEqual(['加载中。。。'])
    expect(h.server.last('GET /business/payment/listByPage')?.data).toEqual({ departId: 'shop-1', pageNo: 1, pageSize: 99999, isEnable: 1 })
    expect(h.server.last('GET /sys/user/list')?.data).toEqual({ departId: 'shop-1', pageNo: 1, pageSize: 99999 })
    expect(shownIn(h, '会员名称')).toBe('张晓明')
    expect(shownIn(h, '会员手机')).toBe('13912345678')
    expect(await optionTexts(h, 'paymentId')).toEqual(['微信', '现金'])
    // The salesperson is optional and so has a blank first choice; the payment list has none.
    expect(await optionTexts(h, 'userId')).toEqual(['请选择', '店长(13800000001)'])
    await fillStored(h)
    expect(shownIn(h, '到账金额')).toBe('120')

    await h.tap('[data-action=submit]')
    expect(h.dialog?.content).toBe('充值100元\n未选择销售人员\n您确定充值？')
    await h.answerDialog('确定')
    expect(h.loadings).toContain('充值中。。。')
    // The two amounts go out as the typed text while the total is a number. The key differs from
    // form to form, so only its shape is checked: 32 lower-case hexadecimal digits.
    expect(sent(h)[0].data).toEqual({
      nikeName: '张晓明',
      phone: '13912345678',
      vipId: 'v1',
      rechargeType: '11',
      paidAmount: '100',
      giftAmount: '20',
      receivedAmount: 120,
      arrivalNum: '',
      isHaveData: 1,
      dataValue: [],
      startEffectiveDate: '2027-01-04',
      endEffectiveDate: '2099-12-31',
      itemId: '',
      paymentId: 'p1',
      userId: '',
      isPrint: '',
      submissionKey: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    expect(h.toast).toEqual({ title: '充值成功！', icon: 'success', duration: 2500 })
    // The form stays on screen during the delay, so the button has to be disabled or a second tap
    // could start another recharge.
    expect(h.find('[data-action=submit]').hasAttribute('disabled')).toBe(true)
    // Stepping 2599 ms and then 1 ms fixes the move at exactly 2600 ms, 100 ms after the toast's
    // own 2500 ms.
    await h.tick(2599)
    expect(h.route()).toBe('pages/setting/vip/add/storedAdd')
    await h.tick(1)
    // A single entry means the hub took the form's place, so going back cannot return to a
    // recharge that is already saved.
    expect(h.stack()).toEqual(['pages/setting/vip/vipDetail'])
  })

  it('with a salesperson the question is "是否充值？"; 取消 sends nothing', async () => {
    const h = await openForm('storedAdd')
    await fillStored(h, '0.5', '')
    await choose(h, 'userId', '店长(13800000001)')
    await h.tap('[data-action=submit]')
    expect(h.dialog?.content).toBe('充值0.5元\n是否充值？')
    await h.answerDialog('取消')
    // The form stays usable after the refusal to confirm: the next submission comes from the same
    // mount with the same values. Its blank gift is sent as 0.00, and the total is 0.5.
    expect(sent(h)).toHaveLength(0)
    await submitAndConfirm(h)
    expect(sent(h)[0].data).toMatchObject({ paidAmount: '0.5', giftAmount: '0.00', receivedAmount: 0.5, userId: 'u1' })
  })

  // An empty amount has its own message, while 01 fails on its form because of the leading zero.
  // The last case needs a valid paid amount, or the gift would not be what is reported.
  it.each([
    ['', '', '请输入充值金额！'],
    ['01', '', '充值金额需大于等于0，最多两位小数！'],
    ['100', '-1', '赠送金额需大于等于0，最多两位小数！'],
  ])('paid %j, gift %j: "%s" for 2500 ms, nothing asked', async (paid, gift, message) => {
    const h = await openForm('storedAdd')
    await fillStored(h, paid, gift)
    await h.tap('[data-action=submit]')
    expect(h.toast).toEqual({ title: message, icon: 'none', duration: 2500 })
    expect(h.dialog).toBeNull()
  })

  it('a gift that does not read as 0 or more leaves 到账 as it was', async () => {
    const h = await openForm('storedAdd')
    await fillStored(h, '100', '20')
    // The total keeps its last valid value of 120. The pair 0.1 and 0.2 then has to show 0.3,
    // where plain floating-point addition would give 0.30000000000000004.
    await typeInto(h, 'input[name=giftAmount]', 0, 'abc')
    expect(shownIn(h, '到账金额')).toBe('120')
    await typeInto(h, 'input[name=paidAmount]', 0, '0.1')
    await typeInto(h, 'input[name=giftAmount]', 0, '0.2')
    expect(shownIn(h, '到账金额')).toBe('0.3')
  })

  it('a failed load shows "网络超时!" whatever the cause, fills no member, and stops at the payment method', async () => {
    // A refusal with its own text and a request without an answer must look the same to the user,
    // so the server's 无权限 is not shown at this point.
    for (const reply of [refusal('无权限'), FAIL]) {
      const h = await openForm('storedAdd', { replies: { 'GET /sys/user/list': reply } })
      expect(h.toast).toEqual({ title: '网络超时!', icon: 'none', duration: 3000 })
      expect(h.loading).toBeNull()
      expect(shownIn(h, '会员名称')).toBe('')
      // The amount is filled in because an empty one is reported first and would hide the payment
      // method check.
      await typeInto(h, 'input[name=paidAmount]', 0, '100')
      await h.tap('[data-action=submit]')
      expect(h.toast?.title).toBe('请选择支付方式！')
      h.unmount()
    }
  })

  it('a member named by vipId is the one recharged; without one the recharge is refused on the form', async () => {
    const h = await openForm('storedAdd', { data: { vipId: 'v7', nikeName: '李四', phone: '13700000000' } })
    await fillStored(h)
    await submitAndConfirm(h)
    expect(sent(h)[0].data).toMatchObject({ vipId: 'v7', nikeName: '李四' })
    // This member has neither id nor vipId. The form is otherwise complete, so the missing member
    // is the one reason left for the refusal.
    const g = await openForm('storedAdd', { data: { nikeName: '无名' } })
    await fillStored(g)
    await g.tap('[data-action=submit]')
    expect(g.toast?.title).toBe('未找到会员信息，请返回会员详情重新进入！')
    expect(sent(g)).toHaveLength(0)
  })

  it('a refusal (3000 ms) and a time-out ("网络超时！") keep the form; the retry goes with the same key; double taps send once', async () => {
    const h = await openForm('storedAdd', { replies: { 'POST /business/vipRecharge/add': refusal('会员不存在') } })
    await fillStored(h)
    await submitAndConfirm(h)
    expect(h.toast).toEqual({ title: '会员不存在', icon: 'none', duration: 3000 })
    h.server.fail('POST /business/vipRecharge/add')
    await submitAndConfirm(h)
    expect(h.toast).toEqual({ title: '网络超时！', icon: 'none', duration: 3000 })
    expect(shownIn(h, '到账金额')).toBe('120')
    // The request now stays unanswered. Of the two taps before the answer one dialog results, and
    // the tap made while the request is pending opens none.
    h.server.hang('POST /business/vipRecharge/add')
    await h.tap('[data-action=submit]')
    await h.tap('[data-action=submit]')
    await h.answerDialog('确定')
    await h.tap('[data-action=submit]')
    expect(h.dialog).toBeNull()
    // The three are the refused, the failed and the pending request. They share one key, so
    // repeated attempts can be recognised as the same recharge.
    expect(sent(h)).toHaveLength(3)
    expect(new Set(sent(h).map((r) => r.data.submissionKey)).size).toBe(1)
  })

  it('after a time-out a changed amount goes with the same key; "上次充值已保存" renews it', async () => {
    const h = await openForm('storedAdd', { replies: { 'POST /business/vipRecharge/add': FAIL } })
    await fillStored(h)
    await submitAndConfirm(h)
    // After a time-out the form cannot know whether the first recharge was saved. The key
    // therefore stays the same even though the amount is now 200, and it changes only once the
    // server reports the earlier recharge as saved.
    await typeInto(h, 'input[name=paidAmount]', 0, '200')
    h.server.on('POST /business/vipRecharge/add', refusal('上次充值已保存，请核对流水'))
    await submitAndConfirm(h)
    expect(h.toast).toEqual({ title: '上次充值已保存，请核对流水', icon: 'none', duration: 3000 })
    h.server.on('POST /business/vipRecharge/add', ok('r2'))
    await submitAndConfirm(h)
    const [timedOut, changed, next] = sent(h).map((r) => r.data)
    expect(changed).toMatchObject({ paidAmount: '200', submissionKey: timedOut.submissionKey })
    expect(next.submissionKey).not.toBe(timedOut.submissionKey)
    expect(h.toast?.title).toBe('充值成功！')
  })

  it('back opens the hub on top; home opens the home screen on top; back during the delay cancels the move on', async () => {
    const h = await openForm('storedAdd')
    await h.back()
    // Going back leaves the form below the hub, unlike a successful recharge, which replaces it.
    expect(h.stack()).toEqual(['pages/setting/vip/add/storedAdd', 'pages/setting/vip/vipDetail'])
    const g = await openForm('storedAdd', { replies: homeLoads })
    await g.home()
    expect(g.stack()).toEqual(['pages/setting/vip/add/storedAdd', 'pages/index/index'])
    const k = await openForm('storedAdd')
    await fillStored(k)
    await submitAndConfirm(k)
    // The two steps add up to 4000 ms, well past the 2600 ms delay. A move still pending would
    // have replaced the stack with the hub alone.
    await k.tick(1000)
    await k.back()
    await k.tick(3000)
    expect(k.stack()).toEqual(['pages/setting/vip/add/storedAdd', 'pages/setting/vip/vipDetail'])
  })

  it('the printer settings and back: every value returns, the box stays ticked, and the receipt job runs without a printer', async () => {
    const h = await openForm('storedAdd', { replies: { 'POST /business/print/printInfo2': ok({ recharge: { id: 'r1' } }) } })
    await fillStored(h)
    await choose(h, 'userId', '店长(13800000001)')
    await h.tap('[data-action=isPrint]')
    expect(h.dialog?.content).toBe('前往打印设置？')
    await h.answerDialog('前往')
    // The session records which form opened the printer settings, and the back key there returns
    // to that form.
    expect(h.session.actionPage).toBe('storedAdd')
    expect(h.route()).toBe('pages/setting/vip/blue/blueSetting')
    await h.back()
    expect(h.route()).toBe('pages/setting/vip/add/storedAdd')
    expect((h.find('input[name=paidAmount]') as HTMLInputElement).value).toBe('100')
    expect(shownIn(h, '到账金额')).toBe('120')
    expect(shownIn(h, '支付方式')).toBe('微信')
    expect(shownIn(h, '销售人员')).toBe('店长(13800000001)')
    expect(h.find('[data-action=isPrint]').getAttribute('aria-checked')).toBe('true')
    await submitAndConfirm(h)
    expect(sent(h)[0].data).toMatchObject({ isPrint: 'y', paidAmount: '100', userId: 'u1' })
    // The receipt is requested with the id that the recharge reply returned, r1, so it can only
    // follow a successful recharge.
    expect(h.server.last('POST /business/print/printInfo2')?.data).toEqual({ recId: 'r1', businessId: 'shop-1' })
    // With the receipt box ticked the move comes at 2500 ms, not at the 2600 ms of a recharge
    // without a receipt.
    await h.tick(2499)
    expect(h.route()).toBe('pages/setting/vip/add/storedAdd')
    await h.tick(1)
    expect(h.route()).toBe('pages/setting/vip/vipDetail')
  })
})

describe('times-card recharge', () => {
  it('19.9 × 3 = 59.7; a count before the item gives 0; the confirmation, the body, 充值成功 and the hub', async () => {
    const h = await openForm('timesAdd')
    expect(h.server.last('GET /business/items/listByPage')?.data).toEqual({ departId: 'shop-1', itemType: '13', pageNo: 1, pageSize: 999999 })
    expect(await optionTexts(h, 'itemId')).toEqual(['洗剪吹次卡(19.9 元)'])
    await typeInto(h, 'input[name=arrivalNum]', 0, '3')
    expect(shownIn(h, '支付金额')).toBe('0')
    await fillTimes(h)
    expect(shownIn(h, '支付金额')).toBe('59.7')
    // Text that is no number leaves the amount at 59.7, as the stored-value form does with its
    // total.
    await typeInto(h, 'input[name=arrivalNum]', 0, 'x')
    expect(shownIn(h, '支付金额')).toBe('59.7')
    expect(h.text()).not.toContain('截止时间')

    await h.tap('[data-action=submit]')
    expect(h.dialog?.content).toBe('洗剪吹次卡项目充次3次\n合计59.7元\n未选择销售人员\n您确定充次？')
    await h.answerDialog('确定')
    // Here the paid amount is a calculated number and the count is the typed text, the reverse of
    // what the stored-value form does with its figures. The received amount stays empty, and the
    // item's name goes along with its id.
    expect(sent(h)[0].data).toEqual({
      nikeName: '张晓明',
      phone: '13912345678',
      vipId: 'v1',
      rechargeType: '12',
      paidAmount: 59.7,
      giftAmount: '0.00',
      receivedAmount: '',
      arrivalNum: '3',
      isHaveData: 1,
      dataValue: [],
      startEffectiveDate: '2027-01-04',
      endEffectiveDate: '2099-12-31',
      itemId: 't1',
      itemName: '洗剪吹次卡',
      paymentId: 'p2',
      userId: '',
      isPrint: '',
      submissionKey: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    expect(h.toast).toEqual({ title: '充值成功！', icon: 'success', duration: 2500 })
    await h.tick(2600)
    expect(h.stack()).toEqual(['pages/setting/vip/vipDetail'])
  })

  it('"有期限" shows 截止时间 and asks for a day; a count of 1.5 is refused', async () => {
    const h = await openForm('timesAdd')
    await fillTimes(h, '1.5')
    await h.tap('[data-action=submit]')
    expect(h.toast).toEqual({ title: '次数为大于0的整数，最多999次！', icon: 'none', duration: 2500 })
    // A valid count is needed to get past the count check, so that the missing end date is what
    // gets reported.
    await typeInto(h, 'input[name=arrivalNum]', 0, '10')
    await h.tap('有期限')
    expect(h.text()).toContain('截止时间')
    await h.tap('[data-action=submit]')
    expect(h.toast?.title).toBe('请选择有效期结束日期！')
    await h.tap('无期限')
    expect(h.text()).not.toContain('截止时间')
  })

  it('a refusal shows for 2500 ms and no answer shows "服务器异常！"; a failed load stops at the item', async () => {
    const h = await openForm('timesAdd', { replies: { 'POST /business/vipRecharge/add': refusal('次卡项目已停用') } })
    await fillTimes(h)
    await submitAndConfirm(h)
    expect(h.toast).toEqual({ title: '次卡项目已停用', icon: 'none', duration: 2500 })
    h.server.fail('POST /business/vipRecharge/add')
    await submitAndConfirm(h)
    // This form has its own wording for a request without an answer, and its refusals show for
    // 2500 ms where the stored-value form uses 3000 ms.
    expect(h.toast).toEqual({ title: '服务器异常！', icon: 'none', duration: 3000 })
    expect(new Set(sent(h).map((r) => r.data.submissionKey)).size).toBe(1)

    // The items request never answers, yet the failed payment request is reported at once, so the
    // form does not wait for all its loads before showing an error.
    const g = await openForm('timesAdd', { replies: { 'GET /business/items/listByPage': HANG, 'GET /business/payment/listByPage': FAIL } })
    expect(g.toast).toEqual({ title: '网络超时!', icon: 'none', duration: 3000 })
    await g.tap('[data-action=submit]')
    expect(g.toast?.title).toBe('请选择次卡项目！')
  })

  it('back from the printer settings: item, count, amount and payment return, and a new count uses the item’s price', async () => {
    const h = await openForm('timesAdd')
    await fillTimes(h)
    await h.tap('[data-action=printSettings]')
    expect(h.session.actionPage).toBe('timesAdd')
    await h.back()
    expect(h.route()).toBe('pages/setting/vip/add/timesAdd')
    expect(shownIn(h, '项目')).toBe('洗剪吹次卡(19.9 元)')
    expect(shownIn(h, '支付金额')).toBe('59.7')
    expect(shownIn(h, '支付方式')).toBe('现金')
    // A label alone would not be enough here: the price has to survive the round trip as well, so
    // that 19.9 × 2 gives 39.8.
    await typeInto(h, 'input[name=arrivalNum]', 0, '2')
    expect(shownIn(h, '支付金额')).toBe('39.8')
  })
})
