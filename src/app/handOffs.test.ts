/*
 * Pins down the hand-off format from both sides: what the writers put into the session or a text,
 * and what the readers make of it, including input that holds no record. The tests call the
 * helpers on a fresh session and need no app or platform.
 */
import { describe, expect, it } from 'vitest'
import { createGlobalData } from './session'
import { clearHandOff, handed, handOff, handOffFromText, handOffOf, handOffText, recordOf, retype } from './handOffs'

describe('hand-offs', () => {
  it.each([
    ['JSON text of a record', '{"id":"u3"}', { id: 'u3' }],
    ['the record itself', { id: 'u3' }, { id: 'u3' }],
    ['a new record\'s "[]"', '[]', undefined],
    ['text that does not parse', 'not json', undefined],
    ['JSON text of another value', '"u3"', undefined],
    ['none', undefined, undefined],
    ['null', null, undefined],
  ])('%s reads as %j', (_case, data, record) => {
    expect(recordOf(data)).toEqual(record)
  })

  it('writes the record as JSON text, "[]" for a new one, the tab beside it; the shop editor keeps a copy of its record', () => {
    expect(handOffOf('user', 'detail', { id: 'u3' })).toEqual({ key: 'user', type: 'detail', data: '{"id":"u3"}' })
    // "[]" marks a new record; `recordOf` rejects arrays, so a reader finds no record in it.
    expect(handOffOf('integral', 'add', 'new', { serviceType: '12' })).toEqual({ key: 'integral', type: 'add', serviceType: '12', data: '[]' })
    expect(handOffOf('vip', 'detail')).toEqual({ key: 'vip', type: 'detail' })
    const shop = { departName: '店' }
    const pending = handOffOf('setBusiness', 'edit', shop)
    expect(pending).toEqual({ key: 'setBusiness', type: 'edit', data: shop })
    // `toEqual` would also pass for the same object. This proves the copy, so changing a field of
    // the original leaves the handed one as it was.
    expect(pending.data).not.toBe(shop)
  })

  it('reads back only its own kind, with the type and tab it was written with', () => {
    const session = createGlobalData('http://x')
    handOff(session, 'integral', 'edit', { id: 'r1' }, { integralRuleType: '13' })
    expect(handed(session.navigatorData, 'integral')).toEqual({ type: 'edit', record: { id: 'r1' }, integralRuleType: '13' })
    // Asking for another kind leaves the hand-off in place: it is still read under its own key
    // below, until `clearHandOff`.
    expect(handed(session.navigatorData, 'vip')).toBeUndefined()
    // Replaces the type alone; key, record and tab are carried over.
    retype(session, 'detail')
    expect(handed(session.navigatorData, 'integral')?.type).toBe('detail')
    clearHandOff(session)
    expect(session.navigatorData).toEqual({})
  })

  it('a hand-off kept as text comes back as the hand-off; none reads as an empty one', () => {
    const text = handOffText('position', 'detail', { id: 'c1' })
    expect(JSON.parse(text)).toEqual({ key: 'position', type: 'detail', data: '{"id":"c1"}' })
    // The record is JSON text inside JSON text, so it takes two parses: `handOffFromText` for the
    // outer one, `recordOf` for `data`.
    expect(recordOf(handOffFromText(text).data)).toEqual({ id: 'c1' })
    expect(handOffText()).toBe('{}')
    expect(handOffFromText('')).toEqual({})
  })
})
