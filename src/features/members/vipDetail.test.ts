/*
 * Drives the member hub in a mounted app against a fake server, and checks the label and hand-off
 * helpers directly. A test plants a hand-off in the session, opens the page, then reads the
 * rendered cells, the recorded requests, the session and the screen stack. The hub takes the
 * member's id from that hand-off, loads the record with the levels, and passes the loaded record
 * on to the screen it opens. Session objects carry state between screens, so several tests fill
 * them with leftovers first to make a reset visible.
 */
import { describe, expect, it } from 'vitest'
import { checkoutLoads, FAIL, mountApp, ok, page } from '../../testing/harness'
import type { SentRequest } from '../../testing/fakeServer'
import { discountLabel, handedMember, memberId } from './vip'

/**
 * The second level is disabled and has a fractional percentage: it must still be labelled, and
 * 0.575 must read 57.5%.
 */
const levels = [
  { id: 'd1', discountName: '金卡会员', discount: 0.85, isEnable: '1' },
  { id: 'd2', discountName: '钻石会员', discount: 0.575, isEnable: '0' },
]
/**
 * The two cards cover both display cases: an end date of 2099-12-31 is shown as 永久, and isEnd '1'
 * marks a card as ended.
 */
const member = {
  id: 'v1',
  nikeName: '张晓明',
  phone: '13912345678',
  wxAvatarUrl: '',
  discountId: 'd1',
  currentAmount: 1284.4,
  currentIntegral: 468.4,
  remark: '周末',
  rechargeList: [
    { id: 'c1', itemName: '洗剪吹', endEffectiveDate: '2099-12-31', surplusNum: 6, isEnd: '0' },
    { id: 'c2', itemName: '头部护理', endEffectiveDate: '2026-12-30', surplusNum: 2, isEnd: '1' },
  ],
}

/** The lists the entries open, answered empty. */
const entryLoads = {
  'GET /business/vip/listByPage': page([]),
  'GET /business/bill/listByPage': page([]),
  'GET /business/payment/listByPage': page([]),
  'GET /business/vipRecharge/listByPage': page([]),
  'GET /business/VipIntegarl/listByPage': page([]),
  'GET /business/items/listByPage': page([]),
}

/**
 * The test for the 'data' key lets a caller pass undefined on purpose, which is the walk-in's
 * hand-off without a member. Leaving the key out gives the default member v1 instead.
 */
async function openHub(options: { data?: unknown; isVip?: boolean; query?: string; member?: unknown; levels?: unknown } = {}) {
  return mountApp({
    signedIn: true,
    session: {
      navigatorData: { key: 'vip', type: 'detail', data: 'data' in options ? options.data : JSON.stringify({ id: 'v1', nikeName: '张晓明' }) },
      paramData: { ...baseParam, isVip: options.isVip ?? true },
    },
    replies: {
      ...checkoutLoads,
      ...entryLoads,
      'GET /business/vip/queryById': options.member ?? ok(member),
      'GET /business/discount/listByPage': options.levels ?? ok({ records: levels, total: 2 }),
    },
    open: '/pages/setting/vip/vipDetail' + (options.query ?? ''),
  })
}
/**
 * The vipId 'old' is a leftover from an earlier visit. Tests expecting 'v1' or '' would fail if
 * the hub left it in place.
 */
const baseParam = { userBenefitInfo: '', integralCurrent: '', stockUpdateId: '', stockUpdateItemName: '', stockDetailId: '', vipId: 'old', isVip: false }

type H = Awaited<ReturnType<typeof openHub>>
/**
 * Whitespace is stripped so that the expected texts don't depend on how the markup is laid out.
 */
const cells = (h: H) => h.findAll('.van-cell').map((c) => c.textContent?.replace(/\s+/g, ''))
const entries = (h: H) => h.findAll('.vip-entry').map((e) => e.textContent?.trim())

describe('the discount label and the hand-off', () => {
  it.each([
    ['d1', '金卡会员(85%)'],
    ['d2', '钻石会员(57.5%)'],
    ['gone', ''],
    ['', ''],
    [undefined, ''],
  ])('level %s is labelled "%s"', (id, label) => {
    expect(discountLabel(id, levels)).toBe(label)
  })

  // The data may be JSON text or a plain object. Broken text, missing data and a hand-off with
  // another key all end as an empty id, since memberId accepts an undefined record.
  it.each([
    [{ key: 'vip', data: '{"id":"v1"}' }, 'v1'],
    [{ key: 'vip', data: '{"vipId":"v9","nikeName":"x"}' }, 'v9'],
    [{ key: 'vip', data: { id: 'v3' } }, 'v3'],
    [{ key: 'vip', data: 'not json' }, ''],
    [{ key: 'vip' }, ''],
    [{ key: 'serve', data: '{"id":"i1"}' }, ''],
  ])('%o names member "%s"', (nav, id) => {
    expect(memberId(handedMember(nav))).toBe(id)
  })
})

describe('member hub', () => {
  it('loads the member and every level together under one mask, and shows the card', async () => {
    const h = await openHub()
    expect(h.server.last('GET /business/vip/queryById')?.data).toEqual({ id: 'v1' })
    // The request carries no isEnable filter, unlike the edit form's, so a member on a disabled
    // level still gets a label.
    expect(h.server.last('GET /business/discount/listByPage')?.data).toEqual({ departId: 'shop-1', pageSize: 99999, pageNo: 1 })
    // Two requests but a single entry: the mask is raised once for both.
    expect(h.loadings).toEqual(['加载中。。。'])
    expect(h.loading).toBeNull()
    expect(h.find('.vip-card').textContent?.replace(/\s+/g, '')).toBe('张晓明13912345678')
    expect(cells(h)).toEqual(['折扣金卡会员(85%)', '当前积分468.4', '当前余额1284.4', '洗剪吹(有效期：永久)剩余次数：6', '头部护理(有效期：2026-12-30)剩余次数：2'])
    // Only the second card has isEnd '1'.
    expect(h.findAll('[data-row=card]').map((c) => c.classList.contains('times-card--ended'))).toEqual([false, true])
    expect(entries(h)).toEqual(['商品结账', '服务结账', '次卡结账', '商品积分兑换', '服务积分兑换', '储值卡充值', '次卡充值', '消费明细', '充值明细', '积分明细'])
  })

  it('a member without a level, balance or points shows "无折扣" and "0.00"', async () => {
    // A zero balance and null points take the same "0.00" text.
    const h = await openHub({ member: ok({ id: 'v1', nikeName: '李华', phone: '138', discountId: '', currentAmount: 0, currentIntegral: null }) })
    expect(cells(h)).toEqual(['折扣无折扣', '当前积分0.00', '当前余额0.00'])
  })

  it('a ranking row naming the member by vipId loads that member', async () => {
    // The row has no id, so memberId falls back to vipId and v7 is requested.
    const h = await openHub({ data: JSON.stringify({ vipId: 'v7', nike_name: '王' }), query: '?fromPage=vipPayRank' })
    expect(h.server.last('GET /business/vip/queryById')?.data).toEqual({ id: 'v7' })
  })

  it.each([
    ['a refused member', { member: { success: false, message: '会员不存在' } }, '会员不存在'],
    ['lost levels', { levels: FAIL }, '网络超时！'],
  ])('%s: one toast, the defaults, and the entries still work on the handed id', async (_name, replies, toast) => {
    const h = await openHub(replies)
    expect(h.toasts).toEqual([{ title: toast, icon: 'none', duration: 3000 }])
    expect(h.loading).toBeNull()
    // Both cases expect the same cells. When only the levels are lost, the member's own reply was
    // good, yet its balance and points are not shown either: the two loads count as one.
    expect(cells(h)).toEqual(['折扣无折扣', '当前积分0.00', '当前余额0.00'])
    // No cards were loaded, so this entry answers with its toast instead of opening a screen.
    await h.tap('次卡结账')
    expect(h.toast?.title).toBe('当前暂无充值次卡项目，请前往充值！')
    await h.tap('消费明细')
    // The id comes from the hand-off here, because no record was loaded.
    expect(h.session.paramData.vipId).toBe('v1')
  })

  // A member's ten entries and two blanks make twelve cells, or four full rows. The walk-in's two
  // entries need one blank to fill a single row.
  it.each([
    [true, [1, 1, 0]],
    [false, [1]],
  ])('member %s: each entry grid is filled out to whole rows of three with blank white cells', async (isVip, blanks) => {
    // The walk-in passes data as an explicit undefined, so that openHub does not fall back to its
    // default member.
    const h = await openHub({ isVip, ...(isVip ? {} : { data: undefined }) })
    const grids = h.findAll('.vip-entries')
    expect(grids.map((g) => g.querySelectorAll('.vip-entries__blank').length)).toEqual(blanks)
    for (const g of grids) expect((g.querySelectorAll('.vip-entry').length + g.querySelectorAll('.vip-entries__blank').length) % 3).toBe(0)
    // Blanks are no entries: they hold nothing and do nothing.
    for (const blank of h.findAll('.vip-entries__blank')) expect(blank.textContent).toBe('')
  })

  it('the walk-in guest loads nothing and offers only the two money checkouts', async () => {
    const h = await openHub({ data: undefined, isVip: false })
    expect(h.server.requests).toHaveLength(0)
    expect(cells(h)).toEqual(['散客'])
    expect(entries(h)).toEqual(['商品结账', '服务结账'])
    // Something must be in the basket beforehand, or the reset checked below would prove nothing.
    h.session.billData.itemList = '[{"id":"x"}]'
    await h.tap('服务结账')
    expect(h.session.paramData).toMatchObject({ vipId: '', isVip: false })
    // The checkout still gets a hand-off for the walk-in, with an empty id in place of a record.
    expect(h.session.navigatorData).toEqual({ key: 'vip', type: 'bill', data: JSON.stringify({ id: '' }) })
    expect(h.session.billData).toEqual({ itemList: '[]', serveList: '[]', userList: '[]', paidType: '', couponId: '', userData: '', submissionKey: '' })
    expect(h.stack()).toEqual(['pages/setting/vip/vipDetail', 'pages/setting/vip/bill4/serveCard'])
  })

  it.each([
    ['商品结账', 'bill4/storedCard'],
    ['服务结账', 'bill4/serveCard'],
    ['次卡结账', 'bill4/timesCard'],
    ['商品积分兑换', 'bill4/stroreExchange'],
    ['服务积分兑换', 'bill4/serveExchange'],
  ])('"%s" hands over the member with its label and a fresh basket, then opens %s on top', async (text, path) => {
    const h = await openHub()
    // Every field gets a value, so the check below shows that each one is reset.
    h.session.billData = { itemList: '[1]', serveList: '[2]', userList: '[3]', paidType: 'p', couponId: 'c', userData: 'form', submissionKey: 'k' }
    await h.tap(text)
    // The record handed on gains the level's label as discount, placed last. The comparison is
    // between JSON strings, so the order of the keys matters too.
    const loaded = { ...member, discount: '金卡会员(85%)' }
    expect(h.session.paramData).toMatchObject({ vipId: 'v1', isVip: true })
    expect(h.session.navigatorData).toEqual({ key: 'vip', type: 'bill', data: JSON.stringify(loaded) })
    // The empty lists are the text '[]', not arrays, as the basket keeps its lists as JSON
    // strings.
    expect(h.session.billData).toEqual({ itemList: '[]', serveList: '[]', userList: '[]', paidType: '', couponId: '', userData: '', submissionKey: '' })
    expect(h.stack()).toEqual(['pages/setting/vip/vipDetail', `pages/setting/vip/${path}`])
  })

  // The two recharge forms open with an empty vipId, while the three histories get the member's id
  // to filter by.
  it.each([
    ['储值卡充值', 'add/storedAdd', ''],
    ['次卡充值', 'add/timesAdd', ''],
    ['消费明细', 'detail3/billList', 'v1'],
    ['充值明细', 'detail3/addList', 'v1'],
    ['积分明细', 'detail3/exchangeList', 'v1'],
  ])('"%s" clears the form record, leaves the hand-off and opens %s with vipId "%s"', async (text, path, vipId) => {
    const h = await openHub()
    const nav = h.session.navigatorData
    h.session.billData.userData = 'form'
    h.session.billData.itemList = '[1]'
    await h.tap(text)
    expect(h.session.paramData.vipId).toBe(vipId)
    // toBe compares identity: the hand-off object must be left untouched, not rebuilt with equal
    // content.
    expect(h.session.navigatorData).toBe(nav)
    // Only the form record is cleared. The basket's itemList survives, in contrast to the checkout
    // entries above.
    expect(h.session.billData).toMatchObject({ userData: '', itemList: '[1]' })
    expect(h.route()).toBe(`pages/setting/vip/${path}`)
  })

  it('the edit picture hands the loaded member to the form', async () => {
    const h = await openHub()
    // The edit form asks the same route for its levels. The reply is swapped after the hub has
    // loaded, so the label 金卡会员(85%) expected below can only come from the hub.
    h.server.on('GET /business/discount/listByPage', ok({ records: [], total: 0 }))
    await h.tap('[data-action=edit]')
    expect(h.session.paramData.vipId).toBe('')
    expect(h.session.navigatorData).toEqual({ key: 'vip', type: 'detail', data: JSON.stringify({ ...member, discount: '金卡会员(85%)' }) })
    expect(h.route()).toBe('pages/setting/vip/vipEdit')
  })

  it('"次卡结账" for a member without cards says so and stays', async () => {
    const h = await openHub({ member: ok({ ...member, rechargeList: [] }) })
    await h.tap('次卡结账')
    expect(h.toast).toEqual({ title: '当前暂无充值次卡项目，请前往充值！', icon: 'none', duration: 3000 })
    expect(h.route()).toBe('pages/setting/vip/vipDetail')
  })

  it('pull-down reloads, ends the indicator at once, and a slower older answer is dropped', async () => {
    // Counts only the pull-downs, since the handler that raises it is installed after the hub's
    // first load.
    let calls = 0
    const h = await openHub()
    let release!: () => void
    h.server.on('GET /business/vip/queryById', async () => {
      calls++
      // The first reload waits until release is called, while the second answers at once. The
      // older answer 旧的 therefore arrives after 新的.
      if (calls === 1) await new Promise<void>((r) => (release = r))
      return ok({ ...member, nikeName: calls === 1 ? '旧的' : '新的' })
    })
    await h.pullDown()
    // The first request is still held here, so the indicator cannot be waiting for the answer.
    expect(h.ctx.screens.top()?.refreshing.value).toBe(false)
    await h.pullDown()
    // Lets the older answer in last. Without a guard it would overwrite the newer name.
    release()
    await h.settle()
    expect(h.find('.vip-card__name').textContent).toBe('新的')
  })

  // An origin that is not a ranking, such as index, leads back to the member list, the same as no
  // origin.
  it.each([
    ['?fromPage=vipIntegralRank', 'pages/statistics/vipRank/vipIntegralRank'],
    ['?fromPage=vipSurplusNumRank', 'pages/statistics/vipRank/vipSurplusNumRank'],
    ['?fromPage=index', 'pages/setting/vip/vipSetting'],
    ['', 'pages/setting/vip/vipSetting'],
  ])('back from %s opens %s on top; home replaces the hub', async (query, parent) => {
    const h = await openHub({ query })
    // A ranking loads its first page when it opens.
    if (parent.startsWith('pages/statistics/')) h.server.on(`POST /business/analysis/${parent.split('/').pop()}`, ok({ list: [], total: 0 }))
    await h.back()
    // Back puts the parent on top and leaves the hub below it, rather than popping the hub.
    expect(h.stack()).toEqual(['pages/setting/vip/vipDetail', parent])
    // A second app is mounted because the first one has already left the hub.
    const again = await openHub({ query })
    await again.home()
    expect(again.stack()).toEqual(['pages/index/index'])
  })

  it('every show reads the hand-off again', async () => {
    const h = await openHub()
    // The reply echoes the requested id in the name, so 会员v2 on the card proves that v2 was asked
    // for.
    h.server.on('GET /business/vip/queryById', (req: SentRequest) => ok({ ...member, id: req.data.id, nikeName: `会员${req.data.id}` }))
    h.session.navigatorData = { key: 'vip', type: 'detail', data: JSON.stringify({ id: 'v2' }) }
    await h.foreground()
    h.ctx.screens.navigateTo('/pages/setting/vip/detail3/addList')
    await h.settle()
    // Returning from the history shows the hub again without mounting it anew, and the changed
    // hand-off must still decide the member.
    h.ctx.screens.navigateBack()
    await h.settle()
    expect(h.find('.vip-card__name').textContent).toBe('会员v2')
  })
})
