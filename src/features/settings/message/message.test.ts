/*
 * Exercises the feedback screen from typing to the return home: the length limit, the confirmation
 * dialog, the single request and what follows each kind of reply. `openFeedback` fixes the
 * server's answer at mount, and `typeAndSubmit` goes as far as the confirmation, which the test
 * then answers itself. Time is moved by hand with `tick`, so delays are checked to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, HANG, mountApp } from '../../../testing/harness'

const ADD = 'POST /sys/proposal/add'

async function openFeedback(reply: unknown = { success: true, result: null }) {
  return mountApp({ open: '/pages/setting/message/message', signedIn: true, replies: { [ADD]: reply } })
}

/**
 * Stops with the confirmation open; nothing is sent until the caller answers it.
 */
async function typeAndSubmit(h: Awaited<ReturnType<typeof openFeedback>>, text: string) {
  await h.type('textarea[name=content]', text)
  await h.tap('提交')
}

describe('feedback screen', () => {
  it('takes no 201st character', async () => {
    const h = await openFeedback()
    expect(h.find('textarea').getAttribute('placeholder')).toBe('请输入问题/建议,最多200字!')
    // The extra character is cut, not refused: 201 typed, 200 sent.
    await typeAndSubmit(h, 'y'.repeat(201))
    await h.answerDialog('确定')
    expect(h.server.last(ADD)!.data.content).toBe('y'.repeat(200))
  })

  it('refuses an empty text without asking', async () => {
    const h = await openFeedback()
    await h.tap('提交')
    expect(h.toast).toEqual({ title: '请输入问题/意见！', icon: 'none', duration: 2500 })
    expect(h.dialog).toBeNull()
    expect(h.server.requests).toHaveLength(0)
  })

  it.each([['取消'], ['dismiss']])('sends nothing when the confirmation is answered with %s', async (answer) => {
    const h = await openFeedback()
    await typeAndSubmit(h, '建议')
    // The labels are swapped against the option names: "取消" sits on the confirm side and "确定" on
    // the cancel side, so code handling the answer must send on cancel. A dismissal must not be
    // mistaken for that.
    expect(h.dialog).toMatchObject({ content: '您确定提交问题/意见？', confirmText: '取消', confirmColor: '#c1c1c1', cancelText: '确定', cancelColor: '#196cd1' })
    await h.answerDialog(answer)
    expect(h.server.requests).toHaveLength(0)
  })

  // Three spaces pass and arrive untrimmed; only a truly empty text is refused. 200 characters is
  // the longest text allowed.
  it.each([['x'.repeat(200)], ['   ']])('sends %o whole for the shop, thanks, and opens home 2100 ms later', async (text) => {
    const h = await openFeedback()
    await typeAndSubmit(h, text)
    await h.answerDialog('确定')
    expect(h.server.last(ADD)!.data).toEqual({ content: text, businessId: 'shop-1' })
    expect(h.loadings).toEqual(['保存中。。。'])
    expect(h.loading).toBeNull()
    expect(h.toast).toEqual({ title: '感谢您的反馈！', icon: 'success', duration: 2000 })
    // A tap during the 2100 ms wait must not ask again, and the count at the end confirms one
    // request.
    await h.tap('提交')
    expect(h.dialog).toBeNull()
    await h.tick(2099)
    expect(h.route()).toBe('pages/setting/message/message')
    await h.tick(1)
    expect(h.stack()).toEqual(['pages/setting/message/message', 'pages/index/index'])
    expect(h.server.sent(ADD)).toHaveLength(1)
  })

  it.each([
    ['a refusal', { success: false, message: '问题/建议最多200字！' }, '问题/建议最多200字！'],
    ['no reply', FAIL, '网络超时！'],
  ])('%s shows its toast and keeps the text', async (_case, reply, toast) => {
    const h = await openFeedback(reply)
    await typeAndSubmit(h, '余额不对')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: toast, icon: 'none', duration: 3000 })
    expect((h.find('textarea') as HTMLTextAreaElement).value).toBe('余额不对')
    // 3000 ms is well past the 2100 ms after which a success leaves, so a failed submit is shown
    // to stay.
    await h.tick(3000)
    expect(h.route()).toBe('pages/setting/message/message')
  })

  it('a second tap while the request runs sends no second proposal', async () => {
    // The reply never comes, which keeps the request running during the second tap.
    const h = await openFeedback(HANG)
    await typeAndSubmit(h, '建议')
    await h.answerDialog('确定')
    await h.tap('提交')
    expect(h.dialog).toBeNull()
    expect(h.server.sent(ADD)).toHaveLength(1)
  })

  it('back opens the home screen on top', async () => {
    const h = await openFeedback()
    await h.back()
    expect(h.stack()).toEqual(['pages/setting/message/message', 'pages/index/index'])
  })
})
