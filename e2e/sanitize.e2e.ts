/*
 * Bundles the app's markup sanitizer in memory, loads it into one blank Chromium page and compares
 * what it returns with the exact string expected. Each case sends its markup across to that page
 * and gets a string back. The page is opened once and shared, so a `window.hit` set by one case
 * would still be there for the later ones.
 */
import { chromium, type Browser, type Page } from 'playwright-core'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findChromium } from './support'

// The allow-list runs in a real browser engine: DOMPurify's tree walk is not faithful under happy-dom.
let browser: Browser
let page: Page

beforeAll(async () => {
  // Nothing is written to disk, and the IIFE format puts the exports on the global `vlmSanitize`,
  // which a plain script tag can load.
  const bundle = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: 'src/common/sanitize.ts', formats: ['iife'], name: 'vlmSanitize' } },
  })
  const output = (Array.isArray(bundle) ? bundle[0] : bundle) as { output: Array<{ type: string; code?: string }> }
  const code = output.output.find((o) => o.type === 'chunk')!.code!
  browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
  page = await browser.newPage()
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: code })
})

afterAll(async () => {
  // `browser` is still unset if bundling or launching failed, hence the optional call.
  await browser?.close()
})

/**
 * The callback runs inside the page and cannot see this scope, so the markup goes over as an
 * argument.
 */
const sanitize = (markup: unknown) =>
  page.evaluate((m) => (globalThis as unknown as { vlmSanitize: { sanitizeMarkup(x: unknown): string } }).vlmSanitize.sanitizeMarkup(m), markup)

describe('sanitizeMarkup', () => {
  it('keeps text formatting, lists, tables, links and pictures', async () => {
    const out = await sanitize(
      '<h3>新功能</h3><p><strong>会员</strong>管理<br>优化</p><ul><li>一</li></ul><table><tbody><tr><td colspan="2">表</td></tr></tbody></table><img src="files/a.png" alt="图"><a href="https://example.com/help">帮助</a>',
    )
    // Only the link comes back changed: it gains a blank target and the matching rel values.
    expect(out).toBe(
      '<h3>新功能</h3><p><strong>会员</strong>管理<br>优化</p><ul><li>一</li></ul><table><tbody><tr><td colspan="2">表</td></tr></tbody></table><img src="files/a.png" alt="图"><a href="https://example.com/help" target="_blank" rel="noopener noreferrer">帮助</a>',
    )
  })

  it.each([
    ['a script', '<p>说明</p><script>window.hit = 1</script>', '<p>说明</p>'],
    ['a frame', '<iframe src="https://evil.test"></iframe><p>说明</p>', '<p>说明</p>'],
    ['a style sheet', '<style>body{display:none}</style><p>说明</p>', '<p>说明</p>'],
    ['a style attribute', '<p style="position:fixed;inset:0">说明</p>', '<p>说明</p>'],
    ['an event attribute', '<img src="x.png" onerror="window.hit = 1">', '<img src="x.png">'],
    ['a script address', '<a href="javascript:window.hit=1">点我</a>', '<a>点我</a>'],
    ['a disguised script address', '<a href=" JaVa&#x09;ScRiPt:window.hit=1">点我</a>', '<a>点我</a>'],
    ['an svg with a handler', '<svg onload="window.hit=1"><circle></circle></svg>说明', '说明'],
    ['a form', '<form action="https://evil.test"><input name="p"></form>说明', '说明'],
    ['an object', '<object data="x.swf"></object><embed src="x.swf">说明', '说明'],
  ])('drops %s', async (_case, markup, expected) => {
    expect(await sanitize(markup)).toBe(expected)
    // A clean string is not enough, since a payload could run while the markup is being parsed;
    // those that set `hit` would show up here.
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined()
  })

  it('leaves escaped markup as text', async () => {
    expect(await sanitize('&lt;script&gt;alert(1)&lt;/script&gt;')).toBe('&lt;script&gt;alert(1)&lt;/script&gt;')
  })

  it.each([[undefined], [null], [42], ['']])('gives empty text for %o', async (value) => {
    // A number is not turned into its digits: 42 gives the empty string, just as null does.
    expect(await sanitize(value)).toBe('')
  })
})
