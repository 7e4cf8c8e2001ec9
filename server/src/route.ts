import type { FastifyBaseLogger, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { z } from 'zod'
import type { Db, Shop, UserRecord } from './db/index.js'
import { paging, type Paging } from './listing.js'
import { checkShopFields, ShopDb } from './scope.js'
import { parseBody } from './validate.js'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

type Schema = z.ZodTypeAny
type Parsed<S> = S extends Schema ? z.output<S> : unknown

interface BaseContext<B, Q> {
  /** The body, checked by the route's `body` schema (unchecked `unknown` without one). */
  body: B
  /** The query, checked by the route's `query` schema. */
  query: Q
  req: FastifyRequest
  reply: FastifyReply
  log: FastifyBaseLogger
  /** Root of stored data; uploaded files live in `<dataDir>/files`. */
  dataDir: string
  /** pageNo and pageSize of the query, bounded (the one paging rule). */
  page(): Paging
}

/** The signed-in staff member as the records they write name them ("created by"). */
export interface Actor {
  id: string
  name: string
}

export function actorOf(user: Pick<UserRecord, 'id' | 'realname' | 'username'>): Actor {
  return { id: user.id, name: user.realname || user.username }
}

/** What a signed-in handler gets: the database only as the token's shop sees it. */
export interface ShopContext<B = unknown, Q = unknown> extends BaseContext<B, Q> {
  db: ShopDb
  shopId: string
  userId: string
  user: UserRecord
  /** Who acts, for the records the request writes. */
  actor: Actor
  shop: Shop
  /** Whether the caller holds a menu code (for a check that depends on the request). */
  holds(code: string): Promise<boolean>
}

/** What a handler without token gets: no shop yet, so the whole database. */
export interface PublicContext<B = unknown, Q = unknown> extends BaseContext<B, Q> {
  db: Db
}

interface RouteBase<BS, QS> {
  method: Method
  url: string
  /** Required of every route but a GET (which takes none): `NO_FIELDS` for a route that reads no field. */
  body?: BS
  query?: QS
}

export interface SignedInRoute<BS = undefined, QS = undefined> extends RouteBase<BS, QS> {
  auth?: 'token'
  /**
   * The menu codes that lead to this route; a caller holding none is refused before the body is
   * read. Omitted: any signed-in staff member. The registrant holds every code.
   */
  menuCodes?: readonly string[]
  /** A field besides departId/businessId that names the shop (the shop form's `id`). */
  shopIdField?: string
  handler(ctx: ShopContext<Parsed<BS>, Parsed<QS>>): Promise<unknown>
}

export interface PublicRoute<BS = undefined, QS = undefined> extends RouteBase<BS, QS> {
  auth: 'public'
  /** Requests without token are limited per client and route, unless this is false (pictures). */
  rateLimited?: boolean
  handler(ctx: PublicContext<Parsed<BS>, Parsed<QS>>): Promise<unknown>
}

export type RouteDeclaration = SignedInRoute<Schema | undefined, Schema | undefined> | PublicRoute<Schema | undefined, Schema | undefined>

/** Declares a signed-in route (the default) or, with `auth: 'public'`, one without token. */
export function route<BS extends Schema | undefined = undefined, QS extends Schema | undefined = undefined>(
  decl: SignedInRoute<BS, QS>,
): RouteDeclaration
export function route<BS extends Schema | undefined = undefined, QS extends Schema | undefined = undefined>(
  decl: PublicRoute<BS, QS>,
): RouteDeclaration
export function route(decl: RouteDeclaration): RouteDeclaration {
  return decl
}

/** The body of a route that reads no field: any object, nothing else. */
export const NO_FIELDS = z.object({})

/** One business area's routes below one path of /vlmAPI. */
export interface Area {
  prefix: string
  routes: readonly RouteDeclaration[]
}

export function area(prefix: string, routes: readonly RouteDeclaration[]): Area {
  // An undeclared body would reach its handler unchecked, whatever its shape.
  const undeclared = routes.find((r) => r.method !== 'GET' && !r.body)
  if (undeclared) throw new Error(`${undeclared.method} ${prefix}${undeclared.url} declares no body`)
  return { prefix, routes }
}

export interface AreaOptions {
  /** Requests a minute per client and route without token; 0 turns the limit off. */
  rateLimitPerMinute: number
  /** Whether a staff member holds a menu code (the staff area's grants). */
  holds(db: ShopDb, user: UserRecord, code: string): Promise<boolean>
}

function checked(schema: Schema | undefined, value: unknown): unknown {
  return schema ? parseBody(schema, value) : value
}

/** Mounts one area's routes. The auth and menu-code hook sits above, in routes/index.ts. */
export function areaPlugin(a: Area, opts: AreaOptions): FastifyPluginAsync {
  return async (app) => {
    for (const decl of a.routes) {
      const isPublic = decl.auth === 'public'
      const limited = isPublic && decl.rateLimited !== false && opts.rateLimitPerMinute > 0
      app.route({
        method: decl.method,
        url: decl.url,
        config: {
          public: isPublic,
          menuCodes: isPublic ? undefined : decl.menuCodes,
          ...(limited ? { rateLimit: { max: opts.rateLimitPerMinute, timeWindow: 60_000 } } : {}),
        },
        handler: async (req, reply) => {
          const base = { req, reply, log: req.log, dataDir: req.server.dataDir, page: () => paging(req.query) }
          const bodySchema = decl.body ?? NO_FIELDS
          if (decl.auth === 'public') {
            const ctx = { ...base, db: req.server.db, body: checked(bodySchema, req.body), query: checked(decl.query, req.query) }
            return decl.handler(ctx as PublicContext)
          }
          const { shopId } = req.auth
          checkShopFields(req.query, shopId, decl.shopIdField)
          checkShopFields(req.body, shopId, decl.shopIdField)
          const db = new ShopDb(req.server.db, shopId)
          const ctx: ShopContext = {
            ...base,
            body: checked(bodySchema, req.body),
            query: checked(decl.query, req.query),
            db,
            shopId,
            userId: req.auth.userId,
            user: req.auth.user,
            actor: actorOf(req.auth.user),
            shop: req.auth.shop,
            holds: (code) => opts.holds(db, req.auth.user, code),
          }
          return decl.handler(ctx)
        },
      })
    }
  }
}
