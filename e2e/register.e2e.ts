/*
 * Takes a new merchant through registration, a password reset and the legal texts, using the real
 * screens. The one thing the browser cannot see, the SMS code, is read straight from the server's
 * database file in the stack's data directory. The tests run on one shared `stack`: the reset
 * works on the shop that the first test registered, and `SHOP` and the passwords link the two. A
 * code has to be requested on screen before `codeFromOutbox` can find it.
 */
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openDb } from '../server/src/db/index'
import { pendingCode } from '../server/src/sms'
import { expectToast, onScreen, signedIn, skipDelay, stepsInOrder, top, useStack } from './support'

const stack = useStack()
stepsInOrder()

/**
 * The one number serves as the shop's mobile, its login name for the shop and the user name within
 * it.
 */
const SHOP = '13955501234'

/** The code the stand-in server put in its outbox for this number (nothing is really sent). */
async function codeFromOutbox(mobile: string): Promise<string> {
  const db = await openDb(join(stack.dataDir, 'vellumo.db'))
  try {
    const code = await pendingCode(db, mobile)
    // There is no retry: the code must already be stored, which is why callers await `requestCode`
    // first.
    if (!code) throw new Error(`no pending code for ${mobile}`)
    return code
  } finally {
    // Runs on the error path too, so a missing code does not leave a second connection open on the
    // server's database.
    await db.destroy()
  }
}

async function fill(page: Page, route: string, values: Record<string, string>) {
  const screen = await onScreen(page, route)
  // The keys must equal the inputs' `name` attributes. Fields are filled one after another, and
  // `fill` replaces what a field held.
  for (const [name, value] of Object.entries(values)) await screen.locator(`input[name=${name}]`).fill(value)
  return screen
}

/** Asks for a code and waits for the server's answer. */
async function requestCode(page: Page) {
  // Starts listening before the tap. Set up afterwards, the wait could miss a quick answer and
  // hang until its timeout.
  const answered = page.waitForResponse((r) => r.url().endsWith('/vlmAPI/sys/sms'))
  await top(page).locator('.code-button').click()
  expect((await (await answered).json()).success).toBe(true)
}

async function signInToShop(page: Page, password: string) {
  const screen = await fill(page, 'pages/login/login', { departName: SHOP, username: SHOP, password })
  await screen.getByText('登录', { exact: true }).click()
  await signedIn(page)
}

describe('merchant registration and password reset', () => {
  it('registers a new shop with the code from the outbox and signs in with it', async () => {
    const { page, url } = stack
    await page.goto(url)
    await (await onScreen(page, 'pages/login/login')).getByText('商家注册').click()
    const screen = await fill(page, 'pages/login/register', {
      departName: '晨光美业',
      mobile: SHOP,
      password1: 'Morning2027',
      password2: 'Morning2027',
    })
    await requestCode(page)
    // Matches a countdown from 59 down to 50 seconds, so this check has to come soon after the
    // request.
    await expect.poll(() => screen.locator('.code-button').textContent()).toMatch(/手机验证码（5\dS\)/)
    await screen.locator('input[name=captcha]').fill(await codeFromOutbox(SHOP))
    await screen.locator('.register__agree').click()
    await screen.locator('.register__submit').click()
    await expectToast(page, '注册成功！')
    await screen.getByText(/注册成功，\ds后返回登录页！/).waitFor()
    await skipDelay(page, 2100)
    await signInToShop(page, 'Morning2027')
  })

  it('resets the password in three steps and signs in with the new one', async () => {
    const { page, url } = stack
    // The previous test ended signed in, yet loading the root address again is expected to show
    // the login screen.
    await page.goto(url)
    await (await onScreen(page, 'pages/login/login')).getByText('忘记密码').click()
    const screen = await fill(page, 'pages/login/forgePassword', { departName: SHOP, mobile: SHOP })
    await requestCode(page)
    await screen.locator('input[name=captcha]').fill(await codeFromOutbox(SHOP))
    // The same key drives the steps: here it submits the code, and after the password fields it
    // submits the new password.
    await screen.locator('.forge__next').click()
    await screen.locator('input[name=password1]').fill('Evening2027')
    await screen.locator('input[name=password2]').fill('Evening2027')
    await screen.locator('.forge__next').click()
    await expectToast(page, '修改密码成功,3S后跳转到登录！')
    await screen.getByText(/修改成功，\ds后返回登录页！/).waitFor()
    await skipDelay(page, 3000)
    await onScreen(page, 'pages/login/login')

    // The old password has to be refused first. Without this, a reset that merely added a second
    // valid password would pass.
    const refused = await fill(page, 'pages/login/login', { departName: SHOP, username: SHOP, password: 'Morning2027' })
    await refused.getByText('登录', { exact: true }).click()
    await expectToast(page, '店铺手机号、用户手机号或密码错误')
    await signInToShop(page, 'Evening2027')
  })

  it('the agreement and the privacy policy opened from registration return to registration', async () => {
    const { page, url } = stack
    await page.goto(url)
    await (await onScreen(page, 'pages/login/login')).getByText('商家注册').click()
    for (const [link, route, heading] of [
      ['《用户协议》', 'pages/login/service', '用户协议'],
      ['《隐私政策》', 'pages/login/conceal', '【首部及导言】'],
    ]) {
      // Checked at the start of each round, since the second link can only be tapped once the
      // first text has returned to registration.
      await (await onScreen(page, 'pages/login/register')).getByText(link).click()
      const legal = await onScreen(page, route)
      expect(await legal.locator('.legal__heading').textContent()).toBe(heading)
      await legal.locator('.title-bar__back').click()
      await onScreen(page, 'pages/login/register')
    }
  })

  it('serves the web copies the consent dialog links to', async () => {
    const { page, url } = stack
    for (const [path, heading] of [
      ['/vlm/service.html', '用户协议'],
      ['/vlm/conceal.html', '【首部及导言】'],
    ]) {
      // These are plain pages loaded by address, not app screens, so the heading is looked up on
      // `page` itself instead of through `top`.
      await page.goto(url + path)
      expect(await page.locator('h1').textContent()).toBe(heading)
    }
  })
})
