import { useApp } from '../../app/context'
import type { ScreenUrl } from '../../pages'
import { onBackPress } from '../../platform/lifecycle'

/** The back key opens a fixed screen on top (the visible toast is hidden first by the back key itself). */
export function useBackOpens(url: ScreenUrl) {
  const { screens } = useApp()
  onBackPress(() => {
    screens.navigateTo(url)
    return true
  })
}
