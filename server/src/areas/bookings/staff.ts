import type { ShopDb } from '../../scope.js'

/** A staff member as a slot or a booking names them. */
export interface ServicePerson {
  name: string
  id: string
  phone: string
}

/** Reads a stored JSON list of staff ids; anything else is no staff. */
export function idsOf(text: string): string[] {
  try {
    const ids: unknown = JSON.parse(text)
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : []
  } catch {
    return []
  }
}

/** The shop's staff of these ids, by id, with their status. */
export async function staffById(db: ShopDb, ids: Iterable<string>): Promise<Map<string, ServicePerson & { status: string }>> {
  const wanted = [...new Set(ids)]
  const byId = new Map<string, ServicePerson & { status: string }>()
  if (!wanted.length) return byId
  const rows = await db.selectFrom('user').select(['id', 'realname', 'username', 'status']).where('id', 'in', wanted).execute()
  for (const r of rows) byId.set(r.id, { name: r.realname, id: r.id, phone: r.username, status: r.status })
  return byId
}

/** The staff of stored ids, in stored order, named from their records now; an id no longer known is left out. */
export function peopleOf(ids: string[], staff: Map<string, ServicePerson>): ServicePerson[] {
  return ids.flatMap((id) => {
    const p = staff.get(id)
    return p ? [{ name: p.name, id: p.id, phone: p.phone }] : []
  })
}
