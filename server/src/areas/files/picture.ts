import { FILES_FOLDER, resolveStoredFile, storedByShop } from './store.js'
import { Refusal } from '../../reply.js'
import type { ShopDb } from '../../scope.js'

export const PICTURE_MAX_BYTES = 2 * 1024 * 1024
export const PICTURE_TOO_LARGE = '图片不能超过2MB'
export const PICTURE_WRONG_TYPE = '只能上传JPG、PNG或WebP格式的图片'
export const PICTURE_UNKNOWN = '图片不存在，请重新上传'

/** The picture kind by its first bytes (never by the name or type the client claims). */
export function pictureExtension(data: Buffer): 'jpg' | 'png' | 'webp' | undefined {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg'
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (data.length >= 12 && data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP') return 'webp'
  return undefined
}

/**
 * A picture field a record of the shop of `db` may keep: empty, unchanged, or a file stored for that
 * shop and still there. Anything else (an outside address, a path out of the folder, another shop's
 * upload) is refused.
 */
export async function checkPicturePath(db: ShopDb, dataDir: string, path: string, current: string): Promise<string> {
  if (path === '' || path === current) return path
  const prefix = `${FILES_FOLDER}/`
  if (!path.startsWith(prefix) || !(await storedByShop(db, path)) || !(await resolveStoredFile(dataDir, path.slice(prefix.length)))) {
    throw new Refusal(PICTURE_UNKNOWN)
  }
  return path
}
