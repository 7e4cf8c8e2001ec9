/*
 * Checks that `fillSession` leaves no menu codes behind when another account signs in on a session
 * already in use.
 */
import { describe, expect, it } from 'vitest'
import { createGlobalData, fillSession, type LoginResult } from './session'

describe('session', () => {
  it('a new sign-in drops the menu codes of the account signed in before', () => {
    const session = createGlobalData('http://127.0.0.1')
    session.menuList = ['/content/statistics1', '/content/user']
    // The cast allows a partial result holding just the four fields `fillSession` reads.
    const result = { token: 't2', userInfo: { id: 'u2', departIds: 's1' }, userRole: '', business: { id: 's1' } } as unknown as LoginResult
    fillSession(session, result)
    expect(session).toMatchObject({ isLogin: true, accessToken: 't2', menuList: [] })
  })
})
