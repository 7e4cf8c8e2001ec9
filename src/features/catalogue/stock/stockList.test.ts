/*
 * Covers three linked screens: the goods stock list, the movements of one goods item, and the
 * detail of one movement. The first two are tied by the goods id kept in the session's paramData,
 * while the detail reads its record as JSON from navigatorData. Each describe block has its own
 * open(), which seeds what that screen needs and scripts the replies to its load. The helpers at
 * the top build movement rows, cut them into pages and turn cards into comparable text.
 */
import { describe, expect, it } from 'vitest'
import { homeLoads, mountApp, page } from '../../../testing/harness'
import type { SentRequest } from '../../../testing/fakeServer'

const STOCK_LIST = 'pages/setting/stock/stockList'
const MOVEMENTS = 'pages/setting/stock/stockDetail'
const MOVEMENT = 'pages/setting/stock/stockSettingDetail'
const ITEMS = 'GET /business/items/listByPage'
const STOCK = 'GET /business/itemStock/listByPage'

const goods = { id: 'g1', itemType: '12', itemCode: '6901234', itemName: '洗发水', itemDescribe: '500ml', currentInventory: 12.5 }
/**
 * Kinds repeat in a cycle of four and quantities count up from 1, so a row can be told by its
 * position: the fifth is m5, an increase of 5.
 */
const movementsOf = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `m${i + 1}`, itemId: 'g1', itemName: '洗发水', stockType: ['increase', 'loss', 'exchange', 'sale'][i % 4], operationQuantity: i + 1, remark: '', createBy: '店长', createTime: '2027-01-01 10:00:00' }))

/**
 * Serves rows as the server would, 20 a page and with the full count. Of 25 rows, page 1 is
 * slice(0, 20) and page 2 is slice(20, 40), which holds the last 5.
 */
function stockPages(rows: ReturnType<typeof movementsOf>) {
  return (req: SentRequest) => {
    const no = Number(req.data.pageNo)
    return page(rows.slice((no - 1) * 20, no * 20), rows.length)
  }
}

/**
 * A line made of child elements has their texts joined by " / "; a line of plain text is taken
 * whole.
 */
const joined = (el: Element) => [...el.querySelectorAll('.record-card__line')].map((l) => (l.children.length ? [...l.children].map((s) => s.textContent).join(' / ') : l.textContent))

describe('goods stock list', () => {
  async function open() {
    // The second row is a service item (type '11'). It must get no card, even though the server
    // returned it.
    return mountApp({ signedIn: true, replies: { [ITEMS]: page([goods, { ...goods, id: 's1', itemType: '11' }]) }, open: '/' + STOCK_LIST })
  }

  it('asks for goods only and shows their cards', async () => {
    const h = await open()
    expect(h.server.last(ITEMS)?.data).toEqual({ itemType: '12', pageNo: 1, pageSize: 20, departId: 'shop-1' })
    expect(h.findAll('[data-row=goods]').map(joined)).toEqual([['名称:洗发水 / 编码: 6901234', '库存量: 12.5 / 类型: 零售商品', '描述: 500ml']])
  })

  it('searches with the trimmed text alone, on the search action or a scan, and keeps it on the next show', async () => {
    const h = await open()
    await h.type('input[name=search]', ' 洗 ')
    // Still just the opening load: unlike the item list, this screen does not search while typing.
    expect(h.server.sent(ITEMS)).toHaveLength(1)
    // The search action arrives as a form submit. It is cancelable so that a handler can stop the
    // browser's own submission.
    h.find('form').dispatchEvent(new Event('submit', { cancelable: true }))
    await h.settle()
    // The text goes out in _like alone, without the suffixed itemName and itemCode that the item
    // list sends.
    expect(h.server.last(ITEMS)?.data).toEqual({ itemType: '12', _like: '洗', pageNo: 1, pageSize: 20, departId: 'shop-1' })
    await h.foreground()
    expect(h.server.last(ITEMS)?.data).toMatchObject({ _like: '洗' })
    h.platform.scanner.answers.push({ kind: 'scanned', text: ' 690 ' })
    await h.tap('.search-box__scan')
    expect(h.server.last(ITEMS)?.data).toEqual({ itemType: '12', _like: '690', pageNo: 1, pageSize: 20, departId: 'shop-1' })
  })

  it('a card opens its movements on top; "库存管理" opens the stock form; back puts the home screen in place', async () => {
    const h = await open()
    // The movement list loads as soon as it opens, so its reply has to be set before the tap.
    h.server.on(STOCK, page([]))
    await h.tap('[data-row=goods]')
    expect(h.session.paramData.stockDetailId).toBe('g1')
    expect(h.stack()).toEqual([STOCK_LIST, MOVEMENTS])
    // Each way out is tried in a fresh app, since the one before has already left the list.
    const again = await open()
    await again.tap('.record-list__bar button')
    expect(again.stack()).toEqual([STOCK_LIST, 'pages/setting/stock/stockUpdate'])
    const third = await open()
    third.server.onEach(homeLoads)
    await third.back()
    // Home replaces the stack, whereas the other two ways leave the list underneath.
    expect(third.stack()).toEqual(['pages/index/index'])
  })
})

describe('movement list', () => {
  async function open(rows: ReturnType<typeof movementsOf>) {
    return mountApp({ signedIn: true, session: { paramData: { stockDetailId: 'g1' } }, replies: { [STOCK]: stockPages(rows) }, open: '/' + MOVEMENTS })
  }

  it('a goods item without movements shows "暂无数据！" and no footer', async () => {
    const h = await open([])
    expect(h.server.last(STOCK)?.data).toEqual({ itemId: 'g1', departId: 'shop-1', pageNo: 1, pageSize: 20 })
    expect(h.findAll('.list-footer').map((f) => f.textContent)).toEqual(['暂无数据！'])
  })

  it('25 movements: 20, then the other 5 after a list end, then the footer; each labelled by its kind', async () => {
    const h = await open(movementsOf(25))
    expect(h.findAll('[data-row=movement]')).toHaveLength(20)
    // With 20 of 25 rows shown there is more to come, so no footer may appear yet.
    expect(h.findAll('.list-footer')).toHaveLength(0)
    await h.reachBottom()
    // The next page is checked after moving the clock on by 100 ms, not straight after the list
    // end is reached.
    await h.tick(100)
    expect(h.findAll('[data-row=movement]')).toHaveLength(25)
    expect(h.findAll('.list-footer').map((f) => f.textContent)).toEqual(['没有更多了!'])
    // The first four rows cover the four kinds in the cycle, and the index gives the quantity: row
    // 0 is 入库 with 1, row 3 is 销售 with 4.
    expect(h.findAll('[data-row=movement]').slice(0, 4).map(joined)).toEqual(
      ['入库', '报损', '兑换', '销售'].map((label, i) => [`操作: ${label} / 数量: ${i + 1}`, '操作人: 店长', '操作时间: 2027-01-01 10:00:00', '备注: ']),
    )
  })

  it('its back key opens the goods stock list on top', async () => {
    const h = await open([])
    h.server.on(ITEMS, page([]))
    await h.back()
    expect(h.stack()).toEqual([MOVEMENTS, STOCK_LIST])
  })
})

describe('movement detail', () => {
  async function open(data: unknown) {
    return mountApp({ signedIn: true, session: { navigatorData: { key: 'stock', type: 'detail', data } }, replies: { [STOCK]: page([]) }, open: '/' + MOVEMENT })
  }
  // All white space is removed, which is why the expected time below reads 2027-01-0110:00:00.
  const lines = (h: Awaited<ReturnType<typeof open>>) => h.findAll('.van-cell').map((c) => c.textContent?.replace(/\s+/g, ''))

  it.each([
    ['increase', '增加'],
    ['loss', '减少'],
    ['sale', '减少'],
  ])('a %s movement reads "%s"', async (stockType, word) => {
    const h = await open(JSON.stringify({ operationQuantity: 3, stockType, createBy: '店长', createTime: '2027-01-01 10:00:00', remark: '到货' }))
    expect(lines(h)).toEqual(['数量3', `类型${word}`, '操作人店长', '操作时间2027-01-0110:00:00', '备注到货'])
  })

  it('an unreadable record leaves every value empty; back opens the movement list on top', async () => {
    // This text is not valid JSON, yet the screen must still open with its labels and a working
    // back key.
    const h = await open('{broken')
    expect(lines(h)).toEqual(['数量', '类型减少', '操作人', '操作时间', '备注'])
    await h.back()
    expect(h.stack()).toEqual([MOVEMENT, MOVEMENTS])
  })
})
