import { mul } from '../../common/util/number'
import type { NavigatorData } from '../../app/session'
import { handed } from '../../app/handOffs'
import type { DiscountLevel, TimesCard, VipRecord } from '../../api/members'

export type { DiscountLevel, TimesCard, VipRecord }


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

/** The member a hand-off names (its id is `id`, else `vipId`). */
export function handedMember(nav: NavigatorData): VipRecord | undefined {
  return handed(nav, 'vip')?.record
}

export function memberId(record: VipRecord | undefined): string {
  const id = record?.id || record?.vipId
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}
