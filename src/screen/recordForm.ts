import { computed, ref, type Ref } from 'vue'
import { useApp } from '../app/context'
import { shopId } from '../app/session'
import type { Endpoint } from '../api/client'
import { useSaveFlow } from './saveFlow'
import { saveQuestion, useRecordActions, type ToggleMember } from '../components/recordActions'
import type { ScreenUrl } from '../pages'
import { onShow, useScreenTitle } from '../platform/lifecycle'
import { useBackOpens } from './backOpens'
import { readFormHandOff } from './formHandOff'

export interface TogglableRecord {
  id?: string
  isEnable?: unknown
  [field: string]: unknown
}

type ToggleBody = { businessId: string; id: string; isEnable: '0' | '1' }

export interface TogglableFormSettings<R extends TogglableRecord> {
  /** The hand-off key the form answers to. */
  key: string
  titles: { add: string; edit: string }
  /** What the save question names: "支付方式", "折扣". */
  what: string
  /** The list, opened after a save and by the back key. */
  list: ScreenUrl
  blank: () => R
  /** The handed record as the form holds it. */
  read?: (record: R) => R
  add: Endpoint<R, unknown>
  update: Endpoint<R, unknown>
  toggle: ToggleMember<ToggleBody>
  check: (form: R) => string | undefined
  body: (form: R, shop: string) => R
}

/**
 * A form that adds or changes a record of a list and enables or disables a stored one: the
 * hand-off read on every show, the confirmed save, the toggle with the id and the new state,
 * and the list opened 2100 ms after success.
 */
export function useTogglableForm<R extends TogglableRecord>(s: TogglableFormSettings<R>) {
  const { api, screens, session } = useApp()
  const setTitle = useScreenTitle()
  const save = useSaveFlow()
  const actions = useRecordActions(save)
  const param = ref(s.blank()) as Ref<R>
  const mode = ref<'add' | 'edit'>('add')
  const saving = ref(false)

  onShow(() => {
    const handed = readFormHandOff<R>(session, s.key, s.titles, setTitle)
    if (!handed) return
    mode.value = handed.mode
    // A new record keeps what was typed; a stored one is read again.
    if (handed.row) param.value = s.read ? s.read(handed.row) : { ...handed.row }
  })

  /** On a stored record: "禁用" while it is enabled, "启用" otherwise. */
  const toggle = computed(() => (param.value.id ? (String(param.value.isEnable) === '1' ? { text: '禁用', on: false } : { text: '启用', on: true }) : undefined))

  function submit() {
    saving.value = true
    void save
      .run({
        check: () => s.check(param.value),
        question: saveQuestion(param.value.id, s.what),
        request: () => api.call(mode.value === 'edit' ? s.update : s.add, s.body(param.value, shopId(session)), { mask: '保存中。。。' }),
        done: '保存成功！',
        next: () => screens.navigateTo(s.list),
      })
      .finally(() => (saving.value = false))
  }

  function switchState() {
    const { id } = param.value
    const t = toggle.value
    if (!t || !id) return
    void actions.toggleRecord(s.toggle, t.on, '', { businessId: shopId(session), id, isEnable: t.on ? '1' : '0' })
  }

  useBackOpens(s.list)

  return {
    param,
    mode,
    toggle,
    submit,
    switchState,
    locked: save.locked,
    /** The save button's busy state (the toggle has none). */
    busy: computed(() => saving.value && save.sending.value),
  }
}

export type TogglableForm = Pick<ReturnType<typeof useTogglableForm>, 'toggle' | 'mode' | 'busy' | 'locked' | 'switchState' | 'submit'>
