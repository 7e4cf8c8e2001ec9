/*
 * Covers the personal information form, from filling it out of the session user to saving it, and
 * the picture's way through choice, cropper and upload. The form is reached from the hub, edited,
 * then saved through a dialog, after which the session user is replaced by the body sent and the
 * hub opens 2100 ms later. The form refills from the session when it is shown again, except on the
 * way back from the cropper, where typed entries must survive. Uploading stores nothing on the
 * user; the new path travels with the next save.
 */
import { describe, expect, it } from 'vitest'
import { demoLogin, FAIL, HANG, mountApp, type Harness } from '../../testing/harness'

const me = { ...demoLogin.userInfo, realname: '店长', workNo: '', avatar: 'files/old.jpg', birthday: '1990-01-02', sex: 2, selectedroles: ['r1', 'r2'] }
const saved = { success: true, message: '', result: null }
/**
 * The upload reply carries the stored path in its result, relative to the server address.
 */
const stored = (path: string) => ({ success: true, message: '', result: path })

async function openProfile(user: Record<string, unknown> = me) {
  // Going through the hub leaves it beneath the form, which the stack checks of the back and home
  // keys count on.
  const h = await mountApp({ open: '/pages/setting/setting', signedIn: { menuList: ['/user'], login: { userInfo: user } } })
  await h.tap('[data-role=profile]')
  return h
}

const value = (h: Harness, name: string) => (h.find(`input[name=${name}]`) as HTMLInputElement).value

/** Taps the picture, lets the memory platform pick one and confirms the crop. */
async function cropNewPicture(h: Harness) {
  await h.tap('[data-control=picture]')
  // Checking the route here makes a choice that opened no cropper fail at once, not at the confirm
  // tap.
  expect(h.route()).toBe('pages/media/cropper')
  await h.tap('[data-action=confirm]')
}

async function save(h: Harness) {
  await h.tap('保存')
  // Answers go by the label: in this dialog 确定 sits on the cancel button and 取消 on the confirm
  // button.
  await h.answerDialog('确定')
}

describe('personal information', () => {
  it('shows the session user: read-only phone, "无" for no work number, picture, birthday and sex', async () => {
    const h = await openProfile()
    expect(h.route()).toBe('pages/setting/selfSetting')
    expect(value(h, 'username')).toBe('13800000001')
    expect(h.find('input[name=username]').hasAttribute('readonly')).toBe(true)
    expect(value(h, 'workNo')).toBe('无')
    expect(value(h, 'realname')).toBe('店长')
    // The session holds a relative path, files/old.jpg, and the screen puts the server address
    // before it.
    expect(h.find('[data-control=picture] img').getAttribute('src')).toBe('http://vlm.test/vlmAPI/files/old.jpg')
    expect(h.find('[data-control=date]').textContent).toContain('1990-01-02')
    expect(h.find('[data-control=option]').textContent?.trim()).toBe('女')
  })

  it('saves after the go-ahead: the body, the session user, the toast and the hub 2100 ms later', async () => {
    const h = await openProfile()
    h.server.on('PUT /sys/user/edit', saved)
    await h.type('input[name=realname]', '王小丽')
    await save(h)
    const body = h.server.last('PUT /sys/user/edit')!.data
    // The work number stays empty as in the fixture, so the 无 on the screen is display only and
    // never sent. The roles r1 and r2 leave as the single text "r1,r2", and the shop id is filled
    // in from the sign-in.
    expect(body).toEqual({ ...me, realname: '王小丽', departIds: 'shop-1', avatar: 'files/old.jpg', activitiSync: '1', selectedroles: 'r1,r2' })
    expect(h.loadings).toEqual(['保存中。。。'])
    expect(h.loading).toBeNull()
    expect(h.toast).toEqual({ title: '保存成功！', icon: 'success', duration: 2000 })
    // The session takes over the body as sent, not the form, so the roles are the joined text
    // there too.
    expect(h.session.userInfo).toEqual(body)
    // The saved form is locked until the hub opens; this tap must neither ask again nor add a
    // request, as the count of 1 at the end confirms.
    await h.tap('保存')
    expect(h.dialog).toBeNull()
    // 2099 ms plus 1 ms meets the delay exactly: still on the form one millisecond before, on the
    // hub right at 2100.
    await h.tick(2099)
    expect(h.route()).toBe('pages/setting/selfSetting')
    await h.tick(1)
    expect(h.route()).toBe('pages/setting/setting')
    expect(h.text()).toContain('王小丽')
    expect(h.server.sent('PUT /sys/user/edit')).toHaveLength(1)
  })

  it('checks the name before it asks', async () => {
    const h = await openProfile()
    await h.type('input[name=realname]', '')
    await h.tap('保存')
    expect(h.toast).toEqual({ title: '请输入员工名称！', icon: 'none', duration: 2500 })
    expect(h.dialog).toBeNull()
  })

  it.each(['取消', 'dismiss'])('answering %s sends nothing', async (answer) => {
    const h = await openProfile()
    await h.tap('保存')
    expect(h.dialog).toMatchObject({ content: '您确定设置个人信息？', cancelText: '确定', confirmText: '取消' })
    await h.answerDialog(answer)
    expect(h.server.requests).toHaveLength(0)
  })

  it('sends 未知 as empty text, which then shows the placeholder', async () => {
    const h = await openProfile()
    h.server.on('PUT /sys/user/edit', saved)
    await h.tap('[data-control=option]')
    // The first item is 未知, whose value in the option list is 3.
    await h.tap('.van-picker-column__item:nth-child(1)')
    await h.tap('.van-picker__confirm')
    expect(h.find('[data-control=option]').textContent?.trim()).toBe('未知')
    await save(h)
    // The body builder compares the sex as text with "3" and empties it, so 3 becomes "" both in
    // the request and in the session.
    expect(h.server.last('PUT /sys/user/edit')!.data.sex).toBe('')
    expect((h.session.userInfo as Record<string, unknown>).sex).toBe('')
    // The delay has to pass first, because the profile card tapped next is on the hub.
    await h.tick(2100)
    await h.tap('[data-role=profile]')
    // The reopened form reads "" from the session, which matches none of the values 3, 1 and 2, so
    // no label is found.
    expect(h.find('[data-control=option]').textContent?.trim()).toBe('请选择')
  })

  it('clears the birthday with its mark and offers days from 1900-01-01 to today', async () => {
    const h = await openProfile()
    h.server.on('PUT /sys/user/edit', saved)
    await h.tap('[data-control=date]')
    const picker = h.find('[data-control=date-picker]')
    const years = [...picker.querySelectorAll('.van-picker-column')[0].querySelectorAll('.van-picker-column__item')].map((el) => el.textContent?.trim())
    expect(years[0]).toBe('1900')
    // The last year is the current one by the app's clock, so this value holds only while that
    // clock stands in 2027.
    expect(years.at(-1)).toBe('2027')
    await h.tap('.van-picker__cancel')
    await h.tap('[data-action=clear]')
    // The clear mark shows only next to a date and goes away together with it.
    expect(h.findAll('[data-action=clear]')).toHaveLength(0)
    expect(h.find('[data-control=date]').textContent?.trim()).toBe('请选择')
    await save(h)
    expect(h.server.last('PUT /sys/user/edit')!.data.birthday).toBe('')
  })

  it.each([
    ['a refusal', { success: false, message: '员工名称过长' }, '员工名称过长'],
    ['no reply', FAIL, '网络超时！'],
  ])('%s shows its text for 3000 ms and keeps the form and the session', async (_name, reply, text) => {
    const h = await openProfile()
    h.server.on('PUT /sys/user/edit', reply)
    await h.type('input[name=realname]', '王小丽')
    await save(h)
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    expect(value(h, 'realname')).toBe('王小丽')
    expect((h.session.userInfo as Record<string, unknown>).realname).toBe('店长')
    // The wait exceeds the 2100 ms of a successful save, proving that a failure schedules no
    // return.
    await h.tick(5000)
    expect(h.route()).toBe('pages/setting/selfSetting')
  })

  it.each(['back', 'home'] as const)('the %s key leads to %s', async (key) => {
    const h = await openProfile()
    await h[key]()
    // Back puts a new hub on top and leaves the form beneath it, while home takes the form's
    // place, so the old hub is next to it in the stack.
    expect(h.stack().slice(-2)).toEqual(key === 'back' ? ['pages/setting/selfSetting', 'pages/setting/setting'] : ['pages/setting/setting', 'pages/index/index'])
  })
})

describe('personal information picture', () => {
  it('uploads the cropped file with the token and no form field, and shows the stored path', async () => {
    const h = await openProfile()
    h.server.on('POST /sys/common/uploadApp', stored('files/new.jpg'))
    h.server.on('PUT /sys/user/edit', saved)
    // Typed before the cropper opens and never saved: a refill from the session on return would
    // bring back 店长.
    await h.type('input[name=realname]', '先输入的名字')
    await cropNewPicture(h)
    expect(h.platform.media.exported).toEqual([{ width: 200, height: 200, quality: 0.1 }])
    const sent = h.server.last('POST /sys/common/uploadApp')!
    expect(sent).toMatchObject({ kind: 'upload', data: { file: expect.stringMatching(/^memory:\/\/crop-/) }, headers: { 'X-Access-Token': 'token-1' } })
    // The match above tolerates extra keys, so the key list is compared on its own to rule out
    // further form fields.
    expect(Object.keys(sent.data)).toEqual(['file'])
    expect(h.loadings).toEqual(['上传中。。。'])
    expect(h.loading).toBeNull()
    expect(h.route()).toBe('pages/setting/selfSetting')
    expect(h.find('[data-control=picture] img').getAttribute('src')).toBe('http://vlm.test/vlmAPI/files/new.jpg')
    expect(value(h, 'realname')).toBe('先输入的名字')
    await save(h)
    expect(h.server.last('PUT /sys/user/edit')!.data).toMatchObject({ avatar: 'files/new.jpg', realname: '先输入的名字' })
  })

  it.each([
    ['an empty reply', ''],
    ['a reply that is not JSON', '<html>502</html>'],
    ['a refusal', { success: false, message: '只能上传图片' }],
    ['no reply', FAIL],
  ])('%s shows "上传失败！" for 2500 ms and keeps the picture', async (_name, reply) => {
    const h = await openProfile()
    // Text rows are wrapped as a raw reply with status 200, so the app receives the empty or HTML
    // body as it is and has to cope with parsing it.
    h.server.on('POST /sys/common/uploadApp', reply === '' || typeof reply === 'string' ? { kind: 'reply', status: 200, body: reply } : reply)
    await cropNewPicture(h)
    expect(h.toast).toEqual({ title: '上传失败！', icon: 'none', duration: 2500 })
    // Exactly one toast: neither the refusal's own message nor the usual network text may appear
    // besides the upload text.
    expect(h.toasts).toHaveLength(1)
    expect(h.loading).toBeNull()
    expect(h.find('[data-control=picture] img').getAttribute('src')).toBe('http://vlm.test/vlmAPI/files/old.jpg')
  })

  it('gives up after 60000 ms', async () => {
    const h = await openProfile()
    h.server.on('POST /sys/common/uploadApp', HANG)
    await cropNewPicture(h)
    // One millisecond before the limit the upload is still running; the next one ends it, hides
    // the loading text and reports the failure.
    await h.tick(59999)
    expect(h.loading).toBe('上传中。。。')
    await h.tick(1)
    expect(h.loading).toBeNull()
    expect(h.toast?.title).toBe('上传失败！')
  })

  it.each([
    ['leaving the cropper', async (h: Harness) => h.tap('[data-action=cancel]')],
    ['the back key on the cropper', async (h: Harness) => h.back()],
  ])('%s uploads nothing and keeps the entries', async (_name, leave) => {
    const h = await openProfile()
    await h.type('input[name=realname]', '未保存')
    await h.tap('[data-control=picture]')
    await leave(h)
    expect(h.route()).toBe('pages/setting/selfSetting')
    expect(value(h, 'realname')).toBe('未保存')
    expect(h.server.requests).toHaveLength(0)
  })

  it('the camera sending the app to the background keeps the entries across the cropper', async () => {
    const h = await openProfile()
    h.server.on('POST /sys/common/uploadApp', stored('files/new.jpg'))
    const media = h.platform.media
    // The original is bound and kept before the replacement goes in; calling media.choosePicture
    // inside the wrapper would call the wrapper itself without end.
    const choose = media.choosePicture.bind(media)
    media.choosePicture = async () => {
      // The app is hidden and shown again while the choice is still pending, before the cropper
      // opens. This extra show must not refill the form, nor use up the protection needed for the
      // return from the cropper.
      h.ctx.screens.appHidden()
      h.ctx.screens.appShown()
      return choose()
    }
    await h.type('input[name=realname]', '拍照前输入')
    await cropNewPicture(h)
    expect(h.route()).toBe('pages/setting/selfSetting')
    expect(value(h, 'realname')).toBe('拍照前输入')
    expect(h.find('[data-control=picture] img').getAttribute('src')).toBe('http://vlm.test/vlmAPI/files/new.jpg')
  })

  it('a cancelled picture choice opens no cropper, and the next show refills the form', async () => {
    const h = await openProfile()
    h.platform.media.choices.push({ kind: 'cancelled' })
    await h.type('input[name=realname]', '未保存')
    await h.tap('[data-control=picture]')
    expect(h.route()).toBe('pages/setting/selfSetting')
    expect(h.toast).toBeNull()
    // Opening and closing another screen causes an ordinary show. The unsaved name gives way to
    // the session's, so a cancelled choice must not leave the refill switched off.
    h.ctx.screens.navigateTo('/pages/setting/passwordSetting')
    h.ctx.screens.navigateBack(1)
    await h.settle()
    expect(value(h, 'realname')).toBe('店长')
  })

  it('after a save the picture is locked with the form, so the hub still opens 2100 ms later', async () => {
    const h = await openProfile()
    h.server.on('PUT /sys/user/edit', saved)
    await save(h)
    // Opening the cropper now would mean leaving the form during the wait for the hub, so the tap
    // has to do nothing.
    await h.tap('[data-control=picture]')
    expect(h.route()).toBe('pages/setting/selfSetting')
    await h.tick(2100)
    expect(h.route()).toBe('pages/setting/setting')
  })

  it('an unreadable picture says so and opens no cropper', async () => {
    const h = await openProfile()
    h.platform.media.choices.push({ kind: 'failed' })
    await h.tap('[data-control=picture]')
    expect(h.route()).toBe('pages/setting/selfSetting')
    expect(h.toast).toEqual({ title: '图片读取失败！', icon: 'none', duration: 2500 })
  })
})
