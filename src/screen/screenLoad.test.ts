/*
 * Drives `useScreenLoad` and `useScreenPresence` from a bare screen, scripting server replies and
 * reading back the requests, masks and toasts the harness recorded. `Host` hands both composables
 * out through module variables during setup, so a test has to await `open` or `openHeld` before it
 * touches `load` or `presence`. The load tests then start runs with `both`, `load.run` or
 * `load.one`, and settle, replace or abandon them. The order in which replies, newer runs and
 * navigation happen is what most of these cases are about.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { endpoint } from '../api/client'
import { FAIL, HANG, mountApp, ok, refusal } from '../testing/harness'
import { useScreenPresence } from '../platform/lifecycle'
import { useScreenLoad } from './screenLoad'

const PATH = 'pages/setting/pay/paySetting'
const A = endpoint<{ n: number }, string>('GET', '/a')
const B = endpoint<Record<string, never>, string>('GET', '/b')

/**
 * Set again by each mount of `Host`, so these belong to the screen the current test opened last.
 */
let load: ReturnType<typeof useScreenLoad>
let presence: ReturnType<typeof useScreenPresence>
const Host = defineComponent({
  setup() {
    load = useScreenLoad()
    presence = useScreenPresence()
    return () => render('div')
  },
})

async function open(replies: Record<string, unknown>) {
  return mountApp({ signedIn: true, replies, screens: { [PATH]: Host }, open: '/' + PATH })
}

/** /b answers at once; /a when the test releases it. */
async function openHeld() {
  const h = await open({ 'GET /b': ok('b') })
  let held!: (reply: unknown) => void
  // `held` is only set once a request for /a reaches this handler; calling `release` before a run
  // has started would call undefined.
  h.server.on('GET /a', () => new Promise((r) => (held = r)))
  return { h, release: (reply: unknown) => held(reply) }
}

/** Both calls at once; `seen` gets each result as it arrives. */
function both(seen: string[]) {
  return load.run(
    async (call) => {
      // The comma expression records the result and passes it on. `Promise.all` rejects at the
      // first failure but does not cancel the other call, so `seen` can still grow after the run
      // has answered.
      const [a, b] = await Promise.all([call(A, { n: 1 }).then((r) => (seen.push(r), r)), call(B, {}).then((r) => (seen.push(r), r))])
      return a + b
    },
    { mask: '加载中。。。' },
  )
}

describe('useScreenLoad', () => {
  it('runs the calls together under one mask and answers what the body answers', async () => {
    const h = await open({ 'GET /a': ok('a'), 'GET /b': ok('b') })
    const seen: string[] = []
    const pending = both(seen)
    // Checked before any await: without a `before` step, `run` shows the mask and starts the body
    // synchronously.
    expect(h.loading).toBe('加载中。。。')
    expect(h.server.requests.map((r) => r.path)).toEqual(['/a', '/b'])
    expect(await pending).toBe('ab')
    expect(h.loadings).toEqual(['加载中。。。'])
    expect(h.loading).toBeNull()
    expect(h.toasts).toEqual([])
  })

  it('the first failure hides the mask and is the one toast at once; the calls that succeed still deliver', async () => {
    const h = await open({ 'GET /a': refusal('查询失败'), 'GET /b': HANG })
    const seen: string[] = []
    // The expected answer is undefined, so a different starting value is needed to tell a run that
    // answered from one still waiting on the hanging /b.
    let answer: unknown = 'pending'
    void both(seen).then((v) => (answer = v))
    await h.settle()
    expect(h.toasts).toEqual([{ title: '查询失败', icon: 'none', duration: 3000 }])
    expect(h.loading).toBeNull()
    expect(answer).toBeUndefined()
  })

  // In the second row "a" is delivered although /b fails, because a call checks only whether its
  // run is current, not whether it has stopped. In the third, the load skips its own toast for an
  // `expired` outcome, so the single sign-in text is not the load's.
  it.each([
    ['a second failure', { 'GET /a': refusal('查询失败'), 'GET /b': FAIL }, ['查询失败'], []],
    ['a success next to a failure', { 'GET /a': ok('a'), 'GET /b': FAIL }, ['网络超时！'], ['a']],
    ['an expired sign-in', { 'GET /a': refusal('Token失效，请重新登录'), 'GET /b': refusal('查询失败') }, ['登录失效，请重新登录！'], []],
  ])('%s: one toast in all', async (_case, replies, toasts, delivered) => {
    const h = await open(replies)
    const seen: string[] = []
    expect(await both(seen)).toBeUndefined()
    // The run answers at its first failure; settling gives a second toast the time to appear if
    // there were one.
    await h.settle()
    expect(h.toasts.map((t) => t.title)).toEqual(toasts)
    expect(seen).toEqual(delivered)
  })

  it('a newer run drops the older one: its late replies reach nothing, show nothing and leave the newer mask', async () => {
    const { h, release } = await openHeld()
    const older: string[] = []
    const first = both(older)
    // Swapped in before the second run, so that run's request cannot overwrite `held` and
    // `release` still answers the first run.
    h.server.on('GET /a', HANG)
    void both([])
    release(refusal('旧的失败'))
    expect(await first).toBeUndefined()
    expect(older).toEqual([])
    expect(h.toasts).toEqual([])
    // Both masks have the same title. The older run leaves this one alone because it compares the
    // loading state object with the one it stored, not the text.
    expect(h.loading).toBe('加载中。。。')
  })

  it('a screen left while its run goes: the late reply shows nothing, and the mask goes', async () => {
    const { h, release } = await openHeld()
    const seen: string[] = []
    const run = both(seen)
    // Leaving does not raise the generation; the run is dropped because `presence.here()` turns
    // false.
    h.ctx.screens.redirectTo('/pages/setting/about/about')
    await h.settle()
    release(refusal('查询失败'))
    expect(await run).toBeUndefined()
    expect(h.toasts).toEqual([])
    expect(h.loading).toBeNull()
  })

  it('without a mask shows none', async () => {
    const h = await open({ 'GET /b': ok('b') })
    expect(await load.run((call) => call(B, {}))).toBe('b')
    expect(h.loadings).toEqual([])
  })

  it('a fault in the body itself is not taken for a failed call', async () => {
    const h = await open({ 'GET /b': ok('b') })
    // Only `LoadStopped` becomes undefined; any other error is rethrown after the mask is hidden,
    // without a toast.
    await expect(load.run(async (call) => {
      await call(B, {})
      throw new TypeError('bug')
    }, { mask: '加载中。。。' })).rejects.toThrow('bug')
    expect(h.loading).toBeNull()
    expect(h.toasts).toEqual([])
  })
})

describe('useScreenLoad: one call, a step before, own texts', () => {
  it('one call answers its result; a failure answers undefined with the refusal, the call\'s transport text or the load\'s text and duration', async () => {
    const h = await open({ 'GET /b': ok('b') })
    expect(await load.one(B, {}, { mask: '加载中。。。' })).toBe('b')
    expect(h.loadings).toEqual(['加载中。。。'])
    h.server.on('GET /b', refusal('查询失败'))
    expect(await load.one(B, {})).toBeUndefined()
    h.server.on('GET /b', FAIL)
    expect(await load.run((call) => call(B, {}, { failText: '服务器异常！' }))).toBeUndefined()
    // This text ends in a half-width "!", unlike the default transport text "网络超时！", so the toast
    // proves that the load's own text was used.
    expect(await load.one(B, {}, { failText: '网络超时!', failMs: 2000 })).toBeUndefined()
    expect(h.toasts).toEqual([
      { title: '查询失败', icon: 'none', duration: 3000 },
      { title: '服务器异常！', icon: 'none', duration: 3000 },
      { title: '网络超时!', icon: 'none', duration: 2000 },
    ])
  })

  it('the step before runs first, outside the mask; a run replaced during it sends nothing', async () => {
    const h = await open({ 'GET /b': ok('b') })
    let done!: () => void
    const first = load.one(B, {}, { mask: '加载中。。。', before: () => new Promise<void>((r) => (done = r)) })
    await h.settle()
    expect(h.loadings).toEqual([])
    expect(h.server.requests).toEqual([])
    // The second `before` reassigns `done`, so the first step's resolver has to be kept here.
    const stepDone = done
    const second = load.one(B, {}, { mask: '加载中。。。', before: () => new Promise<void>((r) => (done = r)) })
    stepDone()
    expect(await first).toBeUndefined()
    // The first run's step is over, but its generation is 1 while the current one is 2, so it
    // returns before showing a mask or calling.
    expect(h.server.requests).toEqual([])
    done()
    expect(await second).toBe('b')
    expect(h.server.requests).toHaveLength(1)
    expect(h.loadings).toEqual(['加载中。。。'])
  })

  it('a screen left during the step before sends nothing', async () => {
    const h = await open({})
    let done!: () => void
    const run = load.one(B, {}, { before: () => new Promise<void>((r) => (done = r)) })
    h.ctx.screens.redirectTo('/pages/setting/about/about')
    await h.settle()
    done()
    expect(await run).toBeUndefined()
    expect(h.server.requests).toEqual([])
  })
})

describe('useScreenPresence', () => {
  it('is on top until covered, again once uncovered, and left for good once replaced', async () => {
    const h = await open({})
    expect([presence.here(), presence.onTop()]).toEqual([true, true])
    h.ctx.screens.navigateTo('/pages/setting/about/about')
    await h.settle()
    expect([presence.here(), presence.onTop()]).toEqual([true, false])
    // Returning the app to the foreground must not make a covered screen count as on top.
    await h.foreground()
    expect(presence.onTop()).toBe(false)
    h.ctx.screens.navigateBack()
    await h.settle()
    expect(presence.onTop()).toBe(true)
    await h.foreground()
    expect(presence.onTop()).toBe(true)
    h.ctx.screens.redirectTo('/pages/setting/about/about')
    await h.settle()
    expect([presence.here(), presence.left(), presence.onTop()]).toEqual([false, true, false])
  })
})
