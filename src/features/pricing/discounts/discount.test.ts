/*
 * Covers discount levels from the conversion helpers up to the list and the form. The server
 * stores a rate as a fraction and the form edits it as a whole percentage, so a rate is converted
 * once on opening and once on saving. The page tests hand a row over through the session, act on
 * the form and compare the body that was sent. They also separate the two kinds of update: a full
 * save sends the whole row, while enabling or disabling sends just the id and the new state.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, mountApp, ok, page, refusal } from '../../../testing/harness'
import { checkDiscount, discountBody, fractionOf, percentOf } from './discountForm'

const LIST = 'GET /business/discount/listByPage'
const ADD = 'POST /business/discount/add'
const UPDATE = 'POST /business/discount/update'
const gold = { id: 'd1', discountName: '金卡会员', discount: 0.85, isEnable: '1', createTime: '2026-11-01 09:00:00' }
/**
 * 0.57 is chosen because 0.57 * 100 is 56.99999999999999 in floating point, and the form must
 * still show 57. The row is also disabled, which gives the toggle its second direction.
 */
const odd = { id: 'd2', discountName: '特惠', discount: 0.57, isEnable: '0', createTime: '2026-11-01 10:00:00' }

/**
 * The add form gets an empty list as its data, so the row argument matters only for edit.
 */
async function openForm(type: 'add' | 'edit', row: unknown = gold) {
  return mountApp({
    signedIn: true,
    session: { navigatorData: { key: 'discount', type, data: type === 'add' ? '[]' : JSON.stringify(row) } },
    replies: { [LIST]: page([gold, odd]), [ADD]: ok(), [UPDATE]: ok() },
    open: '/pages/setting/discount/discountSettingDetail',
  })
}
type H = Awaited<ReturnType<typeof openForm>>
const value = (h: H, name: string) => (h.find(`[name=${name}]`) as HTMLInputElement).value

describe('discount level checks and rates', () => {
  // The cast lets numbers through as well, because a rate is a number when loaded and a string
  // once typed.
  const form = (discount: unknown, discountName = '金卡') => ({ discountName, discount: discount as string })
  // A numeric 0 counts as not filled in, but a typed '0' is a value out of range. Whole numbers
  // from 1 to 100 pass, while a leading zero as in '05' or a decimal as in '8.5' is refused.
  it.each([
    [form(85, ''), '请输入折扣名称！'],
    [form(''), '请输入折扣率！'],
    [form(0), '请输入折扣率！'],
    [form('0'), '折扣比例为1到100的整数！'],
    [form('101'), '折扣比例为1到100的整数！'],
    [form('1000'), '折扣比例为1到100的整数！'],
    [form('05'), '折扣比例为1到100的整数！'],
    [form('8.5'), '折扣比例为1到100的整数！'],
    [form('85.5'), '折扣比例为1到100的整数！'],
    [form('100'), undefined],
    [form('1'), undefined],
    [form(85), undefined],
  ])('%o gives %s', (f, text) => {
    expect(checkDiscount(f)).toBe(text)
  })

  // Plain multiplication would give 7.000000000000001 for 0.07, so the conversion has to round.
  // Going there and back must return the very same fraction, or saving an untouched form would
  // change the rate.
  it.each([
    [0.57, 57],
    [0.85, 85],
    [1, 100],
    [0.07, 7],
  ])('the fraction %s shows as %s and goes back unchanged', (fraction, percent) => {
    expect(percentOf(fraction)).toBe(percent)
    expect(fractionOf(percentOf(fraction))).toBe(fraction)
  })

  it('sends 100 as 1 and 85 as 0.85, with the shop', () => {
    // 100 is the upper limit and becomes 1, which means full price.
    expect(discountBody({ discountName: '原价', discount: '100', isEnable: 1 }, 'shop-1')).toEqual({ discountName: '原价', discount: 1, isEnable: 1, businessId: 'shop-1' })
    expect(fractionOf('85')).toBe(0.85)
  })
})

describe('discount level list', () => {
  it('shows name and rate as a percentage, disabled levels marked, and hands a card over', async () => {
    const h = await mountApp({ signedIn: true, replies: { [LIST]: page([gold, odd]) }, open: '/pages/setting/discount/discountSetting' })
    expect(h.server.last(LIST)?.data).toEqual({ pageNo: 1, pageSize: 20, departId: 'shop-1' })
    const cards = h.findAll('[data-row=record]')
    // The list shows disabled levels too and marks them 已禁用, so they can be opened and enabled
    // again.
    expect(cards.map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual(['折扣名称：金卡会员折扣率：85%', '折扣名称：特惠折扣率：57%已禁用'])
    expect(cards[0].querySelector('.discount-rate')?.textContent).toBe('85%')
    cards[1].click()
    await h.settle()
    // The row is handed over as the server sent it, with the rate still a fraction; converting it
    // is the form's job.
    expect(h.session.navigatorData).toEqual({ key: 'discount', type: 'edit', data: JSON.stringify(odd) })
    expect(h.route()).toBe('pages/setting/discount/discountSettingDetail')
  })
})

describe('discount level form', () => {
  it('adds with isEnable 1 and the rate as a fraction', async () => {
    const h = await openForm('add')
    expect(h.ctx.screens.top()!.title.value).toBe('折扣管理-新增')
    expect(h.findAll('.record-bar button').map((b) => b.textContent?.trim())).toEqual(['新增'])
    await h.type('[name=discountName]', '铂金')
    await h.type('[name=discount]', '100')
    await h.tap('新增')
    expect(h.dialog?.content).toBe('您确定新增折扣？')
    await h.answerDialog('确定')
    // A new level is enabled from the start. Its isEnable is the number 1, whereas the toggle
    // sends the strings '0' and '1'.
    expect(h.server.last(ADD)?.data).toEqual({ discountName: '铂金', discount: 1, isEnable: 1, businessId: 'shop-1' })
    await h.tick(2100)
    expect(h.route()).toBe('pages/setting/discount/discountSetting')
  })

  it('opens a stored 0.57 as 57 and, saved unchanged, sends 0.57', async () => {
    const h = await openForm('edit', odd)
    expect(h.ctx.screens.top()!.title.value).toBe('折扣管理-修改')
    expect(value(h, 'discount')).toBe('57')
    await h.tap('修改')
    expect(h.dialog?.content).toBe('您确定修改折扣？')
    await h.answerDialog('确定')
    // The stored isEnable '0' goes along unchanged, so editing a disabled level does not enable
    // it.
    expect(h.server.last(UPDATE)?.data).toEqual({ ...odd, discount: 0.57, businessId: 'shop-1' })
  })

  it.each([
    ['', '请输入折扣名称！', '85'],
    ['金卡', '请输入折扣率！', ''],
    ['金卡', '折扣比例为1到100的整数！', '101'],
  ])('refuses name %j with %s before any question', async (name, text, rate) => {
    const h = await openForm('edit')
    await h.type('[name=discountName]', name)
    await h.type('[name=discount]', rate)
    await h.tap('修改')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 2500 })
    // No dialog may open, because the checks run before the confirmation question.
    expect(h.dialog).toBeNull()
  })

  it('an emptied rate does not ride on "禁用": the toggle sends only the id and the new state', async () => {
    const h = await openForm('edit')
    // The emptied rate would fail the form's checks, yet the toggle must still go through, as it
    // sends neither name nor rate.
    await h.type('[name=discount]', '')
    await h.tap('禁用')
    expect(h.dialog?.content).toBe('您确定禁用该折扣？')
    await h.answerDialog('确定')
    // toEqual would reject a name or rate in the body, so unsaved edits cannot slip in with the
    // toggle.
    expect(h.server.last(UPDATE)?.data).toEqual({ businessId: 'shop-1', id: 'd1', isEnable: '0' })
    expect(h.loadings).toEqual(['禁用中。。。'])
    expect(h.toast).toEqual({ title: '操作成功！', icon: 'success', duration: 2000 })
    await h.tick(2100)
    expect(h.route()).toBe('pages/setting/discount/discountSetting')
  })

  it('"启用" on a disabled level', async () => {
    const h = await openForm('edit', odd)
    await h.tap('启用')
    expect(h.dialog?.content).toBe('您确定启用该折扣？')
    await h.answerDialog('确定')
    // The same button works from the row's current state: '0' is turned into '1'.
    expect(h.server.last(UPDATE)?.data).toEqual({ businessId: 'shop-1', id: 'd2', isEnable: '1' })
    expect(h.loadings).toEqual(['启用中。。。'])
  })

  it.each([
    ['a refusal', refusal('折扣率须在0.01到1之间，最多两位小数'), '折扣率须在0.01到1之间，最多两位小数'],
    ['a transport failure', FAIL, '网络超时！'],
  ])('%s keeps the entries', async (_case, reply, text) => {
    const h = await openForm('edit')
    h.server.on(UPDATE, reply)
    await h.type('[name=discount]', '80')
    await h.tap('修改')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    expect(value(h, 'discount')).toBe('80')
    // Waits past the 2100 ms after which a successful save leaves the form.
    await h.tick(3000)
    expect(h.route()).toBe('pages/setting/discount/discountSettingDetail')
  })

  it('an unreadable hand-off leaves the form as it was', async () => {
    const h = await mountApp({
      signedIn: true,
      session: { navigatorData: { key: 'discount', type: 'edit', data: '{not json' } },
      open: '/pages/setting/discount/discountSettingDetail',
    })
    expect(value(h, 'discountName')).toBe('')
    // The type is read even though the data cannot be parsed, so the edit button appears. There is
    // no toggle beside it, as no level was loaded.
    expect(h.findAll('.record-bar button').map((b) => b.textContent?.trim())).toEqual(['修改'])
  })
})
