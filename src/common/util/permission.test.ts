/*
 * Mounts the app with a given menu list and checks that a code is granted only on an exact match,
 * so neither '/content' nor '/content/statistics1' opens a neighbouring path, and that just a
 * refusal shows the toast.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/harness'
import { isPromission } from './permission'

describe('isPromission', () => {
  it.each([
    [['/content/vip'], '/content/vip', true],
    [[], '/content/vip', false],
    [['/content'], '/content/vip', false],
    [['/content/statistics1'], '/content/statistics', false],
  ])('with %o asking %s answers %s', async (menuList, code, granted) => {
    const h = await mountApp({ signedIn: { menuList } })
    expect(isPromission(h.ctx, code)).toBe(granted)
    expect(h.toasts).toEqual(granted ? [] : [{ title: '您没有菜单权限，请联系店铺管理员！', icon: 'none', duration: 2000 }])
  })
})
