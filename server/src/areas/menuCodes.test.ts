/*
 * Holds the permission declarations of the server's routes against a hand-written table and then
 * against the running app. The route list is built from the areas themselves; routes with menu
 * codes are called without a code and with each one alone, open routes once. The calls share one
 * app and one staff account made in beforeAll, whose user_permission rows the tests delete and
 * grant as they go. The order matters: the open-route test comes after the gated ones, which leave
 * the account without codes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LOGIN, testApp, type TestApp } from '../testing/harness.js'
import { grant } from '../testing/otherShop.js'
import { areas } from './index.js'
import { MENU, NO_PERMISSION } from '../menu.js'

// Every route below /vlmAPI with the menu entries that lead to it. "open": any signed-in staff
// member (the home screen and the settings hub load it for everyone, or the handler decides);
// "public": no token. A route missing here, or declared otherwise, fails the first test.
const { vip, serve, account, statistics, finance, coupons, bookings, shop, profile, staff, position, benefit, discount, pay, payOut, integral } = MENU
/**
 * Keys are the method, a space, the area prefix and the route's url, without /vlmAPI. The order of
 * the entries is free, but the order of codes inside a list counts: [vip, coupons] does not equal
 * [coupons, vip].
 */
const DECLARED: Record<string, readonly string[] | 'open' | 'public'> = {
  'POST /sys/login': 'public',
  'POST /sys/logout': 'public',
  'POST /sys/sms': 'public',
  'POST /sys/user/register': 'public',
  'POST /sys/user/phoneVerification': 'public',
  'GET /sys/user/passwordChange': 'public',
  'GET /files/*': 'public',
  // The home screen reads the shop record and the day's figures on every show.
  'GET /sys/sysDepart/getDepartById': 'open',
  'POST /business/analysis/sameDayStatistics': 'open',
  'POST /app/version/check': 'open',
  'GET /articleType/listByPage': 'open',
  'POST /article/getById': 'open',
  'POST /sys/proposal/add': 'open',
  // The own menu is open; another staff member's needs staff management (checked in the handler).
  'GET /sys/permission/getUserPermissionByToken': 'open',
  // Cancelling the own account is open; any other account needs staff management (in the handler).
  'PUT /sys/user/frozenBatch': 'open',
  'PUT /sys/sysDepart/edit': [shop],
  'GET /sys/user/list': [staff, vip, bookings],
  'POST /sys/user/add': [staff],
  'PUT /sys/user/edit': [profile, staff],
  'PUT /sys/user/changePassword': [profile],
  'POST /sys/permission/saveUserPermission': [staff],
  'POST /sys/position/queryList': [position, staff, benefit],
  'POST /sys/position/addOrUpdate': [position],
  'POST /sys/position/disable': [position],
  'GET /sys/role/list': [staff],
  'GET /sys/role/queryBId': [staff],
  'POST /sys/role/add': [staff],
  'PUT /sys/role/edit': [staff],
  'POST /sys/role/delete': [staff],
  'GET /business/vip/listByPage': [vip, coupons],
  'GET /business/vip/queryById': [vip, statistics],
  'POST /business/vip/addOrUpdate': [vip],
  'GET /business/bill/listByPage': [vip, statistics],
  'GET /business/vipRecharge/listByPage': [vip, statistics],
  'POST /business/vipRecharge/vipRechargeList': [vip],
  'POST /business/vipRecharge/add': [vip],
  'GET /business/VipIntegarl/listByPage': [vip, statistics],
  'GET /business/discount/listByPage': [vip, statistics, discount],
  'GET /business/payment/listByPage': [vip, pay, payOut, finance],
  'POST /business/discount/add': [discount],
  'POST /business/discount/update': [discount],
  'POST /business/payment/add': [pay],
  'POST /business/payment/update': [pay],
  'GET /business/integralRule/listByPage': [integral],
  'POST /business/integralRule/addOrUpdate': [integral],
  'POST /business/integralRule/del': [integral],
  'GET /business/payOut/listByPage': [payOut],
  'POST /business/payOut/addOrUpdate': [payOut],
  'POST /sys/common/uploadApp': [shop, profile, staff, bookings],
  'GET /business/items/listByPage': [serve, vip],
  'POST /business/items/listByDep': [vip, serve, coupons, bookings, staff, position, benefit],
  'POST /business/items/addItem': [serve],
  'POST /business/items/updateItem': [serve],
  'POST /business/itemStock/update': [serve],
  'GET /business/itemStock/listByPage': [serve],
  'POST /business/bill/add': [vip],
  'GET /business/commission/listByPage': [benefit],
  'POST /business/commission/add': [benefit],
  'POST /business/commission/update': [benefit],
  'POST /business/commission/del': [benefit],
  'GET /business/postItems/listByPostId': [benefit],
  'POST /business/postItems/addPostItem': [benefit],
  'POST /business/postItems/del': [benefit],
  'GET /business/userItems/listByUsrId': [benefit],
  'POST /business/userItems/update': [benefit],
  'POST /business/userItems/del': [benefit],
  'POST /business/userItems/batchUserItem': [benefit],
  'POST /business/items/postNoItemList': [benefit],
  'POST /business/items/userNoItemList': [benefit],
  'POST /business/vipCoupon/listByPage': [vip],
  'GET /business/coupon/listByPage': [coupons],
  'POST /business/coupon/add': [coupons],
  'GET /business/appoint/listByPage': [bookings],
  'GET /business/appoint/queryById': [bookings],
  'POST /business/appoint/enable': [bookings],
  'POST /business/appoint/addOrUpdate': [bookings],
  'POST /business/vipAppoint/listByPage': [bookings],
  'POST /business/slot/updateCancle': [bookings],
  'POST /business/slot/updateSuccess': [bookings],
  // The business reports; the coupon list opens the coupons-issued list too.
  'POST /business/analysis/vipEnterStatistics': [statistics],
  'POST /business/analysis/vipEnterStatisticsDetail': [statistics],
  'POST /business/analysis/vipRechargeStatistics': [statistics],
  'POST /business/analysis/vipRechargeStatisticsDetail': [statistics],
  'POST /business/analysis/consumeContrast': [statistics],
  'POST /business/analysis/vipPayRank': [statistics],
  'POST /business/analysis/vipRechargeRank': [statistics],
  'POST /business/analysis/vipSurplusMoneyRank': [statistics],
  'POST /business/analysis/vipSurplusNumRank': [statistics],
  'POST /business/analysis/vipIntegralRank': [statistics],
  'POST /business/analysis/goodsRechargeRank': [statistics],
  'POST /business/analysis/goodsSaleRank': [statistics],
  'POST /business/analysis/goodsStockRank': [statistics],
  'POST /business/analysis/pointExchangeRank': [statistics],
  'POST /business/analysis/timeCardOpenDetail': [statistics],
  'POST /business/analysis/timeCardExpireDetail': [statistics],
  'POST /business/analysis/salesPerformanceRank': [statistics],
  'POST /business/analysis/servePerformanceRank': [statistics],
  'POST /business/analysis/couponUsageDetail': [statistics, coupons],
  // The financial reports.
  'POST /business/analysis/turnoverStatistics': [finance],
  'POST /business/analysis/turnoverDetail': [finance],
  'POST /business/analysis/incomeStatistics': [finance],
  'POST /business/analysis/incomeDetail': [finance],
  'POST /business/analysis/payOutStatistics': [finance],
  'POST /business/analysis/payOutDetail': [finance],
  'POST /business/analysis/multipleDay': [finance],
  'POST /business/analysis/multipleMonth': [finance],
  'POST /business/analysis/profit': [finance],
  'POST /business/analysis/profitDetail': [finance],
  'POST /business/analysis/payroll': [finance],
  'POST /business/analysis/fwtcDetail': [finance],
  'POST /business/analysis/lstcDetail': [finance],
  'POST /business/analysis/cztcDetail': [finance],
  'POST /business/account/list': [account],
  'POST /business/account/accountDetail': [account],
  'POST /business/account/accountBack': [account],
  // The reprint list is an open entry of the home screen.
  'POST /business/account/printList': 'open',
  // The printer settings ("蓝牙设置") and the reprint are open entries of the settings hub and home.
  'POST /business/print/printMenu': 'open',
  'POST /business/print/addOrUpdate': 'open',
  'POST /business/print/printInfo': 'open',
  'POST /business/print/printInfo2': 'open',
}

/**
 * Built while the file loads, because it.each needs its rows before beforeAll has run. Prefix
 * "/business/vip" with url "/queryById" gives the key "GET /business/vip/queryById" and the url
 * "/vlmAPI/business/vip/queryById". Public auth wins over menu codes; a route with neither counts
 * as "open", so codes left off a new route show up as a difference from the table.
 */
const routes = areas.flatMap((a) =>
  a.routes.map((r) => ({
    key: `${r.method} ${a.prefix}${r.url}`,
    method: r.method,
    url: `/vlmAPI${a.prefix}${r.url}`,
    declared: r.auth === 'public' ? ('public' as const) : (r.menuCodes ?? ('open' as const)),
  })),
)
/**
 * The cast is needed because filtering on a property does not narrow the type of the elements.
 */
const gated = routes.filter((r) => Array.isArray(r.declared)) as Array<(typeof routes)[number] & { declared: readonly string[] }>

const NOBODY = '13811119999'
let t: TestApp
let token: string
let nobodyId: string
// The owner has to sign in first, since adding staff is itself a gated route. The reply's result
// is the new account's id, which the tests use to clear its permission rows; the token kept for
// the calls is the new account's, not the owner's.
beforeAll(async () => {
  t = await testApp()
  const owner = await t.signIn()
  const added = await t.call<string>({
    method: 'POST',
    url: '/vlmAPI/sys/user/add',
    payload: { username: NOBODY, password: 'Nobody1234', confirmpassword: 'Nobody1234', realname: '新员工', basePay: 0 },
    headers: { 'x-access-token': owner },
  })
  nobodyId = added.result
  token = await t.signIn({ ...LOGIN, username: NOBODY, password: 'Nobody1234' })
})
afterAll(async () => {
  await t.close()
})

/**
 * Calls a route as the staff account, with an empty object as the body unless it is a GET. Such a
 * request may well be refused for its missing fields once it is past the permission check, so
 * callers can judge only by whether the message is NO_PERMISSION.
 */
const hit = (r: (typeof routes)[number]) => t.call({ method: r.method, url: r.url, headers: { 'x-access-token': token }, ...(r.method === 'GET' ? {} : { payload: {} }) })

describe('menu codes of every route', () => {
  it('every route is declared as the table says, and the table names no route that is gone', () => {
    // The comparison works both ways: a route without an entry fails, and so does an entry without
    // a route. Two routes with the same key would fold into one here, the later one winning.
    expect(Object.fromEntries(routes.map((r) => [r.key, r.declared]))).toEqual(DECLARED)
  })

  it('the refusal names no expired sign-in', () => {
    // "登录" is the word for signing in, so any wording of the refusal that contains it fails.
    expect(NO_PERMISSION).not.toContain('登录')
  })

  // The key in each row only fills the %s of the title; the test works with the route object.
  it.each(gated.map((r) => [r.key, r] as const))('%s refuses a staff member holding none of its codes, and lets each code in', async (_key, r) => {
    // Permission rows the account may already have would let the first call through.
    await t.db.deleteFrom('user_permission').where('userId', '=', nobodyId).execute()
    // The whole reply is compared, so a refusal must carry no result. As the body sent is empty, a
    // route with required fields must also answer the missing permission before it complains about
    // the body.
    expect(await hit(r)).toEqual({ success: false, message: NO_PERMISSION, result: null })
    for (const code of r.declared) {
      // Cleared in each round so that a code is tried alone. For [staff, vip, bookings] that makes
      // three rounds with one code each; if staff stayed granted, a vip code that opens nothing
      // would go unnoticed.
      await t.db.deleteFrom('user_permission').where('userId', '=', nobodyId).execute()
      await grant(t, NOBODY, code)
      // Success is not asked for, as the empty request can fail for other reasons. The second
      // argument names the code in the failure text, which the title cannot do.
      expect((await hit(r)).message, code).not.toBe(NO_PERMISSION)
    }
    // Leaves the account without codes for the open-route test below.
    await t.db.deleteFrom('user_permission').where('userId', '=', nobodyId).execute()
  })

  // The account holds no code by now, so a route that passes here does not depend on one.
  it.each(routes.filter((r) => r.declared === 'open').map((r) => [r.key, r] as const))('%s is not refused for want of a code', async (_key, r) => {
    expect((await hit(r)).message).not.toBe(NO_PERMISSION)
  })
})
