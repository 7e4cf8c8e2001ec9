// What other areas use of the checkout: the option lists and number reading the recharge forms share.
export type { PickerOption } from './basket'
export { readNumber } from './amounts'
export { paymentOptions } from './payment'
export { salespersonOptions } from './pickers'
