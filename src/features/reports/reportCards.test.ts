import { describe, expect, it } from 'vitest'
import { FAIL, mountApp, ok, page, refusal } from '../../testing/harness'
import type { ScreenUrl } from '../../pages'

// What each report's card draws from a row, and the bars that read the reply's grand total.

async function open(path: string, name: string, result: unknown, session = {}) {
  return mountApp({ signedIn: true, session, replies: { [`POST /business/analysis/${name}`]: ok(result) }, open: `/pages/statistics/${path}` })
}

/** Each card's texts, leaf by leaf, joined by a blank. */
const lines = (h: Awaited<ReturnType<typeof mountApp>>) =>
  h.findAll('[data-row=report]').map((card) =>
    [...card.querySelectorAll('*')]
      .filter((el) => el.children.length === 0)
      .map((el) => el.textContent?.trim())
      .filter(Boolean)
      .join(' '),
  )

describe('report cards', () => {
  it.each([
    ['vipTotal/vipEnterStatistics', { createTime: '2027-01-03', countNum: 0 }, '2027-01-03 共 0 人'],
    ['vipTotal/vipEnterStatisticsDetail', { nikeName: '张三', phone: '139', createTime: '2027-01-03 10:00:00' }, '会员名称：张三 会员电话：139 登记时间：2027-01-03 10:00:00'],
    ['vipTotal/vipRechargeStatistics', { createTime: '2027-01', countNum: 3, totalAmount: 550.5 }, '2027-01 合计550.5 元 共3笔'],
    [
      'vipTotal/vipRechargeStatisticsDetail',
      { nikeName: '张三', phone: '139', rechargeType: '11', paidAmount: 500, giftAmount: 50, rechargeObtained: 550, createTime: 't' },
      '会员名称：张三 会员电话：139 充值类型：储值卡 支付金额：500 元 赠送金额：50 元 充值金额：550 元 充值时间：t',
    ],
    [
      'vipTotal/vipRechargeStatisticsDetail',
      { nikeName: '李四', phone: '138', rechargeType: '12', paidAmount: 300, item: { itemName: '洗剪吹', itemCode: 'X1' }, rechargeObtained: 10, createTime: 't' },
      '会员名称：李四 会员电话：138 充值类型：次卡 支付金额：300 元 项目名称：洗剪吹 项目编码：X1 充值次数：10 充值时间：t',
    ],
    // Neither kind: the stored-value label and only the common lines.
    ['vipTotal/vipRechargeStatisticsDetail', { nikeName: 'x', phone: '1', rechargeType: '99', paidAmount: 1, createTime: 't' }, '会员名称：x 会员电话：1 充值类型：储值卡 支付金额：1 元 充值时间：t'],
    // A times card without its item still draws the rest.
    ['vipTotal/vipRechargeStatisticsDetail', { nikeName: 'x', phone: '1', rechargeType: '12', paidAmount: 1, rechargeObtained: 2, createTime: 't' }, '会员名称：x 会员电话：1 充值类型：次卡 支付金额：1 元 项目名称： 项目编码： 充值次数：2 充值时间：t'],
    ['vipRank/vipPayRank', { id: 'v1', nikeName: '张三', phone: '139', sumMoney: 88.5, countNum: 2 }, '会员名称：张三 会员电话：139 消费金额：88.5 元 共2笔'],
    ['vipRank/vipRechargeRank', { id: 'v1', nikeName: '张三', phone: '139', sumMoney: 500, countNum: 1 }, '会员名称：张三 会员电话：139 充值金额：500 元 共1笔'],
    ['vipRank/vipSurplusMoneyRank', { id: 'v1', nikeName: '张三', phone: '139', currentAmount: 20 }, '会员名称：张三 会员电话：139 余额：20 元'],
    ['vipRank/vipSurplusNumRank', { vipId: 'v1', nikeName: '张三', phone: '139', itemName: '洗头', surplusNum: 4, isHaveData: '1', endEffectiveDate: '2099-12-31' }, '会员名称：张三 会员电话：139 次卡项目：洗头 余次：4 有效期：无期限'],
    ['vipRank/vipSurplusNumRank', { vipId: 'v1', nikeName: '张三', phone: '139', itemName: '洗头', surplusNum: 4, isHaveData: '0', endEffectiveDate: '2027-03-01' }, '会员名称：张三 会员电话：139 次卡项目：洗头 余次：4 有效期：2027-03-01'],
    ['vipRank/vipIntegralRank', { id: 'v1', nike_name: '张三', phone: '139', current_integral: 120 }, '会员名称：张三 会员电话：139 当前积分：120 分'],
    ['goodsRank/goodsRechargeRank', { itemName: '洗头卡', itemCode: 'C1', itemDescribe: '十次', countNum: 3, sumNum: 30 }, '商品名称：洗头卡 商品编码：C1 商品描述：十次 充值次数：3 充次次数：30'],
    ['goodsRank/goodsSaleRank', { itemName: '洗发水', itemCode: 'G1', itemDescribe: '', sumNum: 7 }, '商品名称：洗发水 商品编码：G1 商品描述：无 商品销售量：7'],
    ['goodsRank/goodsStockRank', { itemName: '洗发水', itemCode: 'G1', currentInventory: 12 }, '商品名称：洗发水 商品编码：G1 商品描述：无 商品库存量：12'],
    ['other/pointExchangeRank', { itemName: '毛巾', itemCode: 'G2', itemDescribe: '不显示', sunNumTime: 5 }, '商品名称：毛巾 商品编码：G2 累积兑换次数：5'],
    [
      'other/timeCardOpenDetail',
      { nikeName: '张三', phone: '139', rechargeType: '11', startEffectiveDate: '2027-01-01', endEffectiveDate: '2099-12-31', isEnable: '1' },
      '会员名称：张三【139] 充值类型：储值卡 有效期限：无期限',
    ],
    [
      'other/timeCardOpenDetail',
      { nikeName: '张三', phone: '', rechargeType: '12', item: { itemName: '洗头' }, startEffectiveDate: '2024-01-01', endEffectiveDate: '2024-06-30', isEnable: '0' },
      '会员名称：张三 充值类型：次数卡 次卡项目：洗头 有效期限：2024-01-01 - 2024-06-30 已废弃',
    ],
    ['other/timeCardExpireDetail', { nikeName: '张三', phone: '139', rechargeType: '12', item: { itemName: '洗头' }, endEffectiveDate: '2099-12-31' }, '会员名称：张三【139] 到期类型：次数卡 次卡项目：洗头 到期时间：2099-12-31'],
    ['other/salesPerformanceRank', { avatar: 'up/a.png', realname: '小王', username: '137', sumAmount: 1280.5 }, '销售人员名称：小王 销售人员电话：137 销售金额：1280.5 元'],
    ['other/servePerformanceRank', { avatar: '', realname: '小李', username: '136', sumAmount: 60 }, '服务人员名称：小李 服务人员电话：136 服务金额：60 元'],
  ])('%s draws its row', async (path, row, text) => {
    const name = path.split('/')[1]
    const h = await open(path, name, { list: [row], total: 1 })
    expect(lines(h)).toEqual([text])
  })

  it.each([
    ['vipSurplusMoneyRank', ' 元'],
    ['vipSurplusNumRank', ' 次'],
    ['vipIntegralRank', ' 积分'],
  ])('%s shows the grand total of the latest reply that sent one', async (name, unit) => {
    const route = `POST /business/analysis/${name}`
    const full = ok({ list: Array.from({ length: 20 }, (_, i) => ({ id: `v${i}` })), total: 25, sumMap: { sum: 1234.5 } })
    const h = await mountApp({ signedIn: true, replies: { [route]: refusal('查询失败') }, open: `/pages/statistics/vipRank/${name}` })
    expect(h.find('[data-role=bar]').textContent).toBe(`合计0${unit}`)
    h.server.sequence(route, full, FAIL)
    h.ctx.screens.navigateTo(`/pages/statistics/vipRank/${name}` as ScreenUrl)
    await h.settle()
    expect(h.find('[data-role=bar]').textContent).toBe(`合计1234.5${unit}`)
    // A failed further page leaves it.
    await h.reachBottom()
    await h.tick(100)
    expect(h.find('[data-role=bar]').textContent).toBe(`合计1234.5${unit}`)
  })

  it('a staff picture comes from the server address; one without a picture shows none', async () => {
    const h = await open('other/salesPerformanceRank', 'salesPerformanceRank', { list: [{ avatar: 'up/a.png' }, { avatar: '' }], total: 2 }, { baseUrl: 'http://vlm.test/vlmAPI' })
    expect(h.findAll('img.report-picture').map((i) => i.getAttribute('src'))).toEqual(['http://vlm.test/vlmAPI/up/a.png'])
    expect(h.findAll('[data-role=no-picture]')).toHaveLength(1)
  })
})

describe('member rankings and the member hub', () => {
  const member = { id: 'v7', nikeName: '张三', phone: '139', currentAmount: 20 }
  it.each(['vipPayRank', 'vipRechargeRank', 'vipSurplusMoneyRank', 'vipSurplusNumRank', 'vipIntegralRank'])('%s opens the member hub, whose back key returns to it', async (name) => {
    const rank = `POST /business/analysis/${name}`
    const row = name === 'vipSurplusNumRank' ? { vipId: 'v7', nikeName: '张三' } : { id: 'v7', nikeName: '张三' }
    const h = await mountApp({
      signedIn: true,
      replies: { [rank]: ok({ list: [row], total: 1 }), 'GET /business/vip/queryById': ok(member), 'GET /business/discount/listByPage': page([]) },
      open: '/pages/statistics/statistics',
    })
    h.ctx.screens.navigateTo(`/pages/statistics/vipRank/${name}` as ScreenUrl)
    await h.settle()
    await h.tap('[data-row=report]')
    expect(h.session.navigatorData).toEqual({ key: 'vip', type: 'detail', data: JSON.stringify(row) })
    expect(h.session.paramData.isVip).toBe(true)
    expect(h.route()).toBe('pages/setting/vip/vipDetail')
    expect(h.ctx.screens.top()!.query).toEqual({ fromPage: name })
    expect(h.server.last('GET /business/vip/queryById')?.data).toEqual({ id: 'v7' })
    await h.back()
    expect(h.route()).toBe(`pages/statistics/vipRank/${name}`)
    expect(h.server.sent(rank)).toHaveLength(2)
    // The ranking's own back key leads to the hub, not to the member.
    await h.back()
    expect(h.route()).toBe('pages/statistics/statistics')
  })
})
