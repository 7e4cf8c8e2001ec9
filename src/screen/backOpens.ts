import { useApp } from '../app/context'
import { HOME_URL, type ScreenUrl } from '../pages'
import { onBackPress, onHomeButton } from '../platform/lifecycle'

/**
 * The back key opens a fixed screen: on top by default, or in place of this one. The target may
 * depend on the screen's state (where it was opened from). The visible toast is hidden first by
 * the back key itself. `leave` runs before the back key's screen and before the home button's,
 * for a screen that clears its hand-off whichever way it is left.
 */
export function useBackOpens(url: ScreenUrl | (() => ScreenUrl), how: 'navigateTo' | 'redirectTo' = 'navigateTo', leave?: () => void) {
  const { screens } = useApp()
  onBackPress(() => {
    leave?.()
    screens[how](typeof url === 'function' ? url() : url)
    return true
  })
  if (leave) {
    onHomeButton(() => {
      leave()
      screens.redirectTo(HOME_URL)
    })
  }
}
