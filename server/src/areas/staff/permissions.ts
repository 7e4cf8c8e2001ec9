import type { ShopDb } from '../../scope.js'
import type { UserRecord } from './tables.js'

/** One entry as the app reads it, with the user's grant. */
export interface MenuNode {
  id: string
  name: string
  description: string
  menu_type: string
  url: string
  is_enable: '1' | '0'
  upId: string
}

type Holder = Pick<UserRecord, 'id' | 'userIdentity'>

export const isRegistrant = (user: Holder) => user.userIdentity === '2'

/** Every entry with the user's grants: the shop's registrant holds them all, by rule. */
export async function menuOf(db: ShopDb, user: Holder): Promise<MenuNode[]> {
  const [entries, grants] = await Promise.all([
    db.shared('permission').select(['id', 'name', 'description', 'menu_type', 'url']).orderBy('sortNo').execute(),
    db.selectFrom('user_permission').select(['id', 'permissionId', 'isEnable']).where('userId', '=', user.id).execute(),
  ])
  const grantOf = new Map(grants.map((g) => [g.permissionId, g]))
  return entries.map((e) => {
    const grant = grantOf.get(e.id)
    return { ...e, is_enable: isRegistrant(user) || grant?.isEnable === '1' ? '1' : '0', upId: grant?.id ?? '' }
  })
}

/** Whether the user holds at least one of the codes. */
export async function holdsAny(db: ShopDb, user: Holder, codes: readonly string[]): Promise<boolean> {
  if (isRegistrant(user)) return true
  if (codes.length === 0) return false
  const row = await db
    .selectFrom('user_permission')
    .innerJoin('permission', 'permission.id', 'user_permission.permissionId')
    .select('user_permission.id')
    .where('user_permission.userId', '=', user.id)
    .where('user_permission.isEnable', '=', '1')
    .where('permission.url', 'in', codes)
    .executeTakeFirst()
  return row !== undefined
}

export const holds = (db: ShopDb, user: Holder, code: string) => holdsAny(db, user, [code])
