import { askConsent, type ConsentAnswer } from '../consent'
import type { Consent, ConsentConfig, ConsentDialog, KeyValueStore } from '../types'

/** The consent as tests script it: off unless `required`; the dialogs shown and the answers given. */
export class MemoryConsent implements Consent {
  required = false
  /** Answers in turn; "accept" once they run out. */
  answers: ConsentAnswer[] = []
  readonly shown: ConsentDialog[] = []
  constructor(private store: KeyValueStore) {}
  async ensure(config: ConsentConfig) {
    if (!this.required) return true
    return askConsent(
      config,
      async (dialog) => {
        this.shown.push(dialog)
        return this.answers.shift() ?? 'accept'
      },
      this.store,
    )
  }
}
