import type { FastifyPluginAsync, RouteShorthandOptions } from 'fastify'

/** One endpoint family: its path below /vlmAPI and the plugin holding its routes. */
export interface RouteFamily {
  prefix: string
  routes: FastifyPluginAsync
}

export function defineFamily(prefix: string, routes: FastifyPluginAsync): RouteFamily {
  return { prefix, routes }
}

/** Route option for the few routes that answer without a token; every other route is signed-in. */
export const publicRoute: RouteShorthandOptions = { config: { public: true } }
