/*
 * Inserts discount levels, payment methods, a list of plain members and one member with a full
 * history of recharges, bills and points. Ids are made before the inserts so that later rows can
 * refer to earlier ones: levels and payment methods first, then members, recharges, bills and
 * points. The rows go straight into the tables, and balances, card counts and running points are
 * written out by hand, not worked out here. Changing one amount therefore means following it
 * through each later row and the member's own totals.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../db/index.js'
import { newId } from '../db/ids.js'
import { pointsToStore, yuanToFen } from '../db/money.js'
import { dateText, dateTimeText } from '../db/time.js'
import { PERMANENT_END_DATE } from '../areas/members/records.js'

// The demo shop's members with their levels, cards and histories, dated back from today so the
// ended card has ended and the others have not, whenever the demo is started.

const DAY = 24 * 60 * 60 * 1000

/**
 * Steps back in whole days, then sets the local hour, so the result does not depend on the time of
 * day the seed runs. A negative number of days gives a future date, and now itself is left
 * unchanged.
 */
function daysAgo(now: Date, days: number, hour = 10): Date {
  const d = new Date(now.getTime() - days * DAY)
  d.setHours(hour, 0, 0, 0)
  return d
}

/**
 * A level key must be one of the keys of levels in seedMembers, or empty for a member without a
 * level. The cast at the lookup hides a misspelt key from the compiler. Members are created from
 * 70 days ago, one day apart, so the 24th falls 47 days ago, just before the full-history member
 * at 45. A 26th row would share that member's time.
 */
const OTHER_MEMBERS: Array<[string, string, string, string, string]> = [
  // name, phone, level key, balance, points
  ['李华', '13823456789', '', '0', '0'],
  ['王芳', '13734567890', 'silver', '520', '88.5'],
  ['赵磊', '13645678901', 'diamond', '3000', '1200'],
  ['陈静', '15012348888', 'gold', '86.8', '12'],
  ['刘洋', '15123456666', '', '150', '30'],
  ['孙丽', '15234561234', 'silver', '0', '0'],
  ['周杰', '15845678123', '', '0', '5'],
  ['吴敏', '15956781234', 'gold', '999', '450'],
  ['郑凯', '17712345678', '', '35.5', '0'],
  ['冯雪', '18012345678', 'silver', '0', '0'],
  ['褚亮', '18123456789', '', '60', '6'],
  ['卫婷', '18234567890', '', '0', '0'],
  ['蒋涛', '18345678901', 'gold', '200', '20'],
  ['沈佳', '18456789012', '', '0', '0'],
  ['韩冰', '18567890123', 'silver', '45', '4.5'],
  ['杨帆', '18678901234', '', '0', '0'],
  ['朱琳', '18789012345', '', '300', '30'],
  ['秦川', '18890123456', 'gold', '0', '0'],
  ['尤然', '18901234567', '', '12', '1'],
  ['许诺', '19912345678', '', '0', '0'],
  ['何欢', '19823456789', 'silver', '88', '8'],
  ['吕青', '19734567890', '', '0', '0'],
  ['施雨', '19645678901', '', '0', '0'],
  ['张小凡', '13312345678', '', '20', '2'],
]

export async function seedMembers(db: Kysely<Database>, shopId: string, createBy: string, now = new Date()): Promise<void> {
  // Leaving out the hour passes undefined on, so the default of 10 in daysAgo applies.
  const at = (days: number, hour?: number) => dateTimeText(daysAgo(now, days, hour))
  const day = (days: number) => dateText(daysAgo(now, days))
  const fen = yuanToFen
  const pts = pointsToStore

  // The discount is the percentage a member pays: at 85, a bill of 136 yuan comes to 115.60.
  // Diamond is switched off, yet one member in the list still holds it, which gives the demo a
  // member on a disabled level.
  const levels = { gold: newId(), silver: newId(), diamond: newId() }
  await db
    .insertInto('discount')
    .values([
      { id: levels.gold, shopId, discountName: '金卡会员', discount: 85, isEnable: '1', createTime: at(60, 9), updateTime: null },
      { id: levels.silver, shopId, discountName: '银卡会员', discount: 95, isEnable: '1', createTime: at(60, 10), updateTime: null },
      { id: levels.diamond, shopId, discountName: '钻石会员', discount: 70, isEnable: '0', createTime: at(60, 11), updateTime: null },
    ])
    .execute()

  // The creation hours run from 9 to 12 so that a query ordered by createTime has a fixed order
  // with cash first. The bank card is disabled, but an old recharge and an old bill below still
  // refer to it.
  const pay = { cash: newId(), wechat: newId(), alipay: newId(), card: newId() }
  await db
    .insertInto('payment')
    .values([
      { id: pay.cash, shopId, paymentMethod: '现金', isEnable: '1', createTime: at(60, 9), updateTime: null },
      { id: pay.wechat, shopId, paymentMethod: '微信', isEnable: '1', createTime: at(60, 10), updateTime: null },
      { id: pay.alipay, shopId, paymentMethod: '支付宝', isEnable: '1', createTime: at(60, 11), updateTime: null },
      { id: pay.card, shopId, paymentMethod: '银行卡', isEnable: '0', createTime: at(60, 12), updateTime: null },
    ])
    .execute()

  // Older members first, so the newest stands at the top of the list.
  await db
    .insertInto('vip')
    .values(
      OTHER_MEMBERS.map(([nikeName, phone, level, balance, points], i) => ({
        id: newId(),
        shopId,
        nikeName,
        phone,
        discountId: level ? levels[level as keyof typeof levels] : '',
        currentAmount: fen(balance),
        currentIntegral: pts(points),
        remark: '',
        createTime: at(70 - i),
        updateTime: null,
      })),
    )
    .execute()

  // The member with a full history: balance 1284.40 and 468.40 points, as the rows below add up.
  const vipId = newId()
  // The balance follows from the rows still in force: 1200 from the first recharge with its gift,
  // less 115.60 for goods, plus 200 from the last recharge makes 1284.40. The service bill was
  // paid by card and leaves it alone.
  await db
    .insertInto('vip')
    .values({
      id: vipId,
      shopId,
      nikeName: '张晓明',
      phone: '13912345678',
      discountId: levels.gold,
      currentAmount: fen('1284.40'),
      currentIntegral: pts('468.40'),
      remark: '偏好周末预约',
      createTime: at(45),
      updateTime: null,
    })
    .execute()

  // These ids tie each card to the bills that use it through vrId. The wash card goes from 10 to 8
  // and then to 6, the care card from 5 to 2, and the dye card from 2 to 0. The surplusNum of a
  // card must equal the surplusNumAfter of its latest bill. The care card ended five days ago with
  // two uses left, while the dye card is used up but runs for another 300 days.
  const cards = { wash: newId(), care: newId(), dye: newId() }
  // Fields shared by the recharge rows. The 500 yuan recharge is one rolled back: its balanceAfter
  // of 1584.40 keeps the balance of that moment, 1084.40 plus 500, and the next recharge starts
  // again from 1084.40 to reach 1284.40.
  const recharge = { vipId, shopId, createBy, updateTime: null }
  // A stored-value recharge has no end, from its own day on, as the counter saves one.
  const noEnd = (daysAgo: number) => ({ isHaveData: '1', startEffectiveDate: day(daysAgo), endEffectiveDate: PERMANENT_END_DATE })
  // One insert a row: the rows name different columns, and SQLite takes no DEFAULT in a multi-row insert.
  for (const row of [
      { ...recharge, id: newId(), rechargeType: '11', paymentId: pay.cash, paidAmount: fen('1000'), giftAmount: fen('200'), receivedAmount: fen('1200'), balanceAfter: fen('1200'), ...noEnd(40), createTime: at(40) },
      { ...recharge, id: cards.wash, rechargeType: '12', paymentId: pay.wechat, paidAmount: fen('380'), itemName: '洗剪吹', arrivalNum: 10, surplusNum: 6, isHaveData: '1', startEffectiveDate: day(38), endEffectiveDate: PERMANENT_END_DATE, createTime: at(38) },
      { ...recharge, id: cards.care, rechargeType: '12', paymentId: pay.cash, paidAmount: fen('300'), itemName: '头部护理', arrivalNum: 5, surplusNum: 2, startEffectiveDate: day(36), endEffectiveDate: day(5), createTime: at(36) },
      { ...recharge, id: cards.dye, rechargeType: '12', paymentId: pay.card, paidAmount: fen('360'), itemName: '染发', arrivalNum: 2, surplusNum: 0, startEffectiveDate: day(35), endEffectiveDate: day(-300), createTime: at(35) },
      { ...recharge, id: newId(), rechargeType: '11', paymentId: pay.alipay, paidAmount: fen('500'), receivedAmount: fen('500'), balanceAfter: fen('1584.40'), isEnable: '0', ...noEnd(9), createTime: at(9) },
      { ...recharge, id: newId(), rechargeType: '11', paymentId: pay.wechat, paidAmount: fen('200'), receivedAmount: fen('200'), balanceAfter: fen('1284.40'), ...noEnd(8), createTime: at(8) },
  ])
    await db.insertInto('vip_recharge').values(row).execute()

  // Fields shared by the bill rows, whose balances have to agree with the recharges above. The
  // service bill of 88 yuan at 85 percent is 74.80, less a coupon of 10 makes 64.80, and its
  // balanceAfter stays at 1084.40 because a payment method covered it. The voided bill took 170
  // and shows 914.40, and since it was rolled back nothing later builds on that figure.
  const bill = { vipId, shopId, createBy, updateTime: null }
  // The item snapshot is stored as JSON with prices as plain numbers in yuan, unlike the bill's
  // own amounts, which go through fen. On the exchange bill the price is the points for one piece.
  const lines = (...items: Array<[string, string, number]>) =>
    JSON.stringify(items.map(([itemName, salePrice, numTime]) => ({ itemName, salePrice: Number(salePrice), numTime })))
  // Named ids are for the bills that a points entry refers to as its sourceId. The times-card
  // bills have no such entry and get their ids in place.
  const bills = {
    goods: newId(),
    service: newId(),
    voided: newId(),
    exchange: newId(),
  }
  // One insert a row: the rows name different columns, and SQLite takes no DEFAULT in a multi-row insert.
  for (const row of [
      { ...bill, id: bills.goods, settlementType: '11', itemType: '12', totalAmount: fen('136'), paidAmount: fen('115.60'), discountId: levels.gold, discount: 85, balanceAfter: fen('1084.40'), itemJson: lines(['洗发水', '68', 2]), createTime: at(30) },
      { ...bill, id: newId(), settlementType: '12', itemType: '13', vrId: cards.wash, paidNum: 2, surplusNumAfter: 8, itemJson: lines(['洗剪吹', '38', 2]), createTime: at(25) },
      { ...bill, id: newId(), settlementType: '12', itemType: '13', vrId: cards.dye, paidNum: 2, surplusNumAfter: 0, itemJson: lines(['染发', '180', 2]), createTime: at(20) },
      { ...bill, id: newId(), settlementType: '12', itemType: '13', vrId: cards.care, paidNum: 3, surplusNumAfter: 2, itemJson: lines(['头部护理', '60', 3]), createTime: at(18) },
      { ...bill, id: bills.service, settlementType: '11', itemType: '11', paidType: pay.card, totalAmount: fen('88'), paidAmount: fen('64.80'), couponAmount: fen('10'), discountId: levels.gold, discount: 85, balanceAfter: fen('1084.40'), itemJson: lines(['剪发', '88', 1]), createTime: at(15) },
      { ...bill, id: bills.exchange, settlementType: '13', itemType: '12', paidIntegral: pts('50'), integralAfter: pts('268.40'), itemJson: lines(['护发素', '50', 1]), createTime: at(12) },
      { ...bill, id: bills.voided, settlementType: '11', itemType: '12', totalAmount: fen('200'), paidAmount: fen('170'), discountId: levels.gold, discount: 85, balanceAfter: fen('914.40'), itemJson: lines(['发蜡', '100', 2]), isEnable: '0', createTime: at(10) },
      { ...bill, id: newId(), settlementType: '12', itemType: '13', vrId: cards.wash, paidNum: 2, surplusNumAfter: 6, itemJson: lines(['洗剪吹', '38', 2]), createTime: at(3) },
  ])
    await db.insertInto('bill').values(row).execute()

  // Builds display text only. The figures are not derived from the entry's integral, so the two
  // must be changed together.
  const earned = (amount: string, points: string) => `消费 <b>${amount}</b> 元，获得 <b>${points}</b> 积分`
  // Each entry keeps the running total after it: 100, 138, 253.60, 318.40, then 268.40 after the
  // exchange. The exchange stores a positive 50, and its rule type '14' and the lower total show
  // that it was taken off. The rolled-back bill shows 438.40, but the last recharge adds its 200
  // to 268.40, giving the 468.40 on the member.
  const entry = { vipId, shopId, createBy }
  // One insert a row: the rows name different columns, and SQLite takes no DEFAULT in a multi-row insert.
  for (const row of [
      { ...entry, id: newId(), integralRuleType: '13', integral: pts('100'), currentIntegral: pts('100'), description: '充值 <b>1000.00</b> 元，获得 <b>100</b> 积分', createTime: at(40) },
      { ...entry, id: newId(), integralRuleType: '13', integral: pts('38'), currentIntegral: pts('138'), description: '购买次卡 <b>洗剪吹</b>，获得 <b>38</b> 积分', sourceId: cards.wash, createTime: at(38) },
      { ...entry, id: newId(), integralRuleType: '11', integral: pts('115.60'), currentIntegral: pts('253.60'), description: earned('115.60', '115.60'), sourceId: bills.goods, createTime: at(30) },
      { ...entry, id: newId(), integralRuleType: '12', integral: pts('64.80'), currentIntegral: pts('318.40'), description: earned('64.80', '64.80'), sourceId: bills.service, createTime: at(15) },
      { ...entry, id: newId(), integralRuleType: '14', integral: pts('50'), currentIntegral: pts('268.40'), description: '兑换 <b>护发素</b> ×1，扣除 <b>50</b> 积分', sourceId: bills.exchange, createTime: at(12) },
      { ...entry, id: newId(), integralRuleType: '11', integral: pts('170'), currentIntegral: pts('438.40'), description: earned('170.00', '170'), sourceId: bills.voided, isEnable: '0', createTime: at(10) },
      { ...entry, id: newId(), integralRuleType: '13', integral: pts('200'), currentIntegral: pts('468.40'), description: '充值 <b>200.00</b> 元，获得 <b>200</b> 积分', createTime: at(8) },
  ])
    await db.insertInto('vip_integral').values(row).execute()
}
