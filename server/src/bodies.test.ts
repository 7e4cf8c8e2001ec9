/*
 * Sends JSON bodies of the wrong shape, empty bodies and deeply nested ones to the routes of a
 * test app and checks which are refused. The routes under test are derived from `areas`, so one
 * added there is covered without a change here. A single app and sign-in token, made before the
 * first test, serve all the requests. The last block needs neither: it checks the declaration of
 * routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { z } from 'zod'
import { areas } from './areas/index.js'
import { MESSAGES } from './reply.js'
import { area, route } from './route.js'
import { testApp, type TestApp } from './testing/harness.js'
import { MAX_NESTING, nestingDepth } from './validate.js'

const DEEP = 100_000
const BODIES: [string, string][] = [
  ['an array', '[]'],
  ['a text', '"x"'],
  ['a boolean', 'true'],
  ['a 100,000-deep array', '['.repeat(DEEP) + ']'.repeat(DEEP)],
  ['a 100,000-deep object', '{"a":'.repeat(DEEP) + '1' + '}'.repeat(DEEP)],
]

// A GET's body is never read (the server does not parse one), so only the others can take one.
const bodied = areas.flatMap((a) =>
  a.routes.filter((r) => r.method !== 'GET').map((r) => ({ method: r.method, url: `/vlmAPI${a.prefix}${r.url}`, takesList: r.body instanceof z.ZodArray })),
)

let t: TestApp
let token: string
beforeAll(async () => {
  t = await testApp()
  token = await t.signIn()
})
afterAll(async () => {
  await t.close()
})

/**
 * The payload is ready-made text, so a body 100,000 levels deep never has to exist as an object
 * here. The cast only satisfies the type; the route's real method is what gets passed.
 */
const send = (method: string, url: string, payload: string) =>
  t.call({ method: method as 'POST', url, payload, headers: { 'x-access-token': token, 'content-type': 'application/json' } })

describe('bodies that are not an object', () => {
  it.each(BODIES)('%s is refused by every route as a bad request, by the registrant too', async (_, payload) => {
    // A route whose body is a list (the receipt fields) takes an empty one.
    const routes = payload === '[]' ? bodied.filter((r) => !r.takesList) : bodied
    // Each reply keeps its method and URL, so a failing expectation lists the routes concerned.
    const answers = await Promise.all(routes.map(async ({ method, url }) => ({ route: `${method} ${url}`, reply: await send(method, url, payload) })))
    // An internal error counts as accepted: the route has to turn the body down, not break on it.
    const accepted = answers.filter((a) => a.reply.success || a.reply.message === MESSAGES.internal).map((a) => a.route)
    expect(accepted).toEqual([])
    // With no routes collected the check above would pass on an empty list; this floor rules that
    // out.
    expect(bodied.length).toBeGreaterThan(50)
  })

  it('a route reading no field answers an empty or object body, and no other', async () => {
    const url = '/vlmAPI/business/analysis/sameDayStatistics'
    expect(await send('POST', url, '')).toMatchObject({ success: true })
    expect(await send('POST', url, '{"departId":""}')).toMatchObject({ success: true })
    expect(await send('POST', url, '[]')).toEqual({ success: false, message: MESSAGES.badRequest, result: null })
  })

  it('a body nested as deep as allowed still reaches its route', async () => {
    // The innermost `{}` is a level of its own, so MAX_NESTING - 1 wrappers around it make exactly
    // MAX_NESTING.
    const nested = '{"a":'.repeat(MAX_NESTING - 1) + '{}' + '}'.repeat(MAX_NESTING - 1)
    expect(nestingDepth(nested)).toBe(MAX_NESTING)
    expect(await send('POST', '/vlmAPI/business/analysis/sameDayStatistics', nested)).toMatchObject({ success: true })
  })

  // In the last case the outer array is level 1, `[[]]` level 2 and the array inside it level 3;
  // siblings do not add up. In the second the escaped quote leaves the text open, so the brackets
  // after it are still text.
  it.each([
    ['brackets inside texts', '{"a":"[[[{{{"}', 1],
    ['an escaped quote', '{"a":"\\"[[["}', 1],
    ['side by side', '[[],[[]],{}]', 3],
  ])('nesting counts no %s', (_, text, depth) => {
    expect(nestingDepth(text)).toBe(depth)
  })
})

describe('declaring a body', () => {
  it('is required of every route but a GET', () => {
    // The error comes from the declaration itself, before any request, hence the wrapping
    // function. Its message joins the area's prefix and the route's URL.
    expect(() => area('/probe', [route({ method: 'POST', url: '/x', handler: async () => null })])).toThrow('POST /probe/x declares no body')
    expect(() => area('/probe', [route({ method: 'GET', url: '/x', handler: async () => null })])).not.toThrow()
    expect(() => area('/probe', [route({ method: 'POST', url: '/x', body: z.object({}), handler: async () => null })])).not.toThrow()
  })
})
