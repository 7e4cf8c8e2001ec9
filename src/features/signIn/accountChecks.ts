import { firstFailure, newPasswordChecks, PHONE_PATTERN, phoneChecks, type FieldRule } from '../../common/util/checks'

// The hand-run checks of the registration and password-reset forms, each table in its fixed order.

export const SHOP_NAME_PATTERN = /^[\u4e00-\u9fa5_a-zA-Z0-9]+$/

/** The registration screen's shop-phone field, as its code button checks it. */
export const shopPhoneRules: FieldRule[] = [
  { required: true, message: '请输入商家手机号' },
  { pattern: PHONE_PATTERN, message: '您的手机号码格式不正确!' },
]

export interface RegistrationForm {
  isRemember: boolean
  departName: string
  mobile: string
  password1: string
  password2: string
  captcha: string
}

export function checkRegistration(f: RegistrationForm): string | undefined {
  return firstFailure([
    [!f.isRemember, '请阅读并同意服务协议、隐私政策！'],
    [f.departName === '', '请输入商家名称！'],
    [!SHOP_NAME_PATTERN.test(f.departName), '商家名称由中英文、数字组成！'],
    ...phoneChecks(f.mobile, '请输入商家手机号！', '请输入正确地商家手机号！'),
    ...newPasswordChecks(f.password1, f.password2),
    [f.captcha === '', '请输入验证码！'],
  ])
}

/** The reset screen's code button: both numbers, not the code. */
export function checkResetCodeRequest(f: { departName: string; mobile: string }): string | undefined {
  return firstFailure([
    ...phoneChecks(f.departName, '请输入店铺注册人手机号！', '请输入正确地店铺注册人手机号！'),
    ...phoneChecks(f.mobile, '请输入您的手机号码！', '请输入您正确地手机号码！'),
  ])
}

export function checkPhoneVerification(f: { departName: string; mobile: string; captcha: string }): string | undefined {
  return firstFailure([
    ...phoneChecks(f.departName, '请输入商家手机号！', '请输入正确地商家手机号！'),
    ...phoneChecks(f.mobile, '请输入员工手机号！', '请输入正确地员工手机号！'),
    [f.captcha === '', '请输入验证码！'],
  ])
}
