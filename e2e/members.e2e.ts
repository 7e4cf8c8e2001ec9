/*
 * Walks through the member screens in one continuous session: list and search, the member's hub,
 * the edit form, the bill, recharge and points histories, and the sign-up code. Each test picks up
 * on the screen where the one before stopped, which is why several end by going back to the hub.
 * The expected counts and balances are those of the demo data, so another test writing to the same
 * database would break them. The only changes made here are a new name and remark, and one points
 * row inserted directly.
 */
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { cellValue, expectToast, goAhead, onScreen, signedIn, skipDelay, stepsInOrder, top, useStack } from './support'

const stack = useStack()
stepsInOrder()


describe('members', () => {
  it('signs in with the trial account and opens the member list from home', async () => {
    const { page, url } = stack
    await page.goto(url)
    await onScreen(page, 'pages/login/login')
    await top(page).getByText('先体验一下').click()
    await signedIn(page, true)
    await top(page).getByText('消费结账', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/vipSetting')
    // The first page holds 20 of the 35 members; the button's count already gives the full number.
    await expect.poll(() => top(page).locator('[data-row=vip]').count()).toBe(20)
    await expect.poll(() => top(page).locator('.vip-list__add').innerText()).toMatch(/增加会员\s*\(共35人\)/)
    await expect.poll(() => top(page).locator('.vip-row--guest').innerText()).toContain('散客')
  })

  it('pages further at the list end and searches by part of a phone number', async () => {
    const { page } = stack
    await top(page).locator('.list-footer').count()
    await top(page).locator('.screen__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // A scroll event is also sent by hand, so the list's paging handler is called even if the
    // browser has not reported the jump yet.
    await page.locator('[data-top] .screen__body').evaluate((el) => el.dispatchEvent(new Event('scroll')))
    // The second page is added below the first: 20 + 15 = 35, and the footer then says there are
    // no more.
    await expect.poll(() => top(page).locator('[data-row=vip]').count()).toBe(35)
    await expect.poll(() => top(page).locator('.list-footer').innerText()).toBe('没有更多了!')

    // These digits come from the middle of the number, without its leading 1, so the search must
    // match anywhere and not only at the start.
    await top(page).locator('input[name=search]').fill('3912345')
    // Comparing the whole array also proves that the other rows are gone, not just that the wanted
    // one is there.
    await expect.poll(() => top(page).locator('[data-row=vip]').allInnerTexts()).toEqual([expect.stringMatching(/张晓明\s*13912345678/)])
    await expect.poll(() => top(page).locator('.vip-list__add').innerText()).toMatch(/\(共1人\)/)
  })

  it('opens the member and shows discount, points, balance and cards', async () => {
    const { page } = stack
    await top(page).getByText('张晓明').click()
    await onScreen(page, 'pages/setting/vip/vipDetail')
    await expect.poll(() => cellValue(page, '折扣').innerText()).toBe('金卡会员(85%)')
    await expect.poll(() => cellValue(page, '当前积分').innerText()).toBe('468.4')
    // Read without polling, because the discount and points polled just before show that the
    // member's data has arrived.
    expect(await cellValue(page, '当前余额').innerText()).toBe('1284.4')
    const cards = top(page).locator('[data-row=card]')
    await expect.poll(() => cards.count()).toBe(3)
    // innerText puts line breaks and spaces between the card's parts; removing all white space
    // lets the whole text be compared as one string.
    const texts = (await cards.allInnerTexts()).map((t) => t.replace(/\s+/g, ''))
    expect(texts).toContain('洗剪吹(有效期：永久)剩余次数：6')
    // The end date of this card is left out of the check; only the text before and after it is
    // compared.
    expect(texts.some((t) => t.startsWith('染发(有效期：') && t.endsWith('剩余次数：0'))).toBe(true)
    const ended = top(page).locator('[data-row=card].times-card--ended')
    expect(await ended.innerText()).toContain('头部护理')
  })

  it('draws the theme: blank cells of the entry grids in the card white, the grid lines grey', async () => {
    // Reads the colour the browser has computed, so the check covers the theme as applied and not
    // the way the style sheet writes it.
    const background = (selector: string) => top(stack.page).locator(selector).first().evaluate((el) => getComputedStyle(el).backgroundColor)
    await expect.poll(() => top(stack.page).locator('.vip-entries__blank').count()).toBe(2)
    expect(await background('.vip-entries__blank')).toBe('rgb(255, 255, 255)')
    expect(await background('.vip-entry')).toBe('rgb(255, 255, 255)')
    expect(await background('.vip-entries')).toBe('rgb(240, 240, 240)')
    const card = await top(stack.page).locator('.vip-card').evaluate((el) => getComputedStyle(el).backgroundImage)
    expect(card).toContain('rgb(25, 108, 209)')
  })

  it('edits the name and remark, and the hub shows the new name', async () => {
    const { page } = stack
    await top(page).locator('[data-action=edit]').click()
    await onScreen(page, 'pages/setting/vip/vipEdit')
    // Waits until the form has been filled with the stored values. Typing earlier would risk the
    // loaded member overwriting the new name.
    await expect.poll(() => top(page).locator('[name=nikeName]').inputValue()).toBe('张晓明')
    await expect.poll(() => top(page).locator('[data-control=option]').innerText()).toBe('金卡会员(85%)')
    await top(page).locator('[name=nikeName]').fill('张晓明二')
    await top(page).locator('[name=remark]').fill('只约周六上午')
    await top(page).getByText('保存', { exact: true }).click()
    await goAhead(page, '您确定修改会员信息？')
    await expectToast(page, '保存成功！')
    await skipDelay(page, 2100)
    await onScreen(page, 'pages/setting/vip/vipDetail')
    await expect.poll(() => top(page).locator('.vip-card__name').innerText()).toBe('张晓明二')
    // Saving a name and remark must leave the balance alone, so the figure seen before the edit is
    // expected again.
    await expect.poll(() => cellValue(page, '当前余额').innerText()).toBe('1284.4')

    // The remark is checked by opening the form a second time, which shows that it was stored.
    // Going back without saving leaves the member unchanged.
    await top(page).locator('[data-action=edit]').click()
    await onScreen(page, 'pages/setting/vip/vipEdit')
    await expect.poll(() => top(page).locator('[name=remark]').inputValue()).toBe('只约周六上午')
    await page.goBack()
    await onScreen(page, 'pages/setting/vip/vipDetail')
  })

  it('opens the bill history: payment names, rates, voided bills', async () => {
    const { page } = stack
    await top(page).getByText('消费明细', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/detail3/billList')
    const rows = top(page).locator('[data-row=bill]')
    await expect.poll(() => rows.count()).toBe(8)
    const texts = await rows.allInnerTexts()
    expect(texts.some((t) => t.includes('银行卡 消费：64.8元') && t.includes('折扣率：85折'))).toBe(true)
    // The 6 uses left after this bill agree with the 6 shown on the haircut card in the hub.
    expect(texts.some((t) => t.includes('次卡 消费：2次') && t.includes('余次：6次'))).toBe(true)
    expect(texts.some((t) => t.includes('积分兑换 消费：50积分'))).toBe(true)
    expect(texts.filter((t) => t.includes('已废弃'))).toHaveLength(1)
    expect(await top(page).locator('.list-footer').innerText()).toBe('没有更多了!')
    await page.goBack()
    await onScreen(page, 'pages/setting/vip/vipDetail')
  })

  it('opens the recharge history', async () => {
    const { page } = stack
    await top(page).getByText('充值明细', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/detail3/addList')
    const rows = top(page).locator('[data-row=recharge]')
    await expect.poll(() => rows.count()).toBe(6)
    const texts = await rows.allInnerTexts()
    // The amount credited is the payment plus the gift: 1000 + 200 = 1200.
    expect(texts.some((t) => t.includes('充值：1000元，赠送：200.00元，到账：1200元'))).toBe(true)
    expect(texts.some((t) => t.includes('充值项目：洗剪吹，次数：10') && t.includes('有效期：永久'))).toBe(true)
    await page.goBack()
    await onScreen(page, 'pages/setting/vip/vipDetail')
  })

  it('opens the points history; its descriptions are formatted and sanitised', async () => {
    const { page, dataDir } = stack
    // A description carrying what must never run, as if the server had composed it from outside text.
    const db = new SQLite(join(dataDir, 'vellumo.db'))
    const vip = db.prepare('select id, shopId from vip where phone = ?').get('13912345678') as { id: string; shopId: string }
    // The date in 2099 puts this row at the top of the history, where the checks below read it
    // with first(). Its fixed id means it can be inserted only once per database.
    db.prepare("insert into vip_integral (id, shopId, vipId, integralRuleType, integral, currentIntegral, description, createBy, createTime) values ('x1', ?, ?, '11', 100, 100, ?, '测试', '2099-01-01 00:00:00')").run(
      vip.shopId,
      vip.id,
      '<b>加粗</b><img src="x" onerror="window.hit=1"><script>window.hit=2</script>',
    )
    db.close()

    await top(page).getByText('积分明细', { exact: true }).click()
    await onScreen(page, 'pages/setting/vip/detail3/exchangeList')
    const rows = top(page).locator('[data-row=integral]')
    // Seven rows of the demo data and the one just inserted.
    await expect.poll(() => rows.count()).toBe(8)
    expect(await rows.first().locator('.rich-text b').innerText()).toBe('加粗')
    expect(await rows.first().locator('.rich-text script').count()).toBe(0)
    // The image itself stays and only its handler is removed; getAttribute would wait in vain if
    // the whole element had been dropped.
    expect(await rows.first().locator('.rich-text img').getAttribute('onerror')).toBeNull()
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined()
    const spent = top(page).locator('.history__spent')
    expect(await spent.allInnerTexts()).toContain('- 50')
    const texts = await rows.allInnerTexts()
    expect(texts.some((t) => t.includes('兑换扣除：') && t.includes('护发素'))).toBe(true)
  })

  it('the sign-up code shows the shop’s QR picture served by the server', async () => {
    const { page } = stack
    // Two steps back are needed, from the points history to the hub and from there to the list,
    // where the sign-up button is.
    await page.goBack()
    await onScreen(page, 'pages/setting/vip/vipDetail')
    await page.goBack()
    await onScreen(page, 'pages/setting/vip/vipSetting')
    await top(page).locator('.vip-list__add').click()
    await onScreen(page, 'pages/setting/vip/add/addVip')
    const picture = top(page).locator('img.add-vip__code')
    // Gives false while the picture is loading and its width in pixels once done. A picture that
    // failed to load has width 0, so a broken address does not pass either.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(100)
    // Set up before the click, since the download event could otherwise fire before anyone
    // listens.
    const download = page.waitForEvent('download')
    await top(page).getByText('点击保存专属二维码').click()
    expect((await download).suggestedFilename()).toBe('会员二维码.png')
    await expectToast(page, '保存成功！')
  })
})
