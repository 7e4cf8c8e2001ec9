import type { Shop } from '../../db/index.js'
import { dateText } from '../../db/time.js'

// Built field by field, so a stored column added later never rides along unasked.

/** The shop as the app knows it (`sysDepart`). */
export function sysDepartOf(shop: Shop) {
  return {
    id: shop.id,
    departName: shop.departName,
    mobile: shop.mobile,
    areas: shop.areas,
    address: shop.address,
    imgUrl: shop.imgUrl,
    codeUrl: shop.codeUrl,
    userRechargeCommission: shop.userRechargeCommission,
    userGoodsCommission: shop.userGoodsCommission,
    userServerCommission: shop.userServerCommission,
    vipRechargeIntegral: shop.vipRechargeIntegral,
    vipPayIntegral: shop.vipPayIntegral,
    overCheckDay: shop.overCheckDay || dateText(),
    createTime: shop.createTime,
  }
}
