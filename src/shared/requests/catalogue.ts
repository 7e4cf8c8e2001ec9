import { z } from 'zod'
import { decimalField, flagField, type DecimalInput } from '../decimals.js'

/** "11" service item, "12" retail goods (the only kind with a stock), "13" times-card service item. */
export const ITEM_TYPES = ['11', '12', '13'] as const
/** The kinds a person books on the stock form. */
export const HAND_KINDS = ['increase', 'reduce', 'loss', 'domestic'] as const

export const NO_ITEM = '商品不存在'
export const BAD_KIND = '请选择操作类型！'

const NO_MARKUP = /^[^<>]*$/

export const ItemFields = z.object({
  // The form holds '' until a kind is chosen; the check refuses it.
  itemType: z.custom<string>().pipe(z.enum(ITEM_TYPES, { errorMap: () => ({ message: '请选择商品类型！' }) })),
  itemName: z
    .string({ required_error: '请输入商品名称！', invalid_type_error: '请输入商品名称！' })
    .trim()
    .min(1, '请输入商品名称！')
    .max(50, '商品名称不能超过50个字')
    .regex(NO_MARKUP, '商品名称不能包含<或>'),
  itemCode: z.string({ invalid_type_error: '商品编码不正确' }).trim().max(50, '商品编码不能超过50个字').regex(NO_MARKUP, '商品编码不能包含<或>').default(''),
  itemDescribe: z.string({ invalid_type_error: '商品描述不正确' }).max(500, '商品描述不能超过500个字').default(''),
  purchasePrice: decimalField({ message: '成本价需大于等于0，最多两位小数！' }),
  salePrice: decimalField({ message: '零售价大于0，最多两位小数！', positive: true, required: '请输入零售价！' }),
  isRedeemPoints: flagField('是否积分兑换取值不正确', '0'),
  // Read only while the points switch is on: a figure the form no longer shows is no reason to refuse.
  redeemPointsRequired: z.custom<DecimalInput>(),
  isEnable: flagField('是否可用取值不正确', '1'),
})

/** POST /business/items/addItem: a new item, a goods item with its opening quantity. */
export const NewItem = ItemFields.extend({
  currentInventory: decimalField({ message: '数量需大于0，最多两位小数！' }),
})

// The edit form sends the whole record back; only these fields are its to change. The stock
// changes only through stock operations and bills, so `currentInventory` is not read.
/** POST /business/items/updateItem. */
export const ItemEdit = ItemFields.extend({
  id: z.string({ required_error: NO_ITEM, invalid_type_error: NO_ITEM }).min(1, NO_ITEM).max(64, NO_ITEM),
})

/** POST /business/itemStock/update: a stock movement booked by hand. */
export const StockOperation = z.object({
  itemId: z.string({ required_error: '请选择商品！', invalid_type_error: NO_ITEM }).min(1, '请选择商品！').max(64, NO_ITEM),
  stockType: z.enum(HAND_KINDS, { errorMap: () => ({ message: BAD_KIND }) }),
  operationQuantity: decimalField({ message: '数量需大于0，最多两位小数！', positive: true, required: '请输入商品更改数量！' }),
  remark: z.string({ invalid_type_error: '备注不正确' }).max(200, '备注不能超过200个字').default(''),
})
