/*
 * Checks the pure functions behind the permission screen, without mounting it. One node list runs
 * through the filter for offered entries, the initial ticks and the save body, so the three are
 * checked against each other.
 */
import { describe, expect, it } from 'vitest'
import { grantBody, grantedIds, offeredNodes } from './grants'

/**
 * The five nodes cover the combinations that matter: offered and held, offered and not held,
 * hidden and held, hidden and not held. p4 and p5 have no upId, which must become ''.
 */
const nodes = [
  { id: 'p1', name: '会员结账', url: '/content/vip', menu_type: '1', is_enable: '1', upId: 'g1' },
  { id: 'p2', name: '商品管理', url: '/content/serve', menu_type: '1', is_enable: '0', upId: 'g2' },
  { id: 'p3', name: '隐藏项', url: '/hidden', menu_type: '0', is_enable: '1', upId: 'g3' },
  { id: 'p4', name: '支出管理', url: '/content/payOut', menu_type: '1', is_enable: '0' },
  { id: 'p5', name: '未授隐藏项', url: '/hidden2', menu_type: '0', is_enable: '0' },
]
const grant = (id: string, permissionId: string, isEnable: 0 | 1) => ({ id, permissionId, userId: 'u3', isEnable })

describe('the grant body', () => {
  it('offers the nodes whose menu_type is not "0", ticked where held', () => {
    expect(offeredNodes(nodes).map((n) => n.id)).toEqual(['p1', 'p2', 'p4'])
    expect(grantedIds(nodes)).toEqual(['p1'])
  })

  it('an untouched save sends every node as loaded, with its upId or ""', () => {
    expect(grantBody(nodes, grantedIds(nodes), 'u3')).toEqual([grant('g1', 'p1', 1), grant('g2', 'p2', 0), grant('g3', 'p3', 1), grant('', 'p4', 0), grant('', 'p5', 0)])
  })

  it('ticks decide the offered nodes; the others keep their loaded state whatever is ticked', () => {
    // p1 was held but is unticked, so it drops to 0, while p2 and p4 rise to 1. Hidden p3 and p5
    // stay at 1 and 0 as loaded.
    const body = grantBody(nodes, ['p2', 'p4', 'p3'], 'u3')
    expect(body.map((g) => [g.permissionId, g.isEnable])).toEqual([
      ['p1', 0],
      ['p2', 1],
      ['p3', 1],
      ['p4', 1],
      ['p5', 0],
    ])
  })

  it('no load, no body', () => {
    expect(grantBody([], ['p1'], 'u3')).toEqual([])
  })
})
