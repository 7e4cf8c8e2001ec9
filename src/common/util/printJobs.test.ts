/*
 * Runs a print job the way a real form does: a tap on a small stand-alone form screen asks the
 * server for receipt data, the receipt goes to a simulated printer, and the form gives way to the
 * member hub. Time moves only by `h.tick`, so the tests can look just before and exactly at a
 * deadline. They follow two paths that must stay independent: the writing of the receipt, and the
 * move on that starts when the reply arrives. `openForm` has to come first in a test, because it
 * sets the plan that the form reads when tapped.
 */
import { defineComponent, h as render } from 'vue'
import { describe, expect, it } from 'vitest'
import { FAIL, homeLoads, mountApp, ok, refusal } from '../../testing/harness'
import { PRINTER_CHARACTERISTIC, PRINTER_SERVICE, SimulatedPrinter } from '../../platform/memory/ble'
import { decodeEscPos } from '../../platform/memory/escpos'
import { SAVED_PRINTER_KEY } from './printer'
import { usePrintJobs, type PrintJobPlan, type PrintJobStart } from './printJobs'
import { printAddData, printData, type ReceiptData } from './receipt'

/**
 * Routes are compared without the leading slash, so `openForm` puts one in front when it opens the
 * form.
 */
const FORM = 'pages/setting/vip/bill4/storedCard'
const HUB = 'pages/setting/vip/vipDetail'
const PRINT_INFO = 'POST /business/print/printInfo'
const PRINT_INFO2 = 'POST /business/print/printInfo2'

/**
 * The plans differ in their times on purpose: a refusal moves on after 2500 ms for `goods` but
 * after 3100 ms for `timesCard`, so a duration fixed in the code instead of taken from the plan
 * would fail.
 */
const goods: PrintJobPlan = { receipt: 'bill', refused: { toast: 2000, moveOn: 2500 }, failed: { text: '服务器异常！', toast: 2000, moveOn: 2500 } }
const timesCard: PrintJobPlan = { receipt: 'bill', refused: { toast: 3000, moveOn: 3100 }, failed: { text: '网络超时！', toast: 2000, moveOn: 2500 } }
const stored: PrintJobPlan = { receipt: 'recharge', refused: { toast: 3000, moveOn: 3100 }, failed: { text: '网络超时！', toast: 3000, moveOn: 3100 } }

const bound = { deviceId: 'SIM-PRINTER-58', localName: 'Printer58', services: [{ serviceId: PRINTER_SERVICE, characteristicId: PRINTER_CHARACTERISTIC }] }

/**
 * `lines` only lengthens the item list, and with it the receipt in bytes; the totals stay at 68.00
 * because no test here adds them up.
 */
function billData(lines = 1): ReceiptData {
  const itemJson = JSON.stringify(Array.from({ length: lines }, (_, i) => ({ itemName: `洗发水${i + 1}`, salePrice: 68, numTime: 1 })))
  return {
    base_title: { title: '小票标题', value: '体验店', isPrint: '1' },
    vip_ye: { title: '会员余额', value: '1084.40', isPrint: '1' },
    bill: { id: 'b1', createTime: '2027-01-04 09:30:00', settlementType: '11', itemJson, totalAmount: '68.00', couponAmount: '0.00', couponAfterAmount: '68.00', discount: 1, discountAfterAmount: '68.00', paidType: '现金' },
  }
}

const rechargeData: ReceiptData = {
  vip_name: { title: '会员姓名', value: '张晓明', isPrint: '1' },
  recharge: { id: 'r1', createTime: '2027-01-04 09:30:00', rechargeType: '11', paidAmount: '200.00', paymentId: '微信', jsonString: '充值200.00元' },
}

/**
 * Shared between the tests and the `Form` component. `openForm` resets both, so a result from an
 * earlier test cannot be mistaken for the current one.
 */
let plan: PrintJobPlan = goods
let started: PrintJobStart | undefined

const Form = defineComponent({
  setup() {
    const { getPrintInfo } = usePrintJobs()
    return () => render('button', { class: 'submit', onClick: async () => (started = await getPrintInfo('b1', plan)) }, '结账')
  },
})
const Hub = defineComponent({ render: () => render('div', '会员详情') })

/**
 * `bound: false` leaves storage without a saved printer, while `printer: false` keeps the saved
 * one but puts no device behind it. The two lead to different failures in the queue.
 */
async function openForm(options: { printer?: boolean; bound?: boolean; replies?: Record<string, unknown>; plan?: PrintJobPlan } = {}) {
  plan = options.plan ?? goods
  started = undefined
  const h = await mountApp({
    signedIn: true,
    open: '/' + FORM,
    screens: { [FORM]: Form, [HUB]: Hub },
    storage: options.bound === false ? {} : { [SAVED_PRINTER_KEY]: { list: JSON.stringify([bound]) } },
    replies: options.replies,
  })
  const printer = options.printer === false ? undefined : h.platform.ble.add(new SimulatedPrinter())
  return { h, printer }
}

describe('print job of a form', () => {
  it('asks for the bill’s receipt data without mask, writes it in 20-byte pieces and moves on 2500 ms after the reply', async () => {
    const { h, printer } = await openForm({ replies: { [PRINT_INFO]: ok(billData()) } })
    await h.tap('.submit')
    expect(h.server.last(PRINT_INFO)!.data).toEqual({ billId: 'b1', businessId: 'shop-1' })
    expect(h.loadings).toEqual([])
    await h.tick(2499)
    expect(h.route()).toBe(FORM)
    await h.tick(1)
    expect(h.stack()).toEqual([HUB])
    const expected = printData(billData())
    expect(printer!.bytes()).toEqual(expected)
    // Full pieces of 20 and then the remainder; `filter(Boolean)` drops a remainder of 0 when the
    // length divides evenly.
    expect(printer!.pieces.map((p) => p.length)).toEqual([...Array(Math.floor(expected.length / 20)).fill(20), expected.length % 20].filter(Boolean))
    expect(h.toasts).toEqual([])
  })

  it('goes on printing after the member hub has opened when the writing outlasts the move on', async () => {
    const data = billData(40)
    const { h, printer } = await openForm({ replies: { [PRINT_INFO]: ok(data) } })
    const pieces = Math.ceil(printData(data).length / 20)
    // At 100 ms a piece, more than 30 pieces take over 3 seconds, so the writing is sure to be
    // still under way at 2500 ms.
    expect(pieces * 100).toBeGreaterThan(3000)
    await h.tap('.submit')
    await h.tick(2500)
    expect(h.route()).toBe(HUB)
    const atMoveOn = printer!.pieces.length
    expect(atMoveOn).toBeGreaterThan(20)
    expect(atMoveOn).toBeLessThan(pieces)
    await h.tick(pieces * 100)
    expect(printer!.pieces).toHaveLength(pieces)
    expect(decodeEscPos(printer!.bytes())).toBe(decodeEscPos(printData(data)))
    // The `kind` check narrows the type so that `job` can be awaited; with another kind the
    // expression is false and the comparison fails.
    expect(started?.kind === 'printing' && (await started.job)).toEqual({ kind: 'printed', pieces })
    expect(h.toasts).toEqual([])
  })

  it('prints a recharge through printInfo2 and the recharge receipt', async () => {
    const { h, printer } = await openForm({ plan: stored, replies: { [PRINT_INFO2]: ok(rechargeData) } })
    await h.tap('.submit')
    expect(h.server.last(PRINT_INFO2)!.data).toEqual({ recId: 'b1', businessId: 'shop-1' })
    await h.tick(2500)
    expect(h.route()).toBe(HUB)
    expect(printer!.bytes()).toEqual(printAddData(rechargeData))
  })

  it.each([
    ['a write fails at piece two', { fail: 2 }, 1],
    ['no printer is bound', { bound: false }, 0],
    ['the printer does not answer', { printer: false }, 0],
    ['the receipt data cannot be built', { result: null }, 0],
  ])('says "打印失败！" for 2000 ms when %s, writes nothing more and still moves on at 2500 ms', async (_name, setup, written) => {
    const { h, printer } = await openForm({
      bound: 'bound' in setup ? setup.bound : true,
      printer: !('printer' in setup),
      replies: { [PRINT_INFO]: ok('result' in setup ? setup.result : billData(5)) },
    })
    if ('fail' in setup) printer!.failPiece(setup.fail)
    await h.tap('.submit')
    await h.tick(500)
    expect(h.toast).toEqual({ title: '打印失败！', icon: 'none', duration: 2000 })
    expect(printer?.pieces.length ?? 0).toBe(written)
    // 500 + 1999 is 2499 ms after the reply, one short of the move on.
    await h.tick(1999)
    expect(h.route()).toBe(FORM)
    await h.tick(1)
    expect(h.route()).toBe(HUB)
    // Time enough for a further piece or a second attempt to show up, had the job gone on after
    // its failure.
    await h.tick(3000)
    expect(printer?.pieces.length ?? 0).toBe(written)
  })

  it.each([
    ['goods checkout', goods, 2000, 2500],
    ['times-card checkout', timesCard, 3000, 3100],
  ])('a refused request on the %s shows the message for its time and moves on after its delay', async (_name, formPlan, toast, moveOn) => {
    const { h, printer } = await openForm({ plan: formPlan, replies: { [PRINT_INFO]: refusal('账单不存在') } })
    await h.tap('.submit')
    expect(h.toast).toEqual({ title: '账单不存在', icon: 'none', duration: toast })
    await h.tick(moveOn - 1)
    expect(h.route()).toBe(FORM)
    await h.tick(1)
    expect(h.route()).toBe(HUB)
    expect(printer!.pieces).toEqual([])
  })

  it.each([
    ['goods checkout', goods, '服务器异常！', 2000, 2500],
    ['stored-value recharge', stored, '网络超时！', 3000, 3100],
  ])('no reply on the %s shows "%s" and moves on after its delay', async (_name, formPlan, text, toast, moveOn) => {
    // Both requests fail because the two plans use different ones: `goods` asks printInfo and
    // `stored` asks printInfo2.
    const { h } = await openForm({ plan: formPlan, replies: { [PRINT_INFO]: FAIL, [PRINT_INFO2]: FAIL } })
    await h.tap('.submit')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: toast })
    await h.tick(moveOn - 1)
    expect(h.route()).toBe(FORM)
    await h.tick(1)
    expect(h.route()).toBe(HUB)
  })

  it('prints but does not move on when the form was left before the receipt data came', async () => {
    const { h, printer } = await openForm({ replies: homeLoads })
    // The reply comes after 1000 ms, when `h.home()` has already left the form. Presence is
    // checked at that moment, so no move on is scheduled, while the receipt still enters the app's
    // queue. The 5000 ms below go past 1000 + 2500, when a wrong move on would have happened.
    h.server.on(PRINT_INFO, () => new Promise((resolve) => setTimeout(() => resolve(ok(billData())), 1000)))
    await h.tap('.submit')
    await h.home()
    await h.tick(5000)
    expect(h.stack()).toEqual(['pages/index/index'])
    expect(printer!.bytes()).toEqual(printData(billData()))
  })
})
