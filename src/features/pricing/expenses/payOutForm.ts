/*
 * Gives the add-expense form its blank state, its checks and its confirming question, keeping the
 * amount as the typed string.
 */
import { firstFailure, isPositiveMoney } from '../../../common/util/checks'
import type { NewPayOut } from '../../../api/pricing'

export type PayOutForm = Omit<NewPayOut, 'businessId'>

export const EARLIEST_DAY = '1900-01-01'

export function emptyPayOut(): PayOutForm {
  return { handler: '', payMethod: '', payMoney: '', payOutDate: '', useFund: '' }
}

export function checkPayOut(form: PayOutForm): string | undefined {
  // The first true row supplies the text, so an empty amount gets its own message before the
  // format one.
  return firstFailure([
    [form.handler === '', '请输入经办人！'],
    [form.payMethod === '', '请选择支付方式！'],
    [form.payMoney === '', '请输入支出金额！'],
    [!isPositiveMoney(form.payMoney), '支出金额大于0，最多两位小数！'],
    [Number(form.payMoney) >= 1000000, '支出金额不能大于1000000！'],
    [form.payOutDate === '', '请选择支出时间！'],
  ])
}

export function payOutQuestion(form: PayOutForm): string {
  return `您确定新增一笔${form.payMoney}元的支出？`
}
