import { fetchHttp } from './http'
import { browserMedia } from './media'
import { browserDevice } from './deviceServices'
import { browserRuntime } from './runtime'
import { lazyBle, lazyScanner } from './lazy'
import { localStore, webCryptoSecrets } from './storage'
import { shallowReactive } from 'vue'
import type { Platform, PlatformSettings, SimulatedPrinterSlot } from './types'

function isNative(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return cap?.isNativePlatform?.() === true
}

/** Chosen once at boot: Capacitor plugins on phones, web services in the browser. */
export async function createPlatform(settings: PlatformSettings): Promise<Platform> {
  if (isNative()) return (await import('./device')).createDevicePlatform(settings.updatePublicKey)
  // The demo's simulated printer (and its receipt panel) loads with the first use of Bluetooth.
  const demo: SimulatedPrinterSlot | undefined = settings.simulatedPrinter ? shallowReactive({ printer: undefined }) : undefined
  const ble = lazyBle(async () => {
    const real = (await import('./ble')).capacitorBle()
    if (!demo) return real
    const simulated = (await import('./simulatedPrinter')).withSimulatedPrinter(real)
    demo.printer = simulated.printer
    return simulated.ble
  })
  return {
    kind: 'browser',
    http: fetchHttp(),
    storage: localStore(),
    secrets: webCryptoSecrets(),
    runtime: browserRuntime(settings.appVersion, settings.updatePublicKey),
    device: browserDevice(),
    media: browserMedia(),
    // The browser asks no first-run consent (the phone app's dialogs stay out of this bundle).
    consent: { ensure: async () => true },
    ble,
    scanner: lazyScanner(async () => (await import('./scanner')).browserScanner()),
    simulatedPrinter: demo,
  }
}

export type { Platform } from './types'
