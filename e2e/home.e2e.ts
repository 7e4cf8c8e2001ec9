/*
 * Starts a server with its own data directory and writes records straight into its database, then
 * checks what the home, help and update screens make of them. The tests share one page and one
 * database, and each signs in anew. Their order counts: the last one adds a newer app release,
 * which would spoil the earlier check that the app is up to date.
 */
import SQLite from 'better-sqlite3'
import { randomUUID } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDb } from '../server/src/db/index'
import { dateText, dateTimeText } from '../server/src/db/time'
import { rebuildTotals } from '../server/src/areas/reports/totals'
import { expectToast, screen, signedIn, signIn, startStack, top, type Stack } from './support'

let stack: Stack
let db: SQLite.Database

beforeAll(async () => {
  stack = await startStack()
  // A second connection to the server's database, to put the day's records in place.
  db = new SQLite(join(stack.dataDir, 'vellumo.db'))
})

afterAll(async () => {
  // If the start-up failed, either variable may still be unset; the optional calls keep the
  // clean-up from throwing a second error over the first. The connection is closed before the
  // stack whose data directory holds its file.
  db?.close()
  await stack?.close()
})

/**
 * A UUID without its four hyphens, which leaves 32 hexadecimal characters.
 */
const id = () => randomUUID().replaceAll('-', '')

describe('home screen against the stand-in server', () => {
  it('the trial sign-in shows the day’s figures summed by the server', async () => {
    const shop = db.prepare('select id from shop').get() as { id: string }
    const cash = db.prepare("select id from payment where shopId = ? and paymentMethod = '现金'").get(shop.id) as { id: string }
    const vip = db.prepare('select id from vip where shopId = ? limit 1').get(shop.id) as { id: string }
    // The server's own time helper writes the stamp, so the new rows have the text form and the
    // day its reports expect. One value is used for all three rows.
    const now = dateTimeText()
    // A walk-in paying 88.00 in cash, a member paying 50.00 from the balance, a 200.00 recharge;
    // the demo shop's expense of today is 120.00.
    db.prepare("insert into bill (id, shopId, settlementType, itemType, paidType, totalAmount, paidAmount, createTime) values (?, ?, '14', '12', ?, 8800, 8800, ?)").run(id(), shop.id, cash.id, now)
    // Amounts are stored in fen: 5000 is 50.00. No paidType is given for the bill paid from the
    // balance, whereas the walk-in's bill above names the cash payment.
    db.prepare("insert into bill (id, shopId, vipId, settlementType, itemType, totalAmount, paidAmount, createTime) values (?, ?, ?, '11', '11', 5000, 5000, ?)").run(id(), shop.id, vip.id, now)
    db.prepare("insert into vip_recharge (id, shopId, vipId, rechargeType, paymentId, paidAmount, receivedAmount, createTime) values (?, ?, ?, '11', ?, 20000, 20000, ?)").run(id(), shop.id, vip.id, cash.id, now)
    // Rows put in by hand bypass the day totals the routes keep: work them out again from the rows.
    const kept = await openDb(join(stack.dataDir, 'vellumo.db'))
    // Must come after the last insert and before the page asks for its figures. It runs on a
    // connection from the server's openDb, closed right after, because the plain SQLite handle is
    // not what rebuildTotals is given.
    await rebuildTotals(kept)
    await kept.destroy()

    const { page } = stack
    await page.goto(stack.url)
    await screen(page, 'pages/login/login').waitFor()
    await top(page).getByText('先体验一下').click()
    const home = await signedIn(page, true)
    // Income is 88.00 cash + 200.00 recharge = 288.00. Turnover is 88.00 + 50.00 = 138.00. The
    // bill paid from the balance is no income, and the recharge is no turnover, so no money is
    // counted twice within a figure.
    await expect.poll(() => home.locator('[data-figure]').allInnerTexts(), { timeout: 10000 }).toEqual(['收入\n288.00', '营业额\n138.00', '支出\n120.00'])
    await expect(home.locator('.home__name').innerText()).resolves.toBe('Vellumo 体验店')
    // The registrant holds every code: a gated entry opens.
    await home.getByText('支出管理').click()
    await screen(page, 'pages/setting/payOut/payOutList').waitFor()
  })

  it('an ordinary staff member without the grant is told so, and stays home', async () => {
    const { page } = stack
    await signIn(page, stack.url, '13800000002')
    await signedIn(page)
    const home = screen(page, 'pages/index/index')
    // The codes have arrived once the figures show.
    await expect.poll(() => home.locator('[data-figure=payOut]').innerText(), { timeout: 10000 }).toContain('120.00')
    await home.getByText('支出管理').click()
    await expectToast(page, '您没有菜单权限，请联系店铺管理员！')
    // The toast alone would not prove that the entry stayed shut; the screen on top must still be
    // home.
    expect(await page.locator('[data-top]').getAttribute('data-route')).toBe('pages/index/index')
    // Granted to them: the checkout's member list opens.
    await home.getByText('消费结账').click()
    await screen(page, 'pages/setting/vip/vipSetting').waitFor()
  })

  it('the about screen’s manual check says the app is up to date', async () => {
    const { page } = stack
    await page.goto(stack.url)
    await top(page).getByText('先体验一下').click()
    await signedIn(page, true)
    await top(page).locator('.home__quick').getByText('关于软件').click()
    const about = screen(page, 'pages/setting/about/about')
    await about.waitFor()
    // This holds only while the database has no release above 3.0.1, so the test has to run before
    // the one that inserts 3.0.2.
    await expect.poll(() => about.locator('[data-action=version]').innerText()).toContain('3.0.1')
    await about.locator('[data-action=version]').click()
    const dialog = about.locator('[data-dialog=up-to-date]')
    await dialog.getByText('当前已是最新版本！').waitFor({ timeout: 10000 })
    await dialog.getByText('确定').click()
    await dialog.waitFor({ state: 'detached' })
  })

  it('markup with a script in a help article shows as harmless text', async () => {
    const type = db.prepare('select id from article_type order by sortNo limit 1').get() as { id: string }
    // Each of the three attempts sets __hit to its own number: 1 from the script, 2 from the
    // image's error handler, 3 from the link. If one ever runs, the value tells which.
    db.prepare('insert into article (id, typeId, title, content, sortNo) values (?, ?, ?, ?, 99)').run(
      id(),
      type.id,
      '带脚本的文章',
      '<p>正文说明</p><script>window.__hit = 1</script><img src="x.png" onerror="window.__hit = 2"><a href="javascript:window.__hit = 3">链接</a>',
    )
    const { page } = stack
    await page.goto(stack.url)
    await top(page).getByText('先体验一下').click()
    await signedIn(page, true)
    await top(page).getByText('使用说明').click()
    const list = screen(page, 'pages/setting/notice/noticeList')
    await list.getByText('带脚本的文章').click()
    const detail = screen(page, 'pages/setting/notice/noticeDetail')
    await detail.getByText('正文说明').waitFor({ timeout: 10000 })
    await expect(detail.locator('.title-bar__title').innerText()).resolves.toBe('带脚本的文章')
    // The link is clicked before __hit is read, since a javascript: address would run only on a
    // click.
    await detail.getByText('链接').click()
    expect(await detail.locator('.article script, .article [onerror]').count()).toBe(0)
    // The link's text stays readable while its address is gone; getAttribute gives null for an
    // attribute that is not there.
    expect(await detail.locator('.article a').getAttribute('href')).toBeNull()
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })

  it('markup with a script in forced release notes shows as harmless text; an unsigned package is refused', async () => {
    // A package that downloads fine but carries no signature.
    mkdirSync(join(stack.dataDir, 'files', 'app'), { recursive: true })
    // The path under the data directory matches the downUrl of the row below. The file is
    // well-formed JSON, so the update fails for want of a signature and not because of a broken
    // download.
    writeFileSync(join(stack.dataDir, 'files', 'app', 'none.vlmupd'), JSON.stringify({ payload: btoa('{}') }))
    db.prepare("insert into app_release (id, version, versionCode, isForced, downUrl, versionRemark, createTime) values (?, '3.0.2', 302, '1', 'files/app/none.vlmupd', ?, ?)").run(
      id(),
      '<p>修复问题</p><script>window.__hit = 1</script><img src="y.png" onerror="window.__hit = 2">',
      `${dateText()} 08:00:00`,
    )
    const { page } = stack
    await page.goto(stack.url)
    await top(page).getByText('先体验一下').click()
    const home = screen(page, 'pages/index/index')
    const dialog = home.locator('[data-dialog=update]')
    await dialog.getByText('修复问题').waitFor({ timeout: 10000 })
    // A forced release offers no way to put it off. count() does not wait, so this means something
    // only because the notes in the same dialog have already appeared.
    expect(await dialog.getByText('暂不更新').count()).toBe(0)
    expect(await dialog.locator('script, [onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    await dialog.getByText('立即更新').click()
    await expectToast(page, '更新失败，请联系客服！')
    // After the refusal the dialog closes even though the release is forced, so the user is not
    // locked out by a package that cannot be installed.
    await dialog.waitFor({ state: 'detached' })
  })
})
