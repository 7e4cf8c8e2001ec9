import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import SQLite from 'better-sqlite3'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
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
export async function startStack(): Promise<Stack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vlm-e2e-'))
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, staticDir: resolve('dist') })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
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

/** Waits until this screen is on top. */
export function onScreen(page: Page, route: string) {
  return page.locator(`[data-top][data-route="${route}"]`).waitFor({ timeout: 10000 })
}

/** Opens the app and signs in with the trial account, up to the home screen. */
export async function signInTrial(stack: Pick<Stack, 'page' | 'url'>) {
  const { page, url } = stack
  await page.goto(url)
  await onScreen(page, 'pages/login/login')
  await top(page).getByText('先体验一下').click()
  await expectToast(page, '登录成功！')
  await onScreen(page, 'pages/index/index')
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

/** Opens an option picker by its control and confirms the option with this text. */
export async function pickOption(page: Page, control: Locator, text: string) {
  await control.click()
  const list = page.locator('.van-popup:visible [data-control=option-list]')
  await list.waitFor()
  await list.locator('.van-picker-column__item', { hasText: text }).click()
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
