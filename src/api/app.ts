import type { z } from 'zod'
import type { Proposal, VersionCheck } from '../shared/requests/app'
import { endpoint } from './client'

/** `result` of the version check. */
export interface VersionInfo {
  isUpdate?: string | number
  isForced?: string | number
  downUrl?: string
  versionRemark?: string
}

/** `version`: the app version without its dots ("301"), the number 0 while it is unknown. */
export const versionCheck = endpoint<z.input<typeof VersionCheck>, VersionInfo | null>('POST', '/app/version/check')
/** The feedback screen's message to the makers. */
export const addProposal = endpoint<z.input<typeof Proposal> & { businessId: string }, unknown>('POST', '/sys/proposal/add')
