/*
 * Checks URL parsing, the stack's navigation rules and the screen lifecycle at two levels. Tests
 * that use mountApp drive a whole app and wait for h.settle() before reading the page, since
 * components load and render asynchronously. Tests that call createScreenStack directly have no
 * host, so they fill the hook lists and call mounted themselves; load and show handlers run only
 * from that call on. The timer and background tests join both: they swap a small component into a
 * live screen and report it mounted.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import type { ScreenUrl } from '../pages'
import { mountApp } from '../testing/harness'
import { onHide, onLoad, onShow, useScreenTimers } from './lifecycle'
import { createScreenStack, MAX_DEPTH, parseUrl } from './screens'

describe('parseUrl', () => {
  // The leading slash is stripped, so both spellings give the same path. %E4%BA%8C is the complete
  // UTF-8 form of 二, while a lone %E4 makes decodeURIComponent throw and the raw text is kept. A
  // key with nothing after its equals sign yields an empty string, not a missing entry.
  it.each([
    ['/pages/a/b', 'pages/a/b', {}],
    ['/pages/a/b?x=1&y=%E4%BA%8C&z=', 'pages/a/b', { x: '1', y: '二', z: '' }],
    ['pages/a/b?bad=%E4', 'pages/a/b', { bad: '%E4' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })
})

describe('screen stack', () => {
  it('is empty before any screen and refuses unknown paths', async () => {
    const h = await mountApp()
    expect(h.route()).toBe('')
    // The cast gets an unregistered path past the type check. The stack refuses it before hiding
    // or pushing anything, so it stays empty.
    h.ctx.screens.navigateTo('/pages/nowhere' as ScreenUrl)
    expect(h.stack()).toEqual([])
  })

  it('keeps a covered screen mounted with its state; the same path may stand twice', async () => {
    const h = await mountApp({ open: '/pages/login/login' })
    await h.type('input[name=departName]', '13800000000')
    h.ctx.screens.navigateTo('/pages/setting/about/about')
    h.ctx.screens.navigateTo('/pages/login/login')
    await h.settle()
    expect(h.stack()).toEqual(['pages/login/login', 'pages/setting/about/about', 'pages/login/login'])
    expect(h.root.querySelectorAll('[data-route="pages/login/login"]')).toHaveLength(2)
    expect(h.root.querySelectorAll('[data-top]')).toHaveLength(1)
    // With three screens open, a delta of 2 is within the limit of length - 1, so both upper
    // screens leave and the first one, never unmounted, still holds the typed text.
    h.ctx.screens.navigateBack(2)
    await h.settle()
    expect((h.find('input[name=departName]') as HTMLInputElement).value).toBe('13800000000')
  })

  it('draws the title bar from the registry with a home button where the entry has one', async () => {
    const h = await mountApp({ open: '/pages/setting/about/about' })
    expect(h.find('.title-bar__title').textContent).toBe('关于软件')
    expect(h.findAll('.title-bar__home')).toHaveLength(1)
    h.ctx.screens.redirectTo('/pages/login/register')
    await h.settle()
    expect(h.findAll('.title-bar__home')).toHaveLength(0)
    h.ctx.screens.redirectTo('/pages/login/login')
    await h.settle()
    expect(h.findAll('.title-bar')).toHaveLength(0)
  })

  it('a screen whose chunk cannot be fetched says so and still offers its title-bar controls', async () => {
    const h = await mountApp({ open: '/pages/setting/about/about', unreachable: ['pages/setting/cooperate/cooperate'] })
    h.ctx.screens.navigateTo('/pages/setting/cooperate/cooperate')
    await h.settle()
    // The rejected load only triggers the toast. The instance was pushed before the load settled,
    // so its title bar and the step back work without a component.
    expect(h.toast).toEqual({ title: '网络超时！', icon: 'none', duration: 3000 })
    expect(h.find('.title-bar__title').textContent).toBe('商务合作')
    await h.back()
    expect(h.stack()).toEqual(['pages/setting/about/about'])
  })

  it('without a handler the home button replaces the screen with the home screen', async () => {
    const h = await mountApp({ open: '/pages/setting/about/about' })
    await h.home()
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('runs lifecycle handlers in order and caps the depth by unmounting the oldest', async () => {
    const log: string[] = []
    const stack = createScreenStack<string>({ home: '/home', load: async () => defineComponent({ render: () => null }), isKnown: () => true, quitOn: () => false, quit: () => log.push('quit') })
    // Handlers must be in place before mounted, which runs the load list at once and then shows
    // the screen if it is on top.
    const open = async (n: number) => {
      stack.navigateTo(`/p?n=${n}`)
      await stack.whenLoaded()
      const top = stack.top()!
      top.hooks.load.push((q) => log.push(`load ${q.n}`))
      top.hooks.show.push(() => log.push(`show ${n}`))
      top.hooks.hide.push(() => log.push(`hide ${n}`))
      top.hooks.unload.push(() => log.push(`unload ${n}`))
      stack.mounted(top)
    }
    await open(1)
    await open(2)
    // "hide 1" precedes "load 2" because navigateTo hides the old top immediately, while load
    // waits for mounted.
    expect(log).toEqual(['load 1', 'show 1', 'hide 1', 'load 2', 'show 2'])
    log.length = 0
    stack.navigateBack()
    expect(log).toEqual(['hide 2', 'unload 2', 'show 1'])
    log.length = 0
    // One screen is left after the step back, so opening numbers 2 to 11 makes eleven. The last
    // push shifts out number 1 and leaves number 2 at the bottom.
    for (let i = 2; i <= MAX_DEPTH + 1; i++) await open(i)
    expect(stack.stack).toHaveLength(MAX_DEPTH)
    expect(log).toContain('unload 1')
    expect(stack.stack[0].query.n).toBe('2')
  })

  // Only a handler returning exactly true stops the back key; false and undefined fall through to
  // one step back. In the last case quitOn matches the top path, so quit is called once and both
  // screens stay, although the stack is two deep.
  it.each([
    ['a handler that handles it', [() => true], false, ['/a', '/b'], 0],
    ['no handler', [], false, ['/a'], 0],
    ['handlers that decline', [() => false, () => undefined], false, ['/a'], 0],
    ['no handler on the first screen', [], true, ['/a', '/b'], 1],
  ])('the back key with %s', async (_n, handlers, quitOnTop, expected, quits) => {
    let quitCount = 0
    const stack = createScreenStack<string>({ home: '/home', load: async () => defineComponent({ render: () => null }), isKnown: () => true, quitOn: (p) => quitOnTop && p === 'b', quit: () => quitCount++ })
    stack.navigateTo('/a')
    stack.navigateTo('/b')
    stack.top()!.hooks.back.push(...(handlers as Array<() => boolean>))
    stack.backPress()
    expect(stack.stack.map((s) => '/' + s.path)).toEqual(expected)
    expect(quitCount).toBe(quits)
  })

  it('a dismissed dialog on back is answered as neither confirm nor cancel and the screen stays', async () => {
    const h = await mountApp({ open: '/pages/setting/about/about' })
    // The promise is held, not awaited, because the back press below is what answers it.
    const answer = h.ctx.feedback.showModal({ content: '确定删除？', confirmText: '取消', cancelText: '确定' })
    await h.back()
    expect(await answer).toEqual({ confirm: false, cancel: false })
    expect(h.route()).toBe('pages/setting/about/about')
  })

  // The delay is 2100 ms and the clock moves 3000 ms, so a timer that survives the navigation must
  // fire. navigateTo runs the hide and covered handlers of the old screen; redirectTo runs those
  // and then unload.
  it.each([
    ['cancelled when the screen is covered', {}, 'navigateTo', 0],
    ['kept while covered when they last until the screen is left', { until: 'left' as const }, 'navigateTo', 1],
    ['cancelled when the screen is left', { until: 'left' as const }, 'redirectTo', 0],
  ])('screen timers are %s', async (_case, options, how, fires) => {
    let fired = 0
    const Timed = defineComponent({
      setup() {
        const timers = useScreenTimers(options)
        onLoad(() => timers.later(2100, () => fired++))
        return () => render('div')
      },
    })
    const h = await mountApp({ open: '/pages/setting/about/about' })
    const top = h.ctx.screens.top()!
    top.component.value = Timed
    // mounted ignores a screen that is already ready, so the flag is cleared to let the swapped
    // component's load handler run and start the timer.
    top.ready = false
    await h.settle()
    h.ctx.screens.mounted(top)
    h.ctx.screens[how as 'navigateTo' | 'redirectTo']('/pages/setting/cooperate/cooperate')
    await h.tick(3000)
    expect(fired).toBe(fires)
  })

  it('going to the background hides the top screen and coming back shows it again; its timers keep running', async () => {
    const log: string[] = []
    const Timed = defineComponent({
      setup() {
        const timers = useScreenTimers()
        onLoad(() => timers.later(2100, () => log.push('fired')))
        onShow(() => log.push('show'))
        onHide(() => log.push('hide'))
        return () => render('div')
      },
    })
    const h = await mountApp({ signedIn: true, open: '/pages/setting/about/about' })
    const top = h.ctx.screens.top()!
    // Emptying these lists drops the handlers of the component being replaced, so the log records
    // Timed alone. Clearing shown further down matters too: show does nothing for a screen already
    // marked as shown.
    Object.assign(top.hooks, { load: [], show: [], hide: [], covered: [], unload: [] })
    top.component.value = Timed
    top.ready = false
    top.shown = false
    await h.settle()
    h.ctx.screens.mounted(top)
    await h.foreground()
    await h.tick(2100)
    // Going to the background hides the screen without running its covered handlers, so the timer
    // started at load still fires after the second show.
    expect(log).toEqual(['show', 'hide', 'show', 'fired'])
  })
})
