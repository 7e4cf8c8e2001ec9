// Input patterns shared by the app's forms and the server's request checks.

/** A mobile number: 1 and ten more digits. */
export const PHONE_PATTERN = /^1\d{10}$/
/** A password: eight or more letters and digits. */
export const PASSWORD_PATTERN = /^[A-Za-z0-9]{8,}$/
export const PASSWORD_RULE = '密码由8位及以上数字、大小写字母组成！'

/** A number without leading zero: 1-9, more digits, then a point and at most two digits ("12." passes). */
export const NUMBER_PATTERN = /^[1-9]\d*(\.\d{0,2})?$/
/** 0, a point and one or two digits. */
export const ZERO_FRACTION_PATTERN = /^0\.\d{1,2}$/
export const POINTS_ZERO_PATTERN = /^0\.?\d{0,2}$/
/** A whole number from 1 up, without leading zero. */
export const WHOLE_PATTERN = /^[1-9]\d*$/
/** 0 or a whole number without leading zero. */
export const WHOLE_OR_ZERO_PATTERN = /^(0|[1-9]\d*)$/
/** A whole percentage from 1 to 100, without leading zero. */
export const PERCENT_PATTERN = /^([1-9]\d?|100)$/

/** A decimal of three or more places: a quantity the server cannot store (it keeps hundredths). */
export const OVER_TWO_DECIMALS = /^\d*\.\d{3,}$/
export const QUANTITY_DECIMALS = '商品数量最多两位小数！'
