/*
 * Checks out three kinds of bill: goods paid from a member's balance with a coupon, a service for
 * a walk-in guest paid by a payment method, and goods rung up by a staff member with few menu
 * rights. The first two groups share one page and run in order, the guest's checkout starting by
 * going back from the hub where the member's ended. The third opens a phone of its own, which is
 * why the helpers take the page as a last parameter. Saved bills are checked in the request that
 * was sent or in the database, where amounts and quantities are hundredths.
 */
import { describe, expect, it } from 'vitest'
import { cellValue, expectToast, openPhone, signedIn, signIn, skipDelay, onScreen, pickOption, readDb, signInTrial, stepsInOrder, top, unmasked, useStack } from './support'

const stack = useStack()
stepsInOrder()

const FORM = 'pages/setting/vip/bill4/storedCard'
const SERVICE_FORM = 'pages/setting/vip/bill4/serveCard'
const HUB = 'pages/setting/vip/vipDetail'

/**
 * Finds the whole field through the name inside it and then its input, so computed amounts can be
 * read the same way as typed ones. The page defaults to the shared one; the test with its own
 * phone must pass its page, or the lookup would run on the wrong screen.
 */
const field = (name: string, page = stack.page) => top(page).locator(`.van-field:has([name="${name}"]) input`)
const masked = () => unmasked(stack.page)
const pick = (control: string, text: string, page = stack.page) => pickOption(page, control, text)

/** Ticks these options on the item or staff picker and confirms. */
async function tickAndConfirm(route: string, texts: string[], page = stack.page) {
  // The route is awaited here, so callers can tap the opening button and call this at once.
  await onScreen(page, route)
  for (const text of texts) {
    const option = top(page).locator('.check-list__option', { hasText: text })
    await option.click()
    // Waits for each tick to show before the next tap, so that confirming cannot run ahead of the
    // selection.
    await expect.poll(() => option.getAttribute('aria-checked')).toBe('true')
  }
  await top(page).getByText('确定', { exact: true }).click()
}

/** Taps 结账, goes ahead on the question and waits for the hub after "结单成功！". */
async function checkOut(page = stack.page) {
  // Expects a form that is ready to be saved. Without a payment method, for example, no dialog
  // would come and the wait for it would time out.
  await top(page).locator('[data-action=submit]').click()
  const dialog = page.locator('.van-dialog:visible')
  await dialog.waitFor()
  await dialog.getByText('确定', { exact: true }).click()
  await expectToast(page, '结单成功！')
  await skipDelay(page, 2100)
  await onScreen(page, HUB)
}

describe('a member pays a goods checkout from the balance', () => {
  it('opens the goods checkout from the member hub', async () => {
    const { page } = stack
    await signInTrial(stack)
    await masked()
    await top(page).getByText('消费结账', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/vipSetting')
    await top(page).getByText('张晓明').click()
    await onScreen(page, HUB)
    await expect.poll(() => cellValue(page, '当前余额').innerText()).toBe('1284.4')
    await top(page).getByText('商品结账', { exact: true }).click()
    await onScreen(page, FORM)
    await expect.poll(() => top(page).locator('[data-row=currentAmount]').innerText()).toBe('当前余额：1284.4')
  })

  it('picks two goods and shows their total', async () => {
    const { page } = stack
    await top(page).locator('[data-action=items]').click()
    await tickAndConfirm('pages/setting/vip/bill4/itemList', ['洗发水', '护发素'])
    await onScreen(page, FORM)
    await expect.poll(() => top(page).locator('[data-row=line]').count()).toBe(2)
    // The undiscounted sum, 68 + 50; the coupon and the member rate come in the next step.
    await expect.poll(() => top(page).locator('[data-row=amount]').innerText()).toBe('合计金额：118.00 元')
  })

  it('takes a full-reduction coupon and the member rate', async () => {
    // The coupon needs 100 yuan and the total is 118, so it applies: 118 − 15 = 103. The member
    // rate is taken from what remains, 103 × 0.85 = 87.55. The other order would give 85.30, so
    // the two figures also fix the sequence.
    await pick('couponId', '满100元减15元')
    await expect.poll(() => field('afterCoupon').inputValue()).toBe('103.00 元')
    // 103.00 at 85%.
    await expect.poll(() => field('payableAmount').inputValue()).toBe('87.55 元')
    await pick('paidType', '余额')
    await expect.poll(() => field('discount').inputValue()).toBe('金卡会员(85%)')
    await pick('userId', '李晓')
  })

  it('confirms, saves once, and the hub shows the balance reduced', async () => {
    const { page } = stack
    const adds: string[] = []
    // Listens from before the first tap and keeps the body of each bill sent, so the test can
    // count the saves as well as look into the one that went out.
    page.on('request', (r) => {
      if (r.url().endsWith('/vlmAPI/business/bill/add')) adds.push(r.postData() ?? '')
    })
    await top(page).locator('[data-action=submit]').click()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    // A key press is a dismissal: nothing is sent.
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'hidden' })
    await top(page).locator('[data-action=submit]').click()
    await dialog.waitFor()
    // Enter must not count as consent either: the dialog closes and the bill is not sent.
    await page.keyboard.press('Enter')
    await dialog.waitFor({ state: 'hidden' })
    // Two dismissed questions so far and no request. The next round is confirmed by a tap on the
    // button.
    expect(adds).toHaveLength(0)

    await top(page).locator('[data-action=submit]').click()
    await dialog.waitFor()
    await dialog.getByText('确定', { exact: true }).click()
    await expectToast(page, '结单成功！')
    // A second tap while the success shows saves nothing more.
    await top(page).locator('[data-action=submit]').click({ force: true })
    await skipDelay(page, 2100)
    await onScreen(page, HUB)
    // 1284.4 − 87.55 = 1196.85, so the balance was charged once and with the discounted amount.
    await expect.poll(() => cellValue(page, '当前余额').innerText()).toBe('1196.85')
    // Counted after the return to the hub, when a request from the second tap would have been
    // recorded as well.
    expect(adds).toHaveLength(1)
    // The request carries the payable amount in yuan as text, unlike the database, and an empty
    // paidType, since the balance pays and no payment method is involved.
    expect(JSON.parse(adds[0]).bill).toMatchObject({ settlementType: '11', itemType: '12', payableAmount: '87.55', paidType: '' })
  })

  it("shows the bill first in the member's bill history", async () => {
    const { page } = stack
    await top(page).getByText('消费明细', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/detail3/billList')
    const first = top(page).locator('[data-row=bill]').first()
    await expect.poll(() => first.innerText()).toContain('消费：87.55元')
    expect(await first.innerText()).toContain('折扣率：85折')
    await page.screenshot({ path: '/tmp/checkout-history.png' })
    await page.goBack()
    await onScreen(page, HUB)
  })
})

describe('a walk-in guest pays a service checkout by a payment method', () => {
  it('opens the service checkout for the guest', async () => {
    const { page } = stack
    // Starts on the member's hub, where the first group ended; one step back is the member list
    // with its row for guests.
    await page.goBack()
    await onScreen(page, 'pages/setting/vip/vipSetting')
    await top(page).locator('.vip-row--guest').click()
    await onScreen(page, HUB)
    await top(page).getByText('服务结账', { exact: true }).click()
    await onScreen(page, SERVICE_FORM)
    await masked()
    await top(page).locator('[name=guestName]').fill('路过的客人')
    await top(page).locator('[name=guestPhone]').fill('13700001111')
  })

  it('puts two staff on a service line', async () => {
    const { page } = stack
    await top(page).locator('[data-action=items]').click()
    await tickAndConfirm('pages/setting/vip/bill4/itemList', ['头部护理'])
    await onScreen(page, SERVICE_FORM)
    await expect.poll(() => top(page).locator('[data-row=line]').count()).toBe(1)
    // What was typed before the picker is still there.
    await expect.poll(() => top(page).locator('[name=guestName]').inputValue()).toBe('路过的客人')
    // 60 yuan × 2 = 120. The quantity is set before the staff picker opens, so that its survival
    // can be checked on the way back.
    await top(page).locator('[data-row=line] [name=num]').fill('2')
    await expect.poll(() => top(page).locator('[data-row=amount]').innerText()).toBe('合计金额：120.00 元')

    await top(page).locator('[data-action=staff]').click()
    await tickAndConfirm('pages/setting/vip/bill4/userList', ['李晓', '陈美'])
    await onScreen(page, SERVICE_FORM)
    const staff = top(page).locator('[data-row=staff]')
    await expect.poll(() => staff.allInnerTexts()).toEqual([expect.stringContaining('员工：李晓'), expect.stringContaining('员工：陈美')])
    await expect.poll(() => top(page).locator('[data-row=line] [name=num]').inputValue()).toBe('2')
    // Gives the first staff member 2 and leaves the second at the preset 1, so the saved bill
    // shows whether each share is kept with its own person.
    await staff.nth(0).locator('[name=staffNum]').fill('2')
    // A guest has no member rate, so the payable amount equals the total.
    await expect.poll(() => field('payableAmount').inputValue()).toBe('120.00 元')
  })

  it('refuses without a payment method, then saves with one', async () => {
    const { page } = stack
    // The first attempt is refused with a toast before any question is asked, and the form keeps
    // its content for the second.
    await top(page).locator('[data-action=submit]').click()
    await expectToast(page, '请选择支付方式！')
    await pick('paidType', '微信')
    await checkOut()

    readDb(stack, (db) => {
      const bill = db.prepare("select id, settlementType, itemType, paidAmount, guestName, guestPhone, paidType from bill where guestPhone = '13700001111'").all() as Array<Record<string, unknown>>
      // Exactly one bill for this guest, so the refused attempt saved nothing.
      expect(bill).toHaveLength(1)
      expect(bill[0]).toMatchObject({ settlementType: '14', itemType: '11', paidAmount: 12000, guestName: '路过的客人' })
      // The bill stores the id of the payment method in paidType, not its name, so the name is
      // looked up.
      const payment = db.prepare('select paymentMethod from payment where id = ?').get(bill[0].paidType) as { paymentMethod: string }
      expect(payment.paymentMethod).toBe('微信')
      const detail = db.prepare('select userList, quantity from bill_detail where billId = ?').get(bill[0].id) as { userList: string; quantity: number }
      // 2 uses of the service, in hundredths like the amounts.
      expect(detail.quantity).toBe(200)
      expect(JSON.parse(detail.userList)).toEqual([expect.objectContaining({ name: '李晓', num: 2 }), expect.objectContaining({ name: '陈美', num: 1 })])
      // The account entry shares the bill's id, which is how the two are tied together. The column
      // name payMenthod is spelt this way in the table.
      const entry = db.prepare("select key, paidAmount, payMenthod from account where id = ?").get(bill[0].id)
      expect(entry).toEqual({ key: '22', paidAmount: 12000, payMenthod: '微信' })
    })
  })
})

describe('a staff member who holds only the checkout entry', () => {
  it('checks out a member: every load and the bill pass the menu checks', async () => {
    // A separate context has its own storage, so this sign-in does not disturb the trial account
    // signed in on the shared page.
    const context = await openPhone(stack.browser)
    const page = await context.newPage()
    const failures: string[] = []
    page.on('response', async (r) => {
      // Collects each API reply that does not report success. A reply that is not JSON is counted
      // as a failure too, because the catch turns it into one.
      if (r.url().includes('/vlmAPI/') && !(await r.json().catch(() => ({ success: false }))).success) failures.push(r.url())
    })
    try {
      await signIn(page, stack.url, '13800000002')
      await signedIn(page)
      await top(page).getByText('消费结账', { exact: true }).click()
      await onScreen(page, 'pages/setting/vip/vipSetting')
      await top(page).getByText('张晓明').click()
      await onScreen(page, HUB)
      await top(page).getByText('商品结账', { exact: true }).click()
      await onScreen(page, FORM)
      await unmasked(page)
      await top(page).locator('[data-action=items]').click()
      await unmasked(page)
      await tickAndConfirm('pages/setting/vip/bill4/itemList', ['气垫梳'], page)
      await onScreen(page, FORM)
      // 25.00 at 85%.
      await expect.poll(() => field('payableAmount', page).inputValue()).toBe('21.25 元')
      // Paying in cash does not take the member rate away: the saved amount below is still 21.25.
      await pick('paidType', '现金', page)
      await pick('userId', '陈美', page)
      await checkOut(page)
      // An empty list means that no request on the way, from sign-in to the saved bill, was turned
      // down for missing rights.
      expect(failures).toEqual([])
      // Tells apart the two people on a bill: createBy is the one signed in, userId the one picked
      // on the form. The earlier bills were made under another account and do not match the
      // filter.
      const bill = readDb(stack, (db) => db.prepare("select b.createBy, b.paidAmount, u.realname from bill b join user u on u.id = b.userId where b.createBy = '李晓'").all())
      expect(bill).toEqual([{ createBy: '李晓', paidAmount: 2125, realname: '陈美' }])
    } finally {
      // Closes the extra phone even when a check above has failed.
      await context.close()
    }
  })
})
