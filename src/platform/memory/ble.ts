import type { BleAdapterState, BleCharacteristicInfo, BleDeviceReport, BleDone, BleErrorCode, BleFailed, BleScanReport, BleWriteTarget, BluetoothLe } from '../types'
import { BleError } from '../types'
import { decodeEscPos } from './escpos'

export interface SimulatedService {
  uuid: string
  characteristics: BleCharacteristicInfo[]
}

const props = (p: Partial<BleCharacteristicInfo['properties']>): BleCharacteristicInfo['properties'] => ({
  read: false,
  write: false,
  writeNoResponse: false,
  notify: false,
  indicate: false,
  ...p,
})

/** The service layout of a common 58 mm printer: one writable characteristic beside a notifying one. */
export const PRINTER_SERVICE = '000018F0-0000-1000-8000-00805F9B34FB'
export const PRINTER_CHARACTERISTIC = '00002AF1-0000-1000-8000-00805F9B34FB'

export function printerServices(): SimulatedService[] {
  return [
    {
      uuid: PRINTER_SERVICE,
      characteristics: [
        { uuid: '00002AF0-0000-1000-8000-00805F9B34FB', properties: props({ notify: true, indicate: true }) },
        { uuid: PRINTER_CHARACTERISTIC, properties: props({ write: true, writeNoResponse: true }) },
      ],
    },
  ]
}

export interface SimulatedPrinterOptions {
  deviceId?: string
  name?: string
  localName?: string
  RSSI?: number
  services?: SimulatedService[]
}

/**
 * A device the memory central can find; by default a 58 mm receipt printer. It records
 * every piece written to it and reads what it received back as text with command markers.
 */
export class SimulatedPrinter {
  deviceId: string
  name: string
  localName: string
  RSSI: number
  services: SimulatedService[]
  /** Every piece it received, in order, as written. */
  readonly pieces: Uint8Array[] = []
  /** When each piece arrived (the clock's ms). */
  readonly arrivals: number[] = []
  /** Write attempts, failed ones included. */
  attempts = 0
  connected = false
  /** Answers the services query with an empty list. */
  noServices = false
  /** Answers every connect with "already connected". */
  reportAlreadyConnected = false
  /** Refuses connections. */
  connectFailing = false
  /** The services query fails. */
  servicesFailing = false
  /** How long a write takes before it is reported written (ms). */
  writeLatency = 0
  private failAt: number | undefined
  /** Where each receipt starts among the pieces: every connection begins a new one. */
  private starts: number[] = [0]
  private linkOpened = false
  private listeners = new Set<() => void>()

  constructor(options: SimulatedPrinterOptions = {}) {
    this.deviceId = options.deviceId ?? 'SIM-PRINTER-58'
    this.name = options.name ?? 'Printer58'
    this.localName = options.localName ?? this.name
    this.RSSI = options.RSSI ?? -60
    this.services = options.services ?? printerServices()
  }

  /** The k-th write from now on fails (1 = the next one). */
  failPiece(k: number): void {
    this.failAt = this.attempts + k
  }

  /** @internal the central hands a write to the printer. */
  receive(bytes: Uint8Array): boolean {
    this.attempts++
    if (this.failAt === this.attempts) {
      this.failAt = undefined
      return false
    }
    if (this.linkOpened && this.starts.at(-1) !== this.pieces.length) this.starts.push(this.pieces.length)
    this.linkOpened = false
    this.pieces.push(bytes.slice())
    this.arrivals.push(Date.now())
    this.listeners.forEach((l) => l())
    return true
  }

  /** @internal a link was opened (or found open): a write that follows begins another receipt. */
  beginReceipt(): void {
    this.linkOpened = true
  }

  /**
   * @internal the services were asked for: that link was a check (a screen's re-check may
   * come while a job writes), so the receipt being written goes on.
   */
  servicesAsked(): void {
    this.linkOpened = false
  }

  /** The pieces of every receipt received, oldest first. */
  receiptPieces(): Uint8Array[][] {
    const ends = [...this.starts.slice(1), this.pieces.length]
    return this.starts.map((from, i) => this.pieces.slice(from, ends[i])).filter((pieces) => pieces.length > 0)
  }

  /** Every receipt received, as text with command markers, oldest first. */
  receipts(): string[] {
    return this.receiptPieces().map((pieces) => decodeEscPos(joined(pieces)))
  }

  /** Called after every piece received; returns the unsubscribe. */
  watch(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  bytes(): Uint8Array {
    return joined(this.pieces)
  }

  /** Everything received, as text with command markers. */
  text(): string {
    return decodeEscPos(this.bytes())
  }

  clear(): void {
    this.pieces.length = 0
    this.arrivals.length = 0
    this.starts = [0]
  }

  report(): BleDeviceReport {
    return { deviceId: this.deviceId, name: this.name, localName: this.localName, RSSI: this.RSSI, advertisServiceUUIDs: this.services.map((s) => s.uuid) }
  }
}

function joined(pieces: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of pieces) {
    all.set(p, at)
    at += p.length
  }
  return all
}

const failed = (code?: BleErrorCode): BleFailed => ({ kind: 'failed', code })
const done: BleDone = { kind: 'done' }

/**
 * The central for tests, e2e flows and the demo. While discovering it reports its devices
 * in turn every `reportEvery` ms (repeated reports), or two devices in one report with
 * `pairReports`; `report()` sends one at once.
 */
export class MemoryBle implements BluetoothLe {
  readonly devices: SimulatedPrinter[] = []
  available = true
  discovering = false
  /** openAdapter fails with this code ('none': a failure without code). */
  openFailure: BleErrorCode | 'none' | undefined
  discoveryFailing = false
  pairReports = false
  reportEvery = 500
  /** Every call, e.g. "connect SIM-PRINTER-58", in order. */
  readonly calls: string[] = []
  private stateListener: ((state: BleAdapterState) => void) | undefined
  private foundListener: ((report: BleScanReport) => void) | undefined
  private timer: ReturnType<typeof setInterval> | undefined
  private next = 0

  constructor(devices: SimulatedPrinter[] = []) {
    this.devices.push(...devices)
  }

  add(device: SimulatedPrinter): SimulatedPrinter {
    this.devices.push(device)
    return device
  }

  find(deviceId: string): SimulatedPrinter | undefined {
    return this.devices.find((d) => d.deviceId === deviceId)
  }

  /** Bluetooth switched on or off; listeners hear of it. */
  setAvailable(available: boolean): void {
    this.available = available
    if (!available) this.halt()
    this.stateListener?.({ available, discovering: this.discovering })
  }

  /** Sends one scan report carrying these devices (default: the next device in turn). */
  report(...devices: SimulatedPrinter[]): void {
    const list = devices.length ? devices : this.nextDevices()
    if (list.length) this.foundListener?.({ devices: list.map((d) => d.report()) })
  }

  private nextDevices(): SimulatedPrinter[] {
    if (!this.devices.length) return []
    const count = this.pairReports ? Math.min(2, this.devices.length) : 1
    const list = Array.from({ length: count }, (_, i) => this.devices[(this.next + i) % this.devices.length])
    this.next = (this.next + count) % this.devices.length
    return list
  }

  private halt() {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
    this.discovering = false
  }

  async openAdapter(): Promise<BleDone> {
    this.calls.push('openAdapter')
    if (this.openFailure !== undefined) return failed(this.openFailure === 'none' ? undefined : this.openFailure)
    return this.available ? done : failed(BleError.notAvailable)
  }

  async adapterState() {
    return { kind: 'state' as const, available: this.available, discovering: this.discovering }
  }

  onAdapterStateChange(listener: ((state: BleAdapterState) => void) | undefined): void {
    this.stateListener = listener
  }

  onDeviceFound(listener: ((report: BleScanReport) => void) | undefined): void {
    this.foundListener = listener
  }

  async startDiscovery(options: { allowDuplicates: boolean }): Promise<BleDone> {
    this.calls.push(`startDiscovery${options.allowDuplicates ? ' duplicates' : ''}`)
    if (!this.available) return failed(BleError.notAvailable)
    if (this.discoveryFailing) return failed(BleError.systemError)
    this.halt()
    this.discovering = true
    this.timer = setInterval(() => this.report(), this.reportEvery)
    return done
  }

  async stopDiscovery(): Promise<BleDone> {
    this.calls.push('stopDiscovery')
    this.halt()
    return done
  }

  async connect(deviceId: string) {
    this.calls.push(`connect ${deviceId}`)
    if (!this.available) return failed(BleError.notAvailable)
    const device = this.find(deviceId)
    if (!device) return failed(BleError.noDevice)
    if (device.reportAlreadyConnected || device.connected) {
      device.beginReceipt()
      return { kind: 'already-connected' as const }
    }
    if (device.connectFailing) return failed(BleError.connectionFail)
    device.connected = true
    device.beginReceipt()
    return { kind: 'connected' as const }
  }

  async disconnect(deviceId: string): Promise<BleDone> {
    this.calls.push(`disconnect ${deviceId}`)
    const device = this.find(deviceId)
    if (!device) return failed(BleError.noDevice)
    device.connected = false
    return done
  }

  private linked(deviceId: string): SimulatedPrinter | BleFailed {
    const device = this.find(deviceId)
    if (!device) return failed(BleError.noDevice)
    if (!device.connected && !device.reportAlreadyConnected) return failed(BleError.noConnection)
    return device
  }

  async services(deviceId: string) {
    this.calls.push(`services ${deviceId}`)
    const device = this.linked(deviceId)
    if (!(device instanceof SimulatedPrinter)) return device
    device.servicesAsked()
    if (device.servicesFailing) return failed(BleError.noService)
    const list = device.noServices ? [] : device.services
    return { kind: 'services' as const, services: list.map((s) => ({ uuid: s.uuid, isPrimary: true })) }
  }

  async characteristics(deviceId: string, serviceId: string) {
    this.calls.push(`characteristics ${deviceId} ${serviceId}`)
    const device = this.linked(deviceId)
    if (!(device instanceof SimulatedPrinter)) return device
    const service = device.services.find((s) => s.uuid === serviceId)
    if (!service || device.noServices) return failed(BleError.noService)
    return { kind: 'characteristics' as const, characteristics: service.characteristics.map((c) => ({ ...c, properties: { ...c.properties } })) }
  }

  async write(target: BleWriteTarget, bytes: Uint8Array): Promise<BleDone> {
    const device = this.linked(target.deviceId)
    if (!(device instanceof SimulatedPrinter)) return device
    const characteristic = device.services.find((s) => s.uuid === target.serviceId)?.characteristics.find((c) => c.uuid === target.characteristicId)
    if (!characteristic) return failed(BleError.noCharacteristic)
    if (!characteristic.properties.write && !characteristic.properties.writeNoResponse) return failed(BleError.propertyNotSupported)
    if (device.writeLatency > 0) await new Promise((resolve) => setTimeout(resolve, device.writeLatency))
    return device.receive(bytes) ? done : failed(BleError.systemError)
  }
}
