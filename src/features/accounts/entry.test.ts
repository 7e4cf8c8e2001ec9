/*
 * Feeds small hand-made entries to the text functions of the day list and the entry detail and
 * compares the exact strings. No screen or server is involved. The tables concentrate on the
 * choices behind each text: the entry's key selects the kind, the sub-kind or payment method
 * refines it, and missing values become empty text. The same rules feed several functions, so a
 * change to a label or a fallback can fail more than one table.
 */
import { describe, expect, it } from 'vitest'
import type { AccountDetail, AccountEntry } from '../../api/accounts'
import { amountLabel, commissionLine, contentText, detailParty, keyLabel, keyTypeLabel, kindLine, methodOf, partyLine, pointsOf, titleLine } from './entry'

describe('entry label tables', () => {
  it.each([
    ['11', '11', '充值', '储蓄卡'],
    ['11', '12', '充值', '次卡'],
    ['11', '13', '充值', ''],
    ['22', '11', '消费', '储值卡'],
    ['22', '12', '消费', '次卡'],
    ['22', '13', '消费', '积分兑换'],
    ['22', '14', '消费', '散客'],
    ['22', '15', '消费', ''],
    ['33', '11', '支出', ''],
    ['44', '11', '', ''],
    ['toString', 'constructor', '', ''],
  ])('key %s, sub-kind %s: "%s" and "%s"', (key, keyType, label, sub) => {
    // Unknown codes must give an empty label. The `toString` and `constructor` row guards the
    // own-property check: a plain lookup would find the inherited functions and put them in the
    // text.
    expect(keyLabel(key)).toBe(label)
    expect(keyTypeLabel(key, keyType)).toBe(sub)
  })
})

/**
 * The base is a member's bill paid from the balance with no payment method, so a case names just
 * the fields that make it differ.
 */
const bill = (extra: Partial<AccountEntry>): AccountEntry => ({ key: '22', keyType: '11', paidAmount: 12.5, vipId: 'v1', guestName: '张三', guestPhone: '13900000000', ...extra })

describe('entry row texts', () => {
  it.each<[string, AccountEntry, string]>([
    ['a stored-value recharge', { key: '11', keyType: '11', payMenthod: '微信', paidAmount: 100 }, '【充值】储蓄卡：100元'],
    ['a times-card recharge', { key: '11', keyType: '12', paidAmount: 300 }, '【充值】次卡：300元'],
    ['a bill from the balance', bill({}), '【消费】储值卡：12.5元'],
    ['a bill paid by a method', bill({ payMenthod: '现金', keyType: '14' }), '【消费】现金：12.5元'],
    ['a times-card bill', bill({ keyType: '12', paidAmount: 2 }), '【消费】次卡：2次'],
    ['a points exchange', bill({ keyType: '13', paidAmount: 300 }), '【消费】积分兑换：300积分'],
    ['an expense', { key: '33', payMenthod: '支付宝', paidAmount: 50 }, '【支出】支付宝：50元'],
    ['an expense without method', { key: '33', paidAmount: 50 }, '【支出】：50元'],
  ])('title of %s', (_what, entry, title) => {
    // The unit changes for bills only: sub-kind 12 turns an amount of 2 into 2次, while a recharge
    // of sub-kind 12 keeps 300元. A recharge also ignores its payment method, so 微信 does not appear
    // in its title.
    expect(titleLine(entry)).toBe(title)
  })

  it.each<[string, AccountEntry, string | undefined]>([
    ['a member', bill({}), '会员：张三(13900000000)'],
    ['a walk-in guest', bill({ vipId: '', keyType: '14' }), '散客：张三(13900000000)'],
    ['a guest without phone', bill({ vipId: '', guestPhone: '' }), '散客：张三'],
    ['a guest without name', { key: '22', keyType: '14' }, '散客：'],
    ['an expense', { key: '33', vipId: 'v1' }, undefined],
  ])('party of %s', (_what, entry, party) => {
    // The empty `vipId` makes a guest, not sub-kind 14: the guest without phone still has sub-kind
    // 11. The expense carries a `vipId` and yet gives undefined, because its key is tested first.
    expect(partyLine(entry)).toBe(party)
  })

  const lines = [
    { itemName: '洗发水', numTime: 2 },
    { itemName: '剪发', numTime: 1 },
  ]
  it.each<[string, AccountEntry, string]>([
    ['a recharge, as sent', { key: '11', jsonString: '储值卡充值100元，赠送10元' }, '储值卡充值100元，赠送10元'],
    ['a bill as JSON text', { key: '22', jsonString: JSON.stringify(lines) }, '洗发水 * 2;剪发 * 1'],
    ['a bill already decoded', { key: '22', jsonString: lines }, '洗发水 * 2;剪发 * 1'],
    ['a bill whose lines cannot be read', { key: '22', jsonString: '{broken' }, ''],
    [
      'an expense',
      { key: '33', payMenthod: '现金', jsonString: JSON.stringify({ handler: '李四', payMoney: 50, useFund: '买纸巾' }) },
      '李四使用现金支出50元买纸巾',
    ],
    ['an expense already decoded, without method', { key: '33', jsonString: { handler: '李四', payMoney: 50, useFund: '' } }, '李四使用支出50元'],
  ])('content of %s', (_what, entry, content) => {
    // Bills and expenses are accepted as JSON text or as decoded values, and a recharge is passed
    // through as it is. Broken JSON decodes to undefined, which is not an array, so the bill's
    // content becomes empty and nothing is thrown.
    expect(contentText(entry)).toBe(content)
  })
})

describe('entry detail texts', () => {
  const member: AccountDetail = { key: '22', keyType: '11', vipId: 'v1', vipIntegral: { nikeName: '王五', phone: '13911112222', integral: 12 }, money: 12.5 }

  it.each<[string, AccountDetail, string]>([
    ['a member', member, '王五【13911112222】'],
    ['a member without phone', { ...member, vipIntegral: { nikeName: '王五' } }, '王五'],
    ['a member whose points record is missing', { ...member, vipIntegral: null }, ''],
    ['a guest', { key: '22', vipId: '', guestName: '张三', guestPhone: '139' }, '张三【139】'],
    ['a guest without phone', { key: '22', guestName: '张三' }, '张三'],
  ])('party of %s', (_what, detail, party) => {
    // Once `vipId` is set the guest fields are not consulted, so a member without a points record
    // gives an empty party. An absent phone leaves out its brackets too.
    expect(detailParty(detail)).toBe(party)
  })

  it.each<[AccountDetail, string, string]>([
    [{ key: '22', keyType: '12' }, '次卡(次)', '【消费】次卡：'],
    [{ key: '22', keyType: '13' }, '积分', '【消费】积分兑换：'],
    [{ key: '22', keyType: '11', payMenthod: '微信' }, '金额(元)', '【消费】微信：'],
    [{ key: '11', keyType: '12' }, '金额(元)', '【充值】次卡：'],
    [{ key: '33' }, '金额(元)', '【支出】：'],
    [{ key: '', keyType: '' }, '金额(元)', '【】：'],
  ])('%j: amount "%s", kind "%s"', (detail, amount, kind) => {
    // Sub-kind 12 changes the amount label on a bill but not on a recharge, matching the units in
    // the row titles. An entry with blank codes still gets a complete, if empty, kind line.
    expect(amountLabel(detail)).toBe(amount)
    expect(kindLine(detail)).toBe(kind)
  })

  it.each<[AccountDetail, string]>([
    [{ key: '22', keyType: '11', payMethod: '现金', payMenthod: '微信' }, '现金'],
    [{ key: '22', keyType: '11', payMethod: '', payMenthod: '微信' }, '微信'],
    [{ key: '22', keyType: '13' }, '积分兑换'],
    [{ key: '33' }, ''],
  ])('%j pays by "%s"', (detail, method) => {
    // The order is `payMethod`, then `payMenthod`, then the sub-kind label. An empty string counts
    // as missing, so the second row falls through to 微信; an expense has no sub-kinds and ends up
    // empty.
    expect(methodOf(detail)).toBe(method)
  })

  it.each<[unknown, string | undefined]>([
    [12, '12'],
    ['3.5', '3.5'],
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('points %j show as %j', (integral, shown) => {
    // Zero is hidden both as a number and as text, because the value is converted before it is
    // compared. The cast lets the table pass strings where the type expects a number.
    expect(pointsOf({ vipIntegral: { integral: integral as number } })).toBe(shown)
  })

  it('a commission line', () => {
    // The amount is printed as it arrives, so 3.6 is not padded to two decimals.
    expect(commissionLine({ realname: '小李', userName: '13800000002', benfit: 3.6 })).toBe('小李[13800000002]提成3.6元')
  })
})
