/*
 * Starts the foreground service at load and, on each foregrounding, tries to sign in with the
 * remembered values. A session already signed in only gets its launch screen closed. Otherwise an
 * accepted answer fills the session and may lead home, while missing values, a refusal or an
 * exception all go through toSignIn.
 */
import type { AppContext } from './context'
import { fillSession, type LoginResult } from './session'
import { login } from '../api/account'
import { entryPath, HOME_PATH, HOME_URL, LOGIN_URL, type ScreenPath } from '../pages'

export const foregroundServiceOptions = {
  title: '我正在为您服务',
  big_title: 'Vellumo正在为您服务',
  content: '请勿关闭...',
  delaysec: 10000,
  isIgnoringBattery: false,
}

/** Screens on which an automatic sign-in only fills the session and leaves the screen on top. */
const STAY_ON: ReadonlySet<string> = new Set<ScreenPath>([HOME_PATH, 'pages/login/forgePassword', 'pages/login/register', entryPath])

/** Once per run, before any screen. */
export function onAppLoad(ctx: AppContext) {
  // Nothing waits for the service, and a failed start is swallowed so it cannot surface as an
  // unhandled rejection.
  void ctx.platform.runtime.startForegroundService(foregroundServiceOptions).catch(() => undefined)
}

function isLoginResult(value: unknown): value is LoginResult {
  return typeof value === 'object' && value !== null && typeof (value as LoginResult).token === 'string'
}

async function readRemembered(ctx: AppContext) {
  const { storage, secrets } = ctx.platform
  // One failing read rejects all three, which sends onAppForeground to its catch.
  const [departName, username, password] = await Promise.all([
    storage.get('departName'),
    storage.get('username'),
    secrets.get('password'),
  ])
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return { departName: text(departName), username: text(username), password: text(password) }
}

/** Every coming to the foreground, the launch included. */
export async function onAppForeground(ctx: AppContext): Promise<void> {
  const { feedback, screens, session, platform } = ctx
  feedback.hideToast()
  feedback.hideLoading()
  if (session.isLogin) {
    setTimeout(() => platform.runtime.closeLaunchScreen(), 200)
    return
  }
  // Taken before the awaits: the later choice between staying and going home rests on the screen
  // open now, even if another is on top when the reply arrives.
  const route = screens.currentRoute()
  const toSignIn = () => {
    feedback.hideLoading()
    screens.redirectTo(LOGIN_URL)
    setTimeout(() => platform.runtime.closeLaunchScreen(), 100)
  }
  try {
    const remembered = await readRemembered(ctx)
    if (!remembered.departName || !remembered.username || !remembered.password) {
      toSignIn()
      return
    }
    // Shows nothing on any outcome.
    const answer = await ctx.api.call(login, { ...remembered, captcha: '', checkKey: Date.now() }, { toast: false })
    if (answer.ok && isLoginResult(answer.result)) {
      fillSession(session, answer.result)
      if (!STAY_ON.has(route)) setTimeout(() => screens.redirectTo(HOME_URL), 100)
      return
    }
    toSignIn()
  } catch {
    toSignIn()
  }
}
