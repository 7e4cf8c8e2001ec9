import { createReadStream } from 'node:fs'
import { MESSAGES, refuse } from '../../reply.js'
import { area, route } from '../../route.js'
import { contentTypeOf, resolveStoredFile } from './store.js'

// Public: pictures are loaded by <img>, which sends no token; stored names are unguessable.
// Not rate-limited: a list screen loads many pictures at once.
export default area('/files', [
  route({
    method: 'GET',
    url: '/*',
    auth: 'public',
    rateLimited: false,
    handler: async ({ req, reply, dataDir }) => {
      const file = await resolveStoredFile(dataDir, (req.params as { '*': string })['*'])
      // Downloads are judged by their status (an update stops quietly on 404), so a missing file says so.
      if (!file) return reply.code(404).send(refuse(MESSAGES.fileNotFound))
      return reply
        .type(contentTypeOf(file))
        .header('X-Content-Type-Options', 'nosniff')
        // An uploaded SVG or HTML must not run script in the app's origin.
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .header('Cache-Control', 'public, max-age=86400')
        .send(createReadStream(file))
    },
  }),
])
