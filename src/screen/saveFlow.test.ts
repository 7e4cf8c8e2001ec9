/*
 * Runs the save flow inside a mounted one-button form and watches it from outside: dialogs,
 * toasts, recorded requests and the button's data attributes. Each test opens a form with its own
 * step and canned reply, taps the button, answers whatever dialog appears, then checks what was
 * sent or shown. Time moves by explicit ticks, so the delay before the next screen is checked to
 * the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { endpoint } from '../api/client'
import { useApp } from '../app/context'
import { HANG, mountApp } from '../testing/harness'
import { useSaveFlow, type SaveStep } from './saveFlow'

/**
 * Must match the method and path of the endpoint built in `openForm`, because the reply is
 * registered under this key.
 */
const SAVE = 'POST /business/thing/save'
const HOST = 'pages/setting/message/message'

/** A stand-in form whose button runs the step; it shows the flow's state as text. */
async function openForm(step: Partial<SaveStep>, reply: unknown = { success: true, result: null }) {
  const next: string[] = []
  const Form = defineComponent(() => {
    const save = useSaveFlow()
    const { api } = useApp()
    const saveThing = endpoint<Record<string, never>, unknown>('POST', '/business/thing/save')
    // `...step` comes last, so a key passed as undefined replaces its default: `{ question:
    // undefined }` removes the question instead of keeping it.
    const run = () =>
      save.run({ question: '您确定保存？', request: () => api.call(saveThing, {}, { mask: '保存中。。。' }), done: '保存成功！', next: () => next.push('next'), ...step })
    return () =>
      render('button', { 'data-state': `${save.sending.value ? 'sending' : 'idle'} ${save.locked.value ? 'locked' : 'open'}`, 'data-busy': String(save.busy.value), onClick: run }, '保存')
  })
  const h = await mountApp({ signedIn: true, screens: { [HOST]: Form }, open: `/${HOST}`, replies: { [SAVE]: reply } })
  // Looks the button up again on every call, so a test reads the state after the latest render.
  return { h, next, state: () => h.find('[data-state]').dataset.state }
}

describe('useSaveFlow', () => {
  it('a failed check shows its text and asks nothing; the checkout duration is chosen per form', async () => {
    const { h } = await openForm({ check: () => '请输入商品名称！', checkDuration: 2000 })
    await h.tap('保存')
    expect(h.toast).toEqual({ title: '请输入商品名称！', icon: 'none', duration: 2000 })
    expect(h.dialog).toBeNull()
    expect(h.server.requests).toHaveLength(0)
  })

  it('asks every question in turn; an abort on the second sends nothing', async () => {
    const { h } = await openForm({ check: () => undefined, question: ['第一问？', '第二问？'] })
    await h.tap('保存')
    expect(h.dialog?.content).toBe('第一问？')
    await h.answerDialog('确定')
    expect(h.dialog?.content).toBe('第二问？')
    // Declining returns from inside the flow's question loop, before `sending` is set and
    // `request` is called.
    await h.answerDialog('取消')
    expect(h.server.requests).toHaveLength(0)
    expect(h.toast).toBeNull()
  })

  it('is busy only from the go-ahead to the answer, then locked; a second tap sends nothing', async () => {
    const { h, state } = await openForm({}, HANG)
    await h.tap('保存')
    expect(state()).toBe('idle open')
    await h.answerDialog('确定')
    expect(state()).toBe('sending open')
    // `locked` is still false here; the tap is stopped by `busy`, which `run` tests before it asks
    // anything, hence no new dialog.
    await h.tap('保存')
    expect(h.dialog).toBeNull()
    expect(h.server.requests).toHaveLength(1)
  })

  it('is busy from the question until the answer; an abort ends it', async () => {
    const { h } = await openForm({}, HANG)
    const busy = () => h.find('[data-busy]').dataset.busy
    expect(busy()).toBe('false')
    await h.tap('保存')
    expect(busy()).toBe('true')
    await h.answerDialog('取消')
    expect(busy()).toBe('false')
    await h.tap('保存')
    await h.answerDialog('确定')
    expect(busy()).toBe('true')
  })

  it('without a question the save goes at once', async () => {
    const { h, next } = await openForm({ question: undefined })
    await h.tap('保存')
    expect(h.dialog).toBeNull()
    expect(h.server.requests).toHaveLength(1)
    expect(h.toast).toEqual({ title: '保存成功！', icon: 'success', duration: 2000 })
    await h.tick(2100)
    expect(next).toEqual(['next'])
  })

  it.each([
    ['left', 'redirectTo', []],
    ['covered', 'navigateTo', ['保存成功！']],
  ] as const)('a reply to a screen %s meanwhile opens no next screen', async (_case, how, toasts) => {
    // Assigned only once the request is made, so the tap has to come before `answer` is called.
    let answer!: (reply: unknown) => void
    const { h, next } = await openForm({ question: undefined }, () => new Promise((r) => (answer = r)))
    await h.tap('保存')
    h.ctx.screens[how]('/pages/setting/about/about')
    await h.settle()
    answer({ success: true, result: null })
    // Longer than the 2100 ms delay, so a next screen scheduled by mistake would show up in
    // `next`.
    await h.tick(3000)
    expect(h.toasts.map((t) => t.title)).toEqual(toasts)
    expect(next).toEqual([])
  })

  it('without a success text the next screen opens at once, with no toast', async () => {
    const { h, next, state } = await openForm({ done: undefined })
    await h.tap('保存')
    await h.answerDialog('确定')
    expect(next).toEqual(['next'])
    expect(h.toasts).toEqual([])
    // Opening the next screen doesn't release the lock; only `unlock` does.
    expect(state()).toBe('idle locked')
  })

  it('with one, the success toast and the next screen 2100 ms later', async () => {
    const { h, next } = await openForm({})
    await h.tap('保存')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: '保存成功！', icon: 'success', duration: 2000 })
    // 2099 ms and then 1 ms pin the delay from both sides: nothing at 2099, the next screen at
    // 2100.
    await h.tick(2099)
    expect(next).toEqual([])
    await h.tick(1)
    expect(next).toEqual(['next'])
  })
})
