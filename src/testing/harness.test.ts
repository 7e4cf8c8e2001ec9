/*
 * Checks two promises of the harness that other tests lean on: unstated requests are recorded
 * until read, and session options are merged over the signed-in session.
 */
import { describe, expect, it } from 'vitest'
import { endpoint } from '../api/client'
import { takeUnstated } from './fakeServer'
import { mountApp } from './harness'

describe('the test harness', () => {
  it('a request no test stated is answered as a refusal and reported, which fails the test after it', async () => {
    const h = await mountApp({ signedIn: true })
    const res = await h.ctx.api.call(endpoint<Record<string, never>, unknown>('GET', '/nowhere'), {}, { toast: false })
    expect(res).toMatchObject({ ok: false, reason: 'refused' })
    await h.ctx.api.download('/files/none.png')
    // Read here, so this test itself passes; left unread, the after-each check throws with these routes.
    expect(takeUnstated()).toEqual(['GET /nowhere', 'GET /files/none.png'])
    // The first read also empties the list of live servers, which keeps the after-each check from
    // throwing.
    expect(takeUnstated()).toEqual([])
  })

  it('the session option merges records at any depth and replaces texts and lists', async () => {
    // Sign-in fills the session first and the patch lands on top, so '/b' replaces '/a' instead of
    // joining it, and the token, which the patch does not name, survives.
    const h = await mountApp({ signedIn: { menuList: ['/a'] }, session: { paramData: { vipId: 'v9' }, menuList: ['/b'], actionPage: 'storedCard' } })
    expect(h.session.paramData).toMatchObject({ vipId: 'v9', isVip: false, userBenefitInfo: '' })
    expect(h.session.menuList).toEqual(['/b'])
    expect(h.session.actionPage).toBe('storedCard')
    expect(h.session.accessToken).toBe('token-1')
  })
})
