/*
 * Mounts the three member history lists against canned replies and checks their requests, their
 * drawn rows, the loading mask and the footer. The member comes from the session's paramData and
 * the shop from the signed-in session, which together form each list's query. The bill list also
 * needs the payment names, fetched beside its first page, so several cases control which of the
 * two answers first or fails. The last group covers what the lists share: the empty state,
 * leaving, coming back to the front and a failed first page.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, mountApp, page } from '../../../testing/harness'
import type { SentRequest } from '../../../testing/fakeServer'


/**
 * b1 is a money bill paid by p9 and b2 a times-card bill without a payment id; b2 is also voided,
 * so one page covers both row shapes and the 已废弃 mark.
 */
const bills = [
  { id: 'b1', settlementType: '11', paidType: 'p9', paidAmount: 64.8, currentAmount: 1084.4, itemJson: '[{"itemName":"剪发","salePrice":88,"numTime":1}]', couponAmount: 10, discount: 0.85, createBy: '王店长', createTime: '2027-01-03 15:20:11', isEnable: '1' },
  { id: 'b2', settlementType: '12', paidType: '', paidAmount: 2, currentAmount: 6, itemJson: '[{"itemName":"洗剪吹","salePrice":38,"numTime":2}]', couponAmount: 0, discount: 1, createBy: '李晓', createTime: '2027-01-02 11:00:00', isEnable: '0' },
]
/**
 * p9 is disabled yet b1 refers to it: old bills must still show the name of a payment method that
 * is no longer enabled.
 */
const payments = page([{ id: 'p1', paymentMethod: '微信', isEnable: '1' }, { id: 'p9', paymentMethod: '银行卡', isEnable: '0' }])

async function openHistory(path: string, replies: Record<string, unknown>, vipId = 'v1') {
  return mountApp({ signedIn: true, session: { paramData: { vipId, isVip: true } }, replies, open: `/pages/setting/vip/detail3/${path}` })
}
type H = Awaited<ReturnType<typeof openHistory>>
/** Each row's texts, innermost elements in order. */
const rowTexts = (h: H, kind: string) =>
  h.findAll(`[data-row=${kind}]`).map((r) => [...r.querySelectorAll('*')].filter((el) => !el.children.length).map((el) => el.textContent?.trim()).filter(Boolean).join('|'))
/**
 * An empty array means that no footer is drawn, which differs from a footer with the end text.
 */
const footer = (h: H) => h.findAll('.list-footer').map((f) => f.textContent)

/**
 * Lets a test hold back a reply: a handler awaits shut until open is called. The executor of a
 * Promise runs at once, so open is already assigned when the pair is returned.
 */
function gate() {
  let open!: () => void
  const shut = new Promise<void>((r) => (open = r))
  return { shut, open }
}

describe('bill history', () => {
  it('loads the first page and every payment name together, then draws the rows', async () => {
    const h = await openHistory('billList', { 'GET /business/bill/listByPage': page(bills), 'GET /business/payment/listByPage': payments })
    expect(h.server.last('GET /business/bill/listByPage')?.data).toEqual({ pageNo: 1, pageSize: 20, vipId: 'v1', businessId: 'shop-1', departId: 'shop-1' })
    // The names are asked for as one page of 99999, so that a bill's method is not missed on a
    // later page.
    expect(h.server.last('GET /business/payment/listByPage')?.data).toEqual({ departId: 'shop-1', pageNo: 1, pageSize: 99999 })
    // Two requests but one mask, since they are loaded as a single step.
    expect(h.loadings).toEqual(['加载中。。。'])
    // Traced for b1: p9 gives 银行卡, price 88 becomes 88.00, discount 0.85 reads 85折, and the
    // seconds are cut from the time. b2 has no coupon line because it was paid from a times card.
    expect(rowTexts(h, 'bill')).toEqual([
      '银行卡 消费：64.8元|余额：1084.4元|剪发 88.00*1|优惠金额：10元；折扣率：85折|操作人:王店长|时间:2027-01-03 15:20',
      '次卡 消费：2次|余次：6次|洗剪吹*2|操作人:李晓|时间:2027-01-02 11:00|已废弃',
    ])
    expect(footer(h)).toEqual(['没有更多了!'])
  })

  it('holds the mask until both have answered; rows come first, names when they arrive', async () => {
    const names = gate()
    const h = await openHistory('billList', {
      'GET /business/bill/listByPage': page(bills),
      'GET /business/payment/listByPage': async () => {
        await names.shut
        return payments
      },
    })
    // The bills have answered and are drawn, but the mask stays because the names are still held
    // back.
    expect(h.loading).toBe('加载中。。。')
    // Until the names arrive the method is blank; the pattern accepts the text with or without the
    // blank's leading space.
    expect(rowTexts(h, 'bill')[0]).toMatch(/^ 消费：64.8元|^消费：64.8元/)
    names.open()
    await h.settle()
    expect(h.loading).toBeNull()
    expect(rowTexts(h, 'bill')[0]).toMatch(/^银行卡 消费/)
  })

  it.each([
    ['the names fail', page(bills), FAIL, '网络超时！', 2],
    ['the page is refused', { success: false, message: '无权查看' }, payments, '无权查看', 0],
  ])('when %s: one toast, and what answered still shows', async (_name, bill, payment, toast, count) => {
    const h = await openHistory('billList', { 'GET /business/bill/listByPage': bill, 'GET /business/payment/listByPage': payment })
    // Compares the list of all toasts, so a second message from the other request would fail the
    // case.
    expect(h.toasts).toEqual([{ title: toast, icon: 'none', duration: 3000 }])
    expect(h.findAll('[data-row=bill]')).toHaveLength(count)
    expect(h.loading).toBeNull()
  })

  it('later pages are the bill request alone, under their own mask', async () => {
    // 25 bills at 20 a page: page 1 takes entries 0 to 19 and page 2 the remaining 5, while the
    // reply reports 25 as the total.
    const many = Array.from({ length: 25 }, (_, i) => ({ ...bills[0], id: `b${i}` }))
    const h = await openHistory('billList', {
      'GET /business/bill/listByPage': (req: SentRequest) => page(many.slice((Number(req.data.pageNo) - 1) * 20, Number(req.data.pageNo) * 20), 25),
      'GET /business/payment/listByPage': payments,
    })
    await h.reachBottom()
    await h.tick(100)
    // The names loaded with the first page are reused, so reaching the bottom must not fetch them
    // again.
    expect(h.server.sent('GET /business/payment/listByPage')).toHaveLength(1)
    expect(h.server.sent('GET /business/bill/listByPage').map((r) => r.data.pageNo)).toEqual([1, 2])
    expect(h.findAll('[data-row=bill]')).toHaveLength(25)
    expect(h.loadings).toEqual(['加载中。。。', '加载中。。。'])
  })
})

describe('recharge and points histories', () => {
  it('the recharge history asks with vipId and businessId and writes its rows', async () => {
    const h = await openHistory('addList', {
      'GET /business/vipRecharge/listByPage': page([
        { id: 'r1', payment: '微信', rechargeType: '11', paidAmount: 200, giftAmount: 0, receivedAmount: 200, currentAmount: 1284.4, createBy: '王店长', createTime: '2027-01-02 10:00:00', isEnable: '1' },
        { id: 'r2', payment: '现金', rechargeType: '12', paidAmount: 380, itemName: '洗剪吹', arrivalNum: 10, isHaveData: '1', endEffectiveDate: '2099-12-31', createBy: '王店长', createTime: '2026-11-20 09:00:00', isEnable: '0' },
      ]),
    })
    // Unlike the bill list, this request carries no departId, and toEqual would reject an extra
    // one.
    expect(h.server.last('GET /business/vipRecharge/listByPage')?.data).toEqual({ pageNo: 1, pageSize: 20, vipId: 'v1', businessId: 'shop-1' })
    // A gift of 0 is written 0.00元 while the other amounts keep their own form; the times card
    // with isHaveData "1" and end date 2099-12-31 reads 永久.
    expect(rowTexts(h, 'recharge')).toEqual([
      '微信：200元|储值卡|充值：200元，赠送：0.00元，到账：200元|当前余额：1284.4元|操作人：王店长|时间：2027-01-02 10:00',
      '现金：380元|次数卡|充值项目：洗剪吹，次数：10|有效期：永久|操作人：王店长|时间：2026-11-20 09:00|已废弃',
    ])
  })

  // The sanitising itself is checked in Chromium (the e2e flow): happy-dom does not run DOMPurify faithfully.
  it('the points history asks by vipId alone and shows the description as markup', async () => {
    const h = await openHistory('exchangeList', {
      'GET /business/VipIntegarl/listByPage': page([
        { id: 'i1', integralRuleType: '14', integral: 50, currentIntegral: 268.4, description: '兑换 <b>护发素</b> ×1', createBy: '王店长', createTime: '2026-12-20 10:00:00', isEnable: '1' },
      ]),
    })
    expect(h.server.last('GET /business/VipIntegarl/listByPage')?.data).toEqual({ pageNo: 1, pageSize: 20, vipId: 'v1' })
    const row = h.find('[data-row=integral]')
    expect(row.querySelector('.history__spent')?.textContent).toBe('- 50')
    // Finding a real b element shows that the description was inserted as markup and not as
    // escaped text.
    expect(row.querySelector('.rich-text b')?.textContent).toBe('护发素')
    expect(row.textContent).toContain('当前积分：268.4')
  })

  it.each([
    ['billList', 'GET /business/bill/listByPage'],
    ['addList', 'GET /business/vipRecharge/listByPage'],
    ['exchangeList', 'GET /business/VipIntegarl/listByPage'],
  ])('%s: an empty history shows the footer alone; back opens the hub, home replaces the list', async (path, route) => {
    const h = await openHistory(path, { [route]: page([]), 'GET /business/payment/listByPage': payments })
    expect(h.findAll('[data-row]')).toHaveLength(0)
    expect(footer(h)).toEqual(['没有更多了!'])
    await h.back()
    // Back opens the hub above the list instead of popping it, so the list stays in the stack.
    expect(h.stack()).toEqual([`pages/setting/vip/detail3/${path}`, 'pages/setting/vip/vipDetail'])
    // A second mount is needed because back has already changed the first stack.
    const again = await openHistory(path, { [route]: page([]), 'GET /business/payment/listByPage': payments })
    await again.home()
    expect(again.stack()).toEqual(['pages/index/index'])
  })

  it('reads the member again each time it comes to the front', async () => {
    const h = await openHistory('addList', { 'GET /business/vipRecharge/listByPage': page([]), 'GET /business/discount/listByPage': page([]) }, 'v1')
    // Changed while the list is in front, so nothing is reloaded yet. Opening another screen and
    // returning fires the show handler, which reads v2 before the list asks for its first page.
    h.session.paramData.vipId = 'v2'
    h.ctx.screens.navigateTo('/pages/setting/vip/vipEdit')
    await h.settle()
    h.ctx.screens.navigateBack()
    await h.settle()
    expect(h.server.sent('GET /business/vipRecharge/listByPage').map((r) => r.data.vipId)).toEqual(['v1', 'v2'])
  })

  it('a failed first page leaves the list empty and without footer', async () => {
    const h = await openHistory('exchangeList', { 'GET /business/VipIntegarl/listByPage': FAIL })
    expect(h.toast?.title).toBe('网络超时！')
    // No footer here: after a failure the end of the list is unknown, so 没有更多了! would be untrue.
    expect(footer(h)).toEqual([])
    await h.reachBottom()
    await h.tick(100)
    expect(footer(h)).toEqual([])
    // Reaching the bottom after a failed first page neither repeats that page nor asks for the
    // next one.
    expect(h.server.sent('GET /business/VipIntegarl/listByPage')).toHaveLength(1)
  })
})
