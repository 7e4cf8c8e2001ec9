import { z } from 'zod'
import { PHONE_PATTERN } from '../patterns.js'
import { listText, listQuery, searchQuery } from './lists.js'

export const NO_MEMBER = '会员不存在'
export const NEW_MEMBER_REFUSED = '新会员请扫描本店二维码加入，这里只能修改已有会员'
export const NO_LEVEL = '折扣不存在'

/** GET /business/vip/listByPage: searched by name and phone. */
export const MemberListQuery = searchQuery({ nikeName: listText, phone: listText })

/** GET listByPage of a member's bills, recharges or points entries. */
export const MemberHistoryQuery = listQuery({ vipId: z.string().optional() })

/** POST /business/vip/addOrUpdate: the member edit form (new members join by the shop's code). */
export const MemberEdit = z.object({
  id: z.string({ required_error: NEW_MEMBER_REFUSED, invalid_type_error: NEW_MEMBER_REFUSED }).min(1, NEW_MEMBER_REFUSED).max(64, NO_MEMBER),
  nikeName: z.string({ required_error: '会员名称不能为空！' }).trim().min(1, '会员名称不能为空！').max(30, '会员名称不能超过30个字'),
  phone: z.string({ required_error: '会员手机号不能为空！' }).regex(PHONE_PATTERN, '请输入正确地手机号码！'),
  discountId: z.string().max(64, NO_LEVEL).default(''),
  remark: z.string().max(200, '备注不能超过200个字').default(''),
})

export const BAD_TYPE = '充值类型不正确'
export const RECHARGE_NO_ITEM = '次卡项目不存在或不属于本店'
export const RECHARGE_NO_PAYMENT = '支付方式不存在或已停用'
export const RECHARGE_NO_SALESPERSON = '销售人员不存在或不属于本店'

const idText = (message: string) => z.string({ invalid_type_error: message }).trim().max(64, message)
/** A figure or flag as the form holds it; the server reads each by the recharge's kind. */
const entered = z.custom<number | string | null | undefined>().optional()

/** POST /business/vipRecharge/add: a stored-value ("11") or times-card ("12") recharge. */
export const RechargeAdd = z.object({
  vipId: idText(NO_MEMBER).default(''),
  rechargeType: z.enum(['11', '12'], { errorMap: () => ({ message: BAD_TYPE }) }),
  paidAmount: entered,
  giftAmount: entered,
  arrivalNum: entered,
  isHaveData: entered,
  endEffectiveDate: entered,
  itemId: idText(RECHARGE_NO_ITEM).default(''),
  paymentId: idText(RECHARGE_NO_PAYMENT).default(''),
  userId: idText(RECHARGE_NO_SALESPERSON).default(''),
  submissionKey: z.string({ invalid_type_error: '提交标识不正确' }).trim().max(64, '提交标识不正确').optional(),
})

/** POST /business/vipRecharge/vipRechargeList: the member's times cards. */
export const CardList = z.object({
  vipId: idText(NO_MEMBER).default(''),
  rechargeType: z.literal('12', { errorMap: () => ({ message: BAD_TYPE }) }).default('12'),
})
