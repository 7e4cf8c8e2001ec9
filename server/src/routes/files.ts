import { createReadStream } from 'node:fs'
import { contentTypeOf, resolveStoredFile } from '../files.js'
import { MESSAGES, refuse } from '../reply.js'
import { defineFamily, publicRoute } from './family.js'

// Public: pictures are loaded by <img>, which sends no token; stored names are unguessable.
export default defineFamily('/files', async (app) => {
  app.get<{ Params: { '*': string } }>('/*', publicRoute, async (req, reply) => {
    const file = await resolveStoredFile(app.dataDir, req.params['*'])
    // Downloads are judged by their status (an update stops quietly on 404), so a missing file says so.
    if (!file) return reply.code(404).send(refuse(MESSAGES.fileNotFound))
    return reply
      .type(contentTypeOf(file))
      .header('X-Content-Type-Options', 'nosniff')
      // An uploaded SVG or HTML must not run script in the app's origin.
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .header('Cache-Control', 'public, max-age=86400')
      .send(createReadStream(file))
  })
})
