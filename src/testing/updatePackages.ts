import { APP_ID, type UpdateManifest } from '../platform/updatePackage'

const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))

/** A maker's key pair for tests: its public key as the app's setting, and packages signed with it. */
export async function makeSigner() {
  const { subtle } = globalThis.crypto
  const keys = (await subtle.generateKey({ name: 'Ed25519' }, true, ['sign', 'verify'])) as CryptoKeyPair
  const publicKey = base64(new Uint8Array(await subtle.exportKey('raw', keys.publicKey)))
  return {
    publicKey,
    async sign(manifest: Partial<UpdateManifest> = {}): Promise<Uint8Array> {
      const payload = new TextEncoder().encode(JSON.stringify({ app: APP_ID, version: '3.0.2', ...manifest }))
      const signature = new Uint8Array(await subtle.sign({ name: 'Ed25519' }, keys.privateKey, payload))
      return new TextEncoder().encode(JSON.stringify({ payload: base64(payload), signature: base64(signature) }))
    },
  }
}
