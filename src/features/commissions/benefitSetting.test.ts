/*
 * Mounts the app on the commission hub or the rule form with scripted server replies, then checks
 * request bodies, card lines, toasts, dialogs, session values and the page stack. Hub cases start
 * from openHub, where the benefitCurrent session value picks the tab. Form cases start from
 * openForm, which fills navigatorData the way the hub does when it hands a rule over. The ratio is
 * a fraction in replies and request bodies but a whole percent in the handover and the input, so
 * expected values differ by a factor of 100 depending on where they are read.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, homeLoads, mountApp, ok, page, refusal } from '../../testing/harness'

const HUB = 'pages/setting/benefit/benefitSetting'
const FORM = 'pages/setting/benefit/benefitSettingDetail'
/**
 * These method-and-path strings key the scripted replies and also look up the recorded requests,
 * so each has to match what the pages send exactly.
 */
const LEVELS = 'POST /sys/position/queryList'
const RULES = 'GET /business/commission/listByPage'
const ADD = 'POST /business/commission/add'
const UPDATE = 'POST /business/commission/update'
const DEL = 'POST /business/commission/del'

/**
 * Stored as the server keeps it: 0.45 becomes 45 on the card and in the handover. createTime is
 * not part of the form, so it shows whether a save carries unknown fields through.
 */
const retailRule = { id: 'r1', businessId: 'shop-1', serviceType: '12', benefitType: '11', benefitMoney: 0.45, valleyValue: '', peakValue: '', isEnable: 1, createTime: '2027-01-01 09:00:00' }
/**
 * One tier of each kind: the ratio 0.05 is scaled to 5%, while the fixed 1.5 is printed unscaled
 * with 元. The tiers meet at 500, which the card text excludes from the upper one.
 */
const tiers = [
  { id: 't1', serviceType: '13', benefitType: '11', benefitMoney: 0.05, valleyValue: 0, peakValue: 500, isEnable: 1 },
  { id: 't2', serviceType: '13', benefitType: '12', benefitMoney: 1.5, valleyValue: 500, peakValue: 1000, isEnable: 1 },
]
const levels = [{ id: 'p1', name: '高级发型师', description: '十年经验', isEnable: '1' }]

/**
 * Gives one array of line texts per card, in page order. The row name goes unquoted into the
 * attribute selector, so it has to be a plain identifier.
 */
const lines = (h: Awaited<ReturnType<typeof mountApp>>, row: string) => h.findAll(`[data-row=${row}]`).map((card) => [...card.querySelectorAll('.record-card__line')].map((l) => l.textContent))
const footer = (h: Awaited<ReturnType<typeof mountApp>>) => h.find('.list-footer').textContent

/**
 * The rules reply is a function of the requested serviceType, so one mount can serve both rule
 * tabs. The replies argument is spread last and therefore overrides the defaults.
 */
async function openHub(benefitCurrent = '', replies: Record<string, unknown> = {}) {
  return mountApp({
    signedIn: true,
    session: { paramData: { benefitCurrent } },
    replies: { [LEVELS]: ok(levels), [RULES]: (req: { data: Record<string, unknown> }) => page<object>(req.data.serviceType === '12' ? [retailRule] : tiers), ...replies },
    open: '/' + HUB,
  })
}

describe('commission hub', () => {
  it('opens on the service tab with the enabled job levels, whole, and no add button', async () => {
    const h = await openHub()
    expect(h.server.last(LEVELS)?.data).toEqual({ businessId: 'shop-1', isEnable: '1' })
    expect(lines(h, 'position')).toEqual([['高级发型师', '十年经验']])
    expect(footer(h)).toBe('没有更多了！')
    expect(h.text()).not.toContain('新增')
    // Swapping a reply affects later requests only; bringing the app to the foreground makes the
    // page load again, and that load sees the empty list.
    h.server.on(LEVELS, ok([]))
    await h.foreground()
    expect(footer(h)).toBe('暂无数据，请前往添加！')
  })

  it('lists the retail rule; "新增" only while the tab has answered without one', async () => {
    const first = await openHub()
    await first.tap('[data-tab="12"]')
    expect(first.server.last(RULES)?.data).toEqual({ serviceType: '12', pageNo: 1, pageSize: 20, departId: 'shop-1' })
    const h = await openHub('12')
    expect(h.server.last(RULES)?.data).toEqual({ serviceType: '12', pageNo: 1, pageSize: 20, departId: 'shop-1' })
    expect(lines(h, 'rule')).toEqual([['提成方式：比例', '提成： 45%']])
    expect(h.text()).not.toContain('新增')
    h.server.on(RULES, page([]))
    await h.foreground()
    expect(h.text()).toContain('新增')
    expect(footer(h)).toBe('没有更多了!')
    // A refusal differs from an empty answer: it does not show that the shop has no retail rule,
    // so the add button must go away again.
    h.server.on(RULES, refusal('暂停服务'))
    await h.foreground()
    expect(h.toast).toEqual({ title: '暂停服务', icon: 'none', duration: 3000 })
    expect(h.text()).not.toContain('新增')
  })

  it('lists the recharge tiers with "新增", and a tap on the current tag asks nothing', async () => {
    const h = await openHub('13')
    expect(lines(h, 'rule')).toEqual([
      ['金额：0(不包含) - 500', '提成方式：比例', '提成：5%'],
      ['金额：500(不包含) - 1000', '提成方式：固定', '提成：1.5元'],
    ])
    expect(h.text()).toContain('新增')
    await h.tap('[data-tab="13"]')
    // The single request is the one made on opening; the tap has added none.
    expect(h.server.sent(RULES)).toHaveLength(1)
  })

  it('hands a rule to the form with its ratio as a percent and keeps the tab; "新增" hands "[]"', async () => {
    const h = await openHub()
    await h.tap('[data-tab="12"]')
    // Changing tabs does not write the session value yet. It becomes '12' once the row tap leaves
    // for the form, so that the way back can reopen the same tab.
    expect(h.session.paramData.benefitCurrent).toBe('')
    await h.tap('[data-row=rule]')
    // The handover is compared as JSON text, so key order counts: overriding benefitMoney after
    // the spread keeps it in its original position.
    expect(h.session.navigatorData).toEqual({ key: 'integral', type: 'edit', serviceType: '12', data: JSON.stringify({ ...retailRule, benefitMoney: 45 }) })
    expect(h.session.paramData.benefitCurrent).toBe('12')
    expect(h.route()).toBe(FORM)
    expect(h.ctx.screens.top()!.query.current).toBe('12')
    const add = await openHub('13')
    await add.tap('新增')
    expect(add.session.navigatorData).toEqual({ key: 'integral', type: 'add', serviceType: '13', data: '[]' })
  })

  it('a job level opens its item commissions; back forgets the tab and opens the settings hub', async () => {
    // The page being opened sends these two requests itself, so both need replies before the tap.
    const h = await openHub('', { 'GET /business/postItems/listByPostId': page([]), 'POST /business/items/postNoItemList': ok([]) })
    await h.tap('[data-row=position]')
    expect(h.session.navigatorData).toEqual({ key: 'position', type: 'detail', data: JSON.stringify(levels[0]) })
    expect(h.route()).toBe('pages/setting/position/positionBenefitList')
    const back = await openHub('12')
    await back.back()
    expect(back.session.paramData.benefitCurrent).toBe('')
    expect(back.stack()).toEqual([HUB, 'pages/setting/setting'])
    const home = await openHub('12')
    home.server.onEach(homeLoads)
    // Unlike back, which puts the settings page on top of the hub, home leaves a stack of one
    // page.
    await home.home()
    expect(home.session.paramData.benefitCurrent).toBe('')
    expect(home.stack()).toEqual(['pages/index/index'])
  })
})

/**
 * An edit must be given data whose ratio is already a percent, since the hub converts before
 * handing over. The default '[]' is what the hub passes for a new rule.
 */
async function openForm(type: 'add' | 'edit', serviceType: '12' | '13', data: unknown = '[]') {
  return mountApp({
    signedIn: true,
    session: { navigatorData: { key: 'integral', type, serviceType, data }, paramData: { benefitCurrent: serviceType } },
    replies: { [ADD]: ok('new'), [UPDATE]: ok(), [DEL]: ok(), [LEVELS]: ok([]), [RULES]: page([]) },
    open: `/${FORM}?current=${serviceType}`,
  })
}
type H = Awaited<ReturnType<typeof openForm>>
const title = (h: H) => h.ctx.screens.top()!.title.value
const has = (h: H, name: string) => h.findAll(`[name=${name}]`).length > 0

describe('commission rule form', () => {
  it('changes a retail ratio: shown as 45, sent as 0.45 with every field it came with; the hub 2100 ms later', async () => {
    const h = await openForm('edit', '12', JSON.stringify({ ...retailRule, benefitMoney: 45 }))
    expect(title(h)).toBe('零售类 - 提成设置')
    expect(has(h, 'valleyValue')).toBe(false)
    expect((h.find('[name=benefitMoney]') as HTMLInputElement).value).toBe('45')
    expect(h.text()).toContain('提成 =（售价-成本价）*比例值')
    await h.tap('保存')
    expect(h.dialog?.content).toBe('您确定修改提成？')
    await h.answerDialog('确定')
    // ruleBody divides 45 by 100 to get 0.45, adds shop and serviceType, and blanks both bounds
    // because '12' is not the recharge kind.
    expect(h.server.last(UPDATE)?.data).toEqual({ ...retailRule, benefitMoney: 0.45, businessId: 'shop-1', serviceType: '12', valleyValue: '', peakValue: '' })
    expect(h.loadings).toEqual(['保存中。。。'])
    expect(h.toast).toEqual({ title: '保存成功！', icon: 'success', duration: 2000 })
    await h.tick(2100)
    expect(h.stack()).toEqual([FORM, HUB])
  })

  it('checks a new tier in order before asking, and sends it to add', async () => {
    const h = await openForm('add', '13')
    expect(title(h)).toBe('充值类 - 提成设置')
    expect(h.text()).not.toContain('提成 =')
    await h.tap('保存')
    expect(h.toast).toEqual({ title: '请输入金额最小值！', icon: 'none', duration: 2500 })
    // Equal bounds must fail: the check is minimum >= maximum, and 500 >= 500 holds.
    await h.type('[name=valleyValue]', '500')
    await h.type('[name=peakValue]', '500')
    await h.tap('保存')
    expect(h.toast?.title).toBe('最大值应大于最小值！')
    await h.type('[name=valleyValue]', '0')
    await h.type('[name=benefitMoney]', '4.5')
    await h.tap('保存')
    expect(h.toast?.title).toBe('提成比例为1到100的整数！')
    // Switching the kind keeps the number and checks it as a fixed amount.
    await h.pick('[data-control=option]', '固定')
    expect((h.find('[name=benefitMoney]') as HTMLInputElement).value).toBe('4.5')
    expect(h.dialog).toBeNull()
    await h.tap('保存')
    expect(h.dialog?.content).toBe('您确定新增提成？')
    await h.answerDialog('确定')
    // Typed values go out as strings. Only a ratio is divided, so the fixed '4.5' is sent
    // untouched.
    expect(h.server.last(ADD)?.data).toEqual({ id: '', valleyValue: '0', peakValue: '500', benefitType: '12', benefitMoney: '4.5', isEnable: 1, businessId: 'shop-1', serviceType: '13' })
  })

  it('keeps what was typed when the save is refused or fails', async () => {
    const h = await openForm('add', '12')
    h.server.on(ADD, refusal('零售类提成只能设置一条！'))
    await h.type('[name=benefitMoney]', '30')
    await h.tap('保存')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: '零售类提成只能设置一条！', icon: 'none', duration: 3000 })
    h.server.on(ADD, FAIL)
    await h.tap('保存')
    await h.answerDialog('确定')
    expect(h.toast?.title).toBe('网络超时！')
    expect(h.route()).toBe(FORM)
    // withFraction returns a copy, so the input still holds 30 and not 0.3, and a repeated save
    // does not divide twice.
    expect((h.find('[name=benefitMoney]') as HTMLInputElement).value).toBe('30')
  })

  it('deletes a stored rule after its question; a refusal shows for 1500 ms', async () => {
    const add = await openForm('add', '12')
    expect(add.text()).not.toContain('删除')
    // A fixed tier needs no conversion, so the stored record can serve as the handover unchanged.
    const h = await openForm('edit', '13', JSON.stringify(tiers[1]))
    h.server.on(DEL, refusal('不能删除'))
    await h.tap('删除')
    expect(h.dialog?.content).toBe('您确定删除该提成？')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: '不能删除', icon: 'none', duration: 1500 })
    h.server.on(DEL, ok())
    await h.tap('删除')
    await h.answerDialog('确定')
    expect(h.server.last(DEL)?.data).toEqual({ id: 't2' })
    expect(h.loadings.at(-1)).toBe('操作中。。。')
    expect(h.toast).toEqual({ title: '操作成功！', icon: 'none', duration: 2000 })
    await h.tick(2100)
    expect(h.route()).toBe(HUB)
  })
})
