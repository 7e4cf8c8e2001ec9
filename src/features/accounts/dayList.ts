import { ref } from 'vue'
import type { AccountEntry } from '../../api/accounts'
import { useRecordList, type RecordListInstance } from '../../components/recordLists'
import { getDateTime } from '../../common/util/dates'
import { onShow } from '../../platform/lifecycle'

/** The first day the day pickers offer. */
export const FIRST_DAY = '2021-08-30'

/**
 * A list of one day's account entries: every show goes back to today's first page, and choosing
 * a day starts that day's first page.
 */
export function useDayList(instance: RecordListInstance<AccountEntry>) {
  const day = ref('')
  const today = ref(getDateTime('date'))
  // Before the list's own show, so its first page asks for today.
  onShow(() => {
    today.value = getDateTime('date')
    day.value = today.value
  })
  const list = useRecordList<AccountEntry>({ ...instance, filters: () => ({ createTime: day.value }) })

  function choose(value: string) {
    day.value = value
    list.restart()
  }

  return { day, today, choose, list }
}
