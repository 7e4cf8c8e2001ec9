import { computed, ref } from 'vue'
import { useApp } from '../../app/context'
import { shopId } from '../../app/session'
import { itemPage, type Item as TimesCardItem } from '../../api/catalogue'
import { paymentPage } from '../../api/members'
import { addRecharge } from '../../api/recharges'
import { staffPage } from '../../api/staff'
import { getDateTime } from '../../common/util/dates'
import { PRINT_SCREENS } from '../../common/util/printerAccess'
import { HOME_URL } from '../../pages'
import { onHomeButton } from '../../platform/lifecycle'
import { paymentOptions, salespersonOptions, useCheckoutScreen, type PickerOption } from '../checkout'
import { handedMember, memberId } from '../members'
import {
  amountOrZero,
  newRechargeForm,
  offeredItems,
  receivedAfterEdit,
  restoredRecharge,
  storedBody,
  storedCheck,
  storedQuestion,
  timesAmount,
  timesBody,
  timesCheck,
  timesItemOptions,
  timesQuestion,
  type RechargeForm,
  type RechargeRequest,
} from './recharge'

// The two recharge screens: stored value and times card. Both read the member from the hub's
// hand-off, load their option lists under one mask, and print through the printer access.

export type RechargeKey = 'storedAdd' | 'timesAdd'

export function useRechargeForm(key: RechargeKey) {
  const stored = key === 'storedAdd'
  const { api, screens, session } = useApp()

  const form = ref<RechargeForm>(newRechargeForm(stored ? '11' : '12'))
  const paymentList = ref<PickerOption[]>([])
  const workList = ref<PickerOption[]>([])
  const items = ref<TimesCardItem[]>([])
  const itemOptions = computed(() => timesItemOptions(items.value))
  const today = ref(getDateTime('date'))

  const screen = useCheckoutScreen({
    printer: { screen: PRINT_SCREENS[key], form: () => form.value },
    reset() {
      today.value = getDateTime('date')
      form.value = { ...restoredRecharge(newRechargeForm(stored ? '11' : '12'), session.billData.userData), startEffectiveDate: today.value }
      paymentList.value = []
      workList.value = []
      items.value = []
    },
    load(call) {
      const shop = shopId(session)
      return Promise.all([
        call(paymentPage, { departId: shop, pageNo: 1, pageSize: 99999, isEnable: 1 }).then((r) => {
          paymentList.value = paymentOptions(r?.records ?? [])
        }),
        call(staffPage, { departId: shop, pageNo: 1, pageSize: 99999 }).then((r) => {
          workList.value = salespersonOptions(r?.records ?? [])
        }),
        stored
          ? undefined
          : call(itemPage, { departId: shop, itemType: '13', pageNo: 1, pageSize: 999999 }).then((r) => {
              items.value = r?.records ?? []
            }),
      ])
    },
    // Whatever went wrong, the option lists could not be had.
    failText: '网络超时!',
    restore() {
      const member = handedMember(session.navigatorData)
      if (member) {
        form.value.nikeName = typeof member.nikeName === 'string' ? member.nikeName : ''
        form.value.phone = typeof member.phone === 'string' ? member.phone : ''
        form.value.vipId = memberId(member)
      }
      if (!stored) form.value.paidAmount = priceTimesCount()
    },
    // What was typed survives the app going to the background and back: the form came back
    // from billData before the loads, so it is kept once the printer has been read.
    keep() {
      if (screen.shown()) session.billData.userData = JSON.stringify(form.value)
    },
  })
  const { access, save, locked } = screen

  function onPaidInput(input: HTMLInputElement) {
    form.value.paidAmount = input.value
    form.value.receivedAmount = receivedAfterEdit(form.value)
  }

  function onGiftInput(input: HTMLInputElement) {
    form.value.giftAmount = input.value
    form.value.receivedAmount = receivedAfterEdit(form.value)
  }

  /** The amount always uses the loaded price of the item that itemId names. */
  function priceTimesCount(): number {
    const item = offeredItems(items.value).find((i) => String(i.id) === form.value.itemId)
    return timesAmount(item?.salePrice, form.value.arrivalNum)
  }

  function onItemChange(value: string) {
    form.value.itemId = value
    form.value.itemName = items.value.find((i) => String(i.id) === value)?.itemName ?? ''
    form.value.paidAmount = priceTimesCount()
  }

  function onCountInput(input: HTMLInputElement) {
    if (amountOrZero(input.value) === undefined) return
    form.value.arrivalNum = input.value
    form.value.paidAmount = priceTimesCount()
  }

  function submit() {
    return screen.submit({
      check: () => (stored ? storedCheck(form.value) : timesCheck({ form: form.value, items: items.value, today: today.value })),
      checkDuration: 2500,
      question: stored ? storedQuestion(form.value) : timesQuestion(form.value),
      // The copy sent is taken at the go-ahead.
      send: (submissionKey) => {
        const request: RechargeRequest = { ...(stored ? storedBody(form.value) : timesBody(form.value, items.value)), submissionKey }
        return api.call(addRecharge, request, stored ? { mask: '充值中。。。' } : { mask: '充值中。。。', refusalDuration: 2500, failText: '服务器异常！' })
      },
      done: '充值成功！',
      doneMs: 2500,
    })
  }
  // The recharge screens open the home screen on top.
  onHomeButton(() => screens.navigateTo(HOME_URL))

  return { form, paymentList, workList, itemOptions, access, locked, save, today, onPaidInput, onGiftInput, onItemChange, onCountInput, submit }
}
