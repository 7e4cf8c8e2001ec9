import { endpoint, type RecordPage } from './client'
import type { StaffRecord } from '../pages/setting/vip/bill4/pickers'

export interface StaffListQuery {
  departId: string
  pageNo: number
  /** 9999 for the staff picker, 99999 for the salesperson options. */
  pageSize: number
}

/** The shop's staff accounts; the callers filter by `status`. */
export const staffPage = endpoint<StaffListQuery, RecordPage<StaffRecord>>('GET', '/sys/user/list')
