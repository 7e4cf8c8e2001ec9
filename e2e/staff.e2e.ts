/*
 * Follows one staff account from its creation through a permission granted and withdrawn to the
 * account being frozen, in the app and by direct requests to the server. The tests share one
 * server, one page and that account, and each builds on the state the one before it left, so they
 * work only in order. The page changes hands by signing in again, while `asStaff` logs in by
 * itself, apart from the page.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_SHOP, expectToast, goAhead, onScreen, screen, signedIn, signIn, skipDelay, stepsInOrder, top, useStack } from './support'

const stack = useStack()
stepsInOrder()

const NEW_STAFF = '13855556666'
const NEW_PASSWORD = 'Staff2027'

/** The home screen once its permission codes have arrived: the figures show with them (the demo shop spent 120.00 today). */
async function home(page: Page) {
  const home = screen(page, 'pages/index/index')
  await home.waitFor({ timeout: 10000 })
  await expect.poll(() => home.locator('[data-figure=payOut]').innerText(), { timeout: 10000 }).toContain('120.00')
  return home
}

/**
 * Needs the home screen on top, or about to be, and times out otherwise. The locator returned
 * matches only while the staff list is the top screen.
 */
async function staffList(page: Page) {
  await (await home(page)).getByText('系统设置', { exact: true }).click()
  await onScreen(page, 'pages/setting/setting')
  await top(page).getByText('员工管理', { exact: true }).click()
  await onScreen(page, 'pages/setting/user/userList')
  return screen(page, 'pages/setting/user/userList')
}

/** Opens the action sheet of the new staff member's card and taps one of its entries. */
async function act(page: Page, entry: string) {
  const list = screen(page, 'pages/setting/user/userList')
  await list.locator('[data-row=staff]', { hasText: NEW_STAFF }).click()
  const sheet = page.locator('.van-action-sheet')
  // The text joins the real name and the user name, so waiting for it makes sure the sheet belongs
  // to the right card before an entry is tapped.
  await sheet.getByText(`新员工(${NEW_STAFF})`).waitFor()
  await sheet.getByText(entry, { exact: true }).click()
}

/** A request of the staff member's own, straight to the server. */
async function asStaff(path: string, init: RequestInit = {}) {
  // Logs in afresh on each call, so no token from before a permission change is reused. The
  // account must still be able to sign in.
  const login = await fetch(`${stack.url}/vlmAPI/sys/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ departName: DEMO_SHOP, username: NEW_STAFF, password: NEW_PASSWORD, captcha: '', checkKey: Date.now() }),
  })
  const { result } = (await login.json()) as { result: { token: string } }
  // `init` is spread first, so its method and body pass through but any headers in it are
  // replaced.
  const res = await fetch(`${stack.url}/vlmAPI${path}`, { ...init, headers: { 'content-type': 'application/json', 'X-Access-Token': result.token } })
  return (await res.json()) as { success: boolean; message: string }
}

/**
 * Taps the entry, which toggles it: the same call grants 会员结账 in the second test and withdraws it
 * in the third. The caller has to know the current state and have the staff list on top, where
 * this ends again.
 */
async function setGrant(page: Page, entry: string) {
  await act(page, '权限设置')
  const grants = screen(page, 'pages/setting/role/rolePromission')
  await grants.waitFor({ timeout: 10000 })
  await grants.locator('[data-row=grant]', { hasText: entry }).click()
  await grants.getByText('保存', { exact: true }).click()
  await goAhead(page)
  await expectToast(page, '操作成功！')
  await skipDelay(page, 2100)
  await onScreen(page, 'pages/setting/user/userList')
}

describe('staff, job levels and menu permissions', () => {
  it('the owner adds a staff member with a job level; the new account holds no grant', async () => {
    const { page } = stack
    await page.goto(stack.url)
    await onScreen(page, 'pages/login/login')
    await top(page).getByText('先体验一下').click()
    await signedIn(page, true)
    const list = await staffList(page)
    await list.getByText('新增员工', { exact: true }).click()
    const form = screen(page, 'pages/setting/user/userSetting')
    await form.waitFor()
    await form.locator('input[name=username]').fill(NEW_STAFF)
    await form.locator('input[name=password]').fill(NEW_PASSWORD)
    await form.locator('input[name=confirmpassword]').fill(NEW_PASSWORD)
    await form.locator('input[name=realname]').fill('新员工')
    await form.locator('input[name=basePay]').fill('3200.5')
    // The job level is taken to be the form's first option field, so this step depends on the
    // order of the fields.
    await form.locator('[data-control=option]').first().click()
    await form.locator('.van-picker-column__item', { hasText: '技师' }).click()
    await form.locator('.van-picker__confirm').click()
    await form.getByText('保存', { exact: true }).click()
    await goAhead(page)
    await expectToast(page, '保存成功！')
    await skipDelay(page, 2100)
    await onScreen(page, 'pages/setting/user/userList')
    const card = top(page).locator('[data-row=staff]', { hasText: NEW_STAFF })
    await expect.poll(() => card.innerText(), { timeout: 10000 }).toContain('技师')
    expect(await card.innerText()).toContain('3200.5 元')
    // The account can already sign in, as `asStaff` needs a token, yet the member list is refused
    // until a grant is given.
    expect(await asStaff('/business/vip/listByPage?pageNo=1&pageSize=20')).toMatchObject({ success: false, message: '您没有该功能的权限，请联系店铺管理员' })
  })

  it('granted "会员结账" only: the staff member opens the member list, is refused elsewhere in the app and on the server', async () => {
    const { page } = stack
    // The page is still on the staff list, in the trial session where the test before ended.
    await setGrant(page, '会员结账')
    await signIn(page, stack.url, NEW_STAFF, NEW_PASSWORD)
    await signedIn(page)
    const staffHome = await home(page)
    await staffHome.getByText('商品管理').click()
    await expectToast(page, '您没有菜单权限，请联系店铺管理员！')
    // The toast alone would not show that the app stayed where it was, so the route is checked as
    // well.
    expect(await page.locator('[data-top]').getAttribute('data-route')).toBe('pages/index/index')
    await staffHome.getByText('消费结账').click()
    await onScreen(page, 'pages/setting/vip/vipSetting')
    const withheld = await asStaff('/sys/position/queryList', { method: 'POST', body: '{}' })
    expect(withheld).toEqual({ success: false, message: '您没有该功能的权限，请联系店铺管理员', result: null })
    // The refusal must not speak of signing in: the session is valid and only the permission is
    // lacking.
    expect(withheld.message).not.toContain('登录')
    expect((await asStaff('/business/vip/listByPage?pageNo=1&pageSize=20')).success).toBe(true)
  })

  it('withdrawn, the entry is refused from the next home screen; frozen, the sign-in is refused', async () => {
    const { page } = stack
    // The page still belongs to the staff member, so managing the grant takes another sign-in
    // first, with the default password and shop.
    await signIn(page, stack.url, '13800000001')
    await signedIn(page)
    await staffList(page)
    await setGrant(page, '会员结账')
    // The server already refuses the list at this point, before the staff member has opened the
    // app again.
    expect((await asStaff('/business/vip/listByPage?pageNo=1&pageSize=20')).success).toBe(false)
    await signIn(page, stack.url, NEW_STAFF, NEW_PASSWORD)
    await signedIn(page)
    await (await home(page)).getByText('消费结账').click()
    await expectToast(page, '您没有菜单权限，请联系店铺管理员！')
    expect(await page.locator('[data-top]').getAttribute('data-route')).toBe('pages/index/index')

    await signIn(page, stack.url, '13800000001')
    await signedIn(page)
    await staffList(page)
    await act(page, '员工禁用')
    await goAhead(page, '您确定禁用该员工？')
    await expectToast(page, '操作成功！')
    const card = top(page).locator('[data-row=staff]', { hasText: NEW_STAFF })
    await expect.poll(() => card.innerText(), { timeout: 10000 }).toContain('已禁用')

    // No `signedIn` follows here, since it would wait for a home screen that a frozen account must
    // not reach.
    await signIn(page, stack.url, NEW_STAFF, NEW_PASSWORD)
    await expect.poll(() => page.locator('[data-feedback=toast]').innerText(), { timeout: 10000 }).not.toBe('')
    expect(await page.locator('[data-top]').getAttribute('data-route')).toBe('pages/login/login')
  })
})
