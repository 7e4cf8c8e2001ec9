import type { Envelope } from '../reply.js'
import type { TestApp } from './harness.js'

export interface Page<T = Record<string, unknown>> {
  records: T[]
  total: number
}

/** GET with a query and POST with a body, signed in with `token()` unless another token is given; both read late, as tests set them in beforeAll. */
export function requests(app: () => TestApp, token: () => string) {
  return {
    get: <T = Page>(url: string, query: Record<string, string | number> = {}, as = token()): Promise<Envelope<T>> =>
      app().call<T>({
        method: 'GET',
        url: `/vlmAPI${url}`,
        query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
        headers: { 'x-access-token': as },
      }),
    post: <T = unknown>(url: string, payload: unknown, as = token()): Promise<Envelope<T>> =>
      app().call<T>({ method: 'POST', url: `/vlmAPI${url}`, payload: payload as Record<string, unknown>, headers: { 'x-access-token': as } }),
  }
}
