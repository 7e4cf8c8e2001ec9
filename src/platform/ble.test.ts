/*
 * Checks the adapter that capacitorBle builds over the Bluetooth plugin, with the plugin replaced
 * by mock functions so no radio is needed. Each test creates its own adapter, so connections and
 * cached services do not carry over, while the mocks are shared and reset before every test.
 * Events from the device side are simulated by taking the callback the adapter handed to a mock
 * and calling it directly. The expectations cover both the translated results and the error code
 * chosen for each failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { capacitorBle } from './ble'
import { BleError } from './types'

/**
 * vi.mock is hoisted above the imports, so the object its factory refers to must be created
 * through vi.hoisted; an ordinary const would not be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(),
  isEnabled: vi.fn(),
  startEnabledNotifications: vi.fn(),
  requestLEScan: vi.fn(),
  stopLEScan: vi.fn(),
  connect: vi.fn(),
  disconnect: vi.fn(),
  getServices: vi.fn(),
  write: vi.fn(),
  writeWithoutResponse: vi.fn(),
}))
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: plugin }))

/**
 * Starts with every property flag off, so each characteristic below states only what it supports.
 */
const p = (over: Record<string, boolean>) => ({ broadcast: false, read: false, writeWithoutResponse: false, write: false, notify: false, indicate: false, authenticatedSignedWrites: false, ...over })
/**
 * One service with three write cases: only without response, both ways, and neither.
 */
const gatt = [
  {
    uuid: 's1',
    characteristics: [
      { uuid: 'no-response', properties: p({ writeWithoutResponse: true }), descriptors: [] },
      { uuid: 'with-response', properties: p({ write: true, writeWithoutResponse: true }), descriptors: [] },
      { uuid: 'notify', properties: p({ notify: true }), descriptors: [] },
    ],
  },
]

beforeEach(() => {
  // The reset drops recorded calls as well as behaviour, so calls[0] and the call counts below
  // belong to the current test alone. Methods without a special answer then resolve to undefined,
  // which the adapter takes as success.
  for (const fn of Object.values(plugin)) fn.mockReset().mockResolvedValue(undefined)
  plugin.isEnabled.mockResolvedValue(true)
  plugin.getServices.mockResolvedValue(gatt)
})

describe('capacitorBle', () => {
  // Each row prepares the mocks before the adapter is opened. A switched-off radio resolves to
  // false and a missing one rejects, yet both must end in the same notAvailable code.
  it.each([
    ['Bluetooth on', () => undefined, { kind: 'done' }],
    ['Bluetooth off', () => plugin.isEnabled.mockResolvedValue(false), { kind: 'failed', code: BleError.notAvailable }],
    ['no Bluetooth at all', () => plugin.initialize.mockRejectedValue(new Error('Web Bluetooth API not available')), { kind: 'failed', code: BleError.notAvailable }],
  ])('opens the adapter with %s', async (_, arrange, outcome) => {
    arrange()
    expect(await capacitorBle().openAdapter()).toEqual(outcome)
  })

  it('passes scan results on as reports with duplicates allowed', async () => {
    const ble = capacitorBle()
    const reports: unknown[] = []
    ble.onDeviceFound((r) => reports.push(r))
    expect(await ble.startDiscovery({ allowDuplicates: true })).toEqual({ kind: 'done' })
    expect(plugin.requestLEScan.mock.calls[0][0]).toEqual({ allowDuplicates: true })
    // The second argument of requestLEScan is the adapter's scan callback; calling it plays the
    // part of a device advertising itself.
    plugin.requestLEScan.mock.calls[0][1]({ device: { deviceId: 'AA', name: 'Printer58' }, localName: 'Printer58', rssi: -70 })
    // A result without names, signal strength or UUIDs must still give a complete report: empty
    // strings, -100 and an empty list.
    plugin.requestLEScan.mock.calls[0][1]({ device: { deviceId: 'BB' } })
    expect(reports).toEqual([
      { devices: [{ deviceId: 'AA', name: 'Printer58', localName: 'Printer58', RSSI: -70, advertisServiceUUIDs: [] }] },
      { devices: [{ deviceId: 'BB', name: '', localName: '', RSSI: -100, advertisServiceUUIDs: [] }] },
    ])
  })

  it('answers already connected while a link is open, and connects again after the link drops', async () => {
    const ble = capacitorBle()
    expect(await ble.connect('AA')).toEqual({ kind: 'connected' })
    expect(await ble.connect('AA')).toEqual({ kind: 'already-connected' })
    // Runs the disconnect callback given with the first connect, as the plugin does when a link
    // drops. The second connect never reached the plugin, so index 0 is still the right call.
    // Without this step the next connect would answer already-connected.
    plugin.connect.mock.calls[0][1]('AA')
    expect(await ble.connect('AA')).toEqual({ kind: 'connected' })
    plugin.connect.mockRejectedValue(new Error('Connection timeout'))
    expect(await ble.connect('CC')).toEqual({ kind: 'failed', code: BleError.connectionFail })
  })

  it('lists services and characteristics only while connected', async () => {
    const ble = capacitorBle()
    // Asked before connecting, so the refusal comes from the adapter's own record of links.
    expect(await ble.services('AA')).toEqual({ kind: 'failed', code: BleError.noConnection })
    await ble.connect('AA')
    expect(await ble.services('AA')).toEqual({ kind: 'services', services: [{ uuid: 's1', isPrimary: true }] })
    const answer = await ble.characteristics('AA', 's1')
    expect(answer.kind === 'characteristics' && answer.characteristics.map((c) => [c.uuid, c.properties.write, c.properties.writeNoResponse])).toEqual([
      ['no-response', false, true],
      ['with-response', true, true],
      ['notify', false, false],
    ])
    expect(await ble.characteristics('AA', 'nope')).toEqual({ kind: 'failed', code: BleError.noService })
  })

  it('writes with response where the characteristic takes it, else without', async () => {
    const ble = capacitorBle()
    await ble.connect('AA')
    const bytes = new Uint8Array([1, 2, 3])
    expect(await ble.write({ deviceId: 'AA', serviceId: 's1', characteristicId: 'with-response' }, bytes)).toEqual({ kind: 'done' })
    expect(await ble.write({ deviceId: 'AA', serviceId: 's1', characteristicId: 'no-response' }, bytes)).toEqual({ kind: 'done' })
    expect(plugin.write).toHaveBeenCalledTimes(1)
    expect(plugin.writeWithoutResponse).toHaveBeenCalledTimes(1)
    // The payload is the fourth argument. It is read back through the view's own offset and
    // length, because a DataView may cover only part of its buffer.
    const view = plugin.writeWithoutResponse.mock.calls[0][3] as DataView
    expect(Array.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength))).toEqual([1, 2, 3])
    expect(await ble.write({ deviceId: 'AA', serviceId: 's1', characteristicId: 'notify' }, bytes)).toEqual({ kind: 'failed', code: BleError.propertyNotSupported })
    expect(await ble.write({ deviceId: 'AA', serviceId: 's1', characteristicId: 'gone' }, bytes)).toEqual({ kind: 'failed', code: BleError.noCharacteristic })
    // From here the plugin's write rejects, which must surface as systemError instead of a thrown
    // exception.
    plugin.write.mockRejectedValue(new Error('write failed'))
    expect(await ble.write({ deviceId: 'AA', serviceId: 's1', characteristicId: 'with-response' }, bytes)).toEqual({ kind: 'failed', code: BleError.systemError })
    // The plugin's write still rejects, so getting noConnection here shows that the connection
    // check comes before any plugin call.
    expect(await ble.write({ deviceId: 'ZZ', serviceId: 's1', characteristicId: 'with-response' }, bytes)).toEqual({ kind: 'failed', code: BleError.noConnection })
  })

  it('tells of Bluetooth being switched on and off', async () => {
    const ble = capacitorBle()
    const states: unknown[] = []
    ble.onAdapterStateChange((s) => states.push(s))
    // Registering a listener returns at once while the plugin is still loading, so the test waits
    // for the subscription before using its callback.
    await vi.waitFor(() => expect(plugin.startEnabledNotifications).toHaveBeenCalled())
    plugin.startEnabledNotifications.mock.calls[0][0](false)
    plugin.startEnabledNotifications.mock.calls[0][0](true)
    expect(states).toEqual([{ available: false, discovering: false }, { available: true, discovering: false }])
  })
})
