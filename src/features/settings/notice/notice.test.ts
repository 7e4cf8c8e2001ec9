/*
 * Drives the help catalogue and the article screen through a mounted app whose server replies are
 * scripted per route. Each test opens a screen by its address, lets the first load finish, and
 * then reads the rendered text, the recorded requests, the toast or the screen stack. Replies for
 * a screen reached later must be given at mounting too, since that screen loads as soon as it
 * shows.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, mountApp, ok } from '../../../testing/harness'

const LIST = 'GET /articleType/listByPage'
const ARTICLE = 'POST /article/getById'

/**
 * The second type has no articles: its name must still be listed while it adds no article row.
 */
const catalogue = {
  success: true,
  result: {
    records: [
      { id: 't1', typeName: '入门指南', articleList: [{ id: 'a1', title: '如何添加会员？', content: '<p>扫码</p>' }, { id: 'a2', title: '如何充值？', content: '' }] },
      { id: 't2', typeName: '空类型', articleList: [] },
    ],
    total: 2,
  },
}

describe('help catalogue', () => {
  it('lists the types in order with their article titles, loading on every show', async () => {
    const h = await mountApp({ open: '/pages/setting/notice/noticeList', signedIn: true, replies: { [LIST]: catalogue, [ARTICLE]: ok({ title: '如何充值？', content: '' }) } })
    expect(h.server.last(LIST)!.data).toEqual({ pageNo: 1, pageSize: 9999 })
    expect(h.loadings).toEqual(['加载中。。。'])
    expect(h.findAll('.notice__type-name').map((e) => e.textContent)).toEqual(['入门指南', '空类型'])
    expect(h.findAll('.notice__article').map((e) => e.textContent)).toEqual(['如何添加会员？', '如何充值？'])
    expect(h.text()).not.toContain('暂无数据！')
    // Tapping the second article rather than the first proves that the id comes from the tapped
    // row.
    await h.tap('如何充值？')
    expect(h.route()).toBe('pages/setting/notice/noticeDetail')
    expect(h.ctx.screens.top()!.query).toEqual({ id: 'a2' })
    h.ctx.screens.navigateBack()
    await h.settle()
    // Opening sends one request and coming back sends another, hence 2; a list kept from the first
    // load would leave 1.
    expect(h.server.sent(LIST)).toHaveLength(2)
  })

  it.each([
    ['no types', { success: true, result: { records: [], total: 0 } }, null],
    ['a refusal', { success: false, message: '服务器内部错误，请稍后再试' }, '服务器内部错误，请稍后再试'],
    ['no reply', FAIL, '网络超时！'],
  ])('%s shows "暂无数据！"', async (_case, reply, toast) => {
    const h = await mountApp({ open: '/pages/setting/notice/noticeList', signedIn: true, replies: { [LIST]: reply } })
    expect(h.text()).toContain('暂无数据！')
    // A null in the table makes the && yield null, so that row expects no toast at all, while a
    // text expands to the full toast.
    expect(h.toast).toEqual(toast && { title: toast, icon: 'none', duration: 3000 })
  })

  it('back opens the home screen on top', async () => {
    const h = await mountApp({ open: '/pages/setting/notice/noticeList', signedIn: true, replies: { [LIST]: catalogue } })
    await h.back()
    expect(h.stack()).toEqual(['pages/setting/notice/noticeList', 'pages/index/index'])
  })
})

describe('help article', () => {
  const title = (h: Awaited<ReturnType<typeof mountApp>>) => h.screen().querySelector('.title-bar__title')?.textContent

  it('asks for the article of its query and shows its content under its title', async () => {
    const h = await mountApp({
      open: '/pages/setting/notice/noticeDetail?id=a1',
      signedIn: true,
      replies: { [ARTICLE]: { success: true, result: { id: 'a1', title: '如何添加会员？', content: '<p>扫码即可</p>' } } },
    })
    expect(h.server.last(ARTICLE)!.data).toEqual({ id: 'a1' })
    expect(h.loadings).toEqual(['加载中。。。'])
    // The text carries no tags, so the content was rendered as markup; escaped, it would still
    // contain the p tags.
    expect(h.find('.article').textContent).toBe('扫码即可')
    expect(title(h)).toBe('如何添加会员？')
  })

  it('keeps "问题解答" when the title is empty', async () => {
    const h = await mountApp({ open: '/pages/setting/notice/noticeDetail?id=a2', signedIn: true, replies: { [ARTICLE]: { success: true, result: { id: 'a2', title: '', content: '' } } } })
    expect(title(h)).toBe('问题解答')
  })

  it('an unknown article: the refusal for 3000 ms, the page stays blank', async () => {
    const h = await mountApp({ open: '/pages/setting/notice/noticeDetail?id=zz', signedIn: true, replies: { [ARTICLE]: { success: false, message: '文章不存在' } } })
    expect(h.toast).toEqual({ title: '文章不存在', icon: 'none', duration: 3000 })
    expect(h.find('.article').textContent).toBe('')
    expect(title(h)).toBe('问题解答')
  })

  it('back opens the catalogue on top', async () => {
    // The failing article does not matter here, but the catalogue loads once it opens and needs
    // its own reply.
    const h = await mountApp({ open: '/pages/setting/notice/noticeDetail?id=a1', signedIn: true, replies: { [ARTICLE]: FAIL, [LIST]: catalogue } })
    await h.back()
    // The article was opened directly, with no catalogue beneath it, so back has to push one
    // instead of popping.
    expect(h.stack()).toEqual(['pages/setting/notice/noticeDetail', 'pages/setting/notice/noticeList'])
  })
})
