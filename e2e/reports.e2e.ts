/*
 * Proves that the business reports follow the money: it notes the figures, makes a recharge and a
 * goods bill through their screens, and expects the reports to grow by exactly those amounts. Then
 * it rolls the bill back and expects the bill's figures to return to the noted ones while the
 * recharge stays. The figures travel between the tests in `today` and `before`, so the tests
 * depend on their order. `openReport` and `backToHub` work in pairs around the hub screen, and a
 * test that starts with `openReport` needs the one before it to have ended on the hub.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectToast, goAhead, goHome, onScreen, openMember, pickOption, signInTrial, skipDelay, stepsInOrder, top, topRoute, unmasked, useStack } from './support'

const stack = useStack()
stepsInOrder()

const PHONE = '13912345678'
const MEMBER = '张晓明'
const HUB = 'pages/statistics/statistics'

/** The figures of one report row, read off its card: the numbers after each label. */
async function figuresOf(page: Page, hasText: string): Promise<number[] | undefined> {
  const card = top(page).locator('[data-row=report]', { hasText })
  // `count` does not wait, so the report must be loaded before this is called. Callers take
  // undefined as "no such row yet" and put zero in its place.
  if (!(await card.count())) return undefined
  const text = await card.first().innerText()
  // Takes a number only when ：, 计 or 共 stands directly before it, spaces allowed. A card reading
  // `合计120.5 共3` gives [120.5, 3], while a bare date gives nothing.
  return [...text.matchAll(/[：计共]\s*(-?\d+(?:\.\d+)?)/g)].map((m) => Number(m[1]))
}

/** Opens a report from the business hub and waits for its first page. */
async function openReport(label: string, route: string) {
  const { page } = stack
  // The label tapped next is on the hub, so starting from another screen fails here and not at a
  // missing label.
  await onScreen(page, HUB)
  await top(page).getByText(label, { exact: true }).click()
  await onScreen(page, route)
  await unmasked(page)
  // The first page is in: its rows, or the footer of an empty report.
  await expect.poll(async () => (await top(page).locator('[data-row=report]').count()) + (await top(page).locator('.list-footer').count())).toBeGreaterThan(0)
}

/** The report's back key: the hub in place of it. */
async function backToHub() {
  const { page } = stack
  await page.goBack()
  await onScreen(page, HUB)
}

async function openHub() {
  const { page } = stack
  // Skips the trip when home is already on top, as it is expected to be after signing in.
  if ((await topRoute(page)) !== 'pages/index/index') await goHome(page)
  await top(page).getByText('经营报表', { exact: true }).click()
  await onScreen(page, HUB)
}


/**
 * Adding decimals in floating point leaves a tail: 0.1 + 0.2 is 0.30000000000000004, which this
 * brings back to 0.3 so that `toEqual` can compare it.
 */
const round = (n: number) => Math.round(n * 100) / 100

describe('reports over the day’s recharge and bill', () => {
  let today = ''
  // `recharges` and `pay` hold [money, count], and `sold` holds a number of pieces. Measuring
  // growth from here means the tests need not know what the shop already contains.
  const before = { recharges: [0, 0], pay: [0, 0], sold: 0 }

  it('reads the reports before: the day’s recharges, the member’s consumption, the goods sold', async () => {
    const { page } = stack
    await signInTrial(stack)
    // The date is worked out inside the browser, so it follows the page's clock and time zone.
    // `getMonth` counts from 0, hence the + 1, and padding gives the form `2027-01-05` that the
    // day's row is searched by.
    today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await openHub()
    await openReport('会员充值统计', 'pages/statistics/vipTotal/vipRechargeStatistics')
    // [合计, 共] of the day's row: the money recharged and the number of recharges.
    const day = await figuresOf(page, today)
    before.recharges = day ? [day[0], day[1]] : [0, 0]
    await backToHub()
    await openReport('会员消费排行', 'pages/statistics/vipRank/vipPayRank')
    const member = await figuresOf(page, MEMBER)
    // Money and count are the last two figures on the card, so other labelled numbers before them
    // do not matter.
    before.pay = member ? [member[member.length - 2], member[member.length - 1]] : [0, 0]
    await backToHub()
    await openReport('商品销量排行', 'pages/statistics/goodsRank/goodsSaleRank')
    before.sold = (await figuresOf(page, '洗发水'))?.at(-1) ?? 0
  })

  it('a stored-value recharge and a goods bill from the balance, through their screens', async () => {
    const { page } = stack
    await openMember(stack.page, PHONE)
    await top(page).getByText('储值卡充值', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/add/storedAdd')
    await unmasked(page)
    await top(page).locator('input[name=paidAmount]').fill('100')
    // The gift is credited on top of the payment: 100 paid + 20 given = 120 recharged, while the
    // confirm dialog names only the 100.
    await top(page).locator('input[name=giftAmount]').fill('20')
    await pickOption(page, top(page).locator('[data-pick=paymentId] [data-control=option]'), '微信')
    await top(page).locator('[data-action=submit]').click()
    await goAhead(page, '充值100元')
    await expectToast(page, '充值成功！')
    await skipDelay(page, 2600)
    await onScreen(page, 'pages/setting/vip/vipDetail')
    await unmasked(page)

    await top(page).getByText('商品结账', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/bill4/storedCard')
    await top(page).locator('[data-action=items]').click()
    await onScreen(page, 'pages/setting/vip/bill4/itemList')
    await top(page).getByText('洗发水(68元)', { exact: true }).click()
    await top(page).getByText('确定', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/bill4/storedCard')
    await top(page).locator('[data-action=submit]').click()
    // 68 × 0.85 = 57.80, the member's discounted price. No payment method is picked in this step,
    // so the checkout itself must propose the balance.
    await goAhead(page, '使用储值卡余额结账57.80元')
    await expectToast(page, '结单成功！')
    await skipDelay(page, 2600)
    await onScreen(page, 'pages/setting/vip/vipDetail')
  })

  it('the recharge counts in the day’s row and is listed in its detail', async () => {
    const { page } = stack
    await openHub()
    await openReport('会员充值统计', 'pages/statistics/vipTotal/vipRechargeStatistics')
    // The summary grows by the 100 paid, not by the 120 credited, and by one recharge.
    await expect.poll(() => figuresOf(page, today)).toEqual([round(before.recharges[0] + 100), before.recharges[1] + 1])
    await top(page).locator('[data-row=report]', { hasText: today }).click()
    await onScreen(page, 'pages/statistics/vipTotal/vipRechargeStatisticsDetail')
    await unmasked(page)
    // Phone and gift amount together narrow the list, but earlier recharges could look the same,
    // hence the check for at least one and the use of `first` below.
    const card = top(page).locator('[data-row=report]', { hasText: `会员电话：${PHONE}` }).filter({ hasText: '赠送金额：20 元' })
    await expect.poll(() => card.count()).toBeGreaterThan(0)
    expect(await card.first().innerText()).toMatch(/充值类型：储值卡[\s\S]*支付金额：100 元[\s\S]*充值金额：120 元/)
    // Back to the summary, in the day view, then to the hub.
    await page.goBack()
    await onScreen(page, 'pages/statistics/vipTotal/vipRechargeStatistics')
    await page.goBack()
    // The next test begins with `openReport`, so this one has to finish on the hub.
    await onScreen(page, HUB)
  })

  it('the bill counts in the member’s consumption and the goods sold', async () => {
    const { page } = stack
    await openReport('会员消费排行', 'pages/statistics/vipRank/vipPayRank')
    const member = await figuresOf(page, MEMBER)
    // The bill counts at its discounted 57.80, not at the list price of 68.
    expect(member?.slice(-2)).toEqual([round(before.pay[0] + 57.8), before.pay[1] + 1])
    await backToHub()
    await openReport('商品销量排行', 'pages/statistics/goodsRank/goodsSaleRank')
    expect((await figuresOf(page, '洗发水'))?.at(-1)).toBe(before.sold + 1)
    await backToHub()
  })

  it('a ranking row opens the member hub, whose back key returns to the ranking', async () => {
    const { page } = stack
    await openReport('会员消费排行', 'pages/statistics/vipRank/vipPayRank')
    await top(page).locator('[data-row=report]', { hasText: MEMBER }).click()
    await onScreen(page, 'pages/setting/vip/vipDetail')
    await unmasked(page)
    await expect.poll(() => top(page).innerText()).toContain(MEMBER)
    await page.goBack()
    await onScreen(page, 'pages/statistics/vipRank/vipPayRank')
    await unmasked(page)
    // Coming back must show the ranking with its rows, and the member exactly once.
    await expect.poll(() => top(page).locator('[data-row=report]', { hasText: MEMBER }).count()).toBe(1)
  })

  it('after the bill’s roll-back it no longer counts; the recharge still does', async () => {
    const { page } = stack
    await goHome(page)
    await top(page).getByText('账目管理', { exact: true }).click()
    await onScreen(page, 'pages/setting/account/accountList')
    // Entries without the roll-back text are left out, since that text is what gets tapped next.
    const row = top(page).locator('[data-row=entry]', { hasText: '洗发水 * 1' }).filter({ hasText: '点击回退本账单' })
    await row.first().getByText('点击回退本账单').click()
    await onScreen(page, 'pages/setting/account/accountDetail')
    await top(page).locator('[data-action=rollBack]').click()
    await goAhead(page, '您确定回退本账单？')
    await expectToast(page, '回退成功！')
    await skipDelay(page, 2100)
    await onScreen(page, 'pages/setting/account/accountList')

    await openHub()
    await openReport('会员消费排行', 'pages/statistics/vipRank/vipPayRank')
    const member = await figuresOf(page, MEMBER)
    expect(member ? member.slice(-2) : [0, 0]).toEqual(before.pay)
    await backToHub()
    await openReport('商品销量排行', 'pages/statistics/goodsRank/goodsSaleRank')
    expect((await figuresOf(page, '洗发水'))?.at(-1) ?? 0).toBe(before.sold)
    await backToHub()
    await openReport('会员充值统计', 'pages/statistics/vipTotal/vipRechargeStatistics')
    // Still 100 and one recharge above the baseline: rolling back the bill must not touch the
    // recharge that funded the balance.
    expect(await figuresOf(page, today)).toEqual([round(before.recharges[0] + 100), before.recharges[1] + 1])
  })
})
