import { appContext } from '../../app/context'
import { theme } from '../../theme'

/**
 * The app's two-button confirmation. The go-ahead word "确定" (blue) sits on the dialog's
 * cancel button and "取消" (grey) on its confirm button; only the go-ahead button proceeds,
 * a dismissal aborts. Some questions name the two buttons otherwise ("后" / "是").
 */
export async function askGoAhead(content: string, words: { abort?: string; go?: string } = {}): Promise<boolean> {
  const answer = await appContext().feedback.showModal({
    content,
    confirmText: words.abort ?? '取消',
    confirmColor: theme.dialogAbort,
    cancelText: words.go ?? '确定',
    cancelColor: theme.brand,
  })
  return answer.cancel === true
}
