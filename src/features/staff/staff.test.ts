/*
 * Checks what a staff card offers and shows, using the pure functions alone. The outcome depends
 * on both the row and the viewer, so the cases pair one with the other.
 */
import { describe, expect, it } from 'vitest'
import { actionsOf, basePayText, staffTitle } from './staff'

const owner = { id: 'u1', userIdentity: '2' }
const manager = { id: 'u2', userIdentity: '1' }

describe('the staff card’s action sheet', () => {
  // Two rules combine here: the viewer's own card loses "权限设置", and the registrant's card loses
  // "员工禁用". The registrant's own card therefore keeps just "员工编辑".
  it.each([
    ['an active staff member', { id: 'u3', status: '1', userIdentity: '1' }, owner, ['员工编辑', '权限设置', '员工禁用']],
    ['the active registrant', { id: 'u1', status: '1', userIdentity: '2' }, manager, ['员工编辑', '权限设置']],
    ['a disabled account', { id: 'u3', status: '2', userIdentity: '1' }, owner, ['员工启用']],
    ['any other status', { id: 'u3', status: '3', userIdentity: '1' }, owner, []],
    ['the viewer’s own card, registrant', { id: 'u1', status: '1', userIdentity: '2' }, owner, ['员工编辑']],
    ['the viewer’s own card, staff', { id: 'u2', status: '1', userIdentity: '1' }, manager, ['员工编辑', '员工禁用']],
  ])('%s', (_name, row, viewer, actions) => {
    expect(actionsOf(row, viewer)).toEqual(actions)
  })
})

describe('base pay on a card', () => {
  // An empty amount reads as 0 for the registrant alone. Other viewers get the mask even when no
  // pay is set, so the card does not reveal that either. The viewer '' means nobody is signed in.
  it.each([
    [owner, 3500, '3500 元'],
    [owner, '12.5', '12.5 元'],
    [owner, '', '0 元'],
    [owner, undefined, '0 元'],
    [manager, 3500, '*****'],
    [manager, undefined, '*****'],
    ['', 3500, '*****'],
  ] as const)('viewer %j, pay %j: %s', (viewer, basePay, text) => {
    expect(basePayText({ basePay }, viewer)).toBe(text)
  })
})

describe('staff cards', () => {
  it('titles a card with name and phone', () => {
    expect(staffTitle({ realname: '李晓', username: '13800000002' })).toBe('李晓(13800000002)')
  })
})
