/*
 * Tests the picture upload from size limit to connection handling. Most cases build a multipart
 * body and inject it, then compare the reply and the files newly found on disk. The connection
 * cases listen on a real port instead, because a body left unread only harms the next request when
 * both share a socket. The files present after sign-in are noted before each test, so that they
 * are not mistaken for uploads.
 */
import { readdir } from 'node:fs/promises'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CONNECTION_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from '../../app.js'
import { testApp, type TestApp } from '../../testing/harness.js'
import { multipart } from '../../testing/otherShop.js'
import { PICTURE_MAX_BYTES, PICTURE_TOO_LARGE } from './picture.js'
import { TOO_MANY_PARTS, UPLOAD_CUT } from './upload.js'

const PNG_HEAD = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
/**
 * The size must be at least the 16 bytes of the header, or Buffer.alloc gets a negative length and
 * throws.
 */
const png = (size: number) => Buffer.concat([PNG_HEAD, Buffer.alloc(size - PNG_HEAD.length)])
const picture = (data: Buffer, name = 'file') => ({ name, filename: 'a.png', type: 'image/png', data })

let t: TestApp
let token: string
let seeded: string[]
/**
 * A folder that does not exist yet counts as empty.
 */
const listFiles = async () => readdir(join(t.dataDir, 'files')).catch(() => [] as string[])
beforeEach(async () => {
  t = await testApp()
  token = await t.signIn()
  await t.app.ready()
  seeded = await listFiles()
})
afterEach(async () => {
  await t.close()
})

/** Files stored since the test began (the shop's sign-up code is one of its own). */
const stored = async () => (await listFiles()).filter((f) => !seeded.includes(f))
const upload = (parts: Parameters<typeof multipart>[0]) => {
  const body = multipart(parts)
  return t.call<string>({ method: 'POST', url: '/vlmAPI/sys/common/uploadApp', payload: body.payload, headers: { ...body.headers, 'x-access-token': token } })
}

describe('the picture size limit', () => {
  // The limit itself is allowed: the route refuses only sizes above 2097152 bytes.
  it('takes a picture of exactly 2 MB', async () => {
    expect((await upload([picture(png(PICTURE_MAX_BYTES))])).success).toBe(true)
    expect(await stored()).toHaveLength(1)
  })

  // The parser stops one byte above the limit, so the 6 MB file arrives cut to 2097153 bytes. That
  // is still over the limit and gets the same message as the smaller ones.
  it.each([
    ['2 MB + 1 byte', PICTURE_MAX_BYTES + 1],
    ['3 MB', 3 * 1024 * 1024],
    ['6 MB, over the parser limit too', 6 * 1024 * 1024],
  ])('refuses %s and stores nothing', async (_name, size) => {
    expect(await upload([picture(png(size))])).toEqual({ success: false, message: PICTURE_TOO_LARGE, result: null })
    expect(await stored()).toEqual([])
  })
})

describe('a malformed upload', () => {
  it('cut short gets a clear refusal, not the internal error', async () => {
    const body = multipart([picture(png(1000))])
    // The last 400 bytes hold the closing boundary and part of the picture, so the parser meets
    // the end of the body inside the file.
    const cut = body.payload.subarray(0, body.payload.length - 400)
    const reply = await t.call({ method: 'POST', url: '/vlmAPI/sys/common/uploadApp', payload: cut, headers: { ...body.headers, 'x-access-token': token } })
    expect(reply).toEqual({ success: false, message: UPLOAD_CUT, result: null })
    expect(await stored()).toEqual([])
  })

  // The two cases are refused in different ways. 30 fields stay under the parser's limit of 100
  // and are refused by the route's own count, which allows 20. Two files leave that count at 0, so
  // the refusal comes from a limit error of the parser.
  it.each([
    ['30 fields and then a file', [...Array.from({ length: 30 }, (_, i) => ({ name: `f${i}`, value: 'x' })), picture(png(100))]],
    ['two files', [picture(png(100)), picture(png(100))]],
  ])('%s is refused', async (_name, parts) => {
    expect(await upload(parts)).toEqual({ success: false, message: TOO_MANY_PARTS, result: null })
  })
})

describe('connections', () => {
  function send(agent: http.Agent, port: number, path: string, body?: { payload: Buffer; headers: Record<string, string> }) {
    return new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port, path, method: body ? 'POST' : 'GET', agent, headers: { ...body?.headers, 'x-access-token': token } }, (res) => {
        let text = ''
        res.on('data', (c) => (text += c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }))
      })
      // A stalled connection becomes an error after 5 seconds, and the error handler rejects the
      // promise, so the test fails with a clear reason and does not hang.
      req.setTimeout(5000, () => req.destroy(new Error('no answer within 5 s')))
      req.on('error', reject)
      req.end(body?.payload)
    })
  }

  it.each([
    ['30 fields and then a file', multipart([...Array.from({ length: 30 }, (_, i) => ({ name: `f${i}`, value: 'x' })), picture(png(100))])],
    ['two files', multipart([picture(png(100)), picture(png(100))])],
    ['a 6 MB picture', multipart([picture(png(6 * 1024 * 1024))])],
  ])('after %s, the next request on a kept-alive connection is answered', async (_name, body) => {
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = t.app.server.address() as AddressInfo
    // With one socket at most, the second request has to reuse the first one's connection or wait
    // until it is closed, so an unread body would show up as a time-out.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
    try {
      const first = await send(agent, port, '/vlmAPI/sys/common/uploadApp', body)
      expect(JSON.parse(first.body).success).toBe(false)
      const next = await send(agent, port, '/vlmAPI/sys/permission/getUserPermissionByToken')
      expect(JSON.parse(next.body).success).toBe(true)
    } finally {
      // Kept-alive sockets would otherwise stay open after the test.
      agent.destroy()
    }
  })

  it('have request and idle time-outs', () => {
    expect(t.app.server.requestTimeout).toBe(REQUEST_TIMEOUT_MS)
    expect(t.app.server.timeout).toBe(CONNECTION_TIMEOUT_MS)
  })
})
