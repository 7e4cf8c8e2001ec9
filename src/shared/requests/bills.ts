import { z } from 'zod'
import { NO_MEMBER } from './members.js'

export const NO_LINES = '请选择商品！'
export const NO_ITEM = '商品不存在或不属于本店'
export const NO_STAFF = '服务人员不存在或不属于本店'
export const NO_SALESPERSON = '销售人员不存在或不属于本店'
export const NO_PAYMENT = '支付方式不存在或已停用'
export const NO_COUPON = '优惠券不存在或不属于该会员'
export const NO_CARD = '次卡不存在或不属于该会员'

const idText = (message: string) => z.string({ invalid_type_error: message }).max(64, message)
/** A count or amount as the forms send it; the server reads it by the bill's kind. */
const figure = z.custom<number | string | null | undefined>()

const StaffShare = z.object({
  id: z.string({ required_error: NO_STAFF, invalid_type_error: NO_STAFF }).min(1, NO_STAFF).max(64, NO_STAFF),
  num: figure.optional(),
})

const Line = z.object({
  // A times-card line names the card (vrId) instead of an item.
  itemId: idText(NO_ITEM).default(''),
  vrId: idText(NO_CARD).default(''),
  numTime: figure,
  userList: z.array(StaffShare, { invalid_type_error: NO_STAFF }).max(50, '一个项目最多50名服务人员').default([]),
})

/** POST /business/bill/add: every checkout form's bill, priced again by the server. */
export const BillAdd = z.object({
  bill: z.object(
    {
      businessId: z.unknown().optional(),
      vipId: idText(NO_MEMBER).default(''),
      settlementType: z.enum(['11', '12', '13', '14'], { errorMap: () => ({ message: '结算方式不正确' }) }),
      itemType: z.enum(['11', '12', '13'], { errorMap: () => ({ message: '商品类型不正确' }) }),
      payableAmount: figure,
      userId: idText(NO_SALESPERSON).default(''),
      paidType: idText(NO_PAYMENT).default(''),
      couponId: idText(NO_COUPON).default(''),
      guestName: z.string({ invalid_type_error: '客户名称不正确' }).trim().max(30, '客户名称不能超过30个字').default(''),
      guestPhone: z.string({ invalid_type_error: '客户电话不正确' }).trim().max(20, '客户电话不能超过20个字').default(''),
      // A times-card bill: the card and the uses taken.
      vrId: idText(NO_CARD).default(''),
      numTime: figure.optional(),
    },
    { required_error: '请求数据格式错误：缺少 bill', invalid_type_error: '请求数据格式错误：bill 不正确' },
  ),
  billDetail: z.array(Line, { required_error: NO_LINES, invalid_type_error: NO_LINES }).min(1, NO_LINES).max(200, '一次最多结账200个项目'),
  submissionKey: z.string({ invalid_type_error: '提交标识不正确' }).trim().max(64, '提交标识不正确').optional(),
})
