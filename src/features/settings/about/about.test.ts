/*
 * Drives the about and cooperation screens inside a mounted app and reads the outcome from the
 * page text, the recorded device calls, the server requests, the session and the screen stack.
 * `openAbout` gives a signed-in start with contact settings; `check` builds on it by scripting the
 * version reply and tapping the version row. Each test mounts its own app, so a changed runtime
 * version or failing clipboard does not reach the next test. A reply has to be in place before the
 * tap that requests it.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, fileReply, mountApp, type MountOptions } from '../../../testing/harness'

const VERSION = 'POST /app/version/check'
/**
 * One object feeds both the mounted settings and the expectations, so a screen that showed a fixed
 * number instead of the setting would fail.
 */
const service = { phone: '400-123-4567', wechat: 'vlm-kefu', website: 'www.example.test' }

/**
 * `options` is spread last and shallowly: a caller passing its own `settings` replaces the whole
 * object and loses `service`.
 */
async function openAbout(options: MountOptions = {}) {
  return mountApp({ open: '/pages/setting/about/about', signedIn: true, settings: { service }, ...options })
}

/**
 * All whitespace is removed, so message and button labels run together: "当前已是最新版本！确定" is the
 * message followed by its button. Null means no dialog is up.
 */
const dialogText = (h: Awaited<ReturnType<typeof openAbout>>) => h.root.querySelector('[data-dialog]')?.textContent?.replace(/\s+/g, '') ?? null

describe('about screen', () => {
  it('shows the contact settings and the version the runtime reports on each show', async () => {
    const h = await openAbout()
    for (const text of ['服务电话', service.phone, '服务微信', service.wechat, '官方网站', service.website, '版本检查', '3.0.1', '软件介绍']) {
      expect(h.text()).toContain(text)
    }
    // The version changes while the about screen is already open; only leaving and coming back can
    // bring 3.0.2 onto it, which proves the value is read again on show.
    h.platform.runtime.version = '3.0.2'
    h.ctx.screens.navigateTo('/pages/login/service')
    await h.settle()
    h.ctx.screens.navigateBack()
    await h.settle()
    expect(h.find('[data-action=version]').textContent).toContain('3.0.2')
  })

  it('calls the service phone', async () => {
    const h = await openAbout()
    await h.tap('[data-action=phone]')
    expect(h.platform.device.calls).toEqual([service.phone])
  })

  // Both buttons copy, the one labelled "取消" included; only a dismissal, which is neither confirm
  // nor cancel, leaves the clipboard untouched.
  it.each([
    ['复制内容', true],
    ['取消', true],
    ['dismiss', false],
  ] as const)('the copy dialog closed by %s copies: %s', async (button, copies) => {
    const h = await openAbout()
    await h.tap('[data-action=wechat]')
    expect(h.dialog).toMatchObject({ content: service.wechat, confirmText: '复制内容', showCancel: true })
    await h.answerDialog(button)
    expect(h.platform.device.clipboard).toEqual(copies ? [service.wechat] : [])
  })

  it('hides a toast still up 1000 ms after the copy; a refused copy says "复制失败"', async () => {
    const h = await openAbout()
    await h.tap('[data-action=wechat]')
    await h.answerDialog('复制内容')
    // The toast asks for 5000 ms, so its own expiry cannot explain its going at 999 + 1 = 1000 ms;
    // the timer started by the copy must have hidden it.
    h.ctx.feedback.showToast({ title: '已复制', icon: 'none', duration: 5000 })
    await h.tick(999)
    expect(h.toast?.title).toBe('已复制')
    await h.tick(1)
    expect(h.toast).toBeNull()

    h.platform.device.clipboardFailing = true
    await h.tap('[data-action=wechat]')
    await h.answerDialog('取消')
    expect(h.toast).toEqual({ title: '复制失败', icon: 'none', duration: 2000 })
  })

  it('opens the agreement and the privacy policy with "about" as the way back', async () => {
    const h = await openAbout()
    await h.tap('[data-action=service]')
    expect(h.session.actionPage).toBe('about')
    expect(h.route()).toBe('pages/login/service')
    await h.back()
    expect(h.route()).toBe('pages/setting/about/about')
    // Returning must clear the mark that opening the agreement set.
    expect(h.session.actionPage).toBe('')
    await h.tap('[data-action=conceal]')
    expect(h.route()).toBe('pages/login/conceal')
  })

  it('back opens the home screen on top; the home button opens it in place', async () => {
    const h = await openAbout()
    await h.back()
    expect(h.stack()).toEqual(['pages/setting/about/about', 'pages/index/index'])
    // A second mount is needed because the back key has already put home on top of the first
    // stack.
    const h2 = await openAbout()
    await h2.home()
    expect(h2.stack()).toEqual(['pages/index/index'])
  })
})

describe('manual update check', () => {
  async function check(reply: unknown) {
    const h = await openAbout({ replies: { [VERSION]: reply } })
    await h.tap('[data-action=version]')
    return h
  }

  // A reply without `result` counts as "no newer version", not as a failure.
  it.each([
    ['no newer version', { success: true, result: { isUpdate: '0', isForced: '0' } }],
    ['a reply without result', { success: true }],
  ])('%s: the up-to-date dialog, closed by "确定"', async (_case, reply) => {
    const h = await check(reply)
    expect(h.loadings).toEqual(['检查中。。。'])
    expect(h.loading).toBeNull()
    // The version goes out as text without its dots: "3.0.1" becomes "301".
    expect(h.server.last(VERSION)!.data).toEqual({ version: '301' })
    expect(dialogText(h)).toBe('当前已是最新版本！确定')
    await h.tap('确定')
    expect(dialogText(h)).toBeNull()
  })

  it('an optional update may be declined', async () => {
    // The expected text holds no `<p>`, so the remark's tags must not appear as characters.
    const h = await check({ success: true, result: { isUpdate: '1', isForced: '0', downUrl: 'files/app/x.vlmupd', versionRemark: '<p>新增报表</p>' } })
    expect(dialogText(h)).toBe('更新内容新增报表暂不更新立即更新')
    await h.tap('暂不更新')
    expect(dialogText(h)).toBeNull()
    expect(h.server.requests.filter((r) => r.kind === 'download')).toEqual([])
  })

  // A missing `isForced` acts like "1": only an explicit "0", as in the test above, brings the
  // decline button. `isUpdate` is accepted as the number 1 and as the text "1".
  it.each([
    ['without isForced', { isUpdate: 1, downUrl: 'files/app/x.vlmupd', versionRemark: '' }],
    ['forced', { isUpdate: '1', isForced: '1', downUrl: 'files/app/x.vlmupd', versionRemark: '' }],
  ])('an update %s offers "立即更新" alone, which downloads the package', async (_case, result) => {
    const h = await check({ success: true, result })
    // Registered after the check but before the tap that downloads. The 404 ends the download at
    // once, so the test covers the request and the closing dialog, not an installation.
    h.server.on('GET /files/app/x.vlmupd', fileReply(new Uint8Array(), 404))
    expect(dialogText(h)).toBe('更新内容立即更新')
    await h.tap('立即更新')
    expect(h.loadings).toEqual(['检查中。。。', '升级中。。。'])
    expect(h.server.requests.at(-1)).toMatchObject({ kind: 'download', path: '/files/app/x.vlmupd' })
    expect(dialogText(h)).toBeNull()
  })

  it.each([
    ['a refusal', { success: false, message: '版本号格式不正确' }, '版本号格式不正确'],
    ['no reply', FAIL, '网络超时！'],
  ])('%s shows its toast and no dialog', async (_case, reply, toast) => {
    const h = await check(reply)
    expect(h.toast).toEqual({ title: toast, icon: 'none', duration: 3000 })
    expect(dialogText(h)).toBeNull()
  })

  it('sends 0 while the version is still unknown', async () => {
    const h = await mountApp({ signedIn: true, replies: { [VERSION]: { success: true } } })
    // The app is mounted without `open` so the version can be emptied before the about screen
    // first shows. The fallback sent is the number 0, not the text "0".
    h.platform.runtime.version = ''
    h.ctx.screens.navigateTo('/pages/setting/about/about')
    await h.settle()
    await h.tap('[data-action=version]')
    expect(h.server.last(VERSION)!.data).toEqual({ version: 0 })
  })
})

describe('cooperation screen', () => {
  it('shows its four lines; the last calls the service phone', async () => {
    const h = await mountApp({ open: '/pages/setting/cooperate/cooperate', signedIn: true, settings: { service } })
    expect(h.findAll('.cooperate__line')).toHaveLength(4)
    // Tapped by its full label, so the line must contain the number from the settings.
    await h.tap(`详情电话咨询：${service.phone}`)
    expect(h.platform.device.calls).toEqual([service.phone])
    await h.back()
    expect(h.stack()).toEqual(['pages/setting/cooperate/cooperate', 'pages/index/index'])
  })
})
