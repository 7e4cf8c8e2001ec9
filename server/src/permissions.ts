/*
 * Answers what a user may do, from the permission catalogue joined with the grants stored per user
 * and shop. One path lists the whole catalogue for display, the other tests a single code and can
 * turn a miss into a refusal. Both apply the registrant rule themselves, so a change to it must be
 * made in both.
 */
import type { Db, UserRecord } from './db/index.js'
import { Refusal } from './reply.js'

export const NO_PERMISSION = '您没有该功能的权限，请联系店铺管理员'

/** One entry as the app reads it, with the user's grant. */
export interface MenuNode {
  id: string
  name: string
  description: string
  menu_type: string
  url: string
  is_enable: '1' | '0'
  /**
   * Id of the grant row, or '' when the user has none; a registrant's entry can be enabled and
   * still have ''.
   */
  upId: string
}

/** Every entry with the user's grants: the shop's registrant holds them all, by rule. */
export async function menuOf(db: Db, user: Pick<UserRecord, 'id' | 'shopId' | 'userIdentity'>): Promise<MenuNode[]> {
  // User and shop are matched inside the join: as where conditions they would drop the entries
  // without a grant, which must be listed with is_enable '0'.
  const rows = await db
    .selectFrom('permission')
    .leftJoin('user_permission', (j) =>
      j.onRef('user_permission.permissionId', '=', 'permission.id').on('user_permission.userId', '=', user.id).on('user_permission.shopId', '=', user.shopId),
    )
    .select(['permission.id', 'permission.name', 'permission.description', 'permission.menu_type', 'permission.url', 'user_permission.id as upId', 'user_permission.isEnable'])
    .orderBy('permission.sortNo')
    .execute()
  const registrant = user.userIdentity === '2'
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    description: r.description,
    menu_type: r.menu_type,
    url: r.url,
    is_enable: registrant || r.isEnable === '1' ? '1' : '0',
    upId: r.upId ?? '',
  }))
}

/** Whether the user holds one code. */
export async function holds(db: Db, user: Pick<UserRecord, 'id' | 'shopId' | 'userIdentity'>, code: string): Promise<boolean> {
  // Returns before any query, so a registrant passes for whatever code is asked.
  if (user.userIdentity === '2') return true
  const row = await db
    .selectFrom('user_permission')
    .innerJoin('permission', 'permission.id', 'user_permission.permissionId')
    .select('user_permission.id')
    .where('user_permission.userId', '=', user.id)
    .where('user_permission.shopId', '=', user.shopId)
    .where('user_permission.isEnable', '=', '1')
    .where('permission.url', '=', code)
    .executeTakeFirst()
  return row !== undefined
}

/** Refuses the request unless the user holds the code. */
export async function requirePermission(db: Db, user: Pick<UserRecord, 'id' | 'shopId' | 'userIdentity'>, code: string): Promise<void> {
  if (!(await holds(db, user, code))) throw new Refusal(NO_PERMISSION)
}
