import type { UserRecord } from '../../../app/session'
import type { Role } from '../../../api/staff'

/** The shop's manager role: shown, never changed, deleted or authorised from the app. */
export const MANAGER_ROLE = 'businessManger'

export const descriptionText = (role: Role): string => role.description || '无'

/** The roles a staff snapshot holds: a list of ids, or ids joined by ",". */
export function heldRoles(user: UserRecord): string[] {
  const held = user.selectedroles
  if (Array.isArray(held)) return held.map(String)
  return typeof held === 'string' && held ? held.split(',') : []
}

/** The snapshot after the picker: the ticked ids and their names, both in the order of the list. */
export function pickRoles(user: UserRecord, roles: Role[], ticked: readonly string[]): UserRecord {
  const chosen = roles.filter((r) => r.id !== undefined && ticked.includes(r.id))
  return { ...user, selectedroles: chosen.map((r) => r.id as string), roleNames: chosen.map((r) => r.roleName).join(',') }
}
