import type { Harness } from './harness'

// Driving the form controls of a screen test.

/** Types into the `index`-th input that matches, as the keyboard would (one input event). */
export async function typeInto(h: Harness, selector: string, index: number, value: string): Promise<HTMLInputElement> {
  const el = h.findAll(selector)[index] as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await h.settle()
  return el
}

/** Opens the option picker inside `[data-pick=<pick>]` and confirms the option with this text. */
export async function choose(h: Harness, pick: string, text: string): Promise<void> {
  const wrap = h.find(`[data-pick=${pick}]`)
  wrap.querySelector<HTMLElement>('[data-control=option]')!.click()
  await h.settle()
  const items = [...wrap.querySelectorAll<HTMLElement>('.van-picker-column__item')]
  const item = items.find((el) => el.textContent?.trim() === text)
  if (!item) throw new Error(`no option "${text}" in ${items.map((i) => i.textContent?.trim()).join(', ')}`)
  item.click()
  await h.settle()
  wrap.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await h.settle()
}

/** The texts of the option picker inside `[data-pick=<pick>]`, disabled ones marked; the picker is closed again. */
export async function optionTexts(h: Harness, pick: string): Promise<string[]> {
  const wrap = h.find(`[data-pick=${pick}]`)
  wrap.querySelector<HTMLElement>('[data-control=option]')!.click()
  await h.settle()
  const texts = [...wrap.querySelectorAll<HTMLElement>('.van-picker-column__item')].map(
    (el) => `${el.textContent?.trim()}${el.classList.contains('van-picker-column__item--disabled') ? ' (disabled)' : ''}`,
  )
  wrap.querySelector<HTMLElement>('.van-picker__cancel')!.click()
  await h.settle()
  return texts
}

/** What the field labelled `label` shows: its picker's text, its input's value, or its text. */
export function shownIn(h: Harness, label: string): string | undefined {
  const f = h.findAll('.van-field').find((el) => el.querySelector('.van-field__label')?.textContent?.trim() === label)
  if (!f) return undefined
  const picker = f.querySelector('[data-control=option]')
  const input = f.querySelector('input')
  return picker ? picker.textContent?.trim() : input ? input.value : f.querySelector('.van-field__body')?.textContent?.trim()
}
