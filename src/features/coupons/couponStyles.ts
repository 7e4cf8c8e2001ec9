import type { CouponBatch } from '../../api/coupons'
import type { CouponStyleKey } from '../../shared/coupons'
import xiqinhong from '../../static/my-images/xiqinhong.svg'
import lingjinglan from '../../static/my-images/lingjinglan.svg'
import huajifen from '../../static/my-images/huajifen.svg'

// The card styles of coupon batches and the lines a batch's card shows.

export interface CouponStyle {
  key: CouponStyleKey
  name: string
  picture: string
}

/** In the order the style picker shows them. */
export const COUPON_STYLES: readonly CouponStyle[] = [
  { key: 'xiqinhong', name: '喜庆红', picture: xiqinhong },
  { key: 'lingjinglan', name: '宁静蓝', picture: lingjinglan },
  { key: 'huajifen', name: '花季粉', picture: huajifen },
]

export const styleOf = (key: unknown): CouponStyle | undefined => COUPON_STYLES.find((s) => s.key === key)

export const COUPON_TYPE_NAMES: Record<string, string> = { '11': '服务项目优惠券', '12': '零售商品满减券' }

/** The type name and what the coupon takes off. */
export function offerText(couponType: unknown, deductionAmount: unknown, fullAmount: unknown): string {
  if (couponType === '11') return `${COUPON_TYPE_NAMES['11']}（优惠 ${deductionAmount}元）`
  if (couponType === '12') return `${COUPON_TYPE_NAMES['12']}（满${fullAmount}元减 ${deductionAmount}元）`
  return ''
}

/** The lines of a batch's card, top to bottom. */
export function batchLines(batch: CouponBatch): string[] {
  const lines = [offerText(batch.couponType, batch.deductionAmount, batch.fullAmount)]
  if (batch.item) lines.push(`${batch.item.itemName ?? ''}(${batch.item.salePrice ?? ''}元)`)
  const members = batch.pullVipIds ? String(batch.pullVipIds).split(',').length : 0
  lines.push(members ? `发行数量：${members}` : `剩余数量/发行数量：${batch.surplusNum} / ${batch.totalNum}`)
  lines.push(`截止日期：${batch.termEnd}`)
  return lines
}
