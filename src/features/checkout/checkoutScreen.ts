import { computed } from 'vue'
import { useApp } from '../../app/context'
import { sendKeyed } from '../../app/submissionKey'
import type { Outcome } from '../../api/client'
import { usePrinterAccess, type PrinterAccessOptions } from '../../common/util/printerAccess'
import { onHide, onShow } from '../../platform/lifecycle'
import { useBackOpens } from '../../screen/backOpens'
import { useSaveFlow, type SaveStep } from '../../screen/saveFlow'
import { useScreenLoad, type LoadCall } from '../../screen/screenLoad'

export interface CheckoutScreenSettings<L> {
  /** The printer settings' row of this screen, and the form (and basket) it hands over. */
  printer: Omit<PrinterAccessOptions, 'later' | 'ready'>
  /** A fresh form for every opening, before the printer is read. */
  reset: () => void
  /** The loads of an opening, once the printer has been read; undefined (or a failure) stops it. */
  load: (call: LoadCall) => Promise<L | undefined>
  /** The load's mask ("加载中。。。"; none when it answers ''), and its failure text in place of the server's. */
  mask?: () => string
  failText?: string
  /** The form from what loaded and what billData kept; the screen counts as restored from then on. */
  restore: (loaded: L) => void
  /** What was typed, kept in billData when the app goes to the background (the form is not locked). */
  keep: () => void
}

/** One submit of a checkout or recharge: the save flow's checks and question, the request under the screen's submission key. */
export type CheckoutSubmit = Omit<SaveStep, 'request' | 'saved' | 'next' | 'staysOpen'> & {
  send: (submissionKey: string) => Promise<Outcome<unknown>>
}

/**
 * The skeleton of every checkout and recharge screen: each show (unless a submit is under way or
 * done) resets the form, reads the bound printer, loads under one mask and restores the form;
 * the app going to the background keeps what was typed; a submit goes through the save flow
 * under the screen's submission key and then prints or moves on; back opens the member hub.
 */
export function useCheckoutScreen<L>(s: CheckoutScreenSettings<L>) {
  const { session } = useApp()
  const save = useSaveFlow()
  const screenLoad = useScreenLoad()
  /** The printer has been read on this opening. */
  let shown = false
  /** The basket and the saved form came back; until then billData keeps them as they were. */
  let restored = false
  const access = usePrinterAccess({ ...s.printer, ready: () => restored })
  const locked = computed(() => save.locked.value)

  async function open() {
    shown = false
    restored = false
    s.reset()
    const loaded = await screenLoad.run(
      (call) => {
        shown = true
        return s.load(call)
      },
      { mask: s.mask ? s.mask() || undefined : '加载中。。。', failText: s.failText, before: access.shown },
    )
    if (loaded === undefined) return
    s.restore(loaded)
    restored = true
  }

  onShow(() => {
    // Back from the background while a submit is under way or done: the form stays as it is.
    if (save.busy.value || locked.value) return
    void open()
  })
  onHide(() => {
    if (!locked.value) s.keep()
  })

  /** The print box as ticked when the submit started decides between the receipt and the plain move on. */
  async function submit(step: CheckoutSubmit) {
    const printing = s.printer.form?.().isPrint === 'y'
    const { send, ...rest } = step
    await save.run({
      ...rest,
      request: () => sendKeyed(session, send),
      saved: (id) => access.afterSave(String(id ?? ''), printing),
    })
  }

  useBackOpens('/pages/setting/vip/vipDetail')

  return {
    access,
    save,
    locked,
    submit,
    /** The printer has been read on this opening (the loads may still be under way or have failed). */
    shown: () => shown,
    restored: () => restored,
  }
}
