/*
 * Tests printing from the bottom up: the saved printer record, the connection check, the cutting
 * of bytes into paced pieces, and the queue that joins them into jobs. A simulated printer behind
 * an in-memory Bluetooth central records the pieces that arrive, when they arrive and how many
 * writes were tried. Nothing moves until a test advances the timers, so a job's promise is kept
 * first, time is advanced next, and the outcome is awaited last; awaiting a job of several pieces
 * earlier would wait on a clock that stands still.
 */
import { describe, expect, it, vi } from 'vitest'
import { MemoryBle, SimulatedPrinter } from '../../platform/memory/ble'
import { PRINTER_CHARACTERISTIC, PRINTER_SERVICE } from '../../platform/memory/ble'
import { MemoryStore } from '../../platform/memory'
import {
  checkPrinter,
  clearSavedPrinter,
  createPrintQueue,
  printQueueFor,
  readSavedPrinter,
  saveSavedPrinter,
  SAVED_PRINTER_KEY,
  writePieces,
  writeTargetOf,
} from './printer'
import { encodeGbk } from './gbk'
import { printDataTest } from './receipt'
import { boundPrinter } from '../../testing/printer'

const bound = boundPrinter
const target = writeTargetOf(bound)!
/**
 * Letters A to Z in a cycle. 20 is no multiple of 26, so neighbouring full pieces differ and a
 * lost or swapped one shows in the joined bytes.
 */
const bytes = (n: number, from = 0) => Uint8Array.from({ length: n }, (_, i) => 0x41 + ((from + i) % 26))

/**
 * Without `stored` the key is missing altogether, which is not the same as an empty list. The
 * printer starts connected, so that `writePieces` can be tested without a connection step; the
 * queue tests turn this off.
 */
function setup(options: { stored?: unknown; connected?: boolean } = {}) {
  const printer = new SimulatedPrinter()
  printer.connected = options.connected ?? true
  const ble = new MemoryBle([printer])
  const storage = new MemoryStore(options.stored === undefined ? {} : { [SAVED_PRINTER_KEY]: options.stored })
  const started = Date.now()
  const at = () => printer.arrivals.map((t) => t - started)
  return { printer, ble, storage, at, sizes: () => printer.pieces.map((p) => p.length) }
}

describe('SavedPrinter', () => {
  it('stores the bound printer as {list: JSON text} and reads it back', async () => {
    const { storage } = setup()
    expect(await saveSavedPrinter(storage, [bound])).toBe('saved')
    // Two layers of JSON: the stored object is one, and the `list` inside it is text that has to
    // be parsed again.
    expect(JSON.parse(storage.values.get(SAVED_PRINTER_KEY)!)).toEqual({ list: JSON.stringify([bound]) })
    expect(await readSavedPrinter(storage)).toEqual([bound])
    expect(await clearSavedPrinter(storage)).toBe('saved')
    expect(JSON.parse(storage.values.get(SAVED_PRINTER_KEY)!)).toEqual({ list: '[]' })
    expect(await readSavedPrinter(storage)).toEqual([])
  })

  it.each([
    ['a missing key', undefined],
    ['an empty list', { list: '[]' }],
    ['text that is not JSON', { list: '[{' }],
    ['a list that is no array', { list: '{"deviceId":"x"}' }],
    ['a device without characteristics', { list: JSON.stringify([{ ...bound, services: [] }]) }],
    ['no list at all', { other: 1 }],
  ])('reads %s as no printer', async (_, stored) => {
    expect(await readSavedPrinter(setup({ stored }).storage)).toEqual([])
  })

  it('reads unreadable storage as no printer and reports a failed save', async () => {
    const { storage } = setup({ stored: { list: JSON.stringify([bound]) } })
    // A valid printer is already stored at this point, so the empty answer below can only come
    // from the failing storage.
    storage.failing = true
    expect(await readSavedPrinter(storage)).toEqual([])
    expect(await saveSavedPrinter(storage, [bound])).toBe('failed')
  })

  it('prints to the first saved characteristic', () => {
    const two = { ...bound, services: [...bound.services, { serviceId: 'S2', characteristicId: 'C2' }] }
    expect(writeTargetOf(two)).toEqual({ deviceId: bound.deviceId, serviceId: PRINTER_SERVICE, characteristicId: PRINTER_CHARACTERISTIC })
    expect(writeTargetOf(undefined)).toBeUndefined()
  })
})

describe('checkPrinter', () => {
  // The recorded calls pin the order as well as the answer: services are asked for only after a
  // connection, so a failed connection leaves a single call.
  it.each([
    ['connects, then lists services', {}, 'reachable', ['connect SIM-PRINTER-58', 'services SIM-PRINTER-58']],
    ['takes an open link as connected', { reportAlreadyConnected: true }, 'reachable', ['connect SIM-PRINTER-58', 'services SIM-PRINTER-58']],
    ['does not examine the services it gets', { noServices: true }, 'reachable', ['connect SIM-PRINTER-58', 'services SIM-PRINTER-58']],
    ['fails when the connection fails', { connectFailing: true }, 'unreachable', ['connect SIM-PRINTER-58']],
    ['fails when services cannot be read', { servicesFailing: true }, 'unreachable', ['connect SIM-PRINTER-58', 'services SIM-PRINTER-58']],
  ])('%s', async (_, controls, answer, calls) => {
    const { printer, ble } = setup({ connected: false })
    Object.assign(printer, controls)
    expect(await checkPrinter(ble, bound.deviceId)).toBe(answer)
    expect(ble.calls).toEqual(calls)
  })
})

describe('writePieces', () => {
  it('sends 41 bytes as 20, 20 and 1, each 100 ms after the previous one was reported written', async () => {
    const { ble, printer, at, sizes } = setup()
    printer.writeLatency = 30
    const handed = vi.fn()
    const outcome = writePieces(ble, bytes(41), target, { onFirstHanded: handed })
    // Checked before the clock has moved: the callback runs as soon as the first piece is handed
    // over, not once it is written 30 ms later.
    expect(handed).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(159)
    expect(sizes()).toEqual([20])
    await vi.advanceTimersByTimeAsync(1)
    expect(sizes()).toEqual([20, 20])
    await vi.advanceTimersByTimeAsync(1000)
    expect(sizes()).toEqual([20, 20, 1])
    // The pause counts from the finished write, not from its start: 30, then 30 + 100 + 30 = 160,
    // then 160 + 100 + 30 = 290.
    expect(at()).toEqual([30, 160, 290])
    expect(printer.bytes()).toEqual(bytes(41))
    expect(await outcome).toEqual({ kind: 'written', pieces: 3 })
  })

  // An exact multiple such as 40 must end with its last full piece; an extra empty piece would
  // show as a third entry.
  it.each([
    [20, [20]],
    [19, [19]],
    [40, [20, 20]],
    [1, [1]],
  ])('cuts %i bytes into %j', async (n, expected) => {
    const { ble, sizes } = setup()
    const outcome = writePieces(ble, bytes(n), target)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sizes()).toEqual(expected)
    expect(await outcome).toEqual({ kind: 'written', pieces: expected.length })
  })

  it('stops at a failed second piece of five: nothing later is written or retried', async () => {
    const { ble, printer, sizes } = setup()
    printer.failPiece(2)
    const outcome = writePieces(ble, bytes(100), target)
    await vi.advanceTimersByTimeAsync(5000)
    expect(await outcome).toEqual({ kind: 'failed', piece: 2 })
    expect(sizes()).toEqual([20])
    // The printer counts the failed write as an attempt but does not keep its bytes, hence two
    // attempts and one piece.
    expect(printer.attempts).toBe(2)
  })

  it('writes nothing for no bytes', async () => {
    const { ble, printer } = setup()
    const handed = vi.fn()
    expect(await writePieces(ble, new Uint8Array(0), target, { onFirstHanded: handed })).toEqual({ kind: 'written', pieces: 0 })
    expect(printer.attempts).toBe(0)
    // The callback runs even with nothing to send, so a caller waiting for it is not left hanging.
    expect(handed).toHaveBeenCalledTimes(1)
  })

  // `writePieces` does not connect by itself; the link has to be open beforehand, here by setting
  // `connected` by hand.
  it('fails at the first piece when the target is empty or the printer is not connected', async () => {
    const { ble, printer } = setup({ connected: false })
    expect(await writePieces(ble, bytes(30), target)).toEqual({ kind: 'failed', piece: 1 })
    printer.connected = true
    expect(await writePieces(ble, bytes(30), { deviceId: '', serviceId: '', characteristicId: '' })).toEqual({ kind: 'failed', piece: 1 })
    expect(printer.pieces).toEqual([])
  })
})

describe('print queue', () => {
  // The printer starts disconnected, so a job can succeed only if the queue opens the connection
  // itself.
  const withPrinter = () => setup({ stored: { list: JSON.stringify([bound]) }, connected: false })

  it('takes the printer from storage when the job starts, connects, then writes', async () => {
    const { ble, storage, printer } = withPrinter()
    const queue = createPrintQueue({ ble, storage })
    const outcome = queue.print({ build: printDataTest })
    await vi.advanceTimersByTimeAsync(5000)
    expect(await outcome).toEqual({ kind: 'printed', pieces: Math.ceil(printDataTest().length / 20) })
    expect(ble.calls[0]).toBe('connect SIM-PRINTER-58')
    expect(printer.text()).toContain('<Center><Size2>打印机连接正常')
  })

  it('makes a job that starts while another writes wait, so receipts never interleave', async () => {
    const { ble, storage, printer } = withPrinter()
    const queue = createPrintQueue({ ble, storage })
    const first = queue.print({ build: () => encodeGbk('第一张小票'.repeat(10)) })
    // 150 ms is in the middle of the first receipt: 50 characters make 100 bytes or 5 pieces, and
    // only those at 0 and 100 ms are out. The second has 30 characters, 60 bytes and 3 pieces.
    await vi.advanceTimersByTimeAsync(150)
    const second = queue.print({ build: () => encodeGbk('第二张'.repeat(10)) })
    expect(queue.busy()).toBe(true)
    await vi.advanceTimersByTimeAsync(10000)
    expect(await first).toEqual({ kind: 'printed', pieces: 5 })
    expect(await second).toEqual({ kind: 'printed', pieces: 3 })
    expect(printer.text()).toBe('第一张小票'.repeat(10) + '第二张'.repeat(10))
    expect(queue.busy()).toBe(false)
  })

  it.each([
    ['no printer is bound', { list: '[]' }, {}, () => bytes(30), 'no-printer'],
    ['the builder fails', undefined, {}, () => { throw new TypeError('bad receipt data') }, 'build'],
    ['the printer cannot be connected', undefined, { connectFailing: true }, () => bytes(30), 'connect'],
  ] as const)('resolves as failed when %s, writing nothing', async (_, stored, controls, build, reason) => {
    const s = withPrinter()
    // Rows without `stored` keep the bound printer from `withPrinter`, so only the fault they name
    // can stop the job.
    if (stored) await s.storage.set(SAVED_PRINTER_KEY, stored)
    Object.assign(s.printer, controls)
    const outcome = createPrintQueue(s).print({ build })
    await vi.advanceTimersByTimeAsync(1000)
    expect(await outcome).toEqual({ kind: 'failed', reason })
    expect(s.printer.attempts).toBe(0)
  })

  it('resolves a job whose write fails as failed and still runs the next one', async () => {
    const { ble, storage, printer } = withPrinter()
    // Counts writes across jobs: the second piece of the first job fails, and the next job's only
    // piece is the third attempt, which succeeds.
    printer.failPiece(2)
    const queue = createPrintQueue({ ble, storage })
    const first = queue.print({ build: () => bytes(100) })
    const second = queue.print({ build: () => bytes(10) })
    await vi.advanceTimersByTimeAsync(5000)
    expect(await first).toEqual({ kind: 'failed', reason: 'write' })
    expect(await second).toEqual({ kind: 'printed', pieces: 1 })
    expect(printer.pieces.map((p) => p.length)).toEqual([20, 10])
  })

  it('keeps writing a long receipt past 2500 ms at the printer pace', async () => {
    const { ble, storage, printer, at } = withPrinter()
    const outcome = createPrintQueue({ ble, storage }).print({ build: () => bytes(600) })
    await vi.advanceTimersByTimeAsync(2500)
    // One piece at 0 ms and one every 100 ms after it make 26 by 2500 ms; the 30th arrives at 29 ×
    // 100 = 2900 ms.
    expect(printer.pieces).toHaveLength(26)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await outcome).toEqual({ kind: 'printed', pieces: 30 })
    expect(at().at(-1)).toBe(2900)
  })

  it('writes to an explicit target without reading storage', async () => {
    // The stored list is empty on purpose: a job that looked there would fail with 'no-printer'.
    const { ble, storage, printer } = setup({ stored: { list: '[]' } })
    const outcome = createPrintQueue({ ble, storage }).print({ build: () => bytes(5), target })
    await vi.advanceTimersByTimeAsync(100)
    expect(await outcome).toEqual({ kind: 'printed', pieces: 1 })
    expect(printer.pieces).toHaveLength(1)
  })

  it('is one queue per central', () => {
    const { ble, storage } = setup()
    // The two arguments are separate objects around the same `ble`, so the queue must be found by
    // the central and not by the object passed in.
    expect(printQueueFor({ ble, storage })).toBe(printQueueFor({ ble, storage }))
    expect(printQueueFor({ ble: new MemoryBle(), storage })).not.toBe(printQueueFor({ ble, storage }))
  })
})
