/*
 * Takes the sign-in screen from a cold start through its form checks and the trial sign-in to a
 * remembered sign-in that repeats itself after a reload. All tests share one page, and the form
 * checks and the trial sign-in continue on the screen left by the test before, so their order
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { expectToast, signedIn, stepsInOrder, top, useStack } from './support'

const stack = useStack()
stepsInOrder()

describe('sign-in', () => {
  it('a cold start with nothing remembered shows the sign-in screen without a title bar', async () => {
    const { page, url } = stack
    await page.goto(url)
    await page.locator('[data-top][data-route="pages/login/login"]').waitFor()
    await page.locator('#launch').waitFor({ state: 'detached' })
    expect(await top(page).locator('.title-bar').count()).toBe(0)
  })

  it('shows the six checks of the form in their order', async () => {
    const { page } = stack
    const screen = top(page)
    // Values typed in one step stay in the form for the next, so each step gets past one more
    // check. The step with username 138, for example, is sent with the valid shop phone of the
    // step before, and only the staff phone is left to complain about.
    const steps: Array<[Record<string, string>, string]> = [
      [{}, '请输入店铺手机号！'],
      [{ departName: '1380000' }, '请输入正确地店铺手机号！'],
      [{ departName: '13800000000' }, '请输入员工手机号！'],
      [{ username: '138' }, '请输入正确地员工手机号！'],
      [{ username: '13800000001' }, '请输入密码！'],
      [{ password: 'short' }, '密码由8位及以上数字、大小写字母组成！'],
    ]
    for (const [values, toast] of steps) {
      for (const [name, value] of Object.entries(values)) await screen.locator(`input[name=${name}]`).fill(value)
      await screen.getByText('登录', { exact: true }).click()
      await expectToast(page, toast)
    }
  })

  it('the trial sign-in reaches the home screen', async () => {
    const { page } = stack
    await top(page).getByText('先体验一下').click()
    await signedIn(page, true)
  })

  it('a remembered form sign-in signs in by itself after a reload', async () => {
    const { page, url } = stack
    await page.goto(url)
    const screen = page.locator('[data-top][data-route="pages/login/login"]')
    await screen.waitFor()
    await screen.locator('input[name=departName]').fill('13800000000')
    await screen.locator('input[name=username]').fill('13800000001')
    await screen.locator('input[name=password]').fill('Vellumo2027')
    await screen.getByText('记住密码').click()
    await screen.getByText('登录', { exact: true }).click()
    await signedIn(page)
    const stored = await page.evaluate(() => Object.entries(localStorage))
    // Remembering the sign-in must not leave the password readable in local storage; the whole
    // content is searched, whatever key it might be under.
    expect(JSON.stringify(stored)).not.toContain('Vellumo2027')

    await page.reload()
    const login = page.waitForResponse((r) => r.url().endsWith('/vlmAPI/sys/login'))
    // Nothing is typed or clicked after the reload, so this login request can only come from the
    // app itself.
    expect((await (await login).json()).success).toBe(true)
    await page.locator('[data-top][data-route="pages/index/index"]').waitFor({ timeout: 10000 })
  })
})
