/*
 * Drives the mounted shop editor through the harness: what it shows on opening, what it sends on
 * saving, and how picture uploads and pending edits behave around it. Each case starts in
 * openEditor, which reaches the form from the shop's info screen; replies for saving and uploading
 * are registered afterwards, before the tap that sends the request. The form, the session's
 * navigatorData and the route stack are checked together, because a pending edit left behind would
 * fill the next editor. Time is moved with h.tick, so delays can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { demoLogin, FAIL, HANG, mountApp, ok, type Harness } from '../../testing/harness'

/**
 * The flags are strings on purpose: a switch that has been moved sends a number, so the type of
 * each saved flag shows whether it was touched.
 */
const shop = {
  ...demoLogin.business,
  departName: '体验店',
  mobile: '13800000000',
  areas: '浙江省杭州市西湖区',
  address: '文三路 100 号',
  imgUrl: 'files/old.jpg',
  codeUrl: 'files/code.png',
  overCheckDay: '2027-01-04',
  userRechargeCommission: '1',
  userGoodsCommission: '0',
  userServerCommission: '1',
  vipRechargeIntegral: '1',
  vipPayIntegral: '0',
}

/**
 * The same record goes into the session and into the getDepartById reply, so a variant such as an
 * empty imgUrl holds whichever of the two a screen reads.
 */
async function openEditor(business: Record<string, unknown> = shop) {
  const h = await mountApp({ open: '/pages/index/businessInfo', signedIn: { menuList: ['/content/shop'], login: { business } }, replies: { 'GET /sys/sysDepart/getDepartById': { success: true, result: business } } })
  await h.tap('商家设置')
  // Stops here if the tap did not reach the editor, instead of letting later lookups fail on the
  // wrong screen.
  expect(h.route()).toBe('pages/index/setBusiness')
  return h
}

const input = (h: Harness, name: string) => h.find(`input[name=${name}]`) as HTMLInputElement
/**
 * Gives '' when no image is drawn, so a missing picture fails a comparison instead of throwing.
 */
const picture = (h: Harness) => h.findAll('[data-control=picture] img')[0]?.getAttribute('src') ?? ''
const switchOf = (h: Harness, field: string) => h.find(`[data-control=switch][data-flag=${field}]`)
const chosen = (h: Harness, field: string) => switchOf(h, field).querySelector('[aria-checked=true]')!

/**
 * The switches share the labels 是 and 否, so the button is searched inside the switch of one field;
 * a tap by text alone could hit another flag.
 */
async function tapSwitch(h: Harness, field: string, label: '是' | '否') {
  ;[...switchOf(h, field).querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!.click()
  await h.settle()
}

/**
 * Answers by label, not by slot: in this dialog 确定 is the cancelText and 取消 the confirmText, so
 * going ahead means pressing the button in the cancel slot.
 */
async function save(h: Harness) {
  await h.tap('保存')
  await h.answerDialog('确定')
}

describe('shop record editor', () => {
  it('starts from the session shop record: phone disabled, switches by flag and colour', async () => {
    const h = await openEditor()
    expect(input(h, 'mobile').value).toBe('13800000000')
    expect(input(h, 'mobile').disabled).toBe(true)
    expect(input(h, 'departName').value).toBe('体验店')
    expect(h.find('[data-control=region]').textContent?.trim()).toBe('浙江省杭州市西湖区')
    expect(input(h, 'address').value).toBe('文三路 100 号')
    // The record holds a relative path; the image address is the server address, a slash and that
    // path.
    expect(picture(h)).toBe('http://vlm.test/vlmAPI/files/old.jpg')
    expect(chosen(h, 'userRechargeCommission').textContent?.trim()).toBe('是')
    expect(chosen(h, 'userGoodsCommission').textContent?.trim()).toBe('否')
    // Compared as the hex text the test DOM keeps; a browser would report this colour as rgb(38,
    // 187, 49).
    expect(switchOf(h, 'userRechargeCommission').style.borderColor).toBe('#26bb31')
    expect(switchOf(h, 'userGoodsCommission').style.borderColor).toBe('#FF4B4B')
  })

  it('gives the picture control an empty address when the shop has no picture', async () => {
    const h = await openEditor({ ...shop, imgUrl: '' })
    expect(h.findAll('[data-control=picture] img')).toHaveLength(0)
  })

  it('saves the whole record after the go-ahead; moved switches as numbers, untouched ones as loaded', async () => {
    const h = await openEditor()
    h.server.on('PUT /sys/sysDepart/edit', ok())
    await h.type('input[name=departName]', '新店名')
    // Moved away and back: the flag ends where it began, yet it is saved as the number 1 and no
    // longer as the loaded "1".
    await tapSwitch(h, 'userRechargeCommission', '否')
    await tapSwitch(h, 'userRechargeCommission', '是')
    await tapSwitch(h, 'vipRechargeIntegral', '否')
    await tapSwitch(h, 'vipPayIntegral', '是')
    expect(switchOf(h, 'vipPayIntegral').style.borderColor).toBe('#26bb31')
    await h.tap('保存')
    expect(h.dialog).toMatchObject({ content: '您确定重新设置商家信息？', confirmText: '取消', cancelText: '确定' })
    await h.answerDialog('确定')
    // toEqual tells 1 from "1", so this also proves that userGoodsCommission and
    // userServerCommission, which were not tapped, are still "0" and "1" as strings.
    expect(h.server.last('PUT /sys/sysDepart/edit')!.data).toEqual({
      ...shop,
      departName: '新店名',
      userRechargeCommission: 1,
      vipRechargeIntegral: 0,
      vipPayIntegral: 1,
    })
    expect(h.loadings.at(-1)).toBe('设置中。。。')
    expect(h.toast).toEqual({ title: '设置成功', icon: 'success', duration: 2000 })
    expect(h.session.navigatorData).toEqual({})
    // The form is locked while it waits to leave: a second save opens no dialog, which is why a
    // single PUT is counted at the end.
    await h.tap('保存')
    expect(h.dialog).toBeNull()
    // The move happens at 2100 ms, 100 ms after the 2000 ms toast has run out; 2099 plus 1 pins
    // both sides of that limit.
    await h.tick(2099)
    expect(h.route()).toBe('pages/index/setBusiness')
    await h.tick(1)
    // The home screen is opened on top, so the editor stays below it in the stack.
    expect(h.stack().slice(-2)).toEqual(['pages/index/setBusiness', 'pages/index/index'])
    expect(h.server.sent('PUT /sys/sysDepart/edit')).toHaveLength(1)
  })

  it('asks first and only then says that the name is missing', async () => {
    const h = await openEditor()
    await h.type('input[name=departName]', '')
    await h.tap('保存')
    // The name is not checked before the dialog is answered, so at this point there is no
    // complaint yet.
    expect(h.toast).toBeNull()
    await h.answerDialog('确定')
    expect(h.toast).toEqual({ title: '请输入店铺名称！', icon: 'none', duration: 3000 })
    expect(h.server.sent('PUT /sys/sysDepart/edit')).toHaveLength(0)
  })

  // Covers both ways of not going ahead: pressing 取消 and closing the dialog without pressing a
  // button.
  it.each(['取消', 'dismiss'])('answering %s sends nothing', async (answer) => {
    const h = await openEditor()
    await h.tap('保存')
    await h.answerDialog(answer)
    expect(h.server.sent('PUT /sys/sysDepart/edit')).toHaveLength(0)
  })

  it.each([
    ['a refusal', { success: false, message: '无权查看或修改其他店铺的信息' }, '无权查看或修改其他店铺的信息'],
    ['no reply', FAIL, '网络超时！'],
  ])('%s shows its text for 3000 ms and keeps the entries', async (_name, reply, text) => {
    const h = await openEditor()
    h.server.on('PUT /sys/sysDepart/edit', reply)
    await h.type('input[name=departName]', '新店名')
    await save(h)
    expect(h.toast).toEqual({ title: text, icon: 'none', duration: 3000 })
    expect(input(h, 'departName').value).toBe('新店名')
    // 5000 ms is well past the 2100 ms after which a successful save leaves, so a refused save
    // must not have started that timer.
    await h.tick(5000)
    expect(h.route()).toBe('pages/index/setBusiness')
  })

  it('sets the region from the picker and clears it with the mark without opening the picker', async () => {
    const h = await openEditor()
    h.server.on('PUT /sys/sysDepart/edit', ok())
    // The mark's tap must not also count as a tap on the region, or the picker would open right
    // after the clearing.
    await h.tap('[data-action=clear-areas]')
    expect(h.find('[data-control=region]').textContent?.trim()).toBe('请选择')
    expect(h.findAll('[data-action=clear-areas]')).toHaveLength(0)
    expect(h.findAll('[data-control=region-picker]')).toHaveLength(0)
    await save(h)
    // A cleared region is sent as an empty string; dropping the field would not tell the server to
    // clear it.
    expect(h.server.last('PUT /sys/sysDepart/edit')!.data.areas).toBe('')
  })

  it('joins the three chosen names without separator', async () => {
    const h = await openEditor({ ...shop, areas: '' })
    await h.tap('[data-control=region]')
    // Confirms without scrolling, so the picker's initial choice is taken: 北京市, 北京市 and 东城区 become
    // one string.
    await h.tap('[data-control=region-picker] .van-picker__confirm')
    expect(h.find('[data-control=region]').textContent?.trim()).toBe('北京市北京市东城区')
  })

  it.each(['back', 'home'] as const)('the %s key ends the pending edit', async (key) => {
    const h = await openEditor()
    // Set by hand to stand for an edit begun earlier; leaving by either key has to empty it, or
    // the next editor would start from 未保存.
    h.session.navigatorData = { key: 'setBusiness', type: 'edit', data: { ...shop, departName: '未保存' } }
    await h[key]()
    expect(h.session.navigatorData).toEqual({})
    // The key replaces the editor's entry instead of popping it, so going back leaves two
    // businessInfo entries and home leaves index above the first one.
    expect(h.stack()).toEqual(['pages/index/businessInfo', key === 'back' ? 'pages/index/businessInfo' : 'pages/index/index'])
  })
})

describe('shop record editor picture', () => {
  const stored = { success: true, message: '', result: 'files/new.jpg' }

  it('keeps the typed name across the cropper and uploads with the shop id, the mask after 100 ms', async () => {
    const h = await openEditor()
    let answer!: (reply: unknown) => void
    // Holds the upload open until the test calls answer. The resolver is assigned when the request
    // arrives, so answer may not be called before the crop is confirmed.
    h.server.on('POST /sys/common/uploadApp', () => new Promise((resolve) => (answer = resolve)))
    await h.type('input[name=departName]', '先输入的名字')
    await h.tap('[data-control=picture]')
    // Tapping the picture first stores the form as a pending edit; that copy is what brings the
    // typed name back after the cropper.
    expect(h.session.navigatorData).toMatchObject({ key: 'setBusiness', type: 'edit', data: { departName: '先输入的名字', imgUrl: 'files/old.jpg' } })
    await h.tap('[data-action=confirm]')
    expect(h.route()).toBe('pages/index/setBusiness')
    expect(input(h, 'departName').value).toBe('先输入的名字')
    // The old picture stays until the server has named the new file; the cropped file itself is
    // not previewed.
    expect(picture(h)).toBe('http://vlm.test/vlmAPI/files/old.jpg')
    expect(h.server.last('POST /sys/common/uploadApp')).toMatchObject({ data: { id: 'shop-1', file: expect.stringMatching(/^memory:\/\/crop-/) }, headers: { 'X-Access-Token': 'token-1' } })
    expect(h.loading).toBeNull()
    // The mask is delayed by 100 ms: nothing shows at 99, and the next millisecond brings it up.
    await h.tick(99)
    expect(h.loading).toBeNull()
    await h.tick(1)
    expect(h.loading).toBe('上传中。。。')
    answer(stored)
    await h.settle()
    expect(h.loading).toBeNull()
    expect(picture(h)).toBe('http://vlm.test/vlmAPI/files/new.jpg')
    h.server.on('PUT /sys/sysDepart/edit', ok())
    await save(h)
    // The upload only changes the form; the new path becomes part of the shop record with this
    // save, next to the typed name.
    expect(h.server.last('PUT /sys/sysDepart/edit')!.data).toMatchObject({ departName: '先输入的名字', imgUrl: 'files/new.jpg' })
  })

  it('shows no mask when the upload answers within 100 ms', async () => {
    const h = await openEditor()
    h.server.on('POST /sys/common/uploadApp', stored)
    await h.tap('[data-control=picture]')
    await h.tap('[data-action=confirm]')
    await h.tick(200)
    // Looks at the log of all masks, since h.loading alone would miss one that was shown and
    // already hidden again. The 200 ms wait gives a late mask time to appear.
    expect(h.loadings).not.toContain('上传中。。。')
    expect(picture(h)).toBe('http://vlm.test/vlmAPI/files/new.jpg')
  })

  it('keeps an uploaded picture when the picture is tapped again and the cropper left', async () => {
    const h = await openEditor()
    h.server.on('POST /sys/common/uploadApp', stored)
    await h.tap('[data-control=picture]')
    await h.tap('[data-action=confirm]')
    // This second tap stores a new pending edit. It has to carry files/new.jpg, or leaving the
    // cropper would bring the old picture back.
    await h.tap('[data-control=picture]')
    await h.back()
    expect(h.route()).toBe('pages/index/setBusiness')
    expect(picture(h)).toBe('http://vlm.test/vlmAPI/files/new.jpg')
    // Leaving the cropper without confirming uploads nothing, so the count stays at the first
    // upload.
    expect(h.server.sent('POST /sys/common/uploadApp')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { success: false, message: '只能上传JPG、PNG或WebP格式的图片' }],
    ['no reply', FAIL],
  ])('%s shows "上传失败！" for 2500 ms and keeps the old picture', async (_name, reply) => {
    const h = await openEditor()
    h.server.on('POST /sys/common/uploadApp', reply)
    await h.tap('[data-control=picture]')
    await h.tap('[data-action=confirm]')
    await h.tick(100)
    // The server's own message is not shown here, unlike for a refused save; both kinds of failure
    // give the same fixed text.
    expect(h.toast).toEqual({ title: '上传失败！', icon: 'none', duration: 2500 })
    expect(h.loading).toBeNull()
    expect(picture(h)).toBe('http://vlm.test/vlmAPI/files/old.jpg')
  })

  it('gives the upload up after 60000 ms', async () => {
    const h = await openEditor()
    // No answer comes from the server, so only the editor's own time limit can end this upload.
    h.server.on('POST /sys/common/uploadApp', HANG)
    await h.tap('[data-control=picture]')
    await h.tap('[data-action=confirm]')
    await h.tick(60000)
    expect(h.toast?.title).toBe('上传失败！')
  })

  it('after a save the picture is locked with the form, so the home screen still opens 2100 ms later', async () => {
    const h = await openEditor()
    h.server.on('PUT /sys/sysDepart/edit', ok())
    await save(h)
    // Without the lock this tap would open the cropper and store a new pending edit while the
    // timer for the home screen is still running.
    await h.tap('[data-control=picture]')
    expect(h.route()).toBe('pages/index/setBusiness')
    expect(h.session.navigatorData).toEqual({})
    await h.tick(2100)
    expect(h.route()).toBe('pages/index/index')
  })

  it('after a save, opening the editor again shows the saved values, not the earlier pending edit', async () => {
    const h = await openEditor()
    h.server.on('PUT /sys/sysDepart/edit', ok())
    await h.type('input[name=departName]', '改过的名字')
    // Opening the cropper and going back leaves a pending edit holding 改过的名字 in the session; the
    // save that follows has to remove it.
    await h.tap('[data-control=picture]')
    await h.back()
    await save(h)
    // The home screen reloads the record into the session after a save.
    h.session.business = { ...shop, departName: '服务器上的名字' }
    // Opened directly on top of the saved editor; a leftover pending edit would win over the
    // session record and show 改过的名字.
    h.ctx.screens.navigateTo('/pages/index/setBusiness')
    await h.settle()
    expect(input(h, 'departName').value).toBe('服务器上的名字')
  })
})
