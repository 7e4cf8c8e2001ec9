import { useApp } from '../app/context'
import type { Feedback } from '../platform/feedback'
import { theme } from '../theme'

export type ReversedAnswer = 'go' | 'abort' | 'dismissed'

/** The app's confirmations on the given feedback. */
export function confirmsOn(feedback: Feedback) {
  /**
   * The two-button confirmation: the go-ahead word (blue) sits on the dialog's cancel button and
   * the abort word (grey) on its confirm button. A dismissal is neither.
   */
  async function askReversed(content: string, goAhead: string, abort: string): Promise<ReversedAnswer> {
    const answer = await feedback.showModal({
      content,
      confirmText: abort,
      confirmColor: theme.dialogAbort,
      cancelText: goAhead,
      cancelColor: theme.brand,
    })
    return answer.cancel === true ? 'go' : answer.confirm === true ? 'abort' : 'dismissed'
  }

  /** "确定" goes ahead, "取消" and a dismissal abort; some questions name the two buttons otherwise ("是" / "后"). */
  async function askGoAhead(content: string, words: { abort?: string; go?: string } = {}): Promise<boolean> {
    return (await askReversed(content, words.go ?? '确定', words.abort ?? '取消')) === 'go'
  }

  return { askReversed, askGoAhead }
}

/** In a screen's setup: the confirmations of the app it belongs to. */
export function useConfirm() {
  return confirmsOn(useApp().feedback)
}
