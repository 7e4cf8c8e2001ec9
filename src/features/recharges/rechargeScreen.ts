import { computed, ref } from 'vue'
import { useApp } from '../../app/context'
import { shopId } from '../../app/session'
import { itemPage, type Item as TimesCardItem } from '../../api/catalogue'
import { paymentPage } from '../../api/members'
import { addRecharge } from '../../api/recharges'
import { staffPage } from '../../api/staff'
import { getDateTime } from '../../common/util/dates'
import { PRINT_SCREENS, usePrinterAccess } from '../../common/util/printerAccess'
import { useSaveFlow } from '../../screen/saveFlow'
import { useScreenLoad } from '../../screen/screenLoad'
import { HOME_URL } from '../../pages'
import { onHide, onHomeButton, onShow } from '../../platform/lifecycle'
import { useBackOpens } from '../../screen/backOpens'
import { sendKeyed } from '../../app/submissionKey'
import { paymentOptions, salespersonOptions, type PickerOption } from '../checkout'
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
  const save = useSaveFlow()
  const screenLoad = useScreenLoad()

  const form = ref<RechargeForm>(newRechargeForm(stored ? '11' : '12'))
  const paymentList = ref<PickerOption[]>([])
  const workList = ref<PickerOption[]>([])
  const items = ref<TimesCardItem[]>([])
  const itemOptions = computed(() => timesItemOptions(items.value))
  const access = usePrinterAccess({ screen: PRINT_SCREENS[key], form: () => form.value })
  const locked = computed(() => save.locked.value)
  const today = ref(getDateTime('date'))
  let shown = false
  let submitting = false

  async function open() {
    shown = false
    today.value = getDateTime('date')
    form.value = { ...restoredRecharge(newRechargeForm(stored ? '11' : '12'), session.billData.userData), startEffectiveDate: today.value }
    paymentList.value = []
    workList.value = []
    items.value = []
    const shop = shopId(session)
    const loaded = await screenLoad.run(
      (call) => {
        shown = true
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
      { mask: '加载中。。。', failText: '网络超时!', before: access.shown },
    )
    if (!loaded) return
    const member = handedMember(session.navigatorData)
    if (member) {
      form.value.nikeName = typeof member.nikeName === 'string' ? member.nikeName : ''
      form.value.phone = typeof member.phone === 'string' ? member.phone : ''
      form.value.vipId = memberId(member)
    }
    if (!stored) form.value.paidAmount = priceTimesCount()
  }

  onShow(() => {
    // Back from the background while a recharge is under way or just saved: the form stays.
    if (submitting || locked.value) return
    void open()
  })
  // What was typed survives the app going to the background and back.
  onHide(() => {
    if (shown && !locked.value) session.billData.userData = JSON.stringify(form.value)
  })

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

  async function submit() {
    if (locked.value || submitting) return
    const printing = () => form.value.isPrint === 'y'
    const send = (body: RechargeForm) =>
      sendKeyed(session, (submissionKey) => {
        const request: RechargeRequest = { ...body, submissionKey }
        return api.call(addRecharge, request, stored ? { mask: '充值中。。。' } : { mask: '充值中。。。', refusalDuration: 2500, failText: '服务器异常！' })
      })
    submitting = true
    try {
      await save.run({
        check: () => (stored ? storedCheck(form.value) : timesCheck({ form: form.value, items: items.value, today: today.value })),
        checkDuration: 2500,
        question: stored ? storedQuestion(form.value) : timesQuestion(form.value),
        // The copy sent is taken at the go-ahead.
        request: () => send(stored ? storedBody(form.value) : timesBody(form.value, items.value)),
        done: '充值成功！',
        doneMs: 2500,
        saved: (id) => access.afterSave(String(id), printing()),
      })
    } finally {
      submitting = false
    }
  }

  useBackOpens('/pages/setting/vip/vipDetail')
  // The recharge screens open the home screen on top.
  onHomeButton(() => screens.navigateTo(HOME_URL))

  return { form, paymentList, workList, itemOptions, access, locked, save, today, onPaidInput, onGiftInput, onItemChange, onCountInput, submit }
}
