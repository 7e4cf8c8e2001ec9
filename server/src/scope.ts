import { Refusal } from './reply.js'

export const OTHER_SHOP = '无权查看或修改其他店铺的数据'

/**
 * A shop id sent by the app (`businessId`, `departId`) may only name the token's own shop;
 * absent or empty, the token's shop is meant.
 */
export function checkShopParam(value: unknown, shopId: string): void {
  if (value === undefined || value === null || value === '') return
  if ((typeof value !== 'string' && typeof value !== 'number') || String(value) !== shopId) throw new Refusal(OTHER_SHOP)
}
