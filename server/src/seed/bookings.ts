/*
 * Inserts the demo shop's bookable items with their time slots, then customer bookings against
 * them. The two constant tables refer to each other by short keys, which `seedBookings` turns into
 * database ids as it goes. Staff, catalogue items and members must already be there, since they
 * are looked up by name, code and phone, and a missing one aborts the seeding. Bookings copy the
 * item's name and price from the first pass, so the appointments have to be written first.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../db/index.js'
import { newId } from '../db/ids.js'
import { dateText, dateTimeText } from '../db/time.js'

// The demo shop's bookable items and, standing in for the customer channel, the bookings its
// customers made: yesterday, today and the next two days, over several open slots with their
// staff, within every slot's capacity, in every status.

const DAY = 24 * 60 * 60 * 1000
/** The states that hold a place in a slot. */
const HOLDING = ['10', '20']

/**
 * `planNum` is how many places the slot has per day, and `staff` holds keys that `staffId`
 * resolves. A slot without `enable` is open.
 */
interface SeedSlot {
  code: number
  planNum: number
  staff: string[]
  enable?: '0' | '1'
}

/**
 * `itemCode` must match an item of the catalogue seed. Goods here have no `slots`, as they are
 * collected rather than served at a time.
 */
interface SeedAppoint {
  key: string
  appointType: 'service' | 'goods'
  itemCode: string
  remark: string
  showOrder: number
  enable?: '0' | '1'
  slots?: SeedSlot[]
}

/**
 * Slot 5 of the haircut is closed and no booking below uses it.
 */
const APPOINTS: SeedAppoint[] = [
  {
    key: 'cut',
    appointType: 'service',
    itemCode: 'S001',
    remark: '资深发型师一对一设计',
    showOrder: 1,
    slots: [
      { code: 1, planNum: 3, staff: ['li', 'chen'] },
      { code: 2, planNum: 2, staff: ['li'] },
      { code: 4, planNum: 2, staff: ['chen'] },
      { code: 5, planNum: 1, staff: ['li'], enable: '0' },
    ],
  },
  { key: 'dye', appointType: 'service', itemCode: 'S004', remark: '含染膏，约两小时', showOrder: 2, slots: [{ code: 3, planNum: 1, staff: ['chen'] }] },
  { key: 'shampoo', appointType: 'goods', itemCode: '6901234567892', remark: '到店自取', showOrder: 1 },
  { key: 'conditioner', appointType: 'goods', itemCode: '6901234567908', remark: '暂停预约', showOrder: 2, enable: '0' },
]

/** [item key, member phone, days from today, slot code, staff keys, count, status, note]. */
type SeedBooking = [string, string, number, number | null, string[], number, string, string?]

/**
 * The day is relative, so the demo stays current whenever it is seeded. A null slot code marks a
 * goods booking, which takes no place in a slot and skips the capacity check.
 */
const BOOKINGS: SeedBooking[] = [
  ['cut', '13734567890', -1, 2, ['li'], 1, '10', '临时有事'],
  ['cut', '18456789012', -1, 1, ['chen'], 1, '20'],
  ['cut', '13912345678', 0, 1, ['li'], 1, '10', '想剪短一点'],
  ['cut', '13645678901', 0, 1, ['chen'], 1, '20'],
  ['cut', '15012348888', 0, 2, ['li'], 1, '10'],
  ['cut', '15123456666', 0, 4, ['chen'], 1, '10', '带孩子一起'],
  ['cut', '15234561234', 0, 4, ['chen'], 1, '5'],
  ['dye', '15845678123', 0, 3, ['chen'], 1, '15', '颜色再商量'],
  ['shampoo', '15956781234', 0, null, [], 2, '10'],
  ['cut', '17712345678', 1, 1, ['li'], 1, '10'],
  ['cut', '18012345678', 1, 2, ['li'], 1, '10'],
  ['dye', '18123456789', 1, 3, ['chen'], 1, '10', '第一次染发'],
  ['cut', '18234567890', 2, 4, ['chen'], 1, '10'],
  ['shampoo', '18345678901', 2, null, [], 1, '10'],
]

export async function seedBookings(db: Kysely<Database>, shopId: string, now = new Date()): Promise<void> {
  const day = (fromToday: number) => dateText(new Date(now.getTime() + fromToday * DAY))
  const staffRows = await db.selectFrom('user').select(['id', 'realname']).where('shopId', '=', shopId).execute()
  // Goes from key to real name to user id. An unknown key gives an undefined name, matches nobody
  // and ends in the same error as a missing user.
  const staffId = (key: string) => {
    const name = { li: '李晓', chen: '陈美' }[key]
    const found = staffRows.find((s) => s.realname === name)
    if (!found) throw new Error(`seed: no staff ${key}`)
    return found.id
  }
  const created = dateTimeText(new Date(now.getTime() - 10 * DAY))
  // Carries what the booking loop needs from each appointment, so it does not have to read them
  // back.
  const appoints = new Map<string, { id: string; appointType: 'service' | 'goods'; itemId: string; itemName: string; price: number; slots: SeedSlot[] }>()
  for (const a of APPOINTS) {
    // Throws if the code is not in this shop's catalogue, which is why the catalogue is seeded
    // earlier.
    const item = await db.selectFrom('item').select(['id', 'itemName', 'salePrice']).where('shopId', '=', shopId).where('itemCode', '=', a.itemCode).executeTakeFirstOrThrow()
    const id = newId()
    await db
      .insertInto('appoint')
      .values({ id, shopId, appointType: a.appointType, itemId: item.id, itemName: item.itemName, price: item.salePrice, remark: a.remark, showOrder: a.showOrder, enable: a.enable ?? '1', createTime: created, updateTime: null })
      .execute()
    for (const s of a.slots ?? []) {
      await db
        .insertInto('appoint_slot')
        .values({ id: newId(), shopId, appointmentId: id, timeSlotCode: s.code, planNum: s.planNum, staffIds: JSON.stringify(s.staff.map(staffId)), enable: s.enable ?? '1' })
        .execute()
    }
    appoints.set(a.key, { id, appointType: a.appointType, itemId: item.id, itemName: item.itemName, price: item.salePrice, slots: a.slots ?? [] })
  }

  // Places taken so far, keyed by item, day and slot, for example "cut/0/1".
  const held = new Map<string, number>()
  for (const [i, [key, phone, fromToday, code, staff, count, status, remark]] of BOOKINGS.entries()) {
    const a = appoints.get(key)!
    const vip = await db.selectFrom('vip').select('id').where('shopId', '=', shopId).where('phone', '=', phone).executeTakeFirstOrThrow()
    // Only statuses in `HOLDING` count. Today's haircut slot 4 has two bookings, with statuses 10
    // and 5, so 1 of its 2 places is taken; slot 1 has statuses 10 and 20, so 2 of 3.
    if (code !== null && HOLDING.includes(status)) {
      const slot = a.slots.find((s) => s.code === code)
      const place = `${key}/${fromToday}/${code}`
      const taken = (held.get(place) ?? 0) + count
      // The demo must look like bookings the customer channel could have taken.
      if (!slot || taken > slot.planNum) throw new Error(`seed: booking over the capacity of ${place}`)
      held.set(place, taken)
    }
    // Creation times start three days before `now` and grow by one minute per entry: the first
    // booking gets exactly that moment, the fourteenth 13 minutes later. That gives every row a
    // distinct time to sort by.
    await db
      .insertInto('vip_appoint')
      .values({
        id: newId(),
        shopId,
        vipId: vip.id,
        appointId: a.id,
        appointType: a.appointType,
        itemId: a.itemId,
        itemName: a.itemName,
        price: a.price,
        confirmDate: day(fromToday),
        timeSlotCode: code,
        staffIds: JSON.stringify(staff.map(staffId)),
        confirmNum: count,
        status,
        remark: remark ?? '',
        // Booked in the days before, in list order.
        createTime: dateTimeText(new Date(now.getTime() - 3 * DAY + i * 60_000)),
        updateTime: null,
      })
      .execute()
  }
}
