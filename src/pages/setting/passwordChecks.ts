import { PASSWORD_PATTERN } from '../login/signInChecks'

const RULE = '密码由8位及以上数字、大小写字母组成！'

/** The password change's checks in their order; the text of the first that fails, or undefined. */
export function checkNewPassword(form: { password: string; confirmpassword: string }): string | undefined {
  const checks: Array<[boolean, string]> = [
    [form.password === '', '请输入新密码！'],
    [!PASSWORD_PATTERN.test(form.password), RULE],
    [form.confirmpassword === '', '请再次输入密码！'],
    [!PASSWORD_PATTERN.test(form.confirmpassword), RULE],
    [form.password !== form.confirmpassword, '密码不一致！'],
  ]
  return checks.find(([failed]) => failed)?.[1]
}
