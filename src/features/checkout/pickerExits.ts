import { useApp } from '../../app/context'
import { HOME_URL } from '../../pages'
import { onBackPress, onHomeButton } from '../../platform/lifecycle'
import { returnPath } from './basket'

/**
 * A picker's ways out: back (and its confirm) open the calling form anew on top, which rebuilds
 * itself from billData; home replaces the picker. Call in the picker's setup.
 */
export function usePickerExits(): () => void {
  const { screens, session } = useApp()
  const backToForm = () => screens.navigateTo(returnPath(session) ?? '/pages/setting/vip/vipDetail')
  onBackPress(() => {
    backToForm()
    return true
  })
  onHomeButton(() => screens.redirectTo(HOME_URL))
  return backToForm
}
