/** One option of a selection list. */
export interface PickerOption<V = string | number> {
  text: string
  value: V
  disable?: boolean
}
