import type { Feedback } from '../platform/feedback'
import type { DownloadOutcome, Http, HttpMethod, LoadingOptions } from '../platform/types'

/** The JSON body of every reply: `success` is the only success test. */
export interface ReplyEnvelope<T = unknown> {
  success: boolean
  message?: string
  result?: T
}

/** `result` of every paged list. */
export interface RecordPage<R = Record<string, unknown>> {
  records: R[]
  total: number
}

/** One endpoint: method, path, the request fields `Req` and the reply's `result` type `Res`. */
export interface Endpoint<Req, Res> {
  readonly method: HttpMethod
  readonly path: string
  /** Sign-in, registration and reset: sent without the token and with no sign-in-expired test. */
  readonly withoutToken: boolean
  /** Type carrier only; never set. */
  readonly types?: { req: Req; res: Res }
}

export function endpoint<Req, Res>(method: HttpMethod, path: string, options: { withoutToken?: boolean } = {}): Endpoint<Req, Res> {
  return { method, path, withoutToken: options.withoutToken === true }
}

/** What a call answers. `expired`: the sign-in lapsed and the client has said so already. */
export type Outcome<T> =
  | { ok: true; result: T; message: string }
  | { ok: false; reason: 'refused' | 'failed' | 'expired'; message: string }

export interface CallOptions {
  /** The loading mask while the call runs: its title, or the full options for an indicator that does not block. */
  mask?: string | LoadingOptions
  /** false: no toast; the caller reports the outcome itself. Default: the refusal's message or `failText`. */
  toast?: boolean
  /** How long a refusal's toast shows (3000 ms). */
  refusalDuration?: number
  /** What a call that got no reply says and answers as its message ("网络超时！"). */
  failText?: string
  /** The token to send; the session's when absent. */
  token?: string
  /** Asked when the reply is in: false means the screen has moved on, so no toast shows. */
  wanted?: () => boolean
}

/** `myRequest`'s argument: the path below the base address, method, data, the token to send. */
export interface RequestOptions {
  url: string
  method?: HttpMethod | Lowercase<HttpMethod>
  data?: Record<string, unknown>
  logoutToken?: string
}

/** `myRequest`'s answer: the reply (whatever its `success`), no reply, or an expired sign-in already handled. */
export type Answer<T = unknown> =
  | { kind: 'reply'; reply: ReplyEnvelope<T> }
  | { kind: 'failed' }
  | { kind: 'expired' }

export interface UploadOptions {
  /** The shop picture alone sends the shop id as the form field `id`. */
  shopId?: string
  /** Show the mask only if the upload still runs after this many ms (the shop editor: 100). */
  maskDelay?: number
}

export interface ApiClient {
  /** Calls an endpoint: the mask and toast as chosen, the sign-in-expired handling, a typed outcome. */
  call<Req, Res>(endpoint: Endpoint<Req, Res>, data: Req, options?: CallOptions): Promise<Outcome<Res>>
  /** The request step under `call`: sends `logoutToken` (empty when absent) and handles an expired sign-in. */
  myRequest<T = unknown>(opts: RequestOptions): Promise<Answer<T>>
  /** Uploads a picture file and answers its stored path; any failure shows "上传失败！" and answers undefined. */
  myUpload(filePath: string, token: string, options?: UploadOptions): Promise<string | undefined>
  /** Fetches a file by its full address, or a path below the base address when it starts with "/". */
  download(address: string): Promise<DownloadOutcome>
}

export const EXPIRED_TOAST = '登录失效，请重新登录！'
export const TIMEOUT_TOAST = '网络超时！'
export const UPLOAD_PATH = '/sys/common/uploadApp'
export const UPLOAD_FAILED_TOAST = '上传失败！'

export interface ClientDeps {
  http: Http
  feedback: Feedback
  baseUrl: () => string
  token: () => string
  isLogin: () => boolean
  /** Opens the sign-in screen in place of the current one. */
  toSignIn: () => void
  timeouts: { request: number; upload: number; download: number }
}

export function isEnvelope(body: unknown): body is ReplyEnvelope {
  return typeof body === 'object' && body !== null && 'success' in body
}

/** The stored path of an upload reply, or undefined for an empty, unreadable or refused one. */
export function storedPathOf(text: string): string | undefined {
  if (!text) return undefined
  let reply: unknown
  try {
    reply = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof reply !== 'object' || reply === null) return undefined
  const { success, result } = reply as { success?: unknown; result?: unknown }
  return success === true && typeof result === 'string' && result !== '' ? result : undefined
}

/** Any refusal whose message mentions 登录 means the sign-in has lapsed. */
const saysExpired = (reply: ReplyEnvelope) => reply.success !== true && typeof reply.message === 'string' && reply.message.includes('登录')

export function createApiClient(deps: ClientDeps): ApiClient {
  const { http, feedback } = deps

  /** Shows a mask and answers how to hide it: only while it is still this call's mask. */
  function showMask(mask: string | LoadingOptions) {
    feedback.showLoading(typeof mask === 'string' ? { title: mask, mask: true } : mask)
    const shown = feedback.state.loading
    return () => {
      if (feedback.state.loading === shown) feedback.hideLoading()
    }
  }

  /** No token (undefined): no token header and no sign-in-expired test. */
  async function send<T>(opts: RequestOptions, token: string | undefined): Promise<Answer<T>> {
    const headers: Record<string, string> = { 'content-type': 'application/json;charset=UTF-8' }
    if (token !== undefined) headers['X-Access-Token'] = token
    const outcome = await http.request({
      url: deps.baseUrl() + opts.url,
      method: (opts.method?.toUpperCase() as HttpMethod | undefined) ?? 'GET',
      data: opts.data ?? {},
      headers,
      timeout: deps.timeouts.request,
    })
    if (outcome.kind === 'failed' || !isEnvelope(outcome.body)) return { kind: 'failed' }
    const reply = outcome.body as ReplyEnvelope<T>
    if (token !== undefined && saysExpired(reply)) {
      feedback.showToast({ title: EXPIRED_TOAST, icon: 'none', duration: 2000 })
      setTimeout(() => {
        if (!deps.isLogin()) deps.toSignIn()
      }, 2000)
      return { kind: 'expired' }
    }
    return { kind: 'reply', reply }
  }

  const myRequest = <T>(opts: RequestOptions) => send<T>(opts, opts.logoutToken ?? '')

  async function call<Req, Res>(ep: Endpoint<Req, Res>, data: Req, options: CallOptions = {}): Promise<Outcome<Res>> {
    const hide = options.mask ? showMask(options.mask) : undefined
    const answer = await send<Res>(
      { url: ep.path, method: ep.method, data: data as Record<string, unknown> },
      ep.withoutToken ? undefined : (options.token ?? deps.token()),
    )
    hide?.()
    const wanted = options.wanted?.() ?? true
    const say = (title: string, duration: number) => {
      if (wanted && options.toast !== false) feedback.showToast({ title, icon: 'none', duration })
    }
    if (answer.kind === 'expired') return { ok: false, reason: 'expired', message: '' }
    if (answer.kind === 'failed') {
      const message = options.failText ?? TIMEOUT_TOAST
      say(message, 3000)
      return { ok: false, reason: 'failed', message }
    }
    const { reply } = answer
    if (reply.success === true) return { ok: true, result: reply.result as Res, message: reply.message ?? '' }
    const message = reply.message ?? ''
    say(message, options.refusalDuration ?? 3000)
    return { ok: false, reason: 'refused', message }
  }

  async function myUpload(filePath: string, token: string, options: UploadOptions = {}): Promise<string | undefined> {
    let hide: (() => void) | undefined
    const mask = () => (hide = showMask('上传中。。。'))
    const maskTimer = options.maskDelay ? setTimeout(mask, options.maskDelay) : undefined
    if (!options.maskDelay) mask()
    // Not a `call`: the server's message is never shown and there is no sign-in-expired test.
    const outcome = await http.upload({
      url: deps.baseUrl() + UPLOAD_PATH,
      filePath,
      name: 'file',
      formData: options.shopId !== undefined ? { id: options.shopId } : undefined,
      headers: { 'X-Access-Token': token },
      timeout: deps.timeouts.upload,
    })
    clearTimeout(maskTimer)
    hide?.()
    const path = outcome.kind === 'reply' ? storedPathOf(outcome.text) : undefined
    if (path === undefined) feedback.showToast({ title: UPLOAD_FAILED_TOAST, icon: 'none', duration: 2500 })
    return path
  }

  function download(address: string): Promise<DownloadOutcome> {
    const url = address.startsWith('/') ? deps.baseUrl() + address : address
    return http.download({ url, timeout: deps.timeouts.download })
  }

  return { call, myRequest, myUpload, download }
}
