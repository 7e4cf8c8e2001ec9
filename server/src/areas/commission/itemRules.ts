import { z } from 'zod'
import type { Item } from '../../db/index.js'
import { newId } from '../../db/ids.js'
import { fenToYuan } from '../../db/money.js'
import { dateTimeText } from '../../db/time.js'
import { pageOf, textParam } from '../../listing.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'
import type { UserRecord } from '../../db/index.js'
import type { ShopDb } from '../../scope.js'
import { MENU } from '../../menu.js'
import { isRegistrant } from '../staff/permissions.js'
import { NO_SUCH_POSITION } from '../staff/positions.js'
import type { UserItem } from './tables.js'
import { amountOf, benefitMoneyOut, enableFlag, idField, refuseIn } from '../../../../src/shared/requests/commissionValues.js'

// The commissions of a job level or a staff member on single service items. The app sends
// the nested item back with a row; it is never read, so no item is ever changed from here.

export const ITEM_RULE_MESSAGES = { kind: '请选择提成方式！', ratio: '请输入1到100的整数！', fixed: '请输入正确地提成，最多两位小数！' }
export const NO_USER = '员工不存在或不属于本店'
export const NO_POSITION = NO_SUCH_POSITION
export const NO_SERVICE = '服务项目不存在或不属于本店'
export const NOT_SERVICE = '只能为服务项目设置提成'
export const DUPLICATE = '该服务项目已设置提成！'
export const NO_ROW = '提成设置不存在！'
export const ITEM_FIXED = '提成设置的服务项目不可更换！'
export const OWN_RULES = '不能修改自己的提成设置'

/** Service items: the kinds that a staff share of a bill line can earn on. */
export const SERVICE_KINDS = ['11', '13'] as const

// Commission rules are the commission entry's alone, whoever's they are.
export const POST_ITEM_CODES = [MENU.benefit] as const
export const USER_ITEM_CODES = [MENU.benefit] as const

const ownerId = (message: string) => z.string({ required_error: message, invalid_type_error: message }).trim().min(1, message).max(64, message)

/** A service item of the shop, or the refusal. */
export async function serviceItem(db: ShopDb, itemId: string): Promise<Item> {
  const item = itemId ? await db.selectFrom('item').selectAll().where('id', '=', itemId).executeTakeFirst() : undefined
  if (!item) throw new Refusal(NO_SERVICE)
  if (!(SERVICE_KINDS as readonly string[]).includes(item.itemType)) throw new Refusal(NOT_SERVICE)
  return item
}

export async function ownUser(db: ShopDb, userId: string): Promise<void> {
  const user = userId ? await db.selectFrom('user').select('id').where('id', '=', userId).executeTakeFirst() : undefined
  if (!user) throw new Refusal(NO_USER)
}

/** The nested item of a listed row, as the app reads it. */
function businessItemOf(item: Pick<Item, 'itemType' | 'itemName' | 'itemCode' | 'itemDescribe' | 'purchasePrice' | 'salePrice'> | undefined) {
  if (!item) return {}
  return {
    itemType: item.itemType,
    itemName: item.itemName,
    itemCode: item.itemCode,
    itemDescribe: item.itemDescribe,
    purchasePrice: fenToYuan(item.purchasePrice),
    salePrice: fenToYuan(item.salePrice),
  }
}

type RuleRow = Omit<UserItem, 'userId'> & Partial<Record<'userId' | 'postId', string>>
type ItemColumns = Pick<Item, 'itemType' | 'itemName' | 'itemCode' | 'itemDescribe' | 'purchasePrice' | 'salePrice'>

export function itemRuleOf(row: RuleRow, item: ItemColumns | undefined) {
  return {
    id: row.id,
    ...(row.postId !== undefined ? { postId: row.postId } : {}),
    ...(row.userId !== undefined ? { userId: row.userId } : {}),
    itemId: row.itemId,
    benefitType: row.benefitType,
    benefitMoney: row.benefitType ? benefitMoneyOut(row.benefitType, row.benefitMoney) : '',
    isEnable: Number(row.isEnable),
    businessId: row.shopId,
    businessItem: businessItemOf(item),
    createTime: row.createTime,
    updateTime: row.updateTime ?? '',
  }
}

/** The item columns that a listed row nests, taken from the joined item. */
export const ITEM_COLUMNS = [
  'item.itemType as itemType',
  'item.itemName as itemName',
  'item.itemCode as itemCode',
  'item.itemDescribe as itemDescribe',
  'item.purchasePrice as purchasePrice',
  'item.salePrice as salePrice',
] as const

const RuleInput = z.object({
  id: idField,
  postId: z.unknown().optional(),
  userId: z.unknown().optional(),
  itemId: z.string({ invalid_type_error: NO_SERVICE }).max(64, NO_SERVICE).default(''),
  benefitType: z.unknown().optional(),
  benefitMoney: z.unknown().optional(),
  isEnable: enableFlag,
})

/** The id of the job level or staff member a request names, or the refusal. */
const ownerOf = (value: unknown, missing: string) => {
  const parsed = ownerId(missing).safeParse(value)
  return parsed.success ? parsed.data : undefined
}

/** A saved item commission: its owner, kind and amount checked with the form's texts. */
export const ruleFields = (owner: 'postId' | 'userId', missing: string) =>
  RuleInput.transform((body, ctx) => {
    const id = ownerOf(body[owner], missing)
    if (id === undefined) return refuseIn(ctx, missing)
    const amount = amountOf(body, ITEM_RULE_MESSAGES)
    if (typeof amount === 'string') return refuseIn(ctx, amount)
    return { id: body.id, ownerId: id, itemId: body.itemId, isEnable: body.isEnable, ...amount }
  })

/** The candidates: the shop's enabled service items without a row in `taken`. */
export async function candidates(db: ShopDb, taken: string[]) {
  let rows = db.selectFrom('item').selectAll().where('item.isEnable', '=', '1').where('item.itemType', 'in', [...SERVICE_KINDS])
  if (taken.length) rows = rows.where('item.id', 'not in', taken)
  return rows.orderBy('item.createTime', 'desc').orderBy('item.id', 'desc').execute()
}

/** Nobody but the registrant changes their own commission rules: the engine takes them first. */
function refuseOwnRules(user: UserRecord, ownerId: string): void {
  if (ownerId === user.id && !isRegistrant(user)) throw new Refusal(OWN_RULES)
}

/** Whose item commissions a route serves: a staff member (user_item) or a job level (post_item). */
interface Owner {
  // Typed as the staff table: the two tables differ only in the owner column's name.
  table: 'user_item'
  key: 'userId'
  missing: string
  codes: readonly string[]
  check: (db: ShopDb, id: string) => Promise<void>
  /** Refuses a change the caller may not make to this owner's rules. */
  mayChange: (user: UserRecord, id: string) => void
}

export async function ownPosition(db: ShopDb, postId: string): Promise<void> {
  const position = postId ? await db.selectFrom('position').select('id').where('id', '=', postId).executeTakeFirst() : undefined
  if (!position) throw new Refusal(NO_POSITION)
}

const STAFF: Owner = { table: 'user_item', key: 'userId', missing: NO_USER, codes: USER_ITEM_CODES, check: ownUser, mayChange: refuseOwnRules }
const LEVEL: Owner = {
  table: 'post_item' as 'user_item',
  key: 'postId' as 'userId',
  missing: NO_POSITION,
  codes: POST_ITEM_CODES,
  check: ownPosition,
  mayChange: () => undefined,
}

const heldItems = async (db: ShopDb, o: Owner, owner: string) => (await db.selectFrom(o.table).select('itemId').where(o.key, '=', owner).execute()).map((r) => r.itemId)

function listRoute(o: Owner, url: string) {
  return route({
    method: 'GET',
    url,
    menuCodes: o.codes,
    handler: async ({ db, query, page }) => {
      const owner = textParam(query, o.key)
      await o.check(db, owner)
      // The column names of the owner's own table, typed as the staff table's.
      const col = <C extends string>(c: C) => `${o.table}.${c}` as `user_item.${C}`
      const rows = db
        .selectFrom(o.table)
        .leftJoin('item', (j) => j.onRef('item.id', '=', col('itemId')).onRef('item.shopId', '=', col('shopId')))
        .where(col(o.key), '=', owner)
      return ok(
        await pageOf(
          rows,
          page(),
          (q) => q.selectAll(o.table).select(ITEM_COLUMNS).orderBy(col('createTime')).orderBy(col('id')),
          (r) => itemRuleOf(r as RuleRow, r.itemName === null ? undefined : (r as ItemColumns)),
        ),
      )
    },
  })
}

/** Adds a commission, or changes the kind and amount of a stored one (its owner and item stay). */
function saveRoute(o: Owner, url: string) {
  return route({
    method: 'POST',
    url,
    menuCodes: o.codes,
    body: ruleFields(o.key, o.missing),
    handler: async ({ db, body, user }) => {
      const { ownerId: owner, itemId, id, ...fields } = body
      o.mayChange(user, owner)
      return ok(
        await db.transaction(async (trx) => {
          if (id) {
            const stored = await trx.selectFrom(o.table).select([o.key, 'itemId']).where('id', '=', id).executeTakeFirst()
            if (!stored) throw new Refusal(NO_ROW)
            if (stored[o.key] !== owner || stored.itemId !== itemId) throw new Refusal(ITEM_FIXED)
            await trx.updateTable(o.table).set({ ...fields, updateTime: dateTimeText() }).where('id', '=', id).execute()
            return id
          }
          await o.check(trx, owner)
          await serviceItem(trx, itemId)
          if ((await heldItems(trx, o, owner)).includes(itemId)) throw new Refusal(DUPLICATE)
          const newRow = newId()
          await trx.insertInto(o.table, { id: newRow, [o.key]: owner, itemId, ...fields, createTime: dateTimeText(), updateTime: null } as never).execute()
          return newRow
        }),
      )
    },
  })
}

function delRoute(o: Owner) {
  return route({
    method: 'POST',
    url: '/del',
    menuCodes: o.codes,
    body: z.object({ id: z.string().min(1, NO_ROW).max(64) }),
    handler: async ({ db, body, user }) => {
      await db.transaction(async (trx) => {
        const stored = await trx.selectFrom(o.table).select(o.key).where('id', '=', body.id).executeTakeFirst()
        if (!stored) throw new Refusal(NO_ROW)
        o.mayChange(user, stored[o.key])
        await trx.deleteFrom(o.table).where('id', '=', body.id).execute()
      })
      return ok()
    },
  })
}

/** The candidates of an owner: the shop's enabled service items it has no row on. */
function candidatesRoute(o: Owner, url: string) {
  return route({
    method: 'POST',
    url,
    menuCodes: o.codes,
    body: z
      .object({ postId: z.unknown().optional(), userId: z.unknown().optional() })
      .passthrough()
      .transform((body, ctx) => ownerOf(body[o.key], o.missing) ?? refuseIn(ctx, o.missing)),
    handler: async ({ db, body: owner }) => {
      await o.check(db, owner)
      return ok((await candidates(db, await heldItems(db, o, owner))).map(itemOfCandidate))
    },
  })
}

const Assignment = z.object({
  userId: ownerId(NO_USER),
  addItemIdList: z.array(z.string().max(64), { invalid_type_error: NO_SERVICE }).max(10000).default([]),
  deleteItemIdList: z.array(z.string().max(64), { invalid_type_error: NO_SERVICE }).max(10000).default([]),
})

export const userItems = area('/business/userItems', [
  listRoute(STAFF, '/listByUsrId'),
  saveRoute(STAFF, '/update'),
  delRoute(STAFF),
  route({
    method: 'POST',
    url: '/batchUserItem',
    menuCodes: USER_ITEM_CODES,
    body: Assignment,
    handler: async ({ db, body, user }) => {
      const { userId } = body
      refuseOwnRules(user, userId)
      const adding = [...new Set(body.addItemIdList)]
      const deleting = [...new Set(body.deleteItemIdList)]
      await db.transaction(async (trx) => {
        await ownUser(trx, userId)
        for (const itemId of adding) await serviceItem(trx, itemId)
        const held = new Set(await heldItems(trx, STAFF, userId))
        const now = dateTimeText()
        const fresh = adding.filter((itemId) => !held.has(itemId) && !deleting.includes(itemId))
        if (fresh.length) await trx.insertInto('user_item', fresh.map((itemId) => ({ id: newId(), userId, itemId, createTime: now, updateTime: null }))).execute()
        if (deleting.length) await trx.deleteFrom('user_item').where('userId', '=', userId).where('itemId', 'in', deleting).execute()
      })
      return ok()
    },
  }),
])

export const postItems = area('/business/postItems', [listRoute(LEVEL, '/listByPostId'), saveRoute(LEVEL, '/addPostItem'), delRoute(LEVEL)])

/** A candidate as the pickers read it. */
export function itemOfCandidate(item: Item) {
  return { id: item.id, itemType: item.itemType, itemName: item.itemName, itemCode: item.itemCode, purchasePrice: fenToYuan(item.purchasePrice), salePrice: fenToYuan(item.salePrice), isEnable: item.isEnable }
}

export const candidateItems = area('/business/items', [candidatesRoute(LEVEL, '/postNoItemList'), candidatesRoute(STAFF, '/userNoItemList')])
