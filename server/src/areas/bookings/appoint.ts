/*
 * Serves the shop's bookable items: listing them, reading one with its time slots, switching one
 * on or off, and saving one. A save checks the sort number first, then does everything else in one
 * transaction, so a refusal over an item, picture or staff member leaves the stored item and slots
 * untouched. Slots hold staff ids as JSON text, which is resolved to people when an item is read.
 */
import type { z } from 'zod'
import { AppointByIdQuery, AppointEnable, AppointListQuery, AppointSave, NO_APPOINT, NO_SLOTS, SLOT_TWICE, type SlotSave } from '../../../../src/shared/requests/bookings.js'
import { ITEM_TYPES_OF, MAX_PLAN_NUM, MAX_SHOW_ORDER, type AppointType } from '../../../../src/shared/bookings.js'
import { newId } from '../../db/ids.js'
import { fenToYuan } from '../../db/money.js'
import { dateTimeText } from '../../db/time.js'
import { pageOf } from '../../listing.js'
import { MENU } from '../../menu.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'
import type { ShopDb } from '../../scope.js'
import { checkPicturePath } from '../files/picture.js'
import { idsOf, peopleOf, staffById } from './staff.js'
import type { Appoint, AppointSlot } from './tables.js'

export const NO_SHOW_ORDER = '请输入排序号！'
/**
 * The text is built from the same limit the check uses, so the two cannot drift apart.
 */
export const BAD_SHOW_ORDER = `排序号应为0到${MAX_SHOW_ORDER}的整数`
export const ITEM_UNAVAILABLE = '所选项目不存在、已停用或与预约类型不符'
export const BAD_SLOT = '时段不正确'
export const BAD_PLAN_NUM = `预约数应为0到${MAX_PLAN_NUM}的整数`
export const BAD_STAFF = '服务人员不正确'
/**
 * Used both for an unknown id and for an inactive member newly put on a slot.
 */
export const STAFF_UNAVAILABLE = '所选服务人员不存在或已停用'

/** A whole number from 0 to `max`, typed as text or sent as a number. */
function whole(value: unknown, max: number): number | undefined {
  // Numbers become text so that one pattern judges both forms: 1.5 and -1 fail on their extra
  // character, " 12 " gives 12, and any other type becomes empty text and fails.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  // Nine digits at most keeps the conversion to a number exact.
  if (!/^\d{1,9}$/.test(text)) return undefined
  const n = Number(text)
  return n <= max ? n : undefined
}

/**
 * The number 0 is not blank, so a sort number or capacity of 0 counts as given.
 */
const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

type SlotInBody = z.output<typeof SlotSave>

/** The staff ids a slot row names: each `ServicePerson` (or id) once, in the order given. */
function staffIdsOf(value: unknown): string[] {
  // The value may be JSON text or an array that is already parsed; both end up in the same checks.
  let list = value
  if (typeof value === 'string') {
    try {
      list = value.trim() === '' ? [] : JSON.parse(value)
    } catch {
      // Broken JSON becomes an ordinary refusal instead of a raw syntax error.
      throw new Refusal(BAD_STAFF)
    }
  }
  // Runs after parsing, so the JSON text "null" also means no staff.
  if (blank(list)) return []
  // The limit of 200 applies before repeated ids are dropped.
  if (!Array.isArray(list) || list.length > 200) throw new Refusal(BAD_STAFF)
  // Anything that is neither text nor an object yields undefined, which the next check refuses.
  const ids = list.map((p: unknown) => (typeof p === 'string' ? p : typeof p === 'object' && p !== null ? (p as { id?: unknown }).id : undefined))
  if (ids.some((id) => typeof id !== 'string' || id === '' || id.length > 64)) throw new Refusal(BAD_STAFF)
  // A Set keeps first positions: a, b, a becomes a, b.
  return [...new Set(ids as string[])]
}

/**
 * A null planNum means no number was entered and is kept apart from 0; slotMapOf sends it back as
 * empty text.
 */
interface SlotRow {
  timeSlotCode: number
  planNum: number | null
  staffIds: string[]
  enable: '0' | '1'
}

/**
 * A service's slot set: codes 0-6 each at most once, capacities whole from 0 (empty takes none),
 * staff of the shop; a newly named member must be active, one already on the slot may be frozen.
 */
async function checkedSlots(db: ShopDb, rows: SlotInBody[], stored: AppointSlot[]): Promise<SlotRow[]> {
  const seen = new Set<number>()
  const slots = rows.map((r): SlotRow => {
    const code = whole(r.timeSlotCode, 6)
    // Compared with undefined because 0 is a valid code.
    if (code === undefined) throw new Refusal(BAD_SLOT)
    if (seen.has(code)) throw new Refusal(SLOT_TWICE)
    seen.add(code)
    let planNum: number | null = null
    if (!blank(r.planNum)) {
      const n = whole(r.planNum, MAX_PLAN_NUM)
      if (n === undefined) throw new Refusal(BAD_PLAN_NUM)
      planNum = n
    }
    return { timeSlotCode: code, planNum, staffIds: staffIdsOf(r.servicePersonJson), enable: r.enable }
  })
  // Keyed by slot code, so the exception for inactive staff holds per slot: someone frozen who is
  // stored on slot 1 may stay there but cannot be added to slot 2.
  const before = new Map(stored.map((s) => [s.timeSlotCode, new Set(idsOf(s.staffIds))]))
  // One lookup covers the staff of all slots.
  const staff = await staffById(db, slots.flatMap((s) => s.staffIds))
  for (const s of slots) {
    for (const id of s.staffIds) {
      const member = staff.get(id)
      const kept = before.get(s.timeSlotCode)?.has(id)
      // An id that is not found is refused even if the slot already had it; only inactivity is
      // forgiven.
      if (!member || (member.status !== '1' && !kept)) throw new Refusal(STAFF_UNAVAILABLE)
    }
  }
  return slots
}

/** The catalogue item a bookable type publishes: a live item of the shop of a matching kind. */
async function publishedItem(db: ShopDb, type: AppointType, itemId: string) {
  // The type filter keeps, for example, an item of a goods kind from being published as a service.
  const item = await db
    .selectFrom('item')
    .select(['id', 'itemName', 'salePrice'])
    .where('id', '=', itemId)
    .where('isEnable', '=', '1')
    .where('itemType', 'in', [...ITEM_TYPES_OF[type]])
    .executeTakeFirst()
  if (!item) throw new Refusal(ITEM_UNAVAILABLE)
  return item
}

/**
 * Shared by the list and the single read. Money goes out in yuan and the sort number as text.
 */
export function appointOf(a: Appoint) {
  return {
    id: a.id,
    businessId: a.shopId,
    appointType: a.appointType,
    itemId: a.itemId,
    itemName: a.itemName,
    price: fenToYuan(a.price),
    url: a.url,
    remark: a.remark,
    showOrder: String(a.showOrder),
    enable: a.enable,
    createTime: a.createTime,
    updateTime: a.updateTime,
  }
}

/**
 * Slots come back in code order, with staff as JSON text under the same field name that a save
 * reads.
 */
async function slotMapOf(db: ShopDb, appointId: string) {
  const slots = await db.selectFrom('appoint_slot').selectAll().where('appointmentId', '=', appointId).orderBy('timeSlotCode').execute()
  const staff = await staffById(db, slots.flatMap((s) => idsOf(s.staffIds)))
  return slots.map((s) => ({
    id: s.id,
    appointmentId: s.appointmentId,
    businessId: s.shopId,
    timeSlotCode: s.timeSlotCode,
    planNum: s.planNum === null ? '' : String(s.planNum),
    servicePersonJson: JSON.stringify(peopleOf(idsOf(s.staffIds), staff)),
    enable: s.enable,
  }))
}

export default area('/business/appoint', [
  // The shop's bookable items of one type, by sort number.
  route({
    method: 'GET',
    url: '/listByPage',
    menuCodes: [MENU.bookings],
    query: AppointListQuery,
    handler: async ({ db, query, page }) => {
      let rows = db.selectFrom('appoint')
      if (query.appointType) rows = rows.where('appointType', '=', query.appointType)
      // Equal sort numbers fall back to newest first and then to the id, which gives a fixed
      // order, so ties do not shuffle rows between pages.
      return ok(await pageOf(rows, page(), (q) => q.selectAll().orderBy('showOrder').orderBy('createTime', 'desc').orderBy('id'), appointOf))
    },
  }),

  // One item with its slots (a service; goods have none).
  route({
    method: 'GET',
    url: '/queryById',
    menuCodes: [MENU.bookings],
    query: AppointByIdQuery,
    handler: async ({ db, query }) => {
      const a = await db.selectFrom('appoint').selectAll().where('id', '=', query.id).executeTakeFirst()
      if (!a) throw new Refusal(NO_APPOINT)
      if (a.appointType !== 'service') return ok(appointOf(a))
      return ok({ ...appointOf(a), slotMap: await slotMapOf(db, a.id) })
    },
  }),

  route({
    method: 'POST',
    url: '/enable',
    menuCodes: [MENU.bookings],
    body: AppointEnable,
    handler: async ({ db, body }) => {
      const changed = await db.updateTable('appoint').set({ enable: body.enable, updateTime: dateTimeText() }).where('id', '=', body.id).executeTakeFirst()
      // Kysely reports the count as a bigint, which never strictly equals the number 0, hence the
      // conversion.
      if (Number(changed.numUpdatedRows) === 0) throw new Refusal(NO_APPOINT)
      return ok()
    },
  }),

  // A new item or an edit; a service's slots are saved as one set that replaces the stored one.
  route({
    method: 'POST',
    url: '/addOrUpdate',
    menuCodes: [MENU.bookings],
    body: AppointSave,
    handler: async ({ db, body, dataDir }) => {
      // Tested apart from the range check so that an empty field gets its own text.
      if (blank(body.showOrder)) throw new Refusal(NO_SHOW_ORDER)
      const showOrder = whole(body.showOrder, MAX_SHOW_ORDER)
      if (showOrder === undefined) throw new Refusal(BAD_SHOW_ORDER)
      const service = body.appointType === 'service'
      // Only a missing list is refused here; an empty array passes this test.
      if (service && !body.slotList) throw new Refusal(NO_SLOTS)
      const now = dateTimeText()
      const id = body.id || newId()
      await db.transaction(async (trx) => {
        // An id that is sent must exist: an unknown one is refused rather than inserted as new.
        const current = body.id ? await trx.selectFrom('appoint').selectAll().where('id', '=', body.id).executeTakeFirst() : undefined
        if (body.id && !current) throw new Refusal(NO_APPOINT)
        const item = await publishedItem(trx, body.appointType, body.itemId)
        const url = await checkPicturePath(trx, dataDir, body.url, current?.url ?? '')
        // Read before the delete below, because checkedSlots needs the old staff to decide who may
        // stay.
        const stored = current ? await trx.selectFrom('appoint_slot').selectAll().where('appointmentId', '=', id).execute() : []
        const slots = service ? await checkedSlots(trx, body.slotList ?? [], stored) : []
        // Name and price come from the catalogue row, not from the request.
        const fields = {
          appointType: body.appointType,
          itemId: item.id,
          itemName: item.itemName,
          price: item.salePrice,
          url,
          remark: body.remark,
          showOrder,
          enable: body.enable,
        }
        if (current) await trx.updateTable('appoint').set({ ...fields, updateTime: now }).where('id', '=', id).execute()
        else await trx.insertInto('appoint', { id, ...fields, createTime: now, updateTime: null }).execute()
        // Goods have no slots: a service turned into goods loses its own.
        await trx.deleteFrom('appoint_slot').where('appointmentId', '=', id).execute()
        // An insert with no rows is not valid SQL, so an empty set stops after the delete. Slots
        // get new ids on each save, so a slot's id does not survive an edit.
        if (slots.length) {
          await trx
            .insertInto(
              'appoint_slot',
              slots.map((s) => ({ id: newId(), appointmentId: id, timeSlotCode: s.timeSlotCode, planNum: s.planNum, staffIds: JSON.stringify(s.staffIds), enable: s.enable })),
            )
            .execute()
        }
      })
      // The id is returned for edits too, so the caller handles both cases alike.
      return ok(id)
    },
  }),
])
