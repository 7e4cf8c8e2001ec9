import { useApp } from '../app/context'
import type { Endpoint, Outcome } from '../api/client'
import { useScreenPresence } from '../platform/lifecycle'

/** A call inside a load: answers the result, or rejects when it failed or the load was dropped. */
export type LoadCall = <Req, Res>(endpoint: Endpoint<Req, Res>, data: Req) => Promise<Res>

class LoadStopped extends Error {}

/**
 * The load of a screen: the calls of one run go together under one mask, the first failure is the
 * one toast (the mask goes with it), and a run that a newer one replaced, or whose screen was
 * left, is dropped: its replies reach nothing and it shows nothing.
 */
export function useScreenLoad() {
  const { api, feedback } = useApp()
  const presence = useScreenPresence()
  let generation = 0

  /**
   * Runs `body`, whose calls go through `call`. Answers what `body` answers, or undefined when a
   * call failed or the run was dropped. A `.then` on one call sees that call's result as soon as it
   * arrives, even when another call of the run fails. `failText` is shown for any failure in
   * place of the refusal's message or the transport text.
   */
  async function run<T>(body: (call: LoadCall) => Promise<T>, options: { mask?: string; failText?: string } = {}): Promise<T | undefined> {
    const mine = ++generation
    const current = () => mine === generation && presence.here()
    let stopped = false
    let shown: unknown
    if (options.mask) {
      feedback.showLoading({ title: options.mask, mask: true })
      shown = feedback.state.loading
    }
    const hideMask = () => {
      if (shown && feedback.state.loading === shown) feedback.hideLoading()
      shown = undefined
    }
    const stop = (outcome?: Outcome<unknown>) => {
      if (stopped) return
      stopped = true
      hideMask()
      if (outcome && !outcome.ok && outcome.reason !== 'expired' && current()) {
        feedback.showToast({ title: options.failText ?? outcome.message, icon: 'none', duration: 3000 })
      }
    }
    const call: LoadCall = async (endpoint, data) => {
      const outcome = await api.call(endpoint, data, { toast: false })
      if (!current()) {
        hideMask()
        throw new LoadStopped()
      }
      if (!outcome.ok) {
        stop(outcome)
        throw new LoadStopped()
      }
      return outcome.result
    }
    try {
      const value = await body(call)
      if (!current()) {
        hideMask()
        return undefined
      }
      stop()
      return value
    } catch (err) {
      stop()
      if (err instanceof LoadStopped) return undefined
      throw err
    }
  }

  return { run }
}
