import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify'
import { resolve } from 'node:path'
import { ZodError } from 'zod'
import type { Db } from './db/index.js'
import { MESSAGES, Refusal, refuse } from './reply.js'
import type { RouteFamily } from './routes/family.js'
import { apiRoutes, families } from './routes/index.js'
import { legalPages } from './routes/legalPages.js'
import './types.js'
import { zodMessage } from './validate.js'

export interface AppOptions {
  db: Db
  dataDir: string
  /** The built app (dist/), served at "/". */
  staticDir?: string
  /** Off by default; a level name (or a level and a sink) turns it on. Only method and path of a request are logged. */
  logger?: boolean | string | { level: string; stream: { write(line: string): void } }
  /** Families mounted after the standard ones (tests, probes). */
  extraFamilies?: RouteFamily[]
}

export const API_PREFIX = '/vlmAPI'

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
  void app.register(apiRoutes, { prefix: API_PREFIX, families: [...families, ...(opts.extraFamilies ?? [])] })
  void app.register(legalPages)
  if (opts.staticDir) {
    void app.register(fastifyStatic, { root: resolve(opts.staticDir), prefix: '/', index: 'index.html' })
  }
  return app
}
