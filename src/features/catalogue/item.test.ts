/*
 * Pins down the rules of the item form: which check fails first, what the confirming question
 * says, what body a save sends, and how the labels and empty figures read. The forms are plain
 * records derived from one valid service item, so a row changes just the fields its case needs.
 * The presence of an id separates an edit from an add, and the item type decides whether quantity
 * and points matter.
 */
import { describe, expect, it } from 'vitest'
import type { Item } from '../../api/catalogue'
import { checkItem, detailTypeLabel, emptyItemForm, formOf, itemBody, itemQuestion, listTypeLabel, orZero, type ItemForm } from './item'

/**
 * The smallest form that passes all checks. A sale price has to be given, since the empty form's 0
 * is treated as not entered.
 */
const service: ItemForm = { ...emptyItemForm(), itemType: '11', itemName: '洗剪吹', salePrice: '38' }
/**
 * Without an id this is an item being added, so its opening quantity is checked once one is
 * entered; left empty, it passes.
 */
const newGoods: ItemForm = { ...service, itemType: '12', itemName: '洗发水' }
/**
 * The id makes this an edit, which turns the quantity check off whatever the stock holds.
 */
const storedGoods: ItemForm = { ...newGoods, id: 'i9', currentInventory: 12.5 }
/**
 * Takes any value because a number 0 and a typed "0" behave differently; the cast gets both past
 * the field's type.
 */
const withPoints = (value: unknown, type: ItemForm['itemType'] = '11'): ItemForm => ({ ...service, itemType: type, isRedeemPoints: 1, redeemPointsRequired: value as string })

const PRICE = '成本价需大于等于0，最多两位小数！'
const SALE = '零售价大于0，最多两位小数！'
const QUANTITY = '数量需大于0，最多两位小数！'
const POINTS = '兑换积分需大于等于0，最多两位小数！'

describe('item form checks, in their order', () => {
  // Rows with two faults fix the order: with no type and a bad price, the type's message wins. The
  // number 0 means untouched while the string "0" means typed, so a sale price of 0 asks for a
  // price and "0" is refused as not above zero. Points are looser than prices: "05" passes as
  // points but fails as a cost.
  it.each<[string, ItemForm, string | undefined]>([
    ['nothing entered', emptyItemForm(), '请选择商品类型！'],
    ['no type, bad price', { ...service, itemType: '', salePrice: 'x' }, '请选择商品类型！'],
    ['no name', { ...service, itemName: '' }, '请输入商品名称！'],
    ['blanks for a name', { ...service, itemName: '  ' }, '请输入商品名称！'],
    ['no name, bad cost', { ...service, itemName: '', purchasePrice: 'x' }, '请输入商品名称！'],
    // cost price: left at 0 or emptied skips the check
    ['cost left at 0', { ...service, purchasePrice: 0 }, undefined],
    ['cost emptied', { ...service, purchasePrice: '' }, undefined],
    ['cost 0 typed', { ...service, purchasePrice: '0' }, undefined],
    ['cost 0.5', { ...service, purchasePrice: '0.5' }, undefined],
    ['cost 12.', { ...service, purchasePrice: '12.' }, undefined],
    ['cost 05', { ...service, purchasePrice: '05' }, PRICE],
    ['cost 1.234', { ...service, purchasePrice: '1.234' }, PRICE],
    ['cost -1', { ...service, purchasePrice: '-1' }, PRICE],
    ['cost bad, sale missing', { ...service, purchasePrice: '1.234', salePrice: 0 }, PRICE],
    // sale price
    ['sale left at 0', { ...service, salePrice: 0 }, '请输入零售价！'],
    ['sale emptied', { ...service, salePrice: '' }, '请输入零售价！'],
    ['sale 0 typed', { ...service, salePrice: '0' }, SALE],
    ['sale 0.00', { ...service, salePrice: '0.00' }, SALE],
    ['sale 0.5', { ...service, salePrice: '0.5' }, undefined],
    ['sale 12.', { ...service, salePrice: '12.' }, undefined],
    ['sale 12.345', { ...service, salePrice: '12.345' }, SALE],
    ['sale 05', { ...service, salePrice: '05' }, SALE],
    // opening quantity, only while a goods item is added
    ['new goods without quantity', newGoods, undefined],
    ['new goods 0.00', { ...newGoods, currentInventory: '0.00' }, QUANTITY],
    ['new goods 0', { ...newGoods, currentInventory: '0' }, QUANTITY],
    ['new goods 3.456', { ...newGoods, currentInventory: '3.456' }, QUANTITY],
    ['new goods 3.', { ...newGoods, currentInventory: '3.' }, undefined],
    ['new goods 0.5', { ...newGoods, currentInventory: '0.5' }, undefined],
    ['bad sale before bad quantity', { ...newGoods, salePrice: '0', currentInventory: '0' }, SALE],
    ['stored goods: its stock is not checked', { ...storedGoods, currentInventory: '-5' }, undefined],
    ['a service: no quantity check', { ...service, currentInventory: 'x' }, undefined],
    // points figure, while the switch is on
    ['points on, left at 0', withPoints(0), '请输入兑换积分！'],
    ['points on, emptied', withPoints(''), '请输入兑换积分！'],
    ['points 0 typed', withPoints('0'), undefined],
    ['points 0.5', withPoints('0.5'), undefined],
    ['points 0.55', withPoints('0.55'), undefined],
    ['points 05', withPoints('05'), undefined],
    ['points 12.5', withPoints('12.5'), undefined],
    ['points 0.555', withPoints('0.555'), POINTS],
    ['points 1.234', withPoints('1.234'), POINTS],
    ['points -1', withPoints('-1'), POINTS],
    ['points off: figure not checked', { ...service, isRedeemPoints: 0, redeemPointsRequired: 'x' }, undefined],
    ['points on as the server sends it', { ...service, isRedeemPoints: '1', redeemPointsRequired: '' }, '请输入兑换积分！'],
    ['bad quantity before points', { ...withPoints(''), itemType: '12', currentInventory: '0' }, QUANTITY],
    ['a times card: its hidden points are not checked', withPoints('', '13'), undefined],
  ])('%s', (_name, form, text) => {
    // A form that passes every check gives undefined, not an empty text.
    expect(checkItem(form)).toBe(text)
  })
})

describe('item save', () => {
  it.each<[ItemForm, string]>([
    [{ ...storedGoods, itemType: '11', itemName: 'X' }, '您确定修改服务项目-X？'],
    [newGoods, '您确定新增零售商品-洗发水？'],
    [{ ...service, itemType: '13', itemName: '十次卡' }, '您确定新增次卡服务项目-十次卡？'],
  ])('asks %#: %s', (form, question) => {
    // The id picks the verb, change or add, and the type picks the label put before the name with
    // a dash.
    expect(itemQuestion(form)).toBe(question)
  })

  it('an add goes without id, with the shop, "1"/"0" availability and the stock 0 when empty', () => {
    // The empty id is dropped, the switch 0 becomes the string "0", and the empty stock becomes
    // the number 0.
    expect(itemBody({ ...newGoods, id: '', isEnable: 0 }, 'shop-1')).toEqual({
      add: { ...newGoods, businessId: 'shop-1', isEnable: '0', currentInventory: 0 },
    })
    // A quantity that was entered travels as the typed string, without conversion to a number.
    expect(itemBody({ ...newGoods, currentInventory: '8.5' }, 'shop-1')).toEqual({ add: { ...newGoods, businessId: 'shop-1', isEnable: '1', currentInventory: '8.5' } })
  })

  // Three ways for points to be off: a type without a points section, the number 0, and the string
  // "0" as a stored record may hold it. Each form still carries an old figure, which must not be
  // sent.
  it.each([
    ['a times card, whatever the hidden switch held', withPoints('abc', '13')],
    ['a goods item with the switch turned back off', { ...withPoints('1.234', '12'), isRedeemPoints: 0 }],
    ['an edit whose record still says off', { ...withPoints('7', '11'), isRedeemPoints: '0', id: 'i7' }],
  ])('%s goes with points off and no figure', (_, form) => {
    const sent = itemBody(form as ItemForm, 'shop-1')
    // The body has one key, add or update, depending on the id; the third row has one and lands
    // under update.
    expect('add' in sent ? sent.add : sent.update).toMatchObject({ isRedeemPoints: 0, redeemPointsRequired: 0 })
  })

  it('an edit sends the record as handed over, with its changes and its stock as loaded', () => {
    // The flags are strings here, as in a stored record, and createTime is not a form field, which
    // shows that extra fields survive the round trip.
    const stored: Item = { ...storedGoods, id: 'i9', itemType: '12', isEnable: '0', isRedeemPoints: '1', redeemPointsRequired: '20', createTime: '2027-01-01 09:00:00', currentInventory: 12.5 }
    const form = formOf(stored)
    expect(form).toMatchObject({ isEnable: 0, isRedeemPoints: 1 })
    // The two switches return differently: availability goes back to the string "0", while points
    // keep the form's number 1. The figure "20" and the stock 12.5 pass through unchanged.
    expect(itemBody({ ...form, itemName: '护发素' }, 'shop-1')).toEqual({
      update: { ...stored, itemName: '护发素', businessId: 'shop-1', isEnable: '0', isRedeemPoints: 1, currentInventory: 12.5 },
    })
  })
})

describe('item labels', () => {
  // The two labels part on the last rows: the card words type 13 differently and uses that text
  // for unknown types too, while the detail shows an unknown type as it is.
  it.each([
    ['11', '服务项目', '服务项目'],
    ['12', '零售商品', '零售商品'],
    ['13', '次卡项目', '次卡服务项目'],
    ['99', '次卡项目', '99'],
  ])('type %s: card "%s", detail "%s"', (type, card, detail) => {
    expect(listTypeLabel(type)).toBe(card)
    expect(detailTypeLabel(type)).toBe(detail)
  })

  // Zero is judged by numeric value, so 0 and "0.00" both give "0.00". Other figures are not
  // padded: "12.5" stays "12.5".
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['0.00', '0.00'],
    ['12.5', '12.5'],
  ])('%s shows as %s', (value, shown) => {
    expect(orZero(value)).toBe(shown)
  })
})
