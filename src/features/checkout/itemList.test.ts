/*
 * Drives the item picker and the staff picker through a mounted app with scripted server replies.
 * Both read the basket from `billData.itemList`, a JSON string in the session, and write it back
 * on confirm, after which the form named by `actionPage` is on top again. The cases therefore look
 * at three things: the request sent, the rows shown and the basket string left behind. Leaving by
 * back must not touch that string.
 */
import { describe, expect, it } from 'vitest'
import { emptyBillData } from '../../app/session'
import { checkoutLoads, FAIL, mountApp } from '../../testing/harness'
import type { CartLine } from './basket'
import type { ActionPage } from '../../app/session'

const ok = (result: unknown) => ({ success: true, result })
/**
 * The mix is deliberate for the filters: one service among goods, the points flag as text '1' and
 * as number 1, and a price of null.
 */
const items = [
  { id: 'g1', itemType: '12', itemName: '洗发水', itemCode: '690001', salePrice: 19.9, redeemPointsRequired: 200, isRedeemPoints: '1' },
  { id: 's1', itemType: '11', itemName: '洗剪吹', salePrice: 50, isRedeemPoints: '0' },
  { id: 'g2', itemType: '12', itemName: '护发素', salePrice: 28, redeemPointsRequired: 300, isRedeemPoints: 1 },
  { id: 'g3', itemType: '12', itemName: '梳子', salePrice: null, isRedeemPoints: '0' },
]
/**
 * Three units at 28 make the 84. The line has no points fields, so a case can tell when they were
 * filled in from the catalogue.
 */
const keptLine: CartLine = { name: '护发素', id: 'g2', salePrice: 28, num: 3, nowAmount: 84, userList: [] }

/**
 * The default is a goods picker opened from the stored-card form with one kept line in the basket.
 * `query` replaces the whole query string, so a case that passes one has to repeat `isMultiple`
 * and `itemType`.
 */
async function openPicker(options: { query?: string; basket?: CartLine[]; reply?: unknown; actionPage?: ActionPage } = {}) {
  return mountApp({
    signedIn: true,
    session: {
      actionPage: options.actionPage ?? 'storedCard',
      billData: { ...emptyBillData(), itemList: JSON.stringify(options.basket ?? [keptLine]), userData: '{"nikeName":"x"}' },
    },
    replies: { ...checkoutLoads, 'POST /business/items/listByDep': options.reply ?? ok(items) },
    open: '/pages/setting/vip/bill4/itemList' + (options.query ?? '?isMultiple=true&itemType=12'),
  })
}
type H = Awaited<ReturnType<typeof openPicker>>
/**
 * Ticked and disabled are read from the rendered checkbox, not from component state, so the cases
 * see what the user sees.
 */
const rows = (h: H) => h.findAll('[data-row=item]').map((r) => ({ text: r.textContent?.trim(), disabled: r.classList.contains('van-checkbox--disabled'), ticked: r.getAttribute('aria-checked') === 'true' }))
const basket = (h: H) => JSON.parse(h.session.billData.itemList) as CartLine[]
const title = (h: H) => h.ctx.screens.stack.at(-1)?.title.value

async function typeSearch(h: H, text: string) {
  await h.type('input[name=search]', text)
}

describe('item picker', () => {
  it('offers the goods of the kind with their price; basket lines are ticked and cannot be unticked', async () => {
    const h = await openPicker()
    expect(title(h)).toBe('零售商品')
    // The request does not name the kind of item. The reply includes the service s1, and the
    // picker itself has to leave it out of the rows.
    expect(h.server.last('POST /business/items/listByDep')?.data).toEqual({ pageNo: 1, pageSize: 9999, businessId: 'shop-1', itemId: '' })
    expect(h.loadings).toEqual(['加载中。。。'])
    expect(h.loading).toBeNull()
    expect(rows(h)).toEqual([
      { text: '洗发水(19.9元)', disabled: false, ticked: false },
      { text: '护发素(28元)', disabled: true, ticked: true },
      { text: '梳子(元)', disabled: false, ticked: false },
    ])
    // Tapping the disabled row of a basket line must change nothing.
    await h.tap('[data-row=item]:nth-child(2)')
    expect(rows(h)[1].ticked).toBe(true)
  })

  it('confirm: the kept line with its count, a newly ticked one at one unit, in catalogue order; back to the form', async () => {
    const h = await openPicker()
    await h.tap('洗发水(19.9元)')
    await h.tap('确定')
    // The result follows the catalogue, so the new g1 comes before g2 although g2 was in the
    // basket first. The kept line holds its count of 3 and gains points from the catalogue: 3
    // times 300 is 900.
    expect(basket(h)).toEqual([
      { name: '洗发水', salePrice: 19.9, redeemPointsRequired: 200, id: 'g1', num: 1, nowAmount: 19.9, nowPoints: 200, userList: [] },
      { name: '护发素', salePrice: 28, redeemPointsRequired: 300, id: 'g2', num: 3, nowAmount: 84, nowPoints: 900, userList: [] },
    ])
    // The form is opened above the picker, which stays in the stack beneath it.
    expect(h.stack()).toEqual(['pages/setting/vip/bill4/itemList', 'pages/setting/vip/bill4/storedCard'])
  })

  // With `isRedeemPoints=1` 梳子 is left out because its flag is '0', and the labels show points in
  // place of the price.
  it.each([
    ['services', '?isMultiple=true&itemType=11', '服务项目', ['洗剪吹(50元)']],
    ['goods for points', '?isMultiple=true&itemType=12&isRedeemPoints=1', '零售商品', ['洗发水(兑换所需积分 200)', '护发素(兑换所需积分 300)']],
  ])('%s: title and options', async (_name, query, expected, texts) => {
    const h = await openPicker({ query, basket: [] })
    expect(title(h)).toBe(expected)
    expect(rows(h).map((r) => r.text)).toEqual(texts)
  })

  it('search: each keystroke asks with the search keys, a cleared box sends only "_like" keys', async () => {
    const h = await openPicker()
    await typeSearch(h, ' 洗 ')
    // The typed blanks are trimmed off before the text goes into the search keys.
    expect(h.server.last('POST /business/items/listByDep')?.data).toEqual({ pageNo: 1, pageSize: 9999, businessId: 'shop-1', itemId: '', itemName: '洗_like', itemCode: '洗_like', _like: '洗' })
    await typeSearch(h, '')
    // A cleared box still sends the two name and code keys with a bare suffix, while the `_like`
    // key is gone. `toEqual` would also accept that key being present as undefined.
    expect(h.server.last('POST /business/items/listByDep')?.data).toEqual({ pageNo: 1, pageSize: 9999, businessId: 'shop-1', itemId: '', itemName: '_like', itemCode: '_like' })
  })

  it('a reply to a superseded search is dropped; the mask stays until the newest reply', async () => {
    // Holds the resolvers of the two searches so the test can answer them in reverse order. The
    // handler is swapped after opening, so the first load is not among them.
    const pending: Array<(v: unknown) => void> = []
    const h = await openPicker()
    h.server.on('POST /business/items/listByDep', () => new Promise((resolve) => pending.push(resolve)))
    await typeSearch(h, '洗')
    await typeSearch(h, '护')
    pending[1](ok([items[2]]))
    await h.settle()
    // The newest search is answered, so the mask goes although the older request is still open.
    expect(h.loading).toBeNull()
    pending[0](ok([items[0]]))
    await h.settle()
    // The late answer to the first search must not replace the rows of the second.
    expect(rows(h).map((r) => r.text)).toEqual(['护发素(28元)'])
  })

  // After the search only 梳子 is listed, yet confirm must not lose the rest: g1 was ticked before
  // the search and g2 was in the basket from the start. The listed item comes first in the result,
  // and its missing price gives an amount of 0.
  it('a line hidden by a search keeps its count; an item ticked before a search is still added', async () => {
    const h = await openPicker()
    await h.tap('洗发水(19.9元)')
    h.server.on('POST /business/items/listByDep', ok([items[3]]))
    await typeSearch(h, '梳')
    await h.tap('梳子(元)')
    await h.tap('确定')
    expect(basket(h).map((l) => [l.id, l.num, l.nowAmount])).toEqual([
      ['g3', 1, 0],
      ['g1', 1, 19.9],
      ['g2', 3, 84],
    ])
  })

  it('the scanner: a code becomes the search text; a cancelled scan asks nothing; a failed one says so', async () => {
    const h = await openPicker()
    const before = h.server.sent('POST /business/items/listByDep').length
    // Each tap on the scan button takes the next answer from this queue, so the order here must
    // match the three taps below.
    h.platform.scanner.answers.push({ kind: 'scanned', text: '690001' }, { kind: 'cancelled' }, { kind: 'failed' })
    await h.tap('[aria-label=扫码]')
    expect(h.server.last('POST /business/items/listByDep')?.data).toMatchObject({ _like: '690001', itemCode: '690001_like' })
    expect((h.find('input[name=search]') as HTMLInputElement).value).toBe('690001')
    await h.tap('[aria-label=扫码]')
    await h.tap('[aria-label=扫码]')
    // One request more than before: just the successful scan searched, the cancelled and the
    // failed one did not.
    expect(h.server.sent('POST /business/items/listByDep')).toHaveLength(before + 1)
    expect(h.toast).toEqual({ title: '扫码失败！', icon: 'none', duration: 2000 })
  })

  it.each([
    ['refused', { success: false, message: '无权访问' }, '无权访问'],
    ['lost', FAIL, '网络超时！'],
  ])('a %s load: toast, "查无数据！", and confirm keeps the basket', async (_name, reply, toast) => {
    const h = await openPicker({ reply })
    expect(h.toasts).toEqual([{ title: toast, icon: 'none', duration: 3000 }])
    expect(h.text()).toContain('查无数据！')
    // Nothing was loaded to match the basket against, so confirm has to carry the kept line over
    // from the basket itself and not from the rows.
    await h.tap('确定')
    expect(basket(h)).toEqual([keptLine])
  })

  it('back returns to the form with the basket as it was; home replaces the picker', async () => {
    const h = await openPicker({ actionPage: 'serveCard' })
    const before = h.session.billData.itemList
    // This tick is never confirmed, so going back must drop it.
    await h.tap('洗发水(19.9元)')
    await h.back()
    expect(h.session.billData.itemList).toBe(before)
    expect(h.stack().at(-1)).toBe('pages/setting/vip/bill4/serveCard')
    // A second app is mounted because the first has already left its picker.
    const g = await openPicker()
    await g.home()
    expect(g.stack().at(-1)).toBe('pages/index/index')
  })
})

describe('staff picker', () => {
  // 李冻 has status '2' and is the one the picker must not offer.
  const staff = [
    { id: 'u1', realname: '店长', username: '13800000001', status: '1' },
    { id: 'u2', realname: '王芳', username: '13800000002', status: '1' },
    { id: 'u3', realname: '李冻', username: '13800000003', status: '2' },
  ]
  const line = (userList: CartLine['userList']): CartLine => ({ name: '洗剪吹', id: 's1', salePrice: 50, num: 2, nowAmount: 100, userList })

  async function openStaff(old: CartLine['userList'], reply: unknown = ok({ records: staff, total: 3 })) {
    // Both lines carry the same item id, so `actionIndex` '1' is what tells them apart: the staff
    // belong to the second line. `userList` in `billData` repeats that line's staff.
    const lines = [line([]), line(old)]
    return mountApp({
      signedIn: true,
      session: { actionPage: 'serveCard', actionIndex: '1', billData: { ...emptyBillData(), itemList: JSON.stringify(lines), userList: JSON.stringify(old) } },
      replies: { ...checkoutLoads, 'GET /sys/user/list': reply },
      open: '/pages/setting/vip/bill4/userList?isMultiple=true',
    })
  }
  const staffRows = (h: H) => h.findAll('[data-row=staff]').map((r) => `${r.textContent?.trim()}${r.getAttribute('aria-checked') === 'true' ? ' ✓' : ''}`)
  // Reads the second line unless told otherwise, as that is the one being edited.
  const lineStaff = (h: H, i = 1) => (JSON.parse(h.session.billData.itemList) as CartLine[])[i].userList

  it('offers active staff only, with the line\'s staff ticked; a new one comes with 1, an old one keeps its count', async () => {
    const h = await openStaff([{ name: '王芳', id: 'u2', num: 2 }])
    expect(h.server.last('GET /sys/user/list')?.data).toEqual({ pageNo: 1, pageSize: 9999, departId: 'shop-1' })
    expect(staffRows(h)).toEqual(['店长(13800000001)', '王芳(13800000002) ✓'])
    await h.tap('店长(13800000001)')
    await h.tap('确定')
    // 店长 is newly ticked and starts with 1, while 王芳 keeps the 2 already on the line.
    expect(lineStaff(h)).toEqual([
      { name: '店长', id: 'u1', num: 1 },
      { name: '王芳', id: 'u2', num: 2 },
    ])
    // The first line, with the same item, must stay without staff.
    expect(lineStaff(h, 0)).toEqual([])
    expect(h.stack().at(-1)).toBe('pages/setting/vip/bill4/serveCard')
  })

  // 李冻 has no row, so nobody can untick him here; confirm has to keep him with his count instead
  // of treating the missing row as unticked.
  it('a staff member frozen since stays on the line; unticking everyone else leaves only them', async () => {
    const h = await openStaff([{ name: '李冻', id: 'u3', num: 1 }, { name: '王芳', id: 'u2', num: '' }])
    await h.tap('王芳(13800000002)')
    await h.tap('确定')
    expect(lineStaff(h)).toEqual([{ name: '李冻', id: 'u3', num: 1 }])
  })

  // Unlike the frozen member above, 王芳 is offered, so unticking her really removes her and leaves
  // an empty list.
  it('unticking every staff member empties the line\'s staff', async () => {
    const h = await openStaff([{ name: '王芳', id: 'u2', num: 1 }])
    await h.tap('王芳(13800000002)')
    await h.tap('确定')
    expect(lineStaff(h)).toEqual([])
  })

  // A failed load leaves no rows. Going back without confirming must keep the staff already on the
  // line, so the whole basket string is compared before and after.
  it.each([
    ['refused', { success: false, message: '无权访问' }, '无权访问'],
    ['lost', FAIL, '网络超时！'],
  ])('a %s load shows its toast and "查无数据！"; back keeps the basket', async (_name, reply, toast) => {
    const h = await openStaff([{ name: '王芳', id: 'u2', num: 1 }], reply)
    expect(h.toasts).toEqual([{ title: toast, icon: 'none', duration: 3000 }])
    expect(h.text()).toContain('查无数据！')
    const before = h.session.billData.itemList
    await h.back()
    expect(h.session.billData.itemList).toBe(before)
    expect(h.stack().at(-1)).toBe('pages/setting/vip/bill4/serveCard')
  })
})
