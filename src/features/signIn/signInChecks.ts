import { firstFailure, isPassword, PASSWORD_RULE, phoneChecks } from '../../common/util/checks'

/** The sign-in form's checks in their order; the text of the first that fails, or undefined. */
export function checkSignIn(form: { departName: string; username: string; password: string }): string | undefined {
  return firstFailure([
    ...phoneChecks(form.departName, '请输入店铺手机号！', '请输入正确地店铺手机号！'),
    ...phoneChecks(form.username, '请输入员工手机号！', '请输入正确地员工手机号！'),
    [form.password === '', '请输入密码！'],
    [!isPassword(form.password), PASSWORD_RULE],
  ])
}
