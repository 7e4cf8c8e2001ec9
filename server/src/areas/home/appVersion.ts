/*
 * Tells an app whether a newer release exists, by reading the releases shared by all shops whose
 * versionCode is above the one sent.
 */
import { BAD_VERSION, VersionCheck } from '../../../../src/shared/requests/app.js'
import { ok } from '../../reply.js'
import { area, route } from '../../route.js'

export { BAD_VERSION }

export default area('/app/version', [
  // Offers the newest release above the app's version; forced when any release it skips is.
  route({
    method: 'POST',
    url: '/check',
    body: VersionCheck,
    handler: async ({ db, body }) => {
      const newer = await db
        .shared('app_release')
        .select(['version', 'isForced', 'downUrl', 'versionRemark'])
        .where('versionCode', '>', Number(body.version))
        .orderBy('versionCode', 'desc')
        .execute()
      const latest = newer[0]
      if (!latest) return ok({ isUpdate: '0', isForced: '0', downUrl: '', versionRemark: '' })
      // For an app at 5 with release 6 forced and 7 not, 7 is offered but isForced is '1', since
      // every newer row is checked.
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
