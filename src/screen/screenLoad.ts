import { useApp } from '../app/context'
import type { Endpoint, Outcome } from '../api/client'
import { useScreenPresence } from '../platform/lifecycle'

/** A call inside a load: answers the result, or rejects when it failed or the load was dropped. */
export type LoadCall = <Req, Res>(endpoint: Endpoint<Req, Res>, data: Req, options?: { failText?: string }) => Promise<Res>

export interface LoadOptions {
  /** The loading mask's title while the calls run; a load without it shows none. */
  mask?: string
  /** Shown for any failure in place of the refusal's message or the transport text. */
  failText?: string
  /** How long the failure's toast shows (3000 ms). */
  failMs?: number
  /**
   * A step taken before the calls and outside the mask (the printer check of the checkout
   * screens); a run that a newer one replaced, or whose screen was left meanwhile, stops there.
   */
  before?: () => Promise<unknown>
}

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
   * arrives, even when another call of the run fails. `failText` on a call is its transport text.
   */
  async function run<T>(body: (call: LoadCall) => Promise<T>, options: LoadOptions = {}): Promise<T | undefined> {
    const mine = ++generation
    const current = () => mine === generation && presence.here()
    if (options.before) {
      await options.before()
      if (!current()) return undefined
    }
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
        feedback.showToast({ title: options.failText ?? outcome.message, icon: 'none', duration: options.failMs ?? 3000 })
      }
    }
    const call: LoadCall = async (endpoint, data, callOptions = {}) => {
      const outcome = await api.call(endpoint, data, { toast: false, failText: callOptions.failText })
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

  /** A load of one call: its result, or undefined when it failed or was dropped. */
  function one<Req, Res>(endpoint: Endpoint<Req, Res>, data: Req, options: LoadOptions = {}): Promise<Res | undefined> {
    return run((call) => call(endpoint, data), options)
  }

  return { run, one }
}
