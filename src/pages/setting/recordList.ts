import { useApp } from '../../app/context'
import type { Endpoint } from '../../api/client'
import { usePagedList, type Query, type Row } from '../../components/pagedList'
import type { ScreenUrl } from '../../pages'
import { useBackOpens } from './backOpens'

/**
 * A list of the settings hub whose cards open the record's form: the red "已禁用" mark, the
 * hand-off of the tapped row (or "[]" for "新增"), and the back key to the hub.
 */
export function useHubRecordList<R extends Row>(key: string, endpoint: Endpoint<Query, unknown>, form: ScreenUrl) {
  const { screens, session } = useApp()
  const list = usePagedList<R>({ endpoint, mark: { text: '已禁用', when: 'notEnabled' } })

  function partDetail(type: 'add' | 'edit', row: R | []) {
    session.navigatorData = { key, type, data: JSON.stringify(row) }
    screens.navigateTo(form)
  }

  useBackOpens('/pages/setting/setting')
  return { list, partDetail }
}
