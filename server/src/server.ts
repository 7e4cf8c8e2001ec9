/*
 * Starts the HTTP server over a database file and hands back a handle for using and stopping it.
 * The data directory is created first, then the database is opened and seeded, and only then is
 * the app built on it and made to listen, so no request meets an unseeded database. The handle
 * shares the app's own database connection.
 */
import { mkdir } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join, resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp, type AppOptions } from './app.js'
import { openDb, type Db } from './db/index.js'
import { seed } from './seed.js'

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  dataDir: string
  /** The built app; skipped when it holds no index.html. */
  staticDir?: string
  logger?: AppOptions['logger']
  extraAreas?: AppOptions['extraAreas']
  rateLimitPerMinute?: AppOptions['rateLimitPerMinute']
}

export interface RunningServer {
  /** "http://host:port", without a trailing slash. */
  url: string
  app: FastifyInstance
  db: Db
  close(): Promise<void>
}

/** Opens DATA_DIR/vellumo.db (created, migrated and seeded as needed) and listens. */
export async function startServer(opts: StartOptions): Promise<RunningServer> {
  const dataDir = resolve(opts.dataDir)
  await mkdir(dataDir, { recursive: true })
  const db = await openDb(join(dataDir, 'vellumo.db'))
  try {
    await seed(db, undefined, { history: true })
    // Without an index.html the app is built with staticDir undefined, the same as when none was
    // given.
    const staticDir = opts.staticDir && existsSync(join(opts.staticDir, 'index.html')) ? opts.staticDir : undefined
    const app = buildApp({ db, dataDir, staticDir, logger: opts.logger, extraAreas: opts.extraAreas, rateLimitPerMinute: opts.rateLimitPerMinute })
    const host = opts.host ?? '127.0.0.1'
    await app.listen({ port: opts.port ?? 8080, host })
    // Read back from the socket, because with port 0 the real number exists only after listen.
    const { port } = app.server.address() as AddressInfo
    const shownHost = host.includes(':') ? `[${host}]` : host
    return {
      url: `http://${shownHost}:${port}`,
      app,
      db,
      async close() {
        // The app closes first, so requests still finishing have an open database.
        await app.close()
        await db.destroy()
      },
    }
  } catch (err) {
    await db.destroy()
    throw err
  }
}
