// Static registry of every screen of the app: window defaults, entry screen
// and one entry per screen path with its title and title-bar settings.

import type { Component } from 'vue'
import { theme } from './theme'

/** Loads a screen's component lazily, so each screen is its own chunk. */
export type ScreenLoader = () => Promise<{ default: Component }>

/**
 * P carries the literal path through the builders below, which is what lets ScreenPath list the
 * registered paths; with the default, string, an entry is a plain record for lookups. Every field
 * except load is required, so a new setting added here stops both builders from compiling until
 * they give it a value. When load is missing, loadScreen falls back to EmptyScreen.
 */
export interface ScreenEntry<P extends string = string> {
  path: P // e.g. 'pages/setting/vip/bill4/storedCard' (no leading slash)
  title: string
  titleBar: boolean // false: no title bar drawn
  background: string // title bar background, e.g. '#196cd1'
  color: 'white' | 'black' // title bar text colour
  homeButton: boolean
  pullDownRefresh: boolean
  quit: boolean // back press not handled by the screen leaves the app
  load?: ScreenLoader // absent: the screen is not built yet and opens empty
}

/**
 * The const assertion keeps barColor as the literal 'black', which bare assigns to a field that
 * accepts only 'white' or 'black'; a plain string would not compile there. The object must also
 * stay above the registry, because the bare calls read it while the module is still loading, and
 * reading a const before its declaration has run throws.
 */
export const windowDefaults = {
  title: 'QuillanVIP',
  barBackground: theme.screen,
  barColor: 'black',
  screenBackground: theme.screen,
} as const

/**
 * blue reads this while the registry array is being built, so it has to be initialised before that
 * array. A new brand colour in the theme reaches the entries made by blue together, and the
 * literal '#196cd1' in the registry test then has to change with it.
 */
const BLUE = theme.brand

/** The common work-screen settings: blue bar, white text, home button. */
function blue<P extends string>(
  path: P,
  title: string,
  load?: ScreenLoader,
  extra: Partial<Omit<ScreenEntry, 'path' | 'load'>> = {},
): ScreenEntry<P> {
  // The spread comes last so that extra wins over the common values: vipDetail passes
  // pullDownRefresh true, which overwrites the false above it while the bar stays blue with white
  // text. Placed first, extra would be undone. Its type leaves out path and load, so neither can
  // be swapped this way, but a title in extra would replace the title argument. Each call builds a
  // new object, so changing one entry does not touch another.
  return {
    path,
    title,
    load,
    titleBar: true,
    background: BLUE,
    color: 'white',
    homeButton: true,
    pullDownRefresh: false,
    quit: false,
    ...extra,
  }
}

/** A screen that draws no title bar of its own. */
function bare<P extends string>(
  path: P,
  title: string,
  load?: ScreenLoader,
  extra: Partial<Omit<ScreenEntry, 'path' | 'load'>> = {},
): ScreenEntry<P> {
  // The bar colours are filled in even though no bar is drawn, because ScreenEntry requires them;
  // they follow the window defaults, not the brand blue. As in blue, extra is spread last: the
  // sign-in screen passes quit true and so replaces the false above, while the home screen and the
  // cropper pass nothing and keep it.
  return {
    path,
    title,
    load,
    titleBar: false,
    background: windowDefaults.barBackground,
    color: windowDefaults.barColor,
    homeButton: false,
    pullDownRefresh: false,
    quit: false,
    ...extra,
  }
}

/**
 * Passed as extra to blue, whose own homeButton true it overrides; bare has no need of it, being
 * false already. Sharing one object between several screens is harmless because blue copies its
 * field into a new entry. It has to be declared before the registry, which reads it while loading.
 */
const noHome = { homeButton: false } as const

/**
 * Left without a type annotation on purpose of typing: each call returns an entry with its own
 * literal path, and ScreenPath collects those literals. Declared as ScreenEntry[], the paths would
 * widen to string and a misspelt ScreenUrl would compile. Paths must be unique, since the lookup
 * map keeps one entry per path. Titles may repeat, and several paths may load the same component,
 * as the reports do with moneySummary.vue. The imports sit inside arrow functions, so building
 * this array loads no screen. Adding or removing an entry also changes the count of 122 in the
 * registry test.
 */
const registered = [
  // App frame, sign-in, home and settings
  bare('pages/login/login', '登录', () => import('./features/signIn/login.vue'), { quit: true }),
  bare('pages/index/index', '', () => import('./features/home/index.vue')),
  blue('pages/index/businessInfo', '店铺信息', () => import('./features/home/businessInfo.vue')),
  blue('pages/index/setBusiness', '店铺信息设置', () => import('./features/home/setBusiness.vue')),
  blue('pages/login/register', '注册', () => import('./features/signIn/register.vue'), noHome),
  blue('pages/login/forgePassword', '找回密码', () => import('./features/signIn/forgePassword.vue'), noHome),
  blue('pages/setting/setting', '系统设置', () => import('./features/settings/setting.vue')),
  blue('pages/setting/optionSetting', '选项管理', () => import('./features/settings/optionSetting.vue')),
  blue('pages/setting/selfSetting', '个人信息', () => import('./features/settings/selfSetting.vue')),
  blue('pages/setting/passwordSetting', '密码修改', () => import('./features/settings/passwordSetting.vue')),
  blue('pages/setting/notice/noticeList', '使用说明', () => import('./features/settings/notice/noticeList.vue')),
  blue('pages/setting/notice/noticeDetail', '问题解答', () => import('./features/settings/notice/noticeDetail.vue')),
  blue('pages/setting/message/message', '问题/建议', () => import('./features/settings/message/message.vue')),
  blue('pages/setting/about/about', '关于软件', () => import('./features/settings/about/about.vue')),
  blue('pages/setting/cooperate/cooperate', '商务合作', () => import('./features/settings/cooperate/cooperate.vue')),
  blue('pages/login/service', '用户协议', () => import('./features/signIn/service.vue'), noHome),
  blue('pages/login/conceal', '隐私政策', () => import('./features/signIn/conceal.vue'), noHome),

  // Members, checkout and receipts
  blue('pages/setting/vip/vipSetting', '会员管理', () => import('./features/members/vipSetting.vue')),
  blue('pages/setting/vip/vipDetail', '会员详情', () => import('./features/members/vipDetail.vue'), { pullDownRefresh: true }),
  blue('pages/setting/vip/vipEdit', '会员信息', () => import('./features/members/vipEdit.vue')),
  blue('pages/setting/vip/add/addVip', '添加会员', () => import('./features/members/addVip.vue')),
  blue('pages/setting/vip/bill4/storedCard', '商品结账', () => import('./features/checkout/storedCard.vue')),
  blue('pages/setting/vip/bill4/serveCard', '服务结账', () => import('./features/checkout/serveCard.vue')),
  blue('pages/setting/vip/bill4/timesCard', '次卡结账', () => import('./features/checkout/timesCard.vue')),
  blue('pages/setting/vip/bill4/stroreExchange', '商品兑换', () => import('./features/checkout/stroreExchange.vue')),
  blue('pages/setting/vip/bill4/serveExchange', '服务兑换', () => import('./features/checkout/serveExchange.vue')),
  blue('pages/setting/vip/bill4/exchange', '积分兑换', () => import('./features/checkout/exchange.vue')),
  blue('pages/setting/vip/bill4/itemList', '商品列表', () => import('./features/checkout/itemList.vue')),
  blue('pages/setting/vip/bill4/rechargeList', '充值次卡', () => import('./features/checkout/rechargeList.vue')),
  blue('pages/setting/vip/bill4/userList', '员工列表', () => import('./features/checkout/userList.vue')),
  blue('pages/setting/vip/add/storedAdd', '储值卡充值', () => import('./features/recharges/storedAdd.vue')),
  blue('pages/setting/vip/add/timesAdd', '次卡充值', () => import('./features/recharges/timesAdd.vue')),
  blue('pages/setting/vip/detail3/billList', '消费明细', () => import('./features/members/history/billList.vue')),
  blue('pages/setting/vip/detail3/addList', '充值明细', () => import('./features/members/history/addList.vue')),
  blue('pages/setting/vip/detail3/exchangeList', '积分明细', () => import('./features/members/history/exchangeList.vue')),
  blue('pages/setting/vip/blue/blueSetting', '蓝牙打印设置', () => import('./features/printer/blueSetting.vue')),
  blue('pages/setting/vip/blue/blueConnection', '蓝牙连接', () => import('./features/printer/blueConnection.vue')),
  blue('pages/setting/account/accountList', '账目明细', () => import('./features/accounts/accountList.vue')),
  blue('pages/setting/account/accountDetail', '账目回退', () => import('./features/accounts/accountDetail.vue')),
  blue('pages/setting/printAgain/printAgain', '消费列表', () => import('./features/printer/reprint/printAgain.vue')),

  // Staff, catalogue, stock, pricing rules, expenses, coupons and bookings
  blue('pages/setting/user/userList', '店员列表', () => import('./features/staff/userList.vue')),
  blue('pages/setting/user/userDetail', '店员详情', () => import('./features/staff/userDetail.vue')),
  blue('pages/setting/user/userSetting', '新增店员', () => import('./features/staff/userSetting.vue')),
  blue('pages/setting/user/userBenefitList', '提成列表', () => import('./features/commissions/staffRules/userBenefitList.vue')),
  blue('pages/setting/user/itemList', '服务列表', () => import('./features/commissions/staffRules/itemList.vue')),
  blue('pages/setting/user/userBenefitsetting', '提成设置', () => import('./features/commissions/staffRules/userBenefitsetting.vue')),
  blue('pages/setting/user/roleList', '权限列表', () => import('./features/staff/roleList.vue')),
  blue('pages/setting/serve/serveSetting', '服务/商品', () => import('./features/catalogue/serveSetting.vue')),
  blue('pages/setting/serve/serveSettingDetail', '服务/商品-详情', () => import('./features/catalogue/serveSettingDetail.vue')),
  blue('pages/setting/serve/serveSettingUpdate', '服务/商品-新增', () => import('./features/catalogue/serveSettingUpdate.vue')),
  blue('pages/setting/stock/stockList', '库存管理', () => import('./features/catalogue/stock/stockList.vue')),
  blue('pages/setting/stock/stockDetail', '库存明细', () => import('./features/catalogue/stock/stockDetail.vue')),
  blue('pages/setting/stock/stockSettingDetail', '库存操作-详情', () => import('./features/catalogue/stock/stockSettingDetail.vue')),
  blue('pages/setting/stock/stockUpdate', '库存操作', () => import('./features/catalogue/stock/stockUpdate.vue')),
  blue('pages/setting/stock/stockUpdateList', '商品明细', () => import('./features/catalogue/stock/stockUpdateList.vue')),
  blue('pages/setting/benefit/benefitSetting', '提成列表', () => import('./features/commissions/benefitSetting.vue')),
  blue('pages/setting/benefit/benefitSettingDetail', '提成设置', () => import('./features/commissions/benefitSettingDetail.vue')),
  blue('pages/setting/integral/integralSetting', '积分规则', () => import('./features/pricing/points/integralSetting.vue')),
  blue('pages/setting/integral/integralSettingDetail', '积分规则-新增', () => import('./features/pricing/points/integralSettingDetail.vue')),
  blue('pages/setting/pay/paySetting', '支付方式', () => import('./features/pricing/payments/paySetting.vue')),
  blue('pages/setting/pay/paySettingDetail', '支付方式-新增', () => import('./features/pricing/payments/paySettingDetail.vue')),
  blue('pages/setting/discount/discountSetting', '折扣设置', () => import('./features/pricing/discounts/discountSetting.vue')),
  blue('pages/setting/discount/discountSettingDetail', '折扣设置-新增', () => import('./features/pricing/discounts/discountSettingDetail.vue')),
  blue('pages/setting/role/roleList', '权限列表', () => import('./features/staff/roles/roleList.vue')),
  blue('pages/setting/role/roleDetail', '权限信息', () => import('./features/staff/roles/roleDetail.vue')),
  blue('pages/setting/role/roleUpdate', '新增权限', () => import('./features/staff/roles/roleUpdate.vue')),
  blue('pages/setting/role/rolePromission', '授权', () => import('./features/staff/roles/rolePromission.vue')),
  blue('pages/setting/payOut/payOutList', '支出列表', () => import('./features/pricing/expenses/payOutList.vue')),
  blue('pages/setting/payOut/addPayOut', '记支出', () => import('./features/pricing/expenses/addPayOut.vue')),
  blue('pages/setting/printAgain/print', '消费详情', () => import('./features/printer/reprint/print.vue')),
  blue('pages/setting/position/positionSetting', '工种/级别列表', () => import('./features/staff/positions/positionSetting.vue')),
  blue('pages/setting/position/positionSettingDetail', '工种/级别编辑', () => import('./features/staff/positions/positionSettingDetail.vue')),
  blue('pages/setting/position/positionBenefitList', '工种/级别提成列表', () => import('./features/commissions/levelRules/positionBenefitList.vue')),
  blue('pages/setting/position/positionBenefitsetting', '工种/级别提成设置', () => import('./features/commissions/levelRules/positionBenefitsetting.vue')),
  blue('pages/setting/management', '营销管理', () => import('./features/coupons/management.vue')),
  blue('pages/setting/coupon/couponList', '优惠卡券列表', () => import('./features/coupons/couponList.vue')),
  blue('pages/setting/coupon/couponDetail', '优惠卡券', () => import('./features/coupons/couponDetail.vue')),
  blue('pages/setting/coupon/sendCoupon', '卡券发行', () => import('./features/coupons/sendCoupon.vue')),
  blue('pages/setting/coupon/vipList', '会员', () => import('./features/coupons/vipList.vue')),
  blue('pages/setting/coupon/itemList', '服务项目', () => import('./features/coupons/itemList.vue')),
  blue('pages/setting/coupon/bgList', '卡券样式', () => import('./features/coupons/bgList.vue')),
  blue('pages/setting/booking/bookingList', '预约', () => import('./features/bookings/bookingList.vue')),
  blue('pages/setting/booking/bookingDetail', '预约详情', () => import('./features/bookings/bookingDetail.vue')),
  blue('pages/setting/booking/bookingSetting', '预约设置', () => import('./features/bookings/bookingSetting.vue')),
  blue('pages/setting/booking/bookingPartList', '预约列表', () => import('./features/bookings/bookingPartList.vue')),
  blue('pages/setting/booking/itemList', '预约项目', () => import('./features/bookings/itemList.vue')),
  blue('pages/setting/booking/userList', '可预约人员', () => import('./features/bookings/userList.vue')),

  // Reports and payroll
  blue('pages/statistics/statistics', '经营报表', () => import('./features/reports/reportHub.vue')),
  blue('pages/statistics/statistics1', '财务分析', () => import('./features/reports/reportHub.vue')),
  blue('pages/statistics/vipTotal/vipEnterStatistics', '会员登记统计', () => import('./features/reports/memberPeriods.vue')),
  blue('pages/statistics/vipTotal/vipEnterStatisticsDetail', '会员登记详情', () => import('./features/reports/memberPeriods.vue')),
  blue('pages/statistics/vipTotal/vipRechargeStatistics', '会员充值统计', () => import('./features/reports/moneySummary.vue')),
  blue('pages/statistics/vipTotal/vipRechargeStatisticsDetail', '会员充值详情', () => import('./features/reports/memberPeriods.vue')),
  blue('pages/statistics/vipTotal/consumeContrast', '会员/散客消费对比', () => import('./features/reports/consumeContrast.vue')),
  blue('pages/statistics/goodsRank/goodsRechargeRank', '次卡充值排行', () => import('./features/reports/goodsRank.vue')),
  blue('pages/statistics/goodsRank/goodsSaleRank', '商品销量排行', () => import('./features/reports/goodsRank.vue')),
  blue('pages/statistics/goodsRank/goodsStockRank', '商品库存排行', () => import('./features/reports/goodsRank.vue')),
  blue('pages/statistics/other/timeCardOpenDetail', '充值明细', () => import('./features/reports/cardList.vue')),
  blue('pages/statistics/other/timeCardExpireDetail', '次卡到期明细', () => import('./features/reports/cardList.vue')),
  blue('pages/statistics/other/pointExchangeRank', '积分兑换排行', () => import('./features/reports/goodsRank.vue')),
  blue('pages/statistics/other/couponUsageDetail', '卡券发放列表', () => import('./features/reports/couponUsageDetail.vue')),
  blue('pages/statistics/other/salesPerformanceRank', '销售业绩统计', () => import('./features/reports/staffPerformance.vue')),
  blue('pages/statistics/other/servePerformanceRank', '服务业绩统计', () => import('./features/reports/staffPerformance.vue')),
  blue('pages/statistics/business/turnoverStatistics', '营业额统计', () => import('./features/reports/moneySummary.vue')),
  blue('pages/statistics/business/turnoverDetail', '营业额明细', () => import('./features/reports/moneyDetail.vue')),
  blue('pages/statistics/business/incomeStatistics', '收入统计', () => import('./features/reports/moneySummary.vue')),
  blue('pages/statistics/business/incomeDetail', '收入明细', () => import('./features/reports/moneyDetail.vue')),
  blue('pages/statistics/business/payOutStatistics', '支出统计', () => import('./features/reports/moneySummary.vue')),
  blue('pages/statistics/business/payOutDetail', '支出明细', () => import('./features/reports/moneyDetail.vue')),
  blue('pages/statistics/business/multipleDay', '商家综合日报表', () => import('./features/reports/composite.vue')),
  blue('pages/statistics/business/multipleMonth', '商家综合月报表', () => import('./features/reports/composite.vue')),
  blue('pages/statistics/business/payroll', '工资清单', () => import('./features/reports/payroll.vue')),
  blue('pages/statistics/business/cztcDetail', '员工充值提成明细', () => import('./features/reports/commissionDetail.vue')),
  blue('pages/statistics/business/fwtcDetail', '员工服务提成明细', () => import('./features/reports/commissionDetail.vue')),
  blue('pages/statistics/business/lstcDetail', '员工零售提成明细', () => import('./features/reports/commissionDetail.vue')),
  blue('pages/statistics/business/profit', '利润统计', () => import('./features/reports/moneySummary.vue')),
  blue('pages/statistics/business/profitDetail', '利润明细', () => import('./features/reports/profitDetail.vue')),
  blue('pages/statistics/vipRank/vipPayRank', '会员消费排行', () => import('./features/reports/memberRank.vue')),
  blue('pages/statistics/vipRank/vipRechargeRank', '会员充值排行', () => import('./features/reports/memberRank.vue')),
  blue('pages/statistics/vipRank/vipSurplusMoneyRank', '会员余额排行', () => import('./features/reports/memberRank.vue')),
  blue('pages/statistics/vipRank/vipSurplusNumRank', '会员余次排行', () => import('./features/reports/memberRank.vue')),
  blue('pages/statistics/vipRank/vipIntegralRank', '会员积分排行', () => import('./features/reports/memberRank.vue')),
]

/**
 * The same array under a wider type: paths become plain strings, so callers can filter and map
 * without carrying the long union of literals. The readonly type blocks changes at compile time
 * only; nothing is copied or frozen, so a change forced through here would show in registered too.
 */
export const screens: readonly ScreenEntry[] = registered

/** Screens of the app's own controls (the picture cropper), opened by code only; not work screens. */
const internal = [bare('pages/media/cropper', '', () => import('./features/media/cropper.vue'))]
/**
 * Kept out of screens so that code walking the work screens does not meet the cropper, and the
 * count of 122 leaves it out. It is still a full member of the registry otherwise: its path
 * belongs to ScreenPath, and findScreen finds it because the map below joins both lists.
 */
export const internalScreens: readonly ScreenEntry[] = internal

/** Every registered path, as the registry writes it (no leading slash). */
export type ScreenPath = (typeof registered)[number]['path'] | (typeof internal)[number]['path']

/** What the screen stack opens: a registered path with its leading slash, optionally a query. */
export type ScreenUrl = `/${ScreenPath}` | `/${ScreenPath}?${string}`

/**
 * satisfies checks the text against the registered paths without widening it, so the constant
 * keeps its literal type for LOGIN_URL to build on. Renaming the sign-in path in the registry
 * alone makes this line fail to compile instead of leaving a start path that leads nowhere.
 */
export const entryPath = 'pages/login/login' satisfies ScreenPath
/**
 * The form to use with findScreen, whose keys have no leading slash. The screen stack takes
 * HOME_URL instead; handing that to findScreen would give undefined.
 */
export const HOME_PATH = 'pages/index/index' satisfies ScreenPath

/** The sign-in and home screens as the stack opens them. */
export const LOGIN_URL = `/${entryPath}` as const satisfies ScreenUrl
/**
 * Without the const assertion a template literal has the type string, which satisfies would
 * reject. With it the type is exactly '/pages/index/index', so the constant can be passed wherever
 * a ScreenUrl is asked for.
 */
export const HOME_URL = `/${HOME_PATH}` as const satisfies ScreenUrl

/**
 * Built once when the module loads, so entries added to a list later would not be found. The
 * values are the same objects the lists hold, not copies. On a repeated path the later entry
 * replaces the earlier one without an error, with internal screens coming last; the test for
 * distinct paths guards the work screens against that. Spreading the widened lists makes the key
 * type string, which is why any string can be looked up.
 */
const byPath = new Map([...screens, ...internalScreens].map((s) => [s.path, s]))

/** Looks a screen up by its path as registered, without a leading '/'. */
export function findScreen(path: string): ScreenEntry | undefined {
  // An exact, case-sensitive match with no clean-up of the input. For
  // '/pages/setting/vip/vipDetail?fromPage=vipPayRank' the caller must first drop the slash and
  // the query, or the result is undefined, as it is for an empty or unknown path. loadScreen turns
  // undefined into the empty screen, so a wrongly formed path shows up there as a blank page, not
  // as an error.
  return byPath.get(path)
}
