import type { DownloadOutcome, DownloadRequest, HttpRequest, UploadRequest } from '../platform/types'
import type { FakeAnswer, MemoryTransport } from '../platform/memory'

export interface SentRequest {
  method: string
  /** The path below the base address, e.g. "/sys/login". */
  path: string
  /** Query (GET) or body (POST, PUT). */
  data: Record<string, unknown>
  headers: Record<string, string>
  kind: 'request' | 'upload' | 'download'
}

type Reply = unknown
type Handler = (req: SentRequest) => Reply | FakeAnswer | Promise<Reply | FakeAnswer>

export const FAIL = { kind: 'failed', reason: 'network' } as const
export const HANG = 'hang' as const

/** A downloaded file's answer: `h.server.on('GET /files/x', fileReply(bytes))`. */
export function fileReply(bytes: Uint8Array, status = 200) {
  return { kind: 'reply', status, body: undefined, bytes } as const
}

function isOutcome(value: unknown): value is FakeAnswer {
  return value === HANG || (typeof value === 'object' && value !== null && 'kind' in value && ((value as { kind: string }).kind === 'failed' || (value as { kind: string }).kind === 'reply'))
}

/** The servers of the running test; the test fails when one was sent a request it did not state. */
const live: FakeServer[] = []

/** Called after each test: the unstated requests of its servers, which are then forgotten. */
export function takeUnstated(): string[] {
  const routes = live.flatMap((s) => s.unhandled)
  live.length = 0
  return routes
}

/**
 * The server as a test states it: replies per "METHOD /path", every request kept.
 * A reply is an envelope (sent with HTTP 200), FAIL, HANG, or a function of the request.
 */
export class FakeServer implements MemoryTransport {
  readonly requests: SentRequest[] = []
  readonly unhandled: string[] = []
  private handlers = new Map<string, Handler>()

  constructor(private base: string) {
    live.push(this)
  }

  on(route: string, reply: Reply | Handler) {
    this.handlers.set(route, typeof reply === 'function' ? (reply as Handler) : () => reply)
    return this
  }

  /** States several replies at once, as `replies` of mountApp does. */
  onEach(replies: Record<string, Reply | Handler>) {
    for (const [route, reply] of Object.entries(replies)) this.on(route, reply)
    return this
  }

  /** Replies in turn; the last one repeats. */
  sequence(route: string, ...replies: Reply[]) {
    let i = 0
    return this.on(route, () => replies[Math.min(i++, replies.length - 1)])
  }

  fail(route: string) {
    return this.on(route, () => FAIL)
  }

  hang(route: string) {
    return this.on(route, () => HANG)
  }

  sent(route: string): SentRequest[] {
    const [method, path] = route.split(' ')
    return this.requests.filter((r) => r.method === method && r.path === path)
  }

  last(route: string): SentRequest | undefined {
    return this.sent(route).at(-1)
  }

  private async answer(sent: SentRequest): Promise<FakeAnswer> {
    this.requests.push(sent)
    const route = `${sent.method} ${sent.path}`
    const handler = this.handlers.get(route)
    if (!handler) {
      // Answered so the screen goes on, but the test fails (see takeUnstated).
      this.unhandled.push(route)
      return { kind: 'reply', status: 200, body: { success: false, message: `no fake reply for ${route}` } }
    }
    const reply = await handler(sent)
    return isOutcome(reply) ? reply : { kind: 'reply', status: 200, body: reply }
  }

  private pathOf(url: string): { path: string; query: Record<string, string> } {
    const u = new URL(url)
    const path = u.pathname.startsWith(new URL(this.base).pathname) ? u.pathname.slice(new URL(this.base).pathname.length) : u.pathname
    return { path, query: Object.fromEntries(u.searchParams) }
  }

  request(req: HttpRequest) {
    const { path } = this.pathOf(req.url)
    return this.answer({
      kind: 'request',
      method: req.method,
      path,
      data: JSON.parse(JSON.stringify(req.data ?? {})),
      headers: { ...(req.headers ?? {}) },
    })
  }

  /** Files are answered by `fileReply`; an unstated file is a 404, and fails the test like any unstated request. */
  async download(req: DownloadRequest): Promise<DownloadOutcome | typeof HANG> {
    const { path } = this.pathOf(req.url)
    if (!this.handlers.has(`GET ${path}`)) {
      this.requests.push({ kind: 'download', method: 'GET', path, data: {}, headers: { ...(req.headers ?? {}) } })
      this.unhandled.push(`GET ${path}`)
      return { kind: 'reply', status: 404, filePath: '', bytes: new Uint8Array() }
    }
    const a = await this.answer({ kind: 'download', method: 'GET', path, data: {}, headers: { ...(req.headers ?? {}) } })
    if (a === HANG || a.kind === 'failed') return a
    const { status, bytes } = a as { status: number; bytes?: Uint8Array }
    return { kind: 'reply', status, filePath: 'memory:' + path, bytes: bytes ?? new TextEncoder().encode(JSON.stringify(a.body)) }
  }

  async upload(req: UploadRequest) {
    const { path } = this.pathOf(req.url)
    const a = await this.answer({
      kind: 'upload',
      method: 'POST',
      path,
      data: { ...(req.formData ?? {}), [req.name]: req.filePath },
      headers: { ...(req.headers ?? {}) },
    })
    if (a === HANG || a.kind === 'failed') return a
    return { kind: 'reply', status: a.status, text: typeof a.body === 'string' ? a.body : JSON.stringify(a.body) } as const
  }
}
