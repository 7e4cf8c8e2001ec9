import { reactive } from 'vue'
import { useApp, type AppContext } from '../../app/context'
import { shopId } from '../../app/session'
import { useScreenTimers } from '../../platform/lifecycle'
import { confirmsOn } from '../../screen/confirm'
import { checkPrinter, printQueueFor, readSavedPrinter, writeTargetOf, type SavedPrinterDevice, type WriteTarget } from './printer'
import { printAddData, printData, type ReceiptData } from './receipt'
import { billReceipt, rechargeReceipt } from '../../api/print'
import type { ScreenUrl } from '../../pages'

// What every printing screen does with the bound printer: the re-check when it is shown,
// the print box, the hand-over to the printer settings, and the print job after a save.

export type PrintFormKey = 'serveCard' | 'storedCard' | 'timeCard' | 'stroreExchange' | 'serveExchange' | 'storedAdd' | 'timesAdd'

export interface PrintScreen {
  /** Written to actionPage; the printer settings return to the form by it. */
  key: PrintFormKey
  path: ScreenUrl
  /** Checkout forms clear the print box when no printer is bound; recharge forms keep it. */
  kind: 'checkout' | 'recharge'
  receipt: { endpoint: typeof billReceipt; idField: 'billId' } | { endpoint: typeof rechargeReceipt; idField: 'recId' }
  build: (data: ReceiptData) => Uint8Array
  /** The basket lines go to billData.itemList with the form. */
  handsBasket: boolean
  /** A refused receipt request: the toast's duration, then the move on (ms from the reply). */
  refused: { toast: number; moveOn: number }
  /** A transport failure of the receipt request. */
  failed: { text: string; toast: number; moveOn: number }
  /** Saved with the print box clear: the move on, from the save's completion. */
  unprintedMoveOn: number
}

const bills = { endpoint: billReceipt, idField: 'billId' } as const
const recharges = { endpoint: rechargeReceipt, idField: 'recId' } as const
const TIMEOUT = '网络超时！'

function checkout(key: PrintFormKey, refused: PrintScreen['refused'], failed: PrintScreen['failed'], unprintedMoveOn = 2600): PrintScreen {
  const file = key === 'timeCard' ? 'timesCard' : key
  return { key, path: `/pages/setting/vip/bill4/${file}` as ScreenUrl, kind: 'checkout', receipt: bills, build: printData, handsBasket: true, refused, failed, unprintedMoveOn }
}

function recharge(key: PrintFormKey, refused: PrintScreen['refused'], failed: PrintScreen['failed']): PrintScreen {
  return { key, path: `/pages/setting/vip/add/${key}` as ScreenUrl, kind: 'recharge', receipt: recharges, build: printAddData, handsBasket: false, refused, failed, unprintedMoveOn: 2600 }
}

/** Every form that prints, by its key. */
export const PRINT_SCREENS: Readonly<Record<PrintFormKey, PrintScreen>> = {
  serveCard: checkout('serveCard', { toast: 2000, moveOn: 2500 }, { text: TIMEOUT, toast: 2000, moveOn: 2500 }),
  storedCard: checkout('storedCard', { toast: 2000, moveOn: 2500 }, { text: '服务器异常！', toast: 2000, moveOn: 2500 }),
  timeCard: checkout('timeCard', { toast: 3000, moveOn: 3100 }, { text: TIMEOUT, toast: 2000, moveOn: 2500 }),
  stroreExchange: checkout('stroreExchange', { toast: 3000, moveOn: 3100 }, { text: TIMEOUT, toast: 3000, moveOn: 3100 }, 2100),
  serveExchange: checkout('serveExchange', { toast: 3000, moveOn: 3100 }, { text: TIMEOUT, toast: 2000, moveOn: 2500 }),
  storedAdd: recharge('storedAdd', { toast: 3000, moveOn: 3100 }, { text: TIMEOUT, toast: 3000, moveOn: 3100 }),
  timesAdd: recharge('timesAdd', { toast: 3000, moveOn: 3100 }, { text: TIMEOUT, toast: 2000, moveOn: 2500 }),
}

/** Where the printer settings return to, by actionPage; the settings hub for any other key. */
export function printReturnPath(actionPage: string): ScreenUrl {
  if (actionPage in PRINT_SCREENS) return PRINT_SCREENS[actionPage as PrintFormKey].path
  return actionPage === 'printList' ? '/pages/setting/printAgain/printAgain' : '/pages/setting/setting'
}

export const PRINT_SETTINGS_PATH: ScreenUrl = '/pages/setting/vip/blue/blueSetting'
export const MEMBER_HUB_PATH: ScreenUrl = '/pages/setting/vip/vipDetail'
/** The move on after a receipt's data arrived, while its pieces may still be written. */
export const PRINT_MOVE_ON_MS = 2500
export const RECHECK_DELAY_MS = 2000
export const PRINT_FAILED_TOAST = '打印失败！'

/** The form record's print box: "y" ticked, "" clear. */
export interface PrintBoxForm {
  isPrint?: string
  [field: string]: unknown
}

export interface PrinterState {
  /** The bound printer as read when the screen was last shown. */
  BluthList: SavedPrinterDevice[]
  deviceId: string
  serviceId: string
  characteristicId: string
}

export interface PrinterAccessOptions {
  /** The form's row; absent on the template and reprint screens, which have no print box. */
  screen?: PrintScreen
  form?: () => PrintBoxForm
  /** The basket lines of a checkout form. */
  basket?: () => unknown[]
  /** False while the form has not come back from billData: a hand-over then leaves billData as it is. */
  ready?: () => boolean
  /** The screen's own timers (cancelled when it is covered or left). */
  later: (ms: number, fn: () => void) => void
}

export type PrinterAccess = ReturnType<typeof createPrinterAccess>

/** One screen's printer state and operations. */
export function createPrinterAccess(ctx: AppContext, options: PrinterAccessOptions) {
  const { api, platform, feedback, screens, session } = ctx
  const { askReversed } = confirmsOn(feedback)
  const state = reactive<PrinterState>({ BluthList: [], deviceId: '', serviceId: '', characteristicId: '' })

  const setPrintBox = (value: string) => {
    const form = options.form?.()
    if (form) form.isPrint = value
  }

  function setTarget(target: WriteTarget | undefined) {
    if (!target) return
    state.deviceId = target.deviceId
    state.serviceId = target.serviceId
    state.characteristicId = target.characteristicId
  }

  /** The saved printer answers (a link is opened first): the write target is set; else nothing changes. */
  async function recheck(): Promise<boolean> {
    const device = state.BluthList[0]
    if (!device) return false
    if ((await checkPrinter(platform.ble, device.deviceId)) !== 'reachable') return false
    setTarget(writeTargetOf(device))
    return true
  }

  /** Opens the adapter and re-checks the saved printer 2000 ms after it opened. */
  async function initBlue(): Promise<void> {
    if ((await platform.ble.openAdapter()).kind !== 'done') return
    options.later(RECHECK_DELAY_MS, () => void checkBluthStatus())
  }

  /** A failed re-check keeps the binding: only the user's switch removes it. */
  async function checkBluthStatus(): Promise<void> {
    await recheck()
  }

  /**
   * Each time the screen comes to the front: reads the bound printer, clears a checkout
   * form's print box when none is bound, then opens the adapter. Resolves once the
   * printer has been read, so the form can restore itself after it.
   */
  async function shown(): Promise<void> {
    state.BluthList = await readSavedPrinter(platform.storage)
    if (!state.BluthList.length && options.screen?.kind === 'checkout') setPrintBox('')
    void initBlue()
  }

  /** True while a printer is bound (as read when the screen was shown). */
  const bound = () => state.BluthList.length > 0

  /** Hands the open form over and opens the printer settings on top. */
  function printTargetAction(): void {
    const { screen, form, basket, ready } = options
    if (ready?.() !== false) {
      if (screen?.handsBasket && basket) session.billData.itemList = JSON.stringify(basket())
      const record = form?.()
      if (record) session.billData.userData = JSON.stringify(record)
    }
    if (screen) session.actionPage = screen.key
    screens.navigateTo(PRINT_SETTINGS_PATH)
  }

  async function offerSettings(): Promise<void> {
    const answer = await askReversed('前往打印设置？', '前往', '取消')
    if (answer === 'go') printTargetAction()
    else if (answer === 'abort' || options.screen?.kind !== 'recharge') setPrintBox('')
  }

  /** The print box was tapped; `values` are the ticked values ("y" or none). */
  async function radioChange(values: string[]): Promise<void> {
    setPrintBox(values[0] ?? '')
    if (!values[0]) return
    if (!bound()) return offerSettings()
    if (await recheck()) return
    setPrintBox('')
    await offerSettings()
  }

  /** Puts a receipt into the app's print queue without waiting for it; a failed job says so. */
  function queueReceipt(build: () => Uint8Array): void {
    void printQueueFor(platform)
      .print({ build })
      .then((outcome) => {
        if (outcome.kind === 'failed') feedback.showToast({ title: PRINT_FAILED_TOAST, icon: 'none', duration: 2000 })
      })
  }

  function printAfterTargetAction(): void {
    screens.redirectTo(MEMBER_HUB_PATH)
  }

  /**
   * The print job of a saved bill or recharge: its receipt data, then the receipt through
   * the app's print queue (to the printer bound when the job starts). The form moves on
   * after the screen's delay whatever happens; the bill or recharge stays saved.
   */
  async function getPrintInfo(id: string): Promise<void> {
    const screen = options.screen
    if (!screen) return
    const businessId = shopId(session)
    const answer =
      screen.receipt.idField === 'billId'
        ? await api.call(screen.receipt.endpoint, { billId: id, businessId }, { toast: false })
        : await api.call(screen.receipt.endpoint, { recId: id, businessId }, { toast: false })
    if (answer.ok) {
      queueReceipt(() => screen.build(answer.result))
      options.later(PRINT_MOVE_ON_MS, printAfterTargetAction)
      return
    }
    if (answer.reason === 'expired') return
    const after = answer.reason === 'refused' ? { ...screen.refused, text: answer.message } : screen.failed
    feedback.showToast({ title: after.text, icon: 'none', duration: after.toast })
    options.later(after.moveOn, printAfterTargetAction)
  }

  /** After a save's completion toast: the print job when the box was ticked at submit, else the plain move on. */
  function afterSave(id: string, printing: boolean): void {
    if (printing) void getPrintInfo(id)
    else if (options.screen) options.later(options.screen.unprintedMoveOn, printAfterTargetAction)
  }

  return { state, bound, shown, initBlue, checkBluthStatus, recheck, radioChange, printTargetAction, getPrintInfo, afterSave, printAfterTargetAction, queueReceipt }
}

/** In a printing screen's setup: its printer access, with the screen's own timers. */
export function usePrinterAccess(options: Omit<PrinterAccessOptions, 'later'> = {}): PrinterAccess {
  const timers = useScreenTimers()
  return createPrinterAccess(useApp(), { ...options, later: timers.later })
}
