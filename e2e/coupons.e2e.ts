/*
 * Follows one coupon batch through its life: issued to two members, listed, used by one of them at
 * a checkout, reported, and offered again after that bill is rolled back. The tests run on one
 * shared page and database, and the later ones rely on what the earlier ones left behind, so they
 * cannot be reordered freely. Screens are checked for what the user sees, while heldBy reads the
 * used flag of the same coupon from the database. goodsCheckout and couponOffers stop short of
 * submitting, so they can be repeated without paying a bill.
 */
import { describe, expect, it } from 'vitest'
import { dateText } from '../server/src/db/time'
import { expectToast, goAhead, goHome, onScreen, pickOption, readDb, signInTrial, skipDelay, stepsInOrder, top, unmasked, useStack } from './support'

const stack = useStack()
stepsInOrder()

const LIST = 'pages/setting/coupon/couponList'
const FORM = 'pages/setting/coupon/sendCoupon'
const GOODS = 'pages/setting/vip/bill4/storedCard'
const HUB = 'pages/setting/vip/vipDetail'
const USAGE = 'pages/statistics/other/couponUsageDetail'
const ZHANG = '13912345678'
const WANG = '13734567890'
/** The new batch as the checkout's coupon options name it. */
const OFFER = '满50元减8元'

const masked = () => unmasked(stack.page)

/** Opens the goods checkout of the member with this phone, with shampoo in the basket. */
async function goodsCheckout(phone: string) {
  // Needs a signed-in page, and starts from home so that it works from whatever screen the last
  // step ended on.
  const { page } = stack
  await goHome(stack.page)
  await top(page).getByText('消费结账', { exact: true }).click()
  await onScreen(page, 'pages/setting/vip/vipSetting')
  await top(page).locator('input[name=search]').fill(phone)
  // Waits for the search to narrow the list; a click on a locator that matches several rows is
  // refused by Playwright.
  await expect.poll(() => top(page).locator('[data-row=vip]').count()).toBe(1)
  await top(page).locator('[data-row=vip]').click()
  await onScreen(page, HUB)
  await masked()
  await top(page).getByText('商品结账', { exact: true }).click()
  await onScreen(page, GOODS)
  await masked()
  await top(page).locator('[data-action=items]').click()
  await onScreen(page, 'pages/setting/vip/bill4/itemList')
  const option = top(page).locator('.check-list__option', { hasText: '洗发水' })
  await option.click()
  // The tick is awaited before confirming, as leaving too early could bring back an empty basket.
  await expect.poll(() => option.getAttribute('aria-checked')).toBe('true')
  await top(page).getByText('确定', { exact: true }).click()
  await onScreen(page, GOODS)
  await expect.poll(() => top(page).locator('[data-row=line]').count()).toBe(1)
}

/** The coupon options the open checkout offers. */
async function couponOffers(): Promise<string[]> {
  const { page } = stack
  const control = top(page).locator('[data-pick="couponId"] [data-control=option]')
  // No control means no coupon to offer. count() does not wait, so the checkout has to be settled
  // before this is called; goodsCheckout ends by waiting for the basket line.
  if (!(await control.count())) return []
  await control.click()
  const list = page.locator('.van-popup:visible [data-control=option-list]')
  await list.waitFor()
  const texts = await list.locator('.van-picker-column__item').allInnerTexts()
  // Cancelling leaves the coupon choice as it was, and the wait below keeps the closing popup from
  // covering the next tap.
  await list.locator('.van-picker__cancel').click()
  await list.waitFor({ state: 'hidden' })
  return texts
}

/**
 * Gives one row per matching coupon the member holds, or an empty array. The batch is recognised
 * by its amounts in hundredths of a yuan, 50 as 5000 and 8 as 800, so a second batch with the same
 * amounts would be counted too.
 */
const heldBy = (phone: string) =>
  readDb(stack, (db) =>
    db
      .prepare("select vc.isUsed from vip_coupon vc join vip on vip.id = vc.vipId join coupon c on c.id = vc.couponId where vip.phone = ? and c.fullAmount = 5000 and c.deductionAmount = 800")
      .all(phone) as Array<{ isUsed: string }>,
  )

describe('a coupon batch from issue to redemption', () => {
  it('issues a full-reduction coupon to two members through the form and its member picker', async () => {
    const { page } = stack
    await signInTrial(stack)
    await masked()
    await top(page).getByText('优惠卡券', { exact: true }).click()
    await onScreen(page, LIST)
    await masked()
    await top(page).locator('[data-action=issue]').click()
    await onScreen(page, FORM)

    await pickOption(page, top(page).locator('[data-pick="couponType"] [data-control=option]'), '零售商品满减券')
    await top(page).locator('input[name=fullAmount]').fill('50')
    await top(page).locator('input[name=deductionAmount]').fill('8')
    await top(page).locator('[data-field=style]').click()
    await onScreen(page, 'pages/setting/coupon/bgList')
    await top(page).getByText('喜庆红', { exact: true }).click()
    await onScreen(page, FORM)

    await top(page).locator('[data-field=members]').click()
    await onScreen(page, 'pages/setting/coupon/vipList')
    await masked()
    for (const phone of [ZHANG, WANG]) {
      // The second search replaces the first, so the first member's tick must survive while that
      // member is filtered out; the count of 2 on the form shows that it did.
      await top(page).locator('input[name=search]').fill(phone)
      const option = top(page).locator('.check-list__option', { hasText: phone })
      await expect.poll(() => top(page).locator('.check-list__option').count()).toBe(1)
      await option.click()
      await expect.poll(() => option.getAttribute('aria-checked')).toBe('true')
    }
    await top(page).getByText('确定', { exact: true }).click()
    await onScreen(page, FORM)
    await expect.poll(() => top(page).locator('[data-field=members] .van-cell__value').innerText()).toBe('2 位')
    // The form's values came back through every picker.
    expect(await top(page).locator('input[name=fullAmount]').inputValue()).toBe('50')
    expect(await top(page).locator('[data-field=style] .van-cell__value').innerText()).toBe('喜庆红')
    // With members picked by hand the form has no field for the number issued; the list test
    // expects the batch to number 2, one for each member.
    expect(await top(page).locator('input[name=totalNum]').count()).toBe(0)

    await page.screenshot({ path: '/tmp/coupon-form.png' })
    // The back key on an open picker closes only the picker: the form stays as filled in.
    const datePicker = page.locator('.van-popup:visible [data-control=date-picker]')
    await top(page).locator('[data-pick=termEnd] [data-control=date]').click()
    await datePicker.waitFor({ state: 'visible' })
    await page.goBack()
    await datePicker.waitFor({ state: 'hidden' })
    expect(await top(page).getAttribute('data-route')).toBe(FORM)
    expect(await top(page).locator('input[name=fullAmount]').inputValue()).toBe('50')
    // Confirmed without turning the wheels, the picker yields the date it opens on; the list test
    // expects that to be dateText().
    await top(page).locator('[data-pick=termEnd] [data-control=date]').click()
    await page.locator('.van-popup:visible [data-control=date-picker] .van-picker__confirm').click()
    // The back key on the question closes only the question: the form and its record stay.
    const question = page.locator('.van-dialog', { hasText: '您确定发行？' })
    await top(page).getByText('发行', { exact: true }).click()
    await question.waitFor({ state: 'visible' })
    await page.goBack()
    await question.waitFor({ state: 'hidden' })
    expect(await top(page).getAttribute('data-route')).toBe(FORM)
    expect(await top(page).locator('[data-field=members] .van-cell__value').innerText()).toBe('2 位')
    expect(await top(page).locator('input[name=deductionAmount]').inputValue()).toBe('8')

    await top(page).getByText('发行', { exact: true }).click()
    await goAhead(page, '您确定发行？')
    await expectToast(page, '发放成功！')
    await skipDelay(page, 2100)
    await onScreen(page, LIST)
    // Exactly one row each: had the dismissed question issued the batch as well, there would be
    // two.
    expect(heldBy(ZHANG)).toEqual([{ isUsed: '0' }])
    expect(heldBy(WANG)).toEqual([{ isUsed: '0' }])
  })

  it('the list shows the batch first', async () => {
    const { page } = stack
    await masked()
    const first = top(page).locator('[data-row=coupon]').first()
    await expect.poll(() => first.innerText()).toContain('零售商品满减券（满50元减 8元）')
    expect(await first.innerText()).toContain('发行数量：2')
    expect(await first.innerText()).toContain(`截止日期：${dateText()}`)
    // The demo's batch for grabbing, none of it handed out yet.
    expect(await top(page).locator('[data-row=coupon]', { hasText: '剩余数量/发行数量：30 / 30' }).count()).toBe(1)
    await page.screenshot({ path: '/tmp/coupon-list.png' })
  })

  it('one member uses it at a goods checkout; it is no longer offered to them, still to the other', async () => {
    const { page } = stack
    await goodsCheckout(ZHANG)
    const offers = await couponOffers()
    expect(offers.filter((o) => o.includes(OFFER))).toHaveLength(1)
    await pickOption(page, 'couponId', OFFER)
    await pickOption(page, 'paidType', '余额')
    await top(page).locator('[data-action=submit]').click()
    await goAhead(page)
    await expectToast(page, '结单成功！')
    await skipDelay(page, 2600)
    await onScreen(page, HUB)
    // The coupon row stays and its flag goes from 0 to 1; the roll-back test expects the same row
    // at 0 again.
    expect(heldBy(ZHANG)).toEqual([{ isUsed: '1' }])

    await goodsCheckout(ZHANG)
    // An empty offer list also passes here. The other member's checkout below shows that the batch
    // is still offered under the same text, so the absence comes from this member having used it.
    expect((await couponOffers()).some((o) => o.includes(OFFER))).toBe(false)
    await goodsCheckout(WANG)
    expect((await couponOffers()).some((o) => o.includes(OFFER))).toBe(true)
  })

  it('"卡券发放列表" opened from the list shows the batch once per member this month, used or not; its back key returns to the list', async () => {
    const { page } = stack
    await goHome(stack.page)
    await top(page).getByText('优惠卡券', { exact: true }).click()
    await onScreen(page, LIST)
    await masked()
    await top(page).locator('[data-action=usage]').click()
    await onScreen(page, USAGE)
    await masked()
    const rows = top(page).locator('[data-row=report]', { hasText: '零售商品满减券（满50元减 8元）' })
    await expect.poll(() => rows.count()).toBe(2)
    const texts = await rows.allInnerTexts()
    // One row for each phone: two rows of the same member would satisfy the count of 2 but give 2
    // and 0 here.
    expect([ZHANG, WANG].map((phone) => texts.filter((t) => t.includes(`会员电话：${phone}`)).length)).toEqual([1, 1])
    await page.goBack()
    await onScreen(page, LIST)
    await masked()
    await expect.poll(() => top(page).locator('[data-row=coupon]').first().innerText()).toContain('满50元减 8元')
  })

  it("the bill's roll-back offers it again", async () => {
    const { page } = stack
    await goHome(stack.page)
    await top(page).getByText('账目管理', { exact: true }).click()
    await onScreen(page, 'pages/setting/account/accountList')
    // Picks the first entry with one shampoo, which has to be the bill paid above, as the coupon
    // was used on that one.
    const row = top(page).locator('[data-row=entry]', { hasText: '洗发水 * 1' }).first()
    await row.getByText('点击回退本账单').click()
    await onScreen(page, 'pages/setting/account/accountDetail')
    await top(page).locator('[data-action=rollBack]').click()
    await goAhead(page, '您确定回退本账单？')
    await expectToast(page, '回退成功！')
    await skipDelay(page, 2100)
    await onScreen(page, 'pages/setting/account/accountList')
    // The flag is checked in the database first, then a newly opened checkout has to offer the
    // coupon as well.
    expect(heldBy(ZHANG)).toEqual([{ isUsed: '0' }])
    await goodsCheckout(ZHANG)
    expect((await couponOffers()).some((o) => o.includes(OFFER))).toBe(true)
  })
})
