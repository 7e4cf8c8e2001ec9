// An update package is JSON {payload, signature}: `payload` the base64 of the manifest's
// UTF-8 JSON {app, version}, `signature` the base64 Ed25519 signature of those bytes.
// The maker signs it; the app checks it against the public key of its settings.

export interface UpdateManifest {
  app: string
  version: string
  /** Phones: the web bundle (zip) to install and its SHA-256 in hex, both covered by the signature. */
  bundleUrl?: string
  checksum?: string
}

export const APP_ID = 'app.vellumo.shop'

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const binary = atob(text)
    const out = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
    return out
  } catch {
    return undefined
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The package's manifest when its signature verifies and it is meant for this app; otherwise undefined. */
export async function verifyUpdatePackage(bytes: Uint8Array, publicKey: string): Promise<UpdateManifest | undefined> {
  const key = fromBase64(publicKey)
  if (!key || key.length !== 32) return undefined
  const outer = parse(new TextDecoder().decode(bytes)) as { payload?: unknown; signature?: unknown } | undefined
  if (typeof outer?.payload !== 'string' || typeof outer.signature !== 'string') return undefined
  const payload = fromBase64(outer.payload)
  const signature = fromBase64(outer.signature)
  if (!payload || !signature || signature.length !== 64) return undefined
  try {
    const subtle = globalThis.crypto.subtle
    const verifier = await subtle.importKey('raw', key, { name: 'Ed25519' }, false, ['verify'])
    if (!(await subtle.verify({ name: 'Ed25519' }, verifier, signature, payload))) return undefined
  } catch {
    // No Ed25519 in this WebCrypto, or a malformed key: nothing can be verified, so nothing installs.
    return undefined
  }
  const manifest = parse(new TextDecoder().decode(payload)) as Partial<UpdateManifest> | undefined
  if (manifest?.app !== APP_ID || typeof manifest.version !== 'string' || !manifest.version) return undefined
  const bundle = typeof manifest.bundleUrl === 'string' && typeof manifest.checksum === 'string' ? { bundleUrl: manifest.bundleUrl, checksum: manifest.checksum } : {}
  return { app: manifest.app, version: manifest.version, ...bundle }
}
