/*
 * Builds packages with two signers made once before the tests and passes their bytes to
 * verifyUpdatePackage together with a public key. A good package must come back as its manifest;
 * every refused one gives undefined, never an exception, so callers have a single failure to
 * handle.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { makeSigner } from '../testing/updatePackages'
import { verifyUpdatePackage } from './updatePackage'

let signer: Awaited<ReturnType<typeof makeSigner>>
/**
 * Its signatures are well formed but belong to another key pair, so they get as far as the
 * signature check and fail there.
 */
let other: Awaited<ReturnType<typeof makeSigner>>
beforeAll(async () => {
  signer = await makeSigner()
  other = await makeSigner()
})

/**
 * A string is encoded as it stands, which allows bytes that are not JSON; anything else is encoded
 * as its JSON.
 */
const text = (value: unknown) => new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value))

describe('verifyUpdatePackage', () => {
  it('answers the manifest of a package signed with the maker key', async () => {
    expect(await verifyUpdatePackage(await signer.sign({ version: '3.0.2' }), signer.publicKey)).toEqual({ app: 'app.vellumo.shop', version: '3.0.2' })
  })

  it('carries the signed bundle address and checksum for phones', async () => {
    const signed = await signer.sign({ version: '3.0.2', bundleUrl: 'https://vlm.test/vlmAPI/files/b.zip', checksum: 'ab12' })
    expect(await verifyUpdatePackage(signed, signer.publicKey)).toEqual({
      app: 'app.vellumo.shop',
      version: '3.0.2',
      bundleUrl: 'https://vlm.test/vlmAPI/files/b.zip',
      checksum: 'ab12',
    })
  })

  it('refuses a package whose payload was changed after signing', async () => {
    const pkg = JSON.parse(new TextDecoder().decode(await signer.sign()))
    // The new payload is valid base64 with the right app and a version, and the old signature is
    // kept, so the signature check alone can refuse it.
    pkg.payload = btoa(JSON.stringify({ app: 'app.vellumo.shop', version: '9.9.9' }))
    expect(await verifyUpdatePackage(text(pkg), signer.publicKey)).toBeUndefined()
  })

  // The rows stop at different checks: "not base64!" makes atob throw, the refusal envelope has no
  // payload text, and btoa('x') decodes to 1 byte where a signature needs 64. Each row is a
  // function because the signers do not exist until beforeAll has run.
  it.each([
    ['signed with another key', async () => [await other.sign(), signer.publicKey]],
    ['signed for another app', async () => [await signer.sign({ app: 'com.other' }), signer.publicKey]],
    ['without a version', async () => [await signer.sign({ version: '' }), signer.publicKey]],
    ['checked with no key set', async () => [await signer.sign(), '']],
    ['checked with a malformed key', async () => [await signer.sign(), 'not base64!']],
    ['not JSON', async () => [text('PK\u0003\u0004 zip bytes'), signer.publicKey]],
    ['a refusal envelope', async () => [text({ success: false, message: '文件不存在' }), signer.publicKey]],
    ['with a short signature', async () => [text({ payload: btoa('{}'), signature: btoa('x') }), signer.publicKey]],
  ] as const)('refuses a package %s', async (_case, make) => {
    const [bytes, key] = (await make()) as [Uint8Array, string]
    expect(await verifyUpdatePackage(bytes, key)).toBeUndefined()
  })
})
