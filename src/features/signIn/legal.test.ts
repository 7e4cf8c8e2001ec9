/*
 * Checks the two legal screens and the texts they show. The screen tests run once for each path
 * and cover the operator's details filled in from the settings and the back key, whose target
 * depends on the session's actionPage. The last group reads the chapter data directly, without
 * mounting the app.
 */
import { describe, expect, it } from 'vitest'
import { agreement } from '../../legal/agreement'
import { privacy } from '../../legal/privacy'
import type { ActionPage } from '../../app/session'
import type { ScreenUrl } from '../../pages'
import { mountApp } from '../../testing/harness'

const operator = { name: '测试运营有限公司', address: '测试市测试路8号', contact: 'help@ops.test' }

describe.each([
  ['pages/login/service', '用户协议', 9],
  ['pages/login/conceal', '【首部及导言】', 15],
])('%s', (path, heading, chapters) => {
  it('shows the heading, its chapters and the operator from the settings', async () => {
    const h = await mountApp({ open: '/' + path, settings: { operator } })
    expect(h.find('.legal__heading').textContent).toBe(heading)
    expect(h.findAll('.legal__title')).toHaveLength(chapters)
    expect(h.text()).toContain('测试运营有限公司')
    // No placeholder may be left in the text after the operator's details are filled in.
    expect(h.text()).not.toMatch(/\{(app|operator|address|contact)\}/)
    expect(h.find('.legal__closing').textContent).toBe('测试运营有限公司')
  })

  // Only the key about leads to the about screen; another key or an empty one leads to
  // registration.
  it.each<[ActionPage, string]>([
    ['about', 'pages/setting/about/about'],
    ['storedCard', 'pages/login/register'],
    ['', 'pages/login/register'],
  ])('with actionPage "%s" back opens %s on top and clears the key', async (key, target) => {
    const h = await mountApp({ open: '/pages/login/register', session: { actionPage: key } })
    await h.type('input[name=departName]', '正在填写')
    h.ctx.screens.navigateTo(`/${path}` as ScreenUrl)
    await h.settle()
    await h.back()
    expect(h.stack()).toEqual(['pages/login/register', path, target])
    expect(h.session.actionPage).toBe('')
    // The path is on the stack twice, so the empty field is what tells the new registration screen
    // from the half-filled one below.
    if (target === 'pages/login/register') expect((h.find('input[name=departName]') as HTMLInputElement).value).toBe('')
  })

  it('reads the return key each time it comes to the front', async () => {
    const h = await mountApp({ open: '/' + path })
    h.ctx.screens.navigateTo('/pages/login/register')
    await h.settle()
    // Set while the legal screen lies under another one. A key read only when the screen was first
    // opened would still be empty and lead to registration.
    h.session.actionPage = 'about'
    h.ctx.screens.navigateBack()
    await h.settle()
    await h.back()
    expect(h.route()).toBe('pages/setting/about/about')
  })
})

describe('legal texts', () => {
  it('number the chapters with Chinese numerals under bracketed headings', () => {
    // Fifteen numerals cover the longer text; a sixteenth chapter would need another entry here,
    // or its pattern would begin with undefined.
    const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四', '十五']
    for (const doc of [agreement, privacy]) {
      doc.chapters.forEach((ch, i) => expect(ch.title).toMatch(new RegExp(`^${numerals[i]}、【[^】]+】$`)))
    }
  })

  it('set exactly two clauses of the privacy policy in red: no collection of its own accord, and cancellation', () => {
    const red = privacy.chapters.flatMap((ch) => ch.clauses).filter((c) => c.red)
    // The count guards against a further red clause, and the texts below pin which two they are
    // and in what order.
    expect(red).toHaveLength(2)
    expect(red[0].text).toContain('不会主动收集、保存您的个人信息')
    expect(red[1].text).toContain('“系统设置”—“注销账号”')
    expect(agreement.chapters.flatMap((ch) => ch.clauses).some((c) => c.red)).toBe(false)
  })
})
