/*
 * Checks storing and serving of files together: files written by storeFile are fetched back
 * through the public route, and paths that would lead out of the files folder must be refused.
 * Requests go through inject, so no port is opened. Each test gets its own app and data folder,
 * and the nested group adds a file outside the folder, a subfolder and two symlinks to it.
 */
import { mkdir, symlink, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { storeFile } from './store.js'
import { MESSAGES, Refusal, refuse } from '../../reply.js'
import { testApp, type TestApp } from '../../testing/harness.js'

let t: TestApp
beforeEach(async () => {
  t = await testApp()
})
afterEach(async () => {
  await t.close()
})

/**
 * storeFile does not look at the content, so the served type comes from the extension alone.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

describe('stored files', () => {
  it('are stored under generated names and served as baseUrl + "/" + path', async () => {
    // The second extension has a leading dot and capitals, which storeFile strips and lowers, so
    // '.PNG' is stored as '.png'. The same bytes stored twice must still get two names.
    const [a, b] = await Promise.all([storeFile(t.dataDir, PNG, 'png'), storeFile(t.dataDir, PNG, '.PNG')])
    expect(a).toMatch(/^files\/[0-9a-f]{32}\.png$/)
    expect(b).not.toBe(a)
    const res = await t.app.inject({ method: 'GET', url: `/vlmAPI/${a}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.rawPayload.equals(PNG)).toBe(true)
  })

  it.each(['', 'png/../x', 'a/b', '../png', 'png\0', 'e x e'])('refuse the extension %j', async (ext) => {
    await expect(storeFile(t.dataDir, PNG, ext)).rejects.toBeInstanceOf(Refusal)
  })

  describe('never leave the files folder', () => {
    beforeEach(async () => {
      await mkdir(join(t.dataDir, 'files', 'sub'), { recursive: true })
      await writeFile(join(t.dataDir, 'secret.txt'), 'top secret')
      await writeFile(join(t.dataDir, 'files', 'sub', 'ok.txt'), 'fine')
      // Both links have harmless-looking paths that pass the segment checks; only comparing real
      // paths shows that link.txt and up/secret.txt lie outside the folder.
      await symlink(join(t.dataDir, 'secret.txt'), join(t.dataDir, 'files', 'link.txt'))
      await symlink(t.dataDir, join(t.dataDir, 'files', 'up'))
    })

    it('serves a file in a subfolder', async () => {
      expect((await t.app.inject({ method: 'GET', url: '/vlmAPI/files/sub/ok.txt' })).body).toBe('fine')
    })

    // The last cases are a folder, an empty name and a missing file, which stay inside but are not
    // files that can be served.
    it.each([
      '/vlmAPI/files/../secret.txt',
      '/vlmAPI/files/%2e%2e/secret.txt',
      '/vlmAPI/files/..%2fsecret.txt',
      '/vlmAPI/files/sub/..%2f..%2fsecret.txt',
      '/vlmAPI/files/sub/%2e%2e/%2e%2e/secret.txt',
      '/vlmAPI/files/%2fetc%2fpasswd',
      '/vlmAPI/files//etc/passwd',
      '/vlmAPI/files/..%5csecret.txt',
      '/vlmAPI/files/sub%00/ok.txt',
      '/vlmAPI/files/link.txt',
      '/vlmAPI/files/up/secret.txt',
      '/vlmAPI/files/sub',
      '/vlmAPI/files/',
      '/vlmAPI/files/missing.png',
    ])('refuses %s', async (url) => {
      const res = await t.app.inject({ method: 'GET', url })
      // The body is checked for both targets, secret.txt and the system's password file, whichever
      // part of the server gives the refusal.
      expect(res.body).not.toContain('top secret')
      expect(res.body).not.toContain('root:')
      expect(res.json().success).toBe(false)
    })

    it('answers a missing file with 404 and its own refusal', async () => {
      const res = await t.app.inject({ method: 'GET', url: '/vlmAPI/files/missing.png' })
      expect(res.statusCode).toBe(404)
      expect(res.json()).toEqual(refuse(MESSAGES.fileNotFound))
    })
  })
})
