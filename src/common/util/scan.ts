import { useApp } from '../../app/context'
import { onHide } from '../../platform/lifecycle'

/**
 * The code scanner as a screen uses it. On phones the scanner's camera screen sends the app to
 * the background, and the screen's show that follows its return is only that return: it is
 * skipped, so a list does not restart over the scan's search and a form does not refill over the
 * scanned code.
 */
export function useScanner() {
  const { platform } = useApp()
  let open = false
  let skipShow = false

  onHide(() => {
    if (open) skipShow = true
  })

  /** Wraps a show handler: the show that the scanner's return causes does nothing. */
  function show(fn: () => void): () => void {
    return () => {
      if (skipShow) {
        skipShow = false
        return
      }
      fn()
    }
  }

  /** The scanned text, or undefined for a cancelled or failed scan (or one already open). */
  async function scan(): Promise<string | undefined> {
    if (open) return undefined
    open = true
    try {
      const outcome = await platform.scanner.scan()
      return outcome.kind === 'scanned' && outcome.text !== '' ? outcome.text : undefined
    } finally {
      open = false
    }
  }

  return { scan, show }
}
