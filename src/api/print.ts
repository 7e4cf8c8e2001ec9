import type { z } from 'zod'
import type { BillReceiptRequest, PrintMenu, RechargeReceiptRequest, TemplateEdit } from '../shared/requests/print'
import { endpoint } from './client'
import type { PrintField, ReceiptData, TemplateCode } from '../common/util/receipt'

/** One field of the shop's receipt template as the server keeps it; further fields go back unchanged. */
export interface TemplateField extends PrintField {
  id: string
  code?: string
  title: string
  isPrint: '0' | '1'
}

/** The shop's receipt template, keyed by field code. */
export type PrintTemplate = Partial<Record<TemplateCode, TemplateField>>

export const printMenu = endpoint<z.input<typeof PrintMenu>, PrintTemplate | null>('POST', '/business/print/printMenu')
/** The body is the bare list of changed fields. */
export const savePrintTemplate = endpoint<z.input<typeof TemplateEdit>, unknown>('POST', '/business/print/addOrUpdate')
/** The receipt data of a saved bill: the template fields to print and the bill after it. */
export const billReceipt = endpoint<z.input<typeof BillReceiptRequest>, ReceiptData>('POST', '/business/print/printInfo')
/** The receipt data of a saved recharge. */
export const rechargeReceipt = endpoint<z.input<typeof RechargeReceiptRequest>, ReceiptData>('POST', '/business/print/printInfo2')
