import { showImagePreview } from 'vant'
import { onUnload } from '../platform/lifecycle'

/**
 * The full-screen preview of one picture, owned by a screen: the back key closes it first,
 * and it goes with the screen. `closed` runs when it closes (the screen comes to the front again).
 */
export function usePicturePreview(closed?: () => void) {
  let preview: { close(): void } | undefined

  function show(image: string) {
    preview = showImagePreview({
      images: [image],
      closeable: true,
      onClose: () => {
        preview = undefined
        closed?.()
      },
    })
  }

  /** Closes an open preview; true when there was one (the back key stops there). */
  function close(): boolean {
    if (!preview) return false
    preview.close()
    return true
  }

  onUnload(() => preview?.close())
  return { show, close }
}
