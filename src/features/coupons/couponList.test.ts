/*
 * Drives the coupon batch list, the marketing hub and the coupon detail screen inside a mounted
 * app whose server answers are scripted per request. A test opens a fresh app, taps, scrolls or
 * goes back, and then reads the rendered cards, the toast, the screen stack and the requests that
 * were sent. Rows come from `batch`, `pages` cuts them up by the page number asked for, and `open`
 * feeds either a fixed answer or such a function to the list screen.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { FAIL, homeLoads, mountApp, page, refusal } from '../../testing/harness'
import type { SentRequest } from '../../testing/fakeServer'
import { styleOf } from './couponStyles'

const LIST = 'GET /business/coupon/listByPage'
/**
 * Written without a leading slash because it is compared with stack entries, while the paths
 * handed to `open` and `navigateTo` carry one.
 */
const USAGE = 'pages/statistics/other/couponUsageDetail'
const Blank = defineComponent({ render: () => render('div') })

/**
 * The defaults give a full-reduction batch sent to three members, so its card counts the ids in
 * "v1,v2,v3". A case that empties `pullVipIds` switches the card to the remaining and total
 * counts, since `fields` is spread last and wins.
 */
const batch = (i: number, fields: Record<string, unknown> = {}) => ({
  id: `c${i}`,
  couponType: '12',
  backgroundKey: 'lingjinglan',
  fullAmount: 100,
  deductionAmount: 20,
  pullVipIds: 'v1,v2,v3',
  totalNum: '',
  surplusNum: '',
  termEnd: '2027-03-01',
  ...fields,
})
/**
 * Slices by 20, the page size the list sends, and reports the full row count as the total. With 45
 * rows, page 3 holds rows 40 to 44.
 */
const pages = (rows: unknown[]) => (req: SentRequest) => {
  const no = Number(req.data.pageNo)
  return page(rows.slice((no - 1) * 20, no * 20), rows.length)
}

async function open(reply: unknown = page([batch(1)])) {
  return mountApp({ signedIn: true, replies: { [LIST]: reply, ...homeLoads }, screens: { [USAGE]: Blank }, open: '/pages/setting/coupon/couponList' })
}

/**
 * One array of line texts per card, so a missing, extra or misplaced line fails the comparison
 * too.
 */
const cards = (h: Awaited<ReturnType<typeof open>>) => h.findAll('[data-row=coupon]').map((c) => [...c.querySelectorAll('.coupon-card__line')].map((l) => l.textContent))

describe('coupon list', () => {
  it('shows each batch as a card in its style, under the mask', async () => {
    const h = await open(
      page([
        batch(1, { couponType: '11', backgroundKey: 'xiqinhong', deductionAmount: 15, fullAmount: '', pullVipIds: '', totalNum: 50, surplusNum: 38, item: { itemName: '洗剪吹', salePrice: 30 } }),
        batch(2),
        batch(3, { backgroundKey: 'gold' }),
      ]),
    )
    // `toEqual` on the whole query also proves that no stray filter goes along.
    expect(h.server.last(LIST)?.data).toEqual({ pageNo: 1, pageSize: 20, departId: 'shop-1' })
    expect(h.loadings).toEqual(['加载中。。。'])
    expect(cards(h)).toEqual([
      ['服务项目优惠券（优惠 15元）', '洗剪吹(30元)', '剩余数量/发行数量：38 / 50', '截止日期：2027-03-01'],
      ['零售商品满减券（满100元减 20元）', '发行数量：3', '截止日期：2027-03-01'],
      ['零售商品满减券（满100元减 20元）', '发行数量：3', '截止日期：2027-03-01'],
    ])
    // "gold" matches no key in `COUPON_STYLES`, so that card has no picture source and reads as
    // null here.
    const pictures = h.findAll('[data-row=coupon]').map((c) => c.querySelector('img')?.getAttribute('src') ?? null)
    expect(pictures).toEqual([styleOf('xiqinhong')!.picture, styleOf('lingjinglan')!.picture, null])
    expect(h.find('.list-footer').textContent).toBe('没有更多了!')
  })

  // The first answer already brings 20 of 20 rows. Reaching the end then changes the footer text,
  // and the tick leaves time in which a needless second request would show up.
  it('20 batches are all in after one answer; the list end then says so without asking again', async () => {
    const h = await open(pages(Array.from({ length: 20 }, (_, i) => batch(i))))
    expect(h.find('.list-footer').textContent).toBe('没有更多了!')
    await h.reachBottom()
    await h.tick(100)
    expect(h.find('.list-footer').textContent).toBe('没有更多数据了!')
    expect(h.server.sent(LIST)).toHaveLength(1)
  })

  it('45 batches come in three answers, each page asked for once, each under the mask', async () => {
    const h = await open(pages(Array.from({ length: 45 }, (_, i) => batch(i))))
    // Opening the list has already fetched page 1, so 45 rows need two more answers. The third
    // round must therefore send nothing.
    for (let i = 0; i < 3; i++) {
      await h.reachBottom()
      await h.tick(100)
    }
    expect(h.server.sent(LIST).map((r) => r.data.pageNo)).toEqual([1, 2, 3])
    expect(h.findAll('[data-row=coupon]')).toHaveLength(45)
    expect(h.loadings).toEqual(['加载中。。。', '加载中。。。', '加载中。。。'])
  })

  // A failed page must not advance the page number: page 2 is asked for again, giving 1, 2, 2, and
  // its five rows join the 20 that stayed on screen.
  it.each([
    ['a refusal', refusal('查询失败'), '查询失败'],
    ['a transport failure', FAIL, '网络超时！'],
  ])('%s of a further page keeps the cards, and the next list end asks for the same page', async (_name, failure, text) => {
    const rows = Array.from({ length: 25 }, (_, i) => batch(i))
    const h = await open(pages(rows))
    h.server.on(LIST, failure)
    await h.reachBottom()
    await h.tick(100)
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    expect(h.loading).toBeNull()
    expect(h.findAll('[data-row=coupon]')).toHaveLength(20)
    h.server.on(LIST, pages(rows))
    await h.reachBottom()
    await h.tick(100)
    expect(h.server.sent(LIST).map((r) => r.data.pageNo)).toEqual([1, 2, 2])
    expect(h.findAll('[data-row=coupon]')).toHaveLength(25)
  })

  it('"使用明细" opens the coupons-issued list from the list; coming back reloads from page 1', async () => {
    const h = await open()
    await h.tap('[data-action=usage]')
    expect(h.stack()).toEqual(['pages/setting/coupon/couponList', USAGE])
    expect(h.ctx.screens.stack.at(-1)?.query).toEqual({ from: 'list' })
    await h.back()
    expect(h.route()).toBe('pages/setting/coupon/couponList')
    // A second request for page 1 with still one card shows that the reload replaces the rows
    // instead of appending them.
    expect(h.server.sent(LIST).map((r) => r.data.pageNo)).toEqual([1, 1])
    expect(h.findAll('[data-row=coupon]')).toHaveLength(1)
  })

  it('"发行卡券" opens the issue form on top; back and home put the home screen in place', async () => {
    const h = await open()
    await h.tap('[data-action=issue]')
    expect(h.stack()).toEqual(['pages/setting/coupon/couponList', 'pages/setting/coupon/sendCoupon'])
    // Leaving by back or home replaces the stack, so each way out needs an app of its own.
    const again = await open()
    await again.back()
    expect(again.stack()).toEqual(['pages/index/index'])
    const third = await open()
    await third.home()
    expect(third.stack()).toEqual(['pages/index/index'])
  })
})

describe('marketing hub', () => {
  const hub = (menuList: string[]) =>
    mountApp({ signedIn: { menuList }, replies: { [LIST]: page([]), ...homeLoads }, screens: { 'pages/setting/booking/bookingList': Blank }, open: '/pages/setting/management' })

  it.each([
    ['优惠卡券', '/management/couponList', 'pages/setting/coupon/couponList'],
    ['预约商城', '/management/orderList', 'pages/setting/booking/bookingList'],
  ])('"%s" opens its screen on top with its code, and says so without it', async (title, code, path) => {
    const h = await hub([code])
    // Both entries show although the session holds one code: the menu right is checked on the tap,
    // not when the hub is drawn.
    expect(h.findAll('[data-row=entry]').map((e) => e.textContent?.trim())).toEqual(['优惠卡券', '预约商城'])
    await h.tap(title)
    expect(h.stack()).toEqual(['pages/setting/management', path])
    const refused = await hub([])
    await refused.tap(title)
    expect(refused.stack()).toEqual(['pages/setting/management'])
    expect(refused.toast).toEqual({ title: '您没有菜单权限，请联系店铺管理员！', icon: 'none', duration: 2000 })
    await refused.back()
    expect(refused.stack()).toEqual(['pages/index/index'])
  })
})

describe('coupon screen', () => {
  it('shows its title only; the back key steps back', async () => {
    const h = await mountApp({ signedIn: true, replies: { [LIST]: page([]) }, open: '/pages/setting/coupon/couponList' })
    // Opened on top of the list so that the back key has a screen to return to.
    h.ctx.screens.navigateTo('/pages/setting/coupon/couponDetail')
    await h.settle()
    expect(h.text().trim()).toBe('优惠卡券')
    expect(h.find('.coupon-detail').textContent).toBe('')
    await h.back()
    expect(h.route()).toBe('pages/setting/coupon/couponList')
  })
})
