import type { z } from 'zod'
import type { LoginRequest as LoginSchema, NewPassword, Registration, SmsRequest, Verification } from '../shared/requests/signIn'
import { endpoint } from './client'
import type { ShopRecord } from './shop'

/** A staff account as the server sends it; `departIds` is the shop id. */
export interface UserRecord {
  id?: string
  username?: string
  realname?: string
  workNo?: string
  avatar?: string
  birthday?: string
  sex?: string | number
  departIds?: string
  status?: string
  userIdentity?: string
  [field: string]: unknown
}

export interface LoginResult {
  token: string
  userInfo: UserRecord
  userRole: unknown
  business: ShopRecord
}

/** The form's sign-in and the automatic one send `captcha` "" and the device time as `checkKey`; the trial sends neither. */
export type LoginRequest = z.input<typeof LoginSchema>
/** `smsmode` "1": registration; "2": password reset, which names the shop by its phone too. */
export type SmsCodeRequest = z.input<typeof SmsRequest>
export type RegistrationRequest = z.input<typeof Registration>
export type PhoneVerificationRequest = z.input<typeof Verification>
export type PasswordChangeRequest = z.input<typeof NewPassword>

// Sent without a token: the sign-in, registration and reset screens.
export const login = endpoint<LoginRequest, LoginResult>('POST', '/sys/login', { withoutToken: true })
export const smsCode = endpoint<SmsCodeRequest, unknown>('POST', '/sys/sms', { withoutToken: true })
export const register = endpoint<RegistrationRequest, unknown>('POST', '/sys/user/register', { withoutToken: true })
export const phoneVerification = endpoint<PhoneVerificationRequest, { departId?: unknown } | null>('POST', '/sys/user/phoneVerification', {
  withoutToken: true,
})
export const passwordChange = endpoint<PasswordChangeRequest, unknown>('GET', '/sys/user/passwordChange', { withoutToken: true })

export const logout = endpoint<Record<string, never>, unknown>('POST', '/sys/logout')
/** `status` 2 freezes the accounts of `ids` (also the own account's cancellation), 1 enables them again. */
export const frozenBatch = endpoint<{ ids: string; status: 1 | 2 | '1' | '2' }, unknown>('PUT', '/sys/user/frozenBatch')
export const changePassword = endpoint<{ username: string; password: string; confirmpassword: string }, unknown>('PUT', '/sys/user/changePassword')
export const editUser = endpoint<UserRecord, unknown>('PUT', '/sys/user/edit')
/** `menu`: the permission tree whose entries carry the menu codes. */
export const userPermissions = endpoint<{ userId: string }, { menu?: unknown } | null>('GET', '/sys/permission/getUserPermissionByToken')
