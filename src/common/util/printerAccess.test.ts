/*
 * Drives the printer access of the printing forms through a mounted app, a scripted server and a
 * simulated printer, and checks what the user sees and when. Each test builds its own app through
 * setup, calls the access object as a form would, then moves time forward with h.tick and reads
 * routes, toasts, the dialog, the print box and the printer's calls. Delays are checked from both
 * sides: one millisecond early nothing has moved, at the full delay it has. The per-screen texts
 * and durations come from PRINT_SCREENS, so a change there has to be matched in the tables here.
 */
import { defineComponent, h as render, reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { FAIL, mountApp } from '../../testing/harness'
import { boundPrinter, savedList } from '../../testing/printer'
import { PRINTER_CHARACTERISTIC, PRINTER_SERVICE, SimulatedPrinter } from '../../platform/memory/ble'
import { SAVED_PRINTER_KEY, type SavedPrinterDevice } from './printer'
import { createPrinterAccess, PRINT_SCREENS, printReturnPath, type PrintBoxForm, type PrintFormKey } from './printerAccess'

/**
 * An empty page is enough, since the screens matter only as routes that the form leaves and
 * reaches.
 */
const Stub = defineComponent({ render: () => render('div') })
const HUB = 'pages/setting/vip/vipDetail'
const SETTINGS = 'pages/setting/vip/blue/blueSetting'

const bound = boundPrinter

/**
 * One reply carries both bill and recharge, so it serves either kind of form and the builder picks
 * its own part.
 */
const receipt = {
  base_title: { title: '小票标题', value: '体验店', isPrint: '1' },
  bill: { id: 'B1', createTime: '2027-01-04 09:30:00', settlementType: '14', itemJson: JSON.stringify([{ itemName: '洗剪吹', salePrice: 25, numTime: 1 }]), totalAmount: 25, paidAmount: 25, paidType: '现金' },
  recharge: { id: 'R1', createTime: '2027-01-04 09:30:00', rechargeType: '11', paidAmount: 100, paymentId: '现金' },
}

/**
 * Leaving out saved writes no storage key at all, which reads as no printer, just as an empty list
 * does.
 */
async function setup(key: PrintFormKey, options: { saved?: SavedPrinterDevice[]; form?: PrintBoxForm; printer?: boolean } = {}) {
  const h = await mountApp({
    signedIn: true,
    storage: options.saved ? { [SAVED_PRINTER_KEY]: savedList(options.saved) } : {},
    screens: { [HUB]: Stub, [SETTINGS]: Stub, [PRINT_SCREENS[key].path.slice(1)]: Stub },
    open: PRINT_SCREENS[key].path,
  })
  // With printer set to false the binding can still be in storage while no device is there to
  // answer it.
  const printer = options.printer === false ? undefined : h.platform.ble.add(new SimulatedPrinter())
  const form = reactive<PrintBoxForm>(options.form ?? { isPrint: '', remark: '' })
  const basket = [{ id: 'i1', name: '洗剪吹', num: 1 }]
  // A plain setTimeout stands in for the screen's timers, so leaving the form does not cancel a
  // pending move on or re-check here.
  const access = createPrinterAccess(h.ctx, { screen: PRINT_SCREENS[key], form: () => form, basket: () => basket, later: (ms, fn) => void setTimeout(fn, ms) })
  // Gives the raw stored record, not the device array, so compare it with savedList(...); an
  // absent key gives null.
  return { h, printer, form, basket, access, storedList: () => JSON.parse(h.platform.storage.values.get(SAVED_PRINTER_KEY) ?? 'null') }
}

describe('per-screen table', () => {
  it('names each form, its key, its receipt request and builder', () => {
    // Object.values follows the order of the table's entries, so reordering PRINT_SCREENS fails
    // this too. Only timeCard has a file name that differs from its key: timesCard.
    expect(Object.values(PRINT_SCREENS).map((s) => [s.key, s.path, s.receipt.endpoint.path, s.kind, s.handsBasket])).toEqual([
      ['serveCard', '/pages/setting/vip/bill4/serveCard', '/business/print/printInfo', 'checkout', true],
      ['storedCard', '/pages/setting/vip/bill4/storedCard', '/business/print/printInfo', 'checkout', true],
      ['timeCard', '/pages/setting/vip/bill4/timesCard', '/business/print/printInfo', 'checkout', true],
      ['stroreExchange', '/pages/setting/vip/bill4/stroreExchange', '/business/print/printInfo', 'checkout', true],
      ['serveExchange', '/pages/setting/vip/bill4/serveExchange', '/business/print/printInfo', 'checkout', true],
      ['storedAdd', '/pages/setting/vip/add/storedAdd', '/business/print/printInfo2', 'recharge', false],
      ['timesAdd', '/pages/setting/vip/add/timesAdd', '/business/print/printInfo2', 'recharge', false],
    ])
  })

  // The lookup goes by key, not by file name: "timeCard" finds its form, while "timesCard" falls
  // through to the settings hub. "printList" is not a form either and has its own branch.
  it.each([
    ['timeCard', '/pages/setting/vip/bill4/timesCard'],
    ['storedAdd', '/pages/setting/vip/add/storedAdd'],
    ['printList', '/pages/setting/printAgain/printAgain'],
    ['setting', '/pages/setting/setting'],
    ['', '/pages/setting/setting'],
    ['timesCard', '/pages/setting/setting'],
  ])('the printer settings return for "%s" opens %s', (key, path) => {
    expect(printReturnPath(key)).toBe(path)
  })

  // form, refused: toast and move on, failure: text, toast and move on, saved without printing: move on
  it.each([
    ['serveCard', 2000, 2500, '网络超时！', 2000, 2500, 2600],
    ['storedCard', 2000, 2500, '服务器异常！', 2000, 2500, 2600],
    ['timeCard', 3000, 3100, '网络超时！', 2000, 2500, 2600],
    ['stroreExchange', 3000, 3100, '网络超时！', 3000, 3100, 2100],
    ['serveExchange', 3000, 3100, '网络超时！', 2000, 2500, 2600],
    ['storedAdd', 3000, 3100, '网络超时！', 3000, 3100, 2600],
    ['timesAdd', 3000, 3100, '网络超时！', 2000, 2500, 2600],
  ] as const)('%s: refused %i/%i ms, transport failure "%s" %i/%i ms, unprinted move on %i ms', async (key, refusedToast, refusedOn, failText, failToast, failOn, unprinted) => {
    const route = `POST ${PRINT_SCREENS[key].receipt.endpoint.path}`
    const cases = [
      { reply: { success: false, message: '小票数据不存在' }, toast: { title: '小票数据不存在', icon: 'none', duration: refusedToast }, after: refusedOn },
      { reply: FAIL, toast: { title: failText, icon: 'none', duration: failToast }, after: failOn },
    ]
    // Each reply needs a fresh app, because the previous round ends on the member hub.
    for (const c of cases) {
      const { h, access } = await setup(key, { saved: [bound] })
      h.server.on(route, c.reply)
      // Resolves once the toast is shown and the move on is scheduled, so the ticks below count
      // from the reply. For serveCard the form is still open at 2499 ms and gone at 2500 ms.
      await access.getPrintInfo('42')
      expect(h.toast).toEqual(c.toast)
      await h.tick(c.after - 1)
      expect(h.route()).toBe(PRINT_SCREENS[key].path.slice(1))
      await h.tick(1)
      expect(h.route()).toBe(HUB)
      h.unmount()
    }
    // No printer and no server reply are set up: the unprinted path must need neither, as the
    // request count at the end confirms.
    const { h, access } = await setup(key)
    access.afterSave('42', false)
    await h.tick(unprinted - 1)
    expect(h.route()).not.toBe(HUB)
    await h.tick(1)
    expect(h.route()).toBe(HUB)
    expect(h.server.requests).toHaveLength(0)
  })
})

describe('print job', () => {
  it.each([
    ['storedCard', { billId: '42', businessId: 'shop-1' }, '<Center><Size2>消费清单'],
    ['storedAdd', { recId: '42', businessId: 'shop-1' }, '<Center><Size2>充值清单'],
  ] as const)('%s asks for the receipt, prints it in 20-byte pieces and moves on 2500 ms after the reply', async (key, body, heading) => {
    const { h, printer, access } = await setup(key, { saved: [bound] })
    const route = `POST ${PRINT_SCREENS[key].receipt.endpoint.path}`
    h.server.on(route, { success: true, result: receipt })
    // Slow writes stretch the job beyond the 2500 ms move on, so that pieces are still outstanding
    // when the route changes.
    printer!.writeLatency = 200
    void access.afterSave('42', true)
    await h.settle()
    expect(h.server.last(route)?.data).toEqual(body)
    expect(h.loadings).toEqual([])
    // The writing outlasts the move on and goes on after the member hub opened.
    await h.tick(2500)
    expect(h.route()).toBe(HUB)
    const soFar = printer!.pieces.length
    await h.tick(10000)
    expect(printer!.pieces.length).toBeGreaterThan(soFar)
    // The last piece may be shorter: 45 bytes would go out as 20, 20 and 5.
    expect(printer!.pieces.every((p) => p.length <= 20)).toBe(true)
    expect(printer!.text()).toContain('<Center><Size2>体验店')
    expect(printer!.text()).toContain(heading)
    expect(h.toasts).toEqual([])
  })

  // The three cases stop the job at different steps: a write answers with a failure, the builder
  // throws on the null result before any connection, or no target is found before building. The
  // user gets the same toast for each.
  it.each([
    ['a piece that fails', (p: SimulatedPrinter) => p.failPiece(2), receipt],
    ['a builder that fails', () => {}, null],
    ['no printer bound', () => {}, receipt],
  ])('%s shows "打印失败！" and the form still moves on 2500 ms after the reply', async (name, arrange, result) => {
    const { h, printer, access } = await setup('serveCard', { saved: name === 'no printer bound' ? [] : [bound] })
    arrange(printer!)
    h.server.on('POST /business/print/printInfo', { success: true, result })
    await access.getPrintInfo('42')
    // Piece 2 follows piece 1 after 100 ms, so even the latest failure has been reported by now.
    // The ticks add up to the move on: 2000 + 499 + 1 = 2500.
    await h.tick(2000)
    expect(h.toasts).toEqual([{ title: '打印失败！', icon: 'none', duration: 2000 }])
    // Writing stops at the first failure, so only the piece before it arrived.
    if (name === 'a piece that fails') expect(printer!.pieces).toHaveLength(1)
    else expect(printer!.pieces).toHaveLength(0)
    await h.tick(499)
    expect(h.route()).toBe('pages/setting/vip/bill4/serveCard')
    await h.tick(1)
    expect(h.route()).toBe(HUB)
  })
})

describe('re-check of the saved printer', () => {
  it('connects first, then lists the services, 2000 ms after the adapter opened; the write target follows', async () => {
    const { h, access } = await setup('storedCard', { saved: [bound] })
    // Resolves when storage has been read; the adapter is opened without being waited for, and its
    // 2000 ms delay starts only after it has opened.
    await access.shown()
    expect(access.state.BluthList).toEqual([bound])
    await h.tick(1999)
    expect(h.platform.ble.calls).toEqual(['openAdapter'])
    await h.tick(1)
    expect(h.platform.ble.calls).toEqual(['openAdapter', 'connect SIM-PRINTER-58', 'services SIM-PRINTER-58'])
    // BluthList is blanked on both sides so that only the three target fields are compared.
    expect({ ...access.state, BluthList: undefined }).toEqual({ BluthList: undefined, deviceId: bound.deviceId, serviceId: PRINTER_SERVICE, characteristicId: PRINTER_CHARACTERISTIC })
  })

  it('an open link counts as connected', async () => {
    const { h, printer, access } = await setup('storedCard', { saved: [bound] })
    // The connect answer is then not a plain success, but connectPrinter rejects only the kind
    // "failed".
    printer!.reportAlreadyConnected = true
    await access.shown()
    await h.tick(2000)
    expect(access.state.deviceId).toBe(bound.deviceId)
  })

  // The first two cases stop at the connection, the third at the service listing. Either way
  // recheck returns before setTarget and never writes to storage.
  it.each([
    ['a printer that is switched off', (p?: SimulatedPrinter) => (p!.connectFailing = true), true],
    ['a printer out of reach', () => {}, false],
    ['a printer whose services cannot be listed', (p?: SimulatedPrinter) => (p!.servicesFailing = true), true],
  ])('%s keeps the binding and leaves the write target empty', async (_name, arrange, printerThere) => {
    const { h, printer, access, storedList } = await setup('storedCard', { saved: [bound], printer: printerThere })
    arrange(printer)
    await access.shown()
    await h.tick(2000)
    expect(storedList()).toEqual(savedList([bound]))
    expect(access.state.deviceId).toBe('')
    // bound() looks at the list read from storage, not at the write target, so an unreachable
    // printer still counts as bound.
    expect(access.bound()).toBe(true)
  })

  it('with no printer bound nothing is asked of the printer', async () => {
    const { h, access } = await setup('storedCard')
    await access.shown()
    await h.tick(2000)
    expect(h.platform.ble.calls).toEqual(['openAdapter'])
  })

  it('an adapter that cannot be opened leaves the target empty, silently', async () => {
    const { h, access } = await setup('storedCard', { saved: [bound] })
    // The attempt to open is still recorded, but its failure means no re-check is scheduled, so
    // waiting past 2000 ms adds no call.
    h.platform.ble.available = false
    await access.shown()
    await h.tick(3000)
    expect(h.platform.ble.calls).toEqual(['openAdapter'])
    expect(h.toasts).toEqual([])
  })

  it.each([
    ['checkout', 'serveCard', ''],
    ['recharge', 'timesAdd', 'y'],
  ] as const)('a %s form shown with no printer bound leaves the print box %j', async (_kind, key, box) => {
    const { access, form } = await setup(key, { form: { isPrint: 'y' } })
    await access.shown()
    // No tick is needed: the box is cleared before shown resolves, and only on checkout forms.
    expect(form.isPrint).toBe(box)
  })
})

describe('print box', () => {
  it('unticking clears the box and asks nothing', async () => {
    const { h, access, form } = await setup('serveCard', { form: { isPrint: 'y' } })
    await access.radioChange([])
    expect(form.isPrint).toBe('')
    expect(h.dialog).toBeNull()
  })

  it('ticking with a reachable printer keeps the box and sets the target', async () => {
    const { h, access, form } = await setup('serveCard', { saved: [bound] })
    await access.shown()
    // No time has passed since shown, so the delayed re-check has not run; the target comes from
    // the re-check that ticking makes itself.
    await access.radioChange(['y'])
    expect(form.isPrint).toBe('y')
    expect(h.dialog).toBeNull()
    expect(access.state.characteristicId).toBe(PRINTER_CHARACTERISTIC)
  })

  it('ticking with no printer bound offers the settings; "取消" clears the box and stays', async () => {
    const { h, access, form } = await setup('serveCard')
    await access.shown()
    // Kept as a promise because radioChange waits for the dialog's answer; awaiting it here would
    // hang the test.
    const ticking = access.radioChange(['y'])
    await h.settle()
    // The buttons are reversed: the platform's confirm button carries "取消" and its cancel button
    // "前往".
    expect(h.dialog).toMatchObject({ content: '前往打印设置？', confirmText: '取消', confirmColor: '#c1c1c1', cancelText: '前往', cancelColor: '#196cd1' })
    await h.answerDialog('取消')
    await ticking
    expect(form.isPrint).toBe('')
    expect(h.stack()).toEqual(['pages/setting/vip/bill4/serveCard'])
  })

  it('"前往" on the times-card checkout hands over the basket and the form under "timeCard"', async () => {
    const { h, access, form, basket } = await setup('timeCard', { form: { isPrint: '', remark: '老客户' } })
    await access.shown()
    const ticking = access.radioChange(['y'])
    await h.settle()
    await h.answerDialog('前往')
    await ticking
    expect(h.session.actionPage).toBe('timeCard')
    expect(JSON.parse(h.session.billData.itemList)).toEqual(basket)
    // With nothing bound the box stays ticked while the dialog is open, so the record handed over
    // holds "y" and the form can come back ticked.
    expect(JSON.parse(h.session.billData.userData)).toEqual({ isPrint: 'y', remark: '老客户' })
    expect(form.isPrint).toBe('y')
    expect(h.stack()).toEqual(['pages/setting/vip/bill4/timesCard', SETTINGS])
  })

  // A dismissal is neither "go" nor "abort": checkout forms clear the box, recharge forms keep the
  // tick, whereas "取消" clears it on both.
  it.each([
    ['checkout', 'storedCard', ''],
    ['recharge', 'storedAdd', 'y'],
  ] as const)('a dismissed dialog on a %s form leaves the box %j', async (_kind, key, box) => {
    const { h, access, form } = await setup(key)
    await access.shown()
    const ticking = access.radioChange(['y'])
    await h.settle()
    await h.answerDialog('dismiss')
    await ticking
    expect(form.isPrint).toBe(box)
  })

  it('ticking with a bound printer that does not answer clears the box, offers the settings and keeps the binding', async () => {
    const { h, printer, access, form, storedList } = await setup('serveCard', { saved: [bound] })
    printer!.connectFailing = true
    await access.shown()
    const ticking = access.radioChange(['y'])
    await h.settle()
    // Unlike the case with no printer bound, the box is cleared before the dialog opens, so going
    // to the settings from here would hand over an empty box.
    expect(form.isPrint).toBe('')
    expect(h.dialog?.content).toBe('前往打印设置？')
    await h.answerDialog('取消')
    await ticking
    expect(storedList()).toEqual(savedList([bound]))
    // The printer answers now: the next tick prints again.
    printer!.connectFailing = false
    // Can be awaited directly, since a successful re-check opens no dialog. Each tick asks the
    // printer afresh; the earlier failure is not remembered.
    await access.radioChange(['y'])
    expect(form.isPrint).toBe('y')
    expect(access.state.deviceId).toBe(bound.deviceId)
  })

  it('"打印设置" on a recharge form hands over only the form', async () => {
    const { h, access } = await setup('storedAdd', { form: { isPrint: 'y', paidAmount: '100' } })
    access.printTargetAction()
    await h.settle()
    expect(h.session.actionPage).toBe('storedAdd')
    // setup passes a basket to every form, but handsBasket is false for recharges, so itemList
    // keeps the value it already had.
    expect(h.session.billData.itemList).toBe('[]')
    expect(JSON.parse(h.session.billData.userData)).toEqual({ isPrint: 'y', paidAmount: '100' })
    expect(h.route()).toBe(SETTINGS)
  })
})
