import type { ScreenUrl } from '../../pages'

// The printer settings: which template fields stand where, and where the screen returns to.

export const TEXT_CODES = ['base_title', 'base_footer'] as const
export const SHOP_CODES = ['business_phone', 'business_address'] as const
export const MEMBER_CODES = ['vip_name', 'vip_phone', 'vip_ye', 'vip_yc', 'vip_jf'] as const
export type TextCode = (typeof TEXT_CODES)[number]
export type CheckCode = (typeof SHOP_CODES)[number] | (typeof MEMBER_CODES)[number]

export const PRINTER_BINDING: ScreenUrl = '/pages/setting/vip/blue/blueConnection'
export const SETTINGS_HUB: ScreenUrl = '/pages/setting/setting'

/** The screen each return key leads back to. */
export const urlList: Record<string, ScreenUrl> = {
  setting: SETTINGS_HUB,
  storedCard: '/pages/setting/vip/bill4/storedCard',
  serveCard: '/pages/setting/vip/bill4/serveCard',
  timeCard: '/pages/setting/vip/bill4/timesCard',
  stroreExchange: '/pages/setting/vip/bill4/stroreExchange',
  serveExchange: '/pages/setting/vip/bill4/serveExchange',
  printList: '/pages/setting/printAgain/printAgain',
  storedAdd: '/pages/setting/vip/add/storedAdd',
  timesAdd: '/pages/setting/vip/add/timesAdd',
}

/** A key the table lacks (a picker's "timesCard", the about screen's "about") leads to the settings hub. */
export function returnUrl(key: string): ScreenUrl {
  return Object.hasOwn(urlList, key) ? urlList[key] : SETTINGS_HUB
}
