// One interface per device or UI service. Implementations are chosen once at boot
// (device, browser or memory) and reached through usePlatform().

export type ToastIcon = 'success' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  confirmColor?: string
  cancelText?: string
  cancelColor?: string
}

/** Both false when the dialog was dismissed without a button (back key, outside tap). */
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  /** Shown above the entries. */
  title?: string
  itemList: string[]
  itemColor?: string
}

export type ActionSheetResult = { tapIndex: number } | { cancelled: true }

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** Query for GET, JSON body otherwise. */
  data?: Record<string, unknown>
  headers?: Record<string, string>
  timeout: number
}

/** `body` is the parsed JSON, or the raw text when it is not JSON. */
export type HttpOutcome =
  | { kind: 'reply'; status: number; body: unknown }
  | { kind: 'failed'; reason: 'timeout' | 'network' }

export interface UploadRequest {
  url: string
  /** A local file address (blob: URL in the browser, file path on phones). */
  filePath: string
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout: number
}

export type UploadOutcome =
  | { kind: 'reply'; status: number; text: string }
  | { kind: 'failed'; reason: 'timeout' | 'network' }

export interface DownloadRequest {
  url: string
  headers?: Record<string, string>
  timeout: number
}

export type DownloadOutcome =
  | { kind: 'reply'; status: number; filePath: string; bytes: Uint8Array }
  | { kind: 'failed'; reason: 'timeout' | 'network' }

export interface Http {
  request(req: HttpRequest): Promise<HttpOutcome>
  upload(req: UploadRequest): Promise<UploadOutcome>
  download(req: DownloadRequest): Promise<DownloadOutcome>
}

/** Plain key-value store; values are kept as JSON. */
export interface KeyValueStore {
  get(key: string): Promise<unknown>
  set(key: string, value: unknown): Promise<void>
  remove(key: string): Promise<void>
}

/** Protected storage for secrets: never plain text at rest. */
export interface SecretStore {
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface ForegroundServiceOptions {
  title: string
  big_title: string
  content: string
  delaysec: number
  isIgnoringBattery: boolean
}

/** A downloaded update package: its local address and its bytes. */
export interface UpdatePackage {
  filePath: string
  bytes: Uint8Array
}

/** 'refused': the signature did not verify or the installer would not take the package. */
export type InstallOutcome = 'installed' | 'refused'

export interface Runtime {
  appVersion(): Promise<string>
  closeLaunchScreen(): void
  quit(): void
  /** Installs a package only once its signature has been verified against the maker's key. */
  installUpdate(pkg: UpdatePackage): Promise<InstallOutcome>
  /** Starts the app anew (on the installed update, if any). */
  restart(): void
  startForegroundService(options: ForegroundServiceOptions): Promise<void>
  /** Called each time the app comes to the foreground after having been in the background. */
  onForeground(listener: () => void): void
  /** Called each time the app goes to the background. */
  onBackground(listener: () => void): void
  /** The hardware or browser back key. */
  onBackKey(listener: () => void): void
  /** The short native toast of the operating system. */
  nativeToast(text: string): void
}

/** A picture the user took or chose: a local address (blob: URL in the browser, a file URL on phones). */
export type PictureOutcome = { kind: 'chosen'; filePath: string } | { kind: 'cancelled' } | { kind: 'failed' }

/** Size in px and JPEG quality (0 to 1) of a cropped picture. */
export interface CropOutput {
  width: number
  height: number
  quality: number
}

export type CropOutcome = { kind: 'cropped'; filePath: string } | { kind: 'cancelled' } | { kind: 'failed' }

export interface Media {
  /**
   * Lets the user take or choose a picture. Call it from the tap itself: browsers open
   * their file dialog only inside a user gesture.
   */
  choosePicture(): Promise<PictureOutcome>
  /** Defines the cropper's web components; the cropper screen waits for it before it draws them. */
  loadCropper(): Promise<void>
  /** Draws the cropper's selection (a <cropper-selection>) into a file of the given size. */
  exportCrop(selection: HTMLElement, output: CropOutput): Promise<CropOutcome>
  /** Saves a downloaded picture to the photo album (in the browser: downloads it as a file). */
  savePicture(picture: PictureFile): Promise<'saved' | 'failed'>
}

/** A downloaded picture: its local address, its bytes and the file name to keep it under. */
export interface PictureFile {
  filePath: string
  bytes: Uint8Array
  name: string
}

/** Phone calls and the clipboard. */
export interface Device {
  phoneCall(number: string): Promise<'called' | 'failed'>
  copy(text: string): Promise<'copied' | 'failed'>
}

/** A run of a consent dialog's message: plain text, or a link to a web page. */
export type ConsentRun = string | { link: string; href: string }

/** One dialog of the first-run consent, drawn from the platform's standard dialog template. */
export interface ConsentDialog {
  title: string
  /** Paragraphs, each a list of runs. */
  paragraphs: ConsentRun[][]
  accept: string
  refuse: string
  style: { background: string; borderRadius: string; titleColor: string; acceptColor: string; refuseColor: string }
}

/** What the app supplies; a new `version` asks again. */
export interface ConsentConfig {
  version: string
  first: ConsentDialog
  /** Shown after a refusal of the first. */
  second: ConsentDialog
}

/** The first-run consent: asked on Android builds only, its acceptance kept on the device. */
export interface Consent {
  /** True when the user has accepted this version (now or before), or this build asks nothing. */
  ensure(config: ConsentConfig): Promise<boolean>
}

/**
 * Failure codes of the Bluetooth LE central, numbered as the printer screens' message
 * table expects them (10001: the adapter is not available, Bluetooth switched off).
 */
export const BleError = {
  notInit: 10000,
  notAvailable: 10001,
  noDevice: 10002,
  connectionFail: 10003,
  noService: 10004,
  noCharacteristic: 10005,
  noConnection: 10006,
  propertyNotSupported: 10007,
  systemError: 10008,
  systemNotSupported: 10009,
} as const

export type BleErrorCode = (typeof BleError)[keyof typeof BleError]

/** `code` is missing when the platform gave no reason. */
export type BleFailed = { kind: 'failed'; code?: BleErrorCode }

export type BleDone = { kind: 'done' } | BleFailed

export interface BleAdapterState {
  available: boolean
  discovering: boolean
}

/** A device as a scan reported it; `RSSI` in dBm. */
export interface BleDeviceReport {
  deviceId: string
  name: string
  localName: string
  RSSI: number
  advertisServiceUUIDs?: string[]
}

/** One scan report: usually one device, sometimes several. */
export interface BleScanReport {
  devices: BleDeviceReport[]
}

export interface BleServiceInfo {
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristicInfo {
  uuid: string
  properties: { read: boolean; write: boolean; writeNoResponse: boolean; notify: boolean; indicate: boolean }
}

export interface BleWriteTarget {
  deviceId: string
  serviceId: string
  characteristicId: string
}

/** The phone as a Bluetooth LE central. */
export interface BluetoothLe {
  openAdapter(): Promise<BleDone>
  adapterState(): Promise<({ kind: 'state' } & BleAdapterState) | BleFailed>
  /** The one listener for adapter changes; a new one replaces it, undefined removes it. */
  onAdapterStateChange(listener: ((state: BleAdapterState) => void) | undefined): void
  /** The one listener for scan reports; a new one replaces it, undefined removes it. */
  onDeviceFound(listener: ((report: BleScanReport) => void) | undefined): void
  /** With `allowDuplicates` a device is reported again each time it is heard. */
  startDiscovery(options: { allowDuplicates: boolean }): Promise<BleDone>
  stopDiscovery(): Promise<BleDone>
  /** 'already-connected': a link to the device is open. */
  connect(deviceId: string): Promise<{ kind: 'connected' } | { kind: 'already-connected' } | BleFailed>
  disconnect(deviceId: string): Promise<BleDone>
  /** Only while connected. */
  services(deviceId: string): Promise<{ kind: 'services'; services: BleServiceInfo[] } | BleFailed>
  characteristics(deviceId: string, serviceId: string): Promise<{ kind: 'characteristics'; characteristics: BleCharacteristicInfo[] } | BleFailed>
  /** The default write: with response where the characteristic takes it, else without. */
  write(target: BleWriteTarget, bytes: Uint8Array): Promise<BleDone>
}

/** A scan: the code's text, or why there is none. */
export type ScanOutcome = { kind: 'scanned'; text: string } | { kind: 'cancelled' } | { kind: 'failed' }

/** The barcode and QR-code scanner: opens the camera and reads one code. */
export interface Scanner {
  scan(): Promise<ScanOutcome>
}

export interface Platform {
  kind: 'device' | 'browser' | 'memory'
  http: Http
  storage: KeyValueStore
  secrets: SecretStore
  runtime: Runtime
  media: Media
  device: Device
  consent: Consent
  ble: BluetoothLe
  scanner: Scanner
  /** The browser demo's simulated receipt printer, when the build offers it. */
  simulatedPrinter?: SimulatedPrinterSlot
}

/** The simulated printer, in place once the demo's Bluetooth has first been used (reactive). */
export interface SimulatedPrinterSlot {
  printer: SimulatedReceipts | undefined
}

/** The demo's receipt printer as the app shows it: what it printed, and word of each new piece. */
export interface SimulatedReceipts {
  /** Each receipt's text with command markers, oldest first. */
  receipts(): string[]
  /** Each receipt's pieces as they were written. */
  receiptPieces(): Uint8Array[][]
  /** Calls the listener on every piece; answers how to stop. */
  watch(listener: () => void): () => void
}

/** What the platform is chosen and set up by, out of the app's settings. */
export interface PlatformSettings {
  appVersion: string
  /** The key update packages must be signed with (raw Ed25519, base64); empty: none verifies. */
  updatePublicKey: string
  /** The browser build offers the simulated receipt printer. */
  simulatedPrinter: boolean
}
