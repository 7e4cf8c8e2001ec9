import { ref } from 'vue'
import { useApp } from '../../app/context'
import { useScreenTimers } from '../../platform/lifecycle'
import { askGoAhead } from './confirm'
import type { Outcome } from '../../api/client'

export interface SaveStep {
  /** The confirmation asked first; nothing is sent without its go-ahead. */
  question: string
  /** Checks made after the go-ahead: the text to show (3000 ms) stops the save. */
  checkAfter?: () => string | undefined
  /** The save itself, e.g. `() => api.call(editUser, body, { mask: '保存中。。。' })`. */
  request: () => Promise<Outcome<unknown>>
  /** The success toast (success icon, 2000 ms). */
  done: string
  /** Runs at once on success (before the delay). */
  saved?: () => void
  /** The next screen, opened 2100 ms after the success. */
  next: () => void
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
      const res = await step.request()
      if (!res.ok) return
      locked.value = true
      feedback.showToast({ title: step.done, icon: 'success', duration: 2000 })
      step.saved?.()
      timers.later(2100, step.next)
    } finally {
      busy = false
    }
  }

  return { locked, run }
}
