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

/** In a component's setup or a composable it calls: the app it was mounted in (tests mount their own). */
export function useApp(): AppContext {
  const ctx = inject(APP_KEY, null)
  if (!ctx) throw new Error('useApp needs the app: call it in the setup of a component of the app')
  return ctx
}
