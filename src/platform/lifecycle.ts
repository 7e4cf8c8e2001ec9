import { inject, onScopeDispose, watch, type InjectionKey, type Ref } from 'vue'
import type { Query, ScreenHooks, ScreenInstance } from './screens'

export const SCREEN_KEY: InjectionKey<ScreenInstance> = Symbol('screen')

function currentScreen(): ScreenInstance {
  const screen = inject(SCREEN_KEY, null)
  if (!screen) throw new Error('screen lifecycle hooks need a screen: call them in a screen component setup')
  return screen
}

function hook<K extends keyof ScreenHooks>(kind: K) {
  return (fn: ScreenHooks[K][number]) => {
    ;(currentScreen().hooks[kind] as Array<typeof fn>).push(fn)
  }
}

/** Once, after the screen has mounted, with the query of its address as texts. */
export const onLoad = hook('load') as (fn: (query: Query) => void) => void
export const onShow = hook('show') as (fn: () => void) => void
export const onHide = hook('hide') as (fn: () => void) => void
export const onUnload = hook('unload') as (fn: () => void) => void
/** Return true when handled: the default back step then does not run. */
export const onBackPress = hook('back') as (fn: () => boolean | void) => void
export const onHomeButton = hook('home') as (fn: () => void) => void
export const onPullDownRefresh = hook('refresh') as (fn: () => void) => void
export const onReachBottom = hook('bottom') as (fn: () => void) => void

/**
 * A pop-up of this screen (a picker) that the back key closes first while `open` is true: that
 * back press does nothing else, the form under it stays as typed. Outside a screen it is a no-op.
 */
export function useBackCloses(open: Ref<boolean>) {
  const screen = inject(SCREEN_KEY, null)
  if (!screen) return
  const close = () => {
    open.value = false
  }
  const drop = () => {
    const at = screen.overlays.indexOf(close)
    if (at >= 0) screen.overlays.splice(at, 1)
  }
  watch(
    open,
    (shown) => {
      drop()
      if (shown) screen.overlays.push(close)
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(drop)
}

/** The back key and the home button of this screen do not hide a visible toast first. */
export function keepToastOnBackAndHome() {
  currentScreen().keepsToast = true
}

/** Ends the pull-down refresh indicator of this screen. */
export function useStopPullDownRefresh(): () => void {
  const screen = currentScreen()
  return () => {
    screen.refreshing.value = false
  }
}

/** Replaces the title-bar text of this screen (a loaded record's name, say). */
export function useScreenTitle(): (title: string) => void {
  const screen = currentScreen()
  return (title) => {
    screen.title.value = title
  }
}

export function useScreen(): ScreenInstance {
  return currentScreen()
}

/**
 * Timers that belong to the screen: cancelled when it is covered or left, so a delayed
 * navigation never fires from a screen the user has moved away from. `until: 'left'` keeps them
 * while another screen covers this one (a delayed load, a toast to hide), and cancels them only
 * once the screen is left for good.
 */
export function useScreenTimers(options: { until?: 'covered' | 'left' } = {}) {
  const screen = currentScreen()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const cancelAll = () => {
    timers.forEach(clearTimeout)
    timers.clear()
  }
  if (options.until !== 'left') screen.hooks.covered.push(cancelAll)
  screen.hooks.unload.push(cancelAll)
  return {
    later(ms: number, fn: () => void) {
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
      return t
    },
    cancel(t: ReturnType<typeof setTimeout>) {
      clearTimeout(t)
      timers.delete(t)
    },
    cancelAll,
  }
}

/**
 * Where the screen stands when a late reply comes back: a screen the user has left acts no more
 * (`here` is false), and only the screen on top may move on to another (`onTop`).
 */
export function useScreenPresence() {
  const screen = currentScreen()
  let covered = false
  screen.hooks.covered.push(() => (covered = true))
  screen.hooks.show.push(() => (covered = false))
  return {
    here: () => !screen.left,
    left: () => screen.left,
    onTop: () => !screen.left && !covered,
  }
}
