/*
 * Runs the item commission pages for job levels and for staff, plus the page that assigns items to
 * a staff member, against scripted server replies. The list cases pass a level or staff member in
 * through navigatorData; opening a row or a new commission then fills userBenefitInfo, which the
 * forms read. Job-level form cases write that value directly, while staff cases walk from the list
 * into the form. The two families look alike but differ in their handover, picker texts and saved
 * body, so an expectation from one cannot be copied to the other.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, mountApp, ok, page, refusal } from '../../testing/harness'

const HUB = 'pages/setting/benefit/benefitSetting'
const POST_LIST = 'pages/setting/position/positionBenefitList'
const POST_FORM = 'pages/setting/position/positionBenefitsetting'
const USER_LIST = 'pages/setting/user/userBenefitList'
const USER_FORM = 'pages/setting/user/userBenefitsetting'
const ASSIGN = 'pages/setting/user/itemList'
const POST_ROWS = 'GET /business/postItems/listByPostId'
const POST_CANDIDATES = 'POST /business/items/postNoItemList'
/**
 * Job-level saves use this one endpoint for new and stored rows alike; the id in the body, empty
 * or filled, tells them apart. USER_SAVE works the same way for staff.
 */
const POST_SAVE = 'POST /business/postItems/addPostItem'
const POST_DEL = 'POST /business/postItems/del'
const USER_ROWS = 'GET /business/userItems/listByUsrId'
const USER_CANDIDATES = 'POST /business/items/userNoItemList'
const USER_SAVE = 'POST /business/userItems/update'
const ITEMS = 'POST /business/items/listByDep'
const BATCH = 'POST /business/userItems/batchUserItem'

const level = { id: 'p1', name: '高级发型师' }
const staff = { id: 'u2', realname: '李晓' }
const cut = { itemType: '11', itemName: '洗剪吹', itemCode: 'C01', itemDescribe: '含吹干', purchasePrice: 10, salePrice: 38 }
/**
 * The second row has no kind, so its card reads 无 with no amount beside it, and the form opens
 * with the kind unselected.
 */
const postRows = [
  { id: 'pi1', postId: 'p1', itemId: 'i1', benefitType: '11', benefitMoney: 0.3, isEnable: 1, businessItem: cut },
  { id: 'pi2', postId: 'p1', itemId: 'i2', benefitType: '', benefitMoney: '', isEnable: 1, businessItem: { ...cut, itemType: '13', itemName: '烫发次卡', itemCode: 'T01' } },
]
/**
 * One candidate of each service type, because the picker text names the type: '11' gives 服务项目 and
 * '13' gives 次卡服务.
 */
const candidates = [
  { id: 'i3', itemType: '11', itemName: '染发', purchasePrice: 50, salePrice: 188 },
  { id: 'i4', itemType: '13', itemName: '护理次卡', purchasePrice: 0, salePrice: 300 },
]

type H = Awaited<ReturnType<typeof mountApp>>
/**
 * A line built from child elements is joined with ' / ', so label and amount can be checked
 * separately; a line of bare text is taken as it is.
 */
const lines = (h: H) => h.findAll('[data-row=commission]').map((card) => [...card.querySelectorAll('.record-card__line')].map((l) => (l.children.length ? [...l.children].map((s) => s.textContent).join(' / ') : l.textContent)))
const value = (h: H, name: string) => (h.find(`[name=${name}]`) as HTMLInputElement).value
const title = (h: H) => h.ctx.screens.top()!.title.value
/**
 * The form has more than one option control, so each selector is scoped to its field.
 */
const ITEM = '[data-field=item] [data-control=option]'
const KIND = '[data-field=kind] [data-control=option]'

describe('job-level commission list', () => {
  async function open(rows = postRows, offered: unknown[] = candidates) {
    return mountApp({
      signedIn: true,
      session: { navigatorData: { key: 'position', type: 'detail', data: JSON.stringify(level) } },
      replies: { [POST_ROWS]: page(rows), [POST_CANDIDATES]: ok(offered) },
      open: '/' + POST_LIST,
    })
  }

  it('asks for the rows and the candidates together under one mask and shows the rows', async () => {
    const h = await open()
    expect(h.server.last(POST_ROWS)?.data).toEqual({ postId: 'p1', pageNo: 1, pageSize: 9999, departId: 'shop-1' })
    expect(h.server.last(POST_CANDIDATES)?.data).toEqual({ pageNo: 1, pageSize: 9999, businessId: 'shop-1', postId: 'p1' })
    // Two requests but one mask: a second entry here would mean that each request had opened its
    // own.
    expect(h.loadings).toEqual(['加载中。。。'])
    expect(lines(h)).toEqual([
      ['类型：服务项目', '项目名称：洗剪吹 / 编码：C01', '提成方式：比例 / 提成比例：30%'],
      ['类型：次卡服务项目', '项目名称：烫发次卡 / 编码：T01', '提成方式：无'],
    ])
    expect(h.find('.list-footer').textContent).toBe('没有更多了！')
    expect(h.text()).toContain('新增提成服务')
  })

  it('says when there are no rows and no candidates; a refused candidate request keeps the last ones', async () => {
    const h = await open([], [])
    expect(h.find('.list-footer').textContent).toBe('暂无服务提成设置！')
    expect(h.text()).toContain('无可设置提成的服务')
    const again = await open()
    // Only the candidates are refused while the rows still load. The add button must stay, and the
    // mask must close even though one of the two requests failed.
    again.server.on(POST_CANDIDATES, refusal('稍后再试'))
    await again.foreground()
    expect(again.toast).toEqual({ title: '稍后再试', icon: 'none', duration: 3000 })
    expect(again.text()).toContain('新增提成服务')
    expect(again.loading).toBeNull()
  })

  it('hands a row or a new commission to the form through userBenefitInfo; back opens the hub', async () => {
    const h = await open()
    h.server.onEach({ [POST_CANDIDATES]: ok(candidates) })
    await h.tap('[data-row=commission]')
    // The value is JSON whose data is again a JSON string, so a reader has to parse twice. The row
    // travels with its stored fraction 0.3; here the form does the scaling, unlike the rule form,
    // which is handed a percent.
    expect(JSON.parse(h.session.paramData.userBenefitInfo)).toEqual({ key: 'position', type: 'detail', data: JSON.stringify(postRows[0]) })
    expect(h.session.navigatorData.key).toBe('position')
    expect(h.route()).toBe(POST_FORM)
    const add = await open()
    await add.tap('新增提成服务')
    expect(JSON.parse(add.session.paramData.userBenefitInfo)).toEqual({ key: 'position', type: 'add', data: '[]' })
    // A new commission carries no record to take the level from, so its id travels in the page
    // query.
    expect(add.ctx.screens.top()!.query.postId).toBe('p1')
    const back = await open()
    back.server.onEach({ 'POST /sys/position/queryList': ok([]) })
    await back.back()
    expect(back.stack()).toEqual([POST_LIST, HUB])
  })
})

describe('job-level commission form', () => {
  async function open(info: object, query = '') {
    return mountApp({
      signedIn: true,
      session: { paramData: { userBenefitInfo: JSON.stringify(info) } },
      replies: { [POST_CANDIDATES]: ok(candidates), [POST_SAVE]: ok(), [POST_DEL]: ok(), [POST_ROWS]: page([]) },
      open: `/${POST_FORM}${query}`,
    })
  }

  it('adds: the candidates under the mask, the item copies its prices, a new kind empties the amount, six fields sent', async () => {
    const h = await open({ key: 'position', type: 'add', data: '[]' }, '?postId=p1')
    expect(title(h)).toBe('工种/级别提成新增')
    // The form's own request leaves out the paging fields that the list page sends to the same
    // endpoint.
    expect(h.server.last(POST_CANDIDATES)?.data).toEqual({ businessId: 'shop-1', postId: 'p1' })
    expect(h.loadings).toEqual(['加载中。。。'])
    await h.tap('保存')
    expect(h.toast).toEqual({ title: '请选择服务项目！', icon: 'none', duration: 2500 })
    // Choosing twice shows that the second choice replaces the first: the prices end as 50 and
    // 188, not 0 and 300.
    await h.pick(ITEM, '护理次卡(300元)【次卡服务】')
    await h.pick(ITEM, '染发(188元)【服务项目】')
    expect([value(h, 'purchasePrice'), value(h, 'salePrice')]).toEqual(['50', '188'])
    expect(h.text()).toContain('提成 = (售价-成本价)*比例值')
    await h.type('[name=benefitMoney]', '12.5')
    await h.tap('保存')
    expect(h.toast?.title).toBe('请输入1到100的整数！')
    await h.pick(KIND, '固定')
    // Changing the kind clears the amount here, while the rule form keeps it. The next save
    // therefore stops at the blank check and not at the number check.
    expect(value(h, 'benefitMoney')).toBe('')
    expect(h.text()).toContain('提成 = 数量*固定值')
    await h.tap('保存')
    expect(h.toast?.title).toBe('请输入提成数！')
    // Zero is the edge case: '0' does not count as blank, and a fixed amount of 0 passes the money
    // check.
    await h.type('[name=benefitMoney]', '0')
    await h.tap('保存')
    expect(h.dialog?.content).toBe('您确定对染发项目进行提成设置？')
    await h.answerDialog('确定')
    // The nested businessItem used for the name and prices on screen is left out of the job-level
    // body; itemId alone identifies the item.
    expect(h.server.last(POST_SAVE)?.data).toEqual({ id: '', postId: 'p1', benefitType: '12', benefitMoney: '0', isEnable: 1, itemId: 'i3' })
    expect(h.toast).toEqual({ title: '操作成功！', icon: 'success', duration: 2000 })
    await h.tick(2100)
    expect(h.route()).toBe(POST_LIST)
  })

  it('edits a stored row: its item fixed, 30 % shown, 0.3 sent with id, level, item and flag unchanged', async () => {
    const h = await open({ key: 'position', type: 'detail', data: JSON.stringify(postRows[0]) })
    expect(title(h)).toBe('工种/级别提成编辑')
    // The candidates are requested for a stored row too, although its item is shown as an input
    // and cannot be picked again.
    expect(h.server.sent(POST_CANDIDATES)).toHaveLength(1)
    expect(value(h, 'itemName')).toBe('洗剪吹')
    expect(h.findAll(ITEM)).toHaveLength(0)
    expect(value(h, 'benefitMoney')).toBe('30')
    await h.tap('保存')
    // The last word depends on the id: 'pi1' gives 修改, while the empty id of a new record gives
    // 设置.
    expect(h.dialog?.content).toBe('您确定对洗剪吹项目进行提成修改？')
    await h.answerDialog('确定')
    // The ratio makes a full round trip, 0.3 to 30 and back to 0.3, without being edited.
    expect(h.server.last(POST_SAVE)?.data).toEqual({ id: 'pi1', postId: 'p1', benefitType: '11', benefitMoney: 0.3, isEnable: 1, itemId: 'i1' })
  })

  it('a row without a kind starts without one; delete asks and sends the id', async () => {
    const h = await open({ key: 'position', type: 'detail', data: JSON.stringify(postRows[1]) })
    expect(h.find(KIND).textContent).toBe('请选择提成方式')
    await h.tap('保存')
    // Kind and amount are both empty in this row; the kind is reported because its check comes
    // first.
    expect(h.toast?.title).toBe('请选择提成方式！')
    await h.tap('删除')
    expect(h.dialog?.content).toBe('您确定删除该提成设置？')
    await h.answerDialog('确定')
    expect(h.server.last(POST_DEL)?.data).toEqual({ id: 'pi2' })
    expect(h.toast).toEqual({ title: '操作成功！', icon: 'none', duration: 2000 })
    await h.tick(2100)
    expect(h.route()).toBe(POST_LIST)
  })

  it('keeps the form when the save is refused or fails', async () => {
    const h = await open({ key: 'position', type: 'detail', data: JSON.stringify(postRows[0]) })
    h.server.on(POST_SAVE, refusal('该服务项目已设置提成！'))
    await h.tap('保存')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: '该服务项目已设置提成！', icon: 'none', duration: 3000 })
    // The first failure is the server's refusal and shows its own message; this one is a failed
    // request and shows the general network message. The form stays open after both.
    h.server.on(POST_SAVE, FAIL)
    await h.tap('保存')
    await h.answerDialog('确定')
    expect(h.toast?.title).toBe('网络超时！')
    expect(h.route()).toBe(POST_FORM)
  })
})

/**
 * A fixed amount, so 5 appears unscaled on the card and in the input.
 */
const userRow = { id: 'ui1', userId: 'u2', itemId: 'i1', benefitType: '12', benefitMoney: 5, isEnable: 1, businessItem: cut }

describe('staff commission list and form', () => {
  async function openList() {
    return mountApp({
      signedIn: true,
      session: { navigatorData: { key: 'user', data: JSON.stringify(staff) } },
      replies: { [USER_ROWS]: page([userRow]), [USER_CANDIDATES]: ok(candidates) },
      open: '/' + USER_LIST,
    })
  }

  it('lists the staff member\'s rows with the description; a new commission hands an empty record and the staff id', async () => {
    const h = await openList()
    expect(h.server.last(USER_ROWS)?.data).toEqual({ userId: 'u2', pageNo: 1, pageSize: 9999, departId: 'shop-1' })
    expect(h.server.last(USER_CANDIDATES)?.data).toEqual({ pageNo: 1, pageSize: 9999, businessId: 'shop-1', userId: 'u2' })
    expect(lines(h)).toEqual([['类型：服务项目', '名称：洗剪吹 / 编码：C01', '提成方式：固定 / 提成：5元', '描述：含吹干']])
    await h.tap('新增提成服务')
    // The staff list hands over an empty object for a new commission, not the key, type and data
    // that the job-level list passes. The staff id comes through the query.
    expect(h.session.paramData.userBenefitInfo).toBe('{}')
    expect(h.ctx.screens.top()!.query.userId).toBe('u2')
    // The latest candidates request is now the form's, recognisable by its missing paging fields.
    expect(h.server.last(USER_CANDIDATES)?.data).toEqual({ businessId: 'shop-1', userId: 'u2' })
    await h.pick(ITEM, '护理次卡(次卡服务；300元)')
    await h.type('[name=benefitMoney]', '20')
    await h.tap('保存')
    expect(h.dialog?.content).toBe('您确定对护理次卡项目进行提成设置？')
    // The save request goes out only once the question is answered, so its reply can still be set
    // while the dialog is open.
    h.server.on(USER_SAVE, ok('ui9'))
    await h.answerDialog('确定')
    // The staff body keeps the nested item and adds the shop. A new record starts as a ratio, so
    // the typed 20 is sent as 0.2, and the item holds just the name and two prices that chooseItem
    // copies.
    expect(h.server.last(USER_SAVE)?.data).toEqual({
      id: '',
      userId: 'u2',
      benefitType: '11',
      benefitMoney: 0.2,
      isEnable: 1,
      itemId: 'i4',
      businessItem: { itemName: '护理次卡', purchasePrice: 0, salePrice: 300 },
      businessId: 'shop-1',
    })
  })

  it('a tapped row fills the form and fetches nothing; the whole record goes back with the shop', async () => {
    const h = await openList()
    await h.tap('[data-row=commission]')
    expect(h.route()).toBe(USER_FORM)
    expect(JSON.parse(h.session.paramData.userBenefitInfo)).toEqual({ key: 'user', type: 'detail', data: JSON.stringify(userRow) })
    // The one request counted is the list page's own; the form has added none for a stored row.
    expect(h.server.sent(USER_CANDIDATES)).toHaveLength(1)
    expect(value(h, 'benefitMoney')).toBe('5')
    await h.pick(KIND, '比例')
    expect(h.text()).toContain('提成 = (售价-成本价)*比例值')
    // 100 is the upper limit of a ratio: it passes the check and is sent as the fraction 1.
    await h.type('[name=benefitMoney]', '100')
    await h.tap('保存')
    h.server.on(USER_SAVE, ok())
    h.server.on(USER_ROWS, page([]))
    await h.answerDialog('确定')
    expect(h.server.last(USER_SAVE)?.data).toEqual({ ...userRow, benefitType: '11', benefitMoney: 1, businessId: 'shop-1' })
    await h.tick(2100)
    expect(h.route()).toBe(USER_LIST)
  })
})

describe('item assignment', () => {
  // The type '12' entry is there to be filtered out: the page offers types '11' and '13', so three
  // of these four get a box.
  const shopItems = [
    { id: 'i1', itemType: '11', itemName: '洗剪吹', salePrice: 38 },
    { id: 'g1', itemType: '12', itemName: '洗发水', salePrice: 45 },
    { id: 'i4', itemType: '13', itemName: '护理次卡', salePrice: 300 },
    { id: 'i5', itemType: '11', itemName: '染发', salePrice: 188 },
  ]
  async function open() {
    return mountApp({
      signedIn: true,
      session: { navigatorData: { key: 'user', data: JSON.stringify(staff) } },
      replies: { [ITEMS]: ok(shopItems), [USER_ROWS]: page([userRow, { ...userRow, id: 'ui2', itemId: 'i4' }]), [BATCH]: ok(), [USER_CANDIDATES]: ok([]) },
      open: '/' + ASSIGN,
    })
  }
  const boxes = (h: H) => h.findAll('[data-row=item]')
  // The tick is read from the checkbox's rendered class, so this checks what the user sees and not
  // the page's state.
  const ticked = (h: H) => boxes(h).filter((b) => b.querySelector('.van-checkbox__icon--checked')).map((b) => b.textContent?.trim())

  it('offers the service items, ticks the stored ones, and sends nothing to change when nothing changed', async () => {
    const h = await open()
    expect(h.server.last(ITEMS)?.data).toEqual({ pageNo: 1, pageSize: 99999, businessId: 'shop-1', itemId: '' })
    expect(h.server.last(USER_ROWS)?.data).toEqual({ pageNo: 1, pageSize: 9999, departId: 'shop-1', userId: 'u2' })
    expect(h.loadings).toEqual(['加载中。。。'])
    expect(boxes(h).map((b) => b.textContent?.trim())).toEqual(['洗剪吹(38元)', '护理次卡(300元)', '染发(188元)'])
    expect(ticked(h)).toEqual(['洗剪吹(38元)', '护理次卡(300元)'])
    // Untick and tick again: neither list names it.
    await h.tap('[data-row=item]')
    await h.tap('[data-row=item]')
    await h.tap('确定')
    // The change compares the ticks before and now as sets, so i1 is in both and falls out of both
    // lists. The request is sent even when they are empty.
    expect(h.server.last(BATCH)?.data).toEqual({ addItemIdList: [], businessId: 'shop-1', deleteItemIdList: [], userId: 'u2' })
    expect(h.loadings.at(-1)).toBe('保存中。。。')
    expect(h.toast).toEqual({ title: '操作成功！', icon: 'success', duration: 2000 })
    await h.tick(2100)
    expect(h.route()).toBe(USER_LIST)
  })

  it('a search shows only what it finds, drops unsaved ticks and never deletes what it hides', async () => {
    const h = await open()
    await h.tap(`[data-row=item]:nth-child(3)`)
    expect(ticked(h)).toContain('染发(188元)')
    h.server.on(ITEMS, ok([shopItems[0], shopItems[3]]))
    await h.type('input[name=search]', ' 发 ')
    // Typing alone sends nothing; the count is still the load made on opening. The submit below
    // sends the search, with the spaces trimmed from the text.
    expect(h.server.sent(ITEMS)).toHaveLength(1)
    h.find('form').dispatchEvent(new Event('submit', { cancelable: true }))
    await h.settle()
    expect(h.server.last(ITEMS)?.data).toEqual({ _like: '发', pageNo: 1, pageSize: 99999, businessId: 'shop-1', itemId: '' })
    expect(boxes(h).map((b) => b.textContent?.trim())).toEqual(['洗剪吹(38元)', '染发(188元)'])
    // The loaded list takes its ticks from the stored rows again, so the unsaved tick on 染发 is
    // gone.
    expect(ticked(h)).toEqual(['洗剪吹(38元)'])
    // Untick the cut, tick the dye: the hidden times card keeps its commission.
    await h.tap('[data-row=item]')
    await h.tap('[data-row=item]:nth-child(2)')
    await h.tap('确定')
    // Before were i1 and i4, shown are i1 and i5. i5 is newly ticked and so added; i1 is shown but
    // unticked and so deleted; i4 is not among the shown items and stays out of the delete list.
    expect(h.server.last(BATCH)?.data).toEqual({ addItemIdList: ['i5'], businessId: 'shop-1', deleteItemIdList: ['i1'], userId: 'u2' })
  })

  it('a refused load shows its message and leaves the list as it was', async () => {
    const h = await open()
    // Only the staff rows are refused; the item request still succeeds. The page must not apply
    // half a load, so the three boxes remain.
    h.server.on(USER_ROWS, refusal('员工不存在或不属于本店'))
    await h.foreground()
    expect(h.toast).toEqual({ title: '员工不存在或不属于本店', icon: 'none', duration: 3000 })
    expect(h.loading).toBeNull()
    expect(boxes(h)).toHaveLength(3)
  })
})
