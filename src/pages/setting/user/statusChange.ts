import { useApp } from '../../../app/context'
import { frozenBatch } from '../../../api/account'
import { askGoAhead } from '../../../common/util/confirm'
import { useScreenTimers } from '../../../platform/lifecycle'

export const OPERATION_DONE = '操作成功！'

/** The wording of a status change: the staff list says 禁用/启用, the staff detail 冻结/恢复. */
export const STATUS_WORDS = {
  list: { '2': ['您确定禁用该员工？', '禁用中。。。'], '1': ['您确定启用该员工？', '启用中。。。'] },
  detail: { '2': ['您确定冻结该员工？', '冻结中。。。'], '1': ['您确定恢复该员工？', '恢复中。。。'] },
} as const

/**
 * A staff account's status change: the go-ahead, the mask, PUT frozenBatch, "操作成功！" and
 * `then` 2100 ms later (not when the screen is covered or left first). One change at a time; the
 * screen stays usable after it (the list reloads in place), unlike a form's save, which locks.
 */
export function useStatusChange(words: (typeof STATUS_WORDS)[keyof typeof STATUS_WORDS]) {
  const { api, feedback } = useApp()
  const timers = useScreenTimers()
  let busy = false

  async function change(id: string, status: '1' | '2', then: () => void): Promise<void> {
    if (busy) return
    busy = true
    try {
      const [question, mask] = words[status]
      if (!(await askGoAhead(question))) return
      const res = await api.call(frozenBatch, { ids: id, status }, { mask })
      if (!res.ok) return
      feedback.showToast({ title: OPERATION_DONE, icon: 'success', duration: 2000 })
      timers.later(2100, then)
    } finally {
      busy = false
    }
  }

  return { change }
}
