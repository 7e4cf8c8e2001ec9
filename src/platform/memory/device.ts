import type { Device } from '../types'

/** Keeps every call and copy; `clipboardFailing` makes the clipboard refuse. */
export class MemoryDevice implements Device {
  calls: string[] = []
  clipboard: string[] = []
  clipboardFailing = false
  async phoneCall(number: string) {
    this.calls.push(number)
    return 'called' as const
  }
  async copy(text: string) {
    if (this.clipboardFailing) return 'failed' as const
    this.clipboard.push(text)
    return 'copied' as const
  }
}
