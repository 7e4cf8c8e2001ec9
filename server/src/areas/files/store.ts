import { randomBytes } from 'node:crypto'
import { mkdir, realpath, rm, stat, writeFile } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { dateTimeText } from '../../db/time.js'
import { Refusal } from '../../reply.js'
import type { ShopDb } from '../../scope.js'

export const FILES_FOLDER = 'files'

/**
 * Stores an uploaded file under a generated name and answers its stored path, "files/<name>.<ext>",
 * which the app shows as baseUrl + "/" + path. The caller checks size and type first.
 */
export async function storeFile(dataDir: string, data: Buffer | Uint8Array, ext: string): Promise<string> {
  const clean = ext.replace(/^\./, '').toLowerCase()
  if (!/^[a-z0-9]{1,10}$/.test(clean)) throw new Refusal('不支持的文件类型')
  const dir = join(dataDir, FILES_FOLDER)
  await mkdir(dir, { recursive: true })
  const name = `${randomBytes(16).toString('hex')}.${clean}`
  await writeFile(join(dir, name), data, { flag: 'wx' })
  return `${FILES_FOLDER}/${name}`
}

/** Stores a file for the shop of `db` and records it as that shop's, so its records may take it. */
export async function storeShopFile(db: ShopDb, dataDir: string, data: Buffer | Uint8Array, ext: string): Promise<string> {
  const path = await storeFile(dataDir, data, ext)
  try {
    await db.insertInto('stored_file', { path, createTime: dateTimeText() }).execute()
  } catch (err) {
    // A file no shop owns could never be used: do not keep it.
    await rm(join(dataDir, path), { force: true })
    throw err
  }
  return path
}

/** Whether the shop of `db` stored the file at `path`. */
export async function storedByShop(db: ShopDb, path: string): Promise<boolean> {
  return !!(await db.selectFrom('stored_file').select('path').where('path', '=', path).executeTakeFirst())
}

/** The real path of a stored file named relative to the files folder, or null if it is not one. */
export async function resolveStoredFile(dataDir: string, relative: string): Promise<string | null> {
  if (!relative || relative.includes('\0') || relative.includes('\\')) return null
  const segments = relative.split('/')
  // Also catches absolute paths (a leading "/" gives an empty segment).
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null
  const root = resolve(dataDir, FILES_FOLDER)
  const target = resolve(root, ...segments)
  if (!target.startsWith(root + sep)) return null
  try {
    // A symlink inside the folder must not lead out of it.
    const realRoot = await realpath(root)
    const realTarget = await realpath(target)
    if (!realTarget.startsWith(realRoot + sep)) return null
    return (await stat(realTarget)).isFile() ? realTarget : null
  } catch {
    return null
  }
}

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
  '.zip': 'application/zip',
}

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}
