/*
 * Publishes a service as a bookable item, stops and republishes it, then filters the bookings of
 * the day and settles two of them. The tests share one stack and run as a chain: each leaves the
 * page on the screen where the next one begins. What the screens show is backed by direct database
 * reads, through published() for the item and its slots and by a query for the bookings. The last
 * test also calls the API itself, to show that a settled booking is refused by the server and not
 * merely left without buttons.
 */
import { describe, expect, it } from 'vitest'
import { expectToast, goAhead, onScreen, pickOption, readDb, signInTrial, skipDelay, stepsInOrder, top, unmasked, useStack } from './support'

const stack = useStack()
stepsInOrder()

const LIST = 'pages/setting/booking/bookingList'
const DETAIL = 'pages/setting/booking/bookingDetail'
const FORM = 'pages/setting/booking/bookingSetting'
const BOOKINGS = 'pages/setting/booking/bookingPartList'
const LI = '李晓(13800000002)'

/**
 * Despite its name this awaits unmasked, for the file's one page. It is called after screen
 * changes and reloads, before the next tap or reading.
 */
const masked = () => unmasked(stack.page)
const drawer = () => stack.page.locator('[data-control=drawer]')
/**
 * Looks inside the drawer only, by group and text, since the same words may also stand on the list
 * behind it.
 */
const chip = (group: string, text: string) => drawer().locator(`[data-group=${group}] [data-chip]`, { hasText: text })
/**
 * Takes the first paragraph of each booking row, which names the member, in screen order. The
 * filter checks compare the whole array, so both the set and the order count.
 */
const bookingNames = () => top(stack.page).locator('[data-row=booking] p:first-child').allInnerTexts()

const published = () =>
  readDb(stack, (db) => {
    // Gives undefined until the item is published; the slots are then an empty array instead of a
    // failed query. The callers check appoint with ?. for that reason.
    const appoint = db.prepare("select id, enable from appoint where itemName = '头部护理'").get() as { id: string; enable: string } | undefined
    // Ordered by slot code so that the result can be compared as a plain list.
    const slots = appoint ? (db.prepare('select timeSlotCode, planNum, staffIds, enable from appoint_slot where appointmentId = ? order by timeSlotCode').all(appoint.id) as Array<Record<string, unknown>>) : []
    return { appoint, slots }
  })

/**
 * Needs the booking list on top and leaves the item's detail on top, ready to be tapped.
 */
async function openDetailOf(name: string) {
  const { page } = stack
  await onScreen(page, LIST)
  await masked()
  await top(page).locator('[data-row=appoint]', { hasText: name }).click()
  await onScreen(page, DETAIL)
  await masked()
}

describe('bookable items and the bookings of a day', () => {
  it('makes a service bookable with two open slots and a staff member', async () => {
    const { page } = stack
    await signInTrial(stack)
    await top(page).getByText('预约商城', { exact: true }).click()
    await onScreen(page, LIST)
    await masked()
    await top(page).locator('[data-action=add]').click()
    await onScreen(page, FORM)
    await pickOption(page, 'appointType', '服务类')

    await top(page).locator('[data-field=item]').click()
    await onScreen(page, 'pages/setting/booking/itemList')
    await masked()
    await top(page).locator('[data-row=item]', { hasText: '头部护理(60元)' }).click()
    await top(page).getByText('确定', { exact: true }).click()
    await onScreen(page, FORM)
    // The picker returns to the form with its choice, and the slot rows are filled in after that.
    await expect.poll(() => top(page).locator('[data-field=item] .van-cell__value').innerText()).toBe('头部护理(60元)')

    const rows = top(page).locator('[data-row=slot]')
    // The capacity goes in before the staff picker is opened on purpose: the picker is a screen of
    // its own, and coming back from it must not lose what was typed.
    await rows.nth(1).locator('input').fill('2')
    await rows.nth(1).locator('[data-field=staff]').click()
    await onScreen(page, 'pages/setting/booking/userList')
    await masked()
    await top(page).locator('[data-row=staff]', { hasText: LI }).click()
    await top(page).getByText('确定', { exact: true }).click()
    await onScreen(page, FORM)
    await expect.poll(() => rows.nth(1).locator('[data-field=staff]').innerText()).toContain('李晓')
    // The capacity typed before the picker came back with the form.
    expect(await rows.nth(1).locator('input').inputValue()).toBe('2')
    // This slot gets a capacity but no staff member, so the stored slots cover both cases.
    await rows.nth(3).locator('input').fill('1')
    // Switches off five of the rows 0 to 6. Rows 1 and 3 stay open, and they are the slots with
    // the codes 1 and 3 in the check below.
    for (const i of [0, 2, 4, 5, 6]) await rows.nth(i).locator('[data-value="0"]').click()
    await top(page).locator('input[name=showOrder]').fill('3')

    await top(page).getByText('发布', { exact: true }).click()
    await goAhead(page, '您确定新增预约？')
    await expectToast(page, '发放成功！')
    await skipDelay(page, 2100)
    await onScreen(page, LIST)
    const { appoint, slots } = published()
    expect(appoint?.enable).toBe('1')
    // Closed slots may be stored too, so they are filtered out first. staffIds holds a JSON array
    // as text; its length is 1 for the slot with a picked staff member and 0 for the other.
    expect(slots.filter((s) => s.enable === '1').map((s) => [s.timeSlotCode, s.planNum, JSON.parse(String(s.staffIds)).length])).toEqual([
      [1, 2, 1],
      [3, 1, 0],
    ])
  })

  it('stops it and publishes it again from its detail', async () => {
    const { page } = stack
    await openDetailOf('头部护理')
    const slotRows = top(page).locator('[data-row=slot]')
    await expect.poll(() => slotRows.nth(1).innerText()).toContain('李晓')
    await top(page).getByText('停用', { exact: true }).click()
    await goAhead(page, '您确定停用该预约？')
    await expectToast(page, '操作成功！')
    await skipDelay(page, 2100)
    await onScreen(page, LIST)
    await masked()
    // The flag is read from the database once the app is back on the list, so the change has been
    // saved and not just shown.
    expect(published().appoint?.enable).toBe('0')
    await expect.poll(() => top(page).locator('[data-row=appoint]', { hasText: '头部护理' }).innerText()).toContain('关闭')

    // The same detail screen offers the opposite action for a stopped item, so the item is opened
    // again from the list.
    await openDetailOf('头部护理')
    await top(page).getByText('发布', { exact: true }).click()
    await goAhead(page, '您确定发布该预约？')
    await expectToast(page, '操作成功！')
    await skipDelay(page, 2100)
    await onScreen(page, LIST)
    expect(published().appoint?.enable).toBe('1')
  })

  it("filters today's seeded bookings by slot and by staff in the drawer", async () => {
    const { page } = stack
    await masked()
    await top(page).locator('[data-action=bookings]').click()
    await onScreen(page, BOOKINGS)
    await masked()
    // The full count of the day before filtering. Without it, a list that was still loading could
    // pass for a filtered one.
    await expect.poll(() => top(page).locator('[data-row=booking]').count()).toBe(7)
    // The drawer reports its preset 200 ms after the staff group arrives; a report taken after
    // "筛选" would close it again, so the flow lets that one pass first.
    await page.waitForTimeout(500)

    await top(page).locator('[data-action=filter]').click()
    await drawer().waitFor()
    await chip('appointType', '服务类').click()
    await chip('confirmSlot', '09:00-11:00').click()
    await drawer().locator('[data-action=confirm]').click()
    // The drawer must be gone before the list is read or tapped, because it lies over the page.
    await drawer().waitFor({ state: 'hidden' })
    await masked()
    // Type and slot narrow the list together, leaving two of the seven bookings.
    await expect.poll(bookingNames).toEqual(['会员信息：张晓明(13912345678)', '会员信息：赵磊(13645678901)'])

    await top(page).locator('[data-action=filter]').click()
    await drawer().waitFor()
    // The drawer keeps its earlier choices, so this second tap takes the slot off again. Left on,
    // it would keep out the second booking expected below, which the first round did not show.
    await chip('confirmSlot', '09:00-11:00').click()
    await chip('phone', LI).click()
    await drawer().locator('[data-action=confirm]').click()
    await drawer().waitFor({ state: 'hidden' })
    await masked()
    await expect.poll(bookingNames).toEqual(['会员信息：张晓明(13912345678)', '会员信息：陈静(15012348888)'])
  })

  it('confirms one as done and cancels another; neither can change again, on the screen or through the API', async () => {
    const { page, url } = stack
    const row = (name: string) => top(page).locator('[data-row=booking]', { hasText: name })
    await row('张晓明').getByText('到店确认', { exact: true }).click()
    await goAhead(page, '是否确认客户到店？')
    await masked()
    await expect.poll(() => row('张晓明').locator('[data-line=status]').innerText()).toBe('状态：预约完成')
    await row('陈静').getByText('取消', { exact: true }).click()
    await goAhead(page, '您确定取消该预约？')
    await masked()
    await expect.poll(() => row('陈静').locator('[data-line=status]').innerText()).toBe('状态：商家取消')
    // Neither settled row keeps a button, so the screen offers no way to change it again. The API
    // calls below test the same rule without the screen.
    expect(await row('张晓明').locator('button').count()).toBe(0)
    expect(await row('陈静').locator('button').count()).toBe(0)

    // Limits the search to bookings of the local day, as the members may have others. Ordering by
    // phone puts the confirmed booking first, which fixes the expected pair as 20 for done and 15
    // for cancelled by the shop.
    const moved = readDb(stack, (db) =>
      db.prepare("select b.id, b.status from vip_appoint b join vip on vip.id = b.vipId where vip.phone in ('13912345678', '15012348888') and b.confirmDate = date('now', 'localtime') order by vip.phone").all(),
    ) as Array<{ id: string; status: string }>
    expect(moved.map((b) => b.status)).toEqual(['20', '15'])
    // Signs in by a request of its own to get a token for the direct calls; it is sent as the
    // X-Access-Token header.
    const login = await page.request.post(`${url}/vlmAPI/sys/login`, { data: { departName: '13800000000', username: '13800000001', password: 'Vellumo2027', captcha: '', checkKey: 1 } })
    const token = ((await login.json()) as { result: { token: string } }).result.token
    // Tries both actions on both bookings, four calls in all, so repeating the same action is
    // refused just like switching to the other one.
    for (const b of moved) {
      for (const action of ['updateSuccess', 'updateCancle']) {
        const reply = await page.request.post(`${url}/vlmAPI/business/slot/${action}`, { data: { id: b.id }, headers: { 'X-Access-Token': token } })
        expect(await reply.json()).toMatchObject({ success: false, message: '该预约已处理，不能再修改' })
      }
    }
    // Ordering by id says nothing about which booking comes first, so the statuses are sorted
    // before they are compared.
    expect(readDb(stack, (db) => db.prepare(`select status from vip_appoint where id in (?, ?) order by id`).all(moved[0].id, moved[1].id)).map((r) => (r as { status: string }).status).sort()).toEqual(['15', '20'])
  })
})
