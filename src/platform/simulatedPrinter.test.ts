/*
 * Covers the simulated receipt printer of the browser demo, from the Bluetooth calls down to the
 * paper drawn on screen. The first group puts it beside a second in-memory central that stands for
 * the browser's own Bluetooth and checks which of the two gets each call. The second follows
 * written bytes into receipts and then into the panel component, and the last checks the
 * environment switch. Scan reports and print jobs depend on timers, so tests advance the clock
 * before reading results.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadSettings } from '../app/settings'
import { printQueueFor, saveSavedPrinter } from '../common/util/printer'
import { printDataTest } from '../common/util/receipt'
import { MemoryStore } from './memory'
import { MemoryBle, PRINTER_CHARACTERISTIC, PRINTER_SERVICE, SimulatedPrinter } from './memory/ble'
import { SIMULATED_PRINTER_NAME, withSimulatedPrinter } from './simulatedPrinter'
import type { BleScanReport } from './types'
import SimulatedReceipt from './ui/SimulatedReceipt.vue'

/**
 * Builds both centrals with one found-device listener across them. heard reduces the reports to a
 * set of names, because a scan that allows duplicates reports the same device repeatedly.
 */
function demo() {
  const nearby = new SimulatedPrinter({ deviceId: 'REAL-1', name: 'Real', localName: 'Real' })
  const real = new MemoryBle([nearby])
  const { ble, printer } = withSimulatedPrinter(real)
  const reports: BleScanReport[] = []
  ble.onDeviceFound((r) => reports.push(r))
  return { real, nearby, ble, printer, reports, heard: () => new Set(reports.map((r) => r.devices[0].localName)) }
}

/**
 * Both printers are addressed with the same service and characteristic, so the device id alone
 * decides where a write goes.
 */
const targetOf = (deviceId: string) => ({ deviceId, serviceId: PRINTER_SERVICE, characteristicId: PRINTER_CHARACTERISTIC })

describe('the demo central', () => {
  it('lists the simulated printer beside what the browser finds, and sends each call to the device it names', async () => {
    const { real, nearby, ble, printer, heard } = demo()
    expect(await ble.openAdapter()).toEqual({ kind: 'done' })
    await ble.startDiscovery({ allowDuplicates: true })
    await vi.advanceTimersByTimeAsync(500)
    expect(heard()).toEqual(new Set([SIMULATED_PRINTER_NAME, 'Real']))
    expect(await ble.connect(printer.deviceId)).toEqual({ kind: 'connected' })
    expect(await ble.write(targetOf(printer.deviceId), Uint8Array.of(0x41))).toEqual({ kind: 'done' })
    expect(printer.pieces).toHaveLength(1)
    // The other printer staying unconnected shows that the calls above went to the simulated one
    // only.
    expect(nearby.connected).toBe(false)
    await ble.connect(nearby.deviceId)
    expect(real.calls).toContain('connect REAL-1')
    await ble.stopDiscovery()
    expect(real.discovering).toBe(false)
  })

  it('a browser without Bluetooth still offers the simulated printer', async () => {
    const { real, ble, heard } = demo()
    // The real adapter's failure must not surface: its outcome is discarded, and the answers come
    // from the simulated central.
    real.available = false
    expect(await ble.openAdapter()).toEqual({ kind: 'done' })
    expect(await ble.adapterState()).toMatchObject({ kind: 'state', available: true })
    expect(await ble.startDiscovery({ allowDuplicates: true })).toEqual({ kind: 'done' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(heard()).toEqual(new Set([SIMULATED_PRINTER_NAME]))
  })
})

describe('simulated printer receipts', () => {
  it('each connection begins a new receipt; a connection without writing adds none, nor does a check of the services', async () => {
    const printer = new SimulatedPrinter()
    const ble = new MemoryBle([printer])
    const target = targetOf(printer.deviceId)
    await ble.connect(printer.deviceId)
    await ble.write(target, new TextEncoder().encode('one\n'))
    await ble.connect(printer.deviceId)
    // Two connections in a row with no write between them must not leave an empty receipt.
    await ble.connect(printer.deviceId)
    await ble.write(target, new TextEncoder().encode('two'))
    // A screen's re-check while the receipt is being written.
    await ble.connect(printer.deviceId)
    await ble.services(printer.deviceId)
    await ble.write(target, new TextEncoder().encode('\n'))
    expect(printer.receipts()).toEqual(['one\n', 'two\n'])
    // "one" with its newline is a single piece of 4 bytes. "two" and its later newline stay
    // separate pieces of 3 and 1 bytes in one receipt, despite the connect and services calls
    // between them.
    expect(printer.receiptPieces().map((r) => r.map((p) => p.length))).toEqual([[4], [3, 1]])
    printer.clear()
    expect(printer.receipts()).toEqual([])
  })

  it('the panel appears with the first receipt and shows the last one as lines of paper', async () => {
    const printer = new SimulatedPrinter()
    const ble = new MemoryBle([printer])
    const storage = new MemoryStore()
    // The print queue is given only the Bluetooth central and the storage, so the printer it
    // should use has to be saved first.
    await saveSavedPrinter(storage, [{ deviceId: printer.deviceId, services: [{ serviceId: PRINTER_SERVICE, characteristicId: PRINTER_CHARACTERISTIC }] }])
    const panel = mount(SimulatedReceipt, { props: { printer } })
    expect(panel.find('[data-simulated-receipt]').exists()).toBe(false)
    await printQueueFor({ ble, storage }).print({ build: () => new TextEncoder().encode('old\n') })
    // Not awaited here, so that the timers can be run while the job is in progress.
    const done = printQueueFor({ ble, storage }).print({ build: printDataTest })
    await vi.runAllTimersAsync()
    await done
    // Vue batches its updates, so the panel's markup is current only after the next tick.
    await nextTick()
    // The last receipt's pieces, as hex, for flows that check the bytes.
    const pieces = panel.find('[data-simulated-receipt]').attributes('data-pieces')!.split(' ')
    // Each byte is written as two hex digits, so a piece of 20 bytes gives 40 characters. The
    // padding in the next check keeps a byte such as 0x0a from shrinking to one digit.
    expect(pieces.map((p) => p.length)).toEqual(printer.receiptPieces().at(-1)!.map((p) => p.length * 2))
    expect(pieces.join('')).toBe(Array.from(printDataTest(), (b) => b.toString(16).padStart(2, '0')).join(''))
    await panel.find('.simulated-receipt__tab').trigger('click')
    const lines = panel.findAll('.simulated-receipt__paper > div')
    expect(lines.map((l) => l.text()).join('\n')).not.toContain('old')
    // Layout commands must show up as styling of the lines, never as marker text on the paper.
    expect(lines.map((l) => l.text()).join('\n')).not.toMatch(/<(Left|Center|Size1|Size2)>/)
    expect(lines.filter((l) => l.attributes('style')?.includes('center')).length).toBeGreaterThan(0)
    // The text ends with a newline, so split yields one empty item too many: "old" plus a newline
    // splits into two items but is one line.
    expect(lines.length).toBe(printer.receipts().at(-1)!.split('\n').length - 1)
    await panel.find('.simulated-receipt__close').trigger('click')
    expect(panel.find('.simulated-receipt__tab').exists()).toBe(true)
    panel.unmount()
  })
})

describe('setting', () => {
  // Stubbed variables outlive a test unless undone, and one case's value would leak into the next.
  afterEach(() => vi.unstubAllEnvs())

  it.each([
    [undefined, true],
    ['1', true],
    ['0', false],
    ['false', false],
  ])('VITE_SIMULATED_PRINTER=%s offers the simulated printer: %s', (value, on) => {
    // The undefined case leaves the variable alone to exercise the default, so it relies on the
    // test environment not setting it. "0" and "false" are non-empty strings, which a plain
    // truthiness check would read as on.
    if (value !== undefined) vi.stubEnv('VITE_SIMULATED_PRINTER', value)
    expect(loadSettings().simulatedPrinter).toBe(on)
  })
})
