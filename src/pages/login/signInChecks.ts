export const PHONE_PATTERN = /^1\d{10}$/
export const PASSWORD_PATTERN = /^[A-Za-z0-9]{8,}$/

/** The sign-in form's checks in their order; the text of the first that fails, or undefined. */
export function checkSignIn(form: { departName: string; username: string; password: string }): string | undefined {
  const checks: Array<[boolean, string]> = [
    [form.departName === '', '请输入店铺手机号！'],
    [!PHONE_PATTERN.test(form.departName), '请输入正确地店铺手机号！'],
    [form.username === '', '请输入员工手机号！'],
    [!PHONE_PATTERN.test(form.username), '请输入正确地员工手机号！'],
    [form.password === '', '请输入密码！'],
    [!PASSWORD_PATTERN.test(form.password), '密码由8位及以上数字、大小写字母组成！'],
  ]
  return checks.find(([failed]) => failed)?.[1]
}
