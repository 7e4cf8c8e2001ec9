import { useApp } from '../app/context'
import type { Endpoint } from '../api/client'
import { updateItem } from '../api/catalogue'
import { frozenBatch } from '../api/account'
import { deleteIntegralRule, toggleDiscount, togglePayment, type DiscountToggleBody, type PaymentToggleBody } from '../api/pricing'
import { deletePostItem, deleteRule, deleteUserItem } from '../api/commission'
import { deleteRole, togglePosition } from '../api/staff'
import type { ScreenUrl } from '../pages'
import { useSaveFlow } from '../screen/saveFlow'

// The two actions that the record forms share: the enable/disable toggle and the delete. Each is
// a confirmed save of the form's own save flow, so a toggle, a delete and a save lock each other
// out, and after a success the form stays locked until the next screen opens.

export const OPERATION_DONE = '操作成功！'

/** "新增" for a record without an id, "修改" for a stored one. */
export const addOrChange = (id: unknown): string => (id ? '修改' : '新增')

/** The save question of a record form: "您确定" + 新增/修改 + what + "？". */
export const saveQuestion = (id: unknown, what: string): string => `您确定${addOrChange(id)}${what}？`

const ENABLE_WORDS = { off: '禁用', on: '启用' } as const

export const enableWord = (on: boolean): string => (on ? ENABLE_WORDS.on : ENABLE_WORDS.off)

export interface ToggleMember<B> {
  /** What the question names after "您确定启用" / "您确定禁用", given the record's name. */
  subject: (name: string) => string
  /** The verbs of the question and the mask, when not 禁用 / 启用. */
  words?: { off: string; on: string }
  /** "启用中。。。" / "禁用中。。。" while the request runs; false: no mask. */
  masked: boolean
  endpoint: Endpoint<B, unknown>
  /** The list opened on top 2100 ms after "操作成功！"; without one the screen says what follows. */
  list?: ScreenUrl
  /** The screen stays usable after a success: it reloads in place rather than opening another. */
  inPlace?: boolean
}

const toggle = <B>(member: ToggleMember<B>) => member

/** The toggle family: each member's question, mask, request and next screen. */
export const TOGGLES = {
  discount: toggle<DiscountToggleBody>({
    subject: () => '该折扣',
    masked: true,
    endpoint: toggleDiscount,
    list: '/pages/setting/discount/discountSetting',
  }),
  payment: toggle<PaymentToggleBody>({
    subject: () => '该支付方式',
    masked: true,
    endpoint: togglePayment,
    list: '/pages/setting/pay/paySetting',
  }),
  position: toggle({
    subject: () => '该工种/级别',
    masked: true,
    endpoint: togglePosition,
    list: '/pages/setting/position/positionSetting',
  }),
  // The staff list reloads itself in place; `status` "1" enables, "2" disables.
  staff: toggle({
    subject: () => '该员工',
    masked: true,
    endpoint: frozenBatch,
    inPlace: true,
  }),
  // The staff detail freezes and restores the same account.
  staffDetail: toggle({
    subject: () => '该员工',
    words: { off: '冻结', on: '恢复' },
    masked: true,
    endpoint: frozenBatch,
    list: '/pages/setting/user/userList',
  }),
  item: toggle({
    subject: (name) => `——${name}`,
    masked: false,
    endpoint: updateItem,
    list: '/pages/setting/serve/serveSetting',
  }),
}

export interface DeleteMember {
  question: string
  mask: string
  endpoint: Endpoint<{ id: string }, unknown>
  /** "操作成功！" with the success icon, or plain. */
  doneIcon: 'success' | 'none'
  /** How long a refusal shows. */
  refusalDuration: number
  list: ScreenUrl
}

/** The delete family. */
export const DELETES = {
  integralRule: {
    question: '您确定删除该积分规则？',
    mask: '删除中。。。',
    endpoint: deleteIntegralRule,
    doneIcon: 'success',
    refusalDuration: 3000,
    list: '/pages/setting/integral/integralSetting',
  },
  commission: {
    question: '您确定删除该提成？',
    mask: '操作中。。。',
    endpoint: deleteRule,
    doneIcon: 'none',
    refusalDuration: 1500,
    list: '/pages/setting/benefit/benefitSetting',
  },
  postItems: {
    question: '您确定删除该提成设置？',
    mask: '操作中。。。',
    endpoint: deletePostItem,
    doneIcon: 'none',
    refusalDuration: 3000,
    list: '/pages/setting/position/positionBenefitList',
  },
  userItems: {
    question: '您确定删除该提成设置？',
    mask: '操作中。。。',
    endpoint: deleteUserItem,
    doneIcon: 'none',
    refusalDuration: 3000,
    list: '/pages/setting/user/userBenefitList',
  },
  role: {
    question: '您确定删除该权限？',
    mask: '删除中。。。',
    endpoint: deleteRole,
    doneIcon: 'success',
    refusalDuration: 3000,
    list: '/pages/setting/role/roleList',
  },
} satisfies Record<string, DeleteMember>

/**
 * The toggle and the delete of a record form, on the form's save flow (a new one when the form
 * has none): a confirmation that goes ahead only on "确定", the mask, one request, "操作成功！",
 * and the list on top 2100 ms later.
 */
export function useRecordActions(save: ReturnType<typeof useSaveFlow> = useSaveFlow()) {
  const { api, screens } = useApp()

  /** Sends `body` with the new state in it; `next` replaces opening the member's list. */
  function toggleRecord<B>(member: ToggleMember<B>, on: boolean, name: string, body: B, next?: () => void) {
    const words = member.words ?? ENABLE_WORDS
    const word = on ? words.on : words.off
    return save.run({
      question: `您确定${word}${member.subject(name)}？`,
      request: () => api.call(member.endpoint, body, member.masked ? { mask: `${word}中。。。` } : {}),
      done: OPERATION_DONE,
      next: next ?? (() => member.list && screens.navigateTo(member.list)),
      staysOpen: member.inPlace,
    })
  }

  /** The record's id is taken when the button is tapped. */
  function deleteRecord(member: DeleteMember, id: string) {
    return save.run({
      question: member.question,
      request: () => api.call(member.endpoint, { id }, { mask: member.mask, refusalDuration: member.refusalDuration }),
      done: OPERATION_DONE,
      doneIcon: member.doneIcon,
      next: () => screens.navigateTo(member.list),
    })
  }

  return { save, toggleRecord, deleteRecord }
}
