import type { ManualStockType, StockType, StockUpdateBody } from '../../../api/catalogue'
import { firstFailure, isPositiveMoney } from '../../../common/util/checks'
import type { PickerOption } from '../../../components/pickerOption'

/** The kinds the form offers, in their order: option label and the word of the question. */
export const STOCK_KINDS: ReadonlyArray<{ value: ManualStockType; option: string; word: string }> = [
  { value: 'increase', option: '入库(+)', word: '入库' },
  { value: 'reduce', option: '出库(-)', word: '出库' },
  { value: 'loss', option: '报损(-)', word: '报损' },
  { value: 'domestic', option: '内销(-)', word: '内销' },
]

export const KIND_OPTIONS: PickerOption<ManualStockType>[] = STOCK_KINDS.map((k) => ({ text: k.option, value: k.value }))

/** The movement lists' label of every kind, the two the server books included. */
export const MOVEMENT_LABELS: Record<StockType, string> = {
  increase: '入库',
  reduce: '出库',
  loss: '报损',
  domestic: '内销',
  exchange: '兑换',
  sale: '销售',
}

export const movementLabel = (type: unknown): string => MOVEMENT_LABELS[type as StockType] ?? String(type ?? '')

export type StockForm = Omit<StockUpdateBody, 'departId' | 'stockType'> & { stockType: ManualStockType | '' }

export const emptyStockForm = (): StockForm => ({ itemId: '', itemName: '', stockType: '', operationQuantity: '', remark: '' })

/** The save's checks, in their order; the first failure's text. */
export function checkStock(form: StockForm): string | undefined {
  return firstFailure([
    [form.itemName === '', '请选择商品！'],
    [form.stockType === '', '请选择操作类型！'],
    [form.operationQuantity === '', '请输入商品更改数量！'],
    [!isPositiveMoney(form.operationQuantity), '数量需大于0，最多两位小数！'],
  ])
}

export function stockQuestion(form: StockForm): string {
  const word = STOCK_KINDS.find((k) => k.value === form.stockType)?.word ?? ''
  return `您确定对${form.itemName}进行数量${form.operationQuantity}的${word}操作？`
}

export function stockBody(form: StockForm, departId: string): StockUpdateBody {
  return { ...form, stockType: form.stockType as ManualStockType, operationQuantity: String(form.operationQuantity), departId }
}
