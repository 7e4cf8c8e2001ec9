/*
 * Runs the staff list screen in a mounted app against stubbed replies: how cards are drawn, how
 * searching and paging build their requests, and how the action sheet leads to a status change or
 * another screen. Requests to LIST are the main evidence, since their count shows whether the list
 * reloaded and pageNo shows from where. Opening the screen already sends one, so a count of 1
 * means nothing further was asked. Delays are stepped through with `tick`, which lets a test stop
 * 1 ms short of the reload.
 */
import { describe, expect, it } from 'vitest'
import { pressHome } from '../../app/navigation'
import { FAIL, HANG, mountApp, ok, page, refusal, type Harness } from '../../testing/harness'

const LIST = 'GET /sys/user/list'
const STATUS = 'PUT /sys/user/frozenBatch'
const owner = { id: 'u1', username: '13800000001', realname: '店长', workNo: '001', postName: '店长', basePay: 5000, status: '1', userIdentity: '2', avatar: 'files/a.jpg' }
/**
 * The empty postName and basePay drive the fallbacks on the card: "未设置" for the job level and 0元
 * for the pay.
 */
const staff = { id: 'u2', username: '13800000002', realname: '李晓', workNo: '002', postName: '', basePay: '', status: '1', userIdentity: '1', avatar: '' }
const frozen = { id: 'u3', username: '13800000003', realname: '王五', workNo: '', postName: '技师', basePay: 3000, status: '2', userIdentity: '1', avatar: '' }
const rows = [owner, staff, frozen]
/**
 * `from` shifts the ids and user names so that a second page does not repeat the first: many(1,
 * 20) is one row with id s20 and username 13900000020.
 */
const many = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ ...staff, id: `s${from + i}`, username: `139${String(from + i).padStart(8, '0')}` }))

async function open(reply: unknown = page(rows), viewer: Record<string, unknown> = { id: 'u1', userIdentity: '2' }) {
  return mountApp({ signedIn: { menuList: ['/content/user'], login: { userInfo: { departIds: 'shop-1', username: '13800000001', ...viewer } } }, replies: { [LIST]: reply }, open: '/pages/setting/user/userList' })
}
const cards = (h: Harness) => h.findAll('[data-row=staff]').map((r) => r.textContent?.replace(/\s+/g, ''))
/**
 * nth-of-type counts from 1, so card(h, 2) is rows[1], the active staff member, and card(h, 3) the
 * disabled one.
 */
const card = (h: Harness, n: number) => `[data-row=staff]:nth-of-type(${n})`

describe('staff list', () => {
  it('shows name, number, job level (red "未设置" without one), base pay for the registrant and "已禁用"', async () => {
    const h = await open()
    expect(h.server.last(LIST)?.data).toEqual({ pageNo: 1, pageSize: 20, departId: 'shop-1' })
    expect(cards(h)).toEqual([
      '名称：店长(13800000001)工号：001工种/级别：店长基本工资：5000元',
      '名称：李晓(13800000002)工号：002工种/级别：未设置基本工资：0元',
      '名称：王五(13800000003)工号：工种/级别：技师基本工资：3000元已禁用',
    ])
    expect(h.find(`${card(h, 2)} .staff-row__unset`).textContent).toBe('未设置')
    // The row holds a relative path; the screen has to put the API base in front of it.
    expect(h.find(`${card(h, 1)} img`).getAttribute('src')).toBe('http://vlm.test/vlmAPI/files/a.jpg')
    expect(h.findAll('.list-footer').map((f) => f.textContent)).toEqual(['没有更多了!'])
  })

  it('anyone but the registrant sees "*****" on every card, their own included', async () => {
    // basePay is taken out of the rows, so the mask has to come from the viewer's identity and not
    // from a value. The viewer is u2, whose own card is the second.
    const h = await open(page(rows.map(({ basePay: _pay, ...r }) => r)), { id: 'u2', userIdentity: '1' })
    expect(h.findAll('[data-role=pay]').map((p) => p.textContent)).toEqual(['基本工资：*****', '基本工资：*****', '基本工资：*****'])
  })

  it('searches on the keyboard’s search action only, with both keys; an emptied box sends "_like" alone', async () => {
    const h = await open()
    await h.type('input[name=search]', ' ab ')
    // Typing alone must not search: the one request is still the one from opening the screen.
    expect(h.server.sent(LIST)).toHaveLength(1)
    // The submit event stands in for the keyboard's search action. It is cancelable so that a
    // handler can stop the browser's own form submission.
    h.find('form').dispatchEvent(new Event('submit', { cancelable: true }))
    await h.settle()
    // ' ab ' is trimmed to ab first; both name keys then get the suffix, while `_like` carries the
    // bare text.
    expect(h.server.last(LIST)?.data).toEqual({ username: 'ab_like', realname: 'ab_like', _like: 'ab', pageNo: 1, pageSize: 20, departId: 'shop-1' })
    await h.type('input[name=search]', '')
    h.find('form').dispatchEvent(new Event('submit', { cancelable: true }))
    await h.settle()
    // With an empty box the suffix is all that remains in the two name keys, and `_like` drops
    // out. toEqual would also accept a `_like` that is present but undefined.
    expect(h.server.last(LIST)?.data).toEqual({ username: '_like', realname: '_like', pageNo: 1, pageSize: 20, departId: 'shop-1' })
  })

  it('exactly 20 accounts: the footer at once, and a list end asks nothing', async () => {
    const h = await open(page(many(20)))
    expect(h.findAll('.list-footer').map((f) => f.textContent)).toEqual(['没有更多了!'])
    await h.reachBottom()
    await h.tick(200)
    expect(h.server.sent(LIST)).toHaveLength(1)
  })

  it('a failed further page is asked for again by the next list end', async () => {
    const h = await open(page(many(20), 21))
    // One reply is used up per request: a refusal, a lost connection, then the missing 21st row.
    h.server.sequence(LIST, refusal('查询失败'), FAIL, page(many(1, 20), 21))
    await h.reachBottom()
    expect(h.find('.list-footer').textContent).toBe('加载中...')
    await h.tick(100)
    expect(h.toast).toEqual({ title: '查询失败', icon: 'none', duration: 3000 })
    await h.reachBottom()
    await h.tick(100)
    expect(h.toast).toEqual({ title: '网络超时！', icon: 'none', duration: 3000 })
    await h.reachBottom()
    await h.tick(100)
    // The page number moves on after a success and not after a failure. Otherwise the retries
    // would ask for pages 3 and 4 and the last row would be skipped.
    expect(h.server.sent(LIST).map((r) => r.data.pageNo)).toEqual([1, 2, 2, 2])
    expect(h.findAll('[data-row=staff]')).toHaveLength(21)
    expect(h.find('.list-footer').textContent).toBe('没有更多了!')
  })

  it('a card opens its action sheet titled with name and phone; dismissing it does nothing', async () => {
    const h = await open()
    await h.tap(card(h, 2))
    expect(h.ctx.feedback.state.actionSheet).toMatchObject({ title: '李晓(13800000002)', itemList: ['员工编辑', '权限设置', '员工禁用'] })
    await h.chooseAction('cancel')
    expect(h.route()).toBe('pages/setting/user/userList')
    await h.tap(card(h, 1))
    // The registrant’s own card: neither a disabling nor their own permissions.
    expect(h.ctx.feedback.state.actionSheet?.itemList).toEqual(['员工编辑'])
    await h.chooseAction('cancel')
    await h.tap(card(h, 3))
    // The sheet depends on the row, so an index has meaning for one card only: enabling is item 0
    // here, while disabling is item 2 on an active member's card.
    expect(h.ctx.feedback.state.actionSheet?.itemList).toEqual(['员工启用'])
  })

  it('"员工编辑" hands the row to the staff form; "权限设置" names the staff member in the query', async () => {
    const h = await open()
    h.server.on('POST /sys/position/queryList', ok([]))
    await h.tap(card(h, 2))
    await h.chooseAction(0)
    expect(h.session.navigatorData).toEqual({ key: 'user', type: 'edit', data: JSON.stringify(staff) })
    expect(h.route()).toBe('pages/setting/user/userSetting')
    await h.back()
    h.server.on('GET /sys/permission/getUserPermissionByToken', ok({ menu: [] }))
    await h.tap(card(h, 2))
    await h.chooseAction(1)
    // The permission screen gets its target twice, as the full row in the session and as id and
    // identity in the query.
    expect(h.session.navigatorData).toEqual({ key: 'user', type: 'detail', data: JSON.stringify(staff) })
    expect(h.ctx.screens.stack.at(-1)?.query).toEqual({ userId: 'u2', userIdentity: '1' })
    expect(h.route()).toBe('pages/setting/role/rolePromission')
  })

  it('"员工禁用": the go-ahead, the mask, the change, "操作成功！" and the list from page 1 2100 ms later', async () => {
    const h = await open()
    h.server.on(STATUS, ok())
    await h.tap(card(h, 2))
    await h.chooseAction(2)
    // The go-ahead is the cancel-side button and "取消" the confirm-side one. The tests therefore
    // answer by label, and a handler that reads the sides the usual way round would change the
    // status on "取消".
    expect(h.dialog).toMatchObject({ content: '您确定禁用该员工？', cancelText: '确定', confirmText: '取消' })
    await h.answerDialog('确定')
    expect(h.server.last(STATUS)?.data).toEqual({ ids: 'u2', status: '2' })
    expect(h.loadings.at(-1)).toBe('禁用中。。。')
    expect(h.toast).toEqual({ title: '操作成功！', icon: 'success', duration: 2000 })
    // 2099 ms plus 1 ms pins the delay exactly: no reload before 2100 ms, one reload at it.
    await h.tick(2099)
    expect(h.server.sent(LIST)).toHaveLength(1)
    await h.tick(1)
    expect(h.server.sent(LIST)).toHaveLength(2)
    expect(h.server.last(LIST)?.data).toEqual({ pageNo: 1, pageSize: 20, departId: 'shop-1' })
    // The list stays usable after the reload: a further change asks again.
    await h.tap(card(h, 3))
    await h.chooseAction(0)
    expect(h.dialog?.content).toBe('您确定启用该员工？')
  })

  it('"员工启用" sends status "1"; answering "取消" sends nothing', async () => {
    const h = await open()
    h.server.on(STATUS, ok())
    await h.tap(card(h, 3))
    await h.chooseAction(0)
    expect(h.dialog?.content).toBe('您确定启用该员工？')
    await h.answerDialog('取消')
    // The same card is used again right after the refusal to go ahead, so declining must not leave
    // the screen locked.
    expect(h.server.sent(STATUS)).toHaveLength(0)
    await h.tap(card(h, 3))
    await h.chooseAction(0)
    await h.answerDialog('确定')
    expect(h.server.last(STATUS)?.data).toEqual({ ids: 'u3', status: '1' })
    expect(h.loadings.at(-1)).toBe('启用中。。。')
  })

  it.each([
    ['a refusal', refusal('店铺注册人的账号只能由注册人本人注销'), '店铺注册人的账号只能由注册人本人注销'],
    ['no reply', FAIL, '网络超时！'],
  ])('%s shows its text for 3000 ms and the list stays', async (_name, reply, text) => {
    const h = await open()
    h.server.on(STATUS, reply)
    await h.tap(card(h, 2))
    await h.chooseAction(2)
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    expect(h.loading).toBeNull()
    // 3000 ms is longer than the 2100 ms reload delay, so a reload wrongly scheduled after a
    // failure would show up in the count.
    await h.tick(3000)
    expect(h.server.sent(LIST)).toHaveLength(1)
  })

  it('a second change while one is under way asks nothing', async () => {
    const h = await open()
    // HANG keeps the request open, so the first change is still under way when the second is
    // chosen. The sheet still opens; the dialog is what must stay away.
    h.server.on(STATUS, HANG)
    await h.tap(card(h, 2))
    await h.chooseAction(2)
    await h.answerDialog('确定')
    await h.tap(card(h, 3))
    await h.chooseAction(0)
    expect(h.dialog).toBeNull()
    expect(h.server.sent(STATUS)).toHaveLength(1)
  })

  it('the back key during the delay opens the hub and the list reloads no more', async () => {
    const h = await open()
    h.server.on(STATUS, ok())
    await h.tap(card(h, 2))
    await h.chooseAction(2)
    await h.answerDialog('确定')
    await h.back()
    // The list stays in the stack beneath the hub, so leaving it does not remove it. The pending
    // reload has to be dropped explicitly, or it would fire at 2100 ms within the wait below.
    expect(h.stack()).toEqual(['pages/setting/user/userList', 'pages/setting/setting'])
    await h.tick(3000)
    expect(h.server.sent(LIST)).toHaveLength(1)
  })

  it('a picture opens the preview, not the actions; the back key closes it and the list starts again', async () => {
    const h = await open()
    // The picture lies inside the card, so its tap must not reach the card's own handler as well;
    // the sheet staying null shows that.
    await h.tap(`${card(h, 1)} [data-role=picture]`)
    expect(document.querySelector('.van-image-preview')).not.toBeNull()
    expect(h.ctx.feedback.state.actionSheet).toBeNull()
    await h.back()
    await h.tick(400)
    expect(h.route()).toBe('pages/setting/user/userList')
    // Closing the preview counts as a new show of the list, hence the second request.
    expect(h.server.sent(LIST)).toHaveLength(2)
    // Without a picture the tap opens the actions.
    await h.tap(`${card(h, 2)} [data-role=picture]`)
    expect(h.ctx.feedback.state.actionSheet?.title).toBe('李晓(13800000002)')
  })

  it('"新增员工" opens the empty form; the home button replaces the list', async () => {
    const h = await open()
    h.server.on('POST /sys/position/queryList', ok([]))
    await h.tap('新增员工')
    expect(h.session.navigatorData).toEqual({ key: 'user', type: 'add', data: '[]' })
    expect(h.route()).toBe('pages/setting/user/userSetting')
    h.server.onEach({
      'GET /sys/permission/getUserPermissionByToken': ok({ menu: [] }),
      'POST /business/analysis/sameDayStatistics': ok(),
      'GET /sys/sysDepart/getDepartById': ok(),
      'POST /app/version/check': ok({ isUpdate: '0' }),
    })
    // The form's back key opens the list anew on top; the list's home button replaces it.
    await h.back()
    expect(h.route()).toBe('pages/setting/user/userList')
    await h.home()
    // The stack grows from list to list, form, and then to list, form, list on the way back. Home
    // swaps that last list for the index page, so the first two entries remain.
    expect(h.stack()).toEqual(['pages/setting/user/userList', 'pages/setting/user/userSetting', 'pages/index/index'])
  })
})

describe('staff list, unlike the other lists', () => {
  it.each([
    ['the back key', (h: Harness) => h.platform.runtime.pressBack(), 'pages/setting/setting'],
    ['the home button', (h: Harness) => pressHome(h.ctx), 'pages/index/index'],
  ])('%s leaves a visible toast alone', async (_, press, opens) => {
    const h = await open(FAIL)
    expect(h.toast?.title).toBe('网络超时！')
    // The next screen's requests are left hanging, so no message of theirs can replace the toast
    // being checked.
    h.server.onEach({
      'GET /sys/permission/getUserPermissionByToken': HANG,
      'POST /business/analysis/sameDayStatistics': HANG,
      'GET /sys/sysDepart/getDepartById': HANG,
      'POST /app/version/check': HANG,
    })
    // Not awaited on purpose: the toast is read straight after the press, before the navigation
    // has settled.
    press(h)
    expect(h.toast?.title).toBe('网络超时！')
    await h.settle()
    expect(h.route()).toBe(opens)
  })

  it('a new show keeps the footer as it was', async () => {
    const h = await open(page(many(20), 25))
    // 20 of 25 rows come first and the other 5 complete the list, which brings up the closing
    // footer.
    h.server.on(LIST, page(many(5, 20), 25))
    await h.reachBottom()
    await h.tick(100)
    expect(h.find('.list-footer').textContent).toBe('没有更多了!')
    h.server.on(LIST, page(many(20), 25))
    await h.foreground()
    // Coming to the front asks for page 1 again and replaces the rows, 25 cards becoming 20, while
    // the footer text carries over from before.
    expect(h.server.sent(LIST).map((r) => r.data.pageNo)).toEqual([1, 2, 1])
    expect(cards(h)).toHaveLength(20)
    expect(h.find('.list-footer').textContent).toBe('没有更多了!')
  })
})
