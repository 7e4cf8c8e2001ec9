import { sql } from 'kysely'
import { BOOKING_STATUS, SLOT_LABELS, slotLabel } from '../../../../src/shared/bookings.js'
import { BookingById, BookingListBody, NO_BOOKING } from '../../../../src/shared/requests/bookings.js'
import { fenToYuan } from '../../db/money.js'
import { dateText, dateTimeText } from '../../db/time.js'
import { containsPattern, paging, type Paging } from '../../listing.js'
import { MENU } from '../../menu.js'
import { ok, Refusal } from '../../reply.js'
import { area, route } from '../../route.js'
import type { ShopDb } from '../../scope.js'
import { idsOf, staffById } from './staff.js'
import type { VipAppoint } from './tables.js'

export const BOOKING_MOVED = '该预约已处理，不能再修改'
export const BOOKING_EXPIRED = '该预约已过期，不能再修改'

const { open, expired, byShop, done } = BOOKING_STATUS

/** A page of bookings, under `list` as the bookings list reads it. */
const listPage = <T>(list: T[], total: number, page: Paging) => ({ list, total, current: page.pageNo, size: page.pageSize })

/** An open booking of a day gone by is expired; it is shown so and cannot move. */
export const shownStatus = (b: Pick<VipAppoint, 'status' | 'confirmDate'>, today = dateText()) => (b.status === open && b.confirmDate < today ? expired : b.status)

/**
 * Moves an open booking of today or later to `to`, in one guarded update: of two taps or two
 * devices only the first finds it open, and the other is refused with nothing changed.
 */
async function moveBooking(db: ShopDb, id: string, to: string) {
  const today = dateText()
  const moved = await db
    .updateTable('vip_appoint')
    .set({ status: to, updateTime: dateTimeText() })
    .where('id', '=', id)
    .where('status', '=', open)
    .where('confirmDate', '>=', today)
    .executeTakeFirst()
  if (Number(moved.numUpdatedRows) === 1) return
  const found = await db.selectFrom('vip_appoint').select(['status', 'confirmDate']).where('id', '=', id).executeTakeFirst()
  if (!found) throw new Refusal(NO_BOOKING)
  throw new Refusal(shownStatus(found, today) === expired ? BOOKING_EXPIRED : BOOKING_MOVED)
}

export const bookings = area('/business/vipAppoint', [
  // A day's bookings (or every day's), filtered by type, slot, staff and status; by slot, then booking time.
  route({
    method: 'POST',
    url: '/listByPage',
    menuCodes: [MENU.bookings],
    body: BookingListBody,
    handler: async ({ db, body }) => {
      const page = paging(body)
      const today = dateText()
      let rows = db.selectFrom('vip_appoint').leftJoin('vip', (j) => j.onRef('vip.id', '=', 'vip_appoint.vipId').onRef('vip.shopId', '=', 'vip_appoint.shopId'))
      if (body.confirmDate) rows = rows.where('vip_appoint.confirmDate', '=', body.confirmDate)
      if (body.appointType) rows = rows.where('vip_appoint.appointType', '=', body.appointType)
      if (body.confirmSlot) rows = rows.where('vip_appoint.timeSlotCode', '=', SLOT_LABELS.indexOf(body.confirmSlot as (typeof SLOT_LABELS)[number]))
      if (body.status === open) rows = rows.where('vip_appoint.status', '=', open).where('vip_appoint.confirmDate', '>=', today)
      else if (body.status === expired) rows = rows.where('vip_appoint.status', '=', open).where('vip_appoint.confirmDate', '<', today)
      else if (body.status) rows = rows.where('vip_appoint.status', '=', body.status)
      if (body.phone) {
        const member = await db.selectFrom('user').select('id').where('username', '=', body.phone).executeTakeFirst()
        if (!member) return ok(listPage([], 0, page))
        rows = rows.where(sql<boolean>`${sql.ref('vip_appoint.staffIds')} like ${containsPattern(JSON.stringify(member.id))} escape '\\'`)
      }
      const found = await rows
        .select([
          'vip_appoint.id',
          'vip_appoint.itemName',
          'vip_appoint.price',
          'vip_appoint.url',
          'vip_appoint.confirmDate',
          'vip_appoint.timeSlotCode',
          'vip_appoint.staffIds',
          'vip_appoint.confirmNum',
          'vip_appoint.status',
          'vip_appoint.remark',
          'vip_appoint.appointType',
          'vip_appoint.createTime',
          'vip.nikeName',
          'vip.phone',
        ])
        // Goods are booked for the day: after the slots.
        .orderBy(sql`coalesce(${sql.ref('vip_appoint.timeSlotCode')}, 7)`)
        .orderBy('vip_appoint.createTime')
        .orderBy('vip_appoint.id')
        .limit(page.pageSize)
        .offset(page.offset)
        .execute()
      const total =
        found.length < page.pageSize && (found.length > 0 || page.offset === 0)
          ? page.offset + found.length
          : Number((await rows.select(sql<number>`count(*)`.as('n')).executeTakeFirstOrThrow()).n)
      const staff = await staffById(db, found.flatMap((b) => idsOf(b.staffIds)))
      const list = found.map((b) => ({
        id: b.id,
        nike_name: b.nikeName ?? '',
        phone: b.phone ?? '',
        item_name: b.itemName,
        appoint_type: b.appointType,
        price: fenToYuan(b.price),
        url: b.url,
        confirm_date: b.confirmDate,
        confirm_slot: slotLabel(b.timeSlotCode),
        confirm_sp_json: JSON.stringify(idsOf(b.staffIds).flatMap((id) => staff.get(id)?.name ?? [])),
        confirm_num: b.confirmNum,
        status: shownStatus(b, today),
        remark: b.remark,
        create_time: b.createTime,
      }))
      return ok(listPage(list, total, page))
    },
  }),
])

export const slots = area('/business/slot', [
  route({
    method: 'POST',
    url: '/updateCancle',
    menuCodes: [MENU.bookings],
    body: BookingById,
    handler: async ({ db, body }) => {
      await moveBooking(db, body.id, byShop)
      return ok()
    },
  }),
  route({
    method: 'POST',
    url: '/updateSuccess',
    menuCodes: [MENU.bookings],
    body: BookingById,
    handler: async ({ db, body }) => {
      await moveBooking(db, body.id, done)
      return ok()
    },
  }),
])
