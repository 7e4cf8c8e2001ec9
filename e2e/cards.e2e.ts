/*
 * Takes one member through a stored-value recharge with a printed receipt, a times-card recharge,
 * a checkout from that card and an exchange of goods for points. Each test begins and ends on the
 * member's hub, where the new balance, cards or points are read. The tests run in order on one
 * stack, because the times-card checkout uses up the card opened just before it. Stock does not
 * show on the hub, so stockOf() reads it from the database.
 */
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { cellValue, expectToast, goAhead, onScreen, pickOption, signedIn, skipDelay, stepsInOrder, top, useStack } from './support'

const stack = useStack()
stepsInOrder()

const HUB = 'pages/setting/vip/vipDetail'
/**
 * Finds an input by the label text around it, which also works for computed fields that are read
 * by their label.
 */
const fieldInput = (page: Page, label: string) => top(page).locator('.van-field', { hasText: label }).locator('input').first()

// The browser demo's simulated printer, as binding it saves it.
const simulatedPrinter = {
  deviceId: 'VLM-SIM-PRINTER-58',
  name: 'VLM-SIM-58',
  localName: '模拟小票打印机',
  services: [{ serviceId: '000018F0-0000-1000-8000-00805F9B34FB', characteristicId: '00002AF1-0000-1000-8000-00805F9B34FB' }],
}

/**
 * Waits for the route and then until the loading mask has left the page, so the caller can type or
 * tap at once.
 */
async function entry(page: Page, text: string, route: string) {
  await top(page).getByText(text, { exact: true }).click()
  await onScreen(page, route)
  await page.locator('[data-feedback=loading]').waitFor({ state: 'detached' })
}

const stockOf = (name: string) => {
  // Opens a read-only connection for each call, so every reading is current and the test cannot
  // alter the data. The finally closes it even when the item is not found and the property access
  // throws.
  const db = new SQLite(join(stack.dataDir, 'vellumo.db'), { readonly: true })
  try {
    return (db.prepare('select currentInventory from item where itemName = ?').get(name) as { currentInventory: number }).currentInventory
  } finally {
    db.close()
  }
}

describe('times cards, points and recharges', () => {
  it('signs in with a bound printer and opens the member', async () => {
    const { page, url } = stack
    // localStorage belongs to an origin, so the page has to be opened once before the printer
    // record can be stored.
    await page.goto(url)
    await page.evaluate((record) => localStorage.setItem('vlm:bluth_data', JSON.stringify({ list: JSON.stringify([record]) })), simulatedPrinter)
    // Loads the app afresh with the printer already in storage, as on a phone where it was bound
    // earlier.
    await page.reload()
    await onScreen(page, 'pages/login/login')
    await top(page).getByText('先体验一下').click()
    await signedIn(page, true)
    await entry(page, '消费结账', 'pages/setting/vip/vipSetting')
    await top(page).getByText('张晓明').click()
    await onScreen(page, HUB)
    await expect.poll(() => cellValue(page, '当前余额').innerText()).toBe('1284.4')
  })

  it('a stored-value recharge of 100 with a gift of 20: the balance is 120 higher and the receipt prints', async () => {
    const { page } = stack
    await entry(page, '储值卡充值', 'pages/setting/vip/add/storedAdd')
    await expect.poll(() => fieldInput(page, '会员名称').inputValue()).toBe('张晓明')
    await top(page).locator('input[name=paidAmount]').fill('100')
    await top(page).locator('input[name=giftAmount]').fill('20')
    // The form adds the two amounts itself: 100 + 20 = 120.
    await expect.poll(() => fieldInput(page, '到账金额').inputValue()).toBe('120')
    await pickOption(page, 'paymentId', '微信')
    await top(page).locator('[data-action=isPrint]').click()
    // Makes sure the print switch is on before the form is submitted; otherwise a missing receipt
    // would look like a printing failure.
    await expect.poll(() => top(page).locator('[data-action=isPrint]').getAttribute('aria-checked')).toBe('true')
    await top(page).locator('[data-action=submit]').click()
    await goAhead(page, '充值100元')
    await expectToast(page, '充值成功！')
    await onScreen(page, HUB)
    await expect.poll(() => cellValue(page, '当前余额').innerText()).toBe('1404.4')

    await page.getByText('模拟打印机小票').click()
    const receipt = page.locator('[data-simulated-receipt]')
    // The receipt reaches the panel piece by piece, so the text is polled with a longer limit than
    // usual. The paid and the given amounts are printed apart, not as the 120 credited.
    await expect.poll(() => receipt.innerText(), { timeout: 15000 }).toContain('充值明细：充值100.00元，赠送20.00元')
    expect(await receipt.innerText()).toContain('张晓明')
    await receipt.getByText('关闭', { exact: true }).click()
  })

  it('a times-card recharge of 10 uses opens a new card on the hub', async () => {
    const { page } = stack
    await entry(page, '次卡充值', 'pages/setting/vip/add/timesAdd')
    await pickOption(page, 'itemId', '洗剪吹(38 元)')
    await top(page).locator('input[name=arrivalNum]').fill('10')
    // The price follows from the picked item and the number of uses, 38 × 10 = 380.
    await expect.poll(() => fieldInput(page, '支付金额').inputValue()).toBe('380')
    await pickOption(page, 'paymentId', '现金')
    await top(page).locator('[data-action=submit]').click()
    await goAhead(page, '洗剪吹项目充次10次')
    await expectToast(page, '充值成功！')
    await skipDelay(page, 2600)
    await onScreen(page, HUB)
    const cards = top(page).locator('[data-row=card]')
    // Four cards in all, the new one included. The count is awaited first so that the texts below
    // are not read from a half-filled list.
    await expect.poll(() => cards.count()).toBe(4)
    // The card's text is spread over several lines, so all whitespace is dropped before comparing.
    expect((await cards.allInnerTexts()).map((t) => t.replace(/\s+/g, ''))).toContain('洗剪吹(有效期：永久)剩余次数：10')
  })

  it('a times-card checkout of 2 uses: the card shows 8 left', async () => {
    const { page } = stack
    await entry(page, '次卡结账', 'pages/setting/vip/bill4/timesCard')
    await top(page).locator('[data-action=items]').click()
    await onScreen(page, 'pages/setting/vip/bill4/rechargeList')
    // The member holds two cards for the same service, and the name alone would match both. The 10
    // uses left single out the new one.
    await top(page).getByText('洗剪吹(10次；期限：无期限)').click()
    await top(page).getByText('确定', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/bill4/timesCard')
    // Uses up 2 of the 10, which leaves 8 on the card.
    await top(page).locator('input[name=num]').fill('2')
    await top(page).locator('[data-action=submit]').click()
    await goAhead(page, '使用次卡结账共 2次')
    await expectToast(page, '结单成功！')
    await skipDelay(page, 2600)
    await onScreen(page, HUB)
    const texts = async () => (await top(page).locator('[data-row=card]').allInnerTexts()).map((t) => t.replace(/\s+/g, ''))
    await expect.poll(texts).toContain('洗剪吹(有效期：永久)剩余次数：8')
    // The older card for the same service must keep its 6 uses, which shows that the checkout drew
    // on the picked card alone.
    expect(await texts()).toContain('洗剪吹(有效期：永久)剩余次数：6')
  })

  it('a goods-for-points exchange: the points drop, and so does the stock', async () => {
    const { page } = stack
    await expect.poll(() => cellValue(page, '当前积分').innerText()).toBe('468.4')
    // Taken before the exchange and used as the base for the last check, so the test does not
    // depend on the item's starting stock.
    const stock = stockOf('护发素')
    await entry(page, '商品积分兑换', 'pages/setting/vip/bill4/stroreExchange')
    await expect.poll(() => top(page).innerText()).toContain('当前积分：468.4')
    await top(page).locator('[data-action=items]').click()
    await onScreen(page, 'pages/setting/vip/bill4/itemList')
    await top(page).getByText('护发素(兑换所需积分 50)').click()
    await top(page).getByText('确定', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/bill4/stroreExchange')
    // The form shows the price in points with two decimals, and the question after submitting
    // repeats it in that form.
    await expect.poll(() => fieldInput(page, '所需积分').inputValue()).toBe('50.00')
    await top(page).locator('[data-action=submit]').click()
    await goAhead(page, '使用50.00积分兑换商品')
    await expectToast(page, '结单成功！')
    await skipDelay(page, 2600)
    await onScreen(page, HUB)
    // 468.4 less the 50 points of the exchange.
    await expect.poll(() => cellValue(page, '当前积分').innerText()).toBe('418.4')
    // Stock is kept in hundredths, so 100 is one piece.
    expect(stockOf('护发素')).toBe(stock - 100)
  })
})
