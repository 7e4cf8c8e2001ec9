// What a coupon batch may be, for the issue form and the server alike.

/** "11" service-item coupon, "12" full-reduction coupon. */
export const COUPON_TYPES = ['11', '12'] as const
export type CouponType = (typeof COUPON_TYPES)[number]
export const SERVICE_COUPON: CouponType = '11'
export const FULL_REDUCTION: CouponType = '12'

/** The card styles a batch is shown in. */
export const COUPON_STYLE_KEYS = ['xiqinhong', 'lingjinglan', 'huajifen'] as const
export type CouponStyleKey = (typeof COUPON_STYLE_KEYS)[number]

/** Coupons of one batch, or members it goes to, at most. */
export const MAX_ISSUE = 10000
/** The latest last day a batch may have. */
export const LAST_TERM_DAY = '2099-12-31'
/** The largest amount a coupon may name, in fen (99,999,999.99 yuan). */
export const MAX_COUPON_FEN = 9_999_999_999

/** A count as typed: a digit 1-9 followed by digits. */
export const ISSUE_COUNT_PATTERN = /^[1-9]\d*$/

export const COUPON_TEXTS = {
  noStyle: '请选择卡券样式！',
  noFull: '请输入最低消费金额！',
  fullNotAbove: '最低消费金额应大于优惠金额！',
  noDeduction: '请输入优惠金额！',
  deductionNotPositive: '优惠金额应大于0！',
  amountRange: '优惠金额超出范围',
  abovePrice: '优惠金额应小于等于服务项目价格！',
  noItem: '请选择服务项目！',
  noCount: '请输入发行数量！',
  badCount: '发行数应为大于0的整数！',
  tooMany: '发行数量不能超过10000',
  noTermEnd: '请选择截止日期！',
} as const
