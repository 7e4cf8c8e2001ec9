/*
 * Checks and stores new coupon batches and lists a shop's batches with their members and items. On
 * an issue, zod judges the shape of the body, then checkedBatch applies the rules that depend on
 * several fields or on stored rows, and the batch is written with one coupon for each chosen
 * member. A batch either names its members, with totalNum 0, or is for grabbing, with a count
 * above 0; the listing tells the two apart by that count alone. Amounts are computed and stored in
 * fen and leave as yuan.
 */
import { z } from 'zod'
import { COUPON_STYLE_KEYS, COUPON_TEXTS, COUPON_TYPES, ISSUE_COUNT_PATTERN, LAST_TERM_DAY, MAX_ISSUE } from '../../../../src/shared/coupons.js'
import { newId } from '../../db/ids.js'
import { fenToYuan } from '../../db/money.js'
import { dateText, dateTimeText } from '../../db/time.js'
import { hundredthsOf } from '../../decimals.js'
import { pageOf } from '../../listing.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'
import type { ShopDb } from '../../scope.js'
import { itemOf } from '../catalogue/records.js'
import { MENU } from '../../menu.js'
import type { Coupon } from './tables.js'

export const BAD_TYPE = '请选择卡券类型！'
export const NO_SERVICE_ITEM = '服务项目不存在或已停用'
export const NO_MEMBER = '所选会员不存在'
export const MEMBER_TWICE = '同一会员不能选择两次'
export const MEMBERS_OR_COUNT = '选择会员时不能再填发行数量'
export const BAD_TERM_END = '截止日期应在今天到2099-12-31之间'

/** SQLite takes a bounded number of values per statement. */
const CHUNK = 500

/**
 * One message serves both a wrong type and too long a text; a field left out becomes empty text.
 */
const text = (message: string, max: number) => z.string({ invalid_type_error: message }).max(max, message).default('')
/**
 * Spaces alone count as not filled in. The number 0 does not, so it goes on to the not-positive
 * message.
 */
const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** A coupon amount in fen: money above 0, at most two decimals, at most 99,999,999.99. */
function amountFen(value: unknown, missing: string, notPositive: string): number {
  if (blank(value)) throw new Refusal(missing)
  const fen = hundredthsOf(value)
  // A value that can't be read as hundredths is sorted by its sign: -5 is refused as not positive,
  // while 1.005 is above 0 and abc gives NaN, so both fall through to the range message.
  if (fen === 0 || (fen === undefined && Number(value) <= 0)) throw new Refusal(notPositive)
  if (fen === undefined) throw new Refusal(COUPON_TEXTS.amountRange)
  return fen
}

function isDay(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const [y, m, d] = value.split('-').map(Number)
  // Date rolls impossible days over, 2030-02-30 becoming 2 March, so comparing the parts
  // afterwards exposes them.
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
}

/**
 * The amounts stay unknown here because amountFen picks their messages. businessId is not listed,
 * so zod drops it and the handler below doesn't see it. The limit on pullVipIds leaves room for
 * MAX_ISSUE ids of 64 characters, a comma with each.
 */
const CouponAdd = z.object({
  title: text('卡券标题不能超过50个字', 50),
  content: text('卡券说明不能超过500个字', 500),
  couponType: z.enum(COUPON_TYPES, { errorMap: () => ({ message: BAD_TYPE }) }),
  backgroundKey: z.enum(COUPON_STYLE_KEYS, { errorMap: () => ({ message: COUPON_TEXTS.noStyle }) }),
  fullAmount: z.unknown(),
  deductionAmount: z.unknown(),
  itemId: text(NO_SERVICE_ITEM, 64),
  pullVipIds: text(NO_MEMBER, MAX_ISSUE * 65),
  totalNum: z.union([z.string(), z.number()], { errorMap: () => ({ message: COUPON_TEXTS.badCount }) }).default(''),
  termEnd: z.string({ required_error: COUPON_TEXTS.noTermEnd, invalid_type_error: BAD_TERM_END }).max(10, BAD_TERM_END),
})
type CouponAddBody = z.output<typeof CouponAdd>

/** The members a batch goes to, each once and each of this shop; none for a batch for grabbing. */
async function chosenMembers(db: ShopDb, pullVipIds: string): Promise<string[]> {
  if (pullVipIds === '') return []
  const ids = pullVipIds.split(',')
  // Splitting keeps empty pieces, so a trailing comma ends up here as an empty id.
  if (ids.some((id) => id === '' || id.length > 64)) throw new Refusal(NO_MEMBER)
  if (ids.length > MAX_ISSUE) throw new Refusal(COUPON_TEXTS.tooMany)
  // Has to come before the count below: a repeated id matches one row within a chunk, and the
  // total would then report a missing member instead of a double one.
  if (new Set(ids).size !== ids.length) throw new Refusal(MEMBER_TWICE)
  let found = 0
  for (let i = 0; i < ids.length; i += CHUNK) {
    const rows = await db.selectFrom('vip').select('id').where('id', 'in', ids.slice(i, i + CHUNK)).execute()
    found += rows.length
  }
  // The ids are distinct, so fewer rows than ids means that at least one is not a member in this
  // shop.
  if (found !== ids.length) throw new Refusal(NO_MEMBER)
  return ids
}

/** A count for grabbing: a whole number 1 to 10,000 as typed. */
function grabCount(totalNum: string | number): number {
  // A number and its text take the same path, so 10000 and "10000" are treated alike.
  const typed = String(totalNum).trim()
  if (typed === '') throw new Refusal(COUPON_TEXTS.noCount)
  if (!ISSUE_COUNT_PATTERN.test(typed)) throw new Refusal(COUPON_TEXTS.badCount)
  const n = Number(typed)
  if (n > MAX_ISSUE) throw new Refusal(COUPON_TEXTS.tooMany)
  return n
}

/** Every rule of a new batch, in the form's order where the form has them; answers the row to store. */
async function checkedBatch(db: ShopDb, body: CouponAddBody) {
  const service = body.couponType === '11'
  // A service coupon has no minimum spend; whatever the body holds there is ignored and 0 is
  // stored.
  const fullAmount = service ? 0 : amountFen(body.fullAmount, COUPON_TEXTS.noFull, COUPON_TEXTS.fullNotAbove)
  const deductionAmount = amountFen(body.deductionAmount, COUPON_TEXTS.noDeduction, COUPON_TEXTS.deductionNotPositive)
  // Compared in fen, so 20 against 20.00 is equal and refused, while 100 against 99.99 passes.
  if (!service && fullAmount <= deductionAmount) throw new Refusal(COUPON_TEXTS.fullNotAbove)
  // Stays blank for a full-reduction batch, even if the body names an item.
  let item = { id: '', itemName: '' }
  if (service) {
    if (!body.itemId) throw new Refusal(COUPON_TEXTS.noItem)
    const found = await db
      .selectFrom('item')
      .select(['id', 'itemName', 'salePrice'])
      .where('id', '=', body.itemId)
      .where('itemType', '=', '11')
      .where('isEnable', '=', '1')
      .executeTakeFirst()
    if (!found) throw new Refusal(NO_SERVICE_ITEM)
    // An amount equal to the price is allowed: 3000 fen off a 3000 fen item passes, 3001 does not.
    if (deductionAmount > found.salePrice) throw new Refusal(COUPON_TEXTS.abovePrice)
    item = found
  }
  const members = await chosenMembers(db, body.pullVipIds)
  const countTyped = String(body.totalNum).trim() !== ''
  if (members.length && countTyped) throw new Refusal(MEMBERS_OR_COUNT)
  // Zero marks a batch for chosen members, so a batch for grabbing must have at least 1, which
  // grabCount ensures.
  const totalNum = members.length ? 0 : grabCount(body.totalNum)
  if (body.termEnd === '') throw new Refusal(COUPON_TEXTS.noTermEnd)
  // Both bounds are inclusive. Comparing as text is sound because isDay has already ensured the
  // fixed year-month-day width.
  if (!isDay(body.termEnd) || body.termEnd < dateText() || body.termEnd > LAST_TERM_DAY) throw new Refusal(BAD_TERM_END)
  const batch = {
    couponType: body.couponType,
    title: body.title,
    content: body.content,
    backgroundKey: body.backgroundKey,
    fullAmount,
    deductionAmount,
    itemId: item.id,
    itemName: item.itemName,
    totalNum,
    // Nothing of a new batch has been grabbed yet.
    surplusNum: totalNum,
    termEnd: body.termEnd,
  }
  return { batch, members }
}

/** The members a batch was issued to, by batch, in the order they were written. */
async function membersOf(db: ShopDb, couponIds: string[]): Promise<Map<string, string[]>> {
  const byCoupon = new Map<string, string[]>()
  if (!couponIds.length) return byCoupon
  // Coupons of one issue share their createTime, so the id settles the order among them.
  const rows = await db.selectFrom('vip_coupon').select(['couponId', 'vipId']).where('couponId', 'in', couponIds).orderBy('createTime').orderBy('id').execute()
  for (const r of rows) {
    const list = byCoupon.get(r.couponId)
    if (list) list.push(r.vipId)
    else byCoupon.set(r.couponId, [r.vipId])
  }
  return byCoupon
}

function batchOf(c: Coupon, members: string[] | undefined, item: ReturnType<typeof itemOf> | undefined) {
  // A batch for grabbing has a count; the coupons members grab of it are not its chosen members.
  const forGrabbing = c.totalNum > 0
  // The name comes from the current item where there is one, otherwise from the copy stored with
  // the batch. Fields that don't apply to the kind of batch are empty text, not 0.
  return {
    id: c.id,
    businessId: c.shopId,
    couponType: c.couponType,
    title: c.title,
    content: c.content,
    backgroundKey: c.backgroundKey,
    fullAmount: c.couponType === '12' ? fenToYuan(c.fullAmount) : '',
    deductionAmount: fenToYuan(c.deductionAmount),
    itemId: c.itemId,
    itemName: item?.itemName ?? c.itemName,
    pullVipIds: forGrabbing ? '' : (members ?? []).join(','),
    totalNum: forGrabbing ? c.totalNum : '',
    surplusNum: forGrabbing ? c.surplusNum : '',
    termEnd: c.termEnd,
    isEnable: c.isEnable,
    createBy: c.createBy,
    createTime: c.createTime,
    ...(item ? { item } : {}),
  }
}

export default area('/business/coupon', [
  // The shop's batches, newest first.
  route({
    method: 'GET',
    url: '/listByPage',
    menuCodes: [MENU.coupons],
    handler: async ({ db, page }) => {
      const found = await pageOf(
        db.selectFrom('coupon'),
        page(),
        (q) => q.selectAll().orderBy('createTime', 'desc').orderBy('id', 'desc'),
        (c) => c,
      )
      // Batches for grabbing are left out, as batchOf shows no members for them.
      const members = await membersOf(
        db,
        found.records.filter((c) => c.totalNum === 0).map((c) => c.id),
      )
      // Drops repeats and the blank ids of full-reduction batches, so one query serves the whole
      // page, or none if no item is left.
      const itemIds = [...new Set(found.records.map((c) => c.itemId).filter(Boolean))]
      const items = new Map(
        (itemIds.length ? await db.selectFrom('item').selectAll().where('id', 'in', itemIds).execute() : []).map((i) => [i.id, itemOf(i)]),
      )
      return ok({ ...found, records: found.records.map((c) => batchOf(c, members.get(c.id), items.get(c.itemId))) })
    },
  }),

  // One batch and a coupon for each chosen member, together or not at all.
  route({
    method: 'POST',
    url: '/add',
    menuCodes: [MENU.coupons],
    body: CouponAdd,
    handler: async ({ db, body, user }) => {
      const id = newId()
      const createTime = dateTimeText()
      await db.transaction(async (trx) => {
        // Runs on the transaction, so the rules and the inserts work on the same state; a Refusal
        // thrown here leaves before anything is written.
        const { batch, members } = await checkedBatch(trx, body)
        await trx.insertInto('coupon', { id, ...batch, createBy: user.realname, createTime, updateTime: null }).execute()
        // Written in chunks, so 1,200 members take three inserts of 500, 500 and 200. If a later
        // one fails, the transaction undoes the batch and the earlier chunks too.
        for (let i = 0; i < members.length; i += CHUNK) {
          const rows = members.slice(i, i + CHUNK).map((vipId) => ({ id: newId(), couponId: id, vipId, createTime, usedTime: null }))
          await trx.insertInto('vip_coupon', rows).execute()
        }
      })
      return ok(id)
    },
  }),
])
