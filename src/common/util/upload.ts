import { appContext } from '../../app/context'

export const UPLOAD_PATH = '/sys/common/uploadApp'
export const UPLOAD_FAILED_TOAST = '上传失败！'

export interface UploadOptions {
  /** The shop picture alone sends the shop id as the form field `id`. */
  shopId?: string
  /** Show the mask only if the upload still runs after this many ms (the shop editor: 100). */
  maskDelay?: number
}

/** The stored path of an upload reply, or undefined for an empty, unreadable or refused one. */
export function storedPathOf(text: string): string | undefined {
  if (!text) return undefined
  let reply: unknown
  try {
    reply = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof reply !== 'object' || reply === null) return undefined
  const { success, result } = reply as { success?: unknown; result?: unknown }
  return success === true && typeof result === 'string' && result !== '' ? result : undefined
}

/**
 * Uploads a picture file (a local address, as the cropper reports it) and answers its stored
 * path. Not sent through myRequest: the server's message is never shown; every failure
 * shows "上传失败！" and answers undefined, so the caller keeps its picture.
 */
export async function myUpload(filePath: string, token: string, options: UploadOptions = {}): Promise<string | undefined> {
  const { platform, feedback, session, settings } = appContext()
  let masked = false
  const showMask = () => {
    masked = true
    feedback.showLoading({ title: '上传中。。。', mask: true })
  }
  const maskTimer = options.maskDelay ? setTimeout(showMask, options.maskDelay) : undefined
  if (!options.maskDelay) showMask()

  const outcome = await platform.http.upload({
    url: session.baseUrl + UPLOAD_PATH,
    filePath,
    name: 'file',
    formData: options.shopId !== undefined ? { id: options.shopId } : undefined,
    headers: { 'X-Access-Token': token },
    timeout: settings.uploadTimeout,
  })
  clearTimeout(maskTimer)
  if (masked) feedback.hideLoading()

  const path = outcome.kind === 'reply' ? storedPathOf(outcome.text) : undefined
  if (path === undefined) feedback.showToast({ title: UPLOAD_FAILED_TOAST, icon: 'none', duration: 2500 })
  return path
}
