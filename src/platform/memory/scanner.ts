import type { ScanOutcome, Scanner } from '../types'

/** Answers scans from `answers`, in order; with none left a scan is cancelled. */
export class MemoryScanner implements Scanner {
  answers: ScanOutcome[] = []
  scans = 0
  async scan(): Promise<ScanOutcome> {
    this.scans++
    return this.answers.shift() ?? { kind: 'cancelled' }
  }
}
