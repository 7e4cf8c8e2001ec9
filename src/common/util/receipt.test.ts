/*
 * Pins the receipt builders' output line by line. Fixtures go through printData, printAddData or
 * printDataTest, and `lines` decodes the resulting bytes into text in which printer commands
 * appear as tags such as <Center>. The expected pieces `head`, `members` and `tail` repeat values
 * from `template` and `bill`, so a fixture change must be made in both places. Several tests cut
 * the output by position, which ties them to the number of header lines. The command bytes and the
 * number formatting are tested directly.
 */
import { describe, expect, it } from 'vitest'
import { decodeEscPos } from '../../platform/memory/escpos'
import { printAddData, printData, printDataTest, printable, ReceiptCommands, type ReceiptData } from './receipt'

/** The printed lines: every line ends with a line feed. */
const lines = (bytes: Uint8Array) => {
  const text = decodeEscPos(bytes)
  // Checked before the cut below, which would otherwise drop a printed character unnoticed.
  expect(text.endsWith('\n')).toBe(true)
  // Taking off the last line feed keeps split from adding an empty entry, so the four closing
  // feeds show up as exactly four empty strings.
  return text.slice(0, -1).split('\n')
}
const RULE = '-'.repeat(32)

/**
 * One price is a number and the other is text, which covers both forms a price may arrive in. `jf`
 * reaches the paper only for settlement type 13.
 */
const items = JSON.stringify([
  { itemName: '洗剪吹', salePrice: 25, numTime: 2, jf: 10 },
  { itemName: '护理', salePrice: '12.5', numTime: 1, jf: 5 },
])

/**
 * A builder prints a template line when its field is present, so tests drop a line by leaving the
 * field out. The value of `vip_yc` is itself JSON text, and `isEnd` '1' adds the expired suffix to
 * a card.
 */
const template: ReceiptData = {
  base_title: { title: '小票标题', value: '丽人美发', isPrint: '1' },
  base_footer: { title: '小票尾部', value: '谢谢惠顾', isPrint: '1' },
  business_phone: { title: '联系电话', value: '13800000000', isPrint: '1' },
  business_address: { title: '店铺地址', value: '长安街1号', isPrint: '1' },
  vip_name: { title: '会员姓名', value: '张三', isPrint: '1' },
  vip_phone: { title: '会员电话', value: '13900000000', isPrint: '1' },
  vip_jf: { title: '剩余积分', value: 120, isPrint: '1' },
  vip_ye: { title: '剩余余额', value: '88.5', isPrint: '1' },
  vip_yc: { title: '剩余次卡', value: JSON.stringify([{ itemName: '洗发卡', surplusNum: 3, isEnd: '0' }, { itemName: '护理卡', surplusNum: 0, isEnd: '1' }]), isPrint: '1' },
}

/**
 * `over` is spread last, so even an explicit undefined replaces a default. The amounts agree with
 * each other: 25 x 2 + 12.5 = 62.5, less 5 is 57.5, times 0.85 is 48.875, rounded to 48.88. The
 * builder does none of this arithmetic and prints the amounts it is given.
 */
const bill = (over: Record<string, unknown> = {}) => ({
  id: 'B2027001',
  createTime: '2027-01-04 09:30:00',
  settlementType: '11',
  itemJson: items,
  totalAmount: 62.5,
  couponAmount: 5,
  couponAfterAmount: 57.5,
  discount: 0.85,
  discountAfterAmount: 48.88,
  paidAmount: 48.88,
  paidType: '余额',
  ...over,
})

/**
 * The nine header lines when title, phone and address are all in the template. `time` brings its
 * own colon.
 */
const head = (heading: string, time: string) => [
  '<Center><Size2>丽人美发',
  '',
  `<Center><Size2>${heading}`,
  '',
  `<Left><Size1>${time}2027-01-04 09:30:00`,
  '<Left><Size1>订单编号：B2027001',
  '<Left><Size1>联系电话：13800000000',
  '<Left><Size1>店铺地址：长安街1号',
  RULE,
]

/**
 * The name line alone sends Left; the lines below it keep that alignment. Card lines are indented
 * before the size command, so the spaces stand ahead of the tag.
 */
const members = [
  '<Left><Size1>会员姓名：张三',
  '<Size1>会员电话：13900000000',
  '<Size1>剩余积分：120',
  '<Size1>剩余余额：88.5',
  '<Size1>剩余次卡：',
  '    <Size1>洗发卡 剩余次数：3',
  '    <Size1>护理卡 剩余次数：0（已过期）',
]

const tail = [RULE, '<Center>谢谢惠顾', '', '', '', '']

describe('ReceiptCommands', () => {
  it('gives ESC/POS alignment and size commands', () => {
    const bytes = (s: string) => Array.from(ReceiptCommands.stringToByte(s))
    expect(bytes(ReceiptCommands.Left())).toEqual([0x1b, 0x61, 0x00])
    expect(bytes(ReceiptCommands.Center())).toEqual([0x1b, 0x61, 0x01])
    expect(bytes(ReceiptCommands.Size1())).toEqual([0x1d, 0x21, 0x00])
    // The size argument makes no difference: 16, 18 and 20 all give the same enlarged command.
    for (const n of [16, 18, 20]) expect(bytes(ReceiptCommands.Size2(n))).toEqual([0x1d, 0x21, 0x11])
  })
})

describe('printData', () => {
  it('prints a member bill with every template field', () => {
    expect(lines(printData({ ...template, bill: bill() }))).toEqual([
      ...head('消费清单', '消费时间：'),
      '<Left><Size1>洗剪吹    25 x 2',
      '<Left><Size1>护理    12.5 x 1',
      '',
      '<Left><Size1>商品合计：62.5',
      '<Size1>优惠金额：5',
      '<Size1>优惠后金额：57.5',
      '<Size1>折扣率：85%',
      '<Size1>实付：48.88',
      '<Size1>支付类型：余额',
      '',
      ...members,
      ...tail,
    ])
  })

  it('prints a bill without template fields: heading, order lines, items, totals, payment', () => {
    // Discount 1 means no reduction, so the rate line is absent. The first entry is empty because
    // the line feed ahead of the heading is sent even without a title.
    expect(lines(printData({ bill: bill({ discount: 1 }) }))).toEqual([
      '',
      '<Center><Size2>消费清单',
      '',
      '<Left><Size1>消费时间：2027-01-04 09:30:00',
      '<Left><Size1>订单编号：B2027001',
      RULE,
      '<Left><Size1>洗剪吹    25 x 2',
      '<Left><Size1>护理    12.5 x 1',
      '',
      '<Left><Size1>商品合计：62.5',
      '<Size1>优惠金额：5',
      '<Size1>优惠后金额：57.5',
      '<Size1>实付：48.88',
      '<Size1>支付类型：余额',
      '',
      RULE,
      '',
      '',
      '',
      '',
    ])
  })

  // A rate that is blank, 0 or 1 prints nothing, whether it is a number or text: '1.00' counts as
  // 1. The '0.57' row needs decimal multiplication, because plain floating point makes 0.57 * 100
  // come out as 56.99999999999999.
  it.each([
    [1, undefined],
    ['1', undefined],
    ['', undefined],
    [0, undefined],
    [undefined, undefined],
    ['1.00', undefined],
    [0.9, '<Size1>折扣率：90%'],
    [0.855, '<Size1>折扣率：85.5%'],
    ['0.57', '<Size1>折扣率：57%'],
  ])('discount %j prints %j', (discount, line) => {
    // Comparing the whole filtered list also fails on a rate line printed twice.
    const printed = lines(printData({ bill: bill({ discount }) })).filter((l) => l.includes('折扣率'))
    expect(printed).toEqual(line ? [line] : [])
  })

  it.each([[''], [0], ['0'], [null], [undefined]])('coupon amount %j prints 0', (couponAmount) => {
    expect(lines(printData({ bill: bill({ couponAmount }) }))).toContain('<Size1>优惠金额：0')
  })

  it('prints a walk-in bill without points, balance or cards, paid as 实付金额', () => {
    const out = lines(printData({ ...template, bill: bill({ settlementType: '14' }) }))
    expect(out).toContain('<Size1>实付金额：48.88')
    // Comparing through to the end proves that nothing follows the phone line but the footer;
    // settlement type 14 turns the account lines off although the template holds them.
    expect(out.slice(out.indexOf('<Size1>支付类型：余额'))).toEqual(['<Size1>支付类型：余额', '', ...members.slice(0, 2), ...tail])
  })

  it('prints a points exchange with points per unit and the points paid', () => {
    const out = lines(printData({ bill: bill({ settlementType: '13', paidAmount: 25 }) }))
    // Without template fields the header takes entries 0 to 5, and the closing rule with its four
    // feeds takes the last five. What is left is the bill's own part. The 25 points paid match 10
    // x 2 + 5 x 1.
    expect(out.slice(6, -5)).toEqual([
      '<Left><Size1>洗剪吹    10积分 x 2',
      '<Left><Size1>护理    5积分 x 1',
      '',
      '<Size1>实付积分：25',
      '<Size1>支付类型：余额',
      '',
    ])
  })

  it('prints a times-card bill with uses and no totals', () => {
    const out = lines(printData({ bill: bill({ settlementType: '12', paidType: '次卡' }) }))
    // No empty line separates items from payment here, since that line feed belongs to the totals
    // and points blocks.
    expect(out.slice(6, -5)).toEqual(['<Left><Size1>洗剪吹 x 2', '<Left><Size1>护理 x 1', '<Size1>支付类型：次卡', ''])
  })

  // Unparsable text, a blank value and JSON that is not an array all end as an empty list, so a
  // bad item list never stops the receipt.
  it.each([['not json'], [''], [null], ['{"a":1}']])('item JSON %j gives no item lines and the rest as usual', (itemJson) => {
    const out = lines(printData({ bill: bill({ itemJson }) }))
    expect(out[6]).toBe('')
    expect(out[7]).toBe('<Left><Size1>商品合计：62.5')
  })

  it('prints an unknown settlement type with no item lines and no totals', () => {
    // The items do parse, but an unknown type yields no line text for them, so the payment line
    // follows the rule directly.
    expect(lines(printData({ bill: bill({ settlementType: '15' }) })).slice(5, 8)).toEqual([RULE, '<Size1>支付类型：余额', ''])
  })

  it.each([
    ['[]', '<Size1>剩余次卡： 无'],
    ['oops', '<Size1>剩余次卡： 无'],
  ])('a card list %j prints the none line', (value, line) => {
    const out = lines(printData({ vip_yc: { title: '剩余次卡', value }, bill: bill() }))
    expect(out).toContain(line)
  })

  it('prints empty points and balance as 0.00 and a missing phone value as empty text', () => {
    const out = lines(
      printData({ vip_jf: { title: '剩余积分', value: '' }, vip_ye: { title: '剩余余额' }, vip_phone: { title: '会员电话', value: null }, bill: bill() }),
    )
    // Entry 16 is the first member line: six header lines, two items, an empty line, six lines
    // from totals to payment, and another empty line come before it. Points and balance have a
    // 0.00 fallback; the phone has none.
    expect(out.slice(16, 19)).toEqual(['<Size1>会员电话：', '<Size1>剩余积分：0.00', '<Size1>剩余余额：0.00'])
  })

  it('leaves the member lines out for points, balance and cards when there is no bill', () => {
    const out = lines(printData({ vip_name: template.vip_name, vip_jf: template.vip_jf }))
    // The points field is supplied yet not printed, because printData asks for account lines only
    // when there is a bill. The time and number lines go missing for the same reason.
    expect(out).toEqual(['', '<Center><Size2>消费清单', '', RULE, '', '<Left><Size1>会员姓名：张三', RULE, '', '', '', ''])
  })
})

describe('printAddData', () => {
  // `jsonString` is printed as it stands and is not parsed, despite its name.
  const recharge = (over: Record<string, unknown> = {}) => ({
    id: 'B2027001',
    createTime: '2027-01-04 09:30:00',
    rechargeType: '11',
    paidAmount: 500,
    paymentId: '微信',
    jsonString: '充值500元，赠送50元',
    ...over,
  })

  it('prints a stored-value recharge with the unit 元', () => {
    expect(lines(printAddData({ ...template, recharge: recharge() }))).toEqual([
      ...head('充值清单', '充值时间：'),
      '<Size1>支付金额：500 元',
      '<Size1>支付类型：微信',
      '<Size1>充值明细：充值500元，赠送50元',
      '',
      ...members,
      ...tail,
    ])
  })

  it('prints a times-card recharge without unit', () => {
    expect(lines(printAddData({ recharge: recharge({ rechargeType: '12', paidAmount: 300 }) })).slice(5, 9)).toEqual([
      RULE,
      '<Size1>支付金额：300',
      '<Size1>支付类型：微信',
      '<Size1>充值明细：充值500元，赠送50元',
    ])
  })

  it('prints no payment lines for another recharge type', () => {
    // The rule is followed at once by the empty line that precedes the member lines.
    expect(lines(printAddData({ recharge: recharge({ rechargeType: '13' }) })).slice(5, 7)).toEqual([RULE, ''])
  })
})

describe('printDataTest', () => {
  it('prints the fixed test page; the second row of dashes is centred', () => {
    // Alignment lasts until another command changes it, so the second row of dashes inherits
    // Center from the message. Sixteen double-width dashes fill the width of 32 normal ones.
    expect(lines(printDataTest())).toEqual([
      '',
      '',
      '<Size2>' + '-'.repeat(16),
      '',
      '',
      '<Center><Size2>打印机连接正常',
      '',
      '',
      '<Size2>' + '-'.repeat(16),
      '',
      '',
      '',
    ])
  })
})

describe('printable', () => {
  // String(1e-7) is '1e-7', so that row covers the switch to plain decimals. Text passes
  // unchanged, which keeps the trailing zero of '0.10'.
  it.each([
    [25, '25'],
    [12.5, '12.5'],
    [0.85, '0.85'],
    [1e-7, '0.0000001'],
    ['0.10', '0.10'],
    [null, ''],
    [undefined, ''],
    [NaN, ''],
  ])('%j prints as %j', (value, text) => {
    expect(printable(value)).toBe(text)
  })
})
