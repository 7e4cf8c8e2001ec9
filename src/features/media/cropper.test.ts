/*
 * Exercises cropPicture together with its screen: the call opens the cropper and returns a promise
 * that the screen's buttons settle as cropped or cancelled. The tests keep that promise and await
 * it only after tapping, because awaiting it first would wait for a tap that never comes.
 */
import { describe, expect, it } from 'vitest'
import { cropPicture } from '../../common/util/cropper'
import { mountApp } from '../../testing/harness'

const output = { width: 200, height: 200, quality: 0.1 }

describe('cropper screen', () => {
  it('reports the cropped file after the opener is shown again, and only once', async () => {
    const h = await mountApp({ open: '/pages/setting/setting', signedIn: true })
    const answer = cropPicture(h.ctx, 'memory://picture.jpg', output)
    await h.settle()
    expect(h.route()).toBe('pages/media/cropper')
    expect(h.find('cropper-image').getAttribute('src')).toBe('memory://picture.jpg')
    await h.tap('[data-action=confirm]')
    expect(h.route()).toBe('pages/setting/setting')
    expect(await answer).toEqual({ kind: 'cropped', filePath: expect.stringMatching(/^memory:\/\/crop-/) })
    // One entry proves a single export, made with exactly the size and quality the caller passed.
    expect(h.platform.media.exported).toEqual([output])
  })

  it('stays with a message when the picture cannot be exported, and may then be left', async () => {
    const h = await mountApp({ open: '/pages/setting/setting', signedIn: true })
    // Queues the result of the next export, so it must be set before confirm is tapped.
    h.platform.media.crops.push({ kind: 'failed' })
    const answer = cropPicture(h.ctx, 'memory://broken.jpg', output)
    await h.settle()
    await h.tap('[data-action=confirm]')
    expect(h.toast).toEqual({ title: '图片处理失败！', icon: 'none', duration: 2500 })
    expect(h.route()).toBe('pages/media/cropper')
    // The failed export has not settled the job; this tap does, as an ordinary cancellation.
    await h.tap('[data-action=cancel]')
    expect(await answer).toEqual({ kind: 'cancelled' })
  })

  it('a second crop started elsewhere settles the first as cancelled', async () => {
    const h = await mountApp({ open: '/pages/setting/setting', signedIn: true })
    const first = cropPicture(h.ctx, 'memory://a.jpg', output)
    await h.settle()
    // Not awaited, because nothing in this test ever settles the second job.
    void cropPicture(h.ctx, 'memory://b.jpg', output)
    expect(await first).toEqual({ kind: 'cancelled' })
  })

  it('opened without a job it goes back at once', async () => {
    const h = await mountApp({ open: '/pages/setting/setting', signedIn: true })
    h.ctx.screens.navigateTo('/pages/media/cropper')
    await h.settle()
    expect(h.stack()).toEqual(['pages/setting/setting'])
  })
})
