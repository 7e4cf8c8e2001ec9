/*
 * Accepts one picture as a multipart upload and answers with what `storeFile` returns for it. The
 * request passes through a fixed chain: find the file part, check the shop it names, read it into
 * memory, then determine its type from the bytes. Each step can end the request with a `Refusal`,
 * and nothing is stored until all have passed.
 */
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import { storeFile } from '../files.js'
import { ok, Refusal } from '../reply.js'
import { PICTURE_MAX_BYTES, PICTURE_TOO_LARGE, PICTURE_WRONG_TYPE, pictureExtension } from '../storedPicture.js'
import { defineFamily } from './family.js'

export const NO_PICTURE = '请选择要上传的图片'
export const OTHER_SHOP_PICTURE = '无权为其他店铺上传图片'

async function filePart(req: FastifyRequest): Promise<MultipartFile> {
  let part: MultipartFile | undefined
  try {
    part = await req.file({ limits: { fileSize: PICTURE_MAX_BYTES, files: 1 } })
  } catch {
    // Not a multipart body at all.
    throw new Refusal(NO_PICTURE)
  }
  if (!part) throw new Refusal(NO_PICTURE)
  if (part.fieldname !== 'file') {
    // The unwanted stream is drained, because the multipart parser cannot finish while a file part
    // is left unread.
    part.file.resume()
    throw new Refusal(NO_PICTURE)
  }
  return part
}

async function readAll(part: MultipartFile): Promise<Buffer> {
  try {
    return await part.toBuffer()
  } catch (err) {
    // Only the size limit set in `filePart` becomes a message for the user; other read errors go
    // on unchanged.
    if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(PICTURE_TOO_LARGE)
    throw err
  }
}

export default defineFamily('/sys/common', async (app) => {
  /** One picture in the part "file"; stored under a generated name whatever the client called it. */
  app.post('/uploadApp', async (req) => {
    const part = await filePart(req)
    // The shop picture names its shop; it must be the caller's own.
    const shopField = part.fields.id
    const id = shopField && !Array.isArray(shopField) && shopField.type === 'field' ? String(shopField.value) : ''
    // Tested before `readAll`, so a refused picture is drained rather than held in memory.
    if (id !== '' && id !== req.auth.shopId) {
      part.file.resume()
      throw new Refusal(OTHER_SHOP_PICTURE)
    }
    const data = await readAll(part)
    if (data.length === 0) throw new Refusal(NO_PICTURE)
    const ext = pictureExtension(data)
    if (!ext) throw new Refusal(PICTURE_WRONG_TYPE)
    return ok(await storeFile(app.dataDir, data, ext))
  })
})
