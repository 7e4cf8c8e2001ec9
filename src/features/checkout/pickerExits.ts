import { useApp } from '../../app/context'
import { useBackOpens } from '../../screen/backOpens'
import { returnPath } from './basket'

/**
 * A picker's ways out: back (and its confirm) open the calling form anew on top, which rebuilds
 * itself from billData; home replaces the picker. Call in the picker's setup.
 */
export function usePickerExits(): () => void {
  const { screens, session } = useApp()
  const form = () => returnPath(session) ?? '/pages/setting/vip/vipDetail'
  useBackOpens(form)
  return () => screens.navigateTo(form())
}
