import { endpoint } from './client'
import type { ReceiptData } from '../common/util/receipt'

/** The receipt data of a saved bill: the template fields to print and the bill after it. */
export const billReceipt = endpoint<{ billId: string; businessId: string }, ReceiptData>('POST', '/business/print/printInfo')
/** The receipt data of a saved recharge. */
export const rechargeReceipt = endpoint<{ recId: string; businessId: string }, ReceiptData>('POST', '/business/print/printInfo2')
