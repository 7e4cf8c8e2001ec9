import { readonly, ref } from 'vue'
import { useApp } from '../app/context'
import { useScreenPresence, useScreenTimers } from '../platform/lifecycle'
import { confirmsOn } from './confirm'
import type { Outcome } from '../api/client'

export interface SaveStep {
  /** The form's checks, made before anything is asked: a text stops the save (toast without icon). */
  check?: () => string | undefined
  /** How long a failed check shows: 2500 ms, 2000 on the checkout forms. */
  checkDuration?: number
  /** The confirmation asked first, or several asked in turn; nothing is sent without every go-ahead. Without one the save is sent at once. */
  question?: string | readonly string[]
  /** Checks made after the go-ahead: the text to show (3000 ms) stops the save. */
  checkAfter?: () => string | undefined
  /** The save itself, e.g. `() => api.call(editUser, body, { mask: '保存中。。。' })`. */
  request: () => Promise<Outcome<unknown>>
  /** The success toast (success icon, 2000 ms unless `doneMs` says otherwise); without it the next screen opens at once. */
  done?: string
  doneMs?: number
  /** The success toast's icon: the success icon unless a screen shows it plain. */
  doneIcon?: 'success' | 'none'
  /** Runs at once on success (before the delay), with the reply's result. */
  saved?: (result: unknown) => void
  /** The next screen, opened 2100 ms (or `nextMs`) after the success toast; none when `saved` moves on itself. */
  next?: () => void
  nextMs?: number
  /** The screen stays usable after a success (a list that reloads in place), instead of locking. */
  staysOpen?: boolean
}

/**
 * The one save of a form: checks, confirmation (if any), request, success toast, next screen.
 * While it runs a second tap does nothing; after a success the form stays locked until it is
 * left (or `unlock` reopens it), and the next screen opens 2100 ms later unless the screen is
 * left or covered first. A reply that comes back to a screen already left does nothing more; one
 * that comes back to a covered screen moves no screen.
 */
export function useSaveFlow() {
  const { feedback } = useApp()
  const { askGoAhead } = confirmsOn(feedback)
  const timers = useScreenTimers()
  const presence = useScreenPresence()
  const locked = ref(false)
  /** From the go-ahead until the answer: the save button's busy state. */
  const sending = ref(false)
  /** From the first question until the save has answered: a second tap, or a show that would reload the form, waits. */
  const busy = ref(false)

  async function run(step: SaveStep): Promise<void> {
    if (busy.value || locked.value) return
    const failed = step.check?.()
    if (failed !== undefined) {
      feedback.showToast({ title: failed, icon: 'none', duration: step.checkDuration ?? 2500 })
      return
    }
    busy.value = true
    try {
      for (const question of typeof step.question === 'string' ? [step.question] : (step.question ?? [])) {
        if (!(await askGoAhead(question))) return
      }
      const failure = step.checkAfter?.()
      if (failure) {
        feedback.showToast({ title: failure, icon: 'none', duration: 3000 })
        return
      }
      sending.value = true
      const res = await step.request()
      sending.value = false
      if (!res.ok || !presence.here()) return
      if (!step.staysOpen) locked.value = true
      if (step.done !== undefined) feedback.showToast({ title: step.done, icon: step.doneIcon ?? 'success', duration: step.doneMs ?? 2000 })
      step.saved?.(res.result)
      if (!step.next || !presence.onTop()) return
      if (step.done === undefined) step.next()
      else timers.later(step.nextMs ?? 2100, step.next)
    } finally {
      busy.value = false
      sending.value = false
    }
  }

  /** The form is usable again after a success (a screen that is shown anew, or left below the next one). */
  function unlock() {
    locked.value = false
  }

  return { locked: readonly(locked), sending: readonly(sending), busy: readonly(busy), run, unlock }
}
