import type { z } from 'zod'
import type { CardList, RechargeAdd } from '../shared/requests/members'
import { endpoint } from './client'
import type { TimesCard } from './members'

/** The member's cards of one recharge kind ("12": times cards), in the server's order. */
export const memberCards = endpoint<z.input<typeof CardList>, TimesCard[]>('POST', '/business/vipRecharge/vipRechargeList')

/** Saves a stored-value or times-card recharge; the result is the new recharge's id. */
export const addRecharge = endpoint<z.input<typeof RechargeAdd>, string>('POST', '/business/vipRecharge/add')
