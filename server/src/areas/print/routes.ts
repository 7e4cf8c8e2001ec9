import { area } from '../../route.js'
import { receiptRoutes } from './receipts.js'
import { templateRoutes } from './template.js'

// Receipts: the shop's template and the data a bill's or recharge's receipt is printed from.
// Reached from the checkouts, the recharges, the printer settings and the reprint (no menu code).
export default area('/business/print', [...templateRoutes, ...receiptRoutes])
