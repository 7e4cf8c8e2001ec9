import { z } from 'zod'
import { newId } from '../../db/ids.js'
import { dateTimeText } from '../../db/time.js'
import { ok } from '../../reply.js'
import { area, route } from '../../route.js'

export const EMPTY_PROPOSAL = '请输入问题/意见！'
export const LONG_PROPOSAL = '问题/建议最多200字！'

// Blanks count: a text of spaces is feedback too. Characters are counted as the app's field counts
// them, by code point, so an emoji is one character, not two UTF-16 units.
const Proposal = z.object({
  content: z
    .string({ errorMap: () => ({ message: EMPTY_PROPOSAL }) })
    .min(1, EMPTY_PROPOSAL)
    .refine((text) => [...text].length <= 200, LONG_PROPOSAL),
})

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
