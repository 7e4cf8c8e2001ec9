// What other areas use of the checkout: what the recharge forms share with it (the screen skeleton,
// the option lists, the number reading).
export type { PickerOption } from './basket'
export { readNumber } from './amounts'
export { useCheckoutScreen } from './checkoutScreen'
export { paymentOptions } from './payment'
export { salespersonOptions } from './pickers'
