/*
 * Runs the real server over HTTP against temporary directories that are new for each test. The
 * restart test starts a second server on the data directory of the first, so what the second one
 * finds must have come from disk.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seed } from './seed.js'
import { startServer } from './server.js'
import { LOGIN } from './testing/harness.js'

let dataDir: string
let staticDir: string
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'vellumo-data-'))
  staticDir = await mkdtemp(join(tmpdir(), 'vellumo-dist-'))
  // A single page is enough to stand for the built app, and its title is what the test looks for.
  await writeFile(join(staticDir, 'index.html'), '<!doctype html><title>Vellumo</title>')
})
afterEach(async () => {
  await rm(dataDir, { recursive: true, force: true })
  await rm(staticDir, { recursive: true, force: true })
})

const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json;charset=UTF-8', ...headers }, body: JSON.stringify(body) })

describe('startServer', () => {
  it('serves the app and the API on a free port, and keeps data across restarts without seeding twice', async () => {
    // Port 0 lets the system pick a free port, so requests must use the url the server returns.
    const first = await startServer({ port: 0, dataDir, staticDir })
    expect(first.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    const page = await fetch(`${first.url}/`)
    expect(page.headers.get('content-type')).toMatch(/text\/html/)
    expect(await page.text()).toContain('<title>Vellumo</title>')
    const signIn = await (await post(`${first.url}/vlmAPI/sys/login`, LOGIN)).json()
    expect(signIn.success).toBe(true)
    // An unknown API path must answer with a JSON refusal, not with the app's page.
    expect(await (await fetch(`${first.url}/vlmAPI/nothing`)).json()).toMatchObject({ success: false })
    // The first server lets go of the data directory before the second opens it.
    await first.close()

    const second = await startServer({ port: 0, dataDir, staticDir })
    expect(await seed(second.db)).toBe(false)
    expect(await second.db.selectFrom('shop').select('id').execute()).toHaveLength(1)
    expect(await second.db.selectFrom('user').select('id').execute()).toHaveLength(4)
    // The token was issued before the restart, so a successful logout here shows that sign-ins are
    // kept too.
    const revoked = await (await post(`${second.url}/vlmAPI/sys/logout`, {}, { 'x-access-token': signIn.result.token })).json()
    expect(revoked.success).toBe(true)
    const row = await second.db.selectFrom('token').select('revokedAt').executeTakeFirstOrThrow()
    expect(row.revokedAt).not.toBeNull()
    await second.close()
  })

  it('runs without a built app, answering the API only', async () => {
    // The directory named here is never created, so even the root path falls to the JSON refusal.
    const server = await startServer({ port: 0, dataDir, staticDir: join(staticDir, 'absent') })
    expect(await (await fetch(`${server.url}/`)).json()).toMatchObject({ success: false })
    await server.close()
  })
})
