/*
 * Covers the payment method list and the form that adds, renames, enables or disables a method, in
 * a mounted app with a fake server. The list hands a record to the form through navigatorData in
 * the session, and the form cases write that hand-off themselves instead of going through the
 * list. Saves follow one path: check, question, request, toast, then a delayed move to the list,
 * and the cases break that path at its different points.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, HANG, mountApp, ok, page, refusal } from '../../../testing/harness'
import { checkPayment } from './payForm'

const LIST = 'GET /business/payment/listByPage'
const ADD = 'POST /business/payment/add'
const UPDATE = 'POST /business/payment/update'
const cash = { id: 'p1', paymentMethod: '现金', isEnable: '1', createTime: '2026-11-01 09:00:00' }
const card = { id: 'p4', paymentMethod: '银行卡', isEnable: '0', createTime: '2026-11-01 12:00:00' }

async function openList(reply: unknown = page([cash, card])) {
  return mountApp({ signedIn: true, replies: { [LIST]: reply }, open: '/pages/setting/pay/paySetting' })
}

/**
 * Data in the hand-off is a JSON string: the whole record for an edit, and '[]' for an add, the
 * same shape the list is shown to write below.
 */
async function openForm(type: 'add' | 'edit', row: unknown = cash) {
  return mountApp({
    signedIn: true,
    session: { navigatorData: { key: 'pay', type, data: JSON.stringify(type === 'add' ? [] : row) } },
    replies: { [LIST]: page([cash, card]), [ADD]: ok(), [UPDATE]: ok() },
    open: '/pages/setting/pay/paySettingDetail',
  })
}
type H = Awaited<ReturnType<typeof openForm>>
const title = (h: H) => h.ctx.screens.top()!.title.value
const buttons = (h: H) => h.findAll('.record-bar button').map((b) => b.textContent?.trim())

describe('payment method list', () => {
  it('asks for 20 a page and shows each name, disabled ones marked', async () => {
    const h = await openList()
    expect(h.server.last(LIST)?.data).toEqual({ pageNo: 1, pageSize: 20, departId: 'shop-1' })
    // The disabled mark sits inside the row, so its text runs straight on from the method's name.
    expect(h.findAll('[data-row=record]').map((r) => r.textContent?.trim())).toEqual(['现金', '银行卡已禁用'])
    expect(h.findAll('.list-footer').map((f) => f.textContent)).toEqual(['没有更多了!'])
  })

  it('hands a card over for editing and "新增" with "[]"', async () => {
    const h = await openList()
    await h.tap('银行卡')
    expect(h.session.navigatorData).toEqual({ key: 'pay', type: 'edit', data: JSON.stringify(card) })
    expect(h.route()).toBe('pages/setting/pay/paySettingDetail')
    // Returns to the list, which is still in the stack beneath the form, so that the add button
    // can be tapped next.
    h.ctx.screens.navigateBack()
    await h.settle()
    await h.tap('[data-action=add]')
    expect(h.session.navigatorData).toEqual({ key: 'pay', type: 'add', data: '[]' })
  })

  it('the back key opens the settings hub on top', async () => {
    const h = await openList()
    // The settings hub asks for permissions when it opens, so the reply must be in place before
    // back is pressed.
    h.server.onEach({ 'GET /sys/permission/getUserPermissionByToken': ok({ menu: [] }) })
    await h.back()
    expect(h.stack()).toEqual(['pages/setting/pay/paySetting', 'pages/setting/setting'])
  })
})

describe('payment method form', () => {
  it('needs a name', () => {
    expect(checkPayment({ paymentMethod: '' })).toBe('请输入支付方式！')
    expect(checkPayment({ paymentMethod: '美团' })).toBeUndefined()
  })

  it('adds: no toggle, the checks, the question, the body, then the list 2100 ms later', async () => {
    const h = await openForm('add')
    expect(title(h)).toBe('支付方式-新增')
    expect(buttons(h)).toEqual(['新增'])
    await h.tap('新增')
    // A failed check shows its toast for 2500 ms and stops before the question, so nothing has
    // been sent yet.
    expect(h.toast).toEqual({ title: '请输入支付方式！', icon: 'none', duration: 2500 })
    expect(h.dialog).toBeNull()
    await h.type('[name=paymentMethod]', '美团')
    await h.tap('新增')
    expect(h.dialog?.content).toBe('您确定新增支付方式？')
    await h.answerDialog('确定')
    expect(h.server.last(ADD)?.data).toEqual({ paymentMethod: '美团', businessId: 'shop-1' })
    expect(h.loadings).toContain('保存中。。。')
    expect(h.toast).toEqual({ title: '保存成功！', icon: 'success', duration: 2000 })
    // The toast lasts 2000 ms and the list opens at 2100, so one millisecond earlier the form must
    // still be on screen.
    await h.tick(2099)
    expect(h.route()).toBe('pages/setting/pay/paySettingDetail')
    await h.tick(1)
    expect(h.route()).toBe('pages/setting/pay/paySetting')
  })

  it('renames with the record as listed, under the title of a change', async () => {
    const h = await openForm('edit')
    expect(title(h)).toBe('支付方式-修改')
    expect(buttons(h)).toEqual(['禁用', '修改'])
    await h.type('[name=paymentMethod]', '现金支付')
    await h.tap('修改')
    expect(h.dialog?.content).toBe('您确定修改支付方式？')
    await h.answerDialog('确定')
    // A rename sends the whole stored record, including its state and creation time, with only the
    // name replaced and the shop added.
    expect(h.server.last(UPDATE)?.data).toEqual({ ...cash, paymentMethod: '现金支付', businessId: 'shop-1' })
  })

  // The state sent is the opposite of the stored one: the enabled cash row offers to disable and
  // sends '0', the disabled card row offers to enable and sends '1'.
  it.each([
    [cash, '禁用', '您确定禁用该支付方式？', '禁用中。。。', '0'],
    [card, '启用', '您确定启用该支付方式？', '启用中。。。', '1'],
  ])('the toggle of %o sends only the id and the new state', async (row, button, question, mask, state) => {
    const h = await openForm('edit', row)
    // An unsaved, even emptied, name does not go with the toggle.
    await h.type('[name=paymentMethod]', '')
    await h.tap(button)
    expect(h.dialog?.content).toBe(question)
    await h.answerDialog('确定')
    expect(h.server.last(UPDATE)?.data).toEqual({ businessId: 'shop-1', id: row.id, isEnable: state })
    // An exact match with one entry, so opening the form itself raises no loading mask; it works
    // from the hand-off.
    expect(h.loadings).toEqual([mask])
    expect(h.toast).toEqual({ title: '操作成功！', icon: 'success', duration: 2000 })
    await h.tick(2100)
    expect(h.route()).toBe('pages/setting/pay/paySetting')
  })

  // Declining and closing the dialog count the same, for the toggle and for the rename. The second
  // question can only be reached if the first refusal left the form usable.
  it.each(['取消', 'dismiss'])('"%s" sends nothing', async (answer) => {
    const h = await openForm('edit')
    await h.tap('禁用')
    await h.answerDialog(answer)
    await h.tap('修改')
    await h.answerDialog(answer)
    expect(h.server.sent(UPDATE)).toEqual([])
  })

  it.each([
    ['a refusal', refusal('支付方式不存在'), '支付方式不存在'],
    ['a transport failure', FAIL, '网络超时！'],
  ])('%s of a save shows its text, keeps the entry, and the button works again at once', async (_case, reply, text) => {
    const h = await openForm('edit')
    h.server.on(UPDATE, reply)
    await h.type('[name=paymentMethod]', '现金支付')
    await h.tap('修改')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    expect((h.find('[name=paymentMethod]') as HTMLInputElement).value).toBe('现金支付')
    // Asking again straight away proves that a failure unlocks the form without waiting for the
    // toast to end.
    await h.tap('修改')
    expect(h.dialog?.content).toBe('您确定修改支付方式？')
  })

  it.each([
    ['a refusal', refusal('启用状态只能是启用或禁用'), '启用状态只能是启用或禁用'],
    ['a transport failure', FAIL, '网络超时！'],
  ])('%s of the toggle leaves the form as it was', async (_case, reply, text) => {
    const h = await openForm('edit')
    h.server.on(UPDATE, reply)
    await h.tap('禁用')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    expect(h.loading).toBeNull()
    // Waits longer than the 2100 ms after which a success would open the list. The button still
    // offers to disable, so the state is not flipped ahead of the server's answer.
    await h.tick(3000)
    expect(h.route()).toBe('pages/setting/pay/paySettingDetail')
    expect(buttons(h)).toEqual(['禁用', '修改'])
  })

  // Both buttons share one lock: while the rename is unanswered, neither the toggle nor a second
  // save may open a question.
  it('a tap while a save is under way does nothing', async () => {
    const h = await openForm('edit')
    h.server.on(UPDATE, HANG)
    await h.tap('修改')
    await h.answerDialog('确定')
    await h.tap('禁用')
    await h.tap('[data-action=main]')
    expect(h.dialog).toBeNull()
    expect(h.server.sent(UPDATE)).toHaveLength(1)
  })

  // The form remains visible until the list opens, so unlocking it on success would let a second
  // tap add the same method twice.
  it('after a success the form stays locked: a second tap sends nothing', async () => {
    const h = await openForm('add')
    await h.type('[name=paymentMethod]', '美团')
    await h.tap('新增')
    await h.answerDialog('确定')
    await h.tap('[data-action=main]')
    expect(h.dialog).toBeNull()
    expect(h.server.sent(ADD)).toHaveLength(1)
  })

  it('back during the delay opens the list at once and nothing opens later', async () => {
    const h = await openForm('add')
    await h.type('[name=paymentMethod]', '美团')
    await h.tap('新增')
    await h.answerDialog('确定')
    await h.tick(1000)
    // Leaving early takes the toast down and opens the list now. The later tick reaches 3000 ms in
    // total, past the 2100 ms mark, and must not push the list a second time.
    await h.back()
    expect(h.toast).toBeNull()
    expect(h.stack()).toEqual(['pages/setting/pay/paySettingDetail', 'pages/setting/pay/paySetting'])
    await h.tick(2000)
    expect(h.stack()).toEqual(['pages/setting/pay/paySettingDetail', 'pages/setting/pay/paySetting'])
  })

  // On a show, an edit is filled again from the handed-over record and loses unsaved typing. An
  // add has no stored values to return to, so its entry must survive.
  it('a new method keeps what was typed when it comes back; a stored one is read again', async () => {
    const add = await openForm('add')
    await add.type('[name=paymentMethod]', '美')
    await add.foreground()
    expect((add.find('[name=paymentMethod]') as HTMLInputElement).value).toBe('美')
    const edit = await openForm('edit')
    await edit.type('[name=paymentMethod]', '改了')
    await edit.foreground()
    expect((edit.find('[name=paymentMethod]') as HTMLInputElement).value).toBe('现金')
  })
})
