/*
 * Drives the shared toggle and delete actions through a mounted app, from the tap to the next
 * screen. `open` puts a one-button host on the form's path and scripts the reply of a single
 * route; the tests then tap, answer the dialog, and read the requests, masks, toasts and screen
 * stack from the harness. Time moves by `tick`, so the 2100 ms wait can be checked to the
 * millisecond. The case tables spell out the texts and routes, so a change to a member in
 * `TOGGLES` or `DELETES` has to be repeated here.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { FAIL, mountApp, ok, refusal } from '../testing/harness'
import { DELETES, TOGGLES, saveQuestion, useRecordActions, type DeleteMember, type ToggleMember } from './recordActions'

const FORM = 'pages/setting/discount/discountSettingDetail'
const Blank = defineComponent({ render: () => render('div') })

/**
 * Mounts the host on the form's path with `act` behind its button. `reply` answers `route`, and
 * `list`, when given, is registered as an empty screen so that the action has somewhere to go.
 */
async function open(act: (actions: ReturnType<typeof useRecordActions>) => void, route: string, reply: unknown, list?: string) {
  const host = defineComponent({
    setup() {
      // Created once in setup, not per tap, so that repeated taps meet the same save flow and its
      // lock.
      const actions = useRecordActions()
      return () => render('button', { class: 'act', onClick: () => act(actions) }, 'go')
    },
  })
  return mountApp({
    signedIn: true,
    replies: { [route]: reply },
    screens: { [FORM]: host, ...(list ? { [list]: Blank } : {}) },
    open: '/' + FORM,
  })
}

describe('save question', () => {
  it.each([
    ['', '支付方式', '您确定新增支付方式？'],
    ['p1', '折扣', '您确定修改折扣？'],
  ])('id "%s": %s', (id, what, text) => {
    expect(saveQuestion(id, what)).toBe(text)
  })
})

describe('enable/disable toggle family', () => {
  // Columns: name, member, the state asked for, question, mask (null for none), route, and the
  // list opened afterwards (undefined when the screen stays). The casts let members with different
  // body types share one table.
  const cases: Array<[string, ToggleMember<never>, boolean, string, string | null, string, string | undefined]> = [
    ['discount', TOGGLES.discount as ToggleMember<never>, false, '您确定禁用该折扣？', '禁用中。。。', 'POST /business/discount/update', 'pages/setting/discount/discountSetting'],
    ['discount', TOGGLES.discount as ToggleMember<never>, true, '您确定启用该折扣？', '启用中。。。', 'POST /business/discount/update', 'pages/setting/discount/discountSetting'],
    ['payment', TOGGLES.payment as ToggleMember<never>, false, '您确定禁用该支付方式？', '禁用中。。。', 'POST /business/payment/update', 'pages/setting/pay/paySetting'],
    ['position', TOGGLES.position as ToggleMember<never>, true, '您确定启用该工种/级别？', '启用中。。。', 'POST /sys/position/disable', 'pages/setting/position/positionSetting'],
    ['staff', TOGGLES.staff as ToggleMember<never>, false, '您确定禁用该员工？', '禁用中。。。', 'PUT /sys/user/frozenBatch', undefined],
    ['staff', TOGGLES.staff as ToggleMember<never>, true, '您确定启用该员工？', '启用中。。。', 'PUT /sys/user/frozenBatch', undefined],
    ['staff detail', TOGGLES.staffDetail as ToggleMember<never>, false, '您确定冻结该员工？', '冻结中。。。', 'PUT /sys/user/frozenBatch', 'pages/setting/user/userList'],
    ['staff detail', TOGGLES.staffDetail as ToggleMember<never>, true, '您确定恢复该员工？', '恢复中。。。', 'PUT /sys/user/frozenBatch', 'pages/setting/user/userList'],
    ['item', TOGGLES.item as ToggleMember<never>, false, '您确定禁用——洗剪吹？', null, 'POST /business/items/updateItem', 'pages/setting/serve/serveSetting'],
    ['item', TOGGLES.item as ToggleMember<never>, true, '您确定启用——洗剪吹？', null, 'POST /business/items/updateItem', 'pages/setting/serve/serveSetting'],
  ]

  it.each(cases)('%s, enable %s: asks "%s", masks %s, sends one request, then "操作成功！" and its list 2100 ms later', async (name, member, on, question, mask, route, list) => {
    const body = { id: 'x1', isEnable: on ? '1' : '0' } as never
    const h = await open((a) => void a.toggleRecord(member, on, '洗剪吹', body), route, ok(), list)
    await h.tap('.act')
    // The labels sit on swapped sides: "取消" is the dialog's confirm button and "确定" its cancel
    // button. The tests therefore answer by label, and going ahead depends on the label "确定".
    expect(h.dialog).toMatchObject({ content: question, confirmText: '取消', cancelText: '确定' })
    await h.answerDialog('确定')
    // Exactly one request, with the caller's body unchanged: `toggleRecord` does not add the new
    // state itself.
    expect(h.server.sent(route).map((r) => r.data)).toEqual([body])
    expect(h.loadings).toEqual(mask ? [mask] : [])
    expect(h.loading).toBeNull()
    expect(h.toast).toEqual({ title: '操作成功！', icon: 'success', duration: 2000 })
    // A second tap after the success shows whether the save flow is still locked.
    await h.tap('.act')
    // The staff list reloads in place and stays usable; a form stays locked until it is left.
    if (name === 'staff') {
      expect(h.dialog?.content).toBe(question)
      // Declined, so that this second question sends nothing and leaves no dialog open.
      await h.answerDialog('取消')
    } else expect(h.dialog).toBeNull()
    // 2099 ms and then 1 ms more pin the 2100 ms delay from both sides.
    await h.tick(2099)
    expect(h.route()).toBe(FORM)
    await h.tick(1)
    // The list lies on top of the form, which stays in the stack; the staff member has no list, so
    // its stack is unchanged.
    expect(h.stack()).toEqual(list ? [FORM, list] : [FORM])
  })

  it.each([
    ['"取消"', '取消'],
    ['a dismissal', 'dismiss'],
  ])('%s sends nothing', async (_name, answer) => {
    const h = await open((a) => void a.toggleRecord(TOGGLES.discount, false, '', {} as never), 'POST /business/discount/update', ok())
    await h.tap('.act')
    await h.answerDialog(answer)
    expect(h.server.sent('POST /business/discount/update')).toHaveLength(0)
  })

  // A refusal shows the server's own message, a transport failure the general text.
  it.each([
    [refusal('该折扣已被使用'), '该折扣已被使用'],
    [FAIL, '网络超时！'],
  ])('a failure shows its text for 3000 ms, the screen stays and can try again', async (reply, text) => {
    const h = await open((a) => void a.toggleRecord(TOGGLES.discount, false, '', {} as never), 'POST /business/discount/update', reply)
    await h.tap('.act')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    expect(h.loading).toBeNull()
    // Longer than the 2100 ms after which a success would have opened the list, so a wrongly
    // planned move would show here.
    await h.tick(3000)
    expect(h.route()).toBe(FORM)
    await h.tap('.act')
    // The question coming back proves that a failure releases the lock.
    expect(h.dialog?.content).toBe('您确定禁用该折扣？')
  })
})

describe('delete family', () => {
  // Columns: name, member, question, mask, route, icon of the success toast, how long a refusal
  // shows in ms, and the list.
  const cases: Array<[string, DeleteMember, string, string, string, 'success' | 'none', number, string]> = [
    ['points rule', DELETES.integralRule, '您确定删除该积分规则？', '删除中。。。', 'POST /business/integralRule/del', 'success', 3000, 'pages/setting/integral/integralSetting'],
    ['commission rule', DELETES.commission, '您确定删除该提成？', '操作中。。。', 'POST /business/commission/del', 'none', 1500, 'pages/setting/benefit/benefitSetting'],
    ['job-level item commission', DELETES.postItems, '您确定删除该提成设置？', '操作中。。。', 'POST /business/postItems/del', 'none', 3000, 'pages/setting/position/positionBenefitList'],
    ['staff item commission', DELETES.userItems, '您确定删除该提成设置？', '操作中。。。', 'POST /business/userItems/del', 'none', 3000, 'pages/setting/user/userBenefitList'],
    ['role', DELETES.role, '您确定删除该权限？', '删除中。。。', 'POST /sys/role/delete', 'success', 3000, 'pages/setting/role/roleList'],
  ]

  it.each(cases)('%s: asks, masks, posts {id}, then its toast and list', async (_name, member, question, mask, route, icon, _refusal, list) => {
    const h = await open((a) => void a.deleteRecord(member, 'd7'), route, ok(), list)
    await h.tap('.act')
    expect(h.dialog?.content).toBe(question)
    await h.answerDialog('确定')
    // The action wraps the bare id into the request body.
    expect(h.server.sent(route).map((r) => r.data)).toEqual([{ id: 'd7' }])
    expect(h.loadings).toEqual([mask])
    expect(h.toast).toEqual({ title: '操作成功！', icon, duration: 2000 })
    await h.tick(2100)
    expect(h.stack()).toEqual([FORM, list])
  })

  it.each(cases)('%s: a refusal shows its message without icon for its time; the form stays', async (_name, member, _q, _mask, route, _icon, duration) => {
    const h = await open((a) => void a.deleteRecord(member, 'd7'), route, refusal('仍在使用'))
    await h.tap('.act')
    await h.answerDialog('确定')
    // The duration is the member's own, 1500 ms for the commission rule and 3000 ms for the
    // others; the icon is "none" even where a success shows one.
    expect(h.toast).toEqual({ title: '仍在使用', icon: 'none', duration })
    await h.tick(3000)
    expect(h.stack()).toEqual([FORM])
  })
})
