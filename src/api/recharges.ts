import { endpoint } from './client'
import type { TimesCard } from './members'
import type { RechargeRequest } from '../features/recharges/recharge'

/** The member's cards of one recharge kind ("12": times cards), in the server's order. */
export const memberCards = endpoint<{ vipId: string; rechargeType: '12' }, TimesCard[]>('POST', '/business/vipRecharge/vipRechargeList')

/** Saves a stored-value or times-card recharge; the result is the new recharge's id. */
export const addRecharge = endpoint<RechargeRequest, string>('POST', '/business/vipRecharge/add')
