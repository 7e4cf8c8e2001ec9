import type { CheckoutKey } from './basket'
import type { CouponType } from './coupons'
import type { QuantityRule } from './amounts'

/** What sets each of the five checkout forms apart. */
export interface CheckoutVariant {
  key: CheckoutKey
  /** What pays: money (balance or a payment method), the member's times card, or points. */
  pays: 'money' | 'timesCard' | 'points'
  itemType: '11' | '12' | '13'
  /** The coupon kind a money form offers. */
  couponType?: CouponType
  /** One salesperson for the whole bill (goods forms). */
  salesperson: boolean
  /** Staff per line (service-type forms). */
  staffPerLine: boolean
  /** The check of an empty basket. */
  emptyBasket: string
  /** The check of a quantity below 1 or empty. */
  quantityTooLow: string
  /** The quantity input's rule. */
  quantity: QuantityRule
  /** The success toast's duration; the member hub follows by the print table's delays. */
  doneToastMs: number
}

export const VARIANTS: Record<CheckoutKey, CheckoutVariant> = {
  storedCard: {
    key: 'storedCard',
    pays: 'money',
    itemType: '12',
    couponType: '12',
    salesperson: true,
    staffPerLine: false,
    emptyBasket: '请选择商品！',
    quantityTooLow: '商品数量需大于0！',
    quantity: { negative: '商品数量需大于0！' },
    doneToastMs: 2500,
  },
  serveCard: {
    key: 'serveCard',
    pays: 'money',
    itemType: '11',
    couponType: '11',
    salesperson: false,
    staffPerLine: true,
    emptyBasket: '请选择商品！',
    quantityTooLow: '商品数量需大于0！',
    quantity: { negative: '项目的次数需大于0！' },
    doneToastMs: 2500,
  },
  timesCard: {
    key: 'timesCard',
    pays: 'timesCard',
    itemType: '13',
    salesperson: false,
    staffPerLine: true,
    emptyBasket: '请选择次卡项目！',
    quantityTooLow: '次卡项目数量需大于0！',
    quantity: { negative: '项目次数需大于0！', whole: true },
    doneToastMs: 2500,
  },
  stroreExchange: {
    key: 'stroreExchange',
    pays: 'points',
    itemType: '12',
    salesperson: true,
    staffPerLine: false,
    emptyBasket: '请选择兑换商品！',
    quantityTooLow: '商品数量需大于0！',
    quantity: { negative: '项目次数需大于0！' },
    doneToastMs: 2000,
  },
  serveExchange: {
    key: 'serveExchange',
    pays: 'points',
    itemType: '11',
    salesperson: false,
    staffPerLine: true,
    emptyBasket: '请选择兑换服务项目！',
    quantityTooLow: '服务项目数量需大于0！',
    quantity: { negative: '项目次数需大于0！' },
    doneToastMs: 2500,
  },
}

/** Above the card's uses left while typing on the times-card form. */
export const OVER_CARD_USES_TOAST = '项目次数不能大于该次卡项目的可用次数！'
