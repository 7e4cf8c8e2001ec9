/*
 * Checks the list of customer bookings in a mounted app: the requests it sends, its rows, the
 * filter drawer and the two buttons that move a booking on. Every test starts with open, which
 * returns once the first request is out and the rows are shown. After that, asked gives the bodies
 * of the list requests so far, so a test can count reloads and read the filters of the last one.
 * The drawer is worked straight through the DOM: tap the filter button, pick chips, confirm.
 */
import { describe, expect, it } from 'vitest'
import { getDateTime } from '../../common/util/dates'
import { FAIL, mountApp, ok, page, refusal, type Harness } from '../../testing/harness'
import funnelBlue from '../../static/my-images/funnel-blue.svg'
import funnel from '../../static/my-images/funnel.svg'

const LIST = 'POST /business/vipAppoint/listByPage'
const STAFF = 'GET /sys/user/list'
const CANCEL = 'POST /business/slot/updateCancle'
const DONE = 'POST /business/slot/updateSuccess'

/**
 * The empty entry between the two names is there for spTexts, which leaves it out: the row reads
 * 李晓；陈美, with one separator.
 */
const booking = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  nike_name: '张晓明',
  phone: '13912345678',
  item_name: '剪发',
  price: 88,
  url: '',
  confirm_date: '2027-01-02',
  confirm_slot: '09:00-11:00',
  confirm_sp_json: JSON.stringify(['李晓', '', '陈美']),
  confirm_num: 1,
  status: '10',
  remark: '想剪短一点',
  ...fields,
})
const staff = [
  { id: 'u2', realname: '李晓', username: '13800000002', status: '1' },
  { id: 'u5', realname: '赵强', username: '13800000005', status: '2' },
]

async function open(replies: Record<string, unknown> = {}) {
  // The bookable items list has a reply too, because the back key leads there.
  const h = await mountApp({
    signedIn: true,
    replies: { [LIST]: ok({ list: [booking('b1'), booking('b2', { status: '5', price: '', confirm_sp_json: 'x' })], total: 2 }), [STAFF]: page(staff), 'GET /business/appoint/listByPage': page([]), ...replies },
    open: '/pages/setting/booking/bookingPartList',
  })
  await h.tick(200)
  return h
}
const drawer = () => document.body.querySelector('[data-control=drawer]') as HTMLElement
/**
 * Throws when the chip is missing, so a changed label fails here with its name and not later, at a
 * request that lacks the filter.
 */
async function chip(h: Harness, group: string, text: string) {
  const found = [...drawer().querySelectorAll<HTMLElement>(`[data-group=${group}] [data-chip]`)].find((c) => c.textContent?.trim() === text)
  if (!found) throw new Error(`no chip ${text} in ${group}`)
  found.click()
  await h.settle()
}
async function confirmDrawer(h: Harness) {
  drawer().querySelector<HTMLElement>('[data-action=confirm]')!.click()
  await h.settle()
}
const asked = (h: Harness) => h.server.sent(LIST).map((r) => r.data)
const groups = () => [...drawer().querySelectorAll('[data-group]')].map((g) => g.getAttribute('data-group'))

describe('customer bookings', () => {
  it("asks for today's bookings with every filter empty, and the staff at once; rows show the booking", async () => {
    const h = await open()
    expect(asked(h)).toEqual([{ pageNo: 1, pageSize: 20, businessId: 'shop-1', appointType: '', confirmDate: getDateTime('date'), confirmSlot: '', status: '', phone: '' }])
    expect(h.server.last(STAFF)?.data).toEqual({ departId: 'shop-1', pageNo: 1, pageSize: 999 })
    const rows = h.findAll('[data-row=booking]').map((r) => [...r.querySelectorAll('p')].map((p) => p.textContent?.replace(/\s+/g, '')))
    expect(rows[0]).toEqual(['会员信息：张晓明(13912345678)', '商品名称：剪发(88元)', '预约时间：2027-01-0209:00-11:00', '服务人员：李晓；陈美', '预约数：1状态：正常', '客户备注：想剪短一点'])
    // Status '5' has its own text and no buttons, the empty price takes its brackets along, and
    // 'x' is no list, so no staff are named.
    expect(rows[1].slice(1, 5)).toEqual(['商品名称：剪发', '预约时间：2027-01-0209:00-11:00', '服务人员：', '预约数：1状态：用户取消'])
    expect(h.findAll('[data-row=booking]').map((r) => r.querySelectorAll('button').length)).toEqual([2, 0])
    expect(h.find('[data-funnel]').getAttribute('src')).toBe(funnel)
    // The drawer's own preset report, without "筛选", loads nothing.
    expect(asked(h)).toHaveLength(1)
    await h.tap('[data-action=filter]')
    expect(groups()).toEqual(['appointType', 'confirmSlot', 'phone', 'status'])
  })

  it('filters by type and slot, then clears the slot when goods are chosen; a staff member is sent by sign-in name', async () => {
    const h = await open()
    await h.tap('[data-action=filter]')
    await chip(h, 'confirmSlot', '13:00-15:00')
    await chip(h, 'appointType', '服务类')
    await chip(h, 'confirmSlot', '13:00-15:00')
    await chip(h, 'phone', '李晓(13800000002)')
    await confirmDrawer(h)
    // The chip shows the name and the sign-in name, but its value is the sign-in name alone, and
    // that goes out as phone.
    expect(asked(h).at(-1)).toMatchObject({ pageNo: 1, appointType: 'service', confirmSlot: '13:00-15:00', phone: '13800000002', status: '' })
    expect(h.find('[data-funnel]').getAttribute('src')).toBe(funnelBlue)
    await h.tap('[data-action=filter]')
    await chip(h, 'appointType', '零售类')
    await chip(h, 'status', '预约完成')
    await confirmDrawer(h)
    // Goods have emptied the slot and the staff member picked in the first round; the status
    // picked after them goes out.
    expect(asked(h).at(-1)).toMatchObject({ appointType: 'goods', confirmSlot: '', phone: '', status: '20' })
    // A result without "筛选" since the last one is not taken.
    await confirmDrawer(h)
    // These are the opening request and the two confirmed filters; the last confirm added none.
    expect(asked(h)).toHaveLength(3)
  })

  it('a shop without active staff has no staff group, and a confirm then sends no phone', async () => {
    // staff[1] is 赵强 with status '2', so withStaffGroup finds nobody active and returns the groups
    // without a staff one.
    const h = await open({ [STAFF]: page([staff[1]]) })
    await h.tap('[data-action=filter]')
    expect(groups()).toEqual(['appointType', 'confirmSlot', 'status'])
    await chip(h, 'status', '正常')
    await confirmDrawer(h)
    // filtersOf gives an undefined phone when the drawer did not report one, and toEqual treats
    // that as a missing key. The opening request, by contrast, had an empty phone, as in
    // bookingPreset.
    expect(asked(h).at(-1)).toEqual({ pageNo: 1, pageSize: 20, businessId: 'shop-1', appointType: '', confirmDate: getDateTime('date'), confirmSlot: '', status: '10' })
  })

  it('a failed staff list costs only the staff group, without a message', async () => {
    const h = await open({ [STAFF]: FAIL })
    expect(h.toasts).toEqual([])
    await h.tap('[data-action=filter]')
    expect(groups()).toEqual(['appointType', 'confirmSlot', 'status'])
    expect(h.findAll('[data-row=booking]')).toHaveLength(2)
  })

  it.each([
    ['取消', CANCEL, '您确定取消该预约？', '取消中。。。'],
    ['到店确认', DONE, '是否确认客户到店？', '确认中。。。'],
  ])('"%s" asks, moves the booking under its mask and reloads from page 1 with the same day and filters', async (button, route, question, mask) => {
    const h = await open({ [CANCEL]: ok(), [DONE]: ok() })
    await h.tap('[data-action=filter]')
    await chip(h, 'appointType', '服务类')
    await confirmDrawer(h)
    // The second booking has status '5' and no buttons, so the first match is b1.
    await h.tap(`[data-row=booking] [data-action=${route === CANCEL ? 'cancel' : 'arrive'}]`)
    expect(h.dialog?.content).toBe(question)
    await h.answerDialog('取消')
    expect(h.server.sent(route)).toHaveLength(0)
    await h.tap(button)
    await h.answerDialog('确定')
    expect(h.server.last(route)?.data).toEqual({ id: 'b1' })
    expect(h.loadings).toContain(mask)
    expect(h.toasts).toEqual([])
    // Opening, filter, and the reload after the move; the declined question added none.
    expect(asked(h)).toHaveLength(3)
    expect(asked(h).at(-1)).toMatchObject({ pageNo: 1, appointType: 'service', confirmDate: getDateTime('date') })
  })

  it.each([
    [refusal('该预约已处理，不能再修改'), '该预约已处理，不能再修改'],
    [FAIL, '网络超时！'],
  ])('a refused or lost move shows its text for 3000 ms and the rows stay', async (reply, text) => {
    const h = await open({ [DONE]: reply })
    await h.tap('到店确认')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    // Still the opening request alone: a failed move does not reload.
    expect(asked(h)).toHaveLength(1)
    expect(h.findAll('[data-row=booking]')).toHaveLength(2)
  })

  it('a picked day restarts the list; the back key puts the bookable items list in its place', async () => {
    const h = await open()
    await h.tap('[data-control=date]')
    // The picker is confirmed without being turned, and even so the list is loaded again.
    await h.tap('.van-picker__confirm')
    expect(asked(h)).toHaveLength(2)
    await h.back()
    // The items list stands alone on the stack, as this screen was replaced and not kept beneath
    // it.
    expect(h.stack()).toEqual(['pages/setting/booking/bookingList'])
  })

  it('a phone number tapped is called', async () => {
    const h = await open()
    await h.tap('[data-action=call]')
    expect(h.platform.device.calls).toEqual(['13912345678'])
  })
})
