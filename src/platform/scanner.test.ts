/*
 * Exercises the browser, phone and memory scanners without a camera or a device. The browser
 * scanner gets a fake stream and a scripted detector through its options, and its frame reads are
 * driven by advancing fake timers, which must be active. The phone scanner runs against mocked
 * Capacitor modules that read one shared plugin object, reset before each of its tests. A further
 * check compares the installed wasm package with the version the ponyfill depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { browserScanner, mlkitScanner, zxingOverrides, type Detector } from './scanner'
import { MemoryScanner } from './memory'

/**
 * Hoisted because vi.mock calls are moved above the imports, and their factories refer to this
 * object.
 */
const plugin = vi.hoisted(() => ({
  platform: 'android',
  available: true,
  camera: 'granted',
  scan: vi.fn(),
  install: vi.fn(() => Promise.resolve()),
}))

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => plugin.platform } }))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: {
    // Read at call time, so a test can change plugin.available after the mocked module has been
    // loaded.
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: plugin.available }),
    installGoogleBarcodeScannerModule: plugin.install,
    requestPermissions: async () => ({ camera: plugin.camera }),
    scan: plugin.scan,
  },
}))

/**
 * The own getTracks property shadows the stream's method, so the scanner stops this one track and
 * a test can see that the camera was released.
 */
function fakeStream() {
  const track = { stop: vi.fn() }
  const stream = new MediaStream()
  Object.defineProperty(stream, 'getTracks', { value: () => [track] })
  return { track, stream }
}

/**
 * Gives one frame per detect call and repeats the last one for good. detectorOf([]) therefore
 * never finds a code, while an Error frame makes detect reject.
 */
function detectorOf(...frames: Array<Array<{ rawValue: string }> | Error>): Detector {
  return {
    detect: vi.fn(async () => {
      const frame = frames.length > 1 ? frames.shift()! : frames[0]
      if (frame instanceof Error) throw frame
      return frame
    }),
  }
}

const overlay = () => document.querySelector('[data-scanner="camera"]')

describe('the browser scanner', () => {
  beforeEach(() => {
    // The scanner skips detection below readyState 2, so 4 lets frames through. It must be
    // configurable for afterEach to delete it and the next beforeEach to define it again.
    Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 })
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  })
  afterEach(() => {
    delete (HTMLMediaElement.prototype as { readyState?: number }).readyState
    vi.restoreAllMocks()
  })

  it('reads frames until a code is found, then closes the camera', async () => {
    const { stream, track } = fakeStream()
    const scanner = browserScanner({ detector: async () => detectorOf([], [], [{ rawValue: '6901234567892' }]), camera: async () => stream })
    const answer = scanner.scan()
    // Advancing by 0 only lets the detector and camera promises settle, which opens the overlay
    // and starts the first 200 ms wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(overlay()).not.toBeNull()
    // Reads fall at 200, 400 and 600 ms; the first two frames are empty and the third holds the
    // code.
    await vi.advanceTimersByTimeAsync(600)
    expect(await answer).toEqual({ kind: 'scanned', text: '6901234567892' })
    expect(overlay()).toBeNull()
    expect(track.stop).toHaveBeenCalled()
  })

  it.each([
    ['the 取消 button', () => (overlay()!.querySelector('button') as HTMLButtonElement).click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('is cancelled by %s', async (_how, act) => {
    const { stream, track } = fakeStream()
    const answer = browserScanner({ detector: async () => detectorOf([]), camera: async () => stream }).scan()
    // The reads at 200 and 400 ms found nothing and the next is due at 600, so the cancel lands
    // between frames.
    await vi.advanceTimersByTimeAsync(500)
    act()
    expect(await answer).toEqual({ kind: 'cancelled' })
    expect(overlay()).toBeNull()
    expect(track.stop).toHaveBeenCalled()
  })

  it.each([
    ['no camera', async () => Promise.reject(new Error('NotAllowedError')), async () => detectorOf([])],
    ['no detector', async () => fakeStream().stream, async () => Promise.reject(new Error('wasm'))],
  ])('fails with %s', async (_case, camera, detector) => {
    // No timers are advanced: the rejection ends the scan before an overlay is built.
    expect(await browserScanner({ camera, detector }).scan()).toEqual({ kind: 'failed' })
    expect(overlay()).toBeNull()
  })

  it('fails when the detector cannot read a frame', async () => {
    const answer = browserScanner({ detector: async () => detectorOf(new Error('decode')), camera: async () => fakeStream().stream }).scan()
    await vi.advanceTimersByTimeAsync(300)
    expect(await answer).toEqual({ kind: 'failed' })
  })

  it('a new scan cancels one still open', async () => {
    const scanner = browserScanner({ detector: async () => detectorOf([]), camera: async () => fakeStream().stream })
    const first = scanner.scan()
    // The first scan can be cancelled by a newer one only after its overlay opens, so it must get
    // that far first.
    await vi.advanceTimersByTimeAsync(0)
    void scanner.scan()
    expect(await first).toEqual({ kind: 'cancelled' })
  })
})

describe('the ponyfill wasm', () => {
  it('is loaded from our own asset, never from a CDN', () => {
    const { locateFile } = zxingOverrides('/assets/zxing_reader-abc.wasm')
    expect(locateFile('zxing_reader.wasm', 'https://cdn.example/')).toBe('/assets/zxing_reader-abc.wasm')
    expect(locateFile('other.js', '/x/')).toBe('/x/other.js')
  })

  it('is the build the ponyfill was made for', () => {
    const ponyfill = JSON.parse(readFileSync('node_modules/barcode-detector/package.json', 'utf8'))
    const ours = JSON.parse(readFileSync('node_modules/zxing-wasm/package.json', 'utf8'))
    // Compares exact strings, so a range such as ^1.0.0 in the ponyfill's dependencies would fail
    // even if it matched.
    expect(ponyfill.dependencies['zxing-wasm']).toBe(ours.version)
  })
})

describe('the phone scanner', () => {
  beforeEach(() => {
    Object.assign(plugin, { platform: 'android', available: true, camera: 'granted' })
    plugin.scan.mockReset()
    // mockClear forgets the calls but keeps the resolved promise, on which the scanner calls
    // catch; mockReset above also drops the scan result set by the previous test.
    plugin.install.mockClear()
  })

  // A rejection counts as cancelled when its message contains "cancel" in any case; "camera busy"
  // does not, so it fails.
  it.each([
    ['a code', () => plugin.scan.mockResolvedValue({ barcodes: [{ rawValue: 'ABC-1', displayValue: 'ABC-1' }] }), { kind: 'scanned', text: 'ABC-1' }],
    ['a closed scanner', () => plugin.scan.mockRejectedValue(new Error('scan canceled.')), { kind: 'cancelled' }],
    ['no code', () => plugin.scan.mockResolvedValue({ barcodes: [] }), { kind: 'cancelled' }],
    ['an error', () => plugin.scan.mockRejectedValue(new Error('camera busy')), { kind: 'failed' }],
  ])('answers %s', async (_case, arrange, outcome) => {
    arrange()
    expect(await mlkitScanner().scan()).toEqual(outcome)
  })

  it('starts installing the Android scanner module when it is missing', async () => {
    plugin.available = false
    expect(await mlkitScanner().scan()).toEqual({ kind: 'failed' })
    expect(plugin.install).toHaveBeenCalled()
    expect(plugin.scan).not.toHaveBeenCalled()
  })

  it('asks iOS for the camera and fails without it', async () => {
    // Anything but android takes the permission path, where only granted or limited goes on to
    // scan.
    Object.assign(plugin, { platform: 'ios', camera: 'denied' })
    expect(await mlkitScanner().scan()).toEqual({ kind: 'failed' })
    expect(plugin.scan).not.toHaveBeenCalled()
  })
})

describe('the memory scanner', () => {
  it('answers in order, then cancels', async () => {
    const scanner = new MemoryScanner()
    scanner.answers.push({ kind: 'scanned', text: '123' }, { kind: 'failed' })
    // The awaits run left to right, so the third scan meets an empty queue, and it is still
    // counted.
    expect([await scanner.scan(), await scanner.scan(), await scanner.scan()]).toEqual([{ kind: 'scanned', text: '123' }, { kind: 'failed' }, { kind: 'cancelled' }])
    expect(scanner.scans).toBe(3)
  })
})
