/*
 * Wires one instance of the app from a platform, settings and a screen loader. Feedback, screen
 * stack and session come first because the API client is built on them; all of them then go into
 * one context, which `useApp` injects. The Vue app is returned unmounted, so mounting is left to
 * the caller.
 */
import { createApp, type App as VueApp } from 'vue'
import { Button, Checkbox, Field, Icon, Loading, CellGroup, Cell } from 'vant'
import App from '../App.vue'
import { createApiClient, TIMEOUT_TOAST } from '../api/client'
import { findScreen, HOME_URL, LOGIN_URL, type ScreenUrl } from '../pages'
import { createFeedback } from '../platform/feedback'
import { createScreenStack, type ComponentLoader } from '../platform/screens'
import type { Platform } from '../platform/types'
import { APP_KEY, type AppContext } from './context'
import { createGlobalData } from './session'
import type { Settings } from './settings'
import { applyTheme } from '../theme'

/** Builds the app around a platform: the device one at boot, the memory one in tests. */
export function createVellumo(options: { platform: Platform; settings: Settings; loadScreen: ComponentLoader }): {
  vueApp: VueApp
  ctx: AppContext
} {
  const { platform, settings } = options
  const feedback = createFeedback((text) => platform.runtime.nativeToast(text))
  const screens = createScreenStack<ScreenUrl>({
    load: options.loadScreen,
    home: HOME_URL,
    isKnown: (path) => findScreen(path) !== undefined,
    // Only an explicit true counts; an unknown path or a screen without the flag gives false.
    quitOn: (path) => findScreen(path)?.quit === true,
    quit: () => platform.runtime.quit(),
    onUnknown: (path) => console.warn(`no screen is registered at "${path}" (src/app/createApp.ts)`),
    onLoadFailed: () => feedback.showToast({ title: TIMEOUT_TOAST, icon: 'none', duration: 3000 }),
  })
  const session = createGlobalData(settings.serverHost)
  const api = createApiClient({
    http: platform.http,
    feedback,
    // These are functions so that the session is read when they are called. `fillSession` sets the
    // token and login flag after this client is built; values copied here would stay "" and false.
    baseUrl: () => session.baseUrl,
    token: () => session.accessToken,
    isLogin: () => session.isLogin,
    toSignIn: () => screens.redirectTo(LOGIN_URL),
    timeouts: { request: settings.requestTimeout, upload: settings.uploadTimeout, download: settings.downloadTimeout },
  })
  const ctx: AppContext = { platform, feedback, screens, session, settings, api }
  applyTheme(document.documentElement)
  const vueApp = createApp(App)
  // Has to happen before the components are set up, since `useApp` throws when it finds no
  // context.
  vueApp.provide(APP_KEY, ctx)
  // The dialog, the action sheet and the pull-down refresh load where they are used, on first use.
  for (const c of [Button, Checkbox, Field, Icon, Loading, CellGroup, Cell]) vueApp.use(c)
  return { vueApp, ctx }
}
