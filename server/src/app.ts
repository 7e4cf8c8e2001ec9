import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync, type FastifyReply, type FastifyServerOptions } from 'fastify'
import type { Socket } from 'node:net'
import { resolve } from 'node:path'
import { ZodError } from 'zod'
import { legalPages } from './areas/home/legalPages.js'
import { areas } from './areas/index.js'
import { ensureSignUpCodes } from './areas/shop/signUpCode.js'
import { requireAuth } from './areas/signIn/auth.js'
import { holds, holdsAny } from './areas/staff/permissions.js'
import { NO_PERMISSION } from './menu.js'
import type { Db } from './db/index.js'
import { MESSAGES, Refusal, refuse } from './reply.js'
import { areaPlugin, type Area } from './route.js'
import { ShopDb } from './scope.js'
import './types.js'
import { MAX_NESTING, nestingDepth, zodMessage } from './validate.js'

export interface AppOptions {
  db: Db
  dataDir: string
  /** The built app (dist/), served at "/". */
  staticDir?: string
  /** Off by default; a level name (or a level and a sink) turns it on. Only method and path of a request are logged. */
  logger?: boolean | string | { level: string; stream: { write(line: string): void } }
  /** Areas mounted after the standard ones (tests, probes). */
  extraAreas?: Area[]
  /** Requests a minute per client and route without token (sign-in, SMS, registration, reset); 0: no limit. */
  rateLimitPerMinute?: number
}

export const API_PREFIX = '/vlmAPI'
export const DEFAULT_RATE_LIMIT_PER_MINUTE = 60
/** A request must have arrived whole within this time; a picture upload over a slow line included. */
export const REQUEST_TIMEOUT_MS = 60_000
/** An idle connection is closed after this time. */
export const CONNECTION_TIMEOUT_MS = 120_000

/** Mounts the areas; every route needs a valid token unless it is declared `auth: 'public'`. */
const apiRoutes: FastifyPluginAsync<{ areas: Area[]; rateLimitPerMinute: number }> = async (api, opts) => {
  // onRequest: a request without a valid token, or without a menu code of its route, is refused
  // before its body is even read.
  api.addHook('onRequest', async (req) => {
    const config = req.routeOptions.config
    if (config.public === true) return
    await requireAuth(req)
    const codes = config.menuCodes
    if (codes?.length && !(await holdsAny(new ShopDb(req.server.db, req.auth.shopId), req.auth.user, codes))) throw new Refusal(NO_PERMISSION)
  })
  for (const a of opts.areas) await api.register(areaPlugin(a, { rateLimitPerMinute: opts.rateLimitPerMinute, holds }), { prefix: a.prefix })
  // A mistyped code would shut a route to every staff member but the registrant: refuse to start.
  api.addHook('onReady', async () => {
    const known = new Set((await api.db.selectFrom('permission').select('url').execute()).map((p) => p.url))
    const unknown = opts.areas.flatMap((a) => a.routes.flatMap((r) => (r.auth === 'public' ? [] : (r.menuCodes ?? []).filter((c) => !known.has(c)))))
    if (unknown.length) throw new Error(`未知的菜单权限编码: ${[...new Set(unknown)].join(', ')}`)
  })
}

// Faults Node's HTTP parser finds before Fastify sees a request: the status line and message of each.
const CLIENT_ERRORS: Record<string, [string, string]> = {
  HPE_HEADER_OVERFLOW: ['431 Request Header Fields Too Large', MESSAGES.headersTooLarge],
  ERR_HTTP_REQUEST_TIMEOUT: ['408 Request Timeout', MESSAGES.timedOut],
}

/** A header block over Node's limit (or a request not whole in time) never reaches Fastify: answer on the socket, as an envelope. */
function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || !socket.writable) return void socket.destroy()
  const [status, message] = CLIENT_ERRORS[err.code ?? ''] ?? ['400 Bad Request', MESSAGES.badRequest]
  const body = JSON.stringify(refuse(message))
  socket.end(
    `HTTP/1.1 ${status}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}

// A password-hash field or a stored scrypt hash in a reply body.
const STORED_SECRET = /"passwordHash"|scrypt\$\d+\$\d+\$\d+\$/

// Loopback dev servers and the phone shells' own origins.
const LOCAL_ORIGIN = /^(https?|capacitor|ionic):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/

function loggerOptions(logger: AppOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false
  return {
    level: typeof logger === 'string' ? logger : typeof logger === 'object' ? logger.level : 'info',
    ...(typeof logger === 'object' ? { stream: logger.stream } : {}),
    // Never the query string, headers or body: they may carry tokens, passwords or SMS codes.
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  }
}

export function buildApp(opts: AppOptions): FastifyInstance {
  const app = Fastify({
    logger: loggerOptions(opts.logger),
    forceCloseConnections: true,
    requestTimeout: REQUEST_TIMEOUT_MS,
    connectionTimeout: CONNECTION_TIMEOUT_MS,
    clientErrorHandler: answerClientError,
    // A malformed URL (e.g. a bad %-escape) is refused like any other bad request.
    frameworkErrors: (_err, _req, reply) => {
      void (reply as unknown as FastifyReply).code(200).send(refuse(MESSAGES.badUrl))
    },
  })
  app.decorate('db', opts.db)
  app.decorate('dataDir', resolve(opts.dataDir))
  app.decorateRequest('auth', null as never)

  // A POST with an empty body counts as {}, as the app sometimes sends nothing.
  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, undefined)
    if (nestingDepth(text) > MAX_NESTING) return done(new Refusal(MESSAGES.badRequest), undefined)
    jsonParser(req, text, done)
  })

  app.setErrorHandler((err: FastifyError | Error, req, reply) => {
    void reply.code(200)
    if (err instanceof Refusal) return reply.send(refuse(err.message))
    if (err instanceof ZodError) return reply.send(refuse(zodMessage(err)))
    const status = 'statusCode' in err && typeof err.statusCode === 'number' ? err.statusCode : 500
    if (status === 413) return reply.send(refuse(MESSAGES.tooLarge))
    // Client faults are not logged: parser messages may quote the body.
    if (status >= 400 && status < 500) return reply.send(refuse(MESSAGES.badRequest))
    req.log.error({ err }, 'request failed')
    return reply.send(refuse(MESSAGES.internal))
  })
  app.setNotFoundHandler((_req, reply) => reply.code(200).send(refuse(MESSAGES.notFound)))

  // Last line of defence: no reply may carry a password hash, whatever a handler returned.
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload === 'string' && STORED_SECRET.test(payload)) {
      req.log.error('reply withheld: it held a password hash')
      void reply.code(200).type('application/json; charset=utf-8')
      return JSON.stringify(refuse(MESSAGES.internal))
    }
    return payload
  })

  void app.register(cors, {
    origin: LOCAL_ORIGIN,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Content-Type', 'X-Access-Token'],
    maxAge: 600,
  })
  void app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 20, fieldSize: 64 * 1024 } })
  // Only the routes without token are limited (each declares it); signed-in ones have their token.
  void app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new Refusal(MESSAGES.tooManyRequests),
  })
  void app.register(apiRoutes, {
    prefix: API_PREFIX,
    areas: [...areas, ...(opts.extraAreas ?? [])],
    rateLimitPerMinute: opts.rateLimitPerMinute ?? DEFAULT_RATE_LIMIT_PER_MINUTE,
  })
  // Every shop gets its sign-up code picture before the first request is served.
  app.addHook('onReady', async () => {
    await ensureSignUpCodes(opts.db, app.dataDir)
  })
  void app.register(legalPages)
  if (opts.staticDir) {
    void app.register(fastifyStatic, { root: resolve(opts.staticDir), prefix: '/', index: 'index.html' })
  }
  return app
}
