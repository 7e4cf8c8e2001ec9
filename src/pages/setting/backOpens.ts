import { useApp } from '../../app/context'
import { onBackPress } from '../../platform/lifecycle'

/** The back key opens a fixed screen on top (the visible toast is hidden first by the back key itself). */
export function useBackOpens(url: string) {
  const { screens } = useApp()
  onBackPress(() => {
    screens.navigateTo(url)
    return true
  })
}
