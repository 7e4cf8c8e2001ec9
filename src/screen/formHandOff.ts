import type { GlobalData } from '../app/session'
import { recordOf } from '../app/handOffs'

export interface FormHandOff<R> {
  mode: 'add' | 'edit'
  /** The handed-over record in edit mode; absent when its text does not parse. */
  row?: R
}

/**
 * What a record form is opened for: its key's hand-off of type "add" or "edit", with the title of
 * that mode set. Any other hand-off leaves the form as it is (undefined).
 */
export function readFormHandOff<R extends object>(
  session: GlobalData,
  key: string,
  titles: { add: string; edit: string },
  setTitle: (title: string) => void,
): FormHandOff<R> | undefined {
  const nav = session.navigatorData
  if (nav.key !== key || (nav.type !== 'add' && nav.type !== 'edit')) return undefined
  setTitle(titles[nav.type])
  return nav.type === 'add' ? { mode: 'add' } : { mode: 'edit', row: recordOf<R>(nav.data) }
}
