import { z } from 'zod'
import { ok } from '../../reply.js'
import { area, route } from '../../route.js'

export const BAD_VERSION = '版本号格式不正确'

// The app sends its version with the dots removed ("3.0.1" as "301"), or 0 before it knows it.
const Check = z.object({
  version: z.union([z.string().regex(/^\d{1,9}$/, BAD_VERSION), z.number().int(BAD_VERSION).min(0, BAD_VERSION).max(999999999, BAD_VERSION)], {
    errorMap: () => ({ message: BAD_VERSION }),
  }),
})

export default area('/app/version', [
  // Offers the newest release above the app's version; forced when any release it skips is.
  route({
    method: 'POST',
    url: '/check',
    body: Check,
    handler: async ({ db, body }) => {
      const newer = await db
        .shared('app_release')
        .select(['version', 'isForced', 'downUrl', 'versionRemark'])
        .where('versionCode', '>', Number(body.version))
        .orderBy('versionCode', 'desc')
        .execute()
      const latest = newer[0]
      if (!latest) return ok({ isUpdate: '0', isForced: '0', downUrl: '', versionRemark: '' })
      return ok({
        isUpdate: '1',
        isForced: newer.some((r) => r.isForced === '1') ? '1' : '0',
        version: latest.version,
        downUrl: latest.downUrl,
        versionRemark: latest.versionRemark,
      })
    },
  }),
])
