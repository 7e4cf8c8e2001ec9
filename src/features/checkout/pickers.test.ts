/*
 * Checks the pure functions behind the two pickers and the basket's trip through billData, using
 * literal records and no server. Option builders are tested first, then what a confirm makes of
 * old entries, ticked entries and the reply, and last the hand-over and read-back of lines, staff
 * and form. The hand-off test changes one session step by step, so its calls depend on their
 * order.
 */
import { describe, expect, it } from 'vitest'
import { emptyBillData } from '../../app/session'
import { handOver, handOverStaff, newCheckoutForm, readLines, returnPath, savedForm, type CartLine, type StaffShare } from './basket'
import { basketIds, confirmItems, confirmStaff, itemOptions, newLine, salespersonOptions, staffOptions, withLineStaff, type ItemRecord } from './pickers'

/**
 * The points flag appears as a string, a number, '0' and missing, and one item has no price, so
 * each fallback gets used.
 */
const items: ItemRecord[] = [
  { id: 'a', itemType: '11', itemName: '洗剪吹', salePrice: 19.9, redeemPointsRequired: 100, isRedeemPoints: '1' },
  { id: 'b', itemType: '12', itemName: '洗发水', salePrice: 45 },
  { id: 'c', itemType: '11', itemName: '染发', isRedeemPoints: 1, redeemPointsRequired: 300 },
  { id: 'd', itemType: '11', itemName: '护理', salePrice: 80, isRedeemPoints: '0' },
]
/**
 * The count is 2 because new staff start at 1, which lets a kept count be told from a fresh one.
 */
const wang: StaffShare = { name: '王', id: 'u1', num: 2 }

describe('the item picker', () => {
  it.each([
    [{ itemType: '11' }, ['洗剪吹(19.9元)', '染发(元)', '护理(80元)']],
    [{ itemType: '12' }, ['洗发水(45元)']],
    [{ itemType: '11', isRedeemPoints: '1' }, ['洗剪吹(兑换所需积分 100)', '染发(兑换所需积分 300)']],
  ])('offers %j as %j', (query, texts) => {
    // The flag is compared as text, so the number 1 on item c matches '1'. A missing price prints
    // as nothing, not 0.
    expect(itemOptions(items, query, new Set()).map((o) => o.text)).toEqual(texts)
  })

  it('shows the basket lines ticked and locked', () => {
    const ids = basketIds(JSON.stringify([newLine(items[2])]))
    expect(itemOptions(items, { itemType: '11' }, ids).map((o) => o.disable)).toEqual([false, true, false])
    expect(basketIds('not json').size).toBe(0)
  })

  it('makes a new line of one unit without staff; an item without a price costs 0', () => {
    expect(newLine(items[2])).toEqual({ name: '染发', salePrice: 0, redeemPointsRequired: 300, id: 'c', num: 1, nowAmount: 0, nowPoints: 300, userList: [] })
  })

  it('keeps a line already in the basket with its quantity and staff, priced again', () => {
    const old: CartLine[] = [{ ...newLine(items[0]), num: 3, userList: [wang] }]
    const lines = confirmItems({ oldLines: old, ticked: [items[3]], list: items, itemType: '11' })
    // The unticked line stays because being in the old basket is enough. Its amount is 19.9 × 3 =
    // 59.7 and must match exactly, without a floating-point remainder.
    expect(lines.map((l) => [l.id, l.num, l.nowAmount, l.nowPoints, l.userList])).toEqual([
      ['a', 3, 59.7, 300, [wang]],
      ['d', 1, 80, 0, []],
    ])
  })

  it('keeps the lines a search has hidden, and items ticked in an earlier search', () => {
    const old: CartLine[] = [{ ...newLine(items[0]), num: 2, userList: [wang] }]
    const found = [items[3]]
    const lines = confirmItems({ oldLines: old, ticked: [items[2], items[3]], list: found, itemType: '11' })
    // Item d comes from the list and is not repeated for being ticked too, c comes from the ticked
    // items, and a is appended from the old lines.
    expect(lines.map((l) => [l.id, l.num, l.userList])).toEqual([
      ['d', 1, []],
      ['c', 1, []],
      ['a', 2, [wang]],
    ])
  })

  it('keeps the basket after a failed load', () => {
    const old = [{ ...newLine(items[0]), num: 2 }]
    expect(confirmItems({ oldLines: old, ticked: [], list: [], itemType: '11' })).toEqual(old)
  })

  it('gives goods lines no staff', () => {
    // Item b is rebuilt from the list while x is only carried over, so both paths must clear the
    // staff.
    const old: CartLine[] = [{ ...newLine(items[1]), userList: [wang] }, { ...newLine({ id: 'x', itemName: 'x' }), userList: [wang] }]
    expect(confirmItems({ oldLines: old, ticked: [], list: [items[1]], itemType: '12' }).map((l) => l.userList)).toEqual([[], []])
  })
})

describe('the staff picker', () => {
  const records = [
    { id: 'u1', realname: '王', username: '13800000001', status: '1' },
    { id: 'u2', realname: '李', username: '13800000002', status: '2' },
    { id: 'u3', realname: '张', username: '13800000003', status: '1' },
  ]

  it('offers active staff; the salesperson list drops only the frozen ones, after 请选择', () => {
    expect(staffOptions(records).map((o) => o.text)).toEqual(['王(13800000001)', '张(13800000003)'])
    // An account without a status is not '2', so it is offered here, though staffOptions would
    // leave it out.
    expect(salespersonOptions([...records, { id: 'u4', realname: '赵', username: '1', status: undefined as unknown as string }]).map((o) => o.value)).toEqual(['', 'u1', 'u3', 'u4'])
  })

  it('keeps counts of staff already on the line, adds new ones with 1, and keeps one frozen since', () => {
    const old: StaffShare[] = [wang, { name: '李', id: 'u2', num: 1 }]
    // confirmStaff never looks at status: u2 stays because it is chosen.
    expect(confirmStaff(old, records, new Set(['u1', 'u2', 'u3']))).toEqual([wang, { name: '李', id: 'u2', num: 1 }, { name: '张', id: 'u3', num: 1 }])
  })

  it('drops unticked staff, and keeps staff the reply does not hold', () => {
    const gone: StaffShare = { name: '钱', id: 'u9', num: 1 }
    expect(confirmStaff([wang, gone], records, new Set(['u9']))).toEqual([gone])
    expect(confirmStaff([wang], [], new Set(['u1']))).toEqual([wang])
  })

  it.each([
    ['1', true],
    ['5', false],
    ['x', false],
    ['', false],
  ])('writes the staff to line %j: %s', (index, changed) => {
    const basket = JSON.stringify([newLine(items[0]), newLine(items[3])])
    const after = withLineStaff(basket, index, [wang])
    expect(after !== basket).toBe(changed)
    if (changed) expect(readLines(after)?.[1].userList).toEqual([wang])
  })

  it('leaves a basket that does not parse as it is', () => {
    expect(withLineStaff('{bad', '0', [wang])).toBe('{bad')
  })
})

describe('the basket hand-offs', () => {
  it('writes the lines, the form and the way back before a picker', () => {
    const session = { billData: emptyBillData(), actionPage: '', actionIndex: '' }
    const lines = [newLine(items[0]), { ...newLine(items[3]), userList: [wang] }]
    const form = { ...newCheckoutForm(), nikeName: '路人' }
    handOverStaff(session, 'serveCard', lines, 1, form)
    expect(session).toMatchObject({ actionPage: 'serveCard', actionIndex: '1' })
    expect(JSON.parse(session.billData.userList)).toEqual([wang])
    expect(readLines(session.billData.itemList)).toEqual(lines)
    expect(savedForm(session.billData)).toEqual(form)
    expect(returnPath(session)).toBe('/pages/setting/vip/bill4/serveCard')

    // Without a form argument the record saved by the earlier call must survive.
    handOver(session, 'timesCard', [])
    expect(session.billData.itemList).toBe('[]')
    expect(savedForm(session.billData)).toEqual(form)
    session.actionPage = 'printList'
    expect(returnPath(session)).toBeUndefined()
  })

  it('reads only well-formed lines and staff', () => {
    // An unreadable quantity becomes '', a missing price 0, and entries without an id are dropped.
    expect(readLines('[{"id":"a","name":"A","num":"x","userList":[{"id":"u1","name":"王","num":2},{"name":"no id"}]},{"name":"no id"},7]')).toEqual([
      { id: 'a', name: 'A', num: '', salePrice: 0, userList: [{ id: 'u1', name: '王', num: 2 }] },
    ])
    // Undefined, unlike an empty list, lets the restore functions fall back to currentLines.
    expect(readLines('{}')).toBeUndefined()
    expect(savedForm({ ...emptyBillData(), userData: '' })).toBeUndefined()
  })
})
