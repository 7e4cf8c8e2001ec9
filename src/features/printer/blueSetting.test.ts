/*
 * Drives the printer settings screen in a mounted app with a scripted server, a preset storage and
 * a simulated BLE printer. `openSettings` prepares all three and opens the screen; the tests then
 * edit, save, print or switch printers and read the requests, toasts, stack and storage. The first
 * group covers the receipt template, from its load to the save and the screen that follows. The
 * second covers the bound printer: the delayed re-check, the test print and the change to another
 * device. Exact clock steps matter, since the screen delays its re-check, printing and navigation.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { FAIL, HANG, homeLoads, mountApp, ok, refusal, type Harness } from '../../testing/harness'
import { PRINTER_CHARACTERISTIC, PRINTER_SERVICE, SimulatedPrinter } from '../../platform/memory/ble'
import { SAVED_PRINTER_KEY } from '../../common/util/printer'
import { printDataTest } from '../../common/util/receipt'
import { theme } from '../../theme'

const SCREEN = 'pages/setting/vip/blue/blueSetting'
const BINDING = 'pages/setting/vip/blue/blueConnection'
const MENU = 'POST /business/print/printMenu'
const SAVE = 'POST /business/print/addOrUpdate'

/**
 * `CODES` and `TITLES` are paired by index, so both must change together. The order is also that
 * of the rows on screen and in the save.
 */
const CODES = ['base_title', 'base_footer', 'business_phone', 'business_address', 'vip_name', 'vip_phone', 'vip_ye', 'vip_yc', 'vip_jf']
const TITLES = ['小票标题', '小票底部', '店铺电话', '店铺地址', '会员姓名', '会员电话', '会员余额', '会员次卡', '会员积分']

/**
 * Builds the server's answer as an object keyed by code, with ids f1 to f9. All fields are printed
 * except `vip_jf`, which gives the tests one unticked box. Each call makes new objects, so a test
 * can delete fields from its own copy.
 */
function template(changes: Record<string, object> = {}) {
  return Object.fromEntries(
    CODES.map((code, i) => [
      code,
      { id: `f${i + 1}`, code, title: TITLES[i], value: code === 'base_title' ? '体验店' : code === 'base_footer' ? '谢谢惠顾' : '', isPrint: code === 'vip_jf' ? '0' : '1', ...changes[code] },
    ]),
  )
}

/**
 * A record in the form the binding saves. Its RSSI is a level, not dBm: -60 dBm gives (-60 + 100)
 * / 10 = 4.
 */
const bound = { deviceId: 'SIM-PRINTER-58', name: 'Printer58', localName: 'Printer58', RSSI: 4, services: [{ serviceId: PRINTER_SERVICE, characteristicId: PRINTER_CHARACTERISTIC }] }
/**
 * The list is a JSON string within the stored object, and the assertions on storage compare that
 * string exactly.
 */
const boundStore = { [SAVED_PRINTER_KEY]: { list: JSON.stringify([bound]) } }

/**
 * Screens reached from the settings render just their name, so they send no requests that a test
 * would have to answer.
 */
const Stand = (name: string) => defineComponent({ render: () => render('div', name) })
const standIns = {
  [BINDING]: Stand('蓝牙连接'),
  'pages/setting/setting': Stand('系统设置'),
  'pages/setting/vip/bill4/timesCard': Stand('次卡结账'),
  'pages/setting/printAgain/printAgain': Stand('消费列表'),
}

/**
 * A bound printer is the default; `printer: false` starts with empty storage, and `store`
 * overrides both. The cast on `actionPage` lets a test pass a string outside the declared type.
 */
async function openSettings(options: { printer?: boolean; store?: Record<string, unknown>; menu?: unknown; actionPage?: string } = {}) {
  const h = await mountApp({
    signedIn: true,
    session: { actionPage: (options.actionPage ?? '') as never },
    storage: options.store ?? (options.printer === false ? {} : boundStore),
    replies: { [MENU]: options.menu ?? ok(template()) },
    screens: standIns,
  })
  // The simulated printer is in reach even when none is bound, so those tests show that an unbound
  // device is left alone. Its default id has to equal the one in `bound`.
  const printer = h.platform.ble.add(new SimulatedPrinter())
  h.ctx.screens.navigateTo(`/${SCREEN}`)
  await h.settle()
  return { h, printer }
}

const saved = (h: Harness) => JSON.parse(h.platform.storage.values.get(SAVED_PRINTER_KEY) ?? 'null')
const input = (h: Harness, code: string) => h.find(`input[name=${code}]`) as HTMLInputElement
/**
 * Gives the codes of the checked boxes in page order, read from the icon's class.
 */
const ticked = (h: Harness) => h.findAll('.van-checkbox').filter((c) => c.querySelector('.van-checkbox__icon--checked')).map((c) => c.dataset.check)
const saveButton = (h: Harness) => h.find('.blue-setting__save') as HTMLButtonElement

describe('printer settings: the template', () => {
  it('loads the template under a mask and shows the printer, the paper, both texts and the ticked fields in order', async () => {
    const { h } = await openSettings()
    expect(h.server.last(MENU)!.data).toEqual({ businessId: 'shop-1' })
    // `loadings` keeps the masks shown so far, while `loading` is the present one, so the mask was
    // shown once and is gone again.
    expect(h.loadings).toEqual(['加载中。。。'])
    expect(h.loading).toBeNull()
    expect(h.find('[data-printer]').textContent).toBe('Printer58')
    expect(h.text()).toContain('小票规格58mm')
    expect(input(h, 'base_title').value).toBe('体验店')
    expect(input(h, 'base_footer').value).toBe('谢谢惠顾')
    expect(input(h, 'base_title').placeholder).toBe('请输入')
    // Seven boxes for nine fields: the title and the footer are text inputs and have no box.
    expect(h.findAll('.van-checkbox').map((c) => c.dataset.check)).toEqual(['business_phone', 'business_address', 'vip_name', 'vip_phone', 'vip_ye', 'vip_yc', 'vip_jf'])
    expect(ticked(h)).toEqual(['business_phone', 'business_address', 'vip_name', 'vip_phone', 'vip_ye', 'vip_yc'])
    expect(saveButton(h).disabled).toBe(false)
  })

  // A field absent from the answer must lose its row altogether, rather than show an empty input
  // or an unticked box.
  it('shows only the rows of the fields the template holds, and "请选择打印机" without a printer', async () => {
    const partial = template()
    delete partial.base_footer
    delete partial.vip_yc
    const { h } = await openSettings({ printer: false, menu: ok(partial) })
    expect(h.find('[data-printer]').textContent).toBe('请选择打印机')
    expect(h.findAll('input').map((i) => (i as HTMLInputElement).name)).toEqual(['base_title'])
    expect(h.findAll('.van-checkbox').map((c) => c.dataset.check)).not.toContain('vip_yc')
  })

  // Saving without a loaded template would have no rows to send, so the button stays disabled. The
  // hanging request has no reason to show yet, hence no toast.
  it.each([
    ['still loading', HANG, null],
    ['refused', refusal('店铺不存在'), '店铺不存在'],
    ['without reply', FAIL, '网络超时！'],
  ])('keeps "保存" disabled while the template is %s, and says why for 2000 ms', async (_name, menu, text) => {
    const { h } = await openSettings({ menu })
    expect(h.toast).toEqual(text ? { title: text, icon: 'none', duration: 2000 } : null)
    expect(h.findAll('input')).toHaveLength(0)
    expect(h.findAll('.van-checkbox')).toHaveLength(0)
    expect(saveButton(h).disabled).toBe(true)
    await h.tap('.blue-setting__save')
    expect(h.server.sent(SAVE)).toHaveLength(0)
  })

  // The load answers an object keyed by code, but the save sends an array of all nine rows. For
  // the two texts `isPrint` follows from whether the text is empty; for the others it follows from
  // the box.
  it('saves every row as shown: an emptied footer goes empty with isPrint "0", an unticked box with "0", the rest unchanged', async () => {
    const { h } = await openSettings()
    h.server.on(SAVE, ok())
    await h.type('input[name=base_title]', '欢迎光临')
    await h.type('input[name=base_footer]', '')
    await h.tap('[data-check=vip_phone]')
    await h.tap('[data-check=vip_jf]')
    await h.tap('.blue-setting__save')
    const sent = h.server.last(SAVE)!.data as unknown as Array<Record<string, string>>
    // A fresh template serves as the expected base, which also checks that id, code and title go
    // back unchanged.
    const before = template()
    expect(sent).toEqual([
      { ...before.base_title, value: '欢迎光临', isPrint: '1' },
      { ...before.base_footer, value: '', isPrint: '0' },
      before.business_phone,
      before.business_address,
      before.vip_name,
      { ...before.vip_phone, isPrint: '0' },
      before.vip_ye,
      before.vip_yc,
      { ...before.vip_jf, isPrint: '1' },
    ])
    expect(h.loadings).toContain('保存中。。。')
    expect(h.toast).toEqual({ title: '设置成功！', icon: 'none', duration: 2000 })
    // The button stays disabled after a success, so the same entries cannot be sent twice before
    // the next screen opens.
    expect(saveButton(h).disabled).toBe(true)
  })

  // The value that leads to the timesCard screen is `timeCard`. The similar `timesCard` is not
  // recognised and falls back to the system settings, as the empty value does.
  it.each([
    ['', 'pages/setting/setting'],
    ['setting', 'pages/setting/setting'],
    ['timeCard', 'pages/setting/vip/bill4/timesCard'],
    ['printList', 'pages/setting/printAgain/printAgain'],
    ['timesCard', 'pages/setting/setting'],
  ])('with actionPage "%s" a save opens %s on top 2100 ms later, and so does the back key', async (actionPage, route) => {
    const { h } = await openSettings({ actionPage })
    h.server.on(SAVE, ok())
    await h.tap('.blue-setting__save')
    // The success toast lasts 2000 ms and the next screen opens at 2100, after the toast has
    // ended.
    await h.tick(2099)
    expect(h.route()).toBe(SCREEN)
    await h.tick(1)
    expect(h.stack()).toEqual([SCREEN, route])

    // The first app has already moved on, so the back key is tried in a second one that has saved
    // nothing.
    const again = await openSettings({ actionPage })
    await again.h.back()
    expect(again.h.stack()).toEqual([SCREEN, route])
  })

  it('the home button opens home in its place', async () => {
    const { h } = await openSettings()
    // Home is the real screen here, so its own requests need replies.
    h.server.onEach(homeLoads)
    await h.home()
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it.each([
    ['a refusal', refusal('打印设置不存在，请刷新后重试'), '打印设置不存在，请刷新后重试'],
    ['no reply', FAIL, '网络超时！'],
  ])('%s of the save shows for 2000 ms, keeps the entries and lets the user save again', async (_name, reply, text) => {
    const { h } = await openSettings()
    h.server.on(SAVE, reply)
    await h.type('input[name=base_title]', '新标题')
    await h.tap('.blue-setting__save')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 2000 })
    // 3000 ms is past the 2100 ms at which a successful save would navigate, so staying on the
    // screen proves that a failure schedules nothing.
    await h.tick(3000)
    expect(h.route()).toBe(SCREEN)
    expect(input(h, 'base_title').value).toBe('新标题')
    h.server.on(SAVE, ok())
    await h.tap('.blue-setting__save')
    expect(h.server.sent(SAVE)).toHaveLength(2)
    expect(h.toast?.title).toBe('设置成功！')
  })

  it('reloads the template each time it is shown, dropping edits that were not saved', async () => {
    const { h } = await openSettings()
    await h.type('input[name=base_title]', '没保存')
    // Showing the screen again sends a second template request, and its answer replaces the typed
    // title.
    await h.foreground()
    expect(h.server.sent(MENU)).toHaveLength(2)
    expect(input(h, 'base_title').value).toBe('体验店')
  })
})

describe('printer settings: the printer', () => {
  it('re-checks the bound printer 2000 ms after the adapter opens and keeps it bound when it does not answer', async () => {
    const { h, printer } = await openSettings()
    // Set after the screen has opened but before the re-check at 2000 ms, so the failure meets
    // that check. It must stay silent: no toast, and the binding is kept.
    printer.connectFailing = true
    await h.tick(1999)
    expect(h.platform.ble.calls).toEqual(['openAdapter'])
    await h.tick(1)
    expect(h.platform.ble.calls).toEqual(['openAdapter', 'connect SIM-PRINTER-58'])
    expect(saved(h)).toEqual({ list: JSON.stringify([bound]) })
    expect(h.toast).toBeNull()
  })

  it('prints the test page 1500 ms after the printer answered, once for two quick taps', async () => {
    const { h, printer } = await openSettings()
    await h.tap('打印测试')
    // The second tap falls within the 1500 ms wait of the first; the exact byte comparison below
    // fails if the page goes out twice.
    await h.tap('打印测试')
    await h.tick(1499)
    expect(printer.pieces).toHaveLength(0)
    await h.tick(1)
    await h.tick(2000)
    expect(printer.bytes()).toEqual(printDataTest())
    // The page is written in pieces of at most 20 bytes, which fits a BLE write at the default
    // MTU.
    expect(printer.pieces.every((p) => p.length <= 20)).toBe(true)
    // A later tap prints again.
    await h.tap('打印测试')
    await h.tick(4000)
    // `bytes()` gathers everything written so far, so a second print doubles the length.
    expect(printer.bytes().length).toBe(printDataTest().length * 2)
  })

  it('asks for a printer when none is bound', async () => {
    const { h, printer } = await openSettings({ printer: false })
    await h.tap('打印测试')
    expect(h.toast).toEqual({ title: '请先选择打印机！', icon: 'none', duration: 2000 })
    await h.tick(3000)
    expect(printer.pieces).toHaveLength(0)
  })

  it('says "打印机连接失效！" when the printer does not answer, keeps it bound, and tries it again on the next tap', async () => {
    const { h, printer } = await openSettings()
    // No time has passed since the screen opened, so the failure comes from the tap itself and not
    // from the 2000 ms re-check.
    printer.connectFailing = true
    await h.tap('打印测试')
    expect(h.toast).toEqual({ title: '打印机连接失效！', icon: 'none', duration: 2000 })
    expect(saved(h)).toEqual({ list: JSON.stringify([bound]) })
    printer.connectFailing = false
    await h.tap('打印测试')
    await h.tick(3500)
    expect(printer.bytes()).toEqual(printDataTest())
  })

  it('says "打印失败！" for 2000 ms when a piece fails and writes no more', async () => {
    const { h, printer } = await openSettings()
    // The second piece fails, so one piece has arrived. After 1500 ms of waiting, another 200
    // cover the first writes; the count must still be one 3000 ms later, with no retry and no
    // further pieces.
    printer.failPiece(2)
    await h.tap('打印测试')
    await h.tick(1700)
    expect(h.toast).toEqual({ title: '打印失败！', icon: 'none', duration: 2000 })
    await h.tick(3000)
    expect(printer.pieces).toHaveLength(1)
  })

  it('opens the binding screen on top when no printer is bound', async () => {
    const { h } = await openSettings({ printer: false })
    await h.tap('[data-printer]')
    expect(h.dialog).toBeNull()
    expect(h.stack()).toEqual([SCREEN, BINDING])
  })

  // The buttons are the reverse of what their roles suggest: confirm is labelled "后" and keeps the
  // printer, cancel is labelled "是" and switches. A dismissal must therefore not be treated as the
  // cancel button.
  it('asks "是否切换蓝牙？" before switching; "后" and a dismissal leave the printer bound', async () => {
    const { h } = await openSettings()
    await h.tap('[data-printer]')
    expect(h.dialog).toMatchObject({ content: '是否切换蓝牙？', confirmText: '后', confirmColor: theme.dialogAbort, cancelText: '是', cancelColor: theme.brand })
    await h.answerDialog('后')
    // The arrow opens the same question as the printer's name.
    await h.tap('.blue-setting__arrow')
    await h.answerDialog('dismiss')
    expect(saved(h)).toEqual({ list: JSON.stringify([bound]) })
    expect(h.stack()).toEqual([SCREEN])
  })

  // The binding is emptied whether or not the old printer can be reached. If it answers, its
  // services are read and the link is closed; if not, the single connection attempt is all.
  it.each([
    ['answers', false, ['connect SIM-PRINTER-58', 'services SIM-PRINTER-58', 'disconnect SIM-PRINTER-58']],
    ['does not answer', true, ['connect SIM-PRINTER-58']],
  ])('"是" empties the binding and opens the binding screen when the old printer %s', async (_name, failing, calls) => {
    const { h, printer } = await openSettings()
    printer.connectFailing = failing
    await h.tap('[data-printer]')
    await h.answerDialog('是')
    expect(saved(h)).toEqual({ list: '[]' })
    expect(h.stack()).toEqual([SCREEN, BINDING])
    // 1000 ms is short of the 2000 ms re-check, so the calls listed here belong to the switch.
    await h.tick(1000)
    expect(h.platform.ble.calls.filter((c) => c !== 'openAdapter')).toEqual(calls)
  })
})
