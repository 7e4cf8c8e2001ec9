/*
 * Drives the shop's settings screens in a browser and checks that what is saved there takes effect
 * where it is used: payment methods and discount levels at the checkout, the points rule in a
 * member's points, an expense in the home figure. The tests share one `stack` and its page and
 * build on each other: the first signs in, and the expense test expects the payment methods as the
 * second test left them. A save follows a fixed rhythm of filling the form, confirming the dialog,
 * seeing the toast, skipping the delay and waiting for the screen that follows.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { cellValue, expectToast, goAhead, goHome, onScreen, pickOption, signInTrial, skipDelay, stepsInOrder, top, unmasked, useStack } from './support'

const stack = useStack()
stepsInOrder()

/** The option texts of the picker a tap on `selector` opens; the picker is closed again. */
async function optionsOf(page: Page, selector: string) {
  await top(page).locator(selector).click()
  // Looked up on the whole page rather than inside `top(page)`, and by visibility, so a picker
  // that is present but hidden does not match.
  const picker = page.locator('.van-popup:visible')
  // `allInnerTexts` does not wait for elements, so without this wait a picker that is still
  // opening could be read as an empty list.
  await picker.locator('.van-picker-column__item').first().waitFor()
  const texts = (await picker.locator('.van-picker-column__item').allInnerTexts()).map((t) => t.trim())
  // Leaving through cancel instead of confirm keeps the reading from choosing an option.
  await picker.locator('.van-picker__cancel').click()
  // Later steps also find their popup by `:visible`, so one that is still closing could be
  // mistaken for the next.
  await picker.waitFor({ state: 'hidden' })
  return texts
}

const cards = (page: Page) => top(page).locator('[data-row=record]')

/** A member's goods checkout with one 发蜡 (100.00) in the basket. */
async function checkoutWax(page: Page, phone: string, name: string) {
  // Starting from home lets a test call this from whatever screen it ended on, such as the member
  // detail after an edit.
  await goHome(page)
  await top(page).getByText('消费结账', { exact: true }).click()
  await onScreen(page, 'pages/setting/vip/vipSetting')
  await top(page).locator('input[name=search]').fill(phone)
  // A Playwright click fails when its locator matches several elements, so the phone search has to
  // narrow the list to one hit for `name` first.
  await top(page).getByText(name).click()
  await onScreen(page, 'pages/setting/vip/vipDetail')
  await top(page).getByText('商品结账', { exact: true }).click()
  await onScreen(page, 'pages/setting/vip/bill4/storedCard')
  await unmasked(page)
  await top(page).locator('[data-action=items]').click()
  await onScreen(page, 'pages/setting/vip/bill4/itemList')
  await top(page).locator('[data-row=item]', { hasText: '发蜡' }).click()
  await top(page).getByText('确定', { exact: true }).click()
  await onScreen(page, 'pages/setting/vip/bill4/storedCard')
  await unmasked(page)
  // The basket line can appear after the screen does. Waiting for exactly one line means callers
  // read the payable amount of a filled basket.
  await expect.poll(() => top(page).locator('[data-row=line]').count()).toBe(1)
}

/**
 * The field's value carries its unit, so callers compare against text such as `85.00 元`, not a
 * number.
 */
const payable = (page: Page) => top(page).locator('[name=payableAmount]').inputValue()

/**
 * Expects home to be on top, because the first tap is on an entry there. Callers run `goHome`
 * first unless they come straight from signing in.
 */
async function openHub(page: Page, entry: string, route: string) {
  await top(page).getByText('系统设置', { exact: true }).click()
  await onScreen(page, 'pages/setting/setting')
  await top(page).getByText(entry, { exact: true }).click()
  await onScreen(page, route)
  await unmasked(page)
}

describe('pricing rules and expenses', () => {
  it('signs in with the trial account', async () => {
    await signInTrial(stack)
  })

  it('adds a payment method and disables another: the checkout offers the first and not the second', async () => {
    const { page } = stack
    await openHub(page, '支付方式', 'pages/setting/pay/paySetting')
    await top(page).getByText('新增', { exact: true }).click()
    await onScreen(page, 'pages/setting/pay/paySettingDetail')
    await top(page).locator('[name=paymentMethod]').fill('美团')
    // The list's add key and the form's submit key have the same text. The `onScreen` wait above
    // makes this tap land on the form.
    await top(page).getByText('新增', { exact: true }).click()
    await goAhead(page, '您确定新增支付方式？')
    await expectToast(page, '保存成功！')
    // Nothing is tapped between the toast and the list: the form leaves by itself after a delay,
    // which has to be over before the route is checked.
    await skipDelay(page, 2100)
    await onScreen(page, 'pages/setting/pay/paySetting')
    await expect.poll(() => cards(page).allInnerTexts()).toContain('美团')

    await cards(page).filter({ hasText: '微信' }).click()
    await onScreen(page, 'pages/setting/pay/paySettingDetail')
    await top(page).getByText('禁用', { exact: true }).click()
    await goAhead(page, '您确定禁用该支付方式？')
    await expectToast(page, '操作成功！')
    await skipDelay(page, 2100)
    await onScreen(page, 'pages/setting/pay/paySetting')
    // Compares the whole list in order. Whitespace is stripped because the name and its disabled
    // mark may be laid out on separate lines. 微信 was disabled just above, while 银行卡 is expected to
    // be disabled without this test touching it.
    await expect.poll(async () => (await cards(page).allInnerTexts()).map((t) => t.replace(/\s+/g, ''))).toEqual(['现金', '微信已禁用', '支付宝', '银行卡已禁用', '美团'])

    // The walk-in guest's goods checkout.
    await goHome(page)
    await top(page).getByText('消费结账', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/vipSetting')
    await top(page).locator('.vip-row--guest').click()
    await onScreen(page, 'pages/setting/vip/vipDetail')
    await top(page).getByText('商品结账', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/bill4/storedCard')
    await unmasked(page)
    const offered = await optionsOf(page, '[data-pick=paidType] [data-control=option]')
    expect(offered).toContain('美团')
    // A disabled method stays in the settings list, as checked above, but must be gone from the
    // checkout's picker.
    expect(offered).not.toContain('微信')
  })

  it('adds a discount level of 85 and gives it to a member: the checkout’s payable amount uses 0.85', async () => {
    const { page } = stack
    await goHome(page)
    await openHub(page, '折扣设置', 'pages/setting/discount/discountSetting')
    await top(page).getByText('新增', { exact: true }).click()
    await onScreen(page, 'pages/setting/discount/discountSettingDetail')
    await top(page).locator('[name=discountName]').fill('八五折会员')
    // The level is entered as a percentage: 85 is listed as 85% and multiplies prices by 0.85.
    await top(page).locator('[name=discount]').fill('85')
    await top(page).getByText('新增', { exact: true }).click()
    await goAhead(page, '您确定新增折扣？')
    await expectToast(page, '保存成功！')
    await skipDelay(page, 2100)
    await onScreen(page, 'pages/setting/discount/discountSetting')
    await expect.poll(async () => (await cards(page).allInnerTexts()).map((t) => t.replace(/\s+/g, ''))).toContain('折扣名称：八五折会员折扣率：85%')

    await goHome(page)
    await top(page).getByText('消费结账', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/vipSetting')
    await top(page).locator('input[name=search]').fill('13823456789')
    await top(page).getByText('李华').click()
    await onScreen(page, 'pages/setting/vip/vipDetail')
    await top(page).locator('[data-action=edit]').click()
    await onScreen(page, 'pages/setting/vip/vipEdit')
    await unmasked(page)
    // The option label joins the level's name and rate, so this only matches if the level saved
    // above reached the member form.
    await pickOption(page, top(page).locator('[data-control=option]'), '八五折会员(85%)')
    await top(page).getByText('保存', { exact: true }).click()
    await goAhead(page, '您确定修改会员信息？')
    await expectToast(page, '保存成功！')
    await skipDelay(page, 2100)
    await onScreen(page, 'pages/setting/vip/vipDetail')
    await expect.poll(() => cellValue(page, '折扣').innerText()).toBe('八五折会员(85%)')

    // The checkout's payable amount uses 0.85: 发蜡 at 100.00 costs the member 85.00.
    await checkoutWax(page, '13823456789', '李华')
    // 100.00 × 0.85 = 85.00. The bill is not submitted, so this test leaves the member's balance
    // and points alone.
    await expect.poll(() => payable(page)).toBe('85.00 元')
  })

  it('adds a consumption rule of 10 yuan a point: the tab offers no second one, and a bill of 100 earns 10 points', async () => {
    const { page } = stack
    await goHome(page)
    await openHub(page, '积分规则', 'pages/setting/integral/integralSetting')
    await top(page).getByText('新增', { exact: true }).click()
    await onScreen(page, 'pages/setting/integral/integralSettingDetail')
    await top(page).locator('[name=integralProportion]').fill('10')
    // The tip is built from the typed value, before anything is saved.
    await expect.poll(() => top(page).locator('[data-tip]').innerText()).toBe('每消费10元获得1积分')
    await top(page).getByText('新增', { exact: true }).click()
    await goAhead(page, '您确定新增积分规则？')
    await expectToast(page, '保存成功！')
    await skipDelay(page, 2100)
    await onScreen(page, 'pages/setting/integral/integralSetting')
    // Comparing with a one-element array also proves that there is no other rule on the tab.
    await expect.poll(() => cards(page).allInnerTexts()).toEqual([expect.stringContaining('每消费10元获得1积分')])
    // With one rule in place the add key has to be absent, which is how a second rule is prevented
    // here.
    expect(await top(page).locator('[data-action=add]').count()).toBe(0)

    // A bill of 100 from the balance of a member without a level earns 10 points.
    await checkoutWax(page, '15123456666', '刘洋')
    await expect.poll(() => payable(page)).toBe('100.00 元')
    await pickOption(page, 'paidType', '储值卡余额')
    await top(page).locator('[data-action=submit]').click()
    await goAhead(page, '使用储值卡余额结账100.00元')
    await expectToast(page, '结单成功！')
    await skipDelay(page, 2600)
    await onScreen(page, 'pages/setting/vip/vipDetail')
    // One point per 10 yuan turns the 100.00 bill into 10 points, so 40 here means the member held
    // 30 before.
    await expect.poll(() => cellValue(page, '当前积分').innerText()).toBe('40')
    // The bill is paid from the balance: 50 left after 100.00 means 150 before it.
    await expect.poll(() => cellValue(page, '当前余额').innerText()).toBe('50')
  })

  it('records an expense of 12.50: the list and the day’s expense figure on home show it', async () => {
    const { page } = stack
    await goHome(page)
    // Pins the starting figure that the last check of this test adds to. The longer timeout leaves
    // room for home to load it.
    await expect.poll(() => top(page).locator('[data-figure=payOut]').innerText(), { timeout: 10000 }).toContain('120.00')
    await top(page).getByText('支出管理', { exact: true }).click()
    await onScreen(page, 'pages/setting/payOut/payOutList')
    await unmasked(page)
    await top(page).getByText('记一笔', { exact: true }).click()
    await onScreen(page, 'pages/setting/payOut/addPayOut')
    await unmasked(page)
    await top(page).locator('[name=handler]').fill('王店长')
    // Relies on the payment test having run: 美团 was added there and 微信 disabled, and 银行卡 was
    // disabled too, which leaves these three in this order.
    expect(await optionsOf(page, '[data-control=option]')).toEqual(['现金', '支付宝', '美团'])
    await pickOption(page, top(page).locator('[data-control=option]'), '美团')
    await top(page).locator('[name=payMoney]').fill('12.50')
    await top(page).locator('[data-control=date]').click()
    // Confirms without scrolling, so the expense gets the date the picker opens on. It has to be
    // one that the day's figure on home counts.
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await top(page).locator('[name=useFund]').fill('买纸巾')
    await top(page).getByText('新增', { exact: true }).click()
    await goAhead(page, '您确定新增一笔12.50元的支出？')
    await expectToast(page, '保存成功！')
    await skipDelay(page, 2100)
    await onScreen(page, 'pages/setting/payOut/payOutList')
    // `innerText` needs a single match. Only the new expense may mention 美团, which holds because
    // the method was created in this run.
    const mine = cards(page).filter({ hasText: '美团' })
    // The list drops the trailing zero, so the 12.50 typed above reads 12.5, while the confirm
    // dialog kept both decimals.
    await expect.poll(() => mine.innerText()).toMatch(/支出金额：12\.5元\s*支出方式：美团/)
    expect(await mine.innerText()).toContain('备注：买纸巾')

    await page.goBack()
    await onScreen(page, 'pages/index/index')
    // 120.00 + 12.50 = 132.50. Polled, since home may still show the old figure right after the
    // return.
    await expect.poll(() => top(page).locator('[data-figure=payOut]').innerText(), { timeout: 10000 }).toContain('132.50')
  })
})
