/*
 * Tests the consent wording, the first-run flow and the dialog view. The flow tests run on the
 * memory platform, where scripted answers take the place of taps and `shown` records the dialogs
 * asked. The view test instead draws a dialog into the document and clicks its elements.
 */
import { describe, expect, it, vi } from 'vitest'
import { showConsentDialog } from '../platform/consent'
import { createMemoryPlatform } from '../platform/memory'
import { FakeServer } from '../testing/fakeServer'
import { consentConfig, firstRunConsent } from './consent'
import { loadSettings } from './settings'

/**
 * The trailing slash is there to be stripped: the links expected below have a single slash before
 * "vlm".
 */
const settings = { ...loadSettings(), legalHost: 'https://vlm.example/' }
/**
 * Flattens a paragraph to the words a reader sees: strings stay as they are and a link run gives
 * its label, so ['和', { link: '《隐私政策》' }] becomes '和《隐私政策》'.
 */
const text = (runs: unknown[]) => runs.map((r) => (typeof r === 'string' ? r : (r as { link: string }).link)).join('')

/**
 * The answers are used in order, one for each dialog shown, and carry on across several runs on
 * the same platform.
 */
function androidPlatform(answers: Array<'accept' | 'refuse'>) {
  const platform = createMemoryPlatform(new FakeServer('http://vlm.test/vlmAPI'))
  platform.consent.required = true
  platform.consent.answers = answers
  return platform
}

describe('consent configuration', () => {
  const { version, first, second } = consentConfig(settings.legalHost)

  it('holds the two dialogs with their words, links and colours', () => {
    expect(version).toBe('1')
    expect([first.title, first.accept, first.refuse]).toEqual(['服务协议和隐私政策', '同意并接受', '暂不同意'])
    expect([second.title, second.accept, second.refuse]).toEqual(['确认提示', '同意并继续', '退出应用'])
    expect(first.paragraphs.map(text)).toEqual([
      '\u3000\u3000请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
      '\u3000\u3000你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    ])
    expect(second.paragraphs.map(text)).toEqual(['\u3000\u3000进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。'])
    expect(second.paragraphs[0].filter((r) => typeof r !== 'string')).toEqual([
      { link: '《服务协议》', href: 'https://vlm.example/vlm/service.html' },
      { link: '《隐私政策》', href: 'https://vlm.example/vlm/conceal.html' },
    ])
    for (const d of [first, second]) {
      expect(d.style).toEqual({ background: '#FFF', borderRadius: '5px', titleColor: '#000', acceptColor: '#2fdaaa', refuseColor: '#cbcbcb' })
    }
  })
})

describe('first-run consent', () => {
  it('is not asked where the platform needs none (the browser build)', async () => {
    const platform = createMemoryPlatform(new FakeServer('http://vlm.test/vlmAPI'))
    expect(await firstRunConsent(platform, settings)).toBe(true)
    expect(platform.consent.shown).toEqual([])
  })

  // Each row holds the answers, the dialog titles expected and whether the app starts. The second
  // dialog appears only after a refusal of the first, and accepting there still counts as consent.
  it.each([
    [['accept'], ['服务协议和隐私政策'], true],
    [['refuse', 'accept'], ['服务协议和隐私政策', '确认提示'], true],
    [['refuse', 'refuse'], ['服务协议和隐私政策', '确认提示'], false],
  ] as const)('answers %o: dialogs %o, starts: %s', async (answers, titles, starts) => {
    // The rows are readonly through `as const`, so the platform gets a mutable copy.
    const platform = androidPlatform([...answers])
    expect(await firstRunConsent(platform, settings)).toBe(starts)
    expect(platform.consent.shown.map((d) => d.title)).toEqual(titles)
    expect(platform.runtime.quitCount).toBe(starts ? 0 : 1)
    // The accepted version is stored only on consent; a refusal must leave no key behind, or the
    // next start would not ask.
    expect(platform.storage.values.has('consentVersion')).toBe(starts)
  })

  it('remembers an acceptance on the device and asks again for a new version only', async () => {
    const platform = androidPlatform(['accept'])
    await firstRunConsent(platform, settings)
    expect(await firstRunConsent(platform, settings)).toBe(true)
    // Still the one dialog of the first run: the second run got its answer from the store.
    expect(platform.consent.shown).toHaveLength(1)
    // Calls `ensure` directly because `firstRunConsent` has no parameter for the version.
    await platform.consent.ensure({ ...consentConfig(settings.legalHost), version: '2' })
    expect(platform.consent.shown).toHaveLength(2)
  })

  it('a refusal is not remembered: the next start asks again', async () => {
    const platform = androidPlatform(['refuse', 'refuse', 'accept'])
    await firstRunConsent(platform, settings)
    expect(await firstRunConsent(platform, settings)).toBe(true)
    // Two dialogs from the refused first run and one from the second, whose first dialog is
    // accepted.
    expect(platform.consent.shown).toHaveLength(3)
  })

  it('still lets the app start when the device store fails', async () => {
    const platform = androidPlatform(['accept'])
    // Set before the run, so the acceptance has to count for this start even though the store
    // fails.
    platform.storage.failing = true
    expect(await firstRunConsent(platform, settings)).toBe(true)
  })
})

describe('consent dialog view', () => {
  it('draws the dialog, opens a link without answering, and answers with the tapped button', async () => {
    const opened = vi.fn()
    const { second } = consentConfig(settings.legalHost)
    let answer: string | undefined
    // Not awaited: the promise settles only once a button is tapped, so waiting here would hang
    // the test.
    void showConsentDialog(second, opened).then((a) => (answer = a))
    const overlay = document.querySelector<HTMLElement>('[data-consent]')!
    expect(overlay.querySelector('h3')!.textContent).toBe('确认提示')
    expect(overlay.querySelector('p')!.textContent).toBe('\u3000\u3000进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。')
    const buttons = [...overlay.querySelectorAll<HTMLButtonElement>('button')]
    // The refusing button comes first in the document, which is why `buttons[0]` below answers
    // 'refuse'.
    expect(buttons.map((b) => [b.textContent, b.style.color])).toEqual([
      ['退出应用', '#cbcbcb'],
      ['同意并继续', '#2fdaaa'],
    ])
    overlay.querySelector<HTMLAnchorElement>('a')!.click()
    expect(opened).toHaveBeenCalledWith('https://vlm.example/vlm/service.html')
    // Gives a pending `then` its turn; without it `answer` would be undefined here even if the
    // link had answered the dialog.
    await Promise.resolve()
    expect(answer).toBeUndefined()
    buttons[0].click()
    await Promise.resolve()
    expect(answer).toBe('refuse')
    expect(document.querySelector('[data-consent]')).toBeNull()
  })
})
