import type { Multipart } from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import type { Readable } from 'node:stream'
import { ok, Refusal } from '../../reply.js'
import { area, NO_FIELDS, route } from '../../route.js'
import { checkShopParam } from '../../scope.js'
import { PICTURE_MAX_BYTES, PICTURE_TOO_LARGE, PICTURE_WRONG_TYPE, pictureExtension } from './picture.js'
import { storeShopFile } from './store.js'
import { MENU } from '../../menu.js'

export const NO_PICTURE = '请选择要上传的图片'
export const UPLOAD_CUT = '上传的数据不完整，请重新上传'
/** Far more than the picture form sends. */
const MAX_FIELDS = 20
export const TOO_MANY_PARTS = '上传的内容过多，一次只能上传一张图片'

/** Reads a file part to its end, keeping at most `max` bytes; counts every byte itself. */
async function readCapped(file: Readable, max: number): Promise<{ data: Buffer; size: number }> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of file as AsyncIterable<Buffer>) {
    size += chunk.length
    if (size <= max) chunks.push(chunk)
  }
  return { data: Buffer.concat(chunks), size }
}

interface Upload {
  picture?: { data: Buffer; size: number }
  /** The form's `id`: the shop the picture is for. */
  shopField?: string
}

/** Reads the whole multipart body: one picture in the part "file", other parts drained. */
async function readUpload(req: FastifyRequest): Promise<Upload> {
  if (!req.isMultipart()) throw new Refusal(NO_PICTURE)
  const upload: Upload = {}
  // One byte over the limit is read, so an oversized picture is known whatever the parser reports.
  // Per request, the plugin also reads throwFileSizeLimit; its types do not list it.
  // Fields are counted here: the parser's own field limit would cut the body off mid-file.
  const options = { limits: { fileSize: PICTURE_MAX_BYTES + 1, fields: 100 }, throwFileSizeLimit: false } as Parameters<FastifyRequest['parts']>[0]
  let fields = 0
  const parts: AsyncIterable<Multipart> = req.parts(options)
  try {
    for await (const part of parts) {
      if (part.type === 'field') {
        fields += 1
        if (part.fieldname === 'id') upload.shopField = String(part.value)
      } else if (part.fieldname === 'file' && !upload.picture) {
        upload.picture = await readCapped(part.file, PICTURE_MAX_BYTES)
        if (part.file.truncated) upload.picture.size = Math.max(upload.picture.size, PICTURE_MAX_BYTES + 1)
      } else {
        part.file.resume()
      }
    }
  } catch (err) {
    const code = (err as { code?: string }).code
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') throw new Refusal(TOO_MANY_PARTS)
    // A body cut short or otherwise malformed.
    throw new Refusal(UPLOAD_CUT)
  }
  if (fields > MAX_FIELDS) throw new Refusal(TOO_MANY_PARTS)
  return upload
}

export default area('/sys/common', [
  /** One picture in the part "file"; stored under a generated name whatever the client called it, as the caller's shop's. */
  route({
    method: 'POST',
    url: '/uploadApp',
    body: NO_FIELDS,
    // The shop picture, the own profile, the staff form and the bookable items.
    menuCodes: [MENU.shop, MENU.profile, MENU.staff, MENU.bookings],
    handler: async ({ req, reply, db, shopId, dataDir }) => {
      try {
        const { picture, shopField } = await readUpload(req)
        // The shop picture names its shop; it must be the caller's own.
        checkShopParam(shopField, shopId)
        if (!picture || picture.size === 0) throw new Refusal(NO_PICTURE)
        if (picture.size > PICTURE_MAX_BYTES) throw new Refusal(PICTURE_TOO_LARGE)
        const ext = pictureExtension(picture.data)
        if (!ext) throw new Refusal(PICTURE_WRONG_TYPE)
        return ok(await storeShopFile(db, dataDir, picture.data, ext))
      } finally {
        // Whatever went wrong, the rest of the body is not left unread on the connection.
        if (!req.raw.complete) {
          void reply.header('connection', 'close')
          req.raw.resume()
        }
      }
    },
  }),
])
