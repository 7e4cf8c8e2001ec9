/*
 * Follows one new goods item from its creation through stock bookings to its disabling, and checks
 * at the end that the checkout no longer offers it. The tests run in order and build on one stock
 * figure: 10 at the start, 5 added, 1.5 lost, 13.5 left. The item list shows the result, while
 * movements() reads the bookings behind it from the database. The middle tests also cover a
 * refused reduction, double taps and a return with the back key while the app is still waiting to
 * move on.
 */
import { describe, expect, it } from 'vitest'
import { expectToast, goHome, onScreen, pickOption, readDb, signInTrial, skipDelay, stepsInOrder, top, unmasked, useStack } from './support'

const stack = useStack()
stepsInOrder()

const LIST = 'pages/setting/serve/serveSetting'
const FORM = 'pages/setting/serve/serveSettingUpdate'
const STOCK_FORM = 'pages/setting/stock/stockUpdate'
const GOODS_PICKER = 'pages/setting/stock/stockUpdateList'
const CODE = 'VL-7788-21'
const NAME = '护手霜'

/**
 * Awaits unmasked for the file's page, whatever its own name suggests.
 */
const masked = () => unmasked(stack.page)
/** The screen stack, bottom first. */
const routes = () => stack.page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
/**
 * A function rather than a fixed locator, because the top screen changes from step to step.
 */
const itemCards = () => top(stack.page).locator('[data-row=item]')

/** Picks the option with this text in the form's option field labelled `label`. */
const pick = (label: string, text: string) =>
  pickOption(stack.page, top(stack.page).locator('.van-field', { has: stack.page.locator('.van-field__label', { hasText: label }) }).locator('[data-control=option]'), text)

/** Taps save, answers the confirmation and waits for the toast. */
async function saveConfirmed(question: string, answer = '保存成功！') {
  // The question is matched as part of the dialog's text. The answer is a parameter because a
  // refused save follows the same path up to a different toast.
  const { page } = stack
  await top(page).locator('.save-bar button, [data-action=save]').first().click()
  const dialog = page.locator('.van-dialog:visible', { hasText: question })
  await dialog.waitFor()
  await dialog.getByText('确定', { exact: true }).click()
  await expectToast(page, answer)
}

/** From the item list, the stock form with the new goods (picked by part of its code) and this booking typed. */
async function openStockForm(kind: string, quantity: string, remark: string) {
  const { page } = stack
  // Needs the item list on top, since this button stands there.
  await top(page).getByText('库存管理', { exact: true }).click()
  await onScreen(page, STOCK_FORM)
  await top(page).locator('[data-field=goods]').click()
  await onScreen(page, GOODS_PICKER)
  // The search only types; the poll after it waits until the new goods is the one row left, so the
  // tap cannot hit a row of the unfiltered list.
  await searchList('7788')
  const goods = top(page).locator('[data-row=goods]')
  await expect.poll(() => goods.allInnerTexts()).toEqual([expect.stringContaining(`名称:${NAME}`)])
  await goods.first().click()
  await onScreen(page, STOCK_FORM)
  await expect.poll(() => top(page).locator('[data-field=goods] .van-cell__value').innerText()).toBe(NAME)
  // Kept as a step of its own because the form stays open after a refused booking and is then
  // filled again without picking the goods.
  await fillStock(kind, quantity, remark)
}

async function fillStock(kind: string, quantity: string, remark: string) {
  const { page } = stack
  await pick('操作类型', kind)
  await top(page).locator('[name=operationQuantity]').fill(quantity)
  await top(page).locator('[name=remark]').fill(remark)
}

/** The item's stock movements, newest first: kind, hundredths, remark. */
async function movements(): Promise<Array<[string, number, string]>> {
  // Quantities come back in hundredths, as stored. Two movements can carry the same createTime,
  // and the rowid then decides which one is newer.
  return readDb(stack, (db) => {
    const rows = db
      .prepare('select s.stockType, s.operationQuantity, s.remark from item_stock s join item i on i.id = s.itemId where i.itemCode = ? order by s.createTime desc, s.rowid desc')
      .all(CODE) as Array<{ stockType: string; operationQuantity: number; remark: string }>
    return rows.map((r): [string, number, string] => [r.stockType, r.operationQuantity, r.remark])
  })
}

/**
 * Returns as soon as the text is in the box. Callers have to poll for the filtered list
 * themselves.
 */
async function searchList(text: string) {
  const box = top(stack.page).locator('input[name=search]')
  await box.fill(text)
}

describe('a shop adds a goods item, books its stock and disables it', () => {
  it('adds a goods item with an opening quantity', async () => {
    const { page } = stack
    await signInTrial(stack)
    await masked()
    await top(page).getByText('商品管理', { exact: true }).click()
    await onScreen(page, LIST)
    await expect.poll(() => itemCards().count()).toBeGreaterThan(0)
    await top(page).getByText('新增', { exact: true }).click()
    await onScreen(page, FORM)
    await pick('类型', '零售商品')
    await top(page).locator('[name=itemCode]').fill(CODE)
    await top(page).locator('[name=itemName]').fill(NAME)
    await top(page).locator('[name=purchasePrice]').fill('12')
    await top(page).locator('[name=salePrice]').fill('29.9')
    // The opening stock is booked as a movement too: it appears later as an increase of 1000
    // hundredths with the remark 期初库存.
    await top(page).locator('[name=currentInventory]').fill('10')
    await saveConfirmed(`零售商品-${NAME}`)
    await skipDelay(page, 2100)
    await onScreen(page, LIST)
  })

  it('finds it by part of its code', async () => {
    await searchList('7788')
    await expect.poll(() => itemCards().allInnerTexts()).toEqual([expect.stringContaining(`名称:${NAME}`)])
    const card = itemCards().first()
    expect(await card.innerText()).toContain(`编码: ${CODE}`)
    expect(await card.innerText()).toContain('库存量: 10')
    expect(await card.innerText()).toContain('零售价: 29.9元')
  })

  it('refuses a reduction below the stock, then books an increase of 5 once for a double tap', async () => {
    const { page } = stack
    // Takes out 100 from a stock of 10, which must be refused. The form stays on top, so the next
    // booking can be typed into it.
    await openStockForm('出库(-)', '100', '')
    await saveConfirmed(`您确定对${NAME}进行数量100的出库操作？`, '库存不足！')
    await onScreen(page, STOCK_FORM)

    await fillStock('入库(+)', '5', '到货')
    // A double tap on save asks once (the second tap may dismiss the question) and books nothing.
    await top(page).locator('.save-bar button').dblclick()
    const dialog = page.locator('.van-dialog:visible')
    // Depending on where the second tap lands, the dialog is open or already gone, and either is
    // accepted. Escape closes an open one, so both cases go on from the same state.
    expect(await dialog.count()).toBeLessThanOrEqual(1)
    if (await dialog.count()) await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'hidden' })
    // Just the opening booking is there: the refused reduction and the double tap on save have
    // left no trace.
    expect(await movements()).toHaveLength(1)

    await top(page).locator('.save-bar button').click()
    await dialog.waitFor()
    // Here the doubled tap is on the confirming button, where two requests would book the 5 twice.
    // The exact list of movements below would then have three entries.
    await dialog.getByText('确定', { exact: true }).dblclick()
    await expectToast(page, '保存成功！')
    // Back during the delay.
    await page.goBack()
    await onScreen(page, LIST)
    await expect.poll(() => movements()).toEqual([
      ['increase', 500, '到货'],
      ['increase', 1000, '期初库存'],
    ])
    // Still the list, now that the booking has been found in the database.
    expect(await top(page).getAttribute('data-route')).toBe(LIST)
  })

  it('books a loss of 1.5', async () => {
    const { page } = stack
    await openStockForm('报损(-)', '1.5', '摔坏')
    await saveConfirmed(`您确定对${NAME}进行数量1.5的报损操作？`)
    await skipDelay(page, 2100)
    await onScreen(page, LIST)
    // The newest movement comes first, so index 0 is the loss: 1.5 is stored as a positive 150,
    // and the kind says that it reduces the stock.
    expect((await movements())[0]).toEqual(['loss', 150, '摔坏'])
    // Long after the increase's delay: its next step never ran. The back key opened the list
    // once, this form and its goods picker came on top of it, and then this save's list.
    expect((await routes()).slice(-5)).toEqual([LIST, STOCK_FORM, GOODS_PICKER, STOCK_FORM, LIST])
  })

  it('shows the new stock in the item list', async () => {
    // The slice gives 7788-2, a piece from the middle of the code that spans the second hyphen.
    // The stock shown is 10 + 5 − 1.5 = 13.5.
    await searchList(CODE.slice(3, 9))
    await expect.poll(() => itemCards().allInnerTexts()).toEqual([expect.stringContaining('库存量: 13.5')])
  })

  it('the checkout item picker offers it while it is enabled', async () => {
    // Each poll attempt repeats the whole way from home to the picker, which works because
    // goodsOffered() starts from home on each call.
    await expect.poll(() => goodsOffered('7788')).toEqual([`${NAME}(29.9元)`])
  })

  it('disables the item on its form, and the checkout picker no longer offers it', async () => {
    const { page } = stack
    // The previous test ended on the checkout picker, so the way to the item list starts from home
    // again.
    await goHome(stack.page)
    await top(page).getByText('商品管理', { exact: true }).click()
    await onScreen(page, LIST)
    await searchList('7788')
    await expect.poll(() => itemCards().count()).toBe(1)
    await itemCards().first().click()
    await onScreen(page, FORM)
    // The form has to show the loaded item before it is changed; saving earlier could send fields
    // that are not filled yet.
    await expect.poll(() => top(page).locator('[name=itemName]').inputValue()).toBe(NAME)
    await top(page).locator('[data-switch=enable] [data-value="0"]').click()
    await saveConfirmed(`零售商品-${NAME}`)
    await skipDelay(page, 2100)
    await onScreen(page, LIST)
    await searchList('7788')
    // A disabled item stays in the management list, marked as not available. It disappears from
    // the checkout picker alone.
    await expect.poll(() => itemCards().allInnerTexts()).toEqual([expect.stringContaining('不可用')])
    // An edit leaves the stock as the movements made it.
    expect(await itemCards().first().innerText()).toContain('库存量: 13.5')

    await expect.poll(() => goodsOffered('7788')).toEqual([])
    // goodsOffered() leaves the picker on top, so its message for an empty result can be read
    // right after.
    await expect.poll(() => top(page).locator('.check-list__empty').innerText()).toBe('查无数据！')
  })
})

/** From home, the goods checkout's item picker for a member, searched for this text: the options offered. */
async function goodsOffered(search: string): Promise<string[]> {
  const { page } = stack
  await goHome(stack.page)
  await top(page).getByText('消费结账', { exact: true }).click()
  await onScreen(page, 'pages/setting/vip/vipSetting')
  await top(page).getByText('张晓明').click()
  await onScreen(page, 'pages/setting/vip/vipDetail')
  await top(page).getByText('商品结账', { exact: true }).click()
  await onScreen(page, 'pages/setting/vip/bill4/storedCard')
  await masked()
  await top(page).locator('[data-action=items]').click()
  await onScreen(page, 'pages/setting/vip/bill4/itemList')
  await masked()
  // Waits for the unfiltered options first, so that the first load is over before the search
  // begins.
  await expect.poll(() => top(page).locator('.check-list__option').count()).toBeGreaterThan(0)
  // Starts listening before the text is typed, or a quick reply could be missed. The search text
  // must be in the request body, so the picker's first, unfiltered load does not count as the
  // answer.
  const searched = page.waitForResponse((r) => r.url().endsWith('/business/items/listByDep') && (r.request().postData() ?? '').includes(search))
  await top(page).locator('input[name=search]').fill(search)
  // Without this wait, the options read below could still be those from before the search.
  await searched
  await masked()
  const options = top(page).locator('.check-list__option')
  // An empty array means that nothing was offered, which is what the last test expects for the
  // disabled item.
  return (await options.allInnerTexts()).map((t) => t.trim())
}
