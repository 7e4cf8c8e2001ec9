/*
 * Declares the calls that read one shop record and save its edits, with request types taken from
 * the input side of the shared zod schemas.
 */
import type { z } from 'zod'
import type { ShopById, ShopEdit } from '../shared/requests/shop'
import { endpoint } from './client'

/** The shop record (sysDepart). */
export interface ShopRecord {
  id?: string
  departName?: string
  mobile?: string
  areas?: string
  address?: string
  imgUrl?: string
  codeUrl?: string
  overCheckDay?: string
  [field: string]: unknown
}

/**
 * The answer may be null, so callers need a branch for it.
 */
export const shopById = endpoint<z.input<typeof ShopById>, ShopRecord | null>('GET', '/sys/sysDepart/getDepartById')
export const editShop = endpoint<z.input<typeof ShopEdit>, unknown>('PUT', '/sys/sysDepart/edit')
