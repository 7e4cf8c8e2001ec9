/*
 * Drives the item list screen inside a mounted app with scripted server replies, checking what the
 * cards show, what a search sends and which screen a tap opens. Each test mounts its own app
 * through open(), whose argument becomes the reply of the list route. User actions then lead to
 * requests that are read back from h.server, to session hand-offs and to the screen stack. The
 * three sample items have three different types, with blank and zero figures among them.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, mountApp, page } from '../../testing/harness'
import type { SentRequest } from '../../testing/fakeServer'

const LIST = 'pages/setting/serve/serveSetting'
const ROUTE = 'GET /business/items/listByPage'
/**
 * Blank and zero figures share one rendering: the '' cost of i1 and the 0 cost of i3 both read
 * 0.00元, and the 0 points of i2 read 0.00, while 12.5 and 50 keep their form.
 */
const items = [
  { id: 'i1', itemType: '11', itemCode: 'S01', itemName: '洗剪吹', salePrice: 38, purchasePrice: '', currentInventory: 0, isRedeemPoints: '0', redeemPointsRequired: 0, isEnable: '1' },
  { id: 'i2', itemType: '12', itemCode: '6901234', itemName: '洗发水', salePrice: 45, purchasePrice: 20, currentInventory: 12.5, isRedeemPoints: '1', redeemPointsRequired: 0, isEnable: '0' },
  { id: 'i3', itemType: '13', itemCode: '', itemName: '<b>十次卡</b>', salePrice: 300, purchasePrice: 0, currentInventory: '', isRedeemPoints: '1', redeemPointsRequired: 50, isEnable: '1' },
]

async function open(reply: unknown = page(items)) {
  return mountApp({ signedIn: true, replies: { [ROUTE]: reply }, open: '/' + LIST })
}
type H = Awaited<ReturnType<typeof open>>
/** Each card's lines; the two halves of a line are joined by " / ". */
const cards = (h: H) =>
  h.findAll('[data-row=item]').map((c) =>
    [...c.querySelectorAll('.record-card__line')].map((l) => (l.children.length ? [...l.children].map((s) => s.textContent).join(' / ') : l.textContent)),
  )

describe('catalogue item list', () => {
  it('shows each card with its type, name and code, prices, goods stock, points and mark', async () => {
    const h = await open()
    expect(cards(h)).toEqual([
      ['类型: 服务项目', '名称:洗剪吹 / 编码: S01', '零售价: 38元 / 成本: 0.00元', '是否积分兑换: 否'],
      ['类型: 零售商品', '名称:洗发水 / 编码: 6901234', '零售价: 45元 / 成本: 20元', '库存量: 12.5', '是否积分兑换: 是 / 兑换积分:0.00'],
      ['类型: 次卡项目', '名称:<b>十次卡</b> / 编码: ', '零售价: 300元 / 成本: 0.00元', '是否积分兑换: 是 / 兑换积分:50'],
    ])
    expect(h.findAll('[data-row=item]').map((c) => c.querySelector('.list-mark')?.textContent ?? '')).toEqual(['', '不可用', ''])
    // The name of i3 holds markup. A b element inside a card would mean the name was inserted as
    // HTML instead of text.
    expect(h.findAll('[data-row=item] b')).toHaveLength(0)
  })

  it('searches on every keystroke and keeps its search when it is shown again', async () => {
    const h = await open()
    // The reply depends on _like, so the number of cards tells which kind of request was answered
    // last: 1 with a search, 3 without.
    h.server.on(ROUTE, (req: SentRequest) => page(req.data._like ? [items[1]] : items))
    await h.type('input[name=search]', ' 690 ')
    expect(h.server.last(ROUTE)?.data).toEqual({ itemName: '690_like', itemCode: '690_like', _like: '690', pageNo: 1, pageSize: 20, departId: 'shop-1' })
    expect(h.findAll('[data-row=item]')).toHaveLength(1)
    await h.foreground()
    // The opening load, the typed search and the reload on return make three.
    expect(h.server.sent(ROUTE)).toHaveLength(3)
    expect(h.server.last(ROUTE)?.data).toMatchObject({ _like: '690' })
    expect(h.findAll('[data-row=item]')).toHaveLength(1)
    await h.type('input[name=search]', '')
    // An emptied box still sends the two suffixed fields, now as a bare "_like". toEqual skips
    // undefined keys, so _like itself may be missing or undefined.
    expect(h.server.last(ROUTE)?.data).toEqual({ itemName: '_like', itemCode: '_like', pageNo: 1, pageSize: 20, departId: 'shop-1' })
  })

  it('the scan icon searches for the scanned code', async () => {
    const h = await open()
    // The answer has to be queued before the tap, because the tap starts the scan.
    h.platform.scanner.answers.push({ kind: 'scanned', text: '6901234' })
    await h.tap('.search-box__scan')
    expect(h.server.last(ROUTE)?.data).toMatchObject({ itemName: '6901234_like', itemCode: '6901234_like', _like: '6901234' })
  })

  it('a transport failure reads "服务器异常！"', async () => {
    const h = await open(FAIL)
    expect(h.toast).toEqual({ title: '服务器异常！', icon: 'none', duration: 3000 })
  })

  it.each([
    ['a card', '[data-row=item]', { key: 'serve', type: 'edit', data: JSON.stringify(items[0]) }],
    ['"新增"', '新增', { key: 'serve', type: 'add', data: '[]' }],
  ])('%s opens the item form on top with its hand-off', async (_name, target, nav) => {
    const h = await open()
    await h.tap(target)
    expect(h.session.navigatorData).toEqual(nav)
    expect(h.stack()).toEqual([LIST, 'pages/setting/serve/serveSettingUpdate'])
  })

  it('"库存管理" opens the stock form on top', async () => {
    const h = await open()
    await h.tap('库存管理')
    expect(h.stack()).toEqual([LIST, 'pages/setting/stock/stockUpdate'])
  })
})
