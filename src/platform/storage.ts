/*
 * Keeps the app's plain values and its secrets in localStorage, each kind under its own key
 * prefix. Plain values are stored as JSON; secrets are encrypted first, with a key fetched from
 * IndexedDB on first use and then held in memory. A stored secret can be read only while that key
 * exists, so clearing the database makes it undecryptable.
 */
import type { KeyValueStore, SecretStore } from './types'

export function localStore(prefix = 'vlm:'): KeyValueStore {
  return {
    async get(key) {
      const raw = localStorage.getItem(prefix + key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        // Text that is not valid JSON is handed back as it stands instead of failing the read.
        return raw
      }
    },
    async set(key, value) {
      localStorage.setItem(prefix + key, JSON.stringify(value))
    },
    async remove(key) {
      localStorage.removeItem(prefix + key)
    },
  }
}

const DB_NAME = 'vlm-secrets'
const STORE = 'keys'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1)
    // Runs only when the database is first created. The store has no key path, so each put must
    // name its key.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = op(db.transaction(STORE, mode).objectStore(STORE))
    request.onsuccess = () => resolve(request.result as T)
    request.onerror = () => reject(request.error)
  })
}

/**
 * Secrets in the browser: AES-GCM under a non-extractable WebCrypto key that lives in
 * IndexedDB, so the stored text is never readable without this origin's key.
 */
export function webCryptoSecrets(prefix = 'vlm-secret:'): SecretStore {
  let keyPromise: Promise<CryptoKey> | undefined
  function key(): Promise<CryptoKey> {
    // Concurrent callers share one promise; otherwise two first calls could each generate a key,
    // and the later put would replace the one already used.
    keyPromise ??= (async () => {
      const db = await openDb()
      const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get('master'))
      if (existing) return existing
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await idb(db, 'readwrite', (s) => s.put(created, 'master'))
      return created
    })()
    // A failed attempt is forgotten so the next call retries, while the current caller still gets
    // the rejection.
    keyPromise.catch(() => (keyPromise = undefined))
    return keyPromise
  }
  const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
  const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
  return {
    async get(name) {
      const raw = localStorage.getItem(prefix + name)
      if (!raw) return undefined
      // The dot is not a base64 character, so it splits the two parts unambiguously.
      const [iv, data] = raw.split('.')
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, await key(), fromB64(data))
      return new TextDecoder().decode(plain)
    },
    async set(name, value) {
      // AES-GCM must never reuse an IV under the same key, so each write draws a new one and
      // stores it beside the data.
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value))
      localStorage.setItem(prefix + name, toB64(iv) + '.' + toB64(new Uint8Array(data)))
    },
    async remove(name) {
      localStorage.removeItem(prefix + name)
    },
  }
}
