/*
 * Covers the member edit form, first through its pure check and body builders, then through a
 * mounted page with a fake server. The page fills its fields from the session's hand-off, loads
 * the enabled levels for the picker, and on save runs the checks, asks for confirmation and posts
 * the whole record. A successful save waits before it returns to the hub, so timing is driven with
 * the harness clock. Failure cases check that the input and the screen stay put.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, mountApp, ok } from '../../testing/harness'
import { checkMember, NO_MEMBER_TOAST, saveBody } from './vipForm'

/**
 * This has the shape the hub hands over, with discount holding the label text. The balance and the
 * cards have no field in the form, so they show whether a save carries the whole record.
 */
const handed = {
  id: 'v1',
  nikeName: '张晓明',
  phone: '13912345678',
  discountId: 'd1',
  remark: '周末',
  currentAmount: 1284.4,
  rechargeList: [{ id: 'c1' }],
  discount: '金卡会员(85%)',
}
const levels = { success: true, result: { records: [{ id: 'd1', discountName: '金卡会员', discount: 0.85 }, { id: 'd3', discountName: '银卡会员', discount: 0.95 }], total: 2 } }

async function openEdit(options: { data?: unknown; levels?: unknown } = {}) {
  return mountApp({
    signedIn: true,
    session: { navigatorData: { key: 'vip', type: 'detail', data: JSON.stringify(options.data ?? handed) } },
    replies: {
      'GET /business/discount/listByPage': options.levels ?? levels,
      'POST /business/vip/addOrUpdate': { success: true, message: '操作成功' },
      // The member hub, which the form goes back to.
      'GET /business/vip/queryById': ok(handed),
    },
    open: '/pages/setting/vip/vipEdit',
  })
}
type H = Awaited<ReturnType<typeof openEdit>>
const value = (h: H, name: string) => (h.find(`[name=${name}]`) as HTMLInputElement).value

/**
 * The text must equal a trimmed option exactly, since an unknown one gives index -1 and the click
 * throws. The picker is looked up in the whole document, not within h.root.
 */
async function chooseLevel(h: H, text: string) {
  await h.tap('[data-control=option]')
  const column = h.root.ownerDocument.querySelectorAll<HTMLElement>('.van-picker-column__item')
  const index = [...column].findIndex((el) => el.textContent?.trim() === text)
  // Drive the picker the way a tap on an option does, then confirm.
  column[index].click()
  // The selection has to settle before it is confirmed.
  await h.settle()
  ;(h.root.ownerDocument.querySelector('.van-picker__confirm') as HTMLElement).click()
  await h.settle()
}

describe('member form checks', () => {
  // The rows follow the order of the checks: member id, name, phone. A name of one space counts as
  // empty, and the phone cases cover ten digits, twelve digits and a wrong leading digit.
  it.each([
    [{ ...handed, id: '' }, NO_MEMBER_TOAST],
    [{ ...handed, nikeName: ' ' }, '会员名称不能为空！'],
    [{ ...handed, phone: '' }, '会员手机号不能为空！'],
    [{ ...handed, phone: '1391234567' }, '请输入正确地手机号码！'],
    [{ ...handed, phone: '139123456789' }, '请输入正确地手机号码！'],
    [{ ...handed, phone: '23912345678' }, '请输入正确地手机号码！'],
    [handed, undefined],
  ])('%o gives %s', (form, text) => {
    expect(checkMember(form)).toBe(text)
  })

  it('"无折扣" goes as an empty discountId, with the shop and the whole record', () => {
    // '111' is the picker's own value for 无折扣 and must not reach the server.
    expect(saveBody({ ...handed, discountId: '111' }, 'shop-1')).toEqual({ ...handed, discountId: '', businessId: 'shop-1' })
  })
})

describe('member edit form', () => {
  it('fills the form from the hand-off and offers "无折扣" and the enabled levels', async () => {
    const h = await openEdit()
    // Unlike the hub, the form asks for enabled levels only, as a disabled one should not be
    // offered.
    expect(h.server.last('GET /business/discount/listByPage')?.data).toEqual({ departId: 'shop-1', pageSize: 999, pageNo: 1, isEnable: 1 })
    expect(h.loadings).toEqual(['加载中。。。'])
    expect([value(h, 'nikeName'), value(h, 'phone'), value(h, 'remark')]).toEqual(['张晓明', '13912345678', '周末'])
    expect(h.find('[data-control=option]').textContent?.trim()).toBe('金卡会员(85%)')
    await h.tap('[data-control=option]')
    const options = [...h.root.ownerDocument.querySelectorAll('.van-picker-column__item')].map((el) => el.textContent?.trim())
    // 无折扣 is not in the server's reply; the form puts it first itself.
    expect(options).toEqual(['无折扣', '金卡会员(85%)', '银卡会员(95%)'])
  })

  it('saves name, phone, level and remark after the go-ahead, then the hub replaces the form 2100 ms later', async () => {
    const h = await openEdit()
    await h.type('[name=nikeName]', '张晓明明')
    await h.type('[name=remark]', '只约周六')
    await chooseLevel(h, '无折扣')
    await h.tap('保存')
    expect(h.dialog?.content).toBe('您确定修改会员信息？')
    await h.answerDialog('确定')
    const sent = h.server.last('POST /business/vip/addOrUpdate')!
    expect(sent.data).toEqual({ ...handed, nikeName: '张晓明明', remark: '只约周六', discountId: '', businessId: 'shop-1' })
    expect(h.loadings).toContain('保存中。。。')
    expect(h.loading).toBeNull()
    expect(h.toast).toEqual({ title: '保存成功！', icon: 'success', duration: 2000 })
    // The form is still on screen during the wait, so a second tap must not post the record again.
    await h.tap('保存')
    expect(h.server.sent('POST /business/vip/addOrUpdate')).toHaveLength(1)
    // One millisecond short of the delay the form is still there; the next tick completes the
    // 2100.
    await h.tick(2099)
    expect(h.route()).toBe('pages/setting/vip/vipEdit')
    await h.tick(1)
    // The hub stands alone on the stack, so back cannot return to the saved form.
    expect(h.stack()).toEqual(['pages/setting/vip/vipDetail'])
  })

  it.each(['取消', 'dismiss'])('"%s" on the dialog sends nothing', async (answer) => {
    const h = await openEdit()
    await h.tap('保存')
    await h.answerDialog(answer)
    expect(h.server.sent('POST /business/vip/addOrUpdate')).toHaveLength(0)
  })

  it.each([
    ['a refusal', { success: false, message: '该手机号已是本店会员' }, '该手机号已是本店会员'],
    ['a lost save', FAIL, '网络超时！'],
  ])('%s shows its text and keeps the input', async (_name, reply, toast) => {
    const h = await openEdit()
    h.server.on('POST /business/vip/addOrUpdate', reply)
    await h.type('[name=phone]', '13700000000')
    await h.tap('保存')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: toast, icon: 'none', duration: 3000 })
    expect(value(h, 'phone')).toBe('13700000000')
    // Longer than the 2100 ms that follow a successful save, so a wrongly started return would
    // show here.
    await h.tick(3000)
    expect(h.route()).toBe('pages/setting/vip/vipEdit')
  })

  it('without a member id nothing is sent', async () => {
    const h = await openEdit({ data: { ...handed, id: '' } })
    await h.tap('保存')
    expect(h.toast).toEqual({ title: NO_MEMBER_TOAST, icon: 'none', duration: 2500 })
    // The check comes before the question, so the user is never asked to confirm a save that
    // cannot be sent.
    expect(h.dialog).toBeNull()
  })

  it('lost levels: the fields are still filled and the level goes unchanged', async () => {
    const h = await openEdit({ levels: FAIL })
    expect(h.toast?.title).toBe('网络超时！')
    expect(value(h, 'nikeName')).toBe('张晓明')
    await h.tap('保存')
    await h.answerDialog('确定')
    // The picker has no level to match d1, but the id from the hand-off is kept and not blanked.
    expect(h.server.last('POST /business/vip/addOrUpdate')?.data.discountId).toBe('d1')
  })

  it('a member without a level shows the placeholder', async () => {
    const h = await openEdit({ data: { ...handed, discountId: '', discount: '' } })
    expect(h.find('[data-control=option]').textContent?.trim()).toBe('请选择')
  })

  it('coming back from the background drops unsaved changes; back opens the hub on top', async () => {
    const h = await openEdit()
    await h.type('[name=nikeName]', '改了一半')
    h.ctx.screens.navigateTo('/pages/setting/vip/vipDetail')
    await h.settle()
    // Showing the form again refills it from the hand-off, which still holds the old name.
    h.ctx.screens.navigateBack()
    await h.settle()
    expect(value(h, 'nikeName')).toBe('张晓明')
    h.server.on('GET /business/vip/queryById', { success: true, result: handed })
    await h.back()
    // Back adds the hub above the form, whereas a successful save replaces the form.
    expect(h.stack()).toEqual(['pages/setting/vip/vipEdit', 'pages/setting/vip/vipDetail'])
  })
})
