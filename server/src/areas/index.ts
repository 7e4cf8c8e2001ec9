import type { Area } from '../route.js'
import accounts from './accounts/routes.js'
import bills from './bills/routes.js'
import appoint from './bookings/appoint.js'
import { bookings, slots } from './bookings/bookings.js'
import itemStock from './catalogue/itemStock.js'
import items from './catalogue/items.js'
import { candidateItems, postItems, userItems } from './commission/itemRules.js'
import commissionRules from './commission/rules.js'
import coupons from './coupons/coupons.js'
import vipCoupons from './coupons/vipCoupons.js'
import files from './files/routes.js'
import upload from './files/upload.js'
import analysis from './home/analysis.js'
import appVersion from './home/appVersion.js'
import { helpAreas } from './home/help.js'
import proposal from './home/proposal.js'
import { historyAreas } from './members/histories.js'
import recharges from './members/recharges.js'
import vip from './members/vip.js'
import integralRules from './pricing/integralRules.js'
import { levelAreas } from './pricing/levels.js'
import payOut from './pricing/payOut.js'
import print from './print/routes.js'
import reports from './reports/routes.js'
import shop from './shop/routes.js'
import registration from './signIn/registration.js'
import session from './signIn/session.js'
import staffAccounts from './staff/accounts.js'
import permission from './staff/permission.js'
import positions from './staff/positions.js'
import roles from './staff/roles.js'

/** Every route below /vlmAPI, by business area. Add an area's routes here. */
export const areas: Area[] = [
  // sign-in: sign-in and out, registration, SMS codes, password reset
  session,
  registration,
  // shop and staff
  shop,
  staffAccounts,
  permission,
  positions,
  roles,
  // commission rules and item commissions
  commissionRules,
  postItems,
  userItems,
  candidateItems,
  // members and their histories
  vip,
  ...historyAreas,
  // pricing rules and expenses: discount levels, payment methods, points rules, expenses
  ...levelAreas,
  integralRules,
  payOut,
  recharges,
  // checkout and the member's coupons
  bills,
  // the books: day entries, roll-back, reprint list
  accounts,
  vipCoupons,
  // coupon batches and their issue
  coupons,
  // bookable items and the customers' bookings
  appoint,
  bookings,
  slots,
  // catalogue and stock
  items,
  itemStock,
  // receipts: template and receipt data
  print,
  // the business and financial reports
  reports,
  // home, about and help screens
  analysis,
  appVersion,
  ...helpAreas,
  proposal,
  // stored files
  files,
  upload,
]
