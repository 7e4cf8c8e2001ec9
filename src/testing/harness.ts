import { nextTick, type Component } from 'vue'
import { vi } from 'vitest'
import { createVellumo } from '../app/createApp'
import type { AppContext } from '../app/context'
import { listenToRuntime, pressHome } from '../app/navigation'
import { fillSession, type GlobalData, type LoginResult } from '../app/session'
import { loadSettings, type Settings } from '../app/settings'
import { onAppForeground, onAppLoad } from '../app/startup'
import { LOGIN_URL, type ScreenUrl } from '../pages'
import { loadScreen } from '../pageComponents'
import type { FeedbackEvent } from '../platform/feedback'
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory'
import { FakeServer } from './fakeServer'
// Loaded on first use in the app; loaded here, they resolve without real waiting under the fake clock.
import '../platform/ui/FeedbackDialogs.vue'
import '../platform/ui/pullRefresh'

export { FAIL, HANG, fileReply } from './fakeServer'
export { checkoutLoads, homeLoads, ok, page, refusal } from './replies'

export const demoLogin: LoginResult = {
  token: 'token-1',
  userInfo: { id: 'u1', username: '13800000001', realname: '店长', departIds: 'shop-1', status: '1', userIdentity: '2', avatar: '', sex: '', birthday: '' },
  userRole: [],
  business: { id: 'shop-1', departName: '体验店', mobile: '13800000000', overCheckDay: '2027-01-04', imgUrl: '', codeUrl: '' },
}

type SessionPatch = {
  [K in keyof GlobalData]?: GlobalData[K] extends readonly unknown[] ? GlobalData[K] : GlobalData[K] extends object ? Partial<GlobalData[K]> : GlobalData[K]
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Records merge key by key, at any depth; anything else (texts, lists) replaces the value. */
export function mergeInto(target: Record<string, unknown>, patch: object) {
  for (const [key, value] of Object.entries(patch)) {
    const current = target[key]
    if (isRecord(value) && isRecord(current)) mergeInto(current, value)
    else target[key] = value
  }
}

export interface MountOptions {
  /** Remembered values in the key-value store and protected storage. */
  storage?: Record<string, unknown>
  secrets?: Record<string, string>
  /** Start like the phone does: load handler, foreground handler, entry screen. */
  launch?: boolean
  /** Open this screen directly ("/pages/..."). */
  open?: string
  /** Fill the session as after an accepted sign-in, with these permission codes. */
  signedIn?: boolean | { menuList?: string[]; login?: Partial<LoginResult> }
  /** Session fields to set; records merge into the session's own, so only the fields that matter are named. */
  session?: SessionPatch
  settings?: Partial<Settings>
  /** States server replies before anything runs (needed with `launch`). */
  replies?: Record<string, unknown>
  /** Stand-in components at registry paths, for testing shared pieces inside a real screen. */
  screens?: Record<string, Component>
  /** Registry paths whose screen chunk cannot be fetched (the network dropped). */
  unreachable?: string[]
}

/**
 * Mounts the whole app on the memory platform with a fake server. Tests drive it through
 * the DOM and read back toasts, masks, dialogs, the stack and every request sent.
 */
export async function mountApp(options: MountOptions = {}) {
  const settings = { ...loadSettings(), serverHost: 'http://vlm.test', ...options.settings }
  const server = new FakeServer(settings.serverHost + '/vlmAPI')
  server.onEach(options.replies ?? {})
  const platform: MemoryPlatform = createMemoryPlatform(server, { storage: options.storage, secrets: options.secrets })
  platform.runtime.updatePublicKey = settings.updatePublicKey
  const stand = options.screens ?? {}
  const load = (path: string) =>
    options.unreachable?.includes(path)
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : stand[path]
        ? Promise.resolve(stand[path])
        : loadScreen(path)
  const { vueApp, ctx } = createVellumo({ platform, settings, loadScreen: load })
  const events: FeedbackEvent[] = []
  ctx.feedback.subscribe((e) => events.push(e))

  if (options.signedIn) {
    const extra = typeof options.signedIn === 'object' ? options.signedIn : {}
    fillSession(ctx.session, { ...demoLogin, ...extra.login })
    ctx.session.menuList = extra.menuList ?? []
  }
  mergeInto(ctx.session as unknown as Record<string, unknown>, options.session ?? {})

  const root = document.createElement('div')
  document.body.appendChild(root)
  vueApp.mount(root)
  listenToRuntime(ctx)

  const h = new Harness(ctx, platform, server, root, events, () => vueApp.unmount())
  if (options.launch) {
    onAppLoad(ctx)
    void onAppForeground(ctx)
    ctx.screens.reLaunch(LOGIN_URL)
  }
  if (options.open) ctx.screens.navigateTo(options.open as ScreenUrl)
  await h.settle()
  return h
}

export class Harness {
  constructor(
    readonly ctx: AppContext,
    readonly platform: MemoryPlatform,
    readonly server: FakeServer,
    readonly root: HTMLElement,
    readonly events: FeedbackEvent[],
    readonly unmount: () => void,
  ) {}

  get session() {
    return this.ctx.session
  }

  /** Lets pending loads, replies and renders finish without moving the clock. */
  async settle() {
    for (let i = 0; i < 4; i++) {
      await this.ctx.screens.whenLoaded()
      await vi.advanceTimersByTimeAsync(0)
      await nextTick()
    }
  }

  /** Moves the fake clock on, running what falls due on the way. */
  async tick(ms: number) {
    await this.settle()
    await vi.advanceTimersByTimeAsync(ms)
    await this.settle()
  }

  route() {
    return this.ctx.screens.currentRoute()
  }

  stack() {
    return this.ctx.screens.stack.map((s) => s.path)
  }

  /** The top screen's element. */
  screen(): HTMLElement {
    const el = this.root.querySelector<HTMLElement>('[data-top]')
    if (!el) throw new Error('no screen is shown')
    return el
  }

  text(): string {
    return this.screen().textContent ?? ''
  }

  get toast() {
    const t = this.ctx.feedback.state.toast
    return t && { title: t.title, icon: t.icon, duration: t.duration }
  }

  /** Every toast shown so far, in order. */
  get toasts() {
    return this.events.filter((e) => e.kind === 'toast').map((e) => ({ title: e.title, icon: e.icon, duration: e.duration }))
  }

  get loading() {
    return this.ctx.feedback.state.loading?.title ?? null
  }

  get loadings() {
    return this.events.flatMap((e) => (e.kind === 'loading' ? [e.title] : []))
  }

  get dialog() {
    return this.ctx.feedback.state.modal
  }

  get nativeToasts() {
    return this.platform.runtime.nativeToasts
  }

  /** Taps a dialog button by its text, or dismisses the dialog without a button. */
  async answerDialog(button: string | 'dismiss') {
    const modal = this.ctx.feedback.state.modal
    if (!modal) throw new Error('no dialog is open')
    if (button === 'dismiss') this.ctx.feedback.dismissOverlay()
    else if (button === modal.confirmText) this.ctx.feedback.answerModal({ confirm: true, cancel: false })
    else if (button === modal.cancelText && modal.showCancel) this.ctx.feedback.answerModal({ confirm: false, cancel: true })
    else throw new Error(`the dialog has no button "${button}"`)
    await this.settle()
  }

  async chooseAction(index: number | 'cancel') {
    if (!this.ctx.feedback.state.actionSheet) throw new Error('no action sheet is open')
    this.ctx.feedback.answerActionSheet(index === 'cancel' ? { cancelled: true } : { tapIndex: index })
    await this.settle()
  }

  find(selector: string): HTMLElement {
    const el = this.screen().querySelector<HTMLElement>(selector)
    if (!el) throw new Error(`nothing matches ${selector} on ${this.route()}`)
    return el
  }

  findAll(selector: string): HTMLElement[] {
    return [...this.screen().querySelectorAll<HTMLElement>(selector)]
  }

  /** The innermost element of the top screen whose own text is exactly `text`. */
  byText(text: string): HTMLElement {
    const all = [...this.screen().querySelectorAll<HTMLElement>('*')].filter((el) => el.textContent?.trim() === text)
    const el = all.find((candidate) => ![...candidate.children].some((c) => c.textContent?.trim() === text)) ?? all[0]
    if (!el) throw new Error(`no "${text}" on ${this.route()}`)
    return el
  }

  async type(selector: string, value: string) {
    const el = this.find(selector) as HTMLInputElement
    el.value = value
    el.dispatchEvent(new Event('input', { bubbles: true }))
    el.dispatchEvent(new Event('change', { bubbles: true }))
    await this.settle()
  }

  /** Taps an element by its text, or by a selector when it starts with one of . # [ */
  async tap(target: string) {
    const el = /^[.#[]/.test(target) ? this.find(target) : this.byText(target)
    el.click()
    await this.settle()
  }

  /** Opens the option picker at `selector`, taps the option with the text and confirms it. */
  async pick(selector: string, text: string) {
    await this.tap(selector)
    const popup = [...this.root.ownerDocument.querySelectorAll<HTMLElement>('.van-popup')].find((el) => el.style.display !== 'none')
    if (!popup) throw new Error(`no picker opened from ${selector}`)
    const option = [...popup.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === text)
    if (!option) throw new Error(`the picker offers no "${text}"`)
    option.click()
    await this.settle()
    popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await this.settle()
  }

  async back() {
    this.platform.runtime.pressBack()
    await this.settle()
  }

  async home() {
    pressHome(this.ctx)
    await this.settle()
  }

  /** The app goes to the background and comes back. */
  async foreground() {
    this.platform.runtime.goToBackground()
    await this.settle()
    this.platform.runtime.comeToForeground()
    await this.settle()
  }

  async reachBottom() {
    this.ctx.screens.reachBottom()
    await this.settle()
  }

  async pullDown() {
    this.ctx.screens.pullDownRefresh()
    await this.settle()
  }
}
