import { useApp } from '../../../app/context'
import { shopId } from '../../../app/session'
import { usePagedList, type PagedListSettings, type Query, type Row } from '../../../screen/pagedList'
import { onShow } from '../../../platform/lifecycle'
import { useBackOpens } from '../../../screen/backOpens'

/**
 * One member's history list: the member is read from `paramData` each time the screen comes to
 * the front, voided rows keep their place with "已废弃"; back opens the member hub again.
 */
export function useMemberHistory<R extends Row>(settings: Omit<PagedListSettings<R>, 'fixed' | 'mark'> & { query: (vipId: string, shop: string) => Query }) {
  const { session } = useApp()
  let vipId = ''
  // Registered before the list's own show handler, so the first page asks for this member.
  onShow(() => {
    vipId = String(session.paramData.vipId ?? '')
  })
  const { query, ...rest } = settings
  const list = usePagedList<R>({ ...rest, fixed: () => query(vipId, shopId(session)), mark: { text: '已废弃', when: 'voided' } })
  useBackOpens('/pages/setting/vip/vipDetail')
  return list
}
