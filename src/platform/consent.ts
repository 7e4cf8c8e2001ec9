import type { ConsentConfig, ConsentDialog, KeyValueStore } from './types'
import { theme } from '../theme'

/** Device storage key holding the accepted consent version. */
export const CONSENT_KEY = 'consentVersion'

export type ConsentAnswer = 'accept' | 'refuse'

/**
 * The two-dialog consent: accepting either dialog is consent; refusing both is not.
 * An accepted version is remembered, so the dialogs come again only for a new version.
 */
export async function askConsent(config: ConsentConfig, show: (d: ConsentDialog) => Promise<ConsentAnswer>, store: KeyValueStore): Promise<boolean> {
  let accepted: unknown
  try {
    accepted = await store.get(CONSENT_KEY)
  } catch {
    accepted = undefined
  }
  if (accepted === config.version) return true
  const ok = (await show(config.first)) === 'accept' || (await show(config.second)) === 'accept'
  if (ok) {
    try {
      await store.set(CONSENT_KEY, config.version)
    } catch {
      // Not remembered: the dialogs simply come again at the next start.
    }
  }
  return ok
}

/**
 * Draws one consent dialog over everything (the launch overlay included), before the app is
 * mounted, so it uses plain DOM rather than the app's feedback layer.
 */
export function showConsentDialog(dialog: ConsentDialog, openLink: (href: string) => void, doc: Document = document): Promise<ConsentAnswer> {
  const { style } = dialog
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text?: string) => {
    const node = doc.createElement(tag)
    node.style.cssText = css
    if (text !== undefined) node.textContent = text
    return node
  }
  const overlay = el('div', `position:fixed;inset:0;z-index:10000;display:flex;align-items:center;justify-content:center;background:${theme.overlay}`)
  overlay.setAttribute('data-consent', '')
  const box = el('div', `width:80%;max-width:320px;background:${style.background};border-radius:${style.borderRadius};overflow:hidden;font:14px/1.6 sans-serif`)
  box.setAttribute('role', 'dialog')
  box.appendChild(el('h3', `margin:0;padding:16px 16px 8px;text-align:center;font-size:16px;color:${style.titleColor}`, dialog.title))
  const body = el('div', `padding:0 16px 16px;color:${theme.text}`)
  for (const runs of dialog.paragraphs) {
    const p = el('p', 'margin:0;white-space:pre-wrap')
    for (const run of runs) {
      if (typeof run === 'string') {
        p.appendChild(doc.createTextNode(run))
      } else {
        const a = el('a', `color:${theme.brand}`, run.link)
        a.setAttribute('href', run.href)
        a.addEventListener('click', (e) => {
          e.preventDefault()
          openLink(run.href)
        })
        p.appendChild(a)
      }
    }
    body.appendChild(p)
  }
  box.appendChild(body)
  const buttons = el('div', `display:flex;border-top:1px solid ${theme.dialogLine}`)
  box.appendChild(buttons)
  overlay.appendChild(box)
  return new Promise((resolve) => {
    const button = (text: string, color: string, answer: ConsentAnswer, divider: boolean) => {
      const b = el('button', `flex:1;height:48px;border:0;background:transparent;font-size:15px;color:${color}${divider ? `;border-right:1px solid ${theme.dialogLine}` : ''}`, text)
      b.type = 'button'
      b.setAttribute('data-answer', answer)
      b.addEventListener('click', () => {
        overlay.remove()
        resolve(answer)
      })
      buttons.appendChild(b)
    }
    button(dialog.refuse, style.refuseColor, 'refuse', true)
    button(dialog.accept, style.acceptColor, 'accept', false)
    doc.body.appendChild(overlay)
  })
}
