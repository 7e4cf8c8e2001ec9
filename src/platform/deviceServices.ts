import type { Device } from './types'

/** Hands a tel: link to the system, which offers its dialer. */
export function dial(number: string): 'called' | 'failed' {
  const digits = number.replace(/[^\d+]/g, '')
  if (!digits) return 'failed'
  try {
    const link = document.createElement('a')
    link.href = 'tel:' + digits
    link.rel = 'noopener'
    link.click()
    return 'called'
  } catch {
    return 'failed'
  }
}

/** The browser build: tel: links and the asynchronous Clipboard API. */
export function browserDevice(): Device {
  return {
    async phoneCall(number) {
      return dial(number)
    },
    async copy(text) {
      try {
        await navigator.clipboard.writeText(text)
        return 'copied'
      } catch {
        return 'failed'
      }
    },
  }
}
