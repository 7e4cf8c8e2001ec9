import type { AuthContext } from './areas/signIn/auth.js'
import type { Db } from './db/index.js'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    /** Root of stored data; uploaded files live in `<dataDir>/files`. */
    dataDir: string
  }
  interface FastifyRequest {
    /** Set on every route not marked public; reading it on a public route is a bug. */
    auth: AuthContext
  }
  interface FastifyContextConfig {
    /** The route answers without a token. Routes are signed-in unless they say so. */
    public?: boolean
    /** The menu codes that lead to the route; the caller must hold one. */
    menuCodes?: readonly string[]
  }
}
