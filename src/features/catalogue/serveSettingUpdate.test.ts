/*
 * Exercises the item form in its add and edit modes, from the hand-off that fills it to the
 * request it sends and the screen that follows. openForm() seeds the session with the mode and
 * data, which the form reads when it opens. A save passes through the field checks, a confirmation
 * dialog, the request and a toast, and a success opens the list after 2100 ms. The tests step
 * through that chain and interrupt it at different points, using the fake clock for the delay. The
 * edit tests also cover when a return to the front refills the form and when it must not.
 */
import { describe, expect, it } from 'vitest'
import { FAIL, homeLoads, mountApp, ok, page, refusal } from '../../testing/harness'

const FORM = 'pages/setting/serve/serveSettingUpdate'
const LIST = 'pages/setting/serve/serveSetting'
const ADD = 'POST /business/items/addItem'
const UPDATE = 'POST /business/items/updateItem'

/**
 * Holds fields the form has no input for, such as id and createTime, so an edit can prove that
 * they survive the round trip.
 */
const stored = {
  id: 'i9',
  itemType: '12',
  itemCode: '6901234',
  itemName: '洗发水',
  itemDescribe: '500ml',
  purchasePrice: 20,
  salePrice: 45,
  currentInventory: 12.5,
  isRedeemPoints: '1',
  redeemPointsRequired: 300,
  isEnable: '0',
  createTime: '2027-01-01 09:00:00',
}

/**
 * The default data follows the mode: '[]' for add, the stored record as JSON for edit. Passing
 * data explicitly allows text that does not parse.
 */
async function openForm(type: 'add' | 'edit' = 'add', data: unknown = type === 'add' ? '[]' : JSON.stringify(stored)) {
  return mountApp({
    signedIn: true,
    session: { navigatorData: { key: 'serve', type, data } },
    replies: { [ADD]: ok(), [UPDATE]: ok(), 'GET /business/items/listByPage': page([]) },
    open: '/' + FORM,
  })
}
type H = Awaited<ReturnType<typeof openForm>>
const value = (h: H, name: string) => (h.find(`[name=${name}]`) as HTMLInputElement).value
const title = (h: H) => h.ctx.screens.top()!.title.value
const has = (h: H, name: string) => h.findAll(`[name=${name}]`).length > 0

/**
 * Fills just enough for a service item to pass the checks. The type is chosen first, since
 * choosing one can change which fields are shown and empties the opening quantity.
 */
async function fillService(h: H) {
  await h.pick('[data-control=option]', '服务项目')
  await h.type('[name=itemName]', '洗剪吹')
  await h.type('[name=salePrice]', '38')
}

describe('item form: add', () => {
  it('adds a goods item with its opening quantity after the go-ahead; the list opens on top 2100 ms later', async () => {
    const h = await openForm()
    expect(title(h)).toBe('商品/服务-新增')
    // The quantity field appears once the goods type is chosen, so it has to be absent before
    // that.
    expect(has(h, 'currentInventory')).toBe(false)
    await h.pick('[data-control=option]', '零售商品')
    await h.type('[name=itemCode]', ' 690 123 ')
    await h.type('[name=itemName]', '洗发水')
    await h.type('[name=salePrice]', '45')
    await h.type('[name=currentInventory]', '8.5')
    // The outer blanks are trimmed and the inner one stays: ' 690 123 ' becomes '690 123'.
    expect(value(h, 'itemCode')).toBe('690 123')
    await h.tap('保存')
    expect(h.dialog?.content).toBe('您确定新增零售商品-洗发水？')
    await h.answerDialog('确定')
    // Typed figures go out as text ('45', '8.5') while an untouched cost and the points go out as
    // the number 0. The strict comparison pins these types.
    expect(h.server.last(ADD)?.data).toEqual({
      itemType: '12',
      itemCode: '690 123',
      itemName: '洗发水',
      itemDescribe: '',
      purchasePrice: 0,
      salePrice: '45',
      currentInventory: '8.5',
      isEnable: '1',
      isRedeemPoints: 0,
      redeemPointsRequired: 0,
      businessId: 'shop-1',
    })
    expect(h.loadings).toEqual(['保存中。。。'])
    expect(h.loading).toBeNull()
    expect(h.toast).toEqual({ title: '保存成功！', icon: 'success', duration: 2000 })
    // A second tap during the wait after a success must not ask again, or the item could be added
    // twice.
    await h.tap('保存')
    expect(h.dialog).toBeNull()
    // Stops 1 ms short of the delay: at 2099 ms the form is still on top, and one more opens the
    // list.
    await h.tick(2099)
    expect(h.route()).toBe(FORM)
    await h.tick(1)
    expect(h.stack()).toEqual([FORM, LIST])
    expect(h.server.sent(ADD)).toHaveLength(1)
  })

  it('a check that fails shows its text for 2500 ms and asks nothing', async () => {
    const h = await openForm()
    await h.pick('[data-control=option]', '服务项目')
    await h.type('[name=itemName]', '洗剪吹')
    // Type and name are filled, so the missing price is the first check to fail.
    await h.tap('保存')
    expect(h.toast).toEqual({ title: '请输入零售价！', icon: 'none', duration: 2500 })
    expect(h.dialog).toBeNull()
  })

  it('choosing another type empties the opening quantity', async () => {
    const h = await openForm()
    await h.pick('[data-control=option]', '零售商品')
    // The value is '0' and not a larger figure, so a reset that merely put back a zero would be
    // told apart from one that empties the field.
    await h.type('[name=currentInventory]', '0')
    await h.pick('[data-control=option]', '服务项目')
    await h.pick('[data-control=option]', '零售商品')
    expect(value(h, 'currentInventory')).toBe('')
  })

  it('a times-card item hides the points section and goes with points off', async () => {
    const h = await openForm()
    await fillService(h)
    // Points are switched on before the type changes. The body checked at the end must therefore
    // have been cleared by the type, not left at its default.
    await h.tap('[data-switch=points] [data-value="1"]')
    expect(has(h, 'redeemPointsRequired')).toBe(true)
    // This option's wording differs from the 次卡项目 shown on the list's cards, though both belong to
    // type '13'.
    await h.pick('[data-control=option]', '次卡服务项目')
    expect(h.findAll('[data-switch=points]')).toHaveLength(0)
    await h.tap('保存')
    await h.answerDialog('确定')
    expect(h.server.last(ADD)?.data).toMatchObject({ itemType: '13', isRedeemPoints: 0, redeemPointsRequired: 0 })
  })

  it('the points switch asks for the figure and sends it', async () => {
    const h = await openForm()
    await fillService(h)
    await h.tap('[data-switch=points] [data-value="1"]')
    // Saving with the switch on and no figure stops at the check, so the single request comes from
    // the second save.
    await h.tap('保存')
    expect(h.toast?.title).toBe('请输入兑换积分！')
    await h.type('[name=redeemPointsRequired]', '150')
    await h.tap('[data-switch=enable] [data-value="0"]')
    await h.tap('保存')
    await h.answerDialog('确定')
    // The two switches travel differently: points as the number 1, enable as the string '0'.
    expect(h.server.last(ADD)?.data).toMatchObject({ isRedeemPoints: 1, redeemPointsRequired: '150', isEnable: '0' })
  })

  it('keeps what was typed when it comes to the front again', async () => {
    const h = await openForm()
    await h.type('[name=itemName]', '半成品')
    // In add mode there is no record to refill from, so a return to the front must leave the
    // entries alone. Edit mode behaves the other way round.
    await h.foreground()
    expect(value(h, 'itemName')).toBe('半成品')
  })

  it.each([
    ['a refusal', refusal('名称不能超过100个字符'), '名称不能超过100个字符'],
    ['a transport failure', FAIL, '网络超时！'],
  ])('%s shows its text for 3000 ms; the entries stay and the save can be tried again', async (_name, reply, text) => {
    const h = await openForm()
    // Replaces the success reply that openForm() set up, before the save is tapped.
    h.server.on(ADD, reply)
    await fillService(h)
    await h.tap('保存')
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    expect(h.loading).toBeNull()
    expect(value(h, 'itemName')).toBe('洗剪吹')
    // Outlasts the 2100 ms of a success, which shows that a failure starts no move to the list.
    await h.tick(3000)
    expect(h.route()).toBe(FORM)
    // The dialog opening again proves that the guard against repeated saves was released after the
    // failure.
    await h.tap('保存')
    expect(h.dialog?.content).toBe('您确定新增服务项目-洗剪吹？')
  })

  // Covers both ways to decline: the cancel button and closing the dialog without choosing.
  it.each(['取消', 'dismiss'])('"%s" on the dialog sends nothing', async (answer) => {
    const h = await openForm()
    await fillService(h)
    await h.tap('保存')
    await h.answerDialog(answer)
    expect(h.server.sent(ADD)).toHaveLength(0)
  })

  it('two taps while the dialog is open ask once', async () => {
    const h = await openForm()
    await fillService(h)
    await h.tap('保存')
    await h.tap('保存')
    await h.answerDialog('确定')
    // A second question waiting behind the first would surface once the first is answered.
    expect(h.dialog).toBeNull()
    expect(h.server.sent(ADD)).toHaveLength(1)
  })

  it('the back key during the 2100 ms opens the list once; the delayed one does not follow', async () => {
    const h = await openForm()
    await fillService(h)
    await h.tap('保存')
    await h.answerDialog('确定')
    // Leaves 1600 ms of the delay to run when the back key is pressed. The later tick of 3000
    // passes the 2100 ms mark, so a timer that was not stopped would put a second list on the
    // stack.
    await h.tick(500)
    await h.back()
    expect(h.toast).toBeNull()
    expect(h.stack()).toEqual([FORM, LIST])
    await h.tick(3000)
    expect(h.stack()).toEqual([FORM, LIST])
  })

  it('the code scanner fills the code as scanned; a cancelled scan changes nothing', async () => {
    const h = await openForm()
    await h.type('[name=itemCode]', 'A1')
    // Answers are used in order: the first tap gets the cancelled scan, the second the code.
    h.platform.scanner.answers.push({ kind: 'cancelled' }, { kind: 'scanned', text: ' 6901234567892 ' })
    await h.tap('[aria-label=扫码]')
    expect(value(h, 'itemCode')).toBe('A1')
    await h.tap('[aria-label=扫码]')
    // A scanned code keeps its outer blanks, unlike a typed one, and reaches the request in that
    // form.
    expect(value(h, 'itemCode')).toBe(' 6901234567892 ')
    await fillService(h)
    await h.tap('保存')
    await h.answerDialog('确定')
    expect(h.server.last(ADD)?.data.itemCode).toBe(' 6901234567892 ')
  })

  it('the home button puts the home screen in place of the form', async () => {
    const h = await openForm()
    // The home screen loads data of its own, so its replies are set before the button is pressed.
    h.server.onEach(homeLoads)
    await h.home()
    expect(h.stack()).toEqual(['pages/index/index'])
  })
})

describe('item form: edit', () => {
  it('fills from the hand-off, hides the quantity, and saves the record with its changes and its stock as loaded', async () => {
    const h = await openForm('edit')
    expect(title(h)).toBe('商品/服务-编辑')
    expect([value(h, 'itemCode'), value(h, 'itemName'), value(h, 'salePrice'), value(h, 'redeemPointsRequired')]).toEqual(['6901234', '洗发水', '45', '300'])
    expect(has(h, 'currentInventory')).toBe(false)
    // The stored isEnable '0' must show as the checked option 否.
    expect(h.find('[data-switch=enable] [aria-checked=true]').textContent?.trim()).toBe('否')
    // Choosing a type again sends no stock of 0.
    await h.pick('[data-control=option]', '零售商品')
    await h.type('[name=itemName]', '护发素')
    await h.tap('保存')
    expect(h.dialog?.content).toBe('您确定修改零售商品-护发素？')
    await h.answerDialog('确定')
    // Starting from the whole stored record proves that id, createTime and the stock of 12.5 go
    // back unchanged. Only the name differs in substance: the points flag turns from '1' into the
    // number 1, and businessId is added.
    expect(h.server.last(UPDATE)?.data).toEqual({ ...stored, itemName: '护发素', isRedeemPoints: 1, isEnable: '0', businessId: 'shop-1' })
    expect(h.server.sent(ADD)).toHaveLength(0)
  })

  it('comes to the front again refilled from the record; the scanner’s return keeps the scanned code', async () => {
    const h = await openForm('edit')
    await h.type('[name=itemName]', '改了一半')
    // A plain return to the front reads the record again and discards the half-typed name.
    await h.foreground()
    expect(value(h, 'itemName')).toBe('洗发水')
    let answer!: (text: string) => void
    // The scan is held open by hand so that the app can go to the background while it is pending,
    // as happens when a scanner takes over the screen.
    h.platform.scanner.scan = () => new Promise((resolve) => (answer = (text) => resolve({ kind: 'scanned', text })))
    await h.type('[name=itemName]', '新名字')
    await h.tap('[aria-label=扫码]')
    h.platform.runtime.goToBackground()
    await h.settle()
    // The code arrives before the app is back in front. The return that follows must not refill
    // from the record, or both '777' and the new name would be lost.
    answer('777')
    await h.settle()
    h.platform.runtime.comeToForeground()
    await h.settle()
    expect([value(h, 'itemCode'), value(h, 'itemName')]).toEqual(['777', '新名字'])
  })

  it('an unreadable hand-off leaves the form as it was', async () => {
    // Text that does not parse as JSON leaves the fields empty, while the title still follows the
    // mode, which is handed over separately.
    const h = await openForm('edit', '{broken')
    expect(value(h, 'itemName')).toBe('')
    expect(title(h)).toBe('商品/服务-编辑')
  })

  it('the back key opens the item list on top', async () => {
    const h = await openForm('edit')
    await h.back()
    expect(h.stack()).toEqual([FORM, LIST])
  })
})
