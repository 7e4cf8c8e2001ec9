import { capacitorBle } from './ble'
import { browserConsent } from './consent'
import { fetchHttp } from './http'
import { browserMedia } from './media'
import { browserDevice } from './deviceServices'
import { browserRuntime } from './runtime'
import { browserScanner } from './scanner'
import { localStore, webCryptoSecrets } from './storage'
import type { Platform, PlatformSettings } from './types'

function isNative(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return cap?.isNativePlatform?.() === true
}

/** Chosen once at boot: Capacitor plugins on phones, web services in the browser. */
export async function createPlatform(settings: PlatformSettings): Promise<Platform> {
  if (isNative()) return (await import('./device')).createDevicePlatform(settings.updatePublicKey)
  const demo = settings.simulatedPrinter ? (await import('./simulatedPrinter')).withSimulatedPrinter(capacitorBle()) : undefined
  return {
    kind: 'browser',
    http: fetchHttp(),
    storage: localStore(),
    secrets: webCryptoSecrets(),
    runtime: browserRuntime(settings.appVersion, settings.updatePublicKey),
    device: browserDevice(),
    media: browserMedia(),
    consent: browserConsent(),
    ble: demo?.ble ?? capacitorBle(),
    scanner: browserScanner(),
    simulatedPrinter: demo?.printer,
  }
}

export type { Platform } from './types'
