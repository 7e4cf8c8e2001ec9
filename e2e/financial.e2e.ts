/*
 * Makes a recharge, several kinds of bills and an expense through the screens, then checks that
 * the home figures, the detail lists, the summary's day row and the daily composite agree on the
 * day's amounts. One bill is then rolled back and the comparison made again, and at the end the
 * monthly composite is added up. The tests depend on their order: the first sets `today`, the
 * third sets `figures`, and the roll-back test uses those figures as its baseline. Helpers turn
 * the shown yuan into whole fen before anything is added or compared, so equality can be exact.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { MEMBER_HUB, checkOutToHub, entry, expectToast, goAhead, goHome, onScreen, openMember, pickOption, signInTrial, skipDelay, stepsInOrder, toHome, top, unmasked, useStack } from './support'

const stack = useStack()
stepsInOrder()

const PHONE = '13912345678'
const FINANCE = 'pages/statistics/statistics1'

/**
 * Yuan to whole fen. The rounding is needed because the product can miss the integer: 19.99 * 100
 * gives 1998.9999999999998, which becomes 1999. NaN stays NaN.
 */
const cents = (n: number) => Math.round(n * 100)
/**
 * Reads capture group 1 as a number. Without a match the result is NaN, not 0, so one unreadable
 * card spoils the whole sum instead of silently lowering it. Patterns must have a first group and
 * no g flag, since exec on a g pattern resumes at its lastIndex.
 */
const numberIn = (text: string, pattern: RegExp) => Number(pattern.exec(text)?.[1] ?? NaN)





/** The home screen's three figures, in fen. */
async function homeFigures(page: Page) {
  // The wait is set up before the navigation and awaited only afterwards; a listener added after
  // goHome could miss an answer that had already come in.
  const answered = page.waitForResponse((r) => r.url().includes('/business/analysis/sameDayStatistics'), { timeout: 15000 })
  await goHome(page)
  const sent = ((await (await answered).json()) as { result: Record<string, unknown> }).result
  // Takes the first number in the figure's text, with an optional minus and decimals, so the label
  // around it does not matter.
  const read = async (key: string) => cents(numberIn(await top(page).locator(`[data-figure=${key}]`).innerText(), /(-?\d+(?:\.\d+)?)/))
  const shown = async () => ({ turnover: await read('turnover'), income: await read('income'), payOut: await read('payOut') })
  // The screen shows what the server answered, once it has drawn it.
  const answer = { turnover: cents(Number(sent.turnover)), income: cents(Number(sent.income)), payOut: cents(Number(sent.payOut)) }
  // The screen may still show older figures when the answer arrives, so all three are read again
  // until they match. After that the answer and the screen are equal, and returning the answer is
  // the same as returning what is shown.
  await expect.poll(shown).toEqual(answer)
  return answer
}

/** Every card of the report on top, after scrolling until the footer says all are in. */
async function allCards(page: Page) {
  const footer = top(page).locator('.list-footer')
  // At most ten rounds of scrolling. A report that still has not ended by then fails at the poll
  // below the loop, so a partly loaded list is never summed.
  for (let i = 0; i < 10; i++) {
    // count() comes first because it answers at once, while innerText() would wait for a footer
    // that has not been drawn yet.
    if ((await footer.count()) && (await footer.innerText()) === '没有更多了!') break
    await top(page).locator('[data-row=report]').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await unmasked(page)
    await page.waitForTimeout(200)
  }
  await expect.poll(() => footer.innerText()).toBe('没有更多了!')
  return top(page).locator('[data-row=report]').allInnerTexts()
}

/**
 * Voided cards stay in the reports but no longer count, so they must be dropped before a sum is
 * compared with a total.
 */
const live = (cards: string[]) => cards.filter((c) => !c.includes('已废弃'))

/** The day's detail opened from a home figure: its live rows' sum in fen, and its bar. */
async function figureDetail(page: Page, key: string, route: string, amount: RegExp | ((card: string) => number)) {
  // Figures can only be clicked on the home screen, so each call goes there first, whatever screen
  // the previous check left on top.
  await toHome(page)
  await top(page).locator(`[data-figure=${key}]`).click()
  await onScreen(page, route)
  await unmasked(page)
  const cards = await allCards(page)
  // Each card is converted to fen before it is added, which keeps decimal errors from piling up.
  // `amount` is either a pattern whose group 1 holds the yuan, or a function that works the yuan
  // out from the card's text.
  const sum = live(cards).reduce((s, c) => s + cents(typeof amount === 'function' ? amount(c) : numberIn(c, amount)), 0)
  const bar = await top(page).locator('[data-role=bar]').innerText()
  return { sum, bar, cards }
}

/** Today's row of the daily composite: its income entries' sum and its turnover and expense amounts, in fen. */
async function compositeToday(page: Page, today: string) {
  await toHome(page)
  await entry(page, '财务分析', FINANCE)
  await entry(page, '商家综合日报表', 'pages/statistics/business/multipleDay')
  const card = top(page).locator('[data-row=report]', { hasText: today })
  await card.waitFor()
  // One card can list several income entries, and their sum is what has to equal the home income.
  // An entry reading 金额：100.00 adds 10000. The pattern wants an unsigned amount with two decimals;
  // any other form gives NaN.
  const income = (await card.locator('[data-line=comein]').allInnerTexts()).reduce((s, l) => s + cents(numberIn(l, /金额：(\d+\.\d{2})/)), 0)
  const flows = await card.locator('[data-line=flow]').allInnerTexts()
  // A flow line is picked by the label it starts with. If no line has that label, the empty text
  // gives NaN and the comparison with the home figure fails.
  const flow = (label: string) => cents(numberIn(flows.find((l) => l.startsWith(label)) ?? '', /金额：(\d+\.\d{2})/))
  // The keys are the same as those of homeFigures, so callers can compare the two results whole
  // with toEqual.
  return { income, turnover: flow('营业额'), payOut: flow('支出') }
}

describe('the day’s money in every financial report', () => {
  let today = ''
  let figures = { turnover: 0, income: 0, payOut: 0 }

  it('a recharge and bills paid from the balance, with a payment method, by times card and by points', async () => {
    const { page } = stack
    await signInTrial(stack)
    // The date is worked out in the browser, in its local time zone, because it is matched against
    // text on the page. toISOString would give the UTC date, which can be a day off around
    // midnight. getMonth counts from 0, so January becomes 0 + 1, padded to 01.
    today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await openMember(page, PHONE)
    await entry(page, '储值卡充值', 'pages/setting/vip/add/storedAdd')
    await top(page).locator('input[name=paidAmount]').fill('100')
    await top(page).locator('input[name=giftAmount]').fill('20')
    await pickOption(page, 'paymentId', '微信')
    await top(page).locator('[data-action=submit]').click()
    // The text looked for names the 100 that is paid, without the 20 given on top. The income
    // check later also looks for 100, not 120.
    await goAhead(page, '充值100元')
    await expectToast(page, '充值成功！')
    await skipDelay(page, 2600)
    await onScreen(page, MEMBER_HUB)
    await unmasked(page)

    // This shampoo bill, paid from the balance, is the one the roll-back test later finds again by
    // its item and quantity.
    await entry(page, '商品结账', 'pages/setting/vip/bill4/storedCard')
    await top(page).locator('[data-action=items]').click()
    await onScreen(page, 'pages/setting/vip/bill4/itemList')
    await top(page).getByText('洗发水(68元)', { exact: true }).click()
    await top(page).getByText('确定', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/bill4/storedCard')
    await checkOutToHub(page)

    await entry(page, '次卡结账', 'pages/setting/vip/bill4/timesCard')
    await top(page).locator('[data-action=items]').click()
    await onScreen(page, 'pages/setting/vip/bill4/rechargeList')
    // Only the start of the option's text is matched, because the remaining count and the term
    // after it depend on the card.
    await top(page).getByText(/^洗剪吹\(\d+次；期限：/).first().click()
    await top(page).getByText('确定', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/bill4/timesCard')
    await top(page).locator('input[name=num]').fill('1')
    await checkOutToHub(page)

    await entry(page, '商品积分兑换', 'pages/setting/vip/bill4/stroreExchange')
    await top(page).locator('[data-action=items]').click()
    await onScreen(page, 'pages/setting/vip/bill4/itemList')
    await top(page).getByText('护发素(兑换所需积分 50)').click()
    await top(page).getByText('确定', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/bill4/stroreExchange')
    await checkOutToHub(page)

    // A walk-in guest's service paid with a payment method.
    await page.goBack()
    // The guest row is on the member list, one step back from the member's hub, so the flow has to
    // leave the hub before it can bill a walk-in.
    await onScreen(page, 'pages/setting/vip/vipSetting')
    await top(page).locator('.vip-row--guest').click()
    await onScreen(page, MEMBER_HUB)
    await entry(page, '服务结账', 'pages/setting/vip/bill4/serveCard')
    await top(page).locator('[name=guestName]').fill('路过的客人')
    await top(page).locator('[data-action=items]').click()
    await onScreen(page, 'pages/setting/vip/bill4/itemList')
    const option = top(page).locator('.check-list__option', { hasText: '头部护理' })
    await option.click()
    await top(page).getByText('确定', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/bill4/serveCard')
    await pickOption(page, 'paidType', '微信')
    await checkOutToHub(page)
  })

  it('an expense of 12.50', async () => {
    const { page } = stack
    await toHome(page)
    await entry(page, '支出管理', 'pages/setting/payOut/payOutList')
    await entry(page, '记一笔', 'pages/setting/payOut/addPayOut')
    await top(page).locator('[name=handler]').fill('王店长')
    await pickOption(page, top(page).locator('[data-control=option]'), '现金')
    await top(page).locator('[name=payMoney]').fill('12.50')
    await top(page).locator('[data-control=date]').click()
    // Confirming without moving the picker keeps the date it opens with. That has to be today,
    // since the next test looks for this expense in the day's detail.
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await top(page).locator('[name=useFund]').fill('买纸巾')
    await top(page).getByText('新增', { exact: true }).click()
    await goAhead(page, '您确定新增一笔12.50元的支出？')
    await expectToast(page, '保存成功！')
    await skipDelay(page, 2100)
    await onScreen(page, 'pages/setting/payOut/payOutList')
  })

  it('the home figures equal the day details, the summaries’ day rows and the daily composite', async () => {
    const { page } = stack
    figures = await homeFigures(page)
    // A lower bound, not an equality: the day may hold other expenses beside the 12.50 entered
    // above.
    expect(figures.payOut).toBeGreaterThanOrEqual(1250)

    const turnover = await figureDetail(page, 'turnover', 'pages/statistics/business/turnoverDetail', /支付金额：(-?\d+(?:\.\d+)?) 元/)
    expect(cents(numberIn(turnover.bar, /合计 (-?\d+(?:\.\d+)?) 元/))).toBe(figures.turnover)
    // The bar's total and the sum of the live rows are checked separately, so a wrong total and a
    // missing row each show up.
    expect(turnover.sum).toBe(figures.turnover)
    // The detail's back key leads to its summary, whose day row says the same.
    await page.goBack()
    await onScreen(page, 'pages/statistics/business/turnoverStatistics')
    await unmasked(page)
    const day = await top(page).locator('[data-row=report]', { hasText: today }).innerText()
    expect(cents(numberIn(day, /合计(-?\d+(?:\.\d+)?) 元/))).toBe(figures.turnover)

    // The amount has no label here, only its place at the start of a line; the m flag lets ^ match
    // at any line of the card, not just the first.
    const income = await figureDetail(page, 'income', 'pages/statistics/business/incomeDetail', /^\s*(-?\d+(?:\.\d+)?) 元/m)
    expect(income.sum).toBe(figures.income)
    expect(income.cards.some((c) => /100 元（微信\)/.test(c) && c.includes('储值卡 充值'))).toBe(true)

    const payOut = await figureDetail(page, 'payOut', 'pages/statistics/business/payOutDetail', /支出金额：(-?\d+(?:\.\d+)?) 元/)
    expect(payOut.sum).toBe(figures.payOut)
    expect(payOut.cards.some((c) => c.includes('备注：买纸巾'))).toBe(true)

    expect(await compositeToday(page, today)).toEqual(figures)
  })

  it('the goods bill’s roll-back changes the turnover everywhere together; income and expenses stay', async () => {
    const { page } = stack
    await toHome(page)
    await entry(page, '账目管理', 'pages/setting/account/accountList')
    const row = top(page).locator('[data-row=entry]', { hasText: '洗发水 * 1' }).filter({ hasText: '点击回退本账单' })
    await row.first().getByText('点击回退本账单').click()
    await onScreen(page, 'pages/setting/account/accountDetail')
    await top(page).locator('[data-action=rollBack]').click()
    await goAhead(page, '您确定回退本账单？')
    await expectToast(page, '回退成功！')
    await skipDelay(page, 2100)
    await onScreen(page, 'pages/setting/account/accountList')

    const after = await homeFigures(page)
    // The shampoo costs 68 and the member pays 85 %, so 57.80 or 5780 fen leave the turnover.
    // Income stays as it was because the bill was paid from the balance: that money counted as
    // income when it was recharged.
    expect(after).toEqual({ ...figures, turnover: figures.turnover - 5780 })
    const turnover = await figureDetail(page, 'turnover', 'pages/statistics/business/turnoverDetail', /支付金额：(-?\d+(?:\.\d+)?) 元/)
    expect(turnover.sum).toBe(after.turnover)
    expect(cents(numberIn(turnover.bar, /合计 (-?\d+(?:\.\d+)?) 元/))).toBe(after.turnover)
    // The rolled-back bill must still be listed with its mark, not vanish. This report writes the
    // quantity with x, while the account list writes it with *.
    expect(turnover.cards.some((c) => c.includes('已废弃') && c.includes('洗发水 x 1'))).toBe(true)
    expect(await compositeToday(page, today)).toEqual(after)
  })

  it('the monthly composite ends with the year’s row, in plain red, adding up its months', async () => {
    const { page } = stack
    await toHome(page)
    await entry(page, '财务分析', FINANCE)
    await entry(page, '商家综合月报表', 'pages/statistics/business/multipleMonth')
    const cards = top(page).locator('[data-row=report]')
    // Waits for at least one month besides the year's row; otherwise the last card could be read
    // before the list is drawn.
    await expect.poll(() => cards.count()).toBeGreaterThan(1)
    const year = cards.last()
    expect((await year.innerText()).trim().startsWith('合计')).toBe(true)
    const colour = await year.getByText('合计', { exact: true }).evaluate((el) => getComputedStyle(el).color)
    expect(colour).toBe('rgb(255, 0, 0)')
    // The year's row adds up the months above it, figure by figure.
    const texts = await cards.allInnerTexts()
    // Finds the amount that follows a label and its count, as in 营业额 笔数：3 金额：120.50, which gives
    // 12050. \s* also crosses the line breaks that innerText puts between the parts, and the
    // backslashes are doubled because the pattern is built from a string.
    const amount = (text: string, label: string) => cents(numberIn(text, new RegExp(`${label}\\s*笔数：\\d+\\s*金额：(-?\\d+(?:\\.\\d+)?)`)))
    for (const label of ['营业额', '收入', '支出']) {
      expect(texts.slice(0, -1).reduce((s, t) => s + amount(t, label), 0)).toBe(amount(texts[texts.length - 1], label))
    }
  })
})
