import type { AppContext } from '../../app/context'

export const NO_PERMISSION_TOAST = '您没有菜单权限，请联系店铺管理员！'

/** True when the signed-in user holds exactly this code; otherwise says so and answers false. */
export function isPromission({ session, feedback }: Pick<AppContext, 'session' | 'feedback'>, code: string): boolean {
  if (session.menuList.includes(code)) return true
  feedback.showToast({ title: NO_PERMISSION_TOAST, icon: 'none', duration: 2000 })
  return false
}
