import { useApp } from '../app/context'
import { HOME_URL, type ScreenUrl } from '../pages'
import { onBackPress, onHomeButton } from '../platform/lifecycle'

export interface BackOpensOptions {
  /** On top (default), or in place of this screen. */
  how?: 'navigateTo' | 'redirectTo'
  /** Runs before the back key's screen and before the home button's: a screen that clears its hand-off whichever way it is left. */
  leave?: () => void
  /** An overlay (a picture preview) the back key closes first, answering true when one was open: the screen then stays. The home button closes it too. */
  closeFirst?: () => boolean
}

/**
 * The back key opens a fixed screen: on top by default, or in place of this one. The target may
 * depend on the screen's state (where it was opened from). The visible toast is hidden first by
 * the back key itself; the home button keeps the stack's own (home in place of this screen)
 * unless the screen has something to clear or close on the way out.
 */
export function useBackOpens(url: ScreenUrl | (() => ScreenUrl), how: 'navigateTo' | 'redirectTo' | BackOpensOptions = 'navigateTo', leave?: () => void) {
  const { screens } = useApp()
  const options: BackOpensOptions = typeof how === 'string' ? { how, leave } : how
  const { closeFirst } = options
  const out = options.leave
  onBackPress(() => {
    if (closeFirst?.()) return true
    out?.()
    screens[options.how ?? 'navigateTo'](typeof url === 'function' ? url() : url)
    return true
  })
  if (out || closeFirst) {
    onHomeButton(() => {
      closeFirst?.()
      out?.()
      screens.redirectTo(HOME_URL)
    })
  }
}
