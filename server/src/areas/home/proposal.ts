/*
 * Stores one piece of staff feedback under the caller's user id once the body fits Proposal; the
 * handler sets no shop id itself, though the stored row carries one.
 */
import { EMPTY_PROPOSAL, LONG_PROPOSAL, Proposal } from '../../../../src/shared/requests/app.js'
import { newId } from '../../db/ids.js'
import { dateTimeText } from '../../db/time.js'
import { ok } from '../../reply.js'
import { area, route } from '../../route.js'

export { EMPTY_PROPOSAL, LONG_PROPOSAL }

export default area('/sys/proposal', [
  route({
    method: 'POST',
    url: '/add',
    body: Proposal,
    handler: async ({ db, body, userId }) => {
      await db.insertInto('proposal', { id: newId(), userId, content: body.content, createTime: dateTimeText() }).execute()
      return ok()
    },
  }),
])
