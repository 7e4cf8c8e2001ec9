/*
 * Runs the menu permission screen in the mounted app, from loading one staff member's entries to
 * saving the ticks. The staff member and their identity come from the page's query, and the ticks
 * are rebuilt from each load. A save sends the hidden entries along with the offered ones. Success
 * leads to the staff list after a delay, while a failure keeps the screen and its ticks.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, HANG, mountApp, ok, page, refusal, type Harness } from '../../../testing/harness'

const MENU = 'GET /sys/permission/getUserPermissionByToken'
const SAVE = 'POST /sys/permission/saveUserPermission'
/**
 * One entry of each kind: held, offered but not held, and hidden but held. The hidden one shows
 * whether a save preserves what the user cannot see.
 */
const menu = [
  { id: 'p1', name: '会员结账', description: '消费结账', url: '/content/vip', menu_type: '1', is_enable: '1', upId: 'g1' },
  { id: 'p2', name: '商品管理', description: '', url: '/content/serve', menu_type: '1', is_enable: '0', upId: '' },
  { id: 'p3', name: '隐藏项', url: '/hidden', menu_type: '0', is_enable: '1', upId: 'g3' },
]

/**
 * The staff list needs a reply too, because both a finished save and the back key lead there.
 */
async function open(query = '?userId=u2&userIdentity=1', reply: unknown = ok({ menu })) {
  return mountApp({
    signedIn: { menuList: ['/content/user'] },
    session: { navigatorData: { key: 'user', type: 'detail', data: '{}' } },
    replies: { [MENU]: reply, 'GET /sys/user/list': page([]) },
    open: `/pages/setting/role/rolePromission${query}`,
  })
}
const rows = (h: Harness) => h.findAll('[data-row=grant]').map((r) => r.textContent?.replace(/\s+/g, ''))
const ticked = (h: Harness) => h.findAll('[data-row=grant] .van-checkbox__icon--checked').length
const grant = (id: string, permissionId: string, isEnable: 0 | 1) => ({ id, permissionId, userId: 'u2', isEnable })

describe('menu permissions', () => {
  it('loads the staff member’s entries under the mask and offers those not of menu_type "0"', async () => {
    const h = await open()
    expect(h.server.last(MENU)?.data).toEqual({ userId: 'u2' })
    expect(h.loadings).toEqual(['加载中。。。'])
    expect(rows(h)).toEqual(['会员结账消费结账', '商品管理'])
    expect(ticked(h)).toBe(1)
  })

  it('an untouched save sends every node as loaded, the hidden one too', async () => {
    const h = await open()
    h.server.on(SAVE, ok())
    await h.tap('保存')
    // The two labels sit in each other's slots: "确定" is the dialog's cancel button and "取消" its
    // confirm button. The save therefore has to follow from the cancel side.
    expect(h.dialog).toMatchObject({ content: '您确定修改员工菜单权限？', cancelText: '确定', confirmText: '取消' })
    await h.answerDialog('确定')
    expect(h.server.last(SAVE)?.data).toEqual([grant('g1', 'p1', 1), grant('', 'p2', 0), grant('g3', 'p3', 1)])
    expect(h.loadings.at(-1)).toBe('保存中。。。')
    expect(h.toast).toEqual({ title: '操作成功！', icon: 'success', duration: 2000 })
    await h.tick(2100)
    expect(h.route()).toBe('pages/setting/user/userList')
  })

  it('tapping rows grants and withdraws; the hidden node keeps its state', async () => {
    const h = await open()
    h.server.on(SAVE, ok())
    await h.tap('商品管理')
    await h.tap('会员结账')
    await h.tap('保存')
    await h.answerDialog('确定')
    // p1 goes from 1 to 0 and p2 from 0 to 1. Withdrawing a grant sends its entry with 0 rather
    // than leaving it out.
    expect(h.server.last(SAVE)?.data).toEqual([grant('g1', 'p1', 0), grant('', 'p2', 1), grant('g3', 'p3', 1)])
  })

  it('every load rebuilds the ticks from the server, never adding to the last', async () => {
    const h = await open()
    // The new reply swaps the held entry from p1 to p2 and has to be in place before the app
    // returns to the foreground, which loads again.
    h.server.on(MENU, ok({ menu: menu.map((n) => ({ ...n, is_enable: n.id === 'p2' ? '1' : '0' })) }))
    await h.foreground()
    h.server.on(SAVE, ok())
    await h.tap('保存')
    await h.answerDialog('确定')
    // If the old ticks survived the reload, p1 would still be sent as 1. Hidden p3 follows the
    // second load as well and is now 0.
    expect(h.server.last(SAVE)?.data).toEqual([grant('g1', 'p1', 0), grant('', 'p2', 1), grant('g3', 'p3', 0)])
  })

  it('the registrant’s entries are shown but cannot be saved', async () => {
    // The identity '2' in the query marks the registrant, and it alone removes the save button;
    // the reply is the same as in the other tests.
    const h = await open('?userId=u1&userIdentity=2')
    expect(rows(h)).toHaveLength(2)
    expect(h.text()).toContain('店铺注册人，权限不可更改！')
    expect(h.findAll('.van-button')).toHaveLength(0)
  })

  it('without a staff member (opened from a role) it asks nothing and saves nothing', async () => {
    const h = await open('')
    expect(h.server.sent(MENU)).toHaveLength(0)
    expect(h.toast).toEqual({ title: '请选择员工！', icon: 'none', duration: 3000 })
    // The button is still there without a staff member, so the tap itself must be stopped before
    // the question.
    await h.tap('保存')
    expect(h.dialog).toBeNull()
    expect(h.server.sent(SAVE)).toHaveLength(0)
  })

  it.each([
    ['a refusal', refusal('无权查看其他员工的权限'), '无权查看其他员工的权限'],
    ['no reply', FAIL, '网络超时！'],
  ])('a load with %s shows its text and no rows', async (_name, reply, text) => {
    // Passing undefined keeps the default query, so only the reply differs.
    const h = await open(undefined, reply)
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    expect(h.loading).toBeNull()
    expect(rows(h)).toEqual([])
  })

  it.each([
    ['a refusal', refusal('不能授予自己没有的菜单权限'), '不能授予自己没有的菜单权限'],
    ['no reply', FAIL, '网络超时！'],
  ])('a save with %s shows its text and keeps the ticks', async (_name, reply, text) => {
    const h = await open()
    h.server.on(SAVE, reply)
    await h.tap('商品管理')
    await h.tap('保存')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    // One tick from the load plus the one just tapped. A failed save must not reset them, so the
    // user can try again.
    expect(ticked(h)).toBe(2)
    // This waits past the 2100 ms after which a successful save would have left the screen.
    await h.tick(3000)
    expect(h.route()).toBe('pages/setting/role/rolePromission')
  })

  it('a second tap during the save asks nothing', async () => {
    const h = await open()
    h.server.on(SAVE, HANG)
    await h.tap('保存')
    await h.answerDialog('确定')
    await h.tap('保存')
    expect(h.dialog).toBeNull()
  })

  it('the back key clears the hand-off and opens the staff list, also during the delay', async () => {
    const h = await open()
    h.server.on(SAVE, ok())
    await h.tap('保存')
    await h.answerDialog('确定')
    await h.back()
    expect(h.session.navigatorData).toEqual({})
    // The back key has already opened the list when the delayed move falls due. Without cancelling
    // or guarding that move, the list would be on the stack twice.
    await h.tick(3000)
    expect(h.stack().filter((p) => p === 'pages/setting/user/userList')).toHaveLength(1)
  })
})
