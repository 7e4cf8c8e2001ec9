/*
 * Runs the expense list and the add-expense form in a mounted app against a fake server, and calls
 * the form's check and question functions directly. Replies are keyed by method and path, and some
 * cases swap one after mounting so that the first load succeeds and a later request fails or
 * hangs. Taps, typing and clock ticks then drive the screen. The assertions compare request
 * bodies, toasts, loading masks and the screen stack, so exact texts and delays are part of what
 * is held fixed.
 */
import { describe, expect, it } from 'vitest'
import { screens as registry } from '../../../pages'
import { FAIL, HANG, mountApp, ok, page, refusal } from '../../../testing/harness'
import type { SentRequest } from '../../../testing/fakeServer'
import { checkPayOut, emptyPayOut, payOutQuestion } from './payOutForm'

const LIST = 'GET /business/payOut/listByPage'
const METHODS = 'GET /business/payment/listByPage'
const ADD = 'POST /business/payOut/addOrUpdate'
/**
 * Needed by cases that go back from the list or the form, because back opens home on top and home
 * sends these requests as it loads.
 */
const HOME_LOADS = {
  'GET /sys/permission/getUserPermissionByToken': ok({ menu: [] }),
  'POST /business/analysis/sameDayStatistics': ok(),
  'GET /sys/sysDepart/getDepartById': ok(),
  'POST /app/version/check': ok({ isUpdate: '0' }),
}

/**
 * The overrides are spread last, so expense(2, { isEnable: '0' }) keeps the defaults and changes
 * only that field.
 */
const expense = (i: number, fields: Record<string, unknown> = {}) => ({ id: `e${i}`, handler: '王店长', payMethod: '现金', payMoney: 12.5, payOutDate: '2027-01-04', useFund: '买纸巾', isEnable: '1', ...fields })
/**
 * Serves the slice for the page number in the request. With 21 rows, page 1 gets indexes 0 to 19
 * and page 2 gets slice(20, 40), a single row, while the total stays 21 on both.
 */
const pages = (rows: Array<Record<string, unknown>>) => (req: SentRequest) => {
  const no = Number(req.data.pageNo)
  return page(rows.slice((no - 1) * 20, no * 20), rows.length)
}

describe('expense list', () => {
  // Both paths must behave alike, so the list cases run once for each. Only the registered title
  // differs, and only the first case reads it.
  const screens = [
    ['the expense list', '/pages/setting/payOut/payOutList', '支出列表'],
    ['its registered copy', '/pages/setting/printAgain/print', '消费详情'],
  ] as const

  it.each(screens)('%s shows three lines a row, voided ones marked', async (_name, url, title) => {
    const h = await mountApp({ signedIn: true, replies: { [LIST]: page([expense(1), expense(2, { isEnable: '0', payMoney: 7, useFund: '' })]) }, open: url })
    // Registry paths have no leading slash, hence slice(1). The screen's own title stays null, so
    // the expected text has to come from the registry.
    expect(registry.find((e) => e.path === url.slice(1))?.title).toBe(title)
    expect(h.ctx.screens.top()!.title.value).toBeNull()
    expect(h.server.last(LIST)?.data).toEqual({ pageNo: 1, pageSize: 20, departId: 'shop-1' })
    expect(h.loadings).toEqual(['加载中。。。'])
    // Joins the child nodes of a line with a slash, so that two values sharing a line are compared
    // separately instead of as one run of text.
    const rows = h.findAll('[data-row=record]').map((r) => [...r.querySelectorAll('.record-card__line')].map((l) => [...l.childNodes].map((c) => c.textContent).join('/')))
    expect(rows).toEqual([
      ['支出金额：12.5元/支出方式：现金', '经办人：王店长/支出时间：2027-01-04', '备注：买纸巾'],
      ['支出金额：7元/支出方式：现金', '经办人：王店长/支出时间：2027-01-04', '备注：'],
    ])
    expect(h.findAll('.list-mark').map((m) => m.textContent)).toEqual(['已废弃'])
    // A tap on a row must leave the route unchanged, since expenses have no detail screen to open.
    h.findAll('[data-row=record]')[0].click()
    await h.settle()
    expect(h.route()).toBe(url.slice(1))
  })

  it.each(screens)('%s loads further pages without the mask, and says "网络超时!" with the plain mark', async (_name, url) => {
    const rows = Array.from({ length: 21 }, (_, i) => expense(i))
    const h = await mountApp({ signedIn: true, replies: { [LIST]: pages(rows) }, open: url })
    expect(h.findAll('[data-row=record]')).toHaveLength(20)
    // Set after the first page has arrived, so only the request for the second page fails.
    h.server.on(LIST, FAIL)
    await h.reachBottom()
    await h.tick(100)
    expect(h.toast).toEqual({ title: '网络超时!', icon: 'none', duration: 3000 })
    // Still the single entry from the first load, which shows that fetching a further page raises
    // no mask even when it fails.
    expect(h.loadings).toEqual(['加载中。。。'])
    h.server.on(LIST, pages(rows))
    await h.reachBottom()
    await h.tick(100)
    // The failed page is asked for again as page 2, not skipped for page 3. Its one row brings the
    // list from 20 to 21.
    expect(h.server.last(LIST)?.data.pageNo).toBe(2)
    expect(h.findAll('[data-row=record]')).toHaveLength(21)
    expect(h.findAll('.list-footer').map((f) => f.textContent)).toEqual(['没有更多了!'])
    expect(h.loadings).toEqual(['加载中。。。'])
  })

  it.each(screens)('%s: "记一笔" opens the form on top; back opens home on top', async (_name, url) => {
    const h = await mountApp({ signedIn: true, replies: { [LIST]: page([]), [METHODS]: page([]), ...HOME_LOADS }, open: url })
    await h.tap('记一笔')
    expect(h.stack()).toEqual([url.slice(1), 'pages/setting/payOut/addPayOut'])
    // Pops the form directly to uncover the list. The back key pressed next is a different path:
    // it puts home on top of the list rather than closing it.
    h.ctx.screens.navigateBack()
    await h.settle()
    await h.back()
    expect(h.stack()).toEqual([url.slice(1), 'pages/index/index'])
  })
})

describe('expense checks', () => {
  // A form that passes every check, so each row below spoils one field and the text it gets can
  // only come from that field.
  const form = (fields: Record<string, string> = {}) => ({ ...emptyPayOut(), handler: '王店长', payMethod: 'p1', payMoney: '12.50', payOutDate: '2027-01-04', ...fields })
  // The limit is exclusive: 1000000 has a valid shape but is refused, while 999999.99 passes. A
  // leading zero as in 05 fails the shape check, yet a trailing dot as in 12. is accepted.
  it.each([
    [{ handler: '' }, '请输入经办人！'],
    [{ payMethod: '' }, '请选择支付方式！'],
    [{ payMoney: '' }, '请输入支出金额！'],
    [{ payMoney: '0' }, '支出金额大于0，最多两位小数！'],
    [{ payMoney: '0.00' }, '支出金额大于0，最多两位小数！'],
    [{ payMoney: '05' }, '支出金额大于0，最多两位小数！'],
    [{ payMoney: '1.234' }, '支出金额大于0，最多两位小数！'],
    [{ payMoney: '-3' }, '支出金额大于0，最多两位小数！'],
    [{ payMoney: '1000000' }, '支出金额不能大于1000000！'],
    [{ payMoney: '1000000.5' }, '支出金额不能大于1000000！'],
    [{ payOutDate: '' }, '请选择支出时间！'],
    [{ payMoney: '0.5' }, undefined],
    [{ payMoney: '12' }, undefined],
    [{ payMoney: '12.' }, undefined],
    [{ payMoney: '999999.99' }, undefined],
  ])('%o gives %s', (fields, text) => {
    expect(checkPayOut(form(fields))).toBe(text)
  })

  it('asks with the amount as typed', () => {
    expect(payOutQuestion(form({ payMoney: '12.' }))).toBe('您确定新增一笔12.元的支出？')
  })
})

describe('expense form', () => {
  const methods = page([
    { id: 'p1', paymentMethod: '现金' },
    { id: 'p2', paymentMethod: '微信' },
  ])
  // The list reply is there for the screen that opens after a save. Passing another methods reply
  // makes the very first load fail.
  async function openForm(methodsReply: unknown = methods) {
    return mountApp({ signedIn: true, replies: { [METHODS]: methodsReply, [ADD]: ok('e9'), [LIST]: page([]), ...HOME_LOADS }, open: '/pages/setting/payOut/addPayOut' })
  }
  type H = Awaited<ReturnType<typeof openForm>>
  const value = (h: H, name: string) => (h.find(`[name=${name}]`) as HTMLInputElement).value

  // Looks the popup up in the whole document, so it is found even when rendered outside the app's
  // root. The choice counts only once the confirm button is clicked, so both clicks are needed.
  async function pick(h: H, text: string) {
    await h.tap('[data-control=option]')
    const option = [...h.root.ownerDocument.querySelectorAll<HTMLElement>('[data-control=option-list] .van-picker-column__item')].find((el) => el.textContent?.trim() === text)!
    option.click()
    await h.settle()
    ;(h.root.ownerDocument.querySelector('[data-control=option-list] .van-picker__confirm') as HTMLElement).click()
    await h.settle()
  }

  // Fills all five fields. The day is whatever the picker offers on opening, confirmed untouched;
  // the save case below shows this to be 2027-01-04.
  async function fill(h: H, money = '12.50') {
    await h.type('[name=handler]', '王店长')
    await pick(h, '微信')
    await h.type('[name=payMoney]', money)
    await h.tap('[data-control=date]')
    ;(h.root.ownerDocument.querySelector('[data-control=date-picker] .van-picker__confirm') as HTMLElement).click()
    await h.settle()
    await h.type('[name=useFund]', '买纸巾')
  }

  it('loads the enabled methods as options, today as the last day; saves the five fields after the question', async () => {
    const h = await openForm()
    // The picker has no paging, so one request with a very large page size fetches all enabled
    // methods.
    expect(h.server.last(METHODS)?.data).toEqual({ departId: 'shop-1', pageNo: 1, pageSize: 99999, isEnable: 1 })
    expect(h.loadings).toEqual(['加载中。。。'])
    await h.tap('[data-control=option]')
    expect([...h.root.ownerDocument.querySelectorAll('[data-control=option-list] .van-picker-column__item')].map((el) => el.textContent?.trim())).toEqual(['现金', '微信'])
    ;(h.root.ownerDocument.querySelector('[data-control=option-list] .van-picker__cancel') as HTMLElement).click()
    await h.settle()
    await fill(h)
    expect(h.find('[data-control=date]').textContent?.trim()).toBe('2027-01-04')
    await h.tap('新增')
    expect(h.dialog?.content).toBe('您确定新增一笔12.50元的支出？')
    await h.answerDialog('确定')
    // The method goes out as its id, p2, not the name picked, and the amount stays the typed
    // string 12.50. The shop is added on sending.
    expect(h.server.last(ADD)?.data).toEqual({ handler: '王店长', payMethod: 'p2', payMoney: '12.50', payOutDate: '2027-01-04', useFund: '买纸巾', businessId: 'shop-1' })
    expect(h.loadings).toContain('保存中。。。')
    expect(h.toast).toEqual({ title: '保存成功！', icon: 'success', duration: 2000 })
    // The list opens exactly 2100 ms after the save, 100 ms after the 2000 ms toast has run out,
    // so 2099 must still show the form.
    await h.tick(2099)
    expect(h.route()).toBe('pages/setting/payOut/addPayOut')
    await h.tick(1)
    expect(h.stack()).toEqual(['pages/setting/payOut/addPayOut', 'pages/setting/payOut/payOutList'])
  })

  it('offers no day after today and none before 1900', async () => {
    const h = await openForm()
    await h.tap('[data-control=date]')
    const years = [...h.root.ownerDocument.querySelectorAll('[data-control=date-picker] .van-picker-column')][0].querySelectorAll('.van-picker-column__item')
    expect([years[0].textContent?.trim(), years[years.length - 1].textContent?.trim()]).toEqual(['1900', '2027'])
    // The second column holds the months. The picker stands on 2027, where the last allowed month
    // is January, so the column must end at 01.
    const months = [...h.root.ownerDocument.querySelectorAll('[data-control=date-picker] .van-picker-column')][1].querySelectorAll('.van-picker-column__item')
    expect(months[months.length - 1].textContent?.trim()).toBe('01')
  })

  it('the clear mark empties the day without opening the picker', async () => {
    const h = await openForm()
    await fill(h)
    await h.tap('[data-action=clear]')
    expect(h.find('[data-control=date]').textContent?.trim()).toBe('请选择')
    await h.tap('新增')
    expect(h.toast).toEqual({ title: '请选择支出时间！', icon: 'none', duration: 2500 })
  })

  it('one tap, one expense: taps while sending do nothing', async () => {
    const h = await openForm()
    // The save is left unanswered, which keeps the form in its sending state for the second tap.
    h.server.on(ADD, HANG)
    await fill(h)
    await h.tap('新增')
    await h.answerDialog('确定')
    await h.tap('[data-action=main]')
    expect(h.dialog).toBeNull()
    expect(h.server.sent(ADD)).toHaveLength(1)
  })

  // Success does not release the lock, because the form stays visible for 2100 ms and another tap
  // in that time would record the expense twice.
  it('one tap, one expense: the form stays locked after a success', async () => {
    const done = await openForm()
    await fill(done)
    await done.tap('新增')
    await done.answerDialog('确定')
    await done.tap('[data-action=main]')
    expect(done.dialog).toBeNull()
    expect(done.server.sent(ADD)).toHaveLength(1)
  })

  it.each([
    ['a refusal', refusal('该支付方式已停用，请选择其他支付方式'), '该支付方式已停用，请选择其他支付方式'],
    ['a transport failure', FAIL, '网络超时！'],
  ])('%s of the save keeps what was typed', async (_case, reply, text) => {
    const h = await openForm()
    h.server.on(ADD, reply)
    await fill(h)
    await h.tap('新增')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    expect([value(h, 'handler'), value(h, 'payMoney'), value(h, 'useFund')]).toEqual(['王店长', '12.50', '买纸巾'])
    // The question appearing again shows that a failed save releases the lock, unlike a successful
    // one.
    await h.tap('新增')
    expect(h.dialog?.content).toBe('您确定新增一笔12.50元的支出？')
  })

  it.each([
    ['a refusal', refusal('无权查看或修改其他店铺的数据'), '无权查看或修改其他店铺的数据'],
    ['a transport failure', FAIL, '网络超时！'],
  ])('%s of the methods leaves the picker empty and says so', async (_case, reply, text) => {
    const h = await openForm(reply)
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    await h.tap('[data-control=option]')
    expect(h.root.ownerDocument.querySelectorAll('[data-control=option-list] .van-picker-column__item')).toHaveLength(0)
  })

  it('a show keeps what was typed and reloads the methods', async () => {
    const h = await openForm()
    await h.type('[name=handler]', '李晓')
    await h.foreground()
    expect(value(h, 'handler')).toBe('李晓')
    // One request from opening the form and one from the show that follows; only the options are
    // refreshed, not the fields.
    expect(h.server.sent(METHODS)).toHaveLength(2)
  })

  it('back opens home on top, also during the delay after a save, and nothing opens later', async () => {
    const h = await openForm()
    await fill(h)
    await h.tap('新增')
    await h.answerDialog('确定')
    await h.tick(1000)
    await h.back()
    expect(h.stack()).toEqual(['pages/setting/payOut/addPayOut', 'pages/index/index'])
    // 1000 ms plus 3000 ms is well past the 2100 ms mark, so an unchanged stack means that leaving
    // the form cancelled the pending move to the list.
    await h.tick(3000)
    expect(h.stack()).toEqual(['pages/setting/payOut/addPayOut', 'pages/index/index'])
  })
})
