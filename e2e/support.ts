import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import SQLite from 'better-sqlite3'
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { startServer } from '../server/src/server'
import { decodeEscPos } from '../src/platform/memory/escpos'

/** Chromium from CHROMIUM_PATH or PATH; users' browsers may live elsewhere than Debian's. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH')
}

export interface Stack {
  url: string
  browser: Browser
  context: BrowserContext
  page: Page
  dataDir: string
  close(): Promise<void>
}

/** A fresh server on a free port with a new database, and a phone-sized Chromium page. */
export async function startStack(options: PhoneOptions = {}): Promise<Stack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vlm-e2e-'))
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, staticDir: resolve('dist') })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await openPhone(browser, options)
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  return {
    url: server.url,
    browser,
    context,
    page,
    dataDir,
    async close() {
      await browser.close()
      await server.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** The stack of a test file: started before its first test, closed after its last. */
export function useStack(options: PhoneOptions = {}): Stack {
  const stack = {} as Stack
  beforeAll(async () => {
    Object.assign(stack, await startStack(options))
  })
  afterAll(async () => {
    await stack.close?.()
  })
  return stack
}

/**
 * For a file whose tests are steps of one flow: once a step fails, the later ones are skipped
 * instead of failing in its wake.
 */
export function stepsInOrder() {
  let failed: string | undefined
  beforeEach((ctx) => {
    if (failed) ctx.skip(`an earlier step failed: ${failed}`)
    ctx.onTestFailed(() => {
      failed ??= ctx.task.name
    })
  })
}

const requestsOnTheirWay = new WeakMap<BrowserContext, Set<Request>>()

export interface PhoneOptions {
  /** Leave the page on the browser's own clock (for a flow that measures the app's delays against resource timings). */
  realClock?: boolean
}

/**
 * A phone-sized browser context on Playwright's clock: it starts at real time and runs on by
 * itself, and `skipDelay` moves it past the app's fixed delays.
 */
export async function openPhone(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  if (options.realClock) return context
  await context.clock.install()
  const onTheirWay = new Set<Request>()
  context.on('request', (r) => {
    if (r.url().includes('/vlmAPI/')) onTheirWay.add(r)
  })
  context.on('requestfinished', (r) => onTheirWay.delete(r))
  context.on('requestfailed', (r) => onTheirWay.delete(r))
  requestsOnTheirWay.set(context, onTheirWay)
  return context
}

/**
 * Moves the page's clock `ms` ahead, past a fixed delay the app has just started (the next screen
 * after a success toast). Only once no request is on its way: their time-outs run on this clock too.
 * On the browser's own clock the delay just runs.
 */
export async function skipDelay(page: Page, ms: number) {
  const onTheirWay = requestsOnTheirWay.get(page.context())
  if (!onTheirWay) return
  await expect.poll(() => onTheirWay.size, { timeout: 20000 }).toBe(0)
  await page.clock.fastForward(ms)
}

/** The top screen's route as the app marks it. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('[data-top]').getAttribute('data-route')
}

export function top(page: Page) {
  return page.locator('[data-top]')
}

/** Waits for a toast with this text and returns it. */
export async function expectToast(page: Page, text: string) {
  const toast = page.locator('[data-feedback=toast]', { hasText: text })
  await toast.waitFor({ state: 'visible', timeout: 10000 })
  return toast
}

/** This screen, while it is on top. */
export function screen(page: Page, route: string) {
  return page.locator(`[data-top][data-route="${route}"]`)
}

/** Waits until this screen is on top, and returns it. */
export async function onScreen(page: Page, route: string) {
  const shown = screen(page, route)
  await shown.waitFor({ timeout: 10000 })
  return shown
}

/** The value of the top screen's cell with this title. */
export function cellValue(page: Page, title: string) {
  return top(page).locator('.van-cell', { hasText: title }).locator('.van-cell__value')
}

/** The title bar's home button: the home screen in place of the current one, once its loads are done. */
export async function goHome(page: Page) {
  await top(page).locator('.title-bar__home').click()
  await onScreen(page, 'pages/index/index')
  await unmasked(page)
}

/** Taps a menu entry or a hub row by its text and waits for its screen, loads done. */
export async function entry(page: Page, text: string, route: string) {
  await top(page).getByText(text, { exact: true }).click()
  await onScreen(page, route)
  await unmasked(page)
}

/** The home screen, unless it is on top already. */
export async function toHome(page: Page) {
  if ((await topRoute(page)) !== 'pages/index/index') await goHome(page)
}

export const MEMBER_HUB = 'pages/setting/vip/vipDetail'

/** From home through the checkout's member list to this member's hub, found by phone. */
export async function openMember(page: Page, phone: string) {
  await toHome(page)
  await entry(page, '消费结账', 'pages/setting/vip/vipSetting')
  await top(page).locator('input[name=search]').fill(phone)
  await expect.poll(() => top(page).locator('[data-row=vip]').count()).toBe(1)
  await top(page).locator('[data-row=vip]').click()
  await onScreen(page, MEMBER_HUB)
  await unmasked(page)
}

/** Taps 结账, goes ahead on the question and waits for the member hub after "结单成功！". */
export async function checkOutToHub(page: Page) {
  await top(page).locator('[data-action=submit]').click()
  const dialog = page.locator('.van-dialog:visible')
  await dialog.waitFor()
  await dialog.getByText('确定', { exact: true }).click()
  await expectToast(page, '结单成功！')
  await skipDelay(page, 2600)
  await onScreen(page, MEMBER_HUB)
  await unmasked(page)
}

/** Goes ahead on the app's confirmation dialog, after checking its question if one is given. */
export async function goAhead(page: Page, question?: string) {
  const dialog = page.locator('[data-feedback=modal]:visible', question ? { hasText: question } : {})
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确定' }).click()
}

export const DEMO_SHOP = '13800000000'
export const DEMO_PASSWORD = 'Vellumo2027'

/** Opens the app and taps 登录 on the filled-in sign-in form; what follows is the caller's to check. */
export async function signIn(page: Page, url: string, username: string, password = DEMO_PASSWORD, shop = DEMO_SHOP) {
  await page.goto(url)
  const login = await onScreen(page, 'pages/login/login')
  await login.locator('input[name=departName]').fill(shop)
  await login.locator('input[name=username]').fill(username)
  await login.locator('input[name=password]').fill(password)
  await login.getByText('登录', { exact: true }).click()
}

/**
 * After a tap on 登录: the success toast, the home screen 2600 ms later (2100 for the trial), and
 * its loads done; its entries open once the user's permissions have arrived.
 */
export async function signedIn(page: Page, trial = false) {
  await expectToast(page, '登录成功！')
  const permissions = page.waitForResponse((r) => r.url().includes('/sys/permission/getUserPermissionByToken'), { timeout: 15000 })
  await skipDelay(page, trial ? 2100 : 2600)
  const home = await onScreen(page, 'pages/index/index')
  await permissions
  await unmasked(page)
  return home
}

/** Opens the app and signs in with the trial account, up to the home screen. */
export async function signInTrial(stack: Pick<Stack, 'page' | 'url'>) {
  const { page, url } = stack
  await page.goto(url)
  await onScreen(page, 'pages/login/login')
  await top(page).getByText('先体验一下').click()
  await signedIn(page, true)
}

/** The simulated printer's last receipt in the demo: its pieces as written and their text with command markers. */
export async function simulatedReceipt(page: Page): Promise<{ pieces: Buffer[]; text: string } | undefined> {
  const panel = page.locator('[data-simulated-receipt]')
  if (!(await panel.count())) return undefined
  const hex = (await panel.getAttribute('data-pieces')) ?? ''
  const pieces = hex ? hex.split(' ').map((p) => Buffer.from(p, 'hex')) : []
  return { pieces, text: decodeEscPos(Buffer.concat(pieces)) }
}

/** Waits until no loading mask covers the app. */
export function unmasked(page: Page) {
  return page.locator('[data-feedback=loading]').waitFor({ state: 'detached' })
}

/** Opens an option picker by its control (or a form's `data-pick` field of this name) and confirms the option with this text. */
export async function pickOption(page: Page, control: Locator | string, text: string) {
  await (typeof control === 'string' ? top(page).locator(`[data-pick="${control}"] [data-control=option]`) : control).click()
  const list = page.locator('.van-popup:visible [data-control=option-list]')
  await list.waitFor()
  await list.locator('.van-picker-column__item', { hasText: text }).first().click()
  // The column scrolls to the tapped option before the confirm takes it.
  await list.locator('.van-picker-column__item--selected', { hasText: text }).waitFor()
  await list.locator('.van-picker__confirm').click()
  await list.waitFor({ state: 'hidden' })
}

/** Reads the stack's database (read-only) while the server keeps running. */
export function readDb<T>(stack: Pick<Stack, 'dataDir'>, read: (db: SQLite.Database) => T): T {
  const db = new SQLite(join(stack.dataDir, 'vellumo.db'), { readonly: true })
  try {
    return read(db)
  } finally {
    db.close()
  }
}
