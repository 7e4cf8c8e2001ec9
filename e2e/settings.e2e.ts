/*
 * Drives the settings screens as one flow on the trial account: the profile with its picture, the
 * shop record, then signing out. After the sign-in, each test starts on the screen where the one
 * before it ended, so their order matters. The picture is a PNG encoded here by hand; it passes
 * through the file chooser, the cropper and the upload, and the path in the upload's reply is then
 * expected in the preview and on the settings screen.
 */
import { deflateSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { expectToast, goAhead, onScreen, signInTrial, skipDelay, stepsInOrder, top, useStack } from './support'

/**
 * Filled in by a `beforeAll`, so its fields can be read inside the tests but not while the file
 * loads.
 */
const stack = useStack()
stepsInOrder()

/**
 * The checksum PNG asks for, worked out bit by bit: each byte is XORed into the low end, then
 * eight shifts follow, with the polynomial applied whenever a 1 drops out.
 */
function crc32(data: Buffer): number {
  let crc = 0xffffffff
  for (const byte of data) {
    crc ^= byte
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1
  }
  // XOR gives a signed number in JavaScript; `>>> 0` makes it unsigned, as `writeUInt32BE` throws
  // on a negative value.
  return (crc ^ 0xffffffff) >>> 0
}

/** A small real PNG: a 96 × 64 picture in two colours, so the cropper has something to draw. */
function makePng(width = 96, height = 64): Buffer {
  // Length, type, data, checksum. The length counts the data alone while the checksum covers type
  // and data, so the empty IEND chunk comes to 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write(type, 4, 'latin1')
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
    return Buffer.concat([head, data, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits per sample and colour type 2 (RGB), with no interlacing; the pixel loop below must
  // keep to three bytes a pixel.
  ihdr.set([8, 2, 0, 0, 0], 8)
  const rows: number[] = []
  for (let y = 0; y < height; y++) {
    // Each row opens with its filter byte, 0 for none. At the default size a row is 1 + 96 × 3 =
    // 289 bytes, and 64 rows make 18496.
    rows.push(0)
    for (let x = 0; x < width; x++) rows.push(...(x < width / 2 ? [25, 108, 209] : [38, 187, 49]))
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.from(rows))), chunk('IEND', Buffer.alloc(0))])
}

async function openHub(page: Page) {
  await top(page).getByText('系统设置', { exact: true }).click()
  await onScreen(page, 'pages/setting/setting')
}

describe('settings', () => {
  it('signs in with the trial account', async () => {
    await signInTrial(stack)
  })

  it('saves the profile with a new name and a cropped picture', async () => {
    const { page } = stack
    await openHub(page)
    await top(page).locator('[data-role=profile]').click()
    await onScreen(page, 'pages/setting/selfSetting')
    await top(page).locator('input[name=realname]').fill('王丽娜')

    // As on a real browser, the dialog stays open until a file is set on the picture input.
    const chooser = page.waitForEvent('filechooser')
    await top(page).locator('[data-control=picture]').click()
    const input = (await chooser).element()
    expect(await input.getAttribute('data-media')).toBe('picture')
    await input.setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: makePng() })
    await onScreen(page, 'pages/media/cropper')
    await top(page).locator('cropper-selection').waitFor()
    // The wait is set up before the tap that causes the upload; set up afterwards, it could miss
    // the reply.
    const upload = page.waitForResponse((r) => r.url().endsWith('/vlmAPI/sys/common/uploadApp'))
    await top(page).locator('[data-action=confirm]').click()
    const reply = await (await upload).json()
    expect(reply).toMatchObject({ success: true, result: expect.stringMatching(/^files\/[0-9a-f]{32}\.jpg$/) })

    await onScreen(page, 'pages/setting/selfSetting')
    const preview = top(page).locator('[data-control=picture] img')
    await expect.poll(() => preview.getAttribute('src')).toBe(`${stack.url}/vlmAPI/${reply.result}`)
    // While the picture loads this gives false, so the poll goes on. The 200 is the width of the
    // uploaded result, not the 96 of the source.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(200)
    // The name was typed before the trip to the cropper and is not saved yet, so the form has to
    // have kept it.
    expect(await top(page).locator('input[name=realname]').inputValue()).toBe('王丽娜')

    await top(page).getByText('保存', { exact: true }).click()
    await goAhead(page)
    await expectToast(page, '保存成功！')
    await skipDelay(page, 2100)
    await onScreen(page, 'pages/setting/setting')
    await expect.poll(() => top(page).locator('[data-role=profile]').textContent()).toContain('王丽娜')
    expect(await top(page).locator('.setting__avatar').getAttribute('src')).toBe(`${stack.url}/vlmAPI/${reply.result}`)
  })

  it('edits the shop record and shows it again', async () => {
    const { page } = stack
    await top(page).locator('.title-bar__back').click()
    await onScreen(page, 'pages/index/index')
    await top(page).locator('.home__header').click()
    await onScreen(page, 'pages/index/businessInfo')
    await top(page).getByText('商家设置', { exact: true }).click()
    await onScreen(page, 'pages/index/setBusiness')
    await top(page).locator('input[name=departName]').fill('Vellumo 旗舰店')
    await top(page).locator('input[name=address]').fill('人民路 8 号')
    await top(page).locator('[data-flag=vipPayIntegral] [data-value="0"]').click()
    await top(page).getByText('保存', { exact: true }).click()
    await goAhead(page)
    await expectToast(page, '设置成功')
    await skipDelay(page, 2100)
    await onScreen(page, 'pages/index/index')

    await top(page).locator('.home__header').click()
    await onScreen(page, 'pages/index/businessInfo')
    const row = (name: string) => top(page).locator(`[data-row=${name}]`)
    await expect.poll(() => row('departName').textContent()).toContain('Vellumo 旗舰店')
    expect(await row('address').textContent()).toContain('人民路 8 号')
    // Only this flag was set to 0 above; the next one was left alone and must still read 是, which
    // would show up a save that mixes the two.
    expect(await row('vipPayIntegral').textContent()).toContain('否')
    expect(await row('vipRechargeIntegral').textContent()).toContain('是')
  })

  it('signs out back to the sign-in screen', async () => {
    const { page } = stack
    await top(page).locator('.title-bar__back').click()
    await onScreen(page, 'pages/index/index')
    await openHub(page)
    await top(page).getByText('退出登录', { exact: true }).click()
    // Set up between the two taps: the request is expected from the confirmation, not from the
    // menu entry.
    const logout = page.waitForResponse((r) => r.url().endsWith('/vlmAPI/sys/logout'))
    await goAhead(page)
    expect((await (await logout).json()).success).toBe(true)
    await onScreen(page, 'pages/login/login')
  })
})
