import { ref } from 'vue'
import { useApp } from '../../app/context'
import { shopId } from '../../app/session'
import { addBill } from '../../api/checkout'
import { memberById, type TimesCard } from '../../api/members'
import { staffPage } from '../../api/staff'
import { PRINT_SCREENS } from '../../common/util/printerAccess'
import { handedMember } from '../members'
import { readNumber } from './amounts'
import { handOver, handOverStaff, newCheckoutForm, savedForm, type CartLine, type CheckoutForm, type PickerOption } from './basket'
import { useBasketInputs } from './basketInputs'
import { useCheckoutScreen } from './checkoutScreen'
import { billToSend } from './billRequest'
import { lineCardEnded } from './cards'
import { checkoutCheck, confirmText } from './checks'
import { amountsFor, restorePlainForm } from './moneyForm'
import { salespersonOptions } from './pickers'
import { OVER_CARD_USES_TOAST, VARIANTS } from './variants'

// The checkouts that take no money: the times card (uses of one of the member's cards) and
// the two points exchanges. Members only; each prints its receipt through the printer access.

export type PlainCheckoutKey = 'timesCard' | 'stroreExchange' | 'serveExchange'

export function usePlainCheckout(key: PlainCheckoutKey) {
  const variant = VARIANTS[key]
  const timesCard = variant.pays === 'timesCard'
  const { api, screens, session } = useApp()

  const vipId = ref('')
  const form = ref<CheckoutForm>(newCheckoutForm())
  const lines = ref<CartLine[]>([])
  /** The member's times cards as the member record lists them. */
  const cards = ref<TimesCard[]>([])
  const currentIntegral = ref<unknown>(0)
  const workList = ref<PickerOption[]>([])

  function recompute() {
    form.value = amountsFor(variant, form.value, lines.value).form
  }

  const inputs = useBasketInputs({
    lines,
    rule: variant.quantity,
    // On the times card a staff member's uses are held against the card's uses left.
    staffLimit: (line) => (timesCard ? line.surplusNum : line.num),
    extraWarning: (line) =>
      timesCard && typeof line.num === 'number' && line.num > (readNumber(line.surplusNum) ?? 0) ? OVER_CARD_USES_TOAST : undefined,
    changed: recompute,
  })

  const screen = useCheckoutScreen({
    printer: { screen: PRINT_SCREENS[key === 'timesCard' ? 'timeCard' : key], form: () => form.value, basket: () => lines.value },
    reset() {
      vipId.value = String(session.paramData.vipId ?? '')
      form.value = newCheckoutForm()
      lines.value = []
      cards.value = []
      currentIntegral.value = 0
      workList.value = []
    },
    // The mask only once a member is known: a checkout without one loads nothing.
    mask: () => (vipId.value ? '加载中。。。' : ''),
    async load(call) {
      const id = vipId.value
      if (!id) return undefined
      return Promise.all([
        call(memberById, { id }),
        variant.salesperson
          ? call(staffPage, { departId: shopId(session), pageNo: 1, pageSize: 99999 }).then((r) => {
              workList.value = salespersonOptions(r?.records ?? [])
            })
          : undefined,
      ])
    },
    restore([member]) {
      cards.value = Array.isArray(member?.rechargeList) ? member.rechargeList : []
      currentIntegral.value = member?.currentIntegral ?? 0
      const state = restorePlainForm(variant, { member: handedMember(session.navigatorData), billData: session.billData, printerSaved: access.bound() })
      form.value = state.form
      lines.value = state.lines
    },
    // What was typed since the last picker survives the app going to the background and back.
    // actionPage stays: the printer settings may have just been given their own key ("timeCard").
    keep() {
      if (!screen.restored()) return
      session.billData.itemList = JSON.stringify(lines.value)
      keepFormRecord()
    },
  })
  const { access, save, locked } = screen

  /**
   * The points forms hand their record to every picker; the times card only once it has been
   * handed to the printer settings, and from then on it follows the form.
   */
  function keepFormRecord() {
    if (!timesCard || savedForm(session.billData)) session.billData.userData = JSON.stringify(form.value)
  }

  function deleteLine(index: number) {
    if (locked.value) return
    lines.value.splice(index, 1)
    recompute()
    session.billData.itemList = JSON.stringify(lines.value)
  }

  /** Opens the item (or card) picker, or the staff picker for line `index`. The times card hands over its basket only. */
  function targetAction(index?: number) {
    if (locked.value) return
    if (screen.restored()) keepFormRecord()
    if (index !== undefined) {
      handOverStaff(session, key, lines.value, index)
      screens.navigateTo('/pages/setting/vip/bill4/userList?isMultiple=true')
      return
    }
    // After a failed opening the picker works on the basket billData still holds.
    if (screen.restored()) handOver(session, key, lines.value)
    else session.actionPage = key
    screens.navigateTo(timesCard ? '/pages/setting/vip/bill4/rechargeList' : `/pages/setting/vip/bill4/itemList?isMultiple=true&itemType=${variant.itemType}&isRedeemPoints=1`)
  }

  function submit() {
    return screen.submit({
      check: () =>
        checkoutCheck({
          variant,
          lines: lines.value,
          form: form.value,
          isMember: true,
          currentIntegral: currentIntegral.value,
          cardEnded: timesCard && lineCardEnded(lines.value[lines.value.length - 1], cards.value),
        }),
      checkDuration: 2000,
      question: confirmText({ variant, lines: lines.value, form: form.value }),
      send: (submissionKey) => api.call(addBill, { ...billToSend({ variant, shopId: shopId(session), vipId: vipId.value, form: form.value, lines: lines.value }), submissionKey }, { mask: '结账中。。。' }),
      done: '结单成功！',
      doneMs: variant.doneToastMs,
    })
  }

  return { variant, form, lines, cards, currentIntegral, workList, access, locked, save, ...inputs, deleteLine, targetAction, submit }
}
