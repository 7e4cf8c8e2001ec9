/*
 * Starts the server from environment variables, exiting with code 1 on a bad port or rate limit
 * before anything is opened, and closes it on SIGINT or SIGTERM.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { DEFAULT_RATE_LIMIT_PER_MINUTE } from './app.js'
import { startServer } from './server.js'

/**
 * An empty PORT falls back to 8080; text that is no number becomes NaN and fails the check below.
 */
const port = Number(process.env.PORT || 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT 无效: ${process.env.PORT}`)
  process.exit(1)
}
const rateLimitPerMinute = Number(process.env.RATE_LIMIT_PER_MINUTE ?? DEFAULT_RATE_LIMIT_PER_MINUTE)
if (!Number.isInteger(rateLimitPerMinute) || rateLimitPerMinute < 0) {
  console.error(`RATE_LIMIT_PER_MINUTE 无效: ${process.env.RATE_LIMIT_PER_MINUTE}`)
  process.exit(1)
}
const host = process.env.HOST || '127.0.0.1'
const dataDir = process.env.DATA_DIR || './data'
/**
 * Resolved from this module's location, so it does not depend on the working directory.
 */
const staticDir = fileURLToPath(new URL('../../dist', import.meta.url))
// Logging is opt-in: LOG_LEVEL=info (method and path only).
const logger = process.env.LOG_LEVEL || false

const server = await startServer({ port, host, dataDir, staticDir, logger, rateLimitPerMinute })
if (!existsSync(`${staticDir}/index.html`)) console.log('未找到 dist/index.html：只提供接口（先运行 npm run build）')
console.log(`Vellumo 已启动: ${server.url}/`)

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A repeated signal must not close the server twice; the exit code tells whether closing
    // succeeded.
    if (closing) return
    closing = true
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
