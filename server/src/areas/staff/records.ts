import type { UserRecord } from '../../db/index.js'
import { fenToYuan } from '../../db/money.js'

// Replies are built field by field from these whitelists, so a stored secret can never ride along.

/** A staff account as the app knows it (`user`). */
export function userInfoOf(user: UserRecord) {
  return {
    id: user.id,
    username: user.username,
    realname: user.realname,
    workNo: user.workNo,
    basePay: fenToYuan(user.basePay),
    postId: user.postId,
    avatar: user.avatar,
    birthday: user.birthday,
    sex: user.sex ?? '',
    status: user.status,
    userIdentity: user.userIdentity,
    departIds: user.shopId,
    createTime: user.createTime,
    updateTime: user.updateTime ?? '',
  }
}

/** Role codes of a staff account; the app stores them but reads no field of them. */
export function roleCodesOf(user: UserRecord): string[] {
  return user.userIdentity === '2' ? ['registrant'] : ['staff']
}

/** The account's columns a request may read: all but the password hash. */
export const USER_COLUMNS = [
  'id',
  'shopId',
  'username',
  'realname',
  'workNo',
  'basePay',
  'postId',
  'avatar',
  'birthday',
  'sex',
  'status',
  'userIdentity',
  'telephone',
  'email',
  'createBy',
  'updateBy',
  'createTime',
  'updateTime',
] as const satisfies readonly (keyof UserRecord)[]
