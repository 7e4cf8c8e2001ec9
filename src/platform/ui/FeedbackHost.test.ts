/*
 * Mounts the signed-in app, raises questions through confirmsOn and answers them by key, button or
 * shade, checking what the awaited answer becomes. askGoAhead turns everything except the go-ahead
 * button into false, so an abort and a dismissal look alike here. Each test that asks lets the app
 * settle before it touches the dialog, which has to be in the page by then.
 */
import { describe, expect, it, vi } from 'vitest'
import { confirmsOn } from '../../screen/confirm'
import { mountApp } from '../../testing/harness'

/**
 * Compares the trimmed label exactly and throws when none matches, so a dialog that is not up
 * fails here with the label named.
 */
function dialogButton(text: string): HTMLElement {
  const button = [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no dialog button ${text}`)
  return button
}

describe('the confirmation dialog and the keyboard', () => {
  // The targets are functions because no dialog exists yet when the table is built.
  it.each([
    ['Escape on the dialog', 'Escape', () => document.querySelector<HTMLElement>('.van-dialog')],
    ['Enter on the dialog', 'Enter', () => document.querySelector<HTMLElement>('.van-dialog')],
    ['Enter on the go-ahead button', 'Enter', () => dialogButton('确定')],
    ['Escape on the page behind', 'Escape', () => document.body],
  ])('%s dismisses it: no go-ahead', async (_name, key, target) => {
    const h = await mountApp({ signedIn: true })
    const answer = confirmsOn(h.ctx.feedback).askGoAhead('您确定退出APP？')
    await h.settle()
    expect(h.dialog?.content).toBe('您确定退出APP？')
    const el = target()
    expect(el).not.toBeNull()
    el!.focus()
    el!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    await h.settle()
    expect(await answer).toBe(false)
    expect(h.dialog).toBeNull()
  })

  it('only a tap on "确定" goes ahead, "取消" aborts', async () => {
    const h = await mountApp({ signedIn: true })
    const yes = confirmsOn(h.ctx.feedback).askGoAhead('您确定结账？')
    await h.settle()
    dialogButton('确定').click()
    expect(await yes).toBe(true)
    const no = confirmsOn(h.ctx.feedback).askGoAhead('您确定结账？')
    await h.settle()
    dialogButton('取消').click()
    expect(await no).toBe(false)
  })

  it('keys pass through untouched while no dialog is up', async () => {
    await mountApp({ signedIn: true })
    // A cancelable event records a preventDefault call, so defaultPrevented would turn true if a
    // handler swallowed the key.
    const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
    document.body.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(false)
  })
})

describe('a tap on the question’s shade', () => {
  const tapShade = () => [...document.querySelectorAll<HTMLElement>('.van-overlay')].at(-1)!.click()

  it('is ignored for the first 400 ms (the second tap of a double tap), then dismisses', async () => {
    const h = await mountApp({ signedIn: true })
    let answered: boolean | undefined
    // Not awaited: `answered` stays undefined for as long as the question is open.
    void confirmsOn(h.ctx.feedback).askGoAhead('您确定保存？').then((a) => (answered = a))
    await h.settle()
    tapShade()
    // 399 ms and then 1 ms bracket the limit: the tap before the last millisecond leaves the
    // question up, the one after it answers false.
    await vi.advanceTimersByTimeAsync(399)
    tapShade()
    await h.settle()
    expect(h.dialog?.content).toBe('您确定保存？')
    expect(answered).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    tapShade()
    await h.settle()
    expect(h.dialog).toBeNull()
    expect(answered).toBe(false)
  })

  it('leaves the buttons working at once', async () => {
    const h = await mountApp({ signedIn: true })
    const answer = confirmsOn(h.ctx.feedback).askGoAhead('您确定保存？')
    await h.settle()
    dialogButton('确定').click()
    expect(await answer).toBe(true)
  })
})
