/*
 * Checks that the lazy wrappers load their service on first use, load it once, and lose no
 * listener on the way. The first two tests wrap in-memory services whose `load` is a spy; the last
 * goes through `createPlatform` and sees the demo printer appear. Discovery reports come from an
 * interval, so the clock is moved by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadSettings } from '../app/settings'
import { createPlatform } from '.'
import { lazyBle, lazyScanner } from './lazy'
import { MemoryBle, SimulatedPrinter } from './memory/ble'
import { SIMULATED_PRINTER_NAME } from './simulatedPrinter'
import type { BleScanReport, Scanner } from './types'

describe('services loaded on first use', () => {
  it('a scanner loads once, with its first scan', async () => {
    const scanner: Scanner = { scan: vi.fn(async () => ({ kind: 'scanned', text: '6901234' }) as const) }
    const load = vi.fn(async () => scanner)
    const lazy = lazyScanner(load)
    expect(load).not.toHaveBeenCalled()
    expect(await lazy.scan()).toEqual({ kind: 'scanned', text: '6901234' })
    // The second scan reuses the stored promise: one load, two scans.
    await lazy.scan()
    expect(load).toHaveBeenCalledTimes(1)
    expect(scanner.scan).toHaveBeenCalledTimes(2)
  })

  it('a Bluetooth loads with its first call and keeps the listeners set before it', async () => {
    const printer = new SimulatedPrinter({ deviceId: 'P1', name: 'P1', localName: 'P1' })
    const real = new MemoryBle([printer])
    const load = vi.fn(async () => real)
    const ble = lazyBle(load)
    const reports: BleScanReport[] = []
    // Set before anything is loaded, so the wrapper has to keep it and pass it on after loading.
    ble.onDeviceFound((r) => reports.push(r))
    expect(load).not.toHaveBeenCalled()
    await ble.openAdapter()
    await ble.startDiscovery({ allowDuplicates: false })
    // `MemoryBle` reports every 500 ms by default, so this yields the first report.
    await vi.advanceTimersByTimeAsync(500)
    expect(reports.map((r) => r.devices[0].deviceId)).toContain('P1')
    // A listener removed after the load is removed from the loaded one.
    ble.onDeviceFound(undefined)
    await ble.stopDiscovery()
    // Discovery runs again, so the silence that follows comes from the removed listener and not
    // from a stopped scan.
    await ble.startDiscovery({ allowDuplicates: true })
    const heard = reports.length
    await vi.advanceTimersByTimeAsync(500)
    expect(reports).toHaveLength(heard)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('the browser demo has no simulated printer until Bluetooth is first used', async () => {
    const platform = await createPlatform({ ...loadSettings(), simulatedPrinter: true })
    // The slot object exists from the start; only its `printer` is still empty.
    expect(platform.simulatedPrinter).toEqual({ printer: undefined })
    const found: string[] = []
    platform.ble.onDeviceFound((r) => found.push(r.devices[0].localName ?? ''))
    // This first call loads the simulated printer and fills the slot.
    await platform.ble.openAdapter()
    await platform.ble.startDiscovery({ allowDuplicates: false })
    await vi.advanceTimersByTimeAsync(500)
    expect(found).toContain(SIMULATED_PRINTER_NAME)
    // The printer was found but never written to, and receipts without pieces are left out.
    expect(platform.simulatedPrinter?.printer?.receipts()).toEqual([])
  })
})
