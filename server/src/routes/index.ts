import type { FastifyPluginAsync } from 'fastify'
import { requireAuth } from '../auth.js'
import type { RouteFamily } from './family.js'
import files from './files.js'
import session from './session.js'
import registration from './registration.js'
import { memberFamilies } from './members.js'
import shop from './shop.js'
import staffAccounts from './staffAccounts.js'
import upload from './upload.js'
import { homeFamilies } from './home.js'

/** Every endpoint family, mounted below /vlmAPI. Add a family here. */
export const families: RouteFamily[] = [session, registration, files, shop, upload, staffAccounts, ...memberFamilies, ...homeFamilies]

/** Mounts the families; every route needs a valid token unless it is marked `publicRoute`. */
export const apiRoutes: FastifyPluginAsync<{ families: RouteFamily[] }> = async (api, opts) => {
  // onRequest: a request without a valid token is refused before its body is even read.
  api.addHook('onRequest', async (req) => {
    if (req.routeOptions.config.public !== true) await requireAuth(req)
  })
  for (const family of opts.families) await api.register(family.routes, { prefix: family.prefix })
}
