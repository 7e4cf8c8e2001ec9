import { afterEach, beforeEach, vi } from 'vitest'
import { takeUnstated } from './fakeServer'

beforeEach(() => {
  // Timers and the clock are ours; promises and module loading stay real.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    now: new Date('2027-01-04T09:30:00+08:00'),
  })
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  const unstated = takeUnstated()
  if (unstated.length) throw new Error(`requests that the test did not state a reply for: ${[...new Set(unstated)].join(', ')}`)
})
