/*
 * Runs collectCodes over a table of permission trees and compares the whole returned array, so
 * order and the absence of repeats count as much as membership.
 */
import { describe, expect, it } from 'vitest'
import { collectCodes } from './menuCodes'

describe('collectCodes', () => {
  // In the third row /b is added as a child of /a before its own top-level node is reached, and
  // the later repeats change nothing, leaving ['/a', '/b'].
  it.each([
    ['a flat list gives its granted nodes', [{ url: '/content/vip', is_enable: '1' }, { url: '/content/serve', is_enable: '0' }, { url: '/user', is_enable: '1' }], ['/content/vip', '/user']],
    ['children of a withheld node still count', [{ url: '/content', is_enable: '0', children: [{ url: '/content/pay', is_enable: '1' }] }], ['/content/pay']],
    ['a code at two nodes is listed once, where it first appears', [{ url: '/a', is_enable: '1', children: [{ url: '/b', is_enable: '1' }] }, { url: '/b', is_enable: '1' }, { url: '/a', is_enable: '1' }], ['/a', '/b']],
    ['the number 1 grants like "1"', [{ url: '/a', is_enable: 1 }], ['/a']],
    ['broken nodes are skipped', [null, 'x', { is_enable: '1' }, { url: '/a', is_enable: '1', children: 'none' }], ['/a']],
    ['no list gives no codes', undefined, []],
  ])('%s', (_case, menu, codes) => {
    expect(collectCodes(menu)).toEqual(codes)
  })
})
