import { endpoint } from './client'

/** `result` of the version check. */
export interface VersionInfo {
  isUpdate?: string | number
  isForced?: string | number
  downUrl?: string
  versionRemark?: string
}

/** `version`: the app version without its dots ("301"), the number 0 while it is unknown. */
export const versionCheck = endpoint<{ version: string | number }, VersionInfo | null>('POST', '/app/version/check')
/** The feedback screen's message to the makers. */
export const addProposal = endpoint<{ content: string; businessId: string }, unknown>('POST', '/sys/proposal/add')
