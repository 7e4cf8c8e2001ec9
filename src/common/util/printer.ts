import type { BleWriteTarget, BluetoothLe, KeyValueStore } from '../../platform/types'

// The print core shared by every screen that prints: the bound printer in device
// storage, writing in pieces at the printer's pace, and the one app-wide print queue.

export const SAVED_PRINTER_KEY = 'bluth_data'
export const PIECE_BYTES = 20
export const PIECE_GAP_MS = 100

export interface PrinterCharacteristic {
  serviceId: string
  characteristicId: string
}

/** The device record as the scan reported it, plus the writable characteristics found at binding. */
export interface SavedPrinterDevice {
  deviceId: string
  name?: string
  localName?: string
  RSSI?: number
  services: PrinterCharacteristic[]
  [key: string]: unknown
}

/** Kept under `bluth_data`: `list` is the JSON text of an array of none or one device. */
export interface SavedPrinter {
  list: string
}

export type WriteTarget = BleWriteTarget

function isDevice(value: unknown): value is SavedPrinterDevice {
  if (typeof value !== 'object' || value === null) return false
  const d = value as Record<string, unknown>
  return (
    typeof d.deviceId === 'string' &&
    d.deviceId !== '' &&
    Array.isArray(d.services) &&
    d.services.length > 0 &&
    d.services.every((s) => typeof s?.serviceId === 'string' && typeof s?.characteristicId === 'string')
  )
}

/**
 * The bound printer as an array (empty: none bound). A missing key, "[]", unreadable
 * storage and a record that cannot be printed to all read as no printer.
 */
export async function readSavedPrinter(storage: KeyValueStore): Promise<SavedPrinterDevice[]> {
  try {
    const saved = (await storage.get(SAVED_PRINTER_KEY)) as Partial<SavedPrinter> | undefined
    if (typeof saved?.list !== 'string') return []
    const list: unknown = JSON.parse(saved.list)
    return Array.isArray(list) ? list.filter(isDevice) : []
  } catch {
    return []
  }
}

/** Stores these records (binding) as {list: their JSON text}. */
export async function saveSavedPrinter(storage: KeyValueStore, devices: SavedPrinterDevice[]): Promise<'saved' | 'failed'> {
  const value: SavedPrinter = { list: JSON.stringify(devices) }
  try {
    await storage.set(SAVED_PRINTER_KEY, value)
    return 'saved'
  } catch {
    return 'failed'
  }
}

/** No printer bound: {list: "[]"}. */
export function clearSavedPrinter(storage: KeyValueStore): Promise<'saved' | 'failed'> {
  return saveSavedPrinter(storage, [])
}

/** Printing uses the device and its first writable characteristic. */
export function writeTargetOf(device: SavedPrinterDevice | undefined): WriteTarget | undefined {
  const first = device?.services[0]
  return device && first ? { deviceId: device.deviceId, serviceId: first.serviceId, characteristicId: first.characteristicId } : undefined
}

/** Opens the link to the printer; a link already open counts as connected. */
export async function connectPrinter(ble: BluetoothLe, deviceId: string): Promise<boolean> {
  const answer = await ble.connect(deviceId)
  return answer.kind !== 'failed'
}

/**
 * Re-checks a bound printer: connects first (a phone lists services only while connected),
 * then lists its services. The answer's content is not examined.
 */
export async function checkPrinter(ble: BluetoothLe, deviceId: string): Promise<'reachable' | 'unreachable'> {
  if (!(await connectPrinter(ble, deviceId))) return 'unreachable'
  return (await ble.services(deviceId)).kind === 'services' ? 'reachable' : 'unreachable'
}

export type PieceOutcome =
  | { kind: 'written'; pieces: number }
  /** `piece`: the 1-based piece that failed; none after it was written. */
  | { kind: 'failed'; piece: number }

export interface PieceHooks {
  /** Called once the first piece has been handed to the platform (at once when there is nothing to write). */
  onFirstHanded?: () => void
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Writes the bytes in pieces of 20, each 100 ms after the previous one was reported
 * written, and stops at the first failure. The chain belongs to the app, not to a screen.
 */
export async function writePieces(ble: Pick<BluetoothLe, 'write'>, bytes: Uint8Array, target: WriteTarget, hooks: PieceHooks = {}): Promise<PieceOutcome> {
  const count = Math.ceil(bytes.length / PIECE_BYTES)
  if (count === 0) hooks.onFirstHanded?.()
  for (let i = 0; i < count; i++) {
    if (i > 0) await pause(PIECE_GAP_MS)
    const written = ble.write(target, bytes.slice(i * PIECE_BYTES, (i + 1) * PIECE_BYTES))
    if (i === 0) hooks.onFirstHanded?.()
    if ((await written).kind !== 'done') return { kind: 'failed', piece: i + 1 }
  }
  return { kind: 'written', pieces: count }
}

export type PrintOutcome =
  | { kind: 'printed'; pieces: number }
  | { kind: 'failed'; reason: 'no-printer' | 'build' | 'connect' | 'write' }

export interface PrintJob {
  /** Builds the receipt bytes; a builder that throws fails the job. */
  build: () => Uint8Array
  /** Write here instead of the bound printer (the test print, after its own check). */
  target?: WriteTarget
  hooks?: PieceHooks
}

export interface PrintQueue {
  /** Runs the job after every job queued before it; resolves when its writing ends. */
  print(job: PrintJob): Promise<PrintOutcome>
  /** True while a job is running or waiting. */
  busy(): boolean
}

export interface PrinterServices {
  ble: BluetoothLe
  storage: KeyValueStore
}

/**
 * The one print queue of the app: a job that starts while another writes waits for it,
 * so two receipts never interleave their pieces. A job takes its printer from storage
 * when its turn comes and connects before writing.
 */
export function createPrintQueue({ ble, storage }: PrinterServices): PrintQueue {
  let tail: Promise<unknown> = Promise.resolve()
  let pending = 0

  async function run(job: PrintJob): Promise<PrintOutcome> {
    const target = job.target ?? writeTargetOf((await readSavedPrinter(storage))[0])
    if (!target) return { kind: 'failed', reason: 'no-printer' }
    let bytes: Uint8Array
    try {
      bytes = job.build()
    } catch {
      return { kind: 'failed', reason: 'build' }
    }
    if (!(await connectPrinter(ble, target.deviceId))) return { kind: 'failed', reason: 'connect' }
    const written = await writePieces(ble, bytes, target, job.hooks)
    return written.kind === 'written' ? { kind: 'printed', pieces: written.pieces } : { kind: 'failed', reason: 'write' }
  }

  return {
    print(job) {
      pending++
      const outcome = tail.then(() => run(job)).catch((): PrintOutcome => ({ kind: 'failed', reason: 'write' }))
      tail = outcome.finally(() => pending--)
      return outcome
    },
    busy: () => pending > 0,
  }
}

const queues = new WeakMap<BluetoothLe, PrintQueue>()

/** The app's queue for this platform's central (one per run; tests get one per platform). */
export function printQueueFor(services: PrinterServices): PrintQueue {
  let queue = queues.get(services.ble)
  if (!queue) queues.set(services.ble, (queue = createPrintQueue(services)))
  return queue
}
