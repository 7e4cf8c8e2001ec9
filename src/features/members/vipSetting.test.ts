/*
 * Exercises the member list in a mounted app: its rows, live search, end-of-list footer and the
 * ways out of it. The list route is answered by a fake server, whose record of requests shows when
 * the list loads again. Tapping a row writes a hand-off and the isVip flag to the session before
 * the hub opens, so those tests also stub what the hub loads.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, page } from '../../testing/harness'
import type { SentRequest } from '../../testing/fakeServer'

const ROUTE = 'GET /business/vip/listByPage'
/**
 * Only the first member has a picture address, which decides whether a tap on the picture opens
 * the preview or the hub.
 */
const members = [
  { id: 'v1', nikeName: '张晓明', phone: '13912345678', wxAvatarUrl: 'https://img.example/a.png' },
  { id: 'v2', nikeName: '李华', phone: '13823456789', wxAvatarUrl: '' },
]

async function open(reply: unknown = page(members)) {
  return mountApp({ signedIn: true, replies: { [ROUTE]: reply }, open: '/pages/setting/vip/vipSetting' })
}

describe('member list', () => {
  it('shows the walk-in row first, then the members, and the count on the add button', async () => {
    const h = await open()
    expect(h.server.last(ROUTE)?.data).toEqual({ pageNo: 1, pageSize: 20, departId: 'shop-1' })
    const rows = h.findAll('.vip-row').map((r) => r.textContent?.replace(/\s+/g, ''))
    // Three rows for two members: the walk-in row is drawn by the page and is left out of the
    // count.
    expect(rows).toEqual(['散客散客扫码享受vip服务', '张晓明13912345678', '李华13823456789'])
    expect(h.find('.vip-list__add').textContent?.replace(/\s+/g, '')).toBe('增加会员(共2人)')
    expect(h.findAll('.list-footer').map((f) => f.textContent)).toEqual(['没有更多了!'])
  })

  it('an empty shop shows the walk-in row, the footer and the add button without a count', async () => {
    const h = await open(page([]))
    expect(h.findAll('.vip-row')).toHaveLength(1)
    expect(h.find('.vip-list__add').textContent?.trim()).toBe('增加会员')
    expect(h.findAll('.list-footer').map((f) => f.textContent)).toEqual(['没有更多了!'])
  })

  it('searches name and phone on every keystroke; the count is of the matches', async () => {
    const h = await open()
    // The fake picks its reply by _like alone and does not search the names or phones itself.
    h.server.on(ROUTE, (req: SentRequest) => page(req.data._like === '5678' ? [members[0]] : members))
    await h.type('input[name=search]', ' 5678 ')
    // The typed spaces are trimmed. Name and phone carry the term with a _like suffix, while the
    // _like field holds it bare.
    expect(h.server.last(ROUTE)?.data).toEqual({ nikeName: '5678_like', phone: '5678_like', _like: '5678', pageNo: 1, pageSize: 20, departId: 'shop-1' })
    expect(h.findAll('[data-row=vip]')).toHaveLength(1)
    expect(h.find('.vip-list__add').textContent?.replace(/\s+/g, '')).toBe('增加会员(共1人)')
  })

  it('a first page that fails leaves the footer to the list end', async () => {
    const h = await open({ success: false, message: '查询失败' })
    expect(h.toast).toEqual({ title: '查询失败', icon: 'none', duration: 3000 })
    // After a failure the page must not claim that the list is complete.
    expect(h.findAll('.list-footer')).toHaveLength(0)
    await h.reachBottom()
    expect(h.findAll('.list-footer').map((f) => f.textContent)).toEqual(['没有更多了!'])
    await h.tick(100)
    // Still the one request from opening: reaching the bottom shows the footer but does not retry
    // the failed page.
    expect(h.server.sent(ROUTE)).toHaveLength(1)
  })

  // The walk-in's hand-off has no data, and isVip false tells the hub to load nothing.
  it.each([
    ['a member row', '李华', { key: 'vip', type: 'detail', data: JSON.stringify(members[1]) }, true],
    ['the walk-in row', '散客', { key: 'vip', type: 'detail' }, false],
  ])('%s opens the hub on top with its hand-off', async (_name, text, nav, isVip) => {
    const h = await open()
    h.server.on('GET /business/vip/queryById', { success: true, result: members[1] })
    h.server.on('GET /business/discount/listByPage', page([]))
    await h.tap(text)
    expect(h.session.navigatorData).toEqual(nav)
    expect(h.session.paramData.isVip).toBe(isVip)
    expect(h.stack()).toEqual(['pages/setting/vip/vipSetting', 'pages/setting/vip/vipDetail'])
  })

  it('a picture with an address opens the preview, and the list starts again when it closes', async () => {
    const h = await open()
    await h.tap('[data-row=vip] .vip-row__picture')
    expect(h.route()).toBe('pages/setting/vip/vipSetting')
    expect(document.querySelector('.van-image-preview')).not.toBeNull()
    // The back key closes the preview first, and stays on the list.
    await h.back()
    // Gives the preview time to close before the reload is counted.
    await h.tick(400)
    expect(h.route()).toBe('pages/setting/vip/vipSetting')
    // One request from opening the list and one from its restart after the preview.
    expect(h.server.sent(ROUTE)).toHaveLength(2)
  })

  it('a picture without an address opens the hub like the row', async () => {
    const h = await open()
    h.server.on('GET /business/vip/queryById', { success: true, result: members[1] })
    h.server.on('GET /business/discount/listByPage', page([]))
    // The walk-in row comes first, so the third row is the second member, the one with an empty
    // address.
    await h.tap('[data-row=vip]:nth-of-type(3) .vip-row__picture')
    expect(h.route()).toBe('pages/setting/vip/vipDetail')
  })

  it('the add button opens the sign-up code on top; back and home put the home screen in place', async () => {
    const h = await open()
    await h.tap('.vip-list__add')
    expect(h.stack()).toEqual(['pages/setting/vip/vipSetting', 'pages/setting/vip/add/addVip'])
    // Each way out needs a fresh app, since the previous one has already left the list.
    const again = await open()
    await again.back()
    expect(again.stack()).toEqual(['pages/index/index'])
    const third = await open()
    await third.home()
    expect(third.stack()).toEqual(['pages/index/index'])
  })
})
