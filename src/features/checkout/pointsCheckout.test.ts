/*
 * Runs the two checkout forms paid with points, and the screen that leads to them, in a mounted
 * app with canned server replies. Most tests start in openForm, which puts a member and a basket
 * into the session and opens a form; they then tap, type and answer dialogs through the returned
 * handle. What they check is the text on screen, the body of the posted bill, the session handed
 * to the next screen and the route stack. Time moves by h.tick, so the delays are pinned to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest'
import { emptyBillData, type BillData } from '../../app/session'
import { FAIL, HANG, mountApp, ok, page, refusal } from '../../testing/harness'
import { choose, shownIn, typeInto } from '../../testing/forms'
import type { CartLine } from './basket'

const member = { id: 'v1', nikeName: '张晓明', phone: '13912345678', currentIntegral: 100 }
const staff = page([
  { id: 'u1', realname: '店长', username: '13800000001', status: '1' },
  { id: 'u3', realname: '李冻', username: '13800000003', status: '2' },
])
/**
 * nowPoints is the line's total and has to agree with the other two numbers: 30 points × 2 units =
 * 60. The expected 小计, 所需积分 and payableAmount rest on it.
 */
const shampoo: CartLine = { name: '洗发水', id: 'g1', salePrice: 60, redeemPointsRequired: 30, num: 2, nowPoints: 60, userList: [] }
/**
 * One use with one use of staff, so the line passes the staff check. Together with care, which has
 * no staff, it makes 40 + 10 = 50 points.
 */
const cut: CartLine = { name: '洗剪吹', id: 's1', salePrice: 100, redeemPointsRequired: 40, num: 1, nowPoints: 40, userList: [{ name: '王芳', id: 'u2', num: 1 }] }
const care: CartLine = { name: '头部护理', id: 's2', salePrice: 30, redeemPointsRequired: 10, num: 1, nowPoints: 10, userList: [] }
const baseParam = { userBenefitInfo: '', integralCurrent: '', stockUpdateId: '', stockUpdateItemName: '', stockDetailId: '' }

interface Open {
  checkout?: 'stroreExchange' | 'serveExchange'
  lines?: CartLine[]
  points?: unknown
  vipId?: string
  billData?: Partial<BillData>
  replies?: Record<string, unknown>
}

/**
 * Builds the start state and lets a test replace parts of it. The given billData and replies are
 * spread last, so they win over the defaults; a billData.itemList would also win over lines.
 * Points are looked up with "in" because undefined is a case of its own: { points: undefined }
 * gives a member reply without points, while leaving the key out gives 100.
 */
async function openForm(o: Open = {}) {
  const checkout = o.checkout ?? 'stroreExchange'
  return mountApp({
    signedIn: true,
    session: {
      paramData: { ...baseParam, vipId: o.vipId ?? 'v1', isVip: true },
      navigatorData: { key: 'vip', type: 'bill', data: JSON.stringify(member) },
      billData: { ...emptyBillData(), itemList: JSON.stringify(o.lines ?? [checkout === 'stroreExchange' ? shampoo : cut]), ...o.billData },
    },
    replies: {
      'GET /business/vip/queryById': ok({ ...member, currentIntegral: 'points' in o ? o.points : 100 }),
      'GET /sys/user/list': staff,
      'POST /business/bill/add': ok('b9'),
      'GET /business/discount/listByPage': ok({ records: [], total: 0 }),
      ...o.replies,
    },
    open: `/pages/setting/vip/bill4/${checkout}`,
  })
}
type H = Awaited<ReturnType<typeof openForm>>
const bills = (h: H) => h.server.sent('POST /business/bill/add')

describe('goods for points', () => {
  it('the member’s points, the line’s points, a salesperson; 结单成功 for 2000 ms and the hub after 2100 ms', async () => {
    const h = await openForm()
    expect(h.loadings).toEqual(['加载中。。。'])
    // The goods form offers one salesperson for the whole bill, so it asks for the staff up front,
    // in one large page.
    expect(h.server.last('GET /sys/user/list')?.data).toEqual({ departId: 'shop-1', pageNo: 1, pageSize: 99999 })
    expect(h.text()).toContain('当前积分：100')
    expect(h.text()).toContain('商品名称')
    expect(h.text()).toContain('积分：30')
    expect(h.text()).toContain('小计：60')
    expect(shownIn(h, '所需积分')).toBe('60.00')
    await choose(h, 'userId', '店长(13800000001)')

    await h.tap('[data-action=submit]')
    expect(h.dialog?.content).toBe('使用60.00积分兑换商品\n您确定兑换？')
    await h.answerDialog('确定')
    expect(h.loadings).toContain('结账中。。。')
    // toEqual also rejects extra fields. The chosen salesperson goes as bill.userId, while the
    // line's userList stays empty; the amount is text with two decimals, and numTime is the line's
    // quantity.
    expect(bills(h)[0].data).toEqual({
      bill: { businessId: 'shop-1', vipId: 'v1', payableAmount: '60.00', userId: 'u1', settlementType: '13', itemType: '12' },
      billDetail: [{ itemId: 'g1', numTime: 2, redeemPointsRequired: 30, userList: [] }],
      submissionKey: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    expect(h.toast).toEqual({ title: '结单成功！', icon: 'success', duration: 2000 })
    // One millisecond before the 2100 ms are over the form must still be there; the next tick
    // leaves the hub alone on the stack, so the form was replaced and not covered.
    await h.tick(2099)
    expect(h.route()).toBe('pages/setting/vip/bill4/stroreExchange')
    await h.tick(1)
    expect(h.stack()).toEqual(['pages/setting/vip/vipDetail'])
  })

  // Each row leaves one thing wrong. An emptied input is held as '' and not as 0, hence the
  // literal type. 59.99 is the closest two-decimal value below the 60 needed, and missing points
  // count as too few.
  it.each([
    ['an empty basket', [], 100, '请选择兑换商品！'],
    ['an emptied quantity', [{ ...shampoo, num: '' as const }], 100, '商品数量需大于0！'],
    ['fewer points than the total', [shampoo], 59.99, '积分不足！'],
    ['missing points', [shampoo], undefined, '积分不足！'],
  ])('%s stops 结账 (2000 ms)', async (_name, lines, points, message) => {
    const h = await openForm({ lines, points })
    await h.tap('[data-action=submit]')
    expect(h.toast).toEqual({ title: message, icon: 'none', duration: 2000 })
    expect(bills(h)).toHaveLength(0)
  })

  // Typing must recompute the seeded total of 10: 10 points × 1.5 units = 15, exactly what the
  // member has. The comparison therefore has to let equality through, and goods accept fractions
  // of a unit.
  it('points equal to the total pass; without a salesperson the dialog warns; 1.5 units make 15 points of a 10-point item', async () => {
    const h = await openForm({ points: 15, lines: [{ ...shampoo, redeemPointsRequired: 10, num: 1, nowPoints: 10 }] })
    await typeInto(h, 'input[name=num]', 0, '1.5')
    expect(h.text()).toContain('小计：15')
    await h.tap('[data-action=submit]')
    expect(h.dialog?.content).toBe('使用15.00积分兑换商品\n未选择服务人员\n您确定兑换？')
    await h.answerDialog('确定')
    expect(bills(h)[0].data.billDetail).toEqual([{ itemId: 'g1', numTime: 1.5, redeemPointsRequired: 10, userList: [] }])
  })

  it('missing points show "0.00"; the item link opens the picker for redeemable goods and hands over the form', async () => {
    const h = await openForm({ points: null, replies: { 'POST /business/items/listByDep': ok([]) } })
    expect(h.text()).toContain('当前积分：0.00')
    await h.tap('[data-action=items]')
    expect(h.route()).toBe('pages/setting/vip/bill4/itemList')
    // The picker's settings travel in the route's query, so they arrive as text: 'true' and '1',
    // not a boolean and a number.
    expect(h.ctx.screens.stack.at(-1)?.query).toEqual({ isMultiple: 'true', itemType: '12', isRedeemPoints: '1' })
    expect(h.session.actionPage).toBe('stroreExchange')
    // The form is handed over as JSON text in billData.userData, with the total already formatted.
    expect(JSON.parse(h.session.billData.userData)).toMatchObject({ nikeName: '张晓明', payableAmount: '60.00' })
  })

  // Three attempts run on one form: refused, timed out, then left hanging. After a time-out the
  // client can't know whether the bill was stored, so the repeat has to carry the same key to be
  // recognisable as the same bill.
  it('a refusal keeps the form; a time-out retried goes with the same key; a double tap sends once', async () => {
    const h = await openForm({ replies: { 'POST /business/bill/add': refusal('积分不足！') } })
    await h.tap('[data-action=submit]')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: '积分不足！', icon: 'none', duration: 3000 })
    h.server.fail('POST /business/bill/add')
    await h.tap('[data-action=submit]')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: '网络超时！', icon: 'none', duration: 3000 })
    // The reply never comes, so the next tap on 结账 meets a request that is still running and must
    // not even open the dialog.
    h.server.hang('POST /business/bill/add')
    await h.tap('[data-action=submit]')
    await h.answerDialog('确定')
    await h.tap('[data-action=submit]')
    expect(h.dialog).toBeNull()
    // One request for each of the three confirmed attempts; the tap during the hanging one adds
    // none.
    expect(bills(h)).toHaveLength(3)
    expect(new Set(bills(h).map((b) => b.data.submissionKey)).size).toBe(1)
  })

  it('a failed load leaves the points at 0 and the basket unrestored; without a member nothing is loaded', async () => {
    const h = await openForm({ replies: { 'GET /sys/user/list': refusal('无权限') } })
    expect(h.toast).toEqual({ title: '无权限', icon: 'none', duration: 3000 })
    // The member query would have answered 100 here, as only the staff list is refused. One failed
    // request is enough to keep the points and the basket off the form.
    expect(h.text()).toContain('当前积分：0.00')
    expect(h.findAll('[data-row=line]')).toHaveLength(0)
    const g = await openForm({ vipId: '' })
    expect(g.server.requests).toHaveLength(0)
    expect(g.loadings).toEqual([])
  })
})

describe('services for points', () => {
  it('staff per line; the dialog warns when a line has none; 2500 ms, then the hub after 2600 ms', async () => {
    const h = await openForm({ checkout: 'serveExchange', lines: [cut, care] })
    // On this form staff belong to the lines and are picked on another screen, so opening it must
    // not ask for the list.
    expect(h.server.sent('GET /sys/user/list')).toHaveLength(0)
    expect(h.text()).toContain('服务项目')
    expect(h.text()).toContain('员工：王芳')
    await h.tap('[data-action=submit]')
    // One line without staff is enough for the warning, even though the other line has 王芳. The
    // total is 40 + 10.
    expect(h.dialog?.content).toBe('使用50.00积分兑换服务\n未选择服务人员\n您确定兑换？')
    await h.answerDialog('确定')
    expect(bills(h)[0].data).toMatchObject({
      bill: { settlementType: '13', itemType: '11', userId: '', payableAmount: '50.00' },
      billDetail: [
        { itemId: 's1', numTime: 1, redeemPointsRequired: 40, userList: [{ name: '王芳', id: 'u2', num: 1 }] },
        { itemId: 's2', numTime: 1, redeemPointsRequired: 10, userList: [] },
      ],
    })
    expect(h.toast).toEqual({ title: '结单成功！', icon: 'success', duration: 2500 })
    await h.tick(2599)
    expect(h.route()).toBe('pages/setting/vip/bill4/serveExchange')
    await h.tick(1)
    expect(h.route()).toBe('pages/setting/vip/vipDetail')
  })

  // In the staff row both lines break the rule: 2 uses of staff against 1, and 3 against 1. The
  // message names the second line, so the check doesn't stop at its first hit.
  it.each([
    ['an empty basket', [], '请选择兑换服务项目！'],
    ['an emptied quantity', [{ ...cut, num: '' as const }], '服务项目数量需大于0！'],
    [
      'staff above the quantity on two lines: the last line is named',
      [
        { ...cut, userList: [{ name: '王芳', id: 'u2', num: 2 }] },
        { ...care, userList: [{ name: '店长', id: 'u1', num: 3 }] },
      ],
      '头部护理 项目下服务人员 店长次数不能大于该项目的次数！',
    ],
  ])('%s stops 结账', async (_name, lines, message) => {
    const h = await openForm({ checkout: 'serveExchange', lines })
    await h.tap('[data-action=submit]')
    expect(h.toast?.title).toBe(message)
    expect(bills(h)).toHaveLength(0)
  })

  it('deleting a line stores the basket; the staff link hands over the line; back opens the hub, home replaces the form', async () => {
    const h = await openForm({ checkout: 'serveExchange', lines: [cut, care] })
    // Both lines have a delete button and the tap takes the first, so cut goes and care stays with
    // its 10 points.
    await h.tap('[data-action=delete]')
    expect(JSON.parse(h.session.billData.itemList).map((l: CartLine) => l.id)).toEqual(['s2'])
    expect(h.find('input[name=payableAmount]')).toBeTruthy()
    expect(shownIn(h, '所需积分')).toBe('10.00')
    await h.tap('[data-action=staff]')
    // The line is handed over by its position in the basket, as text. After the deletion care is
    // at 0.
    expect(h.session).toMatchObject({ actionPage: 'serveExchange', actionIndex: '0' })
    expect(h.route()).toBe('pages/setting/vip/bill4/userList')
    const g = await openForm({ checkout: 'serveExchange', replies: { 'GET /business/vip/queryById': FAIL } })
    await g.back()
    // Back puts the hub on top of the form, unlike the move after a successful bill, which
    // replaces it.
    expect(g.stack()).toEqual(['pages/setting/vip/bill4/serveExchange', 'pages/setting/vip/vipDetail'])
    const k = await openForm({ checkout: 'serveExchange', replies: { 'POST /business/bill/add': HANG } })
    await k.home()
    expect(k.stack()).toEqual(['pages/index/index'])
  })
})

describe('quantities', () => {
  // The quantity is refused by the form itself: no dialog opens and no bill is sent.
  it('1.555 stops 结账 with the two-decimals rule, before any question', async () => {
    const h = await openForm()
    await typeInto(h, 'input[name=num]', 0, '1.555')
    await h.tap('[data-action=submit]')
    expect(h.toast).toEqual({ title: '商品数量最多两位小数！', icon: 'none', duration: 2000 })
    expect(h.dialog).toBeNull()
    expect(bills(h)).toHaveLength(0)
  })
})

describe('the printer settings after a failed opening', () => {
  it.each([
    ['stroreExchange', shampoo],
    ['serveExchange', cut],
  ] as const)('%s: "打印设置" leaves the basket billData holds', async (checkout, held) => {
    // The member query fails, so the form shows no lines while billData still holds the basket.
    // Writing the form's empty list back on the way to the settings would lose it.
    const h = await openForm({ checkout, replies: { 'GET /business/vip/queryById': FAIL, 'POST /business/print/printMenu': ok({}) } })
    expect(h.findAll('[data-row=line]')).toHaveLength(0)
    await h.tap('[data-action=printSettings]')
    expect(h.route()).toBe('pages/setting/vip/blue/blueSetting')
    expect(h.session.actionPage).toBe(checkout)
    expect(JSON.parse(h.session.billData.itemList)).toEqual([held])
  })
})

describe('the exchange entry screen', () => {
  it('opens the goods and the services exchange on top', async () => {
    const h = await mountApp({ signedIn: true, open: '/pages/setting/vip/bill4/exchange' })
    expect(h.text()).toContain('商品兑换')
    // Emptied before the tap so that the form opens without a member and loads nothing; this mount
    // sets up no replies for it.
    h.session.paramData.vipId = ''
    await h.tap('商品兑换')
    expect(h.stack()).toEqual(['pages/setting/vip/bill4/exchange', 'pages/setting/vip/bill4/stroreExchange'])
    const g = await mountApp({ signedIn: true, open: '/pages/setting/vip/bill4/exchange' })
    g.session.paramData.vipId = ''
    await g.tap('服务兑换')
    expect(g.route()).toBe('pages/setting/vip/bill4/serveExchange')
  })
})
