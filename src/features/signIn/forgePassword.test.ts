/*
 * Drives the password-reset screen in a mounted app against a scripted server, through the code
 * request, phone verification, password change and the ways of leaving. A reply is registered
 * before the tap that sends its request, and h.tick moves the clock, so waits can be checked to
 * the millisecond. The password tests start from atStep1, whose verification reply supplies the
 * shop id that the later request must carry. The last tests hold a reply back until the user has
 * gone elsewhere, to show that it then moves nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, HANG, mountApp, type Harness } from '../../testing/harness'

/**
 * Here departName holds a phone number, not a shop name. The two numbers differ in the last digit,
 * so a request that swapped the fields would fail its test.
 */
const phones = { departName: '13900000000', mobile: '13900000001' }
const accepted = { success: true, message: '操作成功', result: null }
/**
 * No field of the form supplies shop-9, so finding it in the password request proves that it was
 * taken from this reply.
 */
const verified = { success: true, message: '操作成功', result: { departId: 'shop-9' } }

async function openReset() {
  return mountApp({ open: '/pages/login/forgePassword' })
}

async function fill(h: Harness, values: Record<string, string>) {
  // Each key becomes part of the selector, so it has to be the name of an input on the current
  // step.
  for (const [name, value] of Object.entries(values)) await h.type(`input[name=${name}]`, value)
}

const codeButton = (h: Harness) => h.find('.code-button') as HTMLButtonElement
/**
 * Returns a list, so that comparing it with one title also proves that no second step is marked
 * active.
 */
const activeStep = (h: Harness) => h.findAll('.van-step--process').map((e) => e.textContent?.trim())

/** Step 0 passed with the given code; the screen now asks for the new password. */
async function atStep1(code = '654321') {
  const h = await openReset()
  // Has to be in place before the tap below, which sends the request.
  h.server.on('POST /sys/user/phoneVerification', verified)
  await fill(h, { ...phones, captcha: code })
  await h.tap('.forge__next')
  // Stops a test here if step 0 was not passed, rather than at some later and less telling
  // expectation.
  expect(activeStep(h)).toEqual(['更改密码'])
  return h
}

describe('code request', () => {
  // Each row repairs what the row before it was refused for, so the table also pins the order of
  // the checks. 1390000000 has ten digits, one too few, and an empty number gets its own text
  // before the pattern is tried.
  it.each([
    [{ departName: '', mobile: '' }, '请输入店铺注册人手机号！'],
    [{ departName: '1390000000', mobile: '' }, '请输入正确地店铺注册人手机号！'],
    [{ departName: '13900000000', mobile: '' }, '请输入您的手机号码！'],
    [{ departName: '13900000000', mobile: '1390000000' }, '请输入您正确地手机号码！'],
  ])('%o shows "%s" for 3000 ms and sends nothing', async (values, toast) => {
    const h = await openReset()
    await fill(h, values)
    await h.tap('.code-button')
    // The code button's toast lasts 3000 ms, while a failed check of the next button lasts 2500
    // ms.
    expect(h.toast).toEqual({ title: toast, icon: 'none', duration: 3000 })
    expect(h.server.requests).toHaveLength(0)
  })

  it('sends both numbers without the code under a maskless indicator, then counts down', async () => {
    const h = await openReset()
    h.server.on('POST /sys/sms', accepted)
    await fill(h, phones)
    await h.tap('.code-button')
    const sent = h.server.last('POST /sys/sms')!
    // Compares entries rather than the object, because toEqual on objects ignores key order. The
    // exact list also shows that no captcha is sent.
    expect(Object.entries(sent.data)).toEqual([
      ['departMobile', '13900000000'],
      ['mobile', '13900000001'],
      ['smsmode', '2'],
    ])
    // The reply has already come, so the indicator is gone; the loadings list still holds the
    // title it had.
    expect(h.ctx.feedback.state.loading).toBeNull()
    expect(h.loadings).toEqual(['获取验证码中。。。'])
    // The count stands at 60 when the ticker starts and drops only on its first tick, so 59
    // appears one second after the reply.
    await h.tick(1000)
    expect(codeButton(h).textContent?.trim()).toBe('手机验证码（59S)')
    expect(codeButton(h).disabled).toBe(true)
  })

  it('keeps its indicator without a mask while the request runs and ignores further taps', async () => {
    const h = await openReset()
    h.server.on('POST /sys/sms', HANG)
    await fill(h, phones)
    await h.tap('.code-button')
    // Without a mask the button can still be tapped, so it is the loading flag in request that has
    // to stop the second tap.
    expect(h.ctx.feedback.state.loading).toEqual({ title: '获取验证码中。。。', mask: false })
    await h.tap('.code-button')
    expect(h.server.sent('POST /sys/sms')).toHaveLength(1)
    // Runs the hanging request into its time limit, which ends the indicator and shows the fault
    // text.
    await h.tick(20000)
    expect(h.loading).toBeNull()
    expect(h.toast?.title).toBe('服务器异常！')
  })
})

describe('phone verification (step 0)', () => {
  // The rows follow the order of the checks again, with other texts than the code button has for
  // the same two fields. 139000000001 has twelve digits, and 03900000001 has eleven but a wrong
  // first digit. The last row has both numbers right and lacks only the code.
  it.each([
    [{}, '请输入商家手机号！'],
    [{ departName: '139000000001' }, '请输入正确地商家手机号！'],
    [{ departName: '13900000000' }, '请输入员工手机号！'],
    [{ ...phones, mobile: '03900000001' }, '请输入正确地员工手机号！'],
    [phones, '请输入验证码！'],
  ])('%o shows "%s" for 2500 ms', async (values, toast) => {
    const h = await openReset()
    await fill(h, values)
    await h.tap('.forge__next')
    expect(h.toast).toEqual({ title: toast, icon: 'none', duration: 2500 })
    expect(h.server.requests).toHaveLength(0)
  })

  it('moves to step 1 on an accepted code', async () => {
    const h = await atStep1()
    // The request renames the fields: departName goes out as departPhone, mobile as phone and
    // captcha as smscode.
    expect(h.server.last('POST /sys/user/phoneVerification')!.data).toEqual({ departPhone: '13900000000', phone: '13900000001', smscode: '654321' })
    expect(h.loadings).toEqual(['验证中。。。'])
    expect(h.loading).toBeNull()
    // The code input is gone on step 1, so the screen itself has to keep the code for the password
    // request.
    expect(h.findAll('input').map((i) => i.getAttribute('name'))).toEqual(['password1', 'password2'])
  })

  // The last column is what remains in the code field: a refusal empties it, while without a reply
  // the code stays and can be sent again.
  it.each([
    ['a refusal', { success: false, message: '验证码错误' }, '验证码错误', ''],
    ['no reply', FAIL, '服务器异常！', '654321'],
  ])('%s stays on step 0 with its text', async (_n, reply, toast, codeLeft) => {
    const h = await openReset()
    h.server.on('POST /sys/user/phoneVerification', reply)
    await fill(h, { ...phones, captcha: '654321' })
    await h.tap('.forge__next')
    expect(h.toast).toEqual({ title: toast, icon: 'none', duration: 3000 })
    expect(activeStep(h)).toEqual(['手机验证'])
    expect((h.find('input[name=captcha]') as HTMLInputElement).value).toBe(codeLeft)
  })
})

describe('password change (step 1)', () => {
  // abc_defgh is long enough and fails on the underscore. abcdefgh passes although it has neither
  // digit nor capital. The seven letters of abcdefg fail on format before the two passwords are
  // compared, and the last pair differs only in case.
  it.each([
    [{}, '请输入密码！'],
    [{ password1: 'abc_defgh' }, '密码由8位及以上数字、大小写字母组成！'],
    [{ password1: 'abcdefgh' }, '请再次输入密码！'],
    [{ password1: 'abcdefgh', password2: 'abcdefg' }, '密码由8位及以上数字、大小写字母组成！'],
    [{ password1: 'abcdefgh', password2: 'abcdefgH' }, '密码不一致！'],
  ])('%o shows "%s" for 2500 ms', async (values, toast) => {
    const h = await atStep1()
    await fill(h, values)
    await h.tap('.forge__next')
    expect(h.toast).toEqual({ title: toast, icon: 'none', duration: 2500 })
    // Counts this route alone, since the verification request of atStep1 has already been sent.
    expect(h.server.sent('GET /sys/user/passwordChange')).toHaveLength(0)
  })

  it('sends the shop id of the verification and the code of step 0, then leaves 3000 ms later counting 3, 2, 1', async () => {
    const h = await atStep1('112233')
    h.server.on('GET /sys/user/passwordChange', accepted)
    await fill(h, { password1: 'newPass99', password2: 'newPass99' })
    await h.tap('.forge__next')
    // The username is the second number, mobile, not the shop's, and the code is the one typed on
    // step 0.
    expect(h.server.last('GET /sys/user/passwordChange')!.data).toEqual({ departId: 'shop-9', username: '13900000001', password: 'newPass99', smscode: '112233' })
    expect(h.loadings).toEqual(['验证中。。。', '更改中。。。'])
    expect(h.toast).toEqual({ title: '修改密码成功,3S后跳转到登录！', icon: 'success', duration: 2500 })
    expect(activeStep(h)).toEqual(['完成'])
    expect(h.text()).toContain('修改成功，3s后返回登录页！')
    expect(h.text()).not.toContain('下一步')
    // The text reads 3 at once, 2 after one second and 1 after two. The two ticks below bring the
    // total to 2999 and then 3000 ms.
    await h.tick(2000)
    expect(h.text()).toContain('修改成功，1s后返回登录页！')
    await h.tick(999)
    expect(h.route()).toBe('pages/login/forgePassword')
    await h.tick(1)
    // A single entry means that the delayed return replaces the reset screen instead of opening
    // sign-in on top of it.
    expect(h.stack()).toEqual(['pages/login/login'])
  })

  it.each([
    ['a refusal', { success: false, message: '验证码已失效，请重新获取' }, '验证码已失效，请重新获取'],
    ['no reply', FAIL, '服务器异常！'],
  ])('%s stays on step 1 and a second try sends the same code', async (_n, reply, toast) => {
    const h = await atStep1('112233')
    h.server.on('GET /sys/user/passwordChange', reply)
    await fill(h, { password1: 'newPass99', password2: 'newPass99' })
    await h.tap('.forge__next')
    expect(h.toast).toEqual({ title: toast, icon: 'none', duration: 3000 })
    expect(activeStep(h)).toEqual(['更改密码'])
    await h.tap('.forge__next')
    // Both tries carry 112233: a refusal at this step must not drop the kept code, because step 1
    // has no field to type it again.
    expect(h.server.sent('GET /sys/user/passwordChange').map((r) => r.data.smscode)).toEqual(['112233', '112233'])
  })
})

describe('leaving', () => {
  it('opens on step 0 with the shop number focused', async () => {
    const h = await openReset()
    expect(activeStep(h)).toEqual(['手机验证'])
    expect(document.activeElement).toBe(h.find('input[name=departName]'))
  })

  it('the back key on step 1 opens the sign-in screen on top; the next visit starts at step 0', async () => {
    const h = await atStep1()
    await h.back()
    expect(h.stack()).toEqual(['pages/login/forgePassword', 'pages/login/login'])
    await h.tap('忘记密码')
    // The link replaces the sign-in screen with a new reset screen, while the old one stays below,
    // still at step 1. The checks that follow must therefore find the new screen's step and empty
    // field.
    expect(h.stack()).toEqual(['pages/login/forgePassword', 'pages/login/forgePassword'])
    expect(activeStep(h)).toEqual(['手机验证'])
    expect((h.find('input[name=departName]') as HTMLInputElement).value).toBe('')
  })

  it('a password change accepted after the back key leaves the sign-in screen where it is', async () => {
    const h = await atStep1()
    // Does nothing until the server handler runs and puts the real resolver here, so it may be
    // called only after the tap that sends the request.
    let release: (reply: unknown) => void = () => undefined
    h.server.on('GET /sys/user/passwordChange', () => new Promise((resolve) => (release = resolve)))
    await fill(h, { password1: 'newPass99', password2: 'newPass99' })
    await h.tap('.forge__next')
    await h.back()
    await h.type('input[name=departName]', '13900000000')
    release(accepted)
    // Goes past the 3000 ms after which an accepted change would normally leave the screen.
    await h.tick(4000)
    expect(h.stack()).toEqual(['pages/login/forgePassword', 'pages/login/login'])
    // The stack alone would look the same if a fresh sign-in screen had replaced this one; the
    // typed number shows that it is still the same instance.
    expect((h.find('[data-top] input[name=departName]') as HTMLInputElement).value).toBe('13900000000')
    expect(h.loading).toBeNull()
  })

  it('a code reply that comes after the screen was replaced starts no ticker', async () => {
    const h = await openReset()
    let release: (reply: unknown) => void = () => undefined
    h.server.on('POST /sys/sms', () => new Promise((resolve) => (release = resolve)))
    await fill(h, phones)
    await h.tap('.code-button')
    await h.tap('已有账号登录')
    release(accepted)
    await h.tick(20000)
    expect(h.stack()).toEqual(['pages/login/login'])
    expect(h.loading).toBeNull()
    // Neither a ticker nor the request's own time limit may be left running.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('"已有账号登录" replaces the screen; "立即返回" opens sign-in on top and cancels the delayed return', async () => {
    const h = await openReset()
    await h.tap('已有账号登录')
    expect(h.stack()).toEqual(['pages/login/login'])

    // Mounts a second app for the other link, since the first one has ended on the sign-in screen.
    const done = await atStep1()
    done.server.on('GET /sys/user/passwordChange', accepted)
    await fill(done, { password1: 'newPass99', password2: 'newPass99' })
    await done.tap('.forge__next')
    await done.tap('立即返回')
    // Had the tap not cancelled the 3000 ms return, it would fire within this time and change the
    // stack.
    await done.tick(4000)
    expect(done.stack()).toEqual(['pages/login/forgePassword', 'pages/login/login'])
  })
})
