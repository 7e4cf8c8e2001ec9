import { endpoint } from './client'
import type { PrintField, ReceiptData, TemplateCode } from '../common/util/receipt'

/** One field of the shop's receipt template as the server keeps it; further fields go back unchanged. */
export interface TemplateField extends PrintField {
  id: string
  code?: string
  title: string
  isPrint: string
}

/** The shop's receipt template, keyed by field code. */
export type PrintTemplate = Partial<Record<TemplateCode, TemplateField>>

export const printMenu = endpoint<{ businessId: string }, PrintTemplate | null>('POST', '/business/print/printMenu')
/** The body is the bare list of changed fields. */
export const savePrintTemplate = endpoint<TemplateField[], unknown>('POST', '/business/print/addOrUpdate')
/** The receipt data of a saved bill: the template fields to print and the bill after it. */
export const billReceipt = endpoint<{ billId: string; businessId: string }, ReceiptData>('POST', '/business/print/printInfo')
/** The receipt data of a saved recharge. */
export const rechargeReceipt = endpoint<{ recId: string; businessId: string }, ReceiptData>('POST', '/business/print/printInfo2')
