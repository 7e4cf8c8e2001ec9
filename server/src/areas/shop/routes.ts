import { z } from 'zod'
import { dateTimeText } from '../../db/time.js'
import { ok } from '../../reply.js'
import { area, route } from '../../route.js'
import { checkPicturePath } from '../files/picture.js'
import { sysDepartOf } from './records.js'
import { MENU } from '../../menu.js'

// The switches send the numbers 1/0, untouched flags come back as the loaded "1"/"0".
const flag = z
  .union([z.literal('1'), z.literal('0'), z.literal(1), z.literal(0)], { errorMap: () => ({ message: '开关取值不正确' }) })
  .transform((v) => (String(v) === '1' ? '1' : '0'))
  .optional()

const ByIdQuery = z.object({ id: z.string().max(64).optional() })

// The fields the shop editor edits; mobile, codeUrl, overCheckDay and anything else are dropped.
const ShopEdit = z.object({
  id: z.string().max(64).optional(),
  departName: z.string({ required_error: '请输入店铺名称' }).trim().min(1, '请输入店铺名称').max(50, '店铺名称不能超过50个字'),
  areas: z.string().max(100, '省市区过长').optional(),
  address: z.string().trim().max(200, '详细地址不能超过200个字').optional(),
  imgUrl: z.string().max(200).optional(),
  userRechargeCommission: flag,
  userGoodsCommission: flag,
  userServerCommission: flag,
  vipRechargeIntegral: flag,
  vipPayIntegral: flag,
})

// Both name the shop in `id`, which must be the caller's own.
export default area('/sys/sysDepart', [
  route({
    method: 'GET',
    url: '/getDepartById',
    query: ByIdQuery,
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
      const imgUrl = body.imgUrl === undefined ? shop.imgUrl : await checkPicturePath(db, dataDir, body.imgUrl, shop.imgUrl)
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
