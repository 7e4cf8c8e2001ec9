/*
 * Drives the app through binding a simulated Bluetooth printer, printing a test page and paying
 * for goods with a printed receipt. The tests share one signed-in page and its saved state, so
 * each needs the ones before it: the checkout prints on the printer bound earlier, under the title
 * saved in between. Printed output is read back through simulatedReceipt, both as raw pieces and
 * as text. The return to the member hub is timed inside the page, which keeps the test runner's
 * own latency out of the measurement.
 */
import { describe, expect, it } from 'vitest'
import { printDataTest } from '../src/common/util/receipt'
import { expectToast, goHome, onScreen, pickOption, signInTrial, simulatedReceipt, stepsInOrder, top, useStack } from './support'

// The receipt flow measures the hub's delay against the receipt data's resource timing.
const stack = useStack({ realClock: true })
stepsInOrder()

const HUB = 'pages/setting/vip/vipDetail'
const GOODS = 'pages/setting/vip/bill4/storedCard'

/** Every piece is 20 bytes but the last, which holds what is left. */
function expectPieces(pieces: Buffer[]) {
  // With a single piece the slice below is empty and `every` passes without checking anything, so
  // at least two pieces are demanded first.
  expect(pieces.length).toBeGreaterThan(1)
  expect(pieces.slice(0, -1).every((p) => p.length === 20)).toBe(true)
  // 45 bytes would come as 20, 20 and 5, and 40 bytes as 20 and 20: the last piece may be full but
  // not empty.
  expect(pieces.at(-1)!.length).toBeGreaterThanOrEqual(1)
  expect(pieces.at(-1)!.length).toBeLessThanOrEqual(20)
}

describe('the simulated printer: binding, test page, and the receipt of a goods checkout', () => {
  it('signs in with the trial account', async () => {
    await signInTrial(stack)
  })

  it('binds the simulated printer through the scan list, from the settings hub', async () => {
    const { page } = stack
    await top(page).getByText('系统设置', { exact: true }).click()
    await onScreen(page, 'pages/setting/setting')
    await top(page).getByText('蓝牙设置', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/blue/blueSetting')
    await expect.poll(() => top(page).locator('[data-printer]').textContent()).toBe('请选择打印机')
    await top(page).locator('[data-printer]').click()
    await onScreen(page, 'pages/setting/vip/blue/blueConnection')
    const device = top(page).locator('[data-row=device]', { hasText: '模拟小票打印机' })
    // The search starts when the screen is shown.
    await device.click()
    await onScreen(page, 'pages/setting/vip/blue/blueSetting')
    await expect.poll(() => top(page).locator('[data-printer]').textContent()).toBe('模拟小票打印机')
    // The stored value is JSON whose list field is itself a JSON string, hence the two parses. If
    // nothing was stored, the fallbacks give an empty array and the test fails on a readable
    // mismatch instead of an exception. toMatchObject also demands exactly one device.
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('vlm:bluth_data'))) ?? 'null')
    expect(JSON.parse(saved?.list ?? '[]')).toMatchObject([{ localName: '模拟小票打印机', services: [{ serviceId: expect.any(String), characteristicId: expect.any(String) }] }])
  })

  it('sets a receipt title and prints the test page', async () => {
    const { page } = stack
    await top(page).locator('input[name=base_title]').waitFor()
    await top(page).locator('input[name=base_title]').fill('Vellumo 测试店')
    await top(page).getByText('打印测试', { exact: true }).click()
    const testPage = Buffer.from(printDataTest())
    // Pieces may still be arriving, so the joined bytes are polled until they equal the whole test
    // page. The piece sizes are checked after that, when the last piece is final.
    await expect.poll(async () => Buffer.concat((await simulatedReceipt(page))?.pieces ?? []).equals(testPage), { timeout: 10000 }).toBe(true)
    expectPieces((await simulatedReceipt(page))!.pieces)

    await top(page).getByText('保存', { exact: true }).click()
    await expectToast(page, '设置成功！')
    await onScreen(page, 'pages/setting/setting')
  })

  it('checks goods out for a member with the print box ticked; the receipt prints and the hub opens 2500 ms after its data', async () => {
    const { page } = stack
    await goHome(page)
    await top(page).getByText('消费结账', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/vipSetting')
    await top(page).getByText('张晓明').click()
    await onScreen(page, HUB)
    await top(page).getByText('商品结账', { exact: true }).click()
    await onScreen(page, GOODS)
    await expect.poll(() => top(page).locator('[data-row=currentAmount]').textContent()).toBe('当前余额：1284.4')

    await top(page).locator('[data-action=items]').click()
    await onScreen(page, 'pages/setting/vip/bill4/itemList')
    await top(page).locator('[data-row=item]', { hasText: '洗发水(68元)' }).click()
    await top(page).locator('[data-row=item]', { hasText: '护发素(50元)' }).click()
    await top(page).getByText('确定', { exact: true }).click()
    await onScreen(page, GOODS)
    await expect.poll(() => top(page).locator('[data-row=amount]').textContent()).toBe('合计金额：118.00 元')

    await pickOption(page, 'couponId', '满100元减15元')
    await pickOption(page, 'userId', '李晓')
    await top(page).locator('[data-action=isPrint]').click()
    await expect.poll(() => top(page).locator('[data-row=printBox] .van-checkbox__icon--checked').count()).toBe(1)

    await top(page).locator('[data-action=submit]').click()
    const dialog = page.locator('.van-dialog', { hasText: '您确定结账？' })
    await dialog.waitFor({ state: 'visible' })
    // 118.00 less the 15 coupon is 103.00, and 85 % of that is 87.55.
    expect(await dialog.innerText()).toContain('使用储值卡余额结账87.55元')
    // When the member hub comes to the top, on the page's own clock.
    await page.evaluate(`(() => {
      performance.clearResourceTimings()
      window.__hubOnTop = new Promise((resolve) => {
        const onTop = () => document.querySelector('[data-top][data-route="${HUB}"]')
        const watch = new MutationObserver(() => {
          if (!onTop()) return
          watch.disconnect()
          resolve(performance.now())
        })
        watch.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-top'] })
      })
    })()`)
    // The observer has to be running before this tap, or the hub could come up unseen. The
    // script's outer function returns nothing, so the evaluate above did not wait for the promise.
    // Clearing the timings there keeps earlier requests out of the printInfo count.
    await dialog.getByText('确定', { exact: true }).click()
    await expectToast(page, '结单成功！')
    await onScreen(page, HUB)

    // Evaluating the promise waits for it to resolve. Its performance.now() and the responseEnd
    // below share the page's time origin, so they can be subtracted: 3750 less 1200 is 2550 ms,
    // inside the range.
    const hubOnTop = (await page.evaluate('window.__hubOnTop')) as number
    const receiptData = (await page.evaluate(
      `performance.getEntriesByType('resource').filter((e) => e.name.includes('/business/print/printInfo')).map((e) => e.responseEnd)`,
    )) as number[]
    expect(receiptData).toHaveLength(1)
    const afterData = hubOnTop - receiptData[0]
    expect(afterData).toBeGreaterThanOrEqual(2500)
    expect(afterData).toBeLessThan(3000)

    // The footer ends the receipt.
    await expect.poll(async () => (await simulatedReceipt(page))?.text.endsWith('<Center>谢谢惠顾，欢迎再次光临！\n\n\n\n\n'), { timeout: 15000 }).toBe(true)
    const receipt = (await simulatedReceipt(page))!
    expectPieces(receipt.pieces)
    const lines = receipt.text.split('\n')
    // Each entry must equal a whole line of the receipt, since toContain on an array compares
    // elements; their order is not checked. The receipt text is passed along as the failure
    // message.
    for (const line of [
      '<Center><Size2>Vellumo 测试店',
      '<Center><Size2>消费清单',
      '<Left><Size1>洗发水    68 x 1',
      '<Left><Size1>护发素    50 x 1',
      '<Left><Size1>商品合计：118.00',
      '<Size1>优惠金额：15.00',
      '<Size1>优惠后金额：103.00',
      '<Size1>折扣率：85%',
      '<Size1>实付：87.55',
      '<Size1>支付类型：储值卡余额',
      '<Left><Size1>会员姓名：张晓明',
      '<Size1>会员余额：1196.85',
    ]) expect(lines, receipt.text).toContain(line)
    // The demo shows the receipt as paper.
    await page.locator('.simulated-receipt__tab').click()
    expect(await page.locator('.simulated-receipt__paper').innerText()).toContain('Vellumo 测试店')
    // 1284.4 less the 87.55 paid leaves 1196.85, and the hub must show it too.
    await expect.poll(() => top(page).getByText('1196.85').count()).toBeGreaterThan(0)
  })
})
