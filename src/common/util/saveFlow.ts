import { ref } from 'vue'
import { useApp } from '../../app/context'
import { useScreenTimers } from '../../platform/lifecycle'
import { askGoAhead } from './confirm'
import { api, type ApiOptions } from './request'

export interface SaveStep {
  /** The confirmation asked first; nothing is sent without its go-ahead. */
  question: string
  /** Checks made after the go-ahead: the text to show (3000 ms) stops the save. */
  checkAfter?: () => string | undefined
  request: ApiOptions
  /** The success toast (success icon, 2000 ms unless `doneMs` says otherwise). */
  done: string
  doneMs?: number
  /** Runs at once on success (before the delay), with the reply's result. */
  saved?: (result: unknown) => void
  /** The next screen, opened 2100 ms (or `nextMs`) after the success; none when `saved` moves on itself. */
  next?: () => void
  nextMs?: number
}

/**
 * One confirmed save of a form. While it runs a second tap does nothing; after a success the
 * form stays locked until it is left, and the next screen opens 2100 ms later unless the
 * screen is left or covered first.
 */
export function useSaveFlow() {
  const { feedback } = useApp()
  const timers = useScreenTimers()
  const locked = ref(false)
  /** The request is under way (the submit button's busy mark). */
  const sending = ref(false)
  let busy = false

  async function run(step: SaveStep): Promise<void> {
    if (busy || locked.value) return
    busy = true
    try {
      if (!(await askGoAhead(step.question))) return
      const failure = step.checkAfter?.()
      if (failure) {
        feedback.showToast({ title: failure, icon: 'none', duration: 3000 })
        return
      }
      sending.value = true
      const res = await api(step.request)
      sending.value = false
      if (!res.ok) return
      locked.value = true
      feedback.showToast({ title: step.done, icon: 'success', duration: step.doneMs ?? 2000 })
      step.saved?.(res.result)
      if (step.next) timers.later(step.nextMs ?? 2100, step.next)
    } finally {
      busy = false
      sending.value = false
    }
  }

  return { locked, sending, run }
}
