import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Area } from '../route.js'
import { areas } from './index.js'

// Where code and URLs belong: a URL's first segments name the area that serves it, and the areas
// depend on each other without circles, so each can be read (and moved) from its own folder down.

const AREAS_DIR = dirname(fileURLToPath(import.meta.url))
const SRC_DIR = resolve(AREAS_DIR, '..')

/** A URL below /vlmAPI → the area folder that serves it; the longest matching prefix decides. */
const AREA_OF_PREFIX: Record<string, string> = {
  '/sys': 'signIn',
  '/sys/sysDepart': 'shop',
  '/sys/user': 'staff',
  '/sys/permission': 'staff',
  '/sys/role': 'staff',
  '/sys/position': 'staff',
  '/sys/common': 'files',
  '/sys/proposal': 'home',
  '/files': 'files',
  '/app/version': 'home',
  '/articleType': 'home',
  '/article': 'home',
  '/business/analysis': 'reports',
  '/business/vip': 'members',
  '/business/vipRecharge': 'members',
  '/business/VipIntegarl': 'members',
  '/business/bill': 'bills',
  '/business/account': 'accounts',
  '/business/items': 'catalogue',
  '/business/itemStock': 'catalogue',
  '/business/payment': 'pricing',
  '/business/discount': 'pricing',
  '/business/integralRule': 'pricing',
  '/business/payOut': 'pricing',
  '/business/commission': 'commission',
  '/business/postItems': 'commission',
  '/business/userItems': 'commission',
  '/business/vipCoupon': 'coupons',
  '/business/coupon': 'coupons',
  '/business/print': 'print',
  '/business/appoint': 'bookings',
  '/business/vipAppoint': 'bookings',
  '/business/slot': 'bookings',
}

/** URLs served by another area than their prefix says, each for its reason. */
const EXCEPTIONS: Record<string, string> = {
  // The items a job level or staff member has no commission on yet: read from the commission tables.
  '/business/items/postNoItemList': 'commission',
  '/business/items/userNoItemList': 'commission',
  // Registration and the password reset, before any sign-in.
  '/sys/user/register': 'signIn',
  '/sys/user/phoneVerification': 'signIn',
  '/sys/user/passwordChange': 'signIn',
  // The home screen's figures of the day.
  '/business/analysis/sameDayStatistics': 'home',
}

function areaOfUrl(url: string): string | undefined {
  if (EXCEPTIONS[url]) return EXCEPTIONS[url]
  const prefix = Object.keys(AREA_OF_PREFIX)
    .filter((p) => url === p || url.startsWith(`${p}/`))
    .sort((a, b) => b.length - a.length)[0]
  return prefix && AREA_OF_PREFIX[prefix]
}

const areaFolders = readdirSync(AREAS_DIR, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)

const sourceFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? sourceFiles(join(dir, d.name)) : d.name.endsWith('.ts') && !d.name.endsWith('.test.ts') ? [join(dir, d.name)] : [],
  )

/** The modules a file imports, as paths relative to the server's src folder. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  return [...text.matchAll(/^(?:import|export)\s[^'"]*?from\s+'(\.[^']+)'/gm)].map((m) => relative(SRC_DIR, resolve(dirname(file), m[1])))
}

const areaOfPath = (path: string) => (path.startsWith('areas/') ? path.split('/')[1] : undefined)

/** Which areas each area's code imports. */
function areaGraph(): Map<string, Set<string>> {
  const graph = new Map(areaFolders.map((a) => [a, new Set<string>()]))
  for (const a of areaFolders) {
    for (const file of sourceFiles(join(AREAS_DIR, a))) {
      for (const target of importsOf(file).map(areaOfPath)) if (target && target !== a) graph.get(a)!.add(target)
    }
  }
  return graph
}

function cycles(graph: Map<string, Set<string>>): string[] {
  const found: string[] = []
  const visit = (node: string, path: string[]) => {
    for (const next of graph.get(node) ?? []) {
      const at = path.indexOf(next)
      if (at >= 0) found.push([...path.slice(at), next].join(' → '))
      else visit(next, [...path, next])
    }
  }
  for (const start of graph.keys()) visit(start, [start])
  // Each circle is found once from each of its members: keep the one that starts at its first name.
  return [...new Set(found.filter((c) => c.split(' → ')[0] === [...c.split(' → ')].sort()[0]))]
}

describe('area boundaries', () => {
  it('serves every URL from the area its first segments name, or from its named exception', async () => {
    const declaredIn = new Map<Area, string>()
    for (const folder of areaFolders) {
      for (const file of sourceFiles(join(AREAS_DIR, folder))) {
        const mod = (await import(file)) as Record<string, unknown>
        for (const value of Object.values(mod).flatMap((v) => (Array.isArray(v) ? v : [v]))) {
          if (areas.includes(value as Area)) declaredIn.set(value as Area, folder)
        }
      }
    }
    const misplaced = areas.flatMap((a) => {
      const folder = declaredIn.get(a)
      if (!folder) return [`${a.prefix}: not exported by an area module`]
      return a.routes.map((r) => `${a.prefix}${r.url}`).flatMap((url) => (areaOfUrl(url) === folder ? [] : [`${url}: in ${folder}/, the table says ${areaOfUrl(url) ?? 'nothing'}`]))
    })
    expect(misplaced).toEqual([])
    // An exception that no longer exists would hide the next misplaced URL.
    const urls = new Set(areas.flatMap((a) => a.routes.map((r) => `${a.prefix}${r.url}`)))
    expect(Object.keys(EXCEPTIONS).filter((u) => !urls.has(u))).toEqual([])
  })

  it('has no circle among the areas', () => {
    expect(cycles(areaGraph())).toEqual([])
  })

  it('keeps the route frame free of any area', () => {
    const frame = ['route.ts', 'scope.ts', 'listing.ts', 'reply.ts', 'validate.ts', 'menu.ts', 'markup.ts', 'passwords.ts', 'db/dialect.ts', 'db/money.ts', 'db/time.ts', 'db/ids.ts']
    const reaching = frame.flatMap((f) => importsOf(join(SRC_DIR, f)).flatMap((target) => (areaOfPath(target) ? [`${f} → ${target}`] : [])))
    expect(reaching).toEqual([])
  })

  it('finds a circle and a frame import when there is one', () => {
    const graph = new Map([
      ['members', new Set(['pricing'])],
      ['pricing', new Set(['members', 'staff'])],
      ['staff', new Set<string>()],
    ])
    expect(cycles(graph)).toEqual(['members → pricing → members'])
    expect(areaOfUrl('/business/items/listByPage')).toBe('catalogue')
    expect(areaOfUrl('/business/items/postNoItemList')).toBe('commission')
    expect(areaOfUrl('/sys/user/list')).toBe('staff')
    expect(areaOfUrl('/sys/login')).toBe('signIn')
  })
})
