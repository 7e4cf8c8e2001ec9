import { GOODS, type AddItemBody, type Flag, type Item, type ItemFields, type ItemType, type UpdateItemBody } from '../../api/catalogue'
import { firstFailure, isBlank, isMoney, isPointsFigure, isPositiveMoney } from '../../common/util/checks'
import { saveQuestion } from '../../components/recordActions'
import type { PickerOption } from '../../components/pickerOption'

export const TIMES_CARD: ItemType = '13'

/** The type options of the form, in their order. */
export const TYPE_OPTIONS: PickerOption<ItemType>[] = [
  { text: '服务项目', value: '11' },
  { text: '零售商品', value: '12' },
  { text: '次卡服务项目', value: '13' },
]

/** The list's card label: any kind other than service and goods reads "次卡项目". */
export function listTypeLabel(type: unknown): string {
  return type === '11' ? '服务项目' : type === GOODS ? '零售商品' : '次卡项目'
}

/** The detail's label: the form's for the three kinds, any other value as it is. */
export function detailTypeLabel(type: unknown): string {
  return TYPE_OPTIONS.find((o) => o.value === type)?.text ?? String(type ?? '')
}

export const isOn = (flag: unknown): boolean => String(flag ?? '') === '1'

/** A price or figure the card shows as "0.00" when it is empty or 0. */
export function orZero(value: unknown): string {
  return value === undefined || value === null || value === '' || Number(value) === 0 ? '0.00' : String(value)
}

/** The form's record: an item's fields (and, in edit mode, everything else the server sent). */
export type ItemForm = ItemFields & { id?: string; [field: string]: unknown }

export function emptyItemForm(): ItemForm {
  return {
    itemType: '',
    itemCode: '',
    itemName: '',
    itemDescribe: '',
    purchasePrice: 0,
    salePrice: 0,
    currentInventory: '',
    isEnable: 1,
    isRedeemPoints: 0,
    redeemPointsRequired: 0,
  }
}

const flag = (value: unknown): 0 | 1 => (isOn(value) ? 1 : 0)

/** The form filled from a stored item; the switches stand on the record's flags. */
export function formOf(item: Item): ItemForm {
  return { ...emptyItemForm(), ...item, isEnable: flag(item.isEnable), isRedeemPoints: flag(item.isRedeemPoints) }
}

/** The opening quantity is asked only while a goods item is added. */
export const asksQuantity = (form: ItemForm): boolean => !form.id && form.itemType === GOODS

/** A times-card item has no points section: its points are neither checked nor sent as on. */
export const hasPoints = (form: ItemForm): boolean => form.itemType !== TIMES_CARD

/** The save's checks, in their order; the first failure's text. */
export function checkItem(form: ItemForm): string | undefined {
  const points = hasPoints(form) && isOn(form.isRedeemPoints)
  return firstFailure([
    [form.itemType === '', '请选择商品类型！'],
    [String(form.itemName ?? '').trim() === '', '请输入商品名称！'],
    [!isBlank(form.purchasePrice) && !isMoney(form.purchasePrice), '成本价需大于等于0，最多两位小数！'],
    [isBlank(form.salePrice), '请输入零售价！'],
    [!isPositiveMoney(form.salePrice), '零售价大于0，最多两位小数！'],
    [asksQuantity(form) && form.currentInventory !== '' && !isPositiveMoney(form.currentInventory), '数量需大于0，最多两位小数！'],
    [points && isBlank(form.redeemPointsRequired), '请输入兑换积分！'],
    [points && !isPointsFigure(form.redeemPointsRequired), '兑换积分需大于等于0，最多两位小数！'],
  ])
}

export function itemQuestion(form: ItemForm): string {
  const label = TYPE_OPTIONS.find((o) => o.value === form.itemType)?.text ?? ''
  return saveQuestion(form.id, `${label}-${form.itemName}`)
}

const enableFlag = (value: Flag): '1' | '0' => (isOn(value) ? '1' : '0')

/**
 * The save's body: the form's record with the shop, the availability as "1"/"0" and the stock 0
 * when empty. An add goes without `id`; an edit is the record as handed over with the form's
 * changes, its stock as it was loaded (the server takes no stock from an edit).
 */
export function itemBody(form: ItemForm, businessId: string): { add: AddItemBody } | { update: UpdateItemBody } {
  const { id, ...fields } = form
  const body = {
    ...fields,
    ...pointsOf(form),
    businessId,
    isEnable: enableFlag(form.isEnable),
    currentInventory: form.currentInventory === '' ? 0 : form.currentInventory,
  }
  return id ? { update: { ...body, id } } : { add: body }
}

function pointsOf(form: ItemForm): Pick<ItemFields, 'isRedeemPoints' | 'redeemPointsRequired'> {
  // With the switch off the figure is hidden, so none travels.
  return hasPoints(form) && isOn(form.isRedeemPoints)
    ? { isRedeemPoints: form.isRedeemPoints, redeemPointsRequired: form.redeemPointsRequired }
    : { isRedeemPoints: 0, redeemPointsRequired: 0 }
}
