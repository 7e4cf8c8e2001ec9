// What other areas use of the coupon screens: how a batch's offer and style read.
export { offerText, styleOf } from './couponStyles'
