import bill from './bill.js'
import discount from './discount.js'
import payment from './payment.js'
import vip from './vip.js'
import vipIntegral from './vipIntegral.js'
import vipRecharge from './vipRecharge.js'

/** Members, their histories, and the discount levels and payment methods they are read with. */
export const memberFamilies = [vip, discount, payment, bill, vipRecharge, vipIntegral]
