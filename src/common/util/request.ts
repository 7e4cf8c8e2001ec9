import { appContext } from '../../app/context'
import type { HttpMethod } from '../../platform/types'
import { LOGIN_URL as LOGIN_PATH } from '../../pages'

export interface ReplyEnvelope<T = unknown> {
  success: boolean
  message?: string
  result?: T
}

export interface RequestOptions {
  url: string
  method?: HttpMethod | Lowercase<HttpMethod>
  data?: Record<string, unknown>
  logoutToken?: string
}

/**
 * What a caller gets back. `expired`: the sign-in has lapsed; the toast and the way back
 * to the sign-in screen are handled here, so the caller only releases its mask and flags.
 */
export type Answer<T = unknown> =
  | { kind: 'reply'; reply: ReplyEnvelope<T> }
  | { kind: 'failed' }
  | { kind: 'expired' }

export const EXPIRED_TOAST = '登录失效，请重新登录！'
export const TIMEOUT_TOAST = '网络超时！'

export function isEnvelope(body: unknown): body is ReplyEnvelope {
  return typeof body === 'object' && body !== null && 'success' in body
}

async function send(opts: RequestOptions, token: string | undefined) {
  const { platform, session, settings } = appContext()
  const headers: Record<string, string> = { 'content-type': 'application/json;charset=UTF-8' }
  if (token !== undefined) headers['X-Access-Token'] = token
  return platform.http.request({
    url: session.baseUrl + opts.url,
    method: (opts.method?.toUpperCase() as HttpMethod | undefined) ?? 'GET',
    data: opts.data ?? {},
    headers,
    timeout: settings.requestTimeout,
  })
}

/** The one way signed-in screens reach the server. Nothing is retried. */
export async function myRequest<T = unknown>(opts: RequestOptions): Promise<Answer<T>> {
  const outcome = await send(opts, opts.logoutToken ?? '')
  if (outcome.kind === 'failed' || !isEnvelope(outcome.body)) return { kind: 'failed' }
  const reply = outcome.body as ReplyEnvelope<T>
  if (reply.success !== true && typeof reply.message === 'string' && reply.message.includes('登录')) {
    const { feedback, session, screens } = appContext()
    feedback.showToast({ title: EXPIRED_TOAST, icon: 'none', duration: 2000 })
    setTimeout(() => {
      if (!session.isLogin) screens.redirectTo(LOGIN_PATH)
    }, 2000)
    return { kind: 'expired' }
  }
  return { kind: 'reply', reply }
}

/** The requests of the sign-in, registration and reset screens: no token, no expiry test. */
export async function plainRequest<T = unknown>(
  opts: Omit<RequestOptions, 'logoutToken'>,
): Promise<{ kind: 'reply'; reply: ReplyEnvelope<T> } | { kind: 'failed' }> {
  const outcome = await send(opts, undefined)
  if (outcome.kind === 'failed' || !isEnvelope(outcome.body)) return { kind: 'failed' }
  return { kind: 'reply', reply: outcome.body as ReplyEnvelope<T> }
}

export type ApiResult<T> =
  | { ok: true; result: T; message: string }
  | { ok: false; reason: 'refused' | 'failed' | 'expired'; message: string }

export interface ApiOptions extends RequestOptions {
  /** Loading mask title shown while the request runs, e.g. "加载中。。。". */
  loading?: string
  /** Show no toast on a refusal or failure: the caller reports it itself. */
  quiet?: boolean
  refusalDuration?: number
  failText?: string
}

/**
 * The common reply handling: the mask while it runs, the refusal's message or
 * "网络超时！" as a toast for 3000 ms. The token defaults to the session's.
 */
export async function api<T = unknown>(opts: ApiOptions): Promise<ApiResult<T>> {
  const { feedback, session } = appContext()
  if (opts.loading) feedback.showLoading({ title: opts.loading, mask: true })
  const answer = await myRequest<T>({ ...opts, logoutToken: opts.logoutToken ?? session.accessToken })
  if (opts.loading) feedback.hideLoading()
  if (answer.kind === 'expired') return { ok: false, reason: 'expired', message: '' }
  if (answer.kind === 'failed') {
    const message = opts.failText ?? TIMEOUT_TOAST
    if (!opts.quiet) feedback.showToast({ title: message, icon: 'none', duration: 3000 })
    return { ok: false, reason: 'failed', message }
  }
  const { reply } = answer
  if (reply.success === true) return { ok: true, result: reply.result as T, message: reply.message ?? '' }
  const message = reply.message ?? ''
  if (!opts.quiet) feedback.showToast({ title: message, icon: 'none', duration: opts.refusalDuration ?? 3000 })
  return { ok: false, reason: 'refused', message }
}
