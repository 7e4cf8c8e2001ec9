import type { Outcome } from '../../api/client'
import type { SaveStep } from '../../common/util/saveFlow'

// The enable/disable toggle and the delete of a record form, as steps of the form's one save
// flow: the same confirmation, a double tap ignored, and the form locked from success until left.

export const ACTION_DONE = '操作成功！'
export const DELETING = '删除中。。。'

export type EnableState = '0' | '1'

/** The toggle's button on a stored record: "禁用" while it is enabled (new state "0"), else "启用". */
export function toggleOf(isEnable: unknown): { text: '禁用' | '启用'; state: EnableState } {
  return String(isEnable) === '1' ? { text: '禁用', state: '0' } : { text: '启用', state: '1' }
}

export interface ToggleSettings {
  state: EnableState
  /** The confirmation for each new state. */
  questions: Record<EnableState, string>
  /** Sends the new state under the mask given. */
  send: (mask: string) => Promise<Outcome<unknown>>
  /** The list, opened 2100 ms after "操作成功！". */
  next: () => void
}

export function toggleStep(s: ToggleSettings): SaveStep {
  return {
    question: s.questions[s.state],
    request: () => s.send(s.state === '1' ? '启用中。。。' : '禁用中。。。'),
    done: ACTION_DONE,
    next: s.next,
  }
}

export interface DeleteSettings {
  question: string
  mask?: string
  send: (mask: string) => Promise<Outcome<unknown>>
  next: () => void
}

export function deleteStep(s: DeleteSettings): SaveStep {
  const mask = s.mask ?? DELETING
  return { question: s.question, request: () => s.send(mask), done: ACTION_DONE, next: s.next }
}
