/*
 * Drives the reprint list through a mounted app whose server, storage, clock and Bluetooth printer
 * are simulated. A test opens the screen, sets the receipt reply, taps a row and moves the clock
 * by hand, then reads what was sent, shown or printed. A tap first reaches for the printer, waits
 * 200 ms and only then fetches the receipt, so a reply must be registered before that pause runs
 * out.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { FAIL, HANG, homeLoads, mountApp, ok, refusal } from '../../../testing/harness'
import { dayPages, entries, pickDay } from '../../../testing/accounts'
import { boundPrinter, savedList } from '../../../testing/printer'
import { SimulatedPrinter } from '../../../platform/memory/ble'
import { SAVED_PRINTER_KEY } from '../../../common/util/printer'
import type { AccountEntry } from '../../../api/accounts'

/**
 * Written without the leading slash, the form in which the stack reports a screen; a slash is put
 * in front wherever the screen is opened.
 */
const REPRINT = 'pages/setting/printAgain/printAgain'
const SETTINGS = 'pages/setting/vip/blue/blueSetting'
const DAY = 'POST /business/account/printList'
const BILL = 'POST /business/print/printInfo'
const RECHARGE = 'POST /business/print/printInfo2'
/**
 * An empty screen in place of the printer settings, so the tests check only that the app goes
 * there and with which query.
 */
const Blank = defineComponent({ render: () => render('div') })

/**
 * Tests tap these rows by index: 0 is a bill, 1 a recharge, 2 a rolled-back entry. The last copies
 * the first except for id and isEnable, so its title reads the same and only the mark and the
 * absent button tell them apart.
 */
const live: AccountEntry[] = [entries[0], { ...entries[1], isEnable: '1' }, { ...entries[0], id: 'b9', isEnable: '0' }]
const billData = { base_title: { title: '小票标题', value: '体验店', isPrint: '1' }, bill: { id: 'b1', createTime: '2027-01-04 09:12:45', settlementType: '11', itemJson: '[]', paidAmount: 37.5 } }
const rechargeData = { base_title: { title: '小票标题', value: '体验店', isPrint: '1' }, recharge: { id: 'r1', createTime: '2027-01-04 08:00:00', rechargeType: '12', paidAmount: 300, paymentId: '微信' } }

/**
 * The printer is bound unless `bound` is exactly false, which leaves the storage without a saved
 * printer. The fields in `printer` are laid over the simulated one, for example to make its
 * connection fail.
 */
async function open(options: { bound?: boolean; printer?: Partial<SimulatedPrinter> } = {}) {
  const h = await mountApp({
    signedIn: true,
    storage: options.bound === false ? {} : { [SAVED_PRINTER_KEY]: savedList([boundPrinter]) },
    replies: { [DAY]: dayPages(live) },
    screens: { [SETTINGS]: Blank },
    open: '/' + REPRINT,
  })
  const printer = h.platform.ble.add(Object.assign(new SimulatedPrinter(), options.printer))
  // Time moves on before a test touches the screen, so the 200 ms that tests count start at their
  // own tap.
  await h.tick(2000)
  return { h, printer }
}
type H = Awaited<ReturnType<typeof open>>['h']

const rows = (h: H) => h.findAll('[data-row=entry]')
/**
 * With a selector in `on`, the click lands on that element inside the row, otherwise on the row
 * itself. Settling does not use up the 200 ms pause, which tests run out with their own ticks.
 */
async function tapRow(h: H, index: number, on = '') {
  const row = rows(h)[index]
  ;(on ? row.querySelector<HTMLElement>(on)! : row).click()
  await h.settle()
}

describe('reprint list', () => {
  it("asks for today's reprintable entries and shows their lines with a print button, no link; a rolled-back one is marked", async () => {
    const { h } = await open()
    // Comparing the whole list also proves that opening the screen asks for the day exactly once.
    expect(h.server.sent(DAY).map((r) => r.data)).toEqual([{ createTime: '2027-01-04', pageNo: 1, pageSize: 20, businessId: 'shop-1' }])
    expect(rows(h).map((r) => r.querySelector('[data-line=title]')?.textContent)).toEqual(['【消费】储值卡：37.5元', '【充值】次卡：300元', '【消费】储值卡：37.5元'])
    expect(h.findAll('[data-action=back]')).toHaveLength(0)
    expect(rows(h).map((r) => [r.querySelector('[data-action=print]')?.textContent ?? '', r.querySelector('.list-mark')?.textContent ?? ''])).toEqual([
      ['打', ''],
      ['打', ''],
      ['', '已废弃'],
    ])
  })

  it('a tap asks the printer, then 200 ms later fetches the bill receipt under "打印中。。。"', async () => {
    const { h } = await open()
    // The reply stays pending, so the loading text is still up when it is read at the end.
    h.server.on(BILL, HANG)
    await tapRow(h, 0)
    // 199 ms must send nothing and one more millisecond must send the request, which pins the
    // pause at exactly 200 ms.
    await h.tick(199)
    expect(h.server.sent(BILL)).toHaveLength(0)
    await h.tick(1)
    expect(h.server.sent(BILL).map((r) => r.data)).toEqual([{ billId: 'b1', businessId: 'shop-1' }])
    expect(h.loading).toBe('打印中。。。')
  })

  it('the "打" button and the row print alike: a bill through the bill receipt, a recharge through the recharge receipt', async () => {
    const { h, printer } = await open()
    h.server.on(BILL, ok(billData)).on(RECHARGE, ok(rechargeData))
    await tapRow(h, 0, '[data-action=print]')
    await h.tick(200)
    expect(h.loading).toBeNull()
    await h.tick(3000)
    expect(printer.receipts()).toHaveLength(1)
    expect(printer.receipts()[0]).toContain('消费清单')
    await tapRow(h, 1)
    // One step covers both the 200 ms pause and the 3000 ms allowed for printing.
    await h.tick(3200)
    // A recharge sends its id as recId, where a bill uses billId.
    expect(h.server.sent(RECHARGE).map((r) => r.data)).toEqual([{ recId: 'r1', businessId: 'shop-1' }])
    expect(printer.receipts()).toHaveLength(2)
    expect(printer.receipts()[1]).toContain('充值清单')
    // The screen stays as it was: no other screen, no reload.
    expect(h.stack()).toEqual([REPRINT])
    expect(h.server.sent(DAY)).toHaveLength(1)
  })

  it('a second tap while a receipt is being fetched does nothing; a rolled-back entry prints nothing', async () => {
    const { h, printer } = await open()
    h.server.on(BILL, ok(billData))
    await tapRow(h, 0)
    // No time has passed since the first tap, so this one falls inside the pause, before the
    // request has gone out.
    await tapRow(h, 0, '[data-action=print]')
    await h.tick(3000)
    expect(h.server.sent(BILL)).toHaveLength(1)
    expect(printer.receipts()).toHaveLength(1)
    await tapRow(h, 2)
    await h.tick(3000)
    expect(h.server.sent(BILL)).toHaveLength(1)
    // A rolled-back entry does not even lead to the offer of the printer settings.
    expect(h.dialog).toBeFalsy()
  })

  // A refusal shows the server's own text, while a transport failure has none and shows a fixed
  // one.
  it.each([
    ['a refusal', refusal('账单不存在'), '账单不存在'],
    ['a transport failure', FAIL, '服务器异常！'],
  ])('%s of the receipt shows its text for 2000 ms and prints nothing', async (_what, reply, toast) => {
    const { h, printer } = await open()
    h.server.on(BILL, reply)
    await tapRow(h, 0)
    await h.tick(200)
    expect(h.loading).toBeNull()
    expect(h.toast).toEqual({ title: toast, icon: 'none', duration: 2000 })
    await h.tick(3000)
    expect(printer.pieces).toHaveLength(0)
  })

  it('receipt data the builder cannot read prints nothing and says so', async () => {
    const { h, printer } = await open()
    // The request itself succeeds but carries no data, so the failure arises while the receipt is
    // built and gets its own text.
    h.server.on(BILL, ok(null))
    await tapRow(h, 0)
    await h.tick(200)
    expect(h.toast).toEqual({ title: '打印失败！', icon: 'none', duration: 2000 })
    expect(printer.pieces).toHaveLength(0)
  })

  it('without a bound printer a tap offers the printer settings: "取消" does nothing, "前往" opens them for this list', async () => {
    const { h } = await open({ bound: false })
    await tapRow(h, 0)
    expect(h.dialog).toMatchObject({ content: '前往打印设置？' })
    await h.answerDialog('取消')
    // Waits well past the 200 ms pause, to show that no later step follows the cancelled dialog.
    await h.tick(1000)
    expect(h.stack()).toEqual([REPRINT])
    await tapRow(h, 1)
    await h.answerDialog('前往')
    // The same key goes into the session and the query; urlList maps printList back to this
    // reprint screen.
    expect(h.session.actionPage).toBe('printList')
    expect(h.stack()).toEqual([REPRINT, SETTINGS])
    expect(h.ctx.screens.stack.at(-1)?.query).toEqual({ formPage: 'printList' })
    expect(h.server.sent(BILL)).toHaveLength(0)
  })

  it('a bound printer that does not answer offers the settings, fetches nothing and keeps the binding', async () => {
    const { h, printer } = await open({ printer: { connectFailing: true } })
    await tapRow(h, 0)
    // The dialog is up before the clock moves, so the connection is tried ahead of the pause.
    expect(h.dialog).toMatchObject({ content: '前往打印设置？' })
    await h.answerDialog('取消')
    await h.tick(1000)
    expect(h.server.sent(BILL)).toHaveLength(0)
    // One failed connection must not erase the saved printer, or the retry below would have
    // nothing to connect to.
    expect(JSON.parse(String(h.platform.storage.values.get(SAVED_PRINTER_KEY)))).toEqual(savedList([boundPrinter]))
    // The printer is tried again at the next tap.
    printer.connectFailing = false
    h.server.on(BILL, ok(billData))
    await tapRow(h, 0)
    await h.tick(3000)
    expect(printer.receipts()).toHaveLength(1)
  })

  it('leaving during the 200 ms pause fetches nothing', async () => {
    const { h } = await open()
    // Going back lands on the home screen, which sends its own requests and needs replies to them.
    h.server.onEach(homeLoads)
    await tapRow(h, 0)
    await h.back()
    await h.tick(1000)
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(h.server.sent(BILL)).toHaveLength(0)
  })

  it('a chosen day loads its entries; coming back from the printer settings shows today again', async () => {
    const { h } = await open()
    await pickDay(h, '2027-01-01')
    expect(h.server.last(DAY)?.data).toMatchObject({ createTime: '2027-01-01', pageNo: 1 })
    // Opens the list anew by its address, so the chosen day is gone and today is loaded. The cast
    // is needed because joining strings yields a plain string, not a screen address type.
    h.ctx.screens.navigateTo('/' + REPRINT as '/pages/setting/printAgain/printAgain')
    await h.settle()
    expect(h.server.last(DAY)?.data).toMatchObject({ createTime: '2027-01-04', pageNo: 1 })
  })
})
