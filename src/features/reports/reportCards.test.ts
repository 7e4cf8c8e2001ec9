/*
 * Mounts the statistics screens with prepared replies and compares the text of their cards with
 * complete expected lines. Since lines flattens a card to its leaf texts, one string fixes the
 * labels, values, units and their order together. Other tests follow a tap from a card to the
 * member hub or a detail screen and check the query or session data handed over, the request that
 * results and where the back key leads. Every test mounts its own app, so none depends on the
 * order in which they run.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, mountApp, ok, page, refusal } from '../../testing/harness'
import type { ScreenUrl } from '../../pages'

// What each report's card draws from a row, and the bars that read the reply's grand total.

async function open(path: string, name: string, result: unknown, session = {}) {
  // The name is the last part of the analysis route. Callers pass the bare payload, which ok wraps
  // as a successful reply.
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
  // The codes decide which lines a card has: recharge type 11 adds the gift amount, 12 the item
  // and its count. In the remaining-times ranking isHaveData decides between a date and 无期限. The
  // opening detail prints 无期限 for an end date of 2099-12-31, while the expiry detail prints that
  // date as it is. An empty or absent description shows as 无, except in the points ranking, which
  // leaves the description out even when the row has one.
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
    // Screen and request share their name, so the part after the slash serves for both:
    // vipRank/vipPayRank gives vipPayRank.
    const name = path.split('/')[1]
    const h = await open(path, name, { list: [row], total: 1 })
    // Comparing with a list of one also proves that a single card was drawn. Leaf elements without
    // text are dropped, so an empty value shows up only through its label.
    expect(lines(h)).toEqual([text])
  })

  it.each([
    ['vipSurplusMoneyRank', ' 元'],
    ['vipSurplusNumRank', ' 次'],
    ['vipIntegralRank', ' 积分'],
  ])('%s shows the grand total of the latest reply that sent one', async (name, unit) => {
    const route = `POST /business/analysis/${name}`
    // Twenty rows of 25 leave a second page to fetch, which the scroll to the bottom needs in
    // order to send another request.
    const full = ok({ list: Array.from({ length: 20 }, (_, i) => ({ id: `v${i}` })), total: 25, sumMap: { sum: 1234.5 } })
    // The first load is refused, so no total has arrived yet and the bar has to start from 0.
    const h = await mountApp({ signedIn: true, replies: { [route]: refusal('查询失败') }, open: `/pages/statistics/vipRank/${name}` })
    expect(h.find('[data-role=bar]').textContent).toBe(`合计0${unit}`)
    // The replies are used in order: opening the screen again takes the full page, and the scroll
    // to the bottom then meets the failure.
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
    // The server address here has a path of its own, which must be kept when the picture's
    // relative path is joined to it with a slash.
    const h = await open('other/salesPerformanceRank', 'salesPerformanceRank', { list: [{ avatar: 'up/a.png' }, { avatar: '' }], total: 2 }, { baseUrl: 'http://vlm.test/vlmAPI' })
    expect(h.findAll('img.report-picture').map((i) => i.getAttribute('src'))).toEqual(['http://vlm.test/vlmAPI/up/a.png'])
    expect(h.findAll('[data-role=no-picture]')).toHaveLength(1)
  })
})

describe('member rankings and the member hub', () => {
  const member = { id: 'v7', nikeName: '张三', phone: '139', currentAmount: 20 }
  it.each(['vipPayRank', 'vipRechargeRank', 'vipSurplusMoneyRank', 'vipSurplusNumRank', 'vipIntegralRank'])('%s opens the member hub, whose back key returns to it', async (name) => {
    const rank = `POST /business/analysis/${name}`
    // Rows of the remaining-times ranking carry the member's id in vipId, the others in id. Both
    // have to end in a member query for v7.
    const row = name === 'vipSurplusNumRank' ? { vipId: 'v7', nikeName: '张三' } : { id: 'v7', nikeName: '张三' }
    // The app starts on the statistics hub so that the ranking lies above it and the last back key
    // has somewhere to lead.
    const h = await mountApp({
      signedIn: true,
      replies: { [rank]: ok({ list: [row], total: 1 }), 'GET /business/vip/queryById': ok(member), 'GET /business/discount/listByPage': page([]) },
      open: '/pages/statistics/statistics',
    })
    h.ctx.screens.navigateTo(`/pages/statistics/vipRank/${name}` as ScreenUrl)
    await h.settle()
    await h.tap('[data-row=report]')
    // The whole row is handed over as JSON text, not just the id, and the hub then queries the
    // member by the id it finds there.
    expect(h.session.navigatorData).toEqual({ key: 'vip', type: 'detail', data: JSON.stringify(row) })
    expect(h.session.paramData.isVip).toBe(true)
    expect(h.route()).toBe('pages/setting/vip/vipDetail')
    expect(h.ctx.screens.top()!.query).toEqual({ fromPage: name })
    expect(h.server.last('GET /business/vip/queryById')?.data).toEqual({ id: 'v7' })
    await h.back()
    expect(h.route()).toBe(`pages/statistics/vipRank/${name}`)
    // The second request shows that the ranking is loaded afresh on return, so changes made in the
    // hub can appear in it.
    expect(h.server.sent(rank)).toHaveLength(2)
    // The ranking's own back key leads to the hub, not to the member.
    await h.back()
    expect(h.route()).toBe('pages/statistics/statistics')
  })
})

describe('financial report cards', () => {
  // Rows name their payment by id, so these screens need the payment list to turn p1 into 微信.
  const PAYMENTS = { 'GET /business/payment/listByPage': page([{ id: 'p1', paymentMethod: '微信' }]) }
  // This is the base for the turnover cases. Settlement type 11 reads as 储值卡 and item type 12 as
  // 商品, and each case overrides what it needs.
  const bill = { guestName: '张三', guestPhone: '139', paidType: '', settlementType: '11', itemType: '12', paidAmount: 90, createTime: 't', isEnable: '1' }

  async function openWith(path: string, name: string, result: unknown) {
    return mountApp({ signedIn: true, replies: { [`POST /business/analysis/${name}`]: ok(result), ...PAYMENTS }, open: `/pages/statistics/${path}` })
  }

  // Income and turnover read totalMoney, expenses sumMoney. An empty coupon amount shows as 0 and
  // a discount of 0.85 as 85 %. Item text that is not valid JSON leaves the content blank without
  // losing the rest of the card. In the income detail a filled vipId makes the guest a 会员, an
  // empty one a 散客.
  it.each([
    ['business/turnoverStatistics', { createTime: '2027-01-04', totalMoney: 120.5, countNum: 3 }, '2027-01-04 合计120.5 元 共3笔'],
    ['business/incomeStatistics', { createTime: '2027-01', totalMoney: 80, countNum: 2 }, '2027-01 合计80 元 共2笔'],
    ['business/payOutStatistics', { createTime: '2027-01', sumMoney: 35, countNum: 1 }, '2027-01 合计35 元 共1笔'],
    [
      'business/turnoverDetail',
      { ...bill, itemJson: JSON.stringify([{ itemName: 'A', numTime: 1 }, { itemName: 'B', numTime: 2 }, { itemName: 'C', numTime: 1 }]), couponAmount: '', discount: 0.85 },
      '会员电话：139 会员名称：张三 结账类型：储值卡 消费类型：商品 消费内容：A x 1；B x 2；C x 1 支付金额：90 元 优惠：0 元 折扣率：85 % 消费时间：t',
    ],
    // A walk-in guest paying with a method: the method's name, not "散客"; no rate is 100; a voided bill is marked.
    [
      'business/turnoverDetail',
      { ...bill, guestName: '', guestPhone: '', paidType: 'p1', settlementType: '14', itemType: '11', itemJson: 'oops', couponAmount: 5, isEnable: '0' },
      '结账类型：微信 消费类型：服务项目 消费内容： 支付金额：90 元 优惠：5 元 折扣率：100 % 消费时间：t 已废弃',
    ],
    ['business/incomeDetail', { vipId: 'v1', guestName: '张三', guestPhone: '139', paidAmount: 300, paidType: 'p1', rechargeType: '12', itemJson: '', createTime: 't', isEnable: '1' }, '会员 - 张三（139) 300 元（微信) 次卡 充值 消费时间：t'],
    ['business/incomeDetail', { vipId: '', guestName: '路人', guestPhone: '', paidAmount: 20, paidType: '', itemJson: JSON.stringify([{ itemName: '洗头', numTime: 1 }]), createTime: 't', isEnable: '0' }, '散客 - 路人 20 元 消费内容：洗头 x 1 消费时间：t 已废弃'],
    ['business/payOutDetail', { payMoney: 35, payMethod: '现金', handler: '小王', useFund: '水电', createTime: '2027-01-04', isEnable: '0' }, '支出金额：35 元 支付方式：现金 经手人：小王 备注：水电 支出时间：2027-01-04 已废弃'],
  ])('%s draws its row', async (path, row, text) => {
    const name = path.split('/')[1]
    // The turnover detail gets an extra last row holding the sum. It must feed the bar, 合计 90 元,
    // and not be drawn as a card, so the expected list still has one line.
    const h = await openWith(path, name, { list: name === 'turnoverDetail' ? [row, { paidAmount: 90 }] : [row], total: 1 })
    expect(lines(h)).toEqual([text])
    if (name === 'turnoverDetail') expect(h.find('[data-role=bar]').textContent).toBe('合计 90 元')
  })

  it('the daily composite names the payment of each income entry and formats its sums', async () => {
    // An empty payment type reads as 现金, and an id that is not in the payment list, here p9, keeps
    // its figures without a name. Absent kinds count as 0 and 0.00. An empty comein still draws
    // the 收入 heading, whereas a row without comein has no such heading.
    const h = await openWith('business/multipleDay', 'multipleDay', [
      { createTime: '2027-01-04', comein: [{ paidType: '', countNum: 1, sumMoney: 12.5 }, { paidType: 'p1', countNum: 2, sumMoney: '30' }, { paidType: 'p9', countNum: 1, sumMoney: '' }], detail: { '11': { countNum: 3, sumMoney: 42.5 }, '33': { countNum: 1, sumMoney: 5 } } },
      { createTime: '2027-01-03', comein: [], detail: {} },
      { createTime: '2027-01-02' },
    ])
    expect(lines(h)).toEqual([
      '2027-01-04 收入 现金 笔数：1 金额：12.50 微信 笔数：2 金额：30.00 笔数：1 金额：0.00 流水 营业额 笔数：3 金额：42.50 充值 笔数：0 金额：0.00 支出 笔数：1 金额：5.00',
      '2027-01-03 收入 流水 营业额 笔数：0 金额：0.00 充值 笔数：0 金额：0.00 支出 笔数：0 金额：0.00',
      '2027-01-02 流水 营业额 笔数：0 金额：0.00 充值 笔数：0 金额：0.00 支出 笔数：0 金额：0.00',
    ])
  })

  it('the monthly composite shows sums as sent and the year total in red where the server puts it', async () => {
    // Unlike the daily report, this one reads its kinds from data and does not pad the sums, so
    // 12.5 stays 12.5. Kinds that are absent show 0 for both figures.
    const h = await openWith('business/multipleMonth', 'multipleMonth', [
      { createTime: '2027-01', data: { '11': { countNum: 2, sumMoney: 12.5 }, '22': { countNum: 1, sumMoney: 100 } } },
      { createTime: '合计', data: { '11': { countNum: 2, sumMoney: 12.5 } } },
    ])
    expect(lines(h)).toEqual([
      '2027-01 营业额 笔数：2 金额：12.5 收入 笔数：1 金额：100 支出 笔数：0 金额：0',
      '合计 营业额 笔数：2 金额：12.5 收入 笔数：0 金额：0 支出 笔数：0 金额：0',
    ])
    // Exactly one row may carry the total style; the month above it must not.
    expect(h.findAll('.composite--total')).toHaveLength(1)
    expect(h.findAll('.composite--total')[0].textContent).toContain('合计')
  })
})

describe('coupons issued', () => {
  const ROUTE = 'POST /business/analysis/couponUsageDetail'
  // The last value of each case is the number of pictures expected, as a style such as other draws
  // none. Type 12 names both the threshold and the reduction, type 11 only the reduction, and type
  // 99 prints neither line.
  it.each([
    [{ background_key: 'xiqinhong', nike_name: '张三', phone: '139', coupon_type: '12', full_amount: 100, deduction_amount: 20, term_end: '2027-02-01' }, '会员名称：张三 会员电话：139 零售商品满减券（满100元减 20元） 结束日期：2027-02-01', 1],
    [{ background_key: 'other', nike_name: '李四', phone: '138', coupon_type: '11', deduction_amount: 15, term_end: '2027-03-01' }, '会员名称：李四 会员电话：138 服务项目优惠券（优惠 15元） 结束日期：2027-03-01', 0],
    [{ background_key: 'huajifen', nike_name: '王五', phone: '', coupon_type: '99', deduction_amount: 1, term_end: 't' }, '会员名称：王五 会员电话： 结束日期：t', 1],
  ])('draws the coupon on its style', async (row, text, pictures) => {
    const h = await open('other/couponUsageDetail?from=setting', 'couponUsageDetail', { list: [row], total: 1 })
    expect(lines(h)).toEqual([text])
    expect(h.findAll('img.coupon-picture')).toHaveLength(pictures)
  })

  it.each([
    ['setting', 'pages/statistics/statistics'],
    ['list', 'pages/setting/coupon/couponList'],
  ])('opened with from=%s, the back key leads to %s', async (from, target) => {
    const h = await mountApp({ signedIn: true, replies: { [ROUTE]: ok({ list: [], total: 0 }) }, open: `/pages/statistics/other/couponUsageDetail?from=${from}` })
    expect(h.server.last(ROUTE)?.data).toEqual({ businessId: 'shop-1', pageNo: 1, pageSize: 20, createTime: '2027-01' })
    // The reply is registered before going back because, with from=list, the back key opens the
    // coupon list, which loads its own data.
    h.server.on('GET /business/coupon/listByPage', page([]))
    await h.back()
    // A single entry shows that the target replaced the coupon screen instead of being stacked on
    // it.
    expect(h.stack()).toEqual([target])
  })
})

describe('profit and payroll', () => {
  it('a profit day opens its bills by the query; the detail goes back to the summary', async () => {
    // The second profit row has no createTime. It holds the sums and goes to the bar, so one card
    // is expected from two rows.
    const h = await mountApp({
      signedIn: true,
      replies: {
        'POST /business/analysis/profit': ok({ list: [{ createTime: '2027-01-04', sumFit: 39.5, countNum: 1 }, { sumFit: 39.5, countNum: 1 }], total: 1 }),
        'POST /business/analysis/profitDetail': ok({ list: [], total: 0 }),
      },
      open: '/pages/statistics/business/profit',
    })
    expect(lines(h)).toEqual(['2027-01-04 合计39.5 元 共1笔'])
    expect(h.find('[data-role=bar]').textContent).toBe('合计 39.5 元；共1 笔')
    await h.tap('[data-row=report]')
    expect(h.route()).toBe('pages/statistics/business/profitDetail')
    // The day of the tapped row travels in the query and becomes the createTime of the detail's
    // request.
    expect(h.server.last('POST /business/analysis/profitDetail')?.data).toEqual({ businessId: 'shop-1', createTime: '2027-01-04', pageNo: 1, pageSize: 20 })
    expect(h.find('[data-role=bar]').textContent).toBe('共0 笔数据')
    await h.back()
    // Going back puts a summary in the detail's place without removing the one below, so the same
    // path stands on the stack twice.
    expect(h.stack()).toEqual(['pages/statistics/business/profit', 'pages/statistics/business/profit'])
  })

  // Profit is the bill less cost and commission: 100 - 50.5 - 10 = 39.5. In the second case the
  // cost is absent and counts as nothing, giving 100 - 10 = 90, while its place on the card stays
  // blank. An empty discount reads as 100 %.
  it.each([
    [{ total_amount: 100, fit_amount_total: 10, cost_total_amount: 50.5, coupon_amount: '', discount: '', paid_type: '微信', item_json: JSON.stringify([{ itemName: 'A', numTime: 2 }]) }, '利润：39.5 元 账单金额：100 元(微信) 成本：50.5 元 优惠：0 元 折扣率：100 % 提成：10 元 账单内容：A x 2'],
    [{ total_amount: 100, fit_amount_total: 10, discount: 0.85, paid_type: '', item_json: '' }, '利润：90 元 账单金额：100 元 成本： 元 优惠：0 元 折扣率：85 % 提成：10 元 账单内容：'],
  ])('a profit bill shows its exact profit', async (row, text) => {
    const h = await mountApp({ signedIn: true, replies: { 'POST /business/analysis/profitDetail': ok({ list: [row], total: 1 }) }, open: '/pages/statistics/business/profitDetail?createTime=2027-01-04' })
    expect(lines(h)).toEqual([text])
  })

  // Kind 13 has no line of its own on the card but belongs in the total: 0.1 + 0.2 + 10 = 10.30.
  // The text subtotal 0.2 has to be added as a number, not joined as text.
  const staff = { id: 'u3', avatar: '', realname: '小王', username: '137', workNo: '007', postName: '技师', basePay: 3000, gzd: { '11': { subtotal: 0.1 }, '12': { subtotal: '0.2' }, '13': { subtotal: 10 } } }

  // The base pay appears for a signed-in user with identity 2 and as asterisks for identity 1. The
  // rest of the line is the same for both.
  it.each([
    ['the registrant', '2', '名称：小王(137) 工号：007 工种/级别：技师 基本工资：3000.00 类型 金额 服务提成 0.10 零售提成 0.20 充值提成 0.00 合计 10.30'],
    ['anyone else', '1', '名称：小王(137) 工号：007 工种/级别：技师 基本工资：***** 类型 金额 服务提成 0.10 零售提成 0.20 充值提成 0.00 合计 10.30'],
  ])('a payroll row for %s: the subtotals with two decimals, every kind in the total, never the base pay', async (_who, identity, text) => {
    const h = await mountApp({
      signedIn: { login: { userInfo: { ...({} as object), id: 'u1', departIds: 'shop-1', userIdentity: identity } } },
      replies: { 'POST /business/analysis/payroll': ok([staff, { id: 'u4', realname: '无', username: '1', basePay: 'x' }]) },
      open: '/pages/statistics/business/payroll',
    })
    expect(lines(h)[0]).toBe(text)
    // The second staff member has no commission data and a base pay that is no number; the row
    // must still draw, with a total of 0.00.
    expect(lines(h)[1]).toContain('合计 0.00')
    expect(h.findAll('[data-role=default-picture]')).toHaveLength(2)
  })

  it('a commission amount opens its detail for the staff member and the chosen month; back opens the payroll anew', async () => {
    const h = await mountApp({
      signedIn: true,
      replies: { 'POST /business/analysis/payroll': ok([staff]), 'POST /business/analysis/lstcDetail': ok({ list: [], total: 0 }) },
      open: '/pages/statistics/business/payroll',
    })
    // The tapped kind selects the detail screen, 12 leading to lstcDetail. The staff id and the
    // month go along in the query.
    await h.tap('[data-kind="12"]')
    expect(h.route()).toBe('pages/statistics/business/lstcDetail')
    expect(h.ctx.screens.top()!.query).toEqual({ userId: 'u3', date: '2027-01' })
    expect(h.server.last('POST /business/analysis/lstcDetail')?.data).toEqual({ businessId: 'shop-1', createTime: '2027-01', userId: 'u3', pageNo: 1, pageSize: 20 })
    await h.back()
    expect(h.route()).toBe('pages/statistics/business/payroll')
    // Two payroll requests show that going back loads the list again and does not reuse the
    // earlier one.
    expect(h.server.sent('POST /business/analysis/payroll')).toHaveLength(2)
  })

  it('a staff picture opens the preview, which the back key closes first', async () => {
    const h = await mountApp({ signedIn: true, session: { baseUrl: 'http://vlm.test' }, replies: { 'POST /business/analysis/payroll': ok([{ ...staff, avatar: 'up/a.png' }]) }, open: '/pages/statistics/business/payroll' })
    expect(h.find('[data-role=picture]').getAttribute('src')).toBe('http://vlm.test/up/a.png')
    await h.tap('[data-role=picture]')
    // The preview is searched for in the whole document by its Vant class name, not through the
    // handle.
    expect(document.querySelector('.van-image-preview')).not.toBeNull()
    // With the preview open, the back key must not leave the payroll, so the route is expected to
    // stay the same.
    await h.back()
    expect(h.route()).toBe('pages/statistics/business/payroll')
  })

  // Commission type 11 is a rate, so 0.1 shows as 10% and 0.01 as 1%; type 12 is a fixed sum in 元.
  // The second case, whose commission is 0.00, has no type line at all. An empty discount or one
  // of 0 reads as 无折扣. In the retail detail an item with a sale price of 0 shows its name alone,
  // and a cost that is no number becomes 0.00.
  it.each([
    ['fwtcDetail', { benefit_subtotal: 5, create_time: 't', benefit_type: '11', benefit_money: 0.1, benefit_describe: '备', is_enable: '1', itemName: '洗头', purchase_price: 10, sale_price: 50, num_time: 1, coupon_price: 0, discount: 0.85 }, '提成金额：5元 t 洗头(成本:10, 销售价:50,数量:1) 优惠金额：0元 折扣率：85% 提成类型：比例(10%) 备注：备'],
    ['fwtcDetail', { benefit_subtotal: '0.00', create_time: 't', benefit_type: '12', benefit_money: 5, is_enable: '0', itemName: 'x', coupon_price: 0, discount: '' }, '提成金额：0.00元 t x(成本:, 销售价:,数量:) 优惠金额：0元 折扣率：无折扣 备注： 已废弃'],
    ['lstcDetail', { benefit_subtotal: 3, create_time: 't', benefit_type: '12', benefit_money: 5, itemJson: [{ itemName: '<b>赠品</b>', salePrice: 0 }, { itemName: '洗发水', purchasePrice: 'x', salePrice: 30, numTime: 2 }], coupon_price: 1, discount: 0 }, '提成金额：3元 t <b>赠品</b> 洗发水 (成本:0.00，销售价:30.00，数量:2) 优惠金额：1元 折扣率：无折扣 提成类型：固定(5元) 备注：'],
    ['cztcDetail', { benefit_subtotal: 2, create_time: 't', benefit_type: '11', benefit_money: 0.01, recharge_type: '11', paid_amount: 200 }, '提成金额：2元 t 储值卡充值( 200元 ) 提成类型：比例(1%) 备注：'],
    ['cztcDetail', { benefit_subtotal: 2, create_time: 't', benefit_type: '12', benefit_money: 2, recharge_type: '12', paid_amount: 300, itemName: { itemName: '洗头卡', salePrice: 30 }, arrival_num: 10 }, '提成金额：2元 t 次卡充值( 300元 ) 洗头卡( 30元 ) * 10 提成类型：固定(2元) 备注：'],
  ])('%s draws its entry', async (name, row, text) => {
    // The staff id and month come from the address alone, so the detail can be opened directly,
    // without passing through the payroll first.
    const h = await mountApp({ signedIn: true, replies: { [`POST /business/analysis/${name}`]: ok({ list: [row], total: 1 }) }, open: `/pages/statistics/business/${name}?userId=u3&date=2024-05` })
    expect(lines(h)).toEqual([text])
    expect(h.server.last(`POST /business/analysis/${name}`)?.data).toEqual({ businessId: 'shop-1', createTime: '2024-05', userId: 'u3', pageNo: 1, pageSize: 20 })
    // Markup in a name stays text.
    expect(h.findAll('[data-row=report] b')).toHaveLength(0)
  })
})
