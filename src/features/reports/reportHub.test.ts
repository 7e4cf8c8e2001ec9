/*
 * Mounts the app at each path of `reportHubs` and compares the menu it draws with that table, so a
 * hub that drops, reorders or mislabels an entry fails here. The other tests follow an entry to
 * its report and leave a hub by back and by home. Each mount starts a fresh app.
 */
import { describe, expect, it } from 'vitest'
import { homeLoads, mountApp, ok } from '../../testing/harness'
import { icons } from '../../common/icons'
import { findScreen } from '../../pages'
import { reportHubs } from './hubs'

const hubs = Object.entries(reportHubs)

describe('report hubs', () => {
  it.each(hubs)('%s lists its groups in order, each entry with its own picture and a registered target', async (path, groups) => {
    const h = await mountApp({ signedIn: true, open: `/${path}` })
    // One inner list per drawn group, so an entry moved to a neighbouring group fails even when
    // the overall order is unchanged.
    const drawn = h.findAll('.menu-group').map((g) => [...g.querySelectorAll('.van-cell')].map((c) => [c.textContent?.trim(), c.querySelector('[data-icon]')?.getAttribute('data-icon')]))
    expect(drawn).toEqual(groups.map((g) => g.map((e) => [e.title, e.icon])))
    for (const entry of groups.flat()) {
      expect(icons[entry.icon]).toBeDefined()
      // Entry paths carry a leading slash and maybe a query, while screens are looked up by bare
      // path: "/a/b?from=setting" becomes "a/b".
      expect(findScreen(entry.path!.slice(1).split('?')[0])).toBeDefined()
    }
    // Nothing is asked for.
    expect(h.server.requests).toHaveLength(0)
  })

  it('an entry opens its report on top without a check; the coupon list entry says where it came from', async () => {
    const h = await mountApp({ signedIn: { menuList: [] }, replies: { 'POST /business/analysis/goodsSaleRank': ok({ list: [], total: 0 }) }, open: '/pages/statistics/statistics' })
    await h.tap('商品销量排行')
    expect(h.stack()).toEqual(['pages/statistics/statistics', 'pages/statistics/goodsRank/goodsSaleRank'])
    const coupon = reportHubs['pages/statistics/statistics'].flat().find((e) => e.title === '卡券发放列表')
    expect(coupon?.path).toBe('/pages/statistics/other/couponUsageDetail?from=setting')
  })

  // The app is mounted twice because back has already replaced the hub by the time home is tried.
  it.each(hubs.map(([path]) => path))('%s: back and home put the home screen in place', async (path) => {
    const h = await mountApp({ signedIn: true, replies: homeLoads, open: `/${path}` })
    await h.back()
    expect(h.stack()).toEqual(['pages/index/index'])
    const again = await mountApp({ signedIn: true, replies: homeLoads, open: `/${path}` })
    await again.home()
    expect(again.stack()).toEqual(['pages/index/index'])
  })
})
