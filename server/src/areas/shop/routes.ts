/*
 * Serves the signed-in shop's own record and lets a caller holding the shop menu code edit it. The
 * `shop` row handed to each handler is both the source of the reply and the fallback for fields an
 * edit leaves out.
 */
import { ShopById, ShopEdit } from '../../../../src/shared/requests/shop.js'
import { dateTimeText } from '../../db/time.js'
import { ok } from '../../reply.js'
import { area, route } from '../../route.js'
import { checkPicturePath } from '../files/picture.js'
import { sysDepartOf } from './records.js'
import { MENU } from '../../menu.js'

// Both name the shop in `id`, which must be the caller's own.
export default area('/sys/sysDepart', [
  route({
    method: 'GET',
    url: '/getDepartById',
    query: ShopById,
    shopIdField: 'id',
    handler: async ({ shop }) => ok(sysDepartOf(shop)),
  }),

  route({
    method: 'PUT',
    url: '/edit',
    menuCodes: [MENU.shop],
    body: ShopEdit,
    shopIdField: 'id',
    handler: async ({ db, body, shop, dataDir }) => {
      // Checked before the update runs, so a refused picture leaves the whole row as it was.
      const imgUrl = body.imgUrl === undefined ? shop.imgUrl : await checkPicturePath(db, dataDir, body.imgUrl, shop.imgUrl)
      // `??` falls back only on a missing or null value: an `areas` of '' clears the column, while
      // leaving it out keeps the old text. `departName` has no fallback, so the body must supply
      // it.
      await db
        .updateOwnShop()
        .set({
          departName: body.departName,
          areas: body.areas ?? shop.areas,
          address: body.address ?? shop.address,
          imgUrl,
          userRechargeCommission: body.userRechargeCommission ?? shop.userRechargeCommission,
          userGoodsCommission: body.userGoodsCommission ?? shop.userGoodsCommission,
          userServerCommission: body.userServerCommission ?? shop.userServerCommission,
          vipRechargeIntegral: body.vipRechargeIntegral ?? shop.vipRechargeIntegral,
          vipPayIntegral: body.vipPayIntegral ?? shop.vipPayIntegral,
          updateTime: dateTimeText(),
        })
        .execute()
      return ok()
    },
  }),
])
