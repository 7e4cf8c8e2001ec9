import { useApp } from '../../app/context'
import { legalDocument, type LegalKind } from '../../legal'
import { onShow } from '../../platform/lifecycle'
import { useBackOpens } from '../../screen/backOpens'

const ABOUT_PATH = '/pages/setting/about/about'
const REGISTER_PATH = '/pages/login/register'

/**
 * A legal screen: the text naming the operator, and a back key that opens the about screen when
 * that screen opened this one, else a fresh registration screen, and clears the return key.
 */
export function useLegalScreen(kind: LegalKind) {
  const { session, settings } = useApp()
  let returnKey = ''
  onShow(() => {
    returnKey = session.actionPage
  })
  useBackOpens(
    () => (returnKey === 'about' ? ABOUT_PATH : REGISTER_PATH),
    'navigateTo',
    () => (session.actionPage = ''),
  )
  return legalDocument(kind, settings.operator)
}
