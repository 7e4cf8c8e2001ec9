import { z } from 'zod'
import { PASSWORD_PATTERN, PASSWORD_RULE, PHONE_PATTERN } from '../patterns.js'

// The requests sent without a token: sign-in, SMS codes, registration and password reset.

/** POST /sys/login. */
export const LoginRequest = z.object({
  departName: z.string().min(1).max(32),
  username: z.string().min(1).max(32),
  password: z.string().min(1).max(128),
  captcha: z.string().max(64).optional(),
  checkKey: z.union([z.string().max(64), z.number()]).optional(),
})

const phone = (message: string) => z.string({ required_error: message }).regex(PHONE_PATTERN, message)
const password = z.string({ required_error: '请输入密码！' }).max(64, PASSWORD_RULE).regex(PASSWORD_PATTERN, PASSWORD_RULE)
const smscode = z.string({ required_error: '请输入验证码！' }).min(1, '请输入验证码！').max(16, '验证码错误')

/** POST /sys/sms: "1" a registration code to the shop's number, "2" a reset code to a staff member's. */
export const SmsRequest = z.discriminatedUnion(
  'smsmode',
  [
    z.object({ smsmode: z.literal('1'), mobile: phone('请输入正确地商家手机号！') }),
    z.object({ smsmode: z.literal('2'), departMobile: phone('请输入正确地店铺注册人手机号！'), mobile: phone('请输入您正确地手机号码！') }),
  ],
  { errorMap: () => ({ message: '短信类型不正确' }) },
)

/** POST /sys/user/register: a new shop and its registrant. */
export const Registration = z
  .object({
    username: z.string().max(32),
    password,
    phone: phone('请输入正确地商家手机号！'),
    smscode,
    departName: z
      .string({ required_error: '请输入商家名称！' })
      .regex(/^[\u4e00-\u9fa5_a-zA-Z0-9]+$/, '商家名称由中英文、数字组成！')
      .max(30, '商家名称不能超过30个字'),
  })
  .refine((r) => r.username === r.phone, { message: '用户名须与商家手机号一致' })

/** POST /sys/user/phoneVerification: the reset's first step. */
export const Verification = z.object({
  departPhone: phone('请输入正确地商家手机号！'),
  phone: phone('请输入正确地员工手机号！'),
  smscode,
})

/** GET /sys/user/passwordChange (its query): the reset's last step. */
export const NewPassword = z.object({
  departId: z.string({ required_error: '请先验证手机号' }).min(1, '请先验证手机号').max(64),
  username: phone('请输入正确地员工手机号！'),
  password,
  smscode,
})
