import type { CropOutcome, CropOutput, Media, PictureFile, PictureOutcome } from './types'

/** The slice of <cropper-selection> the export uses. */
interface CropperSelectionElement extends HTMLElement {
  $toCanvas(options?: { width?: number; height?: number }): Promise<HTMLCanvasElement>
}

/** Keeps one live address per kind, so repeated choices do not pile up blobs in memory. */
function blobSlot() {
  let current = ''
  return (blob: Blob) => {
    if (current) URL.revokeObjectURL(current)
    current = URL.createObjectURL(blob)
    return current
  }
}

const cropped = blobSlot()

/** The selection drawn at the output size and saved as JPEG; the same in the browser and the phone WebView. */
export async function exportSelection(selection: HTMLElement, output: CropOutput): Promise<CropOutcome> {
  try {
    const canvas = await (selection as CropperSelectionElement).$toCanvas({ width: output.width, height: output.height })
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', output.quality))
    return blob && blob.size > 0 ? { kind: 'cropped', filePath: cropped(blob) } : { kind: 'failed' }
  } catch {
    return { kind: 'failed' }
  }
}

export async function defineCropperElements(): Promise<void> {
  // Importing the package defines <cropper-canvas>, <cropper-image>, <cropper-selection>...
  await import('cropperjs')
}

/**
 * The browser: a hidden file input kept in the page (so it can be driven like any input),
 * clicked from the user's tap. A newer choice settles an unanswered one as cancelled.
 */
export function browserMedia(): Media {
  const chosen = blobSlot()
  let input: HTMLInputElement | undefined
  let settle: ((outcome: PictureOutcome) => void) | undefined

  function finish(outcome: PictureOutcome) {
    const s = settle
    settle = undefined
    s?.(outcome)
  }

  function pictureInput(): HTMLInputElement {
    if (input?.isConnected) return input
    input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/jpeg,image/png,image/webp'
    input.dataset.media = 'picture'
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const file = input?.files?.[0]
      if (input) input.value = ''
      if (!file) finish({ kind: 'cancelled' })
      else if (!file.type.startsWith('image/')) finish({ kind: 'failed' })
      else finish({ kind: 'chosen', filePath: chosen(file) })
    })
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }))
    document.body.appendChild(input)
    return input
  }

  return {
    choosePicture() {
      finish({ kind: 'cancelled' })
      const el = pictureInput()
      const answer = new Promise<PictureOutcome>((resolve) => {
        settle = resolve
      })
      el.click()
      return answer
    },
    loadCropper: defineCropperElements,
    exportCrop: exportSelection,
    savePicture: downloadPicture,
  }
}

/** The browser has no photo album: the picture is handed to the browser as a download. */
export async function downloadPicture(picture: PictureFile): Promise<'saved' | 'failed'> {
  try {
    const type = picture.name.endsWith('.png') ? 'image/png' : 'image/jpeg'
    const href = URL.createObjectURL(new Blob([picture.bytes as BlobPart], { type }))
    const link = document.createElement('a')
    link.href = href
    link.download = picture.name
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    // The browser has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(href), 60_000)
    return 'saved'
  } catch {
    return 'failed'
  }
}
