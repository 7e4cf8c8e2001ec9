import { appContext } from '../app/context'
import { theme } from '../theme'

export type ReversedAnswer = 'go' | 'abort' | 'dismissed'

/**
 * The app's two-button confirmation: the go-ahead word (blue) sits on the dialog's cancel
 * button and the abort word (grey) on its confirm button. A dismissal is neither.
 */
export async function askReversed(content: string, goAhead: string, abort: string): Promise<ReversedAnswer> {
  const answer = await appContext().feedback.showModal({
    content,
    confirmText: abort,
    confirmColor: theme.dialogAbort,
    cancelText: goAhead,
    cancelColor: theme.brand,
  })
  return answer.cancel === true ? 'go' : answer.confirm === true ? 'abort' : 'dismissed'
}

/** "确定" goes ahead, "取消" and a dismissal abort; some questions name the two buttons otherwise ("是" / "后"). */
export async function askGoAhead(content: string, words: { abort?: string; go?: string } = {}): Promise<boolean> {
  return (await askReversed(content, words.go ?? '确定', words.abort ?? '取消')) === 'go'
}
