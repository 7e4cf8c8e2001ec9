/*
 * Builds an in-memory platform whose parts a test can script and inspect through public fields.
 * HTTP calls go to the given transport and race a time-out, storage and secrets live in maps, and
 * the runtime records requests such as quit or restart instead of carrying them out. The consent
 * part gets the same store instance the platform exposes as storage, so both work on one map. Set
 * flags such as failing before the call they should affect.
 */
import type {
  DownloadOutcome,
  DownloadRequest,
  Http,
  HttpOutcome,
  HttpRequest,
  KeyValueStore,
  Platform,
  Runtime,
  SecretStore,
  UploadOutcome,
  UploadRequest,
  InstallOutcome,
  UpdatePackage,
} from '../types'
import { verifyUpdatePackage } from '../updatePackage'
import { MemoryConsent } from './consent'
import { MemoryDevice } from './device'
import { MemoryMedia } from './media'
import { MemoryBle } from './ble'
import { MemoryScanner } from './scanner'

export { MemoryMedia } from './media'
export { MemoryDevice } from './device'
export { MemoryBle, SimulatedPrinter } from './ble'
export { MemoryScanner } from './scanner'

/** What a fake transport answers: a reply, a transport failure, or nothing until the time-out. */
export type FakeAnswer = HttpOutcome | 'hang'

export interface MemoryTransport {
  request(req: HttpRequest): FakeAnswer | Promise<FakeAnswer>
  upload?(req: UploadRequest): UploadOutcome | 'hang' | Promise<UploadOutcome | 'hang'>
  download?(req: DownloadRequest): DownloadOutcome | 'hang' | Promise<DownloadOutcome | 'hang'>
}

/**
 * Settles with whichever comes first, the answer or timedOut. A 'hang' answer returns before
 * clearTimeout, so the timer stays armed and ends the call: with a timeout of 5000 the caller gets
 * timedOut after 5 s. A later answer still calls resolve, which a settled promise ignores.
 */
function withTimeout<T>(answer: Promise<T | 'hang'>, timeout: number, timedOut: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(timedOut), timeout)
    void answer.then((a) => {
      if (a === 'hang') return
      clearTimeout(timer)
      resolve(a)
    })
  })
}

export function memoryHttp(transport: MemoryTransport): Http {
  const timedOut = { kind: 'failed', reason: 'timeout' } as const
  return {
    request: (req) => withTimeout(Promise.resolve(transport.request(req)), req.timeout, timedOut),
    // A transport without upload gives undefined here, which becomes an immediate network failure
    // rather than a time-out; download works the same way.
    upload: (req) =>
      withTimeout(Promise.resolve(transport.upload?.(req) ?? { kind: 'failed', reason: 'network' } as const), req.timeout, timedOut),
    download: (req) =>
      withTimeout(Promise.resolve(transport.download?.(req) ?? { kind: 'failed', reason: 'network' } as const), req.timeout, timedOut),
  }
}

/**
 * Keeps values as JSON text, so get parses a fresh object each time and a caller changing it
 * leaves the stored one alone. What JSON cannot hold is lost: a Date comes back as a string.
 */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>()
  failing = false
  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, JSON.stringify(v))
  }
  /**
   * Gives a rejected promise while failing is on and undefined otherwise. Callers must await it
   * before touching the map, so that a failed set or remove changes nothing.
   */
  private check() {
    if (this.failing) return Promise.reject(new Error('storage unavailable'))
  }
  async get(key: string) {
    await this.check()
    const raw = this.values.get(key)
    return raw === undefined ? undefined : JSON.parse(raw)
  }
  async set(key: string, value: unknown) {
    await this.check()
    this.values.set(key, JSON.stringify(value))
  }
  async remove(key: string) {
    await this.check()
    this.values.delete(key)
  }
}

/**
 * Unlike MemoryStore, this keeps strings as given with no JSON step, so a test can compare values
 * directly.
 */
export class MemorySecrets implements SecretStore {
  readonly values = new Map<string, string>()
  failing = false
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v)
  }
  async get(key: string) {
    if (this.failing) throw new Error('secure storage unavailable')
    return this.values.get(key)
  }
  async set(key: string, value: string) {
    if (this.failing) throw new Error('secure storage unavailable')
    this.values.set(key, value)
  }
  async remove(key: string) {
    if (this.failing) throw new Error('secure storage unavailable')
    this.values.delete(key)
  }
}

export class MemoryRuntime implements Runtime {
  version = '3.0.1'
  launchScreenOpen = true
  quitCount = 0
  restartCount = 0
  /** The maker's public key the packages are checked against (the harness sets the app's setting). */
  updatePublicKey = ''
  /** Versions of the packages that verified and were installed. */
  installed: string[] = []
  foregroundService: unknown = undefined
  nativeToasts: string[] = []
  /**
   * Listeners add up and are not removed; the test controls call them in the order they were
   * registered.
   */
  private foreground: Array<() => void> = []
  private background: Array<() => void> = []
  private back: Array<() => void> = []
  async appVersion() {
    return this.version
  }
  closeLaunchScreen() {
    this.launchScreenOpen = false
  }
  quit() {
    this.quitCount++
  }
  async installUpdate(pkg: UpdatePackage): Promise<InstallOutcome> {
    // The recorded version comes from the verified manifest, not from a field of pkg; without a
    // manifest, installed stays untouched.
    const manifest = await verifyUpdatePackage(pkg.bytes, this.updatePublicKey)
    if (!manifest) return 'refused'
    this.installed.push(manifest.version)
    return 'installed'
  }
  restart() {
    this.restartCount++
  }
  async startForegroundService(options: unknown) {
    this.foregroundService = options
  }
  onForeground(listener: () => void) {
    this.foreground.push(listener)
  }
  onBackground(listener: () => void) {
    this.background.push(listener)
  }
  onBackKey(listener: () => void) {
    this.back.push(listener)
  }
  nativeToast(text: string) {
    this.nativeToasts.push(text)
  }
  /** Test controls: the app goes to the background and comes back; the back key is pressed. */
  goToBackground() {
    this.background.forEach((l) => l())
  }
  comeToForeground() {
    this.foreground.forEach((l) => l())
  }
  pressBack() {
    this.back.forEach((l) => l())
  }
}

/**
 * Narrows the parts to their memory classes, so tests can reach the flags and records without
 * casts.
 */
export interface MemoryPlatform extends Platform {
  kind: 'memory'
  storage: MemoryStore
  secrets: MemorySecrets
  runtime: MemoryRuntime
  device: MemoryDevice
  media: MemoryMedia
  consent: MemoryConsent
  ble: MemoryBle
  scanner: MemoryScanner
}

export function createMemoryPlatform(transport: MemoryTransport, seed: { storage?: Record<string, unknown>; secrets?: Record<string, string> } = {}): MemoryPlatform {
  const storage = new MemoryStore(seed.storage)
  return {
    kind: 'memory',
    http: memoryHttp(transport),
    storage,
    secrets: new MemorySecrets(seed.secrets),
    runtime: new MemoryRuntime(),
    device: new MemoryDevice(),
    media: new MemoryMedia(),
    consent: new MemoryConsent(storage),
    ble: new MemoryBle(),
    scanner: new MemoryScanner(),
  }
}
