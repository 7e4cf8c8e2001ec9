import type { ShopRecord } from '../../app/session'

/** The five yes/no policies of the shop record, in the order the screens show them. */
export const SHOP_FLAGS = [
  { field: 'userRechargeCommission', label: '员工充值是否提成' },
  { field: 'userGoodsCommission', label: '员工零售是否提成' },
  { field: 'userServerCommission', label: '员工服务是否提成' },
  { field: 'vipRechargeIntegral', label: '会员充值是否积分' },
  { field: 'vipPayIntegral', label: '会员消费是否积分' },
] as const

export type ShopFlag = (typeof SHOP_FLAGS)[number]['field']

/** A flag is on when it is "1" or the number 1. */
export function flagOn(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** A loaded record, each flag that is missing or empty given "0". */
export function withFlags(record: ShopRecord): ShopRecord {
  const copy: ShopRecord = { ...record }
  for (const { field } of SHOP_FLAGS) if (copy[field] === undefined || copy[field] === null || copy[field] === '') copy[field] = '0'
  return copy
}

/** A stored picture below the server address, or '' when there is none. */
export function storedAddress(baseUrl: string, path: unknown): string {
  return typeof path === 'string' && path ? `${baseUrl}/${path}` : ''
}
