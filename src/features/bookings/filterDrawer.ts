// The filter drawer's logic, apart from its look: the groups it is given, the choices made in
// them, the preset, and the payload it reports. The holder describes the groups; the drawer works
// on its own copy.

export type GroupType = 'custom' | 'rangetime' | 'range' | 'date' | 'rangenumber' | 'singleinput'

export interface FilterOption {
  title: string
  value: unknown
  isSelected?: boolean
}

export interface FilterGroup {
  title: string
  type: GroupType | string
  key: string
  /** "custom": several options may be chosen. */
  isMutiple?: boolean
  detailList?: FilterOption[]
  minName?: string
  maxName?: string
  minPlaceholder?: string
  maxPlaceholder?: string
  placeholder?: string
}

export type Choices = Record<string, unknown>

export interface DrawerReport {
  str_result: Record<string, unknown>
  result: Choices
  hasChoose: boolean
  visibleDrawer: false
}

export type DrawerEvent = { type: 1 } | DrawerReport

const SHOWN: readonly string[] = ['custom', 'rangetime', 'range', 'date', 'rangenumber', 'singleinput']
const RANGES: readonly string[] = ['rangetime', 'range', 'rangenumber']
/** The groups usable only while the first option of the first group is chosen. */
const DEPENDENT = ['confirmSlot', 'phone']

export const isShown = (group: FilterGroup) => SHOWN.includes(group.type) && (group.type !== 'custom' || !!group.detailList?.length)
export const isRange = (group: FilterGroup) => RANGES.includes(group.type)
export const minNameOf = (group: FilterGroup) => group.minName || group.key + 'Min'
export const maxNameOf = (group: FilterGroup) => group.maxName || group.key + 'Max'

/** True when the record has no own field outside `ignore`; a missing record is not empty. */
export function isEmptyRecord(record: unknown, ignore: readonly string[] = []): boolean {
  if (record === undefined || record === null) return false
  return Object.keys(record as object).every((key) => ignore.includes(key))
}

/** Every occurrence of `pattern`, taken as plain text, replaced. */
export function replaceAllText(text: string, pattern: string, replacement: string): string {
  return pattern === '' ? text : text.split(pattern).join(replacement)
}

/**
 * A date written by a pattern: a run of "y" is the year cut to its last digits, "M" month, "d"
 * day, "h" hour, "m" minute, "s" second, "q" quarter, "S" milliseconds; one letter the plain
 * number, a longer run two digits.
 */
export function formatDate(date: Date, pattern: string): string {
  const parts: Record<string, number> = {
    M: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    m: date.getMinutes(),
    s: date.getSeconds(),
    q: Math.floor(date.getMonth() / 3) + 1,
    S: date.getMilliseconds(),
  }
  return pattern
    .replace(/y+/g, (run) => String(date.getFullYear()).slice(-run.length).padStart(Math.min(run.length, 4), '0'))
    .replace(/S/g, () => String(parts.S))
    .replace(/M+|d+|h+|m+|s+|q+/g, (run) => {
      const n = parts[run[0]]
      return run.length === 1 ? String(n) : String(n).padStart(2, '0')
    })
}

/** A fresh copy of the holder's groups, every option unchosen unless it arrives chosen. */
export function copyGroups(list: readonly FilterGroup[]): FilterGroup[] {
  return list.map((g) => ({ ...g, detailList: g.detailList?.map((o) => ({ ...o, isSelected: o.isSelected === true })) }))
}

/** The choice record with nothing chosen. */
export function emptyChoices(groups: readonly FilterGroup[]): Choices {
  const result: Choices = {}
  for (const g of groups) {
    if (isRange(g)) {
      result[g.key] = []
      result[minNameOf(g)] = ''
      result[maxNameOf(g)] = ''
    } else result[g.key] = g.type === 'custom' && g.isMutiple ? [] : ''
  }
  return result
}

export interface DrawerState {
  groups: FilterGroup[]
  result: Choices
  /** The two number inputs of each "rangenumber" group, by key. */
  numbers: Record<string, [string, string]>
  /** The first option of the first group is chosen. */
  enabled: boolean
}

export function createState(list: readonly FilterGroup[]): DrawerState {
  const groups = copyGroups(list)
  const numbers: DrawerState['numbers'] = {}
  for (const g of groups) if (g.type === 'rangenumber') numbers[g.key] = ['', '']
  const state = { groups, result: emptyChoices(groups), numbers, enabled: false }
  state.enabled = enabledOf(state)
  return state
}

const enabledOf = (state: DrawerState) => state.groups[0]?.detailList?.[0]?.isSelected === true

/** Whether a group takes taps now. */
export const isUsable = (state: DrawerState, group: FilterGroup) => state.enabled || !DEPENDENT.includes(group.key)

/** Recomputes the enabled flag; while off, the slot and staff choices go. */
function dependOnFirst(state: DrawerState) {
  state.enabled = enabledOf(state)
  if (state.enabled) return
  const unchoose = (group: FilterGroup | undefined, key: string) => {
    if (group?.key !== key) return
    const chosen = group.detailList?.find((o) => o.isSelected)
    if (chosen) chosen.isSelected = false
    state.result[key] = group.isMutiple ? [] : ''
  }
  unchoose(state.groups[1], 'confirmSlot')
  unchoose(state.groups[2], 'phone')
}

/** A tap on an option chip. */
export function tapOption(state: DrawerState, groupIndex: number, optionIndex: number) {
  const group = state.groups[groupIndex]
  const option = group?.detailList?.[optionIndex]
  if (!group || !option || !isUsable(state, group)) return
  if (group.isMutiple) {
    option.isSelected = !option.isSelected
    state.result[group.key] = group.detailList!.filter((o) => o.isSelected).map((o) => o.value)
  } else if (option.isSelected) {
    option.isSelected = false
    state.result[group.key] = ''
  } else {
    for (const o of group.detailList!) o.isSelected = false
    option.isSelected = true
    state.result[group.key] = option.value
  }
  dependOnFirst(state)
}

/** What a date picker reports for a group; a range's ends also go under their own names. */
export function setDate(state: DrawerState, group: FilterGroup, value: unknown) {
  state.result[group.key] = value
  if (isRange(group) && Array.isArray(value) && value.length) {
    state.result[minNameOf(group)] = replaceAllText(String(value[0] ?? ''), '/', '-')
    state.result[maxNameOf(group)] = replaceAllText(String(value[1] ?? ''), '/', '-')
  }
}

const filled = (text: string) => text.trim() !== ''

/** A number input lost focus: a lower end above the upper one swaps with it; the pair becomes the value. */
export function numbersLeft(state: DrawerState, group: FilterGroup) {
  const pair = state.numbers[group.key]
  if (!pair) return
  let [low, high] = pair.map((t) => t.trim())
  if (filled(low) && filled(high) && Number(low) > Number(high)) [low, high] = [high, low]
  state.numbers[group.key] = [low, high]
  state.result[group.key] = filled(low) || filled(high) ? [filled(low) ? Number(low) : '', filled(high) ? Number(high) : ''] : []
  state.result[minNameOf(group)] = low
  state.result[maxNameOf(group)] = high
}

/** "重置": nothing chosen, the dependent groups grey again. */
export function reset(state: DrawerState) {
  for (const key of Object.keys(state.result)) state.result[key] = Array.isArray(state.result[key]) ? [] : ''
  for (const g of state.groups) for (const o of g.detailList ?? []) o.isSelected = false
  for (const key of Object.keys(state.numbers)) state.numbers[key] = ['', '']
  state.enabled = false
}

/** The preset's choices, made in the groups with its keys. An empty preset does nothing (false). */
export function applyPreset(state: DrawerState, preset: Choices | undefined): boolean {
  if (!preset || isEmptyRecord(preset)) return false
  for (const [key, value] of Object.entries(preset)) {
    for (const g of state.groups.filter((group) => group.key === key)) {
      if (g.type === 'custom') {
        for (const o of g.detailList ?? []) if (o.value === value || (Array.isArray(value) && value.includes(o.value))) o.isSelected = true
      } else if ((g.type === 'range' || g.type === 'rangetime') && Array.isArray(value)) {
        setDate(state, g, value)
      } else if (g.type === 'rangenumber' && Array.isArray(value) && value.length === 2) {
        const ends = value.map((v) => (v === undefined || v === null ? '' : String(v))) as [string, string]
        state.numbers[g.key] = ends
        state.result[g.key] = value
        state.result[minNameOf(g)] = ends[0]
        state.result[maxNameOf(g)] = ends[1]
      } else if (g.type === 'date' || (g.type === 'singleinput' && value !== '' && value !== undefined && value !== null)) {
        state.result[g.key] = value
      }
    }
  }
  state.enabled = enabledOf(state)
  return true
}

/** "确认": each option group's value from its chosen chips, and the payload reported. */
export function confirmChoices(state: DrawerState): DrawerReport {
  for (const g of state.groups) {
    if (g.type !== 'custom' || !g.detailList?.length) continue
    const chosen = g.detailList.filter((o) => o.isSelected).map((o) => o.value)
    state.result[g.key] = g.isMutiple ? chosen : (chosen[0] ?? '')
  }
  // A group the drawer does not show has no value.
  for (const g of state.groups) if (!SHOWN.includes(g.type)) state.result[g.key] = ''
  const result: Choices = JSON.parse(JSON.stringify(state.result)) as Choices
  const str_result: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(result)) str_result[key] = Array.isArray(value) ? value.join(',') : value
  const hasChoose = Object.values(str_result).some((v) => v !== '' && v !== undefined && v !== null)
  return { str_result, result, hasChoose, visibleDrawer: false }
}
