import type { Ref } from 'vue'
import { useApp } from '../../app/context'
import { readNumber, withQuantity, withStaffCount, type QuantityRule } from './amounts'
import type { CartLine } from './basket'

// The inputs of a basket line on every checkout form: its quantity and its staff's counts.

export interface BasketInputsOptions {
  lines: Ref<CartLine[]>
  rule: QuantityRule
  /** What a staff member's count is held against; the line's quantity by default. */
  staffLimit?: (line: CartLine) => CartLine['num'] | string | undefined
  /** A further warning on the new quantity (kept as typed). */
  extraWarning?: (line: CartLine) => string | undefined
  /** After a quantity changed: the form's totals. */
  changed: () => void
}

/** An input whose text was replaced by the rule (0 became 1, say) shows the value kept. */
function showKept(input: HTMLInputElement, kept: number | string) {
  if (readNumber(input.value) !== readNumber(kept) || (kept === '' && input.value.trim() !== '')) input.value = String(kept)
}

export function useBasketInputs(options: BasketInputsOptions) {
  const { feedback } = useApp()
  const toast = (title: string) => feedback.showToast({ title, icon: 'none', duration: 2000 })

  function onKeyInput(index: number, input: HTMLInputElement) {
    const { line, toast: warning } = withQuantity(options.lines.value[index], input.value, options.rule)
    options.lines.value[index] = line
    showKept(input, line.num)
    const message = warning ?? options.extraWarning?.(line)
    if (message) toast(message)
    options.changed()
  }

  function onStaffInput(index: number, staffIndex: number, input: HTMLInputElement) {
    const current = options.lines.value[index]
    const { line, toast: warning } = withStaffCount(current, staffIndex, input.value, options.staffLimit ? options.staffLimit(current) : current.num)
    options.lines.value[index] = line
    showKept(input, line.userList[staffIndex].num)
    if (warning) toast(warning)
  }

  return { onKeyInput, onStaffInput }
}
