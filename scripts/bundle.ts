import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { startServer } from '../server/src/server'

/** The sign-in screen's budget: the JavaScript a cold load fetches before its form can be used. */
export const SIGN_IN_LIMIT_KB = 60

export interface LoadedScript {
  file: string
  gzipKB: number
}

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

/**
 * Every script a phone-sized Chromium fetches on a cold load of the built app until the sign-in
 * form can be typed in: static imports and whatever the boot imports on its own alike.
 */
export async function signInLoad(distDir = 'dist'): Promise<{ scripts: LoadedScript[]; gzipKB: number }> {
  const dist = resolve(distDir)
  if (!existsSync(join(dist, 'index.html'))) throw new Error('build the app first (npm run build)')
  const dataDir = mkdtempSync(join(tmpdir(), 'vlm-perf-'))
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, staticDir: dist })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })).newPage()
    const fetched: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'script') fetched.push(new URL(r.url()).pathname)
    })
    await page.goto(server.url)
    await page.locator('[data-top] input[name=departName]').waitFor({ state: 'visible', timeout: 30_000 })
    const scripts = [...new Set(fetched)].map((path) => ({ file: path.replace(/^\//, ''), gzipKB: gzipSync(readFileSync(join(dist, path)), { level: 9 }).length / 1024 }))
    return { scripts, gzipKB: scripts.reduce((sum, s) => sum + s.gzipKB, 0) }
  } finally {
    await browser.close()
    await server.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}
