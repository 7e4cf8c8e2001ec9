/*
 * Drives the Bluetooth binding screen in a mounted app against a simulated BLE adapter. A test
 * opens the screen through `open`, lets simulated printers report themselves, taps a row and moves
 * the clock by exact amounts, because the binding waits between its steps. Results are read from
 * the rendered rows, the log of adapter calls, the toasts and mask, the screen stack and the
 * stored printer. A device must be added to the adapter before it can be connected to; a mere
 * report is enough to list it.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/harness'
import { savedList } from '../../testing/printer'
import { SAVED_PRINTER_KEY } from '../../common/util/printer'
import { MemoryBle, PRINTER_CHARACTERISTIC, PRINTER_SERVICE, printerServices, SimulatedPrinter } from '../../platform/memory/ble'

const Stub = defineComponent({ render: () => render('div') })
const SCREEN = 'pages/setting/vip/blue/blueConnection' as const
const SETTINGS = 'pages/setting/vip/blue/blueSetting'
const HOME = 'pages/index/index'

/**
 * `arrange` runs before the navigation because the screen opens the adapter as soon as it is
 * shown, so a failure set later would miss that first call. The readers are functions, so a test
 * gets the present rows, button and storage at each call; `stored` gives null while nothing has
 * been saved.
 */
async function open(arrange: (ble: MemoryBle) => void = () => {}) {
  const h = await mountApp({ signedIn: true, screens: { [SETTINGS]: Stub, [HOME]: Stub } })
  const ble = h.platform.ble
  arrange(ble)
  h.ctx.screens.navigateTo(`/${SCREEN}`)
  await h.settle()
  const rows = () => h.findAll('[data-row=device]').map((r) => r.textContent?.trim())
  const button = () => h.find('.blue-connection__bar button').textContent?.trim()
  const stored = () => JSON.parse(h.platform.storage.values.get(SAVED_PRINTER_KEY) ?? 'null')
  return { h, ble, rows, button, stored }
}

const printer = (id: string, extra: ConstructorParameters<typeof SimulatedPrinter>[0] = {}) => new SimulatedPrinter({ deviceId: id, name: id, localName: id, ...extra })

describe('scan list', () => {
  it('lists named devices in the order first heard; a device without localName and a second device of a report are not', async () => {
    const { h, ble, rows, button } = await open()
    // Discovery must allow duplicates: the signal update and the removal of weak devices both
    // depend on hearing a device again.
    expect(ble.calls).toEqual(['openAdapter', 'startDiscovery duplicates'])
    expect(button()).toBe('停止')
    const [a, b, c] = [printer('A'), printer('B'), printer('C', { localName: '' })]
    ble.report(a)
    ble.report(c)
    // D is dropped because the listener reads just the first device of a report.
    ble.report(b, printer('D'))
    // A second report of A finds its record by deviceId and updates it in place, so A is neither
    // doubled nor moved.
    ble.report(a)
    await h.settle()
    expect(rows()).toEqual(['A', 'B'])
    await h.tap('停止')
    expect(button()).toBe('搜索')
    await h.tap('搜索')
    expect(button()).toBe('停止')
    // Starting a search empties the list before any new report comes in.
    expect(rows()).toEqual([])
  })

  it('a device heard again at -95 dBm leaves the list and comes back at the end; at -90 dBm it stays with level 1', async () => {
    const { h, ble, rows } = await open()
    const [a, b] = [printer('A'), printer('B')]
    ble.report(a)
    ble.report(b)
    // The level is floor(max(0, rssi + 100) / 10): -95 gives floor(0.5) = 0, which removes the
    // record, while -90 gives 1, which keeps it.
    a.RSSI = -95
    ble.report(a)
    b.RSSI = -90
    ble.report(b)
    await h.settle()
    expect(rows()).toEqual(['B'])
    // The first report stores the raw dBm and a repeated one replaces it with the level, hence 1
    // here and not -90.
    expect(h.session.allBluthData).toEqual([{ ...b.report(), RSSI: 1, services: [] }])
    // A is still at -95. A device not in the list is added without a look at its level, so it
    // returns, now behind B.
    ble.report(a)
    await h.settle()
    expect(rows()).toEqual(['B', 'A'])
  })

  // The session gets a JSON copy of the list after a report, so an edit made there must not reach
  // the rows.
  it('the copy in allBluthData shares no record with the list', async () => {
    const { h, ble } = await open()
    ble.report(printer('A'))
    await h.settle()
    ;(h.session.allBluthData[0] as { localName: string }).localName = 'changed'
    expect(h.findAll('[data-row=device]').map((r) => r.textContent?.trim())).toEqual(['A'])
  })
})

describe('binding', () => {
  it('connects to the tapped printer, saves it with its writable characteristic and opens the printer settings once', async () => {
    const { h, ble, stored } = await open()
    const p = ble.add(printer('P1', { name: 'Printer58', localName: 'Printer58', RSSI: -60 }))
    ble.report(p)
    await h.settle()
    await h.tap('Printer58')
    expect(h.loading).toBe('连接中。。。')
    // The services are read 2000 ms after the connection succeeds; one millisecond earlier nothing
    // may have been asked yet.
    await h.tick(1999)
    expect(ble.calls).not.toContain('services P1')
    await h.tick(1)
    // The device was heard once, so the saved record holds the raw -60 dBm. Its services hold the
    // writable characteristic found after connecting, not the empty list of the scan.
    expect(stored()).toEqual(savedList([{ ...p.report(), services: [{ serviceId: PRINTER_SERVICE, characteristicId: PRINTER_CHARACTERISTIC }] }]))
    expect(h.loading).toBeNull()
    expect(h.stack()).toEqual([SCREEN, SETTINGS])
    expect(ble.discovering).toBe(false)
    expect(h.toasts).toEqual([])
  })

  // The record is saved again after each writable characteristic, so the last save holds both. The
  // first save already opens the settings; the loop goes on with its own device object, and
  // `isLock` stops a second navigation.
  it('a printer with two writable characteristics in different services is saved with both, in order; the settings open once', async () => {
    // The added characteristic supports `write` without `writeNoResponse`; either of the two is
    // enough to count as writable.
    const services = [...printerServices(), { uuid: 'FFE0', characteristics: [{ uuid: 'FFE1', properties: { read: false, write: true, writeNoResponse: false, notify: false, indicate: false } }] }]
    const { h, ble, stored } = await open()
    const p = ble.add(printer('P2', { services }))
    ble.report(p)
    await h.settle()
    await h.tap('P2')
    await h.tick(2000)
    // The list is stored as a JSON string inside the stored object, so it has to be parsed a
    // second time.
    expect(JSON.parse(stored().list)[0].services).toEqual([
      { serviceId: PRINTER_SERVICE, characteristicId: PRINTER_CHARACTERISTIC },
      { serviceId: 'FFE0', characteristicId: 'FFE1' },
    ])
    expect(h.stack()).toEqual([SCREEN, SETTINGS])
  })

  it('works on the device as it was at the tap: a report that drops it meanwhile changes nothing', async () => {
    const { h, ble, stored } = await open()
    const p = ble.add(printer('P3'))
    ble.report(p)
    await h.settle()
    await h.tap('P3')
    // -99 dBm gives level 0, so this report removes the row. The binding works on a copy taken at
    // the tap and therefore still saves -60.
    p.RSSI = -99
    ble.report(p)
    await h.tick(2000)
    expect(JSON.parse(stored().list)).toEqual([{ ...p.report(), RSSI: -60, services: [{ serviceId: PRINTER_SERVICE, characteristicId: PRINTER_CHARACTERISTIC }] }])
  })

  it('a link already open goes on to the services', async () => {
    const { h, ble, stored } = await open()
    const p = ble.add(printer('P4'))
    // The binding stops on a `failed` answer alone; whatever else `connect` reports for an open
    // link leads on to the services.
    p.connected = true
    ble.report(p)
    await h.settle()
    await h.tap('P4')
    await h.tick(2000)
    expect(JSON.parse(stored().list)).toHaveLength(1)
    expect(h.toasts).toEqual([])
  })

  it('a refused connection says "初始化蓝牙连接失败" and saves nothing', async () => {
    const { h, ble, stored, rows } = await open()
    const p = ble.add(printer('P5'))
    p.connectFailing = true
    ble.report(p)
    await h.settle()
    await h.tap('P5')
    // This toast is raised without a duration, so the default of 1500 ms shows. The mask goes up
    // after a successful connection, so none is left behind here.
    expect(h.toast).toEqual({ title: '初始化蓝牙连接失败', icon: 'none', duration: 1500 })
    expect(h.loading).toBeNull()
    expect(stored()).toBeNull()
    expect(rows()).toEqual(['P5'])
  })

  it('services that cannot be read say "连接失败，请重试！" for 2000 ms; the row can be tapped again', async () => {
    const { h, ble, stored } = await open()
    const p = ble.add(printer('P6'))
    p.servicesFailing = true
    ble.report(p)
    await h.settle()
    await h.tap('P6')
    await h.tick(2000)
    expect(h.toast).toEqual({ title: '连接失败，请重试！', icon: 'none', duration: 2000 })
    expect(h.loading).toBeNull()
    expect(stored()).toBeNull()
    p.servicesFailing = false
    // The second tap is accepted because giving up clears `chosen`; while that is set, taps are
    // ignored.
    await h.tap('P6')
    await h.tick(2000)
    expect(JSON.parse(stored().list)).toHaveLength(1)
  })

  it('a device that lists no service is reconnected 1000 ms after its disconnection, and given up after three attempts', async () => {
    const { h, ble, stored } = await open()
    const p = ble.add(printer('P7'))
    p.noServices = true
    ble.report(p)
    await h.settle()
    await h.tap('P7')
    await h.tick(2000)
    expect(ble.calls.filter((c) => c.endsWith(' P7'))).toEqual(['connect P7', 'services P7', 'disconnect P7'])
    // The mask stays up between attempts, since a retry does not hide it.
    expect(h.loading).toBe('连接中。。。')
    await h.tick(999)
    expect(ble.calls.filter((c) => c === 'connect P7')).toHaveLength(1)
    await h.tick(1)
    expect(ble.calls.filter((c) => c === 'connect P7')).toHaveLength(2)
    // The clock stands at 3000 ms with the second connection made. Services are read at 5000, the
    // third connection follows at 6000, and the third empty answer at 8000 reaches
    // `CONNECT_ATTEMPTS`.
    await h.tick(2000 + 1000 + 2000)
    expect(ble.calls.filter((c) => c === 'services P7')).toHaveLength(3)
    expect(h.toast).toEqual({ title: '获取蓝牙设备服务失败', icon: 'none', duration: 2000 })
    expect(h.loading).toBeNull()
    expect(stored()).toBeNull()
    // Enough time for another round, which must not come: the count stays at three.
    await h.tick(5000)
    expect(ble.calls.filter((c) => c === 'connect P7')).toHaveLength(3)
  })

  it('a device without a writable characteristic stops the search silently and saves nothing', async () => {
    const readOnly = [{ uuid: '180A', characteristics: [{ uuid: '2A29', properties: { read: true, write: false, writeNoResponse: false, notify: false, indicate: false } }] }]
    const { h, ble, stored, button } = await open()
    const p = ble.add(printer('P8', { services: readOnly }))
    ble.report(p)
    await h.settle()
    await h.tap('P8')
    await h.tick(2000)
    // Running through all services without a save still stops the discovery, which turns the
    // button back to the search label.
    expect(button()).toBe('搜索')
    expect(h.loading).toBeNull()
    expect(h.toasts).toEqual([])
    expect(stored()).toBeNull()
    expect(h.route()).toBe(SCREEN)
  })
})

describe('adapter and ways out', () => {
  it('Bluetooth switched off: "请检查蓝牙开启状态！" for 2500 ms; switching it on starts the search 2000 ms later', async () => {
    const { h, ble, button } = await open((b) => (b.available = false))
    expect(h.toast).toEqual({ title: '请检查蓝牙开启状态！', icon: 'none', duration: 2500 })
    // The failed opening with code 10001 made the screen listen for adapter changes. This change
    // starts the whole opening again after 2000 ms, which is why `openAdapter` appears twice
    // below.
    ble.setAvailable(true)
    await h.tick(1999)
    expect(ble.calls).toEqual(['openAdapter'])
    await h.tick(1)
    expect(ble.calls).toEqual(['openAdapter', 'openAdapter', 'startDiscovery duplicates'])
    expect(button()).toBe('停止')
  })

  // The fallback text lacks the closing "！" of the table's text for 10001, so the exact match
  // tells the two apart. 10000 has no table entry and falls back like a failure without a code.
  it.each([
    ['a failure without code', 'none', '请检查蓝牙开启状态'],
    ['an old system', 10009, '系统版本低于 4.3,不支持本功能!'],
    ['a code outside the table', 10000, '请检查蓝牙开启状态'],
  ] as const)('%s shows "%s"', async (_name, code, text) => {
    const { h } = await open((b) => (b.openFailure = code))
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 2500 })
  })

  // The back key does not return to an earlier screen: it opens the printer settings on top. The
  // home button leaves home alone on the stack.
  it.each([
    ['the back key', (h: Awaited<ReturnType<typeof open>>['h']) => h.back(), [SCREEN, SETTINGS]],
    ['the home button', (h: Awaited<ReturnType<typeof open>>['h']) => h.home(), [HOME]],
  ])('%s stops the search, and later reports are not listed', async (_name, leave, stack) => {
    const { h, ble } = await open()
    const p = ble.add(printer('P9'))
    await leave(h)
    expect(h.stack()).toEqual(stack)
    expect(ble.calls.at(-1)).toBe('stopDiscovery')
    expect(ble.discovering).toBe(false)
    ble.report(p)
    // Leaving removes the found-device listener, so even the session copy stays empty.
    expect(h.session.allBluthData).toEqual([])
  })

  it('leaving during the wait for the services drops the mask and the binding', async () => {
    const { h, ble, stored } = await open()
    const p = ble.add(printer('P10'))
    ble.report(p)
    await h.settle()
    await h.tap('P10')
    await h.back()
    expect(h.loading).toBeNull()
    // `getBLEServices` asks for the services without checking `active`. The absence of that call
    // therefore depends on the `later` given to `createBinding` dropping its pending step once the
    // screen is hidden.
    await h.tick(3000)
    expect(ble.calls).not.toContain('services P10')
    expect(stored()).toBeNull()
  })
})
