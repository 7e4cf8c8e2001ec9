/*
 * Drives the job-level list and its add/edit form through the mounted app, with scripted server
 * replies standing in for the backend. The list test hands a row, or an empty one, to the form
 * through the session's navigatorData, and the form tests start from that same hand-off. A save or
 * toggle runs from button to dialog to request to toast, and returns to the list after a delay. A
 * reply has to be registered before the tap that sends its request.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, HANG, mountApp, ok, refusal, type Harness } from '../../../testing/harness'

const LIST = 'POST /sys/position/queryList'
const SAVE = 'POST /sys/position/addOrUpdate'
const TOGGLE = 'POST /sys/position/disable'
const levels = [
  { id: 'p1', name: '技师', description: '服务项目', isEnable: '1', businessId: 'shop-1' },
  { id: 'p2', name: '学徒', description: '', isEnable: '0', businessId: 'shop-1' },
]

/**
 * The reply can be swapped for an empty, refused or failed one, since the list is requested as the
 * screen opens.
 */
async function openList(reply: unknown = ok(levels)) {
  return mountApp({ signedIn: { menuList: ['/content/position'] }, replies: { [LIST]: reply }, open: '/pages/setting/position/positionSetting' })
}
/**
 * The form takes its row from the session as JSON text, so a row reaches it without a visit to the
 * list. In add mode the row argument is ignored and '[]' stands for no row.
 */
async function openForm(type: 'add' | 'edit', row: Record<string, unknown> = levels[0]) {
  return mountApp({
    signedIn: { menuList: ['/content/position'] },
    session: { navigatorData: { key: 'position', type, data: type === 'add' ? '[]' : JSON.stringify(row) } },
    replies: { [LIST]: ok(levels) },
    open: '/pages/setting/position/positionSettingDetail',
  })
}
/**
 * Labels come in page order, so comparing the whole array also proves that no further button is
 * shown.
 */
const buttons = (h: Harness) => h.findAll('.van-button').map((b) => b.textContent?.trim())

describe('job-level list', () => {
  it('shows every level in one reply with "已禁用" on a disabled one, and the footer', async () => {
    const h = await openList()
    expect(h.server.last(LIST)?.data).toEqual({ businessId: 'shop-1' })
    expect(h.findAll('[data-row=position]').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['技师服务项目', '学徒已禁用'])
    expect(h.find('.list-footer').textContent).toBe('没有更多了！')
    // The list comes whole in one reply, so reaching the bottom must not ask for another page. The
    // wait gives a wrongly sent request time to show up in the count.
    await h.reachBottom()
    await h.tick(200)
    expect(h.server.sent(LIST)).toHaveLength(1)
  })

  // An empty list and a failed one must look different: no rows gives the footer without a toast,
  // a failure gives the toast without a footer.
  it.each([
    ['no level', ok([]), '暂无数据！', null],
    ['a refusal', refusal('查询失败'), null, '查询失败'],
    ['no reply', FAIL, null, '网络超时！'],
  ])('%s', async (_name, reply, footer, toast) => {
    const h = await openList(reply)
    expect(h.findAll('.list-footer').map((f) => f.textContent)).toEqual(footer ? [footer] : [])
    expect(h.toast).toEqual(toast ? { title: toast, icon: 'none', duration: 3000 } : null)
  })

  it('a card hands its row to the form, "新增" an empty one; the back key opens the hub', async () => {
    const h = await openList()
    await h.tap('技师')
    expect(h.session.navigatorData).toEqual({ key: 'position', type: 'edit', data: JSON.stringify(levels[0]) })
    expect(h.route()).toBe('pages/setting/position/positionSettingDetail')
    await h.back()
    await h.tap('新增')
    expect(h.session.navigatorData).toEqual({ key: 'position', type: 'add', data: '[]' })
    await h.back()
    await h.back()
    expect(h.route()).toBe('pages/setting/setting')
  })
})

describe('job-level form', () => {
  it('add mode: title, no toggle, "新增"; the name is required; the save sends name and shop', async () => {
    const h = await openForm('add')
    expect(h.ctx.screens.stack.at(-1)?.title.value).toBe('工种/级别新增')
    expect(buttons(h)).toEqual(['新增'])
    await h.tap('新增')
    expect(h.toast).toEqual({ title: '请输入工种/级别名称！', icon: 'none', duration: 2500 })
    // A failed check ends the tap before the question, so the user is never asked to confirm an
    // incomplete form.
    expect(h.dialog).toBeNull()
    h.server.on(SAVE, ok())
    await h.type('input[name=name]', '店长助理')
    await h.tap('新增')
    expect(h.dialog?.content).toBe('您确定新增工种/级别？')
    await h.answerDialog('确定')
    expect(h.server.last(SAVE)?.data).toEqual({ name: '店长助理', description: '', businessId: 'shop-1' })
    expect(h.toast).toEqual({ title: '保存成功！', icon: 'success', duration: 2000 })
    // The success toast lasts 2000 ms and the list opens at 2100 ms, so the toast is over before
    // the screen changes.
    await h.tick(2100)
    expect(h.route()).toBe('pages/setting/position/positionSetting')
  })

  it('edit mode sends the whole row back with the new name', async () => {
    const h = await openForm('edit')
    expect(h.ctx.screens.stack.at(-1)?.title.value).toBe('工种/级别编辑')
    expect(buttons(h)).toEqual(['禁用', '修改'])
    h.server.on(SAVE, ok())
    await h.type('input[name=name]', '高级技师')
    await h.tap('修改')
    expect(h.dialog?.content).toBe('您确定修改工种/级别？')
    await h.answerDialog('确定')
    // isEnable and businessId go back unchanged although the form edits neither; dropping them
    // from the body would fail here.
    expect(h.server.last(SAVE)?.data).toEqual({ ...levels[0], name: '高级技师' })
  })

  // The flag sent is the state wanted, not the current one: a row with isEnable '1' offers "禁用"
  // and sends '0', a row with '0' offers "启用" and sends '1'.
  it.each([
    ['禁用', levels[0], '您确定禁用该工种/级别？', '禁用中。。。', '0'],
    ['启用', levels[1], '您确定启用该工种/级别？', '启用中。。。', '1'],
  ])('"%s" asks, sends the flag under its mask, and opens the list 2100 ms later', async (button, row, question, mask, flag) => {
    const h = await openForm('edit', row)
    h.server.on(TOGGLE, ok())
    await h.tap(button)
    expect(h.dialog?.content).toBe(question)
    await h.answerDialog('确定')
    expect(h.server.last(TOGGLE)?.data).toEqual({ id: row.id, isEnable: flag })
    expect(h.loadings).toEqual([mask])
    expect(h.toast).toEqual({ title: '操作成功！', icon: 'success', duration: 2000 })
    // Between success and the move to the list the form is still on screen, and a tap on it must
    // not start a second request.
    await h.tap('修改')
    expect(h.dialog).toBeNull()
    await h.tick(2100)
    expect(h.route()).toBe('pages/setting/position/positionSetting')
  })

  it.each([
    ['a refusal', refusal('工种/级别不存在或不属于本店'), '工种/级别不存在或不属于本店'],
    ['no reply', FAIL, '网络超时！'],
  ])('%s of a save: its text for 3000 ms, the spinner off and the form kept', async (_name, reply, text) => {
    const h = await openForm('edit')
    h.server.on(SAVE, reply)
    await h.type('input[name=name]', '高级技师')
    await h.tap('修改')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    expect(h.findAll('.van-button--loading')).toHaveLength(0)
    expect((h.find('input[name=name]') as HTMLInputElement).value).toBe('高级技师')
  })

  it('the save button spins while the save is under way, and a toggle waits for it', async () => {
    const h = await openForm('edit')
    // HANG keeps the save under way, so the busy state can be observed for as long as the test
    // needs.
    h.server.on(SAVE, HANG)
    await h.tap('修改')
    await h.answerDialog('确定')
    expect(h.findAll('.van-button--loading')).toHaveLength(1)
    await h.tap('禁用')
    expect(h.dialog).toBeNull()
  })
})
