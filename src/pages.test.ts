/*
 * Pins the screen registry from two sides: plain values looked up through findScreen at run time,
 * and path types checked while compiling. The seven screens with settings of their own sit in one
 * table; the rest must match one common record exactly, so an unplanned setting on a screen fails
 * here.
 */
import { describe, expect, it } from 'vitest'
import { entryPath, findScreen, HOME_URL, LOGIN_URL, screens, windowDefaults, type ScreenEntry, type ScreenUrl } from './pages'

type Settings = Omit<ScreenEntry, 'path' | 'title'>

/**
 * No load here: the test of the other screens strips it before comparing.
 */
const common: Settings = {
  titleBar: true,
  background: '#196cd1',
  color: 'white',
  homeButton: true,
  pullDownRefresh: false,
  quit: false,
}
const blueNoHome: Settings = { ...common, homeButton: false }

/**
 * The third item may be partial, since toMatchObject checks just the fields given; the sign-in row
 * says nothing about colours.
 */
const special: [string, string, Partial<Settings>][] = [
  ['pages/login/login', '登录', { titleBar: false, quit: true }],
  ['pages/index/index', '', { titleBar: false }],
  ['pages/login/register', '注册', blueNoHome],
  ['pages/login/forgePassword', '找回密码', blueNoHome],
  ['pages/login/service', '用户协议', blueNoHome],
  ['pages/login/conceal', '隐私政策', blueNoHome],
  ['pages/setting/vip/vipDetail', '会员详情', { ...common, pullDownRefresh: true }],
]
const specialPaths = new Set(special.map(([p]) => p))

describe('screen registry', () => {
  it('holds 122 distinct paths without a leading slash', () => {
    expect(screens).toHaveLength(122)
    // A Set drops repeats, so a path registered twice would make this smaller than 122.
    expect(new Set(screens.map((s) => s.path)).size).toBe(122)
    for (const s of screens) expect(s.path).toMatch(/^pages\/[\w/]+$/)
  })

  it('starts on the sign-in screen with the app-wide defaults', () => {
    expect(entryPath).toBe('pages/login/login')
    expect(findScreen(entryPath)).toBeDefined()
    expect(windowDefaults).toEqual({
      title: 'QuillanVIP',
      barBackground: '#F8F8F8',
      barColor: 'black',
      screenBackground: '#F8F8F8',
    })
  })

  it.each(special)('%s is titled "%s" with its own settings', (path, title, settings) => {
    expect(findScreen(path)).toMatchObject({ path, title, ...settings })
  })

  it('gives every other screen the common settings and a title', () => {
    const others = screens.filter((s) => !specialPaths.has(s.path))
    // 122 screens less the 7 in the special table.
    expect(others).toHaveLength(115)
    // load differs from screen to screen, so it is taken out and the remaining fields can be
    // compared as a whole.
    for (const { path, title, load: _load, ...settings } of others) {
      expect(settings, path).toEqual(common)
      expect(title, path).not.toBe('')
    }
  })

  it('lets only the member detail refresh and only the sign-in screen quit', () => {
    expect(screens.filter((s) => s.pullDownRefresh).map((s) => s.path)).toEqual(['pages/setting/vip/vipDetail'])
    expect(screens.filter((s) => s.quit).map((s) => s.path)).toEqual(['pages/login/login'])
  })

  it('keeps same-named screens of different directories apart', () => {
    // The last path segment is the same in both, so this fails if lookup ever goes by name instead
    // of full path.
    expect(findScreen('pages/setting/user/roleList')).not.toBe(findScreen('pages/setting/role/roleList'))
    expect(findScreen('pages/setting/user/itemList')?.title).toBe('服务列表')
    expect(findScreen('pages/setting/coupon/itemList')?.title).toBe('服务项目')
    expect(findScreen('pages/setting/booking/itemList')?.title).toBe('预约项目')
    expect(findScreen('pages/setting/vip/bill4/itemList')?.title).toBe('商品列表')
  })

  it('finds screens by path without the leading slash only', () => {
    expect(findScreen('pages/statistics/business/payroll')?.title).toBe('工资清单')
    expect(findScreen('/pages/statistics/business/payroll')).toBeUndefined()
    expect(findScreen('pages/nowhere/nothing')).toBeUndefined()
    expect(findScreen('')).toBeUndefined()
  })

  it('names the sign-in and home targets once, and types every target by the registry', () => {
    expect([LOGIN_URL, HOME_URL]).toEqual(['/pages/login/login', '/pages/index/index'])
    const targets: ScreenUrl[] = [HOME_URL, '/pages/setting/vip/vipDetail?fromPage=vipPayRank', '/pages/media/cropper']
    // @ts-expect-error a misspelt path does not compile
    const misspelt: ScreenUrl = '/pages/index/indx'
    // @ts-expect-error nor does one without its leading slash
    const bare: ScreenUrl = 'pages/index/index'
    // Cuts a target down to its registry key: '/pages/setting/vip/vipDetail?fromPage=vipPayRank'
    // becomes 'pages/setting/vip/vipDetail'.
    for (const url of targets) expect(findScreen(url.slice(1).split('?')[0]), url).toBeDefined()
    // The misspelt path stays unknown, while the one without a slash is a real key that only the
    // type rejects.
    expect([misspelt, bare].map((url) => findScreen(url.replace(/^\//, '')))).toEqual([undefined, expect.anything()])
  })
})
