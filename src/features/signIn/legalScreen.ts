import { useApp } from '../../app/context'
import { legalDocument, type LegalKind } from '../../legal'
import { onBackPress, onShow } from '../../platform/lifecycle'

const ABOUT_PATH = '/pages/setting/about/about'
const REGISTER_PATH = '/pages/login/register'

/**
 * A legal screen: the text naming the operator, and a back key that opens the about screen when
 * that screen opened this one, else a fresh registration screen, and clears the return key.
 */
export function useLegalScreen(kind: LegalKind) {
  const { feedback, screens, session, settings } = useApp()
  let returnKey = ''
  onShow(() => {
    returnKey = session.actionPage
  })
  onBackPress(() => {
    feedback.hideToast()
    const target = returnKey === 'about' ? ABOUT_PATH : REGISTER_PATH
    session.actionPage = ''
    screens.navigateTo(target)
    return true
  })
  return legalDocument(kind, settings.operator)
}
