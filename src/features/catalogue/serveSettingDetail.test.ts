/*
 * Opens the detail screen on a record handed over as JSON in the session, then checks its labels,
 * the enable toggle and the ways out. The record given to open() is both what the screen shows and
 * the base of the update request, so one object serves both checks. A toggle runs through tap,
 * question, answer, request and toast, and after a success the list follows on a timer.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, mountApp, ok, page, refusal } from '../../testing/harness'

const DETAIL = 'pages/setting/serve/serveSettingDetail'
const UPDATE = 'POST /business/items/updateItem'
/**
 * The blank currentInventory shows as 库存量:0.
 */
const goods = { id: 'i2', itemType: '12', itemCode: '6901234', itemName: '洗发水', itemDescribe: '500ml', salePrice: 45, purchasePrice: 20, currentInventory: '', isRedeemPoints: '1', redeemPointsRequired: 30, isEnable: '1' }

async function open(record: Record<string, unknown> = goods, reply: unknown = ok()) {
  return mountApp({
    signedIn: true,
    session: { navigatorData: { key: 'serve', type: 'detail', data: JSON.stringify(record) } },
    replies: { [UPDATE]: reply, 'GET /business/items/listByPage': page([]) },
    open: '/' + DETAIL,
  })
}
type H = Awaited<ReturnType<typeof open>>
const lines = (h: H) => h.findAll('.van-cell').map((c) => c.textContent?.replace(/\s+/g, ''))

describe('item detail', () => {
  it('shows the record with its labels', async () => {
    const h = await open()
    expect(h.ctx.screens.top()!.title.value).toBe('商品/服务-详情')
    expect(lines(h)).toEqual(['类型：零售商品', '名称:洗发水编码:6901234', '库存量:0', '成本价(元)：20', '销售价(元)：45', '描述：500ml', '是否可用:可用', '允许积分兑换:是', '兑换积分:30'])
  })

  // The last column is the flag sent, the reverse of the record's own state: '1' goes out as 0 and
  // '0' as 1. toEqual is strict about type, so a string flag would fail.
  it.each([
    [goods, '禁用', '您确定禁用——洗发水？', 0],
    [{ ...goods, isEnable: '0' }, '启用', '您确定启用——洗发水？', 1],
  ])('"%#" toggles with the whole record and the number flag, no mask; the list opens 2100 ms after "操作成功！"', async (record, button, question, flag) => {
    const h = await open(record)
    await h.tap(button)
    expect(h.dialog?.content).toBe(question)
    await h.answerDialog('确定')
    expect(h.server.last(UPDATE)?.data).toEqual({ ...record, isEnable: flag })
    expect(h.loadings).toEqual([])
    expect(h.toast).toEqual({ title: '操作成功！', icon: 'success', duration: 2000 })
    await h.tick(2100)
    expect(h.stack()).toEqual([DETAIL, 'pages/setting/serve/serveSetting'])
  })

  it.each([
    [refusal('商品不存在'), '商品不存在'],
    [FAIL, '网络超时！'],
  ])('a failed toggle shows its text and stays', async (reply, text) => {
    const h = await open(goods, reply)
    await h.tap('禁用')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    // Longer than the 2100 ms after which a success moves on, so a navigation started by mistake
    // would show here.
    await h.tick(3000)
    expect(h.stack()).toEqual([DETAIL])
  })

  it('"修改" opens the item form in edit mode on top; back opens the list on top', async () => {
    const h = await open()
    await h.tap('修改')
    expect(h.session.navigatorData).toMatchObject({ key: 'serve', type: 'edit' })
    expect(h.stack()).toEqual([DETAIL, 'pages/setting/serve/serveSettingUpdate'])
    // The first app already has the item form on top, so the back key is tried in a newly mounted
    // one.
    const again = await open()
    await again.back()
    expect(again.stack()).toEqual([DETAIL, 'pages/setting/serve/serveSetting'])
  })
})
