/*
 * Pins down the behaviour of the in-memory Bluetooth central and its simulated printer, then that
 * of the decoder which makes printer bytes readable. Tests steer both through plain fields such as
 * `pairReports` or `noServices` and compare the answers, since refusals come back as `failed`
 * values rather than exceptions. Each test builds its own devices, so connections and recorded
 * pieces do not carry over. Discovery is driven by an interval, which is why those tests advance a
 * fake clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { BleError, type BleScanReport } from '../types'
import { MemoryBle, PRINTER_CHARACTERISTIC, PRINTER_SERVICE, SimulatedPrinter } from './ble'
import { decodeEscPos } from './escpos'

/**
 * Matches the defaults of `new SimulatedPrinter()`; a test that changes the id or services needs
 * another target.
 */
const target = { deviceId: 'SIM-PRINTER-58', serviceId: PRINTER_SERVICE, characteristicId: PRINTER_CHARACTERISTIC }

function scanning(devices: SimulatedPrinter[]) {
  const ble = new MemoryBle(devices)
  const reports: BleScanReport[] = []
  ble.onDeviceFound((r) => reports.push(r))
  // `ids` is a function so that each call sees the reports received up to then, one inner list per
  // report.
  return { ble, reports, ids: () => reports.map((r) => r.devices.map((d) => d.deviceId)) }
}

describe('MemoryBle', () => {
  it('reports its devices in turn and again while discovering, and stops on stop', async () => {
    const { ble, ids } = scanning([new SimulatedPrinter(), new SimulatedPrinter({ deviceId: 'OTHER', name: 'Band', localName: '' })])
    expect(await ble.startDiscovery({ allowDuplicates: true })).toEqual({ kind: 'done' })
    // Reports fall at 500, 1000 and 1500 ms; with two devices the turn goes 0, 1 and back to 0.
    await vi.advanceTimersByTimeAsync(1500)
    expect(ids()).toEqual([['SIM-PRINTER-58'], ['OTHER'], ['SIM-PRINTER-58']])
    await ble.stopDiscovery()
    // Long enough for three more reports, had the interval survived the stop.
    await vi.advanceTimersByTimeAsync(1500)
    expect(ids()).toHaveLength(3)
    expect(ble.discovering).toBe(false)
  })

  it('can send two devices in one report', async () => {
    const { ble, ids } = scanning([new SimulatedPrinter(), new SimulatedPrinter({ deviceId: 'OTHER' })])
    ble.pairReports = true
    await ble.startDiscovery({ allowDuplicates: true })
    await vi.advanceTimersByTimeAsync(500)
    // Both devices share the first report, so a listener that reads only `devices[0]` would miss
    // the second.
    expect(ids()).toEqual([['SIM-PRINTER-58', 'OTHER']])
  })

  it('reports a device with its name, local name and signal', () => {
    const { ble, reports } = scanning([new SimulatedPrinter({ RSSI: -95 })])
    // Sends a report at once, without discovery or the clock. The local name was not given, so it
    // falls back to the name.
    ble.report()
    expect(reports[0].devices[0]).toEqual({ deviceId: 'SIM-PRINTER-58', name: 'Printer58', localName: 'Printer58', RSSI: -95, advertisServiceUUIDs: [PRINTER_SERVICE] })
  })

  it('tells of adapter changes and refuses to work while Bluetooth is off', async () => {
    const ble = new MemoryBle([new SimulatedPrinter()])
    const states: unknown[] = []
    ble.onAdapterStateChange((s) => states.push(s))
    ble.setAvailable(false)
    expect(await ble.openAdapter()).toEqual({ kind: 'failed', code: BleError.notAvailable })
    expect(await ble.startDiscovery({ allowDuplicates: true })).toEqual({ kind: 'failed', code: BleError.notAvailable })
    ble.setAvailable(true)
    // Only the two switches are heard; the refused calls between them notify nobody.
    expect(states).toEqual([{ available: false, discovering: false }, { available: true, discovering: false }])
    expect(await ble.openAdapter()).toEqual({ kind: 'done' })
    // `'none'` stands for a failure that carries no code, which callers must cope with as well.
    ble.openFailure = 'none'
    expect(await ble.openAdapter()).toEqual({ kind: 'failed', code: undefined })
  })

  it('connects once; a second connect, or a printer told so, answers already connected', async () => {
    const printer = new SimulatedPrinter()
    const ble = new MemoryBle([printer])
    expect(await ble.connect(target.deviceId)).toEqual({ kind: 'connected' })
    expect(await ble.connect(target.deviceId)).toEqual({ kind: 'already-connected' })
    // Clears the real connection, so the next `already-connected` can come only from the flag set
    // below.
    await ble.disconnect(target.deviceId)
    printer.reportAlreadyConnected = true
    expect(await ble.connect(target.deviceId)).toEqual({ kind: 'already-connected' })
    expect(await ble.connect('NOPE')).toEqual({ kind: 'failed', code: BleError.noDevice })
  })

  it('lists services and characteristics only while connected, or none when told so', async () => {
    const printer = new SimulatedPrinter()
    const ble = new MemoryBle([printer])
    // Asking before connecting is refused: the link is checked before the services are looked up.
    expect(await ble.services(target.deviceId)).toEqual({ kind: 'failed', code: BleError.noConnection })
    await ble.connect(target.deviceId)
    expect(await ble.services(target.deviceId)).toEqual({ kind: 'services', services: [{ uuid: PRINTER_SERVICE, isPrimary: true }] })
    const answer = await ble.characteristics(target.deviceId, PRINTER_SERVICE)
    // The `kind` check narrows the union; a failed answer would yield `false` and fail the
    // comparison.
    expect(answer.kind === 'characteristics' && answer.characteristics.map((c) => [c.uuid, c.properties.write])).toEqual([
      ['00002AF0-0000-1000-8000-00805F9B34FB', false],
      [PRINTER_CHARACTERISTIC, true],
    ])
    // The query still succeeds, but with an empty list, unlike the failure given without a
    // connection.
    printer.noServices = true
    expect(await ble.services(target.deviceId)).toEqual({ kind: 'services', services: [] })
  })

  it('records every write, fails piece k when told, and refuses a characteristic that cannot be written', async () => {
    const printer = new SimulatedPrinter()
    const ble = new MemoryBle([printer])
    await ble.connect(target.deviceId)
    // Counts from the attempts made so far: 0 + 2 makes the second write fail. The mark is then
    // cleared, so the third goes through.
    printer.failPiece(2)
    const results = []
    for (const text of ['ab', 'cd', 'ef']) results.push((await ble.write(target, new TextEncoder().encode(text))).kind)
    expect(results).toEqual(['done', 'failed', 'done'])
    // A failed piece is not recorded, so `cd` is missing from the text.
    expect(printer.text()).toBe('abef')
    // This characteristic exists but allows neither kind of write, so it is refused before the
    // printer counts an attempt.
    const notify = { ...target, characteristicId: '00002AF0-0000-1000-8000-00805F9B34FB' }
    expect(await ble.write(notify, new Uint8Array([1]))).toEqual({ kind: 'failed', code: BleError.propertyNotSupported })
  })
})

describe('decodeEscPos', () => {
  // Known alignment and size commands become named markers, and two-byte characters become text
  // with the line feed kept. In the third row the unnamed command is shown as three hex bytes, so
  // 0x41 is not read as the letter A; in the last, 0x42 follows the command and is read as B.
  it.each([
    [[0x1b, 0x61, 0x00, 0x1b, 0x61, 0x01, 0x1d, 0x21, 0x00, 0x1d, 0x21, 0x11], '<Left><Center><Size1><Size2>'],
    [[0xcf, 0xfb, 0xb7, 0xd1, 0xa3, 0xba, 0x0a], '消费：\n'],
    [[0x1b, 0x40, 0x41, 0x09], '<1b 40 41><09>'],
    [[0x1d, 0x21, 0x22, 0x42], '<1d 21 22>B'],
  ])('reads %j as %j', (bytes, text) => {
    expect(decodeEscPos(bytes)).toBe(text)
  })
})
