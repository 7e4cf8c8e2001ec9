// The server's answers to a submission key it has seen before, when the body differs or the
// saved bill or recharge has been rolled back since. Either proves the first attempt was
// stored, so the app starts the next attempt with a new key.

export const BILL_VOIDED = '该单已作废，请重新结账'
export const BILL_ALREADY_SAVED = '上次结账已保存，请核对流水'
export const RECHARGE_VOIDED = '该单已作废，请重新充值'
export const RECHARGE_ALREADY_SAVED = '上次充值已保存，请核对流水'

/** Whether a refusal says the key's first attempt was stored. */
export function keyAlreadyUsed(message: string): boolean {
  return message === BILL_VOIDED || message === BILL_ALREADY_SAVED || message === RECHARGE_VOIDED || message === RECHARGE_ALREADY_SAVED
}
