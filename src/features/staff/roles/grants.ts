import type { MenuNode, PermissionGrant } from '../../../api/staff'

/** Opened without a staff member (from a role): there is no one to grant to. */
export const NO_STAFF = '请选择员工！'

/** The entries the screen offers: every node whose `menu_type` is not "0", in the order received. */
export const offeredNodes = (nodes: MenuNode[]): MenuNode[] => nodes.filter((n) => String(n.menu_type) !== '0')

/** The ticked boxes of a fresh load: the offered entries the staff member holds. Rebuilt on every load. */
export const grantedIds = (nodes: MenuNode[]): string[] => offeredNodes(nodes).filter((n) => String(n.is_enable) === '1').map((n) => n.id)

/**
 * The save body: one grant per node of the load, in its order. An offered entry is granted
 * exactly when its box is ticked; an entry the screen does not offer keeps the state it was
 * loaded with, so a grant the screen cannot show is never withdrawn by it.
 */
export function grantBody(nodes: MenuNode[], ticked: readonly string[], userId: string): PermissionGrant[] {
  const offered = new Set(offeredNodes(nodes).map((n) => n.id))
  return nodes.map((n) => ({
    id: n.upId ?? '',
    permissionId: n.id,
    userId,
    isEnable: (offered.has(n.id) ? ticked.includes(n.id) : String(n.is_enable) === '1') ? 1 : 0,
  }))
}
