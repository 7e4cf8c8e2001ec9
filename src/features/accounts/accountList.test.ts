/*
 * Runs the day list screen against a paged server reply and checks its requests, its rendered rows
 * and its navigation. The harness date is 2027-01-04, which is what "today" means throughout.
 * Choosing a day restarts the list at page one, reaching the bottom asks for the next page of that
 * same day, and showing the screen again returns to today. The expected requests therefore combine
 * the day, the paging values and the shop id.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { FAIL, homeLoads, mountApp } from '../../testing/harness'
import { dayPages, entries, pickDay } from '../../testing/accounts'

const LIST = 'pages/setting/account/accountList'
const DETAIL = 'pages/setting/account/accountDetail'
const DAY = 'POST /business/account/list'
const Blank = defineComponent({ render: () => render('div') })

/**
 * A line with several child elements is joined with " | ", so the amount and its roll-back link,
 * or the operator and the time, can be told apart; a simpler line gives its plain text.
 */
const lines = (row: HTMLElement) => [...row.querySelectorAll('[data-line]')].map((l) => (l.children.length > 1 ? [...l.children].map((c) => c.textContent).join(' | ') : l.textContent))

async function open(reply: unknown = dayPages(entries)) {
  return mountApp({ signedIn: true, replies: { [DAY]: reply }, screens: { [DETAIL]: Blank }, open: '/' + LIST })
}

describe('account day list', () => {
  it("asks for today's first page under the mask and shows each entry's lines, link and mark", async () => {
    const h = await open()
    expect(h.server.sent(DAY).map((r) => r.data)).toEqual([{ createTime: '2027-01-04', pageNo: 1, pageSize: 20, businessId: 'shop-1' }])
    expect(h.loadings).toEqual(['加载中。。。'])
    expect(h.find('[data-control=date]').textContent?.trim()).toBe('2027-01-04')
    const rows = h.findAll('[data-row=entry]')
    // The expense has three lines where the others have four, because an expense has no party
    // line.
    expect(rows.map(lines)).toEqual([
      ['【消费】储值卡：37.5元 | 点击回退本账单', '会员：王五(13911112222)', '内容：洗发水 * 2;护发素 * 1', '操作：店长 | 2027-01-04 09:12'],
      ['【充值】次卡：300元', '会员：王五', '内容：次卡充值：剪发10次', '操作：小李 | 2027-01-04 08:00'],
      ['【支出】现金：50元', '内容：李四使用现金支出50元买纸巾', '操作：店长 | 2027-01-04 07:59'],
    ])
    expect(rows.map((r) => r.querySelector('.list-mark')?.textContent ?? '')).toEqual(['', '已废弃', ''])
    expect(h.findAll('.list-footer').map((f) => f.textContent)).toEqual(['没有更多了!'])
  })

  it('a day without entries shows only the footer', async () => {
    const h = await open(dayPages([]))
    expect(h.findAll('[data-row=entry]')).toHaveLength(0)
    expect(h.findAll('.list-footer').map((f) => f.textContent)).toEqual(['没有更多了!'])
  })

  it('offers days from 2021-08-30 to today; a chosen day empties the rows and loads its first page', async () => {
    const h = await open()
    // A drop-down mark, and no way to empty the day.
    expect(h.findAll('[data-action=clear]')).toHaveLength(0)
    await h.tap('[data-control=date]')
    // The first picker column holds the years, so its ends show the range from the first offered
    // day to today.
    const years = [...h.root.ownerDocument.querySelectorAll('[data-control=date-picker] .van-picker-column')[0].querySelectorAll('.van-picker-column__item')].map((el) => el.textContent?.trim())
    expect([years[0], years.at(-1)]).toEqual(['2021', '2027'])
    await h.tap('.van-picker__cancel')
    // The new reply has to be in place before the day is picked, because choosing a day asks for
    // its first page at once.
    h.server.on(DAY, dayPages([]))
    await pickDay(h, '2026-12-31')
    expect(h.server.last(DAY)?.data).toEqual({ createTime: '2026-12-31', pageNo: 1, pageSize: 20, businessId: 'shop-1' })
    expect(h.findAll('[data-row=entry]')).toHaveLength(0)
    expect(h.find('[data-control=date]').textContent?.trim()).toBe('2026-12-31')
  })

  it('21 entries: the second page after a list end, with the chosen day', async () => {
    // 21 is one more than the page size of 20, so page two brings a single row. Each copy gets its
    // own id to keep the rows distinct.
    const many = Array.from({ length: 21 }, (_, i) => ({ ...entries[0], id: `b${i}` }))
    const h = await open(dayPages(many))
    await pickDay(h, '2027-01-02')
    expect(h.findAll('[data-row=entry]')).toHaveLength(20)
    await h.reachBottom()
    await h.tick(100)
    // The day is read afresh for each request, so page two must carry the chosen 2027-01-02 and
    // not today's date.
    expect(h.server.last(DAY)?.data).toEqual({ createTime: '2027-01-02', pageNo: 2, pageSize: 20, businessId: 'shop-1' })
    expect(h.findAll('[data-row=entry]')).toHaveLength(21)
  })

  it('the link hands the row over and opens the detail on top; coming back shows today again', async () => {
    const h = await open()
    await pickDay(h, '2027-01-02')
    await h.tap('点击回退本账单')
    expect(h.session.navigatorData).toEqual({ key: 'account', type: 'detail', data: JSON.stringify(entries[0]) })
    expect(h.stack()).toEqual([LIST, DETAIL])
    h.ctx.screens.navigateTo('/' + LIST as '/pages/setting/account/accountList')
    await h.settle()
    // Showing the list sets the day back to today before its first page is asked for, so the
    // earlier choice of 2027-01-02 is dropped from both the request and the date control.
    expect(h.server.last(DAY)?.data).toMatchObject({ createTime: '2027-01-04', pageNo: 1 })
    expect(h.find('[data-control=date]').textContent?.trim()).toBe('2027-01-04')
  })

  it('a failed first page shows "网络超时！" and leaves the list empty until the day changes', async () => {
    const h = await open(FAIL)
    expect(h.toast).toEqual({ title: '网络超时！', icon: 'none', duration: 3000 })
    expect(h.findAll('[data-row=entry]')).toHaveLength(0)
    await h.reachBottom()
    await h.tick(100)
    // Still one request after the list end: a failed first page is not retried by scrolling.
    // Picking a day restarts the list, which is what asks again.
    expect(h.server.sent(DAY)).toHaveLength(1)
    h.server.on(DAY, dayPages(entries))
    await pickDay(h, '2027-01-03')
    expect(h.findAll('[data-row=entry]')).toHaveLength(3)
  })

  it('back and home both put the home screen in its place', async () => {
    for (const leave of ['back', 'home'] as const) {
      const h = await open()
      // The home screen is not replaced by a blank one here, so its own requests need replies
      // before it opens.
      h.server.onEach(homeLoads)
      await h[leave]()
      expect(h.stack()).toEqual(['pages/index/index'])
    }
  })
})
