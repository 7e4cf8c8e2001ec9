import { endpoint, type RecordPage } from './client'
import type { z } from 'zod'
import type { CommissionRuleById, CommissionRuleListQuery, CommissionRuleSave } from '../shared/requests/commission'
import type { Decimal, Item } from './catalogue'

/** "11" ratio (a fraction on the wire), "12" fixed amount in yuan; "" a row without a kind. */
export type BenefitType = '11' | '12' | ''
/** The shop-wide rule kinds: "12" retail goods, "13" recharge tier; "11" the service tab (job levels). */
export type ServiceType = '11' | '12' | '13'

/** A shop-wide rule; further fields the server sends travel back unchanged. */
export interface CommissionRule {
  id: string
  businessId?: string
  serviceType?: ServiceType
  benefitType: BenefitType
  benefitMoney: Decimal
  /** Recharge tier: whole yuan, the lower bound excluded; "" on the retail rule. */
  valleyValue: Decimal
  peakValue: Decimal
  isEnable: number
  [field: string]: unknown
}

/** The rule form's record with the shop and the tab's kind. */
export type RuleBody = z.input<typeof CommissionRuleSave> & { businessId: string }

/** The item nested in a listed item commission; read only. */
export interface BusinessItem {
  itemType?: string
  itemName?: string
  itemCode?: string
  itemDescribe?: string
  purchasePrice?: Decimal
  salePrice?: Decimal
}

/** A job level's or staff member's commission on one item. */
export interface ItemCommission {
  id?: string
  postId?: string
  userId?: string
  itemId: string
  benefitType?: BenefitType
  benefitMoney?: Decimal
  isEnable?: number
  businessItem?: BusinessItem
  [field: string]: unknown
}

export type PostItemBody = { id: string; postId: string; benefitType: BenefitType; benefitMoney: Decimal; isEnable: number; itemId: string }
export type UserItemBody = ItemCommission & { userId: string; businessId: string }
export type AssignmentBody = { addItemIdList: string[]; businessId: string; deleteItemIdList: string[]; userId: string }

export type PostItemsQuery = { pageNo: number; pageSize: number; departId: string; postId: string }
export type UserItemsQuery = { pageNo: number; pageSize: number; departId: string; userId: string }
export type CandidatesBody = { businessId: string; pageNo?: number; pageSize?: number } & ({ postId: string } | { userId: string })

export const ruleList = endpoint<z.input<typeof CommissionRuleListQuery>, RecordPage<CommissionRule>>('GET', '/business/commission/listByPage')
export const addRule = endpoint<RuleBody, unknown>('POST', '/business/commission/add')
export const updateRule = endpoint<RuleBody, unknown>('POST', '/business/commission/update')
export const deleteRule = endpoint<z.input<typeof CommissionRuleById>, unknown>('POST', '/business/commission/del')
export const deletePostItem = endpoint<{ id: string }, unknown>('POST', '/business/postItems/del')
export const deleteUserItem = endpoint<{ id: string }, unknown>('POST', '/business/userItems/del')

export const postItemList = endpoint<PostItemsQuery, RecordPage<ItemCommission>>('GET', '/business/postItems/listByPostId')
export const savePostItem = endpoint<PostItemBody, unknown>('POST', '/business/postItems/addPostItem')
export const postCandidates = endpoint<CandidatesBody, Item[]>('POST', '/business/items/postNoItemList')

export const userItemList = endpoint<UserItemsQuery, RecordPage<ItemCommission>>('GET', '/business/userItems/listByUsrId')
export const saveUserItem = endpoint<UserItemBody, unknown>('POST', '/business/userItems/update')
export const userCandidates = endpoint<CandidatesBody, Item[]>('POST', '/business/items/userNoItemList')
export const assignItems = endpoint<AssignmentBody, unknown>('POST', '/business/userItems/batchUserItem')
