import { mul } from '../../../common/util/number'
import type { NavigatorData } from '../../../app/session'

/** A member as the member screens read it. */
export interface VipRecord {
  id?: string
  /** A ranking row may name the member this way. */
  vipId?: string
  nikeName?: string
  phone?: string
  wxAvatarUrl?: string
  discountId?: string
  currentAmount?: number | string
  currentIntegral?: number | string
  remark?: string
  rechargeList?: TimesCard[]
  /** The label of the member's discount level, added by the hub. */
  discount?: string
  [field: string]: unknown
}

/** A times card the member holds (a recharge of type "12"). */
export interface TimesCard {
  id?: string
  itemName?: string
  endEffectiveDate?: string
  surplusNum?: number | string
  isEnd?: string
  [field: string]: unknown
}

export interface DiscountLevel {
  id: string
  discountName: string
  /** The rate as a fraction: 0.85. */
  discount: number | string
  isEnable?: string
}

/** "金卡(85%)": the level's name and its rate as a percentage without trailing zeros. */
export function levelText(level: DiscountLevel): string {
  return `${level.discountName}(${mul(level.discount, 100)}%)`
}

/** The label of the member's level; empty without a level or when the level is not in the list. */
export function discountLabel(discountId: unknown, levels: DiscountLevel[]): string {
  if (!discountId) return ''
  const level = levels.find((l) => l.id === discountId)
  return level ? levelText(level) : ''
}

/** The member a hand-off names: `data` as JSON text (or a record), by `id`, else `vipId`. */
export function handedMember(nav: NavigatorData): VipRecord | undefined {
  if (nav.key !== 'vip' || nav.data === undefined || nav.data === null || nav.data === '') return undefined
  let record: unknown = nav.data
  if (typeof nav.data === 'string') {
    try {
      record = JSON.parse(nav.data)
    } catch {
      return undefined
    }
  }
  return typeof record === 'object' && record !== null ? (record as VipRecord) : undefined
}

export function memberId(record: VipRecord | undefined): string {
  const id = record?.id || record?.vipId
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}
