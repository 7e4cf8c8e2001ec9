/*
 * Drives the registration screen in a mounted app: the submit checks, the SMS code button with its
 * countdown, the registration request and the links. The code button and the submit button check
 * on their own, the first reporting at the phone field and the second by toast, but they share one
 * countdown, which a refused registration sets back to 60. Held replies and the count of pending
 * timers show that nothing goes on once the user has left the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { FAIL, HANG, mountApp, type Harness } from '../../testing/harness'

/**
 * The name mixes Chinese characters, an underscore and a digit, all of which the shop-name pattern
 * accepts. The table of checks below spoils one field of this set at a time.
 */
const valid = { departName: '小鹿_美业2', mobile: '13900000000', password1: 'abcdEFGH', password2: 'abcdEFGH', captcha: '123456' }
const accepted = { success: true, message: '操作成功', result: null }

async function openRegister() {
  return mountApp({ open: '/pages/login/register' })
}

async function fill(h: Harness, values: Partial<typeof valid>) {
  for (const [name, value] of Object.entries(values)) await h.type(`input[name=${name}]`, value)
}

const codeButton = (h: Harness) => h.find('.code-button') as HTMLButtonElement

/** Answers the route only when the test lets the reply go. */
function heldReply(h: Harness, route: string) {
  // A placeholder until the server handler runs; a reply let go before the request was sent would
  // be lost.
  let release: (reply: unknown) => void = () => undefined
  h.server.on(route, () => new Promise((resolve) => (release = resolve)))
  // Reads release when it is called. Returning release itself would hand out the placeholder,
  // since the resolver is assigned only later.
  return (reply: unknown) => release(reply)
}
const fieldMessage = (h: Harness) => h.findAll('.van-field__error-message').map((e) => e.textContent)

describe('registration checks', () => {
  // The first row shows that consent is checked before any field. A name with a space or a hyphen
  // fails the pattern. The second password abc is refused for its format before the two are
  // compared, while abcdEFGHI has a good format and fails only for being different.
  it.each([
    [{}, false, '请阅读并同意服务协议、隐私政策！'],
    [{}, true, '请输入商家名称！'],
    [{ ...valid, departName: '小鹿 美业' }, true, '商家名称由中英文、数字组成！'],
    [{ ...valid, departName: '小鹿-美业' }, true, '商家名称由中英文、数字组成！'],
    [{ ...valid, mobile: '' }, true, '请输入商家手机号！'],
    [{ ...valid, mobile: '1390000000' }, true, '请输入正确地商家手机号！'],
    [{ ...valid, mobile: '23900000000' }, true, '请输入正确地商家手机号！'],
    [{ ...valid, password1: '' }, true, '请输入密码！'],
    [{ ...valid, password1: 'abcd,EFGH' }, true, '密码由8位及以上数字、大小写字母组成！'],
    [{ ...valid, password1: 'abcd EFGH' }, true, '密码由8位及以上数字、大小写字母组成！'],
    [{ ...valid, password2: '' }, true, '请再次输入密码！'],
    [{ ...valid, password2: 'abc' }, true, '密码由8位及以上数字、大小写字母组成！'],
    [{ ...valid, password2: 'abcdEFGHI' }, true, '密码不一致！'],
    [{ ...valid, captcha: '' }, true, '请输入验证码！'],
  ])('%o (agreed: %s) shows "%s" for 2500 ms and sends nothing', async (values, agreed, toast) => {
    const h = await openRegister()
    await fill(h, values)
    if (agreed) await h.tap('.register__agree')
    await h.tap('.register__submit')
    expect(h.toast).toEqual({ title: toast, icon: 'none', duration: 2500 })
    expect(h.server.requests).toHaveLength(0)
  })
})

describe('code button', () => {
  it.each([
    ['', '请输入商家手机号'],
    ['1390000000', '您的手机号码格式不正确!'],
  ])('checks only the shop phone "%s" and shows "%s" at the field', async (mobile, message) => {
    const h = await openRegister()
    await fill(h, { mobile })
    await h.tap('.code-button')
    expect(fieldMessage(h)).toEqual([message])
    // The message belongs at the field, and a toast as well would report the same failure twice.
    expect(h.toast).toBeNull()
    expect(h.server.requests).toHaveLength(0)
    // 139 is still not a valid number; typing clears the message, and the field is not checked
    // again until the next tap.
    await fill(h, { mobile: '139' })
    expect(fieldMessage(h)).toEqual([])
  })

  it('sends with the other fields empty, then counts down from 59 to 0', async () => {
    const h = await openRegister()
    h.server.on('POST /sys/sms', accepted)
    await fill(h, { mobile: '13900000000' })
    await h.tap('.code-button')
    expect(h.server.last('POST /sys/sms')).toMatchObject({ data: { mobile: '13900000000', smsmode: '1' } })
    expect(h.server.last('POST /sys/sms')!.headers['X-Access-Token']).toBeUndefined()
    // The reply has started the ticker, but the count is still 60 and the button stays enabled
    // until the first tick.
    expect(codeButton(h).disabled).toBe(false)
    await h.tick(1000)
    expect(codeButton(h).textContent?.trim()).toBe('手机验证码（59S)')
    expect(codeButton(h).disabled).toBe(true)
    // From 59 down to 1 takes 58 ticks; the next one reaches 0, which brings back the plain label
    // and enables the button.
    await h.tick(58000)
    expect(codeButton(h).textContent?.trim()).toBe('手机验证码（1S)')
    await h.tick(1000)
    expect(codeButton(h).textContent?.trim()).toBe('手机验证码')
    expect(codeButton(h).disabled).toBe(false)
    // The ticker keeps running at 0, so this checks that the count does not go below it and
    // disable the button again.
    await h.tick(5000)
    expect(codeButton(h).disabled).toBe(false)
  })

  it('ignores taps while its request is under way and shows a spinner', async () => {
    const h = await openRegister()
    h.server.on('POST /sys/sms', HANG)
    await fill(h, { mobile: '13900000000' })
    await h.tap('.code-button')
    // The spinner sits inside the button while its request is under way.
    expect(h.find('.code-button .van-loading')).toBeTruthy()
    await h.tap('.code-button')
    await h.tap('.code-button')
    expect(h.server.sent('POST /sys/sms')).toHaveLength(1)
    // The time limit ends the hanging request, and the spinner has to go with it.
    await h.tick(20000)
    expect(h.toast).toEqual({ title: '服务器异常！', icon: 'none', duration: 3000 })
    expect(h.findAll('.code-button .van-loading')).toHaveLength(0)
  })

  it.each([
    ['a refusal', { success: false, message: '该手机号已注册店铺' }, '该手机号已注册店铺'],
    ['no reply', FAIL, '服务器异常！'],
  ])('%s shows its text and starts no countdown', async (_n, reply, text) => {
    const h = await openRegister()
    h.server.on('POST /sys/sms', reply)
    await fill(h, { mobile: '13900000000' })
    await h.tap('.code-button')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    // Long enough for three ticks, so a ticker started by mistake would show a number on the
    // button.
    await h.tick(3000)
    expect(codeButton(h).disabled).toBe(false)
    expect(codeButton(h).textContent?.trim()).toBe('手机验证码')
  })

  it('keeps one ticker: a second accepted request restarts the wait without speeding it up', async () => {
    const h = await openRegister()
    h.server.on('POST /sys/sms', accepted)
    await fill(h, { mobile: '13900000000' })
    await h.tap('.code-button')
    // Takes the count to 0, where a new request is accepted while the first ticker is still
    // running.
    await h.tick(60000)
    await h.tap('.code-button')
    await h.tick(1000)
    expect(codeButton(h).textContent?.trim()).toBe('手机验证码（59S)')
    await h.tick(10000)
    // Eleven seconds after the restart 60 has become 49. With a second ticker the count would drop
    // by two a second and read 38.
    expect(codeButton(h).textContent?.trim()).toBe('手机验证码（49S)')
  })

  it('an accepted reply that comes after the screen was left starts no ticker', async () => {
    const h = await openRegister()
    const reply = heldReply(h, 'POST /sys/sms')
    await fill(h, { mobile: '13900000000' })
    await h.tap('.code-button')
    // Leaves while the reply is held back, so the screen has already ended when the code is
    // accepted.
    await h.back()
    reply(accepted)
    await h.tick(20000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops ticking when the screen is left', async () => {
    const h = await openRegister()
    h.server.on('POST /sys/sms', accepted)
    await fill(h, { mobile: '13900000000' })
    await h.tap('.code-button')
    await h.back()
    expect(h.stack()).toEqual(['pages/login/login'])
    // The ticker was running when the screen was left, so zero pending timers means that leaving
    // cleared it.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('registration', () => {
  // Returns right after the submit tap, with every field valid and the box ticked, so each caller
  // starts from the effect of its own reply.
  async function filled(reply: unknown) {
    const h = await openRegister()
    h.server.on('POST /sys/user/register', reply)
    await fill(h, valid)
    await h.tap('.register__agree')
    await h.tap('.register__submit')
    return h
  }

  it('sends the request fields in order, shows the success view counting 3, 2, 1 and is left after 2100 ms', async () => {
    const h = await filled(accepted)
    const sent = h.server.last('POST /sys/user/register')!
    // Entries are compared to pin the order of the fields too. The shop's number goes out twice,
    // as username and as phone.
    expect(Object.entries(sent.data)).toEqual([
      ['username', '13900000000'],
      ['password', 'abcdEFGH'],
      ['phone', '13900000000'],
      ['smscode', '123456'],
      ['departName', '小鹿_美业2'],
    ])
    expect(sent.headers['X-Access-Token']).toBeUndefined()
    expect(h.loadings).toEqual(['注册中。。。'])
    expect(h.loading).toBeNull()
    expect(h.toast).toEqual({ title: '注册成功！', icon: 'success', duration: 2000 })
    // The success view takes the place of the form, so no input is left.
    expect(h.findAll('input')).toHaveLength(0)
    expect(h.text()).toContain('注册成功，3s后返回登录页！')
    await h.tick(1000)
    expect(h.text()).toContain('注册成功，2s后返回登录页！')
    await h.tick(1000)
    expect(h.text()).toContain('注册成功，1s后返回登录页！')
    // Makes 2099 ms in all. The screen is left at 2100, so the text with 1s shows for only the
    // last 100 ms.
    await h.tick(99)
    expect(h.route()).toBe('pages/login/register')
    await h.tick(1)
    expect(h.stack()).toEqual(['pages/login/login'])
  })

  it('"立即返回" opens the sign-in screen on top and cancels the delayed return', async () => {
    const h = await filled(accepted)
    await h.tap('立即返回')
    expect(h.stack()).toEqual(['pages/login/register', 'pages/login/login'])
    await h.tick(3000)
    // Unchanged after 3000 ms: the 2100 ms return would otherwise have replaced the top screen or
    // opened another.
    expect(h.stack()).toEqual(['pages/login/register', 'pages/login/login'])
  })

  it('a refusal empties the code only, shows the message and restarts the code wait', async () => {
    const h = await openRegister()
    h.server.on('POST /sys/sms', accepted).on('POST /sys/user/register', { success: false, message: '验证码错误' })
    await fill(h, valid)
    await h.tap('.register__agree')
    await h.tap('.code-button')
    // Half of the wait has passed, so a restart can be told from a countdown that simply goes on.
    await h.tick(30000)
    expect(codeButton(h).textContent?.trim()).toBe('手机验证码（30S)')
    await h.tap('.register__submit')
    expect(h.toast).toEqual({ title: '验证码错误', icon: 'none', duration: 3000 })
    expect((h.find('input[name=captcha]') as HTMLInputElement).value).toBe('')
    expect((h.find('input[name=departName]') as HTMLInputElement).value).toBe('小鹿_美业2')
    // The refusal set the count back to 60 and the running ticker takes it to 59; without the
    // restart it would read 29 here.
    await h.tick(1000)
    expect(codeButton(h).textContent?.trim()).toBe('手机验证码（59S)')
  })

  it('a success that comes after the back key moves nothing on the screen the user went to', async () => {
    const h = await openRegister()
    const reply = heldReply(h, 'POST /sys/user/register')
    await fill(h, valid)
    await h.tap('.register__agree')
    await h.tap('.register__submit')
    await h.back()
    // Moves on once more, so that a late return to the sign-in screen would show in the stack.
    await h.tap('忘记密码')
    reply(accepted)
    await h.tick(3000)
    expect(h.stack()).toEqual(['pages/login/forgePassword'])
    expect(h.loading).toBeNull()
    expect(h.toast).toBeNull()
    // Neither the success view's countdown nor the delayed return may have been started by the
    // late reply.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('no reply shows "服务器异常！" and keeps the form', async () => {
    const h = await filled(FAIL)
    expect(h.toast).toEqual({ title: '服务器异常！', icon: 'none', duration: 3000 })
    expect(h.loading).toBeNull()
    // Unlike a refusal, a missing reply keeps the code, so the second tap can send the same form
    // again without any typing.
    expect((h.find('input[name=captcha]') as HTMLInputElement).value).toBe('123456')
    h.server.on('POST /sys/user/register', accepted)
    await h.tap('.register__submit')
    expect(h.server.sent('POST /sys/user/register')).toHaveLength(2)
  })
})

describe('links and back key', () => {
  it('focuses the shop name when it opens', async () => {
    const h = await openRegister()
    expect(document.activeElement).toBe(h.find('input[name=departName]'))
  })

  it.each([
    ['《用户协议》', 'pages/login/service'],
    ['《隐私政策》', 'pages/login/conceal'],
  ])('%s opens %s on top and does not touch the box', async (link, path) => {
    const h = await openRegister()
    await h.tap('.register__agree')
    await h.tap(link)
    expect(h.stack()).toEqual(['pages/login/register', path])
    // Searches from the root within the registration screen's own container, because the legal
    // screen is now on top. The box was ticked once before; a link tap that also reached it would
    // have cleared it.
    expect(h.root.querySelectorAll('[data-route="pages/login/register"] .van-checkbox__icon--checked')).toHaveLength(1)
  })

  it.each(['已有账号登录', 'back'])('%s opens the sign-in screen in its place and hides the toast', async (how) => {
    const h = await openRegister()
    // The box is not ticked, so this tap only puts up the consent toast, which leaving the screen
    // has to hide.
    await h.tap('.register__submit')
    if (how === 'back') await h.back()
    else await h.tap(how)
    expect(h.stack()).toEqual(['pages/login/login'])
    expect(h.toast).toBeNull()
  })
})
