/*
 * Runs the home screen in the test harness on canned replies and a fake clock, and checks its
 * loads, the gate on its menu entries, the back key and the forced update. openHome lays a test's
 * overrides over a set of successful replies. No request leaves during the first 200 ms, so tests
 * that need the loaded state tick that long first, while those that tap earlier cover entries that
 * wait for the codes or need none. The version check comes last, after the shop record has loaded.
 */
import { describe, expect, it } from 'vitest'
import { demoLogin, FAIL, fileReply, HANG, mountApp, ok, page, type MountOptions } from '../../testing/harness'
import { makeSigner } from '../../testing/updatePackages'
// The home screen loads its update dialog lazily; loaded here, it resolves without real waiting.
import '../../components/UpdateDialog.vue'

/**
 * The order counts: the session list is compared with this array element by element.
 * '/content/statistics' and '/content/statistics1' are separate codes, and holding the first does
 * not grant the second.
 */
const ALL_CODES = [
  '/content/vip', '/content/serve', '/content/account', '/content/payOut', '/content/statistics', '/content/statistics1',
  '/management/couponList', '/management/orderList',
]
/**
 * These "METHOD path" strings serve both as reply keys and as the names under which sent requests
 * are looked up, so the two uses cannot drift apart.
 */
const PERMISSIONS = 'GET /sys/permission/getUserPermissionByToken'
const FIGURES = 'POST /business/analysis/sameDayStatistics'
const SHOP = 'GET /sys/sysDepart/getDepartById'
const VERSION = 'POST /app/version/check'

/**
 * Wraps bare codes as enabled menu rows; the session is expected to end up with just the url
 * strings.
 */
const menuReply = (codes: string[]) => ({ success: true, result: { menu: codes.map((url) => ({ url, is_enable: '1' })) } })
/**
 * A number and a string side by side: both are shown as they came, so '99.00' keeps its zeros and
 * 128.5 gains none.
 */
const figuresReply = { success: true, result: { turnover: 128.5, income: '99.00', payOut: 12 } }
const shopReply = { success: true, result: { ...demoLogin.business, departName: '新店名', userGoodsCommission: '', vipPayIntegral: '1' } }
const noUpdate = { success: true, result: { isUpdate: '0' } }
/** The screens the entries open, answered empty. */
const entryLoads = {
  'GET /business/vip/listByPage': page([]),
  'GET /business/items/listByPage': page([]),
  'GET /articleType/listByPage': ok({ records: [] }),
  'POST /business/account/list': ok({ list: [], total: 0 }),
  'POST /business/account/printList': ok({ list: [], total: 0 }),
  'GET /business/payOut/listByPage': page([]),
  'GET /business/coupon/listByPage': page([]),
  'GET /business/appoint/listByPage': page([]),
}

/**
 * Spread order matters. mount may replace signedIn as a whole, so a test that passes its own
 * signedIn also drops the empty menuList. replies comes after mount and is merged key by key, so
 * overriding one reply keeps the other defaults. codes is taken out first because it only shapes
 * the permission reply.
 */
async function openHome(options: MountOptions & { codes?: string[] } = {}) {
  const { codes = ALL_CODES, ...mount } = options
  return mountApp({
    open: '/pages/index/index',
    signedIn: { menuList: [] },
    ...mount,
    replies: { ...entryLoads, [PERMISSIONS]: menuReply(codes), [FIGURES]: figuresReply, [SHOP]: shopReply, [VERSION]: noUpdate, ...mount.replies },
  })
}

/** WebCrypto answers on a worker: lets real time pass (the fake clock stays) until the check holds. */
async function untilDone(h: Awaited<ReturnType<typeof openHome>>, done: () => boolean) {
  // performance.now is not faked: at most 5 s of real time, however busy the machine.
  const deadline = performance.now() + 5000
  // Each round gives the real event loop a turn, then lets the app settle. Running out of time
  // does not throw; the loop just ends and the assertions after the call report the failure.
  while (!done() && performance.now() < deadline) {
    await new Promise((resolve) => setImmediate(resolve))
    await h.settle()
  }
}

/**
 * Strips all whitespace, so label and amount join into one string such as 收入99.00.
 */
const figureText = (h: Awaited<ReturnType<typeof openHome>>) =>
  h.findAll('[data-figure]').map((el) => el.textContent?.replace(/\s+/g, ''))

describe('home screen loads', () => {
  it('waits 200 ms, then closes the launch screen, masks, and loads codes, figures and shop', async () => {
    const h = await openHome()
    // The clock has not moved yet, so the zeros below are starting values and not a reply.
    expect(h.server.requests).toHaveLength(0)
    expect(figureText(h)).toEqual(['收入0', '营业额0', '支出0'])
    await h.tick(200)
    expect(h.platform.runtime.launchScreenOpen).toBe(false)
    expect(h.loadings).toEqual(['加载中。。。'])
    expect(h.loading).toBeNull()
    expect(h.server.last(PERMISSIONS)).toMatchObject({ data: { userId: 'u1' }, headers: { 'X-Access-Token': 'token-1' } })
    expect(h.server.last(FIGURES)!.data).toEqual({ businessId: 'shop-1' })
    expect(h.server.last(SHOP)!.data).toEqual({ id: 'shop-1' })
    expect(figureText(h)).toEqual(['收入99.00', '营业额128.5', '支出12'])
    expect(h.session.menuList).toEqual(ALL_CODES)
    expect(h.toasts).toEqual([])
  })

  it('stores the refreshed shop record with empty flags as "0" but shows it only from the next show', async () => {
    const h = await openHome()
    await h.tick(200)
    expect(h.session.business).toMatchObject({ departName: '新店名', userGoodsCommission: '0', userRechargeCommission: '0', vipPayIntegral: '1' })
    expect(h.text()).toContain('体验店')
    // Leaving and coming back makes the screen show again. No 200 ms tick follows the return, so
    // the new name must come from the stored session record and not from a second load.
    h.ctx.screens.navigateTo('/pages/setting/about/about')
    await h.settle()
    h.ctx.screens.navigateBack()
    await h.settle()
    expect(h.text()).toContain('新店名')
  })

  it('shows the stored shop picture, or the default one', async () => {
    const withPicture = await openHome({ signedIn: { login: { business: { ...demoLogin.business, imgUrl: 'files/shop.png' } } } })
    expect(withPicture.find('.home__picture').getAttribute('src')).toBe('http://vlm.test/vlmAPI/files/shop.png')
    withPicture.unmount()
    const without = await openHome()
    expect(without.find('.home__picture').getAttribute('src')).not.toContain('vlmAPI')
  })

  it.each([
    ['a refusal', { [FIGURES]: { success: false, message: '统计失败' } }, '统计失败'],
    ['no reply', { [PERMISSIONS]: FAIL }, '网络超时！'],
  ])('%s: one toast of the first failure, figures stay 0, the other loads keep what they stored', async (_case, replies, toast) => {
    // The shop load fails too, so two loads fail in either row and still only one toast may
    // appear. In the second row the figures reply itself succeeds, yet it must not reach the
    // screen.
    const h = await openHome({ replies: { ...replies, [SHOP]: FAIL } })
    await h.tick(200)
    expect(h.toasts).toEqual([{ title: toast, icon: 'none', duration: 3000 }])
    expect(h.loading).toBeNull()
    expect(figureText(h)).toEqual(['收入0', '营业额0', '支出0'])
    expect(h.server.sent(VERSION)).toHaveLength(0)
  })

  it('a failed shop record skips the update check; the codes still arrive', async () => {
    const h = await openHome({ replies: { [SHOP]: { success: false, message: '店铺不存在' } } })
    await h.tick(200)
    expect(h.toasts.map((t) => t.title)).toEqual(['店铺不存在'])
    expect(h.session.menuList).toEqual(ALL_CODES)
    expect(h.server.sent(VERSION)).toHaveLength(0)
  })

  it('without a token: no launch-screen close, no mask, the loads go with an empty token', async () => {
    const h = await openHome({ session: { accessToken: '' } })
    await h.tick(200)
    expect(h.platform.runtime.launchScreenOpen).toBe(true)
    expect(h.loadings).toEqual([])
    expect(h.server.last(FIGURES)!.headers['X-Access-Token']).toBe('')
  })

  it('an expired sign-in shows only its own toast', async () => {
    // The figures request is left on HANG, so the expired sign-in alone has to take the mask down.
    // The toast ends in "！" although the server message does not.
    const h = await openHome({ replies: { [PERMISSIONS]: { success: false, message: '登录失效，请重新登录' }, [FIGURES]: HANG } })
    await h.tick(200)
    expect(h.toasts.map((t) => t.title)).toEqual(['登录失效，请重新登录！'])
    expect(h.loading).toBeNull()
  })
})

describe('menu gate', () => {
  it.each([
    ['支出管理', 'pages/setting/payOut/payOutList'],
    ['商品管理', 'pages/setting/serve/serveSetting'],
    ['消费结账', 'pages/setting/vip/vipSetting'],
    ['账目管理', 'pages/setting/account/accountList'],
    ['经营报表', 'pages/statistics/statistics'],
    ['财务分析', 'pages/statistics/statistics1'],
    ['优惠卡券', 'pages/setting/coupon/couponList'],
    ['预约商城', 'pages/setting/booking/bookingList'],
    ['快速添加会员', 'pages/setting/vip/add/addVip'],
  ])('"%s" opens %s on top once granted', async (text, path) => {
    const h = await openHome()
    await h.tick(200)
    await h.tap(text)
    expect(h.stack()).toEqual(['pages/index/index', path])
  })

  it('passes the checkout and sign-up queries with their quotes', async () => {
    const h = await openHome()
    await h.tick(200)
    await h.tap('消费结账')
    // The inner single quotes are part of the value: the opened screen receives 'true' with its
    // quotes, so a plain comparison with true would not match.
    expect(h.ctx.screens.top()!.query).toEqual({ isBill: "'true'" })
    h.ctx.screens.navigateBack()
    await h.settle()
    await h.tap('快速添加会员')
    expect(h.ctx.screens.top()!.query).toEqual({ fromPage: "'index'" })
  })

  it('refuses an entry whose code is not held, with the permission toast', async () => {
    const h = await openHome({ codes: ['/content/vip'] })
    await h.tick(200)
    await h.tap('支出管理')
    expect(h.toast).toEqual({ title: '您没有菜单权限，请联系店铺管理员！', icon: 'none', duration: 2000 })
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it.each([
    ['补打小票', 'pages/setting/printAgain/printAgain'],
    ['系统设置', 'pages/setting/setting'],
    ['关于软件', 'pages/setting/about/about'],
    ['商家留言', 'pages/setting/message/message'],
    ['商务合作', 'pages/setting/cooperate/cooperate'],
    ['使用说明', 'pages/setting/notice/noticeList'],
  ])('"%s" opens before the codes have arrived and without a sign-in', async (text, path) => {
    // There is no tick before the tap, so the codes have not even been requested when the entry
    // opens.
    const h = await openHome({ signedIn: false })
    await h.tap(text)
    expect(h.stack()).toEqual(['pages/index/index', path])
  })

  it('a granted entry without a sign-in in this run opens the sign-in screen in place', async () => {
    // The code is granted, so the missing sign-in is what redirects. The stack holds the sign-in
    // screen alone, meaning home was replaced.
    const h = await openHome({ session: { menuList: ['/content/serve'], isLogin: false } })
    await h.tick(200)
    await h.tap('商品管理')
    expect(h.stack()).toEqual(['pages/login/login'])
  })

  it('the header opens the shop record without a check', async () => {
    const h = await openHome({ signedIn: false })
    await h.tap('.home__header')
    expect(h.stack()).toEqual(['pages/index/index', 'pages/index/businessInfo'])
  })

  it.each([
    ['income', 'pages/statistics/business/incomeDetail'],
    ['turnover', 'pages/statistics/business/turnoverDetail'],
    ['payOut', 'pages/statistics/business/payOutDetail'],
  ])('the %s figure opens %s for the check-out day', async (key, path) => {
    // The report request shares the last path segment with its screen:
    // pages/statistics/business/incomeDetail gives POST /business/analysis/incomeDetail.
    const report = `POST /business/analysis/${path.split('/').pop()}`
    const h = await openHome({ codes: ['/content/statistics1'], replies: { [report]: { success: true, result: { list: [], total: 0 } }, 'GET /business/payment/listByPage': { success: true, result: { records: [], total: 0 } } } })
    await h.tick(200)
    await h.tap(`[data-figure=${key}]`)
    expect(h.stack()).toEqual(['pages/index/index', path])
    expect(h.ctx.screens.top()!.query).toEqual({ fromPage: 'index', createTime: '2027-01-04', current: 'day' })
    // The day detail lists the check-out day.
    expect(h.server.last(report)?.data).toMatchObject({ type: 'day', createTime: '2027-01-04', pageNo: 1 })
  })

  it('a figure needs "/content/statistics1"', async () => {
    const h = await openHome({ codes: ['/content/statistics'] })
    await h.tick(200)
    await h.tap('[data-figure=income]')
    expect(h.toast?.title).toBe('您没有菜单权限，请联系店铺管理员！')
    expect(h.stack()).toEqual(['pages/index/index'])
  })
})

describe('an entry tapped before the codes have arrived', () => {
  it.each([
    ['商品管理', '商品管理', 'pages/setting/serve/serveSetting'],
    ['a figure', '[data-figure=income]', 'pages/statistics/business/incomeDetail'],
  ])('%s waits under the loading mask and goes on once they are in', async (_, entry, path) => {
    // Tapped at 0 ms, the entry has no codes to be judged by. It must neither open nor be refused
    // until the tick brings them, which is why toasts are checked before and after.
    const h = await openHome({ replies: { 'POST /business/analysis/incomeDetail': ok({ list: [], total: 0 }), 'GET /business/payment/listByPage': page([]) } })
    await h.tap(entry)
    expect(h.loading).toBe('加载中。。。')
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(h.toasts).toEqual([])
    await h.tick(200)
    expect(h.stack()).toEqual(['pages/index/index', path])
    expect(h.loading).toBeNull()
    expect(h.toasts).toEqual([])
  })

  it('an entry not granted says so once they are in', async () => {
    // The session starts with the very code the server no longer grants. The refusal shows that
    // the freshly loaded list decides, not the stored one.
    const h = await openHome({ codes: ['/content/vip'], session: { menuList: ['/content/serve'] } })
    await h.tap('商品管理')
    await h.tick(200)
    expect(h.toast?.title).toBe('您没有菜单权限，请联系店铺管理员！')
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('a failed load leaves only its own toast and opens nothing', async () => {
    const h = await openHome({ replies: { [PERMISSIONS]: FAIL } })
    // The waiting tap is dropped with the failed load. It must not add a permission toast, since
    // nothing is known about the user's codes.
    await h.tap('商品管理')
    await h.tick(200)
    expect(h.toasts.map((t) => t.title)).toEqual(['网络超时！'])
    expect(h.loading).toBeNull()
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('once they are in, a later tap goes at once', async () => {
    const h = await openHome()
    await h.tick(200)
    // From here a codes request would get HANG as its answer, so the tap can only go by the codes
    // of the first load, and no tick is given for it to wait.
    h.server.on(PERMISSIONS, HANG)
    await h.foreground()
    await h.tap('商品管理')
    expect(h.stack()).toEqual(['pages/index/index', 'pages/setting/serve/serveSetting'])
  })
})

describe('back key', () => {
  it('two presses within 1000 ms quit the app', async () => {
    const h = await openHome()
    await h.back()
    expect(h.nativeToasts).toEqual(['再按一次退出应用'])
    // 999 ms is just inside the window, so the second press still counts as the confirming one.
    await h.tick(999)
    await h.back()
    expect(h.platform.runtime.quitCount).toBe(1)
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('two presses 1500 ms apart show the notice twice', async () => {
    const h = await openHome()
    await h.back()
    // Past the window the earlier press has lapsed, so this second press counts as a first one
    // again and repeats the notice.
    await h.tick(1500)
    await h.back()
    expect(h.nativeToasts).toEqual(['再按一次退出应用', '再按一次退出应用'])
    expect(h.platform.runtime.quitCount).toBe(0)
  })
})

describe('automatic update check', () => {
  // The flags are numbers here and strings in the other version replies, so both forms have to be
  // understood. downUrl is relative: files/app/v302.vlmupd is fetched as GET
  // /files/app/v302.vlmupd.
  const forced = (downUrl = 'files/app/v302.vlmupd') => ({
    success: true,
    result: { isUpdate: 1, isForced: 1, downUrl, versionRemark: '<p>修复问题</p>' },
  })

  it('sends the version without dots once the shop record is in, and says nothing without a forced update', async () => {
    // An update exists but is not forced, and that combination must stay silent here: no dialog
    // and no toast.
    const h = await openHome({ replies: { [VERSION]: { success: true, result: { isUpdate: '1', isForced: '0', downUrl: 'x', versionRemark: '' } } } })
    await h.tick(200)
    expect(h.server.last(VERSION)!.data).toEqual({ version: '301' })
    expect(h.root.querySelector('[data-dialog]')).toBeNull()
    expect(h.toasts).toEqual([])
  })

  it.each([
    ['a refusal', { success: false, message: '版本服务不可用' }, '版本服务不可用'],
    ['no reply', FAIL, '网络超时！'],
  ])('%s of the check shows its toast', async (_case, reply, toast) => {
    const h = await openHome({ replies: { [VERSION]: reply } })
    await h.tick(200)
    expect(h.toasts).toEqual([{ title: toast, icon: 'none', duration: 3000 }])
  })

  it('a forced update offers only "立即更新" with the release notes; a verified package installs and restarts', async () => {
    const signer = await makeSigner()
    // The app gets the public key of the same signer that signs the package below, so verification
    // can succeed.
    const h = await openHome({ replies: { [VERSION]: forced() }, settings: { updatePublicKey: signer.publicKey } })
    h.server.on('GET /files/app/v302.vlmupd', fileReply(await signer.sign({ version: '3.0.2' })))
    await h.tick(200)
    const dialog = h.find('[data-dialog=update]')
    expect(dialog.textContent).toContain('更新内容')
    expect(dialog.textContent).toContain('修复问题')
    expect(dialog.textContent).not.toContain('暂不更新')
    await h.tap('立即更新')
    // Advancing the fake clock would not finish the signature check, so the test waits in real
    // time for the closing toast, which appears on success and on refusal alike.
    await untilDone(h, () => h.toast !== null)
    expect(h.loadings).toContain('升级中。。。')
    expect(h.root.querySelector('[data-dialog]')).toBeNull()
    expect(h.platform.runtime.installed).toEqual(['3.0.2'])
    expect(h.toast).toEqual({ title: '更新完成！', icon: 'success', duration: 1000 })
    // The restart is tied to the end of the 1000 ms toast: nothing at 999 ms, then one more
    // millisecond clears the toast and restarts once.
    await h.tick(999)
    expect(h.platform.runtime.restartCount).toBe(0)
    await h.tick(1)
    expect(h.toast).toBeNull()
    expect(h.platform.runtime.restartCount).toBe(1)
  })

  it('a package whose signature does not verify is refused and nothing restarts', async () => {
    const maker = await makeSigner()
    // Two separate key pairs: the app is given the maker's public key while the package is signed
    // with the other, so only the signature is at odds.
    const forger = await makeSigner()
    const h = await openHome({ replies: { [VERSION]: forced() }, settings: { updatePublicKey: maker.publicKey } })
    h.server.on('GET /files/app/v302.vlmupd', fileReply(await forger.sign()))
    await h.tick(200)
    await h.tap('立即更新')
    await untilDone(h, () => h.toast !== null)
    expect(h.toast).toEqual({ title: '更新失败，请联系客服！ ', icon: 'none', duration: 3000 })
    // Waits well beyond the 1000 ms after which a successful update restarts, so a late restart
    // would be caught.
    await h.tick(3000)
    expect(h.platform.runtime.installed).toEqual([])
    expect(h.platform.runtime.restartCount).toBe(0)
  })

  it.each([
    ['status 404: no message', 404, []],
    ['no reply: "下载失败！"', 'fail', ['下载失败！']],
  ] as const)('a download with %s', async (_case, answer, toasts) => {
    const h = await openHome({ replies: { [VERSION]: forced() } })
    // A 404 is still an answer and ends the download without a word, while FAIL means no answer
    // came and raises the toast. as const keeps the answers literal, so ruling out 'fail' leaves
    // the number fileReply is given.
    h.server.on('GET /files/app/v302.vlmupd', answer === 'fail' ? FAIL : fileReply(new Uint8Array(), answer))
    await h.tick(200)
    await h.tap('立即更新')
    expect(h.loading).toBeNull()
    expect(h.root.querySelector('[data-dialog]')).toBeNull()
    expect(h.toasts.map((t) => t.title)).toEqual(toasts)
    expect(h.platform.runtime.installed).toEqual([])
  })

  it('an update left uninstalled is offered again at the next show', async () => {
    // The package is not there: nothing installs.
    const h = await openHome({ replies: { [VERSION]: forced(), 'GET /files/app/v302.vlmupd': fileReply(new Uint8Array(), 404) } })
    await h.tick(200)
    await h.tap('立即更新')
    // Returning to home starts its loads anew, and the tick lets them run. The second version
    // request brings the dialog back, because the first attempt installed nothing.
    h.ctx.screens.navigateTo('/pages/setting/about/about')
    await h.settle()
    h.ctx.screens.navigateBack()
    await h.tick(200)
    expect(h.server.sent(VERSION)).toHaveLength(2)
    expect(h.find('[data-dialog=update]')).toBeTruthy()
  })
})
