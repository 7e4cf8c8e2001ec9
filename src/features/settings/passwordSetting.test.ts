/*
 * Exercises the password form from its checks through the confirmation dialog to the request and
 * the delayed return to the hub. The tests fill both fields, tap save and, where the checks pass,
 * answer the dialog; the request goes out after that answer, so its reply must be registered
 * before it. Time moves by explicit ticks, which lets the tests look at both sides of the 2100 ms
 * delay.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, homeLoads, mountApp, type Harness } from '../../testing/harness'

const RULE = '密码由8位及以上数字、大小写字母组成！'

async function openPassword() {
  // The home replies serve the test that leaves for the home screen; the password screen itself
  // sends nothing on opening, which the zero-request checks rely on.
  return mountApp({ open: '/pages/setting/passwordSetting', signedIn: { menuList: ['/user'] }, replies: homeLoads })
}

async function fill(h: Harness, password: string, confirmpassword: string) {
  await h.type('input[name=password]', password)
  await h.type('input[name=confirmpassword]', confirmpassword)
}

describe('password change', () => {
  // The rows fix the order of the checks: first entry empty, first entry against the rule, second
  // entry empty, second entry against the rule, then equality. Abcd1234 with Abcd_1234 differs as
  // well, yet gets the rule text, because the comparison comes last. Abc1234 has all three kinds
  // of character but is 7 long, one short of 8.
  it.each([
    ['', '', '请输入新密码！'],
    ['Abc1234', 'Abc1234', RULE],
    ['Abcd 1234', 'Abcd 1234', RULE],
    ['Abcd_1234', 'Abcd_1234', RULE],
    ['Abcdé1234', 'Abcdé1234', RULE],
    ['Abcd1234', '', '请再次输入密码！'],
    ['Abcd1234', 'Abcd_1234', RULE],
    ['Abcd1234', 'Abcd12345', '密码不一致！'],
  ])('%j / %j shows "%s" for 2500 ms and sends nothing', async (password, confirm, text) => {
    const h = await openPassword()
    await fill(h, password, confirm)
    await h.tap('保存')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 2500 })
    expect(h.dialog).toBeNull()
    expect(h.server.requests).toHaveLength(0)
  })

  it('sends the own username and both entries after the go-ahead, then the hub 2100 ms later', async () => {
    const h = await openPassword()
    h.server.on('PUT /sys/user/changePassword', { success: true, message: '', result: null })
    expect((h.find('input[name=username]') as HTMLInputElement).value).toBe('13800000001')
    await fill(h, 'Abcd1234', 'Abcd1234')
    await h.tap('保存')
    expect(h.dialog?.content).toBe('您确定修改密码？')
    await h.answerDialog('确定')
    expect(h.server.last('PUT /sys/user/changePassword')!.data).toEqual({ username: '13800000001', password: 'Abcd1234', confirmpassword: 'Abcd1234' })
    expect(h.loadings).toEqual(['修改中。。。'])
    expect(h.toast).toEqual({ title: '修改成功！', icon: 'success', duration: 2000 })
    // After a success the form is locked: a second tap during the wait opens no dialog, so the
    // change can't be sent twice.
    await h.tap('保存')
    expect(h.dialog).toBeNull()
    await h.tick(2099)
    expect(h.route()).toBe('pages/setting/passwordSetting')
    await h.tick(1)
    expect(h.route()).toBe('pages/setting/setting')
    // The session and the remembered sign-in are not touched.
    expect(h.session.accessToken).toBe('token-1')
    expect(h.platform.secrets.values.size).toBe(0)
  })

  it.each(['取消', 'dismiss'])('answering %s sends nothing', async (answer) => {
    const h = await openPassword()
    await fill(h, 'Abcd1234', 'Abcd1234')
    await h.tap('保存')
    await h.answerDialog(answer)
    expect(h.server.requests).toHaveLength(0)
  })

  it.each([
    ['a refusal', { success: false, message: '只能修改本人的密码' }, '只能修改本人的密码'],
    ['no reply', FAIL, '网络超时！'],
  ])('%s shows its text for 3000 ms and keeps what was typed', async (_name, reply, text) => {
    const h = await openPassword()
    h.server.on('PUT /sys/user/changePassword', reply)
    await fill(h, 'Abcd1234', 'Abcd1234')
    await h.tap('保存')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    expect((h.find('input[name=password]') as HTMLInputElement).value).toBe('Abcd1234')
    // 5000 ms is well past the 2100 ms delay, so a return wrongly scheduled after a failure would
    // show up here.
    await h.tick(5000)
    expect(h.route()).toBe('pages/setting/passwordSetting')
  })

  it('a leaving before the delay cancels the way to the hub', async () => {
    const h = await openPassword()
    h.server.on('PUT /sys/user/changePassword', { success: true, message: '', result: null })
    await fill(h, 'Abcd1234', 'Abcd1234')
    await h.tap('保存')
    await h.answerDialog('确定')
    await h.home()
    // The 2100 ms would have run out by now; a timer still alive would have brought the hub up
    // over home.
    await h.tick(3000)
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('the back key opens the hub on top', async () => {
    const h = await openPassword()
    await h.back()
    expect(h.stack()).toEqual(['pages/setting/passwordSetting', 'pages/setting/setting'])
  })
})
