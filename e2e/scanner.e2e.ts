/*
 * Checks that the built app carries the barcode reader's wasm and that a QR code can be decoded
 * with it. Both tests find their file names through the Vite manifest in `dist`, so the app has to
 * be built before they run. The first fetches the wasm directly from the stack's server; the
 * second decodes a picture inside the page and records the requests made on the way.
 */
import { readFileSync } from 'node:fs'
import QRCode from 'qrcode'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStack, type Stack } from './support'

// The browser scanner's ponyfill reads codes with a wasm that the built app ships and our
// own server serves: nothing is fetched from anywhere else.
let stack: Stack

interface ManifestChunk {
  file: string
  name?: string
  src?: string
  assets?: string[]
}

const manifest = () => JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, ManifestChunk>

beforeAll(async () => {
  stack = await startStack()
})

afterAll(async () => {
  await stack?.close()
})

describe('the barcode reader in the browser build', () => {
  it('ships the reader wasm with the scanner and serves it from our server', async () => {
    const chunks = Object.values(manifest())
    const wasm = chunks.find((c) => c.src?.endsWith('zxing_reader.wasm'))
    expect(wasm).toBeDefined()
    // Being listed among the scanner chunk's assets ties the wasm to that chunk, not just to the
    // build.
    expect(chunks.find((c) => c.name === 'scanner')?.assets).toContain(wasm!.file)
    const reply = await fetch(`${stack.url}/${wasm!.file}`)
    expect(reply.status).toBe(200)
    // Browsers compile wasm from a stream only under this content type.
    expect(reply.headers.get('content-type')).toContain('application/wasm')
  })

  it('reads a QR code with the served wasm only', async () => {
    const { page, url } = stack
    const chunks = Object.values(manifest())
    const ponyfill = chunks.find((c) => c.src?.endsWith('barcode-detector/dist/es/ponyfill.js'))!.file
    const wasm = chunks.find((c) => c.src?.endsWith('zxing_reader.wasm'))!.file
    const requested: string[] = []
    // Listening starts before the navigation, so the page's own loads are counted too.
    page.on('request', (r) => requested.push(r.url()))
    await page.goto(url)
    const png = await QRCode.toDataURL('6901234567892', { margin: 2, scale: 6 })
    // Given as text: the test runner would rewrite an import() written in a function.
    const text = await page.evaluate(`(async () => {
      const m = await import('/${ponyfill}')
      m.prepareZXingModule({ overrides: { locateFile: (path, prefix) => (path.endsWith('.wasm') ? '/${wasm}' : prefix + path) } })
      const image = new Image()
      image.src = ${JSON.stringify(png)}
      await image.decode()
      const found = await new m.BarcodeDetector({ formats: ['qr_code'] }).detect(image)
      return found[0]?.rawValue
    })()`)
    expect(text).toBe('6901234567892')
    expect(requested.some((r) => r.endsWith(wasm))).toBe(true)
    // Data URLs are let through because the QR picture itself is one; a request to any other place
    // outside the stack's address fails the test.
    expect(requested.filter((r) => !r.startsWith(url) && !r.startsWith('data:'))).toEqual([])
  })
})
