/*
 * Checks that the endpoint objects exported by the API modules in this folder have matching routes
 * on the server app. The endpoints are collected while this module loads, because `it.each` needs
 * its table before any hook runs; the app and its in-memory database are built once in `beforeAll`
 * and shared by the tests. Routes are only looked up, no request is sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { API_PREFIX, buildApp } from '../../server/src/app'
import { openDb, type Db } from '../../server/src/db/index'
import type { Endpoint } from './client'

/**
 * Endpoints whose screens are still to be built, so the server has no route for them yet. Whoever
 * builds one takes it off this list.
 */
const PENDING: readonly string[] = []

const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true })

const isEndpoint = (value: unknown): value is Endpoint<unknown, unknown> =>
  typeof value === 'object' && value !== null && 'method' in value && 'path' in value && 'withoutToken' in value

/**
 * The slice cuts "./" and ".ts" off the file name: `editShop` in "./shop.ts" is listed as
 * "shop.editShop" with the key "PUT /sys/sysDepart/edit".
 */
const endpoints = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter((entry): entry is [string, Endpoint<unknown, unknown>] => isEndpoint(entry[1]))
    .map(([name, e]) => ({ name: `${file.slice(2, -3)}.${name}`, key: `${e.method} ${e.path}`, method: e.method, path: e.path })),
)

let app: FastifyInstance
let db: Db

beforeAll(async () => {
  db = await openDb(':memory:')
  app = buildApp({ db, dataDir: '/nonexistent', rateLimitPerMinute: 0 })
  await app.ready()
})

afterAll(async () => {
  // Optional calls, since both variables are still undefined when `beforeAll` fails early.
  await app?.close()
  await db?.destroy()
})

describe('every endpoint the app declares has its route on the server', () => {
  it('finds the endpoints', () => {
    // Guards the table itself: were the glob or `isEndpoint` to match nothing, `it.each` would
    // have no rows and no route would be checked.
    expect(endpoints.length).toBeGreaterThan(60)
  })

  it.each(endpoints.filter((e) => !PENDING.includes(e.key)))('$name: $key', ({ method, path }) => {
    expect(app.hasRoute({ method, url: API_PREFIX + path })).toBe(true)
  })

  it.each(PENDING.map((key) => [key]))('pending %s has no route yet (take it off the list once it has one)', (key) => {
    const [method, path] = key.split(' ')
    expect(endpoints.map((e) => e.key)).toContain(key)
    expect(app.hasRoute({ method: method as Endpoint<unknown, unknown>['method'], url: API_PREFIX + path })).toBe(false)
  })
})
