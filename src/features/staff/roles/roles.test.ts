/*
 * Covers the role screens in the mounted app: list, detail, form and the picker used for a staff
 * member, plus the two functions behind the picker. List, detail and form pass a role along in
 * navigatorData as JSON text, with a type that selects the mode. The picker instead reads and
 * writes the staff snapshot in session.updateUser. Tests set up the hand-off first, then act and
 * compare requests, toasts and the route.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, mountApp, ok, page, refusal, type Harness } from '../../../testing/harness'
import { heldRoles, pickRoles } from './roles'

/**
 * Its roleCode equals MANAGER_ROLE, which is what makes this role read-only; the empty description
 * brings out the "无" fallback.
 */
const manager = { id: 'r1', roleName: '店铺管理员', roleCode: 'businessManger', description: '', createBy: '', createTime: '2027-01-01 10:00:00' }
const cashier = { id: 'r2', roleName: '收银', roleCode: 'cashier', description: '收银台', createBy: '王店长', createTime: '2027-01-02 10:00:00' }

const signedIn = { menuList: ['/content/user'] }
/**
 * The given replies are spread last, so a test can replace the default role list as well as add to
 * it.
 */
const openAt = (path: string, navigatorData: Record<string, unknown> = {}, replies: Record<string, unknown> = {}) =>
  mountApp({ signedIn, session: { navigatorData }, replies: { 'GET /sys/role/list': page([manager, cashier]), ...replies }, open: path })
const buttons = (h: Harness) => h.findAll('.van-button').map((b) => b.textContent?.trim())

describe('role list', () => {
  it('pages the shop’s roles; "无" for no description; a card opens the detail, "新增权限" the form', async () => {
    const h = await openAt('/pages/setting/role/roleList')
    expect(h.server.last('GET /sys/role/list')?.data).toEqual({ pageNo: 1, pageSize: 20, departId: 'shop-1' })
    expect(h.findAll('[data-row=role]').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '权限名称：店铺管理员权限编码：businessManger权限描述：无',
      '权限名称：收银权限编码：cashier权限描述：收银台',
    ])
    // The second card is tapped so that the hand-off proves which row was chosen; the first row
    // would also pass if the index were ignored.
    await h.tap('[data-row=role]:nth-of-type(2)')
    expect(h.session.navigatorData).toEqual({ key: 'role', type: 'detail', data: JSON.stringify(cashier) })
    expect(h.route()).toBe('pages/setting/role/roleDetail')
    await h.back()
    await h.tap('新增权限')
    expect(h.session.navigatorData).toEqual({ key: 'role', type: 'add', data: '[]' })
    expect(h.route()).toBe('pages/setting/role/roleUpdate')
  })
})

describe('role detail', () => {
  it('the manager role shows its fields and no button', async () => {
    const h = await openAt('/pages/setting/role/roleDetail', { key: 'role', type: 'detail', data: JSON.stringify(manager) })
    expect(h.text().replace(/\s+/g, '')).toContain('权限编码:businessManger')
    // The same screen shows three buttons for the cashier role, so the empty array is due to the
    // role and not to the screen.
    expect(buttons(h)).toEqual([])
  })

  it('"删除" asks, deletes under its mask and opens the list 2100 ms later; a refusal stays', async () => {
    const h = await openAt('/pages/setting/role/roleDetail', { key: 'role', type: 'detail', data: JSON.stringify(cashier) })
    expect(buttons(h)).toEqual(['删除', '授权', '修改'])
    // The refusal comes first on purpose: the second delete starts from the same screen, which
    // shows that a failure leaves it usable.
    h.server.on('POST /sys/role/delete', refusal('权限不存在或不属于本店'))
    await h.tap('删除')
    expect(h.dialog?.content).toBe('您确定删除该权限？')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: '权限不存在或不属于本店', icon: 'none', duration: 3000 })
    h.server.on('POST /sys/role/delete', ok())
    await h.tap('删除')
    await h.answerDialog('确定')
    expect(h.server.last('POST /sys/role/delete')?.data).toEqual({ id: 'r2' })
    expect(h.loadings.at(-1)).toBe('删除中。。。')
    expect(h.toast).toEqual({ title: '操作成功！', icon: 'success', duration: 2000 })
    // The role no longer exists, so the screen moves to the list once the 2000 ms toast is over.
    await h.tick(2100)
    expect(h.route()).toBe('pages/setting/role/roleList')
  })

  it('"授权" opens the permission screen without a staff member; "修改" the form in edit mode', async () => {
    const h = await openAt('/pages/setting/role/roleDetail', { key: 'role', type: 'detail', data: JSON.stringify(cashier) })
    await h.tap('授权')
    expect(h.route()).toBe('pages/setting/role/rolePromission')
    // A role carries no staff member, so the permission screen opens with its own message and has
    // nobody to load entries for.
    expect(h.toast?.title).toBe('请选择员工！')
    // Its back key leads to the staff list, whoever opened it.
    h.server.on('GET /sys/user/list', page([]))
    await h.back()
    expect(h.route()).toBe('pages/setting/user/userList')
    // The app is mounted afresh because the first one has moved on to the staff list.
    const again = await openAt('/pages/setting/role/roleDetail', { key: 'role', type: 'detail', data: JSON.stringify(cashier) })
    await again.tap('修改')
    expect(again.session.navigatorData.type).toBe('edit')
    expect(again.ctx.screens.stack.at(-1)?.title.value).toBe('权限编辑')
    expect((again.find('input[name=roleName]') as HTMLInputElement).value).toBe('收银')
  })
})

describe('role form', () => {
  it('marks the empty required fields beside them and sends nothing', async () => {
    const h = await openAt('/pages/setting/role/roleUpdate', { key: 'role', type: 'add', data: '[]' })
    expect(h.ctx.screens.stack.at(-1)?.title.value).toBe('新增权限')
    await h.tap('保存')
    // Both messages appear at once, beside their fields, unlike forms that stop at the first
    // failure with a toast.
    expect(h.findAll('.van-field__error-message').map((e) => e.textContent)).toEqual(['请输入权限名称!', '请输入权限编码!'])
    // The count covers all requests since the app was mounted, so it also shows that opening the
    // form loads nothing.
    expect(h.server.requests).toHaveLength(0)
  })

  it('adds the role with the shop and shows it on the detail as the server saved it', async () => {
    const h = await openAt('/pages/setting/role/roleUpdate', { key: 'role', type: 'add', data: '[]' })
    // The reply's name differs from the typed one, "收银员" against "收银", so the detail can only pass
    // by showing the server's record.
    h.server.on('POST /sys/role/add', ok({ ...cashier, roleName: '收银员' }))
    await h.type('input[name=roleName]', '收银')
    await h.type('input[name=roleCode]', 'cashier')
    await h.tap('保存')
    expect(h.server.last('POST /sys/role/add')?.data).toEqual({ roleName: '收银', roleCode: 'cashier', description: '', departId: 'shop-1' })
    expect(h.loadings).toEqual(['保存中。。。'])
    expect(h.toast).toEqual({ title: '保存成功！', icon: 'success', duration: 2000 })
    await h.tick(2100)
    expect(h.route()).toBe('pages/setting/role/roleDetail')
    expect(h.text()).toContain('收银员')
  })

  it('an edit is sent with PUT; a failure keeps the form; the back key opens the detail', async () => {
    const h = await openAt('/pages/setting/role/roleUpdate', { key: 'role', type: 'edit', data: JSON.stringify(cashier) })
    h.server.on('PUT /sys/role/edit', FAIL)
    await h.tap('保存')
    // The row goes back whole, including createBy and createTime, with the shop added as departId.
    expect(h.server.last('PUT /sys/role/edit')?.data).toEqual({ ...cashier, departId: 'shop-1' })
    expect(h.toast).toEqual({ title: '网络超时！', icon: 'none', duration: 3000 })
    // Back leads to the detail of the role being edited even after a failed save.
    await h.back()
    expect(h.route()).toBe('pages/setting/role/roleDetail')
  })
})

describe('role picker', () => {
  it('ticks the snapshot’s roles and hands back ids and names in the list’s order', async () => {
    const h = await openAt('/pages/setting/user/roleList', {}, { 'GET /sys/role/queryBId': ok([manager, cashier]), 'POST /sys/position/queryList': ok([]) })
    // The snapshot is put in place after mounting, so the app has to return to the foreground for
    // the picker to read it. Here the held roles are a plain string.
    h.session.updateUser = { id: 'u2', selectedroles: 'r2' }
    await h.foreground()
    expect(h.server.last('GET /sys/role/queryBId')?.data).toEqual({ businessId: 'shop-1' })
    expect(h.findAll('.van-checkbox__icon--checked')).toHaveLength(1)
    await h.tap('店铺管理员')
    await h.tap('确定')
    // r2 was ticked before r1, yet r1 comes first because the list's order decides. The string
    // 'r2' has become an array, and the names are joined in the same order as the ids.
    expect(h.session.updateUser).toEqual({ id: 'u2', selectedroles: ['r1', 'r2'], roleNames: '店铺管理员,收银' })
    expect(h.route()).toBe('pages/setting/user/userSetting')
  })

  it('reads a list of ids or ids joined by ","; nothing ticked hands back an empty list and ""', () => {
    expect(heldRoles({ selectedroles: ['r1'] })).toEqual(['r1'])
    expect(heldRoles({ selectedroles: 'r1,r2' })).toEqual(['r1', 'r2'])
    // A snapshot without the field counts as holding no role, so a new staff member opens the
    // picker with nothing ticked.
    expect(heldRoles({})).toEqual([])
    // Unticking all roles must overwrite the old choice, so the empty values are written out
    // rather than left off, and the id is kept.
    expect(pickRoles({ id: 'u2' }, [manager, cashier], [])).toEqual({ id: 'u2', selectedroles: [], roleNames: '' })
  })
})
