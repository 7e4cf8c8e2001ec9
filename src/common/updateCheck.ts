import { reactive } from 'vue'
import { useApp } from '../app/context'
import type { DownloadOutcome } from '../platform/types'
import { versionCheck, type VersionInfo } from '../api/app'

export type { VersionInfo }

const flag = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** "3.0.1" is sent as "301"; an empty version as the number 0. */
export function versionParam(version: string): string | number {
  return version ? version.replaceAll('.', '') : 0
}

/**
 * The update check of one screen. `auto` (home screen): offers forced updates only and says
 * nothing otherwise. `manual` (about screen): a mask while it runs, optional updates may be
 * declined, and an up-to-date dialog when there is none.
 */
export function useUpdateCheck(mode: 'auto' | 'manual') {
  const { api, feedback, platform } = useApp()
  const state = reactive({ updateOpen: false, remark: '', path: '', canDecline: false, upToDateOpen: false })

  async function checkVersion(version: string) {
    const reply = await api.call(versionCheck, { version: versionParam(version) }, { mask: mode === 'manual' ? '检查中。。。' : undefined })
    // The automatic check shows no mask of its own but ends whichever one the screen shows.
    if (mode === 'auto') feedback.hideLoading()
    if (!reply.ok) return
    const info = reply.result
    const offered = !!info && flag(info.isUpdate) === '1' && (mode === 'manual' || flag(info.isForced) === '1')
    if (offered) {
      state.path = '/' + (info.downUrl ?? '')
      state.remark = info.versionRemark ?? ''
      state.canDecline = mode === 'manual' && flag(info.isForced) === '0'
      state.updateOpen = true
    } else if (mode === 'manual') {
      state.upToDateOpen = true
    }
  }

  async function downWgt() {
    state.updateOpen = false
    feedback.showLoading({ title: '升级中。。。', mask: true })
    const outcome = await api.download(state.path)
    feedback.hideLoading()
    if (outcome.kind === 'failed') {
      feedback.showToast({ title: '下载失败！', icon: 'none', duration: 3000 })
      return
    }
    if (outcome.status !== 200) return
    await installWgt(outcome)
  }

  async function installWgt(file: Extract<DownloadOutcome, { kind: 'reply' }>) {
    const result = await platform.runtime.installUpdate({ filePath: file.filePath, bytes: file.bytes })
    if (result !== 'installed') {
      feedback.showToast({ title: '更新失败，请联系客服！ ', icon: 'none', duration: 3000 })
      return
    }
    feedback.showToast({ title: '更新完成！', icon: 'success', duration: 1000 })
    // Not a screen timer: the restart belongs to the app and must happen even if the screen is left.
    setTimeout(() => {
      feedback.hideToast()
      platform.runtime.restart()
    }, 1000)
  }

  return {
    state,
    checkVersion,
    downWgt,
    cancelAction: () => (state.updateOpen = false),
    cancelModal: () => (state.upToDateOpen = false),
  }
}

export type UpdateCheck = ReturnType<typeof useUpdateCheck>
