import { useApp } from '../../app/context'
import type { ScreenUrl } from '../../pages'
import { onBackPress } from '../../platform/lifecycle'

/**
 * The back key opens a fixed screen: on top by default, or in place of this one. The target may
 * depend on the screen's state (where it was opened from). The visible toast is hidden first by
 * the back key itself.
 */
export function useBackOpens(url: ScreenUrl | (() => ScreenUrl), how: 'navigateTo' | 'redirectTo' = 'navigateTo') {
  const { screens } = useApp()
  onBackPress(() => {
    screens[how](typeof url === 'function' ? url() : url)
    return true
  })
}
