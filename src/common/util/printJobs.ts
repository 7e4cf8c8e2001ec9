import { billReceipt, rechargeReceipt } from '../../api/print'
import { useApp } from '../../app/context'
import { shopId } from '../../app/session'
import { useScreenPresence, useScreenTimers } from '../../platform/lifecycle'
import { printQueueFor, type PrintOutcome } from './printer'
import { printAddData, printData } from './receipt'

// The print job a form runs after its bill or recharge was saved: the receipt data from the
// server, the receipt into the app's print queue, and the move on to the member hub.

export const MEMBER_HUB = '/pages/setting/vip/vipDetail'
/** The form moves on this long after the receipt data arrived, whatever the printer does. */
export const PRINT_MOVE_ON_MS = 2500
export const PRINT_FAILED = '打印失败！'
export const PRINT_FAILED_MS = 2000

/** A form's own texts and durations (ms) for a receipt job that got no receipt data. */
export interface PrintJobPlan {
  /** 'bill': printInfo and the bill receipt; 'recharge': printInfo2 and the recharge receipt. */
  receipt: 'bill' | 'recharge'
  /** A refused request: its message shows for `toast`, the form moves on after `moveOn`. */
  refused: { toast: number; moveOn: number }
  /** No reply: `text` shows for `toast`, the form moves on after `moveOn`. */
  failed: { text: string; toast: number; moveOn: number }
}

/** `printing`: the receipt data came and the job is queued; `job` settles when its writing ends. */
export type PrintJobStart = { kind: 'printing'; job: Promise<PrintOutcome> } | { kind: 'refused' | 'failed' | 'expired' }

/** A printing form's print job and its move on; call in the form's setup. */
export function usePrintJobs() {
  const { api, feedback, platform, screens, session } = useApp()
  const timers = useScreenTimers()
  const presence = useScreenPresence()

  /** After a bill or recharge: the member hub in place of the form. */
  function printAfterTargetAction(): void {
    screens.redirectTo(MEMBER_HUB)
  }

  /** Moves on later, unless the form was left or covered meanwhile. */
  function moveOnAfter(ms: number) {
    if (presence.onTop()) timers.later(ms, printAfterTargetAction)
  }

  function say(title: string, duration: number) {
    if (presence.here()) feedback.showToast({ title, icon: 'none', duration })
  }

  /**
   * The print job for the bill or recharge just saved under `id`. The receipt is written
   * without waiting for it: the form moves on 2500 ms after the receipt data arrived, and a
   * job that fails says so while the bill or recharge stays saved.
   */
  async function getPrintInfo(id: string, plan: PrintJobPlan): Promise<PrintJobStart> {
    const businessId = shopId(session)
    const outcome =
      plan.receipt === 'bill'
        ? await api.call(billReceipt, { billId: id, businessId }, { toast: false })
        : await api.call(rechargeReceipt, { recId: id, businessId }, { toast: false })
    if (!outcome.ok) {
      if (outcome.reason === 'refused') say(outcome.message, plan.refused.toast)
      if (outcome.reason === 'failed') say(plan.failed.text, plan.failed.toast)
      moveOnAfter(outcome.reason === 'failed' ? plan.failed.moveOn : plan.refused.moveOn)
      return { kind: outcome.reason }
    }
    const data = outcome.result
    const build = plan.receipt === 'bill' ? () => printData(data) : () => printAddData(data)
    const job = printQueueFor(platform).print({ build })
    void job.then((done) => {
      if (done.kind === 'failed') feedback.showToast({ title: PRINT_FAILED, icon: 'none', duration: PRINT_FAILED_MS })
    })
    moveOnAfter(PRINT_MOVE_ON_MS)
    return { kind: 'printing', job }
  }

  return { getPrintInfo, printAfterTargetAction }
}
