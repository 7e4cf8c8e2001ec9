/*
 * Mounts the shop record screen in the test harness and checks what it shows, which toasts it
 * raises and where its button and keys lead. Each test goes through openInfo, which signs a user
 * in, sets the reply to the record request and hands back the harness for the assertions. The
 * session copy and the server reply carry different shop names, so the name on screen tells which
 * one was rendered.
 */
import { describe, expect, it } from 'vitest'
import { NO_PERMISSION_TOAST } from '../../common/util/permission'
import defaultShop from '../../static/shop.svg'
import { demoLogin, FAIL, mountApp, type Harness } from '../../testing/harness'

/**
 * The flags mix forms on purpose of coverage: the string '1' and the number 1 both have to read as
 * 是, and '0' as 否.
 */
const shop = {
  ...demoLogin.business,
  departName: '体验店',
  mobile: '13800000000',
  areas: '浙江省杭州市西湖区',
  address: '文三路 100 号',
  imgUrl: '',
  userRechargeCommission: '1',
  userGoodsCommission: '0',
  userServerCommission: 1,
  vipRechargeIntegral: '1',
}
const loaded = (record: Record<string, unknown>) => ({ success: true, message: '', result: record })

/**
 * Called bare, this gives the success case with the needed menu code held. Session overrides
 * travel apart from the sign-in, so a test can set isLogin to false while the codes stay.
 */
async function openInfo(reply: unknown = loaded(shop), menuList = ['/content/shop'], session = {}) {
  return mountApp({
    open: '/pages/index/businessInfo',
    signedIn: { menuList, login: { business: { ...shop, departName: '会话里的店名' } } },
    session,
    replies: { 'GET /sys/sysDepart/getDepartById': reply },
  })
}

const row = (h: Harness, name: string) => h.find(`[data-row=${name}]`).textContent?.replace(/\s+/g, ' ').trim()

describe('shop record screen', () => {
  it('loads the record of the shop id under its mask and shows it; a missing flag shows 否', async () => {
    const h = await openInfo()
    expect(h.server.last('GET /sys/sysDepart/getDepartById')).toMatchObject({ data: { id: 'shop-1' }, headers: { 'X-Access-Token': 'token-1' } })
    // loadings keeps the masks that were shown, loading is the one up now: one mask appeared and
    // was taken down.
    expect(h.loadings).toEqual(['加载中。。。'])
    expect(h.loading).toBeNull()
    expect(row(h, 'departName')).toBe('店铺名称：体验店')
    expect(row(h, 'mobile')).toBe('联系方式：13800000000')
    expect(row(h, 'address')).toBe('店铺地址：浙江省杭州市西湖区 文三路 100 号')
    expect(h.find('[data-row=picture]').getAttribute('src')).toBe(defaultShop)
    expect(['userRechargeCommission', 'userGoodsCommission', 'userServerCommission', 'vipRechargeIntegral', 'vipPayIntegral'].map((f) => row(h, f))).toEqual([
      '员工充值是否提成：是',
      '员工零售是否提成：否',
      '员工服务是否提成：是',
      '会员充值是否积分：是',
      '会员消费是否积分：否',
    ])
    expect(h.text()).toContain('积分兑换默认不积分')
    // The session copy is the home screen's to refresh.
    expect((h.session.business as Record<string, unknown>).departName).toBe('会话里的店名')
  })

  it('shows a stored picture below the server address', async () => {
    const h = await openInfo(loaded({ ...shop, imgUrl: 'files/shop.jpg' }))
    expect(h.find('[data-row=picture]').getAttribute('src')).toBe('http://vlm.test/vlmAPI/files/shop.jpg')
  })

  it.each([
    ['a refusal', { success: false, message: '店铺不存在' }, '店铺不存在'],
    ['no reply', FAIL, '网络超时！'],
  ])('%s keeps the session copy on screen with its toast', async (_name, reply, text) => {
    const h = await openInfo(reply)
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    expect(h.loading).toBeNull()
    expect(row(h, 'departName')).toBe('店铺名称：会话里的店名')
  })

  it('opens the editor on top for a user holding /content/shop', async () => {
    const h = await openInfo()
    await h.tap('商家设置')
    expect(h.stack()).toEqual(['pages/index/businessInfo', 'pages/index/setBusiness'])
  })

  it('refuses the editor without /content/shop', async () => {
    const h = await openInfo(loaded(shop), [])
    await h.tap('商家设置')
    expect(h.toast).toEqual({ title: NO_PERMISSION_TOAST, icon: 'none', duration: 2000 })
    expect(h.route()).toBe('pages/index/businessInfo')
  })

  it('opens the sign-in screen in its place when no sign-in happened in this run', async () => {
    // The code is held here, so isLogin alone causes the redirect. A stack of one entry shows the
    // record screen was replaced, not covered.
    const h = await openInfo(loaded(shop), ['/content/shop'], { isLogin: false })
    await h.tap('商家设置')
    expect(h.stack()).toEqual(['pages/login/login'])
  })

  it.each(['back', 'home'] as const)('the %s key hides a toast and opens home in its place', async (key) => {
    // The failed load leaves a toast standing and no time passes before the key press, so its
    // disappearance is the key's doing, not a timeout.
    const h = await openInfo(FAIL)
    expect(h.toast).not.toBeNull()
    await h[key]()
    expect(h.toast).toBeNull()
    expect(h.stack()).toEqual(['pages/index/index'])
  })
})
