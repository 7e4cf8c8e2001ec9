// The menu codes of the permission catalogue: a route declares the entries that lead to it, and
// the request hook refuses a caller who holds none of them.

export const NO_PERMISSION = '您没有该功能的权限，请联系店铺管理员'

/** The menu codes routes are declared with; each is an entry of the permission catalogue. */
export const MENU = {
  vip: '/content/vip',
  serve: '/content/serve',
  account: '/content/account',
  payOut: '/content/payOut',
  statistics: '/content/statistics',
  finance: '/content/statistics1',
  coupons: '/management/couponList',
  bookings: '/management/orderList',
  shop: '/content/shop',
  profile: '/user',
  staff: '/content/user',
  position: '/content/position',
  benefit: '/content/benefit',
  integral: '/content/integral',
  discount: '/content/discount',
  pay: '/content/pay',
} as const
