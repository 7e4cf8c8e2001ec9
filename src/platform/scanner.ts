import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import { theme } from '../theme'
import type { ScanOutcome, Scanner } from './types'

// Barcode and QR-code scanning. Phones use the ML Kit plugin with its own camera screen;
// the browser draws a camera view and reads it with BarcodeDetector, or with the
// barcode-detector ponyfill where the browser has none.

/** The slice of BarcodeDetector the scanner uses. */
export interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>
}

interface DetectorClass {
  new (): Detector
  getSupportedFormats?(): Promise<readonly string[]>
}

/** The reader's wasm is a build asset served by our own server, never fetched from a CDN. */
export function zxingOverrides(url: string = wasmUrl) {
  return { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? url : prefix + path) }
}

// One overrides object, so the ponyfill keeps the module it has loaded once.
const overrides = zxingOverrides()

/** The browser's own detector when it reads any format (desktop Chrome on Linux has none), else the ponyfill. */
export async function createDetector(): Promise<Detector> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (Native) {
    try {
      if ((await Native.getSupportedFormats?.())?.length) return new Native()
    } catch {
      // Fall back to the ponyfill.
    }
  }
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill')
  prepareZXingModule({ overrides })
  return new BarcodeDetector()
}

function rearCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('no camera access'))
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
}

export interface BrowserScannerOptions {
  detector?: () => Promise<Detector>
  camera?: () => Promise<MediaStream>
  doc?: Document
  /** How often a frame is read. */
  intervalMs?: number
}

/**
 * The browser build: a full-screen camera view with a "取消" button. Escape cancels as the
 * button does; a newer scan cancels an unanswered one.
 */
export function browserScanner(options: BrowserScannerOptions = {}): Scanner {
  const doc = options.doc ?? document
  const interval = options.intervalMs ?? 200
  let cancelOpen: (() => void) | undefined

  return {
    async scan(): Promise<ScanOutcome> {
      cancelOpen?.()
      let detector: Detector
      let stream: MediaStream
      try {
        ;[detector, stream] = await Promise.all([(options.detector ?? createDetector)(), (options.camera ?? rearCamera)()])
      } catch {
        return { kind: 'failed' }
      }

      return new Promise<ScanOutcome>((resolve) => {
        const overlay = doc.createElement('div')
        overlay.dataset.scanner = 'camera'
        overlay.style.cssText = `position:fixed;inset:0;z-index:3000;background:${theme.scannerBackdrop};display:flex;flex-direction:column`
        const video = doc.createElement('video')
        video.muted = true
        video.playsInline = true
        video.setAttribute('playsinline', '')
        video.style.cssText = 'flex:1;width:100%;object-fit:cover'
        const cancel = doc.createElement('button')
        cancel.type = 'button'
        cancel.textContent = '取消'
        cancel.style.cssText = `margin:16px;padding:12px;border:0;border-radius:8px;background:${theme.card};color:${theme.text};font-size:16px`
        overlay.append(video, cancel)

        let timer: ReturnType<typeof setTimeout> | undefined
        let done = false
        const finish = (outcome: ScanOutcome) => {
          if (done) return
          done = true
          if (timer !== undefined) clearTimeout(timer)
          doc.removeEventListener('keydown', onKey, true)
          stream.getTracks().forEach((t) => t.stop())
          overlay.remove()
          if (cancelOpen === cancelThis) cancelOpen = undefined
          resolve(outcome)
        }
        const cancelThis = () => finish({ kind: 'cancelled' })
        const onKey = (e: KeyboardEvent) => {
          if (e.key !== 'Escape') return
          e.preventDefault()
          e.stopPropagation()
          cancelThis()
        }
        const read = async () => {
          timer = undefined
          if (done) return
          if (video.readyState >= 2) {
            try {
              const code = (await detector.detect(video)).find((b) => b.rawValue)
              if (code) return finish({ kind: 'scanned', text: code.rawValue })
            } catch {
              return finish({ kind: 'failed' })
            }
          }
          if (!done) timer = setTimeout(read, interval)
        }

        cancelOpen = cancelThis
        cancel.addEventListener('click', cancelThis)
        doc.addEventListener('keydown', onKey, true)
        doc.body.appendChild(overlay)
        try {
          video.srcObject = stream
          void video.play()?.catch(() => undefined)
        } catch {
          return finish({ kind: 'failed' })
        }
        timer = setTimeout(read, interval)
      })
    },
  }
}

/** Phones: ML Kit's own scanning screen (on Android the Google code scanner, no camera permission needed). */
export function mlkitScanner(): Scanner {
  return {
    async scan(): Promise<ScanOutcome> {
      try {
        const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning')
        const { Capacitor } = await import('@capacitor/core')
        if (Capacitor.getPlatform() === 'android') {
          const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
          if (!available) {
            // The module comes through Play services; the next scan can use it.
            void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined)
            return { kind: 'failed' }
          }
        } else {
          const { camera } = await BarcodeScanner.requestPermissions()
          if (camera !== 'granted' && camera !== 'limited') return { kind: 'failed' }
        }
        const { barcodes } = await BarcodeScanner.scan()
        const text = barcodes.find((b) => b.rawValue)?.rawValue
        return text ? { kind: 'scanned', text } : { kind: 'cancelled' }
      } catch (err) {
        // The plugin rejects a closed scanner with "scan canceled.".
        return /cancel/i.test(String((err as Error)?.message ?? err)) ? { kind: 'cancelled' } : { kind: 'failed' }
      }
    },
  }
}
