/*
 * Opens the sign-out confirmation several times, presses keys on it, and checks that none of them
 * signs the user out while a tap on its button does. Logout requests are collected from the start,
 * so a stray one at any step shows up in the final count.
 */
import { describe, expect, it } from 'vitest'
import { signInTrial, top, useStack } from './support'

const stack = useStack()

describe('a key press on a confirmation dialog is a dismissal', () => {
  it('Escape and Enter on "您确定退出APP？" keep the user signed in', async () => {
    const { page, url } = stack
    const logouts: string[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/vlmAPI/sys/logout')) logouts.push(r.url())
    })
    await signInTrial({ page, url })
    await top(page).getByText('系统设置', { exact: true }).click()
    await page.locator('[data-top][data-route="pages/setting/setting"]').waitFor({ timeout: 10000 })

    const dialog = page.locator('.van-dialog', { hasText: '您确定退出APP？' })
    for (const key of ['Escape', 'Enter']) {
      await top(page).getByText('退出登录', { exact: true }).click()
      await dialog.waitFor({ state: 'visible' })
      await page.keyboard.press(key)
      await dialog.waitFor({ state: 'hidden' })
    }
    // Tab to the go-ahead button: Enter there does not go ahead either.
    await top(page).getByText('退出登录', { exact: true }).click()
    await dialog.waitFor({ state: 'visible' })
    // A focused button normally turns Enter into a click, so this is the case where the key is
    // likeliest to slip through.
    await dialog.getByText('确定', { exact: true }).focus()
    await page.keyboard.press('Enter')
    await dialog.waitFor({ state: 'hidden' })

    expect(await top(page).getAttribute('data-route')).toBe('pages/setting/setting')

    // Only a tap on the go-ahead button signs out.
    await top(page).getByText('退出登录', { exact: true }).click()
    // Waiting starts before the tap, so a quick reply is not missed.
    const logout = page.waitForResponse((r) => r.url().endsWith('/vlmAPI/sys/logout'))
    await dialog.getByText('确定', { exact: true }).click()
    await logout
    await page.locator('[data-top][data-route="pages/login/login"]').waitFor({ timeout: 10000 })
    expect(logouts).toHaveLength(1)
  })
})
