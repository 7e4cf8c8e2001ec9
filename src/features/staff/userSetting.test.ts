/*
 * Exercises the staff form in its two modes, which the session's navigatorData selects: add starts
 * from blank fields, edit from the row handed over as JSON. Each save runs the checks, asks for
 * the go-ahead and sends one body, which the tests compare as a whole because staffBody adds
 * fields to what was typed. The viewer matters as much as the row, since being the registrant or
 * editing the own account decides what is locked, masked or written back to the session.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, HANG, mountApp, ok, page, refusal, type Harness } from '../../testing/harness'

const POSITIONS = 'POST /sys/position/queryList'
const ADD = 'POST /sys/user/add'
const EDIT = 'PUT /sys/user/edit'
/**
 * p2 is disabled and p1 and p3 are enabled, so a picker built from these shows whether the filter
 * on isEnable works.
 */
const levels = [
  { id: 'p1', name: '技师', isEnable: '1' },
  { id: 'p2', name: '学徒', isEnable: '0' },
  { id: 'p3', name: '前台', isEnable: '1' },
]
/**
 * The row sits on the disabled level p2 and has a numeric basePay; both matter for what an
 * unchanged save sends.
 */
const staffRow = { id: 'u2', username: '13800000002', realname: '李晓', workNo: '002', postId: 'p2', postName: '学徒', basePay: 3500, avatar: 'files/s.jpg', birthday: '', sex: 1, status: '1', userIdentity: '1', telephone: '', email: '', selectedroles: '', selecteddeparts: '' }
const viewerOwner = { id: 'u1', username: '13800000001', userIdentity: '2', departIds: 'shop-1' }

/**
 * The viewer replaces the whole userInfo and is not merged, so a test that passes its own must
 * include departIds, from which the shop is taken.
 */
async function openForm(type: 'add' | 'edit', row: Record<string, unknown> = staffRow, viewer: Record<string, unknown> = viewerOwner) {
  return mountApp({
    signedIn: { menuList: ['/content/user'], login: { userInfo: viewer } },
    session: { navigatorData: { key: 'user', type, data: type === 'add' ? '[]' : JSON.stringify(row) } },
    replies: { [POSITIONS]: ok(levels), 'GET /sys/user/list': page([]) },
    open: '/pages/setting/user/userSetting',
  })
}
const value = (h: Harness, name: string) => (h.find(`input[name=${name}]`) as HTMLInputElement).value

/**
 * The defaults pass all the checks and `fields` overrides them, so a failing case differs from a
 * valid form in a single field.
 */
async function fillNew(h: Harness, fields: Record<string, string> = {}) {
  const all = { username: '13811112222', password: 'Abcd1234', confirmpassword: 'Abcd1234', realname: '新员工', workNo: '010', basePay: '3000.5', ...fields }
  for (const [name, text] of Object.entries(all)) await h.type(`input[name=${name}]`, text)
}

/**
 * For forms that pass the checks: with a failing one no dialog opens, and there is nothing to
 * answer.
 */
async function save(h: Harness) {
  await h.tap('保存')
  await h.answerDialog('确定')
}

describe('staff form, add mode', () => {
  it('titles itself "员工新增", asks for the job levels and offers the enabled ones', async () => {
    const h = await openForm('add')
    expect(h.ctx.screens.stack.at(-1)?.title.value).toBe('员工新增')
    expect(h.server.last(POSITIONS)?.data).toEqual({ businessId: 'shop-1' })
    expect(h.findAll('input[name=password], input[name=confirmpassword]')).toHaveLength(2)
    await h.tap('[data-control=option]')
    expect(h.findAll('.van-picker-column__item').map((i) => i.textContent?.trim())).toEqual(['请选择', '技师', '前台'])
  })

  it('saves after the go-ahead: the whole new body, the toast and the staff list 2100 ms later', async () => {
    const h = await openForm('add')
    h.server.on(ADD, ok('u9'))
    await fillNew(h)
    await h.tap('保存')
    expect(h.dialog).toMatchObject({ content: '您确定新增员工？', cancelText: '确定', confirmText: '取消' })
    await h.answerDialog('确定')
    // Fields left untouched go out as '' from emptyStaff. The last three are added by staffBody,
    // with userIdentity '1' because the record is new.
    expect(h.server.last(ADD)?.data).toEqual({
      username: '13811112222', password: 'Abcd1234', confirmpassword: 'Abcd1234', realname: '新员工', workNo: '010', basePay: '3000.5',
      selectedroles: '', avatar: '', birthday: '', sex: '', telephone: '', email: '', id: '', postId: '', selecteddeparts: '',
      departIds: 'shop-1', activitiSync: '1', userIdentity: '1',
    })
    expect(h.loadings).toEqual(['保存中。。。'])
    expect(h.toast).toEqual({ title: '保存成功！', icon: 'success', duration: 2000 })
    // Between the success and the move to the list the form is still on screen. Another tap must
    // ask nothing, or the same account could be added twice.
    await h.tap('保存')
    expect(h.dialog).toBeNull()
    await h.tick(2099)
    expect(h.route()).toBe('pages/setting/user/userSetting')
    await h.tick(1)
    expect(h.route()).toBe('pages/setting/user/userList')
    expect(h.server.sent(ADD)).toHaveLength(1)
  })

  // The rows follow the order of staffChecks, where the first failure wins. For instance abc_1234
  // has no capital letter and fails the password rule before the two passwords are compared, and
  // 1.234 is not empty but has three decimals.
  it.each([
    ['no phone', { username: '' }, '请输入员工手机号码！'],
    ['a phone starting with 2', { username: '23811112222' }, '请输入正确地手机号码！'],
    ['a weak password', { password: 'abc_1234' }, '密码由8位及以上数字、大小写字母组成！'],
    ['passwords that differ', { confirmpassword: 'Abcd12345' }, '密码不一致！'],
    ['no name', { realname: '' }, '请输入员工名称！'],
    ['no base pay', { basePay: '' }, '请输入基本工资！'],
    ['a base pay of 1.234', { basePay: '1.234' }, '基本工资需大于等于0，最多两位小数！'],
  ])('%s: its toast for 2500 ms, nothing asked or sent', async (_name, fields, message) => {
    const h = await openForm('add')
    await fillNew(h, fields)
    await h.tap('保存')
    expect(h.toast).toEqual({ title: message, icon: 'none', duration: 2500 })
    expect(h.dialog).toBeNull()
    expect(h.server.sent(ADD)).toHaveLength(0)
  })

  it('keeps what was typed when it comes to the front again', async () => {
    const h = await openForm('add')
    await fillNew(h)
    // In add mode there is no row to go back to, so a new show must leave the entries alone; edit
    // mode refills itself instead.
    await h.foreground()
    expect(value(h, 'realname')).toBe('新员工')
  })

  it.each([
    ['a refusal', refusal('该手机号已是本店员工'), '该手机号已是本店员工'],
    ['no reply', FAIL, '网络超时！'],
  ])('%s: its text for 3000 ms; the form keeps its content and saves again', async (_name, reply, text) => {
    const h = await openForm('add')
    h.server.on(ADD, reply)
    await fillNew(h)
    await save(h)
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    expect(value(h, 'username')).toBe('13811112222')
    h.server.on(ADD, ok('u9'))
    // The second save needs no retyping and reaches the server, so a failure has to release the
    // block that a running save sets.
    await save(h)
    expect(h.server.sent(ADD)).toHaveLength(2)
  })

  it('a second tap while the save is under way asks nothing', async () => {
    const h = await openForm('add')
    h.server.on(ADD, HANG)
    await fillNew(h)
    await save(h)
    await h.tap('保存')
    expect(h.dialog).toBeNull()
    expect(h.server.sent(ADD)).toHaveLength(1)
  })

  it('the back key during the delay opens the staff list at once, and once only', async () => {
    const h = await openForm('add')
    h.server.on(ADD, ok('u9'))
    await fillNew(h)
    await save(h)
    // Back does at once what the timer would do later. The wait of 3000 ms passes the 2100 ms
    // mark, and a timer left running would open a second list.
    await h.back()
    expect(h.toast).toBeNull()
    await h.tick(3000)
    expect(h.stack()).toEqual(['pages/setting/user/userSetting', 'pages/setting/user/userList'])
  })
})

describe('staff form, edit mode', () => {
  it('fills itself from the row: no passwords, a fixed phone, the picture; a disabled level is kept unless changed', async () => {
    const h = await openForm('edit')
    expect(h.ctx.screens.stack.at(-1)?.title.value).toBe('员工编辑')
    expect(h.findAll('input[name=password]')).toHaveLength(0)
    expect(h.find('input[name=username]').hasAttribute('readonly')).toBe(true)
    expect(h.find('[data-control=picture] img').getAttribute('src')).toBe('http://vlm.test/vlmAPI/files/s.jpg')
    h.server.on(EDIT, ok())
    await save(h)
    expect(h.dialog).toBeNull()
    // The decimal field hands base pay on as text.
    expect(h.server.last(EDIT)?.data).toEqual({ ...staffRow, basePay: '3500', departIds: 'shop-1', avatar: 'files/s.jpg', activitiSync: '1' })
  })

  it('"请选择" sends postId ""; every show starts again from the row', async () => {
    const h = await openForm('edit')
    await h.type('input[name=realname]', '改名')
    await h.foreground()
    expect(value(h, 'realname')).toBe('李晓')
    await h.tap('[data-control=option]')
    // Item 1 is "请选择", whose value is ''; choosing it clears the level p2.
    await h.tap('.van-picker-column__item:nth-child(1)')
    await h.tap('.van-picker__confirm')
    h.server.on(EDIT, ok())
    await save(h)
    expect(h.server.last(EDIT)?.data.postId).toBe('')
  })

  it('asks "您确定修改员工信息？"; saving the own account replaces the session user with the body, anyone else’s does not', async () => {
    // The id matches the viewer's u1, which makes this the own account.
    const own = { ...staffRow, id: 'u1', username: '13800000001', userIdentity: '2', realname: '店长' }
    const h = await openForm('edit', own)
    h.server.on(EDIT, ok())
    await h.type('input[name=realname]', '王老板')
    await h.tap('保存')
    expect(h.dialog?.content).toBe('您确定修改员工信息？')
    await h.answerDialog('确定')
    // The session user becomes the sent body as a whole. userIdentity must still be '2' in it,
    // since staffBody sets '1' for new records only; otherwise the registrant would lose that
    // standing in the session.
    expect(h.session.userInfo).toEqual(h.server.last(EDIT)?.data)
    expect(h.server.last(EDIT)?.data).toMatchObject({ realname: '王老板', userIdentity: '2' })

    const other = await openForm('edit')
    other.server.on(EDIT, ok())
    await save(other)
    expect(other.session.userInfo).toMatchObject({ id: 'u1', username: '13800000001' })
  })

  it('masks and locks base pay for anyone but the registrant, and does not ask for it', async () => {
    // Without basePay in the row, the check for an empty amount would stop the save if it ran;
    // ownsPay being false leaves it out.
    const { basePay: _pay, ...row } = staffRow
    const h = await openForm('edit', row, { id: 'u5', username: '13800000005', userIdentity: '1', departIds: 'shop-1' })
    expect(value(h, 'basePay')).toBe('*****')
    expect(h.find('input[name=basePay]').hasAttribute('readonly')).toBe(true)
    h.server.on(EDIT, ok())
    await save(h)
    // The asterisks are display only: the key must be absent from the body, or the mask would be
    // sent as the amount.
    expect(h.server.last(EDIT)?.data).not.toHaveProperty('basePay')
  })

  it('a staff member editing their own account cannot change its number or job level', async () => {
    const viewer = { id: 'u2', username: '13800000002', userIdentity: '1', departIds: 'shop-1' }
    const { basePay: _pay, ...row } = staffRow
    const h = await openForm('edit', row, viewer)
    expect(h.find('input[name=workNo]').hasAttribute('readonly')).toBe(true)
    // The level is shown by name in a read field instead of a picker, so one option control is
    // left on the form.
    expect((h.find('input[name=postId]') as HTMLInputElement).value).toBe('学徒')
    expect(h.findAll('[data-control=option]')).toHaveLength(1)
    // Same viewer, another person's row: the number is open again, so the lock depends on the own
    // account and not on lacking the registrant's identity.
    const other = await openForm('edit', { ...row, id: 'u3', username: '13800000003' }, viewer)
    expect(other.find('input[name=workNo]').hasAttribute('readonly')).toBe(false)
  })

  it('uploads a cropped picture and sends its stored path; a failed upload keeps the old one', async () => {
    const h = await openForm('edit')
    h.server.on('POST /sys/common/uploadApp', { success: true, message: '', result: 'files/new.jpg' })
    await h.type('input[name=realname]', '李晓晓')
    await h.tap('[data-control=picture]')
    await h.tap('[data-action=confirm]')
    // Returning from the picture step must not count as an ordinary show, which in edit mode would
    // refill the form from the row and lose both the name and the new picture.
    expect(h.route()).toBe('pages/setting/user/userSetting')
    // The entries typed before the picture stay.
    expect(value(h, 'realname')).toBe('李晓晓')
    expect(h.find('[data-control=picture] img').getAttribute('src')).toBe('http://vlm.test/vlmAPI/files/new.jpg')
    h.server.on('POST /sys/common/uploadApp', { success: false, message: 'x' })
    await h.tap('[data-control=picture]')
    await h.tap('[data-action=confirm]')
    expect(h.toast).toEqual({ title: '上传失败！', icon: 'none', duration: 2500 })
    h.server.on(EDIT, ok())
    await save(h)
    // The kept picture is the last one uploaded with success, files/new.jpg, and not the row's
    // files/s.jpg.
    expect(h.server.last(EDIT)?.data.avatar).toBe('files/new.jpg')
  })

  it('a failed job-level load shows its text and leaves the options as they were', async () => {
    const h = await openForm('edit')
    h.server.on(POSITIONS, FAIL)
    await h.foreground()
    expect(h.toast).toEqual({ title: '网络超时！', icon: 'none', duration: 3000 })
    await h.tap('[data-control=option]')
    // The three items are "请选择", p1 and p3 from the first load; emptying the options before the
    // reply arrives would leave fewer.
    expect(h.findAll('.van-picker-column__item')).toHaveLength(3)
  })
})
