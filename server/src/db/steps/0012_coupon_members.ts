import type { AnyDb } from './columns.js'
import type { Migration } from './step.js'

// The coupon list names each batch's members from the members' coupons.
export const couponMembers: Migration = {
  name: '0012_coupon_members',
  async up(db: AnyDb) {
    await db.schema.createIndex('vip_coupon_shop_coupon').on('vip_coupon').columns(['shopId', 'couponId']).execute()
  },
}
