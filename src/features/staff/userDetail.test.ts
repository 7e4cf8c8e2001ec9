/*
 * Mounts the app on the staff detail screen and checks what it shows and where its buttons lead.
 * The screen gets its row as JSON text in the session's navigatorData, so the tests shape the row
 * there rather than in a server reply. Flows that go on to the staff list, the permission screen
 * or the edit form need the replies for those screens registered before the tap that opens them.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, ok, page, refusal } from '../../testing/harness'

/**
 * The row belongs to u2 while the default viewer is u1, so it is someone else's account. Its empty
 * updateBy keeps the updater line away.
 */
const row = {
  id: 'u2', username: '13800000002', workNo: '002', realname: '李晓', phone: '13800000002', status: '1', status_dictText: '正常', userIdentity: '1',
  birthday: '1995-03-04', sex: 2, createBy: '王店长', createTime: '2027-01-01 10:00:00', updateBy: '', updateTime: '',
}

/**
 * The viewer is spread last: it sets id and userIdentity and leaves the shop and user name in
 * place.
 */
async function open(data: unknown = JSON.stringify(row), viewer = { id: 'u1', userIdentity: '2' }) {
  return mountApp({
    signedIn: { menuList: ['/content/user'], login: { userInfo: { departIds: 'shop-1', username: '13800000001', ...viewer } } },
    session: { navigatorData: { key: 'user', type: 'detail', data } },
    replies: { 'GET /sys/user/list': page([]), 'POST /sys/position/queryList': ok([]) },
    open: '/pages/setting/user/userDetail',
  })
}
const buttons = (h: Awaited<ReturnType<typeof open>>) => h.findAll('.van-button').map((b) => b.textContent?.trim())

describe('staff detail', () => {
  it('shows the handed-over row; the updater only when there is one', async () => {
    const h = await open()
    // White space is stripped before comparing, so 2027-01-01 10:00:00 has to be expected as
    // 2027-01-0110:00:00.
    const text = h.text().replace(/\s+/g, '')
    for (const part of ['账户:13800000002', '工号:002', '员工名称：李晓', '电话:13800000002', '状态：正常', '生日：1995-03-04', '性别:女', '创建人：王店长', '创建时间：2027-01-0110:00:00']) expect(text).toContain(part)
    expect(text).not.toContain('更新人')
    expect(buttons(h)).toEqual(['冻结', '菜单授权', '修改'])
    const updated = await open(JSON.stringify({ ...row, updateBy: '王店长', updateTime: '2027-01-02 09:00:00', status: '2' }))
    expect(updated.text().replace(/\s+/g, '')).toContain('更新人：王店长')
    expect(buttons(updated)).toEqual(['解冻', '菜单授权', '修改'])
  })

  it('offers no status change for the registrant, and no grants on the own account', async () => {
    // One row meets both conditions: userIdentity '2' removes the freeze button, and an id equal
    // to the viewer's u1 removes the grants.
    const h = await open(JSON.stringify({ ...row, id: 'u1', userIdentity: '2' }))
    expect(buttons(h)).toEqual(['修改'])
  })

  it('text that does not parse leaves the screen empty', async () => {
    const h = await open('not json')
    expect(h.text()).toContain('账户:')
    expect(h.text()).not.toContain('李晓')
  })

  it('"冻结" asks, freezes under its mask and opens the staff list 2100 ms later; a refusal stays', async () => {
    const h = await open()
    h.server.on('PUT /sys/user/frozenBatch', refusal('员工不存在或不属于本店'))
    await h.tap('冻结')
    expect(h.dialog?.content).toBe('您确定冻结该员工？')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: '员工不存在或不属于本店', icon: 'none', duration: 3000 })
    h.server.on('PUT /sys/user/frozenBatch', ok())
    await h.tap('冻结')
    await h.answerDialog('确定')
    // The request carries the state to reach, not the current one: the row has status '1', so '2'
    // goes out.
    expect(h.server.last('PUT /sys/user/frozenBatch')?.data).toEqual({ ids: 'u2', status: '2' })
    expect(h.loadings.at(-1)).toBe('冻结中。。。')
    expect(h.toast).toEqual({ title: '操作成功！', icon: 'success', duration: 2000 })
    await h.tick(2100)
    expect(h.route()).toBe('pages/setting/user/userList')
  })

  it('"菜单授权" names the staff member; "修改" turns the hand-off into an edit', async () => {
    const h = await open()
    h.server.on('GET /sys/permission/getUserPermissionByToken', ok({ menu: [] }))
    await h.tap('菜单授权')
    expect(h.ctx.screens.stack.at(-1)?.query).toEqual({ userId: 'u2', userIdentity: '1' })
    await h.back()
    await h.back()
    const again = await open()
    await again.tap('修改')
    // `type` goes from detail to edit while `data` stays the same JSON text, so the form can fill
    // itself from the full row.
    expect(again.session.navigatorData).toEqual({ key: 'user', type: 'edit', data: JSON.stringify(row) })
    expect(again.route()).toBe('pages/setting/user/userSetting')
  })
})
