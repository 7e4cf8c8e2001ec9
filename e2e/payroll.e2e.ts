/*
 * Sets commission rules through the server's API, then credits a wash, a goods bill and a recharge
 * to one staff member through the screens. The payroll row is compared with the details behind its
 * three amounts, before and after the goods bill is rolled back, and the day's profit is checked
 * against its bills. The tests run in order on one page, since the later ones need the rules and
 * bills of the earlier ones. Shown yuan are turned into whole fen before they are added or
 * compared.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { MEMBER_HUB, checkOutToHub, entry, expectToast, goAhead, onScreen, openMember, pickOption, readDb, signInTrial, skipDelay, stepsInOrder, toHome, top, unmasked, useStack } from './support'

const stack = useStack()
stepsInOrder()

const PHONE = '13912345678'
const STAFF = '李晓'
const PAYROLL = 'pages/statistics/business/payroll'

const cents = (n: number) => Math.round(n * 100)
/**
 * Gives NaN when the pattern does not match. Sums turn to NaN with it and fail, while the profit
 * test uses this on purpose to tell that a card has no cost or commission line.
 */
const numberIn = (text: string, pattern: RegExp) => Number(pattern.exec(text)?.[1] ?? NaN)

/** A request of the demo shop's registrant, straight to the server (the rules' set-up). */
async function asOwner<T>(method: string, path: string, body?: unknown): Promise<T> {
  // Signs in anew on every call and passes the token only to the one request that follows, so no
  // session has to be kept here.
  const login = await fetch(`${stack.url}/vlmAPI/sys/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ departName: '13800000000', username: '13800000001', password: 'Vellumo2027', captcha: '', checkKey: Date.now() }),
  })
  const { result } = (await login.json()) as { result: { token: string } }
  // Without a body argument the request carries none, which also keeps the helper usable for GET,
  // where fetch refuses a body.
  const res = await fetch(`${stack.url}/vlmAPI${path}`, { method, headers: { 'content-type': 'application/json', 'X-Access-Token': result.token }, body: body === undefined ? undefined : JSON.stringify(body) })
  const reply = (await res.json()) as { success: boolean; message: string; result: T }
  // Refusals are read from the reply's own success flag. Throwing here stops the set-up at once
  // with the server's message, instead of a puzzling wrong sum on a later screen.
  if (!reply.success) throw new Error(reply.message)
  return reply.result
}





/** The staff member's payroll row: base pay and the three commission amounts, as shown. */
async function payrollRow(page: Page) {
  await toHome(page)
  await entry(page, '财务分析', 'pages/statistics/statistics1')
  await entry(page, '工资清单', PAYROLL)
  const card = top(page).locator('[data-row=report]', { hasText: STAFF })
  await card.waitFor()
  // The amounts are found by the code in data-kind, so they do not depend on the order of the
  // columns. 5.00 becomes 500.
  const amount = async (code: string) => cents(Number(await card.locator(`[data-kind="${code}"]`).innerText()))
  return {
    text: await card.innerText(),
    service: await amount('11'),
    retail: await amount('12'),
    recharge: await amount('15'),
    total: cents(numberIn(await card.innerText(), /合计 (\d+\.\d{2})/)),
  }
}

/** Opens one commission amount's detail: the sum of its live entries in fen, and its cards. */
async function commissionDetail(page: Page, code: string, route: string) {
  // Expects the payroll to be on top and returns to it at the end, so calls can follow one
  // another, or a payrollRow, without further navigation.
  await top(page).locator('[data-row=report]', { hasText: STAFF }).locator(`[data-kind="${code}"]`).click()
  await onScreen(page, route)
  await unmasked(page)
  // There is no scrolling here: the end text has to appear by itself before the cards are read, or
  // a sum could be taken from a half-loaded list.
  await expect.poll(() => top(page).locator('.list-footer').innerText()).toBe('没有更多了!')
  const cards = await top(page).locator('[data-row=report]').allInnerTexts()
  const sum = cards.filter((c) => !c.includes('已废弃')).reduce((s, c) => s + cents(numberIn(c, /提成金额：(-?\d+(?:\.\d+)?)元/)), 0)
  // One computed colour for each void mark, so the result tells both how many entries are marked
  // and how the marks look. It has to be read before going back.
  const marks = await top(page).getByText('已废弃', { exact: true }).evaluateAll((els) => els.map((el) => getComputedStyle(el).color))
  await page.goBack()
  await onScreen(page, PAYROLL)
  await unmasked(page)
  return { sum, cards, marks }
}

describe('the month’s payroll and the commissions behind it', () => {
  it('rules for the staff member: 5 yuan a wash, 10 % of retail, 8 yuan a recharge', async () => {
    await signInTrial(stack)
    // The ids are looked up by name in the database, because the API calls below need them and the
    // screens do not show them.
    const { shopId, staffId, levelId, washId } = readDb(stack, (db) => ({
      shopId: (db.prepare('select id from shop').get() as { id: string }).id,
      levelId: (db.prepare("select id from position where name = '技师'").get() as { id: string }).id,
      staffId: (db.prepare("select id from user where username = '13800000002'").get() as { id: string }).id,
      washId: (db.prepare("select id from item where itemName = '洗剪吹' and itemType = '11'").get() as { id: string }).id,
    }))
    await asOwner('PUT', '/sys/user/edit', { id: staffId, realname: STAFF, workNo: '002', basePay: 3500, postId: levelId })
    // benefitType 12 makes benefitMoney a fixed sum, here 5 yuan for each wash; type 11 in the
    // next rule makes it a rate, where 0.1 stands for 10 %.
    await asOwner('POST', '/business/userItems/update', { userId: staffId, itemId: washId, benefitType: '12', benefitMoney: '5', isEnable: 1, businessId: shopId })
    await asOwner('POST', '/business/commission/add', { serviceType: '12', benefitType: '11', benefitMoney: 0.1, isEnable: 1 })
    // A recharge is service type 13 in the rules but kind 15 in the payroll row, so the two sets
    // of codes must not be mixed up. The valley and peak values span 0 to 100000, and the recharge
    // of 100 lies within them.
    await asOwner('POST', '/business/commission/add', { serviceType: '13', valleyValue: 0, peakValue: 100000, benefitType: '12', benefitMoney: 8, isEnable: 1 })
  })

  it('a wash, a goods bill and a recharge credited to the staff member', async () => {
    const { page } = stack
    await openMember(page, PHONE)
    await entry(page, '服务结账', 'pages/setting/vip/bill4/serveCard')
    await top(page).locator('[data-action=items]').click()
    await onScreen(page, 'pages/setting/vip/bill4/itemList')
    await top(page).locator('[data-row=item]', { hasText: '洗剪吹(38元)' }).click()
    await top(page).getByText('确定', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/bill4/serveCard')
    // On a service bill the staff member is chosen for each line, on a list of its own; the goods
    // bill and the recharge below take one for the whole record through userId.
    await top(page).locator('[data-row=line]').first().locator('[data-action=staff]').click()
    await onScreen(page, 'pages/setting/vip/bill4/userList')
    await top(page).locator('[data-row=staff]', { hasText: STAFF }).click()
    await top(page).getByText('确定', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/bill4/serveCard')
    await checkOutToHub(page)

    await entry(page, '商品结账', 'pages/setting/vip/bill4/storedCard')
    await top(page).locator('[data-action=items]').click()
    await onScreen(page, 'pages/setting/vip/bill4/itemList')
    await top(page).getByText('洗发水(68元)', { exact: true }).click()
    await top(page).getByText('确定', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/bill4/storedCard')
    await pickOption(page, 'userId', STAFF)
    await checkOutToHub(page)

    await entry(page, '储值卡充值', 'pages/setting/vip/add/storedAdd')
    await top(page).locator('input[name=paidAmount]').fill('100')
    await pickOption(page, 'paymentId', '微信')
    await pickOption(page, 'userId', STAFF)
    await top(page).locator('[data-action=submit]').click()
    await goAhead(page, '充值100元')
    await expectToast(page, '充值成功！')
    await skipDelay(page, 2600)
    await onScreen(page, MEMBER_HUB)
  })

  it('the payroll shows the base pay and the three sums; each opens its detail, whose live rows add up to it', async () => {
    const { page } = stack
    const row = await payrollRow(page)
    expect(row.text).toContain('基本工资：3500.00')
    // Lower bounds, because the month may already hold other commissions: one wash gives at least
    // 5.00 or 500 fen, one recharge at least 8.00 or 800.
    expect(row.service).toBeGreaterThanOrEqual(500)
    expect(row.retail).toBeGreaterThan(0)
    expect(row.recharge).toBeGreaterThanOrEqual(800)
    // The base pay is never part of the total.
    expect(row.total).toBe(row.service + row.retail + row.recharge)
    // Each detail is compared with the amount that was clicked, so an entry filed under the wrong
    // kind would upset two sums.
    expect((await commissionDetail(page, '11', 'pages/statistics/business/fwtcDetail')).sum).toBe(row.service)
    const retail = await commissionDetail(page, '12', 'pages/statistics/business/lstcDetail')
    expect(retail.sum).toBe(row.retail)
    expect(retail.cards.some((c) => c.includes('洗发水'))).toBe(true)
    expect((await commissionDetail(page, '15', 'pages/statistics/business/cztcDetail')).sum).toBe(row.recharge)
  })

  it('the goods bill’s roll-back lowers the retail sum; its entry is marked and no longer counts', async () => {
    const { page } = stack
    // The baseline has to be taken before the roll-back. It also leaves the payroll on top, which
    // the commissionDetail call below needs.
    const before = await payrollRow(page)
    // The month may hold the demo's own goods sales beside this flow's bill.
    const liveShampoo = (cards: string[]) => cards.filter((c) => c.includes('洗发水') && !c.includes('已废弃'))
    const shampoo = liveShampoo((await commissionDetail(page, '12', 'pages/statistics/business/lstcDetail')).cards)
    expect(shampoo.length).toBeGreaterThanOrEqual(1)
    await toHome(page)
    await entry(page, '账目管理', 'pages/setting/account/accountList')
    // The account list also holds entries without a roll-back link; the second filter keeps only
    // shampoo bills that can still be rolled back.
    const entryRow = top(page).locator('[data-row=entry]', { hasText: '洗发水 * 1' }).filter({ hasText: '点击回退本账单' })
    await entryRow.first().getByText('点击回退本账单').click()
    await onScreen(page, 'pages/setting/account/accountDetail')
    await top(page).locator('[data-action=rollBack]').click()
    await goAhead(page, '您确定回退本账单？')
    await expectToast(page, '回退成功！')
    await skipDelay(page, 2100)
    await onScreen(page, 'pages/setting/account/accountList')

    const after = await payrollRow(page)
    const retail = await commissionDetail(page, '12', 'pages/statistics/business/lstcDetail')
    const voided = retail.cards.filter((c) => c.includes('洗发水') && c.includes('已废弃'))
    expect(voided).toHaveLength(1)
    expect(liveShampoo(retail.cards)).toHaveLength(shampoo.length - 1)
    // The voided entry still shows what it once earned, so the expected drop is read from it and
    // not fixed here. If it says 5.78, the retail sum must be 578 fen lower.
    const earned = cents(numberIn(voided[0], /提成金额：(-?\d+(?:\.\d+)?)元/))
    expect(earned).toBeGreaterThan(0)
    expect(after.retail).toBe(before.retail - earned)
    // The roll-back of a goods bill must not touch the commissions of the wash or the recharge.
    expect({ service: after.service, recharge: after.recharge }).toEqual({ service: before.service, recharge: before.recharge })
    expect(retail.sum).toBe(after.retail)
    // Comparing with a list of one colour checks two things: exactly one entry is marked, and its
    // mark is red.
    expect(retail.marks).toEqual(['rgb(255, 0, 0)'])
  })

  it('the profit of today’s row is the sum of its bills’ profits', async () => {
    const { page } = stack
    await toHome(page)
    await entry(page, '财务分析', 'pages/statistics/statistics1')
    await entry(page, '经营利润', 'pages/statistics/business/profit')
    // Built from the browser's local date, since it has to match the date text in the report's
    // rows.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    const day = top(page).locator('[data-row=report]', { hasText: today })
    // The day's profit is read before the click, because the row is no longer on top once its
    // detail opens. A minus is allowed: costs and commissions can exceed the bills.
    const shown = cents(numberIn(await day.innerText(), /合计(-?\d+(?:\.\d+)?) 元/))
    await day.click()
    await onScreen(page, 'pages/statistics/business/profitDetail')
    await unmasked(page)
    await expect.poll(() => top(page).locator('.list-footer').innerText()).toBe('没有更多了!')
    const bills = await top(page).locator('[data-row=report]').allInnerTexts()
    // Without this check an empty list would add up to 0 and agree with a day shown as 0.
    expect(bills.length).toBeGreaterThan(0)
    // amount − cost − commission of each bill, as each card works it out.
    const profits = bills.map((c) => cents(numberIn(c, /利润：(-?\d+(?:\.\d+)?) 元/)))
    expect(profits.reduce((s, p) => s + p, 0)).toBe(shown)
    for (const card of bills) {
      const amount = numberIn(card, /账单金额：(-?\d+(?:\.\d+)?) 元/)
      // A bill without a cost or commission line gives NaN, which `|| 0` turns into 0. The bill
      // amount has no such fallback, so a card without it fails.
      const cost = numberIn(card, /成本：(-?\d+(?:\.\d+)?) 元/) || 0
      const commission = numberIn(card, /提成：(-?\d+(?:\.\d+)?) 元/) || 0
      // Each part is rounded to fen before subtracting. With an amount of 57.80, a cost of 20.00
      // and a commission of 5.78, it is 5780 - 2000 - 578 = 3202, so the card must show 32.02.
      expect(cents(numberIn(card, /利润：(-?\d+(?:\.\d+)?) 元/))).toBe(cents(amount) - cents(cost) - cents(commission))
    }
  })
})
