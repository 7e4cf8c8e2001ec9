import { inject, type InjectionKey } from 'vue'
import type { ApiClient } from '../api/client'
import type { Platform } from '../platform/types'
import type { Feedback } from '../platform/feedback'
import type { ScreenUrl } from '../pages'
import type { ScreenStack } from '../platform/screens'
import type { GlobalData } from './session'
import type { Settings } from './settings'

export interface AppContext {
  platform: Platform
  feedback: Feedback
  screens: ScreenStack<ScreenUrl>
  session: GlobalData
  settings: Settings
  /** The one way to the server: endpoint calls, upload, download. */
  api: ApiClient
}

export const APP_KEY: InjectionKey<AppContext> = Symbol('app')

let current: AppContext | undefined

/** The one app of this run; shared helpers such as the request function read it. */
export function setAppContext(ctx: AppContext) {
  current = ctx
}

export function appContext(): AppContext {
  if (!current) throw new Error('the app has not been created yet')
  return current
}

/** In a component's setup or a composable it calls: the app it was mounted in (tests mount their own). */
export function useApp(): AppContext {
  const ctx = inject(APP_KEY, null)
  if (!ctx) throw new Error('useApp needs the app: call it in the setup of a component of the app')
  return ctx
}
