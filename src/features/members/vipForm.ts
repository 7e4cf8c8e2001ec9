import { firstFailure, phoneChecks } from '../../common/util/checks'
import type { VipRecord } from './vip'

/** The "无折扣" option; sent as an empty discountId. */
export const NO_DISCOUNT = '111'

export const NO_MEMBER_TOAST = '未找到会员信息，无法保存！'

/** The form's checks in their order; the first failure's text, or undefined. */
export function checkMember(form: VipRecord): string | undefined {
  // Members join through the sign-up code: this form only changes one that exists.
  const phone = String(form.phone ?? '')
  return firstFailure([
    [!form.id, NO_MEMBER_TOAST],
    [!String(form.nikeName ?? '').trim(), '会员名称不能为空！'],
    ...phoneChecks(phone, '会员手机号不能为空！', '请输入正确地手机号码！'),
  ])
}

/** The whole record with the shop; "无折扣" goes as an empty discountId. */
export function saveBody(form: VipRecord, shop: string): Record<string, unknown> {
  return { ...form, discountId: form.discountId === NO_DISCOUNT ? '' : (form.discountId ?? ''), businessId: shop }
}
