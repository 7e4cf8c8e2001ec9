/*
 * Covers booking a stock change and the picker that supplies its goods. The chosen goods live in
 * the session's paramData, not in the form alone: the picker writes the id and name there and
 * opens a new form, which reads them. A save goes through the checks, a question and the request,
 * with the button showing the busy state, and then opens the item list after 2100 ms. What happens
 * to the chosen goods depends on how the form is left, and several tests look at that.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, homeLoads, HANG, mountApp, ok, page, refusal } from '../../../testing/harness'
import type { SentRequest } from '../../../testing/fakeServer'

const FORM = 'pages/setting/stock/stockUpdate'
const PICKER = 'pages/setting/stock/stockUpdateList'
const LIST = 'pages/setting/serve/serveSetting'
const ITEMS = 'GET /business/items/listByPage'
const SAVE = 'POST /business/itemStock/update'

const goods = { id: 'g1', itemType: '12', itemCode: '6901234', itemName: '洗发水', currentInventory: 12.5 }

/**
 * Passing undefined for the goods selects the default, so a test can set just the reply and still
 * start with 洗发水 chosen.
 */
async function open(chosen = { stockUpdateId: 'g1', stockUpdateItemName: '洗发水' }, reply: unknown = ok()) {
  return mountApp({
    signedIn: true,
    session: { paramData: chosen },
    replies: { [SAVE]: reply, [ITEMS]: page([goods]) },
    open: '/' + FORM,
  })
}
type H = Awaited<ReturnType<typeof open>>
const value = (h: H, name: string) => (h.find(`[name=${name}]`) as HTMLInputElement).value
const goodsShown = (h: H) => h.find('[data-field=goods] .van-cell__value').textContent?.trim()

/**
 * Fills the two entries a booking needs besides the goods. The defaults describe a loss of 2.
 */
async function fill(h: H, kind = '报损(-)', quantity = '2') {
  await h.pick('[data-control=option]', kind)
  await h.type('[name=operationQuantity]', quantity)
}

describe('stock form', () => {
  it('books a loss of the chosen goods after the go-ahead, under the button’s busy state; the item list opens 2100 ms later', async () => {
    const h = await open()
    expect(goodsShown(h)).toBe('洗发水')
    await fill(h)
    await h.type('[name=remark]', '破损')
    await h.tap('保存')
    expect(h.dialog?.content).toBe('您确定对洗发水进行数量2的报损操作？')
    await h.answerDialog('确定')
    // Comparing the whole list of sent bodies also proves that a single booking went out. The
    // quantity stays the text '2'.
    expect(h.server.sent(SAVE).map((r) => r.data)).toEqual([{ itemId: 'g1', itemName: '洗发水', stockType: 'loss', operationQuantity: '2', remark: '破损', departId: 'shop-1' }])
    // No loading mask is raised here, unlike the item form, so the button's own state is what
    // shows the wait.
    expect(h.loadings).toEqual([])
    expect(h.toast).toEqual({ title: '保存成功！', icon: 'success', duration: 2000 })
    // The button stays disabled after the success too, which keeps the same change from being
    // booked again during the 2100 ms.
    expect(h.find('.save-bar button').hasAttribute('disabled')).toBe(true)
    await h.tap('.save-bar button')
    await h.tick(2099)
    expect(h.route()).toBe(FORM)
    await h.tick(1)
    expect(h.stack()).toEqual([FORM, LIST])
    expect(h.server.sent(SAVE)).toHaveLength(1)
    // The goods stay chosen for the next visit.
    expect(h.session.paramData.stockUpdateId).toBe('g1')
  })

  it('taps while the save is under way book nothing more', async () => {
    // The reply never arrives, so the form stays in the middle of its save while the extra taps
    // are made.
    const h = await open(undefined, HANG)
    await fill(h)
    await h.tap('保存')
    await h.answerDialog('确定')
    expect(h.find('.save-bar button').classList.contains('van-button--loading')).toBe(true)
    // Tapped by selector, not by its label, as it is now in its loading state.
    await h.tap('.save-bar button')
    await h.tap('.save-bar button')
    expect(h.dialog).toBeNull()
    expect(h.server.sent(SAVE)).toHaveLength(1)
  })

  // The undefined in the second row leaves the default goods in place, so that row fails on the
  // kind and not on the goods.
  it.each([
    ['nothing chosen', { stockUpdateId: '', stockUpdateItemName: '' }, '请选择商品！'],
    ['no kind', undefined, '请选择操作类型！'],
  ])('%s: its check shows for 2500 ms and nothing is asked', async (_name, chosen, text) => {
    const h = await open(chosen)
    if (!chosen) expect(goodsShown(h)).toBe('洗发水')
    else expect(goodsShown(h)).toBe('请选择')
    // A valid quantity is entered in both cases, so the missing goods or kind is the entry at
    // fault.
    await h.type('[name=operationQuantity]', '2')
    await h.tap('保存')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 2500 })
    expect(h.dialog).toBeNull()
  })

  it.each([
    [refusal('库存不足！'), '库存不足！'],
    [FAIL, '网络超时！'],
  ])('a failed booking shows its text for 3000 ms; the entries stay and the save can be tried again', async (reply, text) => {
    const h = await open(undefined, reply)
    await fill(h, '出库(-)', '20')
    await h.tap('保存')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    expect(value(h, 'operationQuantity')).toBe('20')
    await h.tick(3000)
    expect(h.route()).toBe(FORM)
    // Asking again with the same quantity shows that the failure released the button and kept the
    // entries.
    await h.tap('保存')
    expect(h.dialog?.content).toBe('您确定对洗发水进行数量20的出库操作？')
  })

  it('the back key during the 2100 ms opens the item list once and forgets the goods', async () => {
    const h = await open()
    await fill(h)
    await h.tap('保存')
    await h.answerDialog('确定')
    await h.back()
    // Runs past the 2100 ms of the pending move; a second list on the stack would mean that the
    // timer outlived the back key.
    await h.tick(3000)
    expect(h.stack()).toEqual([FORM, LIST])
    // Leaving by the back key empties both fields, even after a successful save. When the timer
    // opens the list instead, the id is kept.
    expect(h.session.paramData).toMatchObject({ stockUpdateId: '', stockUpdateItemName: '' })
  })

  it('the home button forgets the goods and puts the home screen in place', async () => {
    const h = await open()
    h.server.onEach(homeLoads)
    await h.home()
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(h.session.paramData.stockUpdateItemName).toBe('')
  })
})

describe('goods picker', () => {
  it('asks for goods only, 50 a page; a tap hands the goods to a new form on top, which starts empty but for them', async () => {
    const h = await open({ stockUpdateId: '', stockUpdateItemName: '' })
    // This quantity is typed into the first form so that the last check can tell a new form from
    // the old one.
    await h.type('[name=operationQuantity]', '7')
    await h.tap('[data-field=goods]')
    expect(h.route()).toBe(PICKER)
    expect(h.server.last(ITEMS)?.data).toEqual({ itemType: '12', pageNo: 1, pageSize: 50, departId: 'shop-1' })
    const card = h.find('[data-row=goods]').textContent?.replace(/\s+/g, '')
    expect(card).toBe('名称:洗发水编码:6901234库存量:12.5')
    await h.tap('[data-row=goods]')
    // The picker does not return to the form below it. It puts a second one on top, where the
    // goods are filled in and the quantity of 7 is gone.
    expect(h.stack()).toEqual([FORM, PICKER, FORM])
    expect(h.session.paramData).toMatchObject({ stockUpdateId: 'g1', stockUpdateItemName: '洗发水' })
    expect([goodsShown(h), value(h, 'operationQuantity')]).toEqual(['洗发水', ''])
  })

  it('shows no card for a row of another kind, and a page without goods adds none', async () => {
    const h = await open()
    // The server's page mixes a service row with a goods row, and the picker must drop the service
    // row itself.
    h.server.on(ITEMS, page([{ ...goods, id: 's1', itemType: '11' }, goods], 2))
    await h.tap('[data-field=goods]')
    expect(h.findAll('[data-row=goods]')).toHaveLength(1)
  })

  it('searches on every keystroke and by the scanner, and a show leaves search mode', async () => {
    const h = await open()
    await h.tap('[data-field=goods]')
    // Rows come back only for a request with a search text, which separates search mode from the
    // plain list.
    h.server.on(ITEMS, (req: SentRequest) => page(req.data._like ? [goods] : []))
    await h.type('input[name=search]', 'x')
    expect(h.server.last(ITEMS)?.data).toEqual({ itemType: '12', itemName: 'x_like', itemCode: 'x_like', _like: 'x', pageNo: 1, pageSize: 50, departId: 'shop-1' })
    h.platform.scanner.answers.push({ kind: 'scanned', text: '690' })
    await h.tap('.search-box__scan')
    expect(h.server.last(ITEMS)?.data).toMatchObject({ itemCode: '690_like', _like: '690' })
    await h.foreground()
    // The return to the front asks for the plain first page: itemName, itemCode and _like are gone
    // from the request.
    expect(h.server.last(ITEMS)?.data).toEqual({ itemType: '12', pageNo: 1, pageSize: 50, departId: 'shop-1' })
    // Leaving search mode does not clear the box, so the last scanned text is still shown above an
    // unfiltered list.
    expect((h.find('input[name=search]') as HTMLInputElement).value).toBe('690')
  })

  it('its back key opens the stock form on top', async () => {
    const h = await open()
    await h.tap('[data-field=goods]')
    await h.back()
    // Back also opens a new form on top instead of uncovering the one beneath the picker.
    expect(h.stack()).toEqual([FORM, PICKER, FORM])
  })
})
