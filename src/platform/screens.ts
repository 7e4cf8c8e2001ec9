import { markRaw, ref, shallowReactive, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'

export type Query = Record<string, string>

export interface ScreenConfig {
  path: string
  quit: boolean
}

export interface ScreenHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  /** Internal: the screen was covered by another (not merely sent to the background). */
  covered: Array<() => void>
  unload: Array<() => void>
  back: Array<() => boolean | void>
  home: Array<() => void>
  refresh: Array<() => void>
  bottom: Array<() => void>
}

export interface ScreenInstance {
  id: number
  path: string
  query: Query
  component: ShallowRef<Component | null>
  hooks: ScreenHooks
  /** Set once the component has mounted and its load handler has run. */
  ready: boolean
  shown: boolean
  left: boolean
  /** The pull-down refresh indicator of screens that allow it. */
  refreshing: Ref<boolean>
  /** A title the screen set for itself; null: the registry's. */
  title: Ref<string | null>
  /** The back key and the home button leave a visible toast alone on this screen. */
  keepsToast: boolean
  /** Closers of the pop-ups open on this screen, the last opened last: the back key closes that one and stops. */
  overlays: Array<() => void>
}

export type ComponentLoader = (path: string) => Promise<Component>

/** How many live screens the stack keeps; opening more unmounts the oldest. */
export const MAX_DEPTH = 10

export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath, search = ''] = url.split('?', 2)
  const path = rawPath.replace(/^\/+/, '')
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return { path, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

function emptyHooks(): ScreenHooks {
  return { load: [], show: [], hide: [], covered: [], unload: [], back: [], home: [], refresh: [], bottom: [] }
}

/**
 * The stack of live screens. A covered screen stays mounted and keeps its state; the
 * same path may stand in the stack more than once. `Url` is what the app may open (its
 * registered paths), so a mistyped target is a compile error.
 */
export function createScreenStack<Url extends string = string>(options: {
  load: ComponentLoader
  /** What the title bar's home button opens in place of a screen without its own handler. */
  home: Url
  isKnown: (path: string) => boolean
  quitOn: (path: string) => boolean
  quit: () => void
  onUnknown?: (path: string) => void
  /** The screen's component could not be loaded (a lazy chunk that could not be fetched). */
  onLoadFailed?: (path: string) => void
}) {
  let seq = 0
  const stack = shallowReactive<ScreenInstance[]>([])
  const pending = new Set<Promise<unknown>>()

  function create(url: string): ScreenInstance | undefined {
    const { path, query } = parseUrl(url)
    if (!options.isKnown(path)) {
      options.onUnknown?.(path)
      return undefined
    }
    const instance: ScreenInstance = {
      id: ++seq,
      path,
      query,
      component: shallowRef(null),
      hooks: emptyHooks(),
      ready: false,
      shown: false,
      left: false,
      refreshing: ref(false),
      title: ref(null),
      keepsToast: false,
      overlays: [],
    }
    // A failed load leaves the screen blank under its title bar, whose back and home controls still work.
    const loading = options.load(path).then(
      (c) => {
        instance.component.value = markRaw(c)
      },
      () => options.onLoadFailed?.(path),
    )
    pending.add(loading)
    void loading.finally(() => pending.delete(loading))
    return instance
  }

  const run = <A extends unknown[]>(list: Array<(...a: A) => unknown>, ...args: A) => {
    for (const fn of [...list]) fn(...args)
  }

  function hide(instance: ScreenInstance | undefined, covered = true) {
    if (!instance) return
    if (instance.shown) {
      instance.shown = false
      run(instance.hooks.hide)
    }
    if (covered) run(instance.hooks.covered)
  }

  function show(instance: ScreenInstance | undefined) {
    if (!instance || !instance.ready || instance.shown || instance.left) return
    instance.shown = true
    run(instance.hooks.show)
  }

  function leave(instance: ScreenInstance) {
    if (instance.left) return
    hide(instance)
    instance.left = true
    run(instance.hooks.unload)
  }

  function top(): ScreenInstance | undefined {
    return stack[stack.length - 1]
  }

  function push(instance: ScreenInstance) {
    stack.push(instance)
    while (stack.length > MAX_DEPTH) {
      const oldest = stack.shift()!
      leave(oldest)
    }
  }

  return {
    stack,
    top,
    currentRoute(): string {
      return top()?.path ?? ''
    },
    /** Open on top of the current screen. */
    navigateTo(url: Url) {
      const instance = create(url)
      if (!instance) return
      hide(top())
      push(instance)
    },
    /** Open in place of the current screen. */
    redirectTo(url: Url) {
      const instance = create(url)
      if (!instance) return
      const old = stack.pop()
      if (old) leave(old)
      push(instance)
    },
    reLaunch(url: Url) {
      const instance = create(url)
      if (!instance) return
      for (const old of stack.splice(0).reverse()) leave(old)
      push(instance)
    },
    navigateBack(delta = 1) {
      if (stack.length <= 1) {
        options.quit()
        return
      }
      const n = Math.min(Math.max(delta, 1), stack.length - 1)
      for (const old of stack.splice(stack.length - n, n).reverse()) leave(old)
      show(top())
    },
    /** The app went to the background: the top screen is hidden but not covered. */
    appHidden() {
      hide(top(), false)
    },
    /** The app came back: the top screen is shown again. */
    appShown() {
      show(top())
    },
    /** Called by the host once the screen's component has mounted. */
    mounted(instance: ScreenInstance) {
      if (instance.ready || instance.left) return
      instance.ready = true
      run(instance.hooks.load, { ...instance.query })
      if (top() === instance) show(instance)
    },
    /** The back key: a pop-up open on the top screen closes, else the screen's handler, else one step back (or quit on the first screen). */
    backPress() {
      const current = top()
      if (!current) return
      const overlay = current.overlays.pop()
      if (overlay) {
        overlay()
        return
      }
      const handled = current.hooks.back.some((fn) => fn() === true)
      if (handled) return
      if (options.quitOn(current.path)) options.quit()
      else this.navigateBack(1)
    },
    homeButton() {
      const current = top()
      if (!current) return
      if (current.hooks.home.length) run(current.hooks.home)
      else this.redirectTo(options.home)
    },
    pullDownRefresh() {
      const current = top()
      if (!current) return
      current.refreshing.value = true
      run(current.hooks.refresh)
    },
    reachBottom() {
      const current = top()
      if (current) run(current.hooks.bottom)
    },
    /** Resolves once every screen component asked for so far has loaded. */
    async whenLoaded() {
      while (pending.size) await Promise.allSettled([...pending])
    },
  }
}

export type ScreenStack<Url extends string = string> = ReturnType<typeof createScreenStack<Url>>
