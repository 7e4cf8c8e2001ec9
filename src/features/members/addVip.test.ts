/*
 * Checks the sign-up code screen: what it draws from the session's shop record, how it downloads
 * the code picture and puts it into the album, and where its back and home keys lead. openCode
 * mounts the screen directly, so the stack starts with this one entry.
 */
import { describe, expect, it } from 'vitest'
import { demoLogin, FAIL, mountApp, page } from '../../testing/harness'
import { fileReply } from '../../testing/fakeServer'

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47])

/**
 * An empty codeUrl stands for a shop that has no code; the query decides which parent the back key
 * opens.
 */
async function openCode(query = '', codeUrl = 'files/code.png') {
  return mountApp({
    signedIn: { login: { business: { ...demoLogin.business, departName: '体验店', codeUrl } } },
    replies: { 'GET /files/code.png': fileReply(png), 'GET /business/vip/listByPage': page([]) },
    open: '/pages/setting/vip/add/addVip' + query,
  })
}

describe('sign-up code', () => {
  it('shows the shop name, the lines and the picture from the server', async () => {
    const h = await openCode()
    expect(h.find('.add-vip__title').textContent).toBe('体验店微信会员')
    expect(h.findAll('.add-vip__line')).toHaveLength(2)
    expect(h.find('.add-vip__code').getAttribute('src')).toBe('http://vlm.test/vlmAPI/files/code.png')
  })

  it.each([
    ['saved', '保存成功！'],
    ['failed', '保存失败，请稍后重试！'],
  ] as const)('downloads the picture and saves it to the album: %s', async (result, toast) => {
    const h = await openCode()
    h.platform.media.saveResults.push(result)
    await h.tap('点击保存专属二维码')
    expect(h.server.last('GET /files/code.png')?.kind).toBe('download')
    expect(h.toast).toEqual({ title: toast, icon: 'none', duration: 2000 })
    // The album is compared byte for byte with the served picture, and it must stay empty when
    // saving fails.
    expect(h.platform.media.album.map((p) => [...p.bytes])).toEqual(result === 'saved' ? [[...png]] : [])
  })

  it('a download answered with another status says "下载失败！"; one lost in transport says nothing', async () => {
    const h = await openCode()
    h.server.on('GET /files/code.png', fileReply(new Uint8Array(), 404))
    await h.tap('点击保存专属二维码')
    expect(h.toast).toEqual({ title: '下载失败！', icon: 'none', duration: 2000 })
    // Clears the first toast, so that the null below proves the lost download was silent and not
    // that an old message was ignored.
    h.ctx.feedback.hideToast()
    h.server.on('GET /files/code.png', FAIL)
    await h.tap('点击保存专属二维码')
    expect(h.toast).toBeNull()
    expect(h.platform.media.album).toHaveLength(0)
  })

  it('a shop without a code has nothing to download', async () => {
    const h = await openCode('', '')
    expect(h.findAll('img.add-vip__code')).toHaveLength(0)
    await h.tap('点击保存专属二维码')
    expect(h.toast?.title).toBe('下载失败！')
    // The failure is reported without asking the server, and opening the screen sends no request
    // either.
    expect(h.server.requests).toHaveLength(0)
  })

  it.each([
    ['', 'pages/setting/vip/vipSetting'],
    ['?fromPage=index', 'pages/index/index'],
  ])('back with query "%s" opens %s on top; home replaces it', async (query, parent) => {
    const h = await openCode(query)
    await h.back()
    expect(h.stack()).toEqual(['pages/setting/vip/add/addVip', parent])
    // Mounted afresh because back has already added a parent to the first stack; home leaves only
    // index.
    const again = await openCode(query)
    await again.home()
    expect(again.stack()).toEqual(['pages/index/index'])
  })
})
