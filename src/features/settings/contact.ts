import { useApp } from '../../app/context'
import { useScreenTimers } from '../../platform/lifecycle'

/** Phone calls and copies of the service's contact details; a failed call leaves the screen as it was. */
export function useContact() {
  const { platform, feedback } = useApp()
  const timers = useScreenTimers({ until: 'left' })

  function phone(number: string) {
    void platform.device.phoneCall(number)
  }

  /** The copy dialog: either button copies; a toast still up 1000 ms after the copy is hidden. */
  async function noticeAction(text: string) {
    const answer = await feedback.showModal({ content: text, confirmText: '复制内容', cancelText: '取消', showCancel: true })
    if (!answer.confirm && !answer.cancel) return
    const copied = await platform.device.copy(text)
    if (copied === 'copied') timers.later(1000, () => feedback.hideToast())
    else feedback.showToast({ title: '复制失败', icon: 'none', duration: 2000 })
  }

  return { phone, noticeAction }
}
