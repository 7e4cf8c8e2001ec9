/*
 * Checks how `fetchHttp` builds requests and turns every ending, be it a reply, a time-out or a
 * refused connection, into an outcome value instead of a rejection. The global `fetch` is replaced
 * by stubs, so nothing reaches a network and the recorded calls show what would have been sent.
 * The time-out test moves the clock by hand and therefore needs fake timers to be on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchHttp } from './http'

type Call = { url: string; init: RequestInit }

/** A fetch that answers `body`, or never answers (until aborted) when `body` is undefined. */
function stubFetch(body?: string) {
  const calls: Call[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init })
    // Status 500 shows that an HTTP error status still ends as a `reply`.
    if (body !== undefined) return Promise.resolve(new Response(body, { status: 500 }))
    // Like a real pending fetch, this settles only through the abort signal; without that listener
    // the time-out test would never get an outcome.
    return new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
  })
  return calls
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('fetchHttp', () => {
  it.each([
    ['a GET without data sends no query and no body', 'GET', undefined, 'http://h/x', undefined],
    ['a GET sends its data as query', 'GET', { pageNo: 1, name: '张 三' }, 'http://h/x?pageNo=1&name=%E5%BC%A0+%E4%B8%89', undefined],
    ['a POST without data sends an empty JSON object', 'POST', undefined, 'http://h/x', '{}'],
  ] as const)('%s', async (_n, method, data, url, body) => {
    const calls = stubFetch('{"success":true}')
    const outcome = await fetchHttp().request({ url: 'http://h/x', method, data, headers: { 'X-Access-Token': '' }, timeout: 20000 })
    expect(outcome).toEqual({ kind: 'reply', status: 500, body: { success: true } })
    expect(calls[0].url).toBe(url)
    expect(calls[0].init.body).toBe(body)
    expect(calls[0].init.headers).toEqual({ 'X-Access-Token': '' })
  })

  it('passes a body that is not JSON on as text', async () => {
    stubFetch('<html>502</html>')
    expect(await fetchHttp().request({ url: 'http://h/x', method: 'GET', timeout: 20000 })).toMatchObject({ body: '<html>502</html>' })
  })

  it('gives up when no reply came within the time-out', async () => {
    stubFetch()
    let outcome: unknown
    // Not awaited: the promise cannot settle until the clock is moved below.
    void fetchHttp()
      .request({ url: 'http://h/x', method: 'POST', data: {}, timeout: 20000 })
      .then((o) => (outcome = o))
    await vi.advanceTimersByTimeAsync(19999)
    expect(outcome).toBeUndefined()
    // 19999 + 1 reaches the 20000 ms limit exactly.
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ kind: 'failed', reason: 'timeout' })
  })

  it('reports a refused connection as a network failure', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    expect(await fetchHttp().request({ url: 'http://h/x', method: 'GET', timeout: 20000 })).toEqual({ kind: 'failed', reason: 'network' })
    // The time-out timer must be cleared on failure too, not left to run out.
    expect(vi.getTimerCount()).toBe(0)
  })
})
