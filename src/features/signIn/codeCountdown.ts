import { onBeforeUnmount, ref } from 'vue'
import { smsCode, type SmsCodeRequest } from '../../api/account'
import { useApp } from '../../app/context'
import { onUnload, useScreenPresence } from '../../platform/lifecycle'

/** What the registration and reset screens show when no reply came. */
export const SERVER_FAULT = '服务器异常！'

/**
 * A count of seconds that, once started, goes down by one every second while above 0.
 * It has one ticker at most and it ends with the screen.
 */
export function useCountdown(from: number) {
  const count = ref(from)
  let ticker: ReturnType<typeof setInterval> | undefined
  let ended = false
  const stop = () => {
    ended = true
    clearInterval(ticker)
    ticker = undefined
  }
  onUnload(stop)
  onBeforeUnmount(stop)
  return {
    count,
    start() {
      if (ended) return
      ticker ??= setInterval(() => {
        if (count.value > 0) count.value--
      }, 1000)
    },
  }
}

/**
 * The code button's state and request. The first accepted request starts the ticker; any later
 * reset of the count to 60 (a new request, a reply of the form's own request) starts a new wait.
 */
export function useCodeButton() {
  const { api } = useApp()
  const presence = useScreenPresence()
  const wait = useCountdown(60)
  const time1 = wait.count
  const loading = ref(false)

  /** Asks for an SMS code; a tap while a request is under way or the wait runs does nothing. */
  async function request(data: SmsCodeRequest, indicator?: string) {
    if (loading.value || (time1.value !== 60 && time1.value !== 0)) return
    loading.value = true
    time1.value = 60
    const mask = indicator ? { title: indicator, mask: false } : undefined
    const answer = await api.call(smsCode, data, { mask, failText: SERVER_FAULT, wanted: presence.here })
    loading.value = false
    if (answer.ok && !presence.left()) wait.start()
  }

  return {
    time1,
    loading,
    request,
    restartWait() {
      time1.value = 60
    },
  }
}
