/*
 * Implements the `Http` service over the global `fetch`: JSON requests, form uploads and binary
 * downloads. Each operation runs inside `withAbort`, which turns a rejection into a `failed`
 * outcome, so callers look at `kind` rather than catch errors. An HTTP error status is no
 * rejection and comes back as a `reply`.
 */
import type { DownloadOutcome, DownloadRequest, Http, HttpOutcome, HttpRequest, UploadOutcome, UploadRequest } from './types'

export function queryString(data: Record<string, unknown> | undefined): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data ?? {})) {
    // Only null and undefined are left out; 0, false and an empty text are still sent.
    if (value === undefined || value === null) continue
    // Objects and arrays travel as JSON text: `[1,2]` would otherwise become `1,2`.
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = params.toString()
  return text ? '?' + text : ''
}

async function withAbort<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T | { kind: 'failed'; reason: 'timeout' | 'network' }> {
  const controller = new AbortController()
  // An abort and a lost connection both land in the same catch; this flag tells them apart.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    // The `await` matters: returning the bare promise would skip the catch and clear the timer at
    // once.
    return await run(controller.signal)
  } catch {
    return { kind: 'failed', reason: timedOut ? 'timeout' : 'network' }
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** JSON over fetch; the HTTP status is passed on but callers judge the body. */
export function fetchHttp(): Http {
  return {
    request(req: HttpRequest): Promise<HttpOutcome> {
      return withAbort(req.timeout, async (signal) => {
        // `fetch` throws when a GET carries a body, so its data goes into the query.
        const isGet = req.method === 'GET'
        const response = await fetch(req.url + (isGet ? queryString(req.data) : ''), {
          method: req.method,
          headers: req.headers,
          body: isGet ? undefined : JSON.stringify(req.data ?? {}),
          signal,
        })
        // The text is read inside the callback, so a reply that stalls midway still times out.
        return { kind: 'reply', status: response.status, body: parseBody(await response.text()) } as const
      })
    },
    upload(req: UploadRequest): Promise<UploadOutcome> {
      return withAbort(req.timeout, async (signal) => {
        const file = await (await fetch(req.filePath)).blob()
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
        // `image/png` gives `upload.png`; a blob without a type gives `upload.bin`.
        form.append(req.name, file, 'upload.' + (file.type.split('/')[1] || 'bin'))
        const response = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal })
        return { kind: 'reply', status: response.status, text: await response.text() } as const
      })
    },
    download(req: DownloadRequest): Promise<DownloadOutcome> {
      return withAbort(req.timeout, async (signal) => {
        const response = await fetch(req.url, { headers: req.headers, signal })
        const blob = await response.blob()
        // A response body can be read only once, so the bytes come from the blob.
        const bytes = new Uint8Array(await blob.arrayBuffer())
        return { kind: 'reply', status: response.status, filePath: URL.createObjectURL(blob), bytes } as const
      })
    },
  }
}
