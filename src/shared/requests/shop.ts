import { z } from 'zod'

// The switches send the numbers 1/0, untouched flags come back as the loaded "1"/"0".
const flag = z
  .union([z.literal('1'), z.literal('0'), z.literal(1), z.literal(0)], { errorMap: () => ({ message: '开关取值不正确' }) })
  .transform((v) => (String(v) === '1' ? '1' : '0'))
  .optional()

/** GET /sys/sysDepart/getDepartById. */
export const ShopById = z.object({ id: z.string().max(64).optional() })

/** PUT /sys/sysDepart/edit. The fields the shop editor edits; mobile, codeUrl, overCheckDay and anything else are dropped. */
export const ShopEdit = z.object({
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
