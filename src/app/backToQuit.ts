import { onBackPress, onShow } from '../platform/lifecycle'
import { useApp } from './context'

/**
 * The back key of the sign-in and home screens: the first press shows a short notice, a second
 * press within 1000 ms quits the app. The default back step never runs.
 */
export function useBackToQuit() {
  const { platform, feedback } = useApp()
  let backCount = 0
  onShow(() => {
    backCount = 0
  })
  onBackPress(() => {
    feedback.hideToast()
    backCount++
    if (backCount > 1) platform.runtime.quit()
    else feedback.nativeToast('再按一次退出应用')
    setTimeout(() => {
      backCount = 0
    }, 1000)
    return true
  })
}
