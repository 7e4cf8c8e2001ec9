/*
 * Checks the rules behind the stock form without mounting a screen: which entry is refused first,
 * how the kinds are worded, and the body that is sent. The ready form passes the checks as it
 * stands, so each case spreads it and changes just the fields in question. The wording tests cover
 * both the manual kinds and the two further ones that appear in movement lists.
 */
import { describe, expect, it } from 'vitest'
import { checkStock, emptyStockForm, KIND_OPTIONS, movementLabel, stockBody, stockQuestion, type StockForm } from './stock'

const ready: StockForm = { itemId: 'g1', itemName: '洗发水', stockType: 'loss', operationQuantity: '2', remark: '' }
const QUANTITY = '数量需大于0，最多两位小数！'

describe('stock form checks, in their order', () => {
  // The third column is the first failing text, or undefined when the form passes. Cases with two
  // faults fix the order: without a kind, a quantity of '0' still reports the kind. Among
  // quantities, a trailing point ('3.') passes, while a leading zero ('05') and a third decimal
  // ('3.456') do not.
  it.each<[string, StockForm, string | undefined]>([
    ['nothing entered', emptyStockForm(), '请选择商品！'],
    ['no goods, the rest filled', { ...ready, itemName: '' }, '请选择商品！'],
    ['no kind', { ...ready, stockType: '' }, '请选择操作类型！'],
    ['no kind, bad quantity', { ...ready, stockType: '', operationQuantity: '0' }, '请选择操作类型！'],
    ['no quantity', { ...ready, operationQuantity: '' }, '请输入商品更改数量！'],
    ['0', { ...ready, operationQuantity: '0' }, QUANTITY],
    ['0.0', { ...ready, operationQuantity: '0.0' }, QUANTITY],
    ['0.00', { ...ready, operationQuantity: '0.00' }, QUANTITY],
    ['3.456', { ...ready, operationQuantity: '3.456' }, QUANTITY],
    ['-1', { ...ready, operationQuantity: '-1' }, QUANTITY],
    ['05', { ...ready, operationQuantity: '05' }, QUANTITY],
    ['text', { ...ready, operationQuantity: 'abc' }, QUANTITY],
    ['0.5', { ...ready, operationQuantity: '0.5' }, undefined],
    ['3', { ...ready, operationQuantity: '3' }, undefined],
    ['3.', { ...ready, operationQuantity: '3.' }, undefined],
    ['1.5', { ...ready, operationQuantity: '1.5' }, undefined],
  ])('%s', (_name, form, text) => {
    expect(checkStock(form)).toBe(text)
  })
})

describe('stock kinds', () => {
  it('offers the four manual kinds in order', () => {
    expect(KIND_OPTIONS).toEqual([
      { text: '入库(+)', value: 'increase' },
      { text: '出库(-)', value: 'reduce' },
      { text: '报损(-)', value: 'loss' },
      { text: '内销(-)', value: 'domestic' },
    ])
  })

  it.each([
    ['increase', '您确定对X进行数量5的入库操作？'],
    ['reduce', '您确定对X进行数量5的出库操作？'],
    ['loss', '您确定对X进行数量5的报损操作？'],
    ['domestic', '您确定对X进行数量5的内销操作？'],
  ] as const)('%s asks %s', (stockType, question) => {
    expect(stockQuestion({ ...ready, itemName: 'X', operationQuantity: '5', stockType })).toBe(question)
  })

  it.each([
    ['increase', '入库'],
    ['reduce', '出库'],
    ['loss', '报损'],
    ['domestic', '内销'],
    ['exchange', '兑换'],
    ['sale', '销售'],
  ])('a %s movement is listed as %s', (type, label) => {
    expect(movementLabel(type)).toBe(label)
  })

  it('sends the quantity as entered with the shop', () => {
    // The trailing point of '3.' is not tidied away before sending.
    expect(stockBody({ ...ready, operationQuantity: '3.' }, 'shop-1')).toEqual({ ...ready, operationQuantity: '3.', departId: 'shop-1' })
  })
})
