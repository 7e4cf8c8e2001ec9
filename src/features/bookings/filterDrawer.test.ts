/*
 * Exercises the filter drawer at two levels: its state functions on plain objects, and the mounted
 * component with its delayed reports. The plain tests build a state from groups, change it by
 * taps, dates, numbers, a preset or a reset, and read the outcome through confirmChoices, which
 * rebuilds the chip values from the options' isSelected flags. The screen tests wrap the component
 * in a small holder that owns the list and the visibility, collects the events, and moves time on
 * with h.tick. Both levels share one bookings-like list whose slot and phone groups depend on the
 * first option of the first group.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
import { mountApp } from '../../testing/harness'
import FilterDrawer from './FilterDrawer.vue'
import {
  applyPreset,
  confirmChoices,
  createState,
  formatDate,
  isEmptyRecord,
  numbersLeft,
  replaceAllText,
  reset,
  setDate,
  tapOption,
  type DrawerEvent,
  type FilterGroup,
} from './filterDrawer'

/**
 * Title and value are the same string, so an expected result can be written with the labels used
 * to build the group.
 */
const chips = (key: string, values: string[], isMutiple = false): FilterGroup => ({
  title: key,
  type: 'custom',
  key,
  isMutiple,
  detailList: values.map((v) => ({ title: v, value: v })),
})

/** The bookings list's shape: type first, then slot and staff, which depend on the first option. */
const bookingLike = (): FilterGroup[] => [chips('appointType', ['service', 'goods']), chips('confirmSlot', ['09:00-11:00', '13:00-15:00']), chips('phone', ['138', '139']), chips('status', ['10', '20'])]

/**
 * A tap names its group by key but its option by position, counted from 0.
 */
type Step = ['tap', string, number] | ['reset']

/**
 * The group is looked up in state.groups because createState works on a copy. A key that matches
 * no group gives index -1, which tapOption ignores silently, so a misspelt key here looks like a
 * tap that did nothing.
 */
function run(groups: FilterGroup[], steps: Step[]) {
  const state = createState(groups)
  for (const step of steps) {
    if (step[0] === 'reset') reset(state)
    else tapOption(state, state.groups.findIndex((g) => g.key === step[1]), step[2])
  }
  return { state, report: confirmChoices(state) }
}

describe('filter drawer choices', () => {
  // Each row starts from a fresh state. In the fourth row, tapping "goods" clears isSelected on
  // "service"; the enabled flag then turns false and dependOnFirst empties slot and phone.
  // hasChoose stays true there because appointType still holds "goods".
  it.each<[string, Step[], Record<string, unknown>, boolean]>([
    ['nothing chosen: every single choice empty', [], { appointType: '', confirmSlot: '', phone: '', status: '' }, false],
    ['a slot before the first option is chosen does nothing', [['tap', 'confirmSlot', 0], ['tap', 'phone', 1]], { appointType: '', confirmSlot: '', phone: '', status: '' }, false],
    ['the first option makes slot and staff usable', [['tap', 'appointType', 0], ['tap', 'confirmSlot', 1], ['tap', 'phone', 0]], { appointType: 'service', confirmSlot: '13:00-15:00', phone: '138', status: '' }, true],
    ['another first-group option unchooses slot and staff', [['tap', 'appointType', 0], ['tap', 'confirmSlot', 1], ['tap', 'phone', 0], ['tap', 'appointType', 1]], { appointType: 'goods', confirmSlot: '', phone: '', status: '' }, true],
    ['unchoosing the first option unchooses them too', [['tap', 'appointType', 0], ['tap', 'confirmSlot', 0], ['tap', 'appointType', 0]], { appointType: '', confirmSlot: '', phone: '', status: '' }, false],
    ['a chosen chip tapped again is unchosen', [['tap', 'status', 1], ['tap', 'status', 1]], { appointType: '', confirmSlot: '', phone: '', status: '' }, false],
    ['single choice keeps the last tapped', [['tap', 'status', 0], ['tap', 'status', 1]], { appointType: '', confirmSlot: '', phone: '', status: '20' }, true],
    ['after a reset the dependent groups are grey again', [['tap', 'appointType', 0], ['reset'], ['tap', 'confirmSlot', 0]], { appointType: '', confirmSlot: '', phone: '', status: '' }, false],
  ])('%s', (_case, steps, result, hasChoose) => {
    const { report } = run(bookingLike(), steps)
    expect(report.result).toEqual(result)
    expect(report.hasChoose).toBe(hasChoose)
    expect(report.visibleDrawer).toBe(false)
  })

  it('a multiple choice reports its values as a list, and joined with "," in str_result', () => {
    // The taps come as c, then a, yet the list reads a, c: the values are filtered from the
    // options in their own order, not in tap order.
    const { report } = run([chips('tags', ['a', 'b', 'c'], true)], [['tap', 'tags', 2], ['tap', 'tags', 0]])
    expect(report.result.tags).toEqual(['a', 'c'])
    expect(report.str_result.tags).toBe('a,c')
  })

  it('only the second and third groups keyed so are cleared when the first option goes', () => {
    // Clearing needs both the position and the key to match. Here "status" stands second but is
    // not keyed confirmSlot, so it keeps "1" although "x", the first option, is not chosen.
    const { report } = run([chips('kind', ['x', 'y']), chips('status', ['1']), chips('phone', ['138'])], [['tap', 'status', 0], ['tap', 'kind', 1]])
    expect(report.result).toEqual({ kind: 'y', status: '1', phone: '' })
  })

  it('a number range swaps ends typed the wrong way round as soon as one loses focus', () => {
    const group: FilterGroup = { title: '金额', type: 'rangenumber', key: 'amount' }
    const state = createState([group])
    // Written straight into the state, as typed text; the value in result does not follow until
    // numbersLeft runs.
    state.numbers.amount = ['9', '3']
    numbersLeft(state, state.groups[0])
    expect(state.numbers.amount).toEqual(['3', '9'])
    // The pair is reported as numbers, while its two ends stay the typed strings.
    expect(confirmChoices(state).result).toEqual({ amount: [3, 9], amountMin: '3', amountMax: '9' })
    // With one end empty there is nothing to compare, so no swap happens. The pair becomes ['',
    // 5.5], which joins to ",5.5".
    state.numbers.amount = ['', '5.5']
    numbersLeft(state, state.groups[0])
    expect(confirmChoices(state).str_result).toEqual({ amount: ',5.5', amountMin: '', amountMax: '5.5' })
  })

  it('date groups take the picked value; a range also its ends with "/" made "-" under their names', () => {
    const groups: FilterGroup[] = [
      { title: '日期', type: 'date', key: 'day' },
      { title: '区间', type: 'range', key: 'span', minName: 'from', maxName: 'to' },
      { title: '时间', type: 'rangetime', key: 'time' },
      { title: '关键字', type: 'singleinput', key: 'word' },
      { title: '未知', type: 'slider', key: 'odd' },
    ]
    const state = createState(groups)
    // Ranges start as an empty list plus two empty ends. "span" uses its given names from and to,
    // while "time" falls back to its key with Min and Max. The unknown type still gets an empty
    // entry.
    expect(state.result).toEqual({ day: '', span: [], from: '', to: '', time: [], timeMin: '', timeMax: '', word: '', odd: '' })
    setDate(state, state.groups[0], '2027-01-02')
    setDate(state, state.groups[1], ['2027/01/01', '2027/01/31'])
    setDate(state, state.groups[2], ['2027-01-01 08:00:00', '2027-01-01 18:30:00'])
    // Set by hand because confirmChoices must blank the value of a type the drawer does not show,
    // even when one is present.
    state.result.odd = 'x'
    const { result, hasChoose } = confirmChoices(state)
    // A partial match: span itself keeps the picked text with "/", and the replacement applies to
    // from and to.
    expect(result).toMatchObject({ day: '2027-01-02', from: '2027-01-01', to: '2027-01-31', timeMin: '2027-01-01 08:00:00', timeMax: '2027-01-01 18:30:00', odd: '' })
    expect(hasChoose).toBe(true)
  })

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['chips by value and by list', { appointType: 'service', tags: ['a', 'c'] }, { appointType: 'service', tags: ['a', 'c'] }],
    ['a range pair and its ends', { span: ['2027-01-01', '2027-01-09'] }, { span: ['2027-01-01', '2027-01-09'], spanMin: '2027-01-01', spanMax: '2027-01-09' }],
    ['a number pair only as two', { amount: [1, 2] }, { amount: [1, 2], amountMin: '1', amountMax: '2' }],
    ['not a number pair of three', { amount: [1, 2, 3] }, { amount: [] }],
    ['an empty keyword is not taken', { word: '' }, { word: '' }],
    ['no matching group', { other: 'x' }, { appointType: '' }],
  ])('a preset: %s', (_case, preset, expected) => {
    const state = createState([
      chips('appointType', ['service', 'goods']),
      chips('tags', ['a', 'b', 'c'], true),
      { title: '', type: 'range', key: 'span' },
      { title: '', type: 'rangenumber', key: 'amount' },
      { title: '', type: 'singleinput', key: 'word' },
    ])
    // True means the preset had at least one key, not that a group took it: the row with the
    // unmatched key "other" returns true as well.
    expect(applyPreset(state, preset)).toBe(true)
    // For chips a preset sets just isSelected, so their values reach the result when
    // confirmChoices collects them. The three-number row fails the length check and leaves amount
    // as the empty list.
    expect(confirmChoices(state).result).toMatchObject(expected)
  })

  it('an empty preset does nothing; the first option preset makes the dependent groups usable', () => {
    const state = createState(bookingLike())
    expect(applyPreset(state, {})).toBe(false)
    // The enabled flag is worked out after all the preset's keys are placed, so the slot is taken
    // whatever the order of the keys.
    applyPreset(state, { appointType: 'service', confirmSlot: '09:00-11:00' })
    // Group 2 is phone, which takes this tap because the preset chose "service". The slot
    // survives, since dependOnFirst returns early while the flag is on.
    tapOption(state, 2, 1)
    expect(confirmChoices(state).result).toMatchObject({ appointType: 'service', confirmSlot: '09:00-11:00', phone: '139' })
  })
})

describe('the drawer text helpers', () => {
  // Months count from 0, so this is 5 January, in quarter floor(0 / 3) + 1 = 1. Single-digit parts
  // show the padding, and the 7 milliseconds print unpadded.
  const at = new Date(2027, 0, 5, 8, 4, 9, 7)
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2027-01-05 08:04:09'],
    ['yy/M/d h:m:s', '27/1/5 8:4:9'],
    ['q季度 S', '1季度 7'],
  ])('formats %s', (pattern, text) => {
    expect(formatDate(at, pattern)).toBe(text)
  })

  it('replaces every occurrence as plain text, also characters a pattern would read otherwise', () => {
    expect(replaceAllText('2027/01/05', '/', '-')).toBe('2027-01-05')
    expect(replaceAllText('a.b.c', '.', '')).toBe('abc')
    expect(String.prototype.replaceAll).toBe(''.replaceAll)
  })

  // A missing record counts as not empty, unlike {}, so applyPreset has to test for it separately.
  it.each([
    [undefined, [], false],
    [{}, [], true],
    [{ a: 1 }, [], false],
    [{ a: 1 }, ['a'], true],
  ] as const)('emptiness of %j ignoring %j', (record, ignore, empty) => {
    expect(isEmptyRecord(record, ignore)).toBe(empty)
  })
})

describe('the drawer on a screen', () => {
  async function host(preset: Record<string, unknown>) {
    const events: DrawerEvent[] = []
    const list = ref<FilterGroup[]>(bookingLike())
    const visible = ref(true)
    const Host = defineComponent({
      setup: () => () =>
        render(FilterDrawer, {
          list: list.value,
          defaultValue: preset,
          visibleDrawer: visible.value,
          showBackButton: true,
          'onUpdate:visibleDrawer': (v: boolean) => (visible.value = v),
          onResult: (e: DrawerEvent) => events.push(e),
        }),
    })
    const h = await mountApp({ signedIn: true, screens: { 'pages/setting/booking/bookingPartList': Host }, open: '/pages/setting/booking/bookingPartList' })
    return { h, events, list, visible }
  }
  // Searched from the document body and afresh on each call, so a check does not hold on to an
  // element from before a re-render.
  const drawer = () => document.body.querySelector('[data-control=drawer]') as HTMLElement
  const tapIn = async (h: Awaited<ReturnType<typeof host>>['h'], selector: string) => {
    drawer().querySelector<HTMLElement>(selector)!.click()
    await h.settle()
  }

  it('reports a preset 200 ms after it is placed and after each change of its list; two changes within 200 ms give one report', async () => {
    const { h, events, list } = await host({ appointType: 'service', status: '' })
    await h.tick(199)
    expect(events).toHaveLength(0)
    await h.tick(1)
    expect(events).toEqual([expect.objectContaining({ result: { appointType: 'service', confirmSlot: '', phone: '', status: '' }, hasChoose: true })])
    list.value = bookingLike()
    await h.tick(100)
    // An in-place change deep in the list counts as a change too. It comes 100 ms into the first
    // wait and restarts it: 199 ms later, 299 ms after the first change, there is still one event.
    list.value[3].detailList!.push({ title: '30', value: '30' })
    await h.tick(199)
    expect(events).toHaveLength(1)
    await h.tick(1)
    expect(events).toHaveLength(2)
  })

  it('an empty preset reports nothing; a confirm reports the chips; the close icon and "返回" close without confirming', async () => {
    const { h, events, visible } = await host({})
    await h.tick(300)
    expect(events).toEqual([])
    const chipsOf = (key: string) => [...drawer().querySelectorAll<HTMLElement>(`[data-group=${key}] [data-chip]`)]
    // This first tap is ignored because the slot group is not usable yet. The order matters:
    // "service" must be chosen before the next slot tap counts.
    chipsOf('confirmSlot')[0].click()
    chipsOf('appointType')[0].click()
    chipsOf('confirmSlot')[1].click()
    await h.settle()
    expect(drawer().querySelector('[data-group=confirmSlot]')!.className).not.toContain('--off')
    await tapIn(h, '[data-action=confirm]')
    expect(events.at(-1)).toMatchObject({ result: { appointType: 'service', confirmSlot: '13:00-15:00' }, str_result: { appointType: 'service' } })
    // Confirming does not turn visible off by itself. The report carries visibleDrawer false, and
    // closing is left to the holder.
    expect(visible.value).toBe(true)
    await tapIn(h, '[data-action=reset]')
    expect(drawer().querySelector('[data-group=confirmSlot]')!.className).toContain('--off')
    await tapIn(h, '[data-action=back]')
    // Going back sends the bare type 1 event with no result, and this is the path that updates
    // visible.
    expect(events.at(-1)).toEqual({ type: 1 })
    expect(visible.value).toBe(false)
  })
})
