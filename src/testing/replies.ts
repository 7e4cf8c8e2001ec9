import type { RecordPage, ReplyEnvelope } from '../api/client'

/** A reply that did what was asked, with its `result`. */
export function ok<T = null>(result: T = null as T, message = ''): ReplyEnvelope<T> & { success: true } {
  return { success: true, message, result }
}

/** A reply of a paged list: `total` is the row count unless the test says otherwise. */
export function page<R>(records: R[], total = records.length): ReplyEnvelope<RecordPage<R>> & { success: true } {
  return ok({ records, total })
}

/** A refusal with the server's words. */
export function refusal(message: string): ReplyEnvelope<never> & { success: false } {
  return { success: false, message }
}

/** The home screen's loads, answered empty, for tests that pass through the home screen without looking at it. */
export const homeLoads = {
  'GET /sys/permission/getUserPermissionByToken': ok({ menu: [] }),
  'POST /business/analysis/sameDayStatistics': ok(),
  'GET /sys/sysDepart/getDepartById': ok(),
  'POST /app/version/check': ok({ isUpdate: '0' }),
}

/** The money checkouts' loads, answered empty, for tests that open a checkout without looking at it. */
export const checkoutLoads = {
  'GET /business/payment/listByPage': page([]),
  'GET /sys/user/list': page([]),
  'GET /business/vip/queryById': ok({ id: 'v1' }),
  'POST /business/vipCoupon/listByPage': ok([]),
}
