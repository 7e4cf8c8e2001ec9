import { z } from 'zod'
import type { Item } from '../../db/index.js'
import { newId } from '../../db/ids.js'
import { fenToYuan } from '../../db/money.js'
import { dateTimeText } from '../../db/time.js'
import { pageOf, textParam } from '../../listing.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'
import type { ShopDb } from '../../scope.js'
import type { UserItem } from './tables.js'
import { amountOf, benefitMoneyOut, enableFlag, idField, refuseIn } from './values.js'

// The commissions of a job level or a staff member on single service items. The app sends
// the nested item back with a row; it is never read, so no item is ever changed from here.

export const ITEM_RULE_MESSAGES = { kind: '请选择提成方式！', ratio: '请输入1到100的整数！', fixed: '请输入正确地提成，最多两位小数！' }
export const NO_USER = '员工不存在或不属于本店'
export const NO_POSITION = '工种/级别不存在或不属于本店'
export const NO_SERVICE = '服务项目不存在或不属于本店'
export const NOT_SERVICE = '只能为服务项目设置提成'
export const DUPLICATE = '该服务项目已设置提成！'
export const NO_ROW = '提成设置不存在！'
export const ITEM_FIXED = '提成设置的服务项目不可更换！'

/** Service items: the kinds that a staff share of a bill line can earn on. */
export const SERVICE_KINDS = ['11', '13'] as const

export const POST_ITEM_CODES = ['/content/benefit'] as const
export const USER_ITEM_CODES = ['/content/benefit', '/content/user'] as const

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

const UserItemSave = ruleFields('userId', NO_USER)

const Assignment = z.object({
  userId: ownerId(NO_USER),
  addItemIdList: z.array(z.string().max(64), { invalid_type_error: NO_SERVICE }).max(10000).default([]),
  deleteItemIdList: z.array(z.string().max(64), { invalid_type_error: NO_SERVICE }).max(10000).default([]),
})

async function userRows(db: ShopDb, userId: string) {
  return db.selectFrom('user_item').select('itemId').where('userId', '=', userId).execute()
}

export const userItems = area('/business/userItems', [
  route({
    method: 'GET',
    url: '/listByUsrId',
    menuCodes: USER_ITEM_CODES,
    handler: async ({ db, query, page }) => {
      const userId = textParam(query, 'userId')
      await ownUser(db, userId)
      const rows = db
        .selectFrom('user_item')
        .leftJoin('item', (j) => j.onRef('item.id', '=', 'user_item.itemId').onRef('item.shopId', '=', 'user_item.shopId'))
        .where('user_item.userId', '=', userId)
      return ok(
        await pageOf(
          rows,
          page(),
          (q) => q.selectAll('user_item').select(ITEM_COLUMNS).orderBy('user_item.createTime').orderBy('user_item.id'),
          (r) => itemRuleOf(r as UserItem, r.itemName === null ? undefined : (r as ItemColumns)),
        ),
      )
    },
  }),
  route({
    method: 'POST',
    url: '/update',
    menuCodes: USER_ITEM_CODES,
    body: UserItemSave,
    handler: async ({ db, body }) => {
      const { ownerId: userId, itemId, id, ...fields } = body
      return ok(
        await db.transaction(async (trx) => {
          if (id) {
            const stored = await trx.selectFrom('user_item').select(['userId', 'itemId']).where('id', '=', id).executeTakeFirst()
            if (!stored) throw new Refusal(NO_ROW)
            if (stored.userId !== userId || stored.itemId !== itemId) throw new Refusal(ITEM_FIXED)
            await trx.updateTable('user_item').set({ ...fields, updateTime: dateTimeText() }).where('id', '=', id).execute()
            return id
          }
          await ownUser(trx, userId)
          await serviceItem(trx, itemId)
          if ((await userRows(trx, userId)).some((r) => r.itemId === itemId)) throw new Refusal(DUPLICATE)
          const newRow = newId()
          await trx.insertInto('user_item', { id: newRow, userId, itemId, ...fields, createTime: dateTimeText(), updateTime: null }).execute()
          return newRow
        }),
      )
    },
  }),
  route({
    method: 'POST',
    url: '/del',
    menuCodes: USER_ITEM_CODES,
    body: z.object({ id: z.string().min(1, NO_ROW).max(64) }),
    handler: async ({ db, body }) => {
      const res = await db.deleteFrom('user_item').where('id', '=', body.id).executeTakeFirst()
      if (!res.numDeletedRows) throw new Refusal(NO_ROW)
      return ok()
    },
  }),
  route({
    method: 'POST',
    url: '/batchUserItem',
    menuCodes: USER_ITEM_CODES,
    body: Assignment,
    handler: async ({ db, body }) => {
      const { userId } = body
      const adding = [...new Set(body.addItemIdList)]
      const deleting = [...new Set(body.deleteItemIdList)]
      await db.transaction(async (trx) => {
        await ownUser(trx, userId)
        for (const itemId of adding) await serviceItem(trx, itemId)
        const held = new Set((await userRows(trx, userId)).map((r) => r.itemId))
        const now = dateTimeText()
        const fresh = adding.filter((itemId) => !held.has(itemId) && !deleting.includes(itemId))
        if (fresh.length) await trx.insertInto('user_item', fresh.map((itemId) => ({ id: newId(), userId, itemId, createTime: now, updateTime: null }))).execute()
        if (deleting.length) await trx.deleteFrom('user_item').where('userId', '=', userId).where('itemId', 'in', deleting).execute()
      })
      return ok()
    },
  }),
])

const Candidates = (owner: 'postId' | 'userId', missing: string) => z.object({ postId: z.unknown().optional(), userId: z.unknown().optional() }).passthrough().transform((body, ctx) => ownerOf(body[owner], missing) ?? refuseIn(ctx, missing))

export const userNoItemList = route({
  method: 'POST',
  url: '/userNoItemList',
  menuCodes: USER_ITEM_CODES,
  body: Candidates('userId', NO_USER),
  handler: async ({ db, body }) => {
    const userId = body
    await ownUser(db, userId)
    const taken = (await userRows(db, userId)).map((r) => r.itemId)
    return ok((await candidates(db, taken)).map(itemOfCandidate))
  },
})

export { Candidates }

/** A candidate as the pickers read it. */
export function itemOfCandidate(item: Item) {
  return { id: item.id, itemType: item.itemType, itemName: item.itemName, itemCode: item.itemCode, purchasePrice: fenToYuan(item.purchasePrice), salePrice: fenToYuan(item.salePrice), isEnable: item.isEnable }
}

export const candidateItems = area('/business/items', [userNoItemList])
