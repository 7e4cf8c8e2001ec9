/*
 * Checks that two kinds of commission rule end up as booked entries once a bill is paid. The
 * percentage rule of a job level is entered through the settings screens, while the staff member's
 * level and personal fixed rule go in through direct server calls. A member's service checkout
 * then puts that staff member on both lines, and the entries are read from the database. Both
 * rules have to exist before the checkout is submitted, since they are booked with the bill.
 */
import { describe, expect, it } from 'vitest'
import { expectToast, goAhead, goHome, onScreen, readDb, signInTrial, skipDelay, top, useStack } from './support'

const stack = useStack()
const SERVICE = 'pages/setting/vip/bill4/serveCard'

/** A request of the demo shop's registrant, straight to the server. */
async function asOwner<T>(method: string, path: string, body?: unknown): Promise<T> {
  // Every call signs in afresh and uses the token for its one request, so no session is kept
  // between calls or taken from the browser.
  const login = await fetch(`${stack.url}/vlmAPI/sys/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ departName: '13800000000', username: '13800000001', password: 'Vellumo2027', captcha: '', checkKey: Date.now() }),
  })
  const { result } = (await login.json()) as { result: { token: string } }
  // An undefined body is left out rather than sent, as fetch refuses a body on GET.
  const res = await fetch(`${stack.url}/vlmAPI${path}`, { method, headers: { 'content-type': 'application/json', 'X-Access-Token': result.token }, body: body === undefined ? undefined : JSON.stringify(body) })
  const reply = (await res.json()) as { success: boolean; message: string; result: T }
  // The reply's own success flag tells whether the request was accepted. Throwing here stops the
  // test at the refused call, not later at a wrong commission entry.
  if (!reply.success) throw new Error(reply.message)
  return reply.result
}

describe('commissions from the rules to the bill', () => {
  it("a job level's 10 % and a staff member's own fixed 5 yuan are booked with the bill", async () => {
    const { page } = stack
    await signInTrial(stack)
    await top(page).getByText('系统设置', { exact: true }).click()
    await onScreen(page, 'pages/setting/setting')
    await top(page).getByText('提成设置', { exact: true }).click()
    await onScreen(page, 'pages/setting/benefit/benefitSetting')
    await top(page).locator('[data-row=position]', { hasText: '技师' }).click()
    await onScreen(page, 'pages/setting/position/positionBenefitList')
    await top(page).getByText('新增提成服务', { exact: true }).click()
    await onScreen(page, 'pages/setting/position/positionBenefitsetting')
    const form = top(page)
    await form.locator('[data-field=item] [data-control=option]').click()
    await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '剪发(88元)【服务项目】' }).click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await form.locator('input[name=benefitMoney]').fill('10')
    await form.getByText('保存', { exact: true }).click()
    await goAhead(page)
    await expectToast(page, '操作成功！')
    // Nothing is tapped after the toast: the form goes back to the list by itself after a delay,
    // which skipDelay gets past.
    await skipDelay(page, 2100)
    await onScreen(page, 'pages/setting/position/positionBenefitList')
    await expect.poll(() => top(page).locator('[data-row=commission]').first().innerText(), { timeout: 10000 }).toContain('提成比例：10%')

    // The staff member is a 技师 with an own rule on another service.
    const { shopId, levelId, staffId, washId } = readDb(stack, (db) => ({
      shopId: (db.prepare('select id from shop').get() as { id: string }).id,
      levelId: (db.prepare("select id from position where name = '技师'").get() as { id: string }).id,
      staffId: (db.prepare("select id from user where username = '13800000002'").get() as { id: string }).id,
      washId: (db.prepare("select id from item where itemName = '洗剪吹' and itemType = '11'").get() as { id: string }).id,
    }))
    // postId puts the staff member on the level whose 10 % rule was just saved, which is how the
    // 88 yuan line comes to earn commission.
    await asOwner('PUT', '/sys/user/edit', { id: staffId, realname: '李晓', workNo: '002', basePay: 3500, postId: levelId })
    // Sent with benefitType 12, the 5 is booked as 500, a fixed 5 yuan; taken as a percentage of
    // 38 it would give 190.
    await asOwner('POST', '/business/userItems/update', { userId: staffId, itemId: washId, benefitType: '12', benefitMoney: '5', isEnable: 1, businessId: shopId })

    // Both services checked out for a member, with the staff member on each line.
    await goHome(page)
    await top(page).getByText('消费结账', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/vipSetting')
    await top(page).getByText('张晓明').click()
    await onScreen(page, 'pages/setting/vip/vipDetail')
    await top(page).getByText('服务结账', { exact: true }).click()
    await onScreen(page, SERVICE)
    await top(page).locator('[data-action=items]').click()
    await onScreen(page, 'pages/setting/vip/bill4/itemList')
    await top(page).locator('[data-row=item]', { hasText: '剪发(88元)' }).click()
    await top(page).locator('[data-row=item]', { hasText: '洗剪吹(38元)' }).click()
    await top(page).getByText('确定', { exact: true }).click()
    await onScreen(page, SERVICE)
    // Choosing staff opens another screen and comes back, so each line is looked up again by its
    // index, and the checkout must be on top before the next one.
    for (const index of [0, 1]) {
      await top(page).locator('[data-row=line]').nth(index).locator('[data-action=staff]').click()
      await onScreen(page, 'pages/setting/vip/bill4/userList')
      await top(page).locator('[data-row=staff]', { hasText: '李晓' }).click()
      await top(page).getByText('确定', { exact: true }).click()
      await onScreen(page, SERVICE)
    }
    await expect.poll(() => top(page).locator('[data-row=amount]').textContent()).toBe('合计金额：126.00 元')
    await top(page).locator('[data-action=submit]').click()
    const dialog = page.locator('.van-dialog', { hasText: '您确定结账？' })
    await dialog.waitFor({ state: 'visible' })
    await dialog.getByText('确定', { exact: true }).click()
    await expectToast(page, '结单成功！')
    // (88 − 0) × 10 % and a fixed 5, with the bill just saved.
    const booked = readDb(stack, (db) =>
      db
        .prepare(
          `select u.realname, e.itemName, e.subtotal, e.describe from commission_entry e join user u on u.id = e.userId
           where e.sourceId = (select id from bill where itemType = '11' order by createTime desc, rowid desc limit 1) order by e.itemName`,
        )
        .all(),
    )
    // Subtotals are in hundredths of a yuan: 88 × 10 % is 8.80, stored as 880. Sorting by item
    // name fixes the order, and toEqual rejects a third entry, so a service booked under both
    // rules would fail.
    expect(booked).toEqual([
      { realname: '李晓', itemName: '剪发', subtotal: 880, describe: '按工种/级别项目提成' },
      { realname: '李晓', itemName: '洗剪吹', subtotal: 500, describe: '按员工个人项目提成' },
    ])
  })
})
