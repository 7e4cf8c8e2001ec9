/*
 * Mounts the entry detail screen on its own with a hand-off already in the session, then checks
 * what it requests, what it shows and where it goes next. The load request and the roll-back
 * request are answered separately: `open` fixes the reply to the first, while a test sets the
 * second with `h.server.on` before it confirms the dialog. What is read back is the rendered text,
 * the toast, the mask and the screen stack, so the tests do not depend on the component's
 * internals. Delays run on the harness clock through `h.tick`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { FAIL, HANG, mountApp, ok, refusal } from '../../testing/harness'
import { entries } from '../../testing/accounts'
import type { AccountDetail } from '../../api/accounts'

const LIST = 'pages/setting/account/accountList'
const DETAIL = 'pages/setting/account/accountDetail'
const HOME = 'pages/index/index'
const LOAD = 'POST /business/account/accountDetail'
const BACK = 'POST /business/account/accountBack'
/**
 * An empty screen for the list and home targets, so a navigation shows up in the stack while the
 * target renders nothing but a bare div.
 */
const Blank = defineComponent({ render: () => render('div') })

const row = entries[0]
/**
 * Both payment fields are blank on purpose: the method shown then falls back to the sub-kind
 * label, which is why 储值卡 is expected below.
 */
const detail: AccountDetail = {
  ...row,
  money: 37.5,
  payMethod: '',
  payMenthod: '',
  vipIntegral: { nikeName: '王五', phone: '13911112222', integral: 37 },
  benfitList: [
    { realname: '小李', userName: '13800000002', benfit: 3.75 },
    { realname: '小王', userName: '13800000003', benfit: 1.2 },
  ],
}

/**
 * The hand-off is put in the session before mounting because the screen reads its entry from
 * there. Passing other `data` or another `key` gives a hand-off the screen cannot use.
 */
async function open(reply: unknown = ok(detail), data: unknown = JSON.stringify(row), key = 'account') {
  return mountApp({
    signedIn: true,
    session: { navigatorData: { key, type: 'detail', data } },
    replies: { [LOAD]: reply },
    screens: { [LIST]: Blank, [HOME]: Blank },
    open: '/' + DETAIL,
  })
}
type H = Awaited<ReturnType<typeof open>>

/**
 * Whitespace is stripped from the fields, so the time 2027-01-04 09:12 is compared as
 * 2027-01-0409:12.
 */
const shown = (h: H) => ({
  party: h.find('[data-line=party]').textContent,
  kind: h.find('[data-line=kind]').textContent,
  content: h.find('[data-line=content]').textContent,
  commissions: h.findAll('[data-line=commission]').map((l) => l.textContent),
  fields: h.findAll('[data-field]').map((c) => c.textContent?.replace(/\s+/g, '')),
})
const button = (h: H) => h.find('[data-action=rollBack]') as HTMLButtonElement

describe('entry detail', () => {
  it('asks for the handed-over entry under the mask and shows party, kind, content, commissions and fields', async () => {
    const h = await open()
    expect(h.server.sent(LOAD).map((r) => r.data)).toEqual([{ businessId: 'shop-1', key: '22', id: 'b1' }])
    expect(h.loadings).toEqual(['加载中。。。'])
    expect(h.find('[data-part=notice]').textContent).toBe('关于回退由于误操作等原因，需要回退数据。回退后会恢复到操作前的数据状态。请谨慎操作！')
    expect(shown(h)).toEqual({
      party: '王五【13911112222】',
      kind: '【消费】储值卡：',
      content: '洗发水 * 2;护发素 * 1',
      commissions: ['小李[13800000002]提成3.75元', '小王[13800000003]提成1.2元'],
      fields: ['金额(元)37.5', '积分37', '支付方式储值卡', '操作人店长', '时间2027-01-0409:12'],
    })
    expect(button(h).disabled).toBe(false)
  })

  it('a guest entry without commissions or points: no commission block, no points field', async () => {
    // With `vipId` empty the party comes from the guest fields, and the empty phone drops its
    // brackets. The method 现金 wins over the sub-kind 散客 that key type 14 would give.
    const guest = { ...detail, vipId: '', guestName: '张三', guestPhone: '', keyType: '14', payMenthod: '现金', vipIntegral: null, benfitList: [] }
    const h = await open(ok(guest))
    expect(shown(h)).toMatchObject({ party: '张三', kind: '【消费】现金：', commissions: [], fields: ['金额(元)37.5', '支付方式现金', '操作人店长', '时间2027-01-0409:12'] })
  })

  it.each([
    ['data that is not JSON', '{broken', 'account'],
    ['another hand-off', JSON.stringify(row), 'vip'],
  ])('%s leaves the detail empty and asks nothing', async (_what, data, key) => {
    const h = await open(ok(detail), data, key)
    expect(h.server.sent(LOAD)).toHaveLength(0)
    // The labels are still drawn from an empty entry: a blank key gives 【】, and the amount label
    // falls back to 金额(元).
    expect(shown(h)).toEqual({ party: '', kind: '【】：', content: '', commissions: [], fields: ['金额(元)', '支付方式', '操作人', '时间'] })
    expect(button(h).disabled).toBe(true)
  })

  it.each([
    ['a refusal', refusal('账目不存在'), '账目不存在'],
    ['a transport failure', FAIL, '网络超时！'],
  ])('%s of the detail keeps the empty defaults and the row content; "回退" is not offered', async (_what, reply, toast) => {
    const h = await open(reply)
    expect(h.toast).toEqual({ title: toast, icon: 'none', duration: 3000 })
    expect(h.loading).toBeNull()
    // The content line survives the failed load because it is read from the handed-over row; the
    // other texts wait for the reply and stay blank.
    expect(shown(h)).toEqual({ party: '', kind: '【】：', content: '洗发水 * 2;护发素 * 1', commissions: [], fields: ['金额(元)', '支付方式', '操作人', '时间'] })
    expect(button(h).disabled).toBe(true)
    await h.tap('[data-action=rollBack]')
    expect(h.dialog).toBeFalsy()
  })

  it('an entry already rolled back is not offered for a roll-back', async () => {
    // The load itself succeeds here, so `isEnable` "0" alone is what disables the button.
    const h = await open(ok({ ...detail, isEnable: '0' }))
    expect(button(h).disabled).toBe(true)
  })
})

describe('roll-back', () => {
  it('"取消" sends nothing; "确定" sends key and id under the mask, then "回退成功！" and the day list in place 2100 ms later', async () => {
    const h = await open()
    await h.tap('[data-action=rollBack]')
    expect(h.dialog).toMatchObject({ content: '您确定回退本账单？' })
    await h.answerDialog('取消')
    expect(h.server.sent(BACK)).toHaveLength(0)
    // An unanswered request keeps the roll-back in its running state, so the mask, the button's
    // loading class and the ignored second tap can be observed.
    h.server.on(BACK, HANG)
    await h.tap('[data-action=rollBack]')
    await h.answerDialog('确定')
    expect(h.server.sent(BACK).map((r) => r.data)).toEqual([{ key: '22', id: 'b1' }])
    expect(h.loading).toBe('回退中。。。')
    expect(h.find('[data-action=rollBack]').classList.contains('van-button--loading')).toBe(true)
    // A tap while the request is out does nothing.
    await h.tap('[data-action=rollBack]')
    expect(h.dialog).toBeFalsy()
    expect(h.server.sent(BACK)).toHaveLength(1)
  })

  it('success: the toast, the button stays disabled, the day list replaces the detail after 2100 ms', async () => {
    const h = await open()
    h.server.on(BACK, ok())
    await h.tap('[data-action=rollBack]')
    await h.answerDialog('确定')
    expect(h.loading).toBeNull()
    expect(h.toast).toEqual({ title: '回退成功！', icon: 'success', duration: 2000 })
    // The button must stay disabled after success, since the screen remains for another 2100 ms
    // and a second tap could roll the same entry back again.
    expect(button(h).disabled).toBe(true)
    await h.tap('[data-action=rollBack]')
    expect(h.dialog).toBeFalsy()
    // Stopping one millisecond short and then adding the last one pins the delay at exactly 2100
    // ms. The stack then holds the list alone, which shows a replacement and not a screen opened
    // on top.
    await h.tick(2099)
    expect(h.stack()).toEqual([DETAIL])
    await h.tick(1)
    expect(h.stack()).toEqual([LIST])
  })

  it.each([
    ['a refusal', refusal('会员余额不足，无法回退'), '会员余额不足，无法回退'],
    ['a transport failure', FAIL, '网络超时！'],
  ])('%s shows its text for 3000 ms and the detail stays, ready for another try', async (_what, reply, toast) => {
    const h = await open()
    h.server.on(BACK, reply)
    await h.tap('[data-action=rollBack]')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: toast, icon: 'none', duration: 3000 })
    expect(h.loading).toBeNull()
    // 3000 ms is longer than the 2100 ms delay used after success, so a navigation wrongly
    // scheduled on failure would have happened by now.
    await h.tick(3000)
    expect(h.stack()).toEqual([DETAIL])
    expect(button(h).disabled).toBe(false)
  })

  it('back during the delay after success opens the day list on top and nothing else follows', async () => {
    const h = await open()
    h.server.on(BACK, ok())
    await h.tap('[data-action=rollBack]')
    await h.answerDialog('确定')
    await h.tick(1000)
    await h.back()
    expect(h.session.navigatorData).toEqual({})
    expect(h.stack()).toEqual([DETAIL, LIST])
    // Back came 1000 ms into the delay, so the replacement was due 1100 ms later. Waiting 5000 ms
    // shows that leaving cancelled it; otherwise it would have changed the stack a second time.
    await h.tick(5000)
    expect(h.stack()).toEqual([DETAIL, LIST])
  })

  it('the home button clears the hand-off and puts the home screen in place', async () => {
    const h = await open()
    await h.home()
    expect(h.session.navigatorData).toEqual({})
    expect(h.stack()).toEqual([HOME])
  })
})
