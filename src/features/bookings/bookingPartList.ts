import type { StaffRow } from '../../api/staff'
import { parseHanded } from '../../app/handOffs'
import { BOOKING_STATUS_TEXT, SLOT_LABELS } from '../../shared/bookings'
import type { Choices, FilterGroup } from './filterDrawer'

// The bookings list's drawer groups, its preset and what a row shows.

export interface BookingFilters {
  confirmDate: string
  appointType: string
  confirmSlot: string
  status: string
  /** The staff member's sign-in name; absent once a drawer without the staff group has confirmed. */
  phone?: string
}

/** The three fixed groups: type, slot, status; the staff group goes third once the staff are in. */
export function bookingGroups(): FilterGroup[] {
  return [
    {
      title: '预约类型',
      type: 'custom',
      key: 'appointType',
      detailList: [
        { title: '服务类', value: 'service' },
        { title: '零售类', value: 'goods' },
      ],
    },
    { title: '时段', type: 'custom', key: 'confirmSlot', detailList: SLOT_LABELS.map((label) => ({ title: label, value: label })) },
    {
      title: '状态',
      type: 'custom',
      key: 'status',
      detailList: [
        { title: '正常', value: '10' },
        { title: '用户取消', value: '5' },
        { title: '商家取消', value: '15' },
        { title: '预约完成', value: '20' },
      ],
    },
  ]
}

export const bookingPreset = (): Choices => ({ appointType: '', confirmSlot: '', status: '', phone: '' })

/** The groups with "服务人员" third: every active staff member, when there is one. */
export function withStaffGroup(groups: FilterGroup[], staff: readonly StaffRow[]): FilterGroup[] {
  const active = staff.filter((u) => String(u.status) === '1')
  const rest = groups.filter((g) => g.key !== 'phone')
  if (!active.length) return rest
  const group: FilterGroup = {
    title: '服务人员',
    type: 'custom',
    key: 'phone',
    detailList: active.map((u) => ({ title: `${u.realname ?? ''}(${u.username ?? ''})`, value: u.username })),
  }
  return [...rest.slice(0, 2), group, ...rest.slice(2)]
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The four filters the drawer reported; one it did not report is left out. */
export function filtersOf(result: Choices): Omit<BookingFilters, 'confirmDate'> {
  return {
    appointType: text(result.appointType),
    confirmSlot: text(result.confirmSlot),
    status: text(result.status),
    phone: 'phone' in result ? text(result.phone) : undefined,
  }
}

/** The staff of a booking: its JSON list of texts joined with "；", empty entries left out. */
export function spTexts(json: unknown): string {
  const value = parseHanded(json)
  return Array.isArray(value) ? value.filter((t) => t !== '' && t !== null && t !== undefined).map(String).join('；') : ''
}

export const statusText = (status: unknown) => BOOKING_STATUS_TEXT[String(status ?? '')] ?? ''
