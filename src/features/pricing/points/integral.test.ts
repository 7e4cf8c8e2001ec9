/*
 * Exercises the points rules list, its form and the form's plain functions. Kind '11' is a
 * consumption rule with a rate alone, and kind '13' is a recharge tier that also has a lower and
 * an upper bound. The chosen kind travels between the screens in paramData.integralCurrent, and
 * the list also puts it in the hand-off to the form, so the cases set or check both places. Form
 * cases then run check, question, request and the delayed return to the list, including the
 * failures along the way.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, HANG, mountApp, ok, page, refusal } from '../../../testing/harness'
import type { SentRequest } from '../../../testing/fakeServer'
import { checkRule, emptyRule, ruleBody, ruleText, type RuleForm } from './integralForm'

const LIST = 'GET /business/integralRule/listByPage'
const SAVE = 'POST /business/integralRule/addOrUpdate'
const DEL = 'POST /business/integralRule/del'
/**
 * A consumption rule carries empty bounds, whereas the tier below holds real numbers, including a
 * minimum of 0 that must not be mistaken for an empty one.
 */
const consumption = { id: 'r1', integralRuleType: '11', valleyValue: '', peakValue: '', integralProportion: 10, remark: '每消费10元获得1积分', createTime: '2026-12-01 10:00:00' }
const tier = { id: 'r2', integralRuleType: '13', valleyValue: 0, peakValue: 500, integralProportion: 5, remark: '每充值5元获得1积分', createTime: '2026-12-01 11:00:00' }

/** Answers the rules of the tab asked for. */
const byTab = (rules: Array<Record<string, unknown>>) => (req: SentRequest) => page(rules.filter((r) => r.integralRuleType === req.data.integralRuleType))

/**
 * An empty tab opens the consumption rules. Rules of both kinds can be passed in, since the reply
 * is filtered by the kind in the request.
 */
async function openList(rules = [consumption, tier], tab = '') {
  return mountApp({ signedIn: true, session: { paramData: { integralCurrent: tab } }, replies: { [LIST]: byTab(rules) }, open: '/pages/setting/integral/integralSetting' })
}

/**
 * The default row follows the tab, so an edit gets a record of the matching kind. The tab is set
 * in the hand-off and in paramData, as the list leaves it when it opens the form.
 */
async function openForm(type: 'add' | 'edit', tab: '11' | '13', row: unknown = tab === '11' ? consumption : tier) {
  return mountApp({
    signedIn: true,
    session: { navigatorData: { key: 'integral', type, integralRuleType: tab, data: type === 'add' ? '[]' : JSON.stringify(row) }, paramData: { integralCurrent: tab } },
    replies: { [LIST]: byTab([consumption, tier]), [SAVE]: ok(), [DEL]: ok() },
    open: '/pages/setting/integral/integralSettingDetail',
  })
}
type H = Awaited<ReturnType<typeof openForm>>
const value = (h: H, name: string) => (h.find(`[name=${name}]`) as HTMLInputElement).value
/**
 * Returns a list rather than a text, so an empty array means that no tip is rendered at all.
 */
const tip = (h: H) => h.findAll('[data-tip]').map((el) => el.textContent)
const cards = (h: H) => h.findAll('[data-row=record]').map((c) => [...c.querySelectorAll('.record-card__line')].map((l) => l.textContent).join(' | '))
const hasAdd = (h: H) => h.findAll('[data-action=add]').length === 1

describe('points rule checks', () => {
  // The casts let a case pass numbers where the form type says strings, because a stored rule
  // arrives with numeric bounds.
  const tierForm = (valleyValue: unknown, peakValue: unknown, integralProportion: unknown = '10'): RuleForm => ({ ...emptyRule(), valleyValue: valleyValue as string, peakValue: peakValue as string, integralProportion: integralProportion as string })
  // Checks run from minimum to maximum to rate, and equal bounds are refused. The numeric 0 counts
  // as filled in. The pair 300 and 1000 passes only if compared as numbers, since as strings
  // '1000' sorts before '300'.
  it.each([
    [tierForm('', '500'), '请输入最小值！'],
    [tierForm('1.5', '500'), '最小值为大于等于0的整数！'],
    [tierForm('05', '500'), '最小值为大于等于0的整数！'],
    [tierForm('0', ''), '请输入最大值！'],
    [tierForm('0', '08'), '最大值为大于等于0的整数！'],
    [tierForm('500', '500'), '最大值应大于最小值！'],
    [tierForm('600', '500'), '最大值应大于最小值！'],
    [tierForm('0', '500', ''), '请输入积分比例！'],
    [tierForm('0', '500', '2.5'), '积分比例为大于0的整数！'],
    [tierForm('0', '500', '0'), '积分比例为大于0的整数！'],
    [tierForm(0, 500), undefined],
    [tierForm('300', '1000'), undefined],
  ])('a recharge tier %o gives %s', (form, text) => {
    expect(checkRule('13', form)).toBe(text)
  })

  // The bounds are left empty here and would fail as a tier; for kind '11' they must be ignored.
  it('a consumption rule checks its rate alone', () => {
    expect(checkRule('11', { ...emptyRule(), integralProportion: '10' })).toBeUndefined()
    expect(checkRule('11', { ...emptyRule(), integralProportion: '' })).toBe('请输入积分比例！')
    expect(checkRule('11', { ...emptyRule(), integralProportion: '1.5' })).toBe('积分比例为大于0的整数！')
  })

  it('words the remark from the form’s kind and sends the tab’s kind', () => {
    expect(ruleText('11', 10)).toBe('每消费10元获得1积分')
    expect(ruleText('13', '10')).toBe('每充值10元获得1积分')
    expect(ruleBody({ ...emptyRule(), valleyValue: '0', peakValue: '500', integralProportion: '10' }, '13', '13', 'shop-1')).toEqual({
      valleyValue: '0',
      peakValue: '500',
      integralProportion: '10',
      remark: '每充值10元获得1积分',
      integralProportionTrue: true,
      businessId: 'shop-1',
      integralRuleType: '13',
    })
  })
})

describe('points rules list', () => {
  it('opens on the consumption tab, asking without paging keys, and hides "新增" once a rule is there', async () => {
    const h = await openList()
    // An exact match: the request has no pageNo or pageSize, because a tab's rules come in one
    // reply.
    expect(h.server.last(LIST)?.data).toEqual({ integralRuleType: '11', departId: 'shop-1' })
    expect(cards(h)).toEqual(['积分比例：10 ：1 | 说明： 每消费10元获得1积分'])
    // The consumption tab offers adding only while it has no rule, so the one listed here hides
    // the button.
    expect(hasAdd(h)).toBe(false)
    expect(h.findAll('.list-footer').map((f) => f.textContent)).toEqual(['没有更多了!'])
  })

  it('keeps "新增" hidden on the consumption tab until the tab has answered, and shows it when empty', async () => {
    // With the request left hanging, the tab is not yet known to be empty, and showing the button
    // now could invite a second consumption rule.
    const h = await mountApp({ signedIn: true, replies: { [LIST]: HANG }, open: '/pages/setting/integral/integralSetting' })
    expect(hasAdd(h)).toBe(false)
    // The only rule is a recharge tier, so the filtered reply for the consumption tab is empty and
    // the button may appear.
    const done = await openList([tier])
    expect(hasAdd(done)).toBe(true)
    // A failed load does not count as answered.
    const failed = await mountApp({ signedIn: true, replies: { [LIST]: FAIL }, open: '/pages/setting/integral/integralSetting' })
    expect(failed.toast?.title).toBe('网络超时！')
    expect(hasAdd(failed)).toBe(false)
  })

  it('switches to the recharge tab, where "新增" always shows and tiers show their range', async () => {
    const h = await openList()
    await h.tap('[data-tab="11"]')
    // Tapping the tab that is already open sends nothing; the count is still the one request from
    // mounting.
    expect(h.server.sent(LIST)).toHaveLength(1)
    await h.tap('[data-tab="13"]')
    expect(h.server.last(LIST)?.data).toEqual({ integralRuleType: '13', departId: 'shop-1' })
    expect(cards(h)).toEqual(['金额：0(不包含) - 500 | 积分比例：5 ：1 | 说明： 每充值5元获得1积分'])
    expect(hasAdd(h)).toBe(true)
  })

  it('asks for a whole tab once: a list end fetches no second copy of the rules', async () => {
    // 25 rules is more than the 20 that the paged lists ask for, so a list that paged by that size
    // would send another request at its end and show the rules twice.
    const many = Array.from({ length: 25 }, (_, i) => ({ ...tier, id: `t${i}`, valleyValue: i * 100, peakValue: i * 100 + 100 }))
    const h = await openList(many, '13')
    expect(cards(h)).toHaveLength(25)
    await h.reachBottom()
    await h.tick(100)
    expect(h.server.sent(LIST)).toHaveLength(1)
    expect(cards(h)).toHaveLength(25)
  })

  it('opens the form with the tab in the hand-off and in paramData, and comes back on it', async () => {
    const h = await openList()
    await h.tap('[data-tab="13"]')
    await h.tap('[data-action=add]')
    expect(h.session.navigatorData).toEqual({ key: 'integral', type: 'add', integralRuleType: '13', data: '[]' })
    expect(h.session.paramData.integralCurrent).toBe('13')
    expect(h.route()).toBe('pages/setting/integral/integralSettingDetail')
    await h.back()
    // The list asks for kind '13' again after the form closes, which shows that the tab was kept
    // and not reset to consumption.
    expect(h.server.last(LIST)?.data.integralRuleType).toBe('13')
    h.findAll('[data-row=record]')[0].click()
    await h.settle()
    expect(h.session.navigatorData).toMatchObject({ type: 'edit', integralRuleType: '13', data: JSON.stringify(tier) })
  })

  it('the back key and the home button clear the tab', async () => {
    const h = await openList([], '13')
    // The settings hub loads permissions as it opens, so its reply has to be registered before the
    // back key is used.
    h.server.onEach({ 'GET /sys/permission/getUserPermissionByToken': ok({ menu: [] }) })
    await h.back()
    // Leaving the list for good clears the tab, so the next visit starts on consumption rules.
    // Going to the form and back does not.
    expect(h.session.paramData.integralCurrent).toBe('')
    expect(h.route()).toBe('pages/setting/setting')
    const home = await openList([], '13')
    home.server.onEach({ 'GET /sys/permission/getUserPermissionByToken': ok({ menu: [] }), 'POST /business/analysis/sameDayStatistics': ok(), 'GET /sys/sysDepart/getDepartById': ok(), 'POST /app/version/check': ok({ isUpdate: '0' }) })
    await home.home()
    expect(home.session.paramData.integralCurrent).toBe('')
    // The home button replaces the whole stack, unlike the back key on the expense screens, which
    // puts home on top.
    expect(home.stack()).toEqual(['pages/index/index'])
  })

  it('a refused load shows its message for 3000 ms', async () => {
    const h = await mountApp({ signedIn: true, replies: { [LIST]: refusal('积分规则类型不正确') }, open: '/pages/setting/integral/integralSetting' })
    expect(h.toast).toEqual({ title: '积分规则类型不正确', icon: 'none', duration: 3000 })
    expect(h.loading).toBeNull()
  })
})

describe('points rule form', () => {
  it('a new recharge tier: both bounds, the tip while typing, the body and the list on its tab', async () => {
    const h = await openForm('add', '13')
    expect(h.ctx.screens.top()!.title.value).toBe('积分规则-新增')
    expect(h.findAll('.record-bar button').map((b) => b.textContent?.trim())).toEqual(['新增'])
    await h.type('[name=valleyValue]', '0')
    await h.type('[name=peakValue]', '500')
    await h.type('[name=integralProportion]', '10')
    expect(tip(h)).toEqual(['每充值10元获得1积分'])
    await h.tap('新增')
    expect(h.dialog?.content).toBe('您确定新增积分规则？')
    await h.answerDialog('确定')
    // The bounds and the rate go out as typed strings. The remark is not entered by the user but
    // worded from the rate, so 10 gives the sentence shown in the tip.
    expect(h.server.last(SAVE)?.data).toEqual({
      valleyValue: '0',
      peakValue: '500',
      integralProportion: '10',
      remark: '每充值10元获得1积分',
      integralProportionTrue: true,
      businessId: 'shop-1',
      integralRuleType: '13',
    })
    expect(h.loadings).toContain('保存中。。。')
    expect(h.toast).toEqual({ title: '保存成功！', icon: 'success', duration: 2000 })
    await h.tick(2100)
    expect(h.route()).toBe('pages/setting/integral/integralSetting')
    // The list reads the tab from paramData when it opens, so it returns to the recharge tiers
    // just added to.
    expect(h.server.last(LIST)?.data.integralRuleType).toBe('13')
  })

  it('a consumption rule shows the rate alone and sends its bounds as they stand', async () => {
    const h = await openForm('edit', '11')
    expect(h.ctx.screens.top()!.title.value).toBe('积分规则-修改')
    expect(h.findAll('[name=valleyValue]')).toEqual([])
    expect(value(h, 'integralProportion')).toBe('10')
    expect(tip(h)).toEqual(['每消费10元获得1积分'])
    await h.type('[name=integralProportion]', '8')
    await h.tap('修改')
    expect(h.dialog?.content).toBe('您确定修改积分规则？')
    await h.answerDialog('确定')
    // The hidden bounds, the id and the creation time go back unchanged. The remark is rebuilt
    // from the new rate 8, replacing the stored sentence about 10.
    expect(h.server.last(SAVE)?.data).toEqual({ ...consumption, integralProportion: '8', remark: '每消费8元获得1积分', integralProportionTrue: true, businessId: 'shop-1', integralRuleType: '11' })
  })

  // Zero is falsy, so filling the field by a truthiness test would show a blank minimum.
  it('shows a stored minimum of 0 as 0', async () => {
    const h = await openForm('edit', '13')
    expect([value(h, 'valleyValue'), value(h, 'peakValue')]).toEqual(['0', '500'])
  })

  // The tip follows typing without judging it until a save is refused. From then on it is hidden
  // while the rate is not a whole number: '2.' keeps it away, and '3' brings it back.
  it('a rate of 2.5: the tip while typing, refused on saving, gone until a whole number is typed', async () => {
    const h = await openForm('add', '11')
    await h.type('[name=integralProportion]', '2.5')
    expect(tip(h)).toEqual(['每消费2.5元获得1积分'])
    await h.tap('新增')
    expect(h.toast).toEqual({ title: '积分比例为大于0的整数！', icon: 'none', duration: 2500 })
    expect(tip(h)).toEqual([])
    await h.type('[name=integralProportion]', '2.')
    expect(tip(h)).toEqual([])
    await h.type('[name=integralProportion]', '3')
    expect(tip(h)).toEqual(['每消费3元获得1积分'])
  })

  // One failure for each field in the order of the checks. The toast must come before any
  // question, so the user is not asked to confirm values that cannot be saved.
  it.each([
    ['请输入最小值！', '', '500', '10'],
    ['最大值应大于最小值！', '500', '500', '10'],
    ['请输入积分比例！', '0', '500', ''],
  ])('stops with %s before any question', async (text, valley, peak, rate) => {
    const h = await openForm('add', '13')
    await h.type('[name=valleyValue]', valley)
    await h.type('[name=peakValue]', peak)
    await h.type('[name=integralProportion]', rate)
    await h.tap('新增')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 2500 })
    expect(h.dialog).toBeNull()
  })

  // The range 300 to 1000 passes the form's own checks, which see only this rule; the overlap with
  // 0 to 500 is found by the server, and its text is shown as it came.
  it.each([
    ['a refusal', refusal('充值金额区间与已有规则（0-500元）重叠，请调整'), '充值金额区间与已有规则（0-500元）重叠，请调整'],
    ['a transport failure', FAIL, '网络超时！'],
  ])('%s of the save keeps the form', async (_case, reply, text) => {
    const h = await openForm('add', '13')
    h.server.on(SAVE, reply)
    await h.type('[name=valleyValue]', '300')
    await h.type('[name=peakValue]', '1000')
    await h.type('[name=integralProportion]', '5')
    await h.tap('新增')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    expect([value(h, 'valleyValue'), value(h, 'peakValue'), value(h, 'integralProportion')]).toEqual(['300', '1000', '5'])
    // Past the 2100 ms after which a successful save opens the list, so staying on the form shows
    // that no move was scheduled.
    await h.tick(3000)
    expect(h.route()).toBe('pages/setting/integral/integralSettingDetail')
  })

  it('deletes a stored rule by its id after "确定", then opens the list', async () => {
    const h = await openForm('edit', '13')
    expect(h.findAll('.record-bar button').map((b) => b.textContent?.trim())).toEqual(['删除', '修改'])
    await h.tap('删除')
    // The two labels are exchanged: the dialog's confirm button reads 取消 and its cancel button
    // reads 确定. Deleting therefore hangs on the cancel result, and code that treats the confirm
    // result as consent would delete when the user declines.
    expect(h.dialog).toMatchObject({ content: '您确定删除该积分规则？', confirmText: '取消', cancelText: '确定' })
    await h.answerDialog('确定')
    // Only the id is sent, without the shop or the rest of the record.
    expect(h.server.last(DEL)?.data).toEqual({ id: 'r2' })
    expect(h.loadings).toEqual(['删除中。。。'])
    expect(h.toast).toEqual({ title: '操作成功！', icon: 'success', duration: 2000 })
    // A second tap on delete during the 2100 ms wait must send nothing, since the rule is already
    // gone.
    await h.tap('[data-action=side]')
    expect(h.server.sent(DEL)).toHaveLength(1)
    await h.tick(2100)
    expect(h.route()).toBe('pages/setting/integral/integralSetting')
  })

  // Because of the exchanged labels, closing the dialog must be told apart from choosing 确定;
  // neither it nor 取消 may send the request.
  it.each(['取消', 'dismiss'])('"%s" on the delete question deletes nothing', async (answer) => {
    const h = await openForm('edit', '13')
    await h.tap('删除')
    await h.answerDialog(answer)
    expect(h.server.sent(DEL)).toEqual([])
  })

  it.each([
    ['a refusal', refusal('积分规则不存在'), '积分规则不存在'],
    ['a transport failure', FAIL, '网络超时！'],
  ])('%s of the delete leaves the form', async (_case, reply, text) => {
    const h = await openForm('edit', '13')
    h.server.on(DEL, reply)
    await h.tap('删除')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    // Waits beyond the delay used after a success, so the list would have opened by now if the
    // failure had been handled as one.
    await h.tick(3000)
    expect(h.route()).toBe('pages/setting/integral/integralSettingDetail')
  })

  it('back keeps the tab, and a stored rule returns to its stored values on the next show', async () => {
    const h = await openForm('edit', '13')
    await h.type('[name=integralProportion]', '9')
    // Showing the screen again fills an edit from the hand-off, so the unsaved 9 gives way to the
    // stored 5.
    await h.foreground()
    expect(value(h, 'integralProportion')).toBe('5')
    await h.back()
    // Back from the form leaves the tab in place for the list to reopen on, while back from the
    // list clears it.
    expect(h.session.paramData.integralCurrent).toBe('13')
    expect(h.route()).toBe('pages/setting/integral/integralSetting')
  })
})
