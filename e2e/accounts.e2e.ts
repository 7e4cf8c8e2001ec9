/*
 * Drives one member's account through a stored-value recharge, a goods checkout paid from the
 * balance, a reprint of both receipts, a look at the day's entries and the roll-back of the bill.
 * The tests share one stack and one page, and each starts from the data and often the screen the
 * previous one left, so they have to run in order. Screen texts are checked in yuan, while
 * figures() reads the same amounts from the database in hundredths. The snapshot taken just before
 * the checkout is what the roll-back must restore.
 */
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { PRINTER_CHARACTERISTIC, PRINTER_SERVICE } from '../src/platform/memory/ble'
import { cellValue, expectToast, goAhead, goHome, onScreen, pickOption, readDb, signInTrial, skipDelay, stepsInOrder, top, unmasked, useStack } from './support'

const stack = useStack()
stepsInOrder()

const PHONE = '13912345678'
const SHAMPOO = '6901234567892'

/** The member's balance and points and the shampoo's stock, as the server keeps them. */
function figures() {
  // Reads straight from the database, so a wrong figure on a screen cannot hide a wrong booking.
  // All three values are hundredths: a bill of 57.80 yuan moves currentAmount by 5780, and one
  // bottle sold moves the stock by 100. Both rows must exist, since a missing item would throw on
  // item.currentInventory.
  return readDb(stack, (db) => {
    const vip = db.prepare('select currentAmount, currentIntegral from vip where phone = ?').get(PHONE) as { currentAmount: number; currentIntegral: number }
    const item = db.prepare('select currentInventory from item where itemCode = ?').get(SHAMPOO) as { currentInventory: number }
    return { ...vip, stock: item.currentInventory }
  })
}

/**
 * The label is matched as a substring of the field's text and the first input inside wins, so this
 * also reaches computed fields such as 到账金额 by their visible label.
 */
const fieldInput = (label: string) => top(stack.page).locator('.van-field', { hasText: label }).locator('input').first()

/**
 * Needs the home screen on top, because it starts from the 消费结账 entry there.
 */
async function openMember() {
  const { page } = stack
  await top(page).getByText('消费结账', { exact: true }).click()
  await onScreen(page, 'pages/setting/vip/vipSetting')
  await top(page).locator('input[name=search]').fill(PHONE)
  // Waits until the search has narrowed the list to one row. Tapping earlier would meet several
  // rows, which Playwright refuses for a click on a single locator.
  await expect.poll(() => top(page).locator('[data-row=vip]').count()).toBe(1)
  await top(page).locator('[data-row=vip]').click()
  await onScreen(page, 'pages/setting/vip/vipDetail')
}

describe('account entries and roll-back', () => {
  // Filled in the checkout test and compared in the roll-back test, so it has to live outside
  // both.
  let before: ReturnType<typeof figures>

  it('a stored-value recharge of the member, without a receipt', async () => {
    const { page } = stack
    await signInTrial(stack)
    await unmasked(page)
    await openMember()
    // The starting balance that the later figures build on: 1284.4 plus 120 gives 1404.4, and less
    // 57.8 gives 1346.6.
    await expect.poll(() => cellValue(page, '当前余额').innerText()).toBe('1284.4')
    await top(page).getByText('储值卡充值', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/add/storedAdd')
    await unmasked(page)
    await top(page).locator('input[name=paidAmount]').fill('100')
    await top(page).locator('input[name=giftAmount]').fill('20')
    // The arriving amount is computed by the form from both inputs, 100 paid plus 20 given.
    // Waiting for it shows that both values were taken in before the form is submitted.
    await expect.poll(() => fieldInput('到账金额').inputValue()).toBe('120')
    await pickOption(page, top(page).locator('[data-pick=paymentId] [data-control=option]'), '微信')
    await expect.poll(() => top(page).locator('[data-pick=paymentId] [data-control=option]').innerText()).toContain('微信')
    await top(page).locator('[data-action=submit]').click()
    // The question names the 100 paid, not the 120 credited to the card.
    await goAhead(page, '充值100元')
    await expectToast(page, '充值成功！')
    await skipDelay(page, 2600)
    await onScreen(page, 'pages/setting/vip/vipDetail')
    await expect.poll(() => cellValue(page, '当前余额').innerText()).toBe('1404.4')
  })

  it('a goods checkout from the member’s balance', async () => {
    const { page } = stack
    // One point for every 10 yuan spent, so the bill earns points the roll-back must take back.
    const db = new SQLite(join(stack.dataDir, 'vellumo.db'))
    // The points rule must belong to the member's own shop, so the shop id is looked up rather
    // than written here.
    const { shopId } = db.prepare('select shopId from vip where phone = ?').get(PHONE) as { shopId: string }
    db.prepare("insert into integral_rule (id, shopId, integralRuleType, integralProportion, createTime) values ('e2e-rule', ?, '11', 10, '2027-01-01 00:00:00')").run(shopId)
    // Closes this second, writing connection before the app goes on using the same database file.
    db.close()
    // Taken after the recharge and just before the bill, so the roll-back is expected to undo the
    // bill and leave the recharge of 120 in place.
    before = figures()
    await top(page).getByText('商品结账', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/bill4/storedCard')
    await top(page).locator('[data-action=items]').click()
    await onScreen(page, 'pages/setting/vip/bill4/itemList')
    await top(page).getByText('洗发水(68元)', { exact: true }).click()
    await top(page).getByText('确定', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/bill4/storedCard')
    await expect.poll(() => top(page).locator('[data-row=amount]').innerText()).toBe('合计金额：68.00 元')
    await top(page).locator('[data-action=submit]').click()
    // 68.00 is the undiscounted total; the question shows what the balance pays at the member's
    // 85% rate, 68.00 × 0.85 = 57.80.
    await goAhead(page, '使用储值卡余额结账57.80元')
    await expectToast(page, '结单成功！')
    await skipDelay(page, 2600)
    await onScreen(page, 'pages/setting/vip/vipDetail')
    await expect.poll(() => cellValue(page, '当前余额').innerText()).toBe('1346.6')
    // Points are granted whole: 57.80 at one point per 10 yuan is 5.78, cut to 5 and stored as
    // 500. The stock falls by 100, which is one bottle.
    expect(figures()).toEqual({ currentAmount: before.currentAmount - 5780, currentIntegral: before.currentIntegral + 500, stock: before.stock - 100 })
  })

  it('the reprint list prints the recharge and the bill again to the simulated printer', async () => {
    const { page } = stack
    await goHome(page)
    // The browser demo's simulated printer, bound as the binding screen saves it.
    const bound = [{ deviceId: 'VLM-SIM-PRINTER-58', localName: '模拟小票打印机', services: [{ serviceId: PRINTER_SERVICE, characteristicId: PRINTER_CHARACTERISTIC }] }]
    // The value is encoded twice: list is itself a JSON string inside the JSON record. The record
    // has to be in place before the reprint screen is opened and a receipt is sent.
    await page.evaluate((value) => localStorage.setItem('vlm:bluth_data', value), JSON.stringify({ list: JSON.stringify(bound) }))
    await top(page).getByText('补打小票', { exact: true }).click()
    await onScreen(page, 'pages/setting/printAgain/printAgain')
    const paper = page.locator('.simulated-receipt__paper')
    const recharge = top(page).locator('[data-row=entry]', { hasText: '【充值】储蓄卡：100元' })
    await recharge.locator('[data-action=print]').click()
    await page.locator('.simulated-receipt__tab').click()
    // The pieces arrive 100 ms apart; the panel shows what has come so far.
    await expect.poll(() => paper.innerText(), { timeout: 15000 }).toMatch(/充值清单[\s\S]*充值明细：充值100\.00元，赠送20\.00元/)
    // Closes the panel so that it does not cover the list, and opens it again by its tab for the
    // second receipt.
    await page.locator('.simulated-receipt__close').click()
    await top(page).locator('[data-row=entry]', { hasText: '洗发水 * 1' }).click()
    await page.locator('.simulated-receipt__tab').click()
    await expect.poll(() => paper.innerText(), { timeout: 15000 }).toMatch(/消费清单[\s\S]*洗发水/)
    await page.locator('.simulated-receipt__close').click()
    await expect.poll(() => top(page).locator('[data-row=entry]').count()).toBeGreaterThan(0)
  })

  it("the day's entries show the bill; its detail names the member, the kind and the goods", async () => {
    const { page } = stack
    await goHome(page)
    await top(page).getByText('账目管理', { exact: true }).click()
    await onScreen(page, 'pages/setting/account/accountList')
    const row = top(page).locator('[data-row=entry]', { hasText: '洗发水 * 1' })
    // Only the bill's row is examined, found by its content line. The title carries the roll-back
    // link too, so the pattern allows whitespace between the amount and the link.
    await expect.poll(() => row.locator('[data-line=title]').innerText()).toMatch(/【消费】储值卡：57\.8元\s*点击回退本账单/)
    expect(await row.locator('[data-line=party]').innerText()).toBe(`会员：张晓明(${PHONE})`)
    await row.getByText('点击回退本账单').click()
    await onScreen(page, 'pages/setting/account/accountDetail')
    await expect.poll(() => top(page).locator('[data-line=party]').innerText()).toBe(`张晓明【${PHONE}】`)
    expect(await top(page).locator('[data-line=kind]').innerText()).toBe('【消费】储值卡：')
    expect(await top(page).locator('[data-line=content]').innerText()).toBe('洗发水 * 1')
    expect(await cellValue(page, '金额(元)').innerText()).toBe('57.8')
    // The points earned by the bill in whole points, the same 5 that the database keeps as 500.
    expect(await top(page).locator('[data-field=points] .van-cell__value').innerText()).toBe('5')
  })

  it('"回退" with the confirmation: the entry shows "已废弃" in red and the balance and stock are as before the bill', async () => {
    const { page } = stack
    await top(page).locator('[data-action=rollBack]').click()
    await goAhead(page, '您确定回退本账单？')
    await expectToast(page, '回退成功！')
    // The toast is followed by a delay before the app moves on, and the list is expected once it
    // has passed.
    await skipDelay(page, 2100)
    await onScreen(page, 'pages/setting/account/accountList')
    const row = top(page).locator('[data-row=entry]', { hasText: '洗发水 * 1' })
    const mark = row.locator('.list-mark')
    await expect.poll(() => mark.innerText()).toBe('已废弃')
    expect(await mark.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(238, 10, 36)')
    // A rolled-back entry stays in the list but loses its link, so the same bill cannot be rolled
    // back from here a second time.
    expect(await row.getByText('点击回退本账单').count()).toBe(0)
    // Compares balance, points and stock together, so the 5 points granted for the bill must be
    // gone as well.
    expect(figures()).toEqual(before)

    await goHome(page)
    await openMember()
    // Back to the balance after the recharge, 1346.6 + 57.8 = 1404.4, and not to the 1284.4 from
    // before it.
    await expect.poll(() => cellValue(page, '当前余额').innerText()).toBe('1404.4')
  })
})
