/*
 * Checks who gets the back key while a picker is open: the picker first, then the screen. Each
 * test mounts the app through the harness, opens a form and a picker on it, presses back, and
 * compares the visible popups with the screen stack. The table of cases covers three kinds of
 * picker and three ways a form reacts to back; the later tests use the expense form for
 * cancelling, a question on top, and a covered screen.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
import type { ScreenUrl } from '../pages'
import { demoLogin, homeLoads, mountApp, page, type Harness } from '../testing/harness'
import { typeInto } from '../testing/forms'
import OptionPicker from './OptionPicker.vue'

/**
 * Searches the whole document, so a popup placed outside the app's root counts too. One that stays
 * in the DOM with display none counts as closed.
 */
const shownPopups = (h: Harness) => [...h.root.ownerDocument.querySelectorAll<HTMLElement>('.van-popup')].filter((el) => el.style.display !== 'none')
const valueOf = (h: Harness, name: string) => (h.find(`input[name=${name}]`) as HTMLInputElement).value

const EXPENSE = 'pages/setting/payOut/addPayOut'
const SHOP = 'pages/index/setBusiness'
// A form of no back handler of its own, standing in at a registered path: its back key steps back.
const PLAIN = 'pages/setting/about/about'
/**
 * The outer function runs once per mounted form and holds `kind`; a pick changes it and the
 * returned function renders again.
 */
const plainForm = defineComponent(() => {
  const kind = ref('')
  return () => [
    render('input', { name: 'note' }),
    render(OptionPicker<string>, { options: [{ text: '甲', value: 'a' }], modelValue: kind.value, 'onUpdate:modelValue': (v: string) => (kind.value = v) }),
  ]
})

// Each form opens on top of the stack in `under`; its back key: home on top, the shop record in
// place of the form, or the plain step back.
const cases = [
  { picker: 'option', control: '[data-control=option]', screen: EXPENSE, input: 'handler', under: [], after: [EXPENSE, 'pages/index/index'] },
  { picker: 'date', control: '[data-control=date]', screen: EXPENSE, input: 'handler', under: [], after: [EXPENSE, 'pages/index/index'] },
  { picker: 'region', control: '[data-control=region]', screen: SHOP, input: 'departName', under: [], after: ['pages/index/businessInfo'] },
  { picker: 'option, plain back', control: '[data-control=option]', screen: PLAIN, input: 'note', under: [EXPENSE], after: [EXPENSE] },
]

async function openForm(screen: string, under: string[]) {
  const h = await mountApp({
    signedIn: { menuList: ['/content/shop'] },
    replies: {
      ...homeLoads,
      'GET /sys/sysDepart/getDepartById': { success: true, result: demoLogin.business },
      'GET /business/payment/listByPage': page([{ id: 'p1', paymentMethod: '微信' }]),
    },
    screens: { [PLAIN]: plainForm },
  })
  // The screens in `under` go first, so the form ends on top. The stack lists paths without the
  // leading slash that navigation takes.
  for (const url of [...under, screen]) h.ctx.screens.navigateTo(`/${url}` as ScreenUrl)
  await h.settle()
  return h
}

describe('the back key on an open picker', () => {
  // For the plain form the stack goes from [EXPENSE, PLAIN], unchanged by the first press, to
  // [EXPENSE] after the second.
  it.each(cases)('$picker: the first press only closes the picker, the next is the screen’s own', async ({ control, screen, input, under, after }) => {
    const h = await openForm(screen, under)
    // Typed before the picker opens, so the later check shows that closing the picker neither
    // rebuilt nor refilled the form.
    await typeInto(h, `input[name=${input}]`, 0, '12')
    await h.tap(control)
    expect(shownPopups(h)).toHaveLength(1)
    // Counted once the picker is open, which leaves out requests made while loading.
    const sent = h.server.requests.length

    await h.back()
    expect(shownPopups(h)).toHaveLength(0)
    expect(h.stack()).toEqual([...under, screen])
    expect(valueOf(h, input)).toBe('12')
    expect(h.server.requests.length).toBe(sent)

    await h.back()
    expect(h.stack()).toEqual(after)
  })

  it('a picker closed by its own cancel leaves the back key to the screen', async () => {
    const h = await openForm(EXPENSE, [])
    await h.tap('[data-control=option]')
    // Closing this way must also give up the picker's claim on the back key; otherwise the single
    // press below would be swallowed and home would not open.
    shownPopups(h)[0].querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await h.settle()
    await h.back()
    expect(h.stack()).toEqual([EXPENSE, 'pages/index/index'])
  })

  it('an open question closes before the picker under it, then the picker, then the screen goes back', async () => {
    const h = await openForm(EXPENSE, [])
    await h.tap('[data-control=date]')
    // Not awaited: the question is still unanswered at this point, and waiting for its answer here
    // would block the test before the back press.
    void h.ctx.feedback.showModal({ content: '您确定？' })
    await h.settle()
    await h.back()
    expect(h.dialog).toBeNull()
    expect(shownPopups(h)).toHaveLength(1)
    await h.back()
    expect(shownPopups(h)).toHaveLength(0)
    expect(h.stack()).toEqual([EXPENSE])
    await h.back()
    expect(h.stack()).toEqual([EXPENSE, 'pages/index/index'])
  })

  // Three presses are needed: the first leaves the upper screen, the second closes the picker that
  // is still open underneath, and the third is the form's own.
  it('a picker left open on a covered screen does not catch the back key of the screen above', async () => {
    const h = await openForm(EXPENSE, [])
    await h.tap('[data-control=option]')
    h.ctx.screens.navigateTo(`/${PLAIN}`)
    await h.settle()
    await h.back()
    expect(h.stack()).toEqual([EXPENSE])
    await h.back()
    expect(h.stack()).toEqual([EXPENSE])
    expect(shownPopups(h)).toHaveLength(0)
    await h.back()
    expect(h.stack()).toEqual([EXPENSE, 'pages/index/index'])
  })
})
