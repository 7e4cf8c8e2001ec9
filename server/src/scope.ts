import type {
  DeleteQueryBuilder,
  DeleteResult,
  Insertable,
  InsertQueryBuilder,
  InsertResult,
  Kysely,
  RawBuilder,
  SelectQueryBuilder,
  UpdateQueryBuilder,
  UpdateResult,
} from 'kysely'
import type { Database } from './db/index.js'
import { inSharedCommit } from './db/groupCommit.js'
import { Refusal } from './reply.js'

export const OTHER_SHOP = '无权查看或修改其他店铺的数据'

/** Tables whose every row belongs to one shop: they carry a non-null `shopId`. */
export type ShopTable = { [K in keyof Database]: Database[K] extends { shopId: string } ? K : never }[keyof Database]
/** Catalogues that are the same for every shop; read-only to a signed-in handler. */
export type SharedTable = 'permission' | 'app_release' | 'article_type' | 'article'
/** Reached only before a sign-in (or by the frame): never from a signed-in handler. */
type SignInOnlyTable = 'login_attempt' | 'sms_code' | 'sms_outbox' | 'migrations'

// A new table must be placed in one of the groups above before any handler can reach it.
type Unplaced = Exclude<keyof Database, ShopTable | SharedTable | SignInOnlyTable | 'shop'>
const everyTablePlaced: [Unplaced] extends [never] ? true : { unplacedTable: Unplaced } = true
void everyTablePlaced

type Row<T extends ShopTable> = Omit<Insertable<Database[T]>, 'shopId'>

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Untyped = Kysely<any>

/**
 * The database as a signed-in handler sees it: every query and write is bound to the token's shop.
 * A joined shop table ties its `shopId` to the first table's: `.onRef('payment.shopId', '=', 'bill.shopId')`.
 */
export class ShopDb {
  constructor(
    private readonly conn: Kysely<Database>,
    readonly shopId: string,
  ) {}

  private get untyped(): Untyped {
    return this.conn as Untyped
  }

  /** `select … from <table> where <table>.shopId = <the shop>`; add columns, conditions and joins. */
  selectFrom<T extends ShopTable>(table: T): SelectQueryBuilder<Database, T, object> {
    return this.untyped.selectFrom(table as string).where(`${table}.shopId` as 'shopId', '=', this.shopId) as never
  }

  updateTable<T extends ShopTable>(table: T): UpdateQueryBuilder<Database, T, T, UpdateResult> {
    return this.untyped.updateTable(table as string).where('shopId', '=', this.shopId) as never
  }

  deleteFrom<T extends ShopTable>(table: T): DeleteQueryBuilder<Database, T, DeleteResult> {
    return this.untyped.deleteFrom(table as string).where('shopId', '=', this.shopId) as never
  }

  /** Inserts rows of the shop; `shopId` is set here and cannot be given. */
  insertInto<T extends ShopTable>(table: T, values: Row<T> | readonly Row<T>[]): InsertQueryBuilder<Database, T, InsertResult> {
    const rows = (Array.isArray(values) ? values : [values]).map((v) => ({ ...v, shopId: this.shopId }))
    return this.untyped.insertInto(table as string).values(rows) as never
  }

  /** The shop's own row. */
  ownShop(): SelectQueryBuilder<Database, 'shop', object> {
    return this.conn.selectFrom('shop').where('id', '=', this.shopId)
  }

  updateOwnShop(): UpdateQueryBuilder<Database, 'shop', 'shop', UpdateResult> {
    return this.conn.updateTable('shop').where('id', '=', this.shopId)
  }

  /** Reads a catalogue that every shop shares. */
  shared<T extends SharedTable>(table: T): SelectQueryBuilder<Database, T, object> {
    return this.conn.selectFrom(table) as never
  }

  /** Runs `work` in one transaction; the ShopDb it gets is bound to the same shop. */
  transaction<R>(work: (trx: ShopDb) => Promise<R>): Promise<R> {
    return this.conn.transaction().execute((trx) => work(new ShopDb(trx, this.shopId)))
  }

  /**
   * Like `transaction`, but sales sent at the same moment share one commit (see groupCommit.ts);
   * still answered only once committed. `work` must open no transaction of its own.
   */
  sharedTransaction<R>(work: (trx: ShopDb) => Promise<R>): Promise<R> {
    return inSharedCommit(this.conn, (conn) => work(new ShopDb(conn, this.shopId)))
  }

  /** Raw SQL for what the builder cannot say (full-text search); it is handed the shop to filter by. */
  async raw<R>(build: (shopId: string) => RawBuilder<R>): Promise<R[]> {
    return (await build(this.shopId).execute(this.conn)).rows
  }
}

/**
 * The one rule for a shop id sent by the app (`businessId`, `departId`, a shop form's `id`):
 * absent or empty means the token's shop; the token's own is accepted; any other is refused.
 */
export function checkShopParam(value: unknown, shopId: string): void {
  if (value === undefined || value === null || value === '') return
  if ((typeof value !== 'string' && typeof value !== 'number') || String(value) !== shopId) throw new Refusal(OTHER_SHOP)
}

/** The fields of any signed-in request that name a shop. */
export const SHOP_ID_FIELDS = ['departId', 'businessId'] as const

/** Applies the rule to the shop fields of a query or body (and the route's own extra field). */
export function checkShopFields(source: unknown, shopId: string, extra?: string): void {
  if (typeof source !== 'object' || source === null) return
  const record = source as Record<string, unknown>
  for (const field of SHOP_ID_FIELDS) checkShopParam(record[field], shopId)
  if (extra) checkShopParam(record[extra], shopId)
}
