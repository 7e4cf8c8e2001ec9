/*
 * Checks that the receipt template on the Bluetooth settings screen keeps its changes: it reads
 * the defaults, edits the title and one tick box, saves, then reopens the screen and reads them
 * again. Both tests share one `stack`, and the second needs the first one's sign-in.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectToast, onScreen, signInTrial, skipDelay, stepsInOrder, top, useStack } from './support'

const stack = useStack()
stepsInOrder()

/**
 * Gives 1 for a ticked field and 0 for an unticked one. It does not wait, and a box that is not
 * rendered also gives 0, so the screen must have loaded first.
 */
const checked = (page: Page, code: string) => top(page).locator(`[data-check=${code}] .van-checkbox__icon--checked`).count()

async function openPrinterSettings(page: Page) {
  await top(page).getByText('系统设置', { exact: true }).click()
  await onScreen(page, 'pages/setting/setting')
  await top(page).getByText('蓝牙设置', { exact: true }).click()
  await onScreen(page, 'pages/setting/vip/blue/blueSetting')
  await top(page).locator('input[name=base_title]').waitFor()
}

describe('receipt template', () => {
  it('signs in with the trial account', async () => {
    await signInTrial(stack)
  })

  it('shows the shop’s default template, saves a new title and an unticked field, and shows them again', async () => {
    const { page } = stack
    await openPrinterSettings(page)
    expect(await top(page).locator('[data-printer]').textContent()).toBe('请选择打印机')
    expect(await top(page).locator('input[name=base_title]').inputValue()).toBe('Vellumo 体验店')
    expect(await checked(page, 'vip_phone')).toBe(1)

    // No printer has been chosen, as the label above shows, so the test print must stop at this
    // message.
    await top(page).getByText('打印测试', { exact: true }).click()
    await expectToast(page, '请先选择打印机！')

    await top(page).locator('input[name=base_title]').fill('欢迎光临体验店')
    await top(page).locator('[data-check=vip_phone]').click()
    await top(page).getByText('保存', { exact: true }).click()
    await expectToast(page, '设置成功！')
    await skipDelay(page, 2100)
    await onScreen(page, 'pages/setting/setting')

    // Saving returns to the settings screen, not to home, so `openPrinterSettings` cannot be used
    // again here.
    await top(page).getByText('蓝牙设置', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/blue/blueSetting')
    // Polls until the saved title is in, because the tick counts below are read once without
    // waiting.
    await expect.poll(() => top(page).locator('input[name=base_title]').inputValue()).toBe('欢迎光临体验店')
    expect(await checked(page, 'vip_phone')).toBe(0)
    // A field that was left alone is still ticked, so the 0 above comes from the one change and
    // not from a template without ticks.
    expect(await checked(page, 'vip_name')).toBe(1)
  })
})
