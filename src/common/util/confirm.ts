import { appContext } from '../../app/context'
import { theme } from '../../theme'

/**
 * The app's two-button confirmation. The go-ahead word "确定" (blue) sits on the dialog's
 * cancel button and "取消" (grey) on its confirm button; only the go-ahead button proceeds,
 * a dismissal aborts.
 */
export async function askGoAhead(content: string): Promise<boolean> {
  const answer = await appContext().feedback.showModal({
    content,
    confirmText: '取消',
    confirmColor: theme.dialogAbort,
    cancelText: '确定',
    cancelColor: theme.brand,
  })
  return answer.cancel === true
}
