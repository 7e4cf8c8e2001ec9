/*
 * Tests the settings hub with its permission-gated rows, the account cancellation and sign-out
 * behind their dialogs, and the smaller options menu. Most tests open the hub above the home
 * screen, tap a row by its title and compare the screen stack, the toast or the recorded request.
 * A row opens its screen when the session's menu list holds the row's code and otherwise shows the
 * refusal toast. The two account actions carry no code; they are held back by dialogs instead and
 * on success put the sign-in screen in the hub's place.
 */
import { describe, expect, it } from 'vitest'
import { NO_PERMISSION_TOAST } from '../../common/util/permission'
import defaultAvatar from '../../static/my-images/yuangong.svg'
import { demoLogin, FAIL, homeLoads, mountApp, ok, page } from '../../testing/harness'

/**
 * The codes that the gated rows and the profile card ask for; the refusal tests take out one at a
 * time.
 */
const ALL = ['/user', '/content/user', '/content/position', '/content/benefit', '/content/integral', '/content/discount', '/content/pay']

// The first loads of the lists the hub opens.
const listLoads = {
  'GET /business/integralRule/listByPage': page([]),
  'GET /business/discount/listByPage': page([]),
  'GET /business/payment/listByPage': page([]),
}

async function openHub(menuList: string[] = ALL, login = {}) {
  // The staff, job-level and commission lists load when they open.
  const lists = { 'GET /sys/user/list': page([]), 'POST /sys/position/queryList': ok([]) }
  const h = await mountApp({ open: '/pages/index/index', signedIn: { menuList, login }, replies: { ...homeLoads, ...listLoads, ...lists } })
  // The hub is pushed above home rather than opened directly, so the stacks expected below start
  // with the home screen.
  h.ctx.screens.navigateTo('/pages/setting/setting')
  await h.settle()
  return h
}

describe('settings hub', () => {
  it('shows the profile card, with the default picture when there is no avatar', async () => {
    const h = await openHub()
    expect(h.find('[data-role=profile]').textContent).toContain('店长')
    expect(h.find('[data-role=profile]').textContent).toContain('13800000001')
    expect(h.find('.setting__avatar').getAttribute('src')).toBe(defaultAvatar)
    // The rows follow the menu groups flattened in order, with the two actions at the end.
    expect(h.findAll('.menu-group__row').map((r) => r.textContent?.trim())).toEqual([
      '员工管理',
      '工种/级别管理',
      '提成设置',
      '积分规则',
      '折扣设置',
      '支付方式',
      '蓝牙设置',
      '修改密码',
      '注销账号',
      '退出登录',
    ])
  })

  it('shows a stored avatar below the server address and rereads the session on every show', async () => {
    const h = await openHub(ALL, { userInfo: { ...demoLogin.userInfo, avatar: 'files/a.jpg' } })
    expect(h.find('.setting__avatar').getAttribute('src')).toBe('http://vlm.test/vlmAPI/files/a.jpg')
    await h.tap('[data-role=profile]')
    // The session changes while the profile covers the hub, so the new name and picture can appear
    // only if the hub reads the session again when it returns.
    h.session.userInfo = { ...demoLogin.userInfo, realname: '新名字', avatar: 'files/b.jpg' }
    h.ctx.screens.navigateBack(1)
    await h.settle()
    expect(h.find('[data-role=profile]').textContent).toContain('新名字')
    expect(h.find('.setting__avatar').getAttribute('src')).toBe('http://vlm.test/vlmAPI/files/b.jpg')
  })

  // Each row runs both ways: with its code as the only one granted, then with all codes but that
  // one. Together they prove that this code alone decides, for instance /content/pay for 支付方式.
  it.each([
    ['[data-role=profile]', '/user', 'pages/setting/selfSetting'],
    ['员工管理', '/content/user', 'pages/setting/user/userList'],
    ['工种/级别管理', '/content/position', 'pages/setting/position/positionSetting'],
    ['提成设置', '/content/benefit', 'pages/setting/benefit/benefitSetting'],
    ['积分规则', '/content/integral', 'pages/setting/integral/integralSetting'],
    ['折扣设置', '/content/discount', 'pages/setting/discount/discountSetting'],
    ['支付方式', '/content/pay', 'pages/setting/pay/paySetting'],
    ['修改密码', '/user', 'pages/setting/passwordSetting'],
  ])('%s opens on top with %s and is refused without it', async (target, code, route) => {
    const granted = await openHub([code])
    await granted.tap(target)
    expect(granted.stack().slice(-2)).toEqual(['pages/setting/setting', route])
    // The first app is taken down before the second is mounted, so the two don't overlap.
    granted.unmount()

    const refused = await openHub(ALL.filter((c) => c !== code))
    await refused.tap(target)
    expect(refused.route()).toBe('pages/setting/setting')
    expect(refused.toast).toEqual({ title: NO_PERMISSION_TOAST, icon: 'none', duration: 2000 })
  })

  it('opens the printer settings for every user and names itself as their way back', async () => {
    // No code is granted at all; the printer row still opens because its code, /content, is exempt
    // from the check.
    const h = await openHub([], {})
    // A different value is set beforehand, so finding "setting" afterwards proves that the hub
    // wrote it.
    h.session.actionPage = 'storedCard'
    h.server.on('POST /business/print/printMenu', ok({}))
    await h.tap('蓝牙设置')
    expect(h.route()).toBe('pages/setting/vip/blue/blueSetting')
    expect(h.session.actionPage).toBe('setting')
    expect(h.toast).toBeNull()
  })

  it.each(['back', 'home'] as const)('the %s key hides a toast and opens home in its place', async (key) => {
    const h = await openHub([])
    // Without any code this tap is refused, which supplies the toast that the key must hide.
    await h.tap('员工管理')
    expect(h.toast).not.toBeNull()
    await h[key]()
    expect(h.toast).toBeNull()
    // Home appears twice: the one the hub was opened from, and the one that took the hub's place.
    expect(h.stack()).toEqual(['pages/index/index', 'pages/index/index'])
  })
})

describe('account cancellation', () => {

  it('asks twice, freezes the own account under its mask and opens the sign-in screen without a toast', async () => {
    const h = await openHub()
    h.server.on('PUT /sys/user/frozenBatch', ok())
    await h.tap('注销账号')
    // The buttons are swapped against their roles: the cancel button reads 确定 and goes ahead, the
    // confirm button reads 取消 and stops. Code handling the result must keep to this mapping.
    expect(h.dialog).toMatchObject({ content: '您确定注销该账号，注销后不可恢复？', confirmText: '取消', confirmColor: '#c1c1c1', cancelText: '确定', cancelColor: '#196cd1' })
    await h.answerDialog('确定')
    expect(h.dialog?.content).toBe('您确定注销？')
    await h.answerDialog('确定')
    expect(h.server.last('PUT /sys/user/frozenBatch')).toMatchObject({ data: { ids: 'u1', status: 2 }, headers: { 'X-Access-Token': 'token-1' } })
    expect(h.loadings).toEqual(['注销中。。。'])
    expect(h.loading).toBeNull()
    // This list holds the toasts shown so far, so it also rules out one that has already gone.
    expect(h.toasts).toEqual([])
    expect(h.stack()).toEqual(['pages/index/index', 'pages/login/login'])
    // The session is left as it was.
    expect(h.session).toMatchObject({ isLogin: true, accessToken: 'token-1' })
  })

  it.each([
    ['取消', 'first'],
    ['dismiss', 'first'],
    ['取消', 'second'],
    ['dismiss', 'second'],
  ])('answering %s on the %s dialog sends nothing', async (answer, which) => {
    const h = await openHub()
    await h.tap('注销账号')
    // The second dialog appears only once the first has been agreed to; the tested answer then
    // goes to whichever dialog is open.
    if (which === 'second') await h.answerDialog('确定')
    await h.answerDialog(answer)
    expect(h.dialog).toBeNull()
    expect(h.server.requests).toHaveLength(0)
    expect(h.route()).toBe('pages/setting/setting')
  })
})

describe('sign-out', () => {
  it('asks, posts an empty body with the token and opens the sign-in screen in its place', async () => {
    const h = await openHub()
    h.server.on('POST /sys/logout', { success: true, message: '', result: null })
    await h.tap('退出登录')
    expect(h.dialog?.content).toBe('您确定退出APP？')
    await h.answerDialog('确定')
    expect(h.server.last('POST /sys/logout')).toMatchObject({ data: {}, headers: { 'X-Access-Token': 'token-1' } })
    expect(h.loadings).toEqual(['登出中。。。'])
    expect(h.toasts).toEqual([])
    // The sign-in screen replaces the hub, while the home screen beneath it stays in the stack.
    expect(h.stack()).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it.each(['取消', 'dismiss'])('answering %s sends nothing', async (answer) => {
    const h = await openHub()
    await h.tap('退出登录')
    await h.answerDialog(answer)
    expect(h.server.requests).toHaveLength(0)
  })
})

// The last column is the number of dialogs to agree to before the request goes out: 2 for the
// cancellation, 1 for the sign-out.
describe.each([
  ['注销账号', 'PUT /sys/user/frozenBatch', 2],
  ['退出登录', 'POST /sys/logout', 1],
])('%s failing', (entry, route, dialogs) => {
  async function run(reply: unknown) {
    const h = await openHub()
    h.server.on(route, reply)
    await h.tap(entry)
    // The answers go one after another, since each dialog must be open before it can be answered.
    for (let i = 0; i < dialogs; i++) await h.answerDialog('确定')
    return h
  }

  it.each([
    ['a refusal', { success: false, message: '操作失败' }, '操作失败'],
    ['no reply', FAIL, '网络超时！'],
  ])('%s shows its text for 3000 ms and stays on the hub', async (_name, reply, text) => {
    const h = await run(reply)
    expect(h.loading).toBeNull()
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    expect(h.route()).toBe('pages/setting/setting')
  })

  it('an expired sign-in shows only the expiry toast and stays, since a sign-in happened', async () => {
    const h = await run({ success: false, message: 'Token失效，请重新登录' })
    // The server's own message must not follow as a second toast; handling the reply as an
    // ordinary refusal as well would make two entries.
    expect(h.toasts.map((t) => t.title)).toEqual(['登录失效，请重新登录！'])
    // The wait gives a delayed move to the sign-in screen time to happen; the hub must still be
    // there.
    await h.tick(2000)
    expect(h.route()).toBe('pages/setting/setting')
  })
})

describe('options menu', () => {
  it('lists the four pricing entries behind their codes and goes back to the hub', async () => {
    // Only the payment code is granted, so one menu shows both outcomes: 提成设置 is refused and 支付方式
    // opens.
    const h = await mountApp({ open: '/pages/setting/optionSetting', signedIn: { menuList: ['/content/pay'] }, replies: listLoads })
    expect(h.findAll('.menu-group__row').map((r) => r.textContent?.trim())).toEqual(['提成设置', '积分规则', '折扣设置', '支付方式'])
    await h.tap('提成设置')
    expect(h.toast?.title).toBe(NO_PERMISSION_TOAST)
    await h.tap('支付方式')
    expect(h.route()).toBe('pages/setting/pay/paySetting')
    h.ctx.screens.navigateBack(1)
    await h.settle()
    await h.back()
    // The options menu was the sole screen, and a single entry remains, so the hub replaced it
    // instead of being pushed.
    expect(h.stack()).toEqual(['pages/setting/setting'])
  })
})
